/*
 * Tests the way from the compact cards to the expanded pages and back, using the real Navigator,
 * Registry and controllers. Each test starts on a /cards route that shows every report card at
 * once, opens one through its Expand button and inspects the page, the route entries and the
 * controllers. Navigator and Registry are global, so they are set up before each test and reset
 * after it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, Registry, uncheckedRoute } from '../../../../../../framework';
import { NavigatorView } from '../../../../../../framework/react';
import { AppController } from '../../../../../common/controller/app/app_controller';
import { ThemeController } from '../../../../../common/controller/app/theme_controller';
import { renderWithHost } from '../../../../../common/widgets/widget_test_render.testkit';
import { ReportingController } from '../../../../../common/controller/modules/reporting_controller';
import { ReportingTabsEnum } from '../../../../../common/enums/reporting_enums';
import { compactReportPage } from './compact/compact_report_pages';
import {
  PageReportPosController,
  PageReportSalesController,
  PageReportTodayController,
  PageReportVisitorsController,
} from './expanded/page_report_controllers';

/**
 * Runs over all the enum's values, so a new tab gets a card here as well. The test id on each
 * section tells apart cards whose buttons have the same names.
 */
function Cards() {
  return (
    <>
      {ReportingTabsEnum.values.map((tab) => (
        <section key={tab} data-testid={`card-${tab}`}>
          {compactReportPage(tab).build()}
        </section>
      ))}
    </>
  );
}

/**
 * Replaced before each test, which lets a test set a range directly on the instance the cards find
 * in the Registry.
 */
let reporting: ReportingController;

// The change-time sheet's view is loaded on first use; on a busy machine that first load can outlast
// a query's wait, so the tests begin once it is in.
beforeAll(async () => {
  await import('../../../../../common/widgets/change_time_bottom_sheet');
});

beforeEach(() => {
  // The controllers go in before the route opens, because the cards look up ReportingController
  // while rendering. The routes in turn must be set before offAllNamed can resolve /cards.
  Registry.put(AppController, new AppController(), { permanent: true });
  Registry.put(ThemeController, new ThemeController(), { permanent: true });
  reporting = Registry.put(ReportingController, new ReportingController(), { permanent: true });
  Navigator.setRoutes([{ name: '/cards', page: Cards }]);
  void Navigator.offAllNamed(uncheckedRoute('/cards'));
});

afterEach(() => {
  // Resetting the Navigator can update a view that is still mounted, so it runs inside act. The
  // Registry is emptied afterwards, once no route needs its controllers.
  act(() => Navigator.reset());
  Registry.reset();
});

/**
 * Narrows a query to one card; a search of the whole screen for the Expand button would find
 * several and throw.
 */
const card = (tab: string) => screen.getByTestId(`card-${tab}`);

describe('expanded report pages', () => {
  it.each([
    ['today', PageReportTodayController],
    ['sales', PageReportSalesController],
    ['visitors', PageReportVisitorsController],
    ['pos', PageReportPosController],
  ] as const)('%s: opens as a nameless page whose controller lives while it is open', async (tab, type) => {
    // The navigator view is kept apart from the browser history, so the route entries alone
    // describe what is open.
    renderWithHost(<NavigatorView attachHistory={false} />);
    await userEvent.click(within(card(tab)).getByRole('button', { name: 'Expand' }));
    const page = await screen.findByTestId('report-page');
    // The page is pushed on top of the cards, which therefore stay in the list as the first entry.
    expect(Navigator.entries.map((entry) => entry.name)).toEqual(['/cards', '']);
    expect(Registry.isPrepared(type)).toBe(true);
    // The device back is refused.
    expect(Navigator.handleBackButton()).toBe(false);
    await userEvent.click(within(page).getByRole('button', { name: 'Collapse' }));
    // Closing takes a moment, so the test waits until the page is gone before it checks that the
    // controller has left the Registry. Checked earlier, it might still be registered.
    await waitFor(() => expect(screen.queryByTestId('report-page')).toBeNull());
    expect(Registry.isRegistered(type)).toBe(false);
    expect(Navigator.entries.map((entry) => entry.name)).toEqual(['/cards']);
  });

  it('the expanded sales page starts from the sales range each time it opens', async () => {
    renderWithHost(<NavigatorView attachHistory={false} />);
    // Set before the page opens, since the page copies the range only in its controller's onInit.
    reporting.salesTimeType = 'currentMonth';
    await userEvent.click(within(card('sales')).getByRole('button', { name: 'Expand' }));
    let page = await screen.findByTestId('report-page');
    expect(within(page).getByTestId('report-time-title')).toHaveTextContent('This Month');
    expect(Registry.find(PageReportSalesController).timeType).toBe('currentMonth');
    await userEvent.click(within(page).getByRole('button', { name: 'Collapse' }));
    // A different range for the second opening shows that the page gets a new controller: one kept
    // from the first opening would still say This Month.
    reporting.salesTimeType = 'currentWeek';
    await userEvent.click(within(card('sales')).getByRole('button', { name: 'Expand' }));
    // The variable is reassigned because the element found first belonged to the page that was
    // closed.
    page = await screen.findByTestId('report-page');
    expect(within(page).getByTestId('report-time-title')).toHaveTextContent('This week');
  });

  it('a range chosen on the expanded visitors page shows there; the app-wide controller does not redraw', async () => {
    renderWithHost(<NavigatorView attachHistory={false} />);
    await userEvent.click(within(card('visitors')).getByRole('button', { name: 'Expand' }));
    const page = await screen.findByTestId('report-page');
    // Taken before the time sheet opens, so that any redraw caused by the choice would show up as
    // a different number.
    const revision = reporting.getRevision();
    await userEvent.click(within(page).getByTestId('report-time-title'));
    await userEvent.click(
      within(await screen.findByTestId('search-sheet')).getByRole('option', { name: 'This week' }),
    );
    expect(within(page).getByTestId('report-time-title')).toHaveTextContent('This week');
    // The choice is written to the shared controller although its revision stays the same. The new
    // title on the page therefore comes from the page's own redraw through onChanged.
    expect(reporting.visitorsTimeType).toBe('currentWeek');
    expect(reporting.getRevision()).toBe(revision);
  });
});
