/**
 * The one reply shape of every gate request: an envelope around the gate's view of a scanned
 * ticket, pass, voucher, card or order. The writers only copy and log these records (no request
 * sends them), and a copy through writer and reader loses what a writer leaves out.
 */
import { f, jsonTypeOf, type ModelClass, ModelReadError, model } from '../model_kit';

export class ProductGracePeriod extends model('ProductGracePeriod', {
  productGraceEnabled: f.bool('product_grace_enabled'),
  /** Minutes before the slot's start from which an early entry may be allowed. */
  productGraceBeforeTime: f.int('product_grace_before_time'),
  /** Minutes after the slot's end up to which a late entry may be allowed. */
  productGraceAfterTime: f.int('product_grace_after_time'),
}) {}

export class ScanProductTypeDetails extends model(
  'ScanProductTypeDetails',
  {
    productType: f.text('product_type'),
    productTypeClass: f.text('product_type_class'),
    productTypeId: f.text('product_type_id'),
    productTypeLabel: f.text('product_type_label'),
    productTypeAgeFrom: f.number('product_type_age_from'),
    productTypeAgeTo: f.number('product_type_age_to'),
    productTypeCount: f.number('product_type_count'),
    productTypePax: f.number('product_type_pax'),
    productTypeCapacity: f.number('product_type_capacity'),
    productClusteringId: f.text('product_clustering_id'),
    productTypeCode: f.text('product_type_code'),
    productTypeTransactionId: f.text('product_type_transaction_id'),
    /** "ACTIVE", "ACTIVE_REDEEMED" (by this scan), "REDEEMED" (before) or "CANCELLED". */
    productTypeRedemptionStatus: f.text('product_type_redemption_status'),
    productTypeStatus: f.text('product_type_status'),
    productTypeRedemptionDateTime: f.text('product_type_redemption_date_time'),
    productTypePrice: f.text('product_type_price'),
    productTypeRedemptionCountdownInterval: f.text('product_type_redemption_countdown_interval'),
  },
  {
    writeOrder: [
      'productType',
      'productTypeClass',
      'productTypeId',
      'productTypeLabel',
      'productTypeAgeFrom',
      'productTypeAgeTo',
      'productTypeStatus',
      'productTypeCount',
      'productTypePax',
      'productTypeCapacity',
      'productClusteringId',
      'productTypeCode',
      'productTypeTransactionId',
      'productTypeRedemptionStatus',
      'productTypeRedemptionDateTime',
      'productTypePrice',
      'productTypeRedemptionCountdownInterval',
    ],
  },
) {}

export class RedemptionBookings extends model(
  'RedemptionBookings',
  {
    productParentId: f.text('product_parent_id'),
    productId: f.text('product_id'),
    productAvailabilityId: f.text('product_availability_id'),
    productAvailabilityFromDateTime: f.text('product_availability_from_date_time'),
    productAvailabilityToDateTime: f.text('product_availability_to_date_time'),
    productAvailabilityCapacityId: f.text('product_availability_capacity_id'),
    productTitle: f.text('product_title'),
    productSupplierId: f.text('product_supplier_id'),
    productSupplierName: f.text('product_supplier_name'),
    bookingTravelDate: f.text('booking_travel_date'),
    productAdmissionType: f.text('product_admission_type'),
    productCurrencyCode: f.text('product_currency_code'),
    productGracePeriod: f.model('product_grace_period', () => ProductGracePeriod).omitWhenAbsent(),
    productStartDate: f.text('product_start_date'),
    productEndDate: f.text('product_end_date'),
    /** Never written: a copied booking has no countdown interval. */
    productCountdownInterval: f.text('product_countdown_interval'),
    productCountdown: f.bool('product_countdown'),
    productTypeDetails: f.models('product_type_details', () => ScanProductTypeDetails).omitWhenAbsent(),
    /** The sub products of a combi or cluster ticket, each a booking of its own. */
    productCombiDetails: f
      .models('product_combi_details', (): ModelClass<RedemptionBookings> => RedemptionBookings)
      .omitWhenAbsent(),
    cityCard: f.text('city_card').omitWhenAbsent(),
  },
  {
    writeOrder: [
      'cityCard',
      'productGracePeriod',
      'productId',
      'productCurrencyCode',
      'productParentId',
      'productAvailabilityId',
      'productAvailabilityFromDateTime',
      'productAvailabilityToDateTime',
      'productAvailabilityCapacityId',
      'productTitle',
      'productSupplierId',
      'productSupplierName',
      'bookingTravelDate',
      'productAdmissionType',
      'productStartDate',
      'productEndDate',
      'productCountdown',
      'productTypeDetails',
      'productCombiDetails',
    ],
  },
) {}

export class RedemptionSetting extends model('RedemptionSetting', {
  /** 1: scanned too early, 2: too late. */
  redemptionArrivalStatus: f.number('redemption_arrival_status'),
  redemptionArrivalTime: f.text('redemption_arrival_time'),
  redemptionScannerReceipt: f.bool('redemption_scanner_receipt'),
  redemptionVoucher: f.bool('redemption_voucher'),
  redemptionShowExtendButton: f.bool('redemption_show_extend_button'),
  redemptionUpsellLeftTime: f.any('redemption_upsell_left_time'),
  redemptionScanCountdown: f.bool('redemption_scan_countdown'),
  /** True when the pass needs city cards. */
  redemptionTarnwickCard: f.bool('redemption_tarnwick_card'),
  redemptionMultiRedeem: f.number('redemption_multi_redeem'),
  redemptionIsPrepaid: f.bool('redemption_is_prepaid'),
  /** "GROUP" or "SINGLE". */
  redemptionCheckinAction: f.text('redemption_checkin_action'),
  redemptionEditable: f.bool('redemption_editable'),
  redemptionAddToPass: f.bool('redemption_add_to_pass'),
  redemptionAllowAdjustment: f.bool('redemption_allow_adjustment'),
  redemptionClusterType: f.bool('redemption_cluster_type'),
  redemptionUpsellTicketIds: f.texts('redemption_upsell_ticket_ids'),
}) {}

const MODIFIED_DATE_KEY = 'redemption_order_modified_date';

export class Redemption extends model(
  'Redemption',
  {
    redemptionPlatformId: f.text('redemption_platform_id'),
    redemptionPlatformName: f.text('redemption_platform_name'),
    redemptionResellerId: f.text('redemption_reseller_id'),
    redemptionResellerName: f.text('redemption_reseller_name'),
    redemptionDistributorId: f.text('redemption_distributor_id'),
    redemptionDistributorName: f.text('redemption_distributor_name'),
    redemptionPartnerId: f.text('redemption_partner_id'),
    redemptionPartnerName: f.text('redemption_partner_name'),
    redemptionPosPointId: f.text('redemption_pos_point_id'),
    redemptionPosPointName: f.text('redemption_pos_point_name'),
    redemptionOrderReference: f.text('redemption_order_reference'),
    redemptionBookingReference: f.text('redemption_booking_reference'),
    redemptionSetting: f.model('redemption_setting', () => RedemptionSetting).omitWhenAbsent(),
    /** The first booking is the one the gate works on. */
    redemptionBookings: f.models('redemption_bookings', () => RedemptionBookings).omitWhenAbsent(),
    redemptionBookingNote: f.text('redemption_booking_note'),
    redemptionCashierName: f.text('redemption_cashier_name'),
    redemptionCashierEmail: f.text('redemption_cashier_email'),
    /** The server's verdict, carried unchanged ("REDEEMED", "ALREADY_REDEEMED", "REJECTED", ...). */
    redemptionStatusType: f.text('redemption_status_type'),
    redemptionMessage: f.text('redemption_message'),
    /** Read for the receipts, never written. */
    redemptionOrderCreatedDate: f.text('redemption_order_created_date'),
  },
  {
    writeOrder: [
      'redemptionPlatformId',
      'redemptionPlatformName',
      'redemptionResellerId',
      'redemptionResellerName',
      'redemptionDistributorId',
      'redemptionDistributorName',
      'redemptionPartnerId',
      'redemptionPartnerName',
      'redemptionPosPointId',
      'redemptionPosPointName',
      'redemptionOrderReference',
      'redemptionBookingReference',
      'redemptionSetting',
      'redemptionBookings',
      'redemptionBookingNote',
      'redemptionCashierName',
      'redemptionCashierEmail',
      'redemptionStatusType',
      'redemptionMessage',
    ],
  },
) {
  /** The modified date is checked to be text, then dropped. */
  static override fromJson<T>(this: abstract new (...args: never[]) => T, json: unknown): T {
    const read = super.fromJson(json) as T;
    // The reader accepted an object or a Map, so one of the two lookups applies.
    const value =
      json instanceof Map
        ? json.get(MODIFIED_DATE_KEY)
        : Object.hasOwn(json as object, MODIFIED_DATE_KEY)
          ? (json as Record<string, unknown>)[MODIFIED_DATE_KEY]
          : undefined;
    if (value !== undefined && value !== null && typeof value !== 'string') {
      throw new ModelReadError(
        'Redemption',
        MODIFIED_DATE_KEY,
        [MODIFIED_DATE_KEY],
        'text',
        jsonTypeOf(value),
      );
    }
    return read;
  }
}

export class ScanData extends model('ScanData', {
  kind: f.text('kind'),
  redemption: f.model('redemption', () => Redemption).omitWhenAbsent(),
}) {}

export class ScanPassCodeResponseModel extends model('ScanPassCodeResponseModel', {
  apiVersion: f.text('api_version'),
  data: f.model('data', () => ScanData).omitWhenAbsent(),
}) {
  /** Bookings the redemption screens pick; empty on every read, never written. */
  redemptionBookings: RedemptionBookings[] = [];
}
