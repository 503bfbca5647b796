import type { Dayjs } from 'dayjs';
import type { BaseController } from '../../../common/controller/base/base_controller';
import type { AvailabilityModel } from '../../../common/data/model/product_availability_response_model';
import type { Product } from '../../../common/data/model/product_detail_model';
import { showModalBottomSheet } from '../../../common/widgets/bottom_sheet';
import { DatePickerModel } from '../../../common/widgets/pickers/view_date_picker_model';
import { modalSheetContext, TimePickerModel } from '../../../common/widgets/pickers/view_time_picker_model';
import { useController } from '../../../../framework/react';
import { AppClock } from '../../../common/utils/clock';

/** A gate screen that dates tickets: the reservation update and the pre-assigned vouchers. */
export interface GateSlotChooser extends BaseController {
  readonly product: Product | undefined;
  readonly chosenDate: Dayjs | undefined;
  readonly chosenTimeSlot: AvailabilityModel | undefined;
  readonly pastDateBookingAllowed: boolean;
  getProductId(): string;
  getProductStartDate(): Dayjs;
  getProductEndDate(): Dayjs;
  getProductAvailability(from: Dayjs, to: Dayjs): Promise<void>;
  selectableDayPredicate(
    day: Dayjs,
    cutOffMinutes: number,
    productId: string,
    pastDateAllowed: boolean,
  ): boolean;
  /** The date sheet closed with `day` (none: closed without one); whether the time sheet follows. */
  onDatePicked(day: Dayjs | undefined): boolean;
  /** The slots the time sheet offers; none: no time sheet opens. */
  timeSheetSlots(): readonly AvailabilityModel[] | undefined;
  /** The time sheet closed with `slot` (none: closed without one). */
  onTimePicked(slot: AvailabilityModel | undefined, options?: { onDateChange?: boolean }): void;
}

const advanceMinutesOf = (chooser: GateSlotChooser) => chooser.product?.productBookingAdvanceTimeMin ?? 0;

/** The date sheet, drawn again with its screen, so a month fetched while it is open becomes selectable. */
function DateSheet({ chooser }: { chooser: GateSlotChooser }) {
  useController(chooser);
  const productId = chooser.getProductId();
  const cutOff = advanceMinutesOf(chooser);
  const past = chooser.pastDateBookingAllowed;
  return (
    <>
      {DatePickerModel.mainBottomSheet(
        productId,
        chooser.chosenDate ?? AppClock.now(),
        chooser.isLoading,
        (_id, from, to) => void chooser.getProductAvailability(from, to),
        chooser.getProductEndDate(),
        chooser.getProductStartDate(),
        (day) => chooser.selectableDayPredicate(day, cutOff, productId, past),
      )}
    </>
  );
}

/** Opens the date sheet; a day picked (or the sheet closed) may lead on to the time sheet. */
export async function selectGateDate(chooser: GateSlotChooser): Promise<void> {
  const day = await showModalBottomSheet<Dayjs>(<DateSheet chooser={chooser} />);
  if (chooser.onDatePicked(day ?? undefined)) await selectGateTime(chooser, { onDateChange: true });
}

/** Opens the time sheet on the chosen date's slots, where the screen offers one. */
export async function selectGateTime(
  chooser: GateSlotChooser,
  { onDateChange = false }: { onDateChange?: boolean } = {},
): Promise<void> {
  // The screen has gone (the date sheet went with it): no time sheet over the next screen.
  if (chooser.isClosed) return;
  const slots = chooser.timeSheetSlots();
  if (!slots) return;
  const slot = await showModalBottomSheet<AvailabilityModel>(
    TimePickerModel.mainBottomSheet(
      modalSheetContext,
      slots,
      chooser.chosenTimeSlot ?? null,
      advanceMinutesOf(chooser),
      chooser.product?.productFromPrice ?? '',
      chooser.pastDateBookingAllowed,
    ),
  );
  chooser.onTimePicked(slot ?? undefined, { onDateChange });
}
