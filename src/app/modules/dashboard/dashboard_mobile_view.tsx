/*
 * Renders the dashboard's mobile layout in one of two forms, chosen by the controller's
 * hasSideDrawer. Without the drawer the body is the menu list, whose taps go to
 * onBottomListItemSelection. With it the body is the partner listing, and the app bar's menu
 * button opens the drawer, whose taps go to onSideMenuSelection. Title, entries and the scan
 * button's visibility are read from the controller during render, so the view keeps no state of
 * its own.
 */
import { texts } from '../../../localisation';
import { UnstyledButton } from '@mantine/core';
import { Navigator } from '../../../framework';
import { Routes } from '../../common/routes/app_routes';
import { appBarWithRoundBottomEdges } from '../../common/widgets/app_bars';
import { showImageWidget } from '../../common/widgets/building_blocks';
import { ImageTypeEnum } from '../../common/widgets/widget_enums';
import { useWidgetTheme } from '../../common/widgets/widget_theme';
import { DashboardMenuList } from './components/dashboard_menu_list';
import { InPlacePage } from './components/in_place_page';
import { SideNavigationDrawer } from './components/side_navigation_drawer';
import type { DashboardViewProps } from './dashboard_base_view';
import { DashboardImages } from './dashboard_images';
import { layoutHeight } from '../../common/widgets/layout_size';

/**
 * Fixed to the viewport, so it stays put while the menu scrolls. The safe-area inset is added to
 * the 20px gap to keep the button clear of a phone's home indicator, and counts as 0px where the
 * browser reports none. The tap goes straight to the navigator, not through the controller.
 */
function ScanButton() {
  const theme = useWidgetTheme();
  return (
    <UnstyledButton
      aria-label={texts().accessibilityScan}
      data-testid="scan-button"
      onClick={() => void Navigator.toNamed(Routes.redemption)}
      style={{
        position: 'fixed',
        right: 20,
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
        width: 60,
        height: 60,
        borderRadius: '50%',
        background: theme.primaryColor,
        boxShadow: '0 4px 10px rgba(0, 0, 0, 0.25)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 10,
      }}
    >
      {showImageWidget(ImageTypeEnum.static, {
        imagePath: DashboardImages.scanner,
        width: 28,
        height: 28,
        imageColor: theme.colorWhite,
      })}
    </UnstyledButton>
  );
}

/**
 * The mobile layout: a white app bar, the menu of the entries the roles allow and the scan
 * button; in the partners flavour the side drawer and the partner listing in place of the menu.
 */
export function DashboardMobileView({ controller }: DashboardViewProps) {
  const theme = useWidgetTheme();
  // One flag switches the leading button, the help icon, the body and the drawer together, so the
  // menu button is never shown without a drawer to open.
  const partners = controller.hasSideDrawer();
  // Gives a 24px icon a tap area of at least 48 by 48px. A hidden button is still laid out and
  // keeps its space; aria-hidden is undefined rather than false for a shown one, so the attribute
  // is left off.
  const iconButton = (label: string, icon: string, onClick: () => void, hidden = false) => (
    <UnstyledButton
      aria-label={label}
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : undefined}
      onClick={onClick}
      style={{
        minWidth: 48,
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        visibility: hidden ? 'hidden' : undefined,
      }}
    >
      {showImageWidget(ImageTypeEnum.static, {
        imagePath: icon,
        width: 24,
        height: 24,
        imageColor: theme.colorBlack,
      })}
    </UnstyledButton>
  );
  // Without a drawer an empty span with the button's minimum width fills the leading slot; it is
  // hidden from screen readers because it says nothing.
  const leading = partners ? (
    iconButton('Menu', DashboardImages.menu, () => controller.openEndDrawer())
  ) : (
    <span aria-hidden="true" style={{ minWidth: 48 }} />
  );
  // The help icon does nothing yet; the partners flavour keeps its place but hides it.
  const action = iconButton('Help', DashboardImages.help, () => {}, partners);
  // With no safe-area inset the scan button reaches 60 + 20 = 80px up from the bottom edge; the
  // 100px of padding under the menu lets the last entry scroll clear of it.
  return (
    <div
      data-testid="dashboard-mobile"
      style={{ minHeight: layoutHeight, background: theme.backgroundColor }}
    >
      {appBarWithRoundBottomEdges(controller.appBarTitle(), {
        appBackgroundColor: theme.colorWhite,
        titleColor: theme.colorBlack,
        borderRadius: 0,
        leadingWidget: leading,
        actionWidget: action,
      })}
      {partners ? (
        <InPlacePage pageName="PartnerListingPage" />
      ) : (
        <main style={{ paddingBottom: 100 }}>
          <DashboardMenuList
            entries={controller.dashboardMenuList}
            onSelect={(entry) => controller.onBottomListItemSelection(entry)}
            openLabel={controller.text('dashboardMenuCashDrawerOpen')}
            endShiftLabel={controller.text('listTitleEndShift')}
          />
        </main>
      )}
      {partners && (
        <SideNavigationDrawer
          controller={controller}
          onMenuSelection={(entry) => void controller.onSideMenuSelection(entry)}
        />
      )}
      {controller.showScanButton() && <ScanButton />}
    </div>
  );
}
