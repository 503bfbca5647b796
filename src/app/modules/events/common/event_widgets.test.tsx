/*
 * Renders the slot widgets and reads back the text found by test id: time, occupancy, badge,
 * percentage and the wheel of capacity changes, with one more block for the trip departure and
 * destination. The expected strings are English, so that locale is loaded once before the first
 * test. The ring test swaps a browser global, which is put back after it so that later tests do
 * not see it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadLocale } from '../../../../localisation';
import { CapacityDateTimeslotItem } from '../../../common/data/model/event/capacity_time_slot_models';
import { renderWithHost } from '../../../common/widgets/widget_test_render.testkit';
import { Trip } from '../../../common/data/model/trips/trip_models';
import { tripDepartureDetails, tripDestinationDetails } from '../../trips/common/trip_views';
import { getListOfCapacityTextWidget, getSlotWidget, graphView } from './event_widgets';

beforeAll(async () => {
  await loadLocale('en');
});

/**
 * A slot from 10:00 to 11:00 with 12 bookings. The argument is spread last, so a case can replace
 * these values as well as add its own.
 */
const slot = (json: Record<string, unknown>) =>
  CapacityDateTimeslotItem.fromJson({ from_time: '10:00', to_time: '11:00', bookings: 12, ...json });

describe('getSlotWidget', () => {
  // With a capacity of 40 and an adjustment of 5, the total drops to 35 without a type and rises
  // to 45 with type 1. A negative adjustment leaves it at 40.
  it.each([
    ['no type: total 35, badge -5', { total_capacity: 40, adjustment: 5 }, '12/35 spots occupied', '-5'],
    [
      'type 1: total 45, badge +5',
      { total_capacity: 40, adjustment: 5, adjustment_type: 1 },
      '12/45 spots occupied',
      '+5',
    ],
    [
      'negative of type 1: no badge',
      { total_capacity: 40, adjustment: -5, adjustment_type: 1 },
      '12/40 spots occupied',
      null,
    ],
  ])('%s', (_name, json, occupancy, badge) => {
    renderWithHost(getSlotWidget(slot(json)));
    expect(screen.getByTestId('slot-time').textContent).toBe('10:00 - 11:00');
    expect(screen.getByTestId('slot-occupancy').textContent).toBe(occupancy);
    // The query form returns null for a missing element, where the get form would throw before the
    // check.
    if (badge === null) expect(screen.queryByTestId('slot-adjustment')).toBeNull();
    else expect(screen.getByTestId('slot-adjustment').textContent).toBe(badge);
  });

  it('the ring centre shows the share taken with one decimal', () => {
    renderWithHost(graphView(slot({ total_capacity: 40, redeem_count: 4, blocked: 3 })));
    // The share matches 12 bookings plus 3 blocked out of 40, which is 37.5 %. Adding the 4
    // redeemed as well would give 47.5 %.
    expect(screen.getByTestId('slot-graph-percentage').textContent).toBe('37.5 %');
  });
});

describe('the capacity ring', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('stays drawn at its own size while its screen has no size (hidden under the next one)', async () => {
    // Every box measured reports no size, as on a screen hidden under the one pushed over it.
    class HiddenBoxes {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element) {
        const box = [{ inlineSize: 0, blockSize: 0 }];
        const entry = { target, contentRect: new DOMRect(), contentBoxSize: box, borderBoxSize: box };
        // Reports at once, inside observe, so the zero size has arrived before the test looks at
        // the ring.
        this.report([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
      }
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', HiddenBoxes);
    // Set before the render so that a warning from the very first draw is counted too.
    const warn = vi.spyOn(console, 'warn');
    renderWithHost(graphView(slot({ total_capacity: 40, redeem_count: 4, blocked: 3 })));
    // The ring's chart is loaded on demand.
    const ring = await screen.findByTestId('slot-ring', undefined, { timeout: 10_000 });
    // The ring's outer element can be present before the chart has drawn its svg, hence the second
    // wait.
    await waitFor(() => expect(ring.querySelector('svg')).not.toBeNull());
    // The width is the size CapacityRing asks for, not one taken from the measured box, which is 0
    // here.
    expect(ring.querySelector('.recharts-wrapper')?.getAttribute('style')).toContain('width: 100px');
    expect(ring.querySelectorAll('.recharts-pie-sector').length).toBeGreaterThan(0);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('getListOfCapacityTextWidget', () => {
  it('runs from -999 to 999 with 0 at index 999', () => {
    const [entries, zero] = getListOfCapacityTextWidget();
    expect(entries).toHaveLength(1999);
    expect(zero).toBe(999);
    renderWithHost(<div data-testid="wheel">{[entries[0], entries[zero], entries.at(-1)]}</div>);
    // Matches come back in document order, so the comparison below checks the order of the entries
    // as well as their text.
    const texts = within(screen.getByTestId('wheel'))
      .getAllByText(/-?\d+/)
      .map((e) => e.textContent);
    expect(texts).toEqual(['-999', '0', '999']);
  });
});

describe('trip route blocks', () => {
  it('show the places, their short names and the dates, N/A for a missing one', () => {
    const trip = Trip.fromJson({ departure: 'Amsterdam', start_time: '2024-05-10 09:30' });
    renderWithHost(
      <div>
        {tripDepartureDetails(trip)}
        {tripDestinationDetails(trip)}
      </div>,
    );
    // textContent joins the place, short name and date without spaces. The trip has no destination
    // or end time, so the second block reads N/A three times.
    expect(screen.getByTestId('trip-departure').textContent).toBe('AmsterdamAMS10/05/2024');
    expect(screen.getByTestId('trip-destination').textContent).toBe('N/AN/AN/A');
  });
});
