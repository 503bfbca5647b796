/*
 * Tests the discount and time-slot filter value records: equality and hash, immutability, text
 * form, map form, and the fixed choice lists and code parser beside them. The three builders below
 * vary one or two members and hold the rest constant, so a failed comparison points at the member
 * that changed. One preset entry is shared across the tests, because a choice compares its preset
 * by object identity. The number-to-text conversion comes first, since the records' text form
 * relies on it for real numbers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DiscountLabelsDetail } from './channel_setting_model';
import {
  applyPerList,
  DiscountData,
  DiscountPickerData,
  discountKindList,
  MDLTimeSlotFitterOpt,
  PerProductTypeDiscountData,
  timeSlotFilterOptions,
} from './discount_data';
import {
  ApplyPerTypeEnum,
  DiscountTypeEnum,
  parseDiscountTypeEnum,
  TimeSlotFilterEnum,
} from './discount_enums';
import { decimalText } from './model_codecs';

/**
 * Tests that need equal choices must reuse this very object; an entry rebuilt with the same
 * contents would count as different.
 */
const staff = new DiscountLabelsDetail({
  discountLabel: 'Staff',
  discountAmount: '10',
  discountType: 'PERCENTAGE',
});
const pick = (ref: string, value: number) =>
  new DiscountPickerData({
    applyPerRefId: ref,
    selectedCustomDiscountKind: DiscountTypeEnum.fixed,
    customDiscountValue: value,
  });
/**
 * A count of 0 is a value like any other here and is kept, not turned into null.
 */
const count = (n: number) =>
  new PerProductTypeDiscountData({ bookingId: 'P-100', productTypeId: 'PT-1', valCount: n, price: '12.5' });

describe('decimal text of a real number', () => {
  // Whole numbers gain ".0" (5 gives "5.0"), the sign of -0 survives, and texts that already have
  // a fraction or an exponent stay as they are.
  it.each([
    [5, '5.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [-0, '-0.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789012, '123456789012.0'],
  ])('writes %s as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  // Object.is tells 0 from -0, so losing the sign of zero would fail here where === would pass.
  // NaN and the infinities are left out of the property.
  it('reads back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) =>
        Object.is(Number(decimalText(x)), x),
      ),
    );
  });
});

describe('discount values', () => {
  it('are equal by their members, lists in order, and hash alike when equal', () => {
    const a = new DiscountData({
      applyPer: ApplyPerTypeEnum.booking,
      listDiscountPickerData: [pick('P-1', 5), pick('P-2', 3)],
      totalDiscount: 8,
    });
    const b = new DiscountData({
      applyPer: ApplyPerTypeEnum.booking,
      listDiscountPickerData: [pick('P-1', 5), pick('P-2', 3)],
      totalDiscount: 8,
    });
    // Same choices and total, other order: lists are compared index by index, so P-2 against P-1
    // at index 0 already makes the records unequal.
    const swapped = new DiscountData({
      applyPer: ApplyPerTypeEnum.booking,
      listDiscountPickerData: [pick('P-2', 3), pick('P-1', 5)],
      totalDiscount: 8,
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(swapped)).toBe(false);
    expect(a.equals(a.copyWith({ discountNote: 'n' }))).toBe(false);
    // An empty list is not the same as no list: the constructor keeps [] but stores null when the
    // member is omitted, and null equals only an absent value.
    expect(a.equals(a.copyWith({ perProductTypeDiscount: [] }))).toBe(false);
    expect(a.equals(a.copyWith({ applyPer: ApplyPerTypeEnum.order }))).toBe(false);
    // copyWith passes the old members and then the changes to the constructor, so count(1) with
    // valCount 2 ends up with the same members as count(2).
    expect(count(2).equals(count(1).copyWith({ valCount: 2 }))).toBe(true);
    expect(count(2).hashCode).toBe(count(1).copyWith({ valCount: 2 }).hashCode);
    expect(count(2).equals(count(3))).toBe(false);
    expect(
      timeSlotFilterOptions.morning.equals(new MDLTimeSlotFitterOpt({ option: TimeSlotFilterEnum.morning })),
    ).toBe(true);
    expect(timeSlotFilterOptions.morning.equals(timeSlotFilterOptions.evening)).toBe(false);
  });

  it('compare a preset discount by identity, not by its contents', () => {
    // Same contents as the shared entry but another object, which is enough to make two choices
    // unequal.
    const twin = new DiscountLabelsDetail({
      discountLabel: 'Staff',
      discountAmount: '10',
      discountType: 'PERCENTAGE',
    });
    const one = new DiscountPickerData({ applyPerRefId: 'P-1', selectedFixedDiscount: staff });
    expect(one.equals(new DiscountPickerData({ applyPerRefId: 'P-1', selectedFixedDiscount: staff }))).toBe(
      true,
    );
    // An entry with no numeric hash of its own gets a number on first use, kept in a WeakMap, so
    // the second choice finds the same number for the same object.
    expect(one.hashCode).toBe(
      new DiscountPickerData({ applyPerRefId: 'P-1', selectedFixedDiscount: staff }).hashCode,
    );
    expect(one.equals(new DiscountPickerData({ applyPerRefId: 'P-1', selectedFixedDiscount: twin }))).toBe(
      false,
    );
  });

  it('cannot be changed through the lists they were built from or handed out', () => {
    const choices = [pick('P-1', 5)];
    const data = new DiscountData({ applyPer: ApplyPerTypeEnum.order, listDiscountPickerData: choices });
    // The constructor copied the array, so this later push reaches the caller's list and not the
    // record.
    choices.push(pick('P-2', 1));
    expect(data.listDiscountPickerData).toHaveLength(1);
    // The cast removes readonly for the compiler only; the list is frozen at run time, so push
    // throws a TypeError.
    expect(() => (data.listDiscountPickerData as DiscountPickerData[]).push(pick('P-3', 1))).toThrow(
      TypeError,
    );
    expect(data.perProductTypeDiscount).toBeNull();
    expect(data.perBookingDiscount).toBeNull();
  });

  it('show their fixed text forms, real numbers with a fraction digit', () => {
    // Covers both sorts of choice at once. The custom value 5 prints as "5.0" because it goes
    // through the real-number text, while valCount 0 prints as "0" and the price is already text
    // and is printed unchanged.
    const data = new DiscountData({
      applyPer: ApplyPerTypeEnum.productType,
      listDiscountPickerData: [pick('P-1', 5), new DiscountPickerData({ selectedFixedDiscount: staff })],
      perProductTypeDiscount: [count(0)],
      totalDiscount: 5,
      discountNote: 'Staff visit',
    });
    expect(String(data)).toBe(
      'DiscountData(applyPer: ApplyPerTypeEnum.productType, listDiscountPickerData: [' +
        'DiscountPickerData(applyPerRefId: P-1, selectedFixedDiscount: null, selectedCustomDiscountKind: DiscountTypeEnum.fixed, customDiscountValue: 5.0), ' +
        "DiscountPickerData(applyPerRefId: null, selectedFixedDiscount: Instance of 'DiscountLabelsDetail', selectedCustomDiscountKind: null, customDiscountValue: null)], " +
        'perBookingDiscount: null, perProductTypeDiscount: [PerProductTypeDiscountData(bookingId: P-100, productTypeId: PT-1, valCount: 0, price: 12.5)], ' +
        'totalDiscount: 5.0, discountNote: Staff visit)',
    );
    // An empty list prints as "[]", an absent one as "null".
    expect(String(new DiscountData({ applyPer: ApplyPerTypeEnum.order, listDiscountPickerData: [] }))).toBe(
      'DiscountData(applyPer: ApplyPerTypeEnum.order, listDiscountPickerData: [], perBookingDiscount: null, perProductTypeDiscount: null, totalDiscount: null, discountNote: null)',
    );
    expect(String(timeSlotFilterOptions.all)).toBe(
      'MDLTimeSlotFitterOpt(index: null, enable: null, option: TimeSlotFilterEnum.all, scrollIndex: null)',
    );
  });

  it('write their members by name, the values themselves inside', () => {
    const choice = new DiscountPickerData({ applyPerRefId: 'P-1', selectedFixedDiscount: staff });
    const data = new DiscountData({
      applyPer: ApplyPerTypeEnum.booking,
      listDiscountPickerData: [choice],
      totalDiscount: 2.5,
    });
    const json = data.toJson();
    // Compared as an array, so the order in which the writer adds its keys is checked too.
    expect(Object.keys(json)).toEqual([
      'applyPer',
      'listDiscountPickerData',
      'perBookingDiscount',
      'perProductTypeDiscount',
      'totalDiscount',
      'discountNote',
    ]);
    expect(json).toMatchObject({
      applyPer: 'booking',
      perBookingDiscount: null,
      perProductTypeDiscount: null,
      totalDiscount: 2.5,
      discountNote: null,
    });
    // toBe demands the same object: toJson puts the records in unconverted, and only
    // JSON.stringify goes on to turn them into maps through toJSON.
    expect((json.listDiscountPickerData as unknown[])[0]).toBe(choice);
    expect(choice.toJson()).toEqual({
      applyPerRefId: 'P-1',
      selectedFixedDiscount: staff,
      selectedCustomDiscountKind: null,
      customDiscountValue: null,
    });
    expect(count(0).toJson()).toEqual({
      bookingId: 'P-100',
      productTypeId: 'PT-1',
      valCount: 0,
      price: '12.5',
    });
    expect(timeSlotFilterOptions.all.toJson()).toEqual({
      index: null,
      enable: null,
      option: 'all',
      scrollIndex: null,
    });
    // A log line can show the whole value as JSON text.
    expect(JSON.parse(JSON.stringify(data)).listDiscountPickerData[0].selectedFixedDiscount).toEqual(
      staff.toJson(),
    );
  });

  it('offer the fixed choice lists and parse the discount codes', () => {
    expect(discountKindList).toEqual(['percentage', 'fixed']);
    expect(applyPerList).toEqual(['order', 'booking', 'productType']);
    // The keys follow the declared order of the enum, from which the options are built.
    expect(Object.keys(timeSlotFilterOptions)).toEqual([
      'filterOption',
      'all',
      'night',
      'morning',
      'afternoon',
      'evening',
    ]);
    expect(['CUSTOM', 'FIXED', 'PERCENTAGE'].map(parseDiscountTypeEnum)).toEqual([
      'custom',
      'fixed',
      'percentage',
    ]);
    // Codes are upper case; "fixed" is the member's value, not a code, so it is refused.
    expect(() => parseDiscountTypeEnum('fixed')).toThrow("enum DiscountTypeEnum contains no value 'fixed'");
    // Every plain object inherits toString, so a bare lookup would find a function; the own-key
    // check makes this name fail like any unknown code.
    expect(() => parseDiscountTypeEnum('toString')).toThrow(RangeError);
  });
});
