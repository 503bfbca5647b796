import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { hashOf } from './shop_support';
import { scrollUntilDrawn } from './virtual_list_support';

/** The partner list on top; it draws only the rows in view and says in "data-count" how many it holds. */
export const partnerList = (page: Page) => page.locator('[data-page-storage-key="partnerListing"]:visible');

/** Scrolls the partner list until the row of `name` is drawn, and returns the row. */
export async function showPartnerRow(page: Page, name: string) {
  return scrollUntilDrawn(partnerList(page), page.getByTestId('partner-row').filter({ hasText: name }));
}

/** Swipes a partner's row from the right and taps the Allocate it uncovers, on to the voucher scanner. */
export async function swipeToAllocate(page: Page, name: string): Promise<void> {
  const row = await showPartnerRow(page, name);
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
