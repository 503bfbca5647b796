/*
 * Drives the partner-voucher provider against a scripted local backend and checks both ends of
 * each call: the request that arrived and the callbacks that fired. A test registers its
 * listeners, scripts a reply for the exact path, awaits the provider method, then reads the
 * recorded calls, each a callback name followed by its arguments. The listeners sit in the one
 * presenter collection that the provider also delivers to, so they must be in place before the
 * call.
 */
import { describe, expect, it } from 'vitest';
import { englishApiTexts } from '../../service/api_texts';
import { received, script } from '../../service/backend.testkit';
import { AllocateAndCollectImplementation } from '../implementation/allocate_and_collect_implementation';
import { PartnerVoucherListingModel, VoucherBlockInfoModel } from '../model/partner_voucher_listing_model';
import { PartnersListModel } from '../model/partners_list_model';
import { allocationRequest } from '../model/partners/partners_allocate_voucher_request_model';
import { PartnersAllocateVouchersResponseModel } from '../model/partners/partners_allocate_voucher_response_model';
import {
  collectRequest,
  manualSoldRequest,
} from '../model/partners/partners_maual_sold_collect_request_model';
import { PendingVouchersListingModel } from '../model/pending_vouchers_listing_model';
import { VoucherBlockDetailsModel } from '../model/voucher_block_details_model';
import type { AllocateAndCollectPresenter } from '../presenter/allocate_and_collect_presenter';
import { AllocateAndCollectProvider } from './allocate_and_collect_provider';
import { messageOf, onlyRequest, twoListeners, withLocalBackend } from './signed_in_world.testkit';

withLocalBackend();

/**
 * The provider passes paths from "v1.0/" on; the "/supplier/" in front is added on the way out, so
 * expected paths need it.
 */
const base = '/supplier/v1.0/voucher/';
const wentWrong = englishApiTexts.commonErrorSomethingWentWrong;

/**
 * The batch number holds a blank and a slash on purpose, so the tests below show how it is encoded
 * both in a path and in a query.
 */
const blockReply = {
  api_version: '1',
  data: {
    kind: 'voucher',
    voucher_block: { voucher_batch_number: 'B 1/2', voucher_block_number: '7', partner_id: 'pa-1' },
  },
};
const listReply = { api_version: '1', data: { kind: 'list', page_index: 1 } };

function listeners() {
  return twoListeners<AllocateAndCollectPresenter>(
    AllocateAndCollectImplementation.allocateAndCollectPresenter,
  );
}

/**
 * Each call builds its own provider, and with it its own RequestKeys field.
 */
const provider = () => new AllocateAndCollectProvider();

describe('listings and their paging keys', () => {
  const details = VoucherBlockDetailsModel.fromJson(blockReply);
  // Each `run` is a function because the table is built before any test starts; the request may
  // only go out once its reply is scripted. The queries are compared as raw text, so the order in
  // which the provider adds its keys matters, as does the spelling: partners use `items_per_page`,
  // the other listings `item_per_page`.
  const cases = [
    {
      name: 'partners, page 3, no search',
      run: () => provider().getPartnerListing(3, ''),
      path: 'partners',
      query: 'page=3&items_per_page=25',
      success: 'partnerListingSuccess',
      model: PartnersListModel,
    },
    {
      name: 'partners with a single blank as search',
      // Only an empty search is left out. A single blank counts as a search and goes out as "+".
      run: () => provider().getPartnerListing(1, ' '),
      path: 'partners',
      query: 'page=1&items_per_page=25&partner_search_query=+',
      success: 'partnerListingSuccess',
      model: PartnersListModel,
    },
    {
      name: 'blocks of a partner whose id holds "/" and a blank',
      // The slash in the id must arrive as %2F; unencoded it would split the id into two path
      // segments.
      run: () => provider().getAllocatedVoucherList(2, 'pa/1 x', 'B7'),
      path: 'partner_block/pa%2F1 x',
      query: 'item_per_page=25&page=2&voucher_search_query=B7',
      success: 'partnerBlockListSuccess',
      model: PartnerVoucherListingModel,
    },
    {
      name: 'pending vouchers of a block',
      // Block and batch number come from the record: 7 stays 7, and "B 1/2" becomes "B+1%2F2".
      run: () => provider().getPartnerPendingVouchers(4, 'Ann', details),
      path: 'vouchers',
      query:
        'page=4&voucher_block_number=7&item_per_page=25&voucher_batch_number=B+1%2F2&voucher_status=PENDING&voucher_search_query=Ann',
      success: 'partnerPendingVoucherListSuccess',
      model: PendingVouchersListingModel,
    },
    {
      name: 'pending vouchers of a record without block',
      // Without a block both numbers are null, and a null value keeps its key in the query with no
      // "=" after it. The empty search adds no key at all.
      run: () => provider().getPartnerPendingVouchers(1, '', new VoucherBlockDetailsModel()),
      path: 'vouchers',
      query: 'page=1&voucher_block_number&item_per_page=25&voucher_batch_number&voucher_status=PENDING',
      success: 'partnerPendingVoucherListSuccess',
      model: PendingVouchersListingModel,
    },
  ];

  it.each(cases)('$name', async ({ run, path, query, success, model }) => {
    const [first, second] = listeners();
    await script({ path: `${base}${path}`, body: listReply });
    await run();
    const request = await onlyRequest(`${base}${path}`);
    expect(request.method).toBe('GET');
    expect(request.rawQuery).toBe(query);
    const [mine] = first.calls;
    const [theirs] = second.calls;
    expect(mine?.[0]).toBe(success);
    expect(mine?.[1]).toBeInstanceOf(model);
    // Both listeners get equal data but not the same object, so a change one makes to its record
    // can't show up in the other's.
    expect(mine?.[1]).not.toBe(theirs?.[1]);
  });
});

describe('one partner and one block', () => {
  // An empty id leaves the trailing slash in place. In the second case the slash is encoded, so
  // "../allocate" stays one segment under partners instead of leading to the allocate path.
  it.each([
    { id: '', path: 'partners/' },
    { id: '../allocate', path: 'partners/..%2Fallocate' },
  ])('asks for partner "$id" at $path, without query', async ({ id, path }) => {
    const [first] = listeners();
    await script({ path: `${base}${path}`, body: { data: { partner: { partner_id: 'pa-1' } } } });
    await provider().getPartnerDetails(id);
    expect((await onlyRequest(`${base}${path}`)).rawQuery).toBe('');
    const partners = first.calls[0]?.[1] as PartnersListModel;
    expect(first.calls[0]?.[0]).toBe('partnerDetailsSuccess');
    expect(partners.data?.partner?.partnerId).toBe('pa-1');
  });

  it('looks a block up by batch and block number, with no scanned code', async () => {
    const [first] = listeners();
    await script({ path: `${base}block/B 1%2F2`, body: blockReply });
    await provider().getBlockVoucherDetails(
      new VoucherBlockInfoModel({ voucherBatchNumber: 'B 1/2', voucherBlockNumber: '7' }),
    );
    expect((await onlyRequest(`${base}block/B 1%2F2`)).rawQuery).toBe('voucher_block_number=7');
    const details = first.calls[0]?.[1] as VoucherBlockDetailsModel;
    expect(first.calls[0]?.[0]).toBe('partnerVoucherScannedSuccess');
    // Lookups by number and by scanned code report to the same callback; the empty scanned code is
    // what marks this one.
    expect(details.scannedCode).toBe('');
    expect(details.data?.voucherBlock?.voucherBlockNumber).toBe('7');
  });

  it('looks a scanned code with "/", "?" and blanks up as one segment and keeps the code', async () => {
    const [first, second] = listeners();
    const code = 'VC 12/34?x';
    await script({ path: `${base}pass/VC 12%2F34%3Fx`, body: blockReply });
    await provider().getVoucherDetails(code);
    expect((await onlyRequest(`${base}pass/VC 12%2F34%3Fx`)).rawQuery).toBe('');
    // The code comes from the argument, not from the reply, so each listener's record must be
    // given it separately.
    for (const { calls } of [first, second]) {
      expect((calls[0]?.[1] as VoucherBlockDetailsModel | undefined)?.scannedCode).toBe(code);
    }
    expect(first.calls[0]?.[1]).not.toBe(second.calls[0]?.[1]);
  });
});

describe('allocation, manual sale and collection', () => {
  const block = {
    partnerId: 'pa-1',
    distributorId: 'd-1',
    voucherBatchNumber: 'B1',
    voucherBlockNumber: '7',
  };

  it('allocates with the request body and reads the allocation reply', async () => {
    const [first] = listeners();
    const request = allocationRequest({
      partnerId: 'pa-1',
      partnerName: 'Hotel',
      scannedCodes: ['VC1', 'VC2'],
      employeeName: 'Ann',
      note: '',
    });
    await script({ path: `${base}allocate`, body: { data: { voucher_block: [block] } } });
    await provider().allocateVouchers(request);
    const sent = await onlyRequest(`${base}allocate`);
    expect(sent.method).toBe('POST');
    // The key handling around a write must leave the body exactly as the request model produced
    // it.
    expect(sent.body).toEqual(request.toJson());
    expect(first.calls[0]?.[0]).toBe('partnerAllocatedVoucherSuccess');
    expect(first.calls[0]?.[1]).toBeInstanceOf(PartnersAllocateVouchersResponseModel);
  });

  it('a manual sale hands on nothing; a collection hands on the reply untouched', async () => {
    const [first] = listeners();
    const sold = manualSoldRequest(block, []);
    const collected = collectRequest(block, 'all sold', 'Ann');
    // Sale and collection post to the same path, so two replies are scripted for it, one per call.
    await script({ path: `${base}collect`, body: blockReply }, { path: `${base}collect`, body: blockReply });
    await provider().manualSoldPartnerPendingVouchers(sold);
    await provider().collectPartnerPendingVouchers(collected);
    // Comparing the whole list also proves the order and that the sale passes no argument,
    // although its reply had a body.
    expect(first.calls).toEqual([
      ['partnerManualSoldVoucherSuccess'],
      ['partnerPendingVoucherCollectSuccess', blockReply],
    ]);
    const bodies = (await received(`${base}collect`)).map((r) => r.body);
    expect(bodies).toEqual([sold.toJson(), collected.toJson()]);
  });
});

describe('failures', () => {
  // A 404 keeps the message from the server. A 204 is a success status, but with no body to read
  // it counts as a failure and gets the general text.
  it.each([
    {
      name: 'an error status',
      fault: { status: 404, body: { message: 'No such block' } },
      message: 'No such block',
    },
    { name: 'a success without body', fault: { status: 204 }, message: wentWrong },
  ])('$name reaches the error callbacks of every listener', async ({ fault, message }) => {
    const [first, second] = listeners();
    // The same fault is scripted for a read and for a keyed write, so both ways of sending are
    // covered.
    await script({ path: `${base}pass/X`, ...fault }, { path: `${base}collect`, ...fault });
    await provider().getVoucherDetails('X');
    await provider().manualSoldPartnerPendingVouchers(manualSoldRequest(null, []));
    for (const { calls } of [first, second]) {
      expect(calls.map(([name]) => name)).toEqual([
        'partnerVoucherScannedError',
        'partnerManualSoldVoucherError',
      ]);
      expect(calls.map(messageOf)).toEqual([message, message]);
    }
  });

  // The version is a number here, a string in the other replies. The awaited call still resolves:
  // the failed read ends in the error callback instead of a rejection.
  it('a reply it cannot read reaches every listener as an error', async () => {
    const [first] = listeners();
    await script({ path: `${base}partners`, body: { api_version: 3 } });
    await provider().getPartnerListing(1, '');
    expect(first.calls.map(([name]) => name)).toEqual(['partnerListingError']);
    expect(messageOf(first.calls[0])).toBe('Something went wrong!');
  });

  it('with no listener the request is still made', async () => {
    // Empties the shared collection, so nothing can receive the outcome and the arriving request
    // is all that can be checked.
    AllocateAndCollectImplementation.allocateAndCollectPresenter.clear();
    await script({ path: `${base}partners`, body: listReply });
    await provider().getPartnerListing(1, '');
    expect((await onlyRequest(`${base}partners`)).method).toBe('GET');
  });
});
