/*
 * Drives the partner listing, voucher block and allocation controllers without rendering, against
 * a local backend. A test opens a route, puts the controller into the Registry by hand, scripts a
 * reply where the seeded data will not do, acts, and waits for `settle`. It then checks controller
 * state, the route, recorded snackbars and the requests the backend received. Scripted replies are
 * used up in order of arrival, so a script has to be set right before the request it is meant for.
 * Allocation tests open the listing first, because the partner is picked there.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { PartnerScreenHandles } from '../../../common/data/manager/partners/partner_screen_handles';
import { PartnerInfoModel } from '../../../common/data/model/partners_list_model';
import { VoucherBlockDetailsModel } from '../../../common/data/model/voucher_block_details_model';
import { script } from '../../../common/service/backend.testkit';
import { AllocateController } from '../allocate/allocate_controller';
import { PartnerAllocatedVouchersController } from '../partner_allocated_vouchers/partner_allocated_vouchers_controller';
import { PartnerListingController } from '../partner_listing/partner_listing_controller';
import { partnersWorld, requestsTo, settle, vouchersPath } from './partners_world.testkit';

/**
 * Registers the set-up hooks for the tests here and returns a getter. It must be called inside a
 * test, as the recorded snackbars are replaced by a new list before each one.
 */
const world = partnersWorld();
const partnersPath = `${vouchersPath}/partners`;

/**
 * Ids run from `from` upwards: `partnersPage(25, 100)` gives X-100 to X-124. The X prefix keeps
 * them apart from seeded ids such as P-501, so an appended page is not taken for rows already
 * listed.
 */
const partnersPage = (count: number, from = 1) => ({
  api_version: '1.0',
  data: {
    kind: 'partners',
    items: Array.from({ length: count }, (_, i) => ({
      partner_id: `X-${from + i}`,
      partner_contacts_details: { partner_name: `Desk ${from + i}` },
    })),
  },
});

/**
 * Page 1 has arrived when this returns. A script set before the call answers page 1; one set after
 * it answers the next request.
 */
async function openListing(): Promise<PartnerListingController> {
  // Not awaited: the promise resolves only when the route is left, which would block the test
  // here.
  void Navigator.toNamed('/partnersListing');
  // The set-up registers an empty route list, so opening the route builds no controller; it is put
  // here.
  const screen = Registry.put(PartnerListingController, new PartnerListingController());
  await settle();
  return screen;
}

/** Scrolls the list to its end and lets the request (if any) finish. */
async function toEnd(screen: { scrollController: { report(o: number, e: boolean): void } }): Promise<void> {
  // The first report is away from the end and the second at it, so repeated calls present a fresh
  // arrival at the end each time.
  screen.scrollController.report(100, false);
  screen.scrollController.report(900, true);
  await settle();
}

/**
 * The page numbers come back as strings in the order asked, so a repeated page shows up twice.
 */
const pagesAsked = async () =>
  (await requestsTo(partnersPath, 'GET')).map((r) => new URLSearchParams(r.rawQuery).get('page'));

describe('partner listing', () => {
  it('never asks for page 2 after a first page of 24', async () => {
    // Scripted before opening so that it answers page 1. With 25 to a page, 24 rows are a short
    // page and paging ends.
    await script({ path: partnersPath, body: partnersPage(24) });
    const screen = await openListing();
    await toEnd(screen);
    // The second arrival at the end would expose a late request: the script is used up, so seeded
    // rows would be added and a second page number recorded.
    await toEnd(screen);
    expect([screen.partnersList.length, screen.page, await pagesAsked()]).toEqual([24, 1, ['1']]);
  });

  it('steps back to page 1 after 25 and an empty page 2, and asks for page 2 again', async () => {
    const screen = await openListing();
    // Set after opening, so page 1 is the seeded 25 rows and only the first request for page 2
    // comes back empty.
    await script({ path: partnersPath, body: partnersPage(0) });
    await toEnd(screen);
    expect([screen.partnersList.length, screen.page]).toEqual([25, 1]);
    await toEnd(screen);
    // The script is spent, so the second request for page 2 gets the 4 remaining seeded partners:
    // 25 + 4 = 29. Asking for '2' twice proves that the empty reply undid the page step.
    expect([screen.partnersList.length, screen.page, await pagesAsked()]).toEqual([29, 2, ['1', '2', '2']]);
  });

  it('keeps page 2 and what it shows when page 3 fails, with the message', async () => {
    const screen = await openListing();
    // A full page of 25 is needed here, since a short one would end paging and page 3 would never
    // be asked for.
    await script({ path: partnersPath, body: partnersPage(25, 100) });
    await toEnd(screen);
    await script({ path: partnersPath, status: 400, body: { message: 'Try later' } });
    await toEnd(screen);
    // 25 seeded and 25 scripted rows make 50. The failed page 3 must add nothing, return the page
    // to 2, end the loader and show the message from the reply's body.
    expect([
      screen.partnersList.length,
      screen.page,
      screen.isLoading,
      world().snackbars.at(-1)?.message,
    ]).toEqual([50, 2, false, 'Try later']);
  });

  it('opens the blocks of a tapped partner with its details; a failed lookup ends the loader', async () => {
    const screen = await openListing();
    const campsite = screen.partnersList.find((p) => p.partnerId === 'P-502') as PartnerInfoModel;
    expect(campsite.partnerPendingCollection).toBe(true);
    await screen.actionOnItemTap(campsite);
    await settle();
    expect(Navigator.currentRoute).toBe('/partnerAllocatedVouchers');
    // The payment method shows that the route received a partner carrying payment details.
    expect((Navigator.arguments as PartnerInfoModel).partnerPaymentsDetails?.paymentMethod).toBe('CASH');
    // Back on the listing first, so the failing lookup starts from the same screen and the route
    // check can prove that nothing opened.
    Navigator.back();
    await script({ path: `${partnersPath}/P-502`, status: 400, body: { message: 'Down' } });
    await screen.actionOnItemTap(campsite);
    await settle();
    expect([Navigator.currentRoute, screen.isLoading, world().snackbars.at(-1)?.message]).toEqual([
      '/partnersListing',
      false,
      'Down',
    ]);
  });

  it('in pick mode hands the tapped partner back without a request', async () => {
    const held = new PartnerInfoModel({ partnerId: 'P-501' });
    // Supplying a voucher handle is what puts the listing in pick mode; its partner becomes the
    // preselected one.
    PartnerScreenHandles.voucher = () => ({ partner: held });
    try {
      void Navigator.toNamed('/voucher');
      // The promise is kept because it resolves with the value the listing hands back when it
      // closes.
      const picked = Navigator.toNamed('/partnersListing');
      const screen = Registry.put(PartnerListingController, new PartnerListingController());
      await settle();
      expect([screen.isFromVoucher, screen.selectedPartner]).toEqual([true, held]);
      const other = screen.partnersList[1] as PartnerInfoModel;
      await screen.actionOnItemTap(other);
      // `toBe` asks for the very object from the list, not a copy or a refetched partner.
      expect(await picked).toBe(other);
      // No method is given, so a request of any kind for this partner's details would fail the
      // test.
      expect(await requestsTo(`${partnersPath}/${other.partnerId}`)).toEqual([]);
    } finally {
      // The handle is static and the shared clean-up does not touch it, so it is put back even
      // when an expectation throws.
      PartnerScreenHandles.voucher = () => undefined;
    }
  });

  it('reloads page 1 with an empty search after a collection elsewhere', async () => {
    const screen = await openListing();
    screen.searchController.text = 'camp';
    screen.actionOnSearch();
    await settle();
    // The search has to narrow the list to one row first, otherwise the 25 rows at the end would
    // not prove a reload.
    expect(screen.partnersList).toHaveLength(1);
    screen.partnerPendingVoucherCollectSuccess();
    await settle();
    expect([screen.searchController.text, screen.partnersList.length]).toEqual(['', 25]);
  });
});

describe('voucher blocks of a partner', () => {
  it('pages 30 blocks over three days as 25 and 5, and steps back after an empty page', async () => {
    void Navigator.toNamed('/partnerAllocatedVouchers', new PartnerInfoModel({ partnerId: 'P-701' }));
    const screen = Registry.put(PartnerAllocatedVouchersController, new PartnerAllocatedVouchersController());
    await settle();
    await toEnd(screen);
    // Blocks are held by day, so the total is summed over the day lists.
    const count = () => [...screen.blockListByDate.values()].reduce((n, list) => n + list.length, 0);
    // 25 blocks from page 1 and 5 from page 2 make 30. Three map entries show that page 2 was
    // merged into the day groups.
    expect([count(), screen.blockListByDate.size, screen.page]).toEqual([30, 3, 2]);
    // A short page ends paging.
    await toEnd(screen);
    const asked = (await requestsTo(`${vouchersPath}/partner_block/P-701`)).map((r) =>
      new URLSearchParams(r.rawQuery).get('page'),
    );
    expect(asked).toEqual(['1', '2']);
  });

  it('opens a tapped block only while fully visible', async () => {
    void Navigator.toNamed('/partnerAllocatedVouchers', new PartnerInfoModel({ partnerId: 'P-501' }));
    const screen = Registry.put(PartnerAllocatedVouchersController, new PartnerAllocatedVouchersController());
    await settle();
    const block = [...screen.blockListByDate.values()][0]?.[0];
    // Fails with a clear message if the seed has no block, and narrows the type for the calls
    // below.
    if (!block) throw new Error('no block');
    // The reply handler reads the screen's visibility. At 0 the reply belongs to another screen,
    // so the route must not change; the cast allows an object with just the fraction.
    screen.updateVisibilityInfo({ visibleFraction: 0 } as never);
    screen.partnerVoucherScannedSuccess(new VoucherBlockDetailsModel());
    expect(Navigator.currentRoute).toBe('/partnerAllocatedVouchers');
    // Visible again before the tap, or the details would arrive and be ignored like the reply
    // above.
    screen.updateVisibilityInfo({ visibleFraction: 1 } as never);
    await screen.actionOnBlockDetails(block);
    await settle();
    expect(Navigator.currentRoute).toBe('/voucherBlock');
    expect((Navigator.arguments as VoucherBlockDetailsModel).data?.voucherBlock?.voucherBlockNumber).toBe(
      '0001',
    );
  });
});

/**
 * Block numbers and scanned code are separate arguments, so a test can repeat one while changing
 * the other. The code goes in beside the JSON and is what the allocation later sends.
 */
const scanned = (batch: string, block: string, code: string) =>
  VoucherBlockDetailsModel.fromJson(
    {
      api_version: '1.0',
      data: {
        voucher_block: { voucher_batch_number: batch, voucher_block_number: block, total_vouchers_count: 10 },
      },
    },
    code,
  );

async function openAllocate(first: VoucherBlockDetailsModel): Promise<AllocateController> {
  void Navigator.toNamed('/partnersListing');
  const listing = Registry.put(PartnerListingController, new PartnerListingController());
  await settle();
  // The partner is selected before the allocate controller is created; the allocation tests then
  // find P-502 in its `infoModel`.
  listing.selectedPartner = listing.partnersList.find((p) => p.partnerId === 'P-502');
  void Navigator.toNamed('/allocate', first);
  return Registry.put(AllocateController, new AllocateController());
}

const allocatePath = `${vouchersPath}/allocate`;
/**
 * One inner list per POST, so a second post would appear as a second list.
 */
const sentCodes = async () =>
  (await requestsTo(allocatePath, 'POST')).map(
    (r) =>
      (r.body as { data: { allocate: { allocate_voucher_details: { voucher_reference_code: string[] } } } })
        .data.allocate.allocate_voucher_details.voucher_reference_code,
  );

describe('allocation', () => {
  it('refuses a block listed already, by its numbers or by its code', async () => {
    const screen = await openAllocate(scanned('B-2024-01', '0002', 'B-2024-01-0002-03'));
    // The first has the listed batch and block number with a new code; the second has a new block
    // number, 0009, with the listed code. Either match alone must be enough to refuse.
    const refused = [
      scanned('B-2024-01', '0002', 'B-2024-01-0002-07'),
      scanned('B-2024-01', '0009', 'B-2024-01-0002-03'),
    ];
    for (const details of refused) {
      // The scan stays pending until the route returns a value, so it is awaited only after
      // `Navigator.back` delivers the details. Awaiting it at once would hang.
      const scanning = screen.scanNewVoucher();
      Navigator.back(details);
      await scanning;
    }
    expect(world().snackbars.map((s) => s.message)).toEqual(['Block already Added', 'Block already Added']);
    expect(screen.voucherReferenceCodeList).toEqual(['B-2024-01-0002-03']);
    expect(screen.infoModel.partnerId).toBe('P-502');
  });

  it('sends the other two codes in scan order after the 2nd of 3 is removed; a double tap posts once', async () => {
    const screen = await openAllocate(scanned('B-2024-01', '0002', 'B-2024-01-0002-03'));
    for (const details of [
      scanned('B-2024-01', '0001', 'B-2024-01-0001-01'),
      scanned('B-2024-01', '0003', 'B-2024-01-0003-04'),
    ]) {
      const scanning = screen.scanNewVoucher();
      Navigator.back(details);
      await scanning;
    }
    // The scan order is 0002, 0001, 0003, so index 1 removes 0001. The block list and the code
    // list must lose the same entry.
    screen.removeVouchers(1);
    expect(screen.voucherBlockList.map((b) => b.voucherBlockNumber)).toEqual(['0002', '0003']);
    void screen.actionOnAllocateButtonClick();
    // Called without waiting for the first, so it lands while that one is still running.
    void screen.actionOnAllocateButtonClick();
    await settle();
    expect(await sentCodes()).toEqual([['B-2024-01-0002-03', 'B-2024-01-0003-04']]);
    expect(Navigator.currentRoute).toBe('/partnerAllocationVoucherResultScreen');
    // The allocate screen has left the stack, so going back from the result cannot return to it.
    expect(Navigator.entries.map((e) => e.name)).not.toContain('/allocate');
  });

  it('a lost reply is settled at once: sent again with its key, allocated once, the result opened', async () => {
    const screen = await openAllocate(scanned('B-2024-01', '0002', 'B-2024-01-0002-03'));
    screen.employeeNameController.text = 'Jan';
    // One reply is lost, so the first send gets no answer and the second does. The user sees only
    // the result screen, with no message.
    await script({ path: allocatePath, dropAfterRun: true });
    await screen.actionOnAllocateButtonClick();
    await settle();
    expect(Navigator.currentRoute).toBe('/partnerAllocationVoucherResultScreen');
    expect(world().snackbars).toHaveLength(0);
    const keys = (await requestsTo(allocatePath, 'POST')).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // The same key on both posts lets the backend recognise the second as a repeat of the first.
    expect(keys[1]).toBe(keys[0]);
  });

  it('two lost replies keep the screen; the next Allocate sends the unsettled one unchanged', async () => {
    const screen = await openAllocate(scanned('B-2024-01', '0002', 'B-2024-01-0002-03'));
    screen.employeeNameController.text = 'Jn';
    // Two lost replies use up the first send and its automatic repeat, so the outcome stays
    // unknown and the screen keeps its entry.
    await script({ path: allocatePath, dropAfterRun: true, count: 2 });
    await screen.actionOnAllocateButtonClick();
    await settle();
    expect([Navigator.currentRoute, screen.isLoading, screen.entries.length]).toEqual([
      '/allocate',
      false,
      1,
    ]);
    expect(world().snackbars).toHaveLength(1);
    // The name is changed between the attempts to prove that the edit does not reach the unsettled
    // request.
    screen.employeeNameController.text = 'Jan';
    await screen.actionOnAllocateButtonClick();
    await settle();
    expect(Navigator.currentRoute).toBe('/partnerAllocationVoucherResultScreen');
    const posted = await requestsTo(allocatePath, 'POST');
    // A set of size 1 means that all posts share one key, and the next line says the same of their
    // bodies: the later attempt still carries 'Jn'.
    expect(new Set(posted.map((r) => r.headers['idempotency-key'])).size).toBe(1);
    expect(new Set(posted.map((r) => JSON.stringify(r.body))).size).toBe(1);
  });

  it('does nothing without a block', async () => {
    const screen = await openAllocate(scanned('B-2024-01', '0002', 'B-2024-01-0002-03'));
    // Removes the sole block, so the button is pressed with an empty list.
    screen.removeVouchers(0);
    await screen.actionOnAllocateButtonClick();
    expect(await requestsTo(allocatePath)).toEqual([]);
  });
});
