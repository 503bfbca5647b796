/*
 * Holds a period as two days plus two times in milliseconds since midnight, and turns them into
 * the text bounds of an amount request. Picks and Reset change only these fields; Next validates
 * them, checks connectivity and sends. The outcome does not come back as a return value but
 * through the success or error override, which ends the loading state. The navigation model taken
 * from the route arguments collects the period and then the amount.
 */
import type { Dayjs } from 'dayjs';
import { Navigator, Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type { PayoutAmountModel } from '../../../common/data/model/payout/payout_amount_model';
import { PayoutProvider } from '../../../common/data/provider/payout_provider';
import { Routes } from '../../../common/routes/app_routes';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { dayjs } from '../../../common/utils/dayjs_setup';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { PayoutBaseController } from '../common/payout_base_controller';
import { periodProblem, periodTexts } from '../common/payout_figures';
import { PayoutNavigationModel } from '../../../common/routes/payout_navigation_model';

export interface DatePeriodValue {
  start: Dayjs;
  end: Dayjs;
}

/** 23:59 as a duration since midnight. */
export const lastMinuteMs = (23 * 60 + 59) * 60_000;

/**
 * The period of a payout for a product without an end of availability: a date period and a daily
 * from- and to-time. Next writes the period into the shared model and fetches the amount; the
 * payment screen opens on that outcome. Nothing is handed back.
 */
export class PayoutDateTimeRangeController extends PayoutBaseController {
  /**
   * Read once at creation, so Reset goes back to this moment even if the screen stays open past
   * midnight.
   */
  readonly currentTime: Dayjs = CustomDateUtils.getCurrentTime();
  firstDate: Dayjs = this.currentTime;
  lastDate: Dayjs = this.currentTime;
  selectedPeriod: DatePeriodValue = { start: this.currentTime, end: this.currentTime };
  fromTime = 0;
  toTime = lastMinuteMs;
  payoutNavigationModel = new PayoutNavigationModel();

  override onInit(): void {
    super.onInit();
    this._initValues();
  }

  _initValues(): void {
    this.payoutNavigationModel =
      Navigator.argumentsOf(Routes.payoutCalenderListing) ?? new PayoutNavigationModel();
    const year = this.currentTime.year();
    // Months count from 0, so this is 1 January: opened in 2024, the calendar runs from 1 January
    // 2004 to 1 January 2044.
    this.firstDate = dayjs(new Date(year - 20, 0, 1));
    this.lastDate = dayjs(new Date(year + 20, 0, 1));
    this.setUpPeriodAndTime();
  }

  /** Today (the time of creation) to the same moment, from 00:00 to 23:59; the model's period is not used. */
  setUpPeriodAndTime(): void {
    this.selectedPeriod = { start: this.currentTime, end: this.currentTime };
    this.fromTime = 0;
    this.toTime = lastMinuteMs;
  }

  onSelectedDateChanged(period: DatePeriodValue): void {
    this.selectedPeriod = period;
    this.updateLoading();
  }

  onTimerDurationChanged(durationMs: number, isFromTime: boolean): void {
    // The duration counts from midnight: 5,400,000 ms is 01:30. No order is checked here; that
    // waits for Next.
    if (isFromTime) this.fromTime = durationMs;
    else this.toTime = durationMs;
    this.updateLoading();
  }

  actionOnResetClick(): void {
    this.setUpPeriodAndTime();
    this.updateLoading();
  }

  async actionOnClickOfNext(): Promise<void> {
    const { start, end } = this.selectedPeriod;
    // An invalid period ends here with a message, before any connectivity check or request.
    const problem = periodProblem(start, end, this.fromTime, this.toTime);
    if (problem !== undefined) {
      const message =
        problem === 'time' ? texts().dateTimeRangeErrorTimeDiffer : texts().dateTimeRangeErrorDateDiffer;
      this.showErrorText(message);
      return;
    }
    // Loading is tested first, so a tap during a running request does nothing further.
    if (this.isLoading || !(await NetworkUtils.getConnectivityStatus())) return;
    this.updateLoading({ value: true });
    const { from, to } = periodTexts(start, end, this.fromTime, this.toTime);
    // The provider is given only the model, so both bounds must be in it before the call.
    this.payoutNavigationModel.fromDateTime = from;
    this.payoutNavigationModel.toDateTime = to;
    await Registry.find(PayoutProvider).getPayoutAmount(this.payoutNavigationModel);
  }

  override payoutDetailSuccess(amount: PayoutAmountModel): void {
    // Loading has to end before the payment screen opens; otherwise Next would still be blocked on
    // coming back.
    this.updateLoading();
    this.payoutNavigationModel.payoutAmountModel = amount;
    void Navigator.toNamed(Routes.payoutPayment, this.payoutNavigationModel);
  }

  override payoutDetailError(error: CommonResponseModel): void {
    this.updateLoading();
    this.showError(error);
  }
}
