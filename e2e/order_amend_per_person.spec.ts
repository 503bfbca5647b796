/*
 * Prepares a paid order with direct backend calls and uses the screens only for the amendment
 * itself. The reservation comes first, because its reference is what both the payment and the
 * order are made with. The codes and the slot's count are noted before the page is opened, then
 * compared with what the backend holds after the change.
 */
import type { Page } from '@playwright/test';
import { dayText, line, order, payment, reservation, slotId } from '../local-backend/src/test_bodies';
import { booked, bookingOf, type Json, orderOf, typesOf } from './day_gate_support';
import { untilRoute } from './day_sales_screens';
import { backend, expect, idTokenOf, resetBackend, test } from './fixtures';
import { shopUsers, signInToDashboard } from './shop_support';

// The night photo walk gives each person a code of their own: its booking lists one entry a
// person. One person more from the booking's amend screen is one entry more, priced and booked once.

const user = shopUsers.mobile;
const detail = (page: Page) => page.locator('[data-route="/orderBookingDetail"]');

/**
 * Any status but 200 fails at once and names the call, so a broken preparation is not mistaken for
 * a fault on the amend screen.
 */
async function api(method: string, path: string, body: unknown): Promise<Json> {
  const reply = await fetch(`${backend}${path}`, {
    method,
    headers: { authorization: `Bearer ${await idTokenOf(user)}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.status, `${method} ${path}`).toBe(200);
  return (await reply.json()) as Json;
}

test('one person more on the night photo walk: one ticket more with a code of its own', async ({ page }) => {
  await resetBackend();
  // Slot and count must speak of the same day, so both are built from dayText(1).
  const slot = slotId(509, dayText(1), '21:00');
  const reserved = await api('POST', '/zanto/reservations', reservation([line('1014', slot, { ADULT: 3 })]));
  const ref = reserved.data.reservation.reservation_reference as string;
  await api('POST', `/zanto/payments?order_reference=${ref}`, payment('CASH', `walk-${ref}`));
  const sold = (await api('POST', '/zanto/orders', order(ref))).data.order as Json;
  const reference = sold.order_reference as string;
  const walk = (sold.order_bookings as Json[])[0] as Json;
  // Noted before the amendment, to show later that the first three people keep their codes.
  const codes = typesOf(walk).map((t) => t.product_type_code);
  const day = dayText(1);
  // Taken after the sale, so the three people already booked are part of it and only the fourth
  // may add to it.
  const before = await booked(user, '1014', slot, day);

  await signInToDashboard(page, user);
  await page.getByTestId('dashboard-menu').getByText('Orders').click();
  await untilRoute(page, '/orderListing');
  const listing = page.getByTestId('order-listing').last();
  await expect(listing).toHaveAttribute('data-loading', 'false');
  const field = listing.getByTestId('search-box').getByRole('textbox');
  await field.fill(reference);
  await field.press('Enter');
  // Only when the search has left a single card is the first card surely this order.
  await expect(listing.getByTestId('order-card')).toHaveCount(1);
  await listing.getByTestId('order-card').first().getByTestId('order-card-open').click();
  await untilRoute(page, '/orderSummary');
  const summary = page.locator('[data-route="/orderSummary"]');
  await expect(summary.getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
  await summary
    .locator(`[data-testid="summary-booking"][data-booking-reference="${String(walk.booking_reference)}"]`)
    .click({ position: { x: 24, y: 12 } });
  await untilRoute(page, '/orderBookingDetail');
  await expect(detail(page).getByTestId('order-booking-detail')).toHaveAttribute('data-loading', 'false');
  await detail(page).getByTestId('sheet-fab').click();
  await page.getByTestId('sheet-action-amendQty').click();
  const amend = page.locator('[data-route="/amendBooking"]');
  await expect(amend.getByTestId('amend-booking')).toHaveAttribute('data-loading', 'false');
  // The three people's entries count as one type of three.
  await expect(amend.getByTestId('amend-qty-1014-ADULT')).toHaveText('3');
  await amend.getByTestId('amend-plus-1014-ADULT').click();
  await expect(amend.getByTestId('amend-qty-1014-ADULT')).toHaveText('4');
  await amend.getByTestId('amend-quantity-submit').click();
  await untilRoute(page, '/orderBookingDetail');
  await expect(page.getByText('Successfully Amended')).toBeVisible();

  const raised = bookingOf(await orderOf(user, reference), String(walk.booking_reference));
  const types = typesOf(raised);
  // The fourth person is an entry of their own; an entry raised to 2 would leave two people
  // sharing one code.
  expect(types.map((t) => t.product_type_count)).toEqual([1, 1, 1, 1]);
  expect(types.slice(0, 3).map((t) => t.product_type_code)).toEqual(codes);
  // A set drops duplicates, so a new entry that repeated one of the old codes would give 3 here.
  expect(new Set(types.map((t) => t.product_type_code)).size).toBe(4);
  // Four people at 27.00 make 108.00; charging the added person twice would give 135.00.
  expect(raised.booking_pricing.price_total).toBe('108.00');
  // One place more, not four: the amendment must not book the first three people again.
  expect(await booked(user, '1014', slot, day)).toBe(before + 1);
});
