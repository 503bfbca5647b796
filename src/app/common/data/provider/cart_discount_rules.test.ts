/*
 * Checks the cart discount rules as plain functions of their inputs: what one ticket line gets
 * off, what a line cost before the cart's discounts, and when a discount is too large for a price.
 * Each table row builds a product's choice with the small helpers below, or a pricing record from
 * JSON, and hands it to one rule. Discounts are compared by their sent text, so the number of
 * decimals matters as well as the value. The rows share no changing state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { DiscountLabelsDetail } from '../model/channel_setting_model';
import { DiscountPickerData, PerProductTypeDiscountData } from '../model/discount_data';
import { DiscountTypeEnum } from '../model/discount_enums';
import { Pricing } from '../model/order_parts_model';
import { discountExceedsPrice, lineDiscountOf, priceBeforeCartDiscounts } from './cart_discount_rules';
import { amountText, parseDecimal, twoDecimalsText } from './decimal_amounts';

/**
 * The discount type steers the rule into its custom, percentage or fixed branch. The label text
 * 'L' never reaches a result, which carries the type or 'Custom Discount' instead.
 */
const label = (discountType: string, discountAmount: string | null) =>
  new DiscountLabelsDetail({ discountLabel: 'L', discountAmount, discountType });
/**
 * The '0' is never read: the custom branch returns before the label's amount is parsed, and takes
 * the cashier's typed value instead.
 */
const custom = () => label('CUSTOM', '0');
/**
 * Only the price matters to `lineDiscountOf`; the ids and the count serve the rules that spread a
 * discount over a whole booking.
 */
const perType = (price: string) =>
  new PerProductTypeDiscountData({ bookingId: 'P1', productTypeId: 'T1', valCount: 1, price });
const picker = (init: ConstructorParameters<typeof DiscountPickerData>[0]) =>
  new DiscountPickerData({ applyPerRefId: 'P1', ...init });

describe('the discount of one ticket line', () => {
  // Rounding depends on the branch. A preset percentage is rounded to two decimals and its amount
  // read back from that text, so 19.99 × 0.15 = 2.9985 becomes 3.00, while a custom percentage
  // keeps 2.9985. A preset amount is sent as its configured text, so '5' gains no decimals,
  // whereas a typed 5 is formatted as '5.0'.
  it.each([
    {
      name: 'a preset 10 % of 25',
      choice: picker({ selectedFixedDiscount: label('PERCENTAGE', '10') }),
      price: '25',
      sent: ['PERCENTAGE', 'CART_DISCOUNT_FIXED', '2.50'],
    },
    {
      name: 'a preset 15 % of 19.99, rounded half up',
      choice: picker({ selectedFixedDiscount: label('PERCENTAGE', '15') }),
      price: '19.99',
      sent: ['PERCENTAGE', 'CART_DISCOUNT_FIXED', '3.00'],
    },
    {
      name: 'a preset amount, as configured',
      choice: picker({ selectedFixedDiscount: label('FIXED', '5') }),
      price: '7.5',
      sent: ['FIXED', 'CART_DISCOUNT_FIXED', '5'],
    },
    {
      name: 'a custom 15 % of 19.99, exact',
      choice: picker({
        selectedFixedDiscount: custom(),
        selectedCustomDiscountKind: DiscountTypeEnum.percentage,
        customDiscountValue: 15,
      }),
      price: '19.99',
      sent: ['Custom Discount', 'CART_DISCOUNT_CUSTOM', '2.9985'],
    },
    {
      name: 'a custom 10 % of 6.00',
      choice: picker({
        selectedFixedDiscount: custom(),
        selectedCustomDiscountKind: DiscountTypeEnum.percentage,
        customDiscountValue: 10,
      }),
      price: '6.00',
      sent: ['Custom Discount', 'CART_DISCOUNT_CUSTOM', '0.6'],
    },
    {
      name: 'a custom amount of 5 typed',
      choice: picker({
        selectedFixedDiscount: custom(),
        selectedCustomDiscountKind: DiscountTypeEnum.fixed,
        customDiscountValue: 5,
      }),
      price: '7.5',
      sent: ['Custom Discount', 'CART_DISCOUNT_CUSTOM', '5.0'],
    },
    {
      name: 'a custom amount with two decimals typed',
      choice: picker({
        selectedFixedDiscount: custom(),
        selectedCustomDiscountKind: DiscountTypeEnum.fixed,
        customDiscountValue: 1.15,
      }),
      price: '7.5',
      sent: ['Custom Discount', 'CART_DISCOUNT_CUSTOM', '1.15'],
    },
  ])('$name: $sent', ({ choice, price, sent }) => {
    const off = lineDiscountOf(choice, perType(price));
    // The guard passes a null result on to the comparison, so a missing discount fails the row
    // instead of throwing.
    expect(off && [off.label, off.type, off.text]).toEqual(sent);
  });

  it('shows 3.00 for an exact 2.9985 off', () => {
    const off = lineDiscountOf(
      picker({
        selectedFixedDiscount: custom(),
        selectedCustomDiscountKind: DiscountTypeEnum.percentage,
        customDiscountValue: 15,
      }),
      perType('19.99'),
    );
    // Rounding here is for display only; the amount itself stays 2.9985, and totals add up that
    // exact value.
    expect(off && twoDecimalsText(off.amount)).toBe('3.00');
  });

  it.each([
    { name: 'no choice', choice: undefined },
    { name: 'a choice without a label', choice: picker({}) },
    {
      name: 'a custom value without a kind',
      choice: picker({ selectedFixedDiscount: custom(), customDiscountValue: 4 }),
    },
    {
      name: 'a custom kind without a value',
      choice: picker({ selectedFixedDiscount: custom(), selectedCustomDiscountKind: DiscountTypeEnum.fixed }),
    },
    {
      name: 'a preset amount that is no number',
      choice: picker({ selectedFixedDiscount: label('FIXED', 'five') }),
    },
    { name: 'a preset of zero', choice: picker({ selectedFixedDiscount: label('FIXED', '0') }) },
    { name: 'a preset of an unknown kind', choice: picker({ selectedFixedDiscount: label('BONUS', '5') }) },
  ])('$name counts and sends nothing', ({ choice }) => {
    // With a price of 20, a null can't come from a percentage of nothing; it must come from the
    // choice itself.
    expect(lineDiscountOf(choice, perType('20'))).toBeNull();
  });
});

describe('the price before cart discounts and the limit of plus', () => {
  // The matching variations are summed first and the sign of the sum is then dropped, so -0.75 and
  // 2.5 both raise the price: 6.75 + 0.75 = 7.50 and 10 + 2.5 = 12.5. Counting the -3 of the other
  // type would give 10.5.
  it.each([
    { total: '6.75', variations: [['CART_DISCOUNT_FIXED', '-0.75']], before: '7.50' },
    {
      total: '10',
      variations: [
        ['CART_DISCOUNT_CUSTOM', '2.5'],
        ['PRODUCT_DISCOUNT', '-3'],
      ],
      before: '12.5',
    },
    { total: null, variations: [], before: '0' },
  ])('$total with $variations is $before', ({ total, variations, before }) => {
    const pricing = Pricing.fromJson({
      price_total: total,
      price_variations: variations.map(([type, amount]) => ({
        variation_type: type,
        variation_amount: amount,
      })),
    } as never);
    // Both sides go through the same formatting, so a different number of trailing zeros doesn't
    // fail the row.
    expect(amountText(priceBeforeCartDiscounts(pricing))).toBe(amountText(parseDecimal(before)));
  });

  const customOf = (kind: DiscountTypeEnum | null, value: number) =>
    picker({ selectedFixedDiscount: custom(), selectedCustomDiscountKind: kind, customDiscountValue: value });
  // The comparison is strict, so 7.50 off a 7.50 ticket is still allowed. Percentages are measured
  // against 100 and not the price, which is why 80 passes; a value without a kind is measured as
  // money.
  it.each([
    { name: 'custom money 8', choice: customOf(DiscountTypeEnum.fixed, 8), off: true },
    { name: 'custom money 7.50', choice: customOf(DiscountTypeEnum.fixed, 7.5), off: false },
    { name: 'custom 8 without a kind', choice: customOf(null, 8), off: true },
    { name: 'custom 80 %', choice: customOf(DiscountTypeEnum.percentage, 80), off: false },
    { name: 'custom 101 %', choice: customOf(DiscountTypeEnum.percentage, 101), off: true },
    {
      name: 'preset money 8.00',
      choice: picker({ selectedFixedDiscount: label('FIXED', '8.00') }),
      off: true,
    },
    {
      name: 'preset money 5.00',
      choice: picker({ selectedFixedDiscount: label('FIXED', '5.00') }),
      off: false,
    },
    { name: 'no discount', choice: picker({}), off: false },
  ])('on a 7.50 ticket, $name: plus off $off', ({ choice, off }) => {
    expect(discountExceedsPrice(choice, parseDecimal('7.50'))).toBe(off);
  });
});
