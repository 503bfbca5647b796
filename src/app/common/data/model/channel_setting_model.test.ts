/*
 * Pins how the channel-settings models read a reply and write it back, using a full fixture and a
 * nearly empty one. The reader tests walk the tree, then replace one value at a time in the full
 * fixture and expect either a precise result or a failure that names the exact path. The writer
 * tests check which keys appear, in what order, and that a written tree reads back to the same
 * form. Both fixtures are loaded once and shared, so the tests rely on withValue leaving the
 * object it is given unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  ChannelSettingModel,
  DeviceSettingsModel,
  PaymentConfigData,
  PosPointSettings,
  ThemeSettingsModel,
} from './channel_setting_model';
import { fixture, withValue } from './fixtures/fixture_support.testkit';
import { readModel } from './model_kit';

const full = fixture('channel_settings_full.json');
const empty = fixture('channel_settings_empty.json');
/**
 * Paths are arrays of keys and list positions. The same array places a bad value through withValue
 * and is later compared with the path in the error, so both must use this form.
 */
const channelPath = ['data', 'channel'];
const settingsPath = [...channelPath, 'channel_settings'];

describe('channel settings reader', () => {
  it('reads a full reply into the whole tree', () => {
    const channel = ChannelSettingModel.fromJson(full).data?.channel;
    const settings = channel?.channelSettings;
    expect(channel?.channelType).toBe('POS_COUNTER');
    expect(channel?.channelDistributorName).toBe('Harbour Attractions');
    expect(settings?.themeSettings?.colorSettings?.colorBasic?.colorPrimary).toBe('#1A2B3C');
    expect(settings?.pageSettings?.pageListingSettings?.sortSettings?.sortOptions).toEqual([
      'PRODUCT_PRICE_ASC',
      'RECENTLY_ADDED',
    ]);
    expect(settings?.checkoutSettings?.checkoutFields?.map((x) => x.checkoutFieldType)).toEqual([
      'CONTACT_EMAIL',
      'CONTACT_PHONE',
    ]);
    expect(settings?.checkoutSettings?.allowMultipleProductsToCart).toBe(false);
    expect(settings?.localizationSettings?.currencySettings?.currencyOption).toBe('SYMBOL');
    expect(settings?.appSettings?.allowMultiuserLogin).toBe(false);
    // The text holds JSON but must come back as the unparsed string.
    expect(settings?.appSettings?.addBookingNotes).toBe('{"enabled": true}');
    // Amounts stay texts, so the trailing zero of "2.50" survives; a number would lose it.
    expect(settings?.appSettings?.discountLabelsDetail?.[1]?.discountAmount).toBe('2.50');
    expect(settings?.distributorSettings?.distributorOwnSupplierId).toBe('4001');
    expect(settings?.distributorSettings?.userDetails?.assignedShifts).toEqual([]);
    expect(channel?.resellerSettings?.userDetails?.assignedTours).toEqual(['TOUR-1', 'TOUR-2']);
    expect(channel?.supplierSettings?.guestManifestAllowed).toBe(true);

    const points = settings?.posPointSettings ?? [];
    expect(points.map((p) => p.posPointStatus)).toEqual(['ACTIVE', 'INACTIVE', 'ACTIVE']);
    expect(points[0]?.paymentTerminalSettings?.paymentTerminalId).toBe('DEV-T1');
    expect(points[0]?.voucherExceptionSettings).toEqual(['PARTNER', 'PASSCODE']);
    expect(points[0]?.posPointShiftSettings?.defaultStartAmount).toBe('150.00');
    // A point given only an id, a name and a status has no nested records at all.
    expect(points[1]?.receiptPrinterSettings).toBeNull();

    const devices = settings?.deviceSettings ?? [];
    expect(devices.map((d) => d.deviceModel)).toEqual(['TSP100', 'TSP230MINI', 'TSP230MINI']);
    expect(devices[0]?.deviceConnectionSettings?.deviceConnectionAddress).toBe('00:11:22:33:44:55');

    const shifts = settings?.shiftSettings ?? [];
    // A flag without an id keeps its place in the list with a null flagId; the reader does not
    // drop incomplete entries.
    expect(shifts[0]?.flagDetails?.map((x) => x.flagId)).toEqual(['F1', null]);
    expect(shifts[1]?.flagDetails).toBeNull();

    const config = settings?.paymentSettings?.paymentConfigData ?? [];
    expect(config.map((x) => x.userIdText)).toEqual(['2001', '3001']);
    expect(config[0]?.xApiKey).toBe('c2VjcmV0LWNpcGhlcg==');
  });

  // The fixture still has a point of sale, a device and a shift, so the two defaulted members can
  // be seen next to siblings that stay null.
  it('reads an empty reply with every default and nothing else', () => {
    const channel = ChannelSettingModel.fromJson(empty).data?.channel;
    const settings = channel?.channelSettings;
    expect(ChannelSettingModel.fromJson(empty).apiVersion).toBeNull();
    expect(channel?.channelType).toBeNull();
    expect(settings?.posPointSettings?.[0]?.posPointStatus).toBe('ACTIVE');
    expect(settings?.posPointSettings?.[0]?.posPointId).toBeNull();
    expect(settings?.deviceSettings?.[0]?.deviceModel).toBe('TSP230MINI');
    expect(settings?.deviceSettings?.[0]?.deviceType).toBeNull();
    expect(settings?.shiftSettings?.[0]?.shiftId).toBeNull();
    expect(settings?.appSettings?.allowMultiuserLogin).toBeNull();
    expect(settings?.appSettings?.enablePosFeatures).toBeNull();
    expect(settings?.appSettings?.discountLabelsDetail).toBeNull();
    expect(settings?.checkoutSettings?.checkoutFields).toBeNull();
    expect(settings?.themeSettings?.colorSettings).toBeNull();
    expect(settings?.paymentSettings?.paymentMethods).toBeNull();
    expect(settings?.distributorSettings?.userDetails?.assignedShifts).toBeNull();
    expect(channel?.resellerSettings?.userDetails?.assignedTours).toBeNull();

    // Envelopes without data, or data without a channel, read with nothing beneath.
    expect(ChannelSettingModel.fromJson({}).data).toBeNull();
    expect(ChannelSettingModel.fromJson({ data: { kind: 'k' } }).data?.channel).toBeNull();
  });

  it('tells an empty list from an absent one', () => {
    const emptied = withValue(full, [...settingsPath, 'pos_point_settings'], []);
    expect(ChannelSettingModel.fromJson(emptied).data?.channel?.channelSettings?.posPointSettings).toEqual(
      [],
    );
    // Undefined stands for a missing key here. The result must be null, whereas the empty list
    // above must stay a list, so callers can tell "none configured" from "not sent".
    const removed = withValue(full, [...settingsPath, 'pos_point_settings'], undefined);
    expect(ChannelSettingModel.fromJson(removed).data?.channel?.channelSettings?.posPointSettings).toBeNull();
    const noFields = withValue(full, [...settingsPath, 'checkout_settings', 'checkout_fields'], []);
    const fields = ChannelSettingModel.fromJson(noFields).data?.channel?.channelSettings?.checkoutSettings;
    expect(fields?.checkoutFields).toEqual([]);
    // Omitting on write applies to an absent list, not to an empty one: [] is written as [].
    expect(fields?.toJson().checkout_fields).toEqual([]);
  });

  // Each row gives a label, the path to overwrite and a value of the wrong type. No conversion is
  // attempted: the text "false" is no flag and 900 is no timer setting. The two defaulted members
  // are included because their defaults replace an absent value, never a wrong one.
  it.each([
    ['a flag given text', [...settingsPath, 'app_settings', 'allow_multiuser_login'], 'false'],
    ['a text given a flag', [...settingsPath, 'app_settings', 'add_booking_notes'], true],
    ['a flag given a number', [...settingsPath, 'checkout_settings', 'checkout_expiry_timer'], 900],
    ['a defaulted text given a number', [...settingsPath, 'pos_point_settings', 2, 'pos_point_status'], 1],
    ['a defaulted text given a flag', [...settingsPath, 'device_settings', 1, 'device_model'], false],
    ['a list of texts holding a number', [...settingsPath, 'payment_settings', 'payment_methods', 1], 7],
    ['a list given an object', [...settingsPath, 'shift_settings'], {}],
    ['a list element that is not an object', [...settingsPath, 'device_settings', 0], 'DEV-R1'],
    ['a record given a list', [...settingsPath, 'theme_settings'], []],
    ['a text given a number', [...channelPath, 'reseller_settings', 'user_details', 'user_id'], 503],
    ['the envelope version given a number', ['api_version'], 1],
  ] as const)('fails the whole read on %s', (_, path, value) => {
    // readModel reports failure in its result instead of throwing as fromJson does, which lets the
    // test inspect the error.
    const outcome = readModel(ChannelSettingModel, withValue(full, path, value));
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) {
      // The path must lead to the very value that was replaced, list position included, for
      // example "device_settings", 1, "device_model", and not stop at the enclosing record.
      expect(outcome.error.path).toEqual(path);
      expect(outcome.error.rootModel).toBe('ChannelSettingModel');
    }
  });

  it('takes a seller id of any JSON type and compares it by its text', () => {
    // A number and a text with the same digits must give equal texts, so 123 and "123" match the
    // same seller. A null id stays null rather than becoming the text "null".
    const read = (value: unknown) => PaymentConfigData.fromJson({ user_id: value }).userIdText;
    expect(read(123)).toBe('123');
    expect(read('123')).toBe('123');
    expect(read(12.5)).toBe('12.5');
    expect(read(null)).toBeNull();
  });
});

describe('channel settings writer', () => {
  it('writes texts and flags always, nested records only when present, and never the terminal key', () => {
    const model = ChannelSettingModel.fromJson(full);
    const json = model.toJson();
    // The value is searched for as well as the key name, so the key's content turning up under
    // another name would also fail the test.
    expect(JSON.stringify(json)).not.toContain('c2VjcmV0LWNpcGhlcg');
    expect(JSON.stringify(json)).not.toContain('x_api_key');
    // An empty envelope shows both writing rules at once: the absent text is written as null,
    // while the absent "data" record leaves no key.
    expect(new ChannelSettingModel().toJson()).toEqual({ api_version: null });
    expect(new ThemeSettingsModel({ companyLogo: 'logo.png' }).toJson()).toEqual({
      company_logo: 'logo.png',
    });
    expect(PaymentConfigData.fromJson({ user_id: 5, x_api_key: 'k' }).toJson()).toEqual({
      user_id: 5,
      user_type: null,
    });
    // Reading the written tree gives the same tree, less the terminal key.
    expect(ChannelSettingModel.fromJson(json).toJson()).toEqual(json);
  });

  it('writes a point of sale in its own key order and a device with its default model', () => {
    // Key names are compared as a list because toEqual on two objects ignores key order. An empty
    // point lacks the keys of its five nested members.
    expect(Object.keys(new PosPointSettings().toJson())).toEqual([
      'pos_point_id',
      'pos_point_name',
      'pos_point_note',
      'pos_point_status',
      'device_location',
      'voucher_exception_settings',
    ]);
    const point = ChannelSettingModel.fromJson(full).data?.channel?.channelSettings?.posPointSettings?.[0];
    expect(Object.keys(point?.toJson() ?? {})).toEqual([
      'pos_point_id',
      'pos_point_name',
      'pos_point_note',
      'pos_point_status',
      'payment_terminal_settings',
      'pos_point_shift_settings',
      'cancellations_settings',
      'voucher_printer_settings',
      'receipt_printer_settings',
      'device_location',
      'voucher_exception_settings',
    ]);
    expect(new PosPointSettings().toJson().pos_point_status).toBe('ACTIVE');
    // The device is given an id alone, so the output shows the default model filled in, the other
    // plain members as null and no connection record.
    expect(DeviceSettingsModel.fromJson({ device_id: 'd' }).toJson()).toEqual({
      device_id: 'd',
      device_name: null,
      device_type: null,
      device_note: null,
      device_model: 'TSP230MINI',
      open_cash_drawer: null,
      device_udid: null,
    });
  });
});
