// At the counter: City museum for an adult, a child and a student, paid in cash; the Star Mini prints
// one ticket listing the three under one code. Entered at the counter's gate, that code offers the
// three tickets, and Redeem redeems all three.
import { more } from './booking_support';
import { startTheDay } from './day_kit_sales';
import { endOfSale, openProduct, payWith, takeCash, toPayment, untilRoute } from './day_sales_screens';
import { backend, type DemoUser, expect, idTokenOf, resetBackend, test } from './fixtures';
import { control, result, typeCode } from './gate_kit';

type Json = Record<string, unknown>;

/** The QR codes of the Star prints that carry one. */
const printedCodes = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    (window.gateposLocal?.star?.calls ?? [])
      .filter((c) => c.method === 'print')
      .flatMap((c) =>
        (c.commands ?? []).flatMap((m) => ('appendQRcode' in m ? [String(m.appendQRcode)] : [])),
      ),
  );

// The code is taken from the recorded print rather than from the order, so what the gate receives
// is what the guest's paper carries. The same page plays both counter and gate.
test('a group ticket printed at the counter admits every type it lists', { tag: '@tablet' }, async ({
  page,
}) => {
  // A whole sale and a redemption run in this one test, so it gets two minutes.
  test.setTimeout(120_000);
  await resetBackend();
  const shift = await startTheDay(page, 'counter');
  const view = await openProduct(page, 'City museum');
  for (const type of ['Adult', 'Child', 'Student']) await more(view, type).click();
  await view.getByRole('button', { name: 'Add to cart' }).click();
  await toPayment(page, 'counter');
  await payWith(page, 'counter', 'Cash');
  await takeCash(page, '5000', '25.00');
  await untilRoute(page, '/shopOrderSuccess', 20_000);
  await expect.poll(async () => (await printedCodes(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  // The poll above waits for a print that may come after the success page. This second read then
  // takes the codes themselves, and exactly one is allowed: a ticket per guest would give three.
  const codes = await printedCodes(page);
  expect(codes).toHaveLength(1);
  const [code = ''] = codes;
  await endOfSale(page, 'counter');

  // The sale itself has redeemed nothing, so the three entries counted later come from the gate.
  expect(await control('redemptions')).toEqual([]);
  await page.evaluate(() => window.gateposLocal?.push('/redemption'));
  await expect(page.getByTestId('scanner-video')).toBeVisible();
  await typeCode(page, code);
  const types = page.locator('[data-testid="select-product-type"]:visible');
  const rows = types.getByTestId('product-type-row');
  await expect(rows).toHaveCount(3);
  const all = types.getByTestId('select-all-row');
  // The row is tapped only when it does not already read 3 selected, since a tap on a full
  // selection could clear it.
  if (!/3 selected/.test((await all.textContent()) ?? '')) await all.click();
  await expect(all).toContainText('3 selected');
  await types.getByTestId('redeem-open').click();
  await expect(result(page).getByTestId('pass-status')).toContainText('Redeemed');

  const log = (await control('redemptions')) as Json[];
  expect(log).toHaveLength(3);
  const bookings = new Set(log.map((entry) => entry.booking_reference));
  // A single booking reference across the three entries lets the next step look up one booking and
  // compare all its tickets.
  expect(bookings.size).toBe(1);
  const held = await ticketsOf(shift.cashier, String([...bookings][0]));
  // The comparison is by position and length, so a fourth ticket or one left unredeemed fails it.
  expect(held.map((t) => [t.product_type, t.product_type_redemption_status])).toEqual([
    ['ADULT', 'REDEEMED'],
    ['CHILD', 'REDEEMED'],
    ['STUDENT', 'REDEEMED'],
  ]);
  // Both id lists are sorted because the log and the booking may order the tickets differently.
  // Equal lists mean each ticket was redeemed once, not one of them three times.
  expect(held.map((t) => t.product_type_transaction_id).sort()).toEqual(
    log.map((entry) => entry.transaction_id).sort(),
  );
});

/** The tickets of a booking, as the cashier's order listing holds them. */
async function ticketsOf(user: DemoUser, bookingReference: string): Promise<Json[]> {
  // Asks for up to 50 orders and reads that one reply only, which is enough after the reset at the
  // start of the test.
  const reply = await fetch(`${backend}/zanto/orders?items_per_page=50`, {
    headers: { authorization: `Bearer ${await idTokenOf(user)}` },
  });
  const orders = ((await reply.json()) as { data: { items: Json[] } }).data.items;
  const booking = orders
    .flatMap((o) => o.order_bookings as Json[])
    .find((b) => b.booking_reference === bookingReference);
  // With no matching booking the result is an empty list, so the caller's comparison fails with a
  // readable difference instead of a thrown error here.
  return (booking?.product_type_details ?? []) as Json[];
}
