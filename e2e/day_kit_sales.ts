// The sales steps of the day specs: the start of the shift and the day's sales, each driven through the
// screens and checked against the backend. Each step hands on what the later steps need.
import type { Page } from '@playwright/test';
import { backend, type DemoUser, demoUser, expect, idTokenOf } from './fixtures';
import { terminal } from './payment_support';
import { hashOf } from './shop_support';
import { atRest, more } from './booking_support';
import { callsOf, cartReservation, confirmedSale, type Json, spotsOf } from './day_sales_backend';
import {
  customDiscountAtCounter,
  dayProducts,
  endOfSale,
  openProduct,
  payWith,
  pickTomorrowsSlot,
  residentDiscountOnPhone,
  screen,
  slotIdOf,
  takeCash,
  toPayment,
  untilRoute,
} from './day_sales_screens';

export type Edition = 'counter' | 'phone';

/** The cashier of each edition and the point of sale the day is worked at. */
export interface DayCashier extends DemoUser {
  edition: Edition;
  pointName: string;
  posPointId: number;
  /** The opening balance typed at the start of the shift. */
  startAmount: string;
}

export function dayCashier(edition: Edition): DayCashier {
  return edition === 'counter'
    ? {
        ...demoUser('counter-cashier'),
        edition,
        pointName: 'Visitor centre desk',
        posPointId: 31,
        startAmount: '150.00',
      }
    : {
        ...demoUser('distributor-cashier'),
        edition,
        pointName: 'Pier kiosk',
        posPointId: 11,
        startAmount: '80.00',
      };
}

/** The shift the day runs in, as the app recorded it for the day. */
export interface DayShift {
  cashier: DayCashier;
  posPointId: number;
  shiftId: number;
  startAmount: number;
  startTime: string;
}

/** One sale of the day, as the backend keeps it. */
export interface DaySale {
  orderReference: string;
  /** The reservation the sale was made from. */
  reservation: string;
  /** The order's total, e.g. "31.50". */
  total: string;
  productId: string;
  /** The slot the tickets are for ("<capacity>-<yyyymmdd>-<hhmm>"). */
  availabilityId: string;
  /** When the backend made the order ("yyyy-MM-ddTHH:mm:ss+HH:MM"). */
  created: string;
  /** The order's booking references and the ticket codes of each ticket type. */
  bookingReferences: string[];
  ticketCodes: string[];
}

/**
 * Signs in on the sign-in screen and starts the shift at the cashier's point of sale with the opening
 * balance typed; checks the register call and the day's record.
 */
export async function startTheDay(page: Page, edition: Edition): Promise<DayShift> {
  const cashier = dayCashier(edition);
  await page.goto('/');
  await untilRoute(page, '/signIn', 10_000);
  await page.getByRole('textbox', { name: 'Email' }).fill(cashier.email);
  await page.getByLabel('Password', { exact: true }).fill(cashier.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await untilRoute(page, '/startShift');
  const start = screen(page, '/startShift');
  await expect(start.getByRole('button', { name: 'Start shift' })).toBeDisabled();
  await start.getByRole('button', { name: /^POS point\b/ }).click();
  await untilRoute(page, '/selectShiftSettings');
  await screen(page, '/selectShiftSettings')
    .getByRole('button', { name: cashier.pointName, exact: true })
    .click();
  await untilRoute(page, '/startShift');
  const balance = start.getByRole('textbox', { name: 'Starting balance' });
  await balance.fill('');
  await balance.pressSequentially(cashier.startAmount);
  await expect(balance).toHaveValue(cashier.startAmount);
  const since = new Date().toISOString();
  await start.getByRole('button', { name: 'Start shift' }).click();
  await untilRoute(page, '/dashboard');

  const registered = await callsOf(cashier, '/velt/velt/update_cashier_register_v1', since, 'POST');
  expect(registered).toHaveLength(1);
  const entries = (registered[0]?.body as { shifts_data?: Json[] } | undefined)?.shifts_data;
  expect(entries).toEqual([
    expect.objectContaining({
      start_end_shift: '1',
      pos_point_id: cashier.posPointId,
      pos_point_name: cashier.pointName,
      start_amount: Number(cashier.startAmount),
    }),
  ]);
  const day = new Date().toISOString().slice(0, 10);
  const url = `${backend}/rtdb/users/${cashier.uid}/shifts/${day}.json?auth=${await idTokenOf(cashier)}`;
  let selected: Json | undefined;
  await expect
    .poll(async () => {
      selected = ((await (await fetch(url)).json()) as { selectedShift?: Json } | null)?.selectedShift;
      return selected;
    })
    .toMatchObject({ posPointId: cashier.posPointId, startAmount: Number(cashier.startAmount) });
  return {
    cashier,
    posPointId: cashier.posPointId,
    shiftId: Number(selected?.shiftId),
    startAmount: Number(selected?.startAmount),
    startTime: String(selected?.startTime),
  };
}

/**
 * Sells tomorrow's slot of the edition's timed product: tickets of two types, a discount, and on the
 * phone the product's language option and an add-on; paid in cash with change. Checks the order, its
 * one cash payment and the slot's spots.
 */
export async function sellForCash(page: Page, shift: DayShift): Promise<DaySale> {
  const { cashier } = shift;
  const edition = cashier.edition;
  const slot = dayProducts[edition].cash;
  const availabilityId = slotIdOf(slot);
  if (edition === 'phone') {
    const opened = new Date().toISOString();
    await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
    await untilRoute(page, '/shopProductListing');
    // The add-on sheet offers what the listing has in its cache: the listing fetches the add-ons'
    // details after its page's own.
    await expect
      .poll(async () => (await callsOf(cashier, '/zanto/products/1020', opened)).length)
      .toBeGreaterThan(0);
  }
  const since = new Date().toISOString();
  const view = await openProduct(page, slot.title);
  await pickTomorrowsSlot(page, view, edition, slot);
  const before = await spotsOf(cashier, slot.productId, availabilityId);
  if (edition === 'counter') {
    await more(view, 'Adult').click();
    await more(view, 'Adult').click();
    await more(view, 'Senior').click();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    await toPayment(page, edition);
    await customDiscountAtCounter(page);
    await expect(screen(page, '/shopCheckout').getByTestId('cart-total')).toHaveText('EUR44.60');
  } else {
    await more(view, 'Adult').click();
    await more(view, 'Adult').click();
    await more(view, 'Child').click();
    await view.getByRole('button', { name: 'English' }).click();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    // The add-on sheet follows the cruise; the day goes on without one.
    const addOns = page.getByTestId('add-on-sheet');
    await expect(addOns).toBeVisible();
    await atRest(addOns);
    await addOns.getByRole('button', { name: 'Skip' }).click();
    await untilRoute(page, '/shopOrderReview');
    await expect(page.getByTestId('review-total')).toHaveText('€46.00');
    await residentDiscountOnPhone(page);
    await expect(page.getByTestId('review-total')).toHaveText('€42.30');
  }
  // The counter applied its discount on the checkout already.
  if (edition === 'phone') await toPayment(page, edition);
  const paid = new Date().toISOString();
  await payWith(page, edition, 'Cash');
  const due = edition === 'counter' ? '44.60' : '42.30';
  await takeCash(page, '5000', edition === 'counter' ? '5.40' : '7.70');
  await untilRoute(page, '/shopOrderSuccess', 20_000);
  const reservation = await cartReservation(cashier, since);
  const { sale, order } = await confirmedSale(cashier, reservation, slot.productId, availabilityId);
  expect(sale.total).toBe(due);
  expect(order.order_payments).toEqual([
    expect.objectContaining({ payment_method: 'CASH', payment_status: 'PAID', payment_amount: due }),
  ]);
  expect(await callsOf(cashier, '/zanto/payments', paid, 'POST')).toHaveLength(1);
  // Three tickets of the slot are booked, none left reserved.
  const after = await spotsOf(cashier, slot.productId, availabilityId);
  expect(after).toEqual({ ...before, booked: before.booked + 3, open: before.open - 3 });
  await endOfSale(page, edition);
  return sale;
}

/** What the Star printer of the local environment was asked to print, oldest first. */
export const starPrints = (page: Page) =>
  page.evaluate(() =>
    (window.gateposLocal?.star?.calls ?? []).filter((c) => c.method === 'print').map((c) => c.commands ?? []),
  );

/** The day's card sale with the receipt the printer was sent. */
export interface DayCardSale extends DaySale {
  /** The command list of the receipt, as the Star printer got it. */
  receipt: unknown[];
}

/**
 * Sells an adult and a child on tomorrow's slot of the edition's second product, paid on the card
 * terminal (the local fake terminal approves); the receipt prints (the counter's point of sale prints
 * by itself, the phone's cashier taps the reprint). Checks the terminal payment, the order and its
 * card payment, and the slot's spots.
 */
export async function sellOnCard(page: Page, shift: DayShift): Promise<DayCardSale> {
  const { cashier } = shift;
  const edition = cashier.edition;
  const pick = dayProducts[edition].card;
  const availabilityId = slotIdOf(pick);
  const since = new Date().toISOString();
  const view = await openProduct(page, pick.title);
  await pickTomorrowsSlot(page, view, edition, pick);
  const before = await spotsOf(cashier, pick.productId, availabilityId);
  await more(view, 'Adult').click();
  await more(view, 'Child').click();
  await view.getByRole('button', { name: 'Add to cart' }).click();
  if (edition === 'counter') {
    await toPayment(page, edition);
  } else {
    await untilRoute(page, '/shopOrderReview');
    await toPayment(page, edition);
  }
  const printed = (await starPrints(page)).length;
  const terminalBefore = (await terminal()).payments.length;
  await payWith(page, edition, 'Debit/Credit card');
  // The fake terminal approves at once, so the sale may be past the card screen at the first look.
  await expect.poll(() => hashOf(page)).toMatch(/^#\/(cardPayment|shopOrderSuccess)$/);
  await untilRoute(page, '/shopOrderSuccess', 20_000);
  const payments = (await terminal()).payments.slice(terminalBefore);
  expect(payments.map((p) => p.outcome)).toEqual(['approved']);
  const reservation = await cartReservation(cashier, since);
  const { sale, order } = await confirmedSale(cashier, reservation, pick.productId, availabilityId);
  const due = edition === 'counter' ? '9.00' : '12.50';
  expect(sale.total).toBe(due);
  expect(order.order_payments).toEqual([
    expect.objectContaining({
      payment_method: 'TERMINAL',
      payment_status: 'PAID',
      payment_amount: due,
      payment_merchant_reference: payments[0]?.transactionId,
      payment_gateway_details: expect.objectContaining({
        payment_service_provider_reference: payments[0]?.pspReference,
      }),
    }),
  ]);
  const after = await spotsOf(cashier, pick.productId, availabilityId);
  expect(after).toEqual({ ...before, booked: before.booked + 2, open: before.open - 2 });
  if (edition === 'phone') await page.getByRole('button', { name: 'Reprint tickets' }).click();
  await expect.poll(async () => (await starPrints(page)).length).toBeGreaterThan(printed);
  const receipt = (await starPrints(page))[printed] ?? [];
  await endOfSale(page, edition);
  return { ...sale, receipt };
}

export { type DayLinkSale, type DaySplitSale, leaveToPayByLink, sellSplit } from './day_kit_sales_payments';
