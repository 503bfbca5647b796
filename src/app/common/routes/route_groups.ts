import type { RouteTableEntry } from './route_table_entry';

// The route table in its groups; the joined order of the groups is the order of AppPages.pages.

export const authPages: RouteTableEntry[] = [
  { name: '/', page: 'SplashPage', binding: 'SplashBinding' },
  { name: '/signIn', page: 'SignInPage', binding: 'SignInBinding' },
  { name: '/enterPin', page: 'EnterPinPage', binding: 'EnterPinBinding' },
];

export const shiftPages: RouteTableEntry[] = [
  { name: '/startShift', page: 'StartShiftPage', binding: 'StartShiftBinding' },
  {
    name: '/selectShiftSettings',
    page: 'ShiftSettingsSelectionPage',
    binding: 'ShiftSettingsSelectionBinding',
    // It closes only through its own back arrow, which hands the current choice back.
    canGoBack: false,
  },
];

export const generalPages: RouteTableEntry[] = [
  { name: '/dashboard', page: 'DashboardPage', binding: 'DashboardBinding', canGoBack: false },
  { name: '/filter', page: 'FilterPage', binding: 'FilterBinding' },
  { name: '/appSettings', page: 'AppSettingsPage', binding: 'AppSettingsBinding' },
  { name: '/aboutApp', page: 'AboutAppPage', binding: 'AboutAppBinding' },
  { name: '/printerSettings', page: 'PrinterSettingsPage', binding: 'PrinterSettingsBinding' },
  { name: '/endShift', page: 'EndShiftPage', binding: 'EndShiftBinding' },
  { name: '/cashDrawer', page: 'CashDrawerPage', binding: 'CashDrawerBinding' },
];

export const orderOverviewPages: RouteTableEntry[] = [
  { name: '/orderListing', page: 'OrderListingPage', binding: null, backButton: true },
  { name: '/orderSummary', page: 'OrderSummaryPage', binding: 'OrderSummaryBinding' },
  { name: '/orderBookingSummary', page: 'OrderBookingSummaryPage', binding: 'OrderBookingSummaryBinding' },
  { name: '/orderDetail', page: 'OrderDetailPage', binding: 'OrderDetailBinding' },
  { name: '/orderBookingDetail', page: 'OrderBookingDetailPage', binding: 'OrderBookingDetailBinding' },
  { name: '/amendBooking', page: 'AmendBookingPage', binding: null },
  { name: '/amendBookingTimeSlot', page: 'AmendBookingTimeSlotPage', binding: 'AmendBookingTimeSlotBinding' },
  { name: '/editGuestDetails', page: 'EditGuestDetailsPage', binding: 'EditGuestDetailsBinding' },
];

export const eventOverviewPages: RouteTableEntry[] = [
  { name: '/eventProductListing', page: 'ProductListingPage', binding: null, backButton: true },
  { name: '/eventDateTimeRange', page: 'DateTimeRangePage', binding: 'DateTimeRangeBinding' },
  { name: '/eventProductSlotListing', page: 'SlotListingPage', binding: 'SlotListingBinding' },
  { name: '/eventBookingListing', page: 'EventBookingListingPage', binding: 'EventBookingListingBinding' },
];

export const guestOverviewPages: RouteTableEntry[] = [
  { name: '/tripListing', page: 'TripListingPage', binding: null, backButton: true },
  { name: '/tripDetails', page: 'TripDetailsPage', binding: 'TripDetailsBinding' },
  { name: '/tripBookingListing', page: 'TripBookingListingPage', binding: 'TripBookingListingBinding' },
];

export const redemptionPages: RouteTableEntry[] = [
  { name: '/redemption', page: 'StartScannerPage', binding: 'StartScannerBinding' },
  { name: '/selectSubProductListing', page: 'SelectSubProductPage', binding: null, backButton: true },
  { name: '/selectProductTypeListing', page: 'SelectProductTypePage', binding: null, backButton: true },
  { name: '/scanResultScreen', page: 'ResultScreenPage', binding: null, backButton: true },
  {
    name: '/timeBasedEarlyOrLateConfirmationScreen',
    page: 'EarlyOrLatePage',
    binding: null,
    backButton: true,
  },
  {
    name: '/updateReservationRedemption',
    page: 'UpdateReservationPage',
    binding: 'UpdateReservationBinding',
  },
  { name: '/scanOrderID', page: 'ScanUpsellOrderPage', binding: 'ScanUpsellOrderBinding' },
  {
    name: '/upsellSelectProductTypes',
    page: 'UpsellProductTypeListingPage',
    binding: null,
    backButton: true,
  },
  { name: '/upsellSuccess', page: 'UpsellSuccessPage', binding: 'UpsellSuccessBinding' },
  {
    name: '/preAssignedVouchers',
    page: 'ScanPreAssignedVoucherPage',
    binding: 'ScanPreAssignedVoucherBinding',
  },
];

export const paymentPages: RouteTableEntry[] = [
  { name: '/voucher', page: 'VoucherPage', binding: 'VoucherBinding' },
  { name: '/paymentOptions', page: 'PaymentOptionPage', binding: null },
  { name: '/externalPayment', page: 'ExternalCardPaymentPage', binding: 'ExternalCardPaymentBinding' },
  { name: '/splitPayment', page: 'SplitPaymentPage', binding: 'SplitPaymentBinding' },
  { name: '/cashChange', page: 'CashChangePage', binding: 'CashChangeBinding' },
  { name: '/cardPayment', page: 'CardPaymentPage', binding: 'CardPaymentBinding' },
  { name: '/payByLinkPayment', page: 'PayByLinkPaymentPage', binding: 'PayByLinkPaymentBinding' },
  { name: '/paymentEmailSent', page: 'PayByLinkPaymentEmailSentPage', binding: null },
];

export const allocateAndCollectPages: RouteTableEntry[] = [
  { name: '/partnersListing', page: 'PartnerListingPage', binding: 'PartnerListingBinding' },
  {
    name: '/partnerAllocatedVouchers',
    page: 'PartnerAllocatedVouchersPage',
    binding: 'PartnerAllocatedVouchersBinding',
  },
  { name: '/partnerDetail', page: 'PartnerDetailsPage', binding: 'PartnerDetailsBinding' },
  { name: '/allocate', page: 'AllocatePage', binding: 'AllocateBinding' },
  {
    name: '/collectPendingVouchersPage',
    page: 'CollectPendingVouchersPage',
    binding: 'CollectPendingVouchersBinding',
  },
  { name: '/voucherBlock', page: 'VoucherBlockPage', binding: 'VoucherBlockBinding' },
  { name: '/collectionSummary', page: 'CollectionSummaryPage', binding: 'CollectionSummaryBinding' },
  { name: '/collectionResult', page: 'CollectionResultPage', binding: 'CollectionResultBinding' },
  { name: '/scannerVoucher', page: 'ScannerPage', binding: null },
  {
    name: '/partnerAllocationVoucherResultScreen',
    page: 'PartnersScannedVoucherOrAllocatedVoucherPage',
    binding: null,
  },
];

export const shopPages: RouteTableEntry[] = [
  { name: '/shopProductListing', page: 'ShopProductListingPage', binding: null, backButton: true },
  { name: '/shopSelectCategories', page: 'ShopProductCategoriesPage', binding: null },
  {
    name: '/bookingConfiguration',
    page: 'BookingConfigurationPage',
    binding: 'BookingConfigurationBinding',
    allowDuplicate: true,
  },
  { name: '/shopProductDetail', page: 'ShopProductDetailPage', binding: null },
  { name: '/shopOrderReview', page: 'ShopOrderReviewPage', binding: null },
  { name: '/shopAddDiscount', page: 'ShopAddDiscountPage', binding: null },
  { name: '/shopSelectDiscount', page: 'ShopSelectDiscountPage', binding: null },
  { name: '/shopCheckout', page: 'ShopCheckoutPage', binding: null },
  { name: '/shopOrderSuccess', page: 'ShopOrderSuccessPage', binding: 'ShopOrderSuccessBinding' },
  { name: '/shopOrderFailed', page: 'ShopOrderFailedPage', binding: 'ShopOrderFailedBinding' },
];

export const payoutPages: RouteTableEntry[] = [
  { name: '/affiliatesListing', page: 'AffiliatesListingPage', binding: 'AffiliatesListingBinding' },
  {
    name: '/payoutProductsListing',
    page: 'PayoutProductsListingPage',
    binding: 'PayoutProductsListingBinding',
  },
  { name: '/payoutCalenderListing', page: 'PayoutDateTimeRangePage', binding: 'PayoutDateTimeRangeBinding' },
  { name: '/payoutHistoryListing', page: 'PayoutHistoryPage', binding: 'PayoutHistoryBinding' },
  { name: '/payoutPayment', page: 'PayoutPaymentPage', binding: 'PayoutPaymentBinding' },
];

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
