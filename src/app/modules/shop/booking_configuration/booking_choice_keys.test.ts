// Choices that must stay apart or be measured from the right moment: an option value under two
// ticket types, and a combi part's booking window. The product and slots are in the form the
// backend's product detail and availability replies give them.
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { OptionValue, ProductOption } from '../../../common/data/model/order_booking_model';
import { ProductDetail } from '../../../common/data/model/product_parts_model';
import { extraOptionsConfig, extraOptionValueConfig } from './booking_section_rules';
import { at, bookingWorld, fixed, open, reply, slot } from './booking_world.testkit';

bookingWorld();

/** A product whose "Meal" option is offered per ticket type, with the same value ids under both. */
const mealProduct = {
  product_options: [
    {
      option_id: 'MEAL',
      option_name: 'Meal',
      option_type: 'RADIO',
      option_list_type: 'PRODUCT_TYPE',
      option_values: ['10-ADULT', '10-CHILD'].flatMap((type) => [
        { value_id: 'FISH', value_name: 'Fish', value_price: '4.00', value_product_type_id: type },
        { value_id: 'VEG', value_name: 'Vegetarian', value_price: '3.00', value_product_type_id: type },
      ]),
    },
  ],
};

describe('an option value is one value under one ticket type', () => {
  // One adult and one child ticket are taken, so both types can hold a meal. The picks run in
  // sequence and build on each other: fish for adults is checked under both types before
  // vegetarian is picked for children.
  it('a meal chosen for adults is not chosen for children, and each type keeps its own radio choice', async () => {
    fixed();
    at('2024-03-10T08:00:00');
    const c = await open(mealProduct);
    c.onProductAvailabilitySuccess(reply(slot('1', '10', '2024-03-11T10:00:00', '2024-03-11T11:00:00')));
    c.onChangePurchaseOrderCount('Adult', true, true, '10', 'ADULT', '', '10-ADULT');
    c.onChangePurchaseOrderCount('Child', true, true, '5', 'CHILD', '', '10-CHILD');
    // Reads `c.productModel` again at each call, so both `choose` and `shown` start from the model
    // as it is after earlier picks.
    const level = (type: string) => extraOptionsConfig(c.productModel, null, type).options;
    // Makes one pick under one ticket type. The 20 sits where the lunch test passes
    // `config.upperBound`, far above the one value picked per type, so the limit does not decide
    // the outcome here.
    const choose = (type: string, valueId: string) => {
      const options = level(type);
      // The value has to be looked up inside its own type's list: FISH and VEG occur under both
      // types, and a search by id over the whole option would give the adult entry first.
      const value = options[0]?.optionValues?.find((v) => v.valueId === valueId) as OptionValue;
      c.onExtraOptionCountChangeHandler(
        20,
        c.selectedTimeSlot,
        1,
        0,
        true,
        value,
        0,
        c.selectedOptions,
        c.selectedProductTypes,
        c.productModel,
        options,
        type,
      );
    };
    // Pairs each value id with the count worked out from `c.selectedOptions`. A type without
    // options gives an empty list, which fails the comparisons below instead of passing unnoticed.
    const shown = (type: string) =>
      (level(type)[0]?.optionValues ?? []).map((v) => [
        v.valueId,
        extraOptionValueConfig(v, c.selectedOptions, level(type)[0] as ProductOption).count,
      ]);

    choose('10-ADULT', 'FISH');
    expect(shown('10-ADULT')).toEqual([
      ['FISH', 1],
      ['VEG', 0],
    ]);
    // Matching a choice by option and value id alone would show FISH as 1 here as well.
    expect(shown('10-CHILD')).toEqual([
      ['FISH', 0],
      ['VEG', 0],
    ]);
    choose('10-CHILD', 'VEG');
    // The second pick is a different value of the same RADIO option. Were the previous choice
    // cleared per option and not per ticket type, the adults' FISH would drop to 0.
    expect(shown('10-ADULT')).toEqual([
      ['FISH', 1],
      ['VEG', 0],
    ]);
    expect(shown('10-CHILD')).toEqual([
      ['FISH', 0],
      ['VEG', 1],
    ]);
    // What goes to the reservation: one value per ticket type.
    const sent = c.reservationDetail().productOptions?.flatMap((o) => o.optionValues ?? []) ?? [];
    expect(sent.map((v) => [v.valueId, v.valueProductTypeId, v.valueCount])).toEqual([
      ['FISH', '10-ADULT', 1],
      ['VEG', '10-CHILD', 1],
    ]);
  });
});

describe("a per-ticket-type option goes with that type's tickets", () => {
  /** A "Lunch" counted per ticket, offered under adults and children with the same value id. */
  const lunchProduct = {
    product_options: [
      {
        option_id: 'LUNCH',
        option_name: 'Lunch',
        option_type: 'SINGLE',
        option_list_type: 'PRODUCT_TYPE',
        option_values: ['10-ADULT', '10-CHILD'].map((type) => ({
          value_id: 'BOX',
          value_name: 'Lunch box',
          value_price: '6.00',
          value_product_type_id: type,
        })),
      },
    ],
  };

  it('1 adult and 3 children: at most 1 adult lunch and 3 child lunches, whatever the other type holds', async () => {
    fixed();
    at('2024-03-10T08:00:00');
    const c = await open(lunchProduct);
    const messages: string[] = [];
    c.showMessage = (message) => messages.push(message);
    // Twenty open spots against four tickets keep the slot's capacity out of play, so the refusals
    // below come from the ticket counts.
    c.onProductAvailabilitySuccess(
      reply(
        slot('1', '10', '2024-03-11T10:00:00', '2024-03-11T11:00:00', {
          availability_spots: { availability_spots_open: 20 },
        }),
      ),
    );
    c.onChangePurchaseOrderCount('Adult', true, true, '10', 'ADULT', '', '10-ADULT');
    for (let i = 0; i < 3; i++)
      c.onChangePurchaseOrderCount('Child', true, true, '5', 'CHILD', '', '10-CHILD');
    // Presses plus `times` times for one type. The limit is read once, before the loop, so the
    // tickets must be chosen beforehand; the value's current count is read at each pass, with a
    // missing one taken as 0.
    const step = (type: string, times: number) => {
      const config = extraOptionsConfig(c.productModel, c.selectedTimeSlot, type);
      const value = config.options[0]?.optionValues?.[0] as OptionValue;
      for (let i = 0; i < times; i++)
        c.onExtraOptionCountChangeHandler(
          config.upperBound,
          c.selectedTimeSlot,
          value.valueCount ?? 0,
          0,
          true,
          value,
          0,
          c.selectedOptions,
          c.selectedProductTypes,
          c.productModel,
          config.options,
          type,
        );
    };
    const chosen = () =>
      (c.selectedOptions ?? [])
        .flatMap((o) => o.optionValues ?? [])
        .map((v) => [v.valueProductTypeId, v.valueCount]);

    // With one adult the first press counts and the other two are refused, each with a message. A
    // limit shared over all four tickets would let all three through.
    step('10-ADULT', 3);
    expect(chosen()).toEqual([['10-ADULT', 1]]);
    expect(messages).toHaveLength(2);
    step('10-CHILD', 4);
    // Three of the four presses count and the last adds the third message. If the adult's lunch
    // used up part of the children's limit, they would stop at 2.
    expect(chosen()).toEqual([
      ['10-ADULT', 1],
      ['10-CHILD', 3],
    ]);
    expect(messages).toHaveLength(3);
  });
});

describe('a combi part with a booking window', () => {
  beforeEach(() => {
    fixed();
    at('2024-03-10T08:00:00');
  });

  // The window is tied to product 10, the main product, so it runs from the main slot's start and
  // not from another part: a 10:00 start gives 11:00 to 12:00.
  const combi = {
    product_combi: true,
    product_combi_details: [
      {
        product_id: '30',
        product_parent_id: '10',
        product_admission_type: 'TIME_SLOT',
        product_booking_window_product_id: '10',
        product_booking_window_start_time: 60,
        product_booking_window_end_time: 120,
      },
    ],
  };
  const part = ProductDetail.fromJson(combi.product_combi_details[0] as never);
  const partSlot = (id: string, day: string, from: string, to: string) =>
    slot(id, '30', `${day}T${from}:00`, `${day}T${to}:00`, {
      availability_spots: { availability_spots_open: 8 },
    });

  it('measures the window from the main slot start, so the part can change to the day of a new main slot', async () => {
    const c = await open(combi);
    // Slot 7 shares its day with slot 6 but starts at 09:00, before the main slot, so placing the
    // part by day alone could pick the wrong one.
    c.onProductAvailabilitySuccess(
      reply(
        slot('1', '10', '2024-03-11T10:00:00', '2024-03-11T11:00:00'),
        slot('2', '10', '2024-03-12T14:00:00', '2024-03-12T15:00:00'),
        partSlot('5', '2024-03-11', '11:00', '11:30'),
        partSlot('6', '2024-03-12', '15:00', '15:45'),
        partSlot('7', '2024-03-12', '09:00', '09:30'),
      ),
    );
    expect(c.selectedTimeSlot?.availabilityId).toBe('1');
    const window = c.datePickerConfig(null, part);
    expect([window.windowStart?.format('YYYY-MM-DD HH:mm'), window.windowEnd?.format('HH:mm')]).toEqual([
      '2024-03-11 11:00',
      '12:00',
    ]);
    // The day passed in is midnight, earlier than the 11:00 window start, so the check must accept
    // a day the window falls on and not compare plain instants.
    expect(
      c.selectableDayPredicate(dayjs('2024-03-11'), window.windowStart, window.windowEnd, 0, '30', false),
    ).toBe(true);

    // A later main slot moves the window; the part's day follows it and takes the slot inside it.
    c.updateScreenOnSelectDate(null, dayjs('2024-03-12'), dayjs('2024-03-11'));
    expect(c.selectedTimeSlot?.availabilityId).toBe('2');
    const moved = c.datePickerConfig(null, part);
    // Main slot 2 starts at 14:00, and 60 minutes later is 15:00 on the new day.
    expect(moved.windowStart?.format('YYYY-MM-DD HH:mm')).toBe('2024-03-12 15:00');
    expect(
      c.selectableDayPredicate(dayjs('2024-03-12'), moved.windowStart, moved.windowEnd, 0, '30', false),
    ).toBe(true);
    c.updateScreenOnSelectDate(part, dayjs('2024-03-12'), dayjs('2024-03-11'));
    // Slot 6 starts exactly at the window's start, so that bound is inclusive. The single entry
    // also shows that the new choice replaces the part's former one and is not added beside it.
    expect(c.selectedCombiDetails?.map((e) => [e.productId, e.productAvailabilityId])).toEqual([['30', '6']]);
  });
});
