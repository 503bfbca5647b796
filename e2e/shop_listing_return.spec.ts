import type { Locator, Page } from '@playwright/test';
import { bookingScreen } from './booking_support';
import { expect, test } from './fixtures';
import { hashOf, shopUsers, signInToDashboard } from './shop_support';

/** What the grid shows: its scroll position and the products whose tiles lie in its view. */
const shown = (grid: Locator) =>
  grid.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const ids = [...el.querySelectorAll('[data-product-id]')]
      .filter((tile) => {
        const r = tile.getBoundingClientRect();
        return r.width > 0 && r.bottom > box.top && r.top < box.bottom;
      })
      .map((tile) => tile.getAttribute('data-product-id'));
    const middle = document.elementFromPoint(box.left + box.width / 4, box.top + box.height / 2);
    return {
      top: Math.round(el.scrollTop),
      ids: [...new Set(ids)].sort(),
      middle: middle?.closest('[data-product-id]')?.getAttribute('data-product-id') ?? null,
      width: Math.round(box.width),
      // The columns: the tiles' distinct left edges.
      columns: new Set(
        [...el.querySelectorAll('[data-product-id]')]
          .filter((tile) => !tile.parentElement?.closest('[data-product-id]'))
          .map((tile) => Math.round(tile.getBoundingClientRect().left)),
      ).size,
    };
  });

async function scrollGrid(grid: Locator, top: number) {
  await grid.evaluate(
    (el, top) =>
      new Promise<void>((resolve) => {
        el.addEventListener('scroll', () => resolve(), { once: true });
        el.scrollTo(0, top);
      }),
    top,
  );
}

/**
 * Resolves once the grid has drawn the rows it means to: it draws a few new ones a frame while any are
 * waiting, so three frames in a row that change nothing in it mean it has come to rest.
 */
async function drawn(grid: Locator): Promise<void> {
  await grid.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const observer = new MutationObserver(() => {
          quiet = 0;
        });
        observer.observe(el, { childList: true, subtree: true, attributes: true, characterData: true });
        const frame = () =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              quiet += 1;
              if (quiet < 3) return frame();
              observer.disconnect();
              resolve();
            }, 0),
          );
        frame();
      }),
  );
}

/**
 * Follows the details the listing fetches in the background after each page it gets: `fetched`
 * resolves once every product of those pages, and every product they list as related, has had its
 * detail answered.
 */
function backgroundDetails(page: Page) {
  const pages: Promise<number>[] = [];
  let answered = 0;
  page.on('response', (reply) => {
    if (reply.request().method() !== 'GET' || new URL(reply.url()).pathname !== '/zanto/products') return;
    pages.push(reply.json().then(detailsAsked));
  });
  page.on('requestfinished', (request) => {
    if (request.method() === 'GET' && /^\/zanto\/products\/\d+$/.test(new URL(request.url()).pathname))
      answered += 1;
  });
  return {
    fetched: () =>
      expect
        .poll(async () => {
          const counts = await Promise.all(pages);
          return counts.length > 0 && answered === counts.reduce((a, b) => a + b, 0);
        })
        .toBe(true),
  };
}

/** The details a page of the listing has fetched: those of its products and of their related ones. */
const detailsAsked = (body: ListingReply) =>
  (body.data?.items ?? [])
    .flatMap((item) => [item, ...(item.product_cluster_details ?? []), ...(item.product_addon_details ?? [])])
    .filter((product) => product.product_id).length;

interface ListingReply {
  data?: {
    items?: {
      product_id?: string;
      product_cluster_details?: { product_id?: string }[];
      product_addon_details?: { product_id?: string }[];
    }[];
  };
}

const listingRoute = (page: Page) => page.locator('[data-route="/shopProductListing"]');

/** The columns the grid draws once a scroll has made it measure its view anew. */
async function columnsOnceScrolled(grid: Locator): Promise<number> {
  const { top } = await shown(grid);
  await scrollGrid(grid, top + 10);
  await drawn(grid);
  return (await shown(grid)).columns;
}

async function openProductAndBack(page: Page, grid: Locator, whileCovered?: () => Promise<void>) {
  const before = await shown(grid);
  const id = before.middle ?? before.ids[0] ?? null;
  expect(id).not.toBeNull();
  await grid.locator(`[data-product-id="${id}"]`).first().click();
  await expect.poll(() => hashOf(page)).toBe('#/bookingConfiguration');
  // The configuration has its slots, and the listing lies hidden under it.
  const view = bookingScreen(page);
  await expect(view.getByTestId('booking-product-title')).toBeVisible();
  await expect(view.getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true');
  await expect(listingRoute(page)).toHaveAttribute('hidden', '');
  await whileCovered?.();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
  await expect(page.locator('[data-route="/bookingConfiguration"]')).toHaveCount(0);
  await expect(listingRoute(page)).not.toHaveAttribute('hidden');
  await drawn(grid);
  return before;
}

test.describe('shop listing after a product and back, phone', () => {
  test.skip(({ viewport }) => (viewport?.width ?? 0) > 600, 'phone layout');

  test('keeps its place and its drawn tiles; a window resized meanwhile is drawn at its new size', async ({
    page,
  }) => {
    await signInToDashboard(page, shopUsers.mobile);
    const details = backgroundDetails(page);
    await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
    const grid = page.getByTestId('product-grid');
    await expect(grid).toHaveAttribute('data-count', '21');
    await details.fetched();
    await scrollGrid(grid, 400);
    await drawn(grid);
    const before = await openProductAndBack(page, grid);
    const after = await shown(grid);
    expect(after).toEqual(before);

    await openProductAndBack(page, grid, () => page.setViewportSize({ width: 430, height: 932 }));
    const afterRotation = await shown(grid);
    expect(afterRotation.width).toBe(430);
    expect(afterRotation.middle).not.toBeNull();
    expect(afterRotation.columns).toBe(await columnsOnceScrolled(grid));

    // Turned to the width of a tablet while covered: the grid lays out its wider rows.
    const wide = await openProductAndBack(page, grid, () =>
      page.setViewportSize({ width: 1280, height: 800 }),
    );
    const afterWide = await shown(grid);
    expect(afterWide.width).toBeGreaterThan(1000);
    expect(afterWide.middle).not.toBeNull();
    expect(afterWide.columns).toBeGreaterThan(wide.columns);
    expect(afterWide.columns).toBe(await columnsOnceScrolled(grid));
  });

  test('a search typed before a product is still there, with its results, after back', async ({ page }) => {
    await signInToDashboard(page, shopUsers.mobile);
    const details = backgroundDetails(page);
    await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
    const grid = page.getByTestId('product-grid');
    await expect(grid).toHaveAttribute('data-count', '21');
    await details.fetched();
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByPlaceholder('What do you want to do?');
    await field.fill('cruise');
    await field.press('Enter');
    await expect(grid).not.toHaveAttribute('data-count', '21');
    const count = await grid.getAttribute('data-count');
    await details.fetched();
    await drawn(grid);
    const before = await openProductAndBack(page, grid);
    await expect(field).toHaveValue('cruise');
    await expect(grid).toHaveAttribute('data-count', String(count));
    expect(await shown(grid)).toEqual(before);
  });
});
