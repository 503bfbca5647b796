/*
 * Renders the real checkout page on a started kernel and checks what a guest or cashier can do on
 * it. Each test calls showCheckout, which loads settings, fills the cart, swaps in a recorder for
 * contact updates and opens the page above a review route. The tests then work through the DOM and
 * read back three kinds of evidence: the visible fields and buttons, the recorder's list, and the
 * controllers held in the Registry. Registry and Navigator are global, so showCheckout resets both
 * before using them.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../../framework';
import { NavigatorView } from '../../../../../framework/react';
import { loadLocale, texts } from '../../../../../localisation';
import { fakeControllers, startKernel } from '../../../../common/controller/app/testing_fixtures.testkit';
import { setContextTexts } from '../../../../common/controller/base/base_controller';
import { CartController, cartControllerSlot } from '../../../../common/controller/modules/cart_controller';
import { paymentControllerSlot } from '../../../../common/controller/modules/payment_controller';
import { SettingController } from '../../../../common/controller/modules/setting_controller';
import { settingsOf } from '../../../../common/controller/modules/sign_in.testkit';
import { signInControllerSlots } from '../../../../common/controller/modules/sign_in_controllers';
import fullSettings from '../../../../common/data/model/fixtures/channel_settings_full.json';
import { withValue } from '../../../../common/data/model/fixtures/fixture_support.testkit';
import type { Json } from '../../../../common/data/model/model_kit';
import { ReservationModel } from '../../../../common/data/model/reservation_response_data';
import { LocalConnectivity } from '../../../../../platform/connectivity_local';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { PaymentImplementation } from '../../../../common/data/implementation/payment_implementation';
import { OrderProvider } from '../../../../common/data/provider/order_provider';
import { ReservationProvider } from '../../../../common/data/provider/reservation_provider';
import { renderWithHost } from '../../../../common/widgets/widget_test_render.testkit';
import { PaymentOptionController } from '../../../payment/sub_modules/payment_options/payment_option_controller';
import { checkoutGridTag } from './checkout_grid_host';
import { ShopCheckoutPage } from './shop_checkout_page';

/**
 * Where the list of checkout fields sits in the channel settings JSON; showCheckout replaces the
 * value at this path for each test.
 */
const checkoutPath = ['data', 'channel', 'channel_settings', 'checkout_settings', 'checkout_fields'];

/** Records the contact updates instead of sending them. */
class RecordingReservations {
  updates: unknown[] = [];
  /**
   * Resolves at once, so code awaiting the update carries on as after a successful call.
   */
  async updateReservationWithContact(_reservation: unknown, contacts: unknown): Promise<void> {
    this.updates.push(contacts);
  }
}

/**
 * The same total goes on the reservation and on its single booking, so the two agree. '37.00'
 * leaves something to pay, '0.00' gives the case without a payment method.
 */
const reservation = (total: string) =>
  ReservationModel.fromJson({
    reservation_reference: 'R-1',
    reservation_pricing: { price_total: total },
    reservation_details: [
      {
        booking_status: 'BOOKING_RESERVED',
        product_id: '1001',
        product_title: 'Canal cruise',
        product_currency_code: 'EUR',
        booking_reservation_reference: 'B-1',
        booking_pricing: { price_total: total },
      },
    ],
  } as never);

/**
 * REQUIRED is the default and shows in the label as an asterisk: the tests look for 'Last name*'
 * but for 'Room no' when the field is OPTIONAL.
 */
const field = (type: string, restriction = 'REQUIRED') => ({
  checkout_field_type: type,
  checkout_field_restriction: restriction,
});

/**
 * Passing fields as null really means no fields, because a default value replaces undefined only.
 * The returned recorder is the one the opened page reports to.
 */
async function showCheckout({
  counter = false,
  fields = [field('CONTACT_NAME_FIRST'), field('CONTACT_NAME_LAST')] as unknown[] | null,
  total = '37.00',
} = {}) {
  await loadLocale('en');
  setContextTexts(() => texts());
  // Must come before startKernel: everything registered from here on belongs to this test, and a
  // later reset would drop it again.
  Registry.reset();
  await startKernel('', {
    controllers: {
      ...fakeControllers(),
      ...signInControllerSlots(),
      payment: paymentControllerSlot,
      cart: cartControllerSlot,
    },
  });
  // The clone keeps the imported fixture intact, as every test in the file shares that one object.
  let json = withValue(structuredClone(fullSettings) as Json, checkoutPath, fields);
  json = withValue(json, ['data', 'channel', 'channel_type'], counter ? 'BRUN' : 'VELT');
  Registry.find(SettingController).updateChannelSettingModel(settingsOf(json));
  // Cart and recorder are prepared before the page opens, so its controller meets a filled cart
  // from the start.
  const cart = Registry.find(CartController);
  cart.reservation = reservation(total);
  cart.reservedCount = 1;
  const reservations = new RecordingReservations();
  Registry.put(ReservationProvider, reservations as unknown as ReservationProvider);
  Navigator.reset();
  Navigator.setRoutes([
    { name: '/shopOrderReview', page: () => <p>review</p> },
    { name: '/shopCheckout', page: () => <ShopCheckoutPage /> },
  ]);
  // Neither navigation is awaited here; Navigator.idle() does the waiting once the view is
  // mounted.
  void Navigator.offAllNamed('/shopOrderReview');
  void Navigator.toNamed('/shopCheckout');
  renderWithHost(<NavigatorView attachHistory={false} />);
  await Navigator.idle();
  return reservations;
}

/**
 * A function rather than a stored element, so each use reads the button as currently drawn. The
 * search is limited to the bottom bar.
 */
const pay = () => within(screen.getByTestId('checkout-bottom-bar')).getByRole('button', { name: 'Pay' });

// Unmounts the page, so the next test's queries do not meet elements left from this one.
afterEach(() => cleanup());

describe('the mobile checkout', () => {
  it('Pay with an empty required field shows its message and sends nothing', async () => {
    const reservations = await showCheckout();
    expect(screen.getByText('Guest information')).toBeTruthy();
    expect(screen.queryByTestId('checkout-payment-methods')).toBeNull();
    // On mobile, Pay stays enabled with a required field still empty; the check runs on the tap.
    // The counter tests below expect the opposite.
    expect((pay() as HTMLButtonElement).disabled).toBe(false);
    fireEvent.change(screen.getByRole('textbox', { name: 'Last name*' }), { target: { value: 'One' } });
    // The async act lets promises started by the tap settle before the expectations run, which the
    // empty list of updates depends on.
    await act(async () => {
      fireEvent.click(pay());
    });
    expect(screen.getByText('Please enter first name')).toBeTruthy();
    expect(reservations.updates).toEqual([]);
  });

  it('a field keeps at most its maximum', async () => {
    // The limit depends on the field type: 60 characters typed into the first name leave 50, and
    // 12 digits in the room number leave the first 10.
    await showCheckout({ fields: [field('CONTACT_NAME_FIRST'), field('CONTACT_ROOM_NO', 'OPTIONAL')] });
    const first = screen.getByRole('textbox', { name: 'First name*' }) as HTMLInputElement;
    fireEvent.change(first, { target: { value: 'x'.repeat(60) } });
    expect(first.value).toHaveLength(50);
    const room = screen.getByRole('textbox', { name: 'Room no' }) as HTMLInputElement;
    fireEvent.change(room, { target: { value: '123456789012' } });
    expect(room.value).toBe('1234567890');
  });
});

describe('checks while typing', () => {
  it("the confirm e-mail's message follows the e-mail typed after it", async () => {
    await showCheckout({ fields: [field('CONTACT_EMAIL'), field('CONTACT_CONFIRM_EMAIL')] });
    const email = screen.getByRole('textbox', { name: 'Email*' });
    const confirm = screen.getByRole('textbox', { name: 'Confirm email*' });
    const mismatch = () => screen.queryByText("Email address doesn't match");
    // The confirmation is typed first, while the e-mail is still empty, so it counts as a mismatch
    // already.
    fireEvent.change(confirm, { target: { value: 'guest@example.test' } });
    expect(mismatch()).toBeTruthy();
    expect(confirm.getAttribute('aria-invalid')).toBe('true');
    // Differs from the confirmation in capitals only, so the message going away shows that the
    // comparison ignores case.
    fireEvent.change(email, { target: { value: 'Guest@Example.test' } });
    expect(mismatch()).toBeNull();
    expect(confirm.getAttribute('aria-invalid')).toBeNull();
    fireEvent.change(email, { target: { value: 'other@example.test' } });
    expect(mismatch()).toBeTruthy();
    // The e-mail itself checks only its own text.
    expect(email.getAttribute('aria-invalid')).toBeNull();
  });
});

describe('the counter checkout', () => {
  it('five fields in three rows, the last with an empty half; Pay waits for a method; the grid only lists', async () => {
    const reservations = await showCheckout({
      counter: true,
      fields: [
        'CONTACT_NAME_FIRST',
        'CONTACT_NAME_LAST',
        'CONTACT_EMAIL',
        'CONTACT_PHONE',
        'CUSTOM_NOTE',
      ].map((type) => field(type, 'OPTIONAL')),
    });
    const rows = screen.getAllByTestId('checkout-row');
    // Two fields to a row: five fields give 2, 2 and 1, and the free half of the third row is
    // filled by a placeholder.
    expect(rows.map((row) => within(row).queryAllByTestId('checkout-field').length)).toEqual([2, 2, 1]);
    expect(within(rows[2] as HTMLElement).getByTestId('checkout-empty-half')).toBeTruthy();
    expect(screen.getByTestId('checkout-cart-panel')).toBeTruthy();
    const tiles = screen.getAllByTestId('checkout-payment-tile');
    expect(tiles.length).toBeGreaterThan(0);
    // All five fields are optional and empty, so the missing payment method is what keeps Pay
    // disabled.
    expect((pay() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(tiles[0] as HTMLElement);
    expect(screen.getAllByTestId('checkout-payment-tile')[0]?.getAttribute('data-selected')).toBe('true');
    expect((pay() as HTMLButtonElement).disabled).toBe(false);
    expect(reservations.updates).toEqual([]);
    // The grid's payment-options controller: made for it, with the shop's origin and nothing to pay.
    const grid = Registry.find(PaymentOptionController, checkoutGridTag);
    expect(grid.paymentNavigationModel.amount).toBe(0);
    expect(grid.optionList).toEqual([]);
    // A payment heard while the grid shows (an invoice recorded in place) is not completed by it.
    NetworkUtils.configure(new LocalConnectivity('wifi'));
    // With the connection set to wifi above, being offline cannot be the reason that no order is
    // made.
    const orders: unknown[] = [];
    Registry.put(OrderProvider, {
      createOrder: async (ref: string) => orders.push(ref),
    } as unknown as OrderProvider);
    await act(async () => {
      PaymentImplementation.paymentPresenter.broadcast((listener) => listener.onPaymentSuccess?.());
      // A short real wait gives an order started by the broadcast time to reach the list; without
      // it the empty list would prove little.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(orders).toEqual([]);
    expect(Navigator.currentRoute).toBe('/shopCheckout');
    act(() => {
      Navigator.back();
    });
    // Leaving the page must also remove the grid's tagged controller, or it would outlive the
    // screen it was made for.
    expect(Registry.isPrepared(PaymentOptionController, checkoutGridTag)).toBe(false);
  });

  it('nothing to pay: no grid, Pay enabled once the form is valid', async () => {
    await showCheckout({ counter: true, total: '0.00', fields: [field('CONTACT_NAME_FIRST')] });
    expect(screen.queryByTestId('checkout-payment-methods')).toBeNull();
    expect(Registry.isRegistered(PaymentOptionController, checkoutGridTag)).toBe(false);
    // With nothing to pay, the empty required name alone holds Pay back; typing it is enough to
    // enable the button.
    expect((pay() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(screen.getByRole('textbox', { name: 'First name*' }), { target: { value: 'Guest' } });
    expect((pay() as HTMLButtonElement).disabled).toBe(false);
  });

  it('without checkout fields: the title asks for a method, no form', async () => {
    // Null takes away the form but not the payment: the total is still 37.00, so the methods are
    // shown.
    await showCheckout({ counter: true, fields: null });
    expect(screen.getByText('Choose payment method')).toBeTruthy();
    expect(screen.queryByTestId('checkout-form')).toBeNull();
    expect(screen.getByTestId('checkout-payment-methods')).toBeTruthy();
  });
});
