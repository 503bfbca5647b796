/*
 * Drives the printer settings and the cash drawer as two kinds of user, with a scripted Star
 * printer in the page and a capture server standing behind the BOCA one. Each test signs in
 * through the real form after writing the user's records straight to the database, then reads both
 * the status shown and what the printers received. The order matters: the backend is reset first,
 * the records are written next, and only then is the page loaded.
 */
import type { Page } from '@playwright/test';
import { backend, type DemoUser, demoUser, expect, idTokenOf, resetBackend, test } from './fixtures';

/**
 * Without a `shift`, sign-in writes no shift record; the supplier is used that way.
 */
interface User extends DemoUser {
  shift?: { posPointId: number; shiftId: number };
}

// The distributor works at "Pier kiosk": a BOCA ticket printer and a Star Mini receipt printer.
const distributor: User = { ...demoUser('printers-distributor'), shift: { posPointId: 11, shiftId: 21 } };
const supplier: User = demoUser('printers-supplier');

/**
 * A null value removes the record instead of storing it. The request carries the user's own token,
 * and a refused write fails the test here, with the path named, rather than later as a puzzling
 * sign-in.
 */
async function writeRecord(user: User, path: string, value: unknown): Promise<void> {
  const url = `${backend}/rtdb/users/${user.uid}/${path}.json?auth=${await idTokenOf(user)}`;
  const reply = await fetch(url, { method: value === null ? 'DELETE' : 'PUT', body: JSON.stringify(value) });
  expect(reply.ok, `write of ${path}`).toBe(true);
}

/**
 * The first ten characters of the ISO time are the calendar day in UTC, which can differ from the
 * local day near midnight. The shift's path and its start time both use it, so they agree.
 */
const todayUtc = () => new Date().toISOString().slice(0, 10);
const hashOf = (page: Page) => page.evaluate(() => location.hash);

async function signInToDashboard(page: Page, user: User): Promise<void> {
  // Clearing the device records first lets the same user sign in again without entries from an
  // earlier session.
  await writeRecord(user, 'loggedInDevices', null);
  if (user.shift) {
    await writeRecord(user, `shifts/${todayUtc()}`, {
      selectedShift: { ...user.shift, startAmount: 25, startTime: `${todayUtc()} 08:00:00` },
    });
  }
  await page.goto('/');
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  await page.getByRole('textbox', { name: 'Email' }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/dashboard');
}

/** Opens the printer settings from the app settings, which checks both printers. */
async function openPrinterSettings(page: Page): Promise<void> {
  await page.evaluate(() => window.gateposLocal?.push('/appSettings'));
  await page.locator('[data-setting="printer"]').click();
  await expect(page.getByTestId('printer-settings')).toBeVisible();
}

/**
 * A row and its shown value have separate test ids: `ticket-printer-test` is the part to tap,
 * `ticket-printer-test-value` the text to read.
 */
const value = (page: Page, id: string) => page.getByTestId(`${id}-value`);

/**
 * Connections that wrote nothing are kept in this list, since the tests count checks by them.
 */
async function boca(): Promise<{ text: string; closed: boolean }[]> {
  return (await fetch(`${backend}/__control/boca`)).json();
}

test.beforeEach(async () => {
  await resetBackend();
});

test('the distributor checks the kiosk printers; a cover opens; checking holds the sheet back', async ({
  page,
}) => {
  await signInToDashboard(page, distributor);
  // Each Star status takes a moment, so the check can be seen under way.
  await page.evaluate(() => {
    // The delay has to be set before the settings open, because opening them starts the check.
    const star = window.gateposLocal?.star;
    if (star) star.delayMs = 1500;
  });
  await openPrinterSettings(page);
  await expect(page.getByTestId('printer-settings').getByText('Printer settings')).toBeVisible();
  await expect(value(page, 'ticket-printer-test')).toHaveText('Checking...');
  await expect(value(page, 'receipt-printer-test')).toHaveText('Checking...');
  // While a check runs, a tap on the printer choice is answered with a message and the sheet stays
  // shut.
  await page.getByTestId('ticket-printer-select').click();
  await expect(page.getByText('Checking Status of current printer...')).toBeVisible();
  await expect(page.getByTestId('search-sheet')).toHaveCount(0);

  await expect(value(page, 'receipt-printer-test')).toHaveText('Connected');
  await expect(value(page, 'ticket-printer-test')).toHaveText('Connected');
  await expect(value(page, 'ticket-printer-select')).toHaveText('Boca printer');
  await expect(value(page, 'receipt-printer-select')).toHaveText('Star Mini printer');
  // The BOCA check opened a connection to the capture server through the relay.
  await expect.poll(async () => (await boca()).length).toBe(1);

  await page.evaluate(() => {
    const star = window.gateposLocal?.star;
    if (star) {
      star.delayMs = 0;
      star.script({ coverOpen: true, isSuccess: false });
    }
  });
  await page.getByTestId('receipt-printer-test').click();
  await expect(value(page, 'receipt-printer-test')).toHaveText('Not Connected');
  await expect(page.getByText('Printer Cover is Open')).toBeVisible();
});

test('opening the printer settings checks the printers and puts nothing on paper', async ({ page }) => {
  await signInToDashboard(page, distributor);
  const starPrintCalls = () =>
    page.evaluate(() => (window.gateposLocal?.star?.calls ?? []).filter((c) => c.method === 'print').length);
  for (const round of [1, 2]) {
    await openPrinterSettings(page);
    await expect(value(page, 'receipt-printer-test')).toHaveText('Connected');
    await expect(value(page, 'ticket-printer-test')).toHaveText('Connected');
    // The BOCA check opened a connection and wrote nothing on it; the Star printer was asked its
    // status only; no message claims a print.
    await expect.poll(async () => (await boca()).length).toBe(round);
    // Connections add up over the rounds: after the second there are two entries, both with empty
    // text.
    expect((await boca()).map((c) => c.text)).toEqual(Array(round).fill(''));
    expect(await starPrintCalls()).toBe(0);
    await expect(page.getByText(/Printed Successfully/)).toHaveCount(0);
    // Leaving for the dashboard makes the next round open the settings afresh, and so check again.
    await page.evaluate(() => window.gateposLocal?.open('/dashboard'));
  }
});

test('the cash drawer opens through the Star receipt printer', async ({ page }) => {
  await signInToDashboard(page, distributor);
  await page.evaluate(() => window.gateposLocal?.push('/cashDrawer'));
  await page.getByRole('button', { name: 'Open cash drawer' }).click();
  await page.getByTestId('cash-drawer-dialog').getByRole('button', { name: 'Continue' }).click();
  // The whole list is compared: one print call holding one command, so the drawer opens with no
  // text or cut sent along.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window.gateposLocal?.star?.calls ?? []).filter((c) => c.method === 'print').map((c) => c.commands),
      ),
    )
    .toEqual([[{ openCashDrawer: 1 }]]);
});

test("a supplier cashier's printer choice survives a reload", async ({ page }) => {
  await signInToDashboard(page, supplier);
  await openPrinterSettings(page);
  await expect(value(page, 'ticket-printer-test')).toHaveText('Connected');
  await page.getByTestId('ticket-printer-select').click();
  const sheet = page.getByTestId('search-sheet');
  await expect(sheet.getByRole('option')).toHaveText(['Star Mini printer', 'Star TSP printer']);
  await sheet.getByRole('option', { name: 'Star TSP printer' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(value(page, 'ticket-printer-select')).toHaveText('Star TSP printer');
  // A failed check does not undo the choice: the printer stays selected although it is not
  // connected.
  await expect(value(page, 'ticket-printer-test')).toHaveText('Not Connected');

  await page.reload();
  // The session outlives the reload too, so the dashboard comes back without the sign-in form.
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/dashboard');
  await openPrinterSettings(page);
  await expect(value(page, 'ticket-printer-select')).toHaveText('Star TSP printer');
  // The ticket and receipt choices are kept apart; changing the first left the second as it was.
  await expect(value(page, 'receipt-printer-select')).toHaveText('Star Mini printer');
});
