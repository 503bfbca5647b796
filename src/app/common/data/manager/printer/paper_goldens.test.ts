process.env.TZ = 'Europe/Amsterdam';

import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadLocale, type SupportedLocale } from '../../../../../localisation';
import { DefaultLocale } from '../../../utils/default_locale';
import { NumberFormatUtils } from '../../../utils/number_format_utils';
import { backendPartCancelledOrder, backendSoldOrder, fixtureContext } from './layouts/receipt_fixtures';
import { ReceiptLayouts } from './layouts/receipt_layouts';
import { bocaBytesOf, readBocaPaper, readStarPaper } from './paper_reader';
import { PrinterConnectedEnum, PrintersTypeEnum } from './printer_enums';
import { StarMiniPrinter } from './star_printers';

afterAll(async () => {
  await loadLocale('en');
  DefaultLocale.set('en');
});

const dir = join(__dirname, 'golden', 'paper');
const checksPath = join(dir, 'checks.json');

/**
 * The hand checks of the paper goldens: each golden's SHA-256 when it was read against the
 * printouts' layouts, and what was checked. A golden rewritten by UPDATE_GOLDEN=1 fails here until
 * it is checked again and its record renewed.
 */
const checks = JSON.parse(readFileSync(checksPath, 'utf8')) as Record<
  string,
  { sha256: string; checked: string }
>;

const init = {
  printerName: 'Test',
  printerConnectedEnum: PrinterConnectedEnum.connected,
  printersTypeEnum: PrintersTypeEnum.ticket,
};
const orders = { sold: backendSoldOrder, part_cancelled: backendPartCancelledOrder };

async function inLanguage(language: SupportedLocale): Promise<void> {
  await loadLocale(language);
  DefaultLocale.set(language);
  NumberFormatUtils.currencyCode = 'EUR';
}

/** What the BOCA printer prints of an order: the bytes its connection got, read as paper. */
async function bocaPaper(order: keyof typeof orders): Promise<string> {
  const written = await bocaBytesOf(orders[order]());
  const tickets = written.flatMap((bytes) => readBocaPaper(bytes));
  return tickets.map((lines, i) => [`--- ticket ${i + 1} ---`, ...lines].join('\n')).join('\n');
}

async function starMiniPaper(operation: 'receiptPrint' | 'cancelOrderPrint', order: keyof typeof orders) {
  const commands = await new ReceiptLayouts(() => fixtureContext).starCommands(
    operation,
    orders[order](),
    new StarMiniPrinter({ ...init, printersTypeEnum: PrintersTypeEnum.receipt }),
  );
  return readStarPaper(commands).join('\n');
}

type Case = [string, SupportedLocale, () => Promise<string>];
const cases: Case[] = [
  ...(['en', 'es', 'nl', 'fa'] as const).map(
    (language): Case => [`boca_sold_${language}.txt`, language, () => bocaPaper('sold')],
  ),
  ['boca_part_cancelled_en.txt', 'en', () => bocaPaper('part_cancelled')],
  ...(['en', 'es', 'fa'] as const).map(
    (language): Case => [
      `starMini_receipt_sold_${language}.txt`,
      language,
      () => starMiniPaper('receiptPrint', 'sold'),
    ],
  ),
  ['starMini_cancel_part_cancelled_en.txt', 'en', () => starMiniPaper('cancelOrderPrint', 'part_cancelled')],
];

describe('paper of backend orders, read as the printer prints it', () => {
  it.each(cases)('%s', async (name, language, read) => {
    await inLanguage(language);
    const actual = `${await read()}\n`;
    const path = join(dir, name);
    if (process.env.UPDATE_GOLDEN || !existsSync(path)) writeFileSync(path, actual);
    const golden = readFileSync(path, 'utf8');
    expect(actual).toBe(golden);
    const hash = createHash('sha256').update(golden).digest('hex');
    expect(hash, `${name} changed: check it by hand and renew its record in checks.json`).toBe(
      checks[name]?.sha256,
    );
  });
});
