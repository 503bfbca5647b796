/*
 * Walks a signed-in cashier to the start shift, printer settings, scanner, cash and voucher
 * screens and hands each to `look` through `shot`. The untagged test picks its user by project
 * name, while the phone and counter tests reach the same two payment screens by different routes.
 * In each test the order is the same: navigate, wait for the hash or the content that shows the
 * screen is ready, then take the picture. The project name goes into the picture's name, so runs
 * of one test under different projects stay apart.
 */
import type { Page, TestInfo } from '@playwright/test';
import { type DemoUser, expect, resetBackend, test } from './fixtures';
import { cameraScript, hashOf, signIn, users } from './gate_kit';
import { look } from './look_kit';
import { paymentOptionsOf } from './payment_support';
import { openProduct, sideCartCheckout } from './day_sales_screens';
import { shopUsers, signInToDashboard } from './shop_support';

// The screens a cashier reads figures and states off, in both editions: their pictures go into the
// test results, and each is checked for amounts drawn over their currency sign, controls over each
// other, text too faint to read and, where it matters, a camera that is not there.

const shot = (page: Page, info: TestInfo, name: string) =>
  look(page, info, `${info.project.name} ${name}`, { dir: 'ltr', contrast: true });

test.beforeEach(() => resetBackend());

test('start shift, printer settings and a scanner without a camera', async ({ page }, info) => {
  // Init scripts run only in documents loaded after they are added, so this comes before the
  // sign-in. The `gateCamera` switch is used further down.
  await page.addInitScript(cameraScript);
  await signIn(page, users[info.project.name] as DemoUser);
  await page.evaluate(() => window.gateposLocal?.push('/startShift'));
  await expect.poll(() => hashOf(page)).toBe('#/startShift');
  const start = page.locator('[data-route="/startShift"]');
  // The field must hold its value before the picture, or it could be taken with the balance still
  // blank.
  await expect(start.getByRole('textbox', { name: 'Starting balance' })).toHaveValue('25');
  await shot(page, info, 'start shift');

  await page.evaluate(() => window.gateposLocal?.open('/dashboard'));
  await page.evaluate(() => window.gateposLocal?.push('/appSettings'));
  await page.locator('[data-setting="printer"]').click();
  const settings = page.getByTestId('printer-settings');
  await expect(settings).toBeVisible();
  // Both checks answered, and the snackbar of the printer that answers went.
  await expect(settings.getByText('Connected', { exact: true })).toBeVisible();
  // Without `exact`, a search for "Connected" would match "Not Connected" as well, and the locator
  // would no longer point to one element.
  await expect(settings.getByText('Not Connected', { exact: true })).toBeVisible();
  // The snackbar has to be seen before its absence is checked: a count of 0 also holds before it
  // has appeared, and it could then land in the picture.
  await expect(page.locator('[data-snackbar]')).toContainText('connected Successfully');
  await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 15_000 });
  await shot(page, info, 'printer settings');

  await page.evaluate(() => window.gateposLocal?.open('/dashboard'));
  // Denied before the scanner route is pushed, so the refusal is already in place when that screen
  // opens.
  await page.evaluate(() => {
    (window as unknown as { gateCamera: { deny: boolean } }).gateCamera.deny = true;
  });
  await page.evaluate(() => window.gateposLocal?.push('/redemption'));
  const scanner = page.locator('[data-route="/redemption"]');
  await expect(scanner.getByTestId('scanner-no-camera')).toHaveText('Camera Permission Denied!');
  // Manual entry stays clear of the message and answers a tap.
  await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });
  await shot(page, info, 'scanner without a camera');
  await scanner.getByRole('button', { name: 'Enter QR code' }).first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
});

test('cash and voucher on the phone', { tag: '@phone' }, async ({ page }, info) => {
  await paymentOptionsOf(page);
  await page.getByRole('button', { name: /^Pay / }).click();
  await expect.poll(() => hashOf(page)).toBe('#/cashChange');
  await expect(page.getByTestId('cash-received-input')).toBeFocused();
  // Keys go to whichever element has focus, hence the focus check first. The digits fill from the
  // cents up: 3000 reads as 30.00.
  await page.keyboard.type('3000');
  await expect(page.getByTestId('cash-received')).toContainText('30.00');
  await shot(page, info, 'cash');
  await page.goBack();
  // The payment choice is on the screen below, so the way back must finish before Voucher is
  // picked.
  await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
  await page.getByRole('radio', { name: 'Voucher' }).click();
  await page.getByRole('button', { name: /^Pay / }).click();
  await expect.poll(() => hashOf(page)).toBe('#/voucher');
  await expect(page.getByTestId('voucher-partner-picker').locator('input')).toHaveAttribute(
    'placeholder',
    'Select partner',
  );
  await shot(page, info, 'voucher');
  // A tap on the middle of the partner field opens the partner list.
  await page.getByTestId('voucher-partner-picker').click();
  await expect.poll(() => hashOf(page)).toBe('#/partnersListing');
});

test('cash and voucher at the counter', { tag: '@tablet' }, async ({ page }, info) => {
  await signInToDashboard(page, shopUsers.counter);
  const view = await openProduct(page, 'Cathedral tower climb');
  await view.getByRole('button', { name: 'More Adult' }).click();
  await view.getByRole('button', { name: 'Add to cart' }).click();
  await sideCartCheckout(page);
  const checkout = page.locator('[data-route="/shopCheckout"]');
  // A locator is looked up afresh at each use, so this one serves both the cash payment and the
  // voucher payment after the way back.
  const pay = checkout.getByTestId('checkout-bottom-bar').getByRole('button', { name: 'Pay' });
  await checkout.getByTestId('checkout-payment-tile').filter({ hasText: 'Cash' }).click();
  await pay.click();
  await expect.poll(() => hashOf(page)).toBe('#/cashChange');
  await expect(page.getByTestId('cash-received-input')).toBeFocused();
  await page.keyboard.type('3000');
  await expect(page.getByTestId('cash-received')).toContainText('30.00');
  await shot(page, info, 'cash');
  await page.goBack();
  await expect.poll(() => hashOf(page)).toBe('#/shopCheckout');
  await checkout.getByTestId('checkout-payment-tile').filter({ hasText: 'Voucher' }).click();
  await pay.click();
  await expect.poll(() => hashOf(page)).toBe('#/voucher');
  // The hash can change before the screen is drawn; the placeholder shows that the partner field
  // is there for the picture.
  await expect(page.getByTestId('voucher-partner-picker').locator('input')).toHaveAttribute(
    'placeholder',
    'Select partner',
  );
  await shot(page, info, 'voucher');
});
