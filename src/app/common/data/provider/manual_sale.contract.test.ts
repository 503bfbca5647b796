// A manual sale on a voucher block whose reply was lost, then the sale again with another voucher
// picked as well, against the seeded local backend: every voucher picked ends sold, once.
import { describe, expect, it } from 'vitest';
import { AllocateAndCollectImplementation } from '../implementation/allocate_and_collect_implementation';
import {
  Allocate,
  AllocateVoucherDetails,
  PartnerAllocateRequestData,
  PartnersAllocateVouchersRequestModel,
} from '../model/partners/partners_allocate_voucher_request_model';
import {
  ManualSoldAndCollectRequestModel,
  ManualSoldData,
  ManualSoldProductTypeDetails,
  ManualSoldVoucherBlock,
  ManualSoldVoucherCollect,
} from '../model/partners/partners_maual_sold_collect_request_model';
import { AllocateAndCollectProvider } from './allocate_and_collect_provider';
import { contractBackend } from './contract.testkit';
import { twoListeners } from './signed_in_world.testkit';

/**
 * The voucher block lives in this backend's store, so the test can compare what the screen hears
 * with what was really sold.
 */
const kit = contractBackend();

/**
 * Looks the block up afresh on each call, so a status read after a sale is the current one. A
 * missing domain or block gives an empty list, not an error.
 */
const pagesOfBlock = () => {
  const vouchers = kit.store().domains.get('vouchers') as
    | { blocks: { batch: string; block: string; pages: { status?: string }[] }[] }
    | undefined;
  return vouchers?.blocks.find((b) => b.batch === 'B-2024-01' && b.block === '0002')?.pages ?? [];
};

/**
 * One request for all the pages given, each with one adult ticket of the same block. Two sales
 * therefore differ only in their page list: sale(['1', '2']) names page 1 again beside page 2.
 */
const sale = (pages: string[]) =>
  new ManualSoldAndCollectRequestModel({
    data: new ManualSoldData({
      voucherBlock: new ManualSoldVoucherBlock({
        allocatePartnerId: 'P-502',
        allocateDistributorId: '2001',
        collectEmployeeName: 'Dana',
        optionType: 'MANUAL_SOLD',
        voucherCollect: pages.map(
          (page) =>
            new ManualSoldVoucherCollect({
              voucherBatchNumber: 'B-2024-01',
              voucherBlockNumber: '0002',
              voucherPageNumber: page,
              productId: '1001',
              productTypeDetails: [new ManualSoldProductTypeDetails({ productTypeId: '1001-ADULT' })],
            }),
        ),
      }),
    }),
  });

describe('a manual sale whose reply was lost', () => {
  it('sold again with one more voucher picked: both end sold, and the screen hears a success', async () => {
    const provider = new AllocateAndCollectProvider();
    // The block goes to partner P-502 first, the partner the sale names. The reference code is
    // batch and block joined by a dash: B-2024-01 and 0002 give B-2024-01-0002.
    await provider.allocateVouchers(
      new PartnersAllocateVouchersRequestModel({
        data: new PartnerAllocateRequestData({
          allocate: new Allocate({
            allocatePartnerId: 'P-502',
            allocatePartnerName: 'Harbour Campsite',
            allocateVoucherDetails: new AllocateVoucherDetails({
              voucherReferenceCode: ['B-2024-01-0002'],
              allocateEmployeeName: 'Dana',
              allocateVoucherNote: '',
            }),
          }),
        }),
      }),
    );
    // Keeps the status texts, not the page objects, which belong to the store and may change with
    // the sale.
    const before = pagesOfBlock().map((p) => p.status);
    // The backend carries out the sale and then drops the reply, so the provider cannot tell
    // whether it was made.
    kit.backend.context.control.addFault({
      path: '/supplier/v1.0/voucher/collect',
      method: 'POST',
      dropAfterRun: true,
    });
    const [heard] = twoListeners(AllocateAndCollectImplementation.allocateAndCollectPresenter);
    await provider.manualSoldPartnerPendingVouchers(sale(['1']));
    expect(heard.calls.at(-1)?.[0]).toBe('partnerManualSoldVoucherError');
    // The error heard above is about the reply alone: page 1 has already changed in the store.
    expect(pagesOfBlock()[0]?.status).not.toBe(before[0]);

    await provider.manualSoldPartnerPendingVouchers(sale(['1', '2']));
    expect(heard.calls.at(-1)?.[0]).toBe('partnerManualSoldVoucherSuccess');
    const after = pagesOfBlock().map((p) => p.status);
    // Comparing the pages with each other and with their state before the sale avoids naming the
    // sold status.
    expect(after[1]).toBe(after[0]);
    expect(after[1]).not.toBe(before[1]);
  });
});
