import { keyedSender, meanings, RequestKeys } from '../request_keys';
import { UserTypeEnum } from '../../enums/app_enums';
import type { QueryValue } from '../../service/api_types';
import { pathSegment } from '../../service/request_url';
import type { ApiOutcome } from '../../service/velt_api';
import { ZantoApiServiceProvider } from '../../service/zanto_api';
import { CustomDateUtils } from '../../utils/custom_date_utils';
import { EnvConfig } from '../../utils/env_config';
import { AddBookingImplementation } from '../implementation/add_booking_implementation';
import { forgetSale } from '../manager/payment/kept_sales';
import { OrderImplementation } from '../implementation/order_implementation';
import { CommonResponseModel } from '../model/common_response_model';
import {
  CreateOrderBooking,
  CreateOrderContact,
  CreateOrderModel,
  CreateOrderRequest,
  CustomField,
} from '../model/create_order_request';
import { CreateOrderResponseModel } from '../model/create_order_response_model';
import type { JsonObject } from '../model/model_kit';
import type { ForeignRecord } from '../model/model_codecs';
import type { OrderBooking } from '../model/order_booking_model';
import type { Item } from '../model/order_model';
import { EmailOptions, EmailTypes, OrderOptions } from '../model/order_parts_model';
import type { ReservationDetail } from '../model/reservation_response_data';
import {
  ProductTypeDetail,
  UpdateOrderBooking,
  UpdateOrderModel,
  UpdateOrderRequest,
} from '../model/update_order_request';
import type { AddBookingToOrderPresenter } from '../presenter/add_booking_to_order_presenter';
import type { OrderPresenter } from '../presenter/order_presenter';
import {
  appControllerOrNone,
  cartStateOrNone,
  deliverFailure,
  deliverOutcome,
  distributorIdOrNone,
  providerLog,
  sellingContextOrNone,
} from './provider_support';
import type { ListenerList } from '../../../../framework/listener_list';

type Maybe<T> = T | null | undefined;
type Query = Record<string, QueryValue>;

/** What the order listing reads of a trip guest. */
export interface OrderListGuestShape {
  guestEmail?: Maybe<string>;
  slotId?: Maybe<string>;
}

/** What the order listing reads of a trip. */
export interface OrderListTripShape {
  flags?: Maybe<ReadonlyArray<{ flagValue?: Maybe<string> }>>;
}

/** What the order listing reads of an event's chosen time slot. */
export interface SelectedTimeSlotDataPassShape {
  openTicket?: Maybe<{ ticketId?: unknown; supplierId?: unknown }>;
  ticketModel?: Maybe<{ ticketId?: unknown; supplierId?: unknown }>;
  capacityModel?: Maybe<{ supplierId?: unknown }>;
  capacityDateTimeslotItem?: Maybe<{ slotId?: Maybe<string> }>;
}

let listRequests = 0;

/** A new id for an order list request, unique among every screen's (see `OrderListOptions.requestId`). */
export function nextOrderListRequestId(): number {
  listRequests += 1;
  return listRequests;
}

/** The orders a page of the order list holds, unless a screen asks for another size. */
export const ordersPerPage = 25;

export interface OrderListOptions {
  guestModel?: Maybe<OrderListGuestShape>;
  /** The page size as text. */
  pageOffset?: string;
  selectedTimeSlotDataPassModel?: Maybe<SelectedTimeSlotDataPassShape>;
  tripDetailModel?: Maybe<OrderListTripShape>;
  /** Handed back with the outcome, so a screen can tell its own replies from other screens'. */
  requestId?: number;
}

const asText = (value: unknown): string | undefined =>
  value === null || value === undefined ? undefined : String(value);

// Characters with a meaning in the order search language, and blanks, which separate its terms.
const searchSyntax = /[\\+\-!(){}[\]^"~*?:/&|\s]/g;

/**
 * The cashier's search text as one literal term of the search language: every character that the
 * language reads as syntax is escaped, so the text can never add an operator, a group or a field
 * and widen the search past the shift's flags. Trailing "*" stand for the app's own wildcard.
 */
export function searchTerm(text: string): string {
  return `*${text.replace(/\*+$/, '').replace(searchSyntax, (char) => `\\${char}`)}*`;
}

/** The search expression of the order listing: the flag filter, the search term, or both. */
export function orderSearchQuery(flagValues: readonly string[], searchText: string): string | undefined {
  const flags = flagValues.length > 0 ? `flag_value:${flagValues.join(' OR ')}` : '';
  if (searchText === '') return flags === '' ? undefined : flags;
  return flags === '' ? searchTerm(searchText) : `${flags} AND (${searchTerm(searchText)})`;
}

/** The count of a line's product type as a whole number; a fraction is dropped, no count is 0. */
function wholeCount(record: ForeignRecord): number {
  const writer = (record as { toJson?: unknown }).toJson;
  const json = typeof writer === 'function' ? (writer.call(record) as JsonObject) : (record as JsonObject);
  const count = json.product_type_count;
  return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
}

function typeIdOf(record: ForeignRecord): string | null {
  const writer = (record as { toJson?: unknown }).toJson;
  const json = typeof writer === 'function' ? (writer.call(record) as JsonObject) : (record as JsonObject);
  return typeof json.product_type_id === 'string' ? json.product_type_id : null;
}

/**
 * The order calls on the platform: list and fetch orders, turn the cart's reservation into an order,
 * update an order, add bookings to one, and cancel an order or one of its bookings.
 */
export class OrderProvider extends ZantoApiServiceProvider {
  /** The sender address that becomes the booker's e-mail when the cart's contact has none. */
  constructor(private readonly noReplyEmail: string = EnvConfig.tryGet('NO_REPLY_EMAIL') ?? '') {
    super();
  }

  async getOrderList(page: number, searchText: string, options: OrderListOptions = {}): Promise<void> {
    const list = OrderImplementation.orderPresenter;
    const { requestId } = options;
    const onError = (listener: OrderPresenter, error: CommonResponseModel) =>
      requestId === undefined
        ? listener.onOrderListingError?.(error)
        : listener.onOrderListingError?.(error, requestId);
    let query: Query;
    try {
      query = this.orderListQuery(page, searchText, options);
    } catch (error) {
      deliverFailure(list, error, onError);
      return;
    }
    providerLog('Query Params For order Listing', query);
    const outcome = await this.getMethod('orders', { query });
    deliverOutcome(
      list,
      outcome,
      (listener, body) =>
        requestId === undefined
          ? listener.onOrderListingSuccess?.(body)
          : listener.onOrderListingSuccess?.(body, requestId),
      onError,
    );
  }

  async getOrderDetail(orderReference: Maybe<string>): Promise<void> {
    const query: Query = orderReference ? { order_reference: orderReference } : {};
    providerLog('Query Params For order Details', query);
    const outcome = await this.getMethod('orders', { query });
    deliverOutcome(
      OrderImplementation.orderPresenter,
      outcome,
      (listener, body) => listener.onOrderDetailSuccess?.(body),
      (listener, error) => listener.onOrderDetailError?.(error),
    );
  }

  /**
   * Creates the order from the cart's reservation. Only a failure before delivery (building, sending,
   * reading the reply) is reported as an error; a listener that throws on success is logged by the
   * list and the order stays created for every other listener.
   */
  /**
   * The keys of the order writes: one order per reservation, one cancel per booking, one update per
   * order, each kept while its outcome is unknown and settled before a changed one goes out.
   */
  private readonly keys = new RequestKeys();
  private readonly sendKeyed = keyedSender(this);

  async createOrder(reservationReference: string): Promise<void> {
    const list = OrderImplementation.orderPresenter;
    const onError = (listener: OrderPresenter, error: CommonResponseModel) =>
      listener.onCreateOrderError?.(error);
    let outcome: ApiOutcome;
    // The reply is read once, to check it, and that record goes to every listener: they only read it
    // (the screen that opens the success screen hands it on as that screen's argument).
    let checked: CreateOrderResponseModel | undefined;
    try {
      const body = this.createOrderBody(reservationReference);
      // The body and the order carry the guest's contact: only references are logged.
      providerLog('Create Order Req Obj:', reservationReference);
      // An order is made once per reservation: after a lost reply, a changed body first learns
      // whether the lost one made it, and then that order stands.
      outcome = await this.keys.send(
        meanings.orderOfReservation(reservationReference),
        { method: 'POST', path: 'orders', body, personal: true },
        this.sendKeyed,
        'first',
      );
      providerLog(
        'raw data create order',
        outcome instanceof CommonResponseModel
          ? (outcome.message ?? 'error')
          : (((outcome as { data?: { order?: { order_reference?: unknown } } } | undefined)?.data?.order
              ?.order_reference as string | undefined) ?? 'null'),
      );
      if (outcome !== undefined && !(outcome instanceof CommonResponseModel)) {
        checked = CreateOrderResponseModel.fromJson(outcome);
        // The sale has its order, whichever screen made it: its recorded money is named by it.
        forgetSale(reservationReference);
      }
    } catch (error) {
      deliverFailure(list, error, onError);
      return;
    }
    deliverOutcome(
      list,
      outcome,
      (listener, body) => {
        checked ??= CreateOrderResponseModel.fromJson(body);
        listener.onCreateOrderSuccess?.(checked);
      },
      onError,
    );
  }

  async updateOrderRequest(order: Item): Promise<void> {
    const list = OrderImplementation.orderPresenter;
    const onError = (listener: OrderPresenter, error: CommonResponseModel) =>
      listener.onUpdateOrderError?.(error);
    let outcome: ApiOutcome;
    try {
      const reference = order.orderReference;
      if (!reference) throw new Error('The order to update has no reference');
      outcome = await this.keys.send(
        meanings.orderUpdate(reference),
        {
          method: 'PUT',
          path: `orders/${pathSegment(reference)}`,
          body: { data: { order: order.toJson() } },
        },
        this.sendKeyed,
      );
    } catch (error) {
      deliverFailure(list, error, onError);
      return;
    }
    deliverOutcome(list, outcome, (listener) => listener.onUpdateOrderSuccess?.(), onError);
  }

  /**
   * The order read again showed whether the update of `orderReference` whose outcome was unknown
   * was made: it is not sent again, and the next update of the order goes out on its own.
   */
  settledOrderUpdate(orderReference: string): void {
    this.keys.forget(meanings.orderUpdate(orderReference));
  }

  /** Adds bookings to an existing order; the outcome goes to the add-booking listeners. */
  async updateOrderForAddToOrder(lines: readonly ReservationDetail[], orderReference: string): Promise<void> {
    const list: ListenerList<AddBookingToOrderPresenter> = AddBookingImplementation.addBookingPresenter;
    const onError = (listener: AddBookingToOrderPresenter, error: CommonResponseModel) =>
      listener.onAddBookingToOrderError?.(error);
    let outcome: ApiOutcome;
    try {
      const body = UpdateOrderRequest.of(
        new UpdateOrderModel({
          orderDistributorId: distributorIdOrNone() ?? null,
          orderExternalReference: '',
          orderSettlementType: '',
          orderLanguage: 'en',
          orderBookings: lines.map((line) => this.addedBooking(line)),
        }),
      ).toJson();
      providerLog('Req Obj: ', body);
      // Bookings added after a lost reply are not added a second time: the lost addition is learnt
      // first, and what it added stands.
      outcome = await this.keys.send(
        meanings.bookingsAdded(orderReference),
        { method: 'PUT', path: `orders/${pathSegment(orderReference)}`, body },
        this.sendKeyed,
        'first',
      );
      providerLog('raw data update order:', outcome ?? 'null');
      if (outcome !== undefined && !(outcome instanceof CommonResponseModel)) {
        CreateOrderResponseModel.fromJson(outcome);
      }
    } catch (error) {
      deliverFailure(list, error, onError, 'Exception :');
      return;
    }
    deliverOutcome(
      list,
      outcome,
      (listener, body) => listener.onAddBookingToOrderSuccess?.(CreateOrderResponseModel.fromJson(body)),
      onError,
    );
  }

  /** Cancels the whole order, or only the given booking of it (which must carry its reference). */
  async cancelBookingOrOrder(order: Item, booking?: Maybe<OrderBooking>): Promise<void> {
    const list = OrderImplementation.orderPresenter;
    const onError = (listener: OrderPresenter, error: CommonResponseModel) =>
      listener.onCancelBookingOrOrderError?.(error);
    let outcome: ApiOutcome;
    try {
      const reference = order.orderReference;
      if (!reference) throw new Error('The order to cancel has no reference');
      // Without its reference the request would name the whole order, so a booking must have one.
      if (booking && !booking.bookingReference) throw new Error('The booking to cancel has no reference');
      const query: Query = booking ? { booking_reference: booking.bookingReference } : {};
      outcome = await this.keys.send(
        meanings.bookingCancel(reference, booking ? [booking.bookingReference as string] : null),
        { method: 'DELETE', path: `orders/${pathSegment(reference)}`, query },
        this.sendKeyed,
      );
    } catch (error) {
      deliverFailure(list, error, onError);
      return;
    }
    // The order as the backend holds it after the cancel, with its refunds; else the order as sent.
    const replied = (body: Parameters<typeof CreateOrderResponseModel.fromJson>[0]): Item => {
      try {
        const read = CreateOrderResponseModel.fromJson(body).data?.order;
        return read?.orderReference === order.orderReference ? read : order;
      } catch (error) {
        providerLog('Unreadable order in the cancel reply', error);
        return order;
      }
    };
    deliverOutcome(
      list,
      outcome,
      (listener, body) => listener.onCancelBookingOrOrderSuccess?.(replied(body), booking ?? undefined),
      onError,
    );
  }

  private orderListQuery(page: number, searchText: string, options: OrderListOptions): Query {
    const {
      guestModel,
      pageOffset = String(ordersPerPage),
      selectedTimeSlotDataPassModel: slot,
      tripDetailModel,
    } = options;
    const query: Query = { items_per_page: pageOffset, page: String(page) };

    if (slot) {
      const supplierId =
        asText(slot.openTicket?.supplierId) ??
        asText(slot.ticketModel?.supplierId) ??
        asText(slot.capacityModel?.supplierId);
      if (supplierId) query.supplier_id = supplierId;
      query.order_sort_by = 'ORDER_CREATED';
      query.order_sort_order = 'ASC';
      if (!slot.openTicket) {
        query.product_availability_id = slot.capacityDateTimeslotItem?.slotId ?? null;
        if (slot.ticketModel) query.product_id = asText(slot.ticketModel.ticketId) ?? '';
      } else {
        query.product_id = asText(slot.openTicket.ticketId) ?? '';
      }
    }

    const app = appControllerOrNone();
    const auth = app?.getAuthController();
    let flagValues: string[] = [];
    if (!guestModel) {
      const shiftId = asText(auth?.selectedShiftModel?.selectedShift?.shiftId);
      const shift = app?.getSelectedShift(shiftId);
      flagValues = (shift?.flagDetails ?? []).flatMap((flag) => {
        const value = (flag as { flagValue?: Maybe<string> }).flagValue;
        return value ? [value] : [];
      });
    } else {
      query.order_contact_email = guestModel.guestEmail ?? null;
      if (guestModel.slotId) {
        query.product_availability_id = guestModel.slotId;
      } else if (tripDetailModel) {
        flagValues = (tripDetailModel.flags ?? []).flatMap((flag) =>
          flag.flagValue ? [flag.flagValue] : [],
        );
      }
    }

    const search = orderSearchQuery(flagValues, searchText);
    if (search !== undefined) query.order_search_query = search;

    switch (auth?.userType) {
      case UserTypeEnum.resellerCashier:
        query.reseller_id = auth.getResellerId();
        break;
      case UserTypeEnum.distributorCashier:
        query.distributor_id = auth.getDistributorId();
        break;
      case UserTypeEnum.supplierCashier:
        break;
      default:
        // Without a known user type the listing cannot be scoped to the user.
        throw new Error('The order listing needs the signed-in user type');
    }
    return query;
  }

  private createOrderBody(reservationReference: string): JsonObject {
    const distributorId = distributorIdOrNone() ?? null;
    providerLog('distributor ID: ', distributorId ?? 'null');
    providerLog('current Reservation for order >> ', reservationReference);
    const first = cartStateOrNone()?.contacts?.[0];
    const guest = sellingContextOrNone()?.tripContact ?? null;
    const external = first?.contactExternalUid ?? '';

    const contact = new CreateOrderContact({
      contactUid: guest?.contactUid ?? '',
      contactExternalUid: '',
      contactNumber: '',
      contactType: 'BOOKER',
      contactTitle: '',
      contactNameFirst: first?.contactNameFirst || '',
      contactNameLast: first?.contactNameLast || '',
      contactEmail: first?.contactEmail || this.noReplyEmail,
      contactPhone: '',
      contactMobile: '',
      contactLanguage: '',
      contactNationality: '',
      contactFlightNumber: '',
      contactLoyaltyNumber: '',
      contactBirthPlace: '',
      contactBirthDate: '',
      contactPassport: '',
      contactGender: '',
      contactAge: '',
      contactRoomNumber: '',
      contactWebsite: '',
      contactClassification: '',
      contactCustomFields: [],
    });

    const guestFields = guest?.orderCustomFields ?? null;
    const customFields =
      guestFields === null
        ? null
        : [
            ...guestFields.map(
              (field) =>
                new CustomField({
                  customFieldName: field.customFieldName,
                  customFieldValue: field.customFieldValue,
                }),
            ),
            new CustomField({
              customFieldName: 'vantor_flag_product_id',
              customFieldValue: guest?.parentProductId ?? null,
            }),
          ];

    return CreateOrderRequest.of(
      new CreateOrderModel({
        orderDistributorId: distributorId,
        orderPartnerId: '',
        orderExternalReference: external.trim() === '' ? '' : external,
        orderSettlementType: '',
        orderLanguage: 'en',
        orderContacts: [contact],
        orderOptions: new OrderOptions({
          emailOptions: new EmailOptions({
            emailTypes: new EmailTypes({
              sendTickets: true,
              sendReceipt: true,
              sendMarketing: false,
              sendOffers: false,
              sendNotification: false,
            }),
          }),
          priceOnVoucher: null,
        }),
        orderCustomFields: customFields,
        orderBookings: [
          new CreateOrderBooking({
            bookingOptionType: 'CONFIRM_RESERVATION',
            reservationReference,
          }),
        ],
      }),
    ).toJson();
  }

  private addedBooking(line: ReservationDetail): UpdateOrderBooking {
    const availabilityId = line.productAvailabilityId;
    // A line without a slot of its own is booked for its travel day.
    const dateOnly = availabilityId === null || availabilityId.trim() === '';
    return new UpdateOrderBooking({
      bookingOptionType: 'UPDATE_BOOKING',
      productId: line.productId,
      productAvailabilityId: availabilityId,
      bookingTravelDate: dateOnly
        ? CustomDateUtils.getZantoDistributorLocalTimeWithZeroHoursMinutes({ time: line.bookingTravelDate })
        : '',
      productTypeDetails: (line.productTypeDetails ?? []).map(
        (record) =>
          new ProductTypeDetail({ productTypeId: typeIdOf(record), productTypeCount: wholeCount(record) }),
      ),
    });
  }
}
