import {
  add as addDecimals,
  amountOrZero as decimalOrZero,
  type Decimal,
  decimalOfNumber,
  multiply,
  parseDecimal,
} from '../../../common/data/provider/decimal_amounts';
import {
  OptionValue,
  ProductOption,
  ProductTypeDetail,
} from '../../../common/data/model/order_booking_model';

/** The option kinds and their wire codes. */
export const ExtraOptionTypeEnum = Object.freeze({
  single: 'SINGLE',
  radio: 'RADIO',
  checkbox: 'CHECKBOX',
} as const);
export type ExtraOptionTypeEnum = (typeof ExtraOptionTypeEnum)[keyof typeof ExtraOptionTypeEnum];

export const ExtraOptionTypeEnumExtension = {
  /** The kind of a wire code; any other text (an absent one too) is refused. */
  fromText(text: string | null | undefined): ExtraOptionTypeEnum {
    const found = Object.values(ExtraOptionTypeEnum).find((code) => code === text);
    if (found === undefined)
      throw new Error(`enum ExtraOptionTypeEnum contains no value '${text ?? 'null'}'`);
    return found;
  },
};

/** One change of a ticket type's count, as `onChangePurchaseOrderCount` takes it. */
export interface TicketTypeChange {
  name: string;
  isIncrement: boolean;
  price: string | null;
  productType: string | null;
  productTypeId: string | null;
  ageFrom: number | null;
  ageTo: number | null;
  subTotal: string | null;
}

/** One change of an option value. */
export interface OptionChange {
  name: string;
  isIncrement: boolean;
  price: string | null;
  productTypeId: string | null;
  valueId: string;
  optionId: string | null;
  optionType: string | null;
}

const countOf = (entry: ProductTypeDetail | undefined) => entry?.productTypeCount ?? 0;

/** The ticket types after one change: the changed entry moves to the end, a count of 0 leaves. */
export function applyTicketTypeChange(
  types: readonly ProductTypeDetail[],
  change: TicketTypeChange,
): ProductTypeDetail[] {
  const next = [...types];
  const existing = next.find((entry) => entry.productTypeId === change.productTypeId);
  const count = change.isIncrement
    ? existing
      ? countOf(existing) + 1
      : 1
    : existing
      ? countOf(existing) - 1
      : 0;
  if (count > 0) {
    next.push(
      ProductTypeDetail.fromJson({
        product_type: change.productType,
        product_type_id: change.productTypeId,
        product_type_label: change.name,
        product_type_age_from: change.ageFrom,
        product_type_age_to: change.ageTo,
        product_type_count: count,
        product_type_pricing: {
          price_total: change.price,
          price_subtotal: change.subTotal,
          price_variations: [],
        },
      }),
    );
  }
  if (existing) next.splice(next.indexOf(existing), 1);
  return next;
}

/**
 * The options after one change of a value. A value is the same value only under the same ticket
 * type; a "RADIO" option keeps one value; an option of an unknown kind changes nothing.
 */
export function applyOptionChange(options: readonly ProductOption[], change: OptionChange): ProductOption[] {
  const kind = ExtraOptionTypeEnumExtension.fromText(change.optionType);
  const next = [...options];
  const option = next.find((entry) => entry.optionId === change.optionId);
  const old = option?.optionValues?.find(
    (value) =>
      value.valueId === change.valueId &&
      (value.valueProductTypeId ?? null) === (change.productTypeId ?? null),
  );
  // A "RADIO" option keeps one value per ticket type: another type's choice stays.
  const values =
    kind === ExtraOptionTypeEnum.radio
      ? (option?.optionValues ?? []).filter(
          (value) => (value.valueProductTypeId ?? null) !== (change.productTypeId ?? null),
        )
      : [...(option?.optionValues ?? [])];
  const oldCount = old?.valueCount ?? 0;
  let count: number;
  if (kind === ExtraOptionTypeEnum.single) {
    count = change.isIncrement ? oldCount + 1 : oldCount >= 1 ? oldCount - 1 : 0;
  } else {
    count = oldCount === 0 ? 1 : 0;
  }
  if (count > 0) {
    values.push(
      OptionValue.fromJson({
        value_id: change.valueId,
        value_name: change.name,
        value_price: change.price,
        value_product_type_id: change.productTypeId,
        value_count: count,
      }),
    );
  }
  if (old && values.includes(old)) values.splice(values.indexOf(old), 1);
  if (values.length > 0) {
    next.push(
      ProductOption.fromJson({
        option_id: change.optionId,
        option_type: change.optionType,
        option_values: values.map((value) => value.toJson()),
      }),
    );
  }
  if (option) next.splice(next.indexOf(option), 1);
  return next;
}

/** A copy of a reserved ticket type with another count. */
export function setProductTypeValueCount(entry: ProductTypeDetail, count: number): ProductTypeDetail {
  return Object.assign(entry.copy(), { productTypeCount: count });
}

/** A copy of a value with every field, its count included. */
export function copyOptionValueCount(value: OptionValue): OptionValue {
  return value.copy();
}

/** A copy of a reserved option whose values are copies too. */
export function copyProductOption(option: ProductOption): ProductOption {
  return Object.assign(option.copy(), {
    optionValues: option.optionValues?.map(copyOptionValueCount) ?? null,
  });
}

/** The local total of ticket types and option values, in exact decimals. */
export function priceTotal(
  types: readonly ProductTypeDetail[] | null,
  options: readonly ProductOption[] | null,
): Decimal {
  let total = parseDecimal('0');
  for (const entry of types ?? []) {
    const price = decimalOrZero(entry.productTypePricing?.priceTotal);
    total = addDecimals(total, multiply(price, decimalOfNumber(entry.productTypeCount ?? 0)));
  }
  for (const option of options ?? []) {
    for (const value of option.optionValues ?? []) {
      total = addDecimals(
        total,
        multiply(decimalOrZero(value.valuePrice), decimalOfNumber(value.valueCount ?? 0)),
      );
    }
  }
  return total;
}
