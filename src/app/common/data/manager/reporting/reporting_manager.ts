import { palette } from '../../palette';
import { withOpacity } from '../../../theme/colors';
import { CustomDateUtils } from '../../../utils/custom_date_utils';
import {
  ReportingTabsEnum,
  type SalesTimeTypeEnum,
  salesTimeTypeTitles,
  ViewTypeEnum,
  VisitorProgressEnum,
} from '../../../enums/reporting_enums';
import type { ReportingModel } from '../../model/reporting_model';

// The fixed sample figures of the reports. Nothing here is fetched, stored or sent.

const linePoints: ReadonlyArray<readonly [hour: number, minute: number, count: number]> = [
  [0, 0, 0],
  [5, 0, 10],
  [10, 0, 20],
  [15, 0, 50],
  [18, 0, 100],
  [23, 59, 1000],
];

const visitorsPerEvent: ReadonlyArray<readonly [count: number, total: number]> = [
  [200, 300],
  [100, 300],
  [50, 100],
];

const extraOptions: ReadonlyArray<readonly [title: string, count: number]> = [
  ['Red wine', 200],
  ['Beer opener - Windmill', 100],
  ['Spa blauw water', 50],
];

/** The sample product image of the extra options; the app ships it, so nothing leaves the device. */
export const sampleProductImage = 'assets/images/report_sample_product.svg';

/** The sample guest of the note rows. */
export const sampleNoteName = 'Lena Vermeer';

/**
 * Produces every figure and label of the reports, anew on each call: callers may keep or change
 * what they get. The figures are the same for every range, user and date, except that line points
 * fall on today's date and the sales-channel colours follow the current primary colour.
 */
export class ReportingManager {
  private static _instance: ReportingManager | undefined;

  static get instance(): ReportingManager {
    ReportingManager._instance ??= new ReportingManager();
    return ReportingManager._instance;
  }

  /** Line points (today, sales) or slices (visitors, pos). */
  computeChartData(tab: ReportingTabsEnum): ReportingModel[] {
    switch (tab) {
      case ReportingTabsEnum.today:
      case ReportingTabsEnum.sales: {
        const today = CustomDateUtils.getCurrentTime().startOf('day');
        return linePoints.map(([hour, minute, count]) => ({
          dateTime: today.hour(hour).minute(minute).second(0).millisecond(0),
          count,
        }));
      }
      case ReportingTabsEnum.visitors:
        return [
          { title: 'Redeemed', count: 310, total: 560, color: palette().colorGreen },
          { title: 'Yet to come', count: 180, total: 560, color: palette().colorSearchHighlighted },
          { title: 'Pending', count: 70, total: 560, color: palette().colorOrange },
        ];
      case ReportingTabsEnum.pos: {
        const primary = palette().primaryColor;
        return [
          { title: 'Website', subtitle: '25 %', count: 25, color: withOpacity(primary, 0.7) },
          { title: 'Velt', subtitle: '10 %', count: 10, color: withOpacity(primary, 0.5) },
          { title: 'Fridda Kiosk', subtitle: '30 %', count: 30, color: withOpacity(primary, 0.3) },
          { title: 'Host App', subtitle: '35 %', count: 35, color: primary },
        ];
      }
    }
  }

  /** Three progress rows; written as prices on the visitors report, as counts elsewhere. */
  computeVisitorsPerEventData(tab: ReportingTabsEnum): ReportingModel[] {
    const viewType = tab === ReportingTabsEnum.visitors ? ViewTypeEnum.price : ViewTypeEnum.normal;
    return visitorsPerEvent.map(([count, total]) => ({ title: 'Pink Beach', count, total, viewType }));
  }

  computeExtraOptionsData(): ReportingModel[] {
    return extraOptions.map(([title, count]) => ({ title, subtitle: sampleProductImage, count }));
  }

  computeNotesData(): ReportingModel[] {
    return Array.from({ length: 5 }, () => ({ title: 'Needs a wheelchair ramp', subtitle: sampleNoteName }));
  }

  /** The title model of a report's panel: "Visitors per hour" on the today report, else the range. */
  computeExpandAndNonExpandData(
    isExpanded: boolean,
    tab: ReportingTabsEnum,
    range: SalesTimeTypeEnum,
  ): ReportingModel {
    return {
      title: tab === ReportingTabsEnum.today ? 'Visitors per hour' : salesTimeTypeTitles[range],
      reportingTab: tab,
      isExpanded,
    };
  }

  /** The sum of the counts; an absent count adds nothing. */
  getTotalSales(list: readonly ReportingModel[]): number {
    return list.reduce((sum, item) => sum + Math.trunc(item.count ?? 0), 0);
  }

  getVisitorDetails(): ReportingModel {
    return {
      title: '560 Visitors',
      subtitle: '5 % more than yesterday',
      visitorProgress: VisitorProgressEnum.increasing,
      count: 560,
    };
  }
}
