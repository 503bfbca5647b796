import { screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadLocale } from '../../../../localisation';
import { CapacityDateTimeslotItem } from '../../../common/data/model/event/capacity_time_slot_models';
import { renderWithHost } from '../../../common/widgets/widget_test_render';
import { Trip } from '../../../common/data/model/trips/trip_models';
import { tripDepartureDetails, tripDestinationDetails } from '../../trips/common/trip_views';
import { getListOfCapacityTextWidget, getSlotWidget, graphView } from './event_widgets';

beforeAll(async () => {
  await loadLocale('en');
});

const slot = (json: Record<string, unknown>) =>
  CapacityDateTimeslotItem.fromJson({ from_time: '10:00', to_time: '11:00', bookings: 12, ...json });

describe('getSlotWidget', () => {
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
    if (badge === null) expect(screen.queryByTestId('slot-adjustment')).toBeNull();
    else expect(screen.getByTestId('slot-adjustment').textContent).toBe(badge);
  });

  it('the ring centre shows the share taken with one decimal', () => {
    renderWithHost(graphView(slot({ total_capacity: 40, redeem_count: 4, blocked: 3 })));
    expect(screen.getByTestId('slot-graph-percentage').textContent).toBe('37.5 %');
  });
});

describe('getListOfCapacityTextWidget', () => {
  it('runs from -999 to 999 with 0 at index 999', () => {
    const [entries, zero] = getListOfCapacityTextWidget();
    expect(entries).toHaveLength(1999);
    expect(zero).toBe(999);
    renderWithHost(<div data-testid="wheel">{[entries[0], entries[zero], entries.at(-1)]}</div>);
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
    expect(screen.getByTestId('trip-departure').textContent).toBe('AmsterdamAMS10/05/2024');
    expect(screen.getByTestId('trip-destination').textContent).toBe('N/AN/AN/A');
  });
});
