/*
 * Drives the add-discount screen through its rendered controls, first as a phone route and then as
 * the counter's sheet. Each test starts from a reset Registry, settings with two known discount
 * labels and a cart whose adult price it can choose. The phone tests go through openScreen and
 * choose, which move between real routes, while the counter test opens AddDiscountModel and awaits
 * its promise. Expected totals follow from the cart's prices, so changing cartOf or the labels
 * changes the numbers asserted below.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../../framework';
import { NavigatorView } from '../../../../../framework/react';
import { loadLocale, texts } from '../../../../../localisation';
import { fakeControllers, startKernel } from '../../../../common/controller/app/testing_fixtures.testkit';
import { setContextTexts } from '../../../../common/controller/base/base_controller';
import { CartController, cartControllerSlot } from '../../../../common/controller/modules/cart_controller';
import { SettingController } from '../../../../common/controller/modules/setting_controller';
import { signInControllerSlots } from '../../../../common/controller/modules/sign_in_controllers';
import { settingsOf } from '../../../../common/controller/modules/sign_in.testkit';
import { DiscountData } from '../../../../common/data/model/discount_data';
import fullSettings from '../../../../common/data/model/fixtures/channel_settings_full.json';
import { withValue } from '../../../../common/data/model/fixtures/fixture_support.testkit';
import type { Json } from '../../../../common/data/model/model_kit';
import { ReservationModel } from '../../../../common/data/model/reservation_response_data';
import { NumberFormatUtils } from '../../../../common/utils/number_format_utils';
import { UtilsBindings } from '../../../../common/utils/utils_bindings';
import { renderWithHost } from '../../../../common/widgets/widget_test_render.testkit';
import { ShopSelectDiscountPage } from '../shop_select_discount/shop_select_discount_page';
import { AddDiscountModel } from './add_discount_model';
import { ShopAddDiscountController } from './shop_add_discount_controller';
import { ShopAddDiscountPage } from './shop_add_discount_page';

/**
 * One label of each kind: a percentage and a fixed amount. The list shows them in this order,
 * after the custom entry.
 */
const labels = [
  { discount_label: 'Local resident', discount_amount: '10', discount_type: 'PERCENTAGE' },
  { discount_label: 'Staff', discount_amount: '5.00', discount_type: 'FIXED' },
];

/** One booking of a tower climb: one adult at the given price and two children at 3.00. */
const cartOf = (adultPrice: string) =>
  ReservationModel.fromJson({
    reservation_reference: 'R-1',
    reservation_pricing: { price_total: '12.00', price_variations: [] },
    reservation_details: [
      {
        booking_status: 'BOOKING_RESERVED',
        product_id: '2003',
        product_title: 'Cathedral tower climb',
        booking_reservation_reference: 'B-1',
        product_type_details: [
          {
            product_type_id: 'A',
            product_type_label: 'Adult',
            product_type_age_from: 18,
            product_type_count: 1,
            product_type_pricing: { price_total: adultPrice },
          },
          {
            product_type_id: 'C',
            product_type_label: 'Child',
            product_type_count: 1,
            product_type_pricing: { price_total: '3.00' },
          },
          {
            product_type_id: 'C',
            product_type_label: 'Child',
            product_type_count: 1,
            product_type_pricing: { price_total: '3.00' },
          },
        ],
      },
    ],
  } as never);

beforeEach(async () => {
  await loadLocale('en');
  setContextTexts(() => texts());
  // Clears what the previous test registered. It has to come before startKernel, which is given
  // the controllers for this test.
  Registry.reset();
  await startKernel('', {
    controllers: { ...fakeControllers(), ...signInControllerSlots(), cart: cartControllerSlot },
  });
  // Works on a clone, so the imported fixture stays untouched for the next test.
  const json = withValue(
    structuredClone(fullSettings) as Json,
    ['data', 'channel', 'channel_settings', 'app_settings', 'discount_labels_detail'],
    labels,
  );
  Registry.find(SettingController).updateChannelSettingModel(settingsOf(json));
  // Together with the symbol setting below, this makes amounts read like "€5.00" in the
  // assertions.
  NumberFormatUtils.currencyCode = 'EUR';
  UtilsBindings.showCurrencySymbol = () => true;
});

/** The phone's screen over the review, its result kept. */
function openScreen(adultPrice = '50.00') {
  // The cart is filled before the route opens, so the bookings are there on the first render.
  Registry.find(CartController).reservation = cartOf(adultPrice);
  Navigator.reset();
  Navigator.setRoutes([
    { name: '/shopOrderReview', page: () => <p>review</p> },
    { name: '/shopAddDiscount', page: () => <ShopAddDiscountPage /> },
    { name: '/shopSelectDiscount', page: () => <ShopSelectDiscountPage /> },
  ]);
  void Navigator.offAllNamed('/shopOrderReview');
  // Stays empty until the add-discount route closes. Awaiting toNamed here would block, because
  // its promise delivers the route's result.
  const results: unknown[] = [];
  void Navigator.toNamed('/shopAddDiscount').then((result) => results.push(result));
  renderWithHost(<NavigatorView attachHistory={false} />);
  return results;
}

/**
 * Limits queries to this route's element, as other routes can be in the document at the same time.
 * It is a function so that each use looks the element up afresh.
 */
const top = () => within(document.querySelector('[data-route="/shopAddDiscount"]') as HTMLElement);
const header = () => top().getByTestId('discount-picker-header');
const valueField = () => top().getByRole('textbox', { name: 'Add discount' }) as HTMLInputElement;
const plus = (type: string) => top().getByRole('button', { name: `More ${type}` }) as HTMLButtonElement;
const kindButton = (sign: string) => top().getByRole('button', { name: sign });

async function choose(name: string) {
  // The async act also lets the promise work of the navigation finish before the list is queried.
  await act(async () => fireEvent.click(header()));
  const list = within(document.querySelector('[data-route="/shopSelectDiscount"]') as HTMLElement);
  expect(list.getByRole('heading', { name: 'Select a discount' })).toBeTruthy();
  await act(async () => fireEvent.click(list.getByText(name)));
}

describe('the add-discount screen on a phone', () => {
  it('names the chosen discount in its header and the list describes each', async () => {
    openScreen();
    // Before a choice there is no custom row, and the total is zero.
    expect(header().textContent).toBe('Select a discount');
    expect(top().queryByTestId('custom-discount-row')).toBeNull();
    expect(top().getByTestId('total-discount').textContent).toBe('€0.00');
    await act(async () => fireEvent.click(header()));
    const list = within(document.querySelector('[data-route="/shopSelectDiscount"]') as HTMLElement);
    expect(list.getAllByTestId('discount-label').map((row) => row.textContent)).toEqual([
      'Custom discount',
      'Local resident • 10% off',
      'Staff • €5.00 off',
    ]);
    await act(async () => fireEvent.click(list.getByText('Staff')));
    // The header writes a space after the currency sign, while the list row above has none. Both
    // forms are matched exactly.
    expect(header().textContent).toBe('Staff • € 5.00 off');
    await choose('Local resident');
    expect(header().textContent).toBe('Local resident • 10% off');
    await choose('Custom discount');
    expect(header().textContent).toBe('Custom discount');
    // A custom discount on a phone starts as a percentage.
    expect(kindButton('%').getAttribute('aria-pressed')).toBe('true');
    expect(kindButton('€').getAttribute('aria-pressed')).toBe('false');
  });

  it("takes the language's decimal mark, ten characters, and refuses a third decimal or a lone point visibly", async () => {
    openScreen();
    await choose('Custom discount');
    const type = (text: string) => act(() => fireEvent.change(valueField(), { target: { value: text } }));
    // 10 percent of the 50.00 adult is the €5.00 expected after one tap on plus.
    await type('10');
    act(() => fireEvent.click(plus('Adult')));
    expect(top().getByTestId('total-discount').textContent).toBe('€5.00');
    const controller = Registry.find(ShopAddDiscountController);
    // The refused text stays in the field beside its message, but the controller's value becomes
    // null, so the earlier 10 no longer counts.
    await type('1.234');
    expect(valueField().value).toBe('1.234');
    expect(top().getByRole('alert')).toHaveTextContent('An amount has at most two decimals');
    expect(controller.pickerDataOf('2003').customDiscountValue).toBeNull();
    // Eleven characters are ignored altogether, which is why the field still shows the previous
    // text.
    await type('12345678901');
    expect(valueField().value).toBe('1.234');
    // Exactly ten characters, so it passes the length limit. The comma is read as the decimal mark
    // and the message disappears.
    await type('1234567,01');
    expect(valueField().value).toBe('1234567,01');
    expect(top().queryByRole('alert')).toBeNull();
    expect(controller.pickerDataOf('2003').customDiscountValue).toBe(1234567.01);
    // A lone point is kept on screen like the third decimal, but with a message of its own.
    await type('.');
    expect(valueField().value).toBe('.');
    expect(top().getByRole('alert')).toHaveTextContent('This is not an amount');
    expect(controller.pickerDataOf('2003').customDiscountValue).toBeNull();
    // Every keystroke set the adult's counter back to 0.
    expect(
      top()
        .getAllByTestId('stepper-count')
        .map((count) => count.textContent),
    ).toEqual(['0/1', '0/2']);
  });

  it('turns plus off for custom money above the price, not for a percentage', async () => {
    // The adult costs 7.50 and each child 3.00, so the values below fall on either side of those
    // prices.
    openScreen('7.50');
    await choose('Custom discount');
    // Still a percentage at this point, so 8 is not compared with the price.
    act(() => fireEvent.change(valueField(), { target: { value: '8' } }));
    expect(plus('Adult').disabled).toBe(false);
    // Now 8 means €8.00, which is above both 7.50 and 3.00, and plus goes off in both rows.
    act(() => fireEvent.click(kindButton('€')));
    expect(plus('Adult').disabled).toBe(true);
    expect(plus('Child').disabled).toBe(true);
    // Equal to the child's price, which is still allowed: plus goes off for an amount above the
    // price, not at it.
    act(() => fireEvent.change(valueField(), { target: { value: '3' } }));
    expect(plus('Adult').disabled).toBe(false);
    expect(plus('Child').disabled).toBe(false);
    // Two taps use up both child tickets, so plus goes off at 2/2 and the total is 2 × 3.00 =
    // 6.00.
    act(() => fireEvent.click(plus('Child')));
    act(() => fireEvent.click(plus('Child')));
    expect(plus('Child').disabled).toBe(true);
    expect(top().getByTestId('total-discount').textContent).toBe('€6.00');
  });

  it('keeps the scope on product type, the note within 50, and Apply closes with the discount', async () => {
    const results = openScreen();
    for (const name of ['Order', 'Booking']) {
      const box = top().getByRole('button', { name }) as HTMLButtonElement;
      expect(box.disabled).toBe(true);
      // Clicking the disabled boxes must leave product type as the pressed scope, which is checked
      // after the loop.
      act(() => fireEvent.click(box));
    }
    expect(top().getByRole('button', { name: 'Product type' }).getAttribute('aria-pressed')).toBe('true');
    await choose('Local resident');
    act(() => fireEvent.click(plus('Adult')));
    const note = top().getByRole('textbox', { name: 'Note' }) as HTMLTextAreaElement;
    // Setting the value by script bypasses maxLength, so this exercises the slice in NoteWidget:
    // 60 characters become 50.
    act(() => fireEvent.change(note, { target: { value: 'x'.repeat(60) } }));
    expect(note.value).toHaveLength(50);
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'Apply' })));
    expect(Navigator.currentRoute).toBe('/shopOrderReview');
    const [result] = results;
    expect(result).toBeInstanceOf(DiscountData);
    // One adult at 50.00 with 10 percent off gives 5.
    expect((result as DiscountData).totalDiscount).toBe(5);
    expect((result as DiscountData).discountNote).toBe('x'.repeat(50));
    // The controller leaves the Registry together with its route, so the next opening starts with
    // a new one.
    expect(Registry.isRegistered(ShopAddDiscountController)).toBe(false);
  });
});

describe('the add-discount sheet at the counter', () => {
  it('opens the side list for a focused product; a pick closes it with no kind; % 10 on a 6.00 adult', async () => {
    Registry.find(CartController).reservation = cartOf('6.00');
    // The sheet is not part of this tree. The empty element just brings up the host in which the
    // modal appears.
    renderWithHost(<div />);
    let result: Promise<DiscountData | undefined> = Promise.resolve(undefined);
    // The braces matter: returning the promise would make act wait for the sheet to close, which
    // happens much later in the test.
    act(() => {
      result = AddDiscountModel.mainBottomSheet();
    });
    const sheet = within(await screen.findByTestId('add-discount-sheet'));
    const column = sheet.getByTestId('select-discount-column');
    expect(column.getAttribute('data-open')).toBe('false');
    // The order's price_total of 12.00, which is also the sum of 6.00 and twice 3.00.
    expect(sheet.getByTestId('total-order').textContent).toBe('€12.00');
    act(() => fireEvent.click(sheet.getByTestId('discount-picker-header')));
    expect(column.getAttribute('data-open')).toBe('true');
    expect(sheet.getByTestId('discount-picker-header').getAttribute('data-focused')).toBe('true');
    // A pick clears the focus, and that closes the side column.
    act(() => fireEvent.click(within(column).getByText('Custom discount')));
    expect(column.getAttribute('data-open')).toBe('false');
    expect(sheet.getByTestId('discount-picker-header').textContent).toBe('Custom discount');
    // Neither kind is pressed at the counter, unlike on the phone, where a custom discount starts
    // as a percentage. The test therefore presses % itself before typing the value.
    expect(sheet.getByRole('button', { name: '%' }).getAttribute('aria-pressed')).toBe('false');
    expect(sheet.getByRole('button', { name: '€' }).getAttribute('aria-pressed')).toBe('false');
    // Focused again, the side list shows the product's label as the chosen one.
    act(() => fireEvent.click(sheet.getByTestId('discount-picker-header')));
    expect(
      within(column)
        .getAllByTestId('discount-label')
        .map((row) => row.getAttribute('aria-pressed')),
    ).toEqual(['true', 'false', 'false']);
    act(() => fireEvent.click(within(column).getByText('Custom discount')));
    act(() => fireEvent.click(sheet.getByRole('button', { name: '%' })));
    act(() =>
      fireEvent.change(sheet.getByRole('textbox', { name: 'Add discount' }), { target: { value: '10' } }),
    );
    // One adult at 6.00 with 10 percent off gives 0.60.
    act(() => fireEvent.click(sheet.getByRole('button', { name: 'More Adult' })));
    expect(sheet.getByTestId('total-discount').textContent).toBe('€0.60');
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Apply' })));
    const discount = await result;
    // Compared exactly, so the total has to be the number 0.6 and not a nearby floating-point
    // value.
    expect(discount?.totalDiscount).toBe(0.6);
    expect(Registry.isRegistered(ShopAddDiscountController)).toBe(false);
  });
});
