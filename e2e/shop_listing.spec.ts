import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  detailOf,
  hashOf,
  listingRequests,
  listingsUpToSearch,
  requestsOf,
  script,
  type ShopUser,
  shopUsers,
  signInToDashboard,
} from './shop_support';

async function openShop(page: Page, user: ShopUser) {
  await signInToDashboard(page, user);
  const since = new Date().toISOString();
  await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
  await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
  return since;
}

const after = async (user: ShopUser, path: string, since: string) =>
  (await requestsOf(user, path)).filter((r) => r.at >= since);
const listingsAfter = async (user: ShopUser, since: string) =>
  (await listingRequests(user)).filter((r) => r.at >= since);
const detailIds = async (user: ShopUser, since: string) =>
  (await requestsOf(user, '/zanto/products/*'))
    .filter((r) => r.at >= since && /^\/zanto\/products\/\d+$/.test(r.path))
    .map((r) => r.path.split('/').at(-1));

const drawerRow = (page: Page, title: string) =>
  page.getByTestId('right-navigation-drawer').locator('[data-drawer-row]').filter({ hasText: title });

const toggle = (page: Page, title: string) => drawerRow(page, title).locator('.mantine-Switch-track').click();

test.describe('shop listing, mobile', () => {
  test.skip(({ viewport }) => (viewport?.width ?? 0) > 600, 'phone layout');

  test('opens with page 1, a grid with "From" prices, and each detail fetched one at a time', async ({
    page,
  }) => {
    const user = shopUsers.mobile;
    const since = await openShop(page, user);
    const grid = page.getByTestId('product-grid');
    await expect(grid).toHaveAttribute('data-count', '21');
    const listings = await listingsAfter(user, since);
    expect(listings.map((r) => r.rawQuery)).toEqual([
      'items_per_page=25&page=1&product_sort_by=CUSTOM&product_sort_order=ASC&product_content&distributor_id=2001',
    ]);
    const canal = grid.locator('[data-product-id="1001"]');
    await expect(canal.getByTestId('product-title')).toHaveText('Canal cruise');
    await expect(canal.getByTestId('product-price')).toHaveText('From €18.50');
    await expect.poll(async () => (await detailIds(user, since)).length, { timeout: 20_000 }).toBe(26);
    const ids = await detailIds(user, since);
    expect(ids.slice(21)).toEqual(['1020', '1021', '1004', '1012', '1013']);
  });

  test('the drawer sorts and switches; the search sends its trimmed text', async ({ page }) => {
    const user = shopUsers.mobile;
    await openShop(page, user);
    await expect(page.getByTestId('product-grid')).toHaveAttribute('data-count', '21');
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(
      page.getByTestId('right-navigation-drawer').getByRole('heading', { name: 'Preferences' }),
    ).toBeVisible();
    await drawerRow(page, 'Sort by:').click();
    await expect.poll(() => hashOf(page)).toBe('#/filter');
    await expect(page.getByRole('heading', { name: 'View Options' })).toBeVisible();
    const options = page.getByTestId('filter-options').getByRole('checkbox');
    await expect(options).toHaveCount(6);
    await expect(options.first()).toHaveAccessibleName('Catalogs order');
    const sorted = new Date().toISOString();
    await page.getByTestId('filter-options').locator('[data-filter-key="PRODUCT_PRICE_ASC"]').click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    await expect.poll(async () => (await listingsAfter(user, sorted)).length).toBe(1);
    const [sortedRequest] = await listingsAfter(user, sorted);
    expect(sortedRequest?.query).toMatchObject({
      product_sort_by: 'PRICE_VALUE',
      product_sort_order: 'ASC',
      page: '1',
    });
    await expect(drawerRow(page, 'Sort by:').getByTestId('drawer-row-value')).toHaveText('Price low to high');

    await toggle(page, 'Show grid view');
    const list = page.getByTestId('product-list');
    await expect(list).toBeVisible();
    await expect(list.locator('[data-product-id="1001"]').getByTestId('product-id-line')).toHaveText(
      '1001 • Harbour Cruises',
    );
    await toggle(page, 'Show supplier');
    await expect(list.locator('[data-product-id="1001"]').getByTestId('product-id-line')).toHaveText('1001');
    await page.getByRole('button', { name: 'Close' }).click();

    const searched = new Date().toISOString();
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByPlaceholder('What do you want to do?');
    await field.fill('  cruise ');
    await field.press('Enter');
    await expect.poll(async () => (await listingsAfter(user, searched)).length).toBe(1);
    expect((await listingsAfter(user, searched))[0]?.query).toMatchObject({
      product_content: 'cruise',
      page: '1',
    });
    await expect(page.getByTestId('categories-strip')).toHaveCount(0);
    const left = new Date().toISOString();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
    await expect(page.getByTestId('categories-strip')).toHaveCount(1);
    // Leaving the search asks for nothing: the next listing request is the next search's.
    await page.getByRole('button', { name: 'Search' }).click();
    expect(await listingsUpToSearch(user, left, field, 'harbour')).toEqual(['harbour 1']);
  });

  test('a tap before the detail arrived fetches and opens it; a failed fetch shows its error; a double tap opens one', async ({
    page,
    consoleErrors,
  }) => {
    const user = shopUsers.mobile;
    // The detail of 1001 comes late, so the background fetch of the others waits behind it.
    await script({ path: '/zanto/products/1001', delayMs: 4000, body: await detailOf(user, '1001') });
    // Both requests of 1003 fail: the background one and the tap's own, in either order.
    await script({
      path: '/zanto/products/1003',
      count: 2,
      status: 500,
      body: { message: 'Detail is resting' },
    });
    const replies: number[] = [];
    page.on('response', (reply) => {
      if (new URL(reply.url()).pathname === '/zanto/products/1003') replies.push(reply.status());
    });
    const since = await openShop(page, user);
    const grid = page.getByTestId('product-grid');
    await grid.locator('[data-product-id="1002"]').click();
    await expect.poll(() => hashOf(page)).toBe('#/bookingConfiguration');
    // Asked for by the tap: the background fetch is still held up at 1001 (or yet to start).
    expect((await detailIds(user, since)).filter((id) => id !== '1001')).toEqual(['1002']);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');

    const failed = grid.locator('[data-product-id="1003"]');
    await failed.click();
    await expect(page.getByText('Detail is resting')).toBeVisible();
    await expect(page.getByTestId('shop-product-listing').getByTestId('progress-hud')).not.toHaveAttribute(
      'aria-busy',
      'true',
    );
    expect(await hashOf(page)).toBe('#/shopProductListing');
    // Once both failures are spent, a double tap fetches it again and opens one configuration.
    await expect.poll(() => replies, { timeout: 10_000 }).toEqual([500, 500]);
    const slots = page.waitForResponse(
      (reply) => new URL(reply.url()).pathname === '/zanto/products/1003/availability',
    );
    await failed.dblclick();
    await expect.poll(() => hashOf(page)).toBe('#/bookingConfiguration');
    // The configuration has its slots, asked for once its detail was in: a second tap's detail
    // request, sent with the first, has had its answer by then, and opened nothing more.
    await slots;
    const opened = page.locator('[data-route="/bookingConfiguration"]');
    await expect(opened.getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true');
    expect(replies).toEqual([500, 500, 200]);
    await expect(opened).toHaveCount(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    const others = consoleErrors.filter((line) => !/status of 500/.test(line));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });

  test('errors: offline, a failed first page, and retry', async ({ page, context, consoleErrors }) => {
    const user = shopUsers.mobile;
    await signInToDashboard(page, user);
    // The shop's code loads with its route: fetch it once while online, as an installed app has it.
    await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
    await expect(page.getByTestId('product-grid')).toHaveAttribute('data-count', '21');
    await page.getByRole('button', { name: 'Back' }).click();
    await context.setOffline(true);
    const since = new Date().toISOString();
    await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
    await expect(page.getByText('No Internet found!').first()).toBeVisible();
    await expect(page.getByTestId('shop-product-listing').getByText('No Internet found!')).toBeVisible();
    expect(await listingsAfter(user, since)).toEqual([]);
    await context.setOffline(false);
    // One snackbar at a time: the next error shows once the "back online" notice has gone.
    await expect(page.getByText('You are back online')).toBeVisible();
    // Gone from the page means free for the next: a hidden snackbar stops counting as showing one
    // closing animation's time after it was hidden, and leaves the page that time after its closing
    // animation began, which is later.
    await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });
    await page.getByTestId('shop-product-listing').getByText('No Internet found!').click();
    await expect(page.getByTestId('product-grid')).toHaveAttribute('data-count', '21');

    await script({ path: '/zanto/products', status: 500, body: { message: 'Catalogue is resting' } });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
    await expect(page.getByText('Catalogue is resting')).toBeVisible();
    await expect(page.getByTestId('shop-product-listing').getByText('No data found!')).toBeVisible();
    // The browser reports the refused loads while offline and the scripted 500 itself.
    const others = consoleErrors.filter((line) => !/ERR_INTERNET_DISCONNECTED|status of 500/.test(line));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });

  test('the generated channel pages at the end and stops at a short page', async ({
    page,
    consoleErrors,
  }) => {
    const user = shopUsers.bulk;
    const since = await openShop(page, user);
    await page.getByRole('button', { name: 'Filter' }).click();
    await toggle(page, 'Show grid view');
    await page.getByRole('button', { name: 'Close' }).click();
    const list = page.getByTestId('product-list');
    await expect(list).toHaveAttribute('data-count', '25');
    // The listing asks for the next page only when the end is reached while no load is under way.
    const busy = page.getByTestId('shop-product-listing').getByTestId('progress-hud');
    const idle = () => expect(busy).not.toHaveAttribute('aria-busy', 'true');
    /** Scrolls the list and waits for the scroll event the listing reads its position from. */
    const scrollTo = (where: 'top' | 'end') =>
      list.evaluate(
        (el, where) =>
          new Promise<void>((resolve) => {
            const top = where === 'top' ? 0 : el.scrollHeight - el.clientHeight;
            if (Math.abs(el.scrollTop - top) < 1) return resolve();
            el.addEventListener('scroll', () => resolve(), { once: true });
            el.scrollTo(0, top);
          }),
        where,
      );
    /** From the top to the end of an idle listing; resolves once the page it asked for was answered. */
    const nextPage = async (pageNumber: string) => {
      await idle();
      await scrollTo('top');
      const answered = page.waitForResponse(
        (r) =>
          r.url().includes('/zanto/products?') && new URL(r.url()).searchParams.get('page') === pageNumber,
        { timeout: 15_000 },
      );
      await scrollTo('end');
      await answered;
      await idle();
    };
    await nextPage('2');
    await expect(list).toHaveAttribute('data-count', '50');
    expect((await listingsAfter(user, since)).map((r) => r.query.page)).toEqual(['1', '2']);

    // An empty page 2 of a search keeps page 1, and the end asks for page 2 again.
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByPlaceholder('What do you want to do?');
    await field.fill('lagoon');
    const searched = new Date().toISOString();
    await field.press('Enter');
    await expect(list).toHaveAttribute('data-count', '25');
    await nextPage('2');
    expect((await listingsAfter(user, searched)).map((r) => r.query.page)).toEqual(['1', '2']);
    await expect(list).toHaveAttribute('data-count', '25');
    await nextPage('2');
    expect((await listingsAfter(user, searched)).map((r) => r.query.page)).toEqual(['1', '2', '2']);
    // A page 2 that cannot be read: the error, and page 1 stays.
    // (A scripted reply is served before the caller is known, so this ask carries no user.)
    await script({ path: '/zanto/products', malformed: true });
    await nextPage('2');
    await expect(page.getByText('Something went wrong!')).toBeVisible();
    await expect(list).toHaveAttribute('data-count', '25');

    await field.fill('glacier');
    const short = new Date().toISOString();
    await field.press('Enter');
    await expect(list).toHaveAttribute('data-count', '24');
    await idle();
    await scrollTo('end');
    // The end of a short page asks for no next page: the next listing request is the next search's.
    expect(await listingsUpToSearch(user, short, field, 'lagoon')).toEqual(['glacier 1', 'lagoon 1']);
    expect(await after(user, '/zanto/products', short)).toHaveLength(2);
    const others = consoleErrors.filter((line) => !/ERR_EMPTY_RESPONSE|status of 499/.test(line));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });
});

test.describe('shop listing, counter', () => {
  test.skip(({ viewport }) => (viewport?.width ?? 0) <= 600, 'tablet layout');

  test('search field, cash drawer, scan, three sort choices and the cart panel', async ({ page }) => {
    const user = shopUsers.counter;
    await signInToDashboard(page, user);
    const shop = page.getByTestId('shop-product-listing');
    await expect(shop).toHaveAttribute('data-edition', 'counter');
    await expect(shop.getByPlaceholder('Search')).toBeVisible();
    await expect(shop.getByTestId('product-list')).toHaveAttribute('data-count', '10');

    await shop.getByRole('button', { name: 'Open cash drawer' }).click();
    await expect(page.getByTestId('cash-drawer-dialog')).toBeVisible();
    await expect(page.getByTestId('cash-drawer-dialog').getByText('Cash drawer').first()).toBeVisible();
    await page.keyboard.press('Escape');

    await shop.getByRole('button', { name: 'Filter' }).click();
    await drawerRow(page, 'Sort by:').click();
    await expect.poll(() => hashOf(page)).toBe('#/filter');
    await expect(page.getByTestId('filter-options').getByRole('checkbox')).toHaveCount(3);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Close' }).click();

    const panel = page.getByTestId('cart-panel');
    await expect.poll(() => panel.evaluate((el) => el.getBoundingClientRect().width)).toBe(0);
    await shop.getByTestId('cart-control').click();
    await expect
      .poll(() => panel.evaluate((el) => Math.round(el.getBoundingClientRect().width)))
      .toBe(Math.round(1280 / 3));
    // The empty cart beside the listing: a grey, inert "Clear", the total and a disabled pay button.
    await expect(panel.getByRole('heading', { name: 'Order summary' })).toBeVisible();
    await expect(panel.getByTestId('cart-clear')).toBeDisabled();
    await expect(panel.getByText('Total')).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Checkout' })).toBeDisabled();
    await shop.getByTestId('cart-control').click();
    await expect.poll(() => panel.evaluate((el) => el.getBoundingClientRect().width)).toBe(0);

    await shop.getByRole('button', { name: 'Scan' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/redemption');
  });

  // Languages switched while the shop tab's first page is still on its way: the tab ends loaded, in
  // the last language's direction, and its last product opens at once, before its detail came.
  const switches: { name: string; codes: string[]; dir: 'ltr' | 'rtl' }[] = [
    { name: 'to Persian', codes: ['fa'], dir: 'rtl' },
    { name: 'to Persian and back to English', codes: ['fa', 'en'], dir: 'ltr' },
  ];
  for (const { name, codes, dir } of switches) {
    test(`a switch ${name} during the first load ends loaded, and the last product opens`, async ({
      page,
    }) => {
      const user = shopUsers.counter;
      await script({ path: '/zanto/products', delayMs: 1500, runAfterDelay: true });
      const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/zanto/products', {
        timeout: 20_000,
      });
      await signInToDashboard(page, user);
      await asked;
      for (const code of codes) {
        await page.evaluate((language) => window.gateposLocal?.changeLanguage(language), code);
        await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(code);
      }
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
      const shop = page.getByTestId('shop-product-listing');
      const list = shop.getByTestId('product-list');
      await expect(list).toHaveAttribute('data-count', '10', { timeout: 10_000 });
      await expect(shop.getByTestId('progress-hud')).not.toHaveAttribute('aria-busy', 'true');
      await list.locator('[data-product-id]').last().click();
      await expect.poll(() => hashOf(page)).toBe('#/bookingConfiguration');
      await expect(page.getByText('Product detail not found')).toHaveCount(0);
    });
  }
});
