/**
 * The enumerations of the discount and time-slot filter values. Members keep their declared order;
 * each member's value is its name, which is what the writers write.
 */

/** What a discount applies to. */
export const ApplyPerTypeEnum = { order: 'order', booking: 'booking', productType: 'productType' } as const;
export type ApplyPerTypeEnum = (typeof ApplyPerTypeEnum)[keyof typeof ApplyPerTypeEnum];

/** The kinds of discount. */
export const DiscountTypeEnum = {
  discountType: 'discountType',
  custom: 'custom',
  percentage: 'percentage',
  fixed: 'fixed',
} as const;
export type DiscountTypeEnum = (typeof DiscountTypeEnum)[keyof typeof DiscountTypeEnum];

const discountTypeCodes: Readonly<Record<string, DiscountTypeEnum>> = {
  CUSTOM: DiscountTypeEnum.custom,
  FIXED: DiscountTypeEnum.fixed,
  PERCENTAGE: DiscountTypeEnum.percentage,
};

/** The kind of a backend discount code; a code outside "CUSTOM", "FIXED", "PERCENTAGE" is refused. */
export function parseDiscountTypeEnum(code: string): DiscountTypeEnum {
  const kind = Object.hasOwn(discountTypeCodes, code) ? discountTypeCodes[code] : undefined;
  if (kind === undefined) throw new RangeError(`enum DiscountTypeEnum contains no value '${code}'`);
  return kind;
}

/** The parts of the day of the time-slot filter. */
export const TimeSlotFilterEnum = {
  filterOption: 'filterOption',
  all: 'all',
  night: 'night',
  morning: 'morning',
  afternoon: 'afternoon',
  evening: 'evening',
} as const;
export type TimeSlotFilterEnum = (typeof TimeSlotFilterEnum)[keyof typeof TimeSlotFilterEnum];
