// Card payments on the terminal, kept from before the request is sent until their outcome is known
// and recorded. The box entry outlives a reload, a crash and a logout, so a card the terminal
// charged is never forgotten: the card screen of the same sale asks the terminal what became of it
// before it starts another payment, and every start after the sign-in opens the card screen for
// the first attempt still open, which resolves it, records it and finishes the sale.
import { sessionApp } from '../../session';
import { Navigator, Registry } from '../../../../../framework';
import type { NavPaymentEnum, PaymentsEnum } from '../../../enums/payment_enums';
import type { QueryValue } from '../../../service/api_types';
import { LogUtils } from '../../../utils/log_utils';
import { StorageKeys, StorageUtils } from '../../../utils/storage_utils';
import { Item } from '../../model/order_model';
import {
  AdyenTerminalMessageHandlerModel,
  AdyenTerminalPaymentRequestModel,
  AdyenTerminalPaymentTransactionModel,
  AdyenTerminalSaleDataModel,
  AdyenTerminalSaleToPOIRequestModel,
  AdyenTerminalSaleToPOIRequestObjModel,
  AdyenTerminalSaleTransactionIDModel,
  AdyentTerminalAmountsReqModel,
} from '../../model/payment/adyen_terminal_request_model';
import { AdyenTerminalResponseModel } from '../../model/payment/adyen_terminal_response_model';
import { PaymentNavigationModel } from '../../model/payment/payment_navigation_model';
import {
  RedemptionBookings,
  ScanPassCodeResponseModel,
  ScanProductTypeDetails,
} from '../../model/redemption/scan_pass_code_response_model';
import { ReservationModel } from '../../model/reservation_response_data';
import { PaymentProvider } from '../../provider/payment_provider';
import { paymentPrompts } from './payment_prompts';
import { AppClock } from '../../../utils/clock';
import { Routes } from '../../../routes/app_routes';

type Json = Record<string, unknown>;

export const keptCardPaymentsKey = StorageKeys.keptCardPayments;

/**
 * Where an attempt stands: sent to the terminal (no answer yet), its outcome unknown (the reply and
 * the status request failed), approved by the terminal (not recorded yet), recorded by the
 * platform with the order of the sale still to be made, or charged and refused by the platform for
 * good (the order changed or its booking was cancelled meanwhile): kept until the charge is given
 * back.
 */
export type CardAttemptState = 'sent' | 'unknown' | 'approved' | 'recorded' | 'refused';

/** What the card screen needs of the sale to take it up again after a reload. */
export interface KeptSale {
  origin?: string | null;
  paymentMethod?: string | null;
  amount?: string | number | null;
  reservation?: Json | null;
  orderItem?: Json | null;
  bookingReferencesToPay?: string[];
  scanPassCodeResponse?: Json | null;
  redemptionBookings?: Json | null;
  upsellProductTypes?: Json[] | null;
}

/** The terminal payment request as sent, enough to ask its status again. */
export interface KeptTerminalRequest {
  saleId: string;
  serviceId: string;
  poiId: string;
  transactionId: string;
  timeStamp: string;
  currency: string;
  amount: number;
}

export interface CardAttempt {
  /** The signed-in user who took it; only that user's platform calls may record it. */
  uid: string;
  /** The sale it pays: the reservation, the order with its chosen bookings, or the upsell. */
  sale: string;
  state: CardAttemptState;
  request: KeptTerminalRequest;
  model: KeptSale;
  /** The terminal's approval. */
  reply?: Json;
  /** An upsell's ticket extension, made before its payment is posted. */
  extension?: Json;
  /** Why the platform refused to record the charge. */
  refusal?: string;
  /** When it was kept (milliseconds). */
  keptAt: number;
}

/** An approval kept by an earlier version: only its post is known. */
interface LegacyKeptPayment {
  query: Record<string, QueryValue>;
  body: unknown;
  merchantReference: string;
}

type Stored = CardAttempt | LegacyKeptPayment;

const isAttempt = (entry: Stored): entry is CardAttempt => 'state' in entry && 'request' in entry;

function storedList(): Stored[] {
  try {
    const stored = StorageUtils.getFromStorage<Stored[]>(keptCardPaymentsKey);
    return Array.isArray(stored) ? stored.filter((entry) => entry && typeof entry === 'object') : [];
  } catch (error) {
    LogUtils.log('kept card payment', 'the kept card payments could not be read', error);
    return [];
  }
}

function store(list: Stored[]): void {
  if (list.length === 0) void StorageUtils.clearStorageKey(keptCardPaymentsKey);
  else StorageUtils.saveToStorage(keptCardPaymentsKey, list);
}

function currentUid(): string {
  try {
    return sessionApp().getAuthController().getCurrentUser?.()?.uid ?? '';
  } catch {
    return '';
  }
}

/** The sale a model pays, as attempts name it; none when there is nothing to pay against. */
export function saleOf(model: PaymentNavigationModel): string | undefined {
  if (model.origin === 'shop') {
    const reference = model.reservation?.reservationReference;
    return reference ? `shop:${reference}` : undefined;
  }
  if (model.origin === 'upsell') {
    const redemption = model.scanPassCodeResponse?.data?.redemption;
    const code = redemption?.redemptionOrderReference ?? '';
    const types = (model.upsellProductTypes ?? []).map((type) => JSON.stringify(type.toJson())).join('|');
    return `upsell:${code}:${redemption?.redemptionBookingReference ?? ''}:${types}`;
  }
  const reference = model.orderItem?.orderReference;
  if (!reference) return undefined;
  return `order:${reference}:${(model.orderItem?.bookingReferencesToPay ?? []).join(',')}`;
}

const sameRequest = (a: KeptTerminalRequest, saleId: string, serviceId: string) =>
  a.saleId === saleId && a.serviceId === serviceId;

function keptRequestOf(request: AdyenTerminalSaleToPOIRequestModel): KeptTerminalRequest {
  const body = request.saleToPoiRequest;
  const head = body.messageHeader;
  const payment = body.parts.paymentRequest;
  return {
    saleId: head.saleId,
    serviceId: head.serviceId,
    poiId: head.poiId,
    transactionId: payment?.saleData.saleTransactionId.transactionId ?? '',
    timeStamp: payment?.saleData.saleTransactionId.timeStamp ?? '',
    currency: payment?.paymentTransaction.amountsReq.currency ?? '',
    amount: payment?.paymentTransaction.amountsReq.requestedAmount ?? 0,
  };
}

function keptSaleOf(model: PaymentNavigationModel): KeptSale {
  return {
    origin: model.origin ?? null,
    paymentMethod: model.paymentMethod ?? null,
    amount: model.amount ?? null,
    // The reservation is named only: the sale pays it by its reference.
    reservation: model.reservation?.reservationReference
      ? { reservation_reference: model.reservation.reservationReference }
      : null,
    orderItem: model.orderItem ? model.orderItem.toJson() : null,
    bookingReferencesToPay: [...(model.orderItem?.bookingReferencesToPay ?? [])],
    scanPassCodeResponse: model.scanPassCodeResponse ? model.scanPassCodeResponse.toJson() : null,
    redemptionBookings: model.redemptionBookings ? model.redemptionBookings.toJson() : null,
    upsellProductTypes: model.upsellProductTypes
      ? model.upsellProductTypes.map((type) => type.toJson())
      : null,
  };
}

/** The terminal request of a kept attempt, as the status request and the abort read it. */
export function requestOf(attempt: CardAttempt): AdyenTerminalSaleToPOIRequestModel {
  const kept = attempt.request;
  return new AdyenTerminalSaleToPOIRequestModel(
    new AdyenTerminalSaleToPOIRequestObjModel(
      new AdyenTerminalMessageHandlerModel(
        '3.0',
        'Service',
        'Payment',
        'Request',
        kept.serviceId,
        kept.saleId,
        kept.poiId,
      ),
      {
        paymentRequest: new AdyenTerminalPaymentRequestModel(
          new AdyenTerminalSaleDataModel(
            new AdyenTerminalSaleTransactionIDModel(kept.transactionId, kept.timeStamp),
          ),
          new AdyenTerminalPaymentTransactionModel(
            new AdyentTerminalAmountsReqModel(kept.currency, kept.amount),
          ),
        ),
      },
    ),
  );
}

/** The terminal's approval kept with an attempt. */
export function approvalOf(attempt: CardAttempt): AdyenTerminalResponseModel | undefined {
  return attempt.reply ? AdyenTerminalResponseModel.fromJson(attempt.reply) : undefined;
}

/** An upsell's ticket extension kept with an attempt. */
export function extensionOf(attempt: CardAttempt): ScanPassCodeResponseModel | undefined {
  return attempt.extension ? ScanPassCodeResponseModel.fromJson(attempt.extension) : undefined;
}

/** The payment model of a kept attempt, for the card screen opened again after a start. */
export function modelOf(attempt: CardAttempt): PaymentNavigationModel {
  const sale = attempt.model;
  const orderItem = sale.orderItem ? Item.fromJson(sale.orderItem) : null;
  if (orderItem) orderItem.bookingReferencesToPay = [...(sale.bookingReferencesToPay ?? [])];
  return new PaymentNavigationModel({
    origin: (sale.origin ?? null) as NavPaymentEnum | null,
    paymentMethod: (sale.paymentMethod ?? null) as PaymentsEnum | null,
    amount: sale.amount ?? null,
    reservation: sale.reservation ? ReservationModel.fromJson(sale.reservation) : null,
    orderItem,
    scanPassCodeResponse: sale.scanPassCodeResponse
      ? ScanPassCodeResponseModel.fromJson(sale.scanPassCodeResponse)
      : null,
    redemptionBookings: sale.redemptionBookings ? RedemptionBookings.fromJson(sale.redemptionBookings) : null,
    upsellProductTypes: sale.upsellProductTypes
      ? sale.upsellProductTypes.map((type) => ScanProductTypeDetails.fromJson(type))
      : null,
  });
}

/**
 * Keeps a card attempt before its request goes to the terminal, and waits until the box has it.
 * Throws when it cannot be kept: the payment is then not sent.
 */
export async function keepCardAttempt(
  model: PaymentNavigationModel,
  request: AdyenTerminalSaleToPOIRequestModel,
): Promise<void> {
  const sale = saleOf(model);
  if (!sale) throw new Error('The card payment names no sale');
  const attempt: CardAttempt = {
    uid: currentUid(),
    sale,
    state: 'sent',
    request: keptRequestOf(request),
    model: keptSaleOf(model),
    keptAt: AppClock.nowMs(),
  };
  store([...storedList(), attempt]);
  await StorageUtils.whenIdle();
  const kept = storedList().some(
    (entry) =>
      isAttempt(entry) && sameRequest(entry.request, attempt.request.saleId, attempt.request.serviceId),
  );
  if (!kept) throw new Error('The card payment could not be kept');
}

/** Changes the kept attempt of this terminal request (nothing when none is kept). */
export function updateCardAttempt(
  request: AdyenTerminalSaleToPOIRequestModel | null | undefined,
  change: Partial<Pick<CardAttempt, 'state' | 'reply' | 'extension' | 'refusal'>>,
): void {
  if (!request) return;
  const head = request.saleToPoiRequest.messageHeader;
  try {
    const list = storedList();
    let changed = false;
    const next = list.map((entry) => {
      if (!isAttempt(entry) || !sameRequest(entry.request, head.saleId, head.serviceId)) return entry;
      changed = true;
      return { ...entry, ...change };
    });
    if (changed) store(next);
  } catch (error) {
    LogUtils.log('kept card payment', 'the kept card payment could not be changed', error);
  }
}

/** The attempt of this terminal request is settled (declined, not found, or the sale finished). */
export function forgetCardAttempt(request: AdyenTerminalSaleToPOIRequestModel | null | undefined): void {
  if (!request) return;
  const head = request.saleToPoiRequest.messageHeader;
  try {
    const list = storedList();
    const rest = list.filter(
      (entry) => !isAttempt(entry) || !sameRequest(entry.request, head.saleId, head.serviceId),
    );
    if (rest.length !== list.length) store(rest);
  } catch (error) {
    LogUtils.log('kept card payment', 'the kept card payment could not be dropped', error);
  }
}

/**
 * The signed-in user's open attempt for the model's sale, the latest first; none when there is none.
 * A charge the platform refused is no attempt to take up: it is listed until given back.
 */
export function cardAttemptOf(model: PaymentNavigationModel): CardAttempt | undefined {
  const sale = saleOf(model);
  if (!sale) return undefined;
  const uid = currentUid();
  return storedList()
    .filter(
      (entry): entry is CardAttempt =>
        isAttempt(entry) && entry.sale === sale && entry.uid === uid && entry.state !== 'refused',
    )
    .sort((a, b) => b.keptAt - a.keptAt)[0];
}

/** The signed-in user's charges the platform refused to record, oldest first: each to be given back. */
export function refusedCharges(): CardAttempt[] {
  const uid = currentUid();
  return keptCardAttempts()
    .filter((attempt) => attempt.state === 'refused' && attempt.uid === uid)
    .sort((a, b) => a.keptAt - b.keptAt);
}

/** Every kept attempt (for the tests and the start). */
export function keptCardAttempts(): CardAttempt[] {
  return storedList().filter(isAttempt);
}

/** How refused charges are put to the cashier; the app's dialog unless a test sets its own. */
export const refusedChargeHooks = {
  /** Lists each charge with its amount and offers to give it back; resolves once each is answered. */
  offer: async (attempts: readonly CardAttempt[]): Promise<void> =>
    paymentPrompts().offerRefusedCharges(attempts),
};

let resuming = false;

/**
 * At the start after a sign-in: approvals kept by an earlier version are posted as they were kept,
 * and the card screen opens for the signed-in user's oldest open attempt, which resolves it.
 */
export async function recordKeptCardPayments(): Promise<void> {
  if (resuming) return;
  resuming = true;
  try {
    for (const legacy of storedList().filter((entry): entry is LegacyKeptPayment => !isAttempt(entry))) {
      const outcome = await Registry.find(PaymentProvider).postKeptPayment(legacy.query, legacy.body);
      if (outcome === 'retry') continue;
      if (outcome !== 'recorded')
        LogUtils.log('kept card payment', `the platform refused a kept approval: ${outcome.message ?? ''}`);
      store(
        storedList().filter(
          (other) => isAttempt(other) || other.merchantReference !== legacy.merchantReference,
        ),
      );
    }
    const uid = currentUid();
    // A refused charge is not taken up as a payment: it is listed until it is given back.
    const refused = refusedCharges();
    if (refused.length > 0) {
      await Navigator.idle();
      await refusedChargeHooks.offer(refused);
    }
    const open = keptCardAttempts()
      .filter((attempt) => attempt.uid === uid && attempt.state !== 'refused')
      .sort((a, b) => a.keptAt - b.keptAt)[0];
    if (!open) {
      // No card to settle: a sale holding recorded money and no order is offered again.
      await paymentPrompts().offerKeptSale();
      return;
    }
    await Navigator.idle();
    void Navigator.toNamed(Routes.cardPayment, modelOf(open));
  } catch (error) {
    LogUtils.log('kept card payment', 'the kept card payments could not be taken up', error);
  } finally {
    resuming = false;
  }
}
