/*
 * Drives the gate app through giving one city card to each ticket of a two-ticket pass, with a
 * fresh backend for every test. The setup signs in, types the order code and leaves the page
 * asking for the first ticket's card. From there each test scans cards and compares three views of
 * the same event: the page, the requests the backend recorded, and the backend's verdict on each
 * card. Cards are collected page by page, and one activation carrying them all goes out after the
 * last.
 */
import type { Page } from '@playwright/test';
import { type DemoUser, expect, resetBackend, test } from './fixtures';
import {
  ACTIVATE,
  cameraScript,
  cardVerdicts,
  control,
  hashOf,
  openScanner,
  requests,
  scanCard,
  signIn,
  typeCode,
  users,
  VALIDATE,
} from './gate_kit';

// A city pass of one adult and one child gets a city card per ticket at the museum gate, whose
// receipts print by themselves.

const museumGate = { posPointId: 12, shiftId: 21 };

const shown = (page: Page) => page.locator('[data-testid="add-to-pass"]:visible');
const title = (page: Page) => shown(page).getByTestId('add-to-pass-title');
/**
 * Counts prints since the page loaded, so later checks are cumulative. While the Star record does
 * not exist the count is 0, which lets a poll keep waiting instead of throwing.
 */
const starPrints = (page: Page) =>
  page.evaluate(() => (window.gateposLocal?.star?.calls ?? []).filter((c) => c.method === 'print').length);

interface Validation {
  query: Record<string, string>;
}

// The camera script has to be added before signIn, because init scripts run only on a navigation
// and signIn makes the one that loads the app.
test.beforeEach(async ({ page }, info) => {
  await resetBackend();
  await control('clock', { time: '13:15' });
  await page.addInitScript(cameraScript);
  await signIn(page, users[info.project.name] as DemoUser, museumGate);
  await openScanner(page);
  await typeCode(page, 'ORD100007');
  await expect(title(page)).toHaveText('Add to pass 1 of 2');
  await expect(shown(page).getByTestId('product-title')).toHaveText('Harbour city pass');
});

test('each ticket of the pass gets its own card; a card is not taken twice', async ({ page }, info) => {
  const user = users[info.project.name] as DemoUser;
  await expect(shown(page)).toContainText('Add Adult #1');
  await scanCard(page, 'CC-0001');
  await expect(title(page)).toHaveText('Add to pass 2 of 2');
  await expect(shown(page)).toContainText('Add Child #2');

  // scanCard returns only once a further check of CC-0001 has reached the backend, so the
  // unchanged title below is read after the repeat was really seen.
  await scanCard(page, 'CC-0001');
  await expect(page.getByText('City Card Already Added')).toBeVisible();
  await expect(title(page)).toHaveText('Add to pass 2 of 2');

  // Back on the second page: the first takes its card again, the same card included.
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Add to pass 1 of 2');
  await scanCard(page, 'CC-0001');
  await expect(title(page)).toHaveText('Add to pass 2 of 2');
  // Three accepted scans so far have sent no activation; the one expected below follows the second
  // ticket's card.
  expect(await requests(ACTIVATE)).toHaveLength(0);
  await scanCard(page, 'CC-0002');

  await expect(shown(page).getByTestId('add-to-pass-activated')).toContainText('Added to pass');
  await expect(shown(page).getByTestId('add-to-pass-activated')).toContainText('Pass activated');
  const validations = (await requests(VALIDATE)) as unknown as Validation[];
  // The camera may read a card more than once, so the number of checks is not fixed. The expected
  // list takes its length from the actual one, and only the order reference is compared.
  expect(validations.map((v) => v.query.order_reference)).toEqual(validations.map(() => 'ORD100007'));
  const activations = await requests(ACTIVATE);
  expect(activations).toHaveLength(1);
  // Extra fields are ignored, but the product list must hold exactly these two entries in ticket
  // order.
  expect(activations[0]?.body.data.redemption.redemption_details).toMatchObject({
    redemption_order_reference: 'ORD100007',
    redemption_pos_point_name: 'Museum gate',
    redemption_product_details_list: [
      { product_type_id: '1009-ADULT', product_type_code: 'CC-0001' },
      { product_type_id: '1009-CHILD', product_type_code: 'CC-0002' },
    ],
  });
  // The backend has bound both cards: neither can be given to another pass.
  expect(await cardVerdicts(user, 'ORD100007', ['CC-0001', 'CC-0002', 'CC-0003'])).toEqual([
    'CITY_CARD_ALREADY_ACTIVATED',
    'CITY_CARD_ALREADY_ACTIVATED',
    'CITY_CARD_VALID',
  ]);

  // Receipts print by themselves here: one, and one more on request.
  await expect.poll(() => starPrints(page)).toBe(1);
  const newScan = shown(page).getByRole('button', { name: 'New scan' });
  const box = await newScan.boundingBox();
  const window = page.viewportSize();
  // The button's bottom edge must lie within the viewport without scrolling. A missing box or
  // viewport yields null, which fails too.
  expect(box && window && box.y + box.height <= window.height).toBe(true);
  await shown(page).getByRole('button', { name: 'Print receipt' }).click();
  await expect.poll(() => starPrints(page)).toBe(2);

  await newScan.click();
  // Unlike the shown helper, this locator has no visible filter, so a copy left hidden in the page
  // would fail it.
  await expect(page.locator('[data-testid="add-to-pass"]')).toHaveCount(0);
  expect(await hashOf(page)).toBe('#/redemption');
  await expect(page.getByTestId('scanner-video')).toBeVisible();
});

test('a failed activation shows why; the last card scanned again activates', async ({
  page,
  consoleErrors,
}, info) => {
  const user = users[info.project.name] as DemoUser;
  await scanCard(page, 'CC-0001');
  await expect(title(page)).toHaveText('Add to pass 2 of 2');
  // The failure comes late enough for the card to be taken away first.
  await control('faults', {
    path: ACTIVATE,
    status: 500,
    body: { message: 'Activation service down' },
    delayMs: 1000,
  });
  // scanCard waits for the card's check, not for the activation, so it takes the card away while
  // the delayed failure is still pending.
  await scanCard(page, 'CC-0002');
  await expect(page.getByText(/The server had an error|Activation service down/)).toBeVisible();
  await expect(title(page)).toHaveText('Add to pass 2 of 2');
  await expect(shown(page).getByTestId('add-to-pass-prompt')).toBeVisible();
  // The failed activation must have bound neither card, otherwise the retry below could not use
  // them.
  expect(await cardVerdicts(user, 'ORD100007', ['CC-0001', 'CC-0002'])).toEqual([
    'CITY_CARD_VALID',
    'CITY_CARD_VALID',
  ]);

  await scanCard(page, 'CC-0002');
  await expect(shown(page).getByTestId('add-to-pass-activated')).toContainText('Pass activated');
  const activations = await requests(ACTIVATE);
  // The failed attempt is recorded as well, so index 1 is the retry. It carries CC-0001 although
  // only CC-0002 was scanned again.
  expect(activations).toHaveLength(2);
  expect(
    activations[1]?.body.data.redemption.redemption_details.redemption_product_details_list,
  ).toMatchObject([{ product_type_code: 'CC-0001' }, { product_type_code: 'CC-0002' }]);
  expect(await cardVerdicts(user, 'ORD100007', ['CC-0001', 'CC-0002'])).toEqual([
    'CITY_CARD_ALREADY_ACTIVATED',
    'CITY_CARD_ALREADY_ACTIVATED',
  ]);
  await expect.poll(() => starPrints(page)).toBe(1);
  const others = consoleErrors.filter((line) => !/Failed to load resource.*500/.test(line));
  // The fixture compares this same array with an empty one after the test, so it is emptied in
  // place. Only the expected 500 lines go; another console error still fails the test.
  consoleErrors.splice(0, consoleErrors.length, ...others);
});
