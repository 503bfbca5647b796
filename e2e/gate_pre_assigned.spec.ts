/*
 * Drives the pre-assigned voucher screen in a browser and checks both what it shows and what the
 * backend recorded. Each test starts from a reset backend, a clock at 13:15 and a signed-in user,
 * then opens the scanner through the app's own navigation hook. Codes arrive by typing or by the
 * camera helpers, and the confirm request is read back from the backend's log.
 */
import type { Page } from '@playwright/test';
import { type DemoUser, expect, resetBackend, test } from './fixtures';
import {
  cameraScript,
  chooseLayout,
  control,
  hashOf,
  hideCode,
  requests,
  result,
  showCode,
  signIn,
  typeCode,
  users,
} from './gate_kit';

const CONFIRM = '/supplier/scan/confirmpass_preassigned';

test.beforeEach(async ({ page }, info) => {
  await resetBackend();
  await control('clock', { time: '13:15' });
  // An init script runs in documents loaded after it is registered, so this has to come before the
  // sign-in.
  await page.addInitScript(cameraScript);
  // The Playwright project name is the key into users, so a new project needs an entry of the same
  // name.
  await signIn(page, users[info.project.name] as DemoUser);
});

async function openScanner(page: Page): Promise<void> {
  await page.evaluate(() => window.gateposLocal?.push('/redemption'));
  await expect(page.getByTestId('scanner-video')).toBeVisible();
}

const pane = (page: Page) => page.getByTestId('pre-assigned-pane');

async function scanVoucher(page: Page, code: string): Promise<void> {
  await showCode(page, code);
}

for (const layout of ['Full Screen', 'Dual Screen'] as const) {
  test(`${layout}: vouchers of one product are dated together and confirmed once`, async ({ page }) => {
    await chooseLayout(page, layout);
    await openScanner(page);
    await typeCode(page, 'PA-1001');
    await expect.poll(() => hashOf(page)).toBe('#/preAssignedVouchers');
    await expect(pane(page).getByTestId('voucher-row')).toHaveCount(1);
    // A single voucher offers no delete button; with two in the list both rows get one.
    await expect(pane(page).getByTestId('voucher-delete')).toHaveCount(0);
    await expect(pane(page).getByTestId('time-row-text')).toHaveText(/\d{2}:\d{2}/);

    await scanVoucher(page, 'PA-1002');
    await expect(pane(page).getByTestId('voucher-row')).toHaveCount(2);
    await hideCode(page);
    await expect(pane(page).getByTestId('date-row-text')).toHaveText(/\d{2}\/\d{2}\/\d{4}/);
    await expect(pane(page).getByTestId('time-row-text')).toHaveText(/\d{2}:\d{2}/);
    await expect(pane(page).getByTestId('voucher-delete')).toHaveCount(2);

    // A voucher of another product is refused. The row count of 2 further down proves that neither
    // this code nor the repeated PA-1001 was added.
    await scanVoucher(page, 'PA-1003');
    await expect(page.getByText('Product Id cant be different')).toBeVisible();
    await hideCode(page);
    await expect(page.getByText('Product Id cant be different')).toBeHidden({ timeout: 8000 });
    await scanVoucher(page, 'PA-1001');
    await expect(page.getByText('Pass already added')).toBeVisible();
    await hideCode(page);
    await expect(pane(page).getByTestId('voucher-row')).toHaveCount(2);

    // The double click stands for an impatient user: two clicks must still give one confirm
    // request.
    await pane(page).getByTestId('confirm-open').dblclick();
    await expect(page.getByTestId('pre-assigned-success')).toContainText('Success');
    const sent = await requests(CONFIRM);
    expect(sent).toHaveLength(1);
    const list = sent[0]?.body.data.redemption.redemption_details.redemption_product_details_list as {
      redemption_product_code: string;
      product_availability_from_date_time: string;
    }[];
    expect(list.map((e) => e.redemption_product_code)).toEqual(['PA-1001', 'PA-1002']);
    // The time must carry a numeric offset: an ending such as T13:15:00+02:00 fits, a trailing Z
    // does not.
    expect(list[0]?.product_availability_from_date_time).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/,
    );

    await page.getByTestId('pre-assigned-success').getByRole('button', { name: 'New scan' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/redemption');
    await typeCode(page, 'PA-1001');
    await expect(result(page).getByTestId('pass-status')).toContainText('Already redeemed');
  });
}

test('a failed product detail shows its message and closes the screen', async ({ page, consoleErrors }) => {
  await openScanner(page);
  await control('faults', { path: '/zanto/products/1001', status: 500, body: { message: 'Catalogue down' } });
  await typeCode(page, 'PA-1001');
  await expect(page.getByText(/The server had an error|Catalogue down/)).toBeVisible();
  await expect.poll(() => hashOf(page), { timeout: 8000 }).toBe('#/redemption');
  await expect(page.getByRole('button', { name: 'Enter QR code' }).first()).toBeVisible();
  const others = consoleErrors.filter(
    (line) => !/Failed to load resource|ERR_EMPTY_RESPONSE|net::/.test(line),
  );
  // The array belongs to the fixture, so it is emptied and refilled in place; errors that the
  // scripted failure does not explain stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...others);
});
