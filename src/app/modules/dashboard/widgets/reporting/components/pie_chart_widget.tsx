/*
 * Draws report slices as a donut chart with a legend beside it and the total over its centre. Ring
 * and legend are built from the same array in the same order, so a legend row and its segment
 * belong together by position. The component holds no state: sizes come from `AppUtils`
 * percentages and the total from `ReportingManager` on each render.
 */
import { ReportingManager } from '../../../../../common/data/manager/reporting/reporting_manager';
import { toCss } from '../../../../../common/theme/colors';
import { AppUtils } from '../../../../../common/utils/app_utils';
import { NumberFormatUtils } from '../../../../../common/utils/number_format_utils';
import { spacing } from '../../../../../common/widgets/building_blocks';
import { SizedDonutChart } from '../../../../../common/widgets/sized_donut_chart';
import { TextStyleEnum } from '../../../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../../../common/widgets/widget_theme';
import type { ReportingModel } from '../../../../../common/data/model/reporting_model';

/**
 * Hidden from screen readers because it carries only a colour. Without a colour the dot is
 * transparent but keeps its size, so the legend titles stay aligned. The test is for undefined, so
 * the colour number 0 still goes through `toCss`.
 */
export function ColorDot({ color, size = 10 }: { color?: number; size?: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: '50%',
        background: color === undefined ? 'transparent' : toCss(color),
      }}
    />
  );
}

/**
 * The sales-channel ring: the legend at the left, and at the right a square with the ring and the
 * total over its centre.
 */
export function PieChartWidget({ slices }: { slices: readonly ReportingModel[] }) {
  const theme = useWidgetTheme();
  // One length serves as width and height of the ring's box and as the chart size, which keeps the
  // centred total in the middle of the ring.
  const side = AppUtils.getPercentageSize(22);
  // Rounded down here and limited again where it is passed on, to between 1 and half the side.
  // With a side of 80, a thickness above 40 would reach past the centre, so it is cut to 40.
  const thickness = Math.floor(AppUtils.getPercentageSize(2.5, { ofWidth: true }));
  const stroke = AppUtils.getPercentageSize(0.8, { ofWidth: true });
  const data = slices.map((slice) => {
    // A slice with a count of 0 is accepted; only a missing count stops the rendering.
    if (slice.count === undefined) throw new Error('A ring slice needs a count');
    // A missing colour becomes 0 for the ring, while the legend dot receives undefined and stays
    // transparent.
    return { name: slice.title ?? '', value: slice.count, color: toCss(slice.color ?? 0) };
  });
  // Taken from the same slices as the ring, so both change together when the report does.
  const total = ReportingManager.instance.getTotalSales(slices);
  return (
    <div data-testid="pie-chart" style={{ display: 'flex', alignItems: 'center' }}>
      <ul data-testid="pie-legend" style={{ flex: 1, minWidth: 0, listStyle: 'none', margin: 0, padding: 0 }}>
        {slices.map((slice, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: slices may share a title
          <li key={index} style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}>
            <ColorDot color={slice.color} />
            {spacing({ isForWidth: true, size: 10 })}
            <span data-testid="pie-legend-title" style={textStyles.textBodyBlack(theme, { size: 14 })}>
              {slice.title ?? ''}
            </span>
            {spacing({ isForWidth: true, size: 10 })}
            <span data-testid="pie-legend-subtitle" style={textStyles.textBodyGrey(theme, { size: 14 })}>
              {slice.subtitle ?? ''}
            </span>
          </li>
        ))}
      </ul>
      <div
        data-testid="pie-ring"
        data-series="POS data chart"
        style={{ position: 'relative', width: side, height: side, flexShrink: 0 }}
      >
        <SizedDonutChart
          data={data}
          size={side}
          thickness={Math.max(1, Math.min(thickness, side / 2))}
          strokeWidth={stroke}
          withTooltip={false}
          pieProps={{ isAnimationActive: false }}
        />
        <div
          data-testid="pie-total"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            textAlign: 'center',
          }}
        >
          <span style={textStyles.textBodyBlack(theme, { size: 14, textStyleEnum: TextStyleEnum.semiBold })}>
            {NumberFormatUtils.formatPriceWithName(total)}
          </span>
          {spacing({ size: 10 })}
          <span style={textStyles.textBodyPrimary(theme, { size: 14 })}>Total</span>
        </div>
      </div>
    </div>
  );
}
