// Checks which sections the booking configuration draws, in which order, and what their boxes say.
// `configured` writes a controller's state by hand instead of sending a reply through it, so each
// case starts from exactly the fields it names. The first group renders that controller through
// `sectionsOf` and compares the list of section kinds; the second reads texts from the rendered
// page by test id. Clock times are expected as Amsterdam shows them, where the +02:00 of the May
// dates below is the summer offset, so 12:15+02:00 reads 12:15.
process.env.TZ = 'Europe/Amsterdam';

import { screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { AvailabilityModel } from '../../../../common/data/model/product_availability_response_model';
import { Product } from '../../../../common/data/model/product_detail_model';
import { ProductDetail } from '../../../../common/data/model/product_parts_model';
import { ResProductCombiDetail } from '../../../../common/data/model/reservation_response_data';
import { renderWithHost } from '../../../../common/widgets/widget_test_render.testkit';
import { BookingConfigurationController } from '../booking_configuration_controller';
import { BookingConfigurationOptions } from './booking_configuration_sections';

type Json = Record<string, unknown>;
/**
 * The map's day key, the slots' times and the selected date are all built from this one value, so
 * they cannot drift apart; the date box shows it as 14/05/2030.
 */
const day = '2030-05-14';
/**
 * Every slot runs from 10:30 to 11:00, so slots differ by id and product only, and a shown 10:30
 * does not tell which slot it came from.
 */
const slot = (id: string, productId: string) =>
  AvailabilityModel.fromJson({
    availability_id: id,
    availability_product_id: productId,
    availability_from_date_time: `${day}T10:30:00`,
    availability_to_date_time: `${day}T11:00:00`,
  } as never);
/**
 * Timed and with id '10' by default, which matches the default map; a row overrides either through
 * its JSON.
 */
const productOf = (json: Json) =>
  Product.fromJson({ product_id: '10', product_admission_type: 'TIME_SLOT', ...json } as never);

/** A controller as the availability reply leaves it: a day and a slot chosen from the map given. */
function configured(
  json: Json,
  {
    map = { '10': [slot('S', '10')] } as Record<string, AvailabilityModel[]>,
    flow,
    chosen,
    fetched = [] as Product[],
    combi = [] as ResProductCombiDetail[],
  }: {
    /**
     * Slots by product id. The first slot of the first entry becomes the selected one, so a
     * cluster case must list its sub-product's slots here instead of the default ones.
     */
    map?: Record<string, AvailabilityModel[]>;
    flow?: string;
    /**
     * The chosen sub-product of a cluster, as JSON; left out, nothing is chosen.
     */
    chosen?: Json;
    /**
     * The full products loaded for a cluster. A chosen sub-product that is not among them leaves
     * only the cluster section and a gap.
     */
    fetched?: Product[];
    /**
     * The combi parts' own choices; empty means that no part has a day or slot of its own yet.
     */
    combi?: ResProductCombiDetail[];
  } = {},
) {
  const controller = new BookingConfigurationController({ product: productOf(json) });
  controller.productModel = productOf(json);
  // All slots of a product go under the single test day. A product given an empty list stays in
  // the map with no days, which differs from a product that is absent from it.
  controller.availabilityMap = new Map(
    Object.entries(map).map(([id, slots]) => [id, new Map(slots.length ? [[day, slots]] : [])]),
  );
  if (Object.keys(map).length === 0) controller.availabilityMap = new Map();
  // Set even when the map is empty. The row whose reply had no slots thus expects no date section
  // although a date is selected.
  controller.selectedDate = dayjs(`${day}T10:30:00`);
  controller.selectedTimeSlot = Object.values(map)[0]?.[0] ?? null;
  controller.selectedProductTypes = [];
  controller.selectedOptions = [];
  controller.selectedCombiDetails = combi;
  controller.checkoutFlowType = flow;
  controller.clusterProducts = fetched;
  controller.selectedClusterProduct = chosen ? ProductDetail.fromJson(chosen as never) : null;
  return controller;
}

/**
 * Renders, reads the kinds in document order and unmounts. The kinds are collected first because
 * unmounting empties the container.
 */
function sectionsOf(controller: BookingConfigurationController): string[] {
  const { container, unmount } = renderWithHost(<BookingConfigurationOptions controller={controller} />);
  const kinds = [...container.querySelectorAll('[data-section]')].map(
    (s) => s.getAttribute('data-section') ?? '',
  );
  unmount();
  return kinds;
}

/**
 * The same shape serves as a combi part and as a cluster's chosen sub-product, as both are read
 * through ProductDetail.
 */
const part = (id: string, type: string, title = `Part ${id}`) => ({
  product_id: id,
  product_title: title,
  product_admission_type: type,
});

describe('the order of the configuration sections', () => {
  // Each row holds a name, the product's JSON, the options of `configured` and the expected kinds.
  // In the combi row the main product, timed by default, gives date and time; part 21 is open and
  // gives combiOpen, part 22 is dated and gives combiDate with a gap, and part 23 is timed and
  // gives combiDate with combiTime. In the timed sub-product row the cluster itself is open, so
  // its date and time sections come from the chosen sub-product.
  it.each([
    ['a timed product', {}, {}, ['date', 'time', 'tickets', 'options', 'gap']],
    ['an open-entry product', { product_admission_type: 'TIME_OPEN' }, {}, ['tickets', 'options', 'gap']],
    [
      'a dated product without slots',
      { product_admission_type: 'TIME_DATE' },
      {},
      ['date', 'tickets', 'options', 'gap'],
    ],
    ['a timed product whose reply had no slots', {}, { map: {} }, ['tickets', 'options', 'gap']],
    [
      'an open cluster product before a choice',
      { product_cluster: true, product_admission_type: 'TIME_OPEN' },
      {},
      ['cluster', 'tickets', 'options', 'gap'],
    ],
    [
      'a cluster product after a timed sub-product was chosen',
      { product_cluster: true, product_admission_type: 'TIME_OPEN' },
      {
        chosen: part('11', 'TIME_SLOT'),
        fetched: [productOf({ product_id: '11' })],
        map: { '11': [slot('T', '11')] },
      },
      ['cluster', 'date', 'time', 'tickets', 'options', 'gap'],
    ],
    [
      'a cluster product whose chosen sub-product was not fetched',
      { product_cluster: true },
      { chosen: part('11', 'TIME_SLOT') },
      ['cluster', 'gap'],
    ],
    [
      'a combi product of open, dated and timed parts',
      {
        product_combi: true,
        product_combi_details: [part('21', 'TIME_OPEN'), part('22', 'TIME_DATE'), part('23', 'TIME_SLOT')],
      },
      {},
      [
        'date',
        'time',
        'combiOpen',
        'combiDate',
        'gap',
        'combiDate',
        'combiTime',
        'tickets',
        'options',
        'gap',
      ],
    ],
    ['ticket first', {}, { flow: 'ticketFirst' }, ['tickets', 'options', 'date', 'time', 'gap']],
    [
      'ticket first for a cluster product',
      { product_cluster: true },
      { flow: 'ticketFirst', chosen: part('11', 'TIME_SLOT'), fetched: [productOf({ product_id: '11' })] },
      ['cluster', 'tickets', 'options', 'date', 'time', 'gap'],
    ],
  ] as const)('%s', (_, json, options, expected) => {
    expect(sectionsOf(configured(json, options as never))).toEqual(expected);
  });
});

describe('the values of the sections', () => {
  it('the main date and time; combi parts without choices follow the main time', () => {
    renderWithHost(
      <BookingConfigurationOptions
        controller={configured({
          product_combi: true,
          product_combi_details: [part('22', 'TIME_DATE', 'Museum'), part('23', 'TIME_SLOT', 'Cruise')],
        })}
      />,
    );
    expect(screen.getByTestId('date-value').textContent).toBe('14/05/2030');
    expect(screen.getByTestId('time-value').textContent).toBe('10:30');
    expect(screen.getByTestId('combi-date-22').textContent).toBe('No date selected');
    // The title sits in a span of its own, so its parent is the whole header, and the text read
    // there also proves the single space between the two.
    expect(screen.getByText('Museum').parentElement?.textContent).toBe('Select a date for Museum');
    expect(screen.getByText('Cruise').parentElement?.textContent).toBe('Select a date & time for Cruise');
    // Part 23 has no choice of its own, so its time box falls back to the main slot's 10:30 while
    // a part's date box does not fall back.
    expect(screen.getByTestId('combi-time-23').textContent).toBe('10:30');
  });

  // Part 23 carries an availability id, so the time of its travel date counts. Part 24 has a
  // travel date but no availability id: its midnight stands for the day alone and must not show as
  // 00:00.
  it('a combi part’s own choice: its day and time, or no time without a slot', () => {
    renderWithHost(
      <BookingConfigurationOptions
        controller={configured(
          {
            product_combi: true,
            product_combi_details: [part('23', 'TIME_SLOT'), part('24', 'TIME_SLOT')],
          },
          {
            combi: [
              ResProductCombiDetail.fromJson({
                product_id: '23',
                product_availability_id: 'X',
                booking_travel_date: '2030-05-15T12:15:00+02:00',
              } as never),
              ResProductCombiDetail.fromJson({
                product_id: '24',
                booking_travel_date: '2030-05-16T00:00:00+02:00',
              } as never),
            ],
          },
        )}
      />,
    );
    expect(screen.getByTestId('combi-date-23').textContent).toBe('15/05/2030');
    expect(screen.getByTestId('combi-time-23').textContent).toBe('12:15');
    expect(screen.getByTestId('combi-date-24').textContent).toBe('16/05/2030');
    expect(screen.getByTestId('combi-time-24').textContent).toBe('No time selected');
  });

  it('nothing chosen yet: the texts of an unselected state', () => {
    // The cluster product keeps the default timed admission type, so its date and time boxes are
    // there before any sub-product is chosen. `configured` always sets a date and takes the map's
    // first slot, hence both are cleared afterwards.
    const controller = configured({ product_cluster: true });
    controller.selectedDate = null;
    controller.selectedTimeSlot = null;
    renderWithHost(<BookingConfigurationOptions controller={controller} />);
    expect(screen.getByTestId('cluster-value').textContent).toBe('Select an option');
    expect(screen.getByTestId('date-value').textContent).toBe('Select date');
    expect(screen.getByTestId('time-value').textContent).toBe('Select time');
  });
});
