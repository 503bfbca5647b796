/*
 * Draws one tour as a card for a listing, together with the route line, flag chips and counts it
 * is built from. The card keeps no state: `trip.isExpanded` decides between the date and the route
 * with four counts, while the flags show in both forms. Taps go back through two callbacks, so the
 * card opens up only once the caller has changed the trip and drawn it again. Missing dates and
 * counts become the "not available" text, and a missing id or title becomes an empty one.
 */
import { UnstyledButton } from '@mantine/core';
import type { ReactNode } from 'react';
import { texts } from '../../../../localisation';
import type { Flag, Trip } from '../../../common/data/model/trips/trip_models';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import { tripDateText, tripDepartureDetails, tripDestinationDetails } from './trip_views';

/** The departure, a forward arrow and the destination, side by side. */
export function TripRoute({ trip }: { trip: Trip | null | undefined }) {
  // The trip may be null: both blocks then fall back to the "not available" text for place and
  // date. Each block takes an equal share of the width, which keeps the arrow in the middle.
  const theme = useWidgetTheme();
  return (
    <div data-testid="trip-route" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {tripDepartureDetails(trip)}
      <span style={{ display: 'flex' }}>
        <Glyph icon={WidgetIcons.arrowForward} size={25} color={theme.primaryTextColor} />
      </span>
      {tripDestinationDetails(trip)}
    </div>
  );
}

/** One light grey chip per flag, "value - id", in a row that scrolls sideways. */
export function FlagChips({ flags }: { flags: Flag[] | null | undefined }) {
  // Read before the early return, because React needs the same hooks to run on every render.
  const theme = useWidgetTheme();
  // Without flags there is no row at all, so its padding leaves no gap in the card.
  if (!flags || flags.length === 0) return null;
  // The chips do not wrap their text, so a long list runs past the edge and scrolls. A flag with
  // value "VIP" and id 7 reads "VIP - 7"; if the value is missing, the dash stays and it reads " -
  // 7".
  return (
    <div data-testid="trip-flags" style={{ display: 'flex', gap: 6, overflowX: 'auto', padding: '4px 0' }}>
      {flags.map((flag, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: flags keep their order
          key={index}
          data-testid="trip-flag"
          style={{
            whiteSpace: 'nowrap',
            padding: '2px 10px',
            borderRadius: 12,
            background: theme.placeholderGroundColor,
            ...textStyles.textBodyGrey(theme, { size: 12 }),
          }}
        >
          {`${flag.flagValue ?? ''} - ${flag.flagId ?? ''}`}
        </span>
      ))}
    </div>
  );
}

/** A bold upper-case label over its value, or a bold number over a small label. */
export function TripCount({
  label,
  value,
  labelFirst = true,
}: {
  label: string;
  /**
   * Any node, so a caller can pass a ready-made text such as the result of `figure` or an element
   * of its own.
   */
  value: ReactNode;
  /**
   * Swaps only the order of the two lines; each keeps its own text style.
   */
  labelFirst?: boolean;
}) {
  const theme = useWidgetTheme();
  const labelView = (
    <span style={textStyles.textBodyBlack(theme, { size: 11, textStyleEnum: TextStyleEnum.bold })}>
      {label.toUpperCase()}
    </span>
  );
  const valueView = <span style={textStyles.textBodyBlack(theme, { size: 16 })}>{value}</span>;
  // Grows by an equal share, so the four counts in an expanded card split the row into quarters.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      {labelFirst ? labelView : valueView}
      {labelFirst ? valueView : labelView}
    </div>
  );
}

/**
 * Tests for null and undefined by name so that a real zero is printed as "0"; a plain truthiness
 * test would show it as not available.
 */
const figure = (value: number | null | undefined) =>
  value === null || value === undefined ? (texts().commonTextNotAvailable ?? '') : String(value);

/** A tour of the listing: id, title and expander; collapsed its date, expanded its route and counts. */
export function TripCard({
  trip,
  onOpen,
  onExpand,
}: {
  trip: Trip;
  /**
   * Called for a tap on the title and for one elsewhere on the card, the expander excepted.
   */
  onOpen: () => void;
  /**
   * Only reports the tap on the expander; the arrow and its label follow `trip.isExpanded` at the
   * next drawing.
   */
  onExpand: () => void;
}) {
  const theme = useWidgetTheme();
  const t = texts();
  // Needs both ends of the tour although only the start is printed: a trip with a start time and
  // no end time shows the "not available" text.
  const dated = !!trip.startTime && !!trip.endTime;
  return (
    <div
      data-testid="trip-card"
      data-ticket-id={trip.ticketId ?? ''}
      style={{ background: theme.colorWhite }}
    >
      {commonHorizontalDivider()}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere on the card opens it; the title is its button for keys and readers */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: as above, the title button is the card's control */}
      <div
        onClick={onOpen}
        style={{ padding: '10px 16px', cursor: 'pointer', display: 'flex', flexDirection: 'column', gap: 6 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span style={textStyles.textBodyGrey(theme, { size: 14 })}>{trip.ticketId ?? ''}</span>
          <UnstyledButton
            data-testid="trip-title"
            onClick={(event) => {
              // The title lies inside the clickable card, so without this one tap would bubble up
              // and call `onOpen` twice.
              event.stopPropagation();
              onOpen();
            }}
            style={{
              flex: 1,
              ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold }),
            }}
          >
            {trip.ticketTitle ?? ''}
          </UnstyledButton>
          <UnstyledButton
            aria-label={trip.isExpanded ? texts().accessibilityCollapse : texts().accessibilityExpand}
            data-testid="trip-expand"
            onClick={(event) => {
              // Keeps the tap from reaching the card, which would open the tour as well as expand
              // it.
              event.stopPropagation();
              onExpand();
            }}
            style={{ display: 'flex' }}
          >
            <Glyph
              icon={trip.isExpanded ? WidgetIcons.arrowUp : WidgetIcons.arrowDown}
              size={22}
              color={theme.colorBlack}
            />
          </UnstyledButton>
        </div>
        {!trip.isExpanded && (
          <span data-testid="trip-date" style={textStyles.textBodyGrey(theme, { size: 13 })}>
            {dated ? tripDateText(trip.startTime) : (t.commonTextNotAvailable ?? '')}
          </span>
        )}
        <FlagChips flags={trip.flags} />
        {trip.isExpanded && (
          <>
            {commonHorizontalDivider()}
            <TripRoute trip={trip} />
            <div style={{ display: 'flex' }}>
              <TripCount label={t.tripTabTitleGuest ?? ''} value={figure(trip.totalGuests)} />
              <TripCount label={t.tripTabTitleAddons ?? ''} value={figure(trip.totalPurchasedAddons)} />
              <TripCount label={t.tripTabTitlePending ?? ''} value={figure(trip.totalPendingGuests)} />
              <TripCount label={t.tripTabTitleNotes ?? ''} value={figure(trip.totalNotes)} />
            </div>
          </>
        )}
      </div>
      {commonHorizontalDivider()}
    </div>
  );
}
