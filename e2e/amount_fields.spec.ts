import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { backend, demoUser, expect, resetBackend, test } from './fixtures';
import { hashOf, sentSince } from './shop_support';

// An amount typed the way of the app's language: a Dutch starting balance of "1,50" opens the shift
// with 1.50, and a text that is no amount is refused under the field before anything is sent.

const cashier = demoUser('distributor-cashier');
const registerPath = '/velt/velt/update_cashier_register_v1';
const nl = JSON.parse(readFileSync('src/localisation/data/nl.json', 'utf8')) as {
  [key: string]: string;
  amountInputTooManyDecimals: string;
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

/** Signed in in Dutch, on the start-shift screen with "Pier kiosk" chosen. */
async function startShiftInDutch(page: Page): Promise<void> {
  await serveNoOtaTexts(page);
  await page.goto('/');
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  await page.evaluate(() => window.gateposLocal?.changeLanguage('nl'));
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('nl');
  const form = page.getByTestId('sign-in');
  await form.locator('input').nth(0).fill(cashier.email);
  await form.locator('input').nth(1).fill(cashier.password);
  await form.getByRole('button', { name: nl.signInTextTitle, exact: true }).click();
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/startShift');
  await page.getByRole('button', { name: nl.startShiftTextPOSPoints, exact: true }).click();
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
    await balance.pressSequentially('12.345');
    await expect(balance).toHaveValue('12.345');
    await expect(page.getByTestId('starting-balance-refusal')).toHaveText(nl.amountInputTooManyDecimals);
    await expect(start).toBeDisabled();

    await balance.fill('');
    await balance.pressSequentially('1,50');
    await expect(balance).toHaveValue('1,50');
    await expect(page.getByTestId('starting-balance-refusal')).toHaveCount(0);
    await start.click();
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/dashboard');
    const calls = await sentSince(registerPath, 'POST', since);
    expect(calls).toHaveLength(1);
    const body = calls[0]?.body as { shifts_data: Array<Record<string, unknown>> } | undefined;
    const [entry] = body?.shifts_data ?? [];
    expect(entry).toMatchObject({ pos_point_name: 'Pier kiosk', start_amount: 1.5 });
  });
});
