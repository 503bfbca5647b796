/**
 * The clock of every date key the app reads or sends. Each key names the clock its value is on, and
 * the model fields and request builders take the key's codec from here, so one table says how each
 * date meets "now" and how it goes back on the wire:
 *
 * - platform instant: slot, booking and travel times and the platform's records; compared as
 *   instants, shown in the offset they were written in, written back exactly as read.
 * - venue day: a calendar day of the venue (availability days, day chips, opening periods), written
 *   as its date.
 * - device wall clock: a wall-clock text with no offset, meant in the zone the request's `timezone`
 *   header names, the device's (payout periods).
 * - UTC: a wall-clock text in UTC (payout `created_at`).
 */
import type { Dayjs } from 'dayjs';
import { CustomDateUtils, DateFormatError } from '../../utils/custom_date_utils';
import { hasOwnOffset } from '../../utils/platform_time';
import { dates } from './model_codecs';
import { type Codec, c, ModelReadError, readFailure } from './model_kit';

export type ClockName = 'platform instant' | 'venue day' | 'device wall clock' | 'UTC';

export interface DateKey {
  readonly clock: ClockName;
  readonly codec: Codec<Dayjs>;
}

/**
 * "yyyy-MM-dd HH:mm:ss" on a wall clock, the device's or UTC's; "yyyy-MM-ddTHH:mm:ss" and the date
 * alone read too. Written in the first form.
 */
function wallClockText(utc: boolean): Codec<Dayjs> {
  const expected = 'date-time text "yyyy-MM-dd HH:mm:ss"';
  const forms = [
    CustomDateUtils.zantoDefaultServerDateFormat,
    CustomDateUtils.defaultServerDateTimeFormat,
    CustomDateUtils.defaultServerDateFormat,
  ];
  return c.custom({
    expected,
    read(value) {
      if (typeof value !== 'string') throw readFailure(expected, value);
      for (const form of forms) {
        try {
          return form.parse(value, { utc });
        } catch (error) {
          if (!(error instanceof DateFormatError)) throw error;
        }
      }
      throw readFailure(expected, value);
    },
    // A value on a clock of its own (a platform time) goes out as the same instant on this one.
    write: (value) =>
      CustomDateUtils.defaultServerDateTimeFormat.format(
        utc ? value.utc() : hasOwnOffset(value) ? value.local() : value,
      ),
  });
}

const instant = (codec: Codec<Dayjs>): DateKey => ({ clock: 'platform instant', codec });
const venueDay: DateKey = { clock: 'venue day', codec: dates.isoAsDate };
const deviceWallClock: DateKey = { clock: 'device wall clock', codec: wallClockText(false) };
const utcWallClock: DateKey = { clock: 'UTC', codec: wallClockText(true) };

export const clockTable = {
  // Reservations and their lines.
  'reservation.note_date': instant(dates.platformIso),
  'reservation.booking_travel_date': instant(dates.platformIso),
  'reservation.booking_valid_until': instant(dates.platformIso),
  'reservation.booking_created': instant(dates.platformIso),
  'reservation.booking_modified': instant(dates.platformIso),
  'reservation.booking_confirmed': instant(dates.platformIso),
  'reservation.booking_cancelled': instant(dates.platformIso),
  'reservation.product_availability_from_date_time': instant(dates.server),
  'reservation.product_availability_to_date_time': instant(dates.server),
  'reservation.booking_reservation_valid_until': instant(dates.platformIso),
  'reservation.reservation_valid_until': instant(dates.platformIso),
  // Slots.
  'availability.availability_from_date_time': instant(dates.server),
  'availability.availability_to_date_time': instant(dates.server),
  'availability.availability_created': instant(dates.server),
  'availability.availability_modified': instant(dates.server),
  'capacity_slot.date': venueDay,
  // Products.
  'product.opening_time_valid_from': venueDay,
  'product.opening_time_valid_till': venueDay,
  'product.product_created': instant(dates.platformIso),
  'product.product_modified': instant(dates.platformIso),
  // Contacts, notes and payments of orders.
  'contact.contact_created': instant(dates.platformIso),
  'contact.contact_modified': instant(dates.platformIso),
  'order_contact.note_date': instant(dates.platformIso),
  'order_contact.contact_created': instant(dates.platformIso),
  'order_contact.contact_modified': instant(dates.platformIso),
  'payment.contact_birth_date': venueDay,
  'payment.contact_created': instant(dates.platformIso),
  'payment.contact_modified': instant(dates.platformIso),
  'payment.payment_created': instant(dates.platformIso),
  // Payouts.
  'payout.from_date': deviceWallClock,
  'payout.to_date': deviceWallClock,
  'payout.created_at': utcWallClock,
} as const satisfies Record<string, DateKey>;

export type DateKeyName = keyof typeof clockTable;

/** The codec of a date key, from its clock. */
export function clockCodec(key: DateKeyName): Codec<Dayjs> {
  return clockTable[key].codec;
}

/** A text of a date key read with the key's codec; undefined for no text or one that does not read. */
export function readDateKey(key: DateKeyName, text: string | null | undefined): Dayjs | undefined {
  if (!text) return undefined;
  try {
    return clockTable[key].codec.read(text);
  } catch (error) {
    if (error instanceof ModelReadError) return undefined;
    throw error;
  }
}

/** The text a date key sends for a value. */
export function dateKeyText(key: DateKeyName, value: Dayjs): string {
  return String(clockTable[key].codec.write(value));
}
