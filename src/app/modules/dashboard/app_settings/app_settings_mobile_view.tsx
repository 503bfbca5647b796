/*
 * Draws the settings screen from the controller's state: app bar, signed-in user, menu rows and
 * version line, all under a loading overlay. The view keeps no settings of its own; it reads
 * moreMenuList and isLoading while rendering and reports a tap by passing the row's type to
 * onMenuClick. The user block is the exception to this path, as it asks the registered
 * AuthController directly.
 */
import { UnstyledButton } from '@mantine/core';
import { Registry } from '../../../../framework';
import { AuthController } from '../../../common/controller/modules/auth_controller';
import { appBarWithRoundBottomEdges } from '../../../common/widgets/app_bars';
import { commonHorizontalDivider, showImageWidget } from '../../../common/widgets/building_blocks';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { ImageTypeEnum, TextStyleEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme, getWidgetTheme } from '../../../common/widgets/widget_theme';
import { useAppVersion } from '../components/use_app_version';
import type { AppSettingsBaseViewProps } from './app_settings_base_view';
import { layoutHeight } from '../../../common/widgets/layout_size';

/**
 * Worked out once when the module loads, outside any component, so it keeps the divider colour the
 * theme had at that moment.
 */
const rowBorder = `1px solid ${getWidgetTheme().horizontalDividerColor}`;

function UserDetails() {
  const theme = useWidgetTheme();
  // tryFind allows for an AuthController that is not registered; that case and a signed-out user
  // both end in the plain spacer below.
  const auth = Registry.tryFind(AuthController);
  const user = auth?.getCurrentUser() ?? null;
  // A user implies an auth controller, but the compiler cannot conclude that, so both are tested
  // before auth is used further down. The 20-pixel spacer keeps the menu off the app bar.
  if (!user || !auth) return <div style={{ height: 20 }} />;
  return (
    <>
      <div data-testid="settings-user" style={{ background: theme.colorWhite, padding: 20 }}>
        <div style={textStyles.textBodyBlack(theme, { size: 18, textStyleEnum: TextStyleEnum.bold })}>
          {auth.getLoggedInCashierName()}
        </div>
        <div style={textStyles.textBodyGrey(theme, { size: 14 })}>{user.email ?? ''}</div>
      </div>
      {commonHorizontalDivider()}
    </>
  );
}

/** The settings screen: the signed-in user, the device settings menu and the app's version. */
export function AppSettingsMobileView({ controller }: AppSettingsBaseViewProps) {
  const theme = useWidgetTheme();
  const version = useAppVersion();
  // Row types serve as React keys and must therefore be unique, which holds because
  // initMoreMenuList adds a type at most once. Dividers go between rows, and the outer edges come
  // from borders: with three rows, row 0 has the top border, dividers precede rows 1 and 2, and
  // row 2 has the bottom border. A single row would get both borders.
  const rows = controller.moreMenuList;
  // The overlay wraps the whole column, app bar included, so it covers the screen while a language
  // change is pending. The column has a minimum height, not a fixed one, so long content can grow;
  // on a short menu the nav takes the spare space and pushes the version to the bottom.
  return (
    <ModalProgressHUD
      isLoading={controller.isLoading}
      child={
        <div
          data-testid="app-settings"
          style={{
            display: 'flex',
            flexDirection: 'column',
            minHeight: layoutHeight,
            background: theme.backgroundColor,
          }}
        >
          {appBarWithRoundBottomEdges(controller.text('appSettingTitle'))}
          <UserDetails />
          <nav style={{ flex: 1 }}>
            {rows.map((row, index) => (
              <div key={row.type}>
                {index > 0 && commonHorizontalDivider()}
                <UnstyledButton
                  data-setting={row.type}
                  onClick={() => controller.onMenuClick(row.type)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 16,
                    width: '100%',
                    padding: '14px 20px',
                    boxSizing: 'border-box',
                    background: theme.colorWhite,
                    borderTop: index === 0 ? rowBorder : undefined,
                    borderBottom: index === rows.length - 1 ? rowBorder : undefined,
                  }}
                >
                  <span
                    style={{
                      display: 'flex',
                      padding: 6,
                      borderRadius: 6,
                      background: theme.colorPrimaryOpacity,
                    }}
                  >
                    {showImageWidget(ImageTypeEnum.static, {
                      imagePath: row.iconPath ?? '',
                      width: 25,
                      height: 25,
                      imageColor: theme.primaryTextColor,
                    })}
                  </span>
                  <span
                    style={{
                      flex: 1,
                      ...textStyles.textBodyBlack(theme, { size: 16, textStyleEnum: TextStyleEnum.semiBold }),
                    }}
                  >
                    {row.title}
                  </span>
                  <span style={textStyles.textBodyGrey(theme, { size: 14 })}>{row.value}</span>
                </UnstyledButton>
              </div>
            ))}
          </nav>
          <div
            data-testid="settings-version"
            style={{ padding: 20, textAlign: 'center', ...textStyles.textBodyGrey(theme, { size: 16 }) }}
          >
            {`V ${version}`}
          </div>
        </div>
      }
    />
  );
}
