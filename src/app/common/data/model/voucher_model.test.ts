/*
 * Checks the partner and voucher models by reading reply-shaped objects, writing them back and
 * comparing keys and values. Key lists are compared as arrays, so they pin the order as well as
 * the presence of each key. Most groups also read the written output again and expect the same
 * result, which shows that nothing written is lost on a second pass. Wrong types are tested at two
 * levels: a single record fails with the name of the offending key, while a listing drops that
 * record and keeps the others.
 */
import { describe, expect, it } from 'vitest';
import { recordsReturned } from './list_rows';
import { type JsonObject, readModel } from './model_kit';
import { PartnerVoucherListingModel, VoucherBlockInfoModel } from './partner_voucher_listing_model';
import { PartnerInfoModel, PartnersListModel } from './partners_list_model';
import { PendingVoucherItemList, PendingVouchersListingModel } from './pending_vouchers_listing_model';
import { VoucherBlockDetailsModel } from './voucher_block_details_model';

/**
 * A partner with both nested objects filled. The notes count is deliberately text and the pending
 * flag a boolean, the types the reader demands.
 */
const partner = {
  distributor_id: 'D1',
  partner_id: 'PA-1',
  partner_company_name: 'Harbour Hotel',
  partner_notes_count: '3',
  partner_pending_collection: false,
  partner_contacts_details: { partner_name: 'Eva', mobile: '+31 6 1' },
  partner_payments_details: { payment_method: 'BANK_TRANSFER', partner_commission: '12.5' },
};

/**
 * One block shared by the cases below. It holds a fractional sold count and two product types, of
 * which only the first has pricing, so optional nested data is covered both ways.
 */
const block = {
  price_fees: { fee_type: 'PERCENTAGE', fee_percentage: '5.00' },
  partner_id: 'PA-1',
  voucher_block_number: '7',
  voucher_batch_name: 'Spring',
  voucher_batch_number: 'BATCH-1',
  total_vouchers_count: 20,
  sold_voucher_count: 2.5,
  collected_voucher_count: 1,
  allocation_note: 'For the front desk',
  product_details: [
    {
      product_id: 'P-1',
      product_type_details: [
        {
          product_type: 'ADULT',
          product_type_pax: 1,
          product_type_pricing: { product_type_sales_price: '10' },
        },
        { product_type: 'CHILD' },
      ],
    },
  ],
};

describe('partner list', () => {
  it('writes the page keys in order and leaves out absent objects and lists and the details partner', () => {
    // The second partner has only an id, to compare a sparse record with a full one in the same
    // listing.
    const listing = PartnersListModel.fromJson({
      api_version: '1',
      data: { kind: 'partners', item_per_page: 25, items: [partner, { partner_id: 'PA-2' }] },
    });
    const written = listing.toJson();
    const data = written.data as JsonObject;
    expect(Object.keys(data)).toEqual([
      'kind',
      'current_item_count',
      'item_per_page',
      'start_index',
      'page_index',
      'items',
    ]);
    const [full, bare] = data.items as JsonObject[];
    expect(Object.keys(full ?? {})).toEqual([
      'distributor_id',
      'partner_id',
      'partner_company_name',
      'partner_tax',
      'partner_notes_count',
      'partner_status',
      'partner_pending_collection',
      'partner_group_id',
      'partner_group_name',
      'partner_payment_terms_code',
      'partner_country',
      'partner_currency',
      'partner_country_code',
      'partner_contacts_details',
      'partner_payments_details',
    ]);
    // The full partner has 15 keys. The bare one loses just the contacts and payments objects,
    // leaving 13, with its unset plain values still written as null.
    expect(Object.keys(bare ?? {})).toHaveLength(13);
    expect(Object.keys(full?.partner_contacts_details as JsonObject)).toEqual([
      'partner_name',
      'partner_email',
      'mobile',
      'city',
      'created',
      'modified',
    ]);
    expect(PartnersListModel.fromJson(written).toJson()).toEqual(written);
    expect(listing.data?.items?.[0]?.partnerPendingCollection).toBe(false);
    // An absent flag stays null and is not turned into false, so "not given" can be told apart
    // from the false of the first partner.
    expect(listing.data?.items?.[1]?.partnerPendingCollection).toBeNull();
  });

  it('reads the details reply, whose partner a copy does not keep', () => {
    // A details reply carries a single partner in place of the items list. It can be read from the
    // model, but writing leaves it out, so callers must not rely on toJson or copy to carry it
    // along.
    const details = PartnersListModel.fromJson({ data: { partner } });
    expect(details.data?.partner?.partnerContactsDetails?.partnerName).toBe('Eva');
    const written = details.toJson();
    expect(written).toEqual({
      api_version: null,
      data: {
        kind: null,
        current_item_count: null,
        item_per_page: null,
        start_index: null,
        page_index: null,
      },
    });
    expect(details.copy().data?.partner).toBeNull();
    // Without a data object the key disappears altogether, while the plain api_version is written
    // as null.
    expect(PartnersListModel.fromJson({}).toJson()).toEqual({ api_version: null });
  });

  it.each([
    ['a notes count as a number', { partner_notes_count: 3 }, 'partner_notes_count'],
    ['pending collection as text', { partner_pending_collection: 'true' }, 'partner_pending_collection'],
    ['contacts as a list', { partner_contacts_details: [] }, 'partner_contacts_details'],
  ])('fails the partner on %s, which the listing leaves out', (_, item, key) => {
    const outcome = readModel(PartnerInfoModel, item);
    // When the read succeeds the expression is true, which equals no key, so this one line checks
    // both that the read failed and which key caused it.
    expect(outcome.ok || outcome.error.key).toBe(key);
    // The same faulty record sits behind a good one here: the listing still reads, and only P1
    // remains.
    const items = PartnersListModel.fromJson({ data: { items: [{ partner_id: 'P1' }, item] } }).data?.items;
    expect(items?.map((partner) => partner.partnerId)).toEqual(['P1']);
  });
});

describe('voucher blocks', () => {
  it('writes a block with its 29 keys, three values twice under a second name', () => {
    // The block has price_fees and product_details, so all 29 keys appear. Without those two
    // objects the count is 27, as the empty block further down shows.
    const written = VoucherBlockInfoModel.fromJson(block).toJson();
    expect(Object.keys(written)).toEqual([
      'price_fees',
      'collected_voucher_count',
      'total_vouchers_sold',
      'collected_voucher_amount',
      'sold_voucher_count',
      'total_amount_collect',
      'voucher_note',
      'total_voucher_count',
      'batch_name',
      'partner_id',
      'partner_name',
      'distributor_id',
      'distributor_name',
      'voucher_block_number',
      'voucher_batch_name',
      'voucher_reference_code',
      'voucher_code_format',
      'total_vouchers_count',
      'voucher_status',
      'active_voucher_count',
      'pending_voucher_count',
      'active_voucher_amount',
      'total_amount_received',
      'voucher_allocation_date_time',
      'allocation_note',
      'product_details',
      'voucher_batch_number',
      'voucher_expiry_date',
      'voucher_created_date',
    ]);
    // The input has none of these three names. Their values come from allocation_note,
    // total_vouchers_count and voucher_batch_name, and they are written under both names.
    expect([written.voucher_note, written.total_voucher_count, written.batch_name]).toEqual([
      'For the front desk',
      20,
      'Spring',
    ]);
    // The sold count may be a fraction, unlike total_vouchers_count, for which 2.5 is refused in
    // the next case.
    expect(written.sold_voucher_count).toBe(2.5);
    const types = ((written.product_details as JsonObject[])[0]?.product_type_details ?? []) as JsonObject[];
    expect(Object.keys(types[0] ?? {})).toEqual([
      'product_type',
      'product_type_id',
      'product_type_label',
      'product_type_pax',
      'product_type_capacity',
      'product_type_vouchers_count',
      'product_type_pricing',
    ]);
    // The child type came without pricing, so the key is left out and not written as null.
    expect('product_type_pricing' in (types[1] ?? {})).toBe(false);
    const bare = VoucherBlockInfoModel.fromJson({}).toJson();
    expect(Object.keys(bare)).toHaveLength(27);
    expect([bare.voucher_note, bare.allocation_note]).toEqual([null, null]);
    // Reading the output back has to cope with the doubled names and still produce the same block.
    expect(VoucherBlockInfoModel.fromJson(written).toJson()).toEqual(written);
  });

  it('reads the partner block listing, whose items are one object', () => {
    // Here items is one object that holds the partner and its list of blocks, not an array of
    // records as in the partner list.
    const listing = PartnerVoucherListingModel.fromJson({
      api_version: '1',
      data: { kind: 'blocks', page_index: 1, items: { partner_id: 'PA-1', voucher_block: [block] } },
    });
    expect(listing.data?.items?.voucherBlock?.[0]?.voucherBatchNumber).toBe('BATCH-1');
    const written = listing.toJson();
    expect(PartnerVoucherListingModel.fromJson(written).toJson()).toEqual(written);
    expect('items' in (PartnerVoucherListingModel.fromJson({ data: {} }).toJson().data as JsonObject)).toBe(
      false,
    );
    // A wrong container makes the whole read fail: a list where items must be an object, or an
    // object where voucher_block must be a list. Dropping bad entries applies to records inside a
    // list, not to the list itself.
    expect(readModel(PartnerVoucherListingModel, { data: { items: [] } }).ok).toBe(false);
    expect(readModel(PartnerVoucherListingModel, { data: { items: { voucher_block: {} } } }).ok).toBe(false);
    expect(readModel(VoucherBlockInfoModel, { total_vouchers_count: 2.5 }).ok).toBe(false);
  });

  it('takes the block under either key, "voucher_block_details" winning, and writes it under both', () => {
    // The same block is given under each key in turn. Equal output shows that the key it arrived
    // under leaves no trace in the model.
    const one = VoucherBlockDetailsModel.fromJson({ data: { voucher_block: block } }, 'CODE-1');
    const other = VoucherBlockDetailsModel.fromJson({ data: { voucher_block_details: block } }, 'CODE-1');
    expect(one.toJson()).toEqual(other.toJson());
    // The two blocks differ only in their number, "OLD" against "7", so the number read reveals
    // which key won.
    const both = VoucherBlockDetailsModel.fromJson({
      data: { voucher_block: { ...block, voucher_block_number: 'OLD' }, voucher_block_details: block },
    });
    expect(both.data?.voucherBlock?.voucherBlockNumber).toBe('7');
    const data = one.toJson().data as JsonObject;
    expect(Object.keys(data)).toEqual(['kind', 'voucher_block', 'voucher_block_details']);
    expect(data.voucher_block).toEqual(data.voucher_block_details);
    // The two keys hold equal but separate objects, so replacing a value on one written block does
    // not change the other.
    expect(data.voucher_block).not.toBe(data.voucher_block_details);
    expect(one.scannedCode).toBe('CODE-1');
    // The scanned code belongs to the model instance, not to its JSON. It is absent from the
    // output, a copy starts with an empty code, and a new read has the code passed in again.
    expect(Object.keys(one.toJson())).toEqual(['api_version', 'data']);
    expect(VoucherBlockDetailsModel.fromJson(one.toJson(), 'NEXT').scannedCode).toBe('NEXT');
    expect(one.copy().scannedCode).toBe('');
    // Neither block key is written when there is no block, so the doubled name does not appear
    // with null.
    expect(Object.keys(VoucherBlockDetailsModel.fromJson({ data: {} }).toJson().data as JsonObject)).toEqual([
      'kind',
    ]);
  });
});

describe('pending vouchers', () => {
  // Counts, page number and pax are texts here, while capacity is a number that may be fractional.
  // Swapping these types is what the failing rows at the end do.
  const voucher = {
    partner_id: 'PA-1',
    total_vouchers_count: '10',
    voucher_page_no: '4',
    voucher_product_details: [
      {
        product_id: 'P-1',
        product_type_details: [
          { product_type_label: 'Adult', product_type_capacity: 4.5, product_type_pax: '1' },
        ],
      },
    ],
  };

  it('reads counts as text, writes its keys in order and starts the screen choices afresh', () => {
    // An empty object is a valid voucher too: every member is optional, and it is used to check
    // that missing product details are left out.
    const listing = PendingVouchersListingModel.fromJson({ data: { items: [voucher, {}] } });
    const [first, bare] = listing.data?.items ?? [];
    expect(first?.totalVouchersCount).toBe('10');
    // The screen choices are not part of the reply. They start as not sold manually and with index
    // -1, which stands for no selection because 0 is already the first product.
    expect([first?.isManualSold, first?.selectedProductIndex, first?.selectedProductTypeIndex]).toEqual([
      false,
      -1,
      -1,
    ]);
    const written = listing.toJson();
    // None of the three screen choices is among these 12 keys, so they cannot travel through the
    // JSON.
    expect(Object.keys(((written.data as JsonObject).items as JsonObject[])[0] ?? {})).toEqual([
      'partner_id',
      'partner_name',
      'distributor_id',
      'distributor_name',
      'total_vouchers_count',
      'total_vouchers_sold',
      'active_voucher_count',
      'voucher_batch_number',
      'voucher_block_number',
      'voucher_page_no',
      'voucher_status',
      'voucher_product_details',
    ]);
    expect('voucher_product_details' in (bare?.toJson() ?? {})).toBe(false);
    // The first voucher may be undefined to the type checker, hence the guard. Changing its
    // choices must not affect the separate model read from the written data below.
    if (first) {
      first.isManualSold = true;
      first.selectedProductIndex = 0;
      first.selectedProductTypeIndex = 0;
    }
    const copy = PendingVouchersListingModel.fromJson(written);
    expect(copy.toJson()).toEqual(written);
    expect(copy.data?.items?.[0]?.selectedProductTypeIndex).toBe(-1);
    // A voucher built directly, without reading any JSON, gets the same starting choice.
    expect(new PendingVoucherItemList().isManualSold).toBe(false);
  });

  // The last two rows place the fault two lists deep, inside a product type. It still fails the
  // whole voucher, and the key reported is the innermost one.
  it.each([
    ['total_vouchers_count', { total_vouchers_count: 10 }],
    ['total_vouchers_sold', { total_vouchers_sold: 1 }],
    ['active_voucher_count', { active_voucher_count: 1 }],
    ['product_type_pax', { voucher_product_details: [{ product_type_details: [{ product_type_pax: 1 }] }] }],
    [
      'product_type_capacity',
      { voucher_product_details: [{ product_type_details: [{ product_type_capacity: '4' }] }] },
    ],
  ])('fails the voucher on a wrong type under %s, which the listing leaves out', (key, item) => {
    const outcome = readModel(PendingVoucherItemList, item);
    expect(outcome.ok || outcome.error.key).toBe(key);
    // The faulty voucher stands between two good ones, which shows that reading goes on after a
    // dropped record.
    const items = PendingVouchersListingModel.fromJson({ data: { items: [voucher, item, voucher] } }).data
      ?.items;
    expect(items?.map((v) => v.voucherPageNo)).toEqual(['4', '4']);
    // The count covers the records the reply held, 3, not the 2 that were kept. Code that needs
    // the size of the reply must therefore use recordsReturned and not the length of the list.
    expect(recordsReturned(items)).toBe(3);
  });
});
