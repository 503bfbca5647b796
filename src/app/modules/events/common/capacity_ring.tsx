import '@mantine/charts/styles.css';
import { memo } from 'react';
import { EventManager } from '../../../common/data/manager/event/event_manager';
import type { CapacityDateTimeslotItem } from '../../../common/data/model/event/capacity_time_slot_models';
import { AppUtils } from '../../../common/utils/app_utils';
import { SizedDonutChart } from '../../../common/widgets/sized_donut_chart';

type RingProps = { slot: CapacityDateTimeslotItem | null | undefined };

/** What the ring shows of a slot: the series and its slices. */
function ringSignature({ slot }: RingProps): string {
  const thickness = Math.trunc(AppUtils.getPercentageSize(0.6));
  return JSON.stringify([EventManager.shared.getGraphData(slot)[0] ?? null, thickness]);
}

/** The ring itself: one series, drawn from the top, no stroke between slices, no animation. */
function CapacityRing({ slot }: RingProps) {
  const [series] = EventManager.shared.getGraphData(slot);
  const slices = series[0]?.data ?? [];
  const data = slices.map((item) => ({ name: item.label, value: item.value, color: item.color }));
  const thickness = Math.max(1, Math.trunc(AppUtils.getPercentageSize(0.6)));
  return (
    <div data-testid="slot-ring" data-series={series[0]?.id} data-slices={data.map((d) => d.value).join(',')}>
      <SizedDonutChart
        data={data}
        size={100}
        thickness={thickness}
        strokeWidth={0}
        startAngle={90}
        endAngle={-270}
        withTooltip
        tooltipDataSource="segment"
        pieProps={{ isAnimationActive: false }}
      />
    </div>
  );
}

// The chart is costly to draw: the screen around it redraws on every key typed in its search, the
// ring only when its slot's figures change.
export default memo(CapacityRing, (before, after) => ringSignature(before) === ringSignature(after));
