import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { readBocaPaper, readStarPaper } from '../src/app/common/data/manager/printer/paper_reader.testkit';
import { paperProfiles, printsCharacter } from '../src/app/common/data/manager/printer/printable_text';
import { guestPays, lighthouseInCart, payCash } from './cash_sale_support';
import { backend, expect, resetBackend, test } from './fixtures';
import { hashOf, shopUsers, startTheDayAtNine } from './shop_support';

// A fresh sale at "Pier kiosk" (Star Mini receipts, BOCA tickets, nothing printed by itself): an
// adult and a child on the lighthouse climb, paid in cash, printed from the success screen with the
// app in Persian or Spanish. Each printer gets only what its paper prints, read back as paper.

const texts = (code: string) =>
  JSON.parse(readFileSync(`src/localisation/data/${code}.json`, 'utf8')) as Record<string, string>;

const starCalls = (page: Page) =>
  page.evaluate(() =>
    (window.gateposLocal?.star?.calls ?? []).filter((c) => c.method === 'print').map((c) => c.commands ?? []),
  );

async function bocaJobs(): Promise<Uint8Array[]> {
  const jobs = (await (await fetch(`${backend}/__control/boca`)).json()) as { base64: string }[];
  return jobs.map((job) => Uint8Array.from(Buffer.from(job.base64, 'base64'))).filter((b) => b.length > 0);
}

/** Lines of paper that are text (not a code, a cut or the drawer). */
const textLines = (lines: string[]) => lines.filter((line) => !/^\[(QR|barcode|cut|drawer)/.test(line));

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await startTheDayAtNine(page);
});

const cases = [
  // Persian on text printers: the English texts and type names, amounts in Latin digits.
  { language: 'fa', receipt: ['(Adult)', '(Child)'], tickets: ['1 x Adult', '1 x Child'] },
  // Spanish: "ñ" is in both printers' sets, so it prints as it is.
  { language: 'es', receipt: ['(Adulto)', '(Niño)'], tickets: ['1 x Adulto', '1 x Niño'] },
];

for (const { language, receipt, tickets } of cases) {
  test(`a fresh sale printed in ${language}: the Star Mini and the BOCA printer get only what their paper prints`, async ({
    page,
  }) => {
    await lighthouseInCart(page, shopUsers.mobile, { Adult: 1, Child: 1 }, '€12.50');
    await guestPays(page);
    await payCash(page, '€12.50', '1250');
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderSuccess');
    await expect(page.getByText('Payment successful!')).toBeVisible();
    // Nothing prints by itself at this point of sale.
    expect(await starCalls(page)).toEqual([]);
    expect(await bocaJobs()).toEqual([]);

    await page.evaluate((code) => window.gateposLocal?.changeLanguage(code), language);
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(language);
    await page.getByRole('button', { name: texts(language).reprintTickets }).click();
    await expect.poll(async () => (await bocaJobs()).length).toBe(1);
    await expect.poll(async () => (await starCalls(page)).length).toBe(1);

    // The Star Mini: its code page first, every text in it (nothing printed as "?"), the amounts in
    // Latin digits with no direction mark.
    const commands = (await starCalls(page))[0] ?? [];
    expect(commands[0]).toEqual({ appendEncoding: 'Windows-1252' });
    const paper = textLines(readStarPaper(commands));
    expect(paper.filter((line) => line.includes('?'))).toEqual([]);
    const raw = commands.flatMap((c) => (typeof c.appendText === 'string' ? [c.appendText] : []));
    expect(
      raw.flatMap((t) => Array.from(t)).filter((ch) => !printsCharacter(paperProfiles.starMini, ch)),
    ).toEqual([]);
    expect(raw.join('')).not.toMatch(/[\u200e\u200f\u061c\u0660-\u0669\u06f0-\u06f9]/);
    const total = paper.find((line) => line.startsWith('**Total')) ?? '';
    expect(total).toMatch(/EUR ?12[.,]50|12,50 EUR/);
    for (const shown of receipt) expect(paper).toContain(shown);

    // The BOCA printer: one ticket closed by its print command, nothing printed outside an element,
    // every text in its fonts' code page (UTF-8 would read as box drawing).
    const [bytes] = await bocaJobs();
    const printed = readBocaPaper(bytes as Uint8Array);
    expect(printed).toHaveLength(1);
    const lines = (printed[0] ?? []).map((line) => line.replace(/^\d+,\d+ [^:]*: /, ''));
    expect(lines.filter((line) => /[\u2500-\u257f]|not printed/.test(line))).toEqual([]);
    expect((printed[0] ?? []).filter((line) => line.startsWith('0,0 '))).toEqual([]);
    for (const shown of tickets) expect(lines).toContain(shown);
  });
}
