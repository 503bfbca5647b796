/*
 * Drives the start-shift screen through its controllers against a local backend and a test
 * database, without rendering anything. Each test opens the screen by route, picks entries through
 * the real selection controller, starts the shift, and then checks the register request, the day
 * record, the snackbars and the route. The backend runs for the whole file, while sign-in,
 * settings, printers, notifications and routes are set up anew for each test. The cases cover a
 * first start, refusals, an edit, a lost reply and closed shifts.
 */
import { notificationsStore } from '@mantine/notifications';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import {
  LocalPrinterController,
  PrinterPort,
} from '../../../common/controller/modules/printer_controller_port';
import { ChannelImplementation } from '../../../common/data/implementation/channel_implementation';
import type { ChannelSettingModel } from '../../../common/data/model/channel_setting_model';
import { SelectedShiftModel } from '../../../common/data/model/selected_shift_model';
import { ChannelProvider } from '../../../common/data/provider/channel_provider';
import { cashierRegisterPath, ShiftProvider } from '../../../common/data/provider/shift_provider';
import {
  type ChainKit,
  demoPasswords,
  eventually,
  Recorder,
  startChainKit,
} from '../../../common/data/provider/sign_in_chain.testkit';
import { NavigationEnum } from '../../../common/enums/shift_enums';
import { AppPages } from '../../../common/routes/app_pages';
import { received, script, startBackend } from '../../../common/service/backend.testkit';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { isSnackBarShowing } from '../../../common/widgets/snackbar_dialog';
import { ShiftSettingsSelectionController } from '../shift_settings_selection/shift_settings_selection_controller';
import { StartShiftController } from './start_shift_controller';

/**
 * Used both to script the backend's answer and to read back the calls it received, so the two
 * always speak of the same route.
 */
const registerRoute = `/velt/${cashierRegisterPath}`;
/**
 * Chooses the demo account to sign in with and is also part of the day record's path.
 */
const uid = 'distributor-cashier';
let stop: () => Promise<void>;
let k: ChainKit;
let settings: ChannelSettingModel;
let printers: LocalPrinterController;

// The screens the tests open, loaded once as the file starts: a loaded screen opens at once, as the
// tests drive the controllers straight after each push, and the first load of their code (long on
// a busy machine) is no part of any test.
await AppPages.preload(['/startShift', '/selectShiftSettings', '/dashboard']);

beforeAll(async () => {
  stop = await startBackend();
});
afterAll(async () => stop());

beforeEach(async () => {
  k = await startChainKit();
  // The backend outlives the single test, so it is reset here; the tests count the register calls
  // and need to begin at none.
  await fetch(`${k.backendUrl}/__control/reset`, { method: 'POST' });
  const [email, password] = demoPasswords[uid] as [string, string];
  await k.auth_.signInWithEmailAndPassword(email, password);
  const { UserClaimsModel } = await import('../../../common/data/model/user_claims_model');
  // The claims supply the cashier id that the first test expects back as cashier_id "501".
  k.auth.updateClaimsAndUserType(
    UserClaimsModel.fromJson({ cashierType: 1, cashierId: '501', distributorId: '2001' }),
  );
  // The channel's own settings, as the local backend serves them.
  const recorder = new Recorder();
  // The recorder has to be in place before the request, because the settings arrive through the
  // presenter and not as a return value.
  ChannelImplementation.addChannelPresenter(recorder);
  await ChannelProvider.getChannelSettings();
  // Polls until the settings have been recorded; the line that takes settings[0] relies on it.
  await eventually(() => recorder.settings.length > 0);
  ChannelImplementation.removeChannelPresenter(recorder);
  settings = recorder.settings[0] as ChannelSettingModel;
  // The settings are handed over by hand, since these tests skip the part of the sign-in that
  // would do so.
  k.settings.updateChannelSettingModel(settings);
  k.settings.updatePosPointsModel(settings.data?.channel?.channelSettings?.posPointSettings);
  printers = new LocalPrinterController();
  // A fresh printer controller per test keeps initCalls free of calls from the test before.
  PrinterPort.use(printers);
  // Empties the list and the queue, so a message found by shown() belongs to the present test.
  notificationsStore.updateState(() => ({
    notifications: [],
    queue: [],
    defaultPosition: 'bottom-center',
    limit: 5,
  }));
  AppPages.rebuild();
  // Its screens were loaded as the file started: each push shows its screen at once.
  Navigator.setRoutes(AppPages.pages);
});

afterEach(async () => {
  // The port is released first, then the snackbar is waited for, and routes and registry go last,
  // so controllers stay registered until the messages have run out.
  PrinterPort.use(undefined);
  // Snackbars show one at a time: let the test's own run out before the next test starts.
  await eventually(() => !isSnackBarShowing(), 8000);
  Navigator.reset();
  Registry.reset();
});

/**
 * A function and not a constant: the UTC date is worked out at each call, as the code under test
 * does when it writes.
 */
const dayPath = () => `users/${uid}/shifts/${CustomDateUtils.convertGmtDateToStringExcludingTime()}`;
const shown = () => notificationsStore.getState().notifications.map((n) => String(n.message));

/**
 * The navigation is not awaited; the screens are preloaded, so the controller can be found
 * straight after the push.
 */
async function openStartShift(): Promise<StartShiftController> {
  void Navigator.offAllNamed('/startShift');
  return Registry.find(StartShiftController);
}

/** Opens the selection from the start-shift screen and picks the row with the id (none: leaves it). */
async function pick(start: StartShiftController, mode: NavigationEnum, id: string | null) {
  // The promise is kept and not awaited here: it settles when the selection closes, which happens
  // further down, so waiting now would hang the test.
  const done =
    mode === NavigationEnum.shift ? start.actionForShiftSelection() : start.actionForPOSPointSelection();
  const selection = Registry.find(ShiftSettingsSelectionController);
  // The ids are read before the pick, since picking closes the selection. They are returned so
  // that a test can check what was on offer as well as what was chosen.
  const offered = selection.entries.map((entry) => ('shiftId' in entry ? entry.shiftId : entry.posPointId));
  if (id === null) selection.actionForBackPress();
  else selection.actionForShiftSelection(id);
  // Once this settles, the start-shift controller has taken over the result, and its fields may be
  // checked.
  await done;
  return offered;
}

/**
 * Gives one array per register call, holding the entries of that call. The outer length counts
 * requests, the inner one the starts and ends within a request.
 */
async function bodiesSent(): Promise<Array<Record<string, unknown>[]>> {
  return (await received(registerRoute)).map(
    (call) => (call.body as { shifts_data: Record<string, unknown>[] }).shifts_data,
  );
}

describe('start-shift screen', () => {
  it('starts the first shift of the day on an active point and opens the dashboard', async () => {
    const start = await openStartShift();
    expect(start.isEditMode).toBe(false);
    // Despite its name, true means that the button is still blocked: it holds before a point is
    // chosen and turns false once the start is possible.
    expect(start.buttonEnableOrNot()).toBe(true);
    // The inactive point is not offered.
    expect(await pick(start, NavigationEnum.posPoint, '12')).toEqual(['11', '12']);
    expect(start.chosenPosPoint?.posPointName).toBe('Museum gate');
    // Nothing was typed: the balance is filled in by choosing the point.
    expect(start.openingBalanceController.text).toBe('50.00');
    expect(start.showOpeningBalance).toBe(false);
    expect(start.buttonEnableOrNot()).toBe(false);

    await start.actionOnStartShiftClick();
    const [entries] = await bodiesSent();
    expect(entries).toHaveLength(1);
    // The texts of the form go out as numbers: the id "12" becomes 12 and "50.00" becomes 50. No
    // shift was picked, which is sent as shift_id 0.
    expect(entries?.[0]).toMatchObject({
      start_end_shift: '1',
      cashier_id: '501',
      pos_point_id: 12,
      pos_point_name: 'Museum gate',
      start_amount: 50,
      shift_id: 0,
      shift_type: false,
    });
    expect(Navigator.currentRoute).toBe('/dashboard');
    // The day record has to hold the same values as the request, again as numbers.
    expect(await k.database.get(`${dayPath()}/selectedShift`)).toMatchObject({
      posPointId: 12,
      shiftId: 0,
      startAmount: 50,
    });
    // The copy in memory must change too, as other screens read the day's shift from there.
    expect(k.auth.selectedShiftModel?.selectedShift?.posPointId).toBe(12);
  });

  // The first row has the right digit in the wrong type: a status of "1" as text must not pass for
  // the number 1. It brings no message, so the general text is expected, while the second row's
  // own message is shown as it came.
  it.each([
    ['a "status" of "1" as text', { status: '1' }, 'Something went wrong!'],
    ['a refusal with its own message', { status: 0, errorMessage: 'Register closed' }, 'Register closed'],
  ])('treats %s as a failure and stays on the screen', async (_name, body, message) => {
    const start = await openStartShift();
    await pick(start, NavigationEnum.posPoint, '11');
    await script({ path: registerRoute, body });
    await start.actionOnStartShiftClick();
    expect(shown()).toContain(message);
    expect(start.isLoading).toBe(false);
    expect(Navigator.currentRoute).toBe('/startShift');
    // After a refusal nothing may be recorded; a day record here would make the next visit an edit
    // of a shift that never started.
    expect(await k.database.get(dayPath())).toBeNull();
  });

  it('edits the running shift: no shift choice, both register entries, printers chosen again, then closes', async () => {
    const running = { posPointId: 11, shiftId: 21, startAmount: 80.5, startTime: '2024-05-02 06:00:00' };
    // The running shift is put in the database and in the auth controller alike, which is the
    // state a signed-in user would have during a shift.
    await k.database.set(dayPath(), { selectedShift: running });
    k.auth.updateSelectedShift(SelectedShiftModel.fromJson({ selectedShift: running }));
    // The dashboard is opened first so that it lies beneath the start-shift screen, and closing
    // that screen leads back to it.
    void Navigator.offAllNamed('/dashboard');
    void Navigator.toNamed('/startShift');
    const start = Registry.find(StartShiftController);
    expect(start.isEditMode).toBe(true);
    expect(start.chosenPosPoint?.posPointId).toBe('11');
    // The record holds the number 21 while the list entries carry text ids, so the match has to
    // bridge the two types.
    expect(start.chosenShift?.shiftId).toBe('21');
    expect(start.openingBalanceController.text).toBe('80.5');

    // In edit mode this opens nothing: the route checked next is still the start-shift screen.
    await start.actionForShiftSelection();
    expect(Navigator.currentRoute).toBe('/startShift');
    // Leaving the list untouched re-applies the day's point with the day's start amount.
    start.openingBalanceController.text = '99';
    await pick(start, NavigationEnum.posPoint, null);
    expect(start.openingBalanceController.text).toBe('80.5');

    await start.actionOnStartShiftClick();
    const [entries] = await bodiesSent();
    // One request carries both entries, the new start "1" before the end "0" of the running shift.
    expect(entries?.map((e) => e.start_end_shift)).toEqual(['1', '0']);
    expect(entries?.[1]).toMatchObject({
      pos_point_id: 11,
      shift_id: 21,
      shift_type: true,
      start_amount: 80.5,
    });
    // The old shift ends at the very moment the new one starts, so the register sees neither a gap
    // nor an overlap.
    expect(entries?.[1]?.end_time).toBe(entries?.[0]?.start_time);
    expect(printers.initCalls).toEqual([{ clearPreviousPrinters: true }]);
    expect(shown()).toContain('Successfully updated');
    // The screen closes some time after the message appears, so the route is polled and not
    // checked at once.
    await eventually(() => Navigator.currentRoute === '/dashboard', 10_000);
  });

  it('edits the running shift after a lost start reply: the lost start stands, with its values and a notice', async () => {
    ShiftProvider.reset();
    const running = { posPointId: 11, shiftId: 21, startAmount: 80.5, startTime: '2024-05-02 06:00:00' };
    await k.database.set(dayPath(), { selectedShift: running });
    k.auth.updateSelectedShift(SelectedShiftModel.fromJson({ selectedShift: running }));
    void Navigator.offAllNamed('/dashboard');
    void Navigator.toNamed('/startShift');
    const start = Registry.find(StartShiftController);
    // The backend carries out this call but its reply is dropped, so the app cannot tell whether
    // the start was recorded.
    await script({ path: registerRoute, dropAfterRun: true });
    await start.actionOnStartShiftClick();
    // With the outcome unknown, the screen stays open and the overlay is gone, so the user can try
    // again.
    expect(Navigator.currentRoute).toBe('/startShift');
    expect(start.isLoading).toBe(false);

    // Another point and balance before Start shift again: the lost start is settled and stands.
    await pick(start, NavigationEnum.posPoint, '12');
    start.openingBalanceController.text = '99';
    await start.actionOnStartShiftClick();
    const sent = await bodiesSent();
    expect(sent).toHaveLength(2);
    // The second request repeats the first one exactly, although point 12 and a balance of 99 were
    // entered in between: the open start is settled before anything new is sent.
    expect(sent[1]).toEqual(sent[0]);
    // The form returns to the values that stand, point 11 and 80.5, and the later entries are
    // dropped.
    expect(start.chosenPosPoint?.posPointId).toBe('11');
    expect(start.openingBalanceController.text).toBe('80.5');
    expect(await k.database.get(`${dayPath()}/selectedShift`)).toMatchObject({
      posPointId: 11,
      startAmount: 80.5,
    });
    expect(k.auth.selectedShiftModel?.selectedShift?.posPointId).toBe(11);
    // The lost reply's error goes first, so the notice is read.
    const notice =
      'The earlier shift start, whose reply was lost, was recorded and stands: its point of sale, shift and opening balance are kept.';
    await eventually(() => shown().includes(notice), 5000);
    // The usual success text would suggest that the new entries were taken over, so it must be
    // absent.
    expect(shown()).not.toContain('Successfully updated');
    await eventually(() => Navigator.currentRoute === '/dashboard', 10_000);
  });

  it('offers neither closed shifts nor shifts to a channel with the POS features on', async () => {
    const appSettings = settings.data?.channel?.channelSettings?.appSettings;
    // With this setting off, a shift has to be chosen besides the point; in the first test the
    // point alone was enough.
    if (appSettings) appSettings.enablePosFeatures = false;
    // The record has closedShifts but no selectedShift, so the day has a record and the screen
    // still is not in edit mode.
    k.auth.updateSelectedShift(SelectedShiftModel.fromJson({ closedShifts: [22] }));
    const start = await openStartShift();
    expect(start.isEditMode).toBe(false);
    await pick(start, NavigationEnum.posPoint, '11');
    // The point alone does not release the button here; it turns false after shift 23 is picked.
    expect(start.buttonEnableOrNot()).toBe(true);
    // Shift 22 is closed today and is therefore missing from the offer: its text id is read as the
    // number 22, found among the closed ones and filtered out.
    expect(await pick(start, NavigationEnum.shift, '23')).toEqual(['21', '23']);
    expect(start.buttonEnableOrNot()).toBe(false);

    await start.actionOnStartShiftClick();
    const [entries] = await bodiesSent();
    // The day record holds only closed shifts: nothing runs, so nothing is closed.
    expect(entries).toHaveLength(1);
    expect(entries?.[0]).toMatchObject({ shift_id: 23, shift_type: false, start_amount: 100 });
  });
});
