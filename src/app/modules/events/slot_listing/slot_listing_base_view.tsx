/*
 * Draws the slot listing's parts: the selection header, the dates with their slot rows, and the
 * bar of actions for selected slots. None of them holds selection state; they read it from the
 * controller at each render and send taps back to it. `showCheckBox` puts the header and rows into
 * selection mode, `selectedCount` picks the header's label and the bar's buttons, and
 * `selectionIsActive()` decides which rows get a check box and whether the bar offers to open or
 * close.
 */
import { Button, Checkbox, UnstyledButton } from '@mantine/core';
import { texts } from '../../../../localisation';
import type {
  CapacityDateTimeSlot,
  CapacityDateTimeslotItem,
} from '../../../common/data/model/event/capacity_time_slot_models';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { useLongPress } from '../../../common/widgets/long_press';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme, withAlpha, getWidgetTheme } from '../../../common/widgets/widget_theme';
import { getSlotWidget, graphView } from '../common/event_widgets';
import type { SlotListingController } from './slot_listing_controller';

/**
 * Both backgrounds are read once, when the module loads, and shared by all rows.
 */
const SELECTED_BACKGROUND = getWidgetTheme().selectedGroundColor;
const CLOSED_BACKGROUND = getWidgetTheme().disableColor;

function LightBox({ label, onClick, testId }: { label: string; onClick: () => void; testId: string }) {
  const theme = useWidgetTheme();
  return (
    <UnstyledButton
      data-testid={testId}
      onClick={onClick}
      style={{
        padding: '6px 12px',
        borderRadius: 6,
        background: withAlpha(theme.primaryColor, 5),
        ...textStyles.textBodyPrimary(theme, { size: 14 }),
      }}
    >
      {label}
    </UnstyledButton>
  );
}

/** Select, or in selection mode Select all / Unselect all beside Done. */
export function SelectionHeader({ controller }: { controller: SlotListingController }) {
  const t = texts();
  // Compared with true, so an unset flag counts as not being in selection mode.
  const inMode = controller.showCheckBox === true;
  let first: { label: string; action: () => void; testId: string };
  if (!inMode) {
    first = {
      label: t.commonTextSelect ?? '',
      action: () => controller.actionToShowOrHideCheckBoxAndUnselectAll(),
      testId: 'slot-select',
    };
  } else if (controller.selectedCount === 0) {
    // Select all is offered only from an empty selection. With 3 of 10 slots selected the box
    // already reads Unselect all.
    first = {
      label: t.commonTextSelectAll ?? '',
      action: () => controller.actionOnSelectAll(),
      testId: 'slot-select-all',
    };
  } else {
    first = {
      label: t.commonTextUnselectAll ?? '',
      // The same call as for Select, without an argument; Done passes false instead.
      action: () => controller.actionToShowOrHideCheckBoxAndUnselectAll(),
      testId: 'slot-unselect-all',
    };
  }
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '8px 12px' }}>
      <LightBox label={first.label} onClick={first.action} testId={first.testId} />
      {inMode && (
        <LightBox
          label={t.commonTextDone ?? ''}
          onClick={() => controller.actionToShowOrHideCheckBoxAndUnselectAll(false)}
          testId="slot-done"
        />
      )}
    </div>
  );
}

function SlotRow({
  controller,
  date,
  slot,
}: {
  controller: SlotListingController;
  date: CapacityDateTimeSlot;
  slot: CapacityDateTimeslotItem;
}) {
  // A long press and a tap are separate actions on the same row, so the click handler below has to
  // tell them apart.
  const press = useLongPress(() => controller.actionOnSlotLongPress(slot));
  const state = controller.showCheckBox === true ? controller.selectionIsActive() : undefined;
  // Boxes appear only on rows in the same state as the selection: if that is true, a slot with
  // `isActive` false gets none, which keeps the boxes from offering a mix of open and closed
  // slots. The undefined check comes first because a slot whose own `isActive` is undefined would
  // otherwise match when there is no state.
  const showBox = state !== undefined && slot.isActive === state;
  // Selection wins over the slot's state. Only an `isActive` of exactly true gives white, so a
  // slot without a value is drawn as closed.
  const background = slot.isSelected
    ? SELECTED_BACKGROUND
    : slot.isActive === true
      ? getWidgetTheme().colorWhite
      : CLOSED_BACKGROUND;
  // The check box stops its click and pointer-down events from bubbling. Without that, one click
  // on it would run the row's tap as well as `actionOnSlotClick`, and holding it could count as a
  // long press on the row.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds a check box, which a button may not
    <div
      role="button"
      tabIndex={0}
      data-testid="slot-row"
      data-slot-id={slot.slotId ?? ''}
      data-active={String(slot.isActive)}
      data-selected={String(slot.isSelected)}
      {...press.handlers}
      onClick={() => {
        // Browsers send a click when the pointer is released, so a long press would otherwise be
        // followed by a tap on the same slot.
        if (press.endsLongPress()) return;
        controller.actionOnSlotTap(date, slot);
      }}
      onKeyDown={(event) => {
        // A div with a button role gets no click from the keyboard, so Enter is handled here.
        if (event.key === 'Enter') controller.actionOnSlotTap(date, slot);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 12px',
        background,
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <div style={{ width: 24, display: 'flex', justifyContent: 'center' }}>
        {showBox && (
          <Checkbox
            aria-label={slot.slotId ?? ''}
            checked={slot.isSelected}
            onClick={(event) => event.stopPropagation()}
            onPointerDown={(event) => event.stopPropagation()}
            onChange={() => controller.actionOnSlotClick(slot)}
          />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>{getSlotWidget(slot)}</div>
      {graphView(slot)}
    </div>
  );
}

/** The dates in order, each with its bold header and its slot rows between dividers. */
export function SlotDates({ controller }: { controller: SlotListingController }) {
  const theme = useWidgetTheme();
  // Before a reply there are no dates and the container stays empty. Within a date, rows are keyed
  // by slot id, with the index standing in where the id is missing.
  const dates = controller.capacityDateTimeSlotListingResponseModel?.data ?? [];
  return (
    <div data-testid="slot-dates">
      {dates.map((date, dateIndex) => (
        <section
          // biome-ignore lint/suspicious/noArrayIndexKey: the dates keep their order and count per reply
          key={dateIndex}
          data-testid="slot-date"
        >
          <h2
            style={{
              margin: 0,
              padding: '12px 12px 6px',
              ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold }),
            }}
          >
            {date.date ? CustomDateUtils.getStringInDaysTextFormatFromDateTime(date.date) : ''}
          </h2>
          {(date.timeslots ?? []).map((slot, index) => (
            <div key={slot.slotId ?? index}>
              {commonHorizontalDivider()}
              <SlotRow controller={controller} date={date} slot={slot} />
            </div>
          ))}
          {commonHorizontalDivider()}
        </section>
      ))}
    </div>
  );
}

function BarButton({ label, onClick, testId }: { label: string; onClick: () => void; testId: string }) {
  const theme = useWidgetTheme();
  return (
    <Button
      data-testid={testId}
      onClick={onClick}
      style={{ width: 120, height: 30, padding: 0, background: theme.primaryColor, fontSize: 12 }}
    >
      {label}
    </Button>
  );
}

/** Open or close the selection; amend beside it when exactly one slot is selected. */
export function SlotBottomBar({ controller }: { controller: SlotListingController }) {
  const t = texts();
  // Without a selection there is nothing to act on, so the bar takes no space.
  if (controller.selectedCount < 1) return null;
  // The label names the change, not the present state: an open selection (true) offers Close, a
  // closed one Open. Both run the same controller method. When the state is undefined this button
  // is left out.
  const state = controller.selectionIsActive();
  // With one slot selected, amend joins and the buttons are spread out; with two, open or close
  // stands alone in the centre.
  const single = controller.selectedCount === 1;
  return (
    <div
      data-testid="slot-bottom-bar"
      style={{
        display: 'flex',
        justifyContent: single ? 'space-evenly' : 'center',
        padding: '10px 12px',
        borderTop: `1px solid ${getWidgetTheme().objectBorderColor}`,
        background: getWidgetTheme().colorWhite,
      }}
    >
      {state !== undefined && (
        <BarButton
          testId="slot-open-close"
          label={(state ? t.slotListingButtonTextCloseTimeslot : t.slotListingButtonTextOpenTimeslot) ?? ''}
          onClick={() => void controller.actionOnTapOfClosedSlot()}
        />
      )}
      {single && (
        <BarButton
          testId="slot-amend"
          label={t.slotListingButtonTextAmendTimeslot ?? ''}
          onClick={() => controller.actionToAmendTimeSlot()}
        />
      )}
    </div>
  );
}
