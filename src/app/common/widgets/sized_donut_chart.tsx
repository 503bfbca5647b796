import { DonutChart, type DonutChartProps } from '@mantine/charts';
import { ResponsiveContainer } from 'recharts';

/**
 * A donut chart of a fixed size, `size` pixels square. Left to itself the chart's container measures
 * its box (a style and layout read) whenever that box may have changed, and draws nothing while the
 * box has no size, as on a screen hidden under the one pushed over it; it then warns and draws the
 * whole chart again when the screen comes back. Given its size, the chart is drawn once at that size
 * and never measured.
 */
export function SizedDonutChart(props: DonutChartProps & { size: number }) {
  return (
    <ResponsiveContainer width={props.size} height={props.size}>
      <DonutChart {...props} />
    </ResponsiveContainer>
  );
}
