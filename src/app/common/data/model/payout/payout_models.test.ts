/*
 * Checks the payout models by feeding them plain JSON and comparing what they read and write back.
 * The three listings share one set of cases, run once for each entry of a table, because they have
 * the same paging and the same rules for faulty records. The product availability flag, the amount
 * reply and the payment body have rules of their own and are tested separately. Failures are
 * mostly observed through readModel, which returns an outcome instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { recordsReturned } from '../list_rows';
import { type ModelClass, ModelReadError, readModel, type Writable } from '../model_kit';
import { PayoutAffiliatesListingModel } from './affiliates_listing_model';
import { PayoutAmountModel } from './payout_amount_model';
import { PayoutPaymentHistoryModel } from './payout_payment_history_model';
import {
  PayoutPaymentRequestModel,
  PayoutRequestData,
  PayoutRequestPaymentInfo,
} from './payout_payment_request_model';
import { PayoutProductInfo, PayoutProductListingModel } from './payout_product_listing_model';

/**
 * The total of 12 deliberately has no match in the single item the tests send: the models carry
 * the counts as given and do not check them against the list.
 */
const paging = {
  kind: 'page',
  current_item_count: 1,
  items_per_page: 25,
  start_index: 0,
  total_items: 12,
  page_index: 1,
  total_pages: 1,
};

/**
 * Each sample record fills every key of its model. An absent text is written back as null, so a
 * record with a key missing would not survive the strict round trip below.
 */
const listings: [string, ModelClass<Writable>, Record<string, unknown>][] = [
  ['affiliates', PayoutAffiliatesListingModel, { affiliate_id: 'A1', affiliate_name: 'City Tours' }],
  [
    'products',
    PayoutProductListingModel,
    {
      product_id: 'P1',
      product_title: 'Cruise',
      product_availability: true,
      product_availability_from_date_time: '2024-05-01 00:00:00',
      product_availability_to_date_time: '2024-05-31 23:59:59',
    },
  ],
  [
    'history',
    PayoutPaymentHistoryModel,
    {
      product_id: 'P1',
      amount_settled: '120.50',
      amount_settled_from_date_time: '2024-04-01 00:00:00',
      amount_settled_to_date_time: '2024-04-30 23:59:59',
      created_at: '2024-05-01 09:00:00',
    },
  ],
];

describe.each(listings)('payout %s listing', (_, cls, item) => {
  const read = (json: unknown) => cls.fromJson(json) as Writable;

  it('round-trips a page in key order', () => {
    const reply = { api_version: '1.0', data: { ...paging, items: [item] } };
    const json = read(reply).toJson();
    expect(json).toStrictEqual(reply);
    // The strict comparison above ignores key order, so the order is checked on its own: paging
    // first, items last.
    expect(Object.keys(json.data as object)).toEqual([...Object.keys(paging), 'items']);
  });

  // Absent and empty are kept apart: missing items leave no key behind, while an empty list is
  // written back as an empty list.
  it('writes back without data, without items and with empty items as read', () => {
    expect(read({ api_version: '1.0' }).toJson()).toStrictEqual({ api_version: '1.0' });
    expect('items' in (read({ data: paging }).toJson().data as object)).toBe(false);
    expect((read({ data: { items: [] } }).toJson().data as { items: unknown }).items).toEqual([]);
  });

  it.each([
    ['a total given as text', { data: { total_items: '12' } }],
    ['a fractional total', { data: { total_items: 12.5 } }],
    ['items that are not a list', { data: { items: {} } }],
  ])('fails on %s', (__, json) => {
    const outcome = readModel(cls, json);
    // On success outcome.ok is true, which is no ModelReadError, so the check fails; on failure
    // the expression falls through to the error itself.
    expect(outcome.ok || outcome.error).toBeInstanceOf(ModelReadError);
  });

  // The bad record sets both ids to numbers so that one row serves all three listings; each model
  // reads the id it knows and ignores the other.
  it.each([
    ['an item that is not an object', 1],
    ['an item id that is a number', { ...item, product_id: 1, affiliate_id: 1 }],
  ])('leaves out %s and keeps the others, counting what the page held', (__, bad) => {
    const items = (read({ data: { items: [item, bad, item] } }) as { data?: { items?: unknown[] } }).data
      ?.items;
    expect(items).toHaveLength(2);
    // Two records are kept out of three sent. The helper still reports three, so a caller can
    // measure the page by what the server returned and not by what was readable.
    expect(recordsReturned(items)).toBe(3);
  });
});

describe('payout product availability', () => {
  it('reads absent as none and fails on text', () => {
    const page = PayoutProductListingModel.fromJson({ data: { items: [{}] } });
    expect(page.data?.items?.[0]?.productAvailability).toBeNull();
    expect(readModel(PayoutProductInfo, { product_availability: 'true' }).ok).toBe(false);
  });
});

describe('payout amount', () => {
  it('reads one amount record, and none from a list without failing', () => {
    const info = { product_id: 'P1', total_affiliate_fee: '10.10', total_transaction_fee: '0.20' };
    const amount = PayoutAmountModel.fromJson({ api_version: '1', data: { kind: 'amount', items: info } });
    expect(amount.data?.items?.totalAffiliateFee).toBe('10.10');
    // Writes, reads and writes again: the second result must equal the first, so the fields filled
    // in as null on the first write do no harm when read.
    expect(amount.toJson()).toEqual(PayoutAmountModel.fromJson(amount.toJson()).toJson());
    const listed = PayoutAmountModel.fromJson({ data: { kind: 'amount', items: [info] } });
    expect(listed.data?.items).toBeNull();
    // A list in place of the record reads as none and then counts as absent, so the items key
    // disappears, while the missing version is written as null.
    expect(listed.toJson()).toStrictEqual({ api_version: null, data: { kind: 'amount' } });
    // The leniency covers only the outer shape. Once items is an object its fields are read
    // strictly, and the number 5 where text is expected fails the reply.
    expect(readModel(PayoutAmountModel, { data: { items: { total_paid_amount: 5 } } }).ok).toBe(false);
  });
});

describe('payout payment body', () => {
  it('always writes the eight keys, "payment_type" as the text "1"', () => {
    const body = new PayoutPaymentRequestModel({
      data: new PayoutRequestData({
        payment: new PayoutRequestPaymentInfo({
          affiliateId: 'A1',
          paymentFromDateTime: '2024-05-01 00:00:00',
          paymentToDateTime: '2024-05-31 23:59:59',
          paymentAmount: 25,
          paymentReason: '',
        }),
      }),
    });
    // The product and shift were never set, yet both keys appear as null, and the payment type is
    // filled in without being passed. The empty reason stays an empty text.
    expect(body.toJson()).toStrictEqual({
      data: {
        payment: {
          affiliate_id: 'A1',
          product_id: null,
          payment_from_date_time: '2024-05-01 00:00:00',
          payment_to_date_time: '2024-05-31 23:59:59',
          payment_amount: 25,
          payment_reason: '',
          payment_type: '1',
          shift_id: null,
        },
      },
    });
    // Even a body built from nothing has its nested payment object.
    expect(Object.keys(new PayoutPaymentRequestModel().toJson().data as object)).toEqual(['payment']);
  });
});
