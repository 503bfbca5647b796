import type { Locator, Page } from '@playwright/test';
import { backend, expect, idTokenOf, test } from './fixtures';
import { cameraScript } from './gate_kit';
import { hashOf, shopUsers, signInToDashboard } from './shop_support';

// Persian screens, whose texts are partly English: each label stands beside its icon on the reading
// side, each text lines up with the screen's start, and a "!" or "." stays at the end of its own words.
// Measured on what the browser draws (the boxes of the drawn words), one sign-in per device.

interface Row {
  text: string;
  /** Between the icon and the nearer edge of the label's drawn words; negative when they overlap. */
  iconGap: number;
  /** Between the drawn words and the row's start edge (its right edge in Persian). */
  startGap: number;
}

/**
 * Rows whose first child without words is their icon and whose first child with words is their label
 * (or the element `label` selects in the row); `whole`: the row is one text, measured as a whole.
 */
function rowsOf(
  rows: Locator,
  { whole = false, label }: { whole?: boolean; label?: string } = {},
): Promise<Row[]> {
  return rows.evaluateAll(
    (elements, [whole, selector]) =>
      elements.map((row) => {
        const children = [...row.children] as HTMLElement[];
        const icon = whole ? undefined : children.find((child) => !child.textContent?.trim());
        const text = selector
          ? row.querySelector(selector)
          : whole
            ? row
            : children.find((child) => child.textContent?.trim());
        const range = document.createRange();
        range.selectNodeContents(text ?? row);
        const words = range.getBoundingClientRect();
        const box = row.getBoundingClientRect();
        const iconBox = icon?.getBoundingClientRect();
        return {
          text: (text ?? row).textContent?.trim() ?? '',
          iconGap: iconBox ? Math.round(iconBox.left - words.right) : Number.NaN,
          startGap: Math.round(box.right - words.right),
        };
      }),
    [whole, label] as const,
  );
}

/**
 * Where the final "!" or "." of each text is drawn: at the end of its own words means right of all
 * the others for English words, left of them for Persian ones.
 */
function finalMarks(texts: Locator): Promise<{ text: string; atEnd: boolean }[]> {
  return texts.evaluateAll((elements) =>
    elements.map((element) => {
      const node = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode() as Text;
      const text = node.data.trimEnd();
      const range = document.createRange();
      range.setStart(node, text.length - 1);
      range.setEnd(node, text.length);
      const mark = range.getBoundingClientRect();
      range.setStart(node, 0);
      range.setEnd(node, text.length - 1);
      const rest = range.getBoundingClientRect();
      const english = /^[^\u0600-\u06FF]*[A-Za-z]/.test(text);
      return { text, atEnd: english ? mark.left >= rest.right - 1 : mark.right <= rest.left + 1 };
    }),
  );
}

const besideIcons = (rows: Row[]) =>
  rows.filter((row) => !(row.iconGap >= 0 && row.iconGap <= 40)).map((row) => `${row.text}: ${row.iconGap}`);
const awayFromStart = (rows: Row[], padding: number) =>
  rows.filter((row) => row.startGap > padding + 2).map((row) => `${row.text}: ${row.startGap}`);

async function speakPersian(page: Page): Promise<void> {
  await page.evaluate(() => window.gateposLocal?.changeLanguage('fa'));
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
}

async function open(page: Page, route: string, argument?: unknown): Promise<void> {
  await page.evaluate(() => window.gateposLocal?.open('/dashboard'));
  await page.evaluate(([name, given]) => void window.gateposLocal?.pushWith?.(name as string, given), [
    route,
    argument,
  ] as const);
  await expect.poll(() => hashOf(page)).toBe(`#${route}`);
}

/** The user's latest order, as the backend lists it: the payment screen is opened to pay on it. */
async function latestOrder(user: typeof shopUsers.mobile): Promise<unknown> {
  const reply = await fetch(`${backend}/zanto/orders?items_per_page=1`, {
    headers: { authorization: `Bearer ${await idTokenOf(user)}` },
  });
  expect(reply.ok).toBe(true);
  const [order] = ((await reply.json()) as { data: { items: unknown[] } }).data.items;
  expect(order).toBeDefined();
  return order;
}

test('Persian: labels beside their icons, texts at the start, "!" and "." at their end', async ({ page }) => {
  const counter = (page.viewportSize()?.width ?? 0) > 600;
  const user = counter ? shopUsers.counter : shopUsers.mobile;
  await page.addInitScript(cameraScript);
  await signInToDashboard(page, user);
  await speakPersian(page);

  if (counter) {
    // The shop tab's rows: each product's title beside its image.
    const rows = page.getByTestId('product-list').getByTestId('product-row');
    await expect(rows.first()).toBeVisible();
    const titles = await rowsOf(rows, { label: '[data-testid="product-title"]' });
    expect(titles.length).toBeGreaterThan(3);
    expect.soft(besideIcons(titles), 'product rows').toEqual([]);
  }

  // The menu: the dashboard's on the phone, the More page's on the counter.
  if (counter) await page.getByTestId('bottom-bar').locator('[data-tab]').last().click();
  const menu = (counter ? page.getByTestId('more-page') : page).getByTestId('dashboard-menu');
  await expect(menu.locator('[data-menu]').first()).toBeVisible();
  const menuRows = await rowsOf(menu.locator('[data-menu]'));
  expect(menuRows.length).toBeGreaterThan(3);
  expect.soft(besideIcons(menuRows), 'menu').toEqual([]);

  await open(page, '/appSettings');
  const settings = page.locator('[data-setting]');
  await expect(settings.first()).toBeVisible();
  expect.soft(besideIcons(await rowsOf(settings)), 'settings').toEqual([]);

  await open(page, '/orderListing');
  const lines = page.getByTestId('order-card').getByTestId('filter-line');
  await expect(lines.first()).toBeVisible();
  expect.soft(awayFromStart(await rowsOf(lines, { whole: true }), 12), 'order cards').toEqual([]);
  // Each product's title beside its status bar.
  const products = page.getByTestId('order-card').getByTestId('product-line');
  expect
    .soft(besideIcons(await rowsOf(products, { label: ':scope > div > span' })), 'order products')
    .toEqual([]);

  const order = await latestOrder(user);
  await open(page, '/paymentOptions', {
    $new: 'PaymentNavigationModel',
    args: [
      {
        paymentMethod: 'cash',
        origin: 'orderSummary',
        orderItem: { $read: 'Item', json: order },
        amount: '10.00',
      },
    ],
  });
  const options = page.locator('[data-testid^="payment-option-"]');
  await expect(options.first()).toBeVisible();
  expect.soft(besideIcons(await rowsOf(options)), 'payment options').toEqual([]);

  // The scanner without a camera says so in place, and once as an error snackbar.
  await page.evaluate(() => {
    (window as unknown as { gateCamera: { deny: boolean } }).gateCamera.deny = true;
  });
  await open(page, '/redemption');
  const refused = page.getByTestId('scanner-no-camera');
  await expect(refused).toHaveText('Camera Permission Denied!');
  const snackbar = page.locator('[data-snackbar]');
  await expect(snackbar).toContainText('Camera Permission Denied!');
  const snackTexts = snackbar.locator('.mantine-Notification-title, .mantine-Notification-description');
  await expect(snackTexts).toHaveCount(2);
  expect
    .soft(await finalMarks(refused.locator('span')))
    .toEqual([{ text: 'Camera Permission Denied!', atEnd: true }]);
  expect(
    (await finalMarks(snackTexts)).filter((mark) => !mark.atEnd),
    'snackbar',
  ).toEqual([]);
  expect.soft(awayFromStart(await rowsOf(snackTexts, { whole: true }), 0), 'snackbar').toEqual([]);
});
