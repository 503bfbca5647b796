import { LogUtils } from './log_utils';

/** English texts of the catalogue keys that the utilities show, until the app shell binds the catalogue. */
export const utilsEnglishTexts = {
  commonTextToday: 'Today',
  commonTextTomorrow: 'Tomorrow',
  commonTextYesterday: 'Yesterday',
  commonErrorNoInternet: 'No Internet found!',
  appValidatorEmailErrorEnterEmail: 'Please enter email',
  appValidatorEmailErrorEnterValidEmail: 'Please enter valid email',
  appValidatorPasswordErrorEnterPassword: 'Please enter password',
} as const;

export type UtilsTextKey = keyof typeof utilsEnglishTexts;

export interface SnackBarRequest {
  message: string;
  isError: boolean;
  /** Undefined means the snackbar's default title; an empty text stays empty. */
  title?: string;
  position: 'top' | 'bottom';
}

type Maybe<T> = T | undefined;

/**
 * What the utilities need from the app around them (texts, snackbars, logout, the app's locale and
 * the currency display choice). The app shell binds these at start-up; until then the utilities use
 * the English texts, log snackbars and show currency codes.
 */
export class UtilsBindings {
  static text: Maybe<(key: UtilsTextKey) => string | undefined>;
  static showSnackBar: Maybe<(request: SnackBarRequest) => void>;
  static logout: Maybe<(navigationAllow: boolean) => void | Promise<void>>;
  static switchAppLocale: Maybe<(code: string) => void>;
  static showCurrencySymbol: Maybe<() => boolean>;
  /** A modal single-choice sheet; resolves with the tapped choice's key, or nothing when closed. */
  static chooseFromList: Maybe<
    (choices: ReadonlyArray<{ value: string; key: string }>) => Promise<string | undefined>
  >;

  static textOf(key: UtilsTextKey): string {
    return UtilsBindings.text?.(key) ?? utilsEnglishTexts[key];
  }

  static snackBar(request: SnackBarRequest): void {
    const show = UtilsBindings.showSnackBar;
    if (show) show(request);
    else LogUtils.log('SnackBar', `${request.title ?? ''} ${request.message}`.trim());
  }
}
