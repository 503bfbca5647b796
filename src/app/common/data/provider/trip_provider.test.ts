/*
 * Runs TripProvider against a local backend whose replies are scripted per path. A test registers
 * two listeners, scripts the reply, makes the call, then checks the recorded request and what the
 * listeners heard. The reply has to be scripted before the provider is called. A listener keeps
 * its calls as arrays, the callback name first and its argument second, which is why the
 * assertions pick index 0 for the name and 1 for the model or error.
 */
import { describe, expect, it } from 'vitest';
import { englishApiTexts } from '../../service/api_texts';
import { script } from '../../service/backend.testkit';
import { TripsImplementation } from '../implementation/trips_implementation';
import {
  TripDetailModel,
  TripDetailRequestModel,
  TripListingModel,
  TripListingRequestModel,
} from '../model/trips/trip_models';
import type { TripsPresenter } from '../presenter/trips_presenter';
import { messageOf, onlyRequest, twoListeners, withLocalBackend } from './signed_in_world.testkit';
import { TripProvider } from './trip_provider';

withLocalBackend();

const base = '/velt/vantor_tours/';

/**
 * The provider is never given these listeners: it delivers to the same static list they are
 * registered on.
 */
function listeners() {
  return twoListeners<TripsPresenter>(TripsImplementation.tripsPresenter);
}

const overview = new TripListingRequestModel({
  currentTime: '1748772000000',
  supplierId: 'sup-9',
  ticketIds: ['t1', 't2'],
  shiftId: '11',
  posPointId: null,
  posPointName: null,
});

describe('trip overview', () => {
  // Both bodies must end in the success callback, status 0 included. What differs is the model:
  // without a trips field its trips stay null.
  it.each([
    { name: 'with trips', reply: { status: 1, trips: { current_trips: [] } }, hasTrips: true },
    { name: 'with status 0 and no trips', reply: { status: 0 }, hasTrips: false },
  ])('posts the request and gives each listener its own listing ($name)', async ({ reply, hasTrips }) => {
    const [first, second] = listeners();
    await script({ path: `${base}trip_overview`, body: reply });
    await new TripProvider().getTripListing(overview);
    const request = await onlyRequest(`${base}trip_overview`);
    expect(request.method).toBe('POST');
    expect(request.body).toEqual(overview.toJson());
    const [[name, mine]] = first.calls as [[string, TripListingModel]];
    const [[, theirs]] = second.calls as [[string, TripListingModel]];
    expect(name).toBe('onTripListingSuccess');
    expect(mine).toBeInstanceOf(TripListingModel);
    // Equal content in two separate objects shows that the reply is read once per listener, so one
    // screen changing its listing cannot disturb the other.
    expect(mine).not.toBe(theirs);
    expect(mine.toJson()).toEqual(theirs.toJson());
    expect(mine.trips !== null).toBe(hasTrips);
  });
});

describe('trip details', () => {
  const detail = new TripDetailRequestModel({
    currentTime: '1748772000000',
    ticketId: '42',
    mainTicketId: '42',
    startTime: '10:00',
    endTime: '12:00',
    supplierId: 'sup-9',
    entityIds: ['e1'],
  });

  it('posts the request and reads the guests of the trip', async () => {
    const [first] = listeners();
    await script({
      path: `${base}tour_details`,
      body: { status: 1, ticket_id: '42', guests: [{ guest_name: 'Ann', contact_uid: 'c-1' }] },
    });
    await new TripProvider().getTripDetail(detail);
    expect((await onlyRequest(`${base}tour_details`)).body).toEqual(detail.toJson());
    const model = first.calls[0]?.[1] as TripDetailModel;
    expect(first.calls[0]?.[0]).toBe('onTripDetailSuccess');
    expect(model).toBeInstanceOf(TripDetailModel);
    expect(model.guests?.[0]?.contactUid).toBe('c-1');
  });

  // A 204 brings no message, so the general text is used and each listener gets an error object of
  // its own. The 400 brings a message, and both listeners receive the very same object.
  it.each([
    { fault: { status: 204 }, message: englishApiTexts.commonErrorSomethingWentWrong, shared: false },
    { fault: { status: 400, body: { message: 'Unknown trip' } }, message: 'Unknown trip', shared: true },
  ])('a failure reaches every listener ($message)', async ({ fault, message, shared }) => {
    const [first, second] = listeners();
    await script({ path: `${base}tour_details`, ...fault });
    await new TripProvider().getTripDetail(detail);
    expect(first.calls.map(([name]) => name)).toEqual(['onTripDetailError']);
    expect([messageOf(first.calls[0]), messageOf(second.calls[0])]).toEqual([message, message]);
    expect(first.calls[0]?.[1] === second.calls[0]?.[1]).toBe(shared);
  });
});
