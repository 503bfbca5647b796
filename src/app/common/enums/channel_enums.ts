/*
 * Translates the backend's channel setting texts into the app's enum members, and sort orders back
 * into request parameters. Each setting has a member list, a type of the same name and a table
 * from text to member, which a lookup function reads. Missing texts are looked up as empty ones,
 * so they take the same path as unknown texts. What a miss gives differs by setting: a fallback
 * member, undefined, or an error handed back as a value. Callers have to handle the form their
 * setting uses.
 */
import { backendLookup, defineEnum, type MemberOf } from './enum_support';

// Backend texts of the channel settings. Every lookup compares exactly: no trimming, case matters.

export const ChannelTypeEnum = defineEnum('ChannelTypeEnum', [
  'dulmer',
  'gluma',
  'hesk',
  'ombrit',
  'velt',
  'brun',
  'fridda',
  'partner',
  'other',
]);
/**
 * Type and value can share a name because TypeScript keeps them in separate namespaces; one import
 * brings both.
 */
export type ChannelTypeEnum = MemberOf<typeof ChannelTypeEnum>;

/**
 * Adding a channel type takes a member above and a row here. Without the row its text falls back
 * to velt and nothing reports it.
 */
const channelTypes = backendLookup<ChannelTypeEnum>([
  ['DULMER', 'dulmer'],
  ['GLUMA', 'gluma'],
  ['HESK', 'hesk'],
  ['OMBRIT', 'ombrit'],
  ['VELT', 'velt'],
  ['BRUN', 'brun'],
  ['FRIDDA', 'fridda'],
  ['PARTNER', 'partner'],
  ['OTHER', 'other'],
]);

export const ChannelTypeEnumExtension = {
  /** Unknown, empty or missing texts give the mobile edition's type. */
  lookup(text: string | null | undefined): ChannelTypeEnum {
    // The fallback also hides texts in the wrong case: 'HESK' gives hesk, but 'hesk' finds no row
    // and gives velt.
    return channelTypes.get(text ?? '') ?? ChannelTypeEnum.velt;
  },
};

/**
 * checkoutFlowType is a member with a backend text of its own, so it is a successful lookup and
 * not the sign of a missing setting.
 */
export const CheckoutFlowTypeEnum = defineEnum('CheckoutFlowTypeEnum', [
  'checkoutFlowType',
  'dateFirst',
  'ticketFirst',
]);
export type CheckoutFlowTypeEnum = MemberOf<typeof CheckoutFlowTypeEnum>;

const checkoutFlows = backendLookup<CheckoutFlowTypeEnum>([
  ['CHECKOUT_FLOW_TYPE', 'checkoutFlowType'],
  ['DATE_FIRST', 'dateFirst'],
  ['TICKET_FIRST', 'ticketFirst'],
]);

export const CheckoutFlowTypeEnumExtension = {
  /** Unknown texts give no member. */
  lookup(text: string | null | undefined): CheckoutFlowTypeEnum | undefined {
    // The miss is left as undefined, so a caller can tell an unknown flow from each of the known
    // ones and must choose what to do then.
    return checkoutFlows.get(text ?? '');
  },
};

/**
 * The last member, none, has no row in the table below, so lookup returns it only when a text is
 * not found.
 */
export const ProductDetailElementsEnum = defineEnum('ProductDetailElementsEnum', [
  'productId',
  'productTitle',
  'productImage',
  'productSupplierName',
  'productShortDesc',
  'productLongDesc',
  'productInfoToKnowBeforeYouGo',
  'productHighlights',
  'productIncluded',
  'productExcluded',
  'productCategory',
  'productDuration',
  'productLanguage',
  'productAdditionalInformation',
  'productPricing',
  'productEntryNotes',
  'productCancellationPolicy',
  'productLocationText',
  'productOpeningHours',
  'productLocationMap',
  'none',
]);
export type ProductDetailElementsEnum = MemberOf<typeof ProductDetailElementsEnum>;

/**
 * Members can't be derived from the texts by changing case: PRODUCT_SHORT_DESCRIPTION maps to
 * productShortDesc, not to productShortDescription. A renamed member or text has to be changed in
 * its row by hand.
 */
const productDetailElements = backendLookup<ProductDetailElementsEnum>([
  ['PRODUCT_ID', 'productId'],
  ['PRODUCT_TITLE', 'productTitle'],
  ['PRODUCT_IMAGE', 'productImage'],
  ['PRODUCT_SUPPLIER_NAME', 'productSupplierName'],
  ['PRODUCT_SHORT_DESCRIPTION', 'productShortDesc'],
  ['PRODUCT_LONG_DESCRIPTION', 'productLongDesc'],
  ['PRODUCT_INFO_TO_KNOW_BEFORE_YOU_GO', 'productInfoToKnowBeforeYouGo'],
  ['PRODUCT_HIGHLIGHTS', 'productHighlights'],
  ['PRODUCT_INCLUDED', 'productIncluded'],
  ['PRODUCT_EXCLUDED', 'productExcluded'],
  ['PRODUCT_CATEGORY', 'productCategory'],
  ['PRODUCT_DURATION', 'productDuration'],
  ['PRODUCT_LANGUAGE', 'productLanguage'],
  ['PRODUCT_ADDITIONAL_INFORMATION', 'productAdditionalInformation'],
  ['PRODUCT_PRICING', 'productPricing'],
  ['PRODUCT_ENTRY_NOTES', 'productEntryNotes'],
  ['PRODUCT_CANCELLATION_POLICY', 'productCancellationPolicy'],
  ['PRODUCT_LOCATION_TEXT', 'productLocationText'],
  ['PRODUCT_OPENING_HOURS', 'productOpeningHours'],
  ['PRODUCT_LOCATION_MAP', 'productLocationMap'],
]);

export const ProductDetailElementsEnumExtension = {
  // Different unknown texts all become none, and the original text is not kept. A list mapped
  // through this lookup can therefore hold none several times.
  lookup(text: string | null | undefined): ProductDetailElementsEnum {
    return productDetailElements.get(text ?? '') ?? ProductDetailElementsEnum.none;
  },
};

export const ProductListingViewEnum = defineEnum('ProductListingViewEnum', ['column', 'listView']);
export type ProductListingViewEnum = MemberOf<typeof ProductListingViewEnum>;

/**
 * The second text is written with a hyphen; 'LIST_VIEW' would not be found and would end in the
 * failure result.
 */
const listingViews = backendLookup<ProductListingViewEnum>([
  ['COLUMN', 'column'],
  ['LIST-VIEW', 'listView'],
]);

/**
 * `ok` tells the two shapes apart: once it is checked, TypeScript allows access to `value` or to
 * `error`, so a caller can't use the layout without handling the failure.
 */
export type ListingViewLookup =
  { ok: true; value: ProductListingViewEnum } | { ok: false; error: RangeError };

export const ProductListingViewEnumExtension = {
  /**
   * The one lookup without a fallback: anything but the two known texts is a failure, handed back
   * as a value so the caller picks the layout it falls back to.
   */
  lookup(text: string | null | undefined): ListingViewLookup {
    const value = listingViews.get(text ?? '');
    // A truthiness test is enough here, since both members are non-empty strings and a miss is
    // undefined.
    if (value) return { ok: true, value };
    // The error is built but not thrown. For 'GRID' its message ends in "contains no value
    // 'GRID'"; for null or undefined the quotes are empty.
    return {
      ok: false,
      error: new RangeError(`enum ProductListingViewEnum contains no value '${text ?? ''}'`),
    };
  },
};

export const ProductListingSortingViewEnum = defineEnum('ProductListingSortingViewEnum', [
  'productPriceAsc',
  'productPriceDesc',
  'productTitleAzDesc',
  'productTitleAzAsc',
  'recentlyAdded',
  'custom',
]);
export type ProductListingSortingViewEnum = MemberOf<typeof ProductListingSortingViewEnum>;

/**
 * These texts are what the settings deliver. The names sent back in a request are different ones
 * and come from sortParameters below.
 */
const sortingViews = backendLookup<ProductListingSortingViewEnum>([
  ['PRODUCT_PRICE_ASC', 'productPriceAsc'],
  ['PRODUCT_PRICE_DESC', 'productPriceDesc'],
  ['PRODUCT_TITLE_A_Z_DESC', 'productTitleAzDesc'],
  ['PRODUCT_TITLE_A_Z_ASC', 'productTitleAzAsc'],
  ['RECENTLY_ADDED', 'recentlyAdded'],
  ['CUSTOM', 'custom'],
]);

export interface ProductSortParameters {
  /** Sent as "product_sort_by". */
  productSortBy: string;
  /** Sent as "product_sort_order". */
  productSortOrder: 'ASC' | 'DESC';
}

/**
 * The Record type demands an entry for each member, so a new sort order does not compile until its
 * parameters are given. Price and title each use one sort field in both directions; only the order
 * differs.
 */
const sortParameters: Readonly<Record<ProductListingSortingViewEnum, ProductSortParameters>> = {
  productPriceAsc: { productSortBy: 'PRICE_VALUE', productSortOrder: 'ASC' },
  productPriceDesc: { productSortBy: 'PRICE_VALUE', productSortOrder: 'DESC' },
  productTitleAzDesc: { productSortBy: 'PRODUCT_TITLE_A_Z', productSortOrder: 'DESC' },
  productTitleAzAsc: { productSortBy: 'PRODUCT_TITLE_A_Z', productSortOrder: 'ASC' },
  recentlyAdded: { productSortBy: 'PRODUCT_CREATED', productSortOrder: 'ASC' },
  custom: { productSortBy: 'CUSTOM', productSortOrder: 'ASC' },
};

export const ProductListingSortingViewEnumExtension = {
  /** Unknown texts give no member. */
  lookup(text: string | null | undefined): ProductListingSortingViewEnum | undefined {
    // An unknown text stays undefined here and becomes the custom order only in sortParameters, so
    // a caller can still see that no known order was set.
    return sortingViews.get(text ?? '');
  },
  /** The request parameters of a sort order; no member sorts like the custom order. */
  sortParameters(member: ProductListingSortingViewEnum | undefined): ProductSortParameters {
    // The copy keeps the shared table intact: Readonly protects its entries from being replaced,
    // but not the fields inside them. With undefined, the result is CUSTOM in ASC order.
    return { ...sortParameters[member ?? 'custom'] };
  },
};

/**
 * As with the product details, none has no backend text and marks a field that the table does not
 * know.
 */
export const CheckoutFieldsEnum = defineEnum('CheckoutFieldsEnum', [
  'contactTitle',
  'contactNameFirst',
  'contactNameLast',
  'contactEmail',
  'contactConfirmEmail',
  'contactRoomNo',
  'contactAddressStreet',
  'contactAddressNumber',
  'contactAddressPostal',
  'contactAddressCity',
  'contactAddressCountry',
  'contactPhone',
  'contactPassport',
  'contactNationality',
  'contactBirthPlace',
  'contactBirthDate',
  'contactCompanyInfo',
  'contactCompanyName',
  'contactCompanyStreetName',
  'contactCompanyAddressNumber',
  'contactCompanyPostalCode',
  'contactCompanyCity',
  'contactCompanyCountry',
  'contactExternalReference',
  'customNote',
  'none',
]);
export type CheckoutFieldsEnum = MemberOf<typeof CheckoutFieldsEnum>;

/**
 * The company block's first row shortens its text: CONTACT_COMPANY_INFORMATION becomes
 * contactCompanyInfo, while the company rows after it keep the words of their texts.
 */
const checkoutFields = backendLookup<CheckoutFieldsEnum>([
  ['CONTACT_TITLE', 'contactTitle'],
  ['CONTACT_NAME_FIRST', 'contactNameFirst'],
  ['CONTACT_NAME_LAST', 'contactNameLast'],
  ['CONTACT_EMAIL', 'contactEmail'],
  ['CONTACT_CONFIRM_EMAIL', 'contactConfirmEmail'],
  ['CONTACT_ROOM_NO', 'contactRoomNo'],
  ['CONTACT_ADDRESS_STREET', 'contactAddressStreet'],
  ['CONTACT_ADDRESS_NUMBER', 'contactAddressNumber'],
  ['CONTACT_ADDRESS_POSTAL', 'contactAddressPostal'],
  ['CONTACT_ADDRESS_CITY', 'contactAddressCity'],
  ['CONTACT_ADDRESS_COUNTRY', 'contactAddressCountry'],
  ['CONTACT_PHONE', 'contactPhone'],
  ['CONTACT_PASSPORT', 'contactPassport'],
  ['CONTACT_NATIONALITY', 'contactNationality'],
  ['CONTACT_BIRTH_PLACE', 'contactBirthPlace'],
  ['CONTACT_BIRTH_DATE', 'contactBirthDate'],
  ['CONTACT_COMPANY_INFORMATION', 'contactCompanyInfo'],
  ['CONTACT_COMPANY_NAME', 'contactCompanyName'],
  ['CONTACT_COMPANY_STREET_NAME', 'contactCompanyStreetName'],
  ['CONTACT_COMPANY_ADDRESS_NUMBER', 'contactCompanyAddressNumber'],
  ['CONTACT_COMPANY_POSTAL_CODE', 'contactCompanyPostalCode'],
  ['CONTACT_COMPANY_CITY', 'contactCompanyCity'],
  ['CONTACT_COMPANY_COUNTRY', 'contactCompanyCountry'],
  ['CONTACT_EXTERNAL_REFERENCE', 'contactExternalReference'],
  ['CUSTOM_NOTE', 'customNote'],
]);

export const CheckoutFieldsEnumExtension = {
  lookup(text: string | null | undefined): CheckoutFieldsEnum {
    // A field the backend adds later arrives as none until it gets a member and a row, so callers
    // should expect none among the results.
    return checkoutFields.get(text ?? '') ?? CheckoutFieldsEnum.none;
  },
};

/**
 * required and mandatory stay two separate members and nothing here merges them; a comparison with
 * one does not match the other.
 */
export const FieldsRestrictionEnum = defineEnum('FieldsRestrictionEnum', [
  'required',
  'mandatory',
  'optional',
]);
export type FieldsRestrictionEnum = MemberOf<typeof FieldsRestrictionEnum>;

const fieldRestrictions = backendLookup<FieldsRestrictionEnum>([
  ['REQUIRED', 'required'],
  ['MANDATORY', 'mandatory'],
  ['OPTIONAL', 'optional'],
]);

export const FieldsRestrictionEnumExtension = {
  /** Unknown or empty texts make the field optional. */
  lookup(text: string | null | undefined): FieldsRestrictionEnum {
    // The match is exact, so even 'required' in lower case finds no row and leaves the field
    // optional.
    return fieldRestrictions.get(text ?? '') ?? FieldsRestrictionEnum.optional;
  },
};
