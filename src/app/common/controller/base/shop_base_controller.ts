import type { Dayjs } from 'dayjs';
import { AddBookingImplementation } from '../../data/implementation/add_booking_implementation';
import { ClusterProductsImplementation } from '../../data/implementation/cluster_products_implementation';
import { OrderImplementation } from '../../data/implementation/order_implementation';
import { ProductImplementation } from '../../data/implementation/product_implementation';
import { ReservationImplementation } from '../../data/implementation/reservation_implementation';
import { ShopImplementation } from '../../data/implementation/shop_implementation';
import type { CommonResponseModel } from '../../data/model/common_response_model';
import {
  BookingDurationLimitModel,
  type ListOfShopProductsModel,
} from '../../data/model/list_of_shop_products_model';
import type { AddBookingToOrderPresenter } from '../../data/presenter/add_booking_to_order_presenter';
import type { ClusterProductsPresenter } from '../../data/presenter/cluster_products_presenter';
import type { OrderPresenter } from '../../data/presenter/order_presenter';
import type { ProductsPresenter } from '../../data/presenter/products_presenter';
import type { ReservationPresenter } from '../../data/presenter/reservation_presenter';
import type { ShopPresenter } from '../../data/presenter/shop_presenter';
import { CustomDateUtils } from '../../utils/custom_date_utils';
import { LogUtils } from '../../utils/log_utils';
import type { AppController } from '../app/app_controller';
import { shopController } from '../modules/shop_controller';
import { BaseController } from './base_controller';

const textOf = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

/** Local midnight of the date a server date-time starts with; none when it does not start with one. */
function dayOf(text: string | null): Dayjs | null {
  if (!text) return null;
  try {
    return CustomDateUtils.convertStringToDefaultServerDateFormat(text);
  } catch {
    return null;
  }
}

/**
 * The booking windows of a trip-guest sale: per combi part of the trip's product (and its add-ons),
 * the earliest and latest slot start, counted in minutes from midnight of the day of the
 * sub-location it is booked at. Entries that lack an id or a readable day are skipped.
 */
export function bookingDurationLimitsOf(
  reply: ListOfShopProductsModel,
  trip:
    | {
        ticketId: number | null;
        startTime: string | null;
        subLocations: ReadonlyArray<{ ticketId: number | null; startTime: string | null }> | null;
      }
    | null
    | undefined,
): Map<string, BookingDurationLimitModel> {
  const windows = new Map<string, BookingDurationLimitModel>();
  const items = reply.data?.items ?? [];
  if (!trip) return windows;
  const main = items.find((item) => item.productId === textOf(trip.ticketId));
  const parts = main?.productCombiDetails ?? [];
  // The trip's own ticket is looked up like a sub-location, in a copy of the trip's list.
  const stops = trip.subLocations
    ? [...trip.subLocations, { ticketId: trip.ticketId, startTime: trip.startTime }]
    : null;
  for (const stop of stops ?? []) LogUtils.log('duration limit mainAndSubs', JSON.stringify(stop));
  for (const part of parts) LogUtils.log('duration limit combi products', part.productId ?? '');
  for (const part of parts) {
    const partId = part.productId;
    const stop = stops?.find(
      (entry) => textOf(entry.ticketId) === textOf(part.productBookingWindowProductId),
    );
    const day = dayOf(stop?.startTime ?? null);
    if (!partId || day === null) continue;
    const from = day.add(part.productBookingWindowStartTime ?? 0, 'minute');
    const to = day.add(part.productBookingWindowEndTime ?? 0, 'minute');
    windows.set(partId, new BookingDurationLimitModel(from, to));
    const listed = items.find((item) => item.productId === partId);
    for (const addOn of listed?.productAddonDetails ?? []) {
      const addOnId = addOn.productId;
      if (!addOnId) continue;
      const earlier = windows.get(addOnId);
      if (earlier?.earliestStart.isBefore(from)) continue;
      windows.set(addOnId, new BookingDurationLimitModel(from, to));
    }
  }
  for (const [id, window] of windows) {
    LogUtils.log('API: addon: >>> ', `${id} ${window.earliestStart.format()} ${window.latestStart.format()}`);
  }
  return windows;
}

// The family handlers are optional members of the class: a screen declares the ones it acts on
// with `override`, which does not compile on a name that is none of them.
export interface ShopBaseController
  extends ShopPresenter,
    ProductsPresenter,
    ReservationPresenter,
    ClusterProductsPresenter,
    OrderPresenter,
    AddBookingToOrderPresenter {}

/**
 * Base of every shop screen controller: hears the shop, product, reservation, cluster-products,
 * order and add-booking families while it lives, and keeps the booking windows of a trip sale.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: every merged member is optional
export class ShopBaseController
  extends BaseController
  implements
    ShopPresenter,
    ProductsPresenter,
    ReservationPresenter,
    ClusterProductsPresenter,
    OrderPresenter,
    AddBookingToOrderPresenter
{
  private app: AppController | undefined;

  get appController(): AppController {
    if (!this.app) throw new Error(`${this.constructor.name}.appController read before onInit`);
    return this.app;
  }

  override onInit(): void {
    ShopImplementation.addShopPresenter(this);
    ProductImplementation.addProductPresenter(this);
    ReservationImplementation.addReservationPresenter(this);
    ClusterProductsImplementation.addClusterProductsPresenter(this);
    OrderImplementation.addOrderPresenter(this);
    AddBookingImplementation.addAddBookingPresenter(this);
    this.app = this.getAppController();
    super.onInit();
  }

  override onClose(): void {
    ShopImplementation.removeShopPresenter(this);
    ProductImplementation.removeProductPresenter(this);
    ReservationImplementation.removeReservationPresenter(this);
    ClusterProductsImplementation.removeClusterProductsPresenter(this);
    OrderImplementation.removeOrderPresenter(this);
    AddBookingImplementation.removeAddBookingPresenter(this);
    super.onClose();
  }

  onShopBookingDurationLimitSuccess(listing: ListOfShopProductsModel): void {
    LogUtils.log('duration limit ticket data', JSON.stringify(listing.toJson()));
    shopController().bookingDurationLimits = bookingDurationLimitsOf(
      listing,
      shopController().tripContact?.trip,
    );
  }

  onReservationError(_error: CommonResponseModel): void {
    this.updateLoading();
  }

  onShopBookingDurationLimitError(_error: CommonResponseModel): void {
    this.updateLoading();
  }
}
