import type { Page } from '@playwright/test';
import { bookingScreen, more, openProduct, openShop, reservationCalls } from './booking_support';
import { backend, expect, resetBackend, test } from './fixtures';

// The venue (the backend, in UTC) and the device may be in different zones: at the same instant the
// shop offers the same slots wherever the device is, and the backend accepts the sale.

/** Sets the backend and the browser to a UTC time of the seeded day; time runs on from there. */
async function clockAt(page: Page, time: string): Promise<void> {
  const reply = await fetch(`${backend}/__control/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ time }),
  });
  expect(reply.ok, 'backend clock').toBe(true);
  const { iso } = (await reply.json()) as { iso: string };
  await page.clock.install({ time: new Date(iso) });
}

test.describe('the shop on the venue clock', { tag: ['@phone', '@zoned'] }, () => {
  test.beforeEach(() => resetBackend());

  for (const [at, first] of [['03:08', '09:00']] as const) {
    test(`at ${at} UTC the Canal cruise opens on ${first}, offers no slot that has ended, and is sold`, async ({
      page,
    }) => {
      await clockAt(page, at);
      await openShop(page);
      const view = await openProduct(page, 'Canal cruise');
      await expect(view.getByTestId('time-value')).toContainText(first);

      await view.getByTestId('time-value').click();
      const sheet = page.getByRole('dialog', { name: 'Select time' });
      // A tile is named by its words, its time first.
      await expect(sheet.locator('[aria-pressed="true"]')).toHaveAccessibleName(new RegExp(`^${first}\\b`));
      const enabled = await sheet
        .locator('[data-testid^="slot-"][aria-disabled="false"]')
        .evaluateAll((slots) => slots.map((slot) => slot.querySelector('span')?.textContent?.trim() ?? ''));
      expect(enabled.length).toBeGreaterThan(0);
      expect(enabled.filter((time) => time < first)).toEqual([]);
      await sheet.locator('[aria-pressed="true"]').click();
      await expect(sheet).toBeHidden();

      await more(view, 'Adult').click();
      await view.getByRole('button', { name: 'English' }).click();
      const since = new Date(Date.now() - 1000).toISOString();
      await bookingScreen(page).getByRole('button', { name: 'Add to cart' }).click();
      await expect(page.getByTestId('add-on-sheet')).toBeVisible();
      await expect(page.getByText('AVAILABILITY_IN_PAST')).toHaveCount(0);
      await expect.poll(async () => (await reservationCalls(since)).length).toBe(1);
    });
  }
});
