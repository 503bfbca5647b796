// What the back-office screens leave in the backend, read back as the users it belongs to.
import { backend, type DemoUser, expect, idTokenOf } from './fixtures';

const asUser = async (user: DemoUser) => ({ authorization: `Bearer ${await idTokenOf(user)}` });

async function getAs<T>(user: DemoUser, path: string): Promise<T> {
  const reply = await fetch(`${backend}${path}`, { headers: await asUser(user) });
  expect(reply.ok, `GET ${path}`).toBe(true);
  return (await reply.json()) as T;
}

export const localDay = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

export interface SlotState {
  slot_id: string;
  from_time: string;
  is_active: boolean;
  bookings: number;
  total_capacity: number;
  adjustment: number;
  adjustment_type: number;
}

/** The places a slot offers: its total with the adjustment added (1) or taken off (2). */
export const capacityOf = (slot: SlotState) =>
  slot.total_capacity + (slot.adjustment_type === 1 ? slot.adjustment : -slot.adjustment);

/** Today's slots of a shared capacity, as the backend holds them now. */
export async function slotsOf(user: DemoUser, capacityId: number): Promise<SlotState[]> {
  const reply = await fetch(`${backend}/velt/guest_manifest/get_timeslots`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(await asUser(user)) },
    body: JSON.stringify({
      shared_capacity_id: String(capacityId),
      ticket_id: null,
      from_date: localDay(),
      to_date: localDay(),
      start_time: '00:00',
      end_time: '23:59',
    }),
  });
  expect(reply.ok, 'slots of the day').toBe(true);
  const body = (await reply.json()) as { data: { timeslots: SlotState[] }[] };
  return body.data[0]?.timeslots ?? [];
}

/** Today's slot of a shared capacity that starts at `time`. */
export async function slotOf(user: DemoUser, capacityId: number, time: string): Promise<SlotState> {
  const slot = (await slotsOf(user, capacityId)).find((s) => s.from_time === time);
  if (!slot) throw new Error(`no slot of capacity ${capacityId} at ${time} today`);
  return slot;
}

export interface BlockState {
  partner_id: string | null;
  voucher_status: string;
  total_vouchers_count: number;
  sold_voucher_count: number;
  collected_voucher_count: number;
  total_amount_collect: string;
  collected_voucher_amount: string;
  voucher_allocation_date_time: string | null;
}

/** A voucher block by batch and number, as its distributor sees it. */
export async function blockOf(user: DemoUser, batch: string, block: string): Promise<BlockState> {
  const reply = await getAs<{ data: { voucher_block: BlockState } }>(
    user,
    `/supplier/v1.0/voucher/block/${batch}?voucher_block_number=${block}`,
  );
  return reply.data.voucher_block;
}

export interface Payout {
  product_id: string;
  amount_settled: string;
  created_at: string;
}

const affiliates = '/velt/v1.0/vantor_tours/affiliates';

/** The payouts recorded for an affiliate's product, latest first. */
export async function payoutsOf(user: DemoUser, affiliateId: string, productId: string): Promise<Payout[]> {
  const reply = await getAs<{ data: { items: Payout[] } }>(
    user,
    `${affiliates}/payments?affiliate_id=${affiliateId}&product_id=${productId}&items_per_page=100&page=1`,
  );
  return reply.data.items;
}

/** What an affiliate has been paid so far on a product (no period: all of it). */
export async function paidTo(user: DemoUser, affiliateId: string, productId: string): Promise<string> {
  const reply = await getAs<{ data: { items: { total_paid_amount: string } } }>(
    user,
    `${affiliates}/products/${productId}?affiliate_id=${affiliateId}`,
  );
  return reply.data.items.total_paid_amount;
}

/**
 * The shift the user's device runs on, from the user's realtime-database record: the one of the latest
 * day that holds one, which is the day the shift was started (a day run across midnight ends the shift
 * it started the day before).
 */
export async function selectedShiftOf(
  user: DemoUser,
): Promise<{ posPointId: number; shiftId: number; startAmount: number; startTime: string }> {
  type Shift = { posPointId: number; shiftId: number; startAmount: number; startTime: string };
  const url = `${backend}/rtdb/users/${user.uid}/shifts.json?auth=${await idTokenOf(user)}`;
  const days = ((await (await fetch(url)).json()) ?? {}) as Record<string, { selectedShift?: Shift } | null>;
  const latest = Object.keys(days)
    .filter((day) => days[day]?.selectedShift)
    .sort()
    .at(-1);
  const shift = latest ? days[latest]?.selectedShift : undefined;
  if (!shift) throw new Error(`${user.email} runs no shift`);
  return shift;
}

export type RegisterEntry = Record<string, unknown> & { start_end_shift: string };

/** The cashier-register entries the user sent, oldest first. */
export async function registerEntriesOf(user: DemoUser): Promise<RegisterEntry[]> {
  const path = '/velt/velt/update_cashier_register_v1';
  const reply = await fetch(`${backend}/__control/requests?path=${encodeURIComponent(path)}&method=POST`);
  const calls = (await reply.json()) as { uid?: string; body: { shifts_data: RegisterEntry[] } }[];
  return calls.filter((c) => c.uid === user.uid).flatMap((c) => c.body.shifts_data);
}

interface OrderPayment {
  payment_merchant_reference: string;
  payment_method: string;
  payment_amount: string;
  payment_created_email: string;
}

/**
 * The payments the user took through the app since the backend was reset, as the backend recorded
 * them on its orders: every payment post of the user is looked up by its merchant reference, so a
 * refused or repeated post counts once or not at all, and the seeded sales not at all.
 */
export async function paymentsTakenBy(user: DemoUser): Promise<OrderPayment[]> {
  const posted = await fetch(`${backend}/__control/requests?path=/zanto/payments&method=POST`);
  const references = new Set(
    ((await posted.json()) as { uid?: string; body: { data: { payment: Record<string, unknown> } } }[])
      .filter((r) => r.uid === user.uid)
      .map((r) => String(r.body.data.payment.payment_merchant_reference)),
  );
  const orders = await getAs<{ data: { items: { order_payments: OrderPayment[] }[] } }>(
    user,
    '/zanto/orders?items_per_page=500&page=1',
  );
  return orders.data.items
    .flatMap((o) => o.order_payments)
    .filter((p) => references.has(p.payment_merchant_reference) && p.payment_created_email === user.email);
}

/** Whole cents of a decimal amount text or number. */
export const cents = (amount: string | number) => Math.round(Number(amount) * 100);
