import type { Locator, Page } from '@playwright/test';
import { backend, expect, resetBackend, test } from './fixtures';
import { hashOf, requestsOf, script, shopUsers, signInToDashboard } from './shop_support';

// The booking configuration on a phone (channel 2001): a product opens on its first bookable slot,
// its tickets are counted and it goes into the cart's reservation.

const user = shopUsers.mobile;
const serverErrorText =
  'The server was acting as a gateway or proxy and did not receive a timely response from the upstream server. please try again later.';

interface SentReservation {
  at: string;
  method: string;
  path: string;
  body?: { data?: { reservation?: { reservation_details?: Array<Record<string, unknown>> } } };
}

/** The reservation calls of this user since a moment, with their bodies. */
async function reservationCalls(since: string, path = '/zanto/reservations'): Promise<SentReservation[]> {
  const reply = await fetch(`${backend}/__control/requests?path=${encodeURIComponent(path)}`);
  const all = (await reply.json()) as (SentReservation & { uid?: string })[];
  return all.filter((r) => r.uid === user.uid && r.at >= since);
}

/** Sheets slide in: taps wait until the sheet's box has come to rest. */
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

const screen = (page: Page) => page.locator('[data-route="/bookingConfiguration"]').last();

async function openShop(page: Page): Promise<void> {
  await signInToDashboard(page, user);
  await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
  await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
}

async function openProduct(page: Page, title: string): Promise<Locator> {
  // The listing loads each product's detail after its page; a tap before it arrived opens nothing.
  const tile = page.getByTestId('shop-product-listing').getByText(title, { exact: true });
  await expect(async () => {
    if ((await hashOf(page)) !== '#/bookingConfiguration') await tile.click({ timeout: 2000 });
    expect(await hashOf(page)).toBe('#/bookingConfiguration');
  }).toPass({ timeout: 15_000, intervals: [500] });
  const view = screen(page);
  await expect(view.getByTestId('booking-product-title')).toHaveText(title);
  await expect(view.getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true');
  return view;
}

const more = (view: Locator, label: string) => view.getByRole('button', { name: `More ${label}` });

test.describe('booking configuration', { tag: '@phone' }, () => {
  test.beforeEach(() => resetBackend());

  test('a timed product opens on its first slot, another slot is picked, two adults and a child go into the cart', async ({
    page,
  }) => {
    await openShop(page);
    const view = await openProduct(page, 'Lighthouse climb');
    const time = view.getByTestId('time-value');
    await expect(time).toHaveText(/^\d\d:\d\d$/);
    await expect(view.getByTestId('date-value')).toHaveText(/^\d\d\/\d\d\/\d{4}$/);
    const first = (await time.textContent()) ?? '';

    await time.click();
    const sheet = page.getByRole('dialog', { name: 'Select time' });
    await expect(sheet).toBeVisible();
    await atRest(sheet);
    const tiles = sheet.getByRole('listbox');
    await expect(tiles.getByRole('button', { name: first, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const other = tiles.locator('[aria-pressed="false"]:not([aria-disabled="true"])').first();
    const otherTime = (await other.getAttribute('aria-label')) ?? '';
    await other.click();
    await expect(sheet).toHaveCount(0);
    await expect(time).toHaveText(otherTime);

    await more(view, 'Adult').click();
    await more(view, 'Adult').click();
    await more(view, 'Child').click();
    const since = new Date().toISOString();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
    await expect(page.getByTestId('review-total')).toHaveText('€20.00');
    const sent = await reservationCalls(since);
    expect(sent.map((r) => r.method)).toEqual(['POST']);
    const detail = sent[0]?.body?.data?.reservation?.reservation_details?.[0] ?? {};
    expect(detail.product_id).toBe('1005');
    const counts = (
      detail.product_type_details as Array<{ product_type: string; product_type_count: number }>
    )
      .map((t) => `${t.product_type}:${t.product_type_count}`)
      .sort();
    expect(counts).toEqual(['ADULT:2', 'CHILD:1']);
    expect(detail.product_availability_id).toMatch(/^504-/);
  });
});
