// The day's sales that are not paid in one go: one split over cash and a voucher, one left to be paid
// by link. Each is driven through the screens and checked against the backend.
import type { Page } from '@playwright/test';
import { more } from './booking_support';
import type { DaySale, DayShift } from './day_kit_sales';
import {
  callsOf,
  cartReservation,
  confirmedSale,
  type Json,
  orderOfReservation,
  spotsOf,
} from './day_sales_backend';
import {
  dayProducts,
  endOfSale,
  openProduct,
  payWith,
  pickTomorrowsSlot,
  screen,
  slotIdOf,
  toPayment,
  untilRoute,
} from './day_sales_screens';
import { expect } from './fixtures';
import { jpegPhoto, proceedWithPhoto, storedObjects } from './voucher_support';

/** The day's split sale and the voucher it was partly paid with. */
export interface DaySplitSale extends DaySale {
  voucherCode: string;
}

/**
 * Sells tomorrow's slot of the edition's third product, split over cash and a voucher. At the counter
 * the voucher's photo is taken (the channel asks for one) and filed under the sale; the phone's point of
 * sale asks for the voucher's partner instead. Checks both payments, the order, the photo and the spots.
 */
export async function sellSplit(page: Page, shift: DayShift): Promise<DaySplitSale> {
  const { cashier } = shift;
  const edition = cashier.edition;
  const pick = dayProducts[edition].split;
  const availabilityId = slotIdOf(pick);
  const [cash, voucher, due] =
    edition === 'counter' ? ['11.00', '10.00', '21.00'] : ['8.00', '12.00', '20.00'];
  const voucherCode = edition === 'counter' ? 'VCH-DAY-01' : 'HC-DAY-01';
  const since = new Date().toISOString();
  const view = await openProduct(page, pick.title);
  await pickTomorrowsSlot(page, view, edition, pick);
  const before = await spotsOf(cashier, pick.productId, availabilityId);
  await more(view, 'Adult').click();
  if (edition === 'phone') await more(view, 'Child').click();
  await view.getByRole('button', { name: 'Add to cart' }).click();
  if (edition === 'phone') await untilRoute(page, '/shopOrderReview');
  await toPayment(page, edition);
  await payWith(page, edition, 'Split');
  await untilRoute(page, '/splitPayment');
  const split = screen(page, '/splitPayment');
  await expect(split.getByTestId('split-due')).toContainText(due.replace('.00', ''));
  await split.getByRole('textbox', { name: 'Cash', exact: true }).fill(cash);
  await split.getByRole('textbox', { name: 'Voucher', exact: true }).fill(voucher);
  await expect(split.getByTestId('split-left')).toContainText('0.00');

  // The voucher's own screen takes its code (and its partner or photo) and hands them back.
  await split.getByTestId('split-voucher-details').click();
  await untilRoute(page, '/voucher');
  const details = screen(page, '/voucher');
  if (edition === 'phone') {
    await details.getByTestId('voucher-partner').click();
    await untilRoute(page, '/partnersListing');
    await page.getByTestId('partner-row').filter({ hasText: 'Harbour Campsite' }).click();
    await untilRoute(page, '/voucher');
  }
  await details.getByRole('textbox', { name: 'Voucher code' }).fill(voucherCode);
  const photo = await jpegPhoto(page);
  if (edition === 'counter') await proceedWithPhoto(page, photo);
  else await details.getByRole('button', { name: 'Proceed' }).click();
  await untilRoute(page, '/splitPayment');
  await expect(split.getByRole('textbox', { name: 'Enter voucher ID' })).toHaveValue(voucherCode);

  const paid = new Date().toISOString();
  await split.getByRole('button', { name: 'Proceed' }).click();
  // The parts are posted a few seconds apart.
  await untilRoute(page, '/shopOrderSuccess', 30_000);
  const posts = await callsOf(cashier, '/zanto/payments', paid, 'POST');
  const postedParts = posts.map((post) => {
    const payment = (post.body?.data as { payment?: Json } | undefined)?.payment ?? {};
    return [payment.payment_method, String(payment.payment_amount)];
  });
  expect(postedParts).toEqual([
    ['CASH', String(Number(cash))],
    ['VOUCHER', String(Number(voucher))],
  ]);
  const reservation = await cartReservation(cashier, since);
  const { sale, order } = await confirmedSale(cashier, reservation, pick.productId, availabilityId);
  expect(sale.total).toBe(due);
  expect(order.order_payments).toEqual([
    expect.objectContaining({ payment_method: 'CASH', payment_status: 'PAID', payment_amount: cash }),
    expect.objectContaining({
      payment_method: 'VOUCHER',
      payment_status: 'PAID',
      payment_amount: voucher,
      payment_external_reference: voucherCode,
    }),
  ]);
  if (edition === 'counter') {
    // The photo is filed under the sale and the voucher part's reference before anything is posted.
    const voucherPost = (posts[1]?.body?.data as { payment?: Json } | undefined)?.payment ?? {};
    const files = (await storedObjects()).filter((f) => f.name.includes(reservation));
    expect(files).toEqual([
      expect.objectContaining({
        name: `images/voucher_payments/3003/${reservation}_${voucherPost.payment_merchant_reference}`,
        contentType: 'image/jpeg',
        size: photo.length,
      }),
    ]);
  }
  const after = await spotsOf(cashier, pick.productId, availabilityId);
  const tickets = edition === 'counter' ? 1 : 2;
  expect(after).toEqual({ ...before, booked: before.booked + tickets, open: before.open - tickets });
  await endOfSale(page, edition);
  return { ...sale, voucherCode };
}

/** The sale left to be paid by link: its reservation stays open, with no payment and no order. */
export interface DayLinkSale {
  reservation: string;
  total: string;
  productId: string;
  availabilityId: string;
}

/**
 * The phone's sale left to the guest to pay by link (the counter's channel offers no payment link):
 * an adult on tomorrow's brewery visit, the link shown as a QR code and sent by e-mail. Checks that the
 * e-mail was asked for that reservation once and that nothing was paid, ordered or cancelled: the slot
 * holds the place as reserved.
 */
export async function leaveToPayByLink(page: Page, shift: DayShift): Promise<DayLinkSale> {
  const { cashier } = shift;
  const edition = cashier.edition;
  if (edition !== 'phone') throw new Error('only the mobile channel offers the payment link');
  const pick = dayProducts.phone.link;
  const availabilityId = slotIdOf(pick);
  const since = new Date().toISOString();
  const view = await openProduct(page, pick.title);
  await pickTomorrowsSlot(page, view, edition, pick);
  const before = await spotsOf(cashier, pick.productId, availabilityId);
  await more(view, 'Adult').click();
  await view.getByRole('button', { name: 'Add to cart' }).click();
  await untilRoute(page, '/shopOrderReview');
  await toPayment(page, edition);
  await payWith(page, edition, 'Pay by link');
  await untilRoute(page, '/payByLinkPayment');
  const reservation = await cartReservation(cashier, since);
  const linkScreen = screen(page, '/payByLinkPayment');
  await expect(linkScreen.getByTestId('pay-by-link-amount')).toContainText('17.50');
  await expect(linkScreen.getByTestId('pay-by-link-qr-image')).toBeVisible();
  const sent = new Date().toISOString();
  await linkScreen.getByRole('button', { name: 'Receive payment by email' }).click();
  await untilRoute(page, '/paymentEmailSent');
  await expect(page.getByText('Check your email to pay the following amount')).toBeVisible();
  const emails = await callsOf(cashier, '/zanto/payments/email', sent, 'POST');
  expect(emails.map((e) => e.query)).toEqual([{ order_reference: reservation }]);
  await page.getByRole('button', { name: 'Back to homepage' }).click();
  await untilRoute(page, '/shopProductListing');

  // Open for the guest: still reserved in its slot, unpaid, no order, not cancelled. The sale before
  // this one may have written within the second before it began: only calls naming this one count.
  const written = (await callsOf(cashier, '/zanto/*', since)).filter(
    (r) => r.method !== 'GET' && JSON.stringify(r).includes(reservation),
  );
  expect(written.filter((r) => r.path === '/zanto/orders' && r.method === 'POST')).toEqual([]);
  expect(written.filter((r) => r.path === '/zanto/payments')).toEqual([]);
  expect(written.filter((r) => r.method === 'DELETE')).toEqual([]);
  expect(await orderOfReservation(cashier, reservation)).toBeUndefined();
  const after = await spotsOf(cashier, pick.productId, availabilityId);
  expect(after).toEqual({ ...before, reserved: before.reserved + 1, open: before.open - 1 });
  return { reservation, total: '17.50', productId: pick.productId, availabilityId };
}
