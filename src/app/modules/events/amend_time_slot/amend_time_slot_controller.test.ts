// The amend dialog's controller against the seeded local backend: an amendment that another device
// overtook, or whose reply was lost, ends as the backend holds the slot.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../framework';
import { loadLocale, texts } from '../../../../localisation';
import { LocalConnectivity } from '../../../../platform/connectivity_local';
import { CapacityDateTimeSlotListingRequestModel } from '../../../common/data/model/capacity_date_time_slot_listing_request_model';
import {
  CapacityDateTimeSlotListingResponseModel,
  CapacityModel,
  UpdateSlotRequestModel,
} from '../../../common/data/model/event/capacity_time_slot_models';
import { ThemeController } from '../../../common/controller/app/theme_controller';
import { contractBackend } from '../../../common/data/provider/contract.testkit';
import { EventProvider } from '../../../common/data/provider/event_provider';
import type { ApiBody } from '../../../common/service/api_types';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { type SnackBarRequest, UtilsBindings } from '../../../common/utils/utils_bindings';
import { EventsImplementation } from '../../../common/data/implementation/events_implementation';
import { AmendTimeSlotController } from './amend_time_slot_controller';

const kit = contractBackend();
const toursShift = [{ shiftId: '11', flagDetails: [{ flagId: '103' }] }];
let snackbars: SnackBarRequest[];

beforeAll(async () => {
  await loadLocale('en');
});
beforeEach(async () => {
  snackbars = [];
  // Messages are collected instead of drawn, so a test can tell both which text was shown and that
  // none was.
  UtilsBindings.showSnackBar = (request) => snackbars.push(request);
  // The controller asks for connectivity before it sends and again before it reads the listing
  // back; without a connection it would stop at either point.
  NetworkUtils.configure(new LocalConnectivity('wifi'));
  await kit.as('distributor-cashier', toursShift);
  Registry.put(EventProvider, new EventProvider());
  Registry.put(ThemeController, new ThemeController());
});

/**
 * A function rather than a value, so each call looks the slot up in the store anew. The key joins
 * capacity, day without hyphens and start: a day 2030-01-02 gives 501-20300102-0900.
 */
const slot = () => kit.store().catalogue.slots.get(`501-${kit.day(1).replaceAll('-', '')}-0900`);
const listingRequest = () =>
  new CapacityDateTimeSlotListingRequestModel({
    sharedCapacityId: '501',
    fromDate: kit.day(1),
    toDate: kit.day(1),
    startTime: '00:00',
    endTime: '23:59',
  });

/** The slot listing as a device reads it, with the nine o'clock slot selected. */
async function readListing(): Promise<CapacityDateTimeSlotListingResponseModel> {
  let reply: ApiBody | undefined;
  // The reply is delivered to the registered listeners, so a temporary one catches it. It has just
  // the one method this read needs, hence the cast.
  const listener = { onGetTimeSlotListingSuccess: (body: ApiBody) => (reply = body) };
  EventsImplementation.addEventsPresenter(listener as never);
  await Registry.find(EventProvider).getTimeList(listingRequest());
  EventsImplementation.removeEventsPresenter(listener as never);
  const listing = CapacityDateTimeSlotListingResponseModel.fromJson(reply);
  const nine = listing.data?.[0]?.timeslots?.find((s) => s.fromTime === '09:00');
  if (!nine) throw new Error('no nine o’clock slot listed');
  // The controller takes its slot from the first selected one in the listing; with none selected
  // it would have no slot and nothing to amend.
  nine.isSelected = true;
  return listing;
}

/** Another device's amendment of the slot to `adjustment` added places, from the version it read. */
async function amendElsewhere(adjustment: number): Promise<void> {
  // The version is taken from the store at the time of the call, so this amendment is current and
  // accepted, and a dialog that read the slot earlier is left with a stale version.
  await Registry.find(EventProvider).updateSlot(
    new UpdateSlotRequestModel({
      active: 1,
      type: 'time',
      date: kit.day(1),
      fromTime: '09:00',
      toTime: '10:00',
      sharedCapacityId: 501,
      adjustment,
      adjustmentType: 1,
      version: slot()?.version ?? null,
    }),
  );
}

/** The dialog on the selected slot, with its change chosen and shown; `closed` counts its closings. */
async function dialogAmending(change: number) {
  // An object rather than a plain number, so the caller sees closings that happen after this
  // function has returned.
  const state = { closed: 0 };
  const controller = new AmendTimeSlotController(
    await readListing(),
    CapacityModel.fromJson({ capacity_id: 501 }),
    () => state.closed++,
    () => Registry.find(EventProvider).getTimeList(listingRequest()),
  );
  // Has to come first: it sets `initialIndex` and puts the change back to 0, so an entry chosen
  // earlier would be lost.
  controller.onInit();
  controller.actionOnSelectedItemChanged(controller.initialIndex + change);
  // Writes the new adjustment into the copy the request is built from; without it the slot would
  // be sent with its old adjustment.
  controller.actionOnAmendClick();
  return { controller, state };
}

describe('an amendment the backend must settle', () => {
  it('overtaken by another device: shown again on the slot as it is now, then applied to it', async () => {
    const { controller, state } = await dialogAmending(3);
    await amendElsewhere(5);
    await controller.actionToAmendSlot();
    // The refusal starts the second reading without waiting for it, so `actionToAmendSlot` can
    // finish before the outcome is known.
    await expect.poll(() => controller.slotChanged).toBe(true);
    expect(slot()).toMatchObject({ adjustment: 5 });
    expect(controller.slot?.adjustment).toBe(5);
    // The change of 3 is applied again to the slot as it is now: 5 + 3 = 8, not the 3 first worked
    // out from 0.
    expect(controller.duplicateCapacityDateTimeSlotItem?.adjustment).toBe(8);
    expect(snackbars.at(-1)?.message).toBe(texts().amendSlotChangedElsewhere);
    expect(state.closed).toBe(0);

    // No new choice is needed: the controller now holds the fresh slot with its version, so the
    // same "Ok" is accepted.
    await controller.actionToAmendSlot();
    await expect.poll(() => state.closed).toBe(1);
    expect(slot()).toMatchObject({ adjustment: 8, adjustmentType: 1 });
    controller.onClose();
  });

  // In the first row the update is stored and only its reply is lost, so the slot reads 3 and the
  // dialog closes once. In the second nothing is stored, so the slot stays at 0 and the dialog
  // stays open.
  it.each([
    ['landed, its reply lost', { dropAfterRun: true }, 3, 1],
    ['lost before it ran', { drop: true }, 0, 0],
  ])('%s: read back before anything is said', async (_case, fault, adjustment, closings) => {
    const { controller, state } = await dialogAmending(3);
    // The fault is tied to the update's path, so the listing can still be read back afterwards.
    kit.backend.context.control.addFault({
      path: '/velt/guest_manifest/update_timeslots',
      method: 'POST',
      ...fault,
    });
    await controller.actionToAmendSlot();
    // Both endings clear the loading flag, so one wait serves both rows.
    await expect.poll(() => controller.isLoading).toBe(false);
    expect(slot()).toMatchObject({ adjustment });
    expect(state.closed).toBe(closings);
    // Neither row counts as another device's change: the slot holds either exactly what was sent
    // or exactly what was read.
    expect(controller.slotChanged).toBe(false);
    expect(snackbars.map((s) => s.message)).toEqual(closings ? [] : [texts().amendSlotNotRecorded]);
    controller.onClose();
  });

  it.each([
    ['landed, its reply lost', { dropAfterRun: true }, 3],
    ['lost before it ran', { drop: true }, 0],
  ])('%s: the next amendment goes out as chosen, from the slot as read', async (_case, fault, start) => {
    const first = await dialogAmending(3);
    kit.backend.context.control.addFault({
      path: '/velt/guest_manifest/update_timeslots',
      method: 'POST',
      ...fault,
    });
    await first.controller.actionToAmendSlot();
    await expect.poll(() => first.controller.isLoading).toBe(false);
    expect(slot()).toMatchObject({ adjustment: start });
    // The dialog left open after a lost one is corrected; a closed one is opened again.
    const next = start ? await dialogAmending(2) : first;
    if (!start) {
      next.controller.actionOnSelectedItemChanged(next.controller.initialIndex + 4);
      next.controller.actionOnAmendClick();
    }
    // The lost row has already shown its message, so the list is emptied to cover the next
    // amendment alone.
    snackbars = [];
    await next.controller.actionToAmendSlot();
    await expect.poll(() => next.state.closed).toBe(1);
    expect(slot()).toMatchObject({ adjustment: start ? 5 : 4, adjustmentType: 1 });
    expect(snackbars).toEqual([]);
    first.controller.onClose();
    // In the lost row both names hold the same dialog, which is to be closed just once.
    if (next !== first) next.controller.onClose();
  });
});
