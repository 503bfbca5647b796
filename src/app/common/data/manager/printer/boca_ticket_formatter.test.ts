// Checks the FGL text that BocaTicketFormatter makes of an order, in two ways: whole orders from
// the local backend are read back as paper and compared with golden files, and small hand-made
// orders are searched for exact pieces of FGL. The small orders are put together from plain
// backend-shaped objects, which Item.fromJson turns into the model before formatting. Tickets are
// counted by splitting at the print command that ends each one, so the split also yields an empty
// last piece. The zone is pinned to Europe/Amsterdam, whose offset on the fixtures' day in March
// is their own +01:00.
process.env.TZ = 'Europe/Amsterdam';

import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadLocale } from '../../../../../localisation';
import { Item } from '../../model/order_model';
import { BocaTicketFormatter } from './boca_ticket_formatter';
import { checkedGolden } from './golden_checks.testkit';
import {
  type BackendPrintInputs,
  backendPrintInputs,
  bocaShapes,
} from './layouts/backend_print_inputs.testkit';
import { bocaPaperLines } from './layouts/printouts.testkit';
import { admissionDateLine } from './layouts/text_layout';

let inputs: BackendPrintInputs;
beforeAll(async () => {
  // The locale comes before any formatting, as the expectations hold English texts such as "All
  // Day" and "Valid till: ".
  await loadLocale('en');
  inputs = await backendPrintInputs();
}, 30_000);

/**
 * The golden paper of a case and what is wrong with its hand-check record; UPDATE_GOLDEN=1 writes what
 * the code gives instead, and the golden then fails until it is read again and its record renewed.
 */
function golden(name: string, actual: string): string {
  const { golden: text, checkFault } = checkedGolden(join(__dirname, 'golden'), name, actual);
  expect(checkFault).toBeNull();
  return text;
}

/**
 * Each entry has its own code, which is how a test tells whose ticket was printed: the code stands
 * in braces in the FGL.
 */
const adult = (code: string, count = 1) => ({
  product_type: 'ADULT',
  product_type_id: 'T-A',
  product_type_label: 'Adult',
  product_type_count: count,
  product_type_code: code,
});
const child = (code: string, count = 1) => ({
  product_type: 'CHILD',
  product_type_id: 'T-C',
  product_type_label: 'Child',
  product_type_count: count,
  product_type_code: code,
});
const lunch = (count: number) => ({
  option_values: [
    { value_name: 'Lunch', value_count: count },
    { value_name: 'Drink', value_count: 0 },
  ],
});
/**
 * A sub-product has no code and no ticket types unless `extra` gives them. Its 15:30 start differs
 * from the booking's 14:00, so the two cannot be mistaken for each other.
 */
const sub = (title: string, extra: Record<string, unknown> = {}) => ({
  product_title: title,
  product_supplier_name: `${title} Ltd`,
  product_availability_from_date_time: '2024-03-05T15:30:00+01:00',
  ...extra,
});

/**
 * `extra` is spread last, so a test can replace any default, also with null, as the tests without
 * a date do. There are no ticket types by default; each test states its own.
 */
const booking = (extra: Record<string, unknown>) => ({
  product_title: 'Harbour cruise',
  product_supplier_name: 'Harbour Cruises',
  product_availability_from_date_time: '2024-03-05T14:00:00+01:00',
  product_availability_to_date_time: '2024-03-05T15:00:00+01:00',
  product_admission_type: 'TIME_SLOT',
  product_code: 'BK-1',
  ...extra,
});

const order = (...bookings: Record<string, unknown>[]) => Item.fromJson({ order_bookings: bookings });
const fgl = (item: Item) => BocaTicketFormatter.shared.getBocaFGLStringForOrder(item);

describe('BOCA FGL', () => {
  // Each shape a ticket run takes, of an order sold through the local backend, read back as paper.
  it.each(bocaShapes)('%s', async (shape) => {
    // The closing newline belongs to the comparison, and the same text goes to golden() so that an
    // update run can write it.
    const actual = `${(await bocaPaperLines(shape, inputs)).join('\n')}\n`;
    expect(actual).toBe(golden(`${shape}.txt`, actual));
  });

  it('puts nothing between tickets and adds no empty ticket after single sub-product tickets', () => {
    // Every ticket ends with its print command and the next one starts right after it.
    const tickets = fgl(inputs.bocaShape('a2_single_add_ons')).split('<p>');
    // Four tickets give five pieces, the last one empty because the text ends with a print
    // command.
    expect(tickets).toHaveLength(5);
    expect(tickets.slice(0, 4).every((t) => t.startsWith('<RC20,20>'))).toBe(true);
    expect(tickets[4]).toBe('');
    // A part printed one ticket a person, of a booking with options: no add-ons ticket, nothing after.
    const withOptions = order(
      booking({
        product_type_details: [adult('A1'), child('C1')],
        product_options: [lunch(1)],
        product_combi_details: [
          sub('Museum', {
            product_code_settings: { product_group_code: false },
            product_type_details: [adult('MA1'), child('MC1')],
          }),
        ],
      }),
    );
    // One adult and one child make two tickets; a third one for the lunch option would show up as
    // a further piece.
    expect(fgl(withOptions).split('<p>')).toEqual([expect.any(String), expect.any(String), '']);
    expect(fgl(inputs.bocaShape('b2_sub_products_single')).split('<p>')).toHaveLength(4);
    // An order without bookings gives an empty text, which BocaPrinter.ticketPrint takes as its
    // sign that there is nothing to print.
    expect(fgl(order())).toBe('');
  });

  it('keeps backend texts from adding FGL commands', () => {
    const text = fgl(
      order(
        booking({
          product_title: 'Cruise<p><RC1,1>',
          product_code: 'X}<p>{Y',
          product_type_details: [adult('A1')],
        }),
      ),
    );
    // The title loses its angle brackets and is put in capitals: "Cruise<p><RC1,1>" becomes
    // "CRUISEPRC1,1", which is plain text to the printer.
    expect(text).toContain('<HW2,2><F2>CRUISEPRC1,1<RC21,21>');
    // Inside the QR data only a brace could end it; in the text below it only a bracket acts.
    expect(text).toContain('<QRV2><QR10>{X<p>Y}<RC151,901>');
    // The same code is filtered by place: "X}<p>{Y" is "X<p>Y" in the QR data, but "X}p{Y" in the
    // readable line under it.
    expect(text.endsWith('<HW1,1><SD1>X}p{Y<p>')).toBe(true);
  });

  // The date row agrees with the receipt's admission line: a day ticket has no clock time.
  it.each([
    ['TIME_SLOT', '05/03/2024 14:00', 'Res:05/03/2024(14:00)'],
    ['TIME_POINT', '05/03/2024 14:00 - 15:00', 'Res:05/03/2024(14:00 - 15:00)'],
    ['TIME_DATE', '05/03/2024 All Day', 'Res:05/03/2024(All Day)'],
    ['TIME_OPEN', 'Valid till: 05/03/2024 14:00', ''],
  ])('%s: the date row reads "%s", the receipt "%s"', (type, row, receipt) => {
    const one = booking({ product_admission_type: type, product_type_details: [adult('A1')] });
    // The date row is written twice, at 110,20 and again at 111,21, so both copies must hold the
    // same text.
    expect(fgl(order(one))).toContain(`<RC110,20><F9>${row}<RC111,21><F9>${row}<RC150,20>`);
    // The receipt line ends with a newline, but an open-dated booking has no line at all; the
    // replace turns the lone newline of that row into an empty text.
    expect(admissionDateLine(Item.fromJson({ order_bookings: [one] }).orderBookings?.[0] as never)).toBe(
      `${receipt}\n`.replace(/^\n$/, ''),
    );
  });

  it('a combi part of a day ticket shows its day and the all-day text, no midnight', () => {
    const text = fgl(
      order(
        booking({
          product_code_settings: { product_combi_code: true },
          product_type_details: [adult('A1', 2), child('C1')],
          product_combi_details: [
            sub('Boat pass', {
              product_admission_type: 'TIME_DATE',
              product_availability_from_date_time: '2024-03-05T00:00:00+01:00',
            }),
          ],
        }),
      ),
    );
    // Only the part is a day ticket. The booking around it keeps its 14:00 slot, so a "00:00" in
    // the text could come only from the part's midnight start.
    expect(text).toContain('<F2><SD1>-   05/03/2024 All Day<RC');
    expect(text).not.toContain('00:00');
    // The summary names the types as the app does.
    expect(text).toContain('<F9>2 x Adult<RC');
    expect(text).toContain('<F9>1 x Child<RC');
  });

  it('reads the dates as the backends send them, and fails the print on a date it cannot read', () => {
    const text = fgl(order(booking({ product_type_details: [adult('A1')] })));
    expect(text).toContain('<RC110,20><F9>05/03/2024 14:00<RC111,21>');
    const open = fgl(
      order(booking({ product_admission_type: 'TIME_OPEN', product_type_details: [adult('A1')] })),
    );
    expect(open).toContain('<F9>Valid till: 05/03/2024 14:00<RC');
    const bad = order(
      booking({ product_availability_from_date_time: 'soon', product_type_details: [adult('A1')] }),
    );
    // The call is wrapped in a function because the formatter throws at once. In a real print,
    // ticketPrint catches this and reports a print error.
    expect(() => fgl(bad)).toThrow('The ticket\'s date "soon" cannot be read');
  });

  it('prints no ticket for a cancelled booking', () => {
    const cancelled = (status: string) =>
      booking({ booking_status: status, product_code: 'GONE', product_type_details: [adult('A9')] });
    // The cancelled bookings stand on both sides of the confirmed one, so neither the first nor
    // the last place lets one through.
    const text = fgl(
      order(
        cancelled('BOOKING_CANCELLED'),
        booking({ booking_status: 'BOOKING_CONFIRMED', product_type_details: [adult('A1')] }),
        cancelled('BOOKING_RESERVATION_CANCELLED'),
      ),
    );
    expect(text.split('<p>')).toHaveLength(2);
    expect(text).toContain('{BK-1}');
    expect(text).not.toContain('GONE');
    // With its only booking cancelled, the order gives the same empty text as one without
    // bookings.
    expect(fgl(order(cancelled('BOOKING_CANCELLED')))).toBe('');
  });

  it('counts the people of each ticket type on a sub-product ticket, not its entries', () => {
    const text = fgl(
      order(
        booking({
          product_type_details: [adult('A1', 3), child('C1', 2), adult('A2', 1), child('C2', 0)],
          product_combi_details: [sub('Museum', { product_code: 'M-1' })],
        }),
      ),
    );
    // Adults are 3 + 1 = 4 and children 2 + 0 = 2. Counting entries would give 2 adults, and
    // printing entry by entry would show the "1 x Adult" refused below.
    expect(text).toContain('<F9>4 x Adult<RC');
    expect(text).toContain('<F9>2 x Child<RC');
    expect(text).not.toContain('1 x Adult');
  });

  it('names each single ticket by its own entry, also when entries carry no label', () => {
    // With no label in the entry, the name on the ticket has to come from its product_type: ADULT
    // reads as "Adult".
    const unlabelled = (type: string, code: string) => ({
      product_type: type,
      product_type_count: 1,
      product_type_code: code,
    });
    const text = fgl(
      order(
        booking({
          product_code_settings: { product_group_code: false },
          product_type_details: [unlabelled('ADULT', 'A1'), unlabelled('CHILD', 'C1')],
        }),
        booking({
          product_type_details: [adult('A2')],
          product_combi_details: [
            sub('Museum', {
              product_code_settings: { product_group_code: false },
              product_type_details: [child('MC1')],
            }),
          ],
        }),
      ),
    );
    const tickets = text.split('<p>').filter((t) => t !== '');
    // The first booking gives two single tickets and Museum one. The second booking's own adult A2
    // gets no ticket, since its sub-product is printed by its own types.
    expect(tickets).toHaveLength(3);
    expect(tickets[0]).toContain('<F9>1 x Adult<RC');
    expect(tickets[1]).toContain('<F9>1 x Child<RC');
    expect(tickets[1]).toContain('{C1}');
    // A sub-product's ticket type the booking itself does not list is still named and printed.
    expect(tickets[2]).toContain('<F9>1 x Child<RC');
    expect(tickets[2]).toContain('{MC1}');
  });

  // An amended booking keeps a ticket type taken down to none as an entry of count 0 (the local
  // backend's amend does): no single ticket goes out for it, on any of the three single shapes.
  it.each([
    ['without sub-products', booking({ product_code_settings: { product_group_code: false } })],
    [
      'sub-products with separate codes',
      booking({
        product_combi_details: [
          sub('Museum', {
            product_code_settings: { product_group_code: false },
            product_type_details: [adult('A1'), child('C1', 0)],
          }),
        ],
      }),
    ],
    [
      'sub-products with one code',
      booking({
        product_code_settings: { product_group_code: false, product_combi_code: true },
        product_combi_details: [sub('Museum', { product_code: 'M-1' })],
      }),
    ],
  ])('prints no single ticket for a ticket type of count 0 (%s)', (_name, shape) => {
    // The ticket types are spread last, so all three shapes get the same pair, one adult and no
    // children. Just one ticket may come out, with the adult's code.
    const text = fgl(order({ ...shape, product_type_details: [adult('A1'), child('C1', 0)] }));
    const tickets = text.split('<p>').filter((t) => t !== '');
    expect(tickets).toHaveLength(1);
    expect(tickets[0]).toContain('{A1}');
    expect(text).not.toContain('{C1}');
    expect(text).not.toContain('Child');
  });

  it('an open-dated ticket without a date prints no bare "Valid till: "', () => {
    // The defaults carry dates, so both are set to null here; `extra` comes after them and can
    // still change the admission type.
    const open = (extra: Record<string, unknown>) =>
      booking({
        product_admission_type: 'TIME_OPEN',
        product_availability_from_date_time: null,
        product_availability_to_date_time: null,
        product_type_details: [adult('A1')],
        ...extra,
      });
    const text = fgl(
      order(
        open({}),
        open({
          product_admission_type: 'TIME_SLOT',
          product_combi_details: [
            sub('Tower', {
              product_admission_type: 'TIME_OPEN',
              product_code: 'T-1',
              product_availability_from_date_time: null,
              product_availability_to_date_time: null,
            }),
          ],
        }),
      ),
    );
    // Both bookings still print, one ticket each: a missing date empties the row but does not hold
    // the ticket back.
    expect(text.split('<p>').filter((t) => t !== '')).toHaveLength(2);
    expect(text).not.toContain('Valid till');
    // The positions of the date row are still written, with nothing between them.
    expect(text).toContain('<RC110,20><F9><RC111,21><F9><RC150,20>');
  });

  it('drops control bytes from every backend text and code', () => {
    const text = fgl(
      order(
        booking({
          product_title: 'Cruise\f\u001b@',
          product_supplier_name: 'Harbour\u0000\u0007 Cruises\u007f',
          product_code: 'BK\r\n-1\t',
          product_type_details: [adult('A1')],
        }),
      ),
    );
    expect(text).toContain('<F2>CRUISE@<RC21,21>');
    expect(text).toContain('<SD1>Harbour Cruises<RC71,21>');
    // The newline in the code survives while the carriage return before it and the tab at the end
    // are dropped: "BK\r\n-1\t" becomes "BK\n-1".
    expect(text).toContain('{BK\n-1}');
    // This looks only below 0x20, so the 0x7F at the end of the supplier name is covered by the
    // exact supplier text above.
    expect([...text].filter((ch) => ch.charCodeAt(0) < 0x20 && ch !== '\n')).toEqual([]);
  });
});
