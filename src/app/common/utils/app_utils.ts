import type { PackageInfo, PackageInfoPort } from '../../../platform/package_info';
import { WebPackageInfo } from '../../../platform/package_info_web';
import type { ScreenPort, ScreenSize } from '../../../platform/screen';
import { WebScreen } from '../../../platform/screen_web';
import { DefaultLocale } from './default_locale';
import { LogUtils } from './log_utils';
import { StorageUtils } from './storage_utils';
import { UtilsBindings } from './utils_bindings';
import { AppClock } from './clock';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const appBarHeight = 56;

/** Small app-wide helpers: layout sizes, keyboard and status bar, package facts, ids, language. */
export class AppUtils {
  /** Set while a logout is under way and until the next sign-in attempt clears it. */
  static isLoggingOut = false;
  private static screen: ScreenPort | undefined;
  private static packageInfoPort: PackageInfoPort | undefined;
  private static packageInfo: Promise<PackageInfo> | undefined;

  static configure(ports: { screen?: ScreenPort; packageInfo?: PackageInfoPort }): void {
    if (ports.screen) AppUtils.screen = ports.screen;
    if (ports.packageInfo) {
      AppUtils.packageInfoPort = ports.packageInfo;
      AppUtils.packageInfo = undefined;
    }
  }

  /**
   * Logs out once until the next sign-in attempt; returns before the logout has finished. The app
   * shell binds the logout itself through `UtilsBindings.logout`.
   */
  static logout({ navigationAllow = true }: { navigationAllow?: boolean } = {}): void {
    if (AppUtils.isLoggingOut) return;
    const run = UtilsBindings.logout;
    if (!run) {
      LogUtils.log('Logout', 'no logout is bound yet');
      return;
    }
    AppUtils.isLoggingOut = true;
    Promise.resolve()
      .then(() => run(navigationAllow))
      .catch((error: unknown) => LogUtils.log('Logout', 'the logout failed', error));
  }

  static commonPadding({ size = 20 }: { size?: number } = {}): EdgeInsets {
    return { top: size, right: size, bottom: size, left: size };
  }

  static commonSymmetricPadding({
    forWidth = true,
    size = 20,
  }: {
    forWidth?: boolean;
    size?: number;
  } = {}): EdgeInsets {
    return forWidth
      ? { top: 0, right: size, bottom: 0, left: size }
      : { top: size, right: 0, bottom: size, left: 0 };
  }

  static getScreenSize(): ScreenSize {
    return AppUtils.screenPort().size();
  }

  static maxWidth(): number {
    return AppUtils.getScreenSize().width;
  }

  /** The percentage of the screen height (or width with `ofWidth`); the sides swap in landscape. */
  static getPercentageSize(percentage: number, { ofWidth = false }: { ofWidth?: boolean } = {}): number {
    const { width, height } = AppUtils.getScreenSize();
    const landscape = width > height;
    const useWidth = landscape ? !ofWidth : ofWidth;
    return ((useWidth ? width : height) * percentage) / 100;
  }

  static getAppBarHeight(): number {
    return appBarHeight;
  }

  static getStatusBarHeight(): number {
    return AppUtils.screenPort().topInset();
  }

  static getAppBarHeightWithStatusBar(): number {
    return AppUtils.getAppBarHeight() + AppUtils.getStatusBarHeight();
  }

  /** The app has no layout of its own for desktop browsers. */
  static checkIsWebAndOnDesktop(): boolean {
    return false;
  }

  static hideKeyboard(): void {
    AppUtils.screenPort().hideKeyboard();
  }

  /** A transparent status bar with dark icons; called once at start-up. */
  static changeStatusColor(): void {
    AppUtils.screenPort().setSystemBars({ transparent: true, darkIcons: true });
  }

  /** The app's name, package name, version and build number, read once. */
  static getPackageInfo(): Promise<PackageInfo> {
    AppUtils.packageInfoPort ??= new WebPackageInfo();
    AppUtils.packageInfo ??= AppUtils.packageInfoPort.read();
    return AppUtils.packageInfo;
  }

  /** Milliseconds since the epoch followed by six random digits. */
  static getUniqueId(): string {
    return `${AppClock.nowMs()}${100000 + Math.floor(Math.random() * 900000)}`;
  }

  /** Switches dates, numbers and screen texts to the language and keeps it for the next start. */
  static changeLanguage(code: string): void {
    DefaultLocale.set(code);
    UtilsBindings.switchAppLocale?.(code);
    StorageUtils.saveLanguageCode(code);
  }

  private static screenPort(): ScreenPort {
    AppUtils.screen ??= new WebScreen();
    return AppUtils.screen;
  }
}
