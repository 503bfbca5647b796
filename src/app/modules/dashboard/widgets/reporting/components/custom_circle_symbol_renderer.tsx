import { getWidgetTheme } from '../../../../../common/widgets/widget_theme';
// The selected point of a line chart: a solid circle with the selected value above it.

/** The selected value of the line charts: one text for all of them, kept while the app runs. */
export const lineChartSelection = { text: '' };

/** Writes the selected value: the count with its decimal part (50 gives "50.0"). */
export function selectLineValue(count: number): void {
  lineChartSelection.text = Number.isInteger(count) ? count.toFixed(1) : String(count);
}

export interface CircleSymbolProps {
  cx?: number;
  cy?: number;
  r?: number;
  fill?: string;
}

/**
 * Paints the solid circle of the point, then the selected value in opaque black, size 15, starting at
 * the circle's left edge with its top 28 pixels above the circle's top edge.
 */
export function CustomCircleSymbolRenderer({ cx = 0, cy = 0, r = 5, fill }: CircleSymbolProps) {
  return (
    <g data-testid="line-chart-selection">
      <circle cx={cx} cy={cy} r={r} fill={fill} stroke={fill} />
      <text
        x={cx - r}
        y={cy - r - 28}
        fontSize={15}
        fill={getWidgetTheme().colorPureBlack}
        textAnchor="start"
        dominantBaseline="hanging"
      >
        {lineChartSelection.text}
      </text>
    </g>
  );
}
