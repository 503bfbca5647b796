/*
 * Tests how the summary screen settles a collection when replies fail, get lost or arrive after
 * another device has collected. Each case opens the screen on a freshly fetched block, scripts
 * faults for the collect path, taps Collect and waits for the screen and the navigation to settle.
 * It then checks the route, the posted requests and their idempotency keys. The central rule is
 * that one collection keeps one key and one body however often it is sent.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { CommonResponseModel } from '../../../common/data/model/common_response_model';
import { AllocateAndCollectImplementation } from '../../../common/data/implementation/allocate_and_collect_implementation';
import {
  type VoucherBlockDetailsModel,
  VoucherBlockInfoModel,
} from '../../../common/data/model/voucher_block_details_model';
import { AllocateAndCollectProvider } from '../../../common/data/provider/allocate_and_collect_provider';
import { recorder } from '../../../common/data/provider/signed_in_world.testkit';
import type { AllocateAndCollectPresenter } from '../../../common/data/presenter/allocate_and_collect_presenter';
import { script } from '../../../common/service/backend.testkit';
import { SupplierApiServiceProvider } from '../../../common/service/supplier_api';
import { partnersWorld, requestsTo, settle, vouchersPath } from '../common/partners_world.testkit';
import { CollectionSummaryController } from './collection_summary_controller';

const world = partnersWorld();
const collectPath = `${vouchersPath}/collect`;
// A block of the seed with a sold voucher of its partner's still to collect.
const batch = 'B-2024-05';
const number = '0003';

/** The block as the backend gives it now. */
async function blockNow(): Promise<VoucherBlockDetailsModel> {
  const heard = recorder<AllocateAndCollectPresenter>();
  // The listener joins before the request and leaves after it, because the block arrives through
  // the presenter and not as the return value.
  AllocateAndCollectImplementation.allocateAndCollectPresenter.join(heard.listener);
  await new AllocateAndCollectProvider().getBlockVoucherDetails(
    new VoucherBlockInfoModel({ voucherBatchNumber: batch, voucherBlockNumber: number }),
  );
  AllocateAndCollectImplementation.allocateAndCollectPresenter.leave(heard.listener);
  const found = heard.calls.find(([name]) => name === 'partnerVoucherScannedSuccess');
  expect(found).toBeDefined();
  return found?.[1] as VoucherBlockDetailsModel;
}

async function openSummary(): Promise<CollectionSummaryController> {
  const block = await blockNow();
  // Collect does nothing at an amount of 0, so the seed must leave something to collect or the
  // cases would prove nothing.
  expect(Number(block.data?.voucherBlock?.totalAmountCollect)).toBeGreaterThan(0);
  // The routes come before the controller, which reads its block from Navigator.arguments when it
  // initialises. The name is filled in because canCollect refuses an empty one.
  void Navigator.toNamed('/voucherBlock');
  void Navigator.toNamed('/collectionSummary', block);
  const screen = Registry.put(CollectionSummaryController, new CollectionSummaryController());
  screen.employeeNameController.text = 'Jan';
  return screen;
}

const collectKeys = async () =>
  (await requestsTo(collectPath, 'POST')).map((r) => r.headers['idempotency-key']);

/** The same collection sent from another device of the distributor. */
async function otherDeviceCollects(screen: CollectionSummaryController): Promise<void> {
  const b = screen.voucherData.data?.voucherBlock;
  // This goes past the screen's controller with a key of its own, so it counts as a separate
  // collection and not as a repeat of the screen's.
  const outcome = await new SupplierApiServiceProvider().postMethod(
    'v1.0/voucher/collect',
    {
      data: {
        voucher_block: {
          allocate_partner_id: b?.partnerId,
          allocate_distributor_id: b?.distributorId,
          collect_voucher_note: '',
          collect_employee_name: 'Piet',
          option_type: 'COLLECT',
          voucher_collect: [{ voucher_batch_number: batch, voucher_block_number: number }],
        },
      },
    },
    { idempotencyKey: crypto.randomUUID() },
  );
  expect(outcome).not.toBeInstanceOf(CommonResponseModel);
  expect((await blockNow()).data?.voucherBlock?.totalAmountCollect).toBe('0.00');
}

describe('a collection is settled by its own reply', () => {
  // The two faults differ in whether the backend had already collected when the reply failed. The
  // screen cannot tell them apart, so both must end the same way.
  it.each([
    { name: 'a 500', fault: { status: 500 } },
    { name: 'a reply lost after the backend collected', fault: { dropAfterRun: true } },
  ])('after $name the same collection goes again under its key, and the result opens', async ({ fault }) => {
    const screen = await openSummary();
    await script({ path: collectPath, method: 'POST', ...fault });
    await screen.collectAmount();
    await settle();
    await Navigator.idle();
    expect(Navigator.currentRoute).toBe('/collectionResult');
    // Exactly two requests are expected. Keys [k, k] give repeat k and an empty rest; a third
    // request would land in rest, and a missing repeat would be undefined.
    const [first, repeat, ...rest] = await collectKeys();
    expect([repeat, rest]).toEqual([first, []]);
    expect((await blockNow()).data?.voucherBlock?.totalAmountCollect).toBe('0.00');
    expect(world().snackbars).toEqual([]);
  });

  // Another device collects the block while this screen's collection fails: nothing is left to
  // collect, yet only this screen's own reply may say it collected.
  it.each([
    { name: 'the repeat refused', faults: 1, unknown: false, shown: 'Nothing is left to collect.' },
    { name: 'no answer at all', faults: 2, unknown: true, shown: /^The server had an error/ },
  ])(
    'the other device collected first, this one gets $name: no result opens',
    async ({ faults, unknown, shown }) => {
      // The screen opens first, so its own block still shows an amount to collect and Collect goes
      // ahead although the other device has taken it.
      const screen = await openSummary();
      await otherDeviceCollects(screen);
      // One fault hits the first send, so the automatic repeat reaches the backend and is refused.
      // Two faults hit both sends, which leaves the outcome unknown.
      await script({ path: collectPath, method: 'POST', status: 500, count: faults });
      await screen.collectAmount();
      await settle();
      await Navigator.idle();
      expect(Navigator.currentRoute).toBe('/collectionSummary');
      expect([screen.outcomeUnknown, screen.employeeNameController.text]).toEqual([unknown, 'Jan']);
      expect(world().snackbars.at(-1)?.message).toMatch(shown);
    },
  );

  it('still unanswered, Collect sends the same collection under the same key, whatever was typed since', async () => {
    const screen = await openSummary();
    // Two faults use up the first send and its automatic repeat, so the third request, sent by the
    // second Collect, is the one that gets through.
    await script({ path: collectPath, method: 'POST', status: 500, count: 2 });
    await screen.collectAmount();
    await settle();
    expect([screen.outcomeUnknown, screen.canCollect()]).toEqual([true, true]);
    // This name must not reach the backend: while a collection is being resent, the controller
    // builds no new request from the fields.
    screen.employeeNameController.text = 'Someone else';
    await screen.collectAmount();
    await settle();
    await Navigator.idle();
    expect(Navigator.currentRoute).toBe('/collectionResult');
    const posted = await requestsTo(collectPath, 'POST');
    // Three posts with a single distinct key, and below, the name from the first send in each
    // body.
    expect(new Set(posted.map((r) => r.headers['idempotency-key'])).size).toBe(1);
    expect(
      posted.map(
        (r) =>
          (r.body as { data: { voucher_block: { collect_employee_name: string } } }).data.voucher_block
            .collect_employee_name,
      ),
    ).toEqual(['Jan', 'Jan', 'Jan']);
  });
});
