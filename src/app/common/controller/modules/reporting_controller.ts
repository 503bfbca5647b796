import { BaseController } from '../base/base_controller';
import { closeModalBottomSheet } from '../../widgets/bottom_sheet';
import type { SearchModel } from '../../widgets/search_bottomsheet';
import { ReportingTabsEnum, SalesTimeTypeEnum } from '../../enums/reporting_enums';
import type { ReportingModel } from '../../data/model/reporting_model';
import { loadOnDemand } from '../../utils/on_demand';

const timeEntries: readonly SearchModel<SalesTimeTypeEnum>[] = [
  { value: 'Today', key: SalesTimeTypeEnum.today },
  { value: 'This week', key: SalesTimeTypeEnum.currentWeek },
  { value: 'This month', key: SalesTimeTypeEnum.currentMonth },
];

type RangeField = 'salesTimeType' | 'visitorsTimeType' | 'posTimeType';

const rangeOfTab: Partial<Record<ReportingTabsEnum, RangeField>> = {
  [ReportingTabsEnum.sales]: 'salesTimeType',
  [ReportingTabsEnum.visitors]: 'visitorsTimeType',
  [ReportingTabsEnum.pos]: 'posTimeType',
};

/**
 * The app-wide time range of each report (the today report has none). The ranges live in memory
 * only: every start of the app begins at today.
 */
export class ReportingController extends BaseController {
  salesTimeType: SalesTimeTypeEnum = SalesTimeTypeEnum.today;
  visitorsTimeType: SalesTimeTypeEnum = SalesTimeTypeEnum.today;
  posTimeType: SalesTimeTypeEnum = SalesTimeTypeEnum.today;

  /**
   * Opens the change-time sheet for a panel's title model. A choice stores the range of the
   * model's report (the today report stores nothing) and hands it to `onChanged`; without one, the
   * controller redraws its own views instead. The sheet closes after every choice.
   */
  showTimeChangeDialog(
    titleModel: ReportingModel,
    { onChanged }: { onChanged?: (range: SalesTimeTypeEnum) => void } = {},
  ): void {
    const onSelect = (entry: SearchModel<SalesTimeTypeEnum>) => {
      const field = titleModel.reportingTab ? rangeOfTab[titleModel.reportingTab] : undefined;
      if (field) {
        this[field] = entry.key;
        onChanged?.(this[field]);
      }
      if (!onChanged) this.updateLoading();
      closeModalBottomSheet();
    };
    // The sheet's view loads when it is first opened: the controller itself is registered at start.
    void loadOnDemand('The time range sheet', () => import('../../widgets/change_time_bottom_sheet')).then(
      (sheet) => sheet?.showChangeTimeBottomSheet(timeEntries, onSelect, titleModel.title ?? ''),
    );
  }
}

/** The app controller's slot of the reporting controller. */
export const reportingControllerSlot = { type: ReportingController, create: () => new ReportingController() };
