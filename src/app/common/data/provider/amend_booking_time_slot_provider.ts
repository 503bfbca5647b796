import { VeltApiServiceProvider } from '../../service/velt_api';
import { CustomDateUtils } from '../../utils/custom_date_utils';
import type { DateInput } from '../../utils/date_pattern';
import { OrderImplementation } from '../implementation/order_implementation';
import { CommonResponseModel } from '../model/common_response_model';
import { parseIsoDateTime } from '../model/iso_date_time';
import type { Item } from '../model/order_model';

type Maybe<T> = T | null | undefined;

/** The new time slot of a booking: its start, its end and its admission type. */
export interface NewTimeSlotShape {
  availabilityFromDateTime?: Maybe<DateInput>;
  availabilityToDateTime?: Maybe<DateInput>;
  availabilityAdmissionType?: Maybe<string>;
}

/**
 * The body of a booking's move, or none when the order or the slot lacks what the move needs
 * (the order's modification time, the slot's start or end).
 */
export function amendBookingBody(
  order: Item,
  date: DateInput,
  slot: NewTimeSlotShape,
): Record<string, unknown> | undefined {
  const booking = order.selectedBooking;
  const combi = order.selectedCombiDetail;
  const bookingTypes = booking?.productTypeDetails ?? [];
  const combiTypes = combi?.productTypeDetails ?? [];
  const types = bookingTypes.length > 0 ? bookingTypes : combiTypes;
  const modified = order.orderModified ? parseIsoDateTime(order.orderModified) : null;
  const from = slot.availabilityFromDateTime;
  const to = slot.availabilityToDateTime;
  if (!modified || !from || !to) return undefined;
  return {
    order_id: order.orderReference ?? '',
    ticket_id: booking?.productId ?? combi?.productId ?? null,
    main_ticket: booking?.productId ?? combi?.mainProductId ?? null,
    selected_date: CustomDateUtils.convertDateTimeToDefaultServerDateFormat(date),
    from_time: CustomDateUtils.convertDateTimeToDistributorTimeFormat(from),
    to_time: CustomDateUtils.convertDateTimeToDistributorTimeFormat(to),
    timeslot: slot.availabilityAdmissionType ?? '',
    booking_date_time: CustomDateUtils.convertDateTimeToDefaultServerDateTimeFormat(modified),
    ticket_status: types.some((type) => type.productTypeRedemptionStatus === 'ACTIVE') ? 3 : 0,
    booking_id: types.map((type) => type.productTypeTransactionId ?? ''),
  };
}

/** Moves a booking of an order to another date and time slot; the order listeners hear the outcome. */
export class AmendBookingTimeSlotProvider extends VeltApiServiceProvider {
  async amendBookingSlot(order: Item, date: DateInput, slot: NewTimeSlotShape): Promise<void> {
    const list = OrderImplementation.orderPresenter;
    const wentWrong = () =>
      new CommonResponseModel({ message: this.started().texts().commonErrorSomethingWentWrong });
    const body = amendBookingBody(order, date, slot);
    // Without these the move would land on a wrong time, so it is not sent.
    if (!body) {
      list.broadcast((listener) => listener.onAmendBookingTimeSlotError(wentWrong()));
      return;
    }
    const outcome = await this.postMethod('firebase/update', body);
    if (outcome instanceof CommonResponseModel) {
      list.broadcast((listener) => listener.onAmendBookingTimeSlotError(outcome));
    } else if (outcome === undefined) {
      list.broadcast((listener) => listener.onAmendBookingTimeSlotError(wentWrong()));
    } else {
      list.broadcast((listener) => listener.onAmendBookingTimeSlotSuccess());
    }
  }
}
