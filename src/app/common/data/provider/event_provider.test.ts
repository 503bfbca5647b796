/*
 * Drives `EventProvider` against a scripted local backend and checks both ends of each exchange:
 * the body it posts and the callbacks that come out. A test signs in, registers two recording
 * listeners, scripts the reply for one path and only then calls the provider, since the reply has
 * to be waiting when the request arrives. A recorded call is an array of the callback's name
 * followed by its arguments, so `calls[0]?.[0]` is the name and `calls[0]?.[1]` the first
 * argument. Product listings, slot listings and slot changes judge a reply's "status" differently,
 * and the tables pin down those differences.
 */
import { describe, expect, it } from 'vitest';
import { englishApiTexts } from '../../service/api_texts';
import { script } from '../../service/backend.testkit';
import { EventsImplementation } from '../implementation/events_implementation';
import { CapacityDateTimeSlotListingRequestModel } from '../model/capacity_date_time_slot_listing_request_model';
import {
  CapacityModel,
  EnableDisableSlotRequestModel,
  OpenTicket,
  Slot,
  UpdateSlotRequestModel,
} from '../model/event/capacity_time_slot_models';
import { SupplierProductModel } from '../model/event/supplier_product_model';
import type { EventsPresenter } from '../presenter/events_presenter';
import { EventProvider } from './event_provider';
import {
  messageOf,
  onlyRequest,
  signedInWorld,
  twoListeners,
  withLocalBackend,
} from './signed_in_world.testkit';

withLocalBackend();

/**
 * The provider names its paths without this front part ("guest_manifest/tickets_listing"); the
 * backend sees them under "/velt/".
 */
const base = '/velt/guest_manifest/';
const wentWrong = englishApiTexts.commonErrorSomethingWentWrong;

/**
 * Two listeners, so a test can tell one object shared by both from a separate one for each.
 */
function listeners() {
  return twoListeners<EventsPresenter>(EventsImplementation.eventsPresenter);
}

describe('capacity products', () => {
  it('sends the day’s shift flags and hands every listener the same listing', async () => {
    signedInWorld();
    const [first, second] = listeners();
    // Written as text, so the ids arrive in this order (an object would list them ascending).
    await script({
      path: `${base}tickets_listing`,
      contentType: 'application/json',
      rawBody:
        '{"open_tickets":{"9":{"ticket_id":9,"ticket_title":"Harbour"},"3":{"ticket_id":3}},' +
        '"capacity_details":{"20":{"capacity_id":20,"capacity_title":"Morning"},"4":{"capacity_id":4}}}',
    });
    // The provider reports through the presenter, not through its return value, so awaiting it
    // only ensures that the callbacks have run.
    await new EventProvider().getProductListing();
    expect((await onlyRequest(`${base}tickets_listing`)).body).toEqual({ flag_ids: ['f1', 'f2'] });
    const products = first.calls[0]?.[1] as SupplierProductModel;
    expect(first.calls[0]?.[0]).toBe('onProductListingSuccess');
    expect(products).toBeInstanceOf(SupplierProductModel);
    // `toBe` compares identity: the reply is decoded once, before the broadcast, so both listeners
    // hold the same record.
    expect(second.calls[0]?.[1]).toBe(products);
    const open = products.openProducts.openTickets;
    // The numeric ids become text keys and keep the reply's order; a plain object would have given
    // "3" before "9".
    expect([...(open?.keys() ?? [])]).toEqual(['9', '3']);
    expect([...(products.capacityDetails.capacityList?.keys() ?? [])]).toEqual(['20', '4']);
    expect(open?.get('9')).toBeInstanceOf(OpenTicket);
    expect(products.capacityDetails.capacityList?.get('20')).toBeInstanceOf(CapacityModel);
  });

  // The two halves treat `{}` differently: empty open tickets are caught before decoding and leave
  // the map null, while empty capacity details are decoded into a map of size 0. When the keys are
  // absent, both maps are null.
  it.each([
    {
      name: 'empty objects: open products without a map, an empty capacity map',
      reply: { open_tickets: {}, capacity_details: {} },
      open: null,
      capacity: 0,
    },
    { name: 'nothing: neither has a map', reply: { status: 1 }, open: null, capacity: null },
  ])('$name', async ({ reply, open, capacity }) => {
    // This shift carries an id but no flags, so the request still has `flag_ids`, as an empty
    // list.
    signedInWorld({ shifts: [{ shiftId: '11' }] });
    const [first] = listeners();
    await script({ path: `${base}tickets_listing`, body: reply });
    await new EventProvider().getProductListing();
    expect((await onlyRequest(`${base}tickets_listing`)).body).toEqual({ flag_ids: [] });
    const products = first.calls[0]?.[1] as SupplierProductModel;
    expect(products.openProducts.openTickets).toBe(open);
    // A missing map turns into null here, which keeps "no map" distinct from "a map with 0
    // entries".
    expect(products.capacityDetails.capacityList?.size ?? null).toBe(capacity);
  });

  // Decoding throws on the array; the provider catches that and broadcasts an error instead of
  // rejecting. Comparing the whole list of names also proves that no success callback follows.
  it('a listing whose capacity details are not an object reaches every listener as an error', async () => {
    signedInWorld();
    const [first] = listeners();
    await script({ path: `${base}tickets_listing`, body: { capacity_details: [1] } });
    await new EventProvider().getProductListing();
    expect(first.calls.map(([name]) => name)).toEqual(['onProductListingError']);
  });
});

describe('time slots', () => {
  // Status 0 still counts as success here: the listing call checks only for an error reply or a
  // missing body and leaves "status" to the listener, which also gets the request back to match
  // the answer to it.
  it('posts the listing request and hands on the reply as it came, whatever its status', async () => {
    signedInWorld();
    const [first] = listeners();
    const reply = { status: 0, message: 'No slots', data: [] };
    await script({ path: `${base}get_timeslots`, body: reply });
    const request = new CapacityDateTimeSlotListingRequestModel({
      sharedCapacityId: '20',
      ticketId: '9',
      fromDate: '2025-06-01',
      toDate: '2025-06-07',
      startTime: '08:00',
      endTime: '18:30',
    });
    await new EventProvider().getTimeList(request);
    expect((await onlyRequest(`${base}get_timeslots`)).body).toEqual(request.toJson());
    expect(first.calls).toEqual([['onGetTimeSlotListingSuccess', reply, request]]);
  });

  // Both requests are posted to the same path, so only the body shows which of the two was sent.
  const amend = new UpdateSlotRequestModel({
    active: 1,
    date: '2025-06-01',
    adjustment: 5,
    adjustmentType: 1,
  });
  const toggle = new EnableDisableSlotRequestModel({
    action: 0,
    slots: [new Slot({ active: 1, date: '2025-06-01', fromTime: '10:00', toTime: '11:00' })],
  });

  // An amendment fails on a status other than 1 but passes when the status is absent. Opening or
  // closing passes on the number 1 alone, so `{}` and the text "1" both fail. The rows with `{ ok:
  // true }` and `{}` show the contrast.
  it.each([
    { name: 'amendment, status 1', run: 'update', reply: { status: 1 }, outcome: 'onUpdateTimeSlotSuccess' },
    { name: 'amendment, no status', run: 'update', reply: { ok: true }, outcome: 'onUpdateTimeSlotSuccess' },
    {
      name: 'amendment, status 0',
      run: 'update',
      reply: { status: 0, message: 'Full' },
      outcome: 'onUpdateTimeSlotError',
    },
    { name: 'amendment, empty reply', run: 'update', status: 204, outcome: 'onUpdateTimeSlotError' },
    {
      name: 'closing, status 1',
      run: 'toggle',
      reply: { status: 1 },
      outcome: 'onClosedOrOpenSlotTimeSlotSuccess',
    },
    {
      name: 'closing, status 0 with a message',
      run: 'toggle',
      reply: { status: 0, message: 'Has bookings' },
      outcome: 'onClosedOrOpenSlotTimeSlotError',
    },
    {
      name: 'closing, status as text',
      run: 'toggle',
      reply: { status: '1' },
      outcome: 'onClosedOrOpenSlotTimeSlotError',
    },
    { name: 'closing, no status', run: 'toggle', reply: {}, outcome: 'onClosedOrOpenSlotTimeSlotError' },
  ])('$name gives $outcome', async ({ run, reply, status, outcome }) => {
    signedInWorld();
    const [first, second] = listeners();
    // Rows without a status of their own answer 200, so their outcome depends on the body alone;
    // the 204 row has no body and fails for that reason.
    await script({ path: `${base}update_timeslots`, status: status ?? 200, body: reply });
    const provider = new EventProvider();
    if (run === 'update') await provider.updateSlot(amend);
    else await provider.closedOrOpenSlot(toggle);
    expect((await onlyRequest(`${base}update_timeslots`)).body).toEqual(
      run === 'update' ? amend.toJson() : toggle.toJson(),
    );
    // Exactly one callback per listener: a refused change must not report success as well.
    for (const { calls } of [first, second]) expect(calls.map(([name]) => name)).toEqual([outcome]);
    if (outcome.endsWith('Error')) {
      // The reply's own message ("Full", "Has bookings") is not passed on when a 200 reply is
      // refused for its status; the listeners get the general text.
      expect(messageOf(first.calls[0])).toBe(wentWrong);
      // The error model is built anew for each listener, unlike the shared product record above.
      expect(first.calls[0]?.[1]).not.toBe(second.calls[0]?.[1]);
    }
  });

  // With an HTTP error status the server's message does get through, in contrast to a status 0
  // inside a 200 reply.
  it('an error status reaches every listener with the server’s message', async () => {
    signedInWorld();
    const [first, second] = listeners();
    await script({ path: `${base}update_timeslots`, status: 403, body: { message: 'Not your slot' } });
    await new EventProvider().closedOrOpenSlot(toggle);
    expect([messageOf(first.calls[0]), messageOf(second.calls[0])]).toEqual([
      'Not your slot',
      'Not your slot',
    ]);
  });
});
