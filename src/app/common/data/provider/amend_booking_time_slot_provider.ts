import { keyedSender, meanings, RequestKeys } from '../request_keys';
import { VeltApiServiceProvider } from '../../service/velt_api';
import { CustomDateUtils } from '../../utils/custom_date_utils';
import type { DateInput } from '../../utils/date_pattern';
import { OrderImplementation } from '../implementation/order_implementation';
import { CommonResponseModel } from '../model/common_response_model';
import { parseIsoDateTime } from '../model/iso_date_time';
import { AmendBookingTimeSlotRequestModel } from '../model/amend_booking_time_slot_request_model';
import type { Item } from '../model/order_model';
import type { AvailabilityModel } from '../model/product_availability_response_model';

/**
 * The body of a booking's move, or none when the slot lacks its start or end. An order never
 * modified sends an empty "booking_date_time". In a combi's view the sub-product is moved: its
 * product and tickets, with the main booking's product as "main_ticket".
 */
export function amendBookingBody(
  order: Item,
  date: DateInput,
  slot: AvailabilityModel,
): AmendBookingTimeSlotRequestModel | undefined {
  const booking = order.selectedBooking;
  const combi = order.selectedCombiDetail;
  const bookingTypes = booking?.productTypeDetails ?? [];
  const combiTypes = combi?.productTypeDetails ?? [];
  // A sub-product of a combi moves alone: its own product and tickets, under the main booking's product.
  const own = combi ? combiTypes : bookingTypes;
  const types = own.length > 0 ? own : combi ? bookingTypes : combiTypes;
  const modified = order.orderModified ? parseIsoDateTime(order.orderModified) : null;
  const from = slot.availabilityFromDateTime;
  const to = slot.availabilityToDateTime;
  if (!from || !to) return undefined;
  return new AmendBookingTimeSlotRequestModel({
    orderId: order.orderReference ?? '',
    ticketId:
      (combi ? combi.productId : booking?.productId) ?? booking?.productId ?? combi?.productId ?? null,
    mainTicket: booking?.productId ?? combi?.mainProductId ?? null,
    selectedDate: CustomDateUtils.convertDateTimeToDefaultServerDateFormat(date),
    fromTime: CustomDateUtils.convertDateTimeToDistributorTimeFormat(from),
    toTime: CustomDateUtils.convertDateTimeToDistributorTimeFormat(to),
    timeslot: slot.availabilityAdmissionType ?? '',
    bookingDateTime: modified ? CustomDateUtils.convertDateTimeToDefaultServerDateTimeFormat(modified) : '',
    ticketStatus: types.some((type) => type.productTypeRedemptionStatus === 'ACTIVE') ? 3 : 0,
    bookingId: types.map((type) => type.productTypeTransactionId ?? ''),
  });
}

function refusedMove(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) return false;
  const status = (reply as { status?: unknown }).status;
  return status === 0 || status === '0';
}

/** Moves a booking of an order to another date and time slot; the order listeners hear the outcome. */
export class AmendBookingTimeSlotProvider extends VeltApiServiceProvider {
  private readonly keys = new RequestKeys();
  private readonly sendKeyed = keyedSender(this);

  async amendBookingSlot(order: Item, date: DateInput, slot: AvailabilityModel): Promise<void> {
    const list = OrderImplementation.orderPresenter;
    const wentWrong = () =>
      new CommonResponseModel({ message: this.started().texts().commonErrorSomethingWentWrong });
    const body = amendBookingBody(order, date, slot);
    // Without these the move would land on a wrong time, so it is not sent.
    if (!body) {
      list.broadcast((listener) => listener.onAmendBookingTimeSlotError?.(wentWrong()));
      return;
    }
    // One booking's move: a lost move is settled before a move to another slot goes out.
    const outcome = await this.keys.send(
      meanings.bookingMove(
        `${body.orderId ?? ''}:${body.ticketId ?? ''}:${[...(body.bookingId ?? [])].sort().join(',')}`,
      ),
      { method: 'POST', path: 'firebase/update', body: body.toJson() },
      this.sendKeyed,
    );
    if (outcome instanceof CommonResponseModel) {
      list.broadcast((listener) => listener.onAmendBookingTimeSlotError?.(outcome));
    } else if (outcome === undefined) {
      list.broadcast((listener) => listener.onAmendBookingTimeSlotError?.(wentWrong()));
    } else if (refusedMove(outcome)) {
      // The backend answers a move it did not make with status 0 and its reason.
      const reason = (outcome as { errorMessage?: unknown }).errorMessage;
      const message = typeof reason === 'string' && reason.trim() !== '' ? reason : undefined;
      list.broadcast((listener) =>
        listener.onAmendBookingTimeSlotError?.(message ? new CommonResponseModel({ message }) : wentWrong()),
      );
    } else {
      list.broadcast((listener) => listener.onAmendBookingTimeSlotSuccess?.());
    }
  }
}
