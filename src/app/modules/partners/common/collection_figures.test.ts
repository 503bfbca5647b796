/*
 * Checks the figures and requests behind collecting money for voucher blocks, from the rule that
 * picks the next screen to the bodies sent to the server. The first group calls pure functions on
 * hand-made blocks. The second drives real controllers against a provider that only records, so a
 * test plays the server by calling the controller's success or error handler itself. All calls
 * land in one list, which lets a test check their order as well as their content.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { loadLocale, texts } from '../../../../localisation';
import { ThemeController } from '../../../common/controller/app/theme_controller';
import { VoucherBlockInfoModel } from '../../../common/data/model/partner_voucher_listing_model';
import { manualSoldRequest } from '../../../common/data/model/partners/partners_maual_sold_collect_request_model';
import { PendingVoucherItemList } from '../../../common/data/model/pending_vouchers_listing_model';
import { VoucherBlockDetailsModel } from '../../../common/data/model/voucher_block_details_model';
import { type Decimal, twoDecimalsText } from '../../../common/data/provider/decimal_amounts';
import { AllocateAndCollectProvider } from '../../../common/data/provider/allocate_and_collect_provider';
import { signedInWorld } from '../../../common/data/provider/signed_in_world.testkit';
import { LocalConnectivity } from '../../../../platform/connectivity_local';
import { NetworkUtils } from '../../../common/utils/network_utils';
import {
  CollectPendingVouchersController,
  canBeSold,
  pickedVouchers,
} from '../collect_pending_vouchers/collect_pending_vouchers_controller';
import { CollectionSummaryController } from '../collection_summary/collection_summary_controller';
import {
  blockProductsSection,
  collectTarget,
  vouchersToCollect,
} from '../voucher_block/voucher_block_figures';

// The product section is built with texts(), so the English strings must be loaded before the
// tests run.
beforeAll(() => loadLocale('en'));

/**
 * Takes its field types from the model's own constructor, so a misspelt field name doesn't
 * compile.
 */
const block = (fields: ConstructorParameters<typeof VoucherBlockInfoModel>[0]) =>
  new VoucherBlockInfoModel(fields);

// Unsold vouchers decide first: while some are left the target is 'pending', whatever the amount.
// With none left, an amount above zero gives 'summary', and a zero or missing amount gives no
// target at all.
describe('the Collect rule of a block', () => {
  it.each([
    [
      '50 sold of 50, 120.00 left',
      { totalVouchersCount: 50, totalVouchersSold: 50, totalAmountCollect: '120.00' },
      'summary',
    ],
    [
      '48 sold of 50',
      { totalVouchersCount: 50, totalVouchersSold: 48, totalAmountCollect: '120.00' },
      'pending',
    ],
    [
      '48 sold, nothing left',
      { totalVouchersCount: 50, totalVouchersSold: 48, totalAmountCollect: '0.00' },
      'pending',
    ],
    [
      'all sold, 0.00 left',
      { totalVouchersCount: 50, totalVouchersSold: 50, totalAmountCollect: '0.00' },
      undefined,
    ],
    ['all sold, no amount', { totalVouchersCount: 50, totalVouchersSold: 50 }, undefined],
    ['no sold count', { totalVouchersCount: 5, totalAmountCollect: '0' }, 'pending'],
  ] as const)('%s → %s', (_, fields, target) => {
    // For example, 48 sold of 50 leaves 2, so the target is 'pending' even with 0.00 to collect;
    // 50 of 50 with 120.00 left goes to 'summary'.
    expect(collectTarget(block(fields))).toBe(target);
  });

  // A missing sold count is taken as 0, so 5 - 0 leaves 5.
  it('counts every voucher as still to collect without a sold count', () => {
    expect(vouchersToCollect(block({ totalVouchersCount: 5 }))).toBe(5);
  });

  // The adult row is 3 × 12.50 = 37.50. The child type has neither count nor price and still gets
  // a row, with 0 and 0.00, while product 1002 has no types and gives no row.
  it('values a product type as count × list price, exactly', () => {
    const section = blockProductsSection(
      VoucherBlockDetailsModel.fromJson({
        data: {
          voucher_block: {
            product_details: [
              {
                product_id: '1001',
                product_title: 'Canal cruise',
                product_type_details: [
                  {
                    product_type: 'ADULT',
                    product_type_label: 'Adult',
                    product_type_vouchers_count: 3,
                    product_type_pricing: { product_type_list_price: '12.50' },
                  },
                  { product_type: 'CHILD', product_type_label: 'Child' },
                ],
              },
              { product_id: '1002', product_title: 'No types' },
            ],
          },
        },
      }).data?.voucherBlock,
      texts(),
      (amount: Decimal) => twoDecimalsText(amount),
    );
    expect(section.subList.map((row) => [row.title, row.value, row.subTitle])).toEqual([
      ['Canal cruise • 3 x Adult', '37.50', '#1001'],
      ['Canal cruise • 0 x Child', '0.00', '#1001'],
    ]);
  });
});

/**
 * Batch and block are the same for each voucher made here, so the page number is what tells them
 * apart in the expectations.
 */
const voucher = (page: string, products: unknown[]) =>
  PendingVoucherItemList.fromJson({
    voucher_batch_number: 'B-1',
    voucher_block_number: '0001',
    voucher_page_no: page,
    voucher_product_details: products,
  });
/**
 * The tests pick from this by position: product 0 with type 1 is P1-C, and product 1 with type 0
 * is P2-A.
 */
const typed = [
  { product_id: 'P1', product_type_details: [{ product_type_id: 'P1-A' }, { product_type_id: 'P1-C' }] },
  { product_id: 'P2', product_type_details: [{ product_type_id: 'P2-A' }] },
];

describe('pending vouchers and the collection', () => {
  // Calls in the order they were made, emptied before each test so that whole lists can be
  // compared.
  let posted: { kind: string; body: unknown }[];
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Navigator.reset();
    // No routes are registered, so each page opened here falls back to one that draws nothing, yet
    // currentRoute still gives the name that was asked for.
    Navigator.setRoutes([], { name: '/unknown', page: () => null });
    signedInWorld();
    Registry.put(ThemeController, new ThemeController(), { permanent: true });
    NetworkUtils.configure(new LocalConnectivity('wifi'));
    posted = [];
    // The body is turned into JSON at the moment of the call, so later changes to the request or
    // the vouchers can't alter what was recorded.
    const record = (kind: string) => async (request: { toJson(): unknown }) =>
      void posted.push({ kind, body: request.toJson() });
    // Only these five methods exist on the object, and the cast hides that from the compiler. A
    // controller that starts using another provider method will fail here at run time until it is
    // added.
    Registry.put(AllocateAndCollectProvider, {
      getPartnerPendingVouchers: async () => {},
      manualSoldPartnerPendingVouchers: record('manualSold'),
      collectPartnerPendingVouchers: record('collect'),
      // Keeps no body, because the tests only ask whether the block was fetched again and after
      // which call.
      getBlockVoucherDetails: async () => void posted.push({ kind: 'refetch', body: null }),
      collectionSettled: (request: { toJson(): unknown }) =>
        void posted.push({ kind: 'settled', body: request.toJson() }),
    } as unknown as AllocateAndCollectProvider);
  });
  // Clears the registered controllers, so the next test starts with its own, and gives console.log
  // back.
  afterEach(() => {
    Registry.reset();
    vi.restoreAllMocks();
  });

  it('offers Sold only on a voucher with a typed product, and picks the first type at once', () => {
    // A voucher without products and one whose product has no types are both refused, since a sold
    // voucher has to name a product type.
    expect([
      canBeSold(voucher('1', [])),
      canBeSold(voucher('2', [{ product_id: 'P' }])),
      canBeSold(voucher('3', typed)),
    ]).toEqual([false, false, true]);
    void Navigator.toNamed('/collectPendingVouchersPage', new VoucherBlockDetailsModel());
    const screen = Registry.put(CollectPendingVouchersController, new CollectPendingVouchersController());
    const [first, second, bare] = [voucher('4', typed), voucher('5', typed), voucher('6', [])];
    screen.pendingVouchersList = [first, second, bare];
    // Switching a voucher on picks product 0 and type 0 at once, which is P1-A here.
    screen.onManualSold(first, true);
    screen.onManualSold(second, true);
    screen.onManualSold(bare, true);
    // The arguments are type index, voucher, product index, so this picks type 0 of product 1:
    // P2-A.
    screen.onProductTypeSelected(0, second, 1);
    // Off and on again resets the choice.
    screen.onProductTypeSelected(1, first, 0);
    // Switching off drops the P1-C chosen just before, so switching on again starts from P1-A.
    screen.onManualSold(first, false);
    screen.onManualSold(first, true);
    expect(
      pickedVouchers(screen.pendingVouchersList).map((v) => [
        v.voucherPageNumber,
        v.productId,
        v.productTypeId,
      ]),
    ).toEqual([
      ['4', 'P1', 'P1-A'],
      ['5', 'P2', 'P2-A'],
    ]);
    // The switch was turned on for this voucher too, but without a typed product it stays off and
    // is missing from the picked list.
    expect(bare.isManualSold).toBe(false);
  });

  it('sends two vouchers of one type as two entries of one each', () => {
    const [a, b] = [voucher('7', typed), voucher('8', typed)];
    // Sets the choice on the vouchers directly, without a controller: product 0 and type 1, so
    // P1-C for both.
    for (const v of [a, b]) {
      v.isManualSold = true;
      v.selectedProductIndex = 0;
      v.selectedProductTypeIndex = 1;
    }
    const body = manualSoldRequest(
      { partnerId: 'P-1', distributorId: '2001', voucherBatchNumber: 'B-1', voucherBlockNumber: '0001' },
      pickedVouchers([a, b]),
    ).toJson() as { data: { voucher_block: { voucher_collect: unknown[] } } };
    // The two are not merged into one entry with a count of 2, because each entry carries the page
    // number of its own voucher.
    expect(body.data.voucher_block.voucher_collect).toEqual([
      {
        voucher_batch_number: 'B-1',
        voucher_block_number: '0001',
        voucher_page_number: '7',
        product_id: 'P1',
        product_type_details: [{ product_type_id: 'P1-C', product_type_count: 1 }],
      },
      {
        voucher_batch_number: 'B-1',
        voucher_block_number: '0001',
        voucher_page_number: '8',
        product_id: 'P1',
        product_type_details: [{ product_type_id: 'P1-C', product_type_count: 1 }],
      },
    ]);
  });

  // Carries no collected count, which lets a later test tell where that figure came from.
  const summaryBlock = VoucherBlockDetailsModel.fromJson({
    data: {
      voucher_block: {
        partner_id: 'P-501',
        distributor_id: '2001',
        voucher_batch_number: 'B-2024-06',
        voucher_block_number: '0001',
        total_vouchers_count: 6,
        total_amount_collect: '64.50',
      },
    },
  });

  // The controller is built without arguments and takes the block from the current route, so the
  // route must be opened first.
  async function openSummary(): Promise<CollectionSummaryController> {
    void Navigator.toNamed('/collectionSummary', summaryBlock);
    return Registry.put(CollectionSummaryController, new CollectionSummaryController());
  }

  it('collects the whole block once, with the name and note as typed', async () => {
    const screen = await openSummary();
    // With no employee name typed, nothing may be sent.
    await screen.collectAmount();
    expect(posted).toEqual([]);
    // The outer spaces are there on purpose: the request must carry both texts untrimmed.
    screen.employeeNameController.text = ' Jan ';
    screen.noteController.text = 'cash ';
    // Not awaited, so that the second call arrives while the first is still open, as with a double
    // tap. Only one 'collect' may be recorded.
    const first = screen.collectAmount();
    await screen.collectAmount();
    await first;
    expect(posted.map((p) => p.kind)).toEqual(['collect']);
    // The whole block goes out as a single entry, with null for page and product instead of a list
    // of vouchers.
    expect((posted[0]?.body as { data: unknown } | undefined)?.data).toEqual({
      voucher_block: {
        allocate_partner_id: 'P-501',
        allocate_distributor_id: '2001',
        collect_voucher_note: 'cash ',
        collect_employee_name: ' Jan ',
        option_type: 'COLLECT',
        voucher_collect: [
          {
            voucher_batch_number: 'B-2024-06',
            voucher_block_number: '0001',
            voucher_page_number: null,
            product_id: null,
          },
        ],
      },
    });
  });

  // Three steps in a fixed order: the collect call, its reply, which triggers the refetch, and the
  // block reply, which opens the result.
  it('opens the result only on the refetch after its own collection, with the collect reply', async () => {
    const screen = await openSummary();
    // A block reply it did not ask for changes nothing.
    screen.partnerVoucherScannedSuccess(summaryBlock);
    expect(Navigator.currentRoute).toBe('/collectionSummary');
    screen.employeeNameController.text = 'Jan';
    await screen.collectAmount();
    const reply = {
      api_version: '1.0',
      data: { voucher_block: { collected_voucher_count: 6, partner_name: 'Grand' } },
    };
    // The test plays the server here; the recorded collect call gives no answer by itself.
    screen.partnerPendingVoucherCollectSuccess(reply);
    expect(posted.map((p) => p.kind)).toEqual(['collect', 'refetch']);
    screen.partnerVoucherScannedSuccess(summaryBlock);
    await Navigator.idle();
    expect(Navigator.currentRoute).toBe('/collectionResult');
    // The block came back without a collected count, so the 6 can only stem from the collect reply
    // kept from the step before.
    expect((Navigator.arguments as VoucherBlockDetailsModel).data?.voucherBlock?.collectedVoucherCount).toBe(
      6,
    );
  });

  // The collection has already succeeded at this point, so staying on the summary would invite
  // collecting the same block twice.
  it('a refetch that fails after its own collection still opens the result, so Collect is never offered again', async () => {
    const screen = await openSummary();
    screen.employeeNameController.text = 'Jan';
    await screen.collectAmount();
    screen.partnerPendingVoucherCollectSuccess({
      api_version: '1.0',
      data: { voucher_block: { collected_voucher_count: 6 } },
    });
    screen.partnerVoucherScannedError({ message: 'Lost' } as never);
    await Navigator.idle();
    expect(Navigator.currentRoute).toBe('/collectionResult');
  });
});
