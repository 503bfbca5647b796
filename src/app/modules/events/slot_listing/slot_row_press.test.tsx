// A row's long press against its tap, judged by how long the press lasted, also when the page is too busy
// to run the press timer before it handles the release.
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacityDateTimeSlotListingResponseModel } from '../../../common/data/model/event/capacity_time_slot_models';
import { renderWithHost } from '../../../common/widgets/widget_test_render.testkit';
import { SlotDates } from './slot_listing_base_view';
import type { SlotListingController } from './slot_listing_controller';

function controllerOf() {
  const listing = CapacityDateTimeSlotListingResponseModel.fromJson({
    status: 1,
    data: [
      {
        date: '2026-12-27',
        timeslots: [{ slot_id: 's-1', from_time: '10:00', to_time: '10:30', type: 'time', is_active: true }],
      },
    ],
  });
  return {
    capacityDateTimeSlotListingResponseModel: listing,
    showCheckBox: false,
    selectionIsActive: () => undefined,
    actionOnSlotLongPress: vi.fn(),
    actionOnSlotTap: vi.fn(),
  };
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] }));
afterEach(() => vi.useRealTimers());

describe('a slot row pressed', () => {
  it.each([
    ['a short press is a tap', 200, false, 0, 1],
    ['a long press selects, its click is no tap', 800, false, 1, 0],
    ['a long press selects once when the release comes before its timer', 800, true, 1, 0],
    ['a press that left the row is neither', 800, true, 0, 0],
  ])('%s', (name, heldMs, busy, longPresses, taps) => {
    const controller = controllerOf();
    renderWithHost(<SlotDates controller={controller as unknown as SlotListingController} />);
    const row = screen.getByTestId('slot-row');
    fireEvent.pointerDown(row);
    if (name.includes('left')) fireEvent.pointerLeave(row);
    // A busy page: time passes, but the timer has not had its turn when the release is handled.
    if (busy) vi.setSystemTime(Date.now() + heldMs);
    else vi.advanceTimersByTime(heldMs);
    fireEvent.pointerUp(row);
    // A press that left the row ends elsewhere: no click reaches it.
    if (!name.includes('left')) fireEvent.click(row);
    vi.runAllTimers();
    expect(controller.actionOnSlotLongPress).toHaveBeenCalledTimes(longPresses);
    expect(controller.actionOnSlotTap).toHaveBeenCalledTimes(taps);
  });
});
