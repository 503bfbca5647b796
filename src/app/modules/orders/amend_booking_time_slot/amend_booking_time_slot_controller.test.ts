/*
 * Tests the time slot controller without a view or network. The providers are stubs that never
 * answer, so each test plays the backend by calling the reply handlers itself. `screen()` brings a
 * controller to the point where the product is loaded and the availability request is under way; a
 * test then waits one timer turn and delivers the availability reply or error.
 */
import dayjs from 'dayjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../framework';
import { loadLocale } from '../../../../localisation';
import { LocalConnectivity } from '../../../../platform/connectivity_local';
import type { AppController } from '../../../common/controller/app/app_controller';
import { ThemeController } from '../../../common/controller/app/theme_controller';
import type { JsonObject } from '../../../common/data/model/model_kit';
import { Item } from '../../../common/data/model/order_model';
import { AmendBookingTimeSlotProvider } from '../../../common/data/provider/amend_booking_time_slot_provider';
import { ProductProvider } from '../../../common/data/provider/product_provider';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { AmendBookingTimeSlotController } from './amend_booking_time_slot_controller';

/**
 * Relative to the current day, so the slots are still upcoming whenever the tests run.
 */
const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD');
/**
 * Makes a slot of one hour: only the leading digits of the time are raised by one and padded, so
 * "10:00" ends at "11:00".
 */
const slot = (id: string, time: string, open: number): JsonObject => ({
  availability_id: id,
  availability_product_id: '1001',
  availability_from_date_time: `${tomorrow}T${time}:00`,
  availability_to_date_time: `${tomorrow}T${time.replace(/^(\d+)/, (h) => String(Number(h) + 1).padStart(2, '0'))}:00`,
  availability_active: true,
  availability_spots: { availability_spots_open: open },
});

function screen(): AmendBookingTimeSlotController {
  const order = Item.fromJson({
    order_reference: 'ORD1',
    order_bookings: [
      {
        booking_reference: 'B1',
        product_id: '1001',
        product_availability_from_date_time: '2026-12-20T13:00:00',
        product_availability_to_date_time: '2026-12-20T14:00:00',
        product_type_details: [{ product_type_count: 2 }, { product_type_count: 1 }],
      },
    ],
  });
  // The controller reads the product id, times and ticket count from the selected booking, so it
  // has to be set before the product is requested.
  order.selectedBooking = order.orderBookings?.[0] ?? null;
  const controller = new AmendBookingTimeSlotController();
  // Only the distributor id is read from the app controller here, so the mock offers nothing else.
  vi.spyOn(controller, 'getAppController').mockReturnValue({
    getAuthController: () => ({ getDistributorId: () => '2001' }),
  } as unknown as AppController);
  controller.orderDetails = order;
  // Has to come before the reply below, which is ignored unless a product request is awaited.
  controller.getProductDetails();
  controller.onProductDetailsSuccess({ data: { product: { product_availability: true } } });
  return controller;
}

beforeAll(async () => {
  await loadLocale('en');
});
beforeEach(() => {
  // The availability request first checks connectivity, and would not be sent without a
  // connection.
  NetworkUtils.configure(new LocalConnectivity('wifi'));
  Registry.put(ThemeController, new ThemeController());
  Registry.put(ProductProvider, {
    getProductDetail: async () => {},
    getProductAvailability: async () => {},
  } as unknown as ProductProvider);
  Registry.put(AmendBookingTimeSlotProvider, {
    amendBookingSlot: async () => {},
  } as unknown as AmendBookingTimeSlotProvider);
});
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

describe('the amend-slot screen', () => {
  it('preselects the first slot with room for the booking’s 3 tickets; ids sort as numbers', async () => {
    const controller = screen();
    // Lets the awaited connectivity check finish. Before that no availability reply is expected,
    // and the one below would be dropped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.onProductAvailabilitySuccess({
      data: { items: [slot('12', '11:00', 9), slot('9', '10:00', 2), slot('10', '12:00', 3)] },
    });
    const day = controller.groupedAvailabilities.get('1001')?.get(tomorrow) ?? [];
    // Sorted as text, "10" and "12" would come before "9".
    expect(day.map((s) => s.availabilityId)).toEqual(['9', '10', '12']);
    // Slot 9 has 2 open spots for 3 tickets and is passed over. Slot 10 has exactly 3 and is
    // taken, ahead of slot 12, which starts earlier but sorts later.
    expect(controller.chosenTimeSlot?.availabilityId).toBe('10');
    expect(controller.isLoading).toBe(false);
  });

  it('a date sheet closed without a choice shows the booked date and time again', async () => {
    const controller = screen();
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.onProductAvailabilitySuccess({ data: { items: [slot('1', '10:00', 9)] } });
    expect(controller.onDatePicked(undefined)).toBe(false);
    expect(controller.chosenTimeSlot).toBeNull();
    // With no choice left, the texts come from the booking made in `screen()`.
    expect(controller.getSelectedDateToString()).toBe('20/12/2026');
    expect(controller.getSelectedTimeToString()).toBe('13:00 - 14:00');
  });

  it('a failed availability load ends loading; a reply for another screen is not taken', async () => {
    const controller = screen();
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.onProductAvailabilityError({ message: 'Down' } as never);
    expect(controller.isLoading).toBe(false);
    // The error has already ended the wait, so this late reply must change nothing.
    controller.onProductAvailabilitySuccess({ data: { items: [slot('1', '10:00', 9)] } });
    expect(controller.chosenTimeSlot).toBeNull();
  });
});
