import { CommonResponseModel } from '../model/common_response_model';
import { pathSegment } from '../../service/request_url';
import type { ApiOutcome } from '../../service/velt_api';
import { ZantoApiServiceProvider } from '../../service/zanto_api';
import { ReservationImplementation } from '../implementation/reservation_implementation';
import type { Contact } from '../model/contact_model';
import type { DiscountData } from '../model/discount_data';
import type { JsonObject } from '../model/model_kit';
import type { ForeignRecord } from '../model/model_codecs';
import { ProductTypeDetail } from '../model/order_booking_model';
import { PriceVariation, Pricing } from '../model/order_parts_model';
import {
  CreateReservationRequestData,
  UpdateContactReservationModel,
  UpdateReservationRequestData,
} from '../model/reservation_request_data';
import {
  Note,
  ReservationDetail,
  ReservationModel,
  ReservationPricing,
  ReservationResponseData,
  ResProductCombiDetail,
} from '../model/reservation_response_data';
import { type KeyedRequest, keyedSender, meanings, RequestKeys, writeEndOf } from '../request_keys';
import { CART_DISCOUNT_CUSTOM, discountsOfBooking } from './cart_discount_rules';
import { amountText, isZero, negate, parseDecimal } from './decimal_amounts';
import {
  cartStateOrNone,
  deliverFailure,
  deliverOutcome,
  distributorIdOrNone,
  providerLog,
  sellingContextOrNone,
} from './provider_support';

const CART_DISCOUNT = 'CART_DISCOUNT_';
const CANCELLED = 'BOOKING_RESERVATION_CANCELLED';
const RESERVED = 'BOOKING_RESERVED';

const listeners = () => ReservationImplementation.reservationPresenter;

/** A record of another family as its JSON object. */
function jsonOf(record: ForeignRecord): JsonObject {
  const writer = (record as { toJson?: unknown }).toJson;
  return typeof writer === 'function' ? (writer.call(record) as JsonObject) : (record as JsonObject);
}

function textAt(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

/** The count of a product-type entry; an entry without a count cannot be reserved. */
function countOf(entry: JsonObject): number {
  const count = entry.product_type_count;
  if (typeof count !== 'number' || !Number.isFinite(count))
    throw new RangeError(`Product type ${textAt(entry, 'product_type_id') ?? ''} has no count`);
  return count;
}

function variationsOf(entry: JsonObject): JsonObject[] {
  const pricing = entry.product_type_pricing;
  if (typeof pricing !== 'object' || pricing === null || Array.isArray(pricing)) return [];
  const variations = (pricing as JsonObject).price_variations;
  return Array.isArray(variations)
    ? variations.filter((v): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];
}

const isCartDiscount = (variation: JsonObject) =>
  (textAt(variation, 'variation_type') ?? '').includes(CART_DISCOUNT);

function pricingWith(variations: PriceVariation[]): Pricing {
  return new Pricing({ priceVariations: variations });
}

const emptyBookingPricing = () => new ReservationPricing({ priceVariations: [] });

/** The trip guest's parent product id when a trip guest with one is being sold to. */
function tripParentProductId(): string | null {
  return sellingContextOrNone()?.tripContact?.parentProductId ?? null;
}

function gateExceptionVoucher() {
  return sellingContextOrNone()?.scanException?.scanExceptionVoucher ?? undefined;
}

function gateExceptionCode(): string | null {
  const code = gateExceptionVoucher()?.voucherCode;
  return code ? code : null;
}

/** What a sale is for, compared by identity: the trip guest and the gate exception sold to. */
function saleNow(): readonly unknown[] {
  const context = sellingContextOrNone();
  return [context?.tripContact ?? null, context?.scanException ?? null];
}

/** The write of a reservation: a new one is posted, one the cart holds is updated. */
function reservationWrite(reference: string | null, body: unknown, personal?: boolean): KeyedRequest {
  return reference
    ? { method: 'PUT', path: `reservations/${pathSegment(reference)}`, body, personal }
    : { method: 'POST', path: 'reservations', body };
}

/** The reservation a reply holds, when it holds one that reads. */
function reservationOfReply(outcome: ApiOutcome): ReservationModel | undefined {
  if (writeEndOf(outcome) !== 'done') return undefined;
  try {
    return ReservationResponseData.fromJson(outcome).data?.reservation ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The cart's calls on the platform: create or extend the reservation, re-price it with the cashier's
 * discounts, attach the checkout contacts, and cancel lines or the whole cart. Every outcome goes to
 * the reservation listeners; a call that cannot be built reaches them as an error too.
 */
export class ReservationProvider extends ZantoApiServiceProvider {
  /**
   * Every write of one reservation goes under the cart's reservation key: after a lost reply the
   * next write of the cart first sends the lost one again (the platform answers with what it did),
   * so a changed cart never holds the places twice.
   */
  private readonly keys = new RequestKeys({ abandon: () => this.abandonCart() });
  private readonly sendKeyed = keyedSender(this);
  /** The sale a new-cart reservation was posted for (its trip guest, its gate exception). */
  private newCartSale: readonly unknown[] = saleNow();

  async createReservation(
    newLines: readonly ReservationDetail[],
    current: ReservationModel | null | undefined,
  ): Promise<void> {
    try {
      let meaning = meanings.cartReservation(current?.reservationReference);
      if (!current?.reservationReference) {
        // A new cart of another sale never takes up the lines of a lost one: that one is given back.
        const sale = saleNow();
        if (sale.some((part, n) => part !== this.newCartSale[n])) await this.abandonCart();
        this.newCartSale = sale;
      }
      let request = this.reservationRequest(newLines, current);
      if (this.keys.isUnsettled(meaning) && this.keys.keyOf(meaning, request) === undefined) {
        // A changed cart after a lost reply: what the lost one did is learnt first, and the change
        // is made on the reservation it left.
        const settled = await this.keys.settle(meaning, this.sendKeyed);
        if (writeEndOf(settled) === 'unknown') {
          this.deliver(settled);
          return;
        }
        const held = reservationOfReply(settled);
        if (held) {
          meaning = meanings.cartReservation(held.reservationReference);
          request = this.reservationRequest(newLines, held);
        }
      }
      const outcome = await this.keys.send(meaning, request, this.sendKeyed);
      providerLog('raw data reservation : ', outcome ?? 'null');
      this.deliver(outcome);
    } catch (error) {
      this.fail(error);
    }
  }

  /**
   * The cart is left (cleared, or a new sale starts): a new-cart reservation whose reply was lost is
   * sent again under its key, and the reservation it made is cancelled, so its places go back and no
   * later sale takes its lines up. Nothing reaches the cart's listeners. A repeat that gets no answer
   * either leaves the reservation to expire.
   */
  async abandonCart(): Promise<void> {
    const lost = this.keys.take(meanings.cartReservation(null));
    if (!lost) return;
    try {
      const held = reservationOfReply(await this.sendKeyed(lost.request, lost.key))?.reservationReference;
      if (!held) return;
      // Under a key of its own outside the policy: the cancel outlives a sign-out.
      await this.sendKeyed(
        { method: 'DELETE', path: `reservations/${pathSegment(held)}` },
        globalThis.crypto.randomUUID(),
      );
    } catch (error) {
      providerLog('abandoned cart', error instanceof Error ? error.message : 'failed');
    }
  }

  /** The write that adds the new lines to the reservation (a new one when there is none). */
  private reservationRequest(
    newLines: readonly ReservationDetail[],
    current: ReservationModel | null | undefined,
  ): KeyedRequest {
    const distributorId = distributorIdOrNone() ?? null;
    providerLog('distributor ID: ', distributorId ?? 'null');
    providerLog('current Reservation >> ', current?.toJson() ?? 'null');
    let reference: string | null = null;
    let externalReference: string | null = null;
    const parentProductId = tripParentProductId();
    const code = gateExceptionCode();
    const lines: ReservationDetail[] = [];

    // Only live lines are the bookings a new line updates: a deleted line of the same product stays
    // listed, cancelled, and neither its counts, discounts nor references may come back.
    const live = (current?.reservationDetails ?? []).filter((x) => x.bookingStatus === RESERVED);
    if (current) {
      reference = current.reservationReference ?? null;
      externalReference = current.reservationExternalReference ?? null;
    }
    for (const line of newLines) {
      const existing = live.find((x) => x.productId === line.productId);
      const productTypeDetails: ProductTypeDetail[] = [];
      for (const entry of line.productTypeDetails ?? []) {
        productTypeDetails.push(...this.entriesFor(jsonOf(entry), existing, code));
      }
      const built = new ReservationDetail({
        productId: line.productId,
        productAvailabilityId: line.productAvailabilityId,
        bookingTravelDate: line.bookingTravelDate,
        productTypeDetails,
        productOptions: line.productOptions && line.productOptions.length > 0 ? line.productOptions : null,
        productCombiDetails: (line.productCombiDetails ?? []).map(
          (combi) =>
            new ResProductCombiDetail({
              productId: combi.productId,
              productAvailabilityId: combi.productAvailabilityId,
              bookingTravelDate: '',
            }),
        ),
      });
      for (const booked of live) {
        providerLog('_bookedTicket ', booked.toJson());
        providerLog('match ticket ids: ', `${booked.productId ?? 'null'} ${line.productId ?? 'null'}`);
        if (booked.productId === line.productId) {
          providerLog('ticket id matched in bookin data');
          // The last live line of the same product gives the references.
          built.bookingReservationReference = booked.bookingReservationReference;
          built.bookingExternalReference = booked.bookingExternalReference;
        }
      }
      // An edited add-on keeps the link to its main product that its line already has.
      built.productRelationId =
        parentProductId ?? line.productRelationId ?? existing?.productRelationId ?? null;
      providerLog('shopUtilityDetails.addToTours.parentProductId: ', parentProductId ?? 'null');
      lines.push(built);
    }

    const reservation = new ReservationModel({
      reservationDistributorId: distributorId,
      reservationPartnerId: gateExceptionVoucher()?.partner?.partnerId ?? null,
      reservationReference: reference,
      reservationExternalReference: externalReference,
      reservationDetails: lines,
      reservationPricing: emptyBookingPricing(),
    });
    const body = CreateReservationRequestData.of(reservation).toJson();
    providerLog('Req Obj: ', body);
    return reservationWrite(reference, body);
  }

  async updateReservationWithContact(
    reservation: ReservationModel | null | undefined,
    contacts: readonly Contact[],
  ): Promise<void> {
    try {
      const reference = reservation?.reservationReference;
      if (!reference) throw new Error('The reservation to update has no reference');
      const body = UpdateReservationRequestData.of(
        new UpdateContactReservationModel({
          reservationDistributorId: distributorIdOrNone() ?? null,
          reservationReference: reference,
          // The platform keys the contacts by the reservation reference on both fields.
          reservationExternalReference: reference,
          reservationContacts: contacts.length > 0 ? [...contacts] : null,
        }),
      ).toJson();
      // Contacts are personal data: only the reference and the count are logged.
      providerLog('Update Req Obj xx: ', `${reference}, ${contacts.length} contacts`);
      const outcome = await this.keys.send(
        meanings.cartReservation(reference),
        reservationWrite(reference, body, true),
        this.sendKeyed,
      );
      providerLog(
        'raw data reservation update with contact data : ',
        outcome instanceof CommonResponseModel ? (outcome.message ?? 'error') : outcome ? reference : 'null',
      );
      this.deliver(outcome);
    } catch (error) {
      this.fail(error);
    }
  }

  async applyDiscountWithUpdateReservation(discount: DiscountData): Promise<void> {
    try {
      providerLog('discount data to reserve : ', discount.toJson());
      for (const picker of discount.listDiscountPickerData) {
        providerLog('selectedFixedDiscount : ', picker.selectedFixedDiscount?.toJson() ?? 'null');
      }
      await this.repriceCart('Apply Discount Req Obj: ', (line) => this.discountedEntries(line, discount), {
        notes: discount.discountNote
          ? [new Note({ noteValue: discount.discountNote, noteType: 'GUEST' })]
          : null,
      });
    } catch (error) {
      this.fail(error);
    }
  }

  async removeDiscountWithUpdateReservation(): Promise<void> {
    try {
      await this.repriceCart(
        'Remove Discount Req Obj: ',
        (line) =>
          line.productTypeDetails === null
            ? null
            : line.productTypeDetails.map((record) => {
                const entry = jsonOf(record);
                return new ProductTypeDetail({
                  productType: textAt(entry, 'product_type'),
                  productTypeId: textAt(entry, 'product_type_id'),
                  productTypeCount: countOf(entry),
                  productTypePricing: pricingWith([]),
                });
              }),
        { notes: null },
      );
    } catch (error) {
      this.fail(error);
    }
  }

  async cancelReservation(
    bookingReservationReferences: readonly string[] | null | undefined,
    reservationReference: string,
  ): Promise<void> {
    try {
      providerLog('Reservation Reference >> ', reservationReference);
      const query = bookingReservationReferences
        ? { booking_reservation_reference: bookingReservationReferences.join(',') }
        : {};
      const path = `reservations/${pathSegment(reservationReference)}`;
      providerLog('cancel reservation path', path);
      providerLog('cancel reservation query param', query);
      const request: KeyedRequest = { method: 'DELETE', path, query };
      const meaning = meanings.reservationCancel(reservationReference, bookingReservationReferences);
      this.deliver(await this.keys.send(meaning, request, this.sendKeyed));
    } catch (error) {
      this.fail(error);
    }
  }

  /**
   * The entries of one new product-type entry. When the cart already holds entries of that type with a
   * cart discount, the entry is split into single units, and as many units as there are such entries
   * carry the first one's discount again (its sign flipped, as the platform reports it negative).
   */
  private entriesFor(
    entry: JsonObject,
    existing: ReservationDetail | undefined,
    code: string | null,
  ): ProductTypeDetail[] {
    const typeId = textAt(entry, 'product_type_id');
    const count = countOf(entry);
    const discounted = (existing?.productTypeDetails ?? [])
      .map(jsonOf)
      .filter((x) => textAt(x, 'product_type_id') === typeId && variationsOf(x).some(isCartDiscount));
    if (discounted.length === 0) {
      return [
        new ProductTypeDetail({
          productType: textAt(entry, 'product_type'),
          productTypeId: typeId,
          productTypeCount: count,
          productTypePricing: pricingWith([]),
          productTypeCodeList: code === null ? null : Array.from({ length: count }, () => code),
        }),
      ];
    }
    const first = discounted[0] as JsonObject;
    const units: ProductTypeDetail[] = [];
    for (let unit = 0; unit < count; unit++) {
      const variations: PriceVariation[] = [];
      if (unit < discounted.length) {
        const variation = variationsOf(first).find(isCartDiscount);
        const again = negate(parseDecimal(textAt(variation ?? {}, 'variation_amount') ?? '0'));
        if (!isZero(again)) {
          const added = new PriceVariation({
            variationType: CART_DISCOUNT_CUSTOM,
            variationAmount: amountText(again),
          });
          providerLog('again add price variation :: ', added.toJson());
          variations.push(added);
        }
      }
      units.push(
        new ProductTypeDetail({
          productType: textAt(entry, 'product_type'),
          productTypeId: typeId,
          productTypeCount: 1,
          productTypePricing: pricingWith(variations),
          productTypeCodeList: code === null ? null : [code],
        }),
      );
    }
    return units;
  }

  /**
   * The entries of one cart line with the discount applied, grouped by product type. The counts are
   * those of the line's own product and type, and a line gets a variation only when its discount
   * is something to take off (the same rule the add-discount screen's total follows).
   */
  private discountedEntries(line: ReservationDetail, discount: DiscountData): ProductTypeDetail[] {
    if (!line.productTypeDetails) throw new Error(`Cart line ${line.productId ?? ''} has no product types`);
    return discountsOfBooking(line, discount).map(({ entry, discount: off }) => {
      const variations: PriceVariation[] = off
        ? [
            new PriceVariation({
              variationType: off.type,
              variationLabel: off.label,
              variationAmount: off.text,
            }),
          ]
        : [];
      return new ProductTypeDetail({
        productType: entry.productType,
        productTypeId: entry.productTypeId,
        productTypeCount: entry.productTypeCount,
        productTypePricing: pricingWith(variations),
      });
    });
  }

  /** Writes every live line of the cart again, with the entries that `entries` gives each. */
  private async repriceCart(
    logTag: string,
    entries: (line: ReservationDetail) => ProductTypeDetail[] | null,
    { notes }: { notes: Note[] | null },
  ): Promise<void> {
    const distributorId = distributorIdOrNone() ?? null;
    const cart = cartStateOrNone()?.reservation ?? null;
    providerLog('distributor ID: ', distributorId ?? 'null');
    providerLog('current Reservation >> ', cart?.toJson() ?? 'null');
    const parentProductId = tripParentProductId();
    let reference: string | null = null;
    let externalReference: string | null = null;
    const lines: ReservationDetail[] = [];
    for (const line of cart?.reservationDetails ?? []) {
      providerLog('aBookedTicket ', line.bookingStatus ?? 'null');
      if (line.bookingStatus === CANCELLED) continue;
      lines.push(
        new ReservationDetail({
          productId: line.productId,
          productTypeDetails: entries(line),
          productAvailabilityId: line.productAvailabilityId,
          bookingReservationReference: line.bookingReservationReference,
          bookingExternalReference: line.bookingExternalReference,
          bookingNotes: notes,
          bookingPricing: emptyBookingPricing(),
          // An add-on keeps its link to its main line unless the sale is for a trip guest.
          productRelationId: parentProductId ?? line.productRelationId,
          productCombiDetails: line.productCombiDetails,
          productOptions: line.productOptions,
        }),
      );
      reference = cart?.reservationReference ?? null;
      externalReference = cart?.reservationExternalReference ?? null;
      providerLog('shopUtilityDetails.addToTours.parentProductId: ', parentProductId ?? 'null');
    }
    if (!reference) throw new Error('The cart holds no reservation to re-price');
    const body = CreateReservationRequestData.of(
      new ReservationModel({
        reservationDistributorId: distributorId,
        reservationReference: reference,
        reservationExternalReference: externalReference,
        reservationDetails: lines,
        reservationPricing: emptyBookingPricing(),
      }),
    ).toJson();
    providerLog(logTag, body);
    const outcome = await this.keys.send(
      meanings.cartReservation(reference),
      reservationWrite(reference, body),
      this.sendKeyed,
    );
    providerLog('raw data reservation with applied discount : ', outcome ?? 'null');
    this.deliver(outcome);
  }

  private deliver(outcome: ApiOutcome): void {
    deliverOutcome(
      listeners(),
      outcome,
      (listener, body) => listener.onReservationSuccess?.(body),
      (listener, error) => listener.onReservationError?.(error),
    );
  }

  private fail(error: unknown): void {
    deliverFailure(listeners(), error, (listener, e) => listener.onReservationError?.(e));
  }
}
