/*
 * Checks that the settings getters turn a channel settings document into the values the screens
 * read. Before each test a new kernel goes into k; load parses a JSON fixture into a model, stores
 * it through updateChannelSettingModel, and the getters are then read back. The first group reads
 * the getters over full, empty and cleared settings, the second replaces one value of the full
 * fixture at a time, and the third covers stored state and side effects such as the currency and
 * the log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withValue } from '../../data/model/fixtures/fixture_support.testkit';
import type { Json } from '../../data/model/model_kit';
import { type LogRecord, LogUtils } from '../../utils/log_utils';
import { NumberFormatUtils } from '../../utils/number_format_utils';
import {
  emptySettingsJson,
  fullSettingsJson,
  type SignInKernel,
  settingsOf,
  startSignInKernel,
} from './sign_in.testkit';

const settingsPath = ['data', 'channel', 'channel_settings'];
/**
 * Without an argument this is the full fixture as it stands; with a path and a value, the full
 * fixture with that one place replaced.
 */
const full = (change?: [string[], unknown]) =>
  change ? withValue(fullSettingsJson(), change[0], change[1]) : fullSettingsJson();

let k: SignInKernel;
beforeEach(async () => {
  k = await startSignInKernel();
});

const load = (json: Json) => k.settings.updateChannelSettingModel(settingsOf(json));

describe('getters with a full and an empty settings fixture', () => {
  // Each read is a function because this table is built while the tests are being collected,
  // before beforeEach has assigned k. Calling the getter here directly would fail on an undefined
  // k.
  const cases: { getter: string; read: () => unknown; full: unknown; empty: unknown }[] = [
    { getter: 'getChannelType', read: () => k.settings.getChannelType(), full: 'velt', empty: 'velt' },
    {
      getter: 'checkInAppPosEnabledOrNot',
      // An absent flag counts as enabled, so the empty fixture gives true as well; the false case
      // has its own test below.
      read: () => k.settings.checkInAppPosEnabledOrNot(),
      full: true,
      empty: true,
    },
    {
      getter: 'getPaymentSettings',
      read: () => k.settings.getPaymentSettings(),
      full: ['CASH', 'CARD', 'VOUCHER'],
      empty: null,
    },
    {
      getter: 'getCheckoutFlowTypeCMSettings',
      read: () => k.settings.getCheckoutFlowTypeCMSettings(),
      full: undefined,
      empty: undefined,
    },
    {
      getter: 'getCheckoutFieldsCMSettings',
      // The optional call turns the getter's null into undefined, which is why the empty value
      // here differs from the null of the payment settings.
      read: () => k.settings.getCheckoutFieldsCMSettings()?.map((f) => f.checkoutFieldType),
      full: ['CONTACT_EMAIL', 'CONTACT_PHONE'],
      empty: undefined,
    },
    {
      getter: 'getDiscountLabelsDetails',
      read: () =>
        k.settings.getDiscountLabelsDetails().map((d) => [d.discountLabel, d.discountAmount, d.discountType]),
      full: [
        ['Custom discount', '0', 'CUSTOM'],
        ['Staff', '10', 'PERCENTAGE'],
        ['Local', '2.50', 'FIXED'],
      ],
      empty: [['Custom discount', '0', 'CUSTOM']],
    },
    {
      getter: 'getOrderSuccessScreenCMSettings',
      read: () => k.settings.getOrderSuccessScreenCMSettings(),
      full: ['PRINT_TICKETS'],
      empty: null,
    },
    {
      getter: 'getProductDetailCMSettings',
      // Both codes of the full fixture are unknown to the lookup, so each becomes 'none' and the
      // list keeps its length of two.
      read: () => k.settings.getProductDetailCMSettings(),
      full: ['none', 'none'],
      empty: null,
    },
    {
      getter: 'getShopProductListSortingCMSettings',
      read: () => k.settings.getShopProductListSortingCMSettings(),
      full: ['CUSTOM', 'PRODUCT_PRICE_ASC', 'RECENTLY_ADDED'],
      empty: ['CUSTOM'],
    },
    {
      getter: 'getProductListViewStyle',
      read: () => k.settings.getProductListViewStyle(),
      full: undefined,
      empty: undefined,
    },
  ];

  it.each(cases)('$getter', ({ read, full: fullValue, empty }) => {
    load(fullSettingsJson());
    expect(read()).toEqual(fullValue);
    load(emptySettingsJson());
    expect(read()).toEqual(empty);
    // Cleared settings must read like empty ones: a null model and a model without the inner
    // levels end in the same fallback.
    k.settings.clearData();
    expect(read()).toEqual(empty);
  });
});

describe('values that pick a member', () => {
  // The lookup is case-sensitive: 'BRUN' gives 'brun', while the lower-case 'brun' is unknown and
  // falls back to 'velt', as a missing type does.
  it.each([
    ['DULMER', 'dulmer'],
    ['GLUMA', 'gluma'],
    ['HESK', 'hesk'],
    ['OMBRIT', 'ombrit'],
    ['VELT', 'velt'],
    ['BRUN', 'brun'],
    ['FRIDDA', 'fridda'],
    ['PARTNER', 'partner'],
    ['OTHER', 'other'],
    ['brun', 'velt'],
    [undefined, 'velt'],
  ])('channel type %s is %s', (wire, member) => {
    load(full([['data', 'channel', 'channel_type'], wire]));
    expect(k.settings.getChannelType()).toBe(member);
  });

  it('the partners flavour always has the mobile channel type', async () => {
    // Starting again resets the registry and replaces k, so load and the getter below work on the
    // controller of the new flavour. The stored 'BRUN' is then ignored, because the flavour is
    // tested before the settings are read.
    k = await startSignInKernel('?flavor=yevpartners');
    load(full([['data', 'channel', 'channel_type'], 'BRUN']));
    expect(k.settings.getChannelType()).toBe('velt');
  });

  // Unlike the channel type, an unknown checkout flow has no fallback member: 'date_first' in
  // lower case gives undefined.
  it.each([
    ['CHECKOUT_FLOW_TYPE', 'checkoutFlowType'],
    ['DATE_FIRST', 'dateFirst'],
    ['TICKET_FIRST', 'ticketFirst'],
    ['date_first', undefined],
  ])('checkout flow %s is %s', (wire, member) => {
    load(full([[...settingsPath, 'checkout_settings', 'checkout_flow_type'], wire]));
    expect(k.settings.getCheckoutFlowTypeCMSettings()).toBe(member);
  });

  it.each([
    ['COLUMN', 'column'],
    ['LIST-VIEW', 'listView'],
    ['GRID', undefined],
  ])('list style %s is %s', (wire, member) => {
    load(full([[...settingsPath, 'theme_settings', 'style_settings', 'style_layout_format'], wire]));
    expect(k.settings.getProductListViewStyle()).toBe(member);
  });

  it('reads product-detail codes, an unknown code as none', () => {
    load(
      full([
        [...settingsPath, 'page_settings', 'page_detail_settings', 'page_detail_elements'],
        ['PRODUCT_TITLE', 'X'],
      ]),
    );
    expect(k.settings.getProductDetailCMSettings()).toEqual(['productTitle', 'none']);
  });

  // The fixture still holds the Staff and Local labels; only the display flag changes, so three
  // entries shrink to the custom one.
  it('shows only the custom discount while the channel does not display its labels', () => {
    load(full([[...settingsPath, 'app_settings', 'display_discount_labels'], false]));
    expect(k.settings.getDiscountLabelsDetails().map((d) => d.discountType)).toEqual(['CUSTOM']);
  });

  it('POS features off reads false', () => {
    load(full([[...settingsPath, 'app_settings', 'enable_pos_features'], false]));
    expect(k.settings.checkInAppPosEnabledOrNot()).toBe(false);
  });
});

describe('updates', () => {
  // The sink is static and would outlive the test that set it, still collecting records into that
  // test's array.
  afterEach(() => LogUtils.setSink(undefined));

  it('sets the default currency from a non-empty currency and keeps it for an empty one', () => {
    // The currency code is static too. Starting from USD proves that the EUR below was written by
    // the load and not left over from an earlier test.
    NumberFormatUtils.currencyCode = 'USD';
    load(fullSettingsJson());
    expect(NumberFormatUtils.currencyCode).toBe('EUR');
    load(full([[...settingsPath, 'localization_settings', 'currency_settings', 'currency_default'], '']));
    expect(NumberFormatUtils.currencyCode).toBe('EUR');
  });

  it('logs the checkout fields the settings hold on each read, also after the settings changed', () => {
    const lines: LogRecord[] = [];
    LogUtils.setSink((record) => lines.push(record));
    const fieldsLog = () =>
      lines.filter((line) => line.tag === 'checkout fields cm settings').map((line) => line.message);
    const checkoutFields = [...settingsPath, 'checkout_settings', 'checkout_fields'];
    load(fullSettingsJson());
    k.settings.getCheckoutFieldsCMSettings();
    // The second read of the same list takes the stored text but must still write its own log
    // line, hence the email text twice in the expected result.
    k.settings.getCheckoutFieldsCMSettings();
    // A new model brings a new list object, so the stored text no longer matches and is written
    // again. Comparing anything less than the list itself could log the old fields here.
    load(
      full([
        checkoutFields,
        [{ checkout_field_restriction: 'REQUIRED', checkout_field_type: 'CONTACT_NAME_FIRST' }],
      ]),
    );
    k.settings.getCheckoutFieldsCMSettings();
    load(emptySettingsJson());
    k.settings.getCheckoutFieldsCMSettings();
    const email =
      '[{"checkout_field_restriction":"MANDATORY","checkout_field_type":"CONTACT_EMAIL"},' +
      '{"checkout_field_restriction":"OPTIONAL","checkout_field_type":"CONTACT_PHONE"}]';
    expect(fieldsLog()).toEqual([
      email,
      email,
      '[{"checkout_field_restriction":"REQUIRED","checkout_field_type":"CONTACT_NAME_FIRST"}]',
      'no checkout field settings',
    ]);
  });

  it('stores the points of sale, none for an absent list, and clears both fields', () => {
    load(fullSettingsJson());
    const points = k.settings.settings()?.posPointSettings;
    k.settings.updatePosPointsModel(points);
    expect(k.settings.posPointsModel?.map((p) => p.posPointId)).toEqual(['11', '12', '13']);
    // An absent list is stored as null, not undefined, and replaces the three points held before.
    k.settings.updatePosPointsModel(undefined);
    expect(k.settings.posPointsModel).toBeNull();
    k.settings.clearData();
    expect(k.settings.channelSettingModel).toBeNull();
  });
});
