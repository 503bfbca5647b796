/*
 * Checks the report cards, their charts and their expanded pages on a test page with fixed
 * figures, then checks that the app itself neither shows nor fetches any of it. The first group
 * loads that page afresh for each test, so a range or selection made in one does not reach the
 * next. The second group signs in to the real app, records the requests it makes and compares them
 * with the reporting files found in the build folder. It therefore needs a finished build on disk,
 * the same one that is being served.
 */
import { readdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { backend, type DemoUser, demoUser, expect, idTokenOf, test } from './fixtures';
import { browserBack } from './settle_support';

// The report cards and pages on their test page (the dashboard keeps its report area hidden).

const card = (page: Page, tab: string) => page.getByTestId(`card-${tab}`);
const reportPage = (page: Page) => page.getByTestId('report-page');

/** Taps the line point at `index` (its dot), as a finger on the phone and a mouse on the tablet. */
async function tapPoint(page: Page, chart: Locator, index: number): Promise<void> {
  // The dot is scrolled into view before it is measured, because the box is given relative to the
  // viewport and a tap outside it would miss. The tap goes to the centre: a 6 by 6 box at 100, 40
  // is hit at 103, 43.
  const dot = chart.locator('.recharts-line-dots circle').nth(index);
  await dot.scrollIntoViewIfNeeded();
  const box = await dot.boundingBox();
  if (!box) throw new Error('line point not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen works only in a context with touch enabled, hence the split by
  // project name.
  if (test.info().project.name === 'phone') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

// Each test starts once the ring on the `pos` card is drawn, which shows that the charts have
// rendered and not just the page's frame.
test.describe('report cards and pages', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/reports.html');
    await expect(card(page, 'pos').getByTestId('pie-chart')).toBeVisible();
  });

  test('a tapped line point shows its count above it', async ({ page }) => {
    const chart = card(page, 'today').getByTestId('line-chart');
    await expect(chart.locator('.recharts-cartesian-axis-tick-value').filter({ hasText: /:/ })).toHaveText([
      '00:00',
      '05:00',
      '10:00',
      '15:00',
      '20:00',
      '23:59',
    ]);
    // There are six dots for the six times above, so index 4 in the taps below is 20:00 and index
    // 5 is 23:59.
    await expect(chart.locator('.recharts-line-dots circle')).toHaveCount(6);
    await expect(chart.getByTestId('line-chart-selection')).toHaveCount(0);
    await tapPoint(page, chart, 4);
    await expect(chart.getByTestId('line-chart-selection')).toHaveText('100.0');
    await tapPoint(page, chart, 5);
    // A second tap moves the selection instead of adding one: `toHaveText` with a single string
    // would fail on two matching elements.
    await expect(chart.getByTestId('line-chart-selection')).toHaveText('1000.0');
    // The selected point is drawn where the 23:59 point is, its text above it.
    const dot = await chart.locator('.recharts-line-dots circle').nth(5).boundingBox();
    const text = await chart.getByTestId('line-chart-selection').locator('text').boundingBox();
    if (!dot || !text) throw new Error('selection not drawn');
    // Page coordinates grow downwards, so the text's lower edge must be less than the dot's top. A
    // text at y 50 with height 12 ends at 62 and clears a dot that starts at 70.
    expect(text.y + text.height).toBeLessThan(dot.y);
    await page.screenshot({
      path: `test-results/reports/${test.info().project.name}-cards.png`,
      fullPage: true,
    });
  });

  // Wheel and mouse drag: the tablet layout only.
  test('the time axis zooms and pans within the day', { tag: '@tablet' }, async ({ page }) => {
    const chart = card(page, 'sales').getByTestId('line-chart');
    await chart.scrollIntoViewIfNeeded();
    await expect(chart).toHaveAttribute('data-domain', '00:00-23:59');
    const box = await chart.boundingBox();
    if (!box) throw new Error('chart not laid out');
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // A plain wheel leaves the axis alone; with ctrl held (a trackpad pinch) it zooms.
    await page.mouse.move(middle.x, middle.y);
    // The same wheel step is sent twice, first plain and then with Control, so the key alone
    // accounts for the zoom.
    await page.mouse.wheel(0, -100);
    await expect(chart).toHaveAttribute('data-domain', '00:00-23:59');
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    // Control is released before the drag and the tap that follow, which would otherwise be sent
    // with the key held.
    await page.keyboard.up('Control');
    await expect(chart).not.toHaveAttribute('data-domain', '00:00-23:59');
    // The zoomed range is kept so that the drag can be shown to have moved it.
    const zoomed = (await chart.getAttribute('data-domain')) ?? '';
    // A long drag to the right shows earlier hours, and stops at the start of the day.
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    // Three chart widths are further than the zoomed view has hours to give, so the pan must run
    // into the start of the day. The ten steps send moves in between, which makes it a drag and
    // not one jump.
    await page.mouse.move(middle.x + box.width * 3, middle.y, { steps: 10 });
    await page.mouse.up();
    await expect(chart).toHaveAttribute('data-domain', /^00:00-/);
    // The pattern above would also match a view that began at 00:00 before the drag, so the range
    // must differ from the earlier one as well.
    expect(await chart.getAttribute('data-domain')).not.toBe(zoomed);
    // The drag selected nothing; a tap on the first point selects it and the view stays at the start.
    await expect(chart.getByTestId('line-chart-selection')).toHaveCount(0);
    // With the view at the start of the day the 00:00 point is on screen and can be tapped; its
    // count of zero is written 0.0 and still counts as a selection.
    await tapPoint(page, chart, 0);
    await expect(chart.getByTestId('line-chart-selection')).toHaveText('0.0');
    await expect(chart).toHaveAttribute('data-domain', /^00:00-/);
  });

  test('the sales-channel ring, its legend and its total', async ({ page }) => {
    const pie = card(page, 'pos').getByTestId('pie-chart');
    await expect(pie.getByTestId('pie-legend-title')).toHaveText([
      'Website',
      'Velt',
      'Fridda Kiosk',
      'Host App',
    ]);
    // The shares stand in the order of the titles, so Velt has 10 % and Host App 35 %. Together
    // they make 100.
    await expect(pie.getByTestId('pie-legend-subtitle')).toHaveText(['25 %', '10 %', '30 %', '35 %']);
    await expect(pie.locator('.recharts-pie-sector')).toHaveCount(4);
    const total = pie.getByTestId('pie-total');
    // Currency, amount and caption are checked one by one, which leaves their order and spacing
    // free.
    await expect(total).toContainText('EUR');
    await expect(total).toContainText('100.00');
    await expect(total).toContainText('Total');
  });

  test('the visitors card: the trend and the redemption bars by share', async ({ page }) => {
    const visitors = card(page, 'visitors');
    await expect(visitors.getByTestId('visitor-summary')).toContainText('560 Visitors');
    await expect(visitors.getByTestId('visitor-summary')).toContainText('5 % more than yesterday');
    const bars = visitors.getByTestId('redemption-bar');
    await expect(bars).toHaveCount(3);
    const shares = await bars.evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-share')));
    // The shares are percentages with at most two decimals, and they add up to 100: 55.36 + 32.14
    // + 12.5.
    expect(shares).toEqual(['55.36', '32.14', '12.5']);
    const widths = await bars.evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().width));
    const all = widths.reduce((sum, width) => sum + width, 0);
    // Each width is taken as a part of the three bars' summed width, so gaps between them and the
    // screen size do not count. For the first bar, 0.5536 times 1000 rounds to 554, and a tenth of
    // that is 55.4.
    expect(widths.map((width) => Math.round((width / all) * 1000) / 10)).toEqual([55.4, 32.1, 12.5]);
  });

  test('the today page: notes, progress rows and extra options; back stays, collapse returns', async ({
    page,
  }) => {
    const today = card(page, 'today');
    await expect(today.getByTestId('report-time-title')).toHaveText('Visitors per hour');
    await today.getByRole('button', { name: 'Expand' }).click();
    const expanded = reportPage(page);
    await expect(expanded).toBeVisible();
    // The expanded page takes the place of the cards: the card it came from is hidden until the
    // collapse.
    await expect(page.getByTestId('card-today')).toBeHidden();

    const notes = expanded.getByTestId('note');
    await expect(notes).toHaveCount(3);
    await expect(notes.first()).toContainText('Needs a wheelchair ramp');
    await expanded.getByRole('button', { name: 'Show all' }).click();
    await expect(notes).toHaveCount(5);
    await expanded.getByRole('button', { name: 'Hide' }).click();
    // Hide goes back to the first three notes, the same number as before Show all.
    await expect(notes).toHaveCount(3);

    const rows = expanded.getByTestId('progress-row');
    await expect(rows.getByRole('progressbar')).toHaveCount(3);
    const filled = await rows.getByRole('progressbar').evaluateAll((bars) =>
      bars.map((bar) => {
        // The bar's first child is the filled part; a bar without one counts as width 0.
        const fill = bar.firstElementChild?.getBoundingClientRect().width ?? 0;
        return Math.round((fill / bar.getBoundingClientRect().width) * 100) / 100;
      }),
    );
    // The fill does not follow from the printed values alone: the row showing 50 is half full
    // while the row showing 100 is a third full. Each fill is rounded to two decimals, so two
    // thirds reads 0.67.
    expect(filled).toEqual([0.67, 0.33, 0.5]);
    await expect(rows.getByTestId('progress-value')).toHaveText(['200', '100', '50']);
    await expect(expanded.getByTestId('extra-option')).toHaveText([
      /Red wine\s*200/,
      /Windmill\s*100/,
      /blauw water\s*50/,
    ]);
    await page.screenshot({
      path: `test-results/reports/${test.info().project.name}-today.png`,
      fullPage: true,
    });

    // The browser back leaves the page where it is; the collapse icon returns.
    const address = await page.evaluate(() => location.hash);
    // The same address after going back, with the page still open, shows that the back step
    // neither closed the report nor changed the route.
    await browserBack(page);
    expect(await page.evaluate(() => location.hash)).toBe(address);
    await expect(expanded).toBeVisible();
    await expanded.getByRole('button', { name: 'Collapse' }).click();
    await expect(reportPage(page)).toHaveCount(0);
    await expect(card(page, 'today')).toBeVisible();
  });

  test('the visitors page writes its rows as prices and shows the sales-channel ring', async ({ page }) => {
    await card(page, 'visitors').getByRole('button', { name: 'Expand' }).click();
    const expanded = reportPage(page);
    await expect(expanded.getByTestId('pie-legend-title')).toHaveText([
      'Website',
      'Velt',
      'Fridda Kiosk',
      'Host App',
    ]);
    const values = expanded.getByTestId('progress-value');
    // `\s?` also accepts the no-break space that number formatting may put between the currency
    // and the amount.
    await expect(values).toHaveText([/EUR\s?200\.00/, /EUR\s?100\.00/, /EUR\s?50\.00/]);
    expect(
      await expanded
        .getByRole('progressbar')
        .evaluateAll((bars) => bars.map((bar) => bar.getAttribute('aria-valuenow'))),
    ).toEqual(['66.67', '33.33', '50']);
    await expanded.getByRole('button', { name: 'Collapse' }).click();
    await expect(card(page, 'visitors')).toBeVisible();
  });

  test('"This week" on the sales card carries into the expanded sales page', async ({ page }) => {
    const sales = card(page, 'sales');
    await expect(sales.getByTestId('report-time-title')).toHaveText('Today');
    // Tapping the title is what opens the choice of range; the card has no separate button for it
    // in this test.
    await sales.getByTestId('report-time-title').click();
    const sheet = page.getByTestId('search-sheet');
    await expect(sheet.getByRole('option')).toHaveText(['Today', 'This week', 'This month']);
    await expect(sheet.getByRole('option', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
    await sheet.getByRole('option', { name: 'This week' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(sales.getByTestId('report-time-title')).toHaveText('This week');
    // The today card is handed the same range and keeps its own title.
    await expect(card(page, 'today').getByTestId('report-time-title')).toHaveText('Visitors per hour');
    // This line of the test page lists the range held for each report. Only `sales` has changed,
    // so a choice on one card does not spill over to the others.
    await expect(page.getByTestId('ranges')).toHaveText('sales currentWeek, visitors today, pos today');

    await sales.getByRole('button', { name: 'Expand' }).click();
    const expanded = reportPage(page);
    // The expanded page opens with the range chosen on the card, not with the default of today.
    await expect(expanded.getByTestId('report-time-title')).toHaveText('This week');
    await expect(expanded.getByTestId('commission')).toContainText('Commission');
    await expect(expanded.getByTestId('commission-row')).toHaveText([
      /EUR\s?310\.00\s*Redeemed/,
      /EUR\s?180\.00\s*Yet to come/,
      /EUR\s?70\.00\s*Pending/,
    ]);
    // Here the rows show plain numbers, whereas the visitors page writes the same figures as
    // prices.
    await expect(expanded.getByTestId('progress-value')).toHaveText(['200', '100', '50']);

    // A range chosen on the expanded page shows there at once.
    await expanded.getByTestId('report-time-title').click();
    // The sheet locator searches the whole page, so it finds the sheet opened from the expanded
    // page as well as the one from the card.
    await expect(sheet.getByRole('option', { name: 'This week' })).toHaveAttribute('aria-selected', 'true');
    await sheet.getByRole('option', { name: 'This month' }).click();
    await expect(expanded.getByTestId('report-time-title')).toHaveText('This Month');

    const address = await page.evaluate(() => location.hash);
    await browserBack(page);
    expect(await page.evaluate(() => location.hash)).toBe(address);
    await expect(expanded).toBeVisible();
    await expanded.getByRole('button', { name: 'Collapse' }).click();
    await expect(card(page, 'sales')).toBeVisible();
  });

  test('the today title has no arrow, opens the sheet, and a choice there stores nothing', async ({
    page,
  }) => {
    const today = card(page, 'today');
    await expect(today.getByTestId('report-time-arrow')).toHaveCount(0);
    await expect(card(page, 'sales').getByTestId('report-time-arrow')).toHaveCount(1);
    await today.getByTestId('report-time-title').click();
    const sheet = page.getByTestId('search-sheet');
    await expect(sheet.getByRole('option')).toHaveCount(3);
    // All three ranges are offered but none is marked, unlike on the sales card, where the current
    // range is.
    await expect(sheet.locator('[aria-selected="true"]')).toHaveCount(0);
    await sheet.getByRole('option', { name: 'This month' }).click();
    await expect(sheet).toHaveCount(0);
    // The choice closes the sheet and changes no range: every report is still on today, and both
    // titles read as before.
    await expect(page.getByTestId('ranges')).toHaveText('sales today, visitors today, pos today');
    await expect(today.getByTestId('report-time-title')).toHaveText('Visitors per hour');
    await expect(card(page, 'sales').getByTestId('report-time-title')).toHaveText('Today');
    await expect(reportPage(page)).toHaveCount(0);
  });
});

// ---- the app itself: no report area, and the reports are never fetched ----

test.describe('sign-in and dashboard', () => {
  // The phone signs in to the mobile edition, the tablet to the counter edition.
  const users = {
    phone: {
      ...demoUser('dashboard-distributor'),
      shift: { posPointId: 11, shiftId: 21 },
      layout: 'dashboard-mobile',
    },
    tablet: {
      ...demoUser('dashboard-counter'),
      shift: { posPointId: 31, shiftId: 41 },
      layout: 'bottom-bar',
    },
  };

  // Null deletes the record, any other value replaces it. The write is made with the user's own
  // token and must succeed, or the sign-in below would start from the wrong state.
  async function writeRecord(user: DemoUser, path: string, value: unknown) {
    const url = `${backend}/rtdb/users/${user.uid}/${path}.json?auth=${await idTokenOf(user)}`;
    const reply = await fetch(url, {
      method: value === null ? 'DELETE' : 'PUT',
      body: JSON.stringify(value),
    });
    expect(reply.ok, `write of ${path}`).toBe(true);
  }

  test('neither edition shows a report area or fetches the reports', async ({ page }) => {
    // The project name picks the user, and through it the layout expected after sign-in; any
    // project other than the phone gets the counter user.
    const user = users[test.info().project.name === 'phone' ? 'phone' : 'tablet'];
    const fetched: string[] = [];
    // The listener is added before the first navigation, so that requests made while the sign-in
    // page loads are recorded too.
    page.on('request', (request) => fetched.push(request.url()));
    const hash = () => page.evaluate(() => location.hash);
    const today = new Date().toISOString().slice(0, 10);
    // The worker's backend is its own: nothing resets it between these writes and the sign-in.
    await writeRecord(user, 'loggedInDevices', null);
    // The shift is stored under today's UTC date before the page loads, so it is already there
    // when the user signs in.
    await writeRecord(user, `shifts/${today}`, {
      selectedShift: { ...user.shift, startAmount: 25, startTime: `${today} 08:00:00` },
    });
    await page.goto('/');
    await expect.poll(hash, { timeout: 10_000 }).toBe('#/signIn');
    await expect(page.getByTestId('report-area')).toHaveCount(0);
    await page.getByRole('textbox', { name: 'Email' }).fill(user.email);
    await page.getByLabel('Password', { exact: true }).fill(user.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(hash, { timeout: 15_000 }).toBe('#/dashboard');
    await expect(page.getByTestId(user.layout)).toBeVisible();
    // The dashboard's code has arrived once no script or style has been asked for over a second. (The
    // page's load state never turns "network idle" while the database's value streams stay open.)
    const assets = () => fetched.filter((url) => url.includes('/assets/')).length;
    // No count can equal -1, so the first poll never passes as quiet. After that two equal counts
    // a second apart are needed: counts of 12, 15 and 15 give false, false and true.
    let seen = -1;
    await expect
      .poll(
        () => {
          const now = assets();
          const quiet = now === seen;
          seen = now;
          return quiet;
        },
        { intervals: [1000], timeout: 30_000 },
      )
      .toBe(true);
    // The absence is checked only now, after the loading has settled; straight after sign-in it
    // could hold merely because nothing had been drawn yet.
    await expect(page.getByTestId('report-area')).toHaveCount(0);
    await expect(page.getByTestId('report-card')).toHaveCount(0);
    // The reports' chunks of this build (its script and its styles) were not requested.
    const chunks = readdirSync('dist/assets').filter((file) => file.startsWith('reporting_module-'));
    // If the build folder held no file with this prefix, the next check would have nothing to look
    // for and would pass whatever was fetched.
    expect(chunks.length).toBeGreaterThan(0);
    // The addresses are compared by their ending, since the folder lists bare file names while the
    // requests hold full URLs. A failure lists the reporting files that were fetched.
    expect(fetched.filter((url) => chunks.some((chunk) => url.endsWith(chunk)))).toEqual([]);
    // The app did load its scripts (the check above would pass on a page that loaded nothing).
    expect(fetched.some((url) => /\/assets\/.+\.js$/.test(url))).toBe(true);
  });
});
