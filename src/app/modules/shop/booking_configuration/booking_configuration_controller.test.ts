// Exercises how the controller asks for availability, files the reply by product id and day in
// `availabilityMap`, and derives the chosen day, slot and combi parts from it. The first group
// registers a controller, which starts it, and lets requests run against a local backend. The
// second opens one and hands replies straight to `onProductAvailabilitySuccess`. A cart line, or
// an order being extended, is put in place before the controller opens. The time zone is pinned
// because most slot times carry no offset and dayjs reads those as local time.
process.env.TZ = 'Europe/Amsterdam';

import dayjs from 'dayjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../framework';
import { ShopController } from '../../../common/controller/modules/shop_controller';
import { Item } from '../../../common/data/model/order_model';
import { ReservationModel } from '../../../common/data/model/reservation_response_data';
import { ProductProvider } from '../../../common/data/provider/product_provider';
import { received, script } from '../../../common/service/backend.testkit';
import { isSlotDisabled } from '../../../common/widgets/pickers/picker_rules';
import { BookingConfigurationController } from './booking_configuration_controller';
import { at, bookingWorld, fixed, open, product, reply, slot } from './booking_world.testkit';

const world = bookingWorld();

describe('availability requests against the local backend', () => {
  it('asks for the window now −30 to +60 days with sub-products, and groups the reply', async () => {
    const controller = new BookingConfigurationController({
      product: product({ product_id: '1008', product_combi: true }),
    });
    Registry.put(BookingConfigurationController, controller);
    // The screen is first drawn as the controller starts: the overlay is up by then.
    expect(controller.isLoading).toBe(true);
    // The map stays null until the first reply has been handled, so this waits for the reply
    // itself and not just for the request to leave.
    await vi.waitFor(() => expect(controller.availabilityMap).not.toBeNull());
    const [request] = await received('/zanto/products/1008/availability');
    const now = dayjs();
    // The whole query is compared, so an extra or missing parameter fails as well. Dates go out as
    // plain days without a time.
    expect(Object.fromEntries(new URLSearchParams(request?.rawQuery))).toEqual({
      distributor_id: '2001',
      from_date: now.subtract(30, 'day').format('YYYY-MM-DD'),
      to_date: now.add(60, 'day').format('YYYY-MM-DD'),
      sub_products_depth: '2',
    });
    // The combi's own slots and those of its timed part, each under its own id.
    expect([...(controller.availabilityMap?.keys() ?? [])].sort()).toEqual(['1001', '1008']);
    expect(controller.isLoading).toBe(false);
    // Product 1001 has slots in the same reply, yet the default slot is taken from the combi's own
    // id.
    expect(controller.selectedTimeSlot?.availabilityProductId).toBe('1008');
  });

  it('a 500, a dropped connection and offline end loading and keep the map', async () => {
    const controller = new BookingConfigurationController({ product: product({ product_id: '1001' }) });
    Registry.put(BookingConfigurationController, controller);
    await vi.waitFor(() => expect(controller.availabilityMap).not.toBeNull());
    // Kept as a reference so that the later `toBe` checks prove that a failed request neither
    // clears the map nor swaps it for an equal copy.
    const held = controller.availabilityMap;
    const path = '/zanto/products/1001/availability';
    await script({ path, status: 500, body: { error: { code: 'X', message: 'down' } } });
    await controller.getProductAvailabilitiesData(dayjs(), dayjs().add(1, 'day'));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    await script({ path, drop: true });
    await controller.getProductAvailabilitiesData(dayjs(), dayjs().add(1, 'day'));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.availabilityMap).toBe(held);
    // Counted before going offline: an unchanged count afterwards shows that the request was never
    // sent, rather than sent and failed.
    const before = (await received(path)).length;
    world().connectivity.set('none');
    await controller.getProductAvailabilitiesData(dayjs(), dayjs().add(1, 'day'));
    // No waiting is needed here, unlike after the two backend failures: offline, loading has ended
    // by the time the call resolves.
    expect(controller.isLoading).toBe(false);
    expect((await received(path)).length).toBe(before);
    expect(world().snackbars.map((s) => s.message)).toContain('No Internet found!');
    expect(controller.availabilityMap).toBe(held);
  });

  it('a plain open-entry product requests nothing and restores the cart line at once', async () => {
    // The cart line must exist before the controller is registered, because the restore happens
    // during its start. Type A appears twice with one ticket each and C once, so the restored
    // counts are A 2 and C 1, in order of first appearance.
    world().cart.reservation = ReservationModel.fromJson({
      reservation_details: [
        {
          product_id: '1004',
          booking_status: 'BOOKING_RESERVED',
          product_type_details: [
            { product_type_id: 'A', product_type_count: 1 },
            { product_type_id: 'C', product_type_count: 1 },
            { product_type_id: 'A', product_type_count: 1 },
          ],
          product_options: [{ option_id: 'O', option_values: [{ value_id: 'v', value_count: 2 }] }],
        },
      ],
    });
    const spy = vi.spyOn(ProductProvider.prototype, 'getProductAvailability');
    const controller = new BookingConfigurationController({
      product: product({ product_id: '1004', product_admission_type: 'TIME_OPEN' }),
    });
    Registry.put(BookingConfigurationController, controller);
    // Checked without awaiting anything: with no availability to wait for, the restore has to be
    // complete as soon as the controller is registered.
    expect(spy).not.toHaveBeenCalled();
    expect(controller.selectedProductTypes?.map((t) => [t.productTypeId, t.productTypeCount])).toEqual([
      ['A', 2],
      ['C', 1],
    ]);
    expect(controller.selectedOptions?.[0]?.optionValues?.[0]?.valueCount).toBe(2);
    // An open-entry product has no slot to pick, so the day and slot remain null, and the combi
    // list is empty rather than null.
    expect([controller.selectedDate, controller.selectedTimeSlot, controller.selectedCombiDetails]).toEqual([
      null,
      null,
      [],
    ]);
  });
});

describe('reply handling', () => {
  beforeEach(() => {
    fixed();
    at('2024-03-10T10:00:00');
  });

  it('ids 12 and 9: 9 first and default; ids that are not numbers keep the reply order', async () => {
    const c = await open({});
    // Product 10 tells numeric order from two others: as text "12" sorts before "9", and by time
    // slot 12 starts first, at 09:00 against 15:00. Product 20 holds an id that is no number, so
    // its list is left as it arrived, x before 3.
    c.onProductAvailabilitySuccess(
      reply(
        slot('12', '10', '2024-03-11T09:00:00', '2024-03-11T10:00:00'),
        slot('9', '10', '2024-03-11T15:00:00', '2024-03-11T16:00:00'),
        slot('x', '20', '2024-03-11T15:00:00', '2024-03-11T16:00:00'),
        slot('3', '20', '2024-03-11T15:00:00', '2024-03-11T16:00:00'),
      ),
    );
    expect(
      c.availabilityMap
        ?.get('10')
        ?.get('2024-03-11')
        ?.map((s) => s.availabilityId),
    ).toEqual(['9', '12']);
    // The default is the first slot of the sorted list, not the earliest of the day.
    expect(c.selectedTimeSlot?.availabilityId).toBe('9');
    // A default slot sets the day at midnight, not at the slot's 15:00 start.
    expect(c.selectedDate?.format('YYYY-MM-DD HH:mm')).toBe('2024-03-11 00:00');
    expect(
      c.availabilityMap
        ?.get('20')
        ?.get('2024-03-11')
        ?.map((s) => s.availabilityId),
    ).toEqual(['x', '3']);
  });

  // Both rows reckon from 10:00. With a cut-off of 30 the limit is 10:30, and slot 1 starts at
  // 10:20; its end at 11:00 lies past the limit, so it is the start that rules it out. With a
  // cut-off of 0 a slot that began at 09:00 still counts, because it ends at 10:10.
  it.each([
    ['cut-off 30 skips a slot in 20 minutes', 30, ['1', '2024-03-10T10:20:00', '2024-03-10T11:00:00'], '2'],
    [
      'cut-off 0 takes a slot that ends in 10 minutes',
      0,
      ['1', '2024-03-10T09:00:00', '2024-03-10T10:10:00'],
      '1',
    ],
  ])('%s', async (_name, cutOff, [id, from, to], expected) => {
    const c = await open({ product_booking_advance_time_min: cutOff });
    c.onProductAvailabilitySuccess(
      reply(
        slot(id as string, '10', from as string, to as string),
        slot('2', '10', '2024-03-10T13:00:00', '2024-03-10T14:00:00'),
      ),
    );
    expect(c.selectedTimeSlot?.availabilityId).toBe(expected);
  });

  it('a slot booked in the order being extended is inactive and never the default', async () => {
    // Setting `orderItem` is what puts the sale into extending mode. The booked slot is named by
    // its product id and availability id together.
    Registry.find(ShopController).orderItem = Item.fromJson({
      order_bookings: [{ product_id: '10', product_availability_id: '1' }],
    });
    const c = await open({});
    c.onProductAvailabilitySuccess(
      reply(
        slot('1', '10', '2024-03-11T09:00:00', '2024-03-11T10:00:00'),
        slot('2', '10', '2024-03-11T11:00:00', '2024-03-11T12:00:00'),
      ),
    );
    // The booked slot stays in the map and is only marked inactive, so the list still has two
    // entries.
    expect(
      c.availabilityMap
        ?.get('10')
        ?.get('2024-03-11')
        ?.map((s) => s.availabilityActive),
    ).toEqual([false, true]);
    expect(c.selectedTimeSlot?.availabilityId).toBe('2');
  });

  it('booking duration limits drop the slots outside the window', async () => {
    // Limits are keyed by product id and apply to a slot's start: 09:00 is before 10:00 and 13:00
    // is after 12:00, which leaves the 11:00 slot. Slots outside are removed from the map, whereas
    // a booked one is kept as inactive.
    Registry.find(ShopController).bookingDurationLimits = new Map([
      ['10', { earliestStart: dayjs('2024-03-11T10:00:00'), latestStart: dayjs('2024-03-11T12:00:00') }],
    ]);
    const c = await open({});
    c.onProductAvailabilitySuccess(
      reply(
        slot('1', '10', '2024-03-11T09:00:00', '2024-03-11T10:00:00'),
        slot('2', '10', '2024-03-11T11:00:00', '2024-03-11T12:00:00'),
        slot('3', '10', '2024-03-11T13:00:00', '2024-03-11T14:00:00'),
      ),
    );
    expect(
      c.availabilityMap
        ?.get('10')
        ?.get('2024-03-11')
        ?.map((s) => s.availabilityId),
    ).toEqual(['2']);
  });

  it('a combi part with a 60–120 minute window on a 10:00 main slot', async () => {
    // Part 30 takes its window from product 10's slot: 60 and 120 minutes after 10:00 give 11:00
    // to 12:00. Part 31 is open entry, so it gets an entry in the chosen details but no slot id.
    const c = await open({
      product_combi: true,
      product_combi_details: [
        {
          product_id: '30',
          product_admission_type: 'TIME_SLOT',
          product_booking_window_product_id: '10',
          product_booking_window_start_time: 60,
          product_booking_window_end_time: 120,
        },
        { product_id: '31', product_admission_type: 'TIME_OPEN' },
      ],
    });
    const part = (id: string, from: string, to: string) =>
      slot(id, '30', `2024-03-11T${from}:00`, `2024-03-11T${to}:00`);
    c.onProductAvailabilitySuccess(
      reply(
        slot('1', '10', '2024-03-11T10:00:00', '2024-03-11T11:00:00'),
        part('5', '10:00', '11:00'),
        part('6', '11:30', '12:00'),
        part('7', '11:00', '12:30'),
      ),
    );
    // 5 ends at 11:00 (not after), 6 ends at 12:00 (not before): 7 starts at exactly 11:00.
    expect(c.selectedCombiDetails?.map((e) => [e.productId, e.productAvailabilityId])).toEqual([
      ['30', '7'],
      ['31', null],
    ]);
    // A later reply (a paged month) adds its slots and keeps the part's choice.
    c.onProductAvailabilitySuccess(
      reply(slot('1', '10', '2024-03-11T10:00:00', '2024-03-11T11:00:00'), part('8', '10:30', '11:45')),
    );
    // Slot 8 ends at 11:45, between 11:00 and 12:00, so 7 is not kept merely for lack of another
    // candidate.
    expect(c.selectedCombiDetails?.[0]?.productAvailabilityId).toBe('7');
  });

  it('a main slot picked later moves the part into its window, and slots outside it are disabled', async () => {
    const c = await open({
      product_combi: true,
      product_combi_details: [
        {
          product_id: '30',
          product_admission_type: 'TIME_SLOT',
          product_booking_window_product_id: '10',
          product_booking_window_start_time: 60,
          product_booking_window_end_time: 120,
        },
      ],
    });
    // Builds a one-hour slot with an explicit UTC offset. The hour goes into the text unpadded, so
    // `from` needs two digits, and must stay below 23 for the end to be a valid hour. Inside this
    // helper `product` is an id and hides the imported function.
    const hour = (id: string, product: string, from: number) =>
      slot(id, product, `2024-03-11T${from}:00:00+00:00`, `2024-03-11T${from + 1}:00:00+00:00`);
    // The default main slot starts at 10:00, so the part's window is 11:00 to 12:00 and p11,
    // starting exactly at 11:00, is chosen.
    c.onProductAvailabilitySuccess(
      reply(hour('1', '10', 10), hour('2', '10', 14), ...[10, 11, 14, 15].map((h) => hour(`p${h}`, '30', h))),
    );
    expect(c.selectedCombiDetails?.[0]?.productAvailabilityId).toBe('p11');
    const main = c.availabilityMap
      ?.get('10')
      ?.get('2024-03-11')
      ?.find((s) => s.availabilityId === '2');
    // The last argument is read before the call changes anything, so it is still slot 1. Slot 2
    // starts at 14:00, which shifts the window to 15:00 to 16:00 and makes p11 invalid; p15 takes
    // its place.
    c.updateScreenOnSelectTimeSlot(main, null, c.selectedTimeSlot);
    expect(c.selectedCombiDetails?.[0]?.productAvailabilityId).toBe('p15');
    const part = c.productModel.productCombiDetails?.[0] ?? null;
    const config = c.timePickerConfig(null, part, '2024-03-11');
    // The reference time of 08:00 UTC is earlier than every slot and the cut-off is 0, so the
    // window alone decides. p14 ends just as the window opens at 15:00 and is disabled too.
    const enabled = config.availabilities
      .filter((s) => !isSlotDisabled(s, dayjs('2024-03-11T08:00:00Z'), 0, false, config.window))
      .map((s) => s.availabilityId);
    expect(enabled).toEqual(['p15']);
  });

  it('edit restore: counts by type id, options and the reserved slot', async () => {
    // The two type entries carry no count, and each stands for one ticket, which gives A 2.
    world().cart.reservation = ReservationModel.fromJson({
      reservation_details: [
        {
          product_id: '10',
          booking_status: 'BOOKING_RESERVED',
          product_availability_id: '2',
          product_type_details: [{ product_type_id: 'A' }, { product_type_id: 'A' }],
          product_options: [{ option_id: 'O', option_values: [{ value_id: 'v', value_count: 1 }] }],
        },
      ],
    });
    const c = await open({});
    c.onProductAvailabilitySuccess(
      reply(
        slot('1', '10', '2024-03-11T09:00:00', '2024-03-11T10:00:00'),
        slot('2', '10', '2024-03-12T11:00:00', '2024-03-12T12:00:00'),
      ),
    );
    expect(c.selectedProductTypes?.map((t) => [t.productTypeId, t.productTypeCount])).toEqual([['A', 2]]);
    expect(c.selectedOptions?.[0]?.optionId).toBe('O');
    // Slot 1 would be the default here, so getting slot 2 on the next day shows that the reserved
    // slot wins over it.
    expect(c.selectedTimeSlot?.availabilityId).toBe('2');
    // A restored slot leaves its start time in the selected date, while a default slot leaves
    // midnight.
    expect(c.selectedDate?.format('YYYY-MM-DD HH:mm')).toBe('2024-03-12 11:00');
  });

  // The reserved main slot starts at 14:00 and the window runs from 60 to 240 minutes after it, so
  // from 15:00 to 18:00. p11 falls outside and gives way to p15; p16 is inside and stays, although
  // p15 comes earlier.
  it.each([
    ['outside its window moves to the first slot inside it', 'p11', 'p15'],
    ['inside its window stays', 'p16', 'p16'],
  ])('a reopened combi line: a reserved part %s', async (_, reserved, expected) => {
    world().cart.reservation = ReservationModel.fromJson({
      reservation_details: [
        {
          product_id: '10',
          booking_status: 'BOOKING_RESERVED',
          product_availability_id: '2',
          product_type_details: [{ product_type_id: 'A' }],
          product_combi_details: [
            { product_id: '30', product_admission_type: 'TIME_SLOT', product_availability_id: reserved },
          ],
        },
      ],
    });
    const c = await open({
      product_combi: true,
      product_combi_details: [
        {
          product_id: '30',
          product_admission_type: 'TIME_SLOT',
          product_booking_window_product_id: '10',
          product_booking_window_start_time: 60,
          product_booking_window_end_time: 240,
        },
      ],
    });
    const hour = (id: string, product: string, from: number) =>
      slot(id, product, `2024-03-11T${from}:00:00+00:00`, `2024-03-11T${from + 1}:00:00+00:00`);
    // Main slot 1 at 10:00 would open a window of 11:00 to 14:00, in which p11 fits. The first row
    // therefore passes only if the window is measured from the restored slot 2 and not from the
    // first slot in the reply.
    c.onProductAvailabilitySuccess(
      reply(hour('1', '10', 10), hour('2', '10', 14), ...[11, 15, 16].map((h) => hour(`p${h}`, '30', h))),
    );
    expect(c.selectedTimeSlot?.availabilityId).toBe('2');
    expect(c.selectedCombiDetails?.map((d) => [d.productId, d.productAvailabilityId])).toEqual([
      ['30', expected],
    ]);
    // Dropping the leading "p" leaves the hour, so p15 expects 15:00. The travel date has to
    // follow the slot when a part is moved, or the line would pair a new slot id with the old
    // time.
    expect(c.selectedCombiDetails?.[0]?.bookingTravelDate).toBe(
      `2024-03-11T${expected.slice(1)}:00:00+00:00`,
    );
  });

  it('paging merges the month and keeps the day, slot and counts the cashier chose', async () => {
    const c = await open({});
    c.onProductAvailabilitySuccess(reply(slot('1', '10', '2024-03-11T09:00:00', '2024-03-11T10:00:00')));
    // Adds one ticket of type A between two replies; the second reply must leave that count at 1.
    c.onChangePurchaseOrderCount('Adult', true, true, '10', 'ADULT', '', 'A');
    c.onProductAvailabilitySuccess(reply(slot('2', '10', '2024-04-11T09:00:00', '2024-04-11T10:00:00')));
    expect(c.selectedProductTypes?.map((t) => t.productTypeCount)).toEqual([1]);
    expect(c.selectedTimeSlot?.availabilityId).toBe('1');
    expect([...(c.availabilityMap?.get('10')?.keys() ?? [])]).toEqual(['2024-03-11', '2024-04-11']);

    await c.getProductAvailabilitiesData(dayjs('2024-04-25'), dayjs('2024-06-05'));
    // This time the count changes after the request and before its reply is handled, so the reply
    // must not bring back the count of 1 from when the request was made.
    c.onChangePurchaseOrderCount('Adult', true, true, '10', 'ADULT', '', 'A');
    c.onProductAvailabilitySuccess(reply(slot('3', '10', '2024-05-11T09:00:00', '2024-05-11T10:00:00')));
    expect(c.selectedProductTypes?.map((t) => t.productTypeCount)).toEqual([2]);
    expect(c.selectedTimeSlot?.availabilityId).toBe('1');
    expect(c.availabilityMap?.get('10')?.has('2024-05-11')).toBe(true);
  });

  it('"display_sold_out_timeslots" false hides the slots with no open spot', async () => {
    const c = await open({});
    c.onProductAvailabilitySuccess(
      reply(
        slot('1', '10', '2024-03-11T09:00:00', '2024-03-11T10:00:00', {
          availability_spots: { availability_spots_open: 0 },
        }),
        slot('2', '10', '2024-03-11T11:00:00', '2024-03-11T12:00:00', {
          availability_spots: { availability_spots_open: 4 },
        }),
      ),
    );
    // Without the setting, sold-out slots are listed.
    expect(c.timePickerConfig(null, null, '2024-03-11').availabilities).toHaveLength(2);
    // The setting is changed after the reply has been handled and the next call already obeys it,
    // so the filter works when the picker's configuration is built, with no new reply needed. The
    // cast allows a partial object holding just the path that is read.
    c.appController.getSettingController().channelSettingModel = {
      data: { channel: { channelSettings: { checkoutSettings: { displaySoldOutTimeslots: false } } } },
    } as never;
    expect(c.timePickerConfig(null, null, '2024-03-11').availabilities.map((s) => s.availabilityId)).toEqual([
      '2',
    ]);
  });
});
