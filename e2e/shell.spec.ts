import { createCipheriv } from 'node:crypto';
import type { Page } from '@playwright/test';
import { backend, demoUser, expect, idTokenOf, keepTheAppsPauses, settings, test } from './fixtures';

const cashier = demoUser('distributor-cashier');

// These tests watch the splash screen: it keeps the app's own wait before the sign-in screen.
test.beforeEach(({ page }) => keepTheAppsPauses(page));

/** What the encrypted box holds for a value: AES-CBC of its JSON with the local key and IV. */
function encrypted(value: unknown): string {
  const key = Buffer.from(settings.TESTING_ENCRYPTION_KEY ?? '', 'base64');
  const iv = Buffer.from(settings.TESTING_ENCRYPTION_IV_KEY ?? '', 'base64');
  const cipher = createCipheriv(`aes-${key.length * 8}-cbc`, key, iv);
  return Buffer.concat([cipher.update(JSON.stringify(value), 'utf8'), cipher.final()]).toString('base64');
}

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': '*',
};

/** Answers the over-the-air texts; `published` maps a locale to its texts. Returns when each was served. */
async function serveOtaTexts(page: Page, published: Record<string, Record<string, string>> = {}) {
  const served: { locale: string; at: number }[] = [];
  await page.route(`${backend}/ota/**`, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const locale = /texts\/([^/]+)\.json/.exec(route.request().url())?.[1] ?? '';
    served.push({ locale, at: Date.now() });
    return route.fulfill({
      status: 200,
      headers: { ...cors, 'content-type': 'application/json', etag: `"${locale}-1"` },
      body: JSON.stringify(published[locale] ?? {}),
    });
  });
  return served;
}

/** The app's log lines as the page writes them: the lines that waited for an idle slot come in one message. */
function logLines(page: Page): { text: string; at: number }[] {
  const lines: { text: string; at: number }[] = [];
  page.on('console', (message) => {
    const at = Date.now();
    for (const text of message.text().split('\n')) lines.push({ text, at });
  });
  return lines;
}

const hashOf = (page: Page) => page.evaluate(() => location.hash);

/** Resolves once the page has drawn `count` more frames and run the tasks each frame let through. */
const afterFrames = (page: Page, count: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => setTimeout(() => step(left - 1), 0));
        step(count);
      }),
    count,
  );

test.describe('app shell', () => {
  test('draws nothing until the device id is known', async ({ page }) => {
    await serveOtaTexts(page);
    await page.addInitScript(() => {
      const w = window as unknown as {
        gateposLocalSetup: object;
        releaseDeviceId: () => void;
        deviceIdAsked: boolean;
      };
      const held = new Promise<void>((resolve) => (w.releaseDeviceId = resolve));
      w.deviceIdAsked = false;
      // Awaiting a thenable calls its `then`: that tells when the app has come to wait for the id.
      const hold = {
        // biome-ignore lint/suspicious/noThenProperty: the hold is awaited as a promise-like on purpose
        then: (done: () => void, failed: (error: unknown) => void) => {
          w.deviceIdAsked = true;
          return held.then(done, failed);
        },
      };
      w.gateposLocalSetup = { holdDeviceId: hold };
    });
    await page.goto('/');
    await page.waitForFunction(() => window.gateposLocal !== undefined);
    // The app waits for the id; the frames after that draw nothing.
    await page.waitForFunction(() => (window as unknown as { deviceIdAsked: boolean }).deviceIdAsked);
    await afterFrames(page, 3);
    expect(await page.locator('#root').innerHTML()).toBe('');

    await page.evaluate(() => (window as unknown as { releaseDeviceId: () => void }).releaseDeviceId());
    await expect(page.getByTestId('splash')).toBeVisible();
    expect(await hashOf(page)).toBe('#/');
  });

  test('opens the sign-in route about 2 s after the splash screen when nobody is signed in', async ({
    page,
  }) => {
    await serveOtaTexts(page);
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    const shownAt = Date.now();
    await expect.poll(() => hashOf(page), { timeout: 6000 }).toBe('#/signIn');
    const elapsed = Date.now() - shownAt;
    expect(elapsed).toBeGreaterThan(1500);
    expect(elapsed).toBeLessThan(4000);
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  test('starts in a tab opened in the background, where no frame is drawn until it is shown', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      window.requestAnimationFrame = () => 0;
    });
    await page.goto('/');
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  });

  test('starts in a tab put in the background before its first frame was drawn', async ({ page }) => {
    await page.addInitScript(() => {
      let state: DocumentVisibilityState = 'visible';
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      // The cashier switches to another tab before the browser drew anything: no frame comes.
      window.requestAnimationFrame = () => {
        setTimeout(() => {
          state = 'hidden';
          document.dispatchEvent(new Event('visibilitychange'));
        }, 0);
        return 0;
      };
    });
    await page.goto('/');
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  });

  test('shows no screen and logs "AppError" when the app behind the start-up frame does not arrive', async ({
    page,
    consoleErrors,
  }) => {
    const lines = logLines(page);
    await page.route('**/assets/app_start-*.js', (route) => route.abort());
    await page.goto('/');
    await expect
      .poll(() => lines.find((line) => line.text.startsWith('[AppError]'))?.text)
      .toContain('The app did not load.');
    expect(await page.locator('#root').innerHTML()).toBe('');
    expect(await hashOf(page)).toBe('');
    // The browser's own line for the script that did not arrive.
    const others = consoleErrors.filter((text) => !text.includes('net::ERR_FAILED'));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });

  test('shows no screen and logs "AppError" when the settings file is empty', async ({ page }) => {
    const lines = logLines(page);
    await page.route('**/assets/.env', (route) => route.fulfill({ status: 200, body: '' }));
    await page.goto('/');
    await expect
      .poll(() => lines.find((line) => line.text.startsWith('[AppError]'))?.text)
      .toContain('The settings file is empty or missing.');
    // The start-up has ended: it takes its frame away and draws nothing after it.
    await expect(page.getByTestId('start-up-frame')).toHaveCount(0);
    await afterFrames(page, 3);
    expect(await page.locator('#root').innerHTML()).toBe('');
  });

  test('says nothing for the first connectivity change and announces the later ones', async ({
    page,
    context,
  }) => {
    await serveOtaTexts(page);
    const lines = logLines(page);
    await page.goto('/');
    await expect.poll(() => hashOf(page), { timeout: 6000 }).toBe('#/signIn');

    // Every notice the page shows, so one that came and went is seen too.
    await page.evaluate(() => {
      const w = window as unknown as { noticesSeen: string[] };
      w.noticesSeen = [];
      new MutationObserver(() => {
        for (const shown of document.querySelectorAll('[data-snackbar]')) {
          const text = shown.textContent ?? '';
          if (!w.noticesSeen.includes(text)) w.noticesSeen.push(text);
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const seen = () => page.evaluate(() => (window as unknown as { noticesSeen: string[] }).noticesSeen);
    await context.setOffline(true);
    // The app has taken the change in.
    await expect
      .poll(() => lines.some((line) => line.text.startsWith('[ConnectionStatus] {"none"')))
      .toBe(true);

    // The notices follow the changes in order: once the second change's is on view, the first
    // change's would have come.
    await context.setOffline(false);
    await expect(page.getByText('You are back online')).toBeVisible();
    expect((await seen()).filter((text) => text.includes('You are offline'))).toEqual([]);
    // A change while a notice is on view closes it first, then says its own.
    await context.setOffline(true);
    await expect(page.getByText('You are offline')).toBeVisible();
    await expect(page.getByText('You are back online')).toHaveCount(0);
    // Shown for 1.5 s, then gone.
    await expect(page.getByText('You are offline')).toHaveCount(0, { timeout: 6000 });
    await context.setOffline(false);
  });

  test('redraws the live screens in Dutch 2 s after the over-the-air texts arrive', async ({ page }) => {
    const served = await serveOtaTexts(page, { nl: { commonSearchHint: 'Zoeken (bijgewerkt)' } });
    const lines = logLines(page);
    // The restored user's sign-in chain never ends, so the splash screen stays as a live screen.
    await page.addInitScript(() => {
      (window as unknown as { gateposLocalSetup: object }).gateposLocalSetup = { holdSignInChain: true };
    });
    await page.goto('/');
    await expect.poll(() => hashOf(page), { timeout: 6000 }).toBe('#/signIn');
    await page.evaluate(({ email, password }) => window.gateposLocal?.signIn(email, password), cashier);
    // The session is restored once the auth service has read the user back: from then on the splash
    // screen either waits for the chain or, wrongly, starts its 2 s wait for the sign-in screen.
    const reloadedAt = Date.now();
    const restored = page.waitForResponse(
      (reply) => reply.url().includes('/accounts:lookup') && reply.request().timing().startTime >= reloadedAt,
    );
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await restored;
    expect(await hashOf(page)).toBe('#/');

    await page.evaluate(() => window.gateposLocal?.changeLanguage('nl'));
    const broadcast = () => lines.find((line) => line.text.startsWith('[onLanguageChanged]'));
    await expect
      .poll(() => broadcast()?.text, { timeout: 6000 })
      .toBe('[onLanguageChanged] Zoeken (bijgewerkt)');
    // The texts' own 2 s wait began after the restore: a 2 s wait of the splash begun then would
    // have ended by now.
    expect(await hashOf(page)).toBe('#/');
    const lastFetch = served.filter((entry) => entry.locale === 'nl').at(-1);
    expect(lastFetch).toBeDefined();
    expect((broadcast()?.at ?? 0) - (lastFetch?.at ?? 0)).toBeGreaterThanOrEqual(1900);
    expect(lines.some((line) => line.text === '[Language Updated] yes')).toBe(true);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('nl');
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.PermanentStorage::language')),
    ).toBe('nl');
  });

  test('logs out once when asked twice, keeps the language and lands on the sign-in route', async ({
    page,
  }) => {
    await serveOtaTexts(page);
    await page.addInitScript(
      ({ channelSettings }) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', 'yes');
        localStorage.setItem('CapacitorStorage.default::channel_settings', channelSettings);
        localStorage.setItem('CapacitorStorage.PermanentStorage::language', 'en');
      },
      { channelSettings: encrypted({ data: { channel: { channel_id: 7 } } }) },
    );
    const deletes: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'DELETE' && request.url().includes('/rtdb/')) deletes.push(request.url());
    });
    await page.goto('/');
    await expect.poll(() => hashOf(page), { timeout: 6000 }).toBe('#/signIn');
    // The seeded value was readable with the environment's key, so it is still there.
    const stored = () =>
      page.evaluate(() =>
        Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.default::')),
      );
    expect(await stored()).toEqual(['CapacitorStorage.default::channel_settings']);
    // Sealed the old way (the environment's fixed IV), it was read once and sealed again with an IV
    // of its own.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.default::channel_settings')))
      .toMatch(/^v2:[A-Za-z0-9+/]+=*$/);

    const uid = await page.evaluate(
      ({ email, password }) => window.gateposLocal?.signIn(email, password),
      cashier,
    );
    const deviceId = await page.evaluate(() => window.gateposLocal?.deviceId());
    expect(deviceId).toBeTruthy();
    const record = `${backend}/rtdb/users/${uid}/loggedInDevices/${deviceId}.json?auth=${await idTokenOf(cashier)}`;
    await fetch(record, { method: 'PUT', body: JSON.stringify({ logout: false, fcmToken: 'push-token' }) });
    expect(await (await fetch(record)).json()).toEqual({ logout: false, fcmToken: 'push-token' });

    await page.evaluate(() => window.gateposLocal?.open('/dashboard'));
    expect(await hashOf(page)).toBe('#/dashboard');
    await page.evaluate(() => {
      window.gateposLocal?.logout();
      window.gateposLocal?.logout();
    });
    await expect.poll(() => hashOf(page)).toBe('#/signIn');
    expect(deletes).toHaveLength(1);
    expect(deletes[0]).toContain(`/rtdb/users/${uid}/loggedInDevices/${deviceId}.json`);
    expect(await (await fetch(record)).json()).toBeNull();
    expect(await stored()).toEqual([]);
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.PermanentStorage::language')),
    ).toBe('en');

    // Signed out for good: a fresh start finds nobody and touches no device record.
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect.poll(() => hashOf(page), { timeout: 6000 }).toBe('#/signIn');
    expect(deletes).toHaveLength(1);
  });
});
