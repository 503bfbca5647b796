import { sessionApp } from '../session';
import { keyedSender, meanings, RequestKeys } from '../request_keys';
import { LogUtils } from '../../utils/log_utils';
import { type ApiBody, isJsonMap } from '../../service/api_types';
import { replyTextOf, VeltApiServiceProvider } from '../../service/velt_api';
import { EventsImplementation } from '../implementation/events_implementation';
import type { CapacityDateTimeSlotListingRequestModel } from '../model/capacity_date_time_slot_listing_request_model';
import { CommonResponseModel } from '../model/common_response_model';
import {
  type EnableDisableSlotRequestModel,
  SupplierCapacityDetailsModel,
  SupplierOpenProductsModel,
  type UpdateSlotRequestModel,
} from '../model/event/capacity_time_slot_models';
import { SupplierProductModel } from '../model/event/supplier_product_model';
import { isJsonObject, jsonTypeOf, ModelReadError, parseJsonKeepingOrder } from '../model/model_kit';
import type { EventsPresenter as EventsListener } from '../presenter/events_presenter';
import { failureOf } from './provider_outcome';

const TICKETS = 'guest_manifest/tickets_listing';
const TIME_SLOTS = 'guest_manifest/get_timeslots';
const UPDATE_SLOTS = 'guest_manifest/update_timeslots';

/** The "status" of a reply that is a JSON object; none otherwise. */
function statusOf(reply: ApiBody): unknown {
  return isJsonMap(reply) ? reply.status : undefined;
}

/** One product-listing reply as the open products and the capacity details. */
function productListingOf(reply: ApiBody): SupplierProductModel {
  if (!isJsonMap(reply))
    throw new ModelReadError('SupplierProductModel', '', [], 'object', jsonTypeOf(reply));
  // Both maps are keyed by ids that look like integers; the standard parser would sort them, so they
  // are read again from the reply's text in the order the backend sent them.
  const text = replyTextOf(reply);
  const ordered = text === undefined ? undefined : parseJsonKeepingOrder(text);
  const inOrder = (key: string): unknown =>
    ordered instanceof Map && ordered.has(key) ? ordered.get(key) : reply[key];
  const open = inOrder('open_tickets');
  // An empty object leaves the open products without a map, unlike the capacity details.
  const openProducts =
    open === null ||
    open === undefined ||
    (open instanceof Map && open.size === 0) ||
    (isJsonObject(open) && Object.keys(open).length === 0)
      ? new SupplierOpenProductsModel()
      : SupplierOpenProductsModel.fromJson(new Map([['open_tickets', open]]));
  const capacity = inOrder('capacity_details');
  const capacityDetails =
    capacity === null || capacity === undefined
      ? new SupplierCapacityDetailsModel()
      : SupplierCapacityDetailsModel.fromJson(new Map([['capacityList', capacity]]));
  return new SupplierProductModel(openProducts, capacityDetails);
}

/** A slot as an amendment or an opening names it: its shared capacity, day and times. */
function slotKeyOf(slot: Record<string, unknown>): string {
  return [slot.shared_capacity_id, slot.date, slot.from_time, slot.to_time, slot.type].map(String).join('/');
}

/** The event requests: capacity products, time slots with their capacity, slot amendment, opening and closing. */
export class EventProvider extends VeltApiServiceProvider {
  private readonly keys = new RequestKeys();
  private readonly sendKeyed = keyedSender(this);

  async getProductListing(): Promise<void> {
    const outcome = await this.postMethod(
      TICKETS,
      { flag_ids: sessionApp().getShiftFlags() },
      { lookup: true },
    );
    if (this.reportedFailure(outcome, (listener, error) => listener.onProductListingError?.(error))) return;
    // Read once: every listener gets the same record.
    let products: SupplierProductModel;
    try {
      products = productListingOf(outcome as ApiBody);
    } catch (error) {
      LogUtils.log('Unreadable reply', error instanceof Error ? error.message : String(error), error);
      const message = this.started().texts().commonErrorSomethingWentWrong;
      this.listeners().broadcast((listener) =>
        listener.onProductListingError?.(new CommonResponseModel({ message })),
      );
      return;
    }
    this.listeners().broadcast((listener) => listener.onProductListingSuccess?.(products));
  }

  async getTimeList(request: CapacityDateTimeSlotListingRequestModel): Promise<void> {
    const outcome = await this.postMethod(TIME_SLOTS, request.toJson(), { lookup: true });
    const onError = (listener: EventsListener, error: CommonResponseModel) =>
      listener.onGetTimeSlotListingError?.(error, request);
    if (this.reportedFailure(outcome, onError)) return;
    const reply = outcome as ApiBody;
    this.listeners().broadcast((listener) => listener.onGetTimeSlotListingSuccess?.(reply, request));
  }

  /**
   * Amends one slot. A reply whose "status" says the amendment failed (any value but 1) is a
   * failure, as for the opening and closing of slots on the same endpoint; a reply without status
   * counts as done.
   */
  async updateSlot(request: Pick<UpdateSlotRequestModel, 'toJson'>): Promise<void> {
    const body = request.toJson() as Record<string, unknown>;
    // A retry after a lost reply settles the lost one first; a changed amendment then goes out too,
    // under the version it was worked out from, so one made from a reading the lost one overtook is
    // refused as stale rather than dropped.
    const outcome = await this.keys.send(
      meanings.slotAmendment(slotKeyOf(body)),
      { method: 'POST', path: UPDATE_SLOTS, body },
      this.sendKeyed,
    );
    const onError = (listener: EventsListener, error: CommonResponseModel) =>
      listener.onUpdateTimeSlotError?.(error);
    if (this.reportedFailure(outcome, onError)) return;
    const status = statusOf(outcome as ApiBody);
    if (status !== undefined && status !== null && status !== 1) {
      this.reportedFailure(undefined, onError);
      return;
    }
    this.listeners().broadcast((listener) => listener.onUpdateTimeSlotSuccess?.());
  }

  /**
   * The slot listing read again showed whether the amendment of the slot `request` names landed:
   * it is not sent again, and the next amendment of the slot goes out on its own.
   */
  settledSlotAmendment(request: Pick<UpdateSlotRequestModel, 'toJson'>): void {
    this.keys.forget(meanings.slotAmendment(slotKeyOf(request.toJson() as Record<string, unknown>)));
  }

  async closedOrOpenSlot(request: EnableDisableSlotRequestModel): Promise<void> {
    const body = request.toJson() as { slots?: Record<string, unknown>[] };
    const slots = (body.slots ?? []).map(slotKeyOf).sort().join(',');
    const outcome = await this.keys.send(
      meanings.slotOpening(slots),
      { method: 'POST', path: UPDATE_SLOTS, body },
      this.sendKeyed,
    );
    const onError = (listener: EventsListener, error: CommonResponseModel) =>
      listener.onClosedOrOpenSlotTimeSlotError?.(error);
    if (this.reportedFailure(outcome, onError)) return;
    if (statusOf(outcome as ApiBody) !== 1) {
      this.reportedFailure(undefined, onError);
      return;
    }
    this.listeners().broadcast((listener) => listener.onClosedOrOpenSlotTimeSlotSuccess?.());
  }

  private listeners() {
    return EventsImplementation.eventsPresenter;
  }

  /** Reports an error reply, or no body, to every listener; true when it did. */
  private reportedFailure(
    outcome: ApiBody | CommonResponseModel | undefined,
    onError: (listener: EventsListener, error: CommonResponseModel) => void,
  ): boolean {
    const failure = failureOf(outcome, this.started().texts().commonErrorSomethingWentWrong);
    if (!failure) return false;
    this.listeners().broadcast((listener) => onError(listener, failure()));
    return true;
  }
}
