/*
 * Types amounts into the running app in Dutch and Persian, then checks both what the screen says
 * and what reached the backend. The two shift tests go through startShiftInDutch, which signs in
 * and picks the point of sale; the split test gets to the payment screen first and switches to
 * Dutch there. Button names and refusal texts mostly come from the app's own translation files, so
 * the tests follow a changed wording. Each test notes the time before the action and reads only
 * the requests sent since then.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { backend, demoUser, expect, resetBackend, test } from './fixtures';
import { orderPosts, paymentOptionsOf, paymentPosts } from './payment_support';
import { hashOf, sentSince } from './shop_support';

// An amount typed the way of the app's language: a Dutch starting balance of "1,50" opens the shift
// with 1.50, Dutch split parts pay as typed, and a text that is no amount is refused under the field
// before anything is sent.

const cashier = demoUser('distributor-cashier');
const registerPath = '/velt/velt/update_cashier_register_v1';
/**
 * The path is relative, so the tests have to run from the folder that holds src. The cast checks
 * nothing at run time: a key gone from the JSON would arrive here as undefined.
 */
const nl = JSON.parse(readFileSync('src/localisation/data/nl.json', 'utf8')) as {
  [key: string]: string;
  amountInputTooManyDecimals: string;
  commonTextProceed: string;
};

/** No over-the-air texts: the built-in Dutch ones stay. */
async function serveNoOtaTexts(page: Page) {
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
  await page.route(`${backend}/ota/**`, (route) =>
    route.request().method() === 'OPTIONS'
      ? route.fulfill({ status: 204, headers: cors })
      : route.fulfill({ status: 200, headers: { ...cors, 'content-type': 'application/json' }, body: '{}' }),
  );
}

const fa = JSON.parse(readFileSync('src/localisation/data/fa.json', 'utf8')) as typeof nl;

/**
 * Signed in in a language (Dutch unless named), on the start-shift screen with "Pier kiosk"
 * chosen; `restart` reloads the app once the language is picked.
 */
async function startShiftInDutch(
  page: Page,
  { code = 'nl', texts = nl, restart = false }: { code?: string; texts?: typeof nl; restart?: boolean } = {},
): Promise<void> {
  // The route has to be in place before the first load, since a text request sent earlier would go
  // past it. It also holds over the reload below.
  await serveNoOtaTexts(page);
  await page.goto('/');
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  // If the app does not offer gateposLocal, the optional call does nothing and the next poll on
  // the document's language times out.
  await page.evaluate((language) => window.gateposLocal?.changeLanguage(language), code);
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(code);
  if (restart) {
    await page.reload();
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
    // The language is not set a second time here, so this passes only if the choice outlived the
    // reload.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(code);
  }
  const form = page.getByTestId('sign-in');
  await form.locator('input').nth(0).fill(cashier.email);
  await form.locator('input').nth(1).fill(cashier.password);
  await form.getByRole('button', { name: texts.signInTextTitle, exact: true }).click();
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/startShift');
  // The choice box is named by its label and then what it shows.
  const pointsLabel = (texts.startShiftTextPOSPoints ?? '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The label is escaped so that its punctuation is matched literally, and the space after it
  // leaves the rest of the name, the current choice, open.
  await page.getByRole('button', { name: new RegExp(`^${pointsLabel} `) }).click();
  await expect.poll(() => hashOf(page)).toBe('#/selectShiftSettings');
  await page.getByRole('button', { name: 'Pier kiosk', exact: true }).click();
  await expect.poll(() => hashOf(page)).toBe('#/startShift');
}

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('amount fields', () => {
  test('a Dutch starting balance of "1,50" opens the shift with 1.50; "12.345" is refused first', async ({
    page,
  }) => {
    const since = new Date().toISOString();
    await startShiftInDutch(page);
    const balance = page.getByRole('textbox', { name: nl.startShiftTextStartingBalance });
    const start = page.getByRole('button', { name: nl.startShiftTextTitle, exact: true });
    await balance.fill('');
    // Typed key by key, so the field handles every intermediate text as it would from a keyboard.
    await balance.pressSequentially('12.345');
    await expect(balance).toHaveValue('12.345');
    // The dot counts as a decimal mark even in Dutch: "12.345" is refused for its three decimals
    // and is not read as twelve thousand.
    await expect(page.getByTestId('starting-balance-refusal')).toHaveText(nl.amountInputTooManyDecimals);
    await expect(start).toBeDisabled();

    await balance.fill('');
    await balance.pressSequentially('1,50');
    await expect(balance).toHaveValue('1,50');
    await expect(page.getByTestId('starting-balance-refusal')).toHaveCount(0);
    await start.click();
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/dashboard');
    const calls = await sentSince(registerPath, 'POST', since);
    // The window began before sign-in, so a single call also shows that the refused "12.345" was
    // never posted.
    expect(calls).toHaveLength(1);
    const body = calls[0]?.body as { shifts_data: Array<Record<string, unknown>> } | undefined;
    const [entry] = body?.shifts_data ?? [];
    // The amount must be the number 1.5; a string "1.5", or 150 from a dropped comma, would fail.
    expect(entry).toMatchObject({ pos_point_name: 'Pier kiosk', start_amount: 1.5 });
  });

  test('a Persian starting balance of "۱٫۵۰" after a restart in Persian opens the shift with 1.50', async ({
    page,
  }) => {
    const since = new Date().toISOString();
    await startShiftInDutch(page, { code: 'fa', texts: fa, restart: true });
    const balance = page.getByRole('textbox', { name: fa.startShiftTextStartingBalance });
    await balance.fill('');
    // Both the digits and the decimal separator are Persian here, so reading only one of them
    // would not give 1.5.
    await balance.pressSequentially('۱٫۵۰');
    await expect(page.getByTestId('starting-balance-refusal')).toHaveCount(0);
    await page.getByRole('button', { name: fa.startShiftTextTitle, exact: true }).click();
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/dashboard');
    const calls = await sentSince(registerPath, 'POST', since);
    expect(calls).toHaveLength(1);
    const body = calls[0]?.body as { shifts_data: Array<Record<string, unknown>> } | undefined;
    expect(body?.shifts_data?.[0]).toMatchObject({ pos_point_name: 'Pier kiosk', start_amount: 1.5 });
  });

  test('split parts typed in Dutch: "2,50" and "10" pay 12.50, posted as "2.5" and "10"; "2,505" is refused', {
    tag: '@phone',
  }, async ({ page }) => {
    await paymentOptionsOf(page);
    // The app is still in English up to the switch below, hence the English names here and nl for
    // the Proceed button.
    await page.getByRole('radio', { name: 'Split' }).click();
    await page.getByRole('button', { name: /^Pay / }).click();
    await expect.poll(() => hashOf(page)).toBe('#/splitPayment');
    await page.evaluate(() => window.gateposLocal?.changeLanguage('nl'));
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('nl');
    const cash = page.getByTestId('split-part-cash').getByRole('textbox');
    const external = page.getByTestId('split-part-external').getByRole('textbox');
    const proceed = page.getByRole('button', { name: nl.commonTextProceed, exact: true });
    await cash.pressSequentially('2,505');
    await external.pressSequentially('10');
    await expect(page.getByTestId('split-part-cash').getByRole('alert')).toHaveText(
      nl.amountInputTooManyDecimals,
    );
    // One refused part is enough to block the payment, although the other part holds a valid 10.
    await expect(proceed).toBeDisabled();
    await cash.fill('');
    await cash.pressSequentially('2,50');
    // 2,50 and 10 add up to 12.50, shown with the Dutch comma.
    await expect(page.getByTestId('split-filled')).toContainText('12,50');
    const since = new Date().toISOString();
    await proceed.click();
    await expect.poll(() => hashOf(page), { timeout: 20_000 }).toBe('#/shopOrderSuccess');
    const posts = await paymentPosts(since);
    // String() lets the amount be a number or a text in the body; the list also fixes the order,
    // cash before external.
    expect(
      posts.map((post) => [
        post.body.data.payment.payment_method,
        String(post.body.data.payment.payment_amount),
      ]),
    ).toEqual([
      ['CASH', '2.5'],
      ['EXTERNAL', '10'],
    ]);
    // Two payments still belong to one order.
    expect(await orderPosts(since)).toHaveLength(1);
  });
});
