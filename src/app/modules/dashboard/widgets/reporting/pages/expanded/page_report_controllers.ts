import { SalesTimeTypeEnum } from '../../../../../../common/enums/reporting_enums';
import { ReportingBaseController } from '../reporting_base';

/** An expanded page whose chart keeps a range of its own, changed through the time sheet. */
export abstract class PageReportRangeController extends ReportingBaseController {
  timeType: SalesTimeTypeEnum = SalesTimeTypeEnum.today;

  updateTime(range: SalesTimeTypeEnum): void {
    this.timeType = range;
    this.updateLoading();
  }
}

/** The expanded sales page: its own range, starting from the sales report's. */
export class PageReportSalesController extends PageReportRangeController {
  override onInit(): void {
    super.onInit();
    this.timeType = this.getReportingController().salesTimeType;
  }
}

/** The expanded today page: a range of its own, which its title never shows. */
export class PageReportTodayController extends PageReportRangeController {}

/** The expanded visitors page; its range is the app-wide one. */
export class PageReportVisitorsController extends ReportingBaseController {
  override onInit(): void {
    super.onInit();
    this.getReportingController();
  }
}

/** The expanded sales-channel page; its range is the app-wide one. */
export class PageReportPosController extends ReportingBaseController {}
