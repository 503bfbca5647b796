import type { Dayjs } from 'dayjs';
import type {
  ProductTypePricing,
  ProductTypeQuantityVariation,
  ProductTypeSeason,
} from '../../../common/data/model/product_type_season_model';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { add, isZero, subtract } from '../../../common/data/provider/decimal_amounts';
import { amountOrZero, type Decimal } from '../../../common/utils/money';
import { AppClock } from '../../../common/utils/clock';

/** A price as shown: the amount, and the struck-through amount beside it when there is a discount. */
export interface ShownPrice {
  price: Decimal;
  struck: Decimal | null;
  currencyCode: string;
}

/** A server date-time (or, failing that, a date); `defaultDate` or now for an absent or empty text. */
export function getStringToDate(
  text: string | null | undefined,
  { defaultDate }: { defaultDate?: Dayjs } = {},
): Dayjs {
  if (!text) return defaultDate ?? AppClock.now();
  try {
    return CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text);
  } catch {
    // An unreadable date counts as absent.
    return defaultDate ?? AppClock.now();
  }
}

interface PricedProduct {
  productTypeSeasons: readonly ProductTypeSeason[] | null;
  productPaymentDetail: { productPaymentCurrency: { currencyCode: string | null } | null } | null;
}

/**
 * The "From" price of a listed product: the display-price ticket type of the first current season
 * (else of the first season), its list price less its discount, the list price struck beside it.
 */
export function fromPriceOf(product: PricedProduct): ShownPrice {
  const today = CustomDateUtils.convertStringToDefaultServerDateFormat(
    CustomDateUtils.convertDateTimeToDefaultServerDateFormat(AppClock.now()),
  );
  const seasons = product.productTypeSeasons ?? [];
  const current = seasons.filter((season) => {
    const start = getStringToDate(season.productTypeSeasonStartDate);
    const end = season.productTypeSeasonEndDate ? getStringToDate(season.productTypeSeasonEndDate) : null;
    return !start.isAfter(today) && (end === null || end.isAfter(today));
  });
  const season = current[0] ?? seasons[0];
  const type = season?.productTypeSeasonDetails?.find(
    (detail) => detail.productTypePricing?.productTypeDisplayPrice === true,
  );
  const currencyCode = product.productPaymentDetail?.productPaymentCurrency?.currencyCode ?? '';
  const list = amountOrZero(type?.productTypePricing?.productTypeListPrice);
  const discount = amountOrZero(type?.productTypePricing?.productTypeDiscount);
  return isZero(discount)
    ? { price: list, struck: null, currencyCode }
    : { price: subtract(list, discount), struck: list, currencyCode };
}

/**
 * The unit price of a ticket type at the count already chosen: the sales price, the first quantity
 * tier the count falls in and the slot's variation for the type; the price before the discount struck.
 */
export function unitPriceOf(
  availabilityPricing:
    | ReadonlyArray<{
        availabilityPricingVariationProductType: string | null;
        availabilityPricingVariationAmount: string | null;
      }>
    | null
    | undefined,
  currencyCode: string,
  productType: string | null | undefined,
  pricing: ProductTypePricing | null | undefined,
  count: number,
  quantityVariations: readonly ProductTypeQuantityVariation[] | null | undefined,
): ShownPrice {
  let price = amountOrZero(pricing?.productTypeSalesPrice);
  const tier = (quantityVariations ?? []).find(
    (v) =>
      (v.productTypeQuantityVariationMin ?? Number.NEGATIVE_INFINITY) <= count &&
      count <= (v.productTypeQuantityVariationMax ?? Number.POSITIVE_INFINITY),
  );
  if (tier) price = add(price, amountOrZero(tier.productTypeQuantityVariationAmount));
  const code = (productType ?? '').toLowerCase();
  const slot = (availabilityPricing ?? []).find(
    (v) => (v.availabilityPricingVariationProductType ?? '').toLowerCase() === code,
  );
  if (slot) price = add(price, amountOrZero(slot.availabilityPricingVariationAmount));
  const discount = amountOrZero(pricing?.productTypeDiscount);
  return { price, struck: isZero(discount) ? null : add(price, discount), currencyCode };
}
