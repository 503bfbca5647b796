/*
 * Pins down how backend and host texts become enum members, table by table, so a renamed or
 * dropped lookup entry shows up as one failing row. Matching is exact and case-sensitive
 * throughout. What differs is the answer to an unknown text: some lookups fall back to a member,
 * some give undefined, and the listing view returns a failed result carrying an error. The last
 * group covers the environment and flavour texts, the declared order and the log form.
 */
import { describe, expect, it } from 'vitest';
import { AppModeEnum, AppModeEnumExtension, FlavorEnum, FlavorEnumExtension } from './app_enums';
import {
  ChannelTypeEnum,
  ChannelTypeEnumExtension,
  CheckoutFieldsEnumExtension,
  CheckoutFlowTypeEnumExtension,
  FieldsRestrictionEnumExtension,
  ProductDetailElementsEnumExtension,
  ProductListingSortingViewEnum,
  ProductListingSortingViewEnumExtension,
  ProductListingViewEnumExtension,
} from './channel_enums';
import { enumText } from './enum_support';

describe('channel lookups', () => {
  // Unmatched text becomes `velt`: neither lower-case 'brun' nor ' BRUN' with its leading space is
  // folded or trimmed. The 'velt' row passes through that same fallback, so it says nothing about
  // case.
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
    ['velt', 'velt'],
    ['brun', 'velt'],
    [' BRUN', 'velt'],
    ['', 'velt'],
    [null, 'velt'],
  ])('channel type %j is %s', (text, member) => {
    expect(ChannelTypeEnumExtension.lookup(text)).toBe(member);
  });

  // There is no fallback member here, so callers have to handle undefined.
  it.each([
    ['CHECKOUT_FLOW_TYPE', 'checkoutFlowType'],
    ['DATE_FIRST', 'dateFirst'],
    ['TICKET_FIRST', 'ticketFirst'],
    ['date_first', undefined],
    ['', undefined],
  ])('checkout flow %j is %s', (text, member) => {
    expect(CheckoutFlowTypeEnumExtension.lookup(text)).toBe(member);
  });

  // Texts can't be derived from member names: PRODUCT_SHORT_DESCRIPTION gives `productShortDesc`.
  // A near miss such as PRODUCT_MAP ends as `none`.
  it.each([
    ['PRODUCT_ID', 'productId'],
    ['PRODUCT_SHORT_DESCRIPTION', 'productShortDesc'],
    ['PRODUCT_LONG_DESCRIPTION', 'productLongDesc'],
    ['PRODUCT_INFO_TO_KNOW_BEFORE_YOU_GO', 'productInfoToKnowBeforeYouGo'],
    ['PRODUCT_LOCATION_MAP', 'productLocationMap'],
    ['PRODUCT_MAP', 'none'],
    [undefined, 'none'],
  ])('product page element %j is %s', (text, member) => {
    expect(ProductDetailElementsEnumExtension.lookup(text)).toBe(member);
  });

  it.each([
    ['COLUMN', 'column'],
    ['LIST-VIEW', 'listView'],
  ])('listing view %j is %s', (text, member) => {
    expect(ProductListingViewEnumExtension.lookup(text)).toEqual({ ok: true, value: member });
  });

  // The hyphen in LIST-VIEW counts, so LIST_VIEW fails, and so does a member's own name, 'column'.
  it.each([['LIST_VIEW'], ['column'], ['']])('listing view %j fails with the text quoted', (text) => {
    const result = ProductListingViewEnumExtension.lookup(text);
    expect(result.ok).toBe(false);
    // `expect` doesn't narrow the type, so this check is what makes `error` readable; the
    // assertion above keeps a success from skipping the block unnoticed.
    if (!result.ok) {
      expect(result.error).toBeInstanceOf(RangeError);
      expect(result.error.message).toBe(`enum ProductListingViewEnum contains no value '${text}'`);
    }
  });

  it.each([
    ['PRODUCT_PRICE_ASC', 'productPriceAsc', 'PRICE_VALUE', 'ASC'],
    ['PRODUCT_PRICE_DESC', 'productPriceDesc', 'PRICE_VALUE', 'DESC'],
    ['PRODUCT_TITLE_A_Z_DESC', 'productTitleAzDesc', 'PRODUCT_TITLE_A_Z', 'DESC'],
    ['PRODUCT_TITLE_A_Z_ASC', 'productTitleAzAsc', 'PRODUCT_TITLE_A_Z', 'ASC'],
    ['RECENTLY_ADDED', 'recentlyAdded', 'PRODUCT_CREATED', 'ASC'],
    ['CUSTOM', 'custom', 'CUSTOM', 'ASC'],
    ['PRICE', undefined, 'CUSTOM', 'ASC'],
  ])('sort order %j is %s and sends %s %s', (text, member, sortBy, order) => {
    const found = ProductListingSortingViewEnumExtension.lookup(text);
    expect(found).toBe(member);
    // The lookup's result goes straight in, undefined included: 'PRICE' finds no member, yet still
    // sends CUSTOM and ASC.
    expect(ProductListingSortingViewEnumExtension.sortParameters(found)).toEqual({
      productSortBy: sortBy,
      productSortOrder: order,
    });
  });

  it('keeps the declared order of the sort orders', () => {
    expect(ProductListingSortingViewEnum.values).toEqual([
      'productPriceAsc',
      'productPriceDesc',
      'productTitleAzDesc',
      'productTitleAzAsc',
      'recentlyAdded',
      'custom',
    ]);
  });

  it.each([
    ['CONTACT_TITLE', 'contactTitle'],
    ['CONTACT_ROOM_NO', 'contactRoomNo'],
    ['CONTACT_COMPANY_INFORMATION', 'contactCompanyInfo'],
    ['CONTACT_COMPANY_STREET_NAME', 'contactCompanyStreetName'],
    ['CONTACT_EXTERNAL_REFERENCE', 'contactExternalReference'],
    ['CUSTOM_NOTE', 'customNote'],
    ['CONTACT_FAX', 'none'],
  ])('checkout field %j is %s', (text, member) => {
    expect(CheckoutFieldsEnumExtension.lookup(text)).toBe(member);
  });

  // Lower-case 'required' turns into `optional`, so a change of case in the backend text would
  // loosen a field without any error.
  it.each([
    ['REQUIRED', 'required'],
    ['MANDATORY', 'mandatory'],
    ['OPTIONAL', 'optional'],
    ['optional', 'optional'],
    ['required', 'optional'],
    ['', 'optional'],
  ])('field restriction %j is %s', (text, member) => {
    expect(FieldsRestrictionEnumExtension.lookup(text)).toBe(member);
  });
});

describe('environment and flavour', () => {
  it('orders the environments so that local comes after staging', () => {
    // Array equality checks position too: `staging` is at index 2 and `local` at 3.
    expect(AppModeEnum.values).toEqual(['development', 'production', 'staging', 'local']);
    expect(AppModeEnumExtension.fromHostText(undefined)).toBe('development');
  });

  it('maps the host flavour texts exactly, and anything else to corvelle', () => {
    // Host texts are the member names in lower case. A new flavour missing from the lookup would
    // come back as `corvelle` and break the comparison below.
    const mapped = FlavorEnum.values.map((f) => FlavorEnumExtension.fromHostText(f.toLowerCase()));
    expect(mapped).toEqual(FlavorEnum.values);
    expect(FlavorEnumExtension.fromHostText('YEV')).toBe('corvelle');
    expect(FlavorEnumExtension.fromHostText(null)).toBe('corvelle');
  });

  it('writes members as the enumeration name, a point and the member', () => {
    expect(enumText(ChannelTypeEnum, 'brun')).toBe('ChannelTypeEnum.brun');
  });
});
