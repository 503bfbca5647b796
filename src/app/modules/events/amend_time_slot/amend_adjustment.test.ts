// The amendment's body against the local backend: a slot closed on another device stays closed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayText } from '../../../../../local-backend/src/test_bodies';
import { idTokenFor, startTestBackend, testClient } from '../../../../../local-backend/src/test_support';
import { UpdateSlotRequestModel } from '../../../common/data/model/event/capacity_time_slot_models';
import { amendedAdjustment, amendmentBody } from './amend_adjustment';

/**
 * One backend serves the file, and the test changes its store directly.
 */
let backend: Awaited<ReturnType<typeof startTestBackend>>;
let dana: ReturnType<typeof testClient>;

beforeAll(async () => {
  backend = await startTestBackend();
  dana = testClient(backend.url, await idTokenFor('distributor-cashier'));
});
afterAll(async () => backend.close());

describe('the amendment of a slot', () => {
  it('sends the slot and its new adjustment, and leaves a slot closed meanwhile closed', async () => {
    const store = backend.context.store;
    // The day is compared with the store's own clock, not the machine's, so the search follows
    // whatever day the backend takes as today.
    const slot = store.catalogue
      .slotsOf(511)
      .find((s) => s.active && s.from.getHours() === 16 && dayText(0, s.from) === dayText(0, store.now()));
    if (!slot) throw new Error('the seeded ferry slot at four is missing');
    // This device read the slot open; another device has closed it since.
    const asRead = { adjustment: slot.adjustment, adjustmentType: slot.adjustmentType };
    // This changes the store's own object, so the backend holds the slot closed while the request
    // below still says `active: 1`.
    slot.active = false;
    // The slot reads as 5 added places, so a change of 2 gives 5 + 2 = 7; that is 1 or more, hence
    // type 1.
    const { adjustment, adjustmentType } = amendedAdjustment(asRead, 2);
    const request = new UpdateSlotRequestModel({
      active: 1,
      type: 'specific',
      date: dayText(0, slot.from),
      fromTime: '16:00',
      toTime: '16:45',
      sharedCapacityId: 511,
      actualCapacity: 80,
      adjustment,
      adjustmentType,
    });
    const body = amendmentBody(request);
    // The request holds both values as this device last read them; either one sent back could
    // overwrite what another device has set since.
    expect(Object.keys(body)).not.toContain('active');
    expect(Object.keys(body)).not.toContain('actual_capacity');
    const reply = await dana('POST', '/velt/guest_manifest/update_timeslots', body);
    expect(reply.status).toBe(200);
    // `slot` is still the store's object, so this reads what the update left: the adjustment is
    // applied and the closing survives it.
    expect(slot).toMatchObject({ active: false, adjustment: 7, adjustmentType: 1 });
  });
});
