/*
 * Drives the payment controller against the local backend and checks both what the screen shows
 * and what the backend received. Each test opens the screen with an amount fetched from the
 * backend, sets the text fields, pays, and waits with settle before it checks. Scripted faults
 * make posts fail or lose their reply, to prove that a payout is recorded at most once. The bodies
 * and idempotency keys of the posts, and the due read again afterwards, serve as evidence.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { PayoutImplementation } from '../../../common/data/implementation/payout_implementation';
import { AffiliatesInfo } from '../../../common/data/model/payout/affiliates_listing_model';
import type { PayoutAmountModel } from '../../../common/data/model/payout/payout_amount_model';
import { PayoutProductInfo } from '../../../common/data/model/payout/payout_product_listing_model';
import { PayoutProvider } from '../../../common/data/provider/payout_provider';
import { recorder } from '../../../common/data/provider/signed_in_world.testkit';
import type { PayoutPresenter } from '../../../common/data/presenter/payout_presenter';
import { script } from '../../../common/service/backend.testkit';
import { VeltApiServiceProvider } from '../../../common/service/velt_api';
import { CommonResponseModel } from '../../../common/data/model/common_response_model';
import { dueOf } from '../common/payout_figures';
import { PayoutNavigationModel } from '../../../common/routes/payout_navigation_model';
import { payoutsPath, payoutWorld, requestsTo, settle } from '../common/payout_world.testkit';
import { PayoutPaymentController } from './payout_payment_controller';

const world = payoutWorld();
const payments = `${payoutsPath}/payments`;

const day = (offset: number) => {
  const d = new Date();
  // setDate carries over month ends: offset 1 on 31 January gives day 32, which is 1 February.
  // Local date parts are used because a UTC date could fall on the neighbouring day.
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
  // Listens just for this one request. Each recorded call holds the method name first and then its
  // arguments, so the amount is at index 1.
  const heard = recorder<PayoutPresenter>();
  PayoutImplementation.addPayoutPresenter(heard.listener);
  await Registry.find(PayoutProvider).getPayoutAmount(model);
  PayoutImplementation.removePayoutPresenter(heard.listener);
  expect(heard.calls[0]?.[0]).toBe('payoutDetailSuccess');
  model.payoutAmountModel = heard.calls[0]?.[1] as PayoutAmountModel;
  // Puts the affiliates screen underneath, so that going back from the payment has somewhere to
  // land.
  void Navigator.toNamed('/affiliatesListing');
  void Navigator.toNamed('/payoutPayment', model);
  return Registry.put(PayoutPaymentController, new PayoutPaymentController());
}

/** The due for the screen's product and period, as the backend gives it now. */
async function dueNow(screen: PayoutPaymentController): Promise<number> {
  const heard = recorder<PayoutPresenter>();
  PayoutImplementation.addPayoutPresenter(heard.listener);
  // Asks with the screen's own model but leaves the amount stored in it untouched, so the screen
  // keeps showing the due it was opened with.
  await new PayoutProvider().getPayoutAmount(screen.payoutNavigationModel);
  PayoutImplementation.removePayoutPresenter(heard.listener);
  const amount = heard.calls.find(([name]) => name === 'payoutDetailSuccess')?.[1] as PayoutAmountModel;
  const due = dueOf(amount.data?.items);
  // The due is whole units with a scale: 1250 units at scale 2 are 12.5.
  return Number(due.units) / 10 ** due.scale;
}

/** A payout posted from another device of the same reseller; answers its error, if any. */
async function otherDevicePays(screen: PayoutPaymentController, amount: number): Promise<unknown> {
  const model = screen.payoutNavigationModel;
  // Posts without going through the screen's controller and under a fresh key, so the backend
  // takes it as a separate payout and not as a repeat.
  const outcome = await new VeltApiServiceProvider().postMethod(
    'v1.0/vantor_tours/affiliates/payments',
    {
      data: {
        payment: {
          affiliate_id: model.affiliatesInfo?.affiliateId,
          product_id: model.productInfo?.productId,
          payment_from_date_time: model.fromDateTime,
          payment_to_date_time: model.toDateTime,
          payment_amount: amount,
          payment_reason: '',
          payment_type: '1',
          shift_id: null,
        },
      },
    },
    { idempotencyKey: crypto.randomUUID() },
  );
  return outcome instanceof CommonResponseModel ? outcome : undefined;
}

type Posted = { data: { payment: Record<string, unknown> } };
/**
 * Gives the payments posted so far in this test, oldest first; the tests rely on the backend reset
 * that runs before each of them.
 */
const bodies = async () => (await requestsTo(payments, 'POST')).map((r) => (r.body as Posted).data.payment);
const keys = async () => (await requestsTo(payments, 'POST')).map((r) => r.headers['idempotency-key']);

describe('payout payment', () => {
  it('posts once for a double tap: the typed amount as a number, the trimmed note, no shift as null', async () => {
    world().auth.selectedShiftModel = undefined;
    const screen = await openPayment();
    expect(screen.checkAmountValidity()).toBe(true);
    screen.amountController.text = '1.5';
    screen.noteController.text = '   ';
    // Both calls start before either has finished. The single body expected below proves that the
    // second one sent nothing.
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
    // The key has the 36 characters of a UUID, hexadecimal digits and hyphens.
    expect((await keys())[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect([screen.isPaymentDone, screen.isLoading]).toEqual([true, false]);
  });

  it('pays the whole due for an empty amount, against the day’s shift', async () => {
    const screen = await openPayment();
    // The amount field stays empty, so the posted amount must equal the due the screen shows.
    const due = Number(screen.getTotalPriceToPay().units) / 10 ** screen.getTotalPriceToPay().scale;
    await screen.doPayment();
    await settle();
    // Shift 11 is the one payoutWorld signs in with.
    expect((await bodies()).map((b) => [b.payment_amount, b.shift_id])).toEqual([[due, '11']]);
    expect(screen.isPaymentDone).toBe(true);
  });

  it('posts nothing for an amount above the due, or offline', async () => {
    const screen = await openPayment();
    // An amount above the due is stopped on the device. It shows no snackbar, which is why the
    // offline message is the only one expected below.
    screen.amountController.text = '9999';
    await screen.doPayment();
    screen.amountController.text = '1';
    world().connectivity.set('none');
    await screen.doPayment();
    await settle();
    expect(await bodies()).toEqual([]);
    expect(world().snackbars.map((s) => s.message)).toEqual(['No Internet found!']);
    // isPaying must be false again as well, or a later tap on Pay would stay blocked.
    expect([screen.isPaymentDone, screen.isLoading, screen.isPaying]).toEqual([false, false, false]);
  });

  it('a post that fails without a refusal goes again as it was under its key; still unanswered, the failure shows and Pay sends it again', async () => {
    const screen = await openPayment();
    const before = await dueNow(screen);
    // Two failures cover the first post and its automatic repeat, so the outcome is still unknown
    // after one tap; the third post gets through.
    await script({ path: payments, status: 500, count: 2 });
    screen.amountController.text = '2';
    screen.noteController.text = 'cash';
    await screen.doPayment();
    await settle();
    expect([screen.isPaymentDone, screen.outcomeUnknown, screen.isLoading]).toEqual([false, true, false]);
    expect(world().snackbars.map((s) => s.isError)).toEqual([true]);
    expect([screen.amountController.text, screen.noteController.text]).toEqual(['2', 'cash']);
    // Changed while the outcome is unknown, the same payout still goes: a new amount cannot pay twice.
    screen.amountController.text = '3';
    await screen.doPayment();
    await settle();
    expect(screen.isPaymentDone).toBe(true);
    const sent = await keys();
    expect(new Set(sent).size).toBe(1);
    // Three posts in all: two failed ones from the first tap and one from the second. Each carries
    // 2, although the field says 3 by the time of the last.
    expect((await bodies()).map((b) => b.payment_amount)).toEqual([2, 2, 2]);
    // The due falls by 2 once, not once per post.
    expect(await dueNow(screen)).toBeCloseTo(before - 2, 2);
    // Recorded: the next payout is a new one.
    const next = await openPayment();
    next.amountController.text = '0.5';
    await next.doPayment();
    await settle();
    // Under the old key the backend would take this payout for a repeat of the settled one, so a
    // new key is required.
    expect((await keys()).at(-1)).not.toBe(sent[0]);
  });

  it('after a reply lost once the payout was recorded, the repeat under its key says so: done, recorded once', async () => {
    const screen = await openPayment();
    const before = await dueNow(screen);
    // The backend runs the post and records the payout, but its reply never arrives.
    await script({ path: payments, method: 'POST', dropAfterRun: true });
    screen.amountController.text = '2';
    await screen.doPayment();
    await settle();
    expect([screen.isPaymentDone, screen.isLoading]).toEqual([true, false]);
    expect(world().snackbars).toEqual([]);
    // Exactly the lost post and its repeat are compared; the equal key lets the backend recognise
    // a payout it already has.
    const [first, repeat] = await keys();
    expect(repeat).toBe(first);
    // Falling by 2 and not by 4 shows that the repeat was not recorded as a second payout.
    expect(await dueNow(screen)).toBeCloseTo(before - 2, 2);
  });

  // Another device pays while this screen still shows the due from before: the due falls by what this
  // screen tried, yet only its own record may say it was paid.
  it.each([
    {
      name: 'a 500, then the repeat refused as above the due',
      faults: 1,
      unknown: false,
      shown: /^Only .* is due/,
    },
    { name: 'no answer at all', faults: 2, unknown: true, shown: /^The server had an error/ },
  ])(
    'the other device paid first, this one gets $name: never "Payment done"',
    async ({ faults, unknown, shown }) => {
      const screen = await openPayment();
      const due = await dueNow(screen);
      // Leaves 1.50 due after the other device has paid: a due of 20 gives 18.5, and the same
      // amount from this screen is then too much. This needs a due above 3. Rounding to cents
      // removes floating-point remainders.
      const amount = Math.round((due - 1.5) * 100) / 100;
      const other = await otherDevicePays(screen, amount);
      expect(other).toBeUndefined();
      // Scripted only after the other device has paid, since that post uses the same path and
      // would use up a fault. One fault lets the repeat reach the backend and be refused; two
      // leave both posts without a real answer.
      await script({ path: payments, method: 'POST', status: 500, count: faults });
      screen.amountController.text = String(amount);
      await screen.doPayment();
      await settle();
      expect([screen.isPaymentDone, screen.outcomeUnknown]).toEqual([false, unknown]);
      expect(screen.amountController.text).toBe(String(amount));
      expect(world().snackbars.at(-1)?.message).toMatch(shown);
      // Only the other device's payout was recorded, so the 1.50 it left is still due.
      expect(await dueNow(screen)).toBeCloseTo(1.5, 2);
    },
  );

  it('a screen opened again while a payout’s outcome is unknown takes it up as sent, and Pay settles it', async () => {
    const screen = await openPayment();
    await script({ path: payments, status: 500, count: 2 });
    screen.amountController.text = '1.25';
    screen.noteController.text = 'first';
    await screen.doPayment();
    await settle();
    // Closes the screen while the outcome is unknown. What was sent must outlive this controller,
    // because the next screen is opened with a new one.
    screen.onBackButton();
    const again = await openPayment();
    // The fields of the new screen are filled from the unsettled payout, not left empty.
    expect([again.outcomeUnknown, again.amountController.text, again.noteController.text]).toEqual([
      true,
      '1.25',
      'first',
    ]);
    expect(again.canPay).toBe(true);
    await again.doPayment();
    await settle();
    expect(again.isPaymentDone).toBe(true);
    // The key also survives the change of screen: two failed posts from the first and one from the
    // second share it.
    expect(new Set(await keys()).size).toBe(1);
    expect((await bodies()).map((b) => [b.payment_amount, b.payment_reason])).toEqual([
      [1.25, 'first'],
      [1.25, 'first'],
      [1.25, 'first'],
    ]);
  });

  it('refuses more than the due with the backend’s message and stays on the form', async () => {
    const screen = await openPayment();
    screen.amountController.text = '1';
    // A 400 with a message is a definite refusal, unlike the 500s above, so its text is shown as
    // it is and the typed amount stays for correction.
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
    // Before a payment, back removes just the payment screen and uncovers the affiliates.
    screen.onBackButton();
    expect(Navigator.currentRoute).toBe('/affiliatesListing');
    // Puts another screen between the affiliates and the payment, so that closing a single screen
    // would not be enough to pass.
    void Navigator.toNamed('/payoutHistoryListing');
    void Navigator.toNamed('/payoutPayment');
    // Reports success directly, so no post is needed to reach the paid state.
    screen.payoutSuccess();
    screen.onBackButton();
    // Both the history and the payment entry are gone, so going back cannot lead to a finished
    // payment.
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/affiliatesListing']);
  });
});
