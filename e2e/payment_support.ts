import type { Page } from '@playwright/test';
import { backend, expect, idTokenOf } from './fixtures';
import {
  busyMessage,
  hashOf,
  noReplyAfterWriteText,
  script,
  shopUsers,
  signInToDashboard,
  tomorrow,
} from './shop_support';

// A sale at the payment screens: the cart is reserved through the app's own provider and the
// review's Pay opens the payment options (the channel's settings are served without checkout fields).

export const user = shopUsers.mobile;
export { busyMessage, noReplyAfterWriteText };

/** One adult and one child on tomorrow's 10:00 lighthouse climb: 12.50. */
export const lighthouse = () => ({
  product_id: '1005',
  product_availability_id: `504-${tomorrow()}-1000`,
  product_type_details: ['ADULT', 'CHILD'].map((type) => ({
    product_type: type,
    product_type_id: `1005-${type}`,
    product_type_count: 1,
  })),
});

export interface PaymentPost {
  at: string;
  query: Record<string, string>;
  body: { data: { payment: Record<string, string> } };
}

export async function paymentPosts(since: string): Promise<PaymentPost[]> {
  const reply = await fetch(`${backend}/__control/requests?path=/zanto/payments&method=POST`);
  // A scripted reply is served before the caller is known, so the posts are not told apart by user.
  return ((await reply.json()) as PaymentPost[]).filter((r) => r.at >= since);
}

export async function orderPosts(since: string): Promise<unknown[]> {
  const reply = await fetch(`${backend}/__control/requests?path=/zanto/orders&method=POST`);
  return ((await reply.json()) as { at: string }[]).filter((r) => r.at >= since);
}

/** The user's order made from the reservation, as the backend keeps it. */
export async function orderOf(reservation: string): Promise<Record<string, unknown> | undefined> {
  const reply = await fetch(`${backend}/zanto/orders?items_per_page=50`, {
    headers: { authorization: `Bearer ${await idTokenOf(user)}` },
  });
  const items = ((await reply.json()) as { data: { items: Record<string, unknown>[] } }).data.items;
  return items.find((item) => JSON.stringify(item).includes(reservation));
}

/** Signs in without checkout fields, reserves 12.50 and opens the payment options from the review. */
export async function paymentOptionsOf(page: Page): Promise<string> {
  const settings = await fetch(`${backend}/channel/v1/settings?distributor_id=2001`, {
    headers: { authorization: `Bearer ${await idTokenOf(user)}` },
  });
  const body = (await settings.json()) as {
    data: { channel: { channel_settings: { checkout_settings: Record<string, unknown> } } };
  };
  delete body.data.channel.channel_settings.checkout_settings.checkout_fields;
  await script({ path: '/channel/v1/settings', status: 200, body, count: 5 });
  await signInToDashboard(page, user);
  await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
  await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
  const reference = (await page.evaluate((sent) => window.gateposLocal?.reserve(sent), [lighthouse()])) ?? '';
  expect(reference).not.toBe('');
  await page.getByTestId('cart-control').click();
  await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
  await expect(page.getByTestId('review-total')).toContainText('12.50');
  await page.getByTestId('review-bottom-bar').getByRole('button', { name: 'Pay' }).click();
  await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
  return reference;
}

/** The browser reports scripted failures and dropped connections itself. */
export function forgetNetworkErrors(consoleErrors: string[]): void {
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((text) => !/status of [45]\d\d|ERR_EMPTY_RESPONSE|Failed to fetch/.test(text)),
  );
}

export interface TerminalState {
  payments: {
    outcome: string;
    pspReference?: string;
    serviceId: string;
    transactionId: string;
    timeStamp: string;
    amount: number;
    /** Given back by a reversal. */
    reversed?: boolean;
  }[];
  aborts: unknown[];
  statusRequests: unknown[];
}

export async function terminal(): Promise<TerminalState> {
  return (await fetch(`${backend}/__control/terminal`)).json();
}

/** Scripts the fake terminal's next payment outcome. */
export async function nextTerminal(body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${backend}/__control/terminal`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
}
