// Checks the "From" price and the unit price against a date held at 10 March 2026, since which
// season is current depends on today. Products and pricings are built through their `fromJson`, so
// the server's field names are read on the way too. Results are compared as two-decimal text.
process.env.TZ = 'Europe/Amsterdam';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductModel } from '../../../common/data/model/list_of_shop_products_model';
import {
  ProductTypePricing,
  ProductTypeQuantityVariation,
} from '../../../common/data/model/product_type_season_model';
import { twoDecimalsText } from '../../../common/data/provider/decimal_amounts';
import { fromPriceOf, type ShownPrice, unitPriceOf } from './shop_prices';

/**
 * Decimals become text, so a failed check prints readable amounts; a null `struck` stays null,
 * which keeps "no discount" apart from "0.00".
 */
const shownText = ({ price, struck, currencyCode }: ShownPrice) => ({
  price: twoDecimalsText(price),
  struck: struck === null ? null : twoDecimalsText(struck),
  currencyCode,
});

beforeEach(() => {
  // Only `Date` is faked; timers and promises keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-10T10:00:00+01:00'));
});
afterEach(() => vi.useRealTimers());

/**
 * The CHILD type comes first with the display flag off, so code that took the first type instead
 * of the flagged one would show 1.00 and fail.
 */
const season = (start: string | null, end: string | null, list: string, discount = '0') => ({
  product_type_season_start_date: start,
  product_type_season_end_date: end,
  product_type_season_details: [
    {
      product_type: 'CHILD',
      product_type_pricing: { product_type_list_price: '1.00', product_type_display_price: false },
    },
    {
      product_type: 'ADULT',
      product_type_pricing: {
        product_type_list_price: list,
        product_type_discount: discount,
        product_type_display_price: true,
      },
    },
  ],
});
const product = (seasons: unknown[] | null) =>
  ProductModel.fromJson({
    product_type_seasons: seasons,
    product_payment_detail: { product_payment_currency: { currency_code: 'EUR' } },
  } as never);

describe('"From" price', () => {
  // In the first case the season that ended on 9 March is dropped and the next, open-ended one
  // gives 18.50. In the third neither is current: one ends on the 10th, which is not after today,
  // the other starts on the 11th. The price then falls back to the first in the list, 30.00.
  it.each([
    [
      'a running season after an ended one',
      [season('2026-01-01', '2026-03-09', '30.00'), season('2026-03-01', null, '18.50')],
      '18.50',
      null,
    ],
    ['only a future season is shown anyway', [season('2026-03-11', null, '22.00')], '22.00', null],
    [
      'a season ending today is not current',
      [season('2026-01-01', '2026-03-10', '30.00'), season('2026-03-11', null, '22.00')],
      '30.00',
      null,
    ],
    [
      'a discounted type: reduced price beside the struck list price',
      [season('2026-01-01', null, '50.00', '10.00')],
      '40.00',
      '50.00',
    ],
    ['no seasons: 0', null, '0.00', null],
  ])('%s', (_name, seasons, price, struck) => {
    expect(shownText(fromPriceOf(product(seasons)))).toEqual({ price, struck, currencyCode: 'EUR' });
  });
});

describe('unit price', () => {
  const pricing = ProductTypePricing.fromJson({ product_type_sales_price: '20.00' });
  // Both bounds are inclusive and the amount is added with its sign: at 5 pieces 20.00 becomes
  // 18.00, at 4 the tier is passed over.
  const tiers = [
    ProductTypeQuantityVariation.fromJson({
      product_type_quantity_variation_min: 5,
      product_type_quantity_variation_max: 10,
      product_type_quantity_variation_amount: '-2.00',
    }),
  ];
  // Lower case on purpose against the 'ADULT' asked for below. With the tier as well, 20.00 - 2.00
  // + 3.00 gives 21.00.
  const slot = [
    { availabilityPricingVariationProductType: 'adult', availabilityPricingVariationAmount: '3.00' },
  ];
  it.each([
    ['count 5 falls in the tier', null, 5, '18.00'],
    ['count 4 does not', null, 4, '20.00'],
    ['a slot variation of the type in other case adds 3', slot, 4, '23.00'],
    ['both', slot, 5, '21.00'],
  ])('%s', (_name, availability, count, price) => {
    expect(shownText(unitPriceOf(availability, 'EUR', 'ADULT', pricing, count, tiers)).price).toBe(price);
  });

  // The sales price already has the discount taken off, so the struck amount is 20.00 + 5.00. The
  // "From" price goes the other way and subtracts from the list price.
  it('with a discount the price before it is struck beside', () => {
    const discounted = ProductTypePricing.fromJson({
      product_type_sales_price: '20.00',
      product_type_discount: '5.00',
    });
    expect(shownText(unitPriceOf(null, 'EUR', 'ADULT', discounted, 1, null))).toEqual({
      price: '20.00',
      struck: '25.00',
      currencyCode: 'EUR',
    });
  });
});
