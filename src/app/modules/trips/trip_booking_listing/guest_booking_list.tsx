/*
 * Draws a guest's bookings as one scrolling list of day headings and booking rows, with a toggle
 * for the old ones. Each render flattens the controller's two date maps into a single array, and
 * the virtual list asks for height, key and content by index into that array. Visibility of the
 * old section is held by the controller; the toggle only calls it. Each booking itself is drawn by
 * `GuestRow`.
 */
import { UnstyledButton } from '@mantine/core';
import { texts } from '../../../../localisation';
import type { CombinedOverviewBookingModel } from '../../../common/data/model/combined_overview_booking_model';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { VirtualRows } from '../../../common/widgets/virtual_list';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import { rowCount } from './guest_booking_rows';
import { GuestRow } from './trip_booking_listing_base_view';
import type { TripBookingListingController } from './trip_booking_listing_controller';

// A booking row with its margins, and a day's heading.
const guestRowHeight = 96;
/**
 * Has to cover the heading's 14 px of vertical padding and its line of text, so change it together
 * with `DateHeading`.
 */
const headingHeight = 40;

/**
 * The optional `row` of type undefined lets a plain check of `entry.row` tell a booking from a
 * heading.
 */
type Entry = { date: string; row?: undefined } | { date: string; row: CombinedOverviewBookingModel };

/** The old (while shown) and the current bookings, each day's heading before its rows. */
function entriesOf(controller: TripBookingListingController): Entry[] {
  // A map is walked in insertion order, so the days keep the order in which the maps were filled.
  // Two days with 2 and 1 rows give 5 entries: heading, row, row, heading, row.
  const entries: Entry[] = [];
  const maps = controller.isOldBookingVisible
    ? [controller.oldBookingMap, controller.newBookingMap]
    : [controller.newBookingMap];
  for (const map of maps)
    for (const [date, rows] of map) {
      entries.push({ date });
      for (const row of rows) entries.push({ date, row });
    }
  return entries;
}

function DateHeading({ date }: { date: string }) {
  const theme = useWidgetTheme();
  // Must be the same text the rows were grouped under when their date was unreadable. It is shown
  // as it stands, since it cannot be formatted as a day.
  const na = texts().commonTextNotAvailable ?? 'N/A';
  return (
    <h2
      data-testid="guest-date"
      data-date={date}
      style={{
        margin: 0,
        padding: '10px 16px 4px',
        ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold }),
      }}
    >
      {date === na ? date : CustomDateUtils.getStringInDaysTextFormat(date)}
    </h2>
  );
}

/** The old bookings' toggle, then the old (while shown) and the current sections. */
export function GuestBookings({ controller }: { controller: TripBookingListingController }) {
  const theme = useWidgetTheme();
  const t = texts();
  // Counted from the map and not from the entries, so the toggle shows the number while the old
  // section is hidden.
  const oldCount = rowCount(controller.oldBookingMap);
  const entries = entriesOf(controller);
  // Tests the maps, not the entries: with only old bookings and the section hidden there are no
  // entries, yet the toggle must still appear.
  if (controller.oldBookingMap.size === 0 && controller.newBookingMap.size === 0) {
    // Nothing is drawn during the first load, so the "no data" text does not show before the reply
    // is in.
    if (controller.isLoading) return null;
    return (
      <div
        data-testid="guest-empty"
        style={{ padding: 40, textAlign: 'center', ...textStyles.textBodyGrey(theme, { size: 16 }) }}
      >
        {t.commonErrorNoDatFound}
      </div>
    );
  }
  return (
    <div data-testid="guest-booking-list" data-bookings={entries.filter((entry) => entry.row).length}>
      {controller.oldBookingMap.size > 0 && (
        <UnstyledButton
          data-testid="guest-old-toggle"
          onClick={() => controller.actionOnClickOfShowOrHildeOldOrders()}
          style={{
            width: '100%',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 4,
            padding: 6,
          }}
        >
          <Glyph
            icon={controller.isOldBookingVisible ? WidgetIcons.arrowDown : WidgetIcons.arrowUp}
            size={18}
            color={theme.colorGreyShade}
          />
          <span style={textStyles.textBodyGrey(theme, { size: 12 })}>
            {oldCount > 1 ? t.tripOldBookings(oldCount) : t.tripOldBooking(oldCount)}
          </span>
        </UnstyledButton>
      )}
      <VirtualRows
        testId="guest-bookings"
        count={entries.length}
        estimateSize={(index) => (entries[index]?.row ? guestRowHeight : headingHeight)}
        rowKey={(index) => {
          const entry = entries[index];
          // The prefixes keep bookings and headings apart, and the index separates headings with
          // the same text.
          return entry?.row ? `r-${entry.row.uniqueId ?? index}` : `d-${entry?.date ?? index}-${index}`;
        }}
        renderRow={(index) => {
          const entry = entries[index] as Entry;
          return entry.row ? (
            <GuestRow controller={controller} row={entry.row} />
          ) : (
            <DateHeading date={entry.date} />
          );
        }}
      />
    </div>
  );
}
