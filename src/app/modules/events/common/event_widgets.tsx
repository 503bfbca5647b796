/*
 * Builds the pieces from which event screens show a slot: the text block with its badge, the ring
 * with its percentage, and the entries of the capacity wheel. The exported functions are plain
 * calls that return elements, while the theme hook is used only inside small components, so a
 * caller may call them conditionally without breaking the rules of hooks. Totals, times and shares
 * come from EventManager, and a null slot is accepted wherever a slot is passed.
 */
import { lazy, type ReactElement, Suspense } from 'react';
import { texts } from '../../../../localisation';
import { EventManager } from '../../../common/data/manager/event/event_manager';
import type { CapacityDateTimeslotItem } from '../../../common/data/model/event/capacity_time_slot_models';
import { AppUtils } from '../../../common/utils/app_utils';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { getWidgetTheme, textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';

// The chart package loads with the first ring drawn, never with a screen that shows none.
const CapacityRing = lazy(() => import('./capacity_ring'));

/** The badge text and colour: "+5" in green for an added adjustment, "-5" in orange otherwise. */
export function adjustmentBadgeOf(slot: CapacityDateTimeslotItem | null | undefined): {
  text: string;
  color: string;
} {
  // A missing adjustment counts as 0 and gives the text "0", since String(-0) has no sign.
  const adjustment = slot?.adjustment ?? 0;
  // The type alone picks sign and colour. SlotText asks for a badge only from 1 upwards, so the
  // value joined to the plus is positive there.
  if (slot?.adjustmentType === 1) return { text: `+${adjustment}`, color: getWidgetTheme().colorGreen };
  return { text: String(-adjustment), color: getWidgetTheme().colorOrange };
}

function AdjustmentBadge({ slot }: { slot: CapacityDateTimeslotItem | null | undefined }) {
  const theme = useWidgetTheme();
  const { text, color } = adjustmentBadgeOf(slot);
  return (
    <span
      data-testid="slot-adjustment"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: AppUtils.getPercentageSize(2.5),
        padding: '0 8px',
        borderRadius: 10,
        border: `2px solid ${color}`,
        ...textStyles.textBodyCustom(theme, { color, size: 12, textStyleEnum: TextStyleEnum.bold }),
      }}
    >
      {text}
    </span>
  );
}

/** The adjustment badge of a slot. */
export function toShowAdjustment(slot: CapacityDateTimeslotItem | null | undefined): ReactElement {
  return <AdjustmentBadge slot={slot} />;
}

/**
 * The badge condition compares with 1 and so yields a boolean: an adjustment of 0 draws nothing,
 * where a bare 0 would be printed by React.
 */
function SlotText({ slot }: { slot: CapacityDateTimeslotItem | null | undefined }) {
  const theme = useWidgetTheme();
  const manager = EventManager.shared;
  // Missing bookings count as 0; 12 bookings with a total of 45 read "12/45".
  const occupied = `${slot?.bookings ?? 0}/${manager.getOccupancyTotal(slot)}`;
  return (
    <div
      data-testid="slot-text"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <span
        data-testid="slot-time"
        style={textStyles.textBodyBlack(theme, { size: 15, textStyleEnum: TextStyleEnum.bold })}
      >
        {manager.getSlotTime(slot)}
      </span>
      <span
        data-testid="slot-occupancy"
        style={textStyles.textBodyGrey(theme, { size: 13, textStyleEnum: TextStyleEnum.bold })}
      >
        {texts().eventWidgetManagerSpotsOccupied(occupied)}
      </span>
      {(slot?.adjustment ?? 0) >= 1 && <div style={{ margin: '6px 0' }}>{toShowAdjustment(slot)}</div>}
    </div>
  );
}

/** The text block of one slot: its time, its occupancy and, with an adjustment, the badge. */
export function getSlotWidget(slot: CapacityDateTimeslotItem | null | undefined): ReactElement {
  return <SlotText slot={slot} />;
}

/** The capacity ring of a slot, 100 × 100, with the share taken in its centre. */
export function graphView(slot: CapacityDateTimeslotItem | null | undefined): ReactElement {
  // Only the share is needed here; CapacityRing fetches the series itself from the same slot.
  const [, percentage] = EventManager.shared.getGraphData(slot);
  // The fixed box that does not shrink holds the ring's place while its chart loads, so the row
  // does not jump. The percentage lies outside Suspense and shows at once.
  return (
    <div data-testid="slot-graph" style={{ position: 'relative', width: 100, height: 100, flexShrink: 0 }}>
      <Suspense fallback={null}>
        <CapacityRing slot={slot} />
      </Suspense>
      <GraphCentre text={EventManager.percentageText(percentage)} />
    </div>
  );
}

/**
 * Covers the whole ring to centre its text, and lets pointer events through so that the chart's
 * tooltips still work.
 */
function GraphCentre({ text }: { text: string }) {
  const theme = useWidgetTheme();
  return (
    <span
      data-testid="slot-graph-percentage"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        ...textStyles.textBodyPrimary(theme, { size: 10 }),
      }}
    >
      {text}
    </span>
  );
}

/** The entries of the capacity change wheel, −999 to 999, and the index of the entry 0. */
export function getListOfCapacityTextWidget(): [ReactElement[], number] {
  const entries: ReactElement[] = [];
  for (let value = -999; value <= 999; value++) {
    entries.push(
      <span key={value} data-value={value} style={{ display: 'block', textAlign: 'center' }}>
        {value}
      </span>,
    );
  }
  // A value v sits at index v + 999: −999 at 0, 0 at 999 and 999 at 1998. This index has to change
  // together with the lower bound of the loop.
  return [entries, 999];
}
