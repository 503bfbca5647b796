// Card payments the terminal approved and the platform has not recorded yet. Each is kept in the
// encrypted default box from the approval until the platform has it, so a reload or a crash between
// the two loses no approved payment: the next start after the sign-in records it with the same body
// (and so the same merchant reference, which the platform records once).
import { Registry } from '../../../../../framework';
import { AppLocalizations } from '../../../../../localisation';
import { StorageUtils } from '../../../utils/storage_utils';
import { LogUtils } from '../../../utils/log_utils';
import { setSnackBarType } from '../../../widgets/snackbar_dialog';
import type { PaymentNavigationModel } from '../../model/payment/payment_navigation_model';
import { PaymentProvider } from '../../provider/payment_provider';
import type { QueryValue } from '../../../service/api_types';
import { PaymentManager } from './payment_manager';

export const keptCardPaymentsKey = 'KeptCardPayments';

export interface KeptCardPayment {
  query: Record<string, QueryValue>;
  body: unknown;
  merchantReference: string;
}

function keptList(): KeptCardPayment[] {
  const stored = StorageUtils.getFromStorage<KeptCardPayment[]>(keptCardPaymentsKey);
  return Array.isArray(stored) ? stored : [];
}

function store(list: KeptCardPayment[]): void {
  if (list.length === 0) void StorageUtils.clearStorageKey(keptCardPaymentsKey);
  else StorageUtils.saveToStorage(keptCardPaymentsKey, list);
}

/** The query of a card post: the sale's reservation, or the order with its chosen bookings. */
function queryOf(model: PaymentNavigationModel): Record<string, QueryValue> | undefined {
  if (model.origin === 'shop') {
    const reference = model.reservation?.reservationReference;
    return reference ? { order_reference: reference } : undefined;
  }
  if (model.origin === 'upsell' || model.origin === 'scanException') return undefined;
  const reference = model.orderItem?.orderReference;
  if (!reference) return undefined;
  return {
    order_reference: reference,
    booking_reference: (model.orderItem?.bookingReferencesToPay ?? []).join(','),
  };
}

/** Keeps the model's approved card payment until it is recorded. */
export function keepCardPayment(model: PaymentNavigationModel): void {
  const query = queryOf(model);
  if (!query || !model.terminalResponse) return;
  const body = PaymentManager.shared.getRequestOfPayment(model, 'card');
  const merchantReference = body.data.payment.payment_merchant_reference ?? '';
  try {
    store([
      ...keptList().filter((kept) => kept.merchantReference !== merchantReference),
      { query, body, merchantReference },
    ]);
  } catch (error) {
    LogUtils.log('kept card payment', 'the approval could not be kept', error);
  }
}

/** The model's card payment is recorded: nothing is kept for it any more. */
export function forgetCardPayment(model: PaymentNavigationModel): void {
  if (!model.terminalResponse) return;
  const reference = PaymentManager.shared.getPaymentObject(model, 'card').payment_merchant_reference;
  try {
    const list = keptList();
    const rest = list.filter((kept) => kept.merchantReference !== reference);
    if (rest.length !== list.length) store(rest);
  } catch (error) {
    LogUtils.log('kept card payment', 'the kept approval could not be dropped', error);
  }
}

let recording = false;

/** Records every kept approval; each recorded one is dropped and told in a snackbar. */
export async function recordKeptCardPayments(): Promise<void> {
  if (recording) return;
  recording = true;
  try {
    for (const kept of keptList()) {
      const recorded = await Registry.find(PaymentProvider).postKeptPayment(kept.query, kept.body);
      if (!recorded) continue;
      store(keptList().filter((other) => other.merchantReference !== kept.merchantReference));
      setSnackBarType(AppLocalizations.current.adyenPaymentSuccessfullyDone);
    }
  } catch (error) {
    LogUtils.log('kept card payment', 'the kept approvals could not be recorded', error);
  } finally {
    recording = false;
  }
}
