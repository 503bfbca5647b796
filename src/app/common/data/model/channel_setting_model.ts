/**
 * The sales channel's settings: the reply of the channel-settings call and every record inside it.
 *
 * Reading is strict: a text must be a JSON string, a flag a JSON boolean, a record an object, and a
 * value of another type fails the whole reply. An absent key and null leave the member absent (two
 * members have defaults, noted below); an empty list stays an empty list.
 *
 * The writers serve log lines only: texts, flags, lists of texts and "any" members are always
 * written (null when absent); nested records and lists of records only when present. The terminal
 * API key ("x_api_key") is never written, so no log line built from these writers can carry it.
 */
import { f, model } from './model_kit';

// ---------------------------------------------------------------------------------------------
// Localisation.

export class RegionalSettingsModel extends model('RegionalSettingsModel', {
  dateFormat: f.text('date_format'),
  timeFormat: f.text('time_format'),
}) {}

/**
 * The members are read independently and none has a default. Nothing here checks that
 * currencyDefault occurs in currencyListing, so a caller must not assume it does. One element of
 * the listing that is not a text fails the whole reply.
 */
export class CurrencySettingsModel extends model('CurrencySettingsModel', {
  currencyListing: f.texts('currency_listing'),
  currencyDefault: f.text('currency_default'),
  currencyOption: f.text('currency_option'),
  currencyPosition: f.text('currency_position'),
}) {}

/**
 * Either record may come without the other. An absent one is null after reading, and its key is
 * then left out on writing instead of being written as null.
 */
export class ChannelSettingsLocalizationSettingsModel extends model(
  'ChannelSettingsLocalizationSettingsModel',
  {
    currencySettings: f.model('currency_settings', () => CurrencySettingsModel).omitWhenAbsent(),
    regionalSettings: f.model('regional_settings', () => RegionalSettingsModel).omitWhenAbsent(),
  },
) {}

// ---------------------------------------------------------------------------------------------
// Checkout.

export class AmendOrderSettingsModel extends model('AmendOrderSettingsModel', {
  allowAmendOrder: f.bool('allow_amend_order'),
  amendOrderOption: f.texts('amend_order_option'),
}) {}

/**
 * Flags have three states after reading: true, false and null for a flag that was not sent. No
 * default is chosen here, so the code using promocodeEnabled or promocodeMultipleAllowed decides
 * what null means.
 */
export class CheckoutPromocodeSettingsModel extends model('CheckoutPromocodeSettingsModel', {
  promocodeEnabled: f.bool('promocode_enabled'),
  promocodeMultipleAllowed: f.bool('promocode_multiple_allowed'),
}) {}

/**
 * When this record exists, its three keys are written even if nothing was sent in them: an empty
 * object reads in and comes out with three nulls. When the record itself is absent, the checkout
 * settings write no key for it.
 */
export class CheckoutCalendarSettingsModel extends model('CheckoutCalendarSettingsModel', {
  calendarDefaultPosition: f.text('calendar_default_position'),
  calendarDisplayPrices: f.bool('calendar_display_prices'),
  calendarColorPrices: f.bool('calendar_color_prices'),
}) {}

/**
 * Both members are plain texts with no check against a list of known values. A type such as
 * "CONTACT_EMAIL" and one the app has never met read equally well, so code that switches on
 * checkoutFieldType needs a branch for unknown values.
 */
export class CheckoutFieldsModel extends model('CheckoutFieldsModel', {
  checkoutFieldRestriction: f.text('checkout_field_restriction'),
  checkoutFieldType: f.text('checkout_field_type'),
}) {}

/**
 * Despite its name, checkoutExpiryTimer is a flag: a duration such as 900 fails the whole reply.
 * The two kinds of list are written differently when absent: checkoutButtonSelectOptions, a list
 * of texts, is written as null, while checkoutFields, a list of records, leaves no key. An empty
 * list is written as [] in both cases.
 */
export class CheckoutSettingsModel extends model('CheckoutSettingsModel', {
  checkoutExpiryTimer: f.bool('checkout_expiry_timer'),
  allowMultipleProductsToCart: f.bool('allow_multiple_products_to_cart'),
  displaySoldOutTimeslots: f.bool('display_sold_out_timeslots'),
  addSubscribeToNewsletter: f.bool('add_subscribe_to_newsletter'),
  checkoutButtonSelectOptions: f.texts('checkout_button_select_options'),
  checkoutContinueShopping: f.bool('checkout_continue_shopping'),
  checkoutFlowType: f.text('checkout_flow_type'),
  checkoutCalendarSettings: f
    .model('checkout_calendar_settings', () => CheckoutCalendarSettingsModel)
    .omitWhenAbsent(),
  checkoutFields: f.models('checkout_fields', () => CheckoutFieldsModel).omitWhenAbsent(),
  checkoutPromocodeSettings: f
    .model('checkout_promocode_settings', () => CheckoutPromocodeSettingsModel)
    .omitWhenAbsent(),
  amendOrderSettings: f.model('amend_order_settings', () => AmendOrderSettingsModel).omitWhenAbsent(),
}) {}

// ---------------------------------------------------------------------------------------------
// Page elements.

export class PageListingSettingsFilterSettingsModel extends model('PageListingSettingsFilterSettingsModel', {
  filterOptions: f.texts('filter_options'),
}) {}

/**
 * The options keep the order of the reply, for example "PRODUCT_PRICE_ASC" before
 * "RECENTLY_ADDED", and are not checked against known values.
 */
export class SortSettingsModel extends model('SortSettingsModel', {
  sortOptions: f.texts('sort_options'),
}) {}

/**
 * Reaching the options takes two optional steps, and they fail differently:
 * sortSettings?.sortOptions is undefined when the record is absent but null when the record is
 * there without its list. Test such chains with ?? or == null rather than === null.
 */
export class PageListingSettingsModel extends model('PageListingSettingsModel', {
  filterSettings: f.model('filter_settings', () => PageListingSettingsFilterSettingsModel).omitWhenAbsent(),
  sortSettings: f.model('sort_settings', () => SortSettingsModel).omitWhenAbsent(),
}) {}

export class PageDetailSettingsModel extends model('PageDetailSettingsModel', {
  pageDetailElements: f.texts('page_detail_elements'),
}) {}

/**
 * Has the same shape as the detail page's record but reads a different key, so the two cannot
 * stand in for each other.
 */
export class PageConfirmationSettingsModel extends model('PageConfirmationSettingsModel', {
  pageConfirmationElements: f.texts('page_confirmation_elements'),
}) {}

/**
 * The listing, detail and confirmation records can be absent independently, but they do not fail
 * independently: a wrong type in one of them fails the read of the entire channel reply, settings
 * of other areas included.
 */
export class PageSettingsModel extends model('PageSettingsModel', {
  pageListingSettings: f.model('page_listing_settings', () => PageListingSettingsModel).omitWhenAbsent(),
  pageDetailSettings: f.model('page_detail_settings', () => PageDetailSettingsModel).omitWhenAbsent(),
  pageConfirmationSettings: f
    .model('page_confirmation_settings', () => PageConfirmationSettingsModel)
    .omitWhenAbsent(),
}) {}

// ---------------------------------------------------------------------------------------------
// Theme.

export class ThemeSettingsStyleSettingsModel extends model('ThemeSettingsStyleSettingsModel', {
  isShowTags: f.bool('is_show_tags'),
  styleLayoutFormat: f.text('style_layout_format'),
}) {}

/**
 * headerLogo is a flag and holds no image. The logo text is companyLogo in ThemeSettingsModel;
 * sending that text under "header_logo" would fail the read.
 */
export class ThemeSettingsHeaderSettingsModel extends model('ThemeSettingsHeaderSettingsModel', {
  headerLogo: f.bool('header_logo'),
  headerHamburgerMenu: f.bool('header_hamburger_menu'),
}) {}

/** Colours as six hexadecimal digits RRGGBB, with or without a "#". */
export class ColorBasic extends model('ColorBasic', {
  colorPrimary: f.text('color_primary'),
  colorSecondary: f.text('color_secondary'),
}) {}

/**
 * If the reply sends an empty object here, the record exists with colorBasic null and is written
 * back as an empty object. That differs from an absent record, which leaves no "color_settings"
 * key, so colours need a check at both levels.
 */
export class ThemeSettingsColorSettingsModel extends model('ThemeSettingsColorSettingsModel', {
  colorBasic: f.model('color_basic', () => ColorBasic).omitWhenAbsent(),
}) {}

/**
 * companyLogo is written even when null, whereas the three nested records appear when present. A
 * theme built with the logo "logo.png" and nothing else therefore writes the single key
 * "company_logo".
 */
export class ThemeSettingsModel extends model('ThemeSettingsModel', {
  styleSettings: f.model('style_settings', () => ThemeSettingsStyleSettingsModel).omitWhenAbsent(),
  colorSettings: f.model('color_settings', () => ThemeSettingsColorSettingsModel).omitWhenAbsent(),
  headerSettings: f.model('header_settings', () => ThemeSettingsHeaderSettingsModel).omitWhenAbsent(),
  companyLogo: f.text('company_logo'),
}) {}

// ---------------------------------------------------------------------------------------------
// Points of sale.

export class PosPointShiftSettings extends model('PosPointShiftSettings', {
  defaultStartAmount: f.text('default_start_amount'),
  defaultEmailShiftReport: f.text('default_email_shift_report'),
  showShiftOpeningAmount: f.bool('show_shift_opening_amount'),
}) {}

/**
 * The id and the flag are read separately, so autoPrintReceipt can be true while receiptPrinterId
 * is null. Code that prints on the flag has to check the id too.
 */
export class ReceiptPrinterSettings extends model('ReceiptPrinterSettings', {
  receiptPrinterId: f.text('receipt_printer_id'),
  autoPrintReceipt: f.bool('auto_print_receipt'),
}) {}

/**
 * autoPrintVoucher is a flag but autoPrintVoucherAttribute is a text; a boolean under the second
 * key fails the reply. As with the receipt printer, the flag may be set without a printer id.
 */
export class VoucherPrinterSettings extends model('VoucherPrinterSettings', {
  voucherPrinterId: f.text('voucher_printer_id'),
  autoPrintVoucher: f.bool('auto_print_voucher'),
  autoPrintVoucherAttribute: f.text('auto_print_voucher_attribute'),
}) {}

/**
 * "No terminal" can arrive in two ways: the point has no such record at all, or the record is
 * there and its id is null. Callers need to handle both.
 */
export class PaymentTerminalSettings extends model('PaymentTerminalSettings', {
  paymentTerminalId: f.text('payment_terminal_id'),
}) {}

/**
 * A point of sale holds a list of these, although the key "cancellations_settings" reads like a
 * single record. Nothing keeps userRole unique or present, so a search by role may find no entry
 * or several. cancellationTime stays a text, and its format is not checked here.
 */
export class CancellationsSettings extends model('CancellationsSettings', {
  userRole: f.text('user_role'),
  cancellationTime: f.text('cancellation_time'),
  isAllowCancellation: f.bool('is_allow_cancellation'),
}) {}

/** The status a point of sale has when the reply gives none. */
export const defaultPosPointStatus = 'ACTIVE';

/**
 * A point without a status reads as "ACTIVE" and is also written that way, so the output does not
 * show whether the status was sent. A status of another type, such as 1, fails instead of taking
 * the default. writeOrder lists member names, not JSON keys, and sets the order of the output:
 * paymentTerminalSettings is declared ninth but written fifth. The list names every member, so a
 * new member belongs in both places.
 */
export class PosPointSettings extends model(
  'PosPointSettings',
  {
    posPointId: f.text('pos_point_id'),
    posPointName: f.text('pos_point_name'),
    posPointNote: f.text('pos_point_note'),
    posPointStatus: f.text('pos_point_status').orElse(() => defaultPosPointStatus),
    posPointShiftSettings: f.model('pos_point_shift_settings', () => PosPointShiftSettings).omitWhenAbsent(),
    cancellationsSettings: f.models('cancellations_settings', () => CancellationsSettings).omitWhenAbsent(),
    voucherPrinterSettings: f
      .model('voucher_printer_settings', () => VoucherPrinterSettings)
      .omitWhenAbsent(),
    receiptPrinterSettings: f
      .model('receipt_printer_settings', () => ReceiptPrinterSettings)
      .omitWhenAbsent(),
    paymentTerminalSettings: f
      .model('payment_terminal_settings', () => PaymentTerminalSettings)
      .omitWhenAbsent(),
    deviceLocation: f.text('device_location'),
    voucherExceptionSettings: f.texts('voucher_exception_settings'),
  },
  {
    writeOrder: [
      'posPointId',
      'posPointName',
      'posPointNote',
      'posPointStatus',
      'paymentTerminalSettings',
      'posPointShiftSettings',
      'cancellationsSettings',
      'voucherPrinterSettings',
      'receiptPrinterSettings',
      'deviceLocation',
      'voucherExceptionSettings',
    ],
  },
) {}

// ---------------------------------------------------------------------------------------------
// Devices.

export class DeviceConnectionSettingsModel extends model('DeviceConnectionSettingsModel', {
  deviceConnectionType: f.text('device_connection_type'),
  deviceConnectionAddress: f.text('device_connection_address'),
}) {}

/** The printer model a device has when the reply gives none. */
export const defaultDeviceModel = 'TSP230MINI';

/**
 * The default model is filled in whatever deviceType says, so a deviceModel of "TSP230MINI" proves
 * neither that the reply named it nor that the device is a printer. Reading a device with just an
 * id gives that model, null for the other plain members and no connection record.
 */
export class DeviceSettingsModel extends model('DeviceSettingsModel', {
  deviceId: f.text('device_id'),
  deviceName: f.text('device_name'),
  deviceType: f.text('device_type'),
  deviceNote: f.text('device_note'),
  deviceModel: f.text('device_model').orElse(() => defaultDeviceModel),
  openCashDrawer: f.bool('open_cash_drawer'),
  deviceConnectionSettings: f
    .model('device_connection_settings', () => DeviceConnectionSettingsModel)
    .omitWhenAbsent(),
  deviceUdid: f.text('device_udid'),
}) {}

// ---------------------------------------------------------------------------------------------
// Shifts.

export class FlagDetails extends model('FlagDetails', {
  flagId: f.text('flag_id'),
  flagName: f.text('flag_name'),
  flagType: f.text('flag_type'),
  flagValue: f.text('flag_value'),
}) {}

/**
 * The times are kept as the texts received: they are not parsed, and nothing checks that the start
 * comes before the end. flagDetails is null when not sent, and its entries may lack a flagId, so a
 * lookup by id must tolerate null.
 */
export class ShiftSettings extends model('ShiftSettings', {
  shiftId: f.text('shift_id'),
  shiftName: f.text('shift_name'),
  shiftType: f.text('shift_type'),
  flagDetails: f.models('flag_details', () => FlagDetails).omitWhenAbsent(),
  shiftTimeStart: f.text('shift_time_start'),
  shiftTimeEnd: f.text('shift_time_end'),
}) {}

// ---------------------------------------------------------------------------------------------
// App settings and discount labels.

/** One preset discount of the channel. */
export class DiscountLabelsDetail extends model('DiscountLabelsDetail', {
  discountLabel: f.text('discount_label'),
  discountAmount: f.text('discount_amount'),
  discountType: f.text('discount_type'),
}) {}

/**
 * The reader checks that addBookingNotes is a text and goes no further: '{"enabled": true}' stays
 * a string, and malformed JSON inside it shows up when a caller parses it. A real boolean under
 * that key fails the reply. The flags have no defaults, so a flag that was not sent is null, which
 * is not the same as false.
 */
export class ChannelSettingsAppSettingsModel extends model('ChannelSettingsAppSettingsModel', {
  dashboardType: f.text('dashboard_type'),
  receiptText: f.text('receipt_text'),
  displayDiscountLabels: f.bool('display_discount_labels'),
  discountLabelsDetail: f.models('discount_labels_detail', () => DiscountLabelsDetail).omitWhenAbsent(),
  // A JSON document held as text, not a flag.
  addBookingNotes: f.text('add_booking_notes'),
  allowMultiuserLogin: f.bool('allow_multiuser_login'),
  addEndshiftNote: f.bool('add_endshift_note'),
  enablePosFeatures: f.bool('enable_pos_features'),
  showSettings: f.bool('show_settings'),
  showEndshift: f.bool('show_endshift'),
  allowScanPaymentVoucher: f.bool('allow_scan_payment_voucher'),
  showGuestManifest: f.bool('show_guest_manifest'),
}) {}

// ---------------------------------------------------------------------------------------------
// Payment settings.

export class PaymentConfigData extends model('PaymentConfigData', {
  /** The distributor or reseller the entry belongs to, as text or number. */
  userId: f.any('user_id'),
  userType: f.text('user_type'),
  /** The seller's card-terminal API key, as cipher text. Read, never written (writers feed logs). */
  xApiKey: f.text('x_api_key').readOnly(),
}) {
  /** The text form of "user_id", for the comparison with the signed-in seller's ids. */
  get userIdText(): string | null {
    // The null check has to come first: typeof null is "object", so a missing id would otherwise
    // turn into the text "null" and could be compared as if it were an id. A text is returned as
    // it is, 123 gives "123", 12.5 gives "12.5", and an object or list gives its JSON text.
    const id = this.userId;
    if (id === null) return null;
    return typeof id === 'string' ? id : typeof id === 'object' ? JSON.stringify(id) : String(id);
  }
}

/**
 * Entries are matched to a seller through userIdText, since the raw id may be a number or a text.
 * Nothing here removes duplicates or entries without an id. As the writer leaves out xApiKey, a
 * model rebuilt from written output has it as null, so that output cannot replace the original
 * reply.
 */
export class PaymentSettingsModel extends model('PaymentSettingsModel', {
  paymentMethods: f.texts('payment_methods'),
  paymentConfigData: f.models('payment_config_data', () => PaymentConfigData).omitWhenAbsent(),
}) {}

// ---------------------------------------------------------------------------------------------
// Sellers.

/** The signed-in user as one kind of seller. */
export class UserDetails extends model('UserDetails', {
  userId: f.text('user_id'),
  firstName: f.text('first_name'),
  lastName: f.text('last_name'),
  userEmail: f.text('user_email'),
  openTypeHiddenProducts: f.texts('open_type_hidden_products'),
  reservationTypeHiddenTickets: f.texts('reservation_type_hidden_tickets'),
  assignedTours: f.texts('assigned_tours'),
  assignedShifts: f.texts('assigned_shifts'),
}) {}

/**
 * userDetails.assignedTours is the list TripManager returns for a reseller cashier; it turns an
 * absent list into an empty one and hands out a copy, so callers cannot change the list held here.
 * The user id in these details must be a text: 503 fails the reply, unlike the id in
 * PaymentConfigData, which takes either type.
 */
export class ResellerSettingsModel extends model('ResellerSettingsModel', {
  resellerId: f.text('reseller_id'),
  defaultDistributorId: f.text('default_distributor_id'),
  defaultSupplierId: f.text('default_supplier_id'),
  defaultSupplierCashierId: f.text('default_supplier_cashier_id'),
  resellerName: f.text('reseller_name'),
  country: f.text('country'),
  countryCode: f.text('country_code'),
  currencyCode: f.text('currency_code'),
  userDetails: f.model('user_details', () => UserDetails).omitWhenAbsent(),
}) {}

/**
 * Key names differ from the reseller's for similar data: "country_name" and "currency" here,
 * "country" and "currency_code" there. allowMultiUserLogin reads "allow_multi_user_login", which
 * is a separate flag from "allow_multiuser_login" in the app settings; the two can disagree, and
 * nothing here reconciles them.
 */
export class SupplierSettingsModel extends model('SupplierSettingsModel', {
  supplierId: f.text('supplier_id'),
  supplierName: f.text('supplier_name'),
  linkedResellerId: f.text('linked_reseller_id'),
  currency: f.text('currency'),
  countryName: f.text('country_name'),
  countryCode: f.text('country_code'),
  language: f.text('language'),
  allowMultiUserLogin: f.bool('allow_multi_user_login'),
  reservationProductGroupEntryAllowed: f.bool('reservation_product_group_entry_allowed'),
  openProductGroupEntryAllowed: f.bool('open_product_group_entry_allowed'),
  groupCheckInAllowed: f.bool('group_check_in_allowed'),
  groupEntryForRedeem: f.bool('group_entry_for_redeem'),
  singleEntryForRedeem: f.bool('single_entry_for_redeem'),
  clusterTicketsRedeemable: f.bool('cluster_tickets_redeemable'),
  guestManifestAllowed: f.bool('guest_manifest_allowed'),
  userDetails: f.model('user_details', () => UserDetails).omitWhenAbsent(),
}) {}

/**
 * This record sits inside the channel settings, while the supplier's and the reseller's sit
 * directly on the channel. The irregular key is used for reading and writing alike, so tidying its
 * spelling would lose the value from the reply.
 */
export class DistributorSettingsModel extends model('DistributorSettingsModel', {
  distributorId: f.text('distributor_id'),
  // The key is spelled with a capital S.
  distributorOwnSupplierId: f.text('distributor_ownSupplier_id'),
  defaultSupplierCashierId: f.text('default_supplier_cashier_id'),
  userDetails: f.model('user_details', () => UserDetails).omitWhenAbsent(),
}) {}

// ---------------------------------------------------------------------------------------------
// The container, the channel and the envelope.

export class ChannelSettings extends model('ChannelSettings', {
  themeSettings: f.model('theme_settings', () => ThemeSettingsModel).omitWhenAbsent(),
  pageSettings: f.model('page_settings', () => PageSettingsModel).omitWhenAbsent(),
  checkoutSettings: f.model('checkout_settings', () => CheckoutSettingsModel).omitWhenAbsent(),
  localizationSettings: f
    .model('localization_settings', () => ChannelSettingsLocalizationSettingsModel)
    .omitWhenAbsent(),
  paymentSettings: f.model('payment_settings', () => PaymentSettingsModel).omitWhenAbsent(),
  deviceSettings: f.models('device_settings', () => DeviceSettingsModel).omitWhenAbsent(),
  posPointSettings: f.models('pos_point_settings', () => PosPointSettings).omitWhenAbsent(),
  shiftSettings: f.models('shift_settings', () => ShiftSettings).omitWhenAbsent(),
  appSettings: f.model('app_settings', () => ChannelSettingsAppSettingsModel).omitWhenAbsent(),
  distributorSettings: f.model('distributor_settings', () => DistributorSettingsModel).omitWhenAbsent(),
}) {}

/**
 * Seller data is spread over two levels: supplierSettings and resellerSettings are members here,
 * but the distributor's record is reached through channelSettings.distributorSettings.
 * channelStatus has no default, unlike the status of a point of sale, so it can be null.
 */
export class ChannelSettingModelDataChannel extends model('ChannelSettingModelDataChannel', {
  channelId: f.text('channel_id'),
  channelName: f.text('channel_name'),
  channelAdminId: f.text('channel_admin_id'),
  channelAdminName: f.text('channel_admin_name'),
  channelDistributorId: f.text('channel_distributor_id'),
  channelDistributorName: f.text('channel_distributor_name'),
  channelStatus: f.text('channel_status'),
  channelType: f.text('channel_type'),
  channelSettings: f.model('channel_settings', () => ChannelSettings).omitWhenAbsent(),
  supplierSettings: f.model('supplier_settings', () => SupplierSettingsModel).omitWhenAbsent(),
  resellerSettings: f.model('reseller_settings', () => ResellerSettingsModel).omitWhenAbsent(),
}) {}

/**
 * Data may arrive without a channel: { kind: "k" } reads well and leaves channel null. Together
 * with an envelope that has no data, this makes two levels callers must step through optionally,
 * as in data?.channel, before reaching any setting.
 */
export class ChannelSettingModelData extends model('ChannelSettingModelData', {
  kind: f.text('kind'),
  channel: f.model('channel', () => ChannelSettingModelDataChannel).omitWhenAbsent(),
}) {}

/** The reply of the channel-settings call. */
export class ChannelSettingModel extends model('ChannelSettingModel', {
  apiVersion: f.text('api_version'),
  data: f.model('data', () => ChannelSettingModelData).omitWhenAbsent(),
}) {}
