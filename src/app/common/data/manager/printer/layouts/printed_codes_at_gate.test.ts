// Every code a ticket prints admits, at the gate, exactly the tickets it lists: a group of three
// types under the booking's code, a combi under its one code, and one code per type. The orders are
// sold through the local backend and read back as GET /zanto/orders sends them; each printed code is
// looked up and redeemed there.
process.env.TZ = 'Europe/Amsterdam';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { requestLine } from '../../../../../../../local-backend/src/store/sale_seed_parts';
import { gateBody, order, payment, reservation } from '../../../../../../../local-backend/src/test_bodies';
import {
  idTokenFor,
  startTestBackend,
  testClient,
} from '../../../../../../../local-backend/src/test_support';
import { loadLocale } from '../../../../../../localisation';
import { Item } from '../../../model/order_model';
import { DefaultLocale } from '../../../../utils/default_locale';
import type { PrinterData } from '../printer_data';
import { PrinterConnectedEnum, PrintersTypeEnum } from '../printer_enums';
import { AdyenPrinter, BBVAPrinter } from '../pos_printers';
import { StarMiniPrinter, StarTspPrinter } from '../star_printers';
import { fixtureContext } from './receipt_fixtures.testkit';
import { ReceiptLayouts } from './receipt_layouts';

type Json = Record<string, unknown>;
type Client = ReturnType<typeof testClient>;
let backend: Awaited<ReturnType<typeof startTestBackend>>;
let dana: Client;
/**
 * Two cashiers with their own tokens. A shape sells and scans with the same one of them.
 */
let counter: Client;

beforeAll(async () => {
  await loadLocale('en');
  DefaultLocale.set('en');
  backend = await startTestBackend();
  dana = testClient(backend.url, await idTokenFor('distributor-cashier'));
  counter = testClient(backend.url, await idTokenFor('counter-cashier'));
});
// The optional call keeps a failed backend start from raising a second error here.
afterAll(async () => backend?.close());
// Redeeming changes the store, so each case starts from a reset one. The clock stands at 17:05
// today, five minutes after the 17:00 slot that the combi below is sold for.
beforeEach(() => {
  backend.context.store.reset();
  const quarterPastFive = new Date();
  quarterPastFive.setHours(17, 5, 0, 0);
  backend.context.store.clock.set(quarterPastFive);
});

const init = {
  printerName: 'Test',
  printerConnectedEnum: PrinterConnectedEnum.connected,
  printersTypeEnum: PrintersTypeEnum.receipt,
};
const layouts = new ReceiptLayouts(() => fixtureContext);
/**
 * Each entry returns whatever its layout method hands over, in a different form per kind; qrCodes
 * evens that out, and the test awaits the result before reading it.
 */
const kinds: Record<string, (order: Item) => unknown> = {
  starMini: (o) => layouts.starCommands('ticketPrint', o, new StarMiniPrinter(init) as PrinterData),
  starTsp: (o) => layouts.starCommands('ticketPrint', o, new StarTspPrinter(init) as PrinterData),
  bbva: (o) => layouts.bbvaMap('ticketPrint', o, new BBVAPrinter(init) as PrinterData),
  adyen: (o) => layouts.adyenPrint('ticketPrint', o, new AdyenPrinter(init) as PrinterData),
};

/** The QR codes of what a printer kind is handed: Star commands, the BBVA map or the Adyen lines. */
function qrCodes(output: unknown): string[] {
  const codes: string[] = [];
  // Goes depth first, so codes are collected in the order they stand in the output, which the test
  // relies on when it pairs them with the listed tickets. Repeated codes are kept, so a code
  // printed twice fails the count.
  const walk = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') {
      const entry = value as Json;
      // Star commands carry the code under its own key, while the other form marks the entry with
      // a type and keeps the code in its text. A null code is no string and is passed over.
      if (typeof entry.appendQRcode === 'string') codes.push(entry.appendQRcode);
      if (entry.type === 'qrcode' && typeof entry.text === 'string') codes.push(entry.text);
      Object.values(entry).forEach(walk);
    }
  };
  walk(output);
  return codes;
}

/**
 * Follows the sale in the order the backend needs: reserve, pay, then order. The reservation
 * reference links the payment and the order to the reservation; the order then answers with the
 * reference used to read it back. What is returned is that read reply, so the printed codes come
 * from the same data the test compares with.
 */
async function sell(client: Client, line: Parameters<typeof requestLine>[1], distributor: string) {
  const lines = [requestLine(backend.context.store, line)];
  const reserved = await client(
    'POST',
    '/zanto/reservations',
    reservation(lines, { reservation_distributor_id: distributor }),
  );
  const ref = String(reserved.body.data.reservation.reservation_reference);
  await client('POST', `/zanto/payments?order_reference=${ref}`, payment('CASH', `codes-${ref}`));
  const sold = await client('POST', '/zanto/orders', order(ref, distributor));
  const orderRef = String(sold.body.data.order.order_reference);
  const found = await client('GET', `/zanto/orders?order_reference=${orderRef}`);
  return found.body.data.items[0] as Json;
}

/** The transaction ids a scan of `code` lets in: at once, or by redeeming every ticket it offers. */
async function admittedBy(client: Client, code: string): Promise<string[]> {
  const log = async () =>
    ((await client('GET', '/__control/redemptions')).body as unknown as Json[]).map((e) =>
      String(e.transaction_id),
    );
  // Has to be read before the scan, because the scan alone may already redeem tickets.
  const before = await log();
  const scan = await client(
    'POST',
    '/supplier/scan/scanpass_details',
    gateBody({ redemption_product_code: code }),
  );
  const redemption = scan.body.data.redemption as Json;
  // With this status the scan has only offered tickets, so a second request redeems them. With
  // another status nothing more is sent, and the log shows what the scan itself did.
  if (redemption.redemption_status_type === 'TICKET_DETAILS') {
    const booking = (redemption.redemption_bookings as Json[])[0] as Json;
    // Offers only the tickets still active, so one that an earlier code redeemed is not sent
    // again.
    const offered = (booking.product_type_details as Json[])
      .filter((t) => t.product_type_redemption_status === 'ACTIVE')
      .map((t) => String(t.product_type_transaction_id));
    await client(
      'POST',
      '/supplier/Scan/redeemtickets',
      gateBody({
        redemption_order_reference: redemption.redemption_order_reference,
        redemption_transaction_id: offered,
        redemption_edited: 'ORDER_REDEEM',
        redemption_product_details: { product_id: booking.product_id },
      }),
    );
  }
  // Only ids that were not in the log before count. If two codes covered the same ticket, the
  // second would come back without it and the comparison would fail.
  return (await log()).filter((id) => !before.includes(id));
}

const idsOf = (holder: Json) =>
  (holder.product_type_details as Json[]).map((t) => String(t.product_type_transaction_id));

/**
 * Each shape tells who scans, how the order is sold, how the reply is changed before printing, and
 * which tickets each code should admit. The outer list of listed follows the order of the printed
 * codes, with one inner list per code.
 */
const shapes = {
  'three types under one group code': {
    // A function, because this object is built when the module loads, before beforeAll has
    // assigned the clients.
    client: () => counter,
    sold: () => sell(counter, { product: '2001', day: 0, types: { ADULT: 1, CHILD: 1, STUDENT: 1 } }, '2002'),
    reshape: (o: Json) => o,
    /** Each printed code and the tickets its ticket lists. */
    listed: (b: Json) => [idsOf(b)],
  },
  'a combi under its one code': {
    client: () => dana,
    sold: () =>
      sell(
        dana,
        {
          product: '1008',
          day: 0,
          time: '17:00',
          types: { ADULT: 1, CHILD: 1 },
          combi: [
            ['1001', '17:00'],
            ['1004', null],
          ],
        },
        '2001',
      ),
    reshape: (o: Json) => o,
    // One inner list with the ids of the whole booking, so exactly one QR code is expected
    // although the combi has two parts.
    listed: (b: Json) => [idsOf(b)],
  },
  'one code per type': {
    client: () => counter,
    sold: () => sell(counter, { product: '2001', day: 0, types: { ADULT: 1, CHILD: 1, STUDENT: 1 } }, '2002'),
    // The platform may print a code per person: the booking's own types' codes.
    reshape: (o: Json) => {
      // Changes only the reply held by the test and keeps the other code settings. The backend's
      // order is untouched, so the codes printed this way must still be ones it knows at the gate.
      for (const b of o.order_bookings as Json[])
        b.product_code_settings = { ...(b.product_code_settings as Json), product_group_code: false };
      return o;
    },
    // Adult, child and student give three lists of one id each, so three codes are expected.
    listed: (b: Json) => idsOf(b).map((id) => [id]),
  },
} as const;

describe('a printed code admits exactly what its ticket lists', () => {
  // Three shapes on four printer kinds make twelve cases.
  const cases = Object.keys(shapes).flatMap((shape) =>
    Object.keys(kinds).map((kind) => [shape, kind] as [keyof typeof shapes, string]),
  );
  it.each(cases)('%s, printed on %s', async (shapeName, kind) => {
    const shape = shapes[shapeName];
    const reply = shape.reshape(await shape.sold());
    const booking = (reply.order_bookings as Json[])[0] as Json;
    const printed = await kinds[kind]?.(Item.fromJson(reply as never));
    // The round trip through JSON leaves plain objects and lists without methods, a tree that the
    // walk in qrCodes can go through to its end.
    const codes = qrCodes(JSON.parse(JSON.stringify(printed)));
    const listed = shape.listed(booking);
    expect(codes).toHaveLength(listed.length);
    const admitted: string[][] = [];
    // Scans run one after another, since admittedBy compares the log before and after its own scan
    // and parallel scans would mix their ids. Sorting applies within a code only, so the first
    // printed code must still admit the first listed group.
    for (const code of codes) admitted.push((await admittedBy(shape.client(), code)).sort());
    expect(admitted).toEqual(listed.map((ids) => [...ids].sort()));
  });
});
