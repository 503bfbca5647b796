// What the browser benches share: the app's local settings and a staff member signed in on a phone,
// a shift open, on the ticket shop.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './stack.mjs';

/** The app's local settings (public/assets/.env), as the build carries them. */
export const settings = Object.fromEntries(
  readFileSync(join(root, 'public/assets/.env'), 'utf8')
    .split('\n')
    .filter((line) => /^[A-Z_]+=/.test(line))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
);

/** A real ID token of `user` from the auth emulator. */
export async function idTokenOf(user) {
  const signedIn = await fetch(
    `${settings.AUTH_EMULATOR_LOCAL_URL}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${settings.FIREBASE_API_KEY}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: user.email, password: user.password, returnSecureToken: true }),
    },
  );
  const { idToken } = await signedIn.json();
  return idToken;
}

/**
 * Signs `user` in with the auth emulator, opens today's shift for them on the stack's backend (after
 * `prepare(record)`, which may write more of their records first), then signs in through the UI of a
 * phone-sized page, on to the dashboard. Returns the page.
 */
export async function openDashboardSignedIn(
  browser,
  stack,
  user,
  prepare = async () => {},
  shift = { posPointId: 11, shiftId: 21 },
) {
  const idToken = await idTokenOf(user);
  const day = new Date().toISOString().slice(0, 10);
  const record = (path, value) =>
    fetch(`http://127.0.0.1:${stack.backend}/rtdb/users/${user.uid}/${path}.json?auth=${idToken}`, {
      method: value === null ? 'DELETE' : 'PUT',
      body: JSON.stringify(value),
    });
  await prepare(record);
  await record('loggedInDevices', null);
  await record(`shifts/${day}`, {
    selectedShift: { ...shift, startAmount: 25, startTime: `${day} 08:00:00` },
  });
  const page = await (
    await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  ).newPage();
  const untilHash = (wanted) => page.waitForFunction((h) => location.hash === h, wanted, { timeout: 20_000 });
  await page.goto(`http://127.0.0.1:${stack.preview}/`);
  await untilHash('#/signIn');
  await page.getByRole('textbox', { name: 'Email' }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await untilHash('#/dashboard');
  return page;
}

/** As `openDashboardSignedIn`, then opens the ticket shop. Returns the page. */
export async function openShopSignedIn(browser, stack, user, prepare = async () => {}) {
  const page = await openDashboardSignedIn(browser, stack, user, prepare);
  await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
  return page;
}

const localDay = (offset = 0) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Gives each slot of the lighthouse climb today and tomorrow room for `places` more, through the
 * backend's own amendment route as the distributor's cashier makes it.
 */
export async function widenLighthouse(stack, places) {
  const token = await idTokenOf({
    email: `distributor+${stack.userTag}@demo.local`,
    password: 'demo-pass-1',
  });
  for (const date of [localDay(0), localDay(1)]) {
    for (const time of ['10:00', '12:00', '14:00']) {
      const reply = await fetch(`http://127.0.0.1:${stack.backend}/velt/guest_manifest/update_timeslots`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({
          shared_capacity_id: '504',
          date,
          from_time: time,
          adjustment: places,
          adjustment_type: 1,
        }),
      });
      if (!reply.ok) throw new Error(`widening the lighthouse slot ${date} ${time}: ${reply.status}`);
    }
  }
}
