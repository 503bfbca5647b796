import type { ReactNode } from 'react';
import { Controller, Registry } from '../../../../framework';
import type { VisibilityInfo } from '../../../../framework/visibility_detector';
import { GeneralImplementation } from '../../data/implementation/general_implementation';
import type { ScreenOrientation } from '../../data/presenter/general_presenter';
import { type AppModeEnum, FlavorEnum } from '../../enums/app_enums';
import type { AppTheme } from '../../theme/theme';
import { LogUtils } from '../../utils/log_utils';
import type { AppController } from '../app/app_controller';
import { findAppController } from '../app/app_controller_locator';
import { ThemeController } from '../app/theme_controller';
import { showModalBottomSheet } from '../../widgets/bottom_sheet';

/** The localised texts a controller holds; the catalogue's class of texts fits this shape. */
export interface ControllerTexts {
  readonly commonSearchHint: string;
}

// The app shell supplies the texts of the navigator's context once it is built. Until then there
// is no context.
let textsOfContext: () => ControllerTexts | undefined = () => undefined;

export function setContextTexts(source: () => ControllerTexts | undefined): void {
  textsOfContext = source;
}

/** The texts of the navigator's context, or nothing while there is none. */
export function currentContextTexts(): ControllerTexts | undefined {
  return textsOfContext();
}

/**
 * Base of every screen controller: loading flag, copies of theme, environment, flavour and
 * orientation, the localised texts and the last visibility report of its screen.
 */
export class BaseController extends Controller {
  isLoading = false;
  private theme: AppTheme | undefined;
  private mode: AppModeEnum | undefined;
  flavour: FlavorEnum = FlavorEnum.corvelle;
  orientation: ScreenOrientation | undefined;
  localizations: ControllerTexts | undefined;
  bottomSheetOpen = false;
  visibilityInfo: VisibilityInfo | undefined;

  get themeData(): AppTheme {
    if (this.theme === undefined)
      throw new Error(`${this.constructor.name}.themeData read before it was set`);
    return this.theme;
  }

  set themeData(theme: AppTheme) {
    this.theme = theme;
  }

  get appMode(): AppModeEnum {
    if (this.mode === undefined) throw new Error(`${this.constructor.name}.appMode read before it was set`);
    return this.mode;
  }

  set appMode(mode: AppModeEnum) {
    this.mode = mode;
  }

  /** Whether the environment is known yet (reading it before is an error). */
  get hasAppMode(): boolean {
    return this.mode !== undefined;
  }

  override onInit(): void {
    const app = this.getAppController();
    const texts = currentContextTexts();
    if (texts !== undefined) this.localizations = texts;
    // The theme controller's theme, so a screen opened after sign-in carries the channel's colours.
    this.themeData = Registry.find(ThemeController).theme;
    if (app.hasAppMode) this.appMode = app.appMode;
    this.flavour = app.flavour;
    this.orientation = app.orientation;
    super.onInit();
  }

  override onReady(): void {
    // Hide the on-screen keyboard once the screen's first frame is drawn.
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  }

  /** Sets the loading flag (cleared when called without a value) and redraws the views. */
  updateLoading({ value = false }: { value?: boolean } = {}): void {
    this.isLoading = value;
    this.update();
  }

  /** The orientation broadcast: the first orientation is only stored. */
  updateOrientation(orientation: ScreenOrientation): void {
    if (this.orientation === undefined) {
      this.orientation = orientation;
    } else {
      this.orientation = orientation;
      GeneralImplementation.generalPresenter.broadcast((listener) => {
        LogUtils.log('onOrientationChange', 'yes');
        listener.orientation = orientation;
        listener.updateLoading({ value: listener.isLoading });
      });
    }
    this.updateLoading();
  }

  /** The language broadcast to every live module screen. */
  updateLanguage(): void {
    GeneralImplementation.generalPresenter.broadcast((listener) => listener.onLanguageChange());
  }

  updateVisibilityInfo(info: VisibilityInfo): void {
    this.visibilityInfo = info;
    this.updateLoading({ value: this.isLoading });
  }

  /** Percent of the screen on view; a screen that has not reported yet counts as fully visible. */
  getScreenVisibilityPercentage(): number {
    if (this.visibilityInfo === undefined) return 100;
    // Rounded to drop binary noise (0.999 gives 99.9, not 99.89999…).
    return Math.round(this.visibilityInfo.visibleFraction * 100 * 1e9) / 1e9;
  }

  /** A screen acts on a family outcome only while it is fully visible. */
  isScreenFullyVisible(): boolean {
    return this.getScreenVisibilityPercentage() === 100;
  }

  getAppController(): AppController {
    return findAppController();
  }

  /** Opens `sheet` as a modal sheet over the current screen; resolves with what it returns when it closes. */
  showCustomBottomSheet<T = unknown>(sheet: ReactNode): Promise<T | undefined> {
    return showModalBottomSheet<T>(sheet);
  }
}
