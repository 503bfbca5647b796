/*
 * Reprints a seeded order against a scripted Star receipt printer and a BOCA capture server, and
 * compares what reached each with what the screen says. Three tests share one path: the receipt
 * fails behind an open cover and is then printed from the dialog; they part in what becomes of the
 * tickets still owed. The looped test prints in two languages and checks characters against each
 * paper's profile. Star output is read from calls recorded in the page, BOCA output from the
 * backend, which is reset before each test.
 */
import type { Page } from '@playwright/test';
import { backend, expect, resetBackend, test } from './fixtures';
import { hashOf, shopUsers, signInToDashboard } from './shop_support';
import { scrollUntilDrawn } from './virtual_list_support';
import {
  paperDecode,
  paperProfiles,
  printsCharacter,
} from '../src/app/common/data/manager/printer/printable_text';

// The cashier at "Pier kiosk" (Star Mini receipts, BOCA tickets) reprints a seeded order: with the
// receipt printer's cover open the print ends with every part printed or still listed; in Persian
// and Spanish both printers get only what their paper prints.

const summary = (page: Page) => page.locator('[data-route="/orderSummary"]');
const listing = (page: Page) => page.locator('[data-route="/orderListing"]');
const dialog = (page: Page) => page.getByTestId('printer-settings-dialog');

/**
 * Jobs with empty text are dropped, because a status check opens a connection that is captured as
 * a job though nothing is written on it. An empty list therefore means no ticket was sent, not
 * that the printer was never contacted.
 */
async function ticketJobs(): Promise<string[]> {
  const jobs = (await (await fetch(`${backend}/__control/boca`)).json()) as { text: string }[];
  return jobs.map((job) => job.text).filter((text) => text !== '');
}

/**
 * Counts recorded calls whose method is `print`, so the status requests made by a check or a
 * reconnect do not raise the number.
 */
const starPrints = (page: Page) =>
  page.evaluate(() => (window.gateposLocal?.star?.calls ?? []).filter((c) => c.method === 'print').length);

/**
 * Each step waits for its hash before the next one touches the screen. The function returns only
 * when the summary has stopped loading, so callers can open the action sheet at once.
 */
async function openSeededOrder(page: Page): Promise<void> {
  await signInToDashboard(page, shopUsers.mobile);
  await page.evaluate(() => window.gateposLocal?.push('/orderListing'));
  await expect.poll(() => hashOf(page)).toBe('#/orderListing');
  const card = listing(page).getByTestId('order-card').filter({ hasText: 'Milan de Wit' });
  // The list draws its cards as it scrolls, so the wanted card may not be in the DOM yet. Each
  // poll scrolls and counts again; the result must be exactly 1, so a second card with the same
  // name fails as surely as none.
  await expect
    .poll(async () => (await scrollUntilDrawn(listing(page).getByTestId('order-list'), card)).count(), {
      timeout: 20_000,
    })
    .toBe(1);
  await card.getByTestId('order-card-open').click();
  await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
  await expect(summary(page).getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
}

async function reprintWithCoverOpen(page: Page): Promise<void> {
  await openSeededOrder(page);
  // The failure is scripted before the reprint is asked for, so that this first attempt already
  // meets the open cover.
  await page.evaluate(() => window.gateposLocal?.star?.script({ coverOpen: true, isSuccess: false }));
  await summary(page).getByTestId('sheet-fab').click();
  await page.getByTestId('sheet-action-reprint').click();
  await expect(dialog(page)).toBeVisible();
  await expect(page.getByText('Printer Cover is Open')).toBeVisible();
  // Every button's label is whole, on the phone's narrow dialog too.
  const cut = await dialog(page)
    .locator('.mantine-Button-label')
    .evaluateAll((labels) => labels.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent));
  // A label is cut when its text is wider than its box, say a scrollWidth of 90 in a clientWidth
  // of 80. Comparing the texts with an empty list makes a failure name the labels concerned.
  expect(cut).toEqual([]);
  // Both parts are owed, the receipt first and chosen; the tickets were held back.
  await expect(dialog(page).getByRole('radio')).toHaveCount(2);
  await expect(dialog(page).getByRole('radio', { name: 'Receipt' })).toBeChecked();
  await expect(dialog(page).getByRole('radio', { name: 'Ticket' })).not.toBeChecked();
  expect(await ticketJobs()).toEqual([]);
  // Zero here is the starting count: the single print expected further down can then come only
  // from the dialog's PRINT button.
  expect(await starPrints(page)).toBe(0);
  // The cover is shut, the receipt printer reconnected and the receipt printed from the dialog.
  await page.evaluate(() => window.gateposLocal?.star?.script({}));
  await dialog(page).getByRole('button', { name: 'RECONNECT', exact: true }).click();
  await expect(dialog(page).getByText('Connected', { exact: true })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'PRINT', exact: true }).click();
  await expect.poll(() => starPrints(page)).toBe(1);
  // The tickets are still owed: the dialog stays, on them, and nothing says the print is done.
  await expect(dialog(page).getByRole('radio')).toHaveCount(1);
  await expect(dialog(page).getByRole('radio', { name: 'Ticket' })).toBeChecked();
  await expect(page.getByText(/Printed Successfully/)).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a reprint behind an open cover: the receipt, then the tickets from the dialog, then done', async ({
  page,
}) => {
  await reprintWithCoverOpen(page);
  expect(await ticketJobs()).toEqual([]);
  // The dialog now stands on the ticket part, so the same two buttons act on the BOCA printer this
  // time.
  await dialog(page).getByRole('button', { name: 'RECONNECT', exact: true }).click();
  await expect(dialog(page).getByText('Boca printer')).toBeVisible();
  await expect(dialog(page).getByText('Connected', { exact: true })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'PRINT', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The count is polled because the job is captured outside the page, on its own time. The
  // connection made by RECONNECT does not disturb the 1, since `ticketJobs` leaves out jobs
  // without text.
  await expect.poll(async () => (await ticketJobs()).length).toBe(1);
  await expect(page.getByText('Printed Successfully from Boca printer')).toBeVisible();
  // Still 1: printing the owed tickets must not print the receipt a second time.
  expect(await starPrints(page)).toBe(1);
});

test('a reprint behind an open cover, cancelled after the receipt: the tickets were listed to the end', async ({
  page,
}) => {
  await reprintWithCoverOpen(page);
  await dialog(page).getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await ticketJobs()).toEqual([]);
  // The receipt did come out, but part of the order was given up, so no success may be claimed.
  await expect(page.getByText(/Printed Successfully/)).toHaveCount(0);
});

test('a logout while the dialog lists the tickets leaves no dialog over the sign-in screen', async ({
  page,
}) => {
  await reprintWithCoverOpen(page);
  await page.evaluate(() => window.gateposLocal?.logout());
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  expect(await ticketJobs()).toEqual([]);
});

for (const language of ['fa', 'es']) {
  test(`a reprint in ${language}: the Star Mini and the BOCA printer get only what their paper prints`, async ({
    page,
  }) => {
    await openSeededOrder(page);
    // The language changes only once the order is open; the wait on the document's `lang` keeps
    // the reprint from starting in the old one.
    await page.evaluate((code) => window.gateposLocal?.changeLanguage(code), language);
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(language);
    await summary(page).getByTestId('sheet-fab').click();
    await page.getByTestId('sheet-action-reprint').click();
    await expect.poll(async () => (await ticketJobs()).length).toBe(1);
    const texts = await page.evaluate(() =>
      (window.gateposLocal?.star?.calls ?? [])
        .filter((c) => c.method === 'print')
        .flatMap((c) => c.commands ?? [])
        .flatMap((m) => (typeof m.appendText === 'string' ? [m.appendText] : [])),
    );
    const receipt = texts.join('');
    const lacking = (text: string, profile: (typeof paperProfiles)[keyof typeof paperProfiles]) =>
      Array.from(text).filter((ch) => !printsCharacter(profile, ch));
    expect(lacking(receipt, paperProfiles.starMini)).toEqual([]);
    // The amounts in Latin digits, with no direction mark.
    expect(receipt).toMatch(/EUR ?\d+[.,]\d\d|\d+[.,]\d\d EUR/);
    expect(receipt).not.toMatch(/[\u200e\u06f0-\u06f9]/);
    const jobs = (await (await fetch(`${backend}/__control/boca`)).json()) as { base64: string }[];
    // Base64 carries the raw bytes through JSON unchanged. They are then decoded with the BOCA
    // profile, which gives the characters as the paper would show them.
    const bytes = jobs.map((job) => Uint8Array.from(Buffer.from(job.base64, 'base64')));
    const tickets = bytes.map((b) => paperDecode(b, paperProfiles.boca)).join('');
    // UTF-8 read in the fonts' code page would print as box drawing ("├▒"); none is there.
    expect(tickets).not.toMatch(/[\u2500-\u25ff]/);
    // The box drawing check would also pass on empty output; finding the print command shows that
    // a ticket was really sent.
    expect(tickets).toContain('<p>');
    if (language === 'fa') expect(tickets).toContain(' x Adult');
  });
}
