import { act, screen } from '@testing-library/react';
import { type ReactElement, StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Constructor, type Controller, Navigator, Registry, uncheckedRoute } from '../../../framework';
import { NavigatorView } from '../../../framework/react';
import { loadLocale, texts } from '../../../localisation';
import { DashboardController } from '../../modules/dashboard/dashboard_controller';
import { MoreController } from '../../modules/dashboard/more/more_controller';
import { MorePage } from '../../modules/dashboard/more/more_page';
import { ProductListingController } from '../../modules/events/product_listing/product_listing_controller';
import { AmendBookingController } from '../../modules/orders/amend_booking/amend_booking_controller';
import { OrderListingController } from '../../modules/orders/order_listing/order_listing_controller';
import { PartnerListingController } from '../../modules/partners/partner_listing/partner_listing_controller';
import { PartnerListingPage } from '../../modules/partners/partner_listing/partner_listing_page';
import { PaymentOptionController } from '../../modules/payment/sub_modules/payment_options/payment_option_controller';
import { ShopProductCategoriesController } from '../../modules/shop/shop_product_listing/sub_modules/select_categories_tags/shop_product_categories_controller';
import { ShopAddDiscountController } from '../../modules/shop/sub_modules/shop_add_discount/shop_add_discount_controller';
import { ShopSelectDiscountController } from '../../modules/shop/sub_modules/shop_select_discount/shop_select_discount_controller';
import { ShopProductDetailController } from '../../modules/shop/shop_product_detail/shop_product_detail_controller';
import { ShopProductListingController } from '../../modules/shop/shop_product_listing/shop_product_listing_controller';
import { TripListingController } from '../../modules/trips/trip_listing/trip_listing_controller';
import { setContextTexts } from '../controller/base/base_controller';
import { claimsOf, settingsOf, startSignInKernel } from '../controller/modules/sign_in.testkit';
import fullSettings from '../data/model/fixtures/channel_settings_full.json';
import type { Json } from '../data/model/model_kit';
import { renderWithHost } from '../widgets/widget_test_render.testkit';
import { AppPages } from './app_pages';
import { NotFoundPage } from './not_found_page';

// Every screen's code, loaded once as the file starts (its first load is long on a busy machine).
await AppPages.preload();

/**
 * A page that owns its controller, opened as the dev server opens it: inside StrictMode, which mounts,
 * unmounts and mounts it again at once. Either a route pushed onto the stack, or a page shown in place.
 */
interface OwnerCase {
  opens: string;
  route?: string;
  inPlace?: () => ReactElement;
  flavour?: string;
  type: Constructor<Controller>;
  /** The controller's first load, started as it comes up. */
  load: string;
  /** The load is run as well, not only recorded (what it builds is drawn at once). */
  runsLoad?: boolean;
}

const cases: OwnerCase[] = [
  {
    opens: 'the orders list',
    route: '/orderListing',
    type: OrderListingController,
    load: 'getOrderListingData',
  },
  {
    opens: 'the trips list',
    route: '/tripListing',
    type: TripListingController,
    load: 'getTripsListingData',
  },
  {
    opens: 'the events list',
    route: '/eventProductListing',
    type: ProductListingController,
    load: 'getProductListing',
  },
  {
    opens: 'the shop',
    route: '/shopProductListing',
    type: ShopProductListingController,
    load: 'getProductCategoriesData',
  },
  {
    opens: 'the payment options',
    route: '/paymentOptions',
    type: PaymentOptionController,
    load: 'initOptionList',
  },
  {
    opens: 'the shop’s category choice',
    route: '/shopSelectCategories',
    type: ShopProductCategoriesController,
    load: 'setDefaultSelectedCategories',
    runsLoad: true,
  },
  {
    opens: 'the discount labels',
    route: '/shopSelectDiscount',
    type: ShopSelectDiscountController,
    load: 'initData',
    runsLoad: true,
  },
  {
    opens: 'the discount form',
    route: '/shopAddDiscount',
    type: ShopAddDiscountController,
    load: 'initData',
    runsLoad: true,
  },
  // Pages whose controller loads nothing as it starts: the start itself, run through. (The order
  // review and the checkout read the cart the whole app binding brings; their own tests cover them.)
  ...([['a product’s detail', '/shopProductDetail', ShopProductDetailController]] as const).map(
    ([opens, route, type]) => ({ opens, route, type, load: 'onInit', runsLoad: true }),
  ),
  {
    opens: 'the booking amendment',
    route: '/amendBooking',
    type: AmendBookingController,
    load: 'getProductDetails',
  },
  {
    opens: 'the partners flavour’s own partner list',
    inPlace: () => <PartnerListingPage />,
    flavour: 'yevpartners',
    type: PartnerListingController,
    load: 'getPartnersList',
  },
  {
    opens: 'the counter’s More page',
    inPlace: () => <MorePage />,
    type: MoreController,
    load: 'initMoreMenuList',
    runsLoad: true,
  },
];

async function open(entry: OwnerCase): Promise<void> {
  await loadLocale('en');
  setContextTexts(() => texts());
  const kernel = await startSignInKernel(entry.flavour ? `?flavor=${entry.flavour}` : '');
  kernel.auth.updateClaimsAndUserType(claimsOf({ cashierType: 1 }));
  kernel.settings.updateChannelSettingModel(settingsOf(structuredClone(fullSettings) as Json));
  Navigator.reset();
  AppPages.rebuild();
  Navigator.setRoutes([{ name: '/host', page: entry.inPlace ?? (() => null) }, ...AppPages.pages], {
    name: '/notFound',
    page: NotFoundPage,
  });
  await AppPages.preload();
  // The More page reads the dashboard it sits in.
  if (entry.type === MoreController) Registry.put(DashboardController, new DashboardController());
  await act(async () => {
    void Navigator.offAllNamed(uncheckedRoute('/host'));
    await Navigator.idle();
  });
  renderWithHost(
    <StrictMode>
      <NavigatorView attachHistory={false} />
    </StrictMode>,
  );
  if (entry.route) {
    await act(async () => {
      void Navigator.toNamed(uncheckedRoute(entry.route as string));
      await Navigator.idle();
    });
  }
  // The frames and tasks the controller's start waits for.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/** How many views draw from the controller (subscribed to its updates). */
const subscribersOf = (controller: Controller) =>
  (controller as unknown as { subscribers: Set<unknown> }).subscribers.size;

afterEach(() => {
  vi.restoreAllMocks();
  Navigator.reset();
  Registry.reset();
});

describe('a page that owns its controller, under StrictMode', () => {
  it.each(cases)('$opens: its first load runs on the live controller the page shows', async (entry) => {
    const loadedBy: Controller[] = [];
    const prototype = entry.type.prototype as Record<string, (...args: unknown[]) => unknown>;
    const original = prototype[entry.load] as (...args: unknown[]) => unknown;
    vi.spyOn(prototype, entry.load).mockImplementation(function (this: Controller, ...args: unknown[]) {
      loadedBy.push(this);
      return entry.runsLoad ? original.apply(this, args) : Promise.resolve();
    });
    await open(entry);
    expect(screen.queryAllByText(/./).length).toBeGreaterThan(0);
    const live = Registry.find(entry.type);
    expect(live.isClosed).toBe(false);
    // The load was sent by the controller that stayed, not only by one the double mount closed.
    expect(loadedBy).toContain(live);
    expect(loadedBy.filter((controller) => !controller.isClosed)).toEqual([live]);
    // And that is the one the page draws from: no view holds a closed controller, which would refuse
    // every later load.
    const drawnFrom = loadedBy.filter((controller) => subscribersOf(controller) > 0);
    expect(drawnFrom).toEqual([live]);
  });
});
