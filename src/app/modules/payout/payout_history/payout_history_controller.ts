/*
 * Reads a paged list of payouts for a period and merges each page into the rows shown. Opening,
 * picking a period, scrolling to the end and retrying all lead to getPayoutHistoryList, which asks
 * for the current page. Replies arrive through the success and error overrides along with the page
 * they were asked for. The page number ties these together: it is set before a request, compared
 * on the reply and lowered on failure.
 */
import type { Dayjs } from 'dayjs';
import { Navigator, Registry } from '../../../../framework';
import { Routes } from '../../../common/routes/app_routes';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type {
  PayoutHistoryInfo,
  PayoutPaymentHistoryModel,
} from '../../../common/data/model/payout/payout_payment_history_model';
import { PayoutProvider } from '../../../common/data/provider/payout_provider';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { dayjs } from '../../../common/utils/dayjs_setup';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { PayoutBaseController } from '../common/payout_base_controller';
import { createdAtLocal, historyRange, historyTimeInfo } from '../common/payout_figures';
import { PayoutNavigationModel } from '../../../common/routes/payout_navigation_model';
import { isNextPageDue, ScrollController, takePage } from '../../../common/widgets/paging';

export interface HistoryPeriod {
  start: Dayjs;
  end: Dayjs;
}

/** The payouts made to one affiliate for one product over the days picked; it starts with today. */
export class PayoutHistoryController extends PayoutBaseController {
  currentDate: Dayjs = CustomDateUtils.getCurrentTime();
  firstDate: Dayjs = this.currentDate;
  lastDate: Dayjs = this.currentDate;
  selectedPeriod: HistoryPeriod = { start: this.currentDate, end: this.currentDate };
  payoutNavigationModel = new PayoutNavigationModel();
  page = 1;
  /** Whether the last page read held a whole page, so a further page may exist. */
  morePages = false;
  scrollController = new ScrollController();
  payoutHistoryList: PayoutHistoryInfo[] = [];
  /**
   * Kept as an arrow function in a field so that the scroll controller calls scrollListener with
   * the right "this".
   */
  private readonly onScroll = () => this.scrollListener();

  override onInit(): void {
    super.onInit();
    this.payoutNavigationModel =
      Navigator.argumentsOf(Routes.payoutHistoryListing) ?? new PayoutNavigationModel();
    this.scrollController.addListener(this.onScroll);
    this._initValues();
  }

  override onClose(): void {
    this.scrollController.dispose();
    super.onClose();
  }

  _initValues(): void {
    const year = this.currentDate.year();
    this.firstDate = dayjs(new Date(year - 20, 0, 1));
    this.lastDate = dayjs(new Date(year + 20, 0, 1));
    this.setUpPeriodAndTime();
    // Not awaited, so opening the screen does not wait for the first page.
    void this.getPayoutHistoryList();
  }

  setUpPeriodAndTime(): void {
    this.selectedPeriod = { start: this.currentDate, end: this.currentDate };
  }

  async getPayoutHistoryList(): Promise<void> {
    // Checked before loading is set, so returning early leaves no loading state behind.
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    this.updateLoading({ value: true });
    const { from, to } = historyRange(this.selectedPeriod.start, this.selectedPeriod.end);
    // Mind the order of the arguments: the end of the range comes first, its start last.
    await Registry.find(PayoutProvider).getPayoutHistory(to, this.page, this.payoutNavigationModel, from);
  }

  override payoutHistorySuccess(reply: PayoutPaymentHistoryModel, asked?: number): void {
    // A page asked for before the list started again (a pull or a search) is no longer waited for.
    if (asked !== undefined && asked !== this.page) return;
    // A payout has no id of its own: the same record twice is the same payout.
    const taken = takePage(
      this.payoutHistoryList,
      reply.data?.items,
      this.page,
      (p) => JSON.stringify(p.toJson()),
      this.morePages,
    );
    // Rows, page and the flag for more are taken from one result together, so the next request
    // follows from the list just merged.
    this.payoutHistoryList = taken.rows;
    this.page = taken.page;
    this.morePages = taken.more;
    this.updateLoading();
  }

  override payoutHistoryError(error: CommonResponseModel, asked?: number): void {
    if (asked !== undefined && asked !== this.page) return;
    // Undoes the step made by scrollListener: if page 3 fails, page returns to 2 and the next
    // scroll to the end asks for 3 again. Page 1 stays 1.
    if (this.page > 1) this.page--;
    this.updateLoading();
    this.showError(error);
  }

  scrollListener(): void {
    if (!isNextPageDue(this.scrollController.atEnd, this.isLoading, this.morePages)) return;
    // Raised before the call because getPayoutHistoryList reads it: with page 1 shown, the request
    // is for page 2.
    this.page++;
    void this.getPayoutHistoryList();
  }

  async onSelectedDateChanged(period: HistoryPeriod): Promise<void> {
    this.selectedPeriod = period;
    this.updateLoading();
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    // A new period starts its own list, so paging begins again at 1.
    this.page = 1;
    await this.getPayoutHistoryList();
  }

  getCurrency(): string {
    // Payouts are shown in the product's currency, taken from the amount passed along in the
    // navigation model; it is empty when no amount was passed.
    return this.payoutNavigationModel.payoutAmountModel?.data?.items?.productCurrency ?? '';
  }

  getTimeInfo(payout: PayoutHistoryInfo): string {
    return historyTimeInfo(payout.amountSettledFromDateTime, payout.amountSettledToDateTime);
  }

  /** When the payout was made, in the device's time. */
  getCreatedAt(payout: PayoutHistoryInfo): string {
    return createdAtLocal(payout.createdAt);
  }
}
