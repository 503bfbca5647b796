/*
 * Checks what screen controllers take over from the app when they start, how orientation and
 * language changes reach them, and how loading, visibility and sheets behave. Most tests start a
 * kernel and register three screens, then change something on the app controller and compare the
 * screens' fields, redraw counts and log records. Registry, navigator, presenter lists, theme
 * colours and text source are shared by the whole process, so each test's changes are undone
 * afterwards. The loading, visibility and sheet tests use a bare controller that was never
 * registered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { AuthImplementation } from '../../data/implementation/auth_implementation';
import { ChannelImplementation } from '../../data/implementation/channel_implementation';
import { GeneralImplementation } from '../../data/implementation/general_implementation';
import { PrinterImplementation } from '../../data/implementation/printer_implementation';
import { LogUtils, type LogRecord } from '../../utils/log_utils';
import { ScreenController, startKernel } from '../app/testing_fixtures.testkit';
import { ThemeController } from '../app/theme_controller';
import { closeModalBottomSheet, modalSheetStore } from '../../widgets/bottom_sheet';
import { BaseController, setContextTexts } from './base_controller';

/**
 * Three separate classes, because the registry finds a controller by its class; each screen can
 * then be deleted without touching the others.
 */
class ScreenA extends ScreenController {}
class ScreenB extends ScreenController {}
class ScreenC extends ScreenController {}

/**
 * The presenter lists a live screen belongs to. Both the membership checks and the cleanup loop
 * over them, so a list missing here would escape both.
 */
const lists = [
  GeneralImplementation.generalPresenter,
  AuthImplementation.authPresenter,
  ChannelImplementation.channelPresenter,
  PrinterImplementation.printerPresenter,
];

let logged: LogRecord[];

beforeEach(() => {
  logged = [];
  LogUtils.setSink((record) => logged.push(record));
});

// Without this cleanup, listeners, custom colours or the log sink of one test would still be
// active in the next.
afterEach(() => {
  Registry.reset();
  Navigator.reset();
  for (const list of lists) list.clear();
  ThemeController.restoreInitialColours();
  setContextTexts(() => undefined);
  LogUtils.setSink(undefined);
});

/**
 * The kernel has to be up before the screens are registered, since a screen's init reads the app
 * controller and the theme controller.
 */
async function kernelWithScreens() {
  const kernel = await startKernel('?appMode=staging&flavor=telmond');
  const a = Registry.put(ScreenA, new ScreenA());
  const b = Registry.put(ScreenB, new ScreenB());
  const c = Registry.put(ScreenC, new ScreenC());
  return { ...kernel, a, b, c };
}

describe('BaseController initialisation', () => {
  it('copies environment, flavour and orientation from the app, and the theme from the theme controller', async () => {
    const { app } = await kernelWithScreens();
    // The colours change after the app took its own copy of the theme. The late screen reads the
    // theme controller and gets customTheme, while the app still holds telmondTheme.
    await app.getThemeController().setUpCustomTheme({ colorPrimary: '#112233', colorSecondary: '#445566' });
    app.updateOrientation('landscape');
    // The tag lets a second ScreenA exist beside the one the helper registered.
    const late = Registry.put(ScreenA, new ScreenA(), { tag: 'late' });
    expect(late.appMode).toBe('staging');
    expect(late.flavour).toBe('telmond');
    expect(late.orientation).toBe('landscape');
    expect(late.themeData.name).toBe('customTheme');
    expect(app.themeData.name).toBe('telmondTheme');
  });

  it('refuses to hand out theme or environment before it is initialised', () => {
    // Built directly and never registered, so `onInit` has not run. Flavour has a default value,
    // whereas theme and environment throw an error naming the property.
    const early = new BaseController();
    expect(early.flavour).toBe('corvelle');
    expect(() => early.themeData).toThrow(/themeData/);
    expect(() => early.appMode).toThrow(/appMode/);
  });

  it('joins the four module lists once on init and leaves them all on close, also when created again', async () => {
    const { a } = await kernelWithScreens();
    for (const list of lists) expect(list.listeners.filter((l) => l === a)).toHaveLength(1);
    Registry.delete(ScreenA);
    for (const list of lists) expect(list.contains(a)).toBe(false);
    const again = Registry.put(ScreenA, new ScreenA());
    // Registration has already run the init once; calling it again by hand must not enter the
    // screen twice, or it would hear each broadcast twice.
    again.onInit();
    for (const list of lists) expect(list.listeners.filter((l) => l === again)).toHaveLength(1);
  });
});

describe('BaseController broadcasts', () => {
  it('stores the first orientation without a broadcast, and sends later changes to every live screen', async () => {
    const { app, a, b, c } = await kernelWithScreens();
    Registry.delete(ScreenB);
    app.isLoading = true;
    // Cleared so that any orientation found on the closed screen later could only have come from a
    // broadcast.
    b.orientation = undefined;

    // The app has no orientation yet, so this call just stores it. The loading flag set above
    // still drops to false, because the closing `updateLoading()` runs in both cases.
    app.updateOrientation('portrait');
    expect(app.orientation).toBe('portrait');
    expect(app.isLoading).toBe(false);
    expect([a.orientation, c.orientation]).toEqual([undefined, undefined]);
    expect(logged.filter((r) => r.tag === 'onOrientationChange')).toHaveLength(0);

    a.isLoading = true;
    // Counts are taken just before the second change, so the comparison sees one extra redraw per
    // live screen whatever happened earlier.
    const redrawsBefore = [a.redraws, c.redraws];
    app.isLoading = true;
    app.updateOrientation('landscape');
    expect([a.orientation, b.orientation, c.orientation]).toEqual(['landscape', undefined, 'landscape']);
    expect([a.redraws, c.redraws]).toEqual(redrawsBefore.map((n) => n + 1));
    // A redraw keeps each screen's own loading flag; only the caller's is cleared.
    expect([a.isLoading, c.isLoading, app.isLoading]).toEqual([true, false, false]);
    // One record per listener reached: A and C, with B already closed.
    expect(logged.filter((r) => r.tag === 'onOrientationChange').map((r) => r.message)).toEqual([
      'yes',
      'yes',
    ]);
  });

  it('sends a language change only to the screens still alive, which re-read their texts', async () => {
    // The source is a function reading this variable, so reassigning it later changes the texts
    // without registering a new source.
    let texts = { commonSearchHint: 'Type Here' };
    setContextTexts(() => texts);
    const { app, a, b, c } = await kernelWithScreens();
    Registry.delete(ScreenC);
    texts = { commonSearchHint: 'Typ hier' };
    app.updateLanguage();
    expect([a.languageChanges, b.languageChanges, c.languageChanges]).toEqual([1, 1, 0]);
    expect(a.localizations?.commonSearchHint).toBe('Typ hier');
    // The closed screen keeps the texts it had, as nothing refreshes it once it has left the list.
    expect(c.localizations?.commonSearchHint).toBe('Type Here');
    expect(logged.filter((r) => r.tag === 'onLanguageChanged').map((r) => r.message)).toEqual([
      'Typ hier',
      'Typ hier',
    ]);
  });

  it('keeps broadcasting to the others when a screen closes another one mid-broadcast', async () => {
    const { app, a, b, c } = await kernelWithScreens();
    // A was registered first, so it closes B before B's turn. B still hears that round, which
    // shows the broadcast works on the listeners present at its start; the next round leaves B at
    // 1 and takes C to 2.
    a.onLanguageChange = () => {
      Registry.delete(ScreenB);
    };
    app.updateLanguage();
    expect([b.languageChanges, c.languageChanges]).toEqual([1, 1]);
    app.updateLanguage();
    expect([b.languageChanges, c.languageChanges]).toEqual([1, 2]);
  });
});

describe('BaseController loading and visibility', () => {
  it('sets the loading flag only when asked, and clears it when called without a value', () => {
    const controller = new BaseController();
    controller.updateLoading({ value: true });
    expect(controller.isLoading).toBe(true);
    controller.updateLoading();
    expect(controller.isLoading).toBe(false);
  });

  // Columns are label, reported fraction, expected percent and whether that counts as full. An
  // undefined fraction means no report is sent. Full means exactly 100, so 99.9 already fails.
  it.each([
    ['no report yet', undefined, 100, true],
    ['fully visible', 1, 100, true],
    ['0.999 visible', 0.999, 99.9, false],
    ['half visible', 0.5, 50, false],
    ['hidden', 0, 0, false],
  ] as const)('counts a screen with %s as %d percent', (_label, fraction, percent, full) => {
    const controller = new BaseController();
    if (fraction !== undefined) controller.updateVisibilityInfo({ visibleFraction: fraction });
    expect(controller.getScreenVisibilityPercentage()).toBe(percent);
    expect(controller.isScreenFullyVisible()).toBe(full);
  });
});

describe('BaseController sheets', () => {
  it('opens a sheet as the modal sheet and resolves with what it is closed with', async () => {
    const controller = new BaseController();
    // The promise is kept, not awaited: it settles when the sheet closes, so awaiting it here
    // would block the test before the close below.
    const chosen = controller.showCustomBottomSheet<string>('the language list');
    expect(modalSheetStore.get()?.content).toBe('the language list');
    closeModalBottomSheet('fa');
    await expect(chosen).resolves.toBe('fa');
    // Closing must also empty the store, otherwise the sheet would still count as open.
    expect(modalSheetStore.get()).toBeUndefined();
  });
});
