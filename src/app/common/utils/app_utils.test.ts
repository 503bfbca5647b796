/*
 * Exercises the app-wide helpers from outside: e-mail and sign-in checks, language names and
 * switching, layout sizes, unique ids and logout. The helpers keep their state in static fields,
 * so each test starts with newly initialised storage and afterwards the locale, the bound
 * callbacks and the logout flag are put back. Callbacks that the app shell would bind are replaced
 * by small recorders, and the screen by a local one with known sizes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../platform/key_value_store_memory';
import { LocalScreen } from '../../../platform/screen_local';
import { AppUtils } from './app_utils';
import { AppValidator } from './app_validator';
import { DefaultLocale } from './default_locale';
import { getLanguageName, languageNames } from './language_names';
import { NumberFormatUtils } from './number_format_utils';
import { StorageUtils } from './storage_utils';
import { UtilsBindings } from './utils_bindings';

const key = Buffer.alloc(32, 1).toString('base64');
const iv = Buffer.alloc(16, 2).toString('base64');

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await StorageUtils.init({ keyBase64: key, ivBase64: iv, store: new MemoryKeyValueStore() });
});

// The screen and the currency code are not put back here, so a test that depends on either sets
// its own first.
afterEach(() => {
  DefaultLocale.set('en_US');
  UtilsBindings.logout = undefined;
  UtilsBindings.switchAppLocale = undefined;
  AppUtils.isLoggingOut = false;
});

describe('e-mail check', () => {
  it.each([
    ['ann.lee@shop.example.com', true],
    ['  ann@example.nl  ', true],
    ['a.b.c@x-y.co', true],
    ['ann@[192.168.0.1]', true],
    ['"ann lee"@example.com', true],
    ['ann+tag@example.museum', true],
    ['ann..lee@example.com', false],
    ['.ann@example.com', false],
    ['ann@example', false],
    ['ann@example.c', false],
    ['ann@example.c0m', false],
    ['ann@@example.com', false],
    ['ann lee@example.com', false],
    ['ann@exam_ple.com', false],
    ['ann@[192.168.0]', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => {
    // The text is trimmed before matching, which is why the padded address passes, while a blank
    // inside an unquoted local part still fails.
    expect(AppValidator.checkValidEmail(text)).toBe(valid);
  });

  it.each([
    ['', '', 'Please enter email'],
    ['   ', 'secret', 'Please enter email'],
    [null, 'secret', 'Please enter email'],
    ['ann@example', 'secret', 'Please enter valid email'],
    ['ann@example.com', '   ', 'Please enter password'],
    ['ann@example.com', undefined, 'Please enter password'],
    [' ann@example.com ', 's', ''],
  ])('the sign-in form with %j and %j says %j', (email, password, message) => {
    // The first failing check decides the message: "ann@example" with a filled password stops at
    // the format check, and the password is looked at only once the address is valid.
    expect(AppValidator.validateSignInScreen(email, password)).toBe(message);
  });
});

describe('language names', () => {
  it.each([
    ['en', 'English'],
    ['es', 'Español'],
    ['fa', 'فارسی'],
    ['nl', 'Netherland'],
    ['nl_BE', 'Netherland (België)'],
    ['en_GB', 'English (United Kingdom)'],
    ['es_ES', 'Español (España)'],
    ['af_NA', 'Afrikaans (Namibië)'],
    ['de', 'Deutsch'],
    ['xx', 'English'],
  ])('%s is named %s', (code, name) => {
    expect(getLanguageName(code)).toBe(name);
  });

  it('covers every locale of the table, each with a name', () => {
    const codes = Object.keys(languageNames);
    expect(codes).toHaveLength(563);
    // Sorting works in place, so the copy is needed: without it the list would be compared with
    // itself and any order would pass.
    expect([...codes].sort()).toEqual(codes);
    expect(codes.filter((code) => !languageNames[code])).toEqual([]);
  });

  it('switches formats, screen texts and the saved language', () => {
    const switched: string[] = [];
    UtilsBindings.switchAppLocale = (code) => switched.push(code);
    NumberFormatUtils.currencyCode = 'EUR';
    AppUtils.changeLanguage('es');
    // Spanish grouping turns 1234.5 into "1.234,50"; the gap before the currency code is a
    // no-break space, so an ordinary space would not match.
    expect(NumberFormatUtils.formatPriceWithName(1234.5)).toBe('1.234,50\u00a0EUR');
    expect(switched).toEqual(['es']);
    // Read back without waiting, so the saved code must be available as soon as changeLanguage
    // returns.
    expect(StorageUtils.getLanguageCode()).toBe('es');
  });
});

describe('layout helpers', () => {
  it.each([
    [{ width: 400, height: 800 }, 50, false, 400],
    [{ width: 400, height: 800 }, 50, true, 200],
    [{ width: 800, height: 400 }, 50, false, 400],
    [{ width: 800, height: 400 }, 25, true, 100],
  ])('on a %o screen %i%% (of width: %s) is %i', (size, percentage, ofWidth, expected) => {
    AppUtils.configure({ screen: new LocalScreen(size) });
    // In landscape the sides swap: on 800 by 400, 25% "of width" is taken from the height, 400 *
    // 25 / 100 = 100.
    expect(AppUtils.getPercentageSize(percentage, { ofWidth })).toBe(expected);
  });

  it('gives the paddings and bar heights', () => {
    const screen = new LocalScreen({ width: 390, height: 844 }, 24);
    AppUtils.configure({ screen });
    expect(AppUtils.commonPadding()).toEqual({ top: 20, right: 20, bottom: 20, left: 20 });
    expect(AppUtils.commonSymmetricPadding({ forWidth: false })).toEqual({
      top: 20,
      right: 0,
      bottom: 20,
      left: 0,
    });
    expect(AppUtils.commonSymmetricPadding({ size: 8 })).toEqual({ top: 0, right: 8, bottom: 0, left: 8 });
    // The fixed bar height of 56 plus the 24 given to the screen as its top inset.
    expect(AppUtils.getAppBarHeightWithStatusBar()).toBe(80);
    expect(AppUtils.maxWidth()).toBe(390);
    AppUtils.hideKeyboard();
    AppUtils.changeStatusColor();
    expect(screen.keyboardHidden).toBe(1);
    expect(screen.systemBars).toEqual({ transparent: true, darkIcons: true });
  });

  it('makes ids of thirteen digits of time and six random digits', () => {
    // The two extremes of the random part: 0 gives 100000, and 0.9999999 * 900000 floors to
    // 899999, giving 999999. The suffix therefore always has six digits.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.9999999);
    const now = Date.now();
    const low = AppUtils.getUniqueId();
    const high = AppUtils.getUniqueId();
    expect(low).toMatch(/^\d{13}100000$/);
    expect(high).toMatch(/^\d{13}999999$/);
    expect(Number(low.slice(0, 13))).toBeGreaterThanOrEqual(now);
  });
});

describe('logout', () => {
  it('runs once until a sign-in attempt clears the flag', async () => {
    const runs: boolean[] = [];
    UtilsBindings.logout = (navigationAllow) => {
      runs.push(navigationAllow);
    };
    AppUtils.logout();
    // Ignored, because the first call sets the flag before it returns, although the bound callback
    // itself runs only in a later microtask; hence the waiting below.
    AppUtils.logout({ navigationAllow: false });
    await vi.waitFor(() => expect(runs).toEqual([true]));
    // Plays the part of the sign-in attempt; a finished logout does not clear the flag itself, so
    // without this the next call would do nothing.
    AppUtils.isLoggingOut = false;
    AppUtils.logout({ navigationAllow: false });
    await vi.waitFor(() => expect(runs).toEqual([true, false]));
  });
});
