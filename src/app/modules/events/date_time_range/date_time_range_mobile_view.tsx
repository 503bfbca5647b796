import { Navigator } from '../../../../framework';
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { shopCommonAppBar } from '../../../common/widgets/app_bars';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { normalButton } from '../../../common/widgets/buttons';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { RangeCalendar } from '../../../common/widgets/range_calendar';
import { TimeBoxes } from '../../../common/widgets/time_wheel';
import { ButtonTypeEnum } from '../../../common/widgets/widget_enums';
import { useWidgetTheme } from '../../../common/widgets/widget_theme';
import { layoutHeight } from '../../../common/widgets/layout_size';
import type { DateTimeRangeController } from './date_time_range_controller';

/** The slot period: the calendar, the from- and to-time, Reset and Next. */
export function DateTimeRangeMobileView({ controller: source }: { controller: DateTimeRangeController }) {
  const controller = useController(source);
  const theme = useWidgetTheme();
  const t = texts();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}>
      {shopCommonAppBar({
        title: CustomDateUtils.convertDatePeriodToString(controller.selectedPeriod),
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
            textColor: theme.primaryColor,
            disabled: controller.isLoading,
          })}
        </div>
        <div style={{ flex: 1 }}>
          {normalButton(() => controller.actionOnClickOfNext(), t.commonTextNext, {
            disabled: controller.isLoading,
          })}
        </div>
      </div>
    </div>
  );
}
