// Spots Left of a slot is what the platform still sells: the same figure as its product availability.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idTokenFor, startTestBackend, testClient } from '../../../../../../local-backend/src/test_support';
import { CapacityDateTimeSlotListingResponseModel } from '../../model/event/capacity_time_slot_models';
import { EventManager } from './event_manager';

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let dana: ReturnType<typeof testClient>;

beforeAll(async () => {
  // Starts a real local backend, so both figures compared below come from the same stored data.
  backend = await startTestBackend();
  dana = testClient(backend.url, await idTokenFor('distributor-cashier'));
});
// The optional call keeps the cleanup from failing when the backend did not start.
afterAll(async () => backend?.close());

/**
 * Builds yyyy-mm-dd from local date parts; toISOString would use UTC and could give the
 * neighbouring day around midnight.
 */
const dayOf = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('spots left of the island ferry', () => {
  it('equals the open places of every seeded slot, blocked places taken off', async () => {
    // Takes the day from the backend's own clock, which need not match that of the machine.
    const today = dayOf(new Date(backend.context.store.now()));
    const listing = await dana('POST', '/velt/guest_manifest/get_timeslots', {
      shared_capacity_id: '511',
      ticket_id: null,
      from_date: today,
      to_date: today,
      start_time: '00:00',
      end_time: '23:59',
      supplier_id: null,
      main_tickets: null,
    });
    const slots = (CapacityDateTimeSlotListingResponseModel.fromJson(listing.body).data ?? []).flatMap(
      (day) => day.timeslots ?? [],
    );
    const availability = await dana(
      'GET',
      `/zanto/products/1016/availability?distributor_id=2001&from_date=${today}&to_date=${today}&sub_products_depth=2`,
    );
    // Characters 11 to 15 of the date-time are the hour and minute, so "2024-05-10T09:30" is keyed
    // "09:30", the form of a slot's start time.
    const open = new Map<string, number>(
      (
        availability.body.data.items as {
          availability_from_date_time: string;
          availability_spots: { availability_spots_open: number };
        }[]
      ).map((item) => [
        item.availability_from_date_time.slice(11, 16),
        item.availability_spots.availability_spots_open,
      ]),
    );
    // Without slots the loop below would pass without checking anything, and without a blocked
    // place the subtraction of blocked places would go untested.
    expect(slots.length).toBeGreaterThan(0);
    expect(slots.some((slot) => (slot.blocked ?? 0) > 0)).toBe(true);
    // The start time is in both pairs so that a failure names its slot. A slot missing from the
    // availability reads undefined and fails against the number.
    for (const slot of slots)
      expect([slot.fromTime, EventManager.shared.getSpotsLeft(slot)]).toEqual([
        slot.fromTime,
        open.get(slot.fromTime ?? ''),
      ]);
  });
});
