import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller, Navigator, Registry, uncheckedRoute } from '../../../../../framework';
import { NavigatorView } from '../../../../../framework/react';
import { loadLocale, texts } from '../../../../../localisation';
import {
  fakeControllers,
  standIns,
  startKernel,
} from '../../../../common/controller/app/testing_fixtures.testkit';
import { setContextTexts } from '../../../../common/controller/base/base_controller';
import { SettingController } from '../../../../common/controller/modules/setting_controller';
import { settingsOf } from '../../../../common/controller/modules/sign_in.testkit';
import { signInControllerSlots } from '../../../../common/controller/modules/sign_in_controllers';
import fullSettings from '../../../../common/data/model/fixtures/channel_settings_full.json';
import { withValue } from '../../../../common/data/model/fixtures/fixture_support.testkit';
import type { Json } from '../../../../common/data/model/model_kit';
import { ProductTypeDetail } from '../../../../common/data/model/order_booking_model';
import { Product } from '../../../../common/data/model/product_detail_model';
import { ReservationModel } from '../../../../common/data/model/reservation_response_data';
import { renderWithHost } from '../../../../common/widgets/widget_test_render.testkit';
import type { BookingConfigurationController } from '../../booking_configuration/booking_configuration_controller';
import { BookingCartPreview } from '../../booking_configuration/widgets/booking_cart_preview';
import { formattedPrice } from '../shop_widgets';
import { type CartLeadingBlock, CartWidget } from './cart_widget';
import type { CartPanelSource } from './cart_source';

/** A cart as the app-wide cart controller will hold it, recording the calls the panel makes. */
class RecordingCart extends Controller implements CartPanelSource {
  /**
   * cartSource accepts a cart when `reservation` and `reservedCount` exist on it, tested with
   * `in`, so both fields must be there from the start; a null value passes. Without either one the
   * panel would fall back to the empty cart and record nothing.
   */
  reservation: ReservationModel | null = null;
  reservedCount = 0;
  isLoading = false;
  /**
   * One text per action, in call order. Tests compare the complete list, so an unexpected extra
   * call fails them just as a missing one does.
   */
  calls: string[] = [];
  clearCart(): void {
    this.reservation = null;
  }
  /**
   * A null reservation falls back to '0' and shows 0.00, which the empty-cart test relies on; the
   * fixture's '34.50' becomes 34.5 and is formatted back to 34.50.
   */
  getTotal(): string {
    return formattedPrice(Number(this.reservation?.reservationPricing?.priceTotal ?? '0'));
  }
  actionOnTapOfClearReservation(): void {
    this.calls.push('clear');
  }
  hideOnTapOfCart(): void {
    this.calls.push('hide');
  }
  actionOnTapOfEditReservation(id: string): void {
    this.calls.push(`edit ${id}`);
  }
  /**
   * Returns no promise, which the interface allows. The panel wraps the result in Promise.resolve,
   * so its mark on the line goes away in a later microtask, not between two clicks fired in the
   * same synchronous block.
   */
  actionOnTapOfCancelReservation(args: { bookingReservationReference: string; productId: string }): void {
    this.calls.push(`cancel ${args.bookingReservationReference} ${args.productId}`);
  }
  actionOnTapOfRemoveDiscount(): void {
    this.calls.push('remove discount');
  }
  actionOnTapOfAddDiscount(): void {
    this.calls.push('add discount');
  }
  actionOnTapOfCheckout(): void {
    this.calls.push('checkout');
  }
  actionOnTapOfBack(): void {
    this.calls.push('back');
  }
}

/**
 * `extra` is spread last, so a line can override the defaults: the audio guide replaces the 30.00
 * price with 4.50, and the 'Gone' line replaces the reserved status.
 */
const line = (extra: Record<string, unknown>) => ({
  booking_status: 'BOOKING_RESERVED',
  product_currency_code: 'EUR',
  booking_pricing: { price_total: '30.00' },
  ...extra,
});

/**
 * Parses a new model at each call, so tests share none. The cruise has two details with the same
 * type id: counts 2 + 1 make 3, prices 20.00 + 10.00 make 30.00. With the guide's 4.50 this agrees
 * with the stated total of 34.50. Three variations are given but two discount rows are expected,
 * because the quantity variation gets none.
 */
const reservation = () =>
  ReservationModel.fromJson({
    reservation_reference: 'R-1',
    reservation_pricing: {
      price_total: '34.50',
      price_variations: [
        { variation_type: 'CART_DISCOUNT_FIXED', variation_amount: '-2.00' },
        { variation_type: 'PRODUCT_QUANTITY', variation_amount: '-1.00' },
        { variation_type: 'PRODUCT_DISCOUNT', variation_amount: '-0.50' },
      ],
    },
    reservation_details: [
      line({
        product_id: '1001',
        product_title: 'Canal cruise',
        booking_reservation_reference: 'B-1',
        product_type_details: [
          {
            product_type_id: '1001-ADULT',
            product_type_label: 'Adult',
            product_type_count: 2,
            product_type_age_from: 13,
            product_type_pricing: { price_total: '20.00', price_subtotal: '20.00' },
          },
          {
            product_type_id: '1001-ADULT',
            product_type_label: 'Adult',
            product_type_count: 1,
            product_type_pricing: { price_total: '10.00', price_subtotal: '10.00' },
          },
        ],
      }),
      line({
        product_id: '1020',
        product_title: 'Audio guide',
        product_relation_id: '1001',
        booking_reservation_reference: 'B-2',
        booking_pricing: { price_total: '4.50' },
      }),
      line({ product_id: '1002', product_title: 'Gone', booking_status: 'BOOKING_RESERVATION_CANCELLED' }),
    ],
  } as never);

let cart: RecordingCart;

/**
 * The order counts: the locale is loaded before texts are read, the registry is emptied before the
 * kernel fills it, and settings and route are in place before the first render. `counter` sets the
 * channel type to BRUN, which gives the panel its header and pay area; with false the fixture's
 * own type stays.
 */
async function show(
  route: string,
  { readOnly = false, counter = true, leading = null as CartLeadingBlock | null } = {},
) {
  await loadLocale('en');
  setContextTexts(() => texts());
  Registry.reset();
  await startKernel('', {
    controllers: standIns({
      ...fakeControllers(),
      ...signInControllerSlots(),
      cart: { type: RecordingCart, create: () => new RecordingCart() },
    }),
  });
  // The imported JSON is one object shared by the tests of this module, so each run works on its
  // own copy.
  let json = structuredClone(fullSettings) as Json;
  if (counter) json = withValue(json, ['data', 'channel', 'channel_type'], 'BRUN');
  Registry.find(SettingController).updateChannelSettingModel(settingsOf(json));
  cart = Registry.find(RecordingCart);
  Navigator.reset();
  Navigator.setRoutes([{ name: route, page: () => <CartWidget readOnly={readOnly} leading={leading} /> }]);
  void Navigator.offAllNamed(uncheckedRoute(route));
  renderWithHost(<NavigatorView attachHistory={false} />);
}

/**
 * `count` is set apart from the model and not derived from it, so callers keep the two in step:
 * the fixture has three lines, one of them cancelled, hence 2. `act` flushes the redraw that
 * update() triggers before the assertions run.
 */
function fill(model: ReservationModel | null, count: number) {
  act(() => {
    cart.reservation = model;
    cart.reservedCount = count;
    cart.update();
  });
}

beforeEach(() => {
  Registry.reset();
});

describe('cart panel', () => {
  it('groups ticket types by id, tags add-ons, leaves out cancelled lines, and lists the discounts', async () => {
    await show('/shopProductListing');
    const model = reservation();
    fill(model, 2);
    const lines = screen.getAllByTestId('cart-line');
    expect(lines.map((l) => l.getAttribute('data-product-id'))).toEqual(['1001', '1020']);
    const [row] = within(lines[0] as HTMLElement).getAllByTestId('ticket-type-row');
    expect(within(row as HTMLElement).getByTestId('animated-count')).toHaveTextContent('3');
    expect(within(row as HTMLElement).getByTestId('row-price').textContent).toContain('30.00');
    // Total and subtotal are equal on both details, so there is no higher price to strike through.
    expect(within(row as HTMLElement).queryByTestId('struck-price')).toBeNull();
    expect(within(lines[1] as HTMLElement).getByTestId('add-on-tag')).toHaveTextContent('Add On');
    expect(within(lines[0] as HTMLElement).queryByTestId('add-on-tag')).toBeNull();
    expect(screen.getAllByTestId('discount-row').map((r) => r.firstChild?.textContent)).toEqual([
      'Cashier discount',
      'Product discount',
    ]);
    // The panel sorts copies: the cart's own list keeps its order.
    expect(model.reservationDetails?.[0]?.productTypeDetails?.map((d) => d.productTypeCount)).toEqual([2, 1]);
    expect(screen.getByText('Order summary')).toBeInTheDocument();
    expect(screen.getByTestId('cart-total').textContent).toContain('34.50');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Remove discount' })));
    act(() => fireEvent.click(lines[1] as HTMLElement));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Checkout' })));
    expect(cart.calls).toEqual(['remove discount', 'edit 1020', 'checkout']);
  });

  it('a double tap on a remove cross cancels once, with the product id for its add-ons', async () => {
    await show('/shopProductListing');
    fill(reservation(), 2);
    const remove = within(screen.getAllByTestId('cart-line')[0] as HTMLElement).getByTestId(
      'cart-line-remove',
    );
    // Both clicks run in one synchronous block, so the panel neither redraws nor releases its mark
    // between them, and the mark alone must stop the second. The single entry also shows that the
    // click did not bubble to the line, which would have added 'edit 1001'.
    act(() => {
      fireEvent.click(remove);
      fireEvent.click(remove);
    });
    expect(cart.calls).toEqual(['cancel B-1 1001']);
  });

  it('while the cart works, Clear, the crosses and the pay button do nothing', async () => {
    await show('/shopProductListing');
    fill(reservation(), 2);
    act(() => {
      cart.isLoading = true;
      cart.update();
    });
    expect(screen.getByTestId('cart-clear')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Checkout' })).toBeDisabled();
    // The cross sits inside a line that opens editing on a click, so the empty list also rules out
    // an 'edit' call from the line itself.
    act(() => fireEvent.click(screen.getAllByTestId('cart-line-remove')[0] as HTMLElement));
    expect(cart.calls).toEqual([]);
  });

  it('empty beside the listing: grey Clear, total 0, disabled pay button', async () => {
    await show('/shopProductListing');
    fill(null, 0);
    expect(screen.getByTestId('cart-clear')).toBeDisabled();
    expect(screen.getByTestId('cart-total').textContent).toContain('0.00');
    expect(screen.getByRole('button', { name: 'Checkout' })).toBeDisabled();
    // On this route a null reservation still draws the ordinary list; the empty-cart view belongs
    // to the order review.
    expect(screen.queryByTestId('empty-cart')).toBeNull();
  });

  it('read-only: no Clear, no pay button, no remove; on the order review an empty cart says so', async () => {
    await show('/shopCheckout', { readOnly: true });
    fill(reservation(), 2);
    expect(screen.queryByTestId('cart-clear')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();
    // A read-only cross is hidden through CSS visibility but stays in the page, so it can still be
    // found and checked.
    for (const cross of screen.getAllByTestId('cart-line-remove')) expect(cross).toBeDisabled();
    act(() => fireEvent.click(screen.getAllByTestId('cart-line')[0] as HTMLElement));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Add discount' })));
    expect(cart.calls).toEqual(['add discount']);

    // The first panel must be unmounted, or its elements would still be in the document when the
    // second one is queried. `show` then replaces `cart` with a new recorder.
    cleanup();
    await show('/shopOrderReview', { counter: false });
    fill(null, 0);
    expect(screen.getByText('Your cart is empty')).toBeInTheDocument();
    expect(screen.queryByTestId('cart-header')).toBeNull();
  });

  it('a screen’s own block comes first, in place of the lines of its product', async () => {
    await show('/bookingConfiguration', {
      leading: { productId: '1001', block: <div data-testid="own-block">Being configured</div> },
    });
    fill(reservation(), 2);
    const lines = screen.getByTestId('cart-lines');
    expect(lines.firstElementChild?.getAttribute('data-testid')).toBe('own-block');
    expect(screen.getAllByTestId('cart-line').map((l) => l.getAttribute('data-product-id'))).toEqual([
      '1020',
    ]);
  });
});

/** What the edit preview reads of the booking configuration, for a product of the cart or not. */
class ConfiguringStandIn extends Controller {
  productModel: Product;
  availabilityMap = new Map();
  selectedTimeSlot = null;
  selectedCombiDetails = [];
  selectedOptions = [];
  /**
   * Two details of the same type. The preview is expected to read each price as per ticket: 1 ×
   * 10.00 + 2 × 20.00 = 50.00. In the reservation fixture the detail prices already cover the
   * whole count.
   */
  selectedProductTypes = [
    { count: 1, price: '10.00' },
    { count: 2, price: '20.00' },
  ].map(({ count, price }) =>
    ProductTypeDetail.fromJson({
      product_type_id: 'ADULT',
      product_type_label: 'Adult',
      product_type_count: count,
      product_type_pricing: { price_total: price, price_subtotal: price },
    }),
  );
  texts = { text: () => 'Subtotal' };
  constructor(productId: string, title: string) {
    super();
    this.productModel = Product.fromJson({
      product_id: productId,
      product_content: { product_title: title },
    } as never);
  }
  getPriceTotal(): number {
    return 50;
  }
}

describe('the edit preview beside the booking configuration', () => {
  const preview = (productId: string, title: string) => ({
    productId,
    block: (
      <BookingCartPreview
        controller={new ConfiguringStandIn(productId, title) as unknown as BookingConfigurationController}
      />
    ),
  });

  it('prices each detail at its own count, tags an add-on and removes its reserved line once', async () => {
    await show('/bookingConfiguration', { leading: preview('1020', 'Audio guide') });
    fill(reservation(), 2);
    const block = screen.getByTestId('configuring-line');
    expect(within(block).getByTestId('add-on-tag')).toHaveTextContent('Add On');
    expect(within(block).getByTestId('row-price').textContent).toContain('50.00');
    const cross = within(block).getByTestId('cart-line-remove');
    expect(cross).toBeEnabled();
    act(() => {
      fireEvent.click(cross);
      fireEvent.click(cross);
    });
    expect(cart.calls).toEqual(['cancel B-2 1020']);
  });

  it('a product not yet in the cart has no tag and an inert remove control', async () => {
    await show('/bookingConfiguration', { leading: preview('1003', 'Lighthouse climb') });
    fill(reservation(), 2);
    const block = screen.getByTestId('configuring-line');
    expect(within(block).queryByTestId('add-on-tag')).toBeNull();
    expect(within(block).getByTestId('cart-line-remove')).toBeDisabled();
  });
});
