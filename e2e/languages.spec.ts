import { readFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { backend, expect, idTokenOf, resetBackend, test } from './fixtures';
import { hashOf, type ShopUser, shopUsers } from './shop_support';

// The first screens of a day (sign-in to the cart of the first sale) in each language and under each
// flavour's theme: screenshots go into the test results, and what can be measured is checked there
// (the text direction, no text cut off or pushed over another control, no catalogue key shown).

type Catalogue = Record<string, string>;
const catalogue = (code: string): Catalogue =>
  JSON.parse(readFileSync(`src/localisation/data/${code}.json`, 'utf8')) as Catalogue;
const keys = Object.keys(catalogue('en'));

const languages = [
  { code: 'en', dir: 'ltr' },
  { code: 'nl', dir: 'ltr' },
  { code: 'es', dir: 'ltr' },
  { code: 'fa', dir: 'rtl' },
] as const;

/** The flavours, by the text a host or the query string names them with. */
const flavours = [
  'corvelle',
  'corvellehost',
  'brackwell',
  'telmond',
  'yev',
  'yevpartners',
  'vantor',
  'quorvin',
  'kor',
];

const tomorrow = () => {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
};
/** A product each edition's channel sells, and two adults on one of tomorrow's slots of it. */
const sales = {
  phone: { title: 'Lighthouse climb', line: { id: '1001', slot: '501', time: '1100' } },
  counter: { title: 'Cathedral tower climb', line: { id: '2003', slot: '602', time: '1000' } },
};
const twoAdults = ({ id, slot, time }: { id: string; slot: string; time: string }) => ({
  product_id: id,
  product_availability_id: `${slot}-${tomorrow()}-${time}`,
  product_type_details: [{ product_type: 'ADULT', product_type_id: `${id}-ADULT`, product_type_count: 2 }],
});

interface Fault {
  kind: 'cut off' | 'overlap' | 'key shown';
  what: string;
}

/** What the screen draws wrongly: text cut off, controls on top of each other, catalogue keys. */
function layoutFaults(catalogueKeys: string[]): Fault[] {
  const faults: Fault[] = [];
  // The part of the element inside the window and inside every ancestor that clips its content
  // (a scrolled list's rows out of its frame are not drawn).
  const shownBox = (element: Element) => {
    const box = element.getBoundingClientRect();
    let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    right = Math.min(right, innerWidth);
    bottom = Math.min(bottom, innerHeight);
    for (let up = element.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const frame = up.getBoundingClientRect();
      left = Math.max(left, frame.left);
      top = Math.max(top, frame.top);
      right = Math.min(right, frame.right);
      bottom = Math.min(bottom, frame.bottom);
    }
    return { left, top, right, bottom };
  };
  const visible = (element: Element) => {
    const box = shownBox(element);
    if (box.right - box.left < 1 || box.bottom - box.top < 1) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && Number(style.opacity) > 0 && element.checkVisibility();
  };
  const label = (element: Element) =>
    (element.textContent ?? '').trim().slice(0, 40) ||
    element.getAttribute('aria-label') ||
    element.getAttribute('data-testid') ||
    element.tagName;
  // Text cut off: an element holding text of its own whose text is wider than its box (unless it
  // shows an ellipsis on purpose or scrolls), or that sticks out of a frame that hides overflow.
  const known = new Set(catalogueKeys);
  for (const element of document.querySelectorAll('body *')) {
    const own = [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent ?? '')
      .join('')
      .trim();
    if (!own || !visible(element)) continue;
    if (known.has(own)) faults.push({ kind: 'key shown', what: own });
    // Text pushed partly out of a box that hides what overflows it (a list that scrolls aside).
    const box = element.getBoundingClientRect();
    const shortened = getComputedStyle(element).textOverflow === 'ellipsis';
    for (let up = element.parentElement; up; up = up.parentElement) {
      const frameStyle = getComputedStyle(up);
      if (/auto|scroll/.test(frameStyle.overflowX + frameStyle.overflowY)) break;
      if (frameStyle.overflowX === 'visible' && frameStyle.overflowY === 'visible') continue;
      // A frame that ends its text with an ellipsis shortens it on purpose.
      if (frameStyle.textOverflow === 'ellipsis') break;
      const frame = up.getBoundingClientRect();
      if (box.bottom > frame.bottom + 1 || (!shortened && box.right > frame.right + 1)) {
        faults.push({ kind: 'cut off', what: `"${own.slice(0, 40)}" by its frame` });
        break;
      }
    }
    const html = element as HTMLElement;
    if (html.clientWidth === 0) continue;
    const style = getComputedStyle(html);
    if (style.textOverflow === 'ellipsis' || /auto|scroll/.test(style.overflowX)) continue;
    if (html.scrollWidth > html.clientWidth + 1) {
      faults.push({ kind: 'cut off', what: `"${own.slice(0, 40)}" ${html.scrollWidth}>${html.clientWidth}` });
    }
  }
  // Controls and labels on top of each other (one inside the other is no overlap); a floating
  // button (fixed in the window) lies over the list below it by design.
  const controls = [
    ...document.querySelectorAll(
      'button, [role="button"], [role="tab"], [role="radio"], label, h1, h2, h3, h4',
    ),
  ].filter((element) => visible(element) && getComputedStyle(element).position !== 'fixed');
  for (let i = 0; i < controls.length; i++) {
    for (let j = i + 1; j < controls.length; j++) {
      const a = controls[i] as Element;
      const b = controls[j] as Element;
      if (a.contains(b) || b.contains(a)) continue;
      const p = shownBox(a);
      const q = shownBox(b);
      const width = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const height = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (width > 1 && height > 1) faults.push({ kind: 'overlap', what: `${label(a)} / ${label(b)}` });
    }
  }
  return faults;
}

/** Keeps the screen's picture in the test results and checks what can be measured on it. */
async function look(page: Page, info: TestInfo, name: string, dir: 'ltr' | 'rtl'): Promise<void> {
  // Loaders and slides settle first.
  await expect(page.locator('[aria-busy="true"]:visible')).toHaveCount(0);
  await page.waitForTimeout(300);
  const path = info.outputPath(`${name.replace(/[^a-z0-9]+/gi, '-')}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  await info.attach(name, { path, contentType: 'image/png' });
  expect(await page.evaluate(() => document.documentElement.dir), `${name}: direction`).toBe(dir);
  expect(await page.evaluate(layoutFaults, keys), `${name}: layout`).toEqual([]);
}

interface Day {
  user: ShopUser;
  counter: boolean;
  language: (typeof languages)[number];
  query?: string;
}

const todayUtc = () => new Date().toISOString().slice(0, 10);

/** Sign-in, dashboard, the shop, a product's configuration and the cart of the first sale. */
async function firstScreens(page: Page, info: TestInfo, day: Day): Promise<void> {
  const { user, language } = day;
  const texts = catalogue(language.code);
  const shot = (name: string) => look(page, info, `${language.code}${day.query ?? ''} ${name}`, language.dir);
  await resetBackend();
  await page.goto(`/${day.query ?? ''}`);
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  await page.evaluate((code) => window.gateposLocal?.changeLanguage(code), language.code);
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(language.code);
  await shot('sign-in');
  await writeShift(user);
  const form = page.getByTestId('sign-in');
  await form.locator('input').nth(0).fill(user.email);
  await form.locator('input').nth(1).fill(user.password);
  await form.getByRole('button', { name: texts.signInTextTitle, exact: true }).click();
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/dashboard');
  await shot('dashboard');
  if (!day.counter) {
    await page.evaluate(() => window.gateposLocal?.push('/shopProductListing'));
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
  }
  const sale = day.counter ? sales.counter : sales.phone;
  const listing = page.getByTestId('shop-product-listing');
  await expect(listing.getByText(sale.title, { exact: true })).toBeVisible();
  await shot('shop');
  // A tap before the listing has the product's detail opens nothing, so it is tried until it opens.
  await expect(async () => {
    if ((await hashOf(page)) !== '#/bookingConfiguration')
      await listing.getByText(sale.title, { exact: true }).click({ timeout: 2000 });
    expect(await hashOf(page)).toBe('#/bookingConfiguration');
  }).toPass({ timeout: 15_000, intervals: [500] });
  await shot('booking configuration');
  await page.goBack();
  await expect.poll(() => hashOf(page)).toBe(day.counter ? '#/dashboard' : '#/shopProductListing');
  const reference = await page.evaluate((line) => window.gateposLocal?.reserve([line]), twoAdults(sale.line));
  expect(reference).toBeTruthy();
  if (!day.counter) {
    await page.evaluate(() => window.gateposLocal?.push('/shopOrderReview'));
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
    await shot('cart');
  }
  await page.evaluate(() => window.gateposLocal?.push('/shopCheckout'));
  await expect.poll(() => hashOf(page)).toBe('#/shopCheckout');
  await shot('checkout');
}

/** The day's shift already chosen, and no other device signed in, so the sign-in ends on the dashboard. */
async function writeShift(user: ShopUser): Promise<void> {
  const token = await idTokenOf(user);
  const base = `${backend}/rtdb/users/${user.uid}`;
  await fetch(`${base}/loggedInDevices.json?auth=${token}`, { method: 'DELETE' });
  await fetch(`${base}/shifts/${todayUtc()}.json?auth=${token}`, {
    method: 'PUT',
    body: JSON.stringify({
      selectedShift: { ...user.shift, startAmount: 25, startTime: `${todayUtc()} 08:00:00` },
    }),
  });
}

test.describe('the first screens of the day', () => {
  for (const language of languages) {
    test(`on the phone in ${language.code}`, async ({ page }, info) => {
      await firstScreens(page, info, { user: shopUsers.mobile, counter: false, language });
    });

    test(`at the counter in ${language.code}`, { tag: '@tablet' }, async ({ page }, info) => {
      await firstScreens(page, info, { user: shopUsers.counter, counter: true, language });
    });
  }

  for (const flavour of flavours) {
    test(`under the theme of ${flavour}`, async ({ page }, info) => {
      await firstScreens(page, info, {
        user: shopUsers.mobile,
        counter: false,
        language: languages[0],
        query: `?flavor=${flavour}`,
      });
    });
  }
});
