// The day's steps at the gate, for the counter and the phone edition: a sold ticket redeemed, a city
// pass's cards activated. Each step starts and ends on the dashboard, takes what the sales steps sold as
// plain values and checks what the backend holds after it, not only what the screen shows.
import type { Page } from '@playwright/test';
import {
  bookingOf,
  type GateDay,
  installCamera,
  type Json,
  orderOf,
  redemptionLog,
  starPrints,
  toDashboard,
  typesOf,
} from './day_gate_support';
import { type DemoUser, demoUser, expect } from './fixtures';
import {
  ACTIVATE,
  cardVerdicts,
  control,
  hideCode,
  LOOKUP,
  requests,
  result,
  scanCard,
  showCode,
  signIn,
} from './gate_kit';
import { hashOf } from './shop_support';

/** A moment five minutes into the booking's slot, for the backend's clock (the guest arrives on time). */
function arrivalOf(booking: Json): string | undefined {
  const from = String(booking.product_availability_from_date_time ?? '');
  const start = new Date(from.includes('T') ? from : from.replace(' ', 'T'));
  if (booking.product_admission_type === 'TIME_OPEN' || Number.isNaN(start.getTime())) return undefined;
  return new Date(start.getTime() + 5 * 60_000).toISOString();
}

/**
 * At the gate, a ticket of the sold order is scanned: redeemed once, and the second scan of the same
 * code reads "Already redeemed". The guest comes at the slot's time: the backend's clock is moved into
 * the slot for the scans and set back after them. The code is shown to the camera. Gives the ticket
 * code.
 */
export async function redeemSoldTicket(page: Page, day: GateDay, reference: string): Promise<string> {
  const order = await orderOf(day.user, reference);
  const booking = (order.order_bookings as Json[]).find(
    (b) =>
      b.booking_status !== 'BOOKING_CANCELLED' &&
      typesOf(b).some((t) => t.product_type_redemption_status === 'ACTIVE' && t.product_type_code),
  ) as Json;
  expect(booking, `a booking of ${reference} to redeem`).toBeDefined();
  const ticket = typesOf(booking).find((t) => t.product_type_redemption_status === 'ACTIVE') as Json;
  const code = String(ticket.product_type_code);
  const transaction = String(ticket.product_type_transaction_id);
  const bookingRef = String(booking.booking_reference);
  const logged = (await redemptionLog()).length;
  const lookups = (await requests(LOOKUP)).length;

  await installCamera(page);
  const arrival = arrivalOf(booking);
  if (arrival) await control('clock', { at: arrival });
  try {
    await toDashboard(page);
    if (day.edition === 'phone') {
      await page.getByTestId('scan-button').click();
    } else {
      // The counter's dashboard leaves the scan button out (its desk sells; a gate device scans): the
      // scanner is opened on its route, as the gate's own tests open it.
      await page.evaluate(() => window.gateposLocal?.push('/redemption'));
    }
    await expect.poll(() => hashOf(page)).toBe('#/redemption');
    await expect(page.getByTestId('scanner-video')).toBeVisible();
    await showCode(page, code);
    const status = result(page).getByTestId('pass-status');
    await expect(status).toContainText('Redeemed');
    await expect(status).not.toContainText('Already redeemed');
    // The backend redeemed that ticket alone, once.
    expect((await redemptionLog()).slice(logged).map((entry) => entry.transaction_id)).toEqual([transaction]);
    const held = typesOf(bookingOf(await orderOf(day.user, reference), bookingRef));
    expect(
      held.find((t) => t.product_type_transaction_id === transaction)?.product_type_redemption_status,
    ).toBe('REDEEMED');

    // The same code again: the scanner, resumed, reads it off the camera.
    await result(page).getByRole('button', { name: 'New scan' }).click();
    await expect(status).toContainText('Already redeemed');
    await expect(status).toContainText(/Redeemed on \d{4}-\d{2}-\d{2} at \d{2}:\d{2}/);
    await expect.poll(async () => (await requests(LOOKUP)).length).toBe(lookups + 2);
    expect((await redemptionLog()).slice(logged)).toHaveLength(1);
  } finally {
    if (arrival) await control('clock', { reset: true });
  }
  await hideCode(page);
  await result(page).getByRole('button', { name: 'New scan' }).click();
  await expect(result(page)).toHaveCount(0);
  await toDashboard(page);
  return code;
}

/** Logs out from the dashboard's menu (the counter's on its More page). */
async function logOut(page: Page, counterLayout: boolean): Promise<void> {
  await toDashboard(page);
  if (counterLayout) {
    await page.getByTestId('bottom-bar').getByText('More').click();
    await page.getByTestId('more-page').getByText('Log out').click();
  } else {
    await page.getByTestId('dashboard-menu').getByText('Log out').click();
  }
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
}

async function signInAs(page: Page, user: DemoUser): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/dashboard');
}

const EXTEND = '/supplier/Scan/extendticket';

/** The museum gate, where the gate's receipts print by themselves. */
const museumGate = { posPointId: 12, shiftId: 21 };

/**
 * Runs a job of the harbour's gate. The phone's cashier works for the harbour's channel and does it
 * herself; the counter's cashier sells for the city's channel, whose passes are not hers to scan, so
 * the harbour's gate attendant (on shift at the museum gate) signs in for the job, and the counter's
 * cashier signs in again after it, her shift of the day still open. Each sign-in starts the app afresh:
 * signed in one after the other in one run of the app, the second user's dashboard kept the first
 * one's layout.
 */
async function atTheHarbourGate(page: Page, day: GateDay, job: (user: DemoUser) => Promise<void>) {
  if (day.edition === 'phone') {
    await job(day.user);
    return;
  }
  const attendant = demoUser('gate-tablet');
  await logOut(page, true);
  await signIn(page, attendant, museumGate);
  await job(attendant);
  await logOut(page, false);
  await page.goto('/');
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  await signInAs(page, day.user);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
}

/** The texts of the last print the Star printer got, joined. */
const lastStarPrint = (page: Page) =>
  page.evaluate(() => {
    const prints = (window.gateposLocal?.star?.calls ?? []).filter((c) => c.method === 'print');
    return (prints.at(-1)?.commands ?? [])
      .map(
        (m) =>
          (m as { appendText?: string; appendBitmapText?: string }).appendText ?? m.appendBitmapText ?? '',
      )
      .join('');
  });
const orderDateRow = /^Order date: +\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/m;

/** The seeded city pass of one adult and one child, and two free city cards. */
export const cityPass = { order: 'ORD100007', cards: ['CC-0001', 'CC-0002'] } as const;

/**
 * At the gate, the city pass is scanned and each of its tickets gets a city card shown to the camera;
 * the pass is activated once with both cards in the pass's order, and its receipt reaches the printer
 * (by itself at the museum gate, on "Print receipt" at the phone's kiosk). Gives the cards.
 */
async function activateCityCards(page: Page, day: GateDay, user: DemoUser): Promise<string[]> {
  const shown = page.locator('[data-testid="add-to-pass"]:visible');
  const title = shown.getByTestId('add-to-pass-title');
  const [adult, child] = cityPass.cards;
  {
    expect(await cardVerdicts(user, cityPass.order, [...cityPass.cards])).toEqual([
      'CITY_CARD_VALID',
      'CITY_CARD_VALID',
    ]);
    const activations = (await requests(ACTIVATE)).length;
    await installCamera(page);
    await toDashboard(page);
    await page.getByTestId('scan-button').click();
    await expect.poll(() => hashOf(page)).toBe('#/redemption');
    await expect(page.getByTestId('scanner-video')).toBeVisible();
    const prints = await starPrints(page);
    await showCode(page, cityPass.order);
    await expect(title).toHaveText('Add to pass 1 of 2');
    await hideCode(page);
    await scanCard(page, adult);
    await expect(title).toHaveText('Add to pass 2 of 2');
    await scanCard(page, child);
    await expect(shown.getByTestId('add-to-pass-activated')).toContainText('Pass activated');
    const sent = (await requests(ACTIVATE)).slice(activations);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body.data.redemption.redemption_details).toMatchObject({
      redemption_order_reference: cityPass.order,
      redemption_product_details_list: [
        { product_type_id: '1009-ADULT', product_type_code: adult },
        { product_type_id: '1009-CHILD', product_type_code: child },
      ],
    });
    // The backend bound both cards to the pass: neither can be given to another one.
    expect(await cardVerdicts(user, cityPass.order, [...cityPass.cards])).toEqual([
      'CITY_CARD_ALREADY_ACTIVATED',
      'CITY_CARD_ALREADY_ACTIVATED',
    ]);
    if (day.edition === 'phone') await shown.getByRole('button', { name: 'Print receipt' }).click();
    await expect.poll(() => starPrints(page)).toBe(prints + 1);
    // The receipt names the pass's order, with its date, and both of its tickets.
    const receipt = await lastStarPrint(page);
    expect(receipt).toMatch(orderDateRow);
    expect(receipt.match(/^\((Adult|Child)\)$/gm)).toEqual(['(Adult)', '(Child)']);
    expect(receipt).toContain(cityPass.order);
    await shown.getByRole('button', { name: 'New scan' }).click();
    await expect(page.locator('[data-testid="add-to-pass"]')).toHaveCount(0);
    await toDashboard(page);
  }
  return [...cityPass.cards];
}

/** The seeded ticket whose product sells an upgrade, and its order. */
export const upsellTicket = {
  code: 'TK-100001-1',
  order: 'ORD100001',
  upgrade: 'Front row upgrade',
} as const;

/**
 * At the gate, the seeded canal cruise ticket is scanned at its slot's time and redeemed; its upgrade
 * is sold: the order scanned again, the upgrade and all its ticket types chosen, paid in cash with
 * change. The backend extended the ticket once, holds the upgrade's booking and its cash payment, and
 * the upsell receipt reaches the printer (by itself at the museum gate, on "Print receipt" at the
 * phone's kiosk). Gives the upgrade's booking reference.
 */
async function upsellAtTheGate(page: Page, day: GateDay, user: DemoUser): Promise<string> {
  let upgradeRef = '';
  {
    const before = ((await orderOf(user, upsellTicket.order)).order_bookings as Json[]).length;
    const extensions = (await requests(EXTEND)).length;
    await installCamera(page);
    await toDashboard(page);
    const prints = await starPrints(page);
    await control('clock', { time: '13:15' });
    try {
      await page.getByTestId('scan-button').click();
      await expect.poll(() => hashOf(page)).toBe('#/redemption');
      await expect(page.getByTestId('scanner-video')).toBeVisible();
      await showCode(page, upsellTicket.code);
      await expect(result(page).getByTestId('pass-status')).toContainText('Redeemed');
      await hideCode(page);
      await result(page).getByRole('button', { name: 'Upsell' }).click();
      await expect.poll(() => hashOf(page)).toBe('#/scanOrderID');
      // The order's code shown to the order scanner.
      await showCode(page, upsellTicket.order);
      const listing = page.locator('[data-route="/scanOrderID"]').getByTestId('upsell-product-listing');
      await expect(listing.getByTestId('upsell-product-row').first()).toContainText(upsellTicket.upgrade);
      await hideCode(page);
      await listing.getByTestId('select-open').click();
      await expect.poll(() => hashOf(page)).toBe('#/upsellSelectProductTypes');
      await page.locator('[data-route="/upsellSelectProductTypes"]').getByTestId('upsell-open').click();
      await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
      await page.getByRole('radio', { name: 'Cash' }).click();
      await page.getByRole('button', { name: /^Pay / }).click();
      await expect.poll(() => hashOf(page)).toBe('#/cashChange');
      await page.getByTestId('cash-received-input').pressSequentially('1000');
      await expect(page.getByTestId('cash-change-amount')).toContainText('2.00');
      await page.getByRole('button', { name: 'Confirm' }).click();
      const success = page.locator('[data-route="/upsellSuccess"]');
      // The ticket is extended, then the upgrade paid 5 s later, as the platform asks.
      await expect(success.getByText('Payment successful!')).toBeVisible({ timeout: 20_000 });
      await expect(success.getByTestId('upsell-order-id')).toHaveText(`Order id${upsellTicket.order}`);
    } finally {
      await control('clock', { reset: true });
    }
    expect((await requests(EXTEND)).slice(extensions)).toHaveLength(1);
    const order = await orderOf(user, upsellTicket.order);
    const bookings = order.order_bookings as Json[];
    expect(bookings).toHaveLength(before + 1);
    const upgrade = bookings.at(-1) as Json;
    expect(upgrade).toMatchObject({ product_id: '1022', product_relation_id: '1001' });
    upgradeRef = String(upgrade.booking_reference);
    const paid = (order.order_payments as Json[]).filter((p) => p.payment_amount === '8.00');
    expect(paid).toEqual([expect.objectContaining({ payment_method: 'CASH', payment_status: 'PAID' })]);
    const success = page.locator('[data-route="/upsellSuccess"]');
    if (day.edition === 'phone') await success.getByRole('button', { name: 'Print receipt' }).click();
    await expect.poll(() => starPrints(page)).toBe(prints + 1);
    // The upsell receipt: the order's date, the upgrade, and the cash paid with its change.
    const receipt = await lastStarPrint(page);
    expect(receipt).toMatch(orderDateRow);
    expect(receipt).toMatch(/^Cash +EUR8\.00$/m);
    expect(receipt).toMatch(/^Change: +EUR2\.00$/m);
    await success.getByRole('button', { name: 'New scan' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/redemption');
    await toDashboard(page);
  }
  return upgradeRef;
}

/**
 * The day's jobs at the harbour's gate, one after the other in one sign-in: a city pass's cards
 * activated, then a ticket's upgrade sold. Gives the upgrade's booking reference and the cards.
 */
export async function harbourGateJobs(
  page: Page,
  day: GateDay,
): Promise<{ upgrade: string; cards: string[] }> {
  let done = { upgrade: '', cards: [] as string[] };
  await atTheHarbourGate(page, day, async (user) => {
    const cards = await activateCityCards(page, day, user);
    done = { upgrade: await upsellAtTheGate(page, day, user), cards };
  });
  return done;
}
