/** One row of the event and trip booking overviews: a booking of an order, or one combi sub-product. */
import type { OrderBooking, ProductCombiDetail } from './order_booking_model';
import type { Item } from './order_model';

let lastId = 0;

/** A new id for a row; unique within this run of the app. */
function nextRowId(): string {
  lastId += 1;
  return `${Date.now().toString(36)}-${lastId.toString(36)}`;
}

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
    readonly uniqueId: string | null = nextRowId(),
  ) {}

  /** The same row with a new id, not selected. */
  copy(): CombinedOverviewBookingModel {
    return new CombinedOverviewBookingModel(this.order, this.booking, this.combiDetail, this.isCombiBooking);
  }
}
