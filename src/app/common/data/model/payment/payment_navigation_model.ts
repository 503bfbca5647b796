import type { NavPaymentEnum, PaymentsEnum } from '../../../enums/payment_enums';
import type {
  PaymentAmount,
  PaymentNavigationShape,
  SplitAmountsShape,
} from '../../provider/payment_provider';
import type { ScanExceptionVoucherShape } from '../../provider/provider_support';
import type { Item } from '../order_model';
import type {
  RedemptionBookings,
  ScanPassCodeResponseModel,
  ScanProductTypeDetails,
} from '../redemption/scan_pass_code_response_model';
import type { ReservationModel } from '../reservation_response_data';
import type { AdyenTerminalSaleToPOIRequestModel } from './adyen_terminal_request_model';
import type { AdyenTerminalResponseModel } from './adyen_terminal_response_model';

import type { PaymentReferences } from '../../manager/payment/payment_manager';

type Maybe<T> = T | null | undefined;

/**
 * One payment on its way through the payment screens. The same object is handed from screen to
 * screen, so what a method screen stores on it (the change, the split parts, the voucher, the
 * terminal's request and reply) is seen by every screen after it.
 */
export class PaymentNavigationModel implements PaymentNavigationShape {
  paymentMethod?: Maybe<PaymentsEnum>;
  /** The existing order being paid. */
  orderItem?: Maybe<Item>;
  /** The gate scan an upsell belongs to; replaced by the ticket extension's reply when paid. */
  scanPassCodeResponse?: Maybe<ScanPassCodeResponseModel>;
  redemptionBookings?: Maybe<RedemptionBookings>;
  upsellProductTypes?: Maybe<ScanProductTypeDetails[]>;
  /** The cart's reservation of a shop sale. */
  reservation?: Maybe<ReservationModel>;
  /** What is to be paid: a decimal text as the platform wrote it, or a number. */
  amount?: Maybe<PaymentAmount>;
  changeAmount?: Maybe<PaymentAmount>;
  splitAmounts?: Maybe<SplitAmountsShape>;
  voucherData?: Maybe<ScanExceptionVoucherShape & { photo?: unknown }>;
  /** The partner voucher recorded by hand at the gate. */
  scanExceptionVoucher?: Maybe<ScanExceptionVoucherShape & { photo?: unknown }>;
  origin?: Maybe<NavPaymentEnum>;
  terminalResponse?: Maybe<AdyenTerminalResponseModel>;
  terminalRequest?: Maybe<AdyenTerminalSaleToPOIRequestModel>;

  // Kept by the payment calls, never copied to another model.
  /** The references drawn for each post (by method, and part amount in a split), reused on a retry. */
  readonly paymentReferences = new Map<string, PaymentReferences>();
  /**
   * The request key each post last went out with (by method, and part amount in a split), as the key
   * policy chose it: a sale holding recorded money keeps them, so a post sent again after a restart
   * carries the key it was first sent with.
   */
  readonly requestKeys = new Map<string, string>();
  /** The methods whose post the platform recorded; a split's parts as "split:cash" and so on. */
  readonly recordedMethods = new Set<string>();
  /** Set by a screen whose payment was recorded through another model (an invoice's cash copy). */
  paymentRecorded = false;

  constructor(fields: Partial<PaymentNavigationModel> = {}) {
    Object.assign(this, fields);
  }
}

/** One row of a payment option list. */
export class PaymentOptionViewModel {
  constructor(
    public paymentMethod: PaymentsEnum,
    public title: string,
    public iconPath: string,
    /** The amount typed for the row on the split screen; none at first. */
    public enteredAmount: string | null = null,
  ) {}
}
