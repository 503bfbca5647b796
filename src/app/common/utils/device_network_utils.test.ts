/*
 * Exercises the device id, the phone-or-tablet test, connectivity, links and photo uploads without
 * a real device. A test hands a local port to the static configure method of a utility class,
 * calls that class, then checks the result or what the port recorded. The utility classes keep
 * their ports in static fields, so a configured port outlives its test and each test must
 * configure the ones it depends on. The hook before each test renews only the key-value store, the
 * snackbar list and the machine id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityKind } from '../../../platform/connectivity';
import { kindOfStatus } from '../../../platform/connectivity_capacitor';
import { LocalConnectivity } from '../../../platform/connectivity_local';
import { LocalDeviceInfo } from '../../../platform/device_info_local';
import { LocalFileStorage } from '../../../platform/file_storage_local';
import { LocalImagePicker } from '../../../platform/image_picker_local';
import { MemoryKeyValueStore } from '../../../platform/key_value_store_memory';
import { LocalScreen } from '../../../platform/screen_local';
import { LocalUrlLauncher } from '../../../platform/url_launcher_local';
import { DeviceUtils } from './device_utils';
import { ImageUtils, UnsafeUploadPathError } from './image_utils';
import { LauncherUtils } from './launcher_utils';
import { type ConnectivityEvent, NetworkUtils } from './network_utils';
import { StorageUtils } from './storage_utils';
import { type SnackBarRequest, UtilsBindings } from './utils_bindings';

/**
 * 32 bytes give a valid AES key length and the 16 bytes below a valid CBC vector. Both are
 * constant, so the restart test can initialise storage a second time with the same pair.
 */
const key = Buffer.alloc(32, 1).toString('base64');
const iv = Buffer.alloc(16, 2).toString('base64');
let store: MemoryKeyValueStore;
let snackBars: SnackBarRequest[];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  store = new MemoryKeyValueStore();
  await StorageUtils.init({ keyBase64: key, ivBase64: iv, store });
  snackBars = [];
  UtilsBindings.showSnackBar = (request) => snackBars.push(request);
  // The id is a static field, so without this an id from an earlier test could satisfy an
  // expectation.
  DeviceUtils.machineId = '';
});

describe('the device id', () => {
  // The Android id loses its two points, which a realtime-database key cannot hold. The hyphens of
  // the iOS id are allowed there and stay.
  it.each([
    ['android', 'ABC1.234567.001', 'ABC1234567001'],
    ['ios', '6F1C2A4E-8B1D-4C7E-9A55-0D2B3C4D5E6F', '6F1C2A4E-8B1D-4C7E-9A55-0D2B3C4D5E6F'],
  ] as const)('on %s comes from the platform id %s', async (platform, identifier, expected) => {
    DeviceUtils.configure({ deviceInfo: new LocalDeviceInfo({ platform, identifier }) });
    expect(await DeviceUtils.getDeviceID()).toBe(true);
    expect(DeviceUtils.machineId).toBe(expected);
  });

  // Three routes to an empty platform id: on the web the identifier is not even asked for, so
  // "browser-uid" must not appear; iOS returns an empty text; the failed lookup is caught.
  it.each([
    ['a browser', { platform: 'web' as const, identifier: 'browser-uid' }],
    ['an iPhone without a vendor id', { platform: 'ios' as const, identifier: '' }],
    ['a failed lookup', { platform: 'android' as const, fail: true }],
  ])('on %s is generated once and kept across restarts and logouts', async (_label, facts) => {
    DeviceUtils.configure({ deviceInfo: new LocalDeviceInfo(facts) });
    await DeviceUtils.getDeviceID();
    const first = DeviceUtils.machineId;
    // A random UUID has 36 characters; without its four hyphens 32 hex digits remain.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    await StorageUtils.clearStorage(false);
    await StorageUtils.whenIdle();
    // Initialising again over the same store plays the restart. With the static id emptied as
    // well, the final check passes only if the generated id was kept in permanent storage.
    await StorageUtils.init({ keyBase64: key, ivBase64: iv, store });
    DeviceUtils.machineId = '';
    await DeviceUtils.getDeviceID();
    expect(DeviceUtils.machineId).toBe(first);
  });

  // The shorter side decides and 550 itself is already a tablet. A phone on its side, 844 by 390,
  // stays a phone because 390 is compared, not the width.
  it.each([
    [549, 900, 'phone'],
    [550, 900, 'tablet'],
    [1280, 800, 'tablet'],
    [844, 390, 'phone'],
  ])('a window of %i by %i is a %s', (width, height, type) => {
    DeviceUtils.configure({ screen: new LocalScreen({ width, height }) });
    expect(DeviceUtils.getDeviceType()).toBe(type);
    expect(DeviceUtils.isTablet).toBe(type === 'tablet');
  });
});

describe('connectivity', () => {
  // Only wifi and mobile count as online; a device on ethernet or a VPN is reported offline and
  // gets the snackbar too.
  it.each([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', false],
    ['vpn', false],
    ['bluetooth', false],
    ['other', false],
    ['none', false],
  ] as [ConnectivityKind, boolean][])('%s counts as online: %s', async (kind, online) => {
    NetworkUtils.configure(new LocalConnectivity(kind));
    expect(await NetworkUtils.getConnectivityStatus()).toBe(online);
    expect(snackBars).toEqual(
      online ? [] : [{ message: 'No Internet found!', isError: true, position: 'bottom' }],
    );
  });

  it('stays silent offline when asked not to show the snackbar', async () => {
    NetworkUtils.configure(new LocalConnectivity('ethernet'));
    expect(await NetworkUtils.getConnectivityStatus({ showSnackBar: false })).toBe(false);
    expect(snackBars).toEqual([]);
  });

  it('passes later changes on to the stream until it is closed', async () => {
    const connectivity = new LocalConnectivity('wifi');
    NetworkUtils.configure(connectivity);
    NetworkUtils.setUpConnectionListener();
    // The second call must not subscribe twice: each change below is expected once in the heard
    // list.
    NetworkUtils.setUpConnectionListener();
    // This change comes before anyone listens and is missing from the expected events, so the
    // stream does not replay earlier ones.
    connectivity.set('mobile');
    const heard: ConnectivityEvent[] = [];
    NetworkUtils.myStream.listen((event) => heard.push(event));
    connectivity.set('none');
    connectivity.set('wifi');
    await NetworkUtils.disposeStream();
    connectivity.set('mobile');
    expect(heard).toEqual([{ none: 'none' }, { wifi: 'wifi' }]);
  });

  // The connected flag outranks the type, so a disconnected wifi reads as none. An unknown type
  // while connected reads as wifi and therefore counts as online.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: false, connectionType: 'none' }, 'none'],
  ] as const)('reads the platform status %o as %s', (status, kind) => {
    expect(kindOfStatus(status)).toBe(kind);
  });
});

describe('links', () => {
  it('opens what an application can open and nothing else', async () => {
    const launcher = new LocalUrlLauncher(['https:']);
    LauncherUtils.configure(launcher);
    expect(await LauncherUtils.openUrl('https://desk.example.com/help')).toBe(true);
    // A scheme the launcher cannot open gives false, while a text that is no URL at all rejects
    // with a TypeError; callers have to handle both.
    expect(await LauncherUtils.openUrl('ftp://files.example.com/')).toBe(false);
    await expect(LauncherUtils.openUrl('not a link')).rejects.toThrow(TypeError);
    expect(await LauncherUtils.openMap({ latitude: 52.37, longitude: 4.89, label: 'Dam & Square' })).toBe(
      true,
    );
    // The refused links leave no trace here. The ampersand of the label is escaped as %26,
    // otherwise it would end the q parameter.
    expect(launcher.opened).toEqual([
      'https://desk.example.com/help',
      'https://maps.google.com/?q=52.37%2C4.89(Dam%20%26%20Square)',
    ]);
  });
});

describe('photos', () => {
  it('gives null and uploads nothing when the camera is cancelled', async () => {
    const storage = new LocalFileStorage();
    // With no photo queued, the picker answers as a cancelled camera does.
    ImageUtils.configure({ picker: new LocalImagePicker(), storage });
    expect(await ImageUtils.imgFromCamera()).toBeNull();
    expect(storage.uploads).toEqual([]);
  });

  it('uploads the photo as JPEG with its local path', async () => {
    const picker = new LocalImagePicker();
    const storage = new LocalFileStorage();
    ImageUtils.configure({ picker, storage });
    picker.enqueue({ path: 'IMG_0001.jpg', data: new Blob(['jpeg']) });
    const photo = await ImageUtils.imgFromCamera();
    const path = ImageUtils.voucherPaymentPath(42, 'PAY-2024_001');
    expect(path).toBe('images/voucher_payments/42/PAY-2024_001');
    const task = ImageUtils.uploadFile(photo!, path!);
    // The upload call returns its task at once; the outcome, success or failure, arrives through
    // the done promise.
    await task.done;
    expect(storage.uploads[0]?.path).toBe('images/voucher_payments/42/PAY-2024_001');
    expect(storage.uploads[0]?.metadata).toEqual({
      contentType: 'image/jpeg',
      customMetadata: { 'picked-file-path': 'IMG_0001.jpg' },
    });
    storage.failNext = new Error('quota');
    await expect(ImageUtils.uploadFile(photo!, path!).done).rejects.toThrow('quota');
  });

  // A refused code gives null instead of a cleaned-up path, so two different codes cannot end up
  // sharing one. Even "a..b", which is no parent step, is refused.
  it.each(['', ' ', '..', '../x', 'a/b', 'a..b', '.hidden', 'code?x=1', 'naïve'])(
    'refuses the voucher code %j as a path segment',
    (code) => {
      expect(ImageUtils.scanExceptionPath('7', code)).toBeNull();
      expect(ImageUtils.voucherPaymentPath(code, 'REF1')).toBeNull();
    },
  );

  it.each([
    'images/scan_exception/7/..',
    'images/scan_exception/7/',
    'images//7/x',
    '../images/x',
    'images/a b/x',
  ])('refuses to upload to %j', async (path) => {
    // The upload checks the whole path itself, whichever way it was built. The refusal comes
    // through done, not as an exception from the call, and nothing reaches the storage.
    const storage = new LocalFileStorage();
    ImageUtils.configure({ storage });
    const task = ImageUtils.uploadFile({ path: 'p', data: new Blob([]) }, path);
    await expect(task.done).rejects.toBeInstanceOf(UnsafeUploadPathError);
    expect(storage.uploads).toEqual([]);
  });

  it('accepts ordinary voucher codes', () => {
    // Blanks around the code are trimmed before the check; a single point or a hyphen inside it is
    // kept.
    expect(ImageUtils.scanExceptionPath('7', ' VCH-1234.A ')).toBe('images/scan_exception/7/VCH-1234.A');
  });
});
