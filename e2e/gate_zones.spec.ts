// The gate on a device in a zone far from the backend's: the booking due now is chosen, shown and
// admitted by its slot's instants, not by a device-local reading of the backend's wall-clock times.
import type { Page } from '@playwright/test';
import { type DemoUser, expect, resetBackend, test } from './fixtures';
import { cameraScript, control, openScanner, result, signIn, typeCode, users } from './gate_kit';

interface Logged {
  transaction_id: string;
  booking_reference: string;
  product_id: string;
}
const redemptions = async () => (await control('redemptions')) as Logged[];
const pending = (page: Page) => page.locator('[data-testid="early-or-late"]:visible');

/** Sets the backend's clock and fixes the device's to the same instant. */
async function clockAt(page: Page, time: string, day = 0) {
  const { iso } = (await control('clock', { time, day })) as { iso: string };
  await page.clock.setFixedTime(new Date(iso));
}

for (const zone of ['Pacific/Auckland', 'America/Los_Angeles'] as const) {
  test.describe(zone, () => {
    test.use({ timezoneId: zone });

    test.beforeEach(async ({ page }, info) => {
      await resetBackend();
      await page.addInitScript(cameraScript);
      await signIn(page, users[info.project.name] as DemoUser);
    });

    test('twenty minutes before the sixth day’s sunset cruise, the gate-day order admits that cruise', async ({
      page,
    }) => {
      await clockAt(page, '19:10', 6);
      await openScanner(page);
      await typeCode(page, 'ORD100029');
      await expect(pending(page).getByTestId('pass-status')).toContainText('Too early');
      await expect(pending(page)).toContainText('Sunset cruise with drinks');
      await expect(pending(page).getByTestId('entry-refusal')).toHaveCount(0);
      await pending(page).getByTestId('allow-entry-open').click();
      await expect(result(page).getByTestId('pass-status')).toContainText('Redeemed');
      const log = await redemptions();
      expect(log.length).toBeGreaterThan(0);
      expect([...new Set(log.map((entry) => entry.product_id))]).toEqual(['1002']);
      expect(new Set(log.map((entry) => entry.booking_reference)).size).toBe(1);
    });
  });
}
