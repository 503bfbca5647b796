/*
 * Checks which pass codes a ticket carries and where they stand relative to the date line, for
 * plain and combi bookings. Bookings are built as backend JSON, parsed through the order model and
 * run through the shared formatter, so parsing is covered too. A helper boils the resulting lines
 * down to a short list of codes and date marks, which the table cases compare in order. The last
 * two cases look at the raw lines instead, for code forms and for cancelled bookings.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadLocale } from '../../../../../../localisation';
import type { Json } from '../../../model/model_kit';
import { Item } from '../../../model/order_model';
import { TicketFormatter } from './ticket_formatter';

// The "Res:" that marks a date line comes from the localised texts, so the English locale must be
// loaded before any case runs.
beforeAll(async () => {
  await loadLocale('en');
});

/**
 * The first code becomes an adult and later ones children. With two codes the types differ, so no
 * age range is added to the type lines.
 */
const types = (...codes: string[]): Json[] =>
  codes.map((code, i) => ({
    product_type: i === 0 ? 'ADULT' : 'CHILD',
    product_type_count: 1,
    product_type_code: code,
  }));
/**
 * Null leaves the key out altogether, which lets a case tell an unset flag from one that is false.
 */
const settings = (group: boolean | null, combi: boolean | null): Record<string, Json> => ({
  ...(group === null ? {} : { product_group_code: group }),
  ...(combi === null ? {} : { product_combi_code: combi }),
});

/** The codes of a ticket list, with "date" where the booking's date line falls. */
function codesOf(booking: Json): string[] {
  const lines = TicketFormatter.shared.prepareTicketFormat(Item.fromJson({ order_bookings: [booking] }));
  // Only QR lines are collected. The readable copy under a QR code is a text line and is dropped,
  // so each printed code counts once; barcodes would not show up here.
  return lines.flatMap((l) =>
    l.type === 'qrcode' ? [l.text ?? ''] : l.text?.startsWith('Res:') ? ['date'] : [],
  );
}

const slot = {
  product_admission_type: 'TIME_SLOT',
  product_availability_from_date_time: '2026-06-02T10:00:00+02:00',
  product_availability_to_date_time: '2026-06-02T11:00:00+02:00',
};

describe('ticket codes by the code settings', () => {
  // A ticket that lists several types carries the code that admits them all: the booking's (or the
  // part's) own code. A type's own code stands only beside that type.
  it.each([
    ['one code per type after the date', settings(false, null), 'G', types('A', 'C'), ['date', 'A', 'C']],
    ['the booking’s code for its group', settings(true, null), 'G', types('A', 'C'), ['date', 'G']],
    ['a lone type’s code without a booking code', settings(true, null), null, types('A'), ['date', 'A']],
    [
      'no code for several types without a booking code',
      settings(true, null),
      null,
      types('A', 'C'),
      ['date'],
    ],
    ['no code without settings', null, 'G', types('A', 'C'), ['date']],
  ])('a plain booking: %s', (_, codeSettings, code, typeDetails, codes) => {
    expect(
      codesOf({
        ...slot,
        product_code: code,
        product_code_settings: codeSettings,
        product_type_details: typeDetails,
      }),
    ).toEqual(codes);
  });

  // A combi part with codes of its own, PG for the part and P1 and P2 for its types, so an
  // expected list shows whether a code came from the part or from the main booking.
  const part = (partSettings: Json) => ({
    ...slot,
    product_code: 'PG',
    product_code_settings: partSettings,
    product_type_details: types('P1', 'P2'),
  });
  // The first settings belong to the main booking, the second to the part. "date" stands twice in
  // each list because both blocks print a date line, and what follows the second one is the
  // part's.
  it.each([
    [
      'per person for all venues: after each type line, none for the parts',
      settings(false, true),
      settings(true, true),
      ['A', 'C', 'date', 'date'],
    ],
    [
      'per group for all venues: the booking’s code after the date',
      settings(true, true),
      settings(true, true),
      ['date', 'G', 'date'],
    ],
    [
      'per person per venue on the part',
      settings(true, true),
      settings(false, false),
      ['date', 'G', 'date', 'P1', 'P2'],
    ],
    [
      'per venue on the part: the part’s own code',
      settings(true, true),
      settings(true, false),
      ['date', 'G', 'date', 'PG'],
    ],
  ])('a combi booking: %s', (_, mainSettings, partSettings, codes) => {
    const booking = {
      ...slot,
      product_code: 'G',
      product_code_settings: mainSettings,
      product_type_details: types('A', 'C'),
      product_combi_details: [part(partSettings)],
    };
    expect(codesOf(booking)).toEqual(codes);
  });

  it('prints a QR code again as text and a barcode once; a type without a code prints no code line', () => {
    const lines = TicketFormatter.shared.prepareTicketFormat(
      Item.fromJson({
        order_bookings: [
          {
            ...slot,
            product_code_settings: settings(false, null),
            product_type_details: [...types('Q'), { product_type: 'CHILD', product_type_count: 1 }],
          },
          {
            ...slot,
            product_code_settings: { ...settings(false, null), product_code_format: 'BAR_CODE' },
            product_type_details: types('B'),
          },
        ],
      }),
    );
    // Null and the text "null" are let through on purpose: if the child type without a code
    // printed a line for it, that line would land in this list and fail the comparison.
    const coded = lines.filter(
      (l) => l.text === 'Q' || l.text === 'B' || l.text === null || l.text === 'null',
    );
    expect(coded.map((l) => [l.type, l.text])).toEqual([
      ['qrcode', 'Q'],
      ['text', 'Q'],
      ['barcode', 'B'],
    ]);
  });

  it('leaves cancelled bookings out, ending with two spacers', () => {
    const lines = TicketFormatter.shared.prepareTicketFormat(
      Item.fromJson({
        order_bookings: [{ booking_status: 'BOOKING_CANCELLED', product_type_details: types('X') }],
      }),
    );
    // The cancelled booking leaves no heading or type line behind; the two spacers that close
    // every ticket list are all that remains.
    expect(lines.map((l) => l.text)).toEqual(['\n', '\n']);
  });
});
