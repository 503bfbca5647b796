// Checks how the shared `ProductManager` names ticket types, shows ages, picks a pricing season,
// limits amendments and hands over a redemption code. Product details and availability replies are
// built from JSON through the models' `fromJson`, while bookings are plain objects. The redemption
// tests swap in static hooks on `UtilsBindings` and one season test swaps the clock, so both are
// put back after each test. The process time zone is set to Amsterdam so that the dates do not
// depend on the machine running the tests.
process.env.TZ = 'Europe/Amsterdam';

import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadLocale } from '../../../../../localisation';
import { UtilsBindings } from '../../../utils/utils_bindings';
import type { Json } from '../../model/model_kit';
import { ProductAvailabilityModel } from '../../model/product_availability_model';
import { ProductDetailModel } from '../../model/product_detail_model';
import { ProductTypeSeasonDetail } from '../../model/product_type_season_model';
import { type OrderItemWithBooking, ProductManager, type ProductTypeLine } from './product_manager';

const manager = ProductManager.shared;

// The expected names such as "Adult" are looked up through `AppLocalizations.current`, so the
// English texts have to be in place before the first test runs.
beforeAll(async () => {
  await loadLocale('en');
});

// The hooks are static and would leak into later tests: a leftover sheet could answer a choice
// that the next test did not set up.
afterEach(() => {
  UtilsBindings.showSnackBar = undefined;
  UtilsBindings.chooseFromList = undefined;
  vi.useRealTimers();
});

const detailOf = (product: Record<string, Json>) => ProductDetailModel.fromJson({ data: { product } });
/**
 * The two seasons share one boundary, 31 March 00:00, so a booking at that very moment fits both
 * and the order of the list decides.
 */
const seasons = [
  {
    product_type_season_label: 'Winter',
    product_type_season_start_date: '2026-01-01T00:00:00+01:00',
    product_type_season_end_date: '2026-03-31T00:00:00+02:00',
  },
  {
    product_type_season_label: 'Spring',
    product_type_season_start_date: '2026-03-31T00:00:00+02:00',
    product_type_season_end_date: '2026-06-30T00:00:00+02:00',
  },
];
/**
 * Builds a booking that ends at `to`; each line starts with every field null, so a test names just
 * the fields its rule reads.
 */
const booking = (to: string | null, lines: Partial<ProductTypeLine>[] = []): OrderItemWithBooking => ({
  currentBooking: {
    productAvailabilityToDateTime: to,
    productTypeDetails: lines.map((line) => ({
      productType: null,
      productTypeAgeFrom: null,
      productTypeCount: null,
      productTypeCode: null,
      productTypeRedemptionStatus: null,
      ...line,
    })),
  },
});

describe('ProductManager.getProductTypeName', () => {
  // CHILD ignores its label because fixed names win, while STUDENT shows its label even when that
  // is empty, as only null falls back to the localised name. Codes are matched case-sensitively,
  // so "child" counts as unknown and keeps "Kids".
  it.each([
    ['CHILD', 'Kids', 'Child'],
    ['ADULT', null, 'Adult'],
    ['SENIOR', 'Elders', 'senior'],
    ['STUDENT', 'Uni student', 'Uni student'],
    ['STUDENT', '', ''],
    ['STUDENT', null, 'Student'],
    ['PERSON', null, 'Person'],
    ['child', 'Kids', 'Kids'],
    ['VIP', 'Very important', 'Very important'],
    ['VIP', null, null],
    [null, null, null],
  ])('%s with label %j gives %j', (code, label, name) => {
    expect(manager.getProductTypeName(label, code)).toBe(name);
  });
});

describe('ProductManager.getProductAge', () => {
  // In the third row the scan detail is present but has no age, so it still overrides the 18 of
  // the product type and the result falls back to "1+".
  it.each([
    [{ productType: { productTypeAgeFrom: 18 } }, '18+'],
    [{ productType: { productTypeAgeFrom: null } }, '1+'],
    [{ productType: { productTypeAgeFrom: 18 }, scanProductTypeDetails: { productTypeAgeFrom: null } }, '1+'],
    [{ productType: { productTypeAgeFrom: 18 }, scanProductTypeDetails: { productTypeAgeFrom: 65 } }, '65+'],
    [{}, '1+'],
  ])('%j gives %s', (args, age) => {
    expect(manager.getProductAge(args)).toBe(age);
  });
});

describe('ProductManager.getProductType', () => {
  const seasonal = detailOf({
    product_availability: true,
    product_seasonal_pricing: true,
    product_type_seasons: seasons,
  });
  // Both ends of a season are inclusive and the first match is returned, so the shared boundary
  // gives Winter. 1 July lies after Spring's end on 30 June, and an unreadable or missing booking
  // date ends the search before any season is compared.
  it.each([
    ['2026-03-31T00:00:00+02:00', 'Winter'],
    ['2026-04-15T10:00:00+02:00', 'Spring'],
    ['2026-07-01T10:00:00+02:00', null],
    ['not a date', null],
    [null, null],
  ])('a seasonal booking ending %s gets %s', (to, label) => {
    expect(manager.getProductType(booking(to), seasonal)?.productTypeSeasonLabel ?? null).toBe(label);
  });

  it('without availability a seasonal product takes the season of now', () => {
    // Just `Date` is faked; real timers keep running, and `afterEach` restores the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-01T08:00:00Z'));
    const detail = detailOf({ product_seasonal_pricing: true, product_type_seasons: seasons });
    expect(manager.getProductType(null, detail)?.productTypeSeasonLabel).toBe('Spring');
  });

  it('a season with an unreadable date is passed over', () => {
    // Winter would normally win at the shared boundary. With its end unreadable it is skipped, and
    // Spring matches because its start equals the booking's moment.
    const broken = [{ ...seasons[0], product_type_season_end_date: 'soon' }, seasons[1]] as Json;
    const detail = detailOf({
      product_availability: true,
      product_seasonal_pricing: true,
      product_type_seasons: broken,
    });
    expect(manager.getProductType(booking('2026-03-31T00:00:00+02:00'), detail)?.productTypeSeasonLabel).toBe(
      'Spring',
    );
  });

  it('a season without an end date runs on', () => {
    // A null end date means open-ended, unlike the unreadable text of the previous test, so a
    // booking in 2030 still falls in Spring.
    const open = [seasons[0], { ...seasons[1], product_type_season_end_date: null }] as Json;
    const detail = detailOf({
      product_availability: true,
      product_seasonal_pricing: true,
      product_type_seasons: open,
    });
    expect(manager.getProductType(booking('2030-01-01T10:00:00+02:00'), detail)?.productTypeSeasonLabel).toBe(
      'Spring',
    );
  });

  // Without seasonal pricing the first season is taken whatever the booking date: 15 April lies in
  // Spring, yet Winter is returned.
  it.each([
    ['no detail', null, null],
    ['non-seasonal with an empty list', detailOf({ product_type_seasons: [] }), null],
    ['non-seasonal', detailOf({ product_type_seasons: seasons }), 'Winter'],
    [
      'seasonal without a list',
      detailOf({ product_seasonal_pricing: true, product_availability: true }),
      null,
    ],
  ])('%s', (_name, detail, label) => {
    expect(
      manager.getProductType(booking('2026-04-15T10:00:00+02:00'), detail)?.productTypeSeasonLabel ?? null,
    ).toBe(label);
  });
});

describe('ProductManager quantities', () => {
  // The two ADULT lines add up to 2 + 3 = 5 and the CHILD line is left out. `getQuantity` stores
  // that sum on the detail while its quantity is still -1, so a later 7 is returned as it stands
  // instead of being counted again.
  it('the working count starts at the booked count of the type and is then kept', () => {
    const item = booking(null, [
      { productType: 'ADULT', productTypeCount: 2 },
      { productType: 'CHILD', productTypeCount: 1 },
      { productType: 'ADULT', productTypeCount: 3 },
    ]);
    const detail = ProductTypeSeasonDetail.fromJson({ product_type: 'ADULT' });
    expect(manager.getActualQuantity(item, detail)).toBe(5);
    expect(manager.getQuantity(item, detail)).toBe(5);
    detail.quantity = 7;
    expect(manager.getQuantity(item, detail)).toBe(7);
  });

  const withAvailability = detailOf({ product_availability: true });
  const overbooking = detailOf({ product_availability: true, product_overbooking_allowed: true });
  // One empty item is enough, because `canAddMore` looks at whether the list has entries and not
  // at what they hold.
  const slots = ProductAvailabilityModel.fromJson({ data: { items: [{}] } });
  const noSlots = ProductAvailabilityModel.fromJson({ data: { items: [] } });
  // The ticket about to be added counts towards the limit of 10: 11 - 2 + 1 = 10 passes, 12 - 2 +
  // 1 = 11 needs overbooking. The check for slots comes before the one for a reduced count, so 3
  // of 5 booked is still refused when the reply is empty.
  it.each([
    ['booked 2, working 12', 2, 12, slots, withAvailability, false],
    ['booked 2, working 11', 2, 11, slots, withAvailability, true],
    ['booked 2, working 12, overbooking allowed', 2, 12, slots, overbooking, true],
    ['booked 5, working 3, no slots', 5, 3, noSlots, withAvailability, false],
    ['booked 5, working 3', 5, 3, slots, withAvailability, true],
    ['a product without availability', 0, 50, null, detailOf({}), true],
    ['no availability reply', 0, 0, null, withAvailability, false],
  ])('canAddMore: %s', (_name, booked, working, availability, detail, expected) => {
    expect(manager.canAddMore(booked, working, null, availability, detail)).toBe(expected);
  });
});

describe('ProductManager.redeemProducts', () => {
  const line = (status: string, code: string): ProductTypeLine => ({
    productType: 'ADULT',
    productTypeAgeFrom: null,
    productTypeCount: 1,
    productTypeCode: code,
    productTypeRedemptionStatus: status,
  });

  it('two redeemable types: the sheet offers both and the chosen code reaches the callback', async () => {
    const offered: string[][] = [];
    // Stands in for the choice sheet: it records what was offered and picks the second entry, A-1,
    // which shows that the REEMED line was filtered out before the choices were made.
    UtilsBindings.chooseFromList = async (choices) => {
      offered.push(choices.map((c) => c.value));
      return choices[1]?.key;
    };
    const codes: string[] = [];
    await manager.redeemProducts(
      (code) => codes.push(code),
      [line('CHARGED', 'C-1'), line('REDEEMED', 'R-1'), line('ACTIVE', 'A-1')],
    );
    expect(offered).toEqual([['C-1', 'A-1']]);
    expect(codes).toEqual(['A-1']);
  });

  it('one redeemable type: the callback at once, no sheet; a closed sheet calls nothing', async () => {
    // Resolves to undefined, which is how a sheet closed without a choice is reported.
    const sheet = vi.fn(async () => undefined);
    UtilsBindings.chooseFromList = sheet;
    const codes: string[] = [];
    await manager.redeemProducts(
      (code) => codes.push(code),
      [line('PENDING', 'P-1'), line('EXPIRED', 'E-1')],
    );
    expect(codes).toEqual(['P-1']);
    expect(sheet).not.toHaveBeenCalled();
    // Two redeemable lines do open the sheet this time; its undefined answer must leave `codes`
    // with just the P-1 of the first call.
    await manager.redeemProducts((code) => codes.push(code), [line('PENDING', 'P-1'), line('ACTIVE', 'A-1')]);
    expect(codes).toEqual(['P-1']);
  });

  it.each([
    ['none redeemable', [line('REDEEMED', 'R-1')]],
    ['no list', null],
  ])('%s: the snackbar and nothing else', async (_name, details) => {
    const shown: string[] = [];
    // Joins the error flag and the text into one string, so a single comparison covers both.
    UtilsBindings.showSnackBar = (request) => shown.push(`${request.isError}:${request.message}`);
    const sheet = vi.fn(async () => undefined);
    UtilsBindings.chooseFromList = sheet;
    const codes: string[] = [];
    await manager.redeemProducts((code) => codes.push(code), details);
    expect(shown).toEqual(['true:No Product available to Redeem']);
    expect(codes).toEqual([]);
    expect(sheet).not.toHaveBeenCalled();
  });
});
