import { describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { PayoutImplementation } from '../../../common/data/implementation/payout_implementation';
import { AffiliatesInfo } from '../../../common/data/model/payout/affiliates_listing_model';
import type { PayoutAmountModel } from '../../../common/data/model/payout/payout_amount_model';
import { PayoutProductInfo } from '../../../common/data/model/payout/payout_product_listing_model';
import { PayoutProvider } from '../../../common/data/provider/payout_provider';
import { recorder } from '../../../common/data/provider/signed_in_world';
import type { PayoutPresenter } from '../../../common/data/presenter/payout_presenter';
import { script } from '../../../common/service/backend_test_kit';
import { PayoutNavigationModel } from '../common/payout_navigation_model';
import { payoutsPath, payoutWorld, requestsTo, settle } from '../common/payout_test_world';
import { PayoutPaymentController } from './payout_payment_controller';

const world = payoutWorld();
const payments = `${payoutsPath}/payments`;

const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** The payment screen of AF-1's walking tour over its availability, with the amount the backend gives. */
async function openPayment(): Promise<PayoutPaymentController> {
  const model = new PayoutNavigationModel(
    new AffiliatesInfo({ affiliateId: 'AF-1', affiliateName: 'Hotel' }),
  );
  model.productInfo = new PayoutProductInfo({ productId: '1006', productAvailability: true });
  model.fromDateTime = `${day(-30)} 00:00:00`;
  model.toDateTime = `${day(30)} 23:59:59`;
  const heard = recorder<PayoutPresenter>();
  PayoutImplementation.addPayoutPresenter(heard.listener);
  await Registry.find(PayoutProvider).getPayoutAmount(model);
  PayoutImplementation.removePayoutPresenter(heard.listener);
  expect(heard.calls[0]?.[0]).toBe('payoutDetailSuccess');
  model.payoutAmountModel = heard.calls[0]?.[1] as PayoutAmountModel;
  void Navigator.toNamed('/affiliatesListing');
  void Navigator.toNamed('/payoutPayment', model);
  return Registry.put(PayoutPaymentController, new PayoutPaymentController());
}

type Posted = { data: { payment: Record<string, unknown> } };
const bodies = async () => (await requestsTo(payments, 'POST')).map((r) => (r.body as Posted).data.payment);
const keys = async () => (await requestsTo(payments, 'POST')).map((r) => r.headers['idempotency-key']);

describe('payout payment', () => {
  it('posts once for a double tap: the typed amount as a number, the trimmed note, no shift as null', async () => {
    world().auth.selectedShiftModel = undefined;
    const screen = await openPayment();
    expect(screen.checkAmountValidity()).toBe(true);
    screen.amountController.text = '1.5';
    screen.noteController.text = '   ';
    await Promise.all([screen.doPayment(), screen.doPayment()]);
    await settle();
    expect(await bodies()).toEqual([
      {
        affiliate_id: 'AF-1',
        product_id: '1006',
        payment_from_date_time: `${day(-30)} 00:00:00`,
        payment_to_date_time: `${day(30)} 23:59:59`,
        payment_amount: 1.5,
        payment_reason: '',
        payment_type: '1',
        shift_id: null,
      },
    ]);
    expect((await keys())[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect([screen.isPaymentDone, screen.isLoading]).toEqual([true, false]);
  });

  it('pays the whole due for an empty amount, against the day’s shift', async () => {
    const screen = await openPayment();
    const due = Number(screen.getTotalPriceToPay().units) / 10 ** screen.getTotalPriceToPay().scale;
    await screen.doPayment();
    await settle();
    expect((await bodies()).map((b) => [b.payment_amount, b.shift_id])).toEqual([[due, '11']]);
    expect(screen.isPaymentDone).toBe(true);
  });

  it('posts nothing for an amount above the due, or offline', async () => {
    const screen = await openPayment();
    screen.amountController.text = '9999';
    await screen.doPayment();
    screen.amountController.text = '1';
    world().connectivity.set('none');
    await screen.doPayment();
    await settle();
    expect(await bodies()).toEqual([]);
    expect(world().snackbars.map((s) => s.message)).toEqual(['No Internet found!']);
    expect([screen.isPaymentDone, screen.isLoading, screen.isPaying]).toEqual([false, false, false]);
  });

  it('keeps the key of an amount and note until it succeeds; a changed amount is a new payment', async () => {
    const screen = await openPayment();
    await script({ path: payments, status: 500, count: 2 });
    screen.amountController.text = '2';
    await screen.doPayment();
    await settle();
    expect([screen.isPaymentDone, screen.isLoading]).toEqual([false, false]);
    expect(world().snackbars.at(-1)?.isError).toBe(true);
    await screen.doPayment();
    await settle();
    screen.amountController.text = '3';
    await screen.doPayment();
    await settle();
    const [first, retry, changed] = await keys();
    expect(retry).toBe(first);
    expect(changed).not.toBe(first);
    expect(screen.isPaymentDone).toBe(true);
    expect((await bodies()).map((b) => b.payment_amount)).toEqual([2, 2, 3]);
  });

  it('after a lost reply the due is asked again: the payout that went out shows as done and is not paid twice', async () => {
    const screen = await openPayment();
    const dueBefore = Number(screen.getTotalPriceToPay().units) / 10 ** screen.getTotalPriceToPay().scale;
    expect(dueBefore).toBeGreaterThan(2);
    await script({ path: payments, method: 'POST', dropAfterRun: true });
    screen.amountController.text = '2';
    await screen.doPayment();
    await vi.waitFor(() => expect(screen.isPaymentDone).toBe(true), { timeout: 10_000 });
    expect(screen.isLoading).toBe(false);
    const dueAfter = Number(screen.getTotalPriceToPay().units) / 10 ** screen.getTotalPriceToPay().scale;
    expect(dueAfter).toBeCloseTo(dueBefore - 2, 2);
    // The whole due as it was before is now above the due: nothing more is posted.
    screen.amountController.text = String(dueBefore);
    expect(screen.canPay).toBe(false);
    await screen.doPayment();
    await settle();
    expect((await bodies()).map((b) => b.payment_amount)).toEqual([2]);
  });

  it('refuses more than the due with the backend’s message and stays on the form', async () => {
    const screen = await openPayment();
    screen.amountController.text = '1';
    await script({ path: payments, status: 400, body: { message: 'Only 1.00 is due for this period.' } });
    await screen.doPayment();
    await settle();
    expect(world().snackbars.map((s) => s.message)).toEqual(['Only 1.00 is due for this period.']);
    expect([screen.isPaymentDone, screen.isLoading, screen.amountController.text]).toEqual([
      false,
      false,
      '1',
    ]);
  });

  it('returns to the affiliates on the device back after the payment, and only closes itself before', async () => {
    const screen = await openPayment();
    screen.onBackButton();
    expect(Navigator.currentRoute).toBe('/affiliatesListing');
    void Navigator.toNamed('/payoutHistoryListing');
    void Navigator.toNamed('/payoutPayment');
    screen.payoutSuccess();
    screen.onBackButton();
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/affiliatesListing']);
  });
});
