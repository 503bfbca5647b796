import { beforeAll, describe, expect, it } from 'vitest';
import { loadLocale } from '../../../../../../localisation';
import type { Json } from '../../../model/model_kit';
import { Item } from '../../../model/order_model';
import { TicketFormatter } from './ticket_formatter';

beforeAll(async () => {
  await loadLocale('en');
});

const types = (...codes: string[]): Json[] =>
  codes.map((code, i) => ({
    product_type: i === 0 ? 'ADULT' : 'CHILD',
    product_type_count: 1,
    product_type_code: code,
  }));
const settings = (group: boolean | null, combi: boolean | null): Record<string, Json> => ({
  ...(group === null ? {} : { product_group_code: group }),
  ...(combi === null ? {} : { product_combi_code: combi }),
});

/** The codes of a ticket list, with "date" where the booking's date line falls. */
function codesOf(booking: Json): string[] {
  const lines = TicketFormatter.shared.prepareTicketFormat(Item.fromJson({ order_bookings: [booking] }));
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
  it.each([
    ['one code per type after the date', settings(false, null), ['date', 'A', 'C']],
    ['one code of the last type', settings(true, null), ['date', 'C']],
    ['no code without settings', null, ['date']],
  ])('a plain booking: %s', (_, codeSettings, codes) => {
    expect(
      codesOf({ ...slot, product_code_settings: codeSettings, product_type_details: types('A', 'C') }),
    ).toEqual(codes);
  });

  const part = (partSettings: Json) => ({
    ...slot,
    product_code_settings: partSettings,
    product_type_details: types('P1', 'P2'),
  });
  it.each([
    [
      'per person for all venues: after each type line, none for the parts',
      settings(false, true),
      settings(true, true),
      ['A', 'C', 'date', 'date'],
    ],
    [
      'per group for all venues: one after the date',
      settings(true, true),
      settings(true, true),
      ['date', 'C', 'date'],
    ],
    [
      'per person per venue on the part',
      settings(true, true),
      settings(false, false),
      ['date', 'C', 'date', 'P1', 'P2'],
    ],
    [
      'per venue on the part: the main booking last code again',
      settings(true, true),
      settings(true, false),
      ['date', 'C', 'date', 'C'],
    ],
  ])('a combi booking: %s', (_, mainSettings, partSettings, codes) => {
    const booking = {
      ...slot,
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
    expect(lines.map((l) => l.text)).toEqual(['\n', '\n']);
  });
});
