import { readFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { backend, expect, idTokenOf, resetBackend, test } from './fixtures';
import { look as lookAt } from './look_kit';
import { hashOf, type ShopUser, shopUsers } from './shop_support';

// The first screens of a day (sign-in to the cart of the first sale) in each language and under each
// flavour's theme: screenshots go into the test results, and what can be measured is checked there
// (the text direction, no text cut off or pushed over another control, no catalogue key shown).

type Catalogue = Record<string, string>;
const catalogue = (code: string): Catalogue =>
  JSON.parse(readFileSync(`src/localisation/data/${code}.json`, 'utf8')) as Catalogue;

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

const look = (page: Page, info: TestInfo, name: string, dir: 'ltr' | 'rtl', flavoured = false) =>
  lookAt(page, info, name, { dir, contrast: flavoured });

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
  const shot = (name: string) =>
    look(page, info, `${language.code}${day.query ?? ''} ${name}`, language.dir, day.query !== undefined);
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
    test(`on the phone in ${language.code}`, { tag: '@phone' }, async ({ page }, info) => {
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
