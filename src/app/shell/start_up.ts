import { Navigator, Registry, setListenerErrorHandler } from '../../framework';
import { firebaseApp } from '../../platform/firebase_platform';
import { PreferencesKeyValueStore } from '../../platform/key_value_store_preferences';
import { loadLocale, resolveLocale, setUpOtaTexts, texts } from '../../localisation';
import { installDiagnostics } from '../common/analytics_crashlytics/diagnostics_setup';
import { FireBaseAnalyticsUtils } from '../common/analytics_crashlytics/firebase_analytics_utils';
import { FireBaseCrashlyticsUtils } from '../common/analytics_crashlytics/firebase_crashlytics_utils';
import { AppController } from '../common/controller/app/app_controller';
import { ThemeController } from '../common/controller/app/theme_controller';
import { AppModeEnum } from '../common/enums/app_enums';
import { Routes } from '../common/routes/app_routes';
import { appIconOfFlavour } from '../common/theme/theme';
import { AppUtils } from '../common/utils/app_utils';
import { EncriptionDecriptionUtils } from '../common/utils/encription_decription_utils';
import { EnvConfig } from '../common/utils/env_config';
import { LogUtils } from '../common/utils/log_utils';
import { LogoutFlow } from '../common/utils/logout_flow';
import { StorageUtils } from '../common/utils/storage_utils';
import { UtilsBindings } from '../common/utils/utils_bindings';
import { chooseFromSearchSheet } from '../common/widgets/search_bottomsheet';
import { assetUrl } from '../common/widgets/widget_assets';
import { wireWidgets } from '../common/widgets/widget_wiring';
import { applyLocalTestSetup, installLocalTestHooks } from './local_test_hooks';
import { type PlatformHandles, setUpPlatform } from './platform_setup';
import { shellSnackbars } from './shell_snackbars';
import { RolesController } from '../common/controller/modules/roles_controller';
import { signInControllerSlots } from '../common/controller/modules/sign_in_controllers';
import { FirebaseServices } from '../common/utils/firebase_services';
import { installSignInChain, signInDatabaseListeners } from '../modules/splash/sign_in_chain_setup';
import { setUpApi } from './api_setup';

/** What nothing else caught: logged under "AppError" and recorded, not as fatal, with crash reports. */
export function reportUncaught(error: unknown, stack?: string): void {
  const message = error instanceof Error ? error.message : String(error);
  const trace = stack ?? (error instanceof Error ? (error.stack ?? '') : '');
  LogUtils.log('AppError', message, trace);
  FireBaseCrashlyticsUtils.instance.recordError(error, trace).catch(() => {
    // The crash-report service itself failed; the log above has the error.
  });
}

/** Errors the UI toolkit reports while drawing go to the crash-report service. */
export function reportUiError(error: unknown, componentStack?: string): void {
  LogUtils.log('UiError', error instanceof Error ? error.message : String(error), componentStack);
  FireBaseCrashlyticsUtils.instance.recordError(error, componentStack).catch(() => {});
}

/** Routes the errors that reach the window (thrown or rejected, uncaught) to `reportUncaught`. */
export function installErrorGuard(target: Window): void {
  target.addEventListener('error', (event) => reportUncaught(event.error ?? event.message));
  target.addEventListener('unhandledrejection', (event) => reportUncaught(event.reason));
  setListenerErrorHandler((error, list) =>
    LogUtils.log('ListenerError', `a listener of ${list} failed`, error),
  );
  Registry.onHookError = (error, where) => LogUtils.log('ControllerError', `${where} failed`, error);
  // A screen whose code did not arrive (offline, or a build replaced meanwhile): the cashier stays
  // where they were and is told; the next tap tries again.
  Navigator.setLoadErrorHandler((error, route) => {
    reportUncaught(error);
    LogUtils.log('Navigation', `the screen of ${route} did not load`);
    shellSnackbars.request({
      message: texts().commonErrorSomethingWentWrong,
      isError: true,
      position: 'bottom',
    });
  });
}

/** Reads the packaged settings file; a missing file reads as empty. */
async function readSettingsFile(): Promise<string> {
  const reply = await fetch('assets/.env', { cache: 'no-store' });
  // A server that falls back to the app's page for unknown paths has no settings file either.
  if (!reply.ok || (reply.headers.get('content-type') ?? '').includes('text/html')) return '';
  return reply.text();
}

/**
 * The start-up sequence, each step awaited before the next. It ends with the app ready for the root
 * view; an error stops it where it happened and reaches the caller's guard.
 */
export async function startUp(): Promise<void> {
  // The settings file: nothing runs without it.
  const loaded = EnvConfig.loadEnv(await readSettingsFile());
  if (!loaded.ok) throw new Error(loaded.message);

  let platform: PlatformHandles | undefined;
  const requirePlatform = (): PlatformHandles => {
    if (!platform) throw new Error('The hosted platform is not initialised yet');
    return platform;
  };

  // The printers load beside the first bundle: they are needed from the dashboard on, not to draw it.
  const printers = await import('./printer_setup');
  const app = Registry.put(
    AppController,
    new AppController({
      auth: () => requirePlatform().auth,
      database: () => requirePlatform().database,
      setUpTranslations: (distributionId, secret) => {
        setUpOtaTexts(
          { distributionId, secret, baseUrl: EnvConfig.tryGet('PHRASE_LOCAL_URL') ?? '' },
          { log: (tag, message, error) => LogUtils.log(tag, message, error) },
        );
      },
      idTokenChanges: (listener) => requirePlatform().auth.onIdTokenChanged(listener),
      decryptKey: (cipherText) => EncriptionDecriptionUtils.decryptKey(cipherText),
      // The global controllers join here as their modules are built. Those the sign-in does not need
      // load their code when they are registered, after the sign-in, so it stays out of the first bundle.
      controllers: {
        ...signInControllerSlots(),
        ticket: {
          load: async () =>
            (await import('../common/controller/modules/ticket_controller')).ticketControllerSlot,
        },
        payment: {
          load: async () =>
            (await import('../common/controller/modules/payment_controller')).paymentControllerSlot,
        },
        reporting: {
          load: async () =>
            (await import('../common/controller/modules/reporting_controller')).reportingControllerSlot,
        },
        cart: {
          load: async () => (await import('../common/controller/modules/cart_controller')).cartControllerSlot,
        },
        printer: { load: printers.loadPrinterControllerSlot },
        shop: {
          load: async () => (await import('../common/controller/modules/shop_controller')).shopControllerSlot,
        },
      },
      databaseListeners: signInDatabaseListeners,
    }),
    { permanent: true },
  );
  const appMode = await app.getAppMode();
  installDiagnostics({ appMode, firebaseApp });

  // The two boxes, encrypted with the environment's key and IV, which the environment selects.
  await StorageUtils.init({
    keyBase64: app.getAdyenSecureKey(),
    ivBase64: app.getAdyenIVKey(),
    store: new PreferencesKeyValueStore(),
  });

  await app.setUpPhrase();
  AppUtils.changeStatusColor();
  // Before the local test set-up, which may hold the chain back.
  installSignInChain();
  if (appMode === AppModeEnum.local) applyLocalTestSetup();
  platform = await setUpPlatform(appMode);
  const local = appMode === AppModeEnum.local;
  await printers.setUpPrinters({ local, isAndroid: local ? window.gateposLocalSetup?.isAndroid : undefined });
  FirebaseServices.configure({ auth: platform.auth, database: platform.database });
  setUpApi(app, platform.auth);

  Registry.put(ThemeController, new ThemeController(), { permanent: true });
  await app.setUpModeAndTheme();
  // The splash screen's icon, asked for now that the flavour is known, so that it is at hand when the
  // splash is first drawn.
  new Image().src = assetUrl(appIconOfFlavour[app.flavour]);

  bindUtilities(app, platform);
  if (appMode === AppModeEnum.local) {
    installLocalTestHooks(platform.auth, { star: printers.localStarPrinter });
    // Only test builds carry the route-argument builder; elsewhere this branch is dropped.
    if (__TEST_BUILD__) await import('./local_route_arguments').then((m) => m.installRouteArguments());
  }

  await FireBaseCrashlyticsUtils.instance.setCollectionEnabled(true);

  // The saved language, before the first screen.
  await loadLocale(resolveLocale(StorageUtils.getLanguageCode()));
  FireBaseAnalyticsUtils.observeScreenViews();
}

function bindUtilities(app: AppController, platform: PlatformHandles): void {
  wireWidgets();
  UtilsBindings.text = (key) => texts()[key];
  UtilsBindings.showSnackBar = (request) => shellSnackbars.request(request);
  UtilsBindings.chooseFromList = (choices) => chooseFromSearchSheet(choices);
  // Symbols follow the signed-in channel's roles; codes are shown while nobody is signed in.
  UtilsBindings.showCurrencySymbol = () => Registry.tryFind(RolesController)?.showCurrencySymbol() ?? false;
  LogoutFlow.install({
    currentUser: () => platform.auth.currentUser,
    database: () => platform.database,
    cancelSubscriptions: () => {
      for (const holder of signInDatabaseListeners()) holder.clearAllListeners();
    },
    signOut: () => platform.auth.signOut(),
    resetTheme: () => app.getThemeController().setUpTheme(),
    clearControllers: () => app.clearData(),
    // The sign-in opens alone: the routes it replaces take every sheet, dialog and snackbar of the
    // last cashier's screens (a print still owed, a note) with them.
    openSignIn: () => void Navigator.offAllNamed(Routes.signIn),
    reportError: (error) => reportUncaught(error),
  });
}
