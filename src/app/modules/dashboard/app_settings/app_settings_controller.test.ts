/*
 * Checks the settings controller in three areas: which menu rows appear for whom, how a language
 * choice runs, and how the scanner layout is stored and shown. Before a test starts, navigation is
 * reset, English is loaded, storage gets a fresh in-memory store and connectivity starts as
 * "wifi". Snack bars and locale switches are caught by hooks that push into shared arrays, so the
 * tests can assert on effects that would otherwise need the running app. The controller itself
 * comes from openSettings, which must run after that setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { loadLocale, texts } from '../../../../localisation';
import type { AuthService } from '../../../../platform/auth';
import { LocalConnectivity } from '../../../../platform/connectivity_local';
import { MemoryKeyValueStore } from '../../../../platform/key_value_store_memory';
import { setContextTexts } from '../../../common/controller/base/base_controller';
import { startSignInKernel } from '../../../common/controller/modules/sign_in.testkit';
import { FirebaseServices } from '../../../common/utils/firebase_services';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { StorageUtils } from '../../../common/utils/storage_utils';
import { type SnackBarRequest, UtilsBindings } from '../../../common/utils/utils_bindings';
import { AppSettingsController, languageCodeOfName } from './app_settings_controller';

/**
 * Fixed ASCII strings of 32 and 16 characters, so the decoded key has 32 bytes and the iv 16.
 */
const key = Buffer.from('0123456789abcdef0123456789abcdef').toString('base64');
const iv = Buffer.from('fedcba9876543210').toString('base64');

let connectivity: LocalConnectivity;
/**
 * Both arrays are replaced before a test; the hooks look up the variable when called, so they push
 * into the current array.
 */
let snackbars: SnackBarRequest[];
let switched: string[];

/**
 * The auth object has just currentUser, hence the cast through unknown; code that uses another
 * AuthService member would find it undefined here.
 */
function signIn(signedIn: boolean): void {
  const user = signedIn ? { uid: 'u1', email: 'dana@demo.local', displayName: 'Dana' } : null;
  FirebaseServices.configure({ auth: { currentUser: user } as unknown as AuthService });
}

/**
 * The user must be in place before the controller is put, because initMoreMenuList reads the
 * current user to decide on the rows. Signing in later would need another rebuild.
 */
async function openSettings(query = '', signedIn = true): Promise<AppSettingsController> {
  await startSignInKernel(query);
  signIn(signedIn);
  return Registry.put(AppSettingsController, new AppSettingsController());
}

beforeEach(async () => {
  Navigator.reset();
  Navigator.setRoutes([], { name: '/notFound', page: () => null });
  await loadLocale('en');
  // The texts are passed as a function, so a later loadLocale('nl') is picked up without setting
  // them again.
  setContextTexts(() => texts());
  await StorageUtils.init({ keyBase64: key, ivBase64: iv, store: new MemoryKeyValueStore() });
  connectivity = new LocalConnectivity('wifi');
  NetworkUtils.configure(connectivity);
  snackbars = [];
  switched = [];
  UtilsBindings.showSnackBar = (request) => snackbars.push(request);
  UtilsBindings.switchAppLocale = (code) => switched.push(code);
});

// The hooks and services are static and would outlive the test that set them.
afterEach(() => {
  UtilsBindings.showSnackBar = undefined;
  UtilsBindings.switchAppLocale = undefined;
  FirebaseServices.reset();
});

describe('settings rows', () => {
  // Signed out, the point-of-sale and scanner rows go. With the partners flavour the first is
  // dropped by the flavour test, the second by the scan role, as the controller does not look at
  // the flavour for it.
  it.each([
    ['signed in', '', true, ['aboutApp', 'language', 'printer', 'posPoint', 'redemptionScreenSettings']],
    ['signed in, partners flavour', '?flavor=yevpartners', true, ['aboutApp', 'language', 'printer']],
    ['nobody signed in', '', false, ['aboutApp', 'language', 'printer']],
  ] as const)('%s', async (_name, query, signedIn, rows) => {
    const settings = await openSettings(query, signedIn);
    expect(settings.moreMenuList.map((row) => row.type)).toEqual(rows);
  });

  it('opens the about, printer and point-of-sale screens', async () => {
    const settings = await openSettings();
    settings.onMenuClick('printer');
    expect([Navigator.currentRoute, Navigator.arguments]).toEqual(['/printerSettings', true]);
    // Coming right after the printer row, this also shows that the argument true does not linger
    // on the next route.
    settings.onMenuClick('posPoint');
    expect([Navigator.currentRoute, Navigator.arguments]).toEqual(['/startShift', undefined]);
    settings.onMenuClick('aboutApp');
    expect(Navigator.currentRoute).toBe('/aboutApp');
  });
});

describe('language', () => {
  // Case and outer spaces do not matter: " netherland " becomes "netherland" and finds nl. An
  // unknown name falls back to en.
  it.each([
    ['English', 'en'],
    ['Español', 'es'],
    ['ESPAÑOL', 'es'],
    ['فارسی', 'fa'],
    [' netherland ', 'nl'],
    ['Klingon', 'en'],
  ])('the row "%s" switches to %s', (name, code) => {
    expect(languageCodeOfName(name)).toBe(code);
  });

  it('offers the four languages by their own names', async () => {
    const settings = await openSettings();
    expect(settings.languageList).toEqual([
      { key: 'en', value: 'English' },
      { key: 'es', value: 'Español' },
      { key: 'fa', value: 'فارسی' },
      { key: 'nl', value: 'Netherland' },
    ]);
  });

  it('offline: "No Internet found!" and no change', async () => {
    const settings = await openSettings();
    // Connectivity drops only after the screen is open; chooseLanguage then returns before it
    // raises the overlay.
    connectivity.set('none');
    await settings.chooseLanguage({ key: 'nl', value: 'Netherland' });
    expect(snackbars.map((s) => s.message)).toEqual(['No Internet found!']);
    expect(switched).toEqual([]);
    expect(settings.isLoading).toBe(false);
  });

  it('another language: the overlay stays until the change is broadcast, then the rows follow', async () => {
    const settings = await openSettings();
    await settings.chooseLanguage({ key: 'nl', value: 'Netherland' });
    expect(switched).toEqual(['nl']);
    expect(StorageUtils.getLanguageCode()).toBe('nl');
    expect(settings.isLoading).toBe(true);
    // What the app does after the locale switch: the Dutch texts, then the broadcast.
    await loadLocale('nl');
    // Expected to end in onLanguageChange, which rebuilds the rows and lowers the overlay; loading
    // the Dutch texts alone leaves the controller as it was.
    settings.updateLanguage();
    expect(settings.isLoading).toBe(false);
    const language = settings.moreMenuList.find((row) => row.type === 'language');
    expect(language?.value).toBe('Netherland');
  });

  it('the language in use: nothing to wait for, the overlay goes at once', async () => {
    const settings = await openSettings();
    await settings.chooseLanguage({ key: 'en', value: 'English' });
    expect(settings.isLoading).toBe(false);
  });
});

describe('scanner layout', () => {
  it('reads full screen when nothing is stored and stores the choice', async () => {
    const settings = await openSettings();
    // Looked up afresh on each call, since a rebuild replaces the whole list and a kept row would
    // show the old label.
    const row = () => settings.moreMenuList.find((r) => r.type === 'redemptionScreenSettings');
    expect(row()?.description).toBe('Full Screen');
    settings.chooseRedemptionLayout({ key: 'dual_screen', value: 'Dual Screen' });
    expect(StorageUtils.getFromStorage('redemption_screen_settings')).toBe('dual_screen');
    expect(row()?.description).toBe('Dual Screen');
    StorageUtils.saveToStorage('redemption_screen_settings', 'something else');
    // Writing to storage directly does not reach the controller, so the rows are rebuilt by hand
    // here.
    settings.initMoreMenuList();
    expect(row()?.description).toBe('Full Screen');
  });
});
