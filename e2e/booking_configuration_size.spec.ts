import type { Locator, Page } from '@playwright/test';
import { expect, resetBackend, test } from './fixtures';
import { hashOf, shopUsers, signInToDashboard, startTheDayAtNine } from './shop_support';
import { oneAdultToSideCartCheckout, openProduct } from './day_sales_screens';

/**
 * The cart panel beside the configuration: its share of the page's width (a third in landscape, a
 * half in portrait), and whether it is still sliding from another width.
 */
const panelOf = (view: Locator) =>
  view.getByTestId('cart-panel').evaluate((el: HTMLElement) => {
    const page = el.closest('[data-testid="booking-configuration-page"]') as HTMLElement;
    return {
      share: Math.round((100 * el.offsetWidth) / page.offsetWidth),
      sliding: el.getAnimations().some((a) => (a as CSSTransition).transitionProperty === 'width'),
    };
  });

/** Waits until the app has laid its screens out for a window of `width`: they fill it again. */
const laidOutAt = (page: Page, width: number) =>
  expect
    .poll(() =>
      page
        .locator('[data-layout]')
        .first()
        .evaluate((el) => Math.round(el.getBoundingClientRect().width)),
    )
    .toBe(width);

test.describe('booking configuration at the counter, at another size', { tag: '@tablet' }, () => {
  test.beforeEach(async ({ page }) => {
    await resetBackend();
    await startTheDayAtNine(page);
  });

  test('its cart panel opens at its share of the page, also once the tablet is turned', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signInToDashboard(page, shopUsers.counter);
    // The first configuration: the layout is zoomed at this width, and the panel opens at once.
    const first = await openProduct(page, 'Cathedral tower climb', { loaded: false });
    expect(await panelOf(first)).toEqual({ share: 33, sliding: false });
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/dashboard');

    // Turned while on the listing: the next configuration opens at its own size, not the last one's.
    await page.setViewportSize({ width: 800, height: 1280 });
    await laidOutAt(page, 800);
    const second = await openProduct(page, 'Cathedral tower climb', { loaded: false });
    expect(await panelOf(second)).toEqual({ share: 50, sliding: false });
  });

  test('turned while the checkout covers it, the configuration shown again has its panel at the new share', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 800, height: 1280 });
    await signInToDashboard(page, shopUsers.counter);
    const view = await openProduct(page, 'Cathedral tower climb', { loaded: false });
    await oneAdultToSideCartCheckout(page, view);
    await page.setViewportSize({ width: 1280, height: 800 });
    await laidOutAt(page, 1280);
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/bookingConfiguration');
    await expect.poll(async () => (await panelOf(view)).share).toBe(33);
  });
});
