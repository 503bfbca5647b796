// The cashier's cart discount, worked once for both the add-discount screen's total and the request
// that applies it: which ticket lines get a discount, and how much each. Keeping one rule for both
// means the total the cashier confirms is exactly what the platform is asked to take off.
import type { DiscountLabelsDetail } from '../model/channel_setting_model';
import type { DiscountPickerData, PerProductTypeDiscountData } from '../model/discount_data';
import { ApplyPerTypeEnum, DiscountTypeEnum } from '../model/discount_enums';
import type { ProductTypeDetail } from '../model/order_booking_model';
import type { ReservationDetail, ReservationModel } from '../model/reservation_response_data';
import {
  add,
  amountText,
  compare,
  type Decimal,
  decimalOfNumber,
  hundredth,
  isPositive,
  multiply,
  parseDecimal,
  tryParseDecimal,
  twoDecimalsText,
} from './decimal_amounts';

export const CART_DISCOUNT_FIXED = 'CART_DISCOUNT_FIXED';
export const CART_DISCOUNT_CUSTOM = 'CART_DISCOUNT_CUSTOM';
export const CUSTOM_LABEL_TYPE = 'CUSTOM';
const CANCELLED = 'BOOKING_RESERVATION_CANCELLED';
const ZERO: Decimal = { units: 0n, scale: 0 };
const HUNDRED: Decimal = { units: 100n, scale: 0 };

/** A pricing record: its total and its variations. */
interface PricingLike {
  priceTotal: string | null;
  priceVariations: ReadonlyArray<{ variationType: string | null; variationAmount: string | null }> | null;
}

/**
 * The price before the cart's own discounts: the total plus the size of its "CART_DISCOUNT_FIXED"
 * and "CART_DISCOUNT_CUSTOM" variations (the platform reports them negative). Absent or unreadable
 * amounts count as 0.
 */
export function priceBeforeCartDiscounts(pricing: PricingLike | null | undefined): Decimal {
  const total = tryParseDecimal(pricing?.priceTotal ?? '0') ?? ZERO;
  let discounts = ZERO;
  for (const variation of pricing?.priceVariations ?? []) {
    const type = variation.variationType;
    if (type !== CART_DISCOUNT_FIXED && type !== CART_DISCOUNT_CUSTOM) continue;
    discounts = add(discounts, tryParseDecimal(variation.variationAmount ?? '0') ?? ZERO);
  }
  const size = discounts.units < 0n ? { units: -discounts.units, scale: discounts.scale } : discounts;
  return add(total, size);
}

/** The lines a booking sends and shows, grouped by ticket type in order of first appearance. */
export function ticketTypeGroups(line: ReservationDetail): Map<string | null, ProductTypeDetail[]> {
  const groups = new Map<string | null, ProductTypeDetail[]>();
  for (const entry of line.productTypeDetails ?? []) {
    const group = groups.get(entry.productTypeId);
    if (group) group.push(entry);
    else groups.set(entry.productTypeId, [entry]);
  }
  return groups;
}

/**
 * The tickets of one entry: its count (the platform answers one entry per type with its count, and
 * single tickets once a cart discount split them). An entry without a count is one ticket.
 */
export function ticketsOfEntry(entry: ProductTypeDetail): number {
  const count = entry.productTypeCount;
  return count === null || count === undefined ? 1 : Math.max(0, Math.trunc(count));
}

/** The tickets of a ticket type of a booking: the sum of its entries' counts. */
export function ticketsOfGroup(group: readonly ProductTypeDetail[]): number {
  return group.reduce((sum, entry) => sum + ticketsOfEntry(entry), 0);
}

/** a / n exactly when a few more decimals say it; otherwise rounded at six more decimals. */
function divideBy(a: Decimal, n: number): Decimal {
  if (n <= 1) return a;
  const by = BigInt(n);
  for (let extra = 0; extra <= 6; extra++) {
    const units = a.units * 10n ** BigInt(extra);
    if (units % by === 0n) return { units: units / by, scale: a.scale + extra };
  }
  return { units: (a.units * 10n ** 6n) / by, scale: a.scale + 6 };
}

/** The price of one ticket of a type before the cart's discounts: its first entry's price per ticket. */
export function unitPriceOfGroup(group: readonly ProductTypeDetail[]): Decimal {
  const first = group[0];
  if (!first) return ZERO;
  return divideBy(priceBeforeCartDiscounts(first.productTypePricing), ticketsOfEntry(first));
}

/** The bookings a discount request sends: every booking that is not cancelled, in the cart's order. */
export function liveBookings(reservation: ReservationModel | null | undefined): ReservationDetail[] {
  return (reservation?.reservationDetails ?? []).filter((line) => line.bookingStatus !== CANCELLED);
}

/** What one discounted ticket line carries. */
export interface LineDiscount {
  readonly label: string | null;
  readonly type: string;
  /** The amount off, above zero. */
  readonly amount: Decimal;
  /** The amount as it is sent. */
  readonly text: string;
}

const isCustom = (label: DiscountLabelsDetail | null) => label?.discountType === CUSTOM_LABEL_TYPE;

/**
 * The discount of one ticket line of the entry's type under the product's choice, or none. A
 * product without a chosen discount, a custom value without a kind or above nothing, and a preset
 * whose amount does not read as a positive decimal give none: such a line is neither counted nor sent.
 */
export function lineDiscountOf(
  picker: DiscountPickerData | null | undefined,
  perType: PerProductTypeDiscountData,
): LineDiscount | null {
  const label = picker?.selectedFixedDiscount ?? null;
  if (!label) return null;
  const price = tryParseDecimal(perType.price || '0') ?? ZERO;
  if (isCustom(label)) {
    const value = picker?.customDiscountValue ?? null;
    const kind = picker?.selectedCustomDiscountKind ?? null;
    if (value === null || !Number.isFinite(value) || value <= 0) return null;
    if (kind !== DiscountTypeEnum.percentage && kind !== DiscountTypeEnum.fixed) return null;
    const typed = decimalOfNumber(value);
    const amount = kind === DiscountTypeEnum.percentage ? multiply(price, hundredth(typed)) : typed;
    if (!isPositive(amount)) return null;
    return { label: 'Custom Discount', type: CART_DISCOUNT_CUSTOM, amount, text: amountText(amount) };
  }
  const configured = tryParseDecimal(label.discountAmount ?? '0');
  if (configured === undefined) return null;
  if (label.discountType === 'PERCENTAGE') {
    const text = twoDecimalsText(multiply(price, hundredth(configured)));
    const amount = parseDecimal(text);
    if (!isPositive(amount)) return null;
    return { label: label.discountType, type: CART_DISCOUNT_FIXED, amount, text };
  }
  if (label.discountType === 'FIXED') {
    if (!isPositive(configured)) return null;
    return {
      label: label.discountType,
      type: CART_DISCOUNT_FIXED,
      amount: configured,
      text: (label.discountAmount ?? '').trim(),
    };
  }
  return null;
}

/** The inputs of a discount: the scope, the product choices and the per-type counts. */
export interface DiscountChoice {
  readonly applyPer: ApplyPerTypeEnum;
  readonly listDiscountPickerData: readonly DiscountPickerData[];
  readonly perProductTypeDiscount: readonly PerProductTypeDiscountData[] | null;
}

const pickerOf = (choice: DiscountChoice, productId: string | null) =>
  choice.listDiscountPickerData.find((p) => p.applyPerRefId === productId);

/** The count entry of one product and ticket type. */
export function perTypeEntryOf(
  entries: readonly PerProductTypeDiscountData[] | null | undefined,
  productId: string | null,
  typeId: string | null,
): PerProductTypeDiscountData | undefined {
  return entries?.find((m) => m.bookingId === (productId ?? '') && m.productTypeId === (typeId ?? ''));
}

/**
 * The discount of each ticket line of a booking, in the order of `ticketTypeGroups`: the first
 * `valCount` tickets of each counted type of the booking's product get one, the others none. An
 * entry of a counted type that holds several tickets goes as single tickets, since a line's
 * discount is the discount of the whole line.
 */
export function discountsOfBooking(
  line: ReservationDetail,
  choice: DiscountChoice,
): { entry: ProductTypeDetail; discount: LineDiscount | null }[] {
  const out: { entry: ProductTypeDetail; discount: LineDiscount | null }[] = [];
  const picker = pickerOf(choice, line.productId);
  for (const [typeId, group] of ticketTypeGroups(line)) {
    const perType =
      choice.applyPer === ApplyPerTypeEnum.productType
        ? perTypeEntryOf(choice.perProductTypeDiscount, line.productId, typeId)
        : undefined;
    const discount = perType ? lineDiscountOf(picker, perType) : null;
    if (!perType || !discount || perType.valCount <= 0) {
      for (const entry of group) out.push({ entry, discount: null });
      continue;
    }
    let given = 0;
    for (const entry of group) {
      const tickets = ticketsOfEntry(entry);
      if (tickets === 1 && entry.productTypeCount === 1) {
        out.push({ entry, discount: given < perType.valCount ? discount : null });
        given += 1;
        continue;
      }
      for (let ticket = 0; ticket < tickets; ticket++) {
        const single = Object.assign(entry.copy(), { productTypeCount: 1 });
        out.push({ entry: single, discount: given < perType.valCount ? discount : null });
        given += 1;
      }
    }
  }
  return out;
}

/** The whole discount the request takes off the cart: the sum over every discounted line it sends. */
export function totalCartDiscount(
  reservation: ReservationModel | null | undefined,
  choice: DiscountChoice,
): Decimal {
  let total = ZERO;
  for (const line of liveBookings(reservation)) {
    for (const { discount } of discountsOfBooking(line, choice)) {
      if (discount) total = add(total, discount.amount);
    }
  }
  return total;
}

/**
 * Whether one more ticket of a type may get the product's discount: not when the discount of one
 * line would be above the line's price (a custom or preset amount above it, or a custom
 * percentage above 100).
 */
export function discountExceedsPrice(picker: DiscountPickerData | null | undefined, price: Decimal): boolean {
  const label = picker?.selectedFixedDiscount ?? null;
  if (!label) return false;
  if (isCustom(label)) {
    const value = picker?.customDiscountValue ?? null;
    if (value === null || !Number.isFinite(value)) return false;
    const typed = decimalOfNumber(value);
    return picker?.selectedCustomDiscountKind === DiscountTypeEnum.percentage
      ? compare(typed, HUNDRED) > 0
      : compare(typed, price) > 0;
  }
  const configured = tryParseDecimal(label.discountAmount ?? '0');
  if (configured === undefined) return false;
  if (label.discountType === 'FIXED') return compare(configured, price) > 0;
  if (label.discountType === 'PERCENTAGE') return compare(configured, HUNDRED) > 0;
  return false;
}
