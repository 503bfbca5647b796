/*
 * Drives the voucher block collection in a browser and checks the screens against the requests the
 * test backend recorded. Each test goes through `openBlock`, which resets the backend, signs the
 * distributor in, and walks from the partner listing to one block chosen by its voucher count.
 * From there the tests sell pending vouchers by hand, collect the block, or make a reply fail.
 * Both the sale and the collection are POSTs to `COLLECT`, so `requests` and `option` tell them
 * apart by the posted option type. Faults are set only once the block is open, so the way there
 * runs undisturbed.
 */
import type { Page } from '@playwright/test';
import { backend, demoUser, expect, idTokenOf, resetBackend, test } from './fixtures';
import { blockOf } from './office_backend';
import { partnerList, showPartnerRow } from './partner_support';

const distributor = demoUser('distributor-cashier');
const shift = { posPointId: 11, shiftId: 21 };
const COLLECT = '/supplier/v1.0/voucher/collect';
const VOUCHERS = '/supplier/v1.0/voucher/vouchers';

interface Recorded {
  method: string;
  path: string;
  rawQuery: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Reads back what the backend received on `path`, in the order it lists them; without `method`,
 * requests of every method count. It is the proof that something was posted once or not at all,
 * which the screen alone cannot show.
 */
async function requests(path: string, method?: string): Promise<Recorded[]> {
  const reply = await fetch(`${backend}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as Recorded[]).filter((r) => !method || r.method === method);
}

/**
 * Writes one record below the distributor's own user node, under that user's token. A `null` value
 * deletes the record instead of storing it. A refused write fails the test here, rather than later
 * as a puzzling sign-in.
 */
async function writeRecord(path: string, value: unknown): Promise<void> {
  const url = `${backend}/rtdb/users/${distributor.uid}/${path}.json?auth=${await idTokenOf(distributor)}`;
  const reply = await fetch(url, { method: value === null ? 'DELETE' : 'PUT', body: JSON.stringify(value) });
  expect(reply.ok, `write of ${path}`).toBe(true);
}

/**
 * The UTC day as "YYYY-MM-DD", the first ten characters of the ISO time. It serves both as the key
 * of the shift record and as the day in its start time, so the two agree.
 */
const todayUtc = () => new Date().toISOString().slice(0, 10);
const hashOf = (page: Page) => page.evaluate(() => location.hash);
const snackbar = (page: Page) => page.locator('[data-snackbar="true"]');

/**
 * Order matters: the reset comes before the records, so they are written onto the fresh state, and
 * both are in place before the app loads. The device record is removed and a shift selected for
 * today, and the sign-in is then expected to go straight to the dashboard.
 */
async function signIn(page: Page, query = ''): Promise<void> {
  await resetBackend();
  await writeRecord('loggedInDevices', null);
  await writeRecord(`shifts/${todayUtc()}`, {
    selectedShift: { ...shift, startAmount: 25, startTime: `${todayUtc()} 08:00:00` },
  });
  await page.goto(`/${query}`);
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  await page.getByRole('textbox', { name: 'Email' }).fill(distributor.email);
  await page.getByLabel('Password', { exact: true }).fill(distributor.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/dashboard');
}

/** From the dashboard's menu to the partner listing, its first page shown. */
async function openPartners(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('dashboard-menu').getByText('Partners').click();
  await expect.poll(() => hashOf(page)).toBe('#/partnersListing');
  await expect(partnerList(page)).toHaveAttribute('data-count', '25');
}

/** A block of the hotel, found by its voucher count, opened on "/voucherBlock". */
async function openBlock(page: Page, vouchers: number): Promise<void> {
  await openPartners(page);
  await (await showPartnerRow(page, 'Grand Hotel Amstel')).click();
  await expect.poll(() => hashOf(page)).toBe('#/partnerAllocatedVouchers');
  await page
    .getByTestId('block-row')
    .filter({ hasText: `${vouchers} vouchers` })
    .click();
  await expect.poll(() => hashOf(page)).toBe('#/voucherBlock');
}

/**
 * Lists every screen present in the page, including those lying under the current one, which the
 * hash does not reveal.
 */
const routes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
  );
const option = (posted: Recorded) =>
  (posted.body as { data: { voucher_block: { option_type: string } } }).data.voucher_block.option_type;

test.describe('voucher block collection', () => {
  test('pending vouchers sold by hand, then the block collected once, with the back roads', async ({
    page,
  }) => {
    await openBlock(page, 30);
    await expect(
      page.getByTestId('block-figure').filter({ hasText: 'Voucher block ref code' }),
    ).toContainText('#B-2024-07');
    await expect(
      page.getByTestId('block-figure').filter({ hasText: 'Total pending vouchers' }),
    ).toContainText('30/30');
    await page.getByRole('button', { name: 'Collect', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/collectPendingVouchersPage');
    await expect(page.getByTestId('pending-count')).toHaveText('30 vouchers');
    // The list loads in pages: 25 of the 30 rows come first, and scrolling to the end brings the
    // remaining 5.
    await expect(page.getByTestId('pending-voucher')).toHaveCount(25);
    await page.locator('[data-page-storage-key="pendingVoucherListing"]:visible').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await expect(page.getByTestId('pending-voucher')).toHaveCount(30);
    await page.getByRole('switch', { name: 'Sold #1', exact: true }).check();
    await page.getByRole('switch', { name: 'Sold #2', exact: true }).check();
    // Several radios can match "Child", and `check` accepts a single match only, hence `last()`.
    await page.getByRole('radio', { name: /Child/ }).last().check();
    // The double click stands for an impatient cashier: the second click must not post a second
    // sale, which the one-element list below proves.
    await page.getByRole('button', { name: 'Confirm' }).dblclick();
    await expect.poll(() => hashOf(page)).toBe('#/collectionSummary');
    const sold = await requests(COLLECT, 'POST');
    expect(sold.map(option)).toEqual(['MANUAL_SOLD']);
    // After a real sale the pending screen is gone from the stack, not just covered, so going back
    // cannot reach its outdated list.
    expect(await routes(page)).not.toContain('/collectPendingVouchersPage');
    // Without an employee name Collect is grey and posts nothing.
    const collect = page.getByRole('button', { name: 'Collect', exact: true });
    await collect.click();
    await page.getByRole('textbox', { name: 'Employee name' }).fill('Jan');
    await collect.dblclick();
    await expect.poll(() => hashOf(page)).toBe('#/collectionResult');
    // This list also covers the click made without a name: had it posted, a third entry would
    // stand here.
    expect((await requests(COLLECT, 'POST')).map(option)).toEqual(['MANUAL_SOLD', 'COLLECT']);
    await expect(page.getByTestId('collection-result')).toContainText('2 Sold');
    await expect(page.getByTestId('collection-result')).toContainText('Vouchers Collected');
    // The arrow closes the result only: the block screen below the summary shows the fresh block.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/voucherBlock');
    await expect(
      page.getByTestId('block-figure').filter({ hasText: 'Total pending vouchers' }),
    ).toContainText('28/30');
  });

  test('the system back of the result lands on the partners, and a lost collect reply collects once', async ({
    page,
    consoleErrors,
  }) => {
    await openBlock(page, 6);
    // Every voucher sold and money left: Collect opens the summary directly.
    await page.getByRole('button', { name: 'Collect', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/collectionSummary');
    // Loses only the first reply. `route.fetch()` lets the backend carry out the collection, then
    // the abort hides its answer from the page. `lost` is set before the first await, so a repeat
    // arriving meanwhile already passes through, as does anything that is not a POST.
    let lost = false;
    await page.route('**/voucher/collect', async (route) => {
      if (lost || route.request().method() !== 'POST') return route.fallback();
      lost = true;
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByRole('textbox', { name: 'Employee name' }).fill('Jan');
    const collect = page.getByRole('button', { name: 'Collect', exact: true });
    await collect.click();
    // The same collection goes again under its key: the backend answers with its first reply.
    await expect.poll(() => hashOf(page)).toBe('#/collectionResult');
    await expect(page.getByTestId('collection-result')).toContainText('6 Sold');
    const posted = await requests(COLLECT, 'POST');
    // Two posts arrived, the lost one and its repeat; the equal keys are what make them one
    // collection.
    expect(posted).toHaveLength(2);
    expect(posted[1]?.headers['idempotency-key']).toBe(posted[0]?.headers['idempotency-key']);
    // Unlike the arrow on the result, the browser's back skips the block screen and ends on the
    // partner listing.
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/partnersListing');
    await expect(partnerList(page)).toHaveAttribute('data-count', '25');
    // Only the errors this test provoked are dropped. The array is changed in place because it
    // belongs to the fixture; a filtered copy would leave it as it was.
    const others = consoleErrors.filter(
      (line) => !/ERR_EMPTY_RESPONSE|Failed to fetch|ERR_CONNECTION/.test(line),
    );
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });

  // A manual sale whose block read fails stays a sale: the block is read again, or, when it cannot
  // be read at all, the sale is said done and its voucher pending no more.
  for (const failures of [1, 10]) {
    // With 1 failure the next read succeeds and the summary opens; with 10 the app gives up
    // reading and reports the sale on the pending screen.
    test(`a manual sale whose next ${failures} block reads fail stays a sale`, async ({
      page,
      consoleErrors,
    }) => {
      // The reference has to be that of the block with 10 vouchers opened below, as does the path
      // of the fault; otherwise the count and the failures would concern another block.
      const soldOf = async () => (await blockOf(distributor, 'B-2024-01', '0001')).sold_voucher_count;
      await openBlock(page, 10);
      const before = await soldOf();
      await page.getByRole('button', { name: 'Collect', exact: true }).click();
      await expect.poll(() => hashOf(page)).toBe('#/collectPendingVouchersPage');
      await page.getByRole('switch', { name: 'Sold #4', exact: true }).check();
      // Set after the pending screen is open, so the failures fall on the block reads that follow
      // the sale.
      const scripted = await fetch(`${backend}/__control/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          path: '/supplier/v1.0/voucher/block/B-2024-01',
          method: 'GET',
          status: 500,
          count: failures,
        }),
      });
      expect(scripted.ok).toBe(true);
      await page.getByRole('button', { name: 'Confirm' }).click();
      if (failures === 1) {
        await expect.poll(() => hashOf(page)).toBe('#/collectionSummary');
      } else {
        await expect(page.getByText('The vouchers were marked as sold')).toBeVisible();
        await expect(page.getByRole('switch', { name: 'Sold #4', exact: true })).toHaveCount(0);
      }
      await expect(page.getByText('Server busy')).toHaveCount(0);
      // The faults left over would fail this test's own read of the block.
      await fetch(`${backend}/__control/faults`, { method: 'DELETE' });
      // One switch was turned on, so the count rises by exactly one, and the single post below
      // shows that the failed reads did not make the app sell again.
      expect(await soldOf()).toBe(before + 1);
      expect((await requests(COLLECT, 'POST')).length).toBe(1);
      const others = consoleErrors.filter((line) => !/status of 500/.test(line));
      consoleErrors.splice(0, consoleErrors.length, ...others);
    });
  }

  test('Confirm with nothing sold opens the summary on top; after Collect the arrow leads to the pending screen', async ({
    page,
  }) => {
    await openBlock(page, 10);
    await page.getByRole('button', { name: 'Collect', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/collectPendingVouchersPage');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/collectionSummary');
    // Nothing was sold, so Confirm posts nothing. The pending screen stays under the summary here,
    // which is why the arrow returns to it at the end, whereas after a sale it leads to the block.
    expect(await requests(COLLECT, 'POST')).toEqual([]);
    await page.getByRole('textbox', { name: 'Employee name' }).fill('Jan');
    await page.getByRole('button', { name: 'Collect', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/collectionResult');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/collectPendingVouchersPage');
  });

  test('a failed pending list shows its message and ends the loader', async ({ page, consoleErrors }) => {
    await openBlock(page, 30);
    // Scripted only now, because the block has to open first; the next request for the voucher
    // list is the one to fail.
    const reply = await fetch(`${backend}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: VOUCHERS, status: 500, body: {} }),
    });
    expect(reply.ok).toBe(true);
    await page.getByRole('button', { name: 'Collect', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/collectPendingVouchersPage');
    await expect(snackbar(page)).toBeVisible();
    // The loader must end on failure too: no element of the screen may still be marked busy, and
    // the empty-list text takes its place.
    await expect(page.locator('[data-route="/collectPendingVouchersPage"] [aria-busy="true"]')).toHaveCount(
      0,
    );
    await expect(page.getByText('No Pending Vouchers found!')).toBeVisible();
    // The browser reports the scripted 500 itself.
    const others = consoleErrors.filter((line) => !/status of 500/.test(line));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });
});
