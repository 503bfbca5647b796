/*
 * Renders the slide-in menu from state the dashboard controller owns: its open flag decides
 * whether the panel shows, and its prebuilt entry list decides the rows. The signed-in user and
 * the company logo are looked up on each render through optional lookups, so either may be absent
 * without an error. The version comes from a hook and arrives after the first render. Taps go back
 * out through the selection callback, while closing goes straight to the controller.
 */
import { texts } from '../../../../localisation';
import { Drawer, UnstyledButton } from '@mantine/core';
import { Registry } from '../../../../framework';
import { AuthController } from '../../../common/controller/modules/auth_controller';
import { SettingController } from '../../../common/controller/modules/setting_controller';
import { showImageWidget } from '../../../common/widgets/building_blocks';
import { appIconPath } from '../../../common/widgets/widget_assets';
import { ImageTypeEnum, TextStyleEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import type { DashboardController } from '../dashboard_controller';
import { DashboardImages } from '../dashboard_images';
import { SideNavigationMenuEnum } from '../dashboard_enums';
import { useAppVersion } from './use_app_version';

/**
 * The controller must be in the mobile layout: its entry list is read on each render, even with
 * the drawer closed, and the getter throws when the list was not built.
 */
export interface SideNavigationDrawerProps {
  controller: DashboardController;
  /**
   * Called after the drawer was told to close; its return value is ignored, so a handler doing
   * asynchronous work has to deal with its own failures.
   */
  onMenuSelection: (entry: SideNavigationMenuEnum) => void;
}

/** The channel's company logo when it gives one, else the flavour's logo. */
function logoOf(controller: DashboardController): { path: string; network: boolean } {
  // Any missing link in this chain, from an unregistered controller to settings without a theme,
  // gives undefined and so ends at the flavour's logo.
  const logo = Registry.tryFind(SettingController)?.settings()?.themeSettings?.companyLogo;
  // An empty path counts as no logo too. The network flag travels with the path because the two
  // kinds are drawn by different image types.
  if (logo) return { path: logo, network: true };
  return { path: appIconPath(controller.flavour), network: false };
}

/**
 * The dashboard's side drawer: who is signed in under the logo, the side-menu entries the roles
 * allow (the dashboard entry always drawn as the current one) and the app's version at the bottom.
 * A tap on an entry closes the drawer first, then acts.
 */
export function SideNavigationDrawer({ controller, onMenuSelection }: SideNavigationDrawerProps) {
  const theme = useWidgetTheme();
  // Empty on the first render and for good when the package information fails to load; the bottom
  // line is then blank.
  const version = useAppVersion();
  // Null when nobody is signed in; the name and email lines are then drawn empty, so the layout
  // keeps its rows.
  const user = Registry.tryFind(AuthController)?.getCurrentUser() ?? null;
  const logo = logoOf(controller);
  // Shared by the drawer's own dismissal, the menu icon and the entry taps. Closing twice is
  // harmless, as the controller returns early when the drawer is already closed.
  const close = () => controller.closeEndDrawer();
  return (
    <Drawer
      opened={controller.drawerOpen}
      onClose={close}
      position="right"
      size="70%"
      withCloseButton={false}
      padding={0}
      styles={{ body: { height: '100%', padding: 0 } }}
    >
      <div
        data-testid="side-drawer"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.colorWhite }}
      >
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div style={{ height: 'calc(env(safe-area-inset-top, 0px) + 10px)' }} />
          <UnstyledButton
            aria-label={texts().accessibilityCloseMenu}
            onClick={close}
            style={{ padding: '0 16px' }}
          >
            {showImageWidget(ImageTypeEnum.static, {
              imagePath: DashboardImages.menu,
              width: 24,
              height: 24,
              imageColor: theme.colorBlack,
            })}
          </UnstyledButton>
          <div style={{ height: 29 }} />
          <div style={{ padding: '0 16px' }}>
            <div style={{ height: 80, display: 'flex', justifyContent: 'flex-start' }}>
              {showImageWidget(logo.network ? ImageTypeEnum.network : ImageTypeEnum.static, {
                imagePath: logo.path,
                height: 80,
                boxFit: 'scaleDown',
                alignment: 'left center',
                alt: 'Logo',
              })}
            </div>
            <div style={{ height: 16 }} />
            <div
              data-testid="drawer-user-name"
              style={textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold })}
            >
              {user?.displayName ?? ''}
            </div>
            <div style={{ height: 4 }} />
            <div data-testid="drawer-user-email" style={textStyles.textBodyGrey(theme, { size: 12 })}>
              {user?.email ?? ''}
            </div>
          </div>
          <div style={{ height: 16 }} />
          {controller.sideMenuItemList
            .filter((item) => item.isVisible !== false)
            .map((item) => {
              // Compares with a fixed entry, not with the route: "events" gets the plain colours
              // and, through undefined, no aria-current attribute at all.
              const current = item.menuType === SideNavigationMenuEnum.dashboard;
              return (
                <UnstyledButton
                  key={item.menuType}
                  data-side-menu={item.menuType}
                  aria-current={current ? 'page' : undefined}
                  onClick={() => {
                    // The open flag lives in the controller, not in this component, so without
                    // this call it would stay true while a newly pushed route covers the
                    // dashboard. For the dashboard entry, which has no route in the controller,
                    // closing is the whole effect.
                    close();
                    onMenuSelection(item.menuType);
                  }}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 12,
                    width: '100%',
                    padding: '12px 16px',
                    boxSizing: 'border-box',
                    background: current ? theme.colorPrimaryOpacity : theme.colorWhite,
                  }}
                >
                  {showImageWidget(ImageTypeEnum.static, {
                    imagePath: item.icon,
                    width: 25,
                    height: 25,
                    imageColor: current ? theme.primaryTextColor : theme.iconColor,
                  })}
                  <span style={textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold })}>
                    {item.title}
                  </span>
                </UnstyledButton>
              );
            })}
          <div style={{ height: 'calc(env(safe-area-inset-top, 0px) + 10px)' }} />
        </div>
        <div
          data-testid="drawer-version"
          style={{ padding: 16, ...textStyles.textBodyGrey(theme, { size: 14 }) }}
        >
          {version}
        </div>
      </div>
    </Drawer>
  );
}
