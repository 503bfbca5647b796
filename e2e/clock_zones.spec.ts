import type { Locator } from '@playwright/test';
import { bookingScreen, more, openProduct, openShop, reservationCalls } from './booking_support';
import { expect, resetBackend, test } from './fixtures';
import { hashOf, moveClocks, setClocks } from './shop_support';

// The venue (the backend, in UTC) and the device may be in different zones: at the same instant the
// app decides as the venue does wherever the device is, and the backend accepts what it sends.

/** The UTC date of a moment, some days on. */
const utcDate = (iso: string, days = 0) =>
  new Date(Date.parse(iso) + days * 86_400_000).toISOString().slice(0, 10);
const shownDate = (ymd: string) => ymd.split('-').reverse().join('/');

/** The times of the slot tiles of an open time sheet that can be tapped. */
const enabledTiles = (sheet: Locator) =>
  sheet
    .locator('[data-testid^="slot-"][aria-disabled="false"]')
    .evaluateAll((slots) => slots.map((slot) => slot.querySelector('span')?.textContent?.trim() ?? ''));

test.describe('the shop on the venue clock', { tag: ['@phone', '@zoned'] }, () => {
  test.beforeEach(() => resetBackend());

  test('the Canal cruise opens on the first slot it may still sell, offers none that has ended, and is sold', async ({
    page,
  }) => {
    // The cruise sells up to a quarter of an hour before a slot starts: at 03:08 the whole day is to
    // come; at 17:30 the day's last slot (17:00) has begun, and tomorrow's first is the one to sell.
    const cases = [
      { at: '03:08', first: '09:00', day: 0 },
      { at: '17:30', first: '09:00', day: 1 },
    ];
    let iso = await setClocks(page, '03:08');
    await openShop(page);
    for (const { at, first, day } of cases) {
      if (at !== '03:08') iso = await moveClocks(page, at);
      const view = await openProduct(page, 'Canal cruise');
      await expect(view.getByTestId('date-value'), at).toHaveText(shownDate(utcDate(iso, day)));
      await expect(view.getByTestId('time-value'), at).toContainText(first);

      await view.getByTestId('time-value').click();
      const sheet = page.getByRole('dialog', { name: 'Select time' });
      // A tile is named by its words, its time first.
      await expect(sheet.locator('[aria-pressed="true"]')).toHaveAccessibleName(new RegExp(`^${first}\\b`));
      const enabled = await enabledTiles(sheet);
      expect(enabled.length, at).toBeGreaterThan(0);
      expect(
        enabled.filter((time) => time < first),
        at,
      ).toEqual([]);
      await sheet.locator('[aria-pressed="true"]').click();
      await expect(sheet).toBeHidden();

      await more(view, 'Adult').click();
      await view.getByRole('button', { name: 'English' }).click();
      // The backend stamps a call on this machine's clock when it arrives, after the tap: the call of the
      // case before, a moment earlier, is not counted.
      const since = new Date().toISOString();
      await bookingScreen(page).getByRole('button', { name: 'Add to cart' }).click();
      await expect(page.getByTestId('add-on-sheet')).toBeVisible();
      await expect(page.getByText('AVAILABILITY_IN_PAST')).toHaveCount(0);
      await expect.poll(async () => (await reservationCalls(since)).length, at).toBe(1);
      // No add-on. The line leaves the cart (else the product would open on it again), and the
      // products are shown again.
      await page.keyboard.press('Escape');
      const line = page.getByRole('article').filter({ hasText: 'Canal cruise' });
      await line.getByRole('button', { name: 'Remove' }).click();
      await expect(line).toHaveCount(0);
      if ((await hashOf(page)) !== '#/shopProductListing')
        await page.getByRole('button', { name: 'Continue shopping' }).click();
      await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    }
  });
});
