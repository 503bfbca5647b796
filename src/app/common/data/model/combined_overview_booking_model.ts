/** One row of the event and trip booking overviews: a booking of an order, or one combi sub-product. */
import { AppUtils } from '../../utils/app_utils';
import type { OrderBooking, ProductCombiDetail } from './order_booking_model';
import type { Item } from './order_model';

export class CombinedOverviewBookingModel {
  /** Off when the row is made; the overview's check box sets it. */
  isSelected = false;

  constructor(
    readonly order: Item,
    readonly booking: OrderBooking,
    readonly combiDetail: ProductCombiDetail | null = null,
    /** True on the row that stands for a combi booking as a whole; unset on the others. */
    public isCombiBooking: boolean | null = null,
    /** Absent on rows made only for a lookup. */
    readonly uniqueId: string | null = AppUtils.getUniqueId(),
  ) {}

  /** The same row with a new id, not selected. */
  copy(): CombinedOverviewBookingModel {
    return new CombinedOverviewBookingModel(this.order, this.booking, this.combiDetail, this.isCombiBooking);
  }
}
