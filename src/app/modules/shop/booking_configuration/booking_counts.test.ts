/*
 * Exercises the pure count functions without a controller. Changes are applied one after another,
 * each to the list the previous call returned, and the results are reduced to small tuples of ids
 * and counts so that order and content are compared together. The last test checks that totals
 * keep exact decimals.
 */
import { describe, expect, it } from 'vitest';
import {
  OptionValue,
  ProductOption,
  ProductTypeDetail,
} from '../../../common/data/model/order_booking_model';
import {
  applyOptionChange,
  applyTicketTypeChange,
  ExtraOptionTypeEnumExtension,
  priceTotal,
} from './booking_counts';

const change = (id: string, isIncrement: boolean) => ({
  name: id,
  isIncrement,
  price: '12.50',
  productType: 'ADULT',
  productTypeId: id,
  ageFrom: null,
  ageTo: null,
  subTotal: null,
});
const counts = (types: ProductTypeDetail[]) => types.map((t) => [t.productTypeId, t.productTypeCount]);
/**
 * Every change goes to the same option `O`, so successive values meet in one option and the rules
 * between them show.
 */
const option = (type: string, valueId: string, typeId: string | null = null, isIncrement = true) => ({
  name: valueId,
  isIncrement,
  price: '3.00',
  productTypeId: typeId,
  valueId,
  optionId: 'O',
  optionType: type,
});
const values = (options: ProductOption[]) =>
  options.flatMap((o) => (o.optionValues ?? []).map((v) => [v.valueId, v.valueProductTypeId, v.valueCount]));

describe('applying a count change', () => {
  it('ticket types: the changed entry moves to the end, 1 → 0 removes it', () => {
    let types = applyTicketTypeChange([], change('A', true));
    types = applyTicketTypeChange(types, change('B', true));
    // A's second tap writes a new entry at the end with count 2, which is why B now comes first.
    types = applyTicketTypeChange(types, change('A', true));
    expect(counts(types)).toEqual([
      ['B', 1],
      ['A', 2],
    ]);
    types = applyTicketTypeChange(types, change('B', false));
    expect(counts(types)).toEqual([['A', 2]]);
    // The stored `priceTotal` is the price of one ticket: it stays 12.50 at a count of 2, and
    // `priceTotal()` does the multiplying.
    expect(types[0]?.productTypePricing?.priceTotal).toBe('12.50');
  });

  it('options: radio keeps one value, checkbox toggles, single counts, a value per ticket type', () => {
    let options = applyOptionChange([], option('RADIO', 'v1'));
    options = applyOptionChange(options, option('RADIO', 'v2'));
    expect(values(options)).toEqual([['v2', null, 1]]);
    // The same value under ticket types A and B is two separate choices, so the second tap adds
    // and does not toggle.
    options = applyOptionChange([], option('CHECKBOX', 'c', 'A'));
    options = applyOptionChange(options, option('CHECKBOX', 'c', 'B'));
    expect(values(options)).toEqual([
      ['c', 'A', 1],
      ['c', 'B', 1],
    ]);
    // `isIncrement` is true here too: a checkbox ignores the direction and goes by whether it is
    // on.
    options = applyOptionChange(options, option('CHECKBOX', 'c', 'A'));
    expect(values(options)).toEqual([['c', 'B', 1]]);
    // Counts 1, 2, then back to 1; the next step down reaches 0 and drops the value.
    options = applyOptionChange([], option('SINGLE', 's'));
    options = applyOptionChange(options, option('SINGLE', 's'));
    options = applyOptionChange(options, option('SINGLE', 's', null, false));
    expect(values(options)).toEqual([['s', null, 1]]);
    expect(values(applyOptionChange(options, option('SINGLE', 's', null, false)))).toEqual([]);
  });

  it('an unknown kind is refused with the enumeration text and changes nothing', () => {
    expect(() => applyOptionChange([], option('MULTI', 'x'))).toThrow(
      "enum ExtraOptionTypeEnum contains no value 'MULTI'",
    );
    expect(() => ExtraOptionTypeEnumExtension.fromText(null)).toThrow('contains no value');
  });

  it('2 × 12.50 + 2 × 3.00 gives 31, in exact decimals', () => {
    const types = applyTicketTypeChange(applyTicketTypeChange([], change('A', true)), change('A', true));
    const options = [
      ProductOption.fromJson({
        option_values: [OptionValue.fromJson({ value_price: '3.00', value_count: 2 }).toJson()],
      }),
    ];
    // 25.00 + 6.00 = 31.00, held as 3100 units at scale 2.
    expect(priceTotal(types, options)).toEqual({ units: 3100n, scale: 2 });
    expect(priceTotal(null, null).units).toBe(0n);
    // 3 × 0.10 is exactly 30 units; in floating point it would come out slightly above 0.3.
    expect(
      priceTotal(
        [
          ProductTypeDetail.fromJson({
            product_type_count: 3,
            product_type_pricing: { price_total: '0.10' },
          }),
        ],
        [],
      ),
    ).toEqual({ units: 30n, scale: 2 });
  });
});
