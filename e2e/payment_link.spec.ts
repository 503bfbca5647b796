/*
 * Checks the pay-by-link screen from the guest's checkout to the link's two ways out, the QR code
 * and the e-mail. payByLinkOf makes the reservation and returns its reference, which the tests
 * then look for in the decoded QR text and in the e-mail post. qrText reads the picture as the
 * guest's phone would, and emailPosts reads what the backend recorded. A refused e-mail must leave
 * the cashier on the same screen, able to try again.
 */
import type { Page } from '@playwright/test';
import zxing from '@zxing/library';
import { backend, expect, resetBackend, test } from './fixtures';
import { busyMessage, forgetNetworkErrors, lighthouse, user } from './payment_support';
import { hashOf, script, signInToDashboard } from './shop_support';

const { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } = zxing;

// Pay-by-link on the mobile channel: the sale's link as a QR code and by e-mail, in both layouts.

/** The text of the QR code drawn on the page (its pixels read in the page, decoded here). */
async function qrText(page: Page): Promise<string> {
  // The callback runs in the browser, so only plain data can come back: the pixels return as an
  // ordinary number array and become an Int32Array on the test's side.
  const { width, height, rgb } = await page.getByTestId('pay-by-link-qr-image').evaluate((image) => {
    const picture = image as HTMLImageElement;
    const canvas = document.createElement('canvas');
    // The natural size is that of the picture itself, so the code is read unscaled whatever size
    // the layout shows it at.
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(picture, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const rgb: number[] = [];
    // Canvas data holds four bytes per pixel: red, green, blue and alpha. Alpha is skipped and the
    // other three are packed into one number, so white (255, 255, 255) becomes 16777215 and black
    // becomes 0.
    for (let i = 0; i < data.length; i += 4)
      rgb.push(((data[i] ?? 0) << 16) | ((data[i + 1] ?? 0) << 8) | (data[i + 2] ?? 0));
    return { width: canvas.width, height: canvas.height, rgb };
  });
  const source = new RGBLuminanceSource(Int32Array.from(rgb), width, height);
  // The binarizer turns brightness into black and white, and decode throws when it finds no
  // readable code, so callers must handle a failed read.
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
}

/** Reserves 12.50 and goes through the checkout, with the guest's e-mail, to pay by link. */
async function payByLinkOf(page: Page): Promise<string> {
  await signInToDashboard(page, user);
  await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
  await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
  // The product line is built on the test's side and passed as an argument, because a function run
  // in the page cannot see the test's variables. A missing hook or reference is caught by the next
  // check and not several screens later.
  const reference = (await page.evaluate((l) => window.gateposLocal?.reserve(l), [lighthouse()])) ?? '';
  expect(reference).not.toBe('');
  await page.getByTestId('cart-control').click();
  await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
  await page.getByTestId('review-bottom-bar').getByRole('button', { name: 'Checkout' }).click();
  await expect.poll(() => hashOf(page)).toBe('#/shopCheckout');
  await page.getByRole('textbox', { name: 'First name*' }).fill('Guest');
  await page.getByRole('textbox', { name: 'Last name*' }).fill('One');
  await page.getByRole('textbox', { name: 'Email*' }).fill('guest@example.test');
  await page.getByTestId('checkout-bottom-bar').getByRole('button', { name: 'Pay' }).click();
  await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
  await page.getByRole('radio', { name: 'Pay by link' }).click();
  await page.getByRole('button', { name: /^Pay / }).click();
  await expect.poll(() => hashOf(page)).toBe('#/payByLinkPayment');
  return reference;
}

async function emailPosts(since: string): Promise<{ query: Record<string, string>; body: unknown }[]> {
  const reply = await fetch(`${backend}/__control/requests?path=/zanto/payments/email&method=POST`);
  // The times are compared as strings, which gives the right order as long as both are in the
  // fixed-width UTC form of toISOString.
  return ((await reply.json()) as { at: string; query: Record<string, string>; body: unknown }[]).filter(
    (r) => r.at >= since,
  );
}

const emailButton = (page: Page) => page.getByRole('button', { name: 'Receive payment by email' });

test.describe('pay by link', () => {
  test.beforeEach(() => resetBackend());

  test('the QR code carries the link; one e-mail per double tap; back to the homepage leaves the reservation open', async ({
    page,
  }) => {
    const reference = await payByLinkOf(page);
    await expect(page.getByText('Scan to pay the following amount on your phone')).toBeVisible();
    await expect(page.getByTestId('pay-by-link-amount')).toContainText('12.50');
    // A picture that is not drawn yet makes qrText throw; the catch turns that into a mismatch,
    // and the poll reads the picture again.
    await expect.poll(() => qrText(page).catch(() => '')).toBe(`https://pay.local.test/${reference}`);
    const box = await page.getByTestId('pay-by-link-qr').boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // The code takes 40% of the width in landscape and 60% in portrait: a 1000 by 600 window
    // expects 400 pixels, a 400 by 800 one 240. A missing box counts as width 0 and fails the
    // check below.
    const share = (page.viewportSize()?.width ?? 0) > (page.viewportSize()?.height ?? 0) ? 0.4 : 0.6;
    expect(Math.abs((box?.width ?? 0) - width * share)).toBeLessThan(2);

    const since = new Date().toISOString();
    await emailButton(page).dblclick();
    await expect.poll(() => hashOf(page)).toBe('#/paymentEmailSent');
    await expect(page.getByText('Check your email to pay the following amount')).toBeVisible();
    const posts = await emailPosts(since);
    expect(posts).toHaveLength(1);
    expect(posts[0]?.query).toEqual({ order_reference: reference });
    // The post names the sale in its query and has no body, so the address typed at checkout is
    // not sent with it.
    expect(posts[0]?.body ?? null).toBeNull();

    await page.getByRole('button', { name: 'Back to homepage' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    // An empty cart may show 0 or no number at all; both pass.
    await expect(page.getByTestId('cart-control')).not.toContainText(/[1-9]/);
    // The reservation stays for the link: nothing paid, cancelled or ordered.
    const calls = async (path: string) =>
      (
        (await (await fetch(`${backend}/__control/requests?path=${path}`)).json()) as { method: string }[]
      ).filter((r) => r.method !== 'GET');
    // The e-mail was itself posted to /zanto/payments/email, so this list is empty only if the
    // path is matched whole and not as a prefix.
    expect(await calls('/zanto/payments')).toEqual([]);
    expect(await calls('/zanto/orders')).toEqual([]);
    // Only a DELETE would cancel the reservation; other writes to it are let through.
    expect((await calls(`/zanto/reservations/${reference}`)).filter((r) => r.method === 'DELETE')).toEqual(
      [],
    );
  });

  test('a refused e-mail shows the server error and stays', async ({ page, consoleErrors }) => {
    await payByLinkOf(page);
    await script({
      path: '/zanto/payments/email',
      method: 'POST',
      status: 500,
      body: { message: busyMessage },
    });
    await emailButton(page).click();
    await expect(page.getByText(busyMessage)).toBeVisible();
    forgetNetworkErrors(consoleErrors);
    await expect.poll(() => hashOf(page)).toBe('#/payByLinkPayment');
    // The button must come back after the refusal, or the cashier could not send the e-mail again.
    await expect(emailButton(page)).toBeEnabled();
  });
});
