/*
 * Holds a period and two times of day in milliseconds, filled from the model that arrives as the
 * navigation argument. The change handlers replace these values and call updateLoading; Next has
 * them checked and leaves the screen only with a result. Edits do not touch the received model,
 * which is why Reset can read the starting values from it again.
 */
import type { Dayjs } from 'dayjs';
import { Navigator } from '../../../../framework';
import { texts } from '../../../../localisation';
import { EventBaseController } from '../../../common/controller/base/event_base_controller';
import {
  type SlotDatePeriod,
  SelectedTimeSlotDataPassModel,
} from '../../../common/data/model/event/selected_time_slot_data_pass_model';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { periodProblem } from '../../../common/utils/date_period';
import { dayjs } from '../../../common/utils/dayjs_setup';
import { UtilsBindings } from '../../../common/utils/utils_bindings';

/**
 * "/eventDateTimeRange": the dates and the daily time window of a slot listing. Next hands back a
 * new model with the capacity and the choice; the back arrow hands back nothing.
 */
export class DateTimeRangeController extends EventBaseController {
  /**
   * Read once per controller, so the day range and the fallback period share one moment. Field
   * initialisers run in order, so this one has to stay above the fields that use it.
   */
  readonly currentTime: Dayjs = CustomDateUtils.getCurrentTime();
  firstDate: Dayjs = this.currentTime;
  lastDate: Dayjs = this.currentTime;
  selectedPeriod: SlotDatePeriod = { start: this.currentTime, end: this.currentTime };
  fromTime = 0;
  toTime = 0;
  selectedTimeSlotDataPassModel = new SelectedTimeSlotDataPassModel();

  override onInit(): void {
    super.onInit();
    const argument = Navigator.arguments;
    // Any other argument, or none, leaves the empty model of the field initialiser in place.
    if (argument instanceof SelectedTimeSlotDataPassModel) this.selectedTimeSlotDataPassModel = argument;
    this._initValues();
  }

  _initValues(): void {
    const year = this.currentTime.year();
    // Month 0 is January, and the Date constructor works in local time. In 2024 the range runs
    // from 2004-01-01 to 2044-01-01.
    this.firstDate = dayjs(new Date(year - 20, 0, 1));
    this.lastDate = dayjs(new Date(year + 20, 0, 1));
    this.setUpPeriodAndTime();
  }

  /** The received model's period and times; today and zero where it has none. */
  setUpPeriodAndTime(): void {
    const model = this.selectedTimeSlotDataPassModel;
    this.selectedPeriod = {
      start: model.datePeriod?.start ?? this.currentTime,
      end: model.datePeriod?.end ?? this.currentTime,
    };
    this.fromTime = model.fromTime ?? 0;
    this.toTime = model.toTime ?? 0;
  }

  onSelectedDateChanged(period: SlotDatePeriod): void {
    this.selectedPeriod = period;
    this.updateLoading();
  }

  onTimerDurationChanged(durationMs: number, isFromTime: boolean): void {
    if (isFromTime) this.fromTime = durationMs;
    else this.toTime = durationMs;
    this.updateLoading();
  }

  actionOnResetClick(): void {
    this.setUpPeriodAndTime();
    this.updateLoading();
  }

  /** The checks, then the new model; undefined when a check failed (its snackbar shows). */
  buildResult(): SelectedTimeSlotDataPassModel | undefined {
    const { start, end } = this.selectedPeriod;
    // Without received times both are 0, and equal times count as a time problem, so Next is
    // refused until the to-time lies after the from-time.
    const problem = periodProblem(start, end, this.fromTime, this.toTime);
    if (problem !== undefined) {
      const message =
        problem === 'time' ? texts().dateTimeRangeErrorTimeDiffer : texts().dateTimeRangeErrorDateDiffer;
      UtilsBindings.snackBar({ message: message ?? '', isError: true, position: 'bottom' });
      return undefined;
    }
    // Ticket, trip ids and checked-in count of the received model are left out, so whoever opened
    // the screen has to keep them itself.
    return new SelectedTimeSlotDataPassModel({
      capacityModel: this.selectedTimeSlotDataPassModel.capacityModel ?? undefined,
      datePeriod: { start, end },
      fromTime: this.fromTime,
      toTime: this.toTime,
    });
  }

  actionOnClickOfNext(): void {
    const result = this.buildResult();
    // After a failed check the screen stays open with its values, ready to be corrected.
    if (result) Navigator.back(result);
  }
}
