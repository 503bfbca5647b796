/*
 * Checks the JSON that the voucher allocation and the manual-sold or collect requests produce, and
 * how the allocation reply is read. Request tests build a body through its helper function or an
 * empty constructor and compare the result of toJson. Reply tests go the other way, from JSON
 * through fromJson or readModel to fields, and some write the record out again. Much of the
 * checking is about absence: which keys are written as null, which are left out, and which get a
 * default. The tests share only one constant block and don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { readModel } from '../model_kit';
import {
  allocationRequest,
  PartnersAllocateVouchersRequestModel,
} from './partners_allocate_voucher_request_model';
import { PartnersAllocateVouchersResponseModel } from './partners_allocate_voucher_response_model';
import {
  collectRequest,
  ManualSoldAndCollectRequestModel,
  manualSoldRequest,
} from './partners_maual_sold_collect_request_model';

/**
 * Holds the four ids that the request helpers take from a block. The tests only read it, so
 * sharing it is harmless.
 */
const block = { partnerId: 'PA1', distributorId: 'D3', voucherBatchNumber: '7', voucherBlockNumber: '12' };

describe('voucher allocation body', () => {
  it('sends each scanned code once in scan order, texts untrimmed, a missing name as null', () => {
    const body = allocationRequest({
      partnerId: 'PA1',
      partnerName: null,
      scannedCodes: ['B-2', 'B-1', 'B-2', null, null],
      employeeName: ' Ana ',
      note: '',
    });
    // Null codes become '' before duplicates are dropped, and a Set keeps the first place of each
    // value: B-2, B-1, B-2, '', '' gives B-2, B-1, ''. toStrictEqual also fails on a key that is
    // present but undefined, so it pins down exactly which keys exist.
    expect(body.toJson()).toStrictEqual({
      data: {
        allocate: {
          allocate_partner_id: 'PA1',
          allocate_partner_name: null,
          allocate_voucher_details: {
            voucher_reference_code: ['B-2', 'B-1', ''],
            allocate_employee_name: ' Ana ',
            allocate_voucher_note: '',
          },
        },
      },
    });
  });

  it('writes every level even when nothing is filled in', () => {
    // The defaults build each nested record in turn, so only the innermost values are null. The
    // code list is null here, not empty, because no scan result was passed in.
    expect(new PartnersAllocateVouchersRequestModel().toJson()).toStrictEqual({
      data: {
        allocate: {
          allocate_partner_id: null,
          allocate_partner_name: null,
          allocate_voucher_details: {
            voucher_reference_code: null,
            allocate_employee_name: null,
            allocate_voucher_note: null,
          },
        },
      },
    });
  });
});

describe('allocation reply', () => {
  it('reads the allocated blocks and tells an empty list from none', () => {
    const reply = PartnersAllocateVouchersResponseModel.fromJson({
      api_version: '1.0',
      data: { kind: 'allocate', voucher_block: [{ partner_id: 'PA1', total_amount_collect: '12.00' }] },
    });
    expect(reply.data?.voucherBlock?.[0]?.totalAmountCollect).toBe('12.00');
    const none = PartnersAllocateVouchersResponseModel.fromJson({ data: { kind: 'allocate' } });
    // A missing list has to stay null, since an empty list means that the reply did name its
    // blocks and there were none.
    expect(none.data?.voucherBlock).toBeNull();
    // The two kinds of absence side by side: api_version is written as null, while voucher_block
    // is left out.
    expect(none.toJson()).toStrictEqual({ api_version: null, data: { kind: 'allocate' } });
    expect(
      PartnersAllocateVouchersResponseModel.fromJson({ data: { voucher_block: [] } }).data?.voucherBlock,
    ).toEqual([]);
    expect(PartnersAllocateVouchersResponseModel.fromJson({}).toJson()).toStrictEqual({ api_version: null });
  });

  it('keeps every key of an allocated block through a copy, not only the ids and the amount', () => {
    // 2.5 is deliberate for sold_voucher_count, the block count that may be a decimal; the total
    // is a whole number.
    const allocated = {
      partner_id: 'PA1',
      partner_name: 'Harbour Tours',
      voucher_block_number: '12',
      voucher_status: 'ALLOCATED',
      total_vouchers_count: 40,
      sold_voucher_count: 2.5,
      price_fees: { fee_type: 'PERCENTAGE', fee_percentage: '2.5' },
    };
    const reply = PartnersAllocateVouchersResponseModel.fromJson({ data: { voucher_block: [allocated] } });
    const written = reply.copy().toJson() as { data: { voucher_block: Record<string, unknown>[] } };
    // toMatchObject ignores additional keys, which is needed because the written block also
    // carries the fields that were not set here.
    expect(written.data.voucher_block[0]).toMatchObject(allocated);
  });

  // In order: an object where the list belongs, a list entry that is not a record, a list where
  // the data record belongs, and a number where text belongs.
  it.each([
    { data: { voucher_block: {} } },
    { data: { voucher_block: ['x'] } },
    { data: [] },
    { api_version: 1 },
  ])('fails on %j', (json) => {
    // readModel reports a failed read through ok, so the test needs no expected exception.
    expect(readModel(PartnersAllocateVouchersResponseModel, json).ok).toBe(false);
  });
});

describe('manual-sold and collect body', () => {
  it('sells pending vouchers by hand with empty note and name, one unit each', () => {
    const body = manualSoldRequest(block, [
      {
        voucherBatchNumber: '7',
        voucherBlockNumber: '12',
        voucherPageNumber: '3',
        productId: 'P1',
        productTypeId: 'T1',
      },
      {
        voucherBatchNumber: '7',
        voucherBlockNumber: '12',
        voucherPageNumber: '4',
        productId: 'P2',
        productTypeId: 'T2',
      },
    ]).toJson();
    // The count of 1 comes from the model's default, as the helper passes only the product type
    // id. Note and name are '' and not null because the helper sets them so.
    expect(body).toStrictEqual({
      data: {
        voucher_block: {
          allocate_partner_id: 'PA1',
          allocate_distributor_id: 'D3',
          collect_voucher_note: '',
          collect_employee_name: '',
          option_type: 'MANUAL_SOLD',
          voucher_collect: [
            {
              voucher_batch_number: '7',
              voucher_block_number: '12',
              voucher_page_number: '3',
              product_id: 'P1',
              product_type_details: [{ product_type_id: 'T1', product_type_count: 1 }],
            },
            {
              voucher_batch_number: '7',
              voucher_block_number: '12',
              voucher_page_number: '4',
              product_id: 'P2',
              product_type_details: [{ product_type_id: 'T2', product_type_count: 1 }],
            },
          ],
        },
      },
    });
  });

  it('collects a block with one entry without page, product or product types', () => {
    // Page and product are texts and appear as null, but product_type_details is a list and its
    // key must be missing altogether.
    expect(collectRequest(block, 'all paid', 'Ana').toJson()).toStrictEqual({
      data: {
        voucher_block: {
          allocate_partner_id: 'PA1',
          allocate_distributor_id: 'D3',
          collect_voucher_note: 'all paid',
          collect_employee_name: 'Ana',
          option_type: 'COLLECT',
          voucher_collect: [
            {
              voucher_batch_number: '7',
              voucher_block_number: '12',
              voucher_page_number: null,
              product_id: null,
            },
          ],
        },
      },
    });
    // Without a block the helper still builds a body, with null for the ids. The cast only gives
    // the test typed access to the nested record.
    const withoutBlock = collectRequest(null, '', 'Ana').toJson() as {
      data: { voucher_block: Record<string, unknown> };
    };
    expect(withoutBlock.data.voucher_block.allocate_partner_id).toBeNull();
  });

  it('writes a body without data as an empty object', () => {
    // Unlike the allocation body, which fills in its levels by default, this one drops an absent
    // data.
    expect(new ManualSoldAndCollectRequestModel().toJson()).toStrictEqual({});
  });
});
