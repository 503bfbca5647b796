/*
 * Checks the time range sheet of the reporting controller against a rendered host. A test builds
 * its own controller, opens the sheet with a title model, picks an entry and then reads the three
 * stored ranges. The model's tab decides which range is written, and its title decides which entry
 * is marked. A pick on the sales report redraws through `update`, while visitors and pos hand the
 * range to the callback. The host has to be rendered before the sheet is opened, and the sheet is
 * awaited because its view loads on demand.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ReportingManager } from '../../../../common/data/manager/reporting/reporting_manager';
import { renderWithHost } from '../../../../common/widgets/widget_test_render.testkit';
import { ReportingController } from '../../../../common/controller/modules/reporting_controller';
import type { ReportingTabsEnum, SalesTimeTypeEnum } from '../../../../common/enums/reporting_enums';

const titleOf = (tab: ReportingTabsEnum, range: SalesTimeTypeEnum = 'today') =>
  ReportingManager.instance.computeExpandAndNonExpandData(false, tab, range);

/**
 * The order is sales, visitors, pos, so the expected arrays below are read by position.
 */
const ranges = (c: ReportingController) => [c.salesTimeType, c.visitorsTimeType, c.posTimeType];

async function openAndPick(
  controller: ReportingController,
  title: ReturnType<typeof titleOf>,
  entry: string,
  onChanged?: (range: SalesTimeTypeEnum) => void,
) {
  // Without a callback the options hold no `onChanged` key at all.
  controller.showTimeChangeDialog(title, onChanged ? { onChanged } : {});
  const sheet = await screen.findByTestId('search-sheet');
  const options = within(sheet).getAllByRole('option');
  // Read before the click, because picking an entry closes the sheet and its options go with it.
  const marked = options.filter((o) => o.getAttribute('aria-selected') === 'true').map((o) => o.textContent);
  await userEvent.click(within(sheet).getByRole('option', { name: entry }));
  return { options: options.map((o) => o.textContent), marked };
}

describe('ReportingController.showTimeChangeDialog', () => {
  // The sheet's view is loaded on first use; on a busy machine that first load can outlast a query's
  // wait, so the tests begin once it is in.
  beforeAll(async () => {
    await import('../../../../common/widgets/change_time_bottom_sheet');
  });

  it('starts every report at today and lists the three ranges without a header', async () => {
    renderWithHost(<div />);
    const controller = new ReportingController();
    expect(ranges(controller)).toEqual(['today', 'today', 'today']);
    controller.showTimeChangeDialog(titleOf('sales'));
    const sheet = await screen.findByTestId('search-sheet');
    expect(
      within(sheet)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Today', 'This week', 'This month']);
    expect(within(sheet).queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('"This week" on the sales report sets only the sales range, redraws and closes', async () => {
    renderWithHost(<div />);
    const controller = new ReportingController();
    // The spy still runs the real `update`, so redraws are counted without being suppressed.
    const redraws = vi.spyOn(controller, 'update');
    const { marked } = await openAndPick(controller, titleOf('sales'), 'This week');
    expect(marked).toEqual(['Today']);
    expect(ranges(controller)).toEqual(['currentWeek', 'today', 'today']);
    expect(redraws).toHaveBeenCalledTimes(1);
    // The sheet may leave the page some time after the click, so its absence is polled for rather
    // than checked once.
    await waitFor(() => expect(screen.queryByTestId('search-sheet')).toBeNull());
  });

  // Each row puts 'currentMonth' in the reported tab's own position, second for visitors and third
  // for pos, so a write to a neighbouring range fails the comparison.
  it.each([
    ['visitors', ['today', 'currentMonth', 'today']],
    ['pos', ['today', 'today', 'currentMonth']],
  ] as const)('%s stores its own range and hands it to onChanged without a redraw', async (tab, expected) => {
    renderWithHost(<div />);
    const controller = new ReportingController();
    const redraws = vi.spyOn(controller, 'update');
    const onChanged = vi.fn();
    await openAndPick(controller, titleOf(tab), 'This month', onChanged);
    expect(ranges(controller)).toEqual(expected);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('currentMonth');
    expect(redraws).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('search-sheet')).toBeNull());
  });

  it('on the today report marks nothing, stores nothing, calls nothing and closes', async () => {
    renderWithHost(<div />);
    const controller = new ReportingController();
    const onChanged = vi.fn();
    // The title model carries the range 'today' and the sheet lists "Today", yet nothing is
    // marked: this tab has no range of its own among the three.
    const { marked } = await openAndPick(controller, titleOf('today'), 'This week', onChanged);
    expect(marked).toEqual([]);
    expect(ranges(controller)).toEqual(['today', 'today', 'today']);
    expect(onChanged).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('search-sheet')).toBeNull());
  });

  it('a title model without a tab stores nothing either', async () => {
    renderWithHost(<div />);
    const controller = new ReportingController();
    await openAndPick(controller, { title: 'Today' }, 'This month');
    expect(ranges(controller)).toEqual(['today', 'today', 'today']);
  });

  it('"This Month" marks "This month"', async () => {
    renderWithHost(<div />);
    const controller = new ReportingController();
    // The mark follows the title model, not the controller: a new controller holds 'today' for
    // visitors, yet "This month" is marked. The model's title and the entry differ in the case of
    // one letter, which must not prevent the match.
    const { marked } = await openAndPick(controller, titleOf('visitors', 'currentMonth'), 'Today');
    expect(marked).toEqual(['This month']);
    expect(controller.visitorsTimeType).toBe('today');
  });
});
