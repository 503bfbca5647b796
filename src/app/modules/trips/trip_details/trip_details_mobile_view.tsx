/*
 * Draws one tour's details under a progress overlay: an app bar, then a scrolling area with the
 * route, flags, four counters and either the guests or the notes. The view keeps no state of its
 * own. Taps on a counter, a guest, the filter button or the drawer call the controller, and the
 * next render reads the outcome back from it. Figures come from the loaded detail first and from
 * the trip as a fallback, so the counters can be filled before the detail is there. Guest rows are
 * memoised so that such a render passes over rows whose guest stayed the same.
 */
import { UnstyledButton } from '@mantine/core';
import { useController } from '../../../../framework/react';
import { memo } from 'react';
import { texts, useAppLocalizations } from '../../../../localisation';
import { TripManager } from '../../../common/data/manager/trip/trip_manager';
import type { GuestModel } from '../../../common/data/model/trips/trip_models';
import { TripDetailsGuestEnum } from '../../../common/enums/navigation_enums';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { appBarWithRoundBottomEdges } from '../../../common/widgets/app_bars';
import {
  animationLimiterWidget,
  animationListWidget,
  commonHorizontalDivider,
} from '../../../common/widgets/building_blocks';
import { CommonErrorWidget } from '../../../common/widgets/error';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { RightNavigationDrawer } from '../../../common/widgets/right_navigation_drawer/right_navigation_drawer';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { ScrollParent, VirtualRows } from '../../../common/widgets/virtual_list';
import { textStyles, useWidgetTheme, withAlpha } from '../../../common/widgets/widget_theme';
import { FlagChips, TripRoute } from '../common/trip_cards';
import { titleCase } from './guest_order';
import type { TripDetailsController } from './trip_details_controller';

// A guest card (name and add-ons, total and owing) with its dividers, and a one-line note.
const guestRowHeight = 66;
/**
 * Passed to VirtualRows as the estimated row size, so it has to follow the note's styles. Of the
 * 42, 20 are the paragraph's top and bottom padding, which leaves 22 for one line of text and the
 * divider; a note that wraps is taller than the estimate.
 */
const noteRowHeight = 42;
/**
 * Rows with index 0 to 11 go through the staggered entrance; from index 12 on a row is drawn
 * plain.
 */
const animatedRows = 12;

/**
 * Without onTap the button is disabled, which turns the add-ons counter into a plain figure among
 * tabs that can be chosen. The selection is told through aria-selected as well as the tint, so it
 * does not rest on colour alone.
 */
function Counter({
  label,
  value,
  selected,
  onTap,
}: {
  label: string;
  /**
   * Already text, because the caller may hand over the not-available wording in place of a number.
   */
  value: string;
  selected: boolean;
  onTap?: () => void;
}) {
  const theme = useWidgetTheme();
  return (
    <UnstyledButton
      role="tab"
      aria-selected={selected}
      disabled={!onTap}
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '8px 4px',
        borderRadius: 8,
        background: selected ? withAlpha(theme.primaryColor, 20) : 'transparent',
      }}
    >
      <span style={textStyles.textBodyBlack(theme, { size: 18, textStyleEnum: TextStyleEnum.bold })}>
        {value}
      </span>
      <span style={textStyles.textBodyGrey(theme, { size: 11 })}>{label.toUpperCase()}</span>
    </UnstyledButton>
  );
}

/**
 * Holds no hooks beyond the theme, so it relies on GuestRow around it to decide when it is drawn
 * again.
 */
function GuestCard({ guest, currency, onTap }: { guest: GuestModel; currency: string; onTap: () => void }) {
  const theme = useWidgetTheme();
  const t = texts();
  // The || operator skips an empty name as well as a missing one, so a guest with a blank name is
  // shown by e-mail. Whichever value wins is put in title case below, the e-mail included.
  const name = guest.guestName || guest.guestEmail || t.commonTextNotAvailable || '';
  // A missing amount counts as nothing owed. The second price line needs an amount above zero, so
  // 0 or a negative balance leaves only the total.
  const owing = guest.owingAmount ?? 0;
  // Total and owing are both formatted with the currency handed down from the trip, so the two
  // figures of a card cannot differ in currency.
  const price = (amount: number) =>
    NumberFormatUtils.formatPriceWithNameOrSymbol(amount, { currencyCode: currency });
  return (
    <div>
      <UnstyledButton
        data-testid="trip-guest"
        onClick={onTap}
        style={{ width: '100%', display: 'flex', gap: 8, padding: '10px 16px', textAlign: 'start' }}
      >
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <span style={textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold })}>
            {titleCase(name)}
          </span>
          <span style={textStyles.textBodyGrey(theme, { size: 12 })}>
            {`${String(guest.purchasedAddons ?? 0)}/${String(guest.totalAddons ?? 0)} ${(t.tripTabTitleAddons ?? '').toUpperCase()}`}
          </span>
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <span style={textStyles.textBodyCustom(theme, { color: theme.colorGreen })}>
            {price(guest.totalAmount ?? 0)}
          </span>
          {owing > 0 && (
            <span
              data-testid="trip-guest-owing"
              style={textStyles.textBodyCustom(theme, { color: theme.colorOrange, size: 13 })}
            >
              {price(owing)}
            </span>
          )}
        </span>
      </UnstyledButton>
      {commonHorizontalDivider()}
    </div>
  );
}

/** A guest's card, drawn again only when its guest changes (not on a scroll or a counter's tap). */
const GuestRow = memo(function GuestRow({
  controller,
  guest,
  currency,
}: {
  /**
   * memo compares props by identity, so this has to be the same instance from render to render.
   * The tap handler is built inside the row for the same reason: an arrow function passed as a
   * prop would be new each time and defeat the memo.
   */
  controller: TripDetailsController;
  /**
   * Compared by reference: a guest changed in place does not redraw its row, a new object does.
   */
  guest: GuestModel;
  currency: string;
}) {
  // Called as a hook only, with its result unused. The card reads its words through the plain call
  // texts(), and memo keeps the parent's renders out, so the row needs its own tie to the
  // localisations.
  useAppLocalizations();
  return (
    <GuestCard guest={guest} currency={currency} onTap={() => void controller.actionOnClickOfGuest(guest)} />
  );
});

/** One tour: its route and flags, its counters, then its guests or their notes. */
export function TripDetailsMobileView({ controller: source }: { controller: TripDetailsController }) {
  // Everything below reads what the hook returns and not the prop, so that this component's
  // renders follow the controller's updates.
  const controller = useController(source);
  const theme = useWidgetTheme();
  const t = texts();
  // The trip is read without a null check and must exist from the first render, whereas the detail
  // may still be missing.
  const trip = controller.trip;
  const detail = controller.tripDetailModel;
  const na = t.commonTextNotAvailable ?? '';
  // Picks the first value that is neither null nor undefined, so zero is a real count: figure(0,
  // 5) gives "0", figure(undefined, 5) gives "5", and figure(null, undefined) gives the
  // not-available text. Using || here would wrongly pass over the 0.
  const figure = (...values: Array<number | null | undefined>) => {
    const found = values.find((value) => value !== null && value !== undefined);
    return found === undefined || found === null ? na : String(found);
  };
  const view = controller.selectedViewEnum;
  // Stays null while loading with nothing to list, so the "not found" message appears only after
  // loading has ended.
  let list = null;
  // Only the notes have a branch of their own. The guest and pending views both draw
  // controller.guestList, so which guests appear is decided in the controller.
  if (view === TripDetailsGuestEnum.notes) {
    list =
      controller.notesList.length > 0 ? (
        <VirtualRows
          testId="trip-notes"
          count={controller.notesList.length}
          estimateSize={noteRowHeight}
          rowKey={(index) => index}
          renderRow={(index) => (
            <div data-testid="trip-note" style={{ background: theme.colorWhite }}>
              <p
                style={{
                  margin: 0,
                  padding: '10px 16px',
                  ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold }),
                }}
              >
                {controller.notesList[index]}
              </p>
              {commonHorizontalDivider()}
            </div>
          )}
        />
      ) : controller.isLoading ? null : (
        <CommonErrorWidget
          isLoading={false}
          message={(t.tripErrorNoNotesFound ?? '').toUpperCase()}
          retryText={t.commonTryAgain}
        />
      );
  } else {
    // A missing list is treated like an empty one; isLoading then chooses between a blank area and
    // the message.
    const guests = controller.guestList ?? [];
    list =
      guests.length > 0 ? (
        animationLimiterWidget(
          <VirtualRows
            testId="trip-guests"
            count={guests.length}
            estimateSize={guestRowHeight}
            rowKey={(index) => index}
            renderRow={(index) => {
              // VirtualRows is given guests.length as its count, so the index lies inside the
              // array; the cast drops the undefined that an index read may carry in its type.
              const guest = guests[index] as GuestModel;
              // Rows are keyed by index, so after a new sort a row stays in place and receives
              // another guest. That changed prop is what makes the memoised row draw again.
              const card = (
                <GuestRow controller={controller} guest={guest} currency={trip.orderCurrency ?? ''} />
              );
              // The first screenful comes in staggered; rows scrolled in later show at once.
              return index < animatedRows ? animationListWidget(card, index) : card;
            }}
          />,
        )
      ) : controller.isLoading ? null : (
        <CommonErrorWidget
          isLoading={false}
          message={(t.tripErrorNoGuestFound ?? '').toUpperCase()}
          retryText={t.commonTryAgain}
        />
      );
  }
  // The drawer is a sibling of the progress overlay, not its child, and is mounted once the
  // controller has a drawer model; drawerOpen then opens or closes it. On the scroll area,
  // minHeight 0 lets the flex item shrink below its content's height, without which the column
  // would grow and the list would not scroll.
  return (
    <div
      data-testid="trip-details"
      style={{ position: 'relative', height: layoutHeight, overflow: 'hidden' }}
    >
      <ModalProgressHUD
        isLoading={controller.isLoading}
        enableRefresh
        onRefresh={() => void controller.getTripDetail()}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}>
            {appBarWithRoundBottomEdges(trip.ticketTitle || na, {
              // The arrow goes back at once; the check for an open drawer belongs to the page's
              // handler for the device back.
              onLeadingButtonClick: () => controller.actionForBackPress(),
              actionWidget: (
                <UnstyledButton
                  aria-label={texts().accessibilitySort}
                  data-testid="trip-sort"
                  onClick={() => controller.openEndDrawer()}
                  style={{ minWidth: 48, display: 'flex', justifyContent: 'center' }}
                >
                  <Glyph
                    icon={WidgetIcons.filter}
                    size={25}
                    color={theme.appBarTextColor ?? theme.colorWhite}
                  />
                </UnstyledButton>
              ),
            })}
            <ScrollParent style={{ flex: 1, minHeight: 0 }}>
              <div style={{ padding: '8px 16px' }}>
                <TripRoute trip={trip} />
                <FlagChips flags={trip.flags} />
              </div>
              <div
                data-testid="trip-counters"
                role="tablist"
                style={{ display: 'flex', margin: '0 12px', background: theme.colorWhite }}
              >
                <Counter
                  label={t.tripTabTitleGuest ?? ''}
                  value={figure(detail?.totalGuests, trip.totalGuests)}
                  selected={view === TripDetailsGuestEnum.guest}
                  onTap={() => controller.updateViewEnum(TripDetailsGuestEnum.guest)}
                />
                <Counter
                  label={t.tripTabTitleAddons ?? ''}
                  value={String(TripManager.shared.getTotalAddOn(trip, detail))}
                  selected={false}
                />
                <Counter
                  label={t.tripTabTitlePending ?? ''}
                  value={figure(detail?.notCheckedInGuests, trip.totalPendingGuests)}
                  selected={view === TripDetailsGuestEnum.pending}
                  onTap={() => controller.updateViewEnum(TripDetailsGuestEnum.pending)}
                />
                <Counter
                  label={t.tripTabTitleNotes ?? ''}
                  value={String(TripManager.shared.getTotalNotes(trip, detail))}
                  selected={view === TripDetailsGuestEnum.notes}
                  onTap={() => controller.updateViewEnum(TripDetailsGuestEnum.notes)}
                />
              </div>
              {list}
            </ScrollParent>
          </div>
        }
      />
      {controller.rightNavigationDrawerModel && (
        <RightNavigationDrawer
          rightNavigationDrawerModel={controller.rightNavigationDrawerModel}
          opened={controller.drawerOpen}
          onClose={() => controller.closeEndDrawer()}
          onChanged={(model) => controller.actionToFilterData(model)}
        />
      )}
    </div>
  );
}
