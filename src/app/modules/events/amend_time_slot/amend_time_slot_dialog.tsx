/*
 * Draws a modal in which a capacity change is picked on a wheel and the resulting slot is then
 * confirmed. One `AmendTimeSlotController`, made when the dialog mounts, holds the chosen index,
 * the loading flag and the switch between the two views, and the components draw from it and pass
 * input back to it. Amend leads from the wheel to a before-and-after view, where Undo and OK call
 * the controller again. The opening function gives the controller a `close` callback that removes
 * the modal and then tells the caller.
 */
import { Button, UnstyledButton } from '@mantine/core';
import { modals } from '@mantine/modals';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import type {
  CapacityDateTimeSlotListingResponseModel,
  CapacityDateTimeslotItem,
  CapacityModel,
} from '../../../common/data/model/event/capacity_time_slot_models';
import { layoutHeightShare } from '../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme, withAlpha } from '../../../common/widgets/widget_theme';
import { getSlotWidget, graphView } from '../common/event_widgets';
import { AmendTimeSlotController } from './amend_time_slot_controller';

/** The wheel of changes: each entry 4.5 % of the screen high, the chosen one magnified 1.2 times. */
function ChangeWheel({ controller }: { controller: AmendTimeSlotController }) {
  const theme = useWidgetTheme();
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // An 800 px window gives 36 px; a 600 px one gives 27, which the floor lifts to 28. The scroll
  // sums below divide and multiply by this same value, so the entries, the band and the padding
  // must keep using it.
  const itemHeight = Math.max(28, Math.round(window.innerHeight * 0.045));
  const count = controller.listOfAmendTimeListing.length;
  const selected = controller.selectedIndex;

  // Keeps the wheel on the chosen entry when it changes from outside (Reset, Undo, the keys).
  useEffect(() => {
    // The position is written only when it rounds to another entry, so a wheel that is already
    // within half an entry of the right place is left to its own snapping. With 36 px entries and
    // index 3 chosen, `scrollTop` becomes 108. That write raises a scroll event too, but its
    // delayed `choose(3)` then finds the index unchanged and does nothing.
    const wheel = ref.current;
    if (wheel && Math.round(wheel.scrollTop / itemHeight) !== selected)
      wheel.scrollTop = selected * itemHeight;
  }, [selected, itemHeight]);
  // Amend replaces the wheel with the result view, possibly within the 80 ms wait. Without this
  // cleanup the leftover timer could still change the selection behind that view.
  useEffect(() => () => clearTimeout(settle.current), []);

  const choose = (index: number) => {
    // Stepping past an end stays on the end entry: with ten entries, 10 becomes 9 and -1 becomes
    // 0.
    const next = Math.min(count - 1, Math.max(0, index));
    // The index is read from the controller when the call runs, since the scroll timer may fire
    // after the selection has moved. Equal indexes are dropped, which ends the circle of
    // selection, scroll and selection.
    if (next !== controller.selectedIndex) controller.actionOnSelectedItemChanged(next);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowDown') choose(selected + 1);
    else if (event.key === 'ArrowUp') choose(selected - 1);
    else return;
    // Stops the browser from also scrolling the list by its own arrow-key step. Other keys have
    // returned before this and keep their normal effect, so Tab still leaves the wheel.
    event.preventDefault();
  };
  // The list is five entries high with two entry heights of padding above and below. Entry i
  // therefore lies exactly under the band, which starts two entries down, when `scrollTop` is i
  // times the entry height, and the first and last entries can reach it too.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          insetInline: 16,
          top: itemHeight * 2,
          height: itemHeight,
          borderRadius: 8,
          background: withAlpha(theme.primaryColor, 30),
          pointerEvents: 'none',
        }}
      />
      <div
        ref={ref}
        role="listbox"
        aria-label={texts().accessibilityCapacityChange}
        data-testid="amend-wheel"
        data-change={controller.change}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onScroll={(event) => {
          // Read at once, because React clears `currentTarget` when the handler returns and the
          // timer runs later.
          const top = event.currentTarget.scrollTop;
          // Each scroll event restarts the wait, so a choice is made 80 ms after the last movement
          // and not for the entries passed on the way. Resting at 75 px with 36 px entries rounds
          // to index 2.
          clearTimeout(settle.current);
          settle.current = setTimeout(() => choose(Math.round(top / itemHeight)), 80);
        }}
        style={{
          height: itemHeight * 5,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          paddingBlock: itemHeight * 2,
          boxSizing: 'border-box',
          scrollbarWidth: 'none',
          outline: 'none',
        }}
      >
        {controller.listOfAmendTimeListing.map((entry, index) => (
          <UnstyledButton
            key={entry.key}
            role="option"
            aria-selected={index === selected}
            onClick={() => choose(index)}
            style={{
              display: 'block',
              width: '100%',
              height: itemHeight,
              scrollSnapAlign: 'center',
              transform: index === selected ? 'scale(1.2)' : undefined,
              ...textStyles.textBodyCustom(theme, {
                size: 18,
                textStyleEnum: index === selected ? TextStyleEnum.bold : TextStyleEnum.regular,
                color: index === selected ? theme.colorBlack : theme.colorGreyShade,
              }),
            }}
          >
            {entry}
          </UnstyledButton>
        ))}
      </div>
    </div>
  );
}

function SlotCard({ slot, testId }: { slot: CapacityDateTimeslotItem | null; testId: string }) {
  const theme = useWidgetTheme();
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 12px',
        borderRadius: 10,
        border: `1px solid ${theme.colorGreyShade}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{getSlotWidget(slot)}</div>
      {graphView(slot)}
    </div>
  );
}

function TextButton({
  label,
  onClick,
  primary = false,
}: {
  label: string;
  onClick: () => void;
  primary?: boolean;
}) {
  const theme = useWidgetTheme();
  return (
    <Button
      variant="subtle"
      onClick={onClick}
      style={{ color: primary ? theme.primaryTextColor : theme.colorBlack }}
    >
      {label}
    </Button>
  );
}

function AmendTimeSlotDialog({
  listing,
  capacity,
  close,
  reread,
}: {
  listing: CapacityDateTimeSlotListingResponseModel | null;
  capacity: CapacityModel | null;
  close: () => void;
  reread?: () => Promise<void>;
}) {
  // The initializer form builds one controller for the life of the dialog; props that change later
  // do not reach it.
  const [source] = useState(() => new AmendTimeSlotController(listing, capacity, close, reread));
  const controller = useController(source);
  const theme = useWidgetTheme();
  // `source` keeps its identity, so renders caused by the controller do not run `onInit` again,
  // and `onClose` waits for the unmount.
  useEffect(() => {
    source.onInit();
    return () => source.onClose();
  }, [source]);
  const t = texts();
  const bold = textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold });
  const body = controller.showResult ? (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: 10, flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      {controller.slotChanged && (
        <span data-testid="amend-slot-changed" role="status" style={{ color: theme.primaryTextColor }}>
          {t.amendSlotChangedElsewhere}
        </span>
      )}
      <span style={bold}>{t.amendSlotDialogTheFollowingTimeslot}</span>
      <SlotCard slot={controller.slot} testId="amend-slot-before" />
      <span style={bold}>{t.amendSlotDialogHasBeenAmendedTo}</span>
      <SlotCard slot={controller.duplicateCapacityDateTimeSlotItem} testId="amend-slot-after" />
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 'auto' }}>
        <TextButton label={t.commonTextUndo ?? ''} onClick={() => controller.actionOnUndoClick()} />
        <TextButton
          label={t.commonTextOk ?? ''}
          primary
          onClick={() => void controller.actionToAmendSlot()}
        />
      </div>
    </div>
  ) : (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <ChangeWheel controller={controller} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <TextButton label={t.commonTextReset ?? ''} onClick={() => controller.actionOnResetClick()} />
        <TextButton label={t.commonTextCancel ?? ''} onClick={() => controller.actionOnCancelClick()} />
        <TextButton
          label={t.amendSlotDialogTextAmend ?? ''}
          primary
          onClick={() => controller.actionOnAmendClick()}
        />
      </div>
    </div>
  );
  return (
    <div
      data-testid="amend-time-slot-dialog"
      style={{
        height: layoutHeightShare(0.5),
        borderRadius: 12,
        border: `2px solid ${theme.primaryColor}`,
        overflow: 'hidden',
        background: theme.colorWhite,
      }}
    >
      <ModalProgressHUD
        fill
        isLoading={controller.isLoading}
        child={
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              height: '100%',
              padding: 12,
              boxSizing: 'border-box',
            }}
          >
            {body}
          </div>
        }
      />
    </div>
  );
}

/**
 * Opens the amend dialog over the slot listing. Neither a tap beside it nor Escape closes it; its
 * own buttons and a successful update do, and `onClosed` runs once it has gone. `reread` reads the
 * slot listing again, when an amendment's outcome must be read from the backend.
 */
export function showAmendTimeSlotDialog(
  listing: CapacityDateTimeSlotListingResponseModel | null,
  capacity: CapacityModel | null,
  onClosed: () => void,
  reread?: () => Promise<void>,
): void {
  let id = '';
  let closed = false;
  // Several paths may ask to close, such as Cancel and a finished update. The flag is set before
  // the modal is closed, so a repeated or nested call returns early and `onClosed` runs once.
  const close = () => {
    if (closed) return;
    closed = true;
    modals.close(id);
    onClosed();
  };
  // `close` has to exist before the modal does, as the dialog receives it as a prop. It reads `id`
  // when called, by which time this assignment has replaced the empty start value.
  id = modals.open({
    centered: true,
    withCloseButton: false,
    closeOnClickOutside: false,
    closeOnEscape: false,
    padding: 0,
    radius: 12,
    children: <AmendTimeSlotDialog listing={listing} capacity={capacity} close={close} reread={reread} />,
  });
}
