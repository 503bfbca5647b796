/*
 * Draws a heading, a row of thin coloured bars and a row of labels from one list of slices. The
 * container is measured through its ref, and redemptionLayout turns the slices and that width into
 * bar widths, shares and one common label width. Both rows walk the slices in the same order, so a
 * bar and its label belong together by index. The heading does not come from the slices but from
 * the visitor details of ReportingManager.
 */
import { useRef } from 'react';
import { ReportingManager } from '../../../../../common/data/manager/reporting/reporting_manager';
import { toCss } from '../../../../../common/theme/colors';
import { spacing } from '../../../../../common/widgets/building_blocks';
import { TextStyleEnum } from '../../../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../../../common/widgets/widget_theme';
import type { ReportingModel } from '../../../../../common/data/model/reporting_model';
import { ColorDot } from './pie_chart_widget';
import { redemptionLayout, useMeasuredSize } from './reporting_layout';

/** The redemption bars: one bar per slice, as wide as its share, with the labels below. */
export function VisitorRedemptionProgressWidget({ slices }: { slices: readonly ReportingModel[] }) {
  const theme = useWidgetTheme();
  // The ref has to sit on the outermost div, since its measured width is what the bars and labels
  // are laid out in.
  const boxRef = useRef<HTMLDivElement>(null);
  const { width } = useMeasuredSize(boxRef);
  const layout = redemptionLayout(slices, width);
  // With no slices this is -1, which matches no index, and both rows stay empty. With one slice it
  // is 0, so that bar gets no end gap, while its label still aligns to the start because index 0
  // is tested first.
  const last = slices.length - 1;
  const heading = ReportingManager.instance.getVisitorDetails().title ?? '';
  // The 10 px gap between bars is padding inside each bar's border-box width, so gaps do not add
  // to the row's total: a bar laid out at 100 px paints 90 px of colour, and the last one paints
  // its full width. A slice without a colour keeps its place as a transparent bar.
  return (
    <div ref={boxRef} data-testid="redemption-bars" style={{ display: 'flex', flexDirection: 'column' }}>
      {spacing({ size: 10 })}
      <span style={textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold })}>{heading}</span>
      {spacing({ size: 10 })}
      <div style={{ display: 'flex', overflowX: 'auto' }}>
        {slices.map((slice, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: slices may share a title
            key={index}
            data-testid="redemption-bar"
            data-share={layout.bars[index]?.share}
            style={{
              boxSizing: 'border-box',
              flexShrink: 0,
              width: layout.bars[index]?.width ?? 0,
              paddingInlineEnd: index === last ? 0 : 10,
            }}
          >
            <span
              style={{
                display: 'block',
                height: 1,
                borderRadius: 2,
                background: slice.color === undefined ? 'transparent' : toCss(slice.color),
              }}
            />
          </span>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', overflowX: 'auto' }}>
        {slices.map((slice, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: slices may share a title
            key={index}
            data-testid="redemption-label"
            style={{
              flexShrink: 0,
              width: layout.labelWidth,
              display: 'flex',
              flexDirection: 'column',
              alignItems: index === 0 ? 'flex-start' : index === last ? 'flex-end' : 'center',
            }}
          >
            {spacing({ size: 10 })}
            <span style={textStyles.textBodyGrey(theme, { size: 14 })}>{slice.title ?? ''}</span>
            {spacing({ size: 10 })}
            <span style={{ display: 'flex', alignItems: 'center' }}>
              <ColorDot color={slice.color} />
              {spacing({ isForWidth: true, size: 10 })}
              <span style={textStyles.textBodyBlack(theme, { size: 14 })}>{String(slice.count ?? 0)}</span>
            </span>
          </span>
        ))}
      </div>
    </div>
  );
}
