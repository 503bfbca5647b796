/**
 * The one body of every gate request: what is scanned, redeemed, moved, activated or extended, by
 * whom and where, and the device's local time. Built in memory and only written; which keys a body
 * carries depends on what is set, and for some keys on whether the text or list is empty.
 */
import { f, type JsonObject, model } from '../model_kit';

/** Drops the keys whose written value is an empty text or an empty list. */
function withoutEmpty(json: JsonObject, keys: readonly string[]): JsonObject {
  for (const key of keys) {
    const value = json[key];
    if (value === '' || (Array.isArray(value) && value.length === 0)) delete json[key];
  }
  return json;
}

export class RedemptionBleepPassCode extends model('RedemptionBleepPassCode', {
  redemptionPassCode: f.text('redemption_pass_code'),
  redemptionClusteringId: f.text('redemption_clustering_id'),
}) {}

/** One upgraded ticket type of a ticket extension; every entry stands for one ticket. */
export class RedemptionRequestProductTypeDetails extends model('RedemptionRequestProductTypeDetails', {
  /** The booked ticket type. */
  productTypeId: f.text('product_type_id'),
  /** The upgrade's ticket type. */
  productRelationTypeId: f.text('product_relation_type_id'),
  productBleepTypeCode: f.text('product_bleep_type_code'),
}) {
  override toJson(): JsonObject {
    return { ...super.toJson(), product_type_count: 1 };
  }
}

export class RedemptionProductDetails extends model(
  'RedemptionProductDetails',
  {
    productId: f.text('product_id').omitWhenAbsent(),
    productTypeId: f.text('product_type_id').omitWhenAbsent(),
    productAvailabilityToDateTime: f.text('product_availability_to_date_time').omitWhenAbsent(),
    productAvailabilityFromDateTime: f.text('product_availability_from_date_time').omitWhenAbsent(),
    productTypeCode: f.text('product_type_code').omitWhenAbsent(),
    redemptionProductCode: f.text('redemption_product_code').omitWhenAbsent(),
    productClusteringId: f.text('product_clustering_id').omitWhenAbsent(),
    productRelationId: f.text('product_relation_id').omitWhenAbsent(),
    /** The scanned pass's upsell ticket ids, sent as given. */
    productUpsellProductId: f.any('product_upsell_product_id').omitWhenAbsent(),
    productCountdownInterval: f.text('product_countdown_interval').omitWhenAbsent(),
    productTitle: f.text('product_title').omitWhenAbsent(),
    productTypeDetails: f
      .models('product_type_details', () => RedemptionRequestProductTypeDetails)
      .omitWhenAbsent(),
    redemptionBleepPassCode: f
      .models('redemption_bleep_pass_code', () => RedemptionBleepPassCode)
      .omitWhenAbsent(),
  },
  {
    writeOrder: [
      'redemptionBleepPassCode',
      'productCountdownInterval',
      'redemptionProductCode',
      'productTitle',
      'productTypeDetails',
      'productRelationId',
      'productUpsellProductId',
      'productClusteringId',
      'productTypeId',
      'productId',
      'productTypeCode',
      'productAvailabilityToDateTime',
      'productAvailabilityFromDateTime',
    ],
  },
) {}

/** Keys left out when their text or list is empty (the others are written whenever set). */
const WRITTEN_WHEN_NOT_EMPTY = [
  'redemption_product_code',
  'redemption_supplier_id',
  'redemption_pos_point_id',
  'redemption_pos_point_name',
  'redemption_shift_id',
  'redemption_product_id',
  'redemption_order_reference',
  'redemption_transaction_id',
  'redemption_checkin_action',
  'redemption_cashier_id',
  'redemption_cashier_name',
] as const;

export class RedemptionDetails extends model(
  'RedemptionDetails',
  {
    redemptionProductCode: f.text('redemption_product_code').omitWhenAbsent(),
    redemptionSupplierId: f.text('redemption_supplier_id').omitWhenAbsent(),
    // Point of sale and shift are never absent: the empty text stands for no value.
    redemptionPosPointId: f.text('redemption_pos_point_id').orElse(() => ''),
    redemptionPosPointName: f.text('redemption_pos_point_name').orElse(() => ''),
    redemptionShiftId: f.text('redemption_shift_id').orElse(() => ''),
    redemptionProductId: f.text('redemption_product_id').omitWhenAbsent(),
    redemptionIsPrepaid: f.bool('redemption_is_prepaid').omitWhenAbsent(),
    redemptionAddToPass: f.bool('redemption_add_to_pass').omitWhenAbsent(),
    redemptionOrderReference: f.text('redemption_order_reference').omitWhenAbsent(),
    redemptionTransactionId: f.texts('redemption_transaction_id').omitWhenAbsent(),
    redemptionCheckinAction: f.text('redemption_checkin_action').omitWhenAbsent(),
    /** "ORDER_REDEEM", "UPDATE_ORDER" or "UPDATE_ORDER_REDEEM". */
    redemptionEdited: f.text('redemption_edited').omitWhenAbsent(),
    redemptionCashierId: f.text('redemption_cashier_id').omitWhenAbsent(),
    isRedeem: f.int('is_redeem').omitWhenAbsent(),
    /** 1 on a lookup that must redeem nothing (the pre-assigned voucher screen's). */
    redemptionLookupOnly: f.int('redemption_lookup_only').omitWhenAbsent(),
    redemptionAllowEntry: f.int('redemption_allow_entry').omitWhenAbsent(),
    redemptionCashierName: f.text('redemption_cashier_name').omitWhenAbsent(),
    redemptionProductDetails: f
      .model('redemption_product_details', () => RedemptionProductDetails)
      .omitWhenAbsent(),
    redemptionProductDetailsList: f
      .models('redemption_product_details_list', () => RedemptionProductDetails)
      .omitWhenAbsent(),
    redemptionDistributorId: f.text('redemption_distributor_id').omitWhenAbsent(),
    redemptionPaymentMethod: f.text('redemption_payment_method').omitWhenAbsent(),
    redemptionChannel: f.text('redemption_channel').omitWhenAbsent(),
    redemptionProductRelationId: f.text('redemption_product_relation_id').omitWhenAbsent(),
  },
  {
    writeOrder: [
      'redemptionAddToPass',
      'redemptionDistributorId',
      'redemptionPaymentMethod',
      'redemptionChannel',
      'redemptionProductRelationId',
      'redemptionIsPrepaid',
      'redemptionProductDetailsList',
      'redemptionProductCode',
      'isRedeem',
      'redemptionLookupOnly',
      'redemptionAllowEntry',
      'redemptionSupplierId',
      'redemptionPosPointId',
      'redemptionProductId',
      'redemptionPosPointName',
      'redemptionShiftId',
      'redemptionOrderReference',
      'redemptionTransactionId',
      'redemptionCheckinAction',
      'redemptionEdited',
      'redemptionCashierId',
      'redemptionCashierName',
      'redemptionProductDetails',
    ],
  },
) {
  override toJson(): JsonObject {
    return withoutEmpty(super.toJson(), WRITTEN_WHEN_NOT_EMPTY);
  }
}

export class RedemptionDeviceDetails extends model('RedemptionDeviceDetails', {
  deviceTime: f.text('device_time'),
  deviceTimeZone: f.text('device_time_zone'),
}) {}

export class RedemptionRequest extends model('RedemptionRequest', {
  redemptionDetails: f.model('redemption_details', () => RedemptionDetails),
  redemptionDeviceDetails: f.model('redemption_device_details', () => RedemptionDeviceDetails),
}) {}

export class ScanRequestData extends model('ScanRequestData', {
  redemption: f.model('redemption', () => RedemptionRequest),
}) {}

export class ScanPassCodeRequestModel extends model('ScanPassCodeRequestModel', {
  data: f.model('data', () => ScanRequestData),
}) {}
