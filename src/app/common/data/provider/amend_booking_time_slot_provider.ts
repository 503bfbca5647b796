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
 * The body of a booking's move, or none when the order or the slot lacks what the move needs
 * (the order's modification time, the slot's start or end).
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
  const types = bookingTypes.length > 0 ? bookingTypes : combiTypes;
  const modified = order.orderModified ? parseIsoDateTime(order.orderModified) : null;
  const from = slot.availabilityFromDateTime;
  const to = slot.availabilityToDateTime;
  if (!modified || !from || !to) return undefined;
  return new AmendBookingTimeSlotRequestModel({
    orderId: order.orderReference ?? '',
    ticketId: booking?.productId ?? combi?.productId ?? null,
    mainTicket: booking?.productId ?? combi?.mainProductId ?? null,
    selectedDate: CustomDateUtils.convertDateTimeToDefaultServerDateFormat(date),
    fromTime: CustomDateUtils.convertDateTimeToDistributorTimeFormat(from),
    toTime: CustomDateUtils.convertDateTimeToDistributorTimeFormat(to),
    timeslot: slot.availabilityAdmissionType ?? '',
    bookingDateTime: CustomDateUtils.convertDateTimeToDefaultServerDateTimeFormat(modified),
    ticketStatus: types.some((type) => type.productTypeRedemptionStatus === 'ACTIVE') ? 3 : 0,
    bookingId: types.map((type) => type.productTypeTransactionId ?? ''),
  });
}

/** Moves a booking of an order to another date and time slot; the order listeners hear the outcome. */
export class AmendBookingTimeSlotProvider extends VeltApiServiceProvider {
  async amendBookingSlot(order: Item, date: DateInput, slot: AvailabilityModel): Promise<void> {
    const list = OrderImplementation.orderPresenter;
    const wentWrong = () =>
      new CommonResponseModel({ message: this.started().texts().commonErrorSomethingWentWrong });
    const body = amendBookingBody(order, date, slot);
    // Without these the move would land on a wrong time, so it is not sent.
    if (!body) {
      list.broadcast((listener) => listener.onAmendBookingTimeSlotError(wentWrong()));
      return;
    }
    const outcome = await this.postMethod('firebase/update', body.toJson());
    if (outcome instanceof CommonResponseModel) {
      list.broadcast((listener) => listener.onAmendBookingTimeSlotError(outcome));
    } else if (outcome === undefined) {
      list.broadcast((listener) => listener.onAmendBookingTimeSlotError(wentWrong()));
    } else {
      list.broadcast((listener) => listener.onAmendBookingTimeSlotSuccess());
    }
  }
}
