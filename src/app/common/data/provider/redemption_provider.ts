import { sessionApp } from '../session';
import { texts } from '../../../../localisation';
import { type AfterSettled, keyedSender, meanings, RequestKeys } from '../request_keys';
import type { ApiBody } from '../../service/api_types';
import { SupplierApiServiceProvider } from '../../service/supplier_api';
import { CustomDateUtils } from '../../utils/custom_date_utils';
import { LogUtils } from '../../utils/log_utils';
import { logText } from '../../service/redaction';
import { RedemptionImplementation } from '../implementation/redemption_implementation';
import { CommonResponseModel, isRefusal } from '../model/common_response_model';
import {
  RedemptionBleepPassCode,
  RedemptionDetails,
  RedemptionDeviceDetails,
  RedemptionProductDetails,
  RedemptionRequest,
  RedemptionRequestProductTypeDetails,
  ScanPassCodeRequestModel,
  ScanRequestData,
} from '../model/redemption/scan_pass_code_request_model';
import {
  RedemptionBookings,
  ScanPassCodeResponseModel,
  type ScanProductTypeDetails,
} from '../model/redemption/scan_pass_code_response_model';
import type { AvailabilityModel } from '../model/product_availability_response_model';
import type { RedemptionPresenter } from '../presenter/redemption_presenter';
import { readModel } from '../model/model_kit';
import { deliverRead } from './provider_outcome';

type Maybe<T> = T | null | undefined;

/** The city cards of one order: the passes that need a card and the codes scanned so far, in order. */
export interface AddToPassShape {
  data: Maybe<ScanPassCodeResponseModel>;
  passesToScan: readonly ScanProductTypeDetails[];
  preAssigned: boolean;
  scannedCodes: readonly string[];
}

/** The payment context of a ticket extension, built by the upsell product-type screen. */
export interface UpsellPaymentShape {
  scanPassCodeResponse: Maybe<ScanPassCodeResponseModel>;
  redemptionBookings: Maybe<RedemptionBookings>;
  upsellProductTypes: Maybe<readonly ScanProductTypeDetails[]>;
}

/**
 * What the gate requests read of the gate screens. Each screen's controller holds its part; the
 * screens guarantee that the controller an operation reads is registered when the operation runs.
 */
export interface GateScreens {
  /** The code of the camera scanner's last scan result; none before a scan. */
  scannedCode(): Maybe<string>;
  /** The scan reply of the pass on the main scanner screen. */
  currentScan(): Maybe<ScanPassCodeResponseModel>;
  /** The bookings of the pre-assigned vouchers scanned so far, in scan order. */
  preAssignedBookings(): readonly RedemptionBookings[];
  /** The time slot chosen on the pre-assigned voucher screen. */
  preAssignedSlot(): Maybe<AvailabilityModel>;
  /** The scan reply shown on the result screen. */
  resultScan(): Maybe<ScanPassCodeResponseModel>;
  /** The model of the first page of the add-to-pass scanner. */
  addToPass(): Maybe<AddToPassShape>;
}

const unwired = (name: string) => () => {
  throw new Error(`The gate screens are not wired to the redemption provider (${name})`);
};

/** Gate screens that are not part of the build: reading them is an error. */
export const unwiredGateScreens: GateScreens = {
  scannedCode: unwired('scannedCode'),
  currentScan: unwired('currentScan'),
  preAssignedBookings: unwired('preAssignedBookings'),
  preAssignedSlot: unwired('preAssignedSlot'),
  resultScan: unwired('resultScan'),
  addToPass: unwired('addToPass'),
};

/** The cashier lookups of the signed-in user's controller, where it has them. */
type DetailValues = NonNullable<ConstructorParameters<typeof RedemptionDetails>[0]>;

interface GateContext {
  supplierId: string;
  posPointId: string;
  posPointName: string;
  shiftId: string;
  timeZone: string;
  cashierId: string;
  cashierName: string;
}

const SCAN_LOOKUP = 'scan/scanpass_details';
const CONFIRM_EARLY = 'scan/confirmpass_api';
const CONFIRM_PRE_ASSIGNED = 'scan/confirmpass_preassigned';
const REDEEM = 'Scan/redeemtickets';
const UPSELL_PRODUCTS = 'Scan/upsellproducts';
const UPSELL_TYPES = 'Scan/upselltypes';
const EXTEND_TICKET = 'Scan/extendticket';
const VALIDATE_CARD = 'scan/validatebleeppass';
const ACTIVATE_CARDS = 'scan/activatepass';

const textOf = (value: unknown): string | undefined =>
  value === null || value === undefined ? undefined : String(value);

type ScanSuccess = {
  [K in keyof RedemptionPresenter]-?: NonNullable<RedemptionPresenter[K]> extends (
    scan: ScanPassCodeResponseModel,
  ) => void
    ? K
    : never;
}[keyof RedemptionPresenter];

type ErrorCallback = {
  [K in keyof RedemptionPresenter]-?: NonNullable<RedemptionPresenter[K]> extends (
    error: CommonResponseModel,
  ) => void
    ? K
    : never;
}[keyof RedemptionPresenter];

/** The first booking of a scan reply, as a copy (written and read back); none without bookings. */
function selectedBooking(scan: Maybe<ScanPassCodeResponseModel>): RedemptionBookings | undefined {
  const first = scan?.data?.redemption?.redemptionBookings?.[0];
  if (!first) return undefined;
  const written = first.toJson();
  LogUtils.log('First bookings', logText(written));
  return RedemptionBookings.fromJson(written);
}

/** The code of the last ticket type of the booking that this scan redeemed; "" when there is none. */
export function redeemedTypeCode(booking: RedemptionBookings | null | undefined): string {
  let code = '';
  for (const type of booking?.productTypeDetails ?? []) {
    if (type.productTypeRedemptionStatus === 'ACTIVE_REDEEMED') code = type.productTypeCode ?? '';
  }
  return code;
}

/** One ticket type of the scanned booking that an extension upgrades with one chosen upgrade type. */
export interface ExtensionEntry {
  ticketType: ScanProductTypeDetails;
  chosen: ScanProductTypeDetails;
}

/**
 * What an extension adds: for each chosen upgrade type, every ticket type of the scanned booking of
 * the same type. A chosen type the booking holds none of adds nothing and is in `unaddable`.
 */
export function extensionEntries(
  booking: RedemptionBookings | null | undefined,
  chosen: readonly ScanProductTypeDetails[],
): { entries: ExtensionEntry[]; unaddable: ScanProductTypeDetails[] } {
  const entries: ExtensionEntry[] = [];
  const unaddable: ScanProductTypeDetails[] = [];
  for (const type of chosen) {
    const held = (booking?.productTypeDetails ?? []).filter((t) => t.productType === type.productType);
    if (held.length === 0) unaddable.push(type);
    for (const ticketType of held) entries.push({ ticketType, chosen: type });
  }
  return { entries, unaddable };
}

/** The catalogue text of each refusal code the gate's cashier may meet. */
const refusalTexts: Record<string, () => string> = {
  IDEMPOTENCY_KEY_REUSED: () => texts().gateErrorRequestRepeated,
  MALFORMED_JSON: () => texts().gateErrorRequestUnreadable,
  INVALID_REQUEST: () => texts().gateErrorRequestUnreadable,
  BODY_TOO_LARGE: () => texts().gateErrorRequestUnreadable,
  INVALID_UPGRADE: () => texts().redemptionUpsellNotOffered,
  TYPE_NOT_ON_TICKET: () => texts().redemptionUpsellTypeNotOnTicket,
  TICKET_NOT_IN_ORDER: () => texts().redemptionUpsellTicketNotInOrder,
  TICKET_NOT_ADMITTED: () => texts().redemptionUpsellTicketNotAdmitted,
  ALREADY_UPGRADED: () => texts().redemptionUpsellAlreadyAdded,
};

/**
 * A refusal as the cashier reads it: a code the catalogue has a text for gets that text (the
 * backend's own message goes to the log only); any other error stays as it came.
 */
export function gateRefusal(error: CommonResponseModel): CommonResponseModel {
  const text = error.errorCode === undefined ? undefined : refusalTexts[error.errorCode];
  if (!text) return error;
  LogUtils.log('Gate refusal', `${error.errorCode}: ${error.message ?? ''}`);
  return new CommonResponseModel({
    message: text(),
    statusCode: error.statusCode,
    errorCode: error.errorCode,
  });
}

/** "INVALID_CARD_CODE" reads "Invalid card code". */
function readableMessage(message: Maybe<string>, fallback: string): string {
  const text = message == null ? fallback : message.toLowerCase().replaceAll('_', ' ');
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The gate's requests to the supplier API: scan lookups, redemptions, early and late entries,
 * booking moves, pre-assigned vouchers, upsells and city cards.
 */
/** How long after a gate call whose answer was lost a call on the same ticket is its repeat. */
const gateRepeatWithinMs = 10 * 60_000;

export class RedemptionProvider extends SupplierApiServiceProvider {
  /**
   * Every gate call that may redeem, move or activate goes under the key of what it does to which
   * ticket: a repeat after a lost reply gets the first answer, never a refusal of the repeat.
   */
  private readonly keys = new RequestKeys();
  /**
   * The calls that let a guest in (a scan that may redeem, a redemption): their repeat is a second
   * tap or a scan again soon after; the same ticket at the gate later is a new visit, answered with
   * the ticket's state then, so a lost answer never lets one ticket in twice.
   */
  private readonly visits = new RequestKeys({ settleWithinMs: gateRepeatWithinMs });
  private readonly sendKeyed = keyedSender(this);
  /** The body each extension key went out with, until the backend answered it. */
  private readonly extensionBodies = new Map<string, Awaited<ReturnType<RedemptionProvider['body']>>>();

  constructor(private readonly screens: GateScreens = unwiredGateScreens) {
    super();
  }

  private write(
    meaning: string,
    path: string,
    body: unknown,
    after: AfterSettled = 'first',
    policy: RequestKeys = this.keys,
  ) {
    return policy.send(meaning, { method: 'POST', path, body }, this.sendKeyed, after);
  }

  /** The tickets of the scan on screen that a redemption or a move names. */
  private ticketsOfScan(transactionIds: readonly string[]): string {
    const order = this.screens.currentScan()?.data?.redemption?.redemptionOrderReference ?? '';
    return `${order}/${[...transactionIds].sort().join(',')}`;
  }

  override onInit(): void {
    super.onInit();
    LogUtils.log('Product Provider', 'Init');
  }

  async getScannedCodeInfo(code: string): Promise<void> {
    const body = await this.body(() => ({ redemptionProductCode: code }));
    // A scan may redeem the ticket it reads.
    this.deliverScan(
      await this.write(meanings.ticketAction('scan', code), SCAN_LOOKUP, body, 'first', this.visits),
      'onScannedCodeSuccess',
      'onScannedCodeError',
    );
  }

  async getPreAssignedCodeInfo(code: string): Promise<void> {
    // Marked as a lookup only: a code that is no voucher is never redeemed by this screen's scan.
    const body = await this.body(() => ({ redemptionProductCode: code, redemptionLookupOnly: 1 }));
    this.deliverScan(
      await this.postMethod(SCAN_LOOKUP, body, { lookup: true }),
      'getPreAssignedDetailsSuccess',
      'getPreAssignedDetailsError',
    );
  }

  async getSubProductInfo(subProduct: RedemptionBookings): Promise<void> {
    const code = this.screens.scannedCode() ?? null;
    const body = await this.body(() => ({
      redemptionProductCode: code,
      redemptionProductId: subProduct.productId,
    }));
    this.deliverScan(
      await this.write(
        meanings.ticketAction('scan', `${code ?? ''}/${subProduct.productId ?? ''}`),
        SCAN_LOOKUP,
        body,
        'first',
        this.visits,
      ),
      'onClusterTicketDetailsSuccess',
      'onClusterTicketDetailsError',
    );
  }

  async redeemMultiProductTypes(
    transactionIds: readonly string[],
    booking: RedemptionBookings,
  ): Promise<void> {
    const body = await this.body(
      (context) => {
        const redemption = this.screens.currentScan()?.data?.redemption;
        return {
          redemptionOrderReference: redemption?.redemptionOrderReference ?? null,
          redemptionTransactionId: [...transactionIds],
          redemptionCheckinAction: redemption?.redemptionSetting?.redemptionCheckinAction ?? null,
          redemptionEdited: 'ORDER_REDEEM',
          redemptionCashierId: context.cashierId,
          redemptionCashierName: context.cashierName,
          redemptionProductDetails: new RedemptionProductDetails({
            productId: booking.productId,
            productAvailabilityFromDateTime: booking.productAvailabilityFromDateTime,
            productAvailabilityToDateTime: booking.productAvailabilityToDateTime,
          }),
        };
      },
      { cashier: true },
    );
    const ticket = this.ticketsOfScan(transactionIds);
    this.deliverScan(
      await this.write(meanings.ticketAction('redeem', ticket), REDEEM, body, 'first', this.visits),
      'onRedeemSuccess',
      'onRedeemError',
    );
  }

  async redeemEarlyOrLatePasses(
    prepaid: boolean,
    productTypes: readonly ScanProductTypeDetails[],
    passStatus: string,
    booking: RedemptionBookings,
  ): Promise<void> {
    let body: unknown;
    if (passStatus === 'tooEarly') {
      body = await this.body(() => ({
        redemptionProductCode: this.screens.scannedCode() ?? null,
        redemptionIsPrepaid: prepaid,
        redemptionAllowEntry: 1,
        redemptionProductDetails: new RedemptionProductDetails({
          productTypeId: productTypes[0]?.productTypeId ?? null,
          productId: booking.productId,
          productAvailabilityFromDateTime: booking.productAvailabilityFromDateTime,
          productAvailabilityToDateTime: booking.productAvailabilityToDateTime,
        }),
      }));
    } else if (passStatus === 'tooLate') {
      // The product names the booking of the pass to let in (an order holds several).
      body = await this.body(() => ({
        redemptionProductCode: this.screens.scannedCode() ?? null,
        redemptionProductId: booking.productId,
        isRedeem: 1,
        // With its slot, so an order holding the product twice admits the booking shown.
        redemptionProductDetails: new RedemptionProductDetails({
          productTypeId: productTypes[0]?.productTypeId ?? null,
          productId: booking.productId,
          productAvailabilityFromDateTime: booking.productAvailabilityFromDateTime,
          productAvailabilityToDateTime: booking.productAvailabilityToDateTime,
        }),
      }));
    }
    const path = passStatus === 'tooEarly' ? CONFIRM_EARLY : SCAN_LOOKUP;
    const ticket = `${this.screens.scannedCode() ?? ''}/${booking.productId ?? ''}`;
    this.deliverScan(
      await this.write(meanings.ticketAction(passStatus, ticket), path, body, 'first', this.visits),
      'onEarlyOrLateRedeemSuccess',
      'onEarlyOrLateRedeemError',
    );
  }

  async updateReservationAndRedeem(
    toDateTime: string,
    updateType: 'updateOrder' | 'updateOrderRedeem',
    transactionIds: readonly string[],
    booking: RedemptionBookings,
    fromDateTime: string,
  ): Promise<void> {
    const body = await this.body(
      (context) => {
        const redemption = this.screens.currentScan()?.data?.redemption;
        return {
          redemptionOrderReference: redemption?.redemptionOrderReference ?? null,
          redemptionTransactionId: [...transactionIds],
          redemptionCheckinAction: redemption?.redemptionSetting?.redemptionCheckinAction ?? null,
          redemptionEdited: updateType === 'updateOrderRedeem' ? 'UPDATE_ORDER_REDEEM' : 'UPDATE_ORDER',
          redemptionCashierId: context.cashierId,
          redemptionCashierName: context.cashierName,
          redemptionProductDetails: new RedemptionProductDetails({
            productId: booking.productId,
            productAvailabilityFromDateTime: fromDateTime,
            productAvailabilityToDateTime: toDateTime,
          }),
        };
      },
      { cashier: true },
    );
    const ticket = this.ticketsOfScan(transactionIds);
    // A move alone may be changed once the lost one is known; a move that redeemed stands.
    this.deliverScan(
      await this.write(
        meanings.ticketAction(updateType, ticket),
        REDEEM,
        body,
        updateType === 'updateOrder' ? 'change' : 'first',
        updateType === 'updateOrder' ? this.keys : this.visits,
      ),
      'onUpdateReservationSuccess',
      'onUpdateReservationError',
    );
  }

  async confirmPreAssigned(): Promise<void> {
    const body = await this.body(
      (context) => {
        const slot = this.screens.preAssignedSlot();
        const from = CustomDateUtils.getZantoDistributorLocalTimeWithZeroHoursMinutes({
          time: slot?.availabilityFromDateTime,
        });
        const to = CustomDateUtils.getZantoDistributorLocalTimeWithZeroHoursMinutes({
          time: slot?.availabilityToDateTime,
        });
        const list: RedemptionProductDetails[] = [];
        for (const booking of this.screens.preAssignedBookings()) {
          const cityCard = booking.cityCard ?? '';
          for (const type of booking.productTypeDetails ?? []) {
            list.push(
              new RedemptionProductDetails({
                productId: booking.productId,
                productTypeId: type.productTypeId,
                redemptionProductCode: type.productTypeCode,
                productAvailabilityFromDateTime: from,
                productAvailabilityToDateTime: to,
                redemptionBleepPassCode:
                  cityCard === ''
                    ? null
                    : [
                        new RedemptionBleepPassCode({
                          redemptionPassCode: cityCard,
                          redemptionClusteringId: type.productClusteringId,
                        }),
                      ],
              }),
            );
          }
        }
        return {
          redemptionAddToPass: false,
          redemptionIsPrepaid: false,
          redemptionCashierId: context.cashierId,
          redemptionCashierName: context.cashierName,
          redemptionProductDetailsList: list,
        };
      },
      { cashier: true },
    );
    const codes = this.screens
      .preAssignedBookings()
      .flatMap((booking) => (booking.productTypeDetails ?? []).map((type) => type.productTypeCode ?? ''))
      .sort()
      .join(',');
    const outcome = await this.write(meanings.ticketAction('preassigned', codes), CONFIRM_PRE_ASSIGNED, body);
    LogUtils.log(
      'PreassignedResult',
      outcome instanceof CommonResponseModel ? logText(outcome.toJson()) : logText(outcome),
    );
    if (this.reportedFailure(outcome, 'getPreAssignedConfirmError')) return;
    this.listeners().broadcast((listener) => listener.getPreAssignedConfirmSuccess?.());
  }

  async getUpsellProductListing(scan: ScanPassCodeResponseModel): Promise<void> {
    const booking = selectedBooking(scan);
    const redemption = scan.data?.redemption;
    const body = await this.body(() => ({
      redemptionOrderReference: redemption?.redemptionOrderReference ?? null,
      redemptionProductDetails: new RedemptionProductDetails({
        productUpsellProductId: redemption?.redemptionSetting?.redemptionUpsellTicketIds ?? null,
        productId: booking?.productId ?? null,
        productTypeCode: redeemedTypeCode(booking),
      }),
    }));
    this.deliverScan(
      await this.postMethod(UPSELL_PRODUCTS, body, { lookup: true }),
      'upsellProductListingSuccess',
      'upsellProductListingError',
    );
  }

  async getUpsellProductTypeListing(product: RedemptionBookings): Promise<void> {
    const body = await this.body(() => {
      const result = this.screens.resultScan();
      const booking = selectedBooking(result);
      return {
        redemptionProductCode: redeemedTypeCode(booking),
        redemptionOrderReference: result?.data?.redemption?.redemptionOrderReference ?? null,
        redemptionProductDetails: new RedemptionProductDetails({
          productRelationId: product.productId,
          productId: booking?.productId ?? null,
        }),
      };
    });
    this.deliverScan(
      await this.postMethod(UPSELL_TYPES, body, { lookup: true }),
      'upsellProductTypeListingSuccess',
      'upsellProductTypeListingError',
    );
  }

  /**
   * The ticket extension of an upsell; its outcome goes back to the payment call, not to listeners.
   * A chosen type the scanned booking holds no place of is refused here, before anything is sent or
   * paid. A retry under the same key sends the body of the first try, so the backend answers it.
   */
  async upsellProductTypes(
    payment: UpsellPaymentShape,
    idempotencyKey?: string,
  ): Promise<CommonResponseModel | ScanPassCodeResponseModel> {
    const booking = selectedBooking(this.screens.resultScan());
    const { entries, unaddable } = extensionEntries(booking, payment.upsellProductTypes ?? []);
    if (entries.length === 0 || unaddable.length > 0) {
      LogUtils.log('Upsell types not on the ticket', unaddable.map((t) => t.productType ?? '').join(','));
      return new CommonResponseModel({ message: texts().redemptionUpsellTypeNotOnTicket });
    }
    const kept = idempotencyKey === undefined ? undefined : this.extensionBodies.get(idempotencyKey);
    const body =
      kept ??
      (await this.body(() => {
        const upgrade = payment.redemptionBookings;
        const redemption = payment.scanPassCodeResponse?.data?.redemption;
        return {
          redemptionDistributorId: redemption?.redemptionDistributorId ?? '',
          redemptionPaymentMethod: '',
          redemptionChannel: '10',
          redemptionProductRelationId: upgrade?.productId ?? null,
          redemptionProductId: booking?.productId ?? '',
          redemptionOrderReference: redemption?.redemptionOrderReference ?? '',
          redemptionProductDetails: new RedemptionProductDetails({
            productCountdownInterval: upgrade?.productCountdownInterval ?? '',
            productTitle: upgrade?.productTitle ?? null,
            productTypeDetails: entries.map(
              ({ ticketType, chosen }) =>
                new RedemptionRequestProductTypeDetails({
                  productTypeId: ticketType.productTypeId,
                  productRelationTypeId: chosen.productTypeId,
                  productBleepTypeCode: chosen.productTypeCode,
                }),
            ),
          }),
        };
      }));
    // The payment that pays for the extension names its key (one per payment attempt); else the
    // extension's own meaning does.
    const extended = `${payment.scanPassCodeResponse?.data?.redemption?.redemptionOrderReference ?? ''}/${payment.redemptionBookings?.productId ?? ''}`;
    if (idempotencyKey !== undefined) this.extensionBodies.set(idempotencyKey, body);
    const outcome =
      idempotencyKey === undefined
        ? await this.write(meanings.ticketAction('extend', extended), EXTEND_TICKET, body)
        : await this.postMethod(EXTEND_TICKET, body, { idempotencyKey });
    // An answer that came ends the key's life; an unknown outcome keeps the body for the retry.
    const answered = !(outcome instanceof CommonResponseModel) || isRefusal(outcome);
    if (idempotencyKey !== undefined && answered) this.extensionBodies.delete(idempotencyKey);
    if (outcome instanceof CommonResponseModel) return gateRefusal(outcome);
    if (outcome === undefined) return this.wentWrong();
    const read = readModel(ScanPassCodeResponseModel, outcome);
    if (read.ok) return read.value;
    LogUtils.log('Unreadable reply', read.error.message);
    return this.wentWrong();
  }

  async getCityCardDetails(code: string, openedFor: string): Promise<void> {
    const orderReference =
      openedFor === 'shopAddToPass'
        ? ''
        : (this.screens.addToPass()?.data?.data?.redemption?.redemptionOrderReference ?? '');
    const outcome = await this.getMethod(VALIDATE_CARD, {
      query: { order_reference: orderReference, product_type_code: code },
    });
    if (this.reportedFailure(outcome, 'onCityCardValidError')) return;
    const read = readModel(ScanPassCodeResponseModel, outcome);
    if (!read.ok) {
      LogUtils.log('Unreadable reply', read.error.message);
      const error = this.wentWrong();
      this.listeners().broadcast((listener) => listener.onCityCardValidError?.(error));
      return;
    }
    const reply = read.value;
    const redemption = reply.data?.redemption;
    if (redemption?.redemptionStatusType === 'REJECTED') {
      const message = readableMessage(redemption.redemptionMessage, this.wentWrong().message ?? '');
      this.listeners().broadcast((listener) =>
        listener.onCityCardValidError?.(new CommonResponseModel({ message })),
      );
      return;
    }
    this.listeners().broadcast((listener) => listener.onCityCardValidSuccess?.(code));
  }

  async activateAllCityCards(cards: AddToPassShape): Promise<void> {
    const body = await this.body(() => ({
      redemptionOrderReference:
        this.screens.addToPass()?.data?.data?.redemption?.redemptionOrderReference ?? '',
      redemptionProductDetailsList: cards.passesToScan.map(
        (pass, index) =>
          new RedemptionProductDetails({
            productTypeId: pass.productTypeId,
            productTypeCode: cards.scannedCodes[index] ?? null,
            productClusteringId: pass.productClusteringId,
          }),
      ),
    }));
    const activated = `${this.screens.addToPass()?.data?.data?.redemption?.redemptionOrderReference ?? ''}/${cards.scannedCodes.join(',')}`;
    const outcome = await this.write(meanings.ticketAction('activate', activated), ACTIVATE_CARDS, body);
    if (this.reportedFailure(outcome, 'onAllocatedCityCardValidError')) return;
    const reply = outcome as ApiBody;
    this.listeners().broadcast((listener) => listener.onAllocatedCityCardValidSuccess?.(reply));
  }

  // The request frame shared by every gate request.

  /** Reads the gate context, then writes the body with the operation's values and the device details. */
  private async body(
    values: (context: GateContext) => DetailValues,
    { cashier = false }: { cashier?: boolean } = {},
  ): Promise<ReturnType<ScanPassCodeRequestModel['toJson']>> {
    const context = await this.gateContext(cashier);
    const details = new RedemptionDetails({
      redemptionSupplierId: context.supplierId,
      redemptionPosPointId: context.posPointId,
      redemptionPosPointName: context.posPointName,
      redemptionShiftId: context.shiftId,
      ...values(context),
    });
    const device = new RedemptionDeviceDetails({
      deviceTime: CustomDateUtils.getZantoServerFormatLocalTime(),
      deviceTimeZone: context.timeZone,
    });
    return new ScanPassCodeRequestModel({
      data: new ScanRequestData({
        redemption: new RedemptionRequest({ redemptionDetails: details, redemptionDeviceDetails: device }),
      }),
    }).toJson();
  }

  private async gateContext(cashier: boolean): Promise<GateContext> {
    const app = sessionApp();
    const auth = app.getAuthController();
    const selected = auth.selectedShiftModel?.selectedShift;
    const shiftId = textOf(selected?.shiftId);
    const shift = shiftId === undefined ? undefined : app.getSelectedShift(shiftId);
    const posPointId = textOf(selected?.posPointId);
    const posPoint = posPointId === undefined ? undefined : app.getSelectedPosPoints(posPointId);
    const timeZone = await CustomDateUtils.getTimeZone();
    const supplierId = auth.getSupplierId();
    return {
      shiftId: shift?.shiftId ?? '',
      posPointId: posPoint?.posPointId ?? '',
      posPointName: posPoint?.posPointName ?? '',
      timeZone,
      supplierId,
      cashierId: cashier ? (auth.getLoggedInCashierId?.() ?? '') : '',
      cashierName: cashier ? (auth.getLoggedInCashierName?.() ?? '') : '',
    };
  }

  // Outcomes.

  private listeners() {
    return RedemptionImplementation.redemptionPresenter;
  }

  private wentWrong(): CommonResponseModel {
    return new CommonResponseModel({ message: this.started().texts().commonErrorSomethingWentWrong });
  }

  /** Reports an error reply, or a reply without body, to every listener; true when it did. */
  private reportedFailure(
    outcome: CommonResponseModel | ApiBody | undefined,
    onError: ErrorCallback,
  ): outcome is CommonResponseModel | undefined {
    if (outcome instanceof CommonResponseModel) {
      const error = gateRefusal(outcome);
      this.listeners().broadcast((listener) => listener[onError]?.(error));
      return true;
    }
    if (outcome === undefined) {
      this.listeners().broadcast((listener) => listener[onError]?.(this.wentWrong()));
      return true;
    }
    return false;
  }

  /** Hands every listener a scan reply of its own; a reply that cannot be read reaches no listener. */
  private deliverScan(
    outcome: CommonResponseModel | ApiBody | undefined,
    onSuccess: ScanSuccess,
    onError: ErrorCallback,
  ): void {
    if (this.reportedFailure(outcome, onError)) return;
    deliverRead(
      this.listeners(),
      () => ScanPassCodeResponseModel.fromJson(outcome),
      this.started().texts().commonErrorSomethingWentWrong,
      (listener, scan) => listener[onSuccess]?.(scan),
      (listener, error) => listener[onError]?.(error),
    );
  }
}
