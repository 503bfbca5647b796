/*
 * Tests the scanner itself: codes shown to the camera, typed into the dialog or handed over on
 * opening, and the outcome of each lookup. A lookup can redeem a ticket at once, so the tests
 * count requests as closely as they read the screen. They also cover early and late arrivals,
 * where a separate confirm request lets the guest in, as well as failed lookups and a refused
 * camera. Some counts are taken twice, from the page's own traffic and from the backend's log.
 */
import type { DemoUser } from './fixtures';
import { expect, resetBackend, test } from './fixtures';
import {
  CONFIRM,
  cameraFrames,
  cameraScript,
  chooseLayout,
  control,
  hashOf,
  hideCode,
  LOOKUP,
  openScanner,
  requests,
  result,
  shift,
  showCode,
  signIn,
  typeCode,
  users,
} from './gate_kit';
import { pageRequestsTo, pageSettled } from './settle_support';

test.beforeEach(async ({ page }, info) => {
  await resetBackend();
  await control('clock', { time: '13:15' });
  await page.addInitScript(cameraScript);
  await signIn(page, users[info.project.name] as DemoUser);
});

for (const layout of ['Full Screen', 'Dual Screen'] as const) {
  test.describe(layout, () => {
    test.beforeEach(async ({ page }) => {
      await chooseLayout(page, layout);
    });

    test('a ticket shown to the camera is redeemed once, and then reads as already redeemed', async ({
      page,
    }) => {
      await openScanner(page);
      // The code stays in front of the camera until hideCode further down; both the pause check
      // and the second lookup depend on that.
      await showCode(page, 'TK-100001-1');
      await expect(result(page).getByTestId('pass-status')).toContainText('Redeemed');
      const [lookup] = await requests(LOOKUP);
      const details = lookup?.body.data.redemption.redemption_details;
      // The point and shift ids are numbers or strings in the test data but must be sent as
      // strings, hence the conversion.
      expect(details).toMatchObject({
        redemption_product_code: 'TK-100001-1',
        redemption_pos_point_id: String(shift.posPointId),
        redemption_shift_id: String(shift.shiftId),
      });
      expect(lookup?.body.data.redemption.redemption_device_details.device_time).toMatch(
        /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/,
      );
      // The code stays in view for a good many camera frames: the paused scanner sends nothing more.
      const asked = pageRequestsTo(page, LOOKUP);
      // The frames give the scanner the chance to read the code again, and settling lets a late
      // request show up before the counts are taken.
      await cameraFrames(page, 45);
      await pageSettled(page);
      expect(asked).toEqual([]);
      expect(await requests(LOOKUP)).toHaveLength(1);

      // Resuming with the code still in view makes the scanner read it without further input,
      // which brings the lookups to two and the status to already redeemed.
      await result(page).getByRole('button', { name: 'New scan' }).click();
      await expect(result(page).getByTestId('pass-status')).toContainText('Already redeemed');
      await expect(result(page).getByTestId('pass-status')).toContainText(
        /Redeemed on \d{4}-\d{2}-\d{2} at \d{2}:\d{2}/,
      );
      expect(await requests(LOOKUP)).toHaveLength(2);
      const log = (await control('redemptions')) as { transaction_id: string }[];
      // Two lookups but a single redemption: the repeated scan must not add an entry.
      expect(log.map((entry) => entry.transaction_id)).toEqual(['TX-100001-1']);

      // The code is taken away first, or the resumed scanner would read it a third time and open
      // another result.
      await hideCode(page);
      await result(page).getByRole('button', { name: 'New scan' }).click();
      // Both layouts end with a ready scanner, but each shows it differently: Dual Screen by its
      // framing hint, the other by its route.
      if (layout === 'Dual Screen') {
        await expect(page.getByText('Frame the QR code on')).toBeVisible();
      } else {
        await expect.poll(() => hashOf(page)).toBe('#/redemption');
      }
      await expect(result(page)).toHaveCount(0);
      await expect(page.getByTestId('scanner-cut-out')).toHaveAttribute('data-color', '#FFFFFF');
    });
  });
}

test('typed codes: blanks keep the dialog, a redeemed order and a cancelled one', async ({ page }) => {
  await openScanner(page);
  await page.getByRole('button', { name: 'Enter QR code' }).first().click();
  const dialog = page.getByRole('dialog');
  // Three blanks count as no code: the dialog stays open and nothing is sent. The list of lookups
  // below, which holds one code, confirms it.
  await dialog.getByRole('textbox').fill('   ');
  await dialog.getByRole('button', { name: 'Scan' }).click();
  await expect(dialog).toBeVisible();
  // The surrounding blanks must be trimmed, since the lookup is expected to carry exactly
  // ORD100005.
  await dialog.getByRole('textbox').fill(' ORD100005 ');
  await dialog.getByRole('button', { name: 'Scan' }).click();
  await expect(result(page).getByTestId('pass-status')).toContainText('Already redeemed');
  expect(
    (await requests(LOOKUP)).map((r) => r.body.data.redemption.redemption_details.redemption_product_code),
  ).toEqual(['ORD100005']);
  await result(page).getByRole('button', { name: 'New scan' }).click();
  await typeCode(page, 'ORD100006');
  await expect(result(page).getByTestId('pass-status')).toContainText('Cancelled');
});

test('early and late arrivals: entry only inside the grace window', async ({ page }) => {
  await openScanner(page);
  await typeCode(page, 'BC-100004');
  const pending = page.locator('[data-testid="early-or-late"]:visible');
  await expect(pending.getByTestId('pass-status')).toContainText('Too late');
  await expect(pending.getByTestId('entry-refusal')).toHaveText(
    'Entry is refused: the grace period after the time slot is over.',
  );
  await expect(pending.getByRole('button', { name: 'Allow Entry' })).toBeDisabled();
  await pending.getByRole('button', { name: 'Cancel' }).click();

  await typeCode(page, 'ORD100003');
  await expect(pending.getByTestId('pass-status')).toContainText('Too early');
  const closed = pending.getByTestId('allow-entry-closed');
  await expect(closed).toBeDisabled();
  // The reason for the refusal is tied to the button as its accessible description, so a screen
  // reader can announce it with the control.
  await expect(closed).toHaveAccessibleDescription(
    'Entry is refused: the grace period before the time slot has not begun yet.',
  );
  // Without force Playwright would wait for the disabled button to become enabled and time out.
  // The forced click checks that no confirm request leaves the page.
  await closed.click({ force: true });
  expect(await requests(CONFIRM)).toHaveLength(0);
  await pending.getByRole('button', { name: 'Cancel' }).click();

  // Ten minutes before the sunset cruise, five days on.
  const { iso } = (await control('clock', { time: '19:20', day: 5 })) as { iso: string };
  // The page gets the same moment as the backend, so both judge the arrival by one time.
  await page.clock.setFixedTime(new Date(iso));
  await typeCode(page, 'ORD100003');
  // The status is still too early, as before; what has changed is that the grace window has begun,
  // so the refusal is gone and the open button is offered.
  await expect(pending.getByTestId('pass-status')).toContainText('Too early');
  await expect(pending.getByTestId('entry-refusal')).toHaveCount(0);
  await pending.getByTestId('allow-entry-open').click();
  await expect(result(page).getByTestId('pass-status')).toContainText('Redeemed');
  const [confirm] = await requests(CONFIRM);
  // The entry outside the slot is stated in the request by the allow-entry value of 1, next to the
  // scanned code.
  expect(confirm?.body.data.redemption.redemption_details).toMatchObject({
    redemption_product_code: 'ORD100003',
    redemption_allow_entry: 1,
  });
});

test('a failed or dropped lookup shows an error and the next scan works', async ({ page, consoleErrors }) => {
  // A 500 shows its own message; a lost reply says none came (a scan may redeem, so its outcome is open).
  const serverError = 'Gate service down';
  const noReply = /No reply came from the server, so it is not known whether this went through/;
  await openScanner(page);
  await control('faults', { path: LOOKUP, status: 500, body: { message: serverError } });
  await typeCode(page, 'ORD100005');
  await expect(page.getByText(serverError)).toBeVisible();
  // The first message has to clear by itself before the next failure is set up, so the two cases
  // cannot be confused on screen.
  await expect(page.getByText(serverError)).toBeHidden({ timeout: 8000 });
  // The browser sends a post again once when its connection drops before any reply: both drop.
  await control('faults', { path: LOOKUP, drop: true, count: 2 });
  await typeCode(page, 'ORD100005');
  await expect(page.getByText(noReply)).toBeVisible();
  await expect(page.getByText(noReply)).toBeHidden({ timeout: 8000 });
  await typeCode(page, 'ORD100006');
  await expect(result(page).getByTestId('pass-status')).toContainText('Cancelled');
  const codes = (await requests(LOOKUP)).map(
    (r) => r.body.data.redemption.redemption_details.redemption_product_code,
  );
  // The count is limited to the last code, because the number of logged attempts for ORD100005
  // depends on whether the browser sends the dropped post again.
  expect(codes.filter((code) => code === 'ORD100006')).toHaveLength(1);
  // The browser reports the scripted failures on its console.
  const others = consoleErrors.filter(
    (line) => !/Failed to load resource|ERR_EMPTY_RESPONSE|net::/.test(line),
  );
  // Refilled in place, since the fixture holds this same array; unexpected errors remain in it.
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test('a refused camera is reported once; a code handed to the scanner is looked up once', async ({
  page,
}) => {
  // The flag lives on an object in the page's window, so it is set there, and before the scanner
  // opens and asks for the camera.
  await page.evaluate(() => {
    (window as unknown as { gateCamera: { deny: boolean } }).gateCamera.deny = true;
  });
  await openScanner(page);
  // Said where the picture would be, for as long as there is no camera, and once as a snackbar.
  await expect(page.getByTestId('scanner-no-camera')).toHaveText('Camera Permission Denied!');
  // Both copies exist only while the snackbar is up, so this check has to come before those that
  // wait for it to go.
  await expect(page.getByText('Camera Permission Denied!')).toHaveCount(2);
  // The snackbar goes; the word where the picture would be stays.
  await expect(page.getByText('Camera Permission Denied!')).toHaveCount(1);
  await expect(page.getByTestId('scanner-no-camera')).toBeVisible();
  await expect(page.getByTestId('scanner-cut-out')).toHaveCount(0);
  // Leaving the scanner first means it is opened afresh below, with the camera allowed again.
  await page.evaluate(() => window.gateposLocal?.open('/dashboard'));
  await page.evaluate(() => {
    (window as unknown as { gateCamera: { deny: boolean } }).gateCamera.deny = false;
  });
  // Recording starts before the scanner opens, because the code handed to it may be looked up at
  // once.
  const asked = pageRequestsTo(page, LOOKUP);
  await openScanner(page, 'TK-100001-2');
  await expect(result(page).getByTestId('pass-status')).toContainText('Redeemed');
  // A second lookup could follow shortly after the result appears, so the page settles before the
  // requests are counted.
  await pageSettled(page);
  expect(asked).toHaveLength(1);
  const codes = (await requests(LOOKUP)).map(
    (r) => r.body.data.redemption.redemption_details.redemption_product_code,
  );
  expect(codes).toEqual(['TK-100001-2']);
});
