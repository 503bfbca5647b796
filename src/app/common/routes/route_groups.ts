/*
 * Declares the app's routes as plain rows, split by area and listed once more in groupOrder. A row
 * only names its page and binding as strings, so a misspelt class name is not caught by the
 * compiler; it shows when the name is resolved against the screen's exports. A null binding means
 * that no binding runs before the page, which then has to get its controller by itself. The route
 * audit compares the joined rows, in order, with its own expected list, so adding, moving or
 * renaming a row means changing that list too.
 */
import type { RouteTableEntry } from './route_table_entry';
import { Routes } from './app_routes';

// The route table in its groups; the joined order of the groups is the order of AppPages.pages.

export const authPages: RouteTableEntry[] = [
  { name: '/', page: 'SplashPage', binding: 'SplashBinding' },
  { name: Routes.signIn, page: 'SignInPage', binding: 'SignInBinding' },
  { name: Routes.enterPin, page: 'EnterPinPage', binding: 'EnterPinBinding' },
];

/**
 * Settings selection opens with a NavigationEnum, while starting a shift takes no argument.
 */
export const shiftPages: RouteTableEntry[] = [
  { name: Routes.startShift, page: 'StartShiftPage', binding: 'StartShiftBinding' },
  {
    name: Routes.selectShiftSettings,
    page: 'ShiftSettingsSelectionPage',
    binding: 'ShiftSettingsSelectionBinding',
    // It closes only through its own back arrow, which hands the current choice back.
    canGoBack: false,
  },
];

/**
 * The dashboard refuses the device back button, so a back press there does not uncover the route
 * beneath it. Filter needs a FilterPassModel and the printer settings a boolean; the other routes
 * here open without an argument.
 */
export const generalPages: RouteTableEntry[] = [
  { name: Routes.dashboard, page: 'DashboardPage', binding: 'DashboardBinding', canGoBack: false },
  { name: Routes.filter, page: 'FilterPage', binding: 'FilterBinding' },
  { name: Routes.appSettings, page: 'AppSettingsPage', binding: 'AppSettingsBinding' },
  { name: Routes.aboutApp, page: 'AboutAppPage', binding: 'AboutAppBinding' },
  { name: Routes.printerSettings, page: 'PrinterSettingsPage', binding: 'PrinterSettingsBinding' },
  { name: Routes.endShift, page: 'EndShiftPage', binding: 'EndShiftBinding' },
  { name: Routes.cashDrawer, page: 'CashDrawerPage', binding: 'CashDrawerBinding' },
];

/**
 * The listing opens without an argument, guest editing takes an OrderContact, and the six routes
 * between them take the order's Item. The listing and the amend page have no binding, so each
 * creates its controller when first drawn.
 */
export const orderOverviewPages: RouteTableEntry[] = [
  { name: Routes.orderListing, page: 'OrderListingPage', binding: null, backButton: true },
  { name: Routes.orderSummary, page: 'OrderSummaryPage', binding: 'OrderSummaryBinding' },
  {
    name: Routes.orderBookingSummary,
    page: 'OrderBookingSummaryPage',
    binding: 'OrderBookingSummaryBinding',
  },
  { name: Routes.orderDetail, page: 'OrderDetailPage', binding: 'OrderDetailBinding' },
  { name: Routes.orderBookingDetail, page: 'OrderBookingDetailPage', binding: 'OrderBookingDetailBinding' },
  { name: Routes.amendBooking, page: 'AmendBookingPage', binding: null },
  {
    name: Routes.amendBookingTimeSlot,
    page: 'AmendBookingTimeSlotPage',
    binding: 'AmendBookingTimeSlotBinding',
  },
  { name: Routes.editGuestDetails, page: 'EditGuestDetailsPage', binding: 'EditGuestDetailsBinding' },
];

/**
 * The listing takes no argument; the three routes after it share the type
 * SelectedTimeSlotDataPassModel, so a change to that model touches them all.
 */
export const eventOverviewPages: RouteTableEntry[] = [
  { name: Routes.eventProductListing, page: 'ProductListingPage', binding: null, backButton: true },
  { name: Routes.eventDateTimeRange, page: 'DateTimeRangePage', binding: 'DateTimeRangeBinding' },
  { name: Routes.eventProductSlotListing, page: 'SlotListingPage', binding: 'SlotListingBinding' },
  {
    name: Routes.eventBookingListing,
    page: 'EventBookingListingPage',
    binding: 'EventBookingListingBinding',
  },
];

/**
 * The argument narrows along the way: none for the listing, a Trip for the details, a GuestModel
 * for the bookings.
 */
export const guestOverviewPages: RouteTableEntry[] = [
  { name: Routes.tripListing, page: 'TripListingPage', binding: null, backButton: true },
  { name: Routes.tripDetails, page: 'TripDetailsPage', binding: 'TripDetailsBinding' },
  { name: Routes.tripBookingListing, page: 'TripBookingListingPage', binding: 'TripBookingListingBinding' },
];

/**
 * Half of these ten rows have a null binding, and those same five set backButton. Several routes
 * take the ScanPassCodeResponseModel of a scan, while those typed `unknown` must check their
 * argument themselves.
 */
export const redemptionPages: RouteTableEntry[] = [
  { name: Routes.redemption, page: 'StartScannerPage', binding: 'StartScannerBinding' },
  { name: Routes.selectSubProductListing, page: 'SelectSubProductPage', binding: null, backButton: true },
  { name: Routes.selectProductTypeListing, page: 'SelectProductTypePage', binding: null, backButton: true },
  { name: Routes.scanResultScreen, page: 'ResultScreenPage', binding: null, backButton: true },
  {
    name: Routes.timeBasedEarlyOrLateConfirmationScreen,
    page: 'EarlyOrLatePage',
    binding: null,
    backButton: true,
  },
  {
    name: Routes.updateReservationRedemption,
    page: 'UpdateReservationPage',
    binding: 'UpdateReservationBinding',
  },
  { name: Routes.scanOrderID, page: 'ScanUpsellOrderPage', binding: 'ScanUpsellOrderBinding' },
  {
    name: Routes.upsellSelectProductTypes,
    page: 'UpsellProductTypeListingPage',
    binding: null,
    backButton: true,
  },
  { name: Routes.upsellSuccess, page: 'UpsellSuccessPage', binding: 'UpsellSuccessBinding' },
  {
    name: Routes.preAssignedVouchers,
    page: 'ScanPreAssignedVoucherPage',
    binding: 'ScanPreAssignedVoucherBinding',
  },
];

/**
 * Seven of the eight routes open with a PaymentNavigationModel. The last, the email-sent page,
 * takes nothing and registers no controller: it uses the one registered by the screen below it, so
 * opened alone it fails to draw. Payment options also has a null binding but creates its own
 * controller.
 */
export const paymentPages: RouteTableEntry[] = [
  { name: Routes.voucher, page: 'VoucherPage', binding: 'VoucherBinding' },
  { name: Routes.paymentOptions, page: 'PaymentOptionPage', binding: null },
  { name: Routes.externalPayment, page: 'ExternalCardPaymentPage', binding: 'ExternalCardPaymentBinding' },
  { name: Routes.splitPayment, page: 'SplitPaymentPage', binding: 'SplitPaymentBinding' },
  { name: Routes.cashChange, page: 'CashChangePage', binding: 'CashChangeBinding' },
  { name: Routes.cardPayment, page: 'CardPaymentPage', binding: 'CardPaymentBinding' },
  { name: Routes.payByLinkPayment, page: 'PayByLinkPaymentPage', binding: 'PayByLinkPaymentBinding' },
  { name: Routes.paymentEmailSent, page: 'PayByLinkPaymentEmailSentPage', binding: null },
];

/**
 * Five routes, from allocate to the collection result, take the same VoucherBlockDetailsModel
 * type, and two partner routes take a PartnerInfoModel. The two scanning rows at the end have no
 * binding, so their pages create the controllers.
 */
export const allocateAndCollectPages: RouteTableEntry[] = [
  { name: Routes.partnersListing, page: 'PartnerListingPage', binding: 'PartnerListingBinding' },
  {
    name: Routes.partnerAllocatedVouchers,
    page: 'PartnerAllocatedVouchersPage',
    binding: 'PartnerAllocatedVouchersBinding',
  },
  { name: Routes.partnerDetail, page: 'PartnerDetailsPage', binding: 'PartnerDetailsBinding' },
  { name: Routes.allocate, page: 'AllocatePage', binding: 'AllocateBinding' },
  {
    name: Routes.collectPendingVouchersPage,
    page: 'CollectPendingVouchersPage',
    binding: 'CollectPendingVouchersBinding',
  },
  { name: Routes.voucherBlock, page: 'VoucherBlockPage', binding: 'VoucherBlockBinding' },
  { name: Routes.collectionSummary, page: 'CollectionSummaryPage', binding: 'CollectionSummaryBinding' },
  { name: Routes.collectionResult, page: 'CollectionResultPage', binding: 'CollectionResultBinding' },
  { name: Routes.scannerVoucher, page: 'ScannerPage', binding: null },
  {
    name: Routes.partnerAllocationVoucherResultScreen,
    page: 'PartnersScannedVoucherOrAllocatedVoucherPage',
    binding: null,
  },
];

/**
 * Seven of the ten rows have a null binding; booking configuration and the two order results are
 * the exceptions. Booking configuration is also the one row in the table that sets allowDuplicate,
 * so a second configuration can open above the first; its argument has an optional addOnOf beside
 * the product.
 */
export const shopPages: RouteTableEntry[] = [
  { name: Routes.shopProductListing, page: 'ShopProductListingPage', binding: null, backButton: true },
  { name: Routes.shopSelectCategories, page: 'ShopProductCategoriesPage', binding: null },
  {
    name: Routes.bookingConfiguration,
    page: 'BookingConfigurationPage',
    binding: 'BookingConfigurationBinding',
    allowDuplicate: true,
  },
  { name: Routes.shopProductDetail, page: 'ShopProductDetailPage', binding: null },
  { name: Routes.shopOrderReview, page: 'ShopOrderReviewPage', binding: null },
  { name: Routes.shopAddDiscount, page: 'ShopAddDiscountPage', binding: null },
  { name: Routes.shopSelectDiscount, page: 'ShopSelectDiscountPage', binding: null },
  { name: Routes.shopCheckout, page: 'ShopCheckoutPage', binding: null },
  { name: Routes.shopOrderSuccess, page: 'ShopOrderSuccessPage', binding: 'ShopOrderSuccessBinding' },
  { name: Routes.shopOrderFailed, page: 'ShopOrderFailedPage', binding: 'ShopOrderFailedBinding' },
];

/**
 * The products listing receives an AffiliatesInfo and wraps it in a PayoutNavigationModel, which
 * the last three routes take. They share that one object, so opening one of them before the
 * earlier screens have filled it leaves product, period or amount null.
 */
export const payoutPages: RouteTableEntry[] = [
  { name: Routes.affiliatesListing, page: 'AffiliatesListingPage', binding: 'AffiliatesListingBinding' },
  {
    name: Routes.payoutProductsListing,
    page: 'PayoutProductsListingPage',
    binding: 'PayoutProductsListingBinding',
  },
  {
    name: Routes.payoutCalenderListing,
    page: 'PayoutDateTimeRangePage',
    binding: 'PayoutDateTimeRangeBinding',
  },
  { name: Routes.payoutHistoryListing, page: 'PayoutHistoryPage', binding: 'PayoutHistoryBinding' },
  { name: Routes.payoutPayment, page: 'PayoutPaymentPage', binding: 'PayoutPaymentBinding' },
];

/**
 * A group missing from this list would leave its routes out of the table. Position follows from
 * the sizes: auth has 3 rows and shift 2, so the dashboard, first of the general group, is at
 * index 5 of 70.
 */
export const groupOrder = [
  authPages,
  shiftPages,
  generalPages,
  orderOverviewPages,
  eventOverviewPages,
  guestOverviewPages,
  redemptionPages,
  paymentPages,
  allocateAndCollectPages,
  shopPages,
  payoutPages,
];
