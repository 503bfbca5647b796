/*
 * Pins down the exact JSON that the gate request records write: which keys appear, in which order
 * and with which values. A table of cases goes through `RedemptionDetails`, where some empty
 * values vanish and others stay; separate tests cover the product record and the nesting from
 * `data` down. The records are built in memory and written with `toJson`, and no state is shared,
 * so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  RedemptionBleepPassCode,
  RedemptionDetails,
  RedemptionDeviceDetails,
  RedemptionProductDetails,
  RedemptionRequest,
  RedemptionRequestProductTypeDetails,
  ScanPassCodeRequestModel,
  ScanRequestData,
} from './scan_pass_code_request_model';

/**
 * Taken from the constructor itself, so a type check reports a table row that uses a field the
 * model no longer has.
 */
type Init = ConstructorParameters<typeof RedemptionDetails>[0];

// Exact bodies: `toStrictEqual` on the entries checks the keys, their order and their values.
const expectBody = (details: RedemptionDetails, body: Record<string, unknown>) =>
  expect(Object.entries(details.toJson())).toStrictEqual(Object.entries(body));

describe('gate request body', () => {
  // The first row writes nothing although point of sale and shift default to the empty text,
  // because the filter for empties removes them again. That filter drops only '' and [], which is
  // why the false flags stay. The last row sets its fields in an order unlike the expected body,
  // so it passes only if the model's `writeOrder` decides the order.
  it.each<[string, Init, Record<string, unknown>]>([
    ['nothing but empty texts', {}, {}],
    [
      'empty texts of the keys written only when not empty',
      {
        redemptionProductCode: '',
        redemptionSupplierId: '',
        redemptionPosPointId: '',
        redemptionPosPointName: '',
        redemptionShiftId: '',
        redemptionProductId: '',
        redemptionOrderReference: '',
        redemptionCheckinAction: '',
        redemptionCashierId: '',
        redemptionCashierName: '',
        redemptionTransactionId: [],
      },
      {},
    ],
    [
      'empty texts and lists of the keys written whenever set',
      {
        redemptionEdited: '',
        redemptionDistributorId: '',
        redemptionPaymentMethod: '',
        redemptionChannel: '',
        redemptionProductRelationId: '',
        redemptionProductDetailsList: [],
      },
      {
        redemption_distributor_id: '',
        redemption_payment_method: '',
        redemption_channel: '',
        redemption_product_relation_id: '',
        redemption_product_details_list: [],
        redemption_edited: '',
      },
    ],
    [
      'false flags',
      { redemptionIsPrepaid: false, redemptionAddToPass: false },
      { redemption_add_to_pass: false, redemption_is_prepaid: false },
    ],
    [
      'a redemption at the gate',
      {
        redemptionCashierName: 'Ana',
        redemptionCashierId: 'U1',
        redemptionEdited: 'ORDER_REDEEM',
        redemptionCheckinAction: 'SINGLE',
        redemptionTransactionId: ['TX-1', 'TX-2'],
        redemptionOrderReference: 'ORD-1',
        redemptionShiftId: '4',
        redemptionPosPointName: 'North gate',
        redemptionProductId: '5001',
        redemptionPosPointId: '12',
        redemptionSupplierId: 'S9',
        redemptionAllowEntry: 1,
        isRedeem: 1,
        redemptionProductCode: 'QR-1',
        redemptionChannel: '10',
        redemptionAddToPass: true,
        redemptionProductDetails: new RedemptionProductDetails({ productId: '5001' }),
      },
      {
        redemption_add_to_pass: true,
        redemption_channel: '10',
        redemption_product_code: 'QR-1',
        is_redeem: 1,
        redemption_allow_entry: 1,
        redemption_supplier_id: 'S9',
        redemption_pos_point_id: '12',
        redemption_product_id: '5001',
        redemption_pos_point_name: 'North gate',
        redemption_shift_id: '4',
        redemption_order_reference: 'ORD-1',
        redemption_transaction_id: ['TX-1', 'TX-2'],
        redemption_checkin_action: 'SINGLE',
        redemption_edited: 'ORDER_REDEEM',
        redemption_cashier_id: 'U1',
        redemption_cashier_name: 'Ana',
        redemption_product_details: { product_id: '5001' },
      },
    ],
  ])('writes %s', (_, init, body) => {
    expectBody(new RedemptionDetails(init), body);
  });

  it('writes a product only with what is set, empties included, in the writer order', () => {
    // One field set out of thirteen gives one key: an unset product field is left out, not written
    // as null.
    expect(new RedemptionProductDetails({ productId: '5001' }).toJson()).toStrictEqual({
      product_id: '5001',
    });
    // Sets all thirteen fields, in an order unlike the writer's, with an empty text and an empty
    // list among them.
    const full = new RedemptionProductDetails({
      productId: 'P',
      productTypeId: 'PT',
      productAvailabilityToDateTime: 'to',
      productAvailabilityFromDateTime: 'from',
      productTypeCode: '',
      redemptionProductCode: 'RC',
      productClusteringId: 'CL',
      productRelationId: 'REL',
      productUpsellProductId: ['T-100'],
      productCountdownInterval: '00:10:00',
      productTitle: 'Cruise',
      productTypeDetails: [
        new RedemptionRequestProductTypeDetails({
          productTypeId: 'ADULT',
          productRelationTypeId: 'ADULT_VIP',
          productBleepTypeCode: 'B1',
        }),
      ],
      redemptionBleepPassCode: [],
    }).toJson();
    // Array equality is order-sensitive, so this checks the sequence as well as the set. A field
    // left out of `writeOrder` is not written, so a new product field needs an entry there and
    // here.
    expect(Object.keys(full)).toEqual([
      'redemption_bleep_pass_code',
      'product_countdown_interval',
      'redemption_product_code',
      'product_title',
      'product_type_details',
      'product_relation_id',
      'product_upsell_product_id',
      'product_clustering_id',
      'product_type_id',
      'product_id',
      'product_type_code',
      'product_availability_to_date_time',
      'product_availability_from_date_time',
    ]);
    // Empties survive here because the filter runs only in `RedemptionDetails`, and there only on
    // its own top-level keys, not inside nested products.
    expect(full.redemption_bleep_pass_code).toEqual([]);
    expect(full.product_type_code).toBe('');
    // The count is no field of the model; its `toJson` appends a constant 1. Two tickets with the
    // same upgrade therefore take two entries, not one entry with a count of 2.
    expect(full.product_type_details).toStrictEqual([
      {
        product_type_id: 'ADULT',
        product_relation_type_id: 'ADULT_VIP',
        product_bleep_type_code: 'B1',
        product_type_count: 1,
      },
    ]);
  });

  it('nests the whole body with its case-sensitive keys', () => {
    const body = new ScanPassCodeRequestModel({
      data: new ScanRequestData({
        redemption: new RedemptionRequest({
          redemptionDetails: new RedemptionDetails({ redemptionProductCode: 'QR-1' }),
          redemptionDeviceDetails: new RedemptionDeviceDetails({
            deviceTime: '2024-05-01T10:00:00+02:00',
            deviceTimeZone: 'Europe/Amsterdam',
          }),
        }),
      }),
    });
    // Comparing the text fixes key order and spelling at every level at once. It also shows that
    // the nested details are still filtered: the defaulted point of sale and shift keys are
    // missing.
    expect(JSON.stringify(body.toJson())).toBe(
      '{"data":{"redemption":{"redemption_details":{"redemption_product_code":"QR-1"},' +
        '"redemption_device_details":{"device_time":"2024-05-01T10:00:00+02:00",' +
        '"device_time_zone":"Europe/Amsterdam"}}}}',
    );
    // This record does not omit absent fields, so an unset clustering id is written as null,
    // unlike the unset keys of a product.
    expect(new RedemptionBleepPassCode({ redemptionPassCode: 'P1' }).toJson()).toStrictEqual({
      redemption_pass_code: 'P1',
      redemption_clustering_id: null,
    });
  });
});
