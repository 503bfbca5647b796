/*
 * Renders the counter layout of the dashboard: a full-height column with a scrolling page area
 * above the bottom bar. The selected entry lives in the controller, not here: a tap on the bar
 * goes to onTabSelection, and whatever selectedBottomBar holds at the next render picks the page
 * through pageOf.
 */
import type { ReactNode } from 'react';
import { BRUNBottomMenuBar } from './components/brun_bottom_menu_bar';
import { InPlacePage } from './components/in_place_page';
import type { DashboardViewProps } from './dashboard_base_view';
import { BottomBarEnum } from './dashboard_enums';
import type { DashboardController } from './dashboard_controller';
import { MorePage } from './more/more_page';
import { layoutHeight } from '../../common/widgets/layout_size';

/**
 * The tab names and the pages behind them do not always match: guests shows the trip listing and
 * events the product listing. Only more is rendered directly; the others go by page name through
 * InPlacePage.
 */
function pageOf(entry: BottomBarEnum, controller: DashboardController): ReactNode {
  switch (entry) {
    case BottomBarEnum.shop:
      return <InPlacePage pageName="ShopProductListingPage" />;
    case BottomBarEnum.orders:
      return <InPlacePage pageName="OrderListingPage" />;
    case BottomBarEnum.guests:
      return <InPlacePage pageName="TripListingPage" />;
    case BottomBarEnum.events:
      return <InPlacePage pageName="ProductListingPage" />;
    case BottomBarEnum.more:
      return <MorePage />;
  }
}

/**
 * The counter layout: no app bar of its own; the page of the selected bottom-bar entry in place
 * above the bar. Each switch builds the page afresh.
 */
export function DashboardCounterView({ controller }: DashboardViewProps) {
  // Read once, so the key, the page and the highlighted tab agree within a render. As the key it
  // makes React unmount the old page when shop changes to orders, so scroll position and local
  // component state do not carry over.
  const selected = controller.selectedBottomBar;
  return (
    <div
      data-testid="dashboard-counter"
      style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}
    >
      <div
        key={selected}
        data-page-of={selected}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateRows: 'minmax(0, 1fr)',
        }}
      >
        {pageOf(selected, controller)}
      </div>
      <BRUNBottomMenuBar selectedTab={selected} onSelection={(entry) => controller.onTabSelection(entry)} />
    </div>
  );
}
