import { useEffect, useMemo, useRef, useState } from 'react';
import { Navigator, Registry } from '../../framework';
import { NavigatorView, useController } from '../../framework/react';
import { languageCodeOf, textDirectionOf, texts, useAppLocalizations } from '../../localisation';
import { AppController } from '../common/controller/app/app_controller';
import { ThemeController } from '../common/controller/app/theme_controller';
import { setContextTexts } from '../common/controller/base/base_controller';
import type { ScreenOrientation } from '../common/data/presenter/general_presenter';
import { AppPages } from '../common/routes/app_pages';
import { Routes } from '../common/routes/app_routes';
import { NotFoundPage } from '../common/routes/not_found_page';
import { RouteErrorScreen } from '../common/routes/route_error_screen';
import { RouteLoader } from '../common/routes/route_loader';
import { toMantineTheme } from '../common/theme/mantine_theme';
import { AppUtils } from '../common/utils/app_utils';
import { DeviceUtils } from '../common/utils/device_utils';
import { LogUtils } from '../common/utils/log_utils';
import { NetworkUtils } from '../common/utils/network_utils';
import { NFCUtils } from '../common/utils/nfc_utils';
import { WidgetHost } from '../common/widgets/widget_host';
import { NotificationUtils } from '../common/utils/notification_utils';
import { StorageUtils } from '../common/utils/storage_utils';
import { UtilsBindings } from '../common/utils/utils_bindings';
import { runAppBinding } from './app_binding_slot';
import { createConnectivityListener } from './connectivity_notices';
import { runLanguageChange, supportedMatch } from './locale_rule';
import { ResponsiveLayout } from './responsive_layout';
import { shellSnackbars } from './shell_snackbars';
import { reportUiError } from './start_up';

function currentOrientation(): ScreenOrientation {
  return window.innerWidth > window.innerHeight ? 'landscape' : 'portrait';
}

let firstRouteOpened = false;

/** Opens route "/" once, after the app binding, with the controllers' texts bound to the catalogue. */
function openFirstRoute(): void {
  if (firstRouteOpened) return;
  firstRouteOpened = true;
  Navigator.setRoutes(AppPages.pages, { name: '/notFound', page: NotFoundPage });
  runAppBinding();
  setContextTexts(() => texts());
  void Navigator.offAllNamed(Routes.splash);
}

/**
 * The root view: nothing until the device id is known, then the route table from "/" in the theme
 * of the theme controller and the language of the app, laid out by the responsive breakpoints.
 * It owns the app-wide reactions to connectivity, language and orientation changes.
 */
export function MyApp() {
  const app = Registry.find(AppController);
  const themeController = useController(Registry.find(ThemeController));
  const localizations = useAppLocalizations();
  const [deviceIdReady, setDeviceIdReady] = useState(false);
  // The locale asked for (saved, or picked in the settings) and the locale in force.
  const [requested, setRequested] = useState(() => StorageUtils.getLanguageCode());
  const locale = useRef(requested);
  const [, setWindowSize] = useState(0);

  useEffect(() => {
    void NFCUtils.nfcSetUp();
    NetworkUtils.setUpConnectionListener();
    const listener = createConnectivityListener({
      snackbars: shellSnackbars,
      onlineText: () => texts().commonNetworkOnline,
      offlineText: () => texts().commonNetworkOffline,
    });
    const subscription = NetworkUtils.myStream.listen((event) => {
      void listener(event);
    });
    let live = true;
    void DeviceUtils.getDeviceID().then(() => {
      if (!live) return;
      openFirstRoute();
      setDeviceIdReady(true);
    });
    app.setUpTokenChangeListener();
    NotificationUtils.initFirebase().catch((error: unknown) =>
      LogUtils.log('PushNotification', 'the push set-up failed', error),
    );
    const onResize = () => {
      AppUtils.checkIsWebAndOnDesktop();
      setWindowSize((n) => n + 1);
    };
    window.addEventListener('resize', onResize);
    UtilsBindings.switchAppLocale = (code) => setRequested(code);
    return () => {
      live = false;
      NFCUtils.stopNfc();
      subscription.cancel();
      void NetworkUtils.disposeStream();
      window.removeEventListener('resize', onResize);
      UtilsBindings.switchAppLocale = undefined;
    };
  }, [app]);

  // The locale rule: the first supported locale of the same language; none leaves English in force.
  useEffect(() => {
    const match = supportedMatch(requested);
    if (match === undefined || match === locale.current) return;
    locale.current = match;
    void runLanguageChange(match, { broadcast: () => app.updateLanguage() });
  }, [requested, app]);

  // The document's language follows the texts in use; the widget host sets the writing direction.
  const localeName = localizations.localeName;
  useEffect(() => {
    document.documentElement.lang = languageCodeOf(localeName);
  }, [localeName]);

  // Every build compares the orientation; a change reaches every live screen controller.
  useEffect(() => {
    const orientation = currentOrientation();
    if (app.orientation !== orientation) app.updateOrientation(orientation);
  });

  const theme = useMemo(() => toMantineTheme(themeController.theme), [themeController.theme]);

  if (!deviceIdReady) return null;
  return (
    <WidgetHost theme={theme} dir={textDirectionOf(localeName)}>
      <ResponsiveLayout>
        <NavigatorView
          loader={<RouteLoader />}
          errorScreen={RouteErrorScreen}
          onRouteError={(error, componentStack) => reportUiError(error, componentStack)}
        />
      </ResponsiveLayout>
    </WidgetHost>
  );
}
