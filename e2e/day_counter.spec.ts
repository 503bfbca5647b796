import { resetBackend, test } from './fixtures';
import { harbourGateJobs, redeemSoldTicket } from './day_kit_gate';
import { amendAndCancelBooking } from './day_kit_orders';
import { dayEndsTheShift, dayInTheBackOffice } from './day_kit_office';
import { sellForCash, sellOnCard, sellSplit, startTheDay } from './day_kit_sales';
import { expectDatedTickets, expectGoldenReceipt } from './day_sales_receipt';

// A day at the counter: the counter cashier (counter channel) starts the shift, sells, works the gate
// and the back office and ends the shift, one job after the other on one backend from its seeded state,
// each job checked against what the backend holds. Each step hands the later ones what they need.

test('a day at the counter', { tag: '@tablet' }, async ({ page }) => {
  test.setTimeout(300_000);
  await resetBackend();
  const shift = await test.step('sign in and start the shift with an opening balance', () =>
    startTheDay(page, 'counter'));
  const cashSale = await test.step('sell timed tickets with a discount, in cash with change', () =>
    sellForCash(page, shift));
  const cardSale = await test.step('sell on the card terminal with the receipt printed', () =>
    sellOnCard(page, shift));
  expectGoldenReceipt(cardSale, shift.cashier, 'day_counter_receipt.json');
  await expectDatedTickets(page, cardSale, 'counter');
  const splitSale = await test.step('split a sale over cash and a voucher', () => sellSplit(page, shift));

  // day: gate and orders
  const gateDay = { edition: shift.cashier.edition, user: shift.cashier };
  await test.step('at the gate, a sold ticket is redeemed once and then reads as already redeemed', () =>
    redeemSoldTicket(page, gateDay, cashSale.orderReference));
  await test.step('at the gate, a city pass given its cards, a ticket upsold and paid in cash', () =>
    harbourGateJobs(page, gateDay));
  await test.step('an order found, its slot and a quantity amended, a booking cancelled', () =>
    amendAndCancelBooking(page, gateDay));

  // day: back office
  const office = { edition: 'counter', user: shift.cashier } as const;
  await dayInTheBackOffice(page, office);
  await test.step('end the shift', () => dayEndsTheShift(page, office));

  void [cashSale, splitSale];
});
