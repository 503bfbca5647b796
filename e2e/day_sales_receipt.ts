// The day's receipts against their golden files.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { goldenHash } from '../src/app/common/data/manager/printer/golden_checks.testkit';
import type { DayCardSale } from './day_kit_sales';
import { backend, type DemoUser, expect } from './fixtures';

const ddMmYyyy = (ymd: string) => `${ymd.slice(8, 10)}/${ymd.slice(5, 7)}/${ymd.slice(0, 4)}`;

/**
 * The receipt's command list against its golden file. What differs from run to run is written in the
 * golden file as a placeholder: {order} the order reference, {orderDate} the day the backend made the
 * order, {slotDate} the day of the tickets' slot, {tag} the worker's tag in the seller's e-mail
 * address. Each has the same length in every run, so the padding around it is the printout's own.
 * UPDATE_GOLDEN=1 writes the capture, with the placeholders put in, instead; a rewritten golden then
 * fails until it is read again by hand and its record in e2e/golden/checks.json renewed.
 */
export function expectGoldenReceipt(sale: DayCardSale, cashier: DemoUser, name: string): void {
  const path = join('e2e', 'golden', name);
  const slotDay = sale.availabilityId.split('-')[1] ?? '';
  const values: [string, string][] = [
    ['{order}', sale.orderReference],
    ['{orderDate}', ddMmYyyy(sale.created.slice(0, 10))],
    ['{slotDate}', ddMmYyyy(`${slotDay.slice(0, 4)}-${slotDay.slice(4, 6)}-${slotDay.slice(6, 8)}`)],
    ['{tag}', /\+([^@]+)@/.exec(cashier.email)?.[1] ?? ''],
  ];
  const actual = `${JSON.stringify(sale.receipt, null, 2)}\n`;
  if (process.env.UPDATE_GOLDEN) {
    let template = actual;
    for (const [token, value] of values) if (value) template = template.replaceAll(value, token);
    writeFileSync(path, template);
  }
  const template = readFileSync(path, 'utf8');
  let expected = template;
  for (const [token, value] of values) expected = expected.replaceAll(token, value);
  expect(actual).toBe(expected);
  const checks = JSON.parse(readFileSync(join('e2e', 'golden', 'checks.json'), 'utf8')) as Record<
    string,
    { sha256: string }
  >;
  expect(goldenHash(template), `${name}: read it by hand and renew its record in checks.json`).toBe(
    checks[name]?.sha256,
  );
}

/**
 * The card sale's tickets as the ticket printer got them carry the slot's date and time: the
 * phone's kiosk prints them on its BOCA printer, the counter on its Star printer after the receipt.
 */
export async function expectDatedTickets(page: Page, sale: DayCardSale, edition: 'phone' | 'counter') {
  const [, day = '', time = ''] = sale.availabilityId.split('-');
  const date = ddMmYyyy(`${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`);
  const at = `${time.slice(0, 2)}:${time.slice(2, 4)}`;
  if (edition === 'phone') {
    const printed = async () =>
      ((await (await fetch(`${backend}/__control/boca`)).json()) as { text: string }[])
        .map((c) => c.text)
        .filter((text) => text !== '');
    await expect.poll(async () => (await printed()).length).toBeGreaterThan(0);
    const tickets = (await printed()).at(-1) ?? '';
    expect(tickets).toContain(`<F9>${date} ${at}<RC`);
    return;
  }
  const ticketPrints = () =>
    page.evaluate(() =>
      (window.gateposLocal?.star?.calls ?? [])
        .filter(
          (c) =>
            c.method === 'print' &&
            (c.commands ?? []).some((m) => 'appendQRcode' in m || 'appendBarcode' in m),
        )
        .map((c) => JSON.stringify(c.commands)),
    );
  await expect.poll(async () => (await ticketPrints()).length).toBeGreaterThan(0);
  expect((await ticketPrints()).at(-1)).toContain(`Res:${date}(${at})`);
}
