/*
 * Checks the smaller report panels through the rendered page: the note list, the title row, the
 * progress rows and the text of a selected chart value. The panel data comes from the shared
 * `ReportingManager`, so the expected figures depend on what its compute methods return. Currency
 * and chart selection are module-wide state, which the tests set before they read it.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportingManager } from '../../../../../common/data/manager/reporting/reporting_manager';
import { NumberFormatUtils } from '../../../../../common/utils/number_format_utils';
import { renderWithHost } from '../../../../../common/widgets/widget_test_render.testkit';
import { lineChartSelection, selectLineValue } from './custom_circle_symbol_renderer';
import { ExpandAndNonExpandTextWidget } from './expand_and_non_expand_text_widget';
import { ReportNoteOverviewWidget } from './report_note_overview_widget';
import { ReportProgressWidget } from './report_progress_widget';

const manager = ReportingManager.instance;

// The currency code is static and would carry over from the progress tests into later ones, so it
// is emptied after each test.
afterEach(() => {
  NumberFormatUtils.currencyCode = '';
});

describe('note overview', () => {
  it('shows three of five notes and "Show all", then all five and "Hide", then three again', async () => {
    renderWithHost(<ReportNoteOverviewWidget notes={manager.computeNotesData()} title="Note overview" />);
    expect(screen.getAllByTestId('note')).toHaveLength(3);
    await userEvent.click(screen.getByRole('button', { name: 'Show all' }));
    expect(screen.getAllByTestId('note')).toHaveLength(5);
    await userEvent.click(screen.getByRole('button', { name: 'Hide' }));
    expect(screen.getAllByTestId('note')).toHaveLength(3);
  });

  // Covers the limit itself, a shorter list and an empty one. The `queryAll` form is needed for 0,
  // because `getAllByTestId` throws when it finds nothing.
  it.each([3, 1, 0])('shows all of %d notes and no button', (count) => {
    renderWithHost(
      <ReportNoteOverviewWidget notes={manager.computeNotesData().slice(0, count)} title="Note overview" />,
    );
    expect(screen.queryAllByTestId('note')).toHaveLength(count);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('title row', () => {
  // Each row holds the tab, the expanded flag, the expected title, whether the arrow shows, and
  // the accessible name of the icon button.
  it.each([
    ['today', false, 'Visitors per hour', false, 'Expand'],
    ['sales', false, 'Today', true, 'Expand'],
    ['pos', true, 'Today', true, 'Collapse'],
  ] as const)('%s (expanded %s): "%s", arrow %s, %s icon', async (tab, expanded, title, arrow, icon) => {
    const onTimeChange = vi.fn();
    const onExpand = vi.fn();
    const model = manager.computeExpandAndNonExpandData(expanded, tab, 'today');
    renderWithHost(
      <ExpandAndNonExpandTextWidget titleModel={model} onTimeChange={onTimeChange} onExpand={onExpand} />,
    );
    const row = screen.getByTestId('report-title-row');
    expect(screen.getByTestId('report-time-title')).toHaveTextContent(title);
    // The query gives null for a missing arrow, so the comparison turns presence into a boolean
    // that can be matched with the table.
    expect(within(row).queryByTestId('report-time-arrow') !== null).toBe(arrow);
    // The title changes the range, also on the today report where no arrow is shown.
    await userEvent.click(screen.getByTestId('report-time-title'));
    // The title lies within the row, so this also proves that a click on it does not reach the
    // row's own expand action.
    expect(onTimeChange).toHaveBeenCalledExactlyOnceWith(model);
    expect(onExpand).not.toHaveBeenCalled();
    await userEvent.click(within(row).getByRole('button', { name: icon }));
    await userEvent.click(row);
    // One call from the icon and one from the row. A click on the icon that also counted for the
    // row would give three.
    expect(onExpand).toHaveBeenCalledTimes(2);
    expect(onTimeChange).toHaveBeenCalledTimes(1);
  });
});

describe('progress list', () => {
  it.each([
    ['sales', ['200', '100', '50']],
    ['visitors', ['EUR200.00', 'EUR100.00', 'EUR50.00']],
  ] as const)('on %s writes %j, with bars of 2/3, 1/3 and 1/2', (tab, values) => {
    // Set for both tabs: the sales rows must stay plain counts even with a currency present.
    NumberFormatUtils.currencyCode = 'EUR';
    renderWithHost(
      <ReportProgressWidget
        rows={manager.computeVisitorsPerEventData(tab)}
        title="Total tickets"
        total={560}
        totalAtEnd
      />,
    );
    // Whitespace is removed before comparing, so the test does not depend on a space between
    // currency and amount.
    expect(screen.getAllByTestId('progress-value').map((v) => v.textContent?.replace(/\s/g, ''))).toEqual(
      values,
    );
    // 2/3 becomes 66.67 through rounding to two decimals, while one half reads "50" because
    // turning the text back into a number drops the trailing zeros.
    expect(screen.getAllByRole('progressbar').map((bar) => bar.getAttribute('aria-valuenow'))).toEqual([
      '66.67',
      '33.33',
      '50',
    ]);
    expect(screen.getByTestId('progress-total')).toHaveTextContent('560');
  });
});

describe('selected value of the line charts', () => {
  // Whole counts get one decimal as well, including 0.
  it.each([
    [100, '100.0'],
    [1000, '1000.0'],
    [0, '0.0'],
    [12.5, '12.5'],
  ])('%d is written "%s"', (count, text) => {
    // Writes the shared selection, which the next line reads back without rendering a chart.
    selectLineValue(count);
    expect(lineChartSelection.text).toBe(text);
  });
});
