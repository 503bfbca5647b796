// The date-period screens' shared body: the app bar with the chosen period, the calendar, the from- and
// to-time, and Reset and Next. Imported by path, so the calendar stays in the screens' own chunks.
import { Navigator } from '../../../framework';
import { texts } from '../../../localisation';
import { CustomDateUtils } from '../utils/custom_date_utils';
import { shopCommonAppBar } from './app_bars';
import { commonHorizontalDivider } from './building_blocks';
import { normalButton } from './buttons';
import { layoutHeight } from './layout_size';
import { ModalProgressHUD } from './loader';
import { type CalendarPeriod, RangeCalendar, type RangeCalendarProps } from './range_calendar';
import { TimeBoxes } from './time_wheel';
import { ButtonTypeEnum } from './widget_enums';
import { useWidgetTheme } from './widget_theme';

/** What the form reads of a date-period controller. */
export interface DateTimeRangeFormSource {
  /**
   * Feeds both the title in the app bar and the marked days in the calendar, so the two agree on
   * each drawing.
   */
  readonly selectedPeriod: CalendarPeriod;
  readonly firstDate: RangeCalendarProps['firstDate'];
  readonly lastDate: RangeCalendarProps['lastDate'];
  readonly fromTime: number;
  readonly toTime: number;
  /**
   * While true, the progress display is on and Reset and Next are disabled; the back arrow keeps
   * working.
   */
  readonly isLoading: boolean;
  /**
   * Receives the whole new period, not just the day that was tapped.
   */
  onSelectedDateChanged(period: CalendarPeriod): void;
  /**
   * One method serves both time boxes; isFromTime is true for the from-time and false for the
   * to-time.
   */
  onTimerDurationChanged(durationMs: number, isFromTime: boolean): void;
  actionOnResetClick(): void;
  /**
   * The result is dropped, so a controller that returns a promise has to handle its own failures;
   * the form neither waits for it nor catches a rejection.
   */
  actionOnClickOfNext(): unknown;
}

/**
 * Keeps no state and does not subscribe to the controller. The screen that renders it must draw it
 * again when the controller changes, or the title, calendar and times stay as they were.
 */
export function DateTimeRangeForm({ controller }: { controller: DateTimeRangeFormSource }) {
  const theme = useWidgetTheme();
  const t = texts();
  // A column of fixed height in which only the middle part scrolls, so the app bar and the two
  // buttons stay in view. The minHeight of 0 lets that part shrink below its content; without it a
  // flex child would grow with the calendar and push the buttons down.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}>
      {shopCommonAppBar({
        title: CustomDateUtils.convertDatePeriodToString(controller.selectedPeriod),
        // Leaves the screen without telling the controller, so neither Reset nor Next is run on
        // the way out.
        onLeadingButtonClick: () => Navigator.back(),
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ModalProgressHUD
          isLoading={controller.isLoading}
          child={
            <div
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 16 }}
            >
              <RangeCalendar
                period={controller.selectedPeriod}
                firstDate={controller.firstDate}
                lastDate={controller.lastDate}
                onSelectionChanged={(period) => controller.onSelectedDateChanged(period)}
              />
              <div style={{ width: '100%', maxWidth: 480 }}>
                <TimeBoxes
                  fromLabel={t.commonTextFrom}
                  toLabel={t.commonTextTo}
                  fromTime={controller.fromTime}
                  toTime={controller.toTime}
                  onChanged={(duration, isFrom) => controller.onTimerDurationChanged(duration, isFrom)}
                />
              </div>
            </div>
          }
        />
      </div>
      {commonHorizontalDivider()}
      <div style={{ display: 'flex', gap: 12, padding: 12, background: theme.colorWhite }}>
        <div style={{ flex: 1 }}>
          {normalButton(() => controller.actionOnResetClick(), t.commonTextReset, {
            buttonType: ButtonTypeEnum.outlined,
            buttonColor: theme.colorWhite,
            textColor: theme.primaryTextColor,
            disabled: controller.isLoading,
          })}
        </div>
        <div style={{ flex: 1 }}>
          {normalButton(() => void controller.actionOnClickOfNext(), t.commonTextNext, {
            disabled: controller.isLoading,
          })}
        </div>
      </div>
    </div>
  );
}
