import type { Locator, Page } from '@playwright/test';
import { backend, type DemoUser, demoUser, expect, idTokenOf, settings, test } from './fixtures';

interface User extends DemoUser {
  /** The day's shift that takes the cashier past the start-shift screen. */
  shift?: { posPointId: number; shiftId: number };
}

// Users of their own, so the records these tests write never meet those of other browser tests.
const users = {
  distributor: { ...demoUser('dashboard-distributor'), shift: { posPointId: 11, shiftId: 21 } },
  supplier: demoUser('dashboard-supplier'),
  reseller: { ...demoUser('dashboard-reseller'), shift: { posPointId: 12, shiftId: 21 } },
  // The counter channel allows one signed-in device only.
  counter: { ...demoUser('dashboard-counter'), shift: { posPointId: 31, shiftId: 41 } },
} satisfies Record<string, User>;

/** Writes (or with null removes) one of the user's realtime-database records, as that user. */
async function writeRecord(user: User, path: string, value: unknown): Promise<void> {
  const url = `${backend}/rtdb/users/${user.uid}/${path}.json?auth=${await idTokenOf(user)}`;
  const reply = await fetch(url, { method: value === null ? 'DELETE' : 'PUT', body: JSON.stringify(value) });
  expect(reply.ok, `write of ${path}`).toBe(true);
}

/** Scripts the next replies of one backend path. */
async function script(fault: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${backend}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(reply.ok).toBe(true);
}

const todayUtc = () => new Date().toISOString().slice(0, 10);
const hashOf = (page: Page) => page.evaluate(() => location.hash);

async function signInToDashboard(page: Page, user: User, query = ''): Promise<void> {
  // No device left over from an earlier test, and today's shift already chosen. The worker's backend
  // is its own, so nothing resets it between these writes and the sign-in that reads them.
  await writeRecord(user, 'loggedInDevices', null);
  if (user.shift) {
    await writeRecord(user, `shifts/${todayUtc()}`, {
      selectedShift: { ...user.shift, startAmount: 25, startTime: `${todayUtc()} 08:00:00` },
    });
  }
  await page.goto(`/${query}`);
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  await page.getByRole('textbox', { name: 'Email' }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/dashboard');
}

const menu = (page: Page) => page.getByTestId('dashboard-menu');

/** The menu's rows and group breaks, top to bottom, as the user reads them. */
async function menuOutline(list: Locator): Promise<string[]> {
  return list.evaluate((nav) =>
    [...nav.children].flatMap((child) => {
      if (child.matches('[data-testid="menu-group-break"]')) return ['--'];
      if (child.tagName === 'BUTTON')
        return [(child.querySelector('span:nth-of-type(2)')?.textContent ?? '').trim()];
      return [];
    }),
  );
}

test.describe('mobile dashboard', { tag: '@phone' }, () => {
  test('a distributor cashier sees the listings, the drawer and shift group, and the rest', async ({
    page,
  }) => {
    await signInToDashboard(page, users.distributor);
    await expect(page.getByRole('heading', { name: 'Harbour Attractions' })).toBeVisible();
    await expect(menu(page)).toBeVisible();
    expect(await menuOutline(menu(page))).toEqual([
      'Ticket shop',
      'Merchandise',
      'Orders',
      'Events',
      'Partners',
      '--',
      'Cash drawer',
      '08:00 - 14:00',
      '--',
      'Settings',
      'Service desk',
      'Log out',
    ]);
    await expect(menu(page).getByTestId('menu-row-label')).toHaveText(['Open', 'End shift']);
    await expect(page.getByTestId('scan-button')).toBeVisible();
    await page.screenshot({ path: 'test-results/dashboard-mobile.png' });

    // Merchandise does nothing; a listing opens its route.
    await menu(page).getByText('Merchandise').click();
    expect(await hashOf(page)).toBe('#/dashboard');
    await menu(page).getByText('Orders').click();
    await expect.poll(() => hashOf(page)).toBe('#/orderListing');
    await expect(page.getByTestId('order-listing')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/dashboard');

    // The scan button opens the scanner's route.
    await page.getByTestId('scan-button').click();
    await expect.poll(() => hashOf(page)).toBe('#/redemption');
    await page.getByRole('button', { name: 'Back' }).click();

    // The service desk opens its page outside the app.
    const opened = page.context().waitForEvent('page');
    await menu(page).getByText('Service desk').click();
    const desk = await opened;
    expect(new URL(desk.url()).pathname).toBe(new URL(settings.SERVICE_DESK_URL as string).pathname);
    await desk.close();

    // Logging out lands on the sign-in screen.
    await menu(page).getByText('Log out').click();
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  });

  test('a reseller cashier also sees tours and payouts', async ({ page }) => {
    await signInToDashboard(page, users.reseller);
    const outline = await menuOutline(menu(page));
    expect(outline).toEqual(expect.arrayContaining(['Tours', 'Payout module']));
    expect(outline.indexOf('Tours')).toBe(outline.indexOf('Partners') + 1);
  });

  test('a supplier cashier sees at most events, settings, service desk and log out', async ({ page }) => {
    await signInToDashboard(page, users.supplier);
    const outline = await menuOutline(menu(page));
    expect(['Events', 'Settings', 'Service desk', 'Log out']).toEqual(expect.arrayContaining(outline));
    expect(outline).toEqual(expect.arrayContaining(['Service desk', 'Log out']));
  });

  test('the partners build: its title, the side drawer and no scan button', async ({ page }) => {
    await signInToDashboard(page, users.distributor, '?flavor=yevpartners');
    await expect(page.getByRole('heading', { name: 'Partners' })).toBeVisible();
    await expect(page.getByTestId('scan-button')).toHaveCount(0);
    await expect(menu(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByTestId('side-drawer');
    await expect(drawer).toBeVisible();
    await expect(drawer.locator('[data-side-menu]')).toHaveText(['Dashboard', 'Settings', 'Log out']);
    await expect(drawer.getByTestId('drawer-user-email')).toHaveText(users.distributor.email);
    await expect(drawer.getByRole('img', { name: 'Logo' })).toBeVisible();
    // The drawer has slid in once its close control sits at the left of the drawer.
    await expect
      .poll(async () => (await drawer.boundingBox())?.x ?? 0)
      .toBeLessThan((page.viewportSize()?.width ?? 0) * 0.31);
    await page.screenshot({ path: 'test-results/dashboard-partners-drawer.png' });
    // The dashboard entry only closes the drawer.
    await drawer.locator('[data-side-menu="dashboard"]').click();
    await expect(drawer).toBeHidden();
    expect(await hashOf(page)).toBe('#/dashboard');
    // The back button closes an open drawer and never leaves the dashboard.
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(drawer).toBeVisible();
    await page.goBack();
    await expect(drawer).toBeHidden();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Partners' })).toBeVisible();
    expect(await hashOf(page)).toBe('#/dashboard');
  });

  test('switching to Dutch re-labels the menu', async ({ page }) => {
    await signInToDashboard(page, users.distributor);
    await menu(page).getByText('Settings').click();
    await expect.poll(() => hashOf(page)).toBe('#/appSettings');
    await page.locator('[data-setting="language"]').click();
    await page.getByRole('option', { name: 'Netherland' }).click();
    // The settings rows follow once the app has announced the change.
    await expect(page.locator('[data-setting="language"]')).toContainText('Netherland', { timeout: 10_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(menu(page).getByText('Bestellingen')).toBeVisible({ timeout: 10_000 });
    await expect(menu(page).getByText('Uitloggen')).toBeVisible();
    // The choice survives: back to English for the runs after this one.
    await page.evaluate(() => window.gateposLocal?.changeLanguage('en'));
    await expect(menu(page).getByText('Orders')).toBeVisible({ timeout: 10_000 });
  });

  test('the about screen shows the version, the server mode and the application id', async ({ page }) => {
    await signInToDashboard(page, users.distributor);
    await menu(page).getByText('Settings').click();
    await expect(page.getByTestId('settings-user')).toContainText(users.distributor.email);
    await expect(page.getByTestId('settings-version')).toHaveText(/^V \d/);
    await page.locator('[data-setting="aboutApp"]').click();
    await expect.poll(() => hashOf(page)).toBe('#/aboutApp');
    const about = page.getByTestId('about-app');
    await expect(about.locator('dt')).toHaveText(['Version name', 'Server mode', 'Application id']);
    await expect(about.locator('dd').nth(1)).toHaveText('Local');
    await expect(about.locator('dd').nth(0)).toHaveText(/^\d+\.\d+/);
  });

  test('a 401 from the backend while the dashboard is up ends the session', async ({
    page,
    consoleErrors,
  }) => {
    await signInToDashboard(page, users.distributor);
    // The dashboard's settings lead to the point-of-sale change, which calls the backend.
    await menu(page).getByText('Settings').click();
    await page.locator('[data-setting="posPoint"]').click();
    await expect.poll(() => hashOf(page)).toBe('#/startShift');
    const update = page.locator('[data-route="/startShift"]').getByRole('button', { name: 'Update' });
    await expect(update).toBeVisible();
    // Refused twice: the first reply and the client's one repeat with fresh headers.
    // The program's backend is served under "/velt/", and its path starts with "velt/" itself.
    const registerPath = '/velt/velt/update_cashier_register_v1';
    await script({
      path: registerPath,
      method: 'POST',
      status: 401,
      body: { message: 'Unauthorized' },
      count: 2,
    });
    await update.click();
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
    await expect(page.getByTestId('sign-in')).toBeVisible();
    // The browser's own lines about the refused requests are expected here.
    const others = consoleErrors.filter((line) => !/401/.test(line));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });

  test('the about screen works with nobody signed in', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
    await page.getByRole('textbox', { name: 'Email' }).fill('lumbrak');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/aboutApp');
    await expect(page.getByTestId('about-app').locator('dd')).toHaveCount(3);
    await expect(page.getByTestId('about-app').locator('dd').nth(1)).toHaveText('Local');
  });

  test('the redemption screen setting is stored under its key', async ({ page }) => {
    await signInToDashboard(page, users.distributor);
    await menu(page).getByText('Settings').click();
    const row = page.locator('[data-setting="redemptionScreenSettings"]');
    await row.click();
    await expect(page.getByRole('option', { name: 'Full Screen' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('option', { name: 'Dual Screen' }).click();
    await row.click();
    await expect(page.getByRole('option', { name: 'Dual Screen' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('counter dashboard', { tag: '@tablet' }, () => {
  test('no app bar; the bottom bar switches pages in place; the More page by role', async ({ page }) => {
    await signInToDashboard(page, users.counter);
    const bar = page.getByTestId('bottom-bar');
    await expect(bar.locator('[data-tab]')).toHaveText(['Ticket shop', 'Orders', 'Guests', 'Events', 'More']);
    await expect(page.getByTestId('round-app-bar')).toHaveCount(0);
    await expect(page.getByTestId('scan-button')).toHaveCount(0);
    await expect(page.locator('[data-page-of]')).toHaveAttribute('data-page-of', 'shop');
    await page.screenshot({ path: 'test-results/dashboard-counter-shop.png' });

    await bar.getByText('Orders').click();
    await expect(page.locator('[data-page-of]')).toHaveAttribute('data-page-of', 'orders');
    await expect(bar.locator('[aria-current="page"]')).toHaveText('Orders');

    await bar.getByText('More').click();
    const more = page.getByTestId('more-page');
    await expect(more.getByRole('heading', { name: 'More' })).toBeVisible();
    // A distributor on a counter channel with point-of-sale features on: no end of shift, so the
    // cash drawer's group ends without a break of its own.
    expect(await menuOutline(more.getByTestId('dashboard-menu'))).toEqual([
      'Partners',
      '--',
      'Cash drawer',
      'Settings',
      'Service desk',
      'Log out',
    ]);
    await page.screenshot({ path: 'test-results/dashboard-counter-more.png' });
    // Still the one dashboard route: the pages switch in place.
    expect(await hashOf(page)).toBe('#/dashboard');

    await more.getByText('Settings').click();
    await expect.poll(() => hashOf(page)).toBe('#/appSettings');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('more-page').getByText('Log out').click();
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  });
});

test.describe('a sign-in after a logout, without a reload', () => {
  /** Signs in from the sign-in screen already open, with the user's records prepared as above. */
  async function signInAgain(page: Page, user: User): Promise<void> {
    await writeRecord(user, 'loggedInDevices', null);
    if (user.shift) {
      await writeRecord(user, `shifts/${todayUtc()}`, {
        selectedShift: { ...user.shift, startAmount: 25, startTime: `${todayUtc()} 08:00:00` },
      });
    }
    await expect(page.getByTestId('sign-in')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('textbox', { name: 'Email' }).fill(user.email);
    await page.getByLabel('Password', { exact: true }).fill(user.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/dashboard');
  }

  test("shows the new user's layout: counter, then mobile, then counter again", async ({ page }) => {
    await signInToDashboard(page, users.counter);
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
    await page.getByTestId('bottom-bar').getByText('More').click();
    await page.getByTestId('more-page').getByText('Log out').click();
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');

    await signInAgain(page, users.distributor);
    await expect(page.getByTestId('scan-button')).toBeVisible();
    await expect(menu(page)).toBeVisible();
    await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
    await menu(page).getByText('Log out').click();
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');

    await signInAgain(page, users.counter);
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
    await expect(page.getByTestId('scan-button')).toHaveCount(0);
  });
});
