// The one file of common code that imports screens: the route table needs every screen's page and
// binding, and collecting them here keeps every other file of common free of the screens above it (the
// lint lets this file alone through).
import { SignInBinding } from '../../modules/auth/sign_in/sign_in_binding';
import { SignInPage } from '../../modules/auth/sign_in/sign_in_page';
import { SplashBinding } from '../../modules/splash/splash_binding';
import { SplashPage } from '../../modules/splash/splash_page';

/** Modules (or one object) that export a screen's page and binding under the names the route table uses. */
export type ScreenModules = Readonly<Record<string, unknown>>;

/**
 * Where a screen comes from: an object for the few screens of the first bundle, or a loader that
 * imports the screen's modules, so its code sits in a chunk of its own, loaded on first navigation.
 */
export type ScreenSource = ScreenModules | (() => Promise<ScreenModules | readonly ScreenModules[]>);

/**
 * The screens in this build, keyed by the page name the route table uses. Adding a screen is one
 * entry: its page module and its binding module, imported. Every route of the table has its screen
 * here; the table refuses to build without one.
 */
export const screenSources: Record<string, ScreenSource> = {
  // The first bundle: the first route and the sign-in it leads to.
  SplashPage: { SplashPage, SplashBinding },
  SignInPage: { SignInPage, SignInBinding },

  EnterPinPage: () =>
    Promise.all([
      import('../../modules/auth/enter_pin/enter_pin_page'),
      import('../../modules/auth/enter_pin/enter_pin_binding'),
    ]),
  StartShiftPage: () =>
    Promise.all([
      import('../../modules/auth/start_shift/start_shift_page'),
      import('../../modules/auth/start_shift/start_shift_binding'),
    ]),
  ShiftSettingsSelectionPage: () =>
    Promise.all([
      import('../../modules/auth/shift_settings_selection/shift_settings_selection_page'),
      import('../../modules/auth/shift_settings_selection/shift_settings_selection_binding'),
    ]),
  DashboardPage: () =>
    Promise.all([
      import('../../modules/dashboard/dashboard_page'),
      import('../../modules/dashboard/dashboard_binding'),
    ]),
  AppSettingsPage: () =>
    Promise.all([
      import('../../modules/dashboard/app_settings/app_settings_page'),
      import('../../modules/dashboard/app_settings/app_settings_binding'),
    ]),
  AboutAppPage: () =>
    Promise.all([
      import('../../modules/dashboard/about_app/about_app_page'),
      import('../../modules/dashboard/about_app/about_app_binding'),
    ]),
  EndShiftPage: () =>
    Promise.all([
      import('../../modules/dashboard/end_shift/end_shift_page'),
      import('../../modules/dashboard/end_shift/end_shift_binding'),
    ]),
  PrinterSettingsPage: () =>
    Promise.all([
      import('../../modules/printer/printer_settings/printer_settings_page'),
      import('../../modules/printer/printer_settings/printer_settings_binding'),
    ]),
  CashDrawerPage: () =>
    Promise.all([
      import('../../modules/dashboard/cash_drawer/cash_drawer_page'),
      import('../../modules/dashboard/cash_drawer/cash_drawer_binding'),
    ]),
  FilterPage: () =>
    Promise.all([import('../../modules/filter/filter_page'), import('../../modules/filter/filter_binding')]),
  // No binding: the page registers its controller (the counter dashboard shows it in place too).
  ShopProductListingPage: () => import('../../modules/shop/shop_product_listing/shop_product_listing_page'),
  BookingConfigurationPage: () =>
    Promise.all([
      import('../../modules/shop/booking_configuration/booking_configuration_page'),
      import('../../modules/shop/booking_configuration/booking_configuration_binding'),
    ]),
  // No binding: the page registers its controller for as long as it lives.
  ShopOrderReviewPage: () => import('../../modules/shop/shop_order_review/shop_order_review_page'),
  ShopProductDetailPage: () => import('../../modules/shop/shop_product_detail/shop_product_detail_page'),
  // No binding: the page registers its controller, with the route's payment, while it lives.
  PaymentOptionPage: () => import('../../modules/payment/sub_modules/payment_options/payment_option_page'),
  CashChangePage: () =>
    Promise.all([
      import('../../modules/payment/sub_modules/cash_change/cash_change_page'),
      import('../../modules/payment/sub_modules/cash_change/cash_change_binding'),
    ]),
  ExternalCardPaymentPage: () =>
    Promise.all([
      import('../../modules/payment/sub_modules/external_card_payment/external_card_payment_page'),
      import('../../modules/payment/sub_modules/external_card_payment/external_card_payment_binding'),
    ]),
  VoucherPage: () =>
    Promise.all([
      import('../../modules/payment/sub_modules/voucher/voucher_page'),
      import('../../modules/payment/sub_modules/voucher/voucher_binding'),
    ]),
  SplitPaymentPage: () =>
    Promise.all([
      import('../../modules/payment/sub_modules/split_payment/split_payment_page'),
      import('../../modules/payment/sub_modules/split_payment/split_payment_binding'),
    ]),
  CardPaymentPage: () =>
    Promise.all([
      import('../../modules/payment/sub_modules/card_payment/card_payment_page'),
      import('../../modules/payment/sub_modules/card_payment/card_payment_binding'),
    ]),
  PayByLinkPaymentPage: () =>
    Promise.all([
      import('../../modules/payment/sub_modules/pay_by_link/pay_by_link_payment_page'),
      import('../../modules/payment/sub_modules/pay_by_link/pay_by_link_payment_binding'),
    ]),
  // No binding: it uses the controller of the pay-by-link screen below it.
  PayByLinkPaymentEmailSentPage: () =>
    import('../../modules/payment/sub_modules/pay_by_link/pay_by_link_payment_email_sent_page'),
  // No binding: the page registers its controller for as long as it lives.
  ShopCheckoutPage: () => import('../../modules/shop/sub_modules/shop_checkout/shop_checkout_page'),
  ShopOrderSuccessPage: () =>
    Promise.all([
      import('../../modules/shop/sub_modules/shop_order_success/shop_order_success_page'),
      import('../../modules/shop/sub_modules/shop_order_success/shop_order_success_binding'),
    ]),
  ShopOrderFailedPage: () =>
    Promise.all([
      import('../../modules/shop/sub_modules/shop_order_failed/shop_order_failed_page'),
      import('../../modules/shop/sub_modules/shop_order_failed/shop_order_failed_binding'),
    ]),
  // No binding: each page builds and registers its own controller.
  ShopAddDiscountPage: () =>
    import('../../modules/shop/sub_modules/shop_add_discount/shop_add_discount_page'),
  ShopSelectDiscountPage: () =>
    import('../../modules/shop/sub_modules/shop_select_discount/shop_select_discount_page'),
  ShopProductCategoriesPage: () =>
    import(
      '../../modules/shop/shop_product_listing/sub_modules/select_categories_tags/shop_product_categories_page'
    ),
  AffiliatesListingPage: () =>
    Promise.all([
      import('../../modules/payout/affiliates_listing/affiliates_listing_page'),
      import('../../modules/payout/affiliates_listing/affiliates_listing_binding'),
    ]),
  PayoutProductsListingPage: () =>
    Promise.all([
      import('../../modules/payout/payout_products_listing/payout_products_listing_page'),
      import('../../modules/payout/payout_products_listing/payout_products_listing_binding'),
    ]),
  PayoutDateTimeRangePage: () =>
    Promise.all([
      import('../../modules/payout/payout_date_time_range/payout_date_time_range_page'),
      import('../../modules/payout/payout_date_time_range/payout_date_time_range_binding'),
    ]),
  PayoutPaymentPage: () =>
    Promise.all([
      import('../../modules/payout/payout_payment/payout_payment_page'),
      import('../../modules/payout/payout_payment/payout_payment_binding'),
    ]),
  PayoutHistoryPage: () =>
    Promise.all([
      import('../../modules/payout/payout_history/payout_history_page'),
      import('../../modules/payout/payout_history/payout_history_binding'),
    ]),
  // No binding: the page registers its controller (the counter dashboard shows it in place too).
  ProductListingPage: () => import('../../modules/events/product_listing/product_listing_page'),
  SlotListingPage: () =>
    Promise.all([
      import('../../modules/events/slot_listing/slot_listing_page'),
      import('../../modules/events/slot_listing/slot_listing_binding'),
    ]),
  OrderListingPage: () => import('../../modules/orders/order_listing/order_listing_page'),
  EventBookingListingPage: () =>
    Promise.all([
      import('../../modules/events/booking_listing/event_booking_listing_page'),
      import('../../modules/events/booking_listing/event_booking_listing_binding'),
    ]),
  OrderSummaryPage: () =>
    Promise.all([
      import('../../modules/orders/order_summary/order_summary_page'),
      import('../../modules/orders/order_summary/order_summary_binding'),
    ]),
  OrderBookingSummaryPage: () =>
    Promise.all([
      import('../../modules/orders/order_booking_summary/order_booking_summary_page'),
      import('../../modules/orders/order_booking_summary/order_booking_summary_binding'),
    ]),
  OrderBookingDetailPage: () =>
    Promise.all([
      import('../../modules/orders/order_booking_detail/order_booking_detail_page'),
      import('../../modules/orders/order_booking_detail/order_booking_detail_binding'),
    ]),
  AmendBookingTimeSlotPage: () =>
    Promise.all([
      import('../../modules/orders/amend_booking_time_slot/amend_booking_time_slot_page'),
      import('../../modules/orders/amend_booking_time_slot/amend_booking_time_slot_binding'),
    ]),
  // No binding: the page registers its own controller.
  AmendBookingPage: () => import('../../modules/orders/amend_booking/amend_booking_page'),
  // No binding: the page registers its controller (the counter dashboard shows it in place too).
  TripListingPage: () => import('../../modules/trips/trip_listing/trip_listing_page'),
  TripDetailsPage: () =>
    Promise.all([
      import('../../modules/trips/trip_details/trip_details_page'),
      import('../../modules/trips/trip_details/trip_details_binding'),
    ]),
  OrderDetailPage: () =>
    Promise.all([
      import('../../modules/orders/order_detail/order_detail_page'),
      import('../../modules/orders/order_detail/order_detail_binding'),
    ]),
  TripBookingListingPage: () =>
    Promise.all([
      import('../../modules/trips/trip_booking_listing/trip_booking_listing_page'),
      import('../../modules/trips/trip_booking_listing/trip_booking_listing_binding'),
    ]),
  EditGuestDetailsPage: () =>
    Promise.all([
      import('../../modules/orders/edit_guest_details/edit_guest_details_page'),
      import('../../modules/orders/edit_guest_details/edit_guest_details_binding'),
    ]),
  DateTimeRangePage: () =>
    Promise.all([
      import('../../modules/events/date_time_range/date_time_range_page'),
      import('../../modules/events/date_time_range/date_time_range_binding'),
    ]),
  StartScannerPage: () =>
    Promise.all([
      import('../../modules/redemption/sub_modules/start_scanner/start_scanner_page'),
      import('../../modules/redemption/sub_modules/start_scanner/start_scanner_binding'),
    ]),
  ResultScreenPage: () => import('../../modules/redemption/sub_modules/result_screen/result_screen_page'),
  EarlyOrLatePage: () => import('../../modules/redemption/sub_modules/early_or_late/early_or_late_page'),
  SelectProductTypePage: () =>
    import('../../modules/redemption/sub_modules/select_product_type/select_product_type_page'),
  SelectSubProductPage: () =>
    import('../../modules/redemption/sub_modules/select_sub_product/select_sub_product_page'),
  ScanPreAssignedVoucherPage: () =>
    Promise.all([
      import('../../modules/redemption/sub_modules/pre_assigned_vouchers/scan_pre_assigned_voucher_page'),
      import('../../modules/redemption/sub_modules/pre_assigned_vouchers/scan_pre_assigned_voucher_binding'),
    ]),
  UpdateReservationPage: () =>
    Promise.all([
      import('../../modules/redemption/sub_modules/update_reservation/update_reservation_page'),
      import('../../modules/redemption/sub_modules/update_reservation/update_reservation_binding'),
    ]),
  ScanUpsellOrderPage: () =>
    Promise.all([
      import('../../modules/redemption/sub_modules/upsell_order/scan_upsell_order_page'),
      import('../../modules/redemption/sub_modules/upsell_order/scan_upsell_order_binding'),
    ]),
  // No binding: the page registers its controller for as long as it lives.
  UpsellProductTypeListingPage: () =>
    import('../../modules/redemption/sub_modules/upsell_product_types/upsell_product_type_listing_page'),
  UpsellSuccessPage: () =>
    Promise.all([
      import('../../modules/redemption/sub_modules/upsell_success/upsell_success_page'),
      import('../../modules/redemption/sub_modules/upsell_success/upsell_success_binding'),
    ]),
  // The route shows the scanner alone, sized to the screen; embedded scanners are sized by their screen.
  ScannerPage: () =>
    import('../../modules/redemption/sub_modules/scanner/scanner_page').then((module) => ({
      ScannerPage: module.ScannerRoutePage,
    })),
  PartnerListingPage: () =>
    Promise.all([
      import('../../modules/partners/partner_listing/partner_listing_page'),
      import('../../modules/partners/partner_listing/partner_listing_binding'),
    ]),
  PartnerAllocatedVouchersPage: () =>
    Promise.all([
      import('../../modules/partners/partner_allocated_vouchers/partner_allocated_vouchers_page'),
      import('../../modules/partners/partner_allocated_vouchers/partner_allocated_vouchers_binding'),
    ]),
  PartnerDetailsPage: () =>
    Promise.all([
      import('../../modules/partners/partner_details/partner_details_page'),
      import('../../modules/partners/partner_details/partner_details_binding'),
    ]),
  AllocatePage: () =>
    Promise.all([
      import('../../modules/partners/allocate/allocate_page'),
      import('../../modules/partners/allocate/allocate_binding'),
    ]),
  PartnersScannedVoucherOrAllocatedVoucherPage: () =>
    import('../../modules/partners/allocation_result/allocation_result_page'),
  VoucherBlockPage: () =>
    Promise.all([
      import('../../modules/partners/voucher_block/voucher_block_page'),
      import('../../modules/partners/voucher_block/voucher_block_binding'),
    ]),
  CollectPendingVouchersPage: () =>
    Promise.all([
      import('../../modules/partners/collect_pending_vouchers/collect_pending_vouchers_page'),
      import('../../modules/partners/collect_pending_vouchers/collect_pending_vouchers_binding'),
    ]),
  CollectionSummaryPage: () =>
    Promise.all([
      import('../../modules/partners/collection_summary/collection_summary_page'),
      import('../../modules/partners/collection_summary/collection_summary_binding'),
    ]),
  CollectionResultPage: () =>
    Promise.all([
      import('../../modules/partners/collection_result/collection_result_page'),
      import('../../modules/partners/collection_result/collection_result_binding'),
    ]),
};
