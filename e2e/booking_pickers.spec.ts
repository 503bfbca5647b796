import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The date, time and cluster sheets on the component test page: each closes with the tapped value,
// and with nothing after the cross or a dismissal.
const section = (page: Page) => page.getByTestId('booking-pickers');
const picked = (page: Page) => page.getByTestId('picked');

/** Sheets slide in: taps and measurements wait until the sheet's box has come to rest. */
async function atRest(target: Locator): Promise<void> {
  let box = await target.boundingBox();
  await expect
    .poll(async () => {
      const now = await target.boundingBox();
      const still = box !== null && now !== null && now.y === box.y && now.height === box.height;
      box = now;
      return still;
    })
    .toBe(true);
}

test.beforeEach(async ({ page }) => {
  // The sheets' days and slots count from the device's today: a fixed moment at which the devices'
  // days differ (Auckland is on the next day), so no case depends on the hour it runs at.
  await page.clock.install({ time: new Date('2026-12-28T11:30:00Z') });
  await page.goto('/widgets.html');
  await expect(section(page)).toBeVisible();
});

test('the date sheet closes with the tapped day; a disabled day does nothing', { tag: '@zoned' }, async ({
  page,
}) => {
  await section(page).getByRole('button', { name: 'Open date sheet' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select date' });
  await expect(sheet).toBeVisible();
  await atRest(sheet);
  const days = sheet.locator('[data-testid^="day-"]:not([disabled])');
  const target = await days.nth(3).getAttribute('data-testid');
  // Mondays are not selectable on this page.
  const monday = sheet.locator('[data-testid^="day-"][disabled]').last();
  await monday.dispatchEvent('click');
  await expect(sheet).toBeVisible();
  await days.nth(3).click();
  await expect(sheet).toHaveCount(0);
  await expect(picked(page)).toHaveText(target?.replace('day-', '') ?? '');
});

test('a swipe pages the months like the chevrons', async ({ page }) => {
  await section(page).getByRole('button', { name: 'Open date sheet' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select date' });
  const title = sheet.getByTestId('month-title');
  const first = await title.textContent();
  const pages = sheet.getByTestId('month-pages');
  await atRest(pages);
  const box = await pages.boundingBox();
  if (!box) throw new Error('month pages not laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
  await expect(title).not.toHaveText(first ?? '');
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, y, { steps: 5 });
  await page.mouse.up();
  await expect(title).toHaveText(first ?? '');
});

test('the month page follows a drag and slides back after a short one', async ({ page }) => {
  await section(page).getByRole('button', { name: 'Open date sheet' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select date' });
  const title = sheet.getByTestId('month-title');
  const first = await title.textContent();
  const pages = sheet.getByTestId('month-pages');
  const shown = sheet.getByTestId('month-page');
  await atRest(pages);
  const box = await pages.boundingBox();
  const rest = await shown.boundingBox();
  if (!box || !rest) throw new Error('month pages not laid out');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width * 0.6;
  // Held after 40 px towards the next month: the page stands 40 px over, the month unchanged.
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX - 40, y, { steps: 4 });
  await expect.poll(async () => (await shown.boundingBox())?.x).toBeCloseTo(rest.x - 40, 0);
  await expect(sheet.getByTestId('next-chevron')).toHaveCSS('opacity', '0');
  // Released short of a page turn: it slides back and the month stays.
  await page.mouse.up();
  await expect.poll(async () => (await shown.boundingBox())?.x).toBeCloseTo(rest.x, 0);
  await expect(title).toHaveText(first ?? '');
  await expect(sheet.getByTestId('next-chevron')).toHaveCSS('opacity', '1');
  // The day under the finger moved along with it: ending the drag picked nothing.
  await expect(sheet).toBeVisible();
  await expect(picked(page)).toHaveAttribute('data-closes', '0');
  // Dragged past the turn and released: the next month slides in from where the drag left it.
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX - 120, y, { steps: 6 });
  await expect.poll(async () => (await shown.boundingBox())?.x).toBeCloseTo(rest.x - 120, 0);
  await page.mouse.up();
  await expect(title).not.toHaveText(first ?? '');
  await expect.poll(async () => (await shown.boundingBox())?.x).toBeCloseTo(rest.x, 0);
});

test('the time sheet closes with the tapped slot; sold out does not react', { tag: '@zoned' }, async ({
  page,
}) => {
  await section(page).getByRole('button', { name: 'Open time sheet' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select time' });
  await expect(sheet.getByTestId('slot-11')).toHaveAttribute('aria-pressed', 'true');
  await atRest(sheet);
  await expect(sheet.getByTestId('slot-12')).toContainText('soldout');
  await sheet.getByTestId('slot-12').click({ force: true });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('slot-13')).toContainText('12.50');
  await sheet.getByTestId('slot-13').click();
  await expect(sheet).toHaveCount(0);
  await expect(picked(page)).toHaveText('13');
});

test('the cluster sheet closes with the tapped product; none is selected at first', async ({ page }) => {
  await section(page).getByRole('button', { name: 'Open cluster sheet' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select an option' });
  await expect(sheet.locator('[aria-pressed="true"]')).toHaveCount(0);
  await atRest(sheet);
  await expect(sheet.getByTestId('cluster-1013')).toContainText('9.75');
  await sheet.getByTestId('cluster-1013').click();
  await expect(sheet).toHaveCount(0);
  await expect(picked(page)).toHaveText('1013');
});

test('the cross and a dismissal close each sheet with nothing', async ({ page }) => {
  let closes = 0;
  for (const [button, title] of [
    ['Open date sheet', 'Select date'],
    ['Open time sheet', 'Select time'],
    ['Open cluster sheet', 'Select an option'],
  ] as const) {
    await section(page).getByRole('button', { name: button }).click();
    const sheet = page.getByRole('dialog', { name: title });
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    closes += 1;
    await expect(picked(page)).toHaveAttribute('data-closes', String(closes));
    await expect(picked(page)).toHaveText('none');
    await section(page).getByRole('button', { name: button }).click();
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    closes += 1;
    await expect(picked(page)).toHaveAttribute('data-closes', String(closes));
    await expect(picked(page)).toHaveText('none');
  }
});

test('a phone date sheet is 0.76 of the screen high', { tag: '@phone' }, async ({ page }) => {
  await section(page).getByRole('button', { name: 'Open date sheet' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select date' });
  await expect(sheet).toBeVisible();
  await atRest(sheet);
  const box = await sheet.boundingBox();
  const height = await page.evaluate(() => window.innerHeight);
  expect(Math.abs((box?.height ?? 0) - height * 0.76)).toBeLessThan(2);
});
