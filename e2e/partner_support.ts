import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { hashOf } from './shop_support';

/** Swipes a partner's row from the right and taps the Allocate it uncovers, on to the voucher scanner. */
export async function swipeToAllocate(page: Page, name: string): Promise<void> {
  const row = page.getByTestId('partner-row').filter({ hasText: name });
  const box = await row.boundingBox();
  if (!box) throw new Error(`no row ${name}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (const share of [0.1, 0.2, 0.3, 0.4]) await page.mouse.move(box.x + box.width * (1 - share), y);
  await page.mouse.up();
  await expect(row).toHaveAttribute('data-open', 'true');
  await row.getByRole('button', { name: 'Allocate', exact: true }).click();
  await expect.poll(() => hashOf(page)).toBe('#/scannerVoucher');
  await expect(page.getByTestId('scanner-video')).toBeVisible();
}
