// Test builds only (see vite.config.ts): lets a browser test open any route with the argument object
// its callers hand it, built in the page from the JSON the test read from the local backend.
import dayjs from 'dayjs';
import { Navigator, uncheckedRoute } from '../../framework';
import { CategoryModel } from '../common/data/model/list_of_product_categories_model';
import { Contact } from '../common/data/model/contact_model';
import { CreateOrderResponseModel } from '../common/data/model/create_order_response_model';
import {
  CapacityDateTimeSlot,
  CapacityDateTimeslotItem,
  CapacityModel,
  OpenTicket,
  TicketModel,
} from '../common/data/model/event/capacity_time_slot_models';
import { SelectedTimeSlotDataPassModel } from '../common/data/model/event/selected_time_slot_data_pass_model';
import { OrderBooking } from '../common/data/model/order_booking_model';
import { OrderContact } from '../common/data/model/order_contact_model';
import { Item } from '../common/data/model/order_model';
import { PartnersAllocateVouchersResponseModel } from '../common/data/model/partners/partners_allocate_voucher_response_model';
import { PartnerInfoModel } from '../common/data/model/partners_list_model';
import { PaymentNavigationModel } from '../common/data/model/payment/payment_navigation_model';
import { AffiliatesInfo } from '../common/data/model/payout/affiliates_listing_model';
import { PayoutAmountModel } from '../common/data/model/payout/payout_amount_model';
import { PayoutProductInfo } from '../common/data/model/payout/payout_product_listing_model';
import { Product } from '../common/data/model/product_detail_model';
import {
  RedemptionBookings,
  ScanPassCodeResponseModel,
} from '../common/data/model/redemption/scan_pass_code_response_model';
import { ReservationModel } from '../common/data/model/reservation_response_data';
import { GuestModel, Trip } from '../common/data/model/trip_model';
import { VoucherBlockDetailsModel } from '../common/data/model/voucher_block_details_model';
import { FilterPassModel } from '../common/widgets/right_navigation_drawer/right_navigation_drawer_model';
import { CategoriesTagsModel } from '../common/routes/categories_tags_model';
import { PayoutNavigationModel } from '../common/routes/payout_navigation_model';

/** Models read from JSON, by their class name. */
const readers: Record<string, { fromJson(json: unknown): unknown }> = {
  CapacityDateTimeSlot,
  CapacityDateTimeslotItem,
  CapacityModel,
  CategoryModel,
  Contact,
  CreateOrderResponseModel,
  GuestModel,
  Item,
  OpenTicket,
  OrderBooking,
  OrderContact,
  PartnerInfoModel,
  PartnersAllocateVouchersResponseModel,
  AffiliatesInfo,
  PayoutAmountModel,
  PayoutProductInfo,
  Product,
  RedemptionBookings,
  ReservationModel,
  ScanPassCodeResponseModel,
  TicketModel,
  Trip,
  VoucherBlockDetailsModel,
};

/** Classes built with their constructor. */
// biome-ignore lint/suspicious/noExplicitAny: constructors of every shape
const makers: Record<string, new (...args: any[]) => unknown> = {
  CategoriesTagsModel,
  FilterPassModel,
  PaymentNavigationModel,
  PayoutNavigationModel,
  SelectedTimeSlotDataPassModel,
};

/**
 * An argument as plain JSON: `{ $read: class, json }` reads a model, `{ $new: class, args }` calls a
 * constructor, `{ $day: text }` is a day, `$set` assigns fields afterwards (`{ $ref: 'a.0' }` picks a
 * part of what was built, as callers hand a booking of the order itself); the rest is taken as it is.
 */
export function buildArgument(spec: unknown): unknown {
  if (Array.isArray(spec)) return spec.map(buildArgument);
  if (spec === null || typeof spec !== 'object') return spec;
  const { $read, $new, $day, $set, json, args, ...rest } = spec as Record<string, unknown>;
  let built: unknown;
  if (typeof $read === 'string') {
    const reader = readers[$read];
    if (!reader) throw new Error(`no model ${$read}`);
    built = reader.fromJson(json);
  } else if (typeof $new === 'string') {
    const Maker = makers[$new];
    if (!Maker) throw new Error(`no class ${$new}`);
    built = new Maker(...((args as unknown[] | undefined) ?? []).map(buildArgument));
  } else if (typeof $day === 'string') {
    built = dayjs($day);
  } else {
    return Object.fromEntries(Object.entries(rest).map(([key, value]) => [key, buildArgument(value)]));
  }
  if ($set && typeof $set === 'object') {
    for (const [key, value] of Object.entries($set)) {
      (built as Record<string, unknown>)[key] = refOf(value)
        ? pathOf(built, refOf(value) as string)
        : buildArgument(value);
    }
  }
  return built;
}

const refOf = (value: unknown): string | undefined =>
  value !== null && typeof value === 'object' && typeof (value as { $ref?: unknown }).$ref === 'string'
    ? (value as { $ref: string }).$ref
    : undefined;

function pathOf(root: unknown, path: string): unknown {
  let at = root;
  for (const step of path.split('.')) at = (at as Record<string, unknown> | null | undefined)?.[step];
  if (at === undefined) throw new Error(`nothing at ${path}`);
  return at;
}

/** Adds `pushWith` to the test handle: pushes a route with an argument built from its description. */
export function installRouteArguments(): void {
  const hooks = window.gateposLocal;
  if (!hooks) return;
  hooks.pushWith = async (route, spec) => {
    void Navigator.toNamed(uncheckedRoute(route), buildArgument(spec));
    await Navigator.idle();
  };
}
