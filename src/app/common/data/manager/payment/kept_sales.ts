// Shop sales holding recorded money but no order yet. From the first payment (or split part) the
// platform records until the order exists or the sale is knowingly cancelled, the sale is kept in
// the box as the card attempts are: it outlives a reload, a crash and a logout, and is offered
// again after the next sign-in, so recorded money is never left on a sale nobody names.
import { sessionApp } from '../../session';
import { LogUtils } from '../../../utils/log_utils';
import { StorageKeys, StorageUtils } from '../../../utils/storage_utils';
import { PaymentNavigationModel } from '../../model/payment/payment_navigation_model';
import { ReservationModel } from '../../model/reservation_response_data';
import { add, type Decimal } from '../../provider/decimal_amounts';
import { amountDecimal } from './payment_amounts';
import type { PaymentReferences } from './payment_manager';
import { AppClock } from '../../../utils/clock';

type Json = Record<string, unknown>;

export interface KeptShopSale {
  /** The signed-in user who took the money; only that user takes the sale up again. */
  uid: string;
  reservationReference: string;
  /** The reservation as the platform answered last, so the cart can show it again. */
  reservation: Json;
  amount: string;
  paymentMethod: string;
  splitAmounts: Record<string, string> | null;
  voucherData: Json | null;
  /** The posts the platform recorded: a method, or a split's part as "split:cash". */
  recorded: string[];
  /** The references and request keys each post was sent with, so a retry is the same post. */
  references: [string, PaymentReferences][];
  requestKeys: [string, string][];
  keptAt: number;
}

function list(): KeptShopSale[] {
  try {
    const stored = StorageUtils.getFromStorage<KeptShopSale[]>(StorageKeys.keptSales);
    return Array.isArray(stored)
      ? stored.filter(
          (sale) => sale && typeof sale === 'object' && typeof sale.reservationReference === 'string',
        )
      : [];
  } catch (error) {
    LogUtils.log('kept sale', 'the kept sales could not be read', error);
    return [];
  }
}

function store(sales: KeptShopSale[]): void {
  try {
    if (sales.length === 0) void StorageUtils.clearStorageKey(StorageKeys.keptSales);
    else StorageUtils.saveToStorage(StorageKeys.keptSales, sales);
  } catch (error) {
    LogUtils.log('kept sale', 'the kept sales could not be written', error);
  }
}

function currentUid(): string {
  try {
    return sessionApp().getAuthController().getCurrentUser?.()?.uid ?? '';
  } catch {
    return '';
  }
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * Keeps (or brings up to date) the shop sale of a model once the platform recorded a post of it.
 * Nothing is kept for anything but a shop sale with a reservation and a recorded post.
 */
export function keepSale(model: PaymentNavigationModel): void {
  const reference = model.reservation?.reservationReference;
  if (model.origin !== 'shop' || !reference || !model.reservation) return;
  const recorded = [...model.recordedMethods];
  if (recorded.length === 0 && !model.paymentRecorded) return;
  const parts = model.splitAmounts;
  const sale: KeptShopSale = {
    uid: currentUid(),
    reservationReference: reference,
    reservation: model.reservation.toJson() as Json,
    amount: textOf(model.amount),
    paymentMethod: textOf(model.paymentMethod),
    splitAmounts: parts
      ? {
          cash: textOf(parts.cash),
          card: textOf(parts.card),
          external: textOf(parts.external),
          voucher: textOf(parts.voucher),
        }
      : null,
    voucherData:
      model.voucherData && typeof (model.voucherData as { toJson?: unknown }).toJson === 'function'
        ? ((model.voucherData as unknown as { toJson(): Json }).toJson() as Json)
        : null,
    recorded,
    references: [...model.paymentReferences.entries()],
    requestKeys: [...model.requestKeys.entries()],
    keptAt: list().find((kept) => kept.reservationReference === reference)?.keptAt ?? AppClock.nowMs(),
  };
  store([...list().filter((kept) => kept.reservationReference !== reference), sale]);
}

/** The cart's reservation changed: the kept sale shows it as the platform now answers it. */
export function refreshKeptReservation(reservation: ReservationModel): void {
  const reference = reservation.reservationReference;
  const sales = list();
  const kept = sales.find((sale) => sale.reservationReference === reference);
  if (!kept) return;
  kept.reservation = reservation.toJson() as Json;
  store(sales);
}

/** The sale has its order, or was cancelled knowingly: nothing of it is kept any longer. */
export function forgetSale(reservationReference: string | null | undefined): void {
  if (!reservationReference) return;
  const sales = list();
  const rest = sales.filter((sale) => sale.reservationReference !== reservationReference);
  if (rest.length !== sales.length) store(rest);
}

/** The kept sale of a reservation, any user's. */
export function keptSaleOf(reservationReference: string | null | undefined): KeptShopSale | undefined {
  if (!reservationReference) return undefined;
  return list().find((sale) => sale.reservationReference === reservationReference);
}

/** The signed-in user's oldest kept sale. */
export function openKeptSale(): KeptShopSale | undefined {
  const uid = currentUid();
  return list()
    .filter((sale) => sale.uid === uid)
    .sort((a, b) => a.keptAt - b.keptAt)[0];
}

/** Every kept sale (for the tests). */
export function keptSales(): KeptShopSale[] {
  return list();
}

/**
 * Puts what is recorded of a kept sale on a payment model of the same reservation: its recorded
 * posts with their references and keys, and a split's parts, so the screens show what is recorded
 * and what is left, and never post a recorded part again.
 */
export function takeUpRecorded(model: PaymentNavigationModel): boolean {
  const kept = keptSaleOf(model.reservation?.reservationReference);
  if (!kept || model.origin !== 'shop') return false;
  for (const method of kept.recorded) model.recordedMethods.add(method);
  for (const [key, references] of kept.references)
    if (!model.paymentReferences.has(key)) model.paymentReferences.set(key, references);
  for (const [key, requestKey] of kept.requestKeys)
    if (!model.requestKeys.has(key)) model.requestKeys.set(key, requestKey);
  if (kept.paymentMethod) model.paymentMethod = kept.paymentMethod as PaymentNavigationModel['paymentMethod'];
  if (kept.splitAmounts) model.splitAmounts = { ...kept.splitAmounts };
  return true;
}

/** The payment model of a kept sale, as the cart would hand it to the payment screens. */
export function modelOfKeptSale(kept: KeptShopSale): PaymentNavigationModel {
  const model = new PaymentNavigationModel({
    origin: 'shop' as PaymentNavigationModel['origin'],
    reservation: ReservationModel.fromJson(kept.reservation),
    amount: kept.amount,
  });
  takeUpRecorded(model);
  return model;
}

/** The amount recorded of a kept sale's posts: its split's recorded parts, or its one method's amount. */
export function recordedAmountOf(kept: KeptShopSale): Decimal {
  if (kept.paymentMethod !== 'split') return amountDecimal(kept.recorded.length > 0 ? kept.amount : 0);
  return kept.recorded
    .filter((key) => key.startsWith('split:'))
    .map((key) => amountDecimal(kept.splitAmounts?.[key.slice('split:'.length)]))
    .reduce(add, amountDecimal(0));
}
