// The gate upsell charges what it adds: for each shape of ticket and upgrade, what the type screen
// lists, the amount asked, the extension sent, the payment recorded, the success screen and the receipt
// agree, and the cash screen's change is worked out from that amount. Two devices selling the same
// ticket's upgrade at once add it once.
import type { BrowserContext, Page, TestInfo } from '@playwright/test';
import { type DemoUser, expect, resetBackend, test } from './fixtures';
import { cameraScript, chooseLayout, control, hashOf, result, signIn, typeCode, users } from './gate_kit';
import {
  bookingsOf,
  EXTEND,
  extensionsSent,
  gateCall,
  type Json,
  openUpsellTypes,
  orderOf,
  sellCruise,
  starReceipts,
  successScreen,
  typesScreen,
} from './gate_upsell_kit';

/** The museum gate, where the gate's receipts print by themselves. */
const museumGate = { posPointId: 12, shiftId: 21 };
const userOf = (info: TestInfo) => users[info.project.name] as DemoUser;
/** The gate user of the other viewport: a second device of the same gate. */
const otherUserOf = (info: TestInfo) => users[info.project.name === 'phone' ? 'tablet' : 'phone'] as DemoUser;
const layoutOf = (info: TestInfo) => (info.project.name === 'phone' ? 'Full Screen' : 'Dual Screen');

const codesOf = (o: Json) =>
  ((bookingsOf(o)[0]?.product_type_details ?? []) as Json[]).map((t) => String(t.product_type_code));
const euros = (cents: number) => (cents / 100).toFixed(2);

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await control('clock', { time: '13:15' });
  await page.addInitScript(cameraScript);
});

interface Shape {
  name: string;
  /** The order and the ticket code the gate scans, set up as the day left them. */
  setUp(user: DemoUser, other: DemoUser): Promise<{ order: string; ticket: string }>;
  listed: string[];
  cents: number;
}

const shapes: Shape[] = [
  {
    name: 'a ticket of one type',
    setUp: async (user) => {
      const sold = await sellCruise(user, { ADULT: 1 });
      return { order: String(sold.order_reference), ticket: codesOf(sold)[0] ?? '' };
    },
    listed: ['ADULT'],
    cents: 500,
  },
  {
    name: 'a ticket of several types',
    setUp: async () => ({ order: 'ORD100001', ticket: 'TK-100001-1' }),
    listed: ['ADULT', 'CHILD'],
    cents: 800,
  },
  {
    name: 'an upgrade whose types the ticket holds only in part',
    setUp: async (user) => {
      const sold = await sellCruise(user, { CHILD: 1, SENIOR: 1 });
      return { order: String(sold.order_reference), ticket: codesOf(sold)[0] ?? '' };
    },
    listed: ['CHILD'],
    cents: 300,
  },
  {
    name: 'an upgrade already on the ticket for one of its types',
    setUp: async (_user, other) => {
      // Another device let the child in and sold the adults' upgrade, as the app sends it.
      await gateCall(other, '/supplier/scan/scanpass_details', { redemption_product_code: 'TK-100001-2' });
      await gateCall(other, EXTEND, {
        redemption_product_relation_id: '1022',
        redemption_product_id: '1001',
        redemption_order_reference: 'ORD100001',
        redemption_product_details: {
          product_type_details: [
            {
              product_type_id: '1001-ADULT',
              product_relation_type_id: '1022-ADULT',
              product_bleep_type_code: 'TK-100001-2',
            },
          ],
        },
      });
      return { order: 'ORD100001', ticket: 'TK-100001-1' };
    },
    listed: ['CHILD'],
    cents: 300,
  },
];

const label = { ADULT: 'Adult', CHILD: 'Child' } as Record<string, string>;

for (const shape of shapes) {
  test(`${shape.name}: listed, asked, extended, recorded, shown and printed alike`, async ({
    page,
  }, info) => {
    const user = userOf(info);
    const { order, ticket } = await shape.setUp(user, otherUserOf(info));
    const extensionsBefore = (await extensionsSent()).length;
    const amount = euros(shape.cents);
    await signIn(page, user, museumGate);
    await chooseLayout(page, layoutOf(info));
    await openUpsellTypes(page, ticket, order);

    // Only the types the ticket can take, all chosen; the amount asked is theirs.
    const types = typesScreen(page);
    await expect(types.getByTestId('upsell-type-row')).toHaveText(
      shape.listed.map((type) => `✓${label[type]}${ticket}`),
    );
    await types.getByTestId('upsell-open').click();
    await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
    await page.getByRole('radio', { name: 'Cash' }).click();
    await expect(page.getByRole('button', { name: /^Pay / })).toContainText(amount);
    await page.getByRole('button', { name: /^Pay / }).click();
    await expect.poll(() => hashOf(page)).toBe('#/cashChange');
    await page.getByTestId('cash-received-input').pressSequentially('1000');
    const change = euros(1000 - shape.cents);
    await expect(page.getByTestId('cash-change-amount')).toContainText(change);
    await page.getByRole('button', { name: 'Confirm' }).click();

    const success = successScreen(page);
    await expect(success.getByText('Payment successful!')).toBeVisible({ timeout: 15_000 });
    await expect(success.getByTestId('upsell-booking')).toHaveText(`Front row upgrade€${amount}`);

    // The extension carried exactly the listed types; the backend added and recorded that amount.
    expect((await extensionsSent()).slice(extensionsBefore)).toEqual([shape.listed.map((t) => `1022-${t}`)]);
    const after = await orderOf(user, order);
    const upgrade = bookingsOf(after).at(-1) as Json;
    expect(upgrade).toMatchObject({ product_id: '1022', product_relation_id: '1001' });
    expect((upgrade.booking_pricing as Json).price_total).toBe(amount);
    const paid = ((after.order_payments ?? []) as Json[]).filter((p) =>
      (p.payment_booking_references as string[]).includes(String(upgrade.booking_reference)),
    );
    expect(paid.map((p) => [p.payment_method, p.payment_status, p.payment_amount])).toEqual([
      ['CASH', 'PAID', amount],
    ]);

    // The receipt printed by itself: the same total, and the change of the cash screen.
    await expect.poll(async () => (await starReceipts(page)).length).toBe(1);
    const [receipt = ''] = await starReceipts(page);
    const row = (name: string, value: string) => new RegExp(`${name}\\s+EUR ?${value.replace('.', '\\.')}`);
    expect(receipt).toMatch(row('Total', amount));
    expect(receipt).toMatch(row('Cash', amount));
    expect(receipt).toMatch(row('Change:', change));

    // A ticket with every upgrade it can take is offered none on its next scan.
    await success.getByRole('button', { name: 'New scan' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/redemption');
    await typeCode(page, ticket);
    await expect(result(page).getByTestId('pass-status')).toBeVisible();
    await expect(result(page).getByRole('button', { name: 'Upsell' })).toHaveCount(0);
  });
}

/** A second gate device of the same size, signed in as another gate user. */
async function otherDevice(page: Page): Promise<{ device: Page; context: BrowserContext; errors: string[] }> {
  const { viewport, isMobile, hasTouch, userAgent } = test.info().project.use;
  const context = await page
    .context()
    .browser()
    ?.newContext({ baseURL: new URL(page.url()).origin, viewport, isMobile, hasTouch, userAgent });
  if (!context) throw new Error('no browser to open the other device in');
  await context.addInitScript(() => {
    (window as { gateposTestPauses?: unknown }).gateposTestPauses = { splashMs: 200, paymentSpacingMs: 500 };
  });
  await context.addInitScript(cameraScript);
  const device = await context.newPage();
  const errors: string[] = [];
  device.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  device.on('pageerror', (e) => errors.push(String(e)));
  return { device, context, errors };
}

/** Up to the cash screen of the ticket's front-row upgrade, ten euros received. */
async function toCash(page: Page, ticket: string): Promise<void> {
  await openUpsellTypes(page, ticket, 'ORD100001');
  await typesScreen(page).getByTestId('upsell-open').click();
  await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
  await page.getByRole('radio', { name: 'Cash' }).click();
  await page.getByRole('button', { name: /^Pay / }).click();
  await expect.poll(() => hashOf(page)).toBe('#/cashChange');
  await page.getByTestId('cash-received-input').pressSequentially('1000');
  await expect(page.getByTestId('cash-change-amount')).toContainText('2.00');
}

test('two devices selling the same ticket’s upgrade at once: one upgrade, one payment, the other told why', async ({
  page,
  consoleErrors,
}, info) => {
  test.setTimeout(120_000);
  const user = userOf(info);
  await signIn(page, user, museumGate);
  await chooseLayout(page, layoutOf(info));
  const { device, context, errors } = await otherDevice(page);
  try {
    await signIn(device, otherUserOf(info), museumGate);
    await chooseLayout(device, layoutOf(info));
    // The adults let in at one device, the child at the other: one booking, both on its cash screen.
    await toCash(page, 'TK-100001-1');
    await toCash(device, 'TK-100001-2');
    await Promise.all([
      page.getByRole('button', { name: 'Confirm' }).click(),
      device.getByRole('button', { name: 'Confirm' }).click(),
    ]);
    const outcome = async (p: Page) => {
      if (await successScreen(p).getByText('Payment successful!').isVisible()) return 'paid';
      if (await p.getByText('This ticket already has this upgrade.').isVisible()) return 'told';
      return 'waiting';
    };
    await expect
      .poll(async () => [await outcome(page), await outcome(device)].sort(), { timeout: 20_000 })
      .toEqual(['paid', 'told']);
    // The refused device is still on its cash screen with nothing recorded; no overlay is left up.
    const refused = (await outcome(page)) === 'told' ? page : device;
    expect(await hashOf(refused)).toBe('#/cashChange');
    await expect(refused.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  } finally {
    await context.close();
  }
  const after = await orderOf(user, 'ORD100001');
  const upgrades = bookingsOf(after).filter((b) => b.product_id === '1022');
  expect(upgrades).toHaveLength(1);
  const paid = ((after.order_payments ?? []) as Json[]).filter((p) =>
    (p.payment_booking_references as string[]).includes(String(upgrades[0]?.booking_reference)),
  );
  expect(paid.map((p) => p.payment_amount)).toEqual(['8.00']);
  expect(await extensionsSent()).toHaveLength(2);
  // The refusal (a 409 of the extension) is the only error either device logged.
  const refusals = (list: string[]) => list.filter((line) => !/Failed to load resource.*409/.test(line));
  expect(refusals(errors)).toEqual([]);
  consoleErrors.splice(0, consoleErrors.length, ...refusals(consoleErrors));
});
