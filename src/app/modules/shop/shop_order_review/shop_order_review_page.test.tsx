/*
 * Runs the order review with a real cart controller, real settings parsing and real navigation,
 * and checks what the footer offers and where its buttons lead. One helper rebuilds the whole
 * surrounding for each test: registry, settings, cart contents and a route stack with the listing
 * below the review. The tests change the cart's loading state by hand to show that taps are
 * ignored while it works. Assertions on the route follow an awaited `act`, as the cart's actions
 * finish asynchronously.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { NavigatorView } from '../../../../framework/react';
import { loadLocale, texts } from '../../../../localisation';
import { fakeControllers, startKernel } from '../../../common/controller/app/testing_fixtures.testkit';
import { setContextTexts } from '../../../common/controller/base/base_controller';
import { CartController, cartControllerSlot } from '../../../common/controller/modules/cart_controller';
import { CartScreenHandles } from '../../../common/controller/modules/cart_screen_handles';
import { SettingController } from '../../../common/controller/modules/setting_controller';
import { settingsOf } from '../../../common/controller/modules/sign_in.testkit';
import { signInControllerSlots } from '../../../common/controller/modules/sign_in_controllers';
import fullSettings from '../../../common/data/model/fixtures/channel_settings_full.json';
import { withValue } from '../../../common/data/model/fixtures/fixture_support.testkit';
import type { Json } from '../../../common/data/model/model_kit';
import { ReservationModel } from '../../../common/data/model/reservation_response_data';
import { renderWithHost } from '../../../common/widgets/widget_test_render.testkit';
import { ShopOrderReviewController } from './shop_order_review_controller';
import { ShopOrderReviewPage } from './shop_order_review_page';

/**
 * The path inside the fixture's JSON under which the helper sets each changed key.
 */
const checkoutSettings = ['data', 'channel', 'channel_settings', 'checkout_settings'];

/**
 * Holds a single reserved line whose price equals the total of the whole, so the sum and its part
 * agree. It goes through `fromJson` to get a model with its methods, as the cart would hold.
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

/** The review over the listing, with the channel's checkout settings changed as given. */
async function showReview(changes: [string, unknown][] = [], total: string | null = '37.00') {
  await loadLocale('en');
  setContextTexts(() => texts());
  // Clears what an earlier test registered, so it has to come before the kernel registers its
  // controllers anew.
  Registry.reset();
  // Later spreads win: the sign-in controllers and the real cart replace any fakes under the same
  // keys, and the other fakes stay.
  await startKernel('', {
    controllers: { ...fakeControllers(), ...signInControllerSlots(), cart: cartControllerSlot },
  });
  // The imported fixture is shared by all tests of the file, so a copy is changed. The changes are
  // applied in order, and for a key given twice the last one counts.
  let json = structuredClone(fullSettings) as Json;
  for (const [key, value] of changes) json = withValue(json, [...checkoutSettings, key], value);
  Registry.find(SettingController).updateChannelSettingModel(settingsOf(json));
  const cart = Registry.find(CartController);
  // The cart is filled directly instead of through a booking. A null total stands for an empty
  // cart, and the count is kept in step with it.
  cart.reservation = total === null ? null : reservation(total);
  cart.reservedCount = total === null ? 0 : 1;
  Navigator.reset();
  Navigator.setRoutes([
    { name: '/shopProductListing', page: () => <p>listing</p> },
    { name: '/shopOrderReview', page: () => <ShopOrderReviewPage /> },
    { name: '/shopCheckout', page: () => <p>checkout</p> },
  ]);
  // The listing has to lie below the review, since the back action removes entries until it finds
  // the listing.
  void Navigator.offAllNamed('/shopProductListing');
  void Navigator.toNamed('/shopOrderReview');
  renderWithHost(<NavigatorView attachHistory={false} />);
  return cart;
}

/**
 * Gives the button texts in document order, so a comparison also checks which button comes first.
 * Without a footer the result is an empty list and not an error.
 */
const buttons = () =>
  Array.from(screen.queryByTestId('review-bottom-bar')?.querySelectorAll('button') ?? [], (button) =>
    button.textContent?.trim(),
  );

afterEach(() => cleanup());

describe('the order review', () => {
  it('an empty cart shows the title and the panel only', async () => {
    // Null for the total leaves the cart without a reservation, which removes the footer as well
    // as the discount entry.
    await showReview([], null);
    expect(screen.getByRole('heading', { name: 'Cart' })).toBeTruthy();
    expect(screen.getByTestId('cart-widget')).toBeTruthy();
    expect(screen.queryByTestId('review-bottom-bar')).toBeNull();
    expect(screen.queryByText('Add discount')).toBeNull();
  });

  // The cases with nothing to pay show that the label depends on the checkout fields and not on
  // the amount: a total of 0 without fields still reads "Pay".
  it.each([
    { name: 'checkout fields', changes: [], total: '37.00', shown: ['Continue shopping', 'Checkout'] },
    {
      name: 'checkout fields, nothing to pay',
      changes: [],
      total: '0.00',
      shown: ['Continue shopping', 'Checkout'],
    },
    {
      name: 'no checkout fields',
      changes: [['checkout_fields', null]],
      total: '37.00',
      shown: ['Continue shopping', 'Pay'],
    },
    {
      name: 'no checkout fields, nothing to pay',
      changes: [['checkout_fields', null]],
      total: '0',
      shown: ['Continue shopping', 'Pay'],
    },
    {
      name: 'one product per cart',
      changes: [['allow_multiple_products_to_cart', false]],
      total: '37.00',
      shown: ['Checkout'],
    },
  ] as { name: string; changes: [string, unknown][]; total: string; shown: string[] }[])(
    '$name: $shown',
    async ({ changes, total, shown }) => {
      // True when the case sets the product limit itself. Otherwise null is put in front of its
      // changes, and the view reads null as allowed.
      const many = changes.some(([key]) => key === 'allow_multiple_products_to_cart');
      // The fixture forbids several products: every case but the last allows them.
      await showReview(many ? changes : [['allow_multiple_products_to_cart', null], ...changes], total);
      expect(buttons()).toEqual(shown);
      // The bare "0" is expected as "0.00", because the cart formats its total with two decimals.
      expect(screen.getByTestId('review-total').textContent).toContain(total === '0' ? '0.00' : total);
      expect(screen.getByText('Add discount')).toBeTruthy();
    },
  );

  it('checkout goes through the cart, not while it works; back returns to the listing', async () => {
    const cart = await showReview([['allow_multiple_products_to_cart', null]]);
    expect(CartScreenHandles.orderReviewOpen()).toBe(true);
    // With the loading state on, the controller returns before it reaches the cart, so the route
    // checked two lines on must be unchanged.
    act(() => cart.updateLoading({ value: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Checkout' }));
    expect(Navigator.currentRoute).toBe('/shopOrderReview');
    // Called without a value it ends the loading state, after which the same button works.
    act(() => cart.updateLoading());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Checkout' }));
    });
    expect(Navigator.currentRoute).toBe('/shopCheckout');
    // Back from checkout the review is on top again, as the next click needs its button.
    act(() => {
      Navigator.back();
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Continue shopping' }));
    });
    // The entire stack is compared, which shows that the review was removed and not merely covered
    // by a second listing.
    expect(Navigator.entries.map((entry) => entry.name)).toEqual(['/shopProductListing']);
    expect(Registry.isRegistered(ShopOrderReviewController)).toBe(false);
    // The handle asks the registry at each call, so it turns false as soon as the review's
    // controller is gone.
    expect(CartScreenHandles.orderReviewOpen()).toBe(false);
  });

  it('"Add discount" waits while a line is being cancelled, then opens the discount screen', async () => {
    const cart = await showReview([['allow_multiple_products_to_cart', null]]);
    // Swaps the route table after the review is open, to give the discount screen a page. The
    // stack itself is left alone, as the check after the first click confirms.
    Navigator.setRoutes([
      { name: '/shopProductListing', page: () => <p>listing</p> },
      { name: '/shopOrderReview', page: () => <ShopOrderReviewPage /> },
      { name: '/shopAddDiscount', page: () => <p>discount</p> },
    ]);
    act(() => cart.updateLoading({ value: true }));
    await act(async () => {
      fireEvent.click(screen.getByText('Add discount'));
    });
    expect(Navigator.currentRoute).toBe('/shopOrderReview');
    act(() => cart.updateLoading());
    // The same tap as before; only the loading state differs, so that state alone explains the
    // different outcome.
    await act(async () => {
      fireEvent.click(screen.getByText('Add discount'));
    });
    expect(Navigator.currentRoute).toBe('/shopAddDiscount');
  });
});
