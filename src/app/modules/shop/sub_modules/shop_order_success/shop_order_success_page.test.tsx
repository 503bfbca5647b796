/*
 * Renders the success and failed pages through the navigator with their bindings, and checks the
 * English text a user would see. Each test calls show, which rebuilds the registry, channel
 * settings, printer and routes, opens the page over a listing and waits until navigation is idle.
 * The confirmation elements go in through the channel settings, so the path from settings to
 * controller to rows is covered as a whole. Replies are parsed from JSON in the server's field
 * names, which takes the models along too.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, Registry, type RouteArgument } from '../../../../../framework';
import { NavigatorView } from '../../../../../framework/react';
import { loadLocale, texts } from '../../../../../localisation';
import { fakeControllers, startKernel } from '../../../../common/controller/app/testing_fixtures.testkit';
import { setContextTexts } from '../../../../common/controller/base/base_controller';
import { cartControllerSlot } from '../../../../common/controller/modules/cart_controller';
import {
  LocalPrinterController,
  PrinterPort,
} from '../../../../common/controller/modules/printer_controller_port';
import { SettingController } from '../../../../common/controller/modules/setting_controller';
import { shopController } from '../../../../common/controller/modules/shop_controller';
import { settingsOf } from '../../../../common/controller/modules/sign_in.testkit';
import { signInControllerSlots } from '../../../../common/controller/modules/sign_in_controllers';
import fullSettings from '../../../../common/data/model/fixtures/channel_settings_full.json';
import { withValue } from '../../../../common/data/model/fixtures/fixture_support.testkit';
import type { Json } from '../../../../common/data/model/model_kit';
import { CreateOrderResponseModel } from '../../../../common/data/model/create_order_response_model';
import { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import { NavPaymentEnum } from '../../../../common/enums/payment_enums';
import { renderWithHost } from '../../../../common/widgets/widget_test_render.testkit';
import { ShopOrderFailedBinding } from '../shop_order_failed/shop_order_failed_binding';
import { ShopOrderFailedPage } from '../shop_order_failed/shop_order_failed_page';
import { ShopOrderSuccessBinding } from './shop_order_success_binding';
import { ShopOrderSuccessPage } from './shop_order_success_page';

/**
 * Where the confirmation elements sit in the channel settings JSON; show replaces the value at
 * this path.
 */
const elementsPath = [
  'data',
  'channel',
  'channel_settings',
  'page_settings',
  'page_confirmation_settings',
  'page_confirmation_elements',
];

/**
 * Chosen so that each rule of the summary shows: one payment is not "PAID", one method name has an
 * underscore, two ticket types add up to 2 + 1 = 3 guests, and the option price "3" has no
 * decimals.
 */
const order = {
  order_reference: 'ORD-77',
  order_created: '2026-07-12T09:41:00+02:00',
  order_payments: [
    { payment_status: 'PAID', payment_method: 'CASH', payment_amount: '20.00', payment_currency_code: 'EUR' },
    {
      payment_status: 'FAILED',
      payment_method: 'CARD',
      payment_amount: '5.00',
      payment_currency_code: 'EUR',
    },
    {
      payment_status: 'PAID',
      payment_method: 'PAYMENT_LINK',
      payment_amount: '2.50',
      payment_currency_code: 'EUR',
    },
  ],
  order_bookings: [
    {
      product_title: 'Lighthouse climb',
      product_currency_code: 'EUR',
      product_availability_from_date_time: '2026-07-13T10:00:00+02:00',
      booking_pricing: { price_total: '22.50' },
      product_type_details: [
        { product_type: 'ADULT', product_type_count: 2 },
        { product_type: 'CHILD', product_type_count: 1 },
      ],
      product_options: [
        {
          option_name: 'Audio guide',
          option_values: [{ value_name: 'English', value_count: 2, value_price: '3' }],
        },
      ],
    },
  ],
};

/**
 * Opens one of the two pages with its route argument. By default no confirmation elements are set
 * and the channel is not a counter. It can be called twice in a test, with a cleanup between,
 * since it resets the registry and the navigator itself.
 */
async function show(
  route: '/shopOrderSuccess' | '/shopOrderFailed',
  argument: RouteArgument<'/shopOrderSuccess' | '/shopOrderFailed'> | undefined,
  { elements = null as string[] | null, counter = false } = {},
) {
  // The locale has to be loaded before texts() is used, and the assertions compare against its
  // English wording.
  await loadLocale('en');
  setContextTexts(() => texts());
  // Emptied before the kernel starts, so that controllers from an earlier call are not found
  // again.
  Registry.reset();
  await startKernel('', {
    controllers: { ...fakeControllers(), ...signInControllerSlots(), cart: cartControllerSlot },
  });
  // The imported settings are shared by all tests in this module, so a clone is changed, not the
  // import.
  let json = withValue(structuredClone(fullSettings) as Json, elementsPath, elements);
  // "BRUN" makes the controller's isCounter true and so gives the counter layout and wording;
  // "VELT" gives the other edition.
  json = withValue(json, ['data', 'channel', 'channel_type'], counter ? 'BRUN' : 'VELT');
  // Has to come before the navigation below: the success controller copies the confirmation
  // elements in onInit and does not look at the settings again.
  Registry.find(SettingController).updateChannelSettingModel(settingsOf(json));
  // Opening the success page starts a print by itself, so a local printer must be in place before
  // that.
  PrinterPort.use(new LocalPrinterController());
  Navigator.reset();
  Navigator.setRoutes([
    { name: '/shopProductListing', page: () => <p>listing</p> },
    {
      name: '/shopOrderSuccess',
      page: () => <ShopOrderSuccessPage />,
      binding: () => ShopOrderSuccessBinding.dependencies(),
    },
    {
      name: '/shopOrderFailed',
      page: () => <ShopOrderFailedPage />,
      binding: () => ShopOrderFailedBinding.dependencies(),
    },
  ]);
  // The listing lies underneath, so the back action has a route to return to.
  void Navigator.offAllNamed('/shopProductListing');
  void Navigator.toNamed(route, argument);
  renderWithHost(<NavigatorView attachHistory={false} />);
  // Waits for both navigations, so the page is open before a test looks for its elements.
  await Navigator.idle();
}

/**
 * Takes the content of data, not the order: replyOf({ order }) is a full reply, replyOf({}) one
 * without an order.
 */
const replyOf = (data: unknown) => CreateOrderResponseModel.fromJson({ data } as never);
/**
 * The button labels in document order, so a comparison checks wording, number and sequence at
 * once.
 */
const bottomButtons = (id: string) =>
  within(screen.getByTestId(id))
    .getAllByRole('button')
    .map((button) => button.textContent?.trim());

// The printer port is shared state outside the registry, so it is cleared by hand, as is the
// rendered page.
afterEach(() => {
  cleanup();
  PrinterPort.use(undefined);
});

describe('the success screen', () => {
  // With null elements all switches are off, so the card is not mounted although the reply holds
  // an order; the print button depends on the order alone.
  it('without confirmation elements shows the icon and the title only', async () => {
    await show('/shopOrderSuccess', replyOf({ order }));
    expect(screen.getByText('Payment summary')).toBeTruthy();
    expect(screen.getByText('Payment successful!')).toBeTruthy();
    expect(screen.queryByTestId('success-details')).toBeNull();
    expect(bottomButtons('success-bottom-bar')).toEqual(['Reprint tickets']);
  });

  it('"LINK_HOMEPAGE" alone: no card, the home-page button', async () => {
    await show('/shopOrderSuccess', replyOf({ order }), { elements: ['LINK_HOMEPAGE'] });
    expect(screen.queryByTestId('success-details')).toBeNull();
    expect(bottomButtons('success-bottom-bar')).toEqual(['Reprint tickets', 'Back to explore']);
  });

  it('every element: paid payments only, method names, guests and date, options', async () => {
    await show('/shopOrderSuccess', replyOf({ order }), {
      elements: [
        'ORDER_ID',
        'DATE_AND_TIME',
        'PAYMENT_METHOD',
        'TRAVEL_DATE',
        'NUMBER_OF_GUESTS',
        'PAYMENT_TOTAL',
      ],
    });
    // textContent joins label and value without a space, hence "Order idORD-77".
    expect(screen.getByTestId('success-order-id').textContent).toBe('Order idORD-77');
    expect(screen.getByTestId('success-receipt-date').textContent).toBe('Receipt date12/07/2026 09:41');
    // The value is the row's last child, so the repeated "payment method" label stays out of the
    // comparison.
    const payments = screen.getAllByTestId('success-payment').map((row) => row.lastChild?.textContent);
    expect(payments).toHaveLength(2);
    // The pattern leaves room between the dot and the amount, so the test does not depend on how
    // the currency is written.
    expect(payments[0]).toMatch(/^Cash • .*20\.00/);
    expect(payments[1]).toMatch(/^PaymentLink • .*2\.50/);
    expect(screen.getByTestId('success-guest-line').textContent).toBe('3 guests • 13/07/2026 10:00');
    expect(screen.getByTestId('success-booking-price').textContent).toContain('22.50');
    const options = within(screen.getByTestId('success-options'));
    expect(options.getByText('Extra options')).toBeTruthy();
    expect(options.getByText('2 Audio guide • English')).toBeTruthy();
  });

  // Each element alone gives its half of the line: the count without a dot, or the date with a
  // leading one. The price stays away in both, as "PAYMENT_TOTAL" is missing.
  it.each([
    { elements: ['NUMBER_OF_GUESTS'], line: '3 guests' },
    { elements: ['TRAVEL_DATE'], line: '• 13/07/2026 10:00' },
  ])('guest line with $elements: "$line"', async ({ elements, line }) => {
    await show('/shopOrderSuccess', replyOf({ order }), { elements });
    expect(screen.getByTestId('success-guest-line').textContent).toBe(line);
    expect(screen.queryByTestId('success-booking-price')).toBeNull();
  });

  // The order id row still appears, because the switch decides that and not the order; just its
  // value is empty.
  it('a reply without an order: empty rows, no bookings, "Try again" leaves through back', async () => {
    await show('/shopOrderSuccess', replyOf({}), { elements: ['ORDER_ID', 'LINK_HOMEPAGE'] });
    expect(screen.getByTestId('success-order-id').textContent).toBe('Order id');
    expect(screen.queryByTestId('success-booking')).toBeNull();
    expect(bottomButtons('success-bottom-bar')).toEqual(['Try again', 'Back to explore']);
    // Without a carried origin, scan exception or trip contact, and not at a counter, the back
    // action closes routes down to the product listing.
    screen.getByRole('button', { name: 'Try again' }).click();
    await Navigator.idle();
    expect(Navigator.currentRoute).toBe('/shopProductListing');
  });

  it('counter edition continuing a gate exception: the home-page button reads "Redeem"', async () => {
    const reply = replyOf({ order });
    await show('/shopOrderSuccess', reply, { elements: ['LINK_HOMEPAGE'], counter: true });
    // The counter alone does not change the wording; the scan exception set further down does.
    expect(bottomButtons('success-bottom-bar')).toEqual(['Reprint tickets', 'Back to explore']);
    cleanup();
    await show('/shopOrderSuccess', reply, { elements: ['LINK_HOMEPAGE'], counter: true });
    // Set after show, then the page is closed and opened again, so that its label is worked out
    // with the exception in place.
    shopController().scanException = new PaymentNavigationModel({ origin: NavPaymentEnum.scanException });
    // The navigator closes the page directly. The page's own back action would clear the selling
    // data, and the exception with it.
    Navigator.back();
    void Navigator.toNamed('/shopOrderSuccess', reply);
    await Navigator.idle();
    // Waits for the button, since the reopened page may be drawn a moment after the navigator is
    // idle.
    expect(await screen.findByRole('button', { name: 'Redeem' })).toBeTruthy();
  });
});

describe('the failed screen', () => {
  it('shows both titles and the message; opened without one, an empty line', async () => {
    await show('/shopOrderFailed', 'RESERVATION_NOT_PAID: the reservation is not paid');
    expect(screen.getByText('Payment unsuccessful!')).toBeTruthy();
    expect(screen.getByText('Error message')).toBeTruthy();
    expect(screen.getByTestId('failed-message').textContent).toBe(
      'RESERVATION_NOT_PAID: the reservation is not paid',
    );
    // The failed page offers this one button in its bottom bar, whether or not a message came
    // along.
    expect(bottomButtons('failed-bottom-bar')).toEqual(['Try again']);
    cleanup();
    // Opened without an argument, the message element is still there but empty, so the heading
    // above it stays as well.
    await show('/shopOrderFailed', undefined);
    expect(screen.getByText('Error message')).toBeTruthy();
    expect(screen.getByTestId('failed-message').textContent).toBe('');
  });
});
