/*
 * Browser tests of allocating voucher blocks to partners, from finding a partner in the list to
 * scanning, allocating and going back. The camera is replaced by a canvas stream, put in place
 * before the app loads, and the tests draw QR codes on it. Signing in resets the backend and
 * writes the cashier's shift first, so the tests start from the same data. They then drive the
 * screens, follow the route in the URL hash, and in the listing and allocation tests read the
 * backend's request log, because a doubled or reordered request would not show on the screen.
 */
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { backend, demoUser, expect, idTokenOf, resetBackend, test } from './fixtures';
import { partnerList, showPartnerRow, swipeToAllocate } from './partner_support';

const distributor = demoUser('distributor-cashier');
/**
 * Spread into the shift record that signIn writes before the app is opened.
 */
const shift = { posPointId: 11, shiftId: 21 };
const PARTNERS = '/supplier/v1.0/voucher/partners';
const PASS = '/supplier/v1.0/voucher/pass';
const ALLOCATE = '/supplier/v1.0/voucher/allocate';

/** Answers the camera request with a canvas stream that shows whatever QR the test puts up. */
function cameraScript() {
  // The streams and the test share this one object: the draw loop reads camera.image afresh on
  // every frame, so show and hide change the picture of a running stream without a new camera
  // request.
  const camera = {
    image: undefined as HTMLImageElement | undefined,
    show(dataUrl: string) {
      const image = new Image();
      // Loading is asynchronous even for a data URL, so the image may be set before it can be
      // drawn; the check of complete in draw covers that gap with plain white frames.
      image.src = dataUrl;
      camera.image = image;
    },
    hide() {
      camera.image = undefined;
    },
  };
  // addInitScript sends this function to the page as source text, so it can use nothing from this
  // module. The window property is how showCode and hideCode reach the object later through
  // page.evaluate.
  (window as unknown as { gateCamera: typeof camera }).gateCamera = camera;
  navigator.mediaDevices.getUserMedia = async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const draw = () => {
      context.fillStyle = '#FFFFFF';
      // The white fill wipes the previous frame; without it a code would stay on the canvas after
      // hide.
      context.fillRect(0, 0, canvas.width, canvas.height);
      // The 300 pixel code sits centred on the 480 pixel canvas, 90 + 300 + 90, which leaves a
      // light border around it on each side.
      if (camera.image?.complete) context.drawImage(camera.image, 90, 90, 300, 300);
      requestAnimationFrame(draw);
    };
    // The first frame is painted before the stream is captured, and draw then keeps scheduling
    // itself.
    draw();
    return canvas.captureStream(15);
  };
}

/**
 * The QR image is made in the test process and handed over as an argument, because the function
 * given to evaluate runs in the page and cannot see dataUrl from here.
 */
async function showCode(page: Page, code: string): Promise<void> {
  const dataUrl = await QRCode.toDataURL(code, { width: 300, margin: 2 });
  await page.evaluate(
    (url) => (window as unknown as { gateCamera: { show(u: string): void } }).gateCamera.show(url),
    dataUrl,
  );
}

async function hideCode(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { gateCamera: { hide(): void } }).gateCamera.hide());
}

/**
 * A request as the backend's log returns it. The body is unknown because its shape depends on the
 * path; allocatedCodes casts it for the allocate post.
 */
interface Recorded {
  method: string;
  path: string;
  rawQuery: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * The path is matched by the backend and may end in a wildcard, as in the lookups under PASS; the
 * method is filtered here. Without a method, requests of every method are returned.
 */
async function requests(path: string, method?: string): Promise<Recorded[]> {
  const reply = await fetch(`${backend}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as Recorded[]).filter((r) => !method || r.method === method);
}

/**
 * Writes below the cashier's own user record, with the cashier's token in the query. A null value
 * deletes the record instead of storing null, and a refused write fails the test at once, naming
 * the path.
 */
async function writeRecord(path: string, value: unknown): Promise<void> {
  const url = `${backend}/rtdb/users/${distributor.uid}/${path}.json?auth=${await idTokenOf(distributor)}`;
  const reply = await fetch(url, { method: value === null ? 'DELETE' : 'PUT', body: JSON.stringify(value) });
  expect(reply.ok, `write of ${path}`).toBe(true);
}

/**
 * The first ten characters of the ISO string are the UTC date, so 2024-05-01T23:30:00.000Z gives
 * 2024-05-01 whatever the machine's own time zone.
 */
const todayUtc = () => new Date().toISOString().slice(0, 10);
const hashOf = (page: Page) => page.evaluate(() => location.hash);
const rows = (page: Page) => page.getByTestId('partner-row');
const snackbar = (page: Page) => page.locator('[data-snackbar="true"]');

/**
 * Leaves the app on the dashboard with a shift already selected for today. The query is placed
 * straight after the slash, so it has to bring its own question mark, as '?flavor=yevpartners'
 * does.
 */
async function signIn(page: Page, query = ''): Promise<void> {
  await resetBackend();
  // Both records are written after the reset and before the page is opened, so the app finds no
  // logged-in devices and a started shift when it signs in.
  await writeRecord('loggedInDevices', null);
  await writeRecord(`shifts/${todayUtc()}`, {
    selectedShift: { ...shift, startAmount: 25, startTime: `${todayUtc()} 08:00:00` },
  });
  await page.goto(`/${query}`);
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  await page.getByRole('textbox', { name: 'Email' }).fill(distributor.email);
  await page.getByLabel('Password', { exact: true }).fill(distributor.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/dashboard');
}

/** From the dashboard's menu to the partner listing, its first page shown. */
async function openPartners(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('dashboard-menu').getByText('Partners').click();
  await expect.poll(() => hashOf(page)).toBe('#/partnersListing');
  await expect(partnerList(page)).toHaveAttribute('data-count', '25');
}

/** Shows a code to the camera of the scanner on top and waits for the route it leads to. */
async function scan(page: Page, code: string, route: string): Promise<void> {
  await showCode(page, code);
  await expect.poll(() => hashOf(page)).toBe(route);
  // The code is taken away once it has worked; otherwise the next scanner to open would read the
  // same one again.
  await hideCode(page);
}

/** Starts an allocation to the campsite with one free block, on the allocate screen. */
async function startAllocation(page: Page): Promise<void> {
  await openPartners(page);
  await swipeToAllocate(page, 'Harbour Campsite');
  await scan(page, 'B-2024-01-0002-03', '#/allocate');
  await expect(page.getByTestId('allocate-block')).toHaveCount(1);
}

/**
 * Starts and ends on the allocate route, so the wait for the video matters: without it the poll in
 * scan could pass at once on the route that was there before the scan.
 */
async function scanAnother(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'Scan another block' }).click();
  await expect(page.getByTestId('scanner-video')).toBeVisible();
  await scan(page, code, '#/allocate');
}

const allocatedCodes = (posted: Recorded) =>
  (posted.body as { data: { allocate: { allocate_voucher_details: { voucher_reference_code: string[] } } } })
    .data.allocate.allocate_voucher_details.voucher_reference_code;

// The script has to be registered before the first goto, as it runs ahead of the page's own
// scripts on each load.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(cameraScript);
});

test.describe('partners', () => {
  test('the listing shows 25 partners, the rest on scroll, and a search sends its text', async ({ page }) => {
    await openPartners(page);
    // A scrollTop beyond the end is clamped to the bottom, which brings in the second page: 25
    // partners and 4 more make 29.
    await partnerList(page).evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await expect(partnerList(page)).toHaveAttribute('data-count', '29');
    // Only the rows in view are drawn.
    expect(await rows(page).count()).toBeLessThan(29);
    // The row may not be in the DOM after the scroll to the bottom, so showPartnerRow scrolls
    // until it is drawn.
    await expect(
      (await showPartnerRow(page, 'Grand Hotel Amstel')).getByTestId('partner-pending'),
    ).toBeVisible();
    await expect((await showPartnerRow(page, 'Bed and Bike')).getByTestId('partner-pending')).toHaveCount(0);
    const search = page.getByRole('textbox').first();
    await search.fill('camp');
    await search.press('Enter');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('Harbour Campsite');
    // The exact list also proves that nothing was asked twice. A parameter that was not sent reads
    // as null, and the search starts again from page 1.
    const queries = (await requests(PARTNERS, 'GET')).map((r) => new URLSearchParams(r.rawQuery));
    expect(queries.map((q) => [q.get('page'), q.get('partner_search_query')])).toEqual([
      ['1', null],
      ['2', null],
      ['1', 'camp'],
    ]);
  });

  test('a partner tap opens its blocks by day, and the details from there', async ({ page }) => {
    await openPartners(page);
    await (await showPartnerRow(page, 'Tourist Desk 01')).click();
    await expect.poll(() => hashOf(page)).toBe('#/partnerAllocatedVouchers');
    await expect(page.getByTestId('block-row')).toHaveCount(25);
    await expect(page.getByTestId('block-day-heading').first()).toHaveText('Yesterday');
    // Scrolls the list on view while the partner's blocks are open, taking them from 25 to 30.
    await page.locator('[data-page-storage-key="partnerListing"]:visible').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await expect(page.getByTestId('block-row')).toHaveCount(30);
    await expect(page.getByTestId('block-day')).toHaveCount(3);
    await expect(page.getByTestId('block-status').first()).toHaveText('Pending Collection');
    await page.getByRole('button', { name: 'See details' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/partnerDetail');
    await expect(page.getByTestId('partner-section')).toHaveCount(3);
    await expect(page.getByTestId('partner-detail-row').filter({ hasText: 'Credit limit' })).toContainText(
      'Hard limit',
    );
    await expect(page.getByTestId('partner-detail-row').filter({ hasText: 'Payment terms' })).toContainText(
      'Net 14',
    );
  });

  test('scanned blocks are allocated once, with both codes in scan order', async ({ page }) => {
    await startAllocation(page);
    // Another voucher of the block already listed.
    await scanAnother(page, 'B-2024-01-0002-05');
    // The codes ending 0002-03 and 0002-05 differ only in the voucher at the end, so the second
    // adds no block.
    await expect(snackbar(page)).toContainText('Block already Added');
    await expect(page.getByTestId('allocate-block')).toHaveCount(1);
    await scanAnother(page, 'B-2024-01-0003-01');
    await expect(page.getByTestId('allocate-block')).toHaveCount(2);
    await page.getByRole('textbox', { name: 'Employee name' }).fill('Jan');
    // The double click tries to send the allocation twice; the single post expected below shows
    // that the second click sent nothing.
    await page.getByRole('button', { name: 'Allocate', exact: true }).dblclick();
    await expect(page.getByText('Voucher block(s) allocated')).toBeVisible();
    await expect(page.getByTestId('result-block')).toHaveCount(2);
    const posted = await requests(ALLOCATE, 'POST');
    expect(posted).toHaveLength(1);
    // The refused voucher 0002-05 is absent here, yet it appears among the lookups below: a block
    // is recognised as a duplicate only after its code has been looked up.
    expect(allocatedCodes(posted[0] as Recorded)).toEqual(['B-2024-01-0002-03', 'B-2024-01-0003-01']);
    expect(posted[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    const lookups = await requests(`${PASS}/*`, 'GET');
    expect(lookups.map((r) => r.path.split('/').at(-1))).toEqual([
      'B-2024-01-0002-03',
      'B-2024-01-0002-05',
      'B-2024-01-0003-01',
    ]);
    // Back skips the allocate screen, which the result replaced.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/partnersListing');
  });

  // A lost allocation reply is settled before anything is said: the same allocation is sent again at
  // once. When that reply is lost too, the next Allocate sends it again unchanged, the edit made
  // meanwhile notwithstanding, and its result opens.
  for (const drops of [1, 2]) {
    test(`${drops} lost allocation replies: allocated once, all posts with one key, the result opened`, async ({
      page,
      consoleErrors,
    }) => {
      await startAllocation(page);
      await page.getByRole('textbox', { name: 'Employee name' }).fill('Jn');
      let lost = 0;
      await page.route('**/voucher/allocate', async (route) => {
        // Once the wanted number of replies is lost, or for another method, the request goes on as
        // if this handler were not there.
        if (lost >= drops || route.request().method() !== 'POST') return route.fallback();
        lost++;
        // The backend gets and handles the post before the connection is cut, so the allocation
        // exists although the app sees only a failure.
        await route.fetch();
        await route.abort('connectionreset');
      });
      const allocate = page.getByRole('button', { name: 'Allocate', exact: true });
      await allocate.click();
      if (drops === 2) {
        await expect(snackbar(page)).toContainText("Check the partner's voucher blocks");
        await expect(page.getByTestId('allocate-block')).toHaveCount(1);
        // The edit is made after the lost posts; by the rule above the loop, it must not turn the
        // repeat into a different allocation.
        await page.getByRole('textbox', { name: 'Employee name' }).fill('Jan');
        await allocate.click();
      }
      await expect(page.getByText('Voucher block(s) allocated')).toBeVisible();
      const posted = await requests(ALLOCATE, 'POST');
      // One post for each lost reply and the one that got through: 2 posts for one drop, 3 for
      // two.
      expect(posted).toHaveLength(drops + 1);
      // A set of size 1 means all the posts carried the same key, which lets the backend treat
      // them as one allocation.
      expect(new Set(posted.map((p) => p.headers['idempotency-key'])).size).toBe(1);
      // The block is the campsite's once.
      const blocks = await fetch(
        `${backend}/supplier/v1.0/voucher/partner_block/P-502?item_per_page=25&page=1`,
        {
          headers: { authorization: `Bearer ${await idTokenOf(distributor)}` },
        },
      );
      const listed = (
        (await blocks.json()) as {
          data: {
            items: { voucher_block: { voucher_block_number: string; voucher_batch_number: string }[] };
          };
        }
      ).data.items.voucher_block.filter((b) => b.voucher_batch_number === 'B-2024-01');
      expect(listed.map((b) => b.voucher_block_number)).toEqual(['0002']);
      const others = consoleErrors.filter(
        (line) => !/ERR_EMPTY_RESPONSE|Failed to fetch|ERR_CONNECTION/.test(line),
      );
      // The array is changed in place because the fixture holds the same one; errors other than
      // the provoked network failures stay in it.
      consoleErrors.splice(0, consoleErrors.length, ...others);
    });
  }

  test('an allocated block and an expired one are refused; New scan scans again; Back to partner', async ({
    page,
  }) => {
    await openPartners(page);
    await swipeToAllocate(page, 'Harbour Campsite');
    // An allocated block leads straight from the scanner to the result screen and never reaches
    // the allocate screen.
    await scan(page, 'B-2024-01-0001-05', '#/partnerAllocationVoucherResultScreen');
    await expect(page.getByText('Already allocated')).toBeVisible();
    await expect(page.getByTestId('partner-result-subtitle')).toHaveText(
      /^Allocated on \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
    );
    await expect(page.getByRole('button', { name: 'Print receipt' })).toHaveCount(0);
    await page.getByRole('button', { name: 'New scan' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/scannerVoucher');
    await scan(page, 'B-2024-03-0001-02', '#/partnerAllocationVoucherResultScreen');
    // The exact match keeps the subtitle, which begins with 'Expired on', from matching as well.
    await expect(page.getByText('Expired', { exact: true })).toBeVisible();
    await expect(page.getByTestId('partner-result-subtitle')).toHaveText(
      /^Expired on \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
    );
    await page.getByRole('button', { name: 'Back to partner' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/partnersListing');
    await expect(partnerList(page)).toHaveAttribute('data-count', '25');
  });

  test('in the partners build the listing is the dashboard, and Back to partner returns to it', async ({
    page,
  }) => {
    // openPartners cannot be used here, as this build shows the partner list on the dashboard
    // itself and there is no menu step.
    await signIn(page, '?flavor=yevpartners');
    await expect(partnerList(page)).toHaveAttribute('data-count', '25');
    await swipeToAllocate(page, 'Harbour Campsite');
    await scan(page, 'B-2024-01-0001-05', '#/partnerAllocationVoucherResultScreen');
    await page.getByRole('button', { name: 'Back to partner' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/dashboard');
    await expect(partnerList(page)).toHaveAttribute('data-count', '25');
  });
});
