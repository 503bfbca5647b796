// The argument each of the app's routes opens with. The navigation functions take a route name from
// this list and an argument of its type; a page reads its own with `Navigator.argumentsOf`.
// `undefined`: the route opens without one. `unknown`: the page takes what it is given and checks it.
import type { FilterPassModel } from '../widgets/right_navigation_drawer/right_navigation_drawer_model';
import type { Contact } from '../data/model/contact_model';
import type { CreateOrderResponseModel } from '../data/model/create_order_response_model';
import type { SelectedTimeSlotDataPassModel } from '../data/model/event/selected_time_slot_data_pass_model';
import type { OrderContact } from '../data/model/order_contact_model';
import type { Item } from '../data/model/order_model';
import type { PartnerInfoModel } from '../data/model/partners_list_model';
import type { OrderFailedArgument } from '../data/model/payment/order_failed_argument';
import type { PaymentNavigationModel } from '../data/model/payment/payment_navigation_model';
import type { AffiliatesInfo } from '../data/model/payout/affiliates_listing_model';
import type { Product } from '../data/model/product_detail_model';
import type {
  RedemptionBookings,
  ScanPassCodeResponseModel,
} from '../data/model/redemption/scan_pass_code_response_model';
import type { GuestModel, Trip } from '../data/model/trip_model';
import type { VoucherBlockDetailsModel } from '../data/model/voucher_block_details_model';
import type { ScanNavEnum } from '../data/manager/redemption/redemption_enums';
import type { NavigationEnum } from '../enums/shift_enums';
import type { PayoutNavigationModel } from './payout_navigation_model';
import type { CategoriesTagsModel } from './categories_tags_model';
import type { Routes } from './app_routes';

/** The route argument of "/bookingConfiguration". */
export interface BookingConfigurationArgument {
  product: Product;
  addOnOf?: string | null;
}

declare module '../../../framework/navigator' {
  interface RouteArguments {
    [Routes.splash]: undefined;
    [Routes.signIn]: undefined;
    [Routes.enterPin]: unknown;
    [Routes.startShift]: undefined;
    [Routes.selectShiftSettings]: NavigationEnum;
    [Routes.dashboard]: undefined;
    [Routes.filter]: FilterPassModel;
    [Routes.appSettings]: undefined;
    [Routes.aboutApp]: undefined;
    /** True: the screen checks the printer as it opens. */
    [Routes.printerSettings]: boolean;
    [Routes.endShift]: undefined;
    [Routes.cashDrawer]: undefined;
    [Routes.orderListing]: undefined;
    [Routes.orderSummary]: Item;
    [Routes.orderBookingSummary]: Item;
    [Routes.orderDetail]: Item;
    [Routes.orderBookingDetail]: Item;
    [Routes.amendBooking]: Item;
    [Routes.amendBookingTimeSlot]: Item;
    [Routes.editGuestDetails]: OrderContact;
    [Routes.eventProductListing]: undefined;
    [Routes.eventDateTimeRange]: SelectedTimeSlotDataPassModel;
    [Routes.eventProductSlotListing]: SelectedTimeSlotDataPassModel;
    [Routes.eventBookingListing]: SelectedTimeSlotDataPassModel;
    [Routes.tripListing]: undefined;
    [Routes.tripDetails]: Trip;
    [Routes.tripBookingListing]: GuestModel;
    /** A pass code to look up at once, or none for the scanner. */
    [Routes.redemption]: unknown;
    [Routes.selectSubProductListing]: ScanPassCodeResponseModel;
    [Routes.selectProductTypeListing]: ScanPassCodeResponseModel;
    [Routes.scanResultScreen]: ScanPassCodeResponseModel;
    [Routes.timeBasedEarlyOrLateConfirmationScreen]: ScanPassCodeResponseModel;
    [Routes.updateReservationRedemption]: RedemptionBookings;
    [Routes.scanOrderID]: ScanPassCodeResponseModel;
    [Routes.upsellSelectProductTypes]: unknown;
    [Routes.upsellSuccess]: unknown;
    [Routes.preAssignedVouchers]: unknown;
    [Routes.voucher]: PaymentNavigationModel;
    [Routes.paymentOptions]: PaymentNavigationModel;
    [Routes.externalPayment]: PaymentNavigationModel;
    [Routes.splitPayment]: PaymentNavigationModel;
    [Routes.cashChange]: PaymentNavigationModel;
    [Routes.cardPayment]: PaymentNavigationModel;
    [Routes.payByLinkPayment]: PaymentNavigationModel;
    [Routes.paymentEmailSent]: undefined;
    [Routes.partnersListing]: undefined;
    [Routes.partnerAllocatedVouchers]: PartnerInfoModel;
    [Routes.partnerDetail]: PartnerInfoModel;
    [Routes.allocate]: VoucherBlockDetailsModel;
    [Routes.collectPendingVouchersPage]: VoucherBlockDetailsModel;
    [Routes.voucherBlock]: VoucherBlockDetailsModel;
    [Routes.collectionSummary]: VoucherBlockDetailsModel;
    [Routes.collectionResult]: VoucherBlockDetailsModel;
    [Routes.scannerVoucher]: ScanNavEnum;
    [Routes.partnerAllocationVoucherResultScreen]: unknown;
    /** The trip guest, the order or the payment a sale continues; none for a new sale. */
    [Routes.shopProductListing]: Contact | Item | PaymentNavigationModel | undefined;
    [Routes.shopSelectCategories]: CategoriesTagsModel;
    [Routes.bookingConfiguration]: BookingConfigurationArgument;
    [Routes.shopProductDetail]: Product;
    [Routes.shopOrderReview]: undefined;
    [Routes.shopAddDiscount]: undefined;
    [Routes.shopSelectDiscount]: unknown;
    [Routes.shopCheckout]: undefined;
    [Routes.shopOrderSuccess]: CreateOrderResponseModel;
    /** The failure's message, with the amount already paid when a payment was recorded. */
    [Routes.shopOrderFailed]: OrderFailedArgument | string;
    [Routes.affiliatesListing]: undefined;
    [Routes.payoutProductsListing]: AffiliatesInfo;
    [Routes.payoutCalenderListing]: PayoutNavigationModel;
    [Routes.payoutHistoryListing]: PayoutNavigationModel;
    [Routes.payoutPayment]: PayoutNavigationModel;
  }
}
