// Checks the booking rules and the sections drawn from them, using small products and slots built
// from JSON. One suite calls the rule functions directly; the other renders the sections and reads
// them by test id, role and text. Both lean on the shared builders, whose defaults fit together:
// ticket type A, a season from 2024-01-01 and the day 2024-05-10. The time zone is set before the
// tests run, so bare dates mean the same midnight on every machine.
process.env.TZ = 'Europe/Amsterdam';

import { fireEvent, screen, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { ProductOption, ProductTypeDetail } from '../../../../common/data/model/order_booking_model';
import { AvailabilityModel } from '../../../../common/data/model/product_availability_response_model';
import { Product } from '../../../../common/data/model/product_detail_model';
import { ProductTypeSeason } from '../../../../common/data/model/product_type_season_model';
import { renderWithHost } from '../../../../common/widgets/widget_test_render.testkit';
import { lookupAppLocalizations } from '../../../../../localisation';
import { BookingConfigurationController } from '../booking_configuration_controller';
import {
  ageRange,
  extraOptionsConfig,
  extraOptionValueConfig,
  getProductTypeSessionForDate,
  optionIcons,
  ticketTypeConfig,
} from '../booking_section_rules';
import {
  brunEnterGuestOptions,
  type SectionInput,
  veltEnterExtraOptions,
  veltEnterGuestOptions,
} from './booking_sections';

type Json = Record<string, unknown>;
/**
 * Names no age limits and no maximum, so the tests on this type also show the fallback values.
 */
const adult = {
  product_type: 'ADULT',
  product_type_id: 'A',
  product_type_label: 'Adult',
  product_type_pricing: { product_type_sales_price: '10', product_type_discount: '2' },
  product_type_quantity_variations: [
    {
      product_type_quantity_variation_min: 1,
      product_type_quantity_variation_max: 5,
      product_type_quantity_variation_amount: '1',
    },
  ],
};
/**
 * Overrides replace whole top-level keys: a test that passes product_type_seasons loses the adult
 * season unless it lists it again.
 */
const product = (json: Json = {}) =>
  Product.fromJson({
    product_id: '10',
    product_admission_type: 'TIME_SLOT',
    product_type_seasons: [
      { product_type_season_start_date: '2024-01-01', product_type_season_details: [adult] },
    ],
    ...json,
  } as never);
/**
 * Null leaves the count out of the JSON, which is not the same as 0: a slot without a count is
 * bounded at 20, a slot with 0 open has no room.
 */
const slotWith = (open: number | null) =>
  AvailabilityModel.fromJson({
    availability_id: '1',
    availability_spots: open === null ? {} : { availability_spots_open: open },
  } as never);
const types = (count: number) => [
  ProductTypeDetail.fromJson({ product_type_id: 'A', product_type_count: count }),
];

function input(over: Partial<SectionInput> = {}): SectionInput {
  // Resolved before the object is built, so that the controller and the section work on the same
  // product when a test overrides it.
  const p = over.product ?? product();
  return {
    controller: new BookingConfigurationController({ product: p }),
    date: dayjs('2024-05-10'),
    slot: slotWith(5),
    product: p,
    selectedTypes: [],
    selectedOptions: [],
    ...over,
  };
}

describe('section rules', () => {
  it('a season ending on the bare date 2024-05-31 does not apply that day; one starting then does', () => {
    const seasons = [
      {
        product_type_season_start_date: '2024-01-01',
        product_type_season_end_date: '2024-05-31',
        product_type_season_details: [{ product_type_id: 'OLD' }],
      },
      {
        product_type_season_start_date: '2024-05-31',
        product_type_season_details: [{ product_type_id: 'NEW' }],
      },
    ].map((s) => ProductTypeSeason.fromJson(s as never));
    // A bare date is read as local midnight, so 2024-05-31 falls exactly on the end of one season
    // and the start of the next. The end is exclusive and the start inclusive, which leaves one
    // match.
    const on = (day: string) => getProductTypeSessionForDate(dayjs(day), seasons).map((t) => t.productTypeId);
    // The first day is asked for again after the other one, so an answer carried over from the
    // previous call would show.
    expect([on('2024-05-30'), on('2024-05-31'), on('2024-05-30')]).toEqual([['OLD'], ['NEW'], ['OLD']]);
    // Each answer is the caller's own: emptying one leaves the next one whole.
    getProductTypeSessionForDate(dayjs('2024-05-30'), seasons).pop();
    expect(on('2024-05-30')).toEqual(['OLD']);
    // No day and no seasons give an empty list, not an error.
    expect(getProductTypeSessionForDate(null, null)).toEqual([]);
  });

  it('upper bounds: open spots, 20 without a count or for open entry, 0 without a slot or for a cluster', () => {
    // The throw narrows the type for the lines below and stops the test early if the season yields
    // nothing.
    const type = getProductTypeSessionForDate(dayjs('2024-05-10'), product().productTypeSeasons)[0];
    if (!type) throw new Error('no type');
    const bound = (slot: AvailabilityModel | null, json: Json = {}) =>
      ticketTypeConfig(type, slot, product(json), []).upperBound;
    // In order: three open spots; a slot without a count; open entry without a slot; a time-slot
    // product without a slot; a cluster, which stays at 0 despite three open spots.
    expect([
      bound(slotWith(3)),
      bound(slotWith(null)),
      bound(null, { product_admission_type: 'TIME_OPEN' }),
      bound(null),
      bound(slotWith(3), { product_cluster: true }),
    ]).toEqual([3, 20, 20, 0, 0]);
    // Without a slot the upper bound is 0, yet the count of 2 still comes from the selected list
    // and the maximum per type stays at 20.
    expect(ticketTypeConfig(type, null, product(), types(2))).toMatchObject({ count: 2, maxPerType: 20 });
    expect(ageRange(type)).toBe('1 - 99');
  });

  it('options by level: product values without a type, type values under their own type only', () => {
    // P1 is listed at product level but its only value names type A, so it turns up at neither
    // level. T is split, with each value going to its own type.
    const p = product({
      product_options: [
        {
          option_id: 'P1',
          option_list_type: 'PRODUCT',
          option_values: [{ value_id: 'x', value_product_type_id: 'A' }],
        },
        { option_id: 'P2', option_list_type: 'PRODUCT', option_values: [{ value_id: 'y' }] },
        {
          option_id: 'T',
          option_list_type: 'PRODUCT_TYPE',
          option_values: [
            { value_id: 'a', value_product_type_id: 'A' },
            { value_id: 'b', value_product_type_id: 'B' },
          ],
        },
      ],
    });
    const ids = (typeId: string | null) =>
      extraOptionsConfig(p, null, typeId).options.map((o) => [
        o.optionId,
        o.optionValues?.map((v) => v.valueId),
      ]);
    // Type C has no value in T, so the option drops out altogether instead of coming back with an
    // empty value list.
    expect([ids(null), ids('A'), ids('C')]).toEqual([[['P2', ['y']]], [['T', ['a']]], []]);
    expect(extraOptionsConfig(p, slotWith(4), null).upperBound).toBe(4);
  });

  // Only a count of exactly 1 draws the selected icon: a radio at 2 looks unselected. SINGLE has
  // no icon.
  it.each([
    ['RADIO', 1, optionIcons.radioSelected],
    ['RADIO', 2, optionIcons.radio],
    ['CHECKBOX', 1, optionIcons.checkboxSelected],
    ['CHECKBOX', 0, optionIcons.checkbox],
    ['SINGLE', 1, null],
  ])('%s at count %i shows %s', (type, count, icon) => {
    const option = ProductOption.fromJson({
      option_id: 'O',
      option_type: type,
      option_values: [{ value_id: 'v' }],
    } as never);
    // The count is not on the offered option; it is found in the chosen list through the matching
    // option id O and value id v.
    const chosen = [
      ProductOption.fromJson({
        option_id: 'O',
        option_values: [{ value_id: 'v', value_count: count }],
      } as never),
    ];
    const value = option.optionValues?.[0];
    if (!value) throw new Error('no value');
    expect(extraOptionValueConfig(value, chosen, option).icon).toBe(icon);
  });
});

describe('ticket-type and option sections', () => {
  it('prices with the quantity tier and the discount struck beside them', () => {
    const { rerender } = renderWithHost(veltEnterGuestOptions(input()));
    const price = () => screen.getByTestId('product-price').textContent ?? '';
    // With no ticket selected the tier for 1 to 5 does not apply: the price is 10, and 10 + 2 = 12
    // is struck beside it.
    expect(price()).toMatch(/10.*12/);
    rerender(veltEnterGuestOptions(input({ selectedTypes: types(1) })));
    // One ticket falls in the tier, whose amount of 1 is added to both figures: 10 + 1 = 11 and 12
    // + 1 = 13.
    expect(price()).toMatch(/11.*13/);
  });

  it('a stepper hands its direction to the controller; a dated product without a slot keeps plus off', () => {
    const shown = input({ slot: slotWith(3) });
    // The empty stub keeps the click from running the real count change; only the arguments it
    // receives matter here.
    const handler = vi
      .spyOn(shown.controller, 'onProductTypeCountChangeHandler')
      .mockImplementation(() => {});
    const { rerender } = renderWithHost(veltEnterGuestOptions(shown));
    fireEvent.click(screen.getByRole('button', { name: 'More Adult' }));
    // The upper bound from the slot, the slot, the maximum per type and the direction. The slice
    // leaves out the fifth argument, the ticket type.
    expect(handler.mock.calls[0]?.slice(0, 4)).toEqual([3, shown.slot, 20, true]);
    // Dropping the slot brings the bound to 0, which the count of 0 already meets.
    rerender(veltEnterGuestOptions({ ...shown, slot: null }));
    expect((screen.getByRole('button', { name: 'More Adult' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('each line follows its own count, slot and held places; a count on another line leaves it as it was', () => {
    const child = { product_type: 'CHILD', product_type_id: 'C', product_type_label: 'Child' };
    const p = product({
      product_type_seasons: [
        { product_type_season_start_date: '2024-01-01', product_type_season_details: [adult, child] },
      ],
    });
    const shown = input({ product: p, slot: slotWith(0) });
    // In one language throughout, as on a screen: a line is drawn again only for what it shows.
    shown.controller.localizations = lookupAppLocalizations('en') as never;
    const line = (id: string) => within(screen.getByTestId(`ticket-type-${id}`));
    // The first letter of each label doubles as its type id here, so 'Adult' looks in
    // ticket-type-A and 'Child' in ticket-type-C.
    const plusOff = (name: string) =>
      (line(name[0] as string).getByRole('button', { name: `More ${name}` }) as HTMLButtonElement).disabled;
    const { rerender } = renderWithHost(veltEnterGuestOptions(shown));
    expect([plusOff('Adult'), plusOff('Child')]).toEqual([true, true]);
    // The edited booking holds two places in this slot: they count as open again, on both lines.
    (shown.controller as unknown as { ownLine: unknown }).ownLine = {
      productAvailabilityId: '1',
      productTypeDetails: [ProductTypeDetail.fromJson({ product_type_id: 'A', product_type_count: 2 })],
    };
    // The controller is still the same object, so the lines have to be redrawn through their
    // computed bound, which goes from 0 to 0 + 2 = 2.
    rerender(veltEnterGuestOptions({ ...shown }));
    expect([plusOff('Adult'), plusOff('Child')]).toEqual([false, false]);
    // Two adults use up the bound of 2, so plus goes off on that line, while the child line keeps
    // its count of 0.
    rerender(veltEnterGuestOptions({ ...shown, selectedTypes: types(2) }));
    expect(line('A').getByTestId('stepper-count').textContent).toBe('2');
    expect(line('C').getByTestId('stepper-count').textContent).toBe('0');
    expect(plusOff('Adult')).toBe(true);
    // Five open spots lift the bound above the two adults, so plus comes back.
    rerender(veltEnterGuestOptions({ ...shown, selectedTypes: types(2), slot: slotWith(5) }));
    expect([plusOff('Adult'), plusOff('Child')]).toEqual([false, false]);
  });

  it('no season: the section says so while the product options still show', () => {
    const p = product({
      product_type_seasons: [],
      product_options: [
        {
          option_id: 'P',
          option_name: null,
          option_type: 'CHECKBOX',
          option_list_type: 'PRODUCT',
          option_values: [{ value_id: 'v', value_name: 'Lunch', value_price: '3' }],
        },
      ],
    });
    // Both sections are rendered because the guest section does not draw product-level options;
    // those need their own call with a null type id.
    renderWithHost(
      <>
        {veltEnterGuestOptions(input({ product: p }))}
        {veltEnterExtraOptions(input({ product: p }), null)}
      </>,
    );
    expect(screen.getByTestId('no-ticket-types').textContent).toBe(
      'No ticket types available for selected date',
    );
    const block = screen.getByTestId('options-product');
    expect(block.textContent).toContain('Options');
    // The button has no separate label, so its name is the drawn text. The pattern stops after the
    // word, leaving the price format open.
    expect(within(block).getByRole('button', { name: /^Lunch\b/ }).textContent).toContain('Lunch  •  ');
  });

  it('the counter form: "Tickets" over 170 × 90 cards', () => {
    renderWithHost(brunEnterGuestOptions(input()));
    expect(screen.getByText('Tickets')).toBeTruthy();
    const card = screen.getByTestId('ticket-card');
    // The size is set inline, so it can be read from the style without any layout.
    expect([card.style.width, card.style.height]).toEqual(['170px', '90px']);
    expect(card.textContent).toContain('Age 1 - 99');
  });
});
