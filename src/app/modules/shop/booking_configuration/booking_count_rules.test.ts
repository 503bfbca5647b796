// Runs the controller's two count handlers against their limits, with the process set to the
// Amsterdam time zone. `rules` opens a controller, empties its selections and collects its
// messages; the tests then tap counts up and down in sequence. Each tap builds on the selection
// left by the ones before it, so the order of the calls matters to the expected totals and texts.
process.env.TZ = 'Europe/Amsterdam';

import { describe, expect, it } from 'vitest';
import { ProductOption } from '../../../common/data/model/order_booking_model';
import { AvailabilityModel } from '../../../common/data/model/product_availability_response_model';
import { ProductTypeSeasonDetail } from '../../../common/data/model/product_type_season_model';
import { bookingWorld, open } from './booking_world.testkit';

bookingWorld();

describe('count and option rules', () => {
  // The label equals the id, and each type costs 12.50, the price the last total relies on.
  const type = (id: string, max: number | null = null) =>
    ProductTypeSeasonDetail.fromJson({
      product_type: 'ADULT',
      product_type_id: id,
      product_type_label: id,
      product_type_quantity_max: max,
      product_type_pricing: { product_type_sales_price: '12.50' },
    });
  const spots = AvailabilityModel.fromJson({
    availability_id: '1',
    availability_spots: { availability_spots_open: 3 },
  } as never);

  // Clears what opening the product may have selected, so that the totals start from 0.
  async function rules() {
    const c = await open({});
    const messages: string[] = [];
    c.showMessage = (m) => messages.push(m);
    c.selectedProductTypes = [];
    c.selectedOptions = [];
    // Puts the limits first and defaults the slot to one that exists; passing null stands for no
    // time chosen.
    const tap = (
      upper: number,
      max: number,
      up: boolean,
      t: ProductTypeSeasonDetail,
      at = spots as AvailabilityModel | null,
    ) => c.onProductTypeCountChangeHandler(upper, at, max, up, t);
    const total = () => (c.selectedProductTypes ?? []).reduce((n, t) => n + (t.productTypeCount ?? 0), 0);
    return { c, messages, tap, total };
  }

  it('ticket types: no slot, open spots, the maximum per type and no seats', async () => {
    const { messages, tap, total } = await rules();
    tap(3, 20, true, type('A'), null);
    expect(messages).toEqual(['Please select a time']);
    // Three taps are accepted and the fourth is refused, since the total over both types has
    // reached the 3 open spots.
    for (const id of ['A', 'B', 'A', 'B']) tap(3, 20, true, type(id));
    expect(total()).toBe(3);
    // Going down is not held by the limits, though the total stands at the bound.
    tap(3, 20, false, type('A'));
    expect(total()).toBe(2);
    // 5 tickets in total: A (at most 5) is refused, B (at most 10) is accepted.
    for (let i = 0; i < 4; i++) tap(20, 5, true, type('A', 5));
    tap(20, 10, true, type('B', 10));
    // An upper bound of 0 refuses the first ticket of C, so the total stays at 6: five after the
    // loop plus one B.
    tap(0, 20, true, type('C'));
    expect(total()).toBe(6);
    expect(messages.slice(1)).toEqual([
      'Only 3 available',
      '5 seats allowed at a time',
      'No Seats Available',
    ]);
  });

  it('options: a switch that is on goes off with one ticket; a single value stops at the ticket count', async () => {
    const { c, messages, tap } = await rules();
    tap(3, 20, true, type('A'));
    const check = ProductOption.fromJson({
      option_id: 'C',
      option_type: 'CHECKBOX',
      option_values: [{ value_id: 'c', value_name: 'Lunch', value_count: 2 }],
    });
    const single = ProductOption.fromJson({
      option_id: 'S',
      option_type: 'SINGLE',
      option_values: [{ value_id: 's', value_name: 'Drink', value_count: 1 }],
    });
    const level = [check, single];
    // By default the value allows 5 and 3 spots are open; the later taps change these to reach
    // each refusal text.
    const tapValue = (index: number, up: boolean, valueCount = 5, upper = 3) =>
      c.onExtraOptionCountChangeHandler(
        upper,
        spots,
        valueCount,
        index,
        up,
        level[index]?.optionValues?.[0] as never,
        0,
        c.selectedOptions,
        c.selectedProductTypes,
        c.productModel,
        level,
        'A',
        { productTypeLabel: 'Adult' },
      );
    tapValue(0, true);
    expect(c.selectedOptions?.[0]?.optionValues?.[0]?.valueCount).toBe(1);
    // An upward tap on a checkbox that is on removes it. With one ticket the limit is reached at
    // 1, so this works only because switching off goes round the limit.
    tapValue(0, true);
    expect(c.selectedOptions).toEqual([]);
    // The first tap is accepted. The second is refused with the value's own maximum (1, with 3
    // spots), the third with the spots (2, below 5).
    tapValue(1, true, 1);
    tapValue(1, true, 1);
    tapValue(1, true, 5, 2);
    expect(messages).toEqual(['1 Drink allowed for Adult', 'Only 2 available']);
    const odd = ProductOption.fromJson({
      option_id: 'X',
      option_type: 'MULTI',
      option_values: [{ value_id: 'x' }],
    });
    c.onExtraOptionCountChangeHandler(
      3,
      spots,
      1,
      0,
      true,
      odd.optionValues?.[0] as never,
      0,
      c.selectedOptions,
      c.selectedProductTypes,
      c.productModel,
      [odd],
      null,
    );
    // The unknown kind throws while being applied; the handler catches that and the drink chosen
    // earlier stays.
    expect(c.selectedOptions?.map((o) => o.optionId)).toEqual(['S']);
    // One ticket at 12.50; the drink has no price and adds nothing.
    expect(c.getPriceTotal()).toBe(12.5);
  });
});
