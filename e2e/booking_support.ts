import type { Locator, Page } from '@playwright/test';
import { backend, expect } from './fixtures';
import { hashOf, shopUsers, signInToDashboard } from './shop_support';

// Helpers of the booking configuration's browser tests.

export const bookingUser = shopUsers.mobile;

export interface SentRequest {
  at: string;
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: { data?: { reservation?: { reservation_details?: Array<Record<string, unknown>> } } };
}

/** The calls of the phone cashier to a path (a trailing "*" takes the paths below) since a moment. */
export async function reservationCalls(since: string, path = '/zanto/reservations'): Promise<SentRequest[]> {
  const reply = await fetch(`${backend}/__control/requests?path=${encodeURIComponent(path)}`);
  const all = (await reply.json()) as (SentRequest & { uid?: string })[];
  return all.filter((r) => r.uid === bookingUser.uid && r.at >= since);
}

/** Sheets slide in: taps wait until the sheet's box has come to rest. */
export async function atRest(target: Locator): Promise<void> {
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

export const bookingScreen = (page: Page) => page.locator('[data-route="/bookingConfiguration"]').last();

export async function openShop(page: Page): Promise<void> {
  await signInToDashboard(page, bookingUser);
  await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
  await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
}

/**
 * Taps a product of the listing until its configuration opens: the listing loads each product's detail
 * after its page, and a tap before it arrived opens nothing.
 */
export async function tapProduct(page: Page, title: string): Promise<void> {
  const tile = page.getByTestId('shop-product-listing').getByText(title, { exact: true });
  await expect(async () => {
    if ((await hashOf(page)) !== '#/bookingConfiguration') await tile.click({ timeout: 2000 });
    expect(await hashOf(page)).toBe('#/bookingConfiguration');
  }).toPass({ timeout: 15_000, intervals: [500] });
}

/** Opens a product on the phone and waits for its availability. */
export async function openProduct(page: Page, title: string): Promise<Locator> {
  await tapProduct(page, title);
  const view = bookingScreen(page);
  await expect(view.getByTestId('booking-product-title')).toHaveText(title);
  await expect(view.getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true');
  return view;
}

export const more = (view: Locator, label: string) => view.getByRole('button', { name: `More ${label}` });
