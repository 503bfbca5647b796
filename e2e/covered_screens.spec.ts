import type { Page } from '@playwright/test';
import { backend, expect, resetBackend, test } from './fixtures';
import { hashOf, shopUsers, signInToDashboard } from './shop_support';

const listing = (page: Page) => page.locator('[data-route="/orderListing"]');
const orderList = (page: Page) => listing(page).getByTestId('order-list');
const drawerRow = (page: Page, title: string) =>
  page.getByTestId('right-navigation-drawer').locator('[data-drawer-row]').filter({ hasText: title });

/**
 * What of the order listing the user can reach now: whether it holds the focus, which of its elements a
 * tap anywhere on the window would land on, and whether its screen's visibility observer sees it.
 */
const reach = (page: Page) =>
  page.evaluate(() => {
    const route = document.querySelector('[data-route="/orderListing"]') as HTMLElement;
    const hits: string[] = [];
    for (let x = 5; x < innerWidth; x += 30)
      for (let y = 5; y < innerHeight; y += 30) {
        const element = document.elementFromPoint(x, y);
        if (element && route.contains(element)) hits.push(`${x},${y}`);
      }
    const seen = (window as { __listingSeen?: boolean }).__listingSeen;
    return { focused: route.contains(document.activeElement), hits: hits.length, seen };
  });

/** The list's scroll position and the first card in its view. */
const place = (page: Page) =>
  orderList(page).evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    const first = [...list.querySelectorAll('[data-order-reference]')].find(
      (card) => card.getBoundingClientRect().bottom > top + 1,
    );
    return { scrollTop: Math.round(list.scrollTop), first: first?.getAttribute('data-order-reference') };
  });

test.describe('a screen under another', () => {
  test.beforeEach(async () => {
    await resetBackend();
    const reply = await fetch(`${backend}/__control/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ label: 'three harbour visits with notes', count: 8 }),
    });
    expect(reply.ok).toBe(true);
  });

  test('cannot be tapped, focused or read out, is not seen as visible, and comes back where it was', async ({
    page,
  }) => {
    await signInToDashboard(page, shopUsers.mobile);
    await page.evaluate(() => window.gateposLocal?.push('/orderListing'));
    await expect.poll(() => hashOf(page)).toBe('#/orderListing');
    await expect(orderList(page)).toHaveAttribute('data-count', '25');
    // The listing's own observer, as its screen's visibility detector uses one.
    await listing(page)
      .getByTestId('order-listing')
      .evaluate((element) => {
        new IntersectionObserver((records) => {
          const last = records.at(-1);
          if (last) (window as { __listingSeen?: boolean }).__listingSeen = last.isIntersecting;
        }).observe(element);
      });
    await orderList(page).evaluate(
      (list) =>
        new Promise<void>((resolve) => {
          list.addEventListener('scroll', () => resolve(), { once: true });
          list.scrollTo(0, 700);
        }),
    );
    await page.waitForTimeout(300);
    const before = await place(page);
    expect(before.scrollTop).toBe(700);
    await listing(page).getByRole('textbox').first().click();
    expect((await reach(page)).focused).toBe(true);

    await listing(page).getByRole('button', { name: 'Filter' }).click();
    await drawerRow(page, 'Sort by:').click();
    await expect.poll(() => hashOf(page)).toBe('#/filter');
    await expect(page.getByTestId('filter-options')).toBeVisible();
    // The screen on top starts at the top of the window: the one under it takes no room.
    expect((await page.locator('[data-route="/filter"]').boundingBox())?.y).toBe(0);
    await expect.poll(() => reach(page)).toEqual({ focused: false, hits: 0, seen: false });
    await expect(listing(page).getByRole('button')).toHaveCount(0);
    await expect(listing(page).getByRole('textbox')).toHaveCount(0);
    await expect(listing(page).getByTestId('order-list')).toBeHidden();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect((await reach(page)).focused, `tab ${i + 1}`).toBe(false);
    }
    // Escape is the filter screen's: the listing's drawer, left open under it, is not closed by it.
    await page.keyboard.press('Escape');
    await expect.poll(() => hashOf(page)).toBe('#/filter');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/orderListing');
    await expect.poll(() => reach(page).then((r) => r.seen)).toBe(true);
    expect((await reach(page)).hits).toBeGreaterThan(0);
    expect(await place(page)).toEqual(before);
    await expect(listing(page).getByTestId('right-navigation-drawer')).toBeVisible();
    await expect(listing(page).getByRole('button', { name: 'Filter' })).toBeVisible();
  });
});
