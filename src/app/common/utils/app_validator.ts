import { UtilsBindings } from './utils_bindings';

/**
 * A local part of dot-separated runs without blanks, brackets, "\", ",", ";", ":", "@" or quotes (or
 * one quoted text), "@", then an IPv4 address in square brackets or dotted labels ending in a label of
 * at least two letters.
 */
const emailPattern =
  '^(([^<>()[\\]\\\\.,;:\\s@"]+(\\.[^<>()[\\]\\\\.,;:\\s@"]+)*)|(".+"))@((\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\])|(([a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,}))$';

export class AppValidator {
  static readonly emailPattern = emailPattern;
  private static readonly email = new RegExp(emailPattern);

  static checkValidEmail(text: string): boolean {
    return AppValidator.email.test(text.trim());
  }

  /** The empty text when the sign-in form is valid, else the message of the first failing check. */
  static validateSignInScreen(email: string | null | undefined, password: string | null | undefined): string {
    if (!email || email.trim() === '') return UtilsBindings.textOf('appValidatorEmailErrorEnterEmail');
    if (!AppValidator.checkValidEmail(email))
      return UtilsBindings.textOf('appValidatorEmailErrorEnterValidEmail');
    if (!password || password.trim() === '')
      return UtilsBindings.textOf('appValidatorPasswordErrorEnterPassword');
    return '';
  }
}
