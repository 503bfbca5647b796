/*
 * Checks that choosing categories narrows the shop listing, and that leaving the chooser without
 * saving does not. On a phone the chooser is a route of its own, on a wider screen a sheet within
 * the shop. The tests note the time just before an action and then look in the backend's request
 * log for listing requests from that time on, which separates the requests an action caused from
 * earlier ones. Where no request may follow, a search is made afterwards and must be the first
 * listing request to turn up.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  hashOf,
  listingRequests,
  listingsUpToSearch,
  script,
  shopUsers,
  signInToDashboard,
} from './shop_support';

/**
 * The times are compared as text, which works because ISO strings in UTC sort in time order:
 * 06:00:00.100Z comes before 06:00:00.200Z on the same day. A request logged at exactly the given
 * time is included.
 */
const listingsAfter = async (user: (typeof shopUsers)['mobile'], since: string) =>
  (await listingRequests(user)).filter((r) => r.at >= since);

/**
 * Both lookups are made on the whole page, so the helper serves the phone route and the sheet
 * alike. The option must match exactly, or a longer name containing this one could match too.
 */
async function choose(page: Page, field: string, name: string) {
  await page.getByRole('textbox', { name: field }).click();
  await page.getByRole('option', { name, exact: true }).click();
}

test.describe('shop categories, mobile', () => {
  // This group runs up to and including a width of 600, the counter group above it. A missing
  // viewport counts as 0 and so as a phone, which means exactly one of the two groups runs.
  test.skip(({ viewport }) => (viewport?.width ?? 0) > 600, 'phone layout');

  test('the picker route narrows the listing to the chosen parent and subcategory', async ({ page }) => {
    const user = shopUsers.mobile;
    await signInToDashboard(page, user);
    await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
    // Waiting for the first listing to show keeps its request ahead of the time noted further
    // down.
    await expect(page.getByTestId('product-grid')).toHaveAttribute('data-count', '21');
    await expect(page.getByTestId('categories-selected')).toHaveText('0 selected');
    await page.getByTestId('categories-strip').getByText('Select categories').click();
    await expect.poll(() => hashOf(page)).toBe('#/shopSelectCategories');
    // Subcategories depend on a parent, so this field opens only after the category has been
    // chosen.
    await expect(page.getByRole('textbox', { name: 'Select sub categories' })).toBeDisabled();
    await choose(page, 'Select categories', 'Boat trips');
    await choose(page, 'Select sub categories', 'Cruises');
    await expect(page.getByTestId('chips-category').locator('[data-chip]')).toHaveText(['Boat trips']);
    await expect(page.getByTestId('chips-subcategory').locator('[data-chip]')).toHaveText(['Cruises']);
    const saved = new Date().toISOString();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    await expect.poll(async () => (await listingsAfter(user, saved)).length).toBe(1);
    const [request] = await listingsAfter(user, saved);
    // The raw query is still encoded, so the comma between the two ids reads %2C. The parent and
    // its subcategory are sent together in one parameter.
    expect(request?.rawQuery).toContain('product_category=10%2C11');
    // A new choice starts the listing again from its first page.
    expect(request?.query.page).toBe('1');
    await expect(page.getByTestId('categories-selected')).toHaveText('2 selected');

    // Back from the picker keeps the choice and asks nothing.
    await page.getByTestId('categories-strip').getByText('Select categories').click();
    await expect(page.getByTestId('chips-subcategory').locator('[data-chip]')).toHaveText(['Cruises']);
    const left = new Date().toISOString();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    await expect(page.getByTestId('categories-selected')).toHaveText('2 selected');
    // The next listing request is the next search's.
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByPlaceholder('What do you want to do?');
    // A request that never comes cannot be waited for, so the search serves as a marker: its own
    // entry alone in the list shows that going back sent nothing before it.
    expect(await listingsUpToSearch(user, left, field, 'cruise')).toEqual(['cruise 1']);
  });
});

test.describe('shop categories, counter', () => {
  test.skip(({ viewport }) => (viewport?.width ?? 0) <= 600, 'tablet layout');

  test('the sheet narrows the listing; its cross changes nothing', async ({ page }) => {
    const user = shopUsers.counter;
    await signInToDashboard(page, user);
    const shop = page.getByTestId('shop-product-listing');
    await expect(shop.getByTestId('product-list')).toHaveAttribute('data-count', '10');
    await shop.getByTestId('categories-strip').getByText('Select categories').click();
    const sheet = page.getByTestId('categories-sheet');
    await expect(sheet.getByRole('heading', { name: 'Categories and more' })).toBeVisible();
    await choose(page, 'Select categories', 'Museums');
    const saved = new Date().toISOString();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(async () => (await listingsAfter(user, saved)).length).toBe(1);
    expect((await listingsAfter(user, saved))[0]?.rawQuery).toContain('product_category=50');
    await expect(shop.getByTestId('categories-selected')).toHaveText('1 selected');

    await shop.getByTestId('categories-strip').getByText('Select categories').click();
    await expect(sheet.getByTestId('chips-category').locator('[data-chip]')).toHaveText(['Museums']);
    // The removal stays within the sheet until it is saved. Closing by the cross must discard it,
    // so the shop still shows one selected category.
    await sheet.getByRole('button', { name: 'Remove Museums' }).click();
    const closed = new Date().toISOString();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(shop.getByTestId('categories-selected')).toHaveText('1 selected');
    // The next listing request is the next search's.
    const field = shop.getByPlaceholder('Search');
    expect(await listingsUpToSearch(user, closed, field, 'museum')).toEqual(['museum 1']);
  });

  test('without a categories reply both fields stay disabled', async ({ page, consoleErrors }) => {
    const user = shopUsers.counter;
    // Set before the sign-in, so the failure is ready whenever the app first asks for the
    // categories.
    await script({ path: '/zanto/products/categories', status: 500, body: {} });
    await signInToDashboard(page, user);
    const shop = page.getByTestId('shop-product-listing');
    // The products still load in full: a failed categories reply must not hold back the listing.
    await expect(shop.getByTestId('product-list')).toHaveAttribute('data-count', '10');
    await shop.getByTestId('categories-strip').getByText('Select categories').click();
    const sheet = page.getByTestId('categories-sheet');
    await expect(sheet.getByRole('textbox', { name: 'Select categories' })).toBeDisabled();
    await expect(sheet.getByRole('textbox', { name: 'Select sub categories' })).toBeDisabled();
    // The browser reports the scripted failure on the console. Only lines with that status are
    // taken out, so other errors remain for the fixture to see.
    const others = consoleErrors.filter((line) => !/status of 500/.test(line));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });
});
