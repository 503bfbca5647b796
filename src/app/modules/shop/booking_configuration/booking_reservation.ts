import type { AvailabilityModel } from '../../../common/data/model/product_availability_response_model';
import type { ProductOption, ProductTypeDetail } from '../../../common/data/model/order_booking_model';
import type { Item } from '../../../common/data/model/order_model';
import type { Product } from '../../../common/data/model/product_detail_model';
import type { ProductDetail } from '../../../common/data/model/product_parts_model';
import {
  ReservationDetail,
  type ResProductCombiDetail,
} from '../../../common/data/model/reservation_response_data';
import { add, parseDecimal, toNumber, tryParseDecimal } from '../../../common/data/provider/decimal_amounts';
import { defineEnum, type MemberOf } from '../../../common/enums/enum_support';
import type { PlainKey } from '../../../../localisation';

/** The kinds of a price variation, in the order whose position gives the wire code. */
export const PriceVariationTypeEnum = defineEnum('PriceVariationTypeEnum', [
  'variationType',
  'productDynamic',
  'productDaily',
  'productQuantity',
  'productDiscount',
  'productMarkup',
  'productCombiDiscount',
  'partnerDiscount',
  'cartDiscountFixed',
  'cartDiscountCustom',
  'other',
]);
export type PriceVariationTypeEnum = MemberOf<typeof PriceVariationTypeEnum>;

const variationCodes = [
  'VARIATION_TYPE',
  'PRODUCT_DYNAMIC',
  'PRODUCT_DAILY',
  'PRODUCT_QUANTITY',
  'PRODUCT_DISCOUNT',
  'PRODUCT_MARKUP',
  'PRODUCT_COMBI_DISCOUNT',
  'PARTNER_DISCOUNT',
  'CART_DISCOUNT_FIXED',
  'CART_DISCOUNT_CUSTOM',
];

export const PriceVariationTypeEnumExtension = {
  /** The wire code of a kind, by its position; "OTHER" from the tenth on. */
  value(kind: PriceVariationTypeEnum): string {
    return variationCodes[PriceVariationTypeEnum.values.indexOf(kind)] ?? 'OTHER';
  },
};

/**
 * The continue button: the text key of its title and whether it is off. `alsoIds` are the ids under
 * which the cart books this product too (a cluster product's sub-products), so a reopened cluster
 * product is its own cart line, not another product.
 */
export function continueButtonState({
  allowMultiple,
  cartIds,
  productId,
  alsoIds = [],
  extendingOrder,
}: {
  allowMultiple: boolean;
  cartIds: readonly string[];
  productId: string;
  alsoIds?: readonly (string | null)[];
  extendingOrder: boolean;
}): { title: PlainKey; isDisable: boolean } {
  const own = (id: string | undefined) => id === productId || (id !== undefined && alsoIds.includes(id));
  const isDisable = !allowMultiple && cartIds.length === 1 && !own(cartIds[0]);
  if (isDisable) return { title: 'onlyOneProductAllowed', isDisable };
  if (extendingOrder) return { title: 'addToOrder', isDisable };
  if (cartIds.some(own)) return { title: 'update', isDisable };
  return { title: 'addToCart', isDisable };
}

/** Whether the product, and each part of a combi or cluster product, is sold in the app's currency. */
export function productCurrencyMatches(product: Product, appCurrency: string): boolean {
  if (product.productPaymentDetail?.productPaymentCurrency?.currencyCode !== appCurrency) return false;
  const parts = (details: readonly ProductDetail[] | null) =>
    (details ?? []).every((part) => part.productCurrencyCode === appCurrency);
  if (product.productCombi === true && !parts(product.productCombiDetails)) return false;
  if (product.productCluster === true && !parts(product.productClusterDetails)) return false;
  return true;
}

/** What the configuration hands on. */
export interface ConfiguredBooking {
  product: Product;
  cluster: ProductDetail | null;
  slot: AvailabilityModel | null;
  types: readonly ProductTypeDetail[];
  options: readonly ProductOption[];
  combi: readonly ResProductCombiDetail[];
}

/**
 * The one detail sent for the configured product: a chosen cluster sub-product goes under its own
 * id with the selected slot; the product itself carries a slot only when it is sold by availability.
 * An add-on names its main product as "product_relation_id".
 */
export function buildReservationDetail(
  booking: ConfiguredBooking,
  { withOptions = true, addOnOf = null }: { withOptions?: boolean; addOnOf?: string | null } = {},
): ReservationDetail {
  const { product, cluster, slot } = booking;
  let availabilityId: string | null = null;
  if (cluster) availabilityId = slot?.availabilityId ?? null;
  else if (product.productAvailability === true) availabilityId = slot?.availabilityId ?? null;
  return new ReservationDetail({
    productId: cluster ? cluster.productId : product.productId,
    productAvailabilityId: availabilityId,
    productTypeDetails: [...booking.types],
    productOptions: withOptions ? [...booking.options] : null,
    productCombiDetails: [...booking.combi],
    // An add-on is tied to its main product, so it goes when that line is deleted.
    productRelationId: addOnOf,
  });
}

/**
 * The bookings an add-to-order created: those of the returned order whose reference the extended
 * order did not have, and the sum of their "price_total" (a missing or unreadable one counts 0).
 */
export function newBookingsOf(order: Item, extended: Item | null): { references: string[]; total: number } {
  const known = new Set((extended?.orderBookings ?? []).map((booking) => booking.bookingReference ?? ''));
  const references: string[] = [];
  let total = parseDecimal('0');
  for (const booking of order.orderBookings ?? []) {
    const reference = booking.bookingReference ?? '';
    if (known.has(reference)) continue;
    references.push(reference);
    total = add(total, tryParseDecimal(booking.bookingPricing?.priceTotal ?? '0') ?? parseDecimal('0'));
  }
  return { references, total: toNumber(total) };
}
