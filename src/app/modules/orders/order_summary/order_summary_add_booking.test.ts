// The order summary under the add-booking flow, against the seeded local backend: once the shop
// closes (after the booking was added, paid for or not), the summary shows the order as it is now.
import { beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { loadLocale } from '../../../../localisation';
import { LocalConnectivity } from '../../../../platform/connectivity_local';
import type { AppController } from '../../../common/controller/app/app_controller';
import { ThemeController } from '../../../common/controller/app/theme_controller';
import { Item } from '../../../common/data/model/order_model';
import { ReservationDetail } from '../../../common/data/model/reservation_response_data';
import { contractBackend } from '../../../common/data/provider/contract.testkit';
import { NoteProvider } from '../../../common/data/provider/note_provider';
import { OrderProvider } from '../../../common/data/provider/order_provider';
import { Routes } from '../../../common/routes/app_routes';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { UtilsBindings } from '../../../common/utils/utils_bindings';
import { OrderSummaryController } from './order_summary_controller';

const kit = contractBackend();
const reference = 'ORD100001';

beforeAll(async () => {
  await loadLocale('en');
});
beforeEach(() => {
  UtilsBindings.showSnackBar = () => {};
  NetworkUtils.configure(new LocalConnectivity('wifi'));
  Registry.put(OrderProvider, new OrderProvider());
  Registry.put(NoteProvider, new NoteProvider());
  Registry.put(ThemeController, new ThemeController());
});

const stored = () =>
  kit.store().orders.get(reference) as { order_bookings: unknown[]; order_pricing: { price_total: string } };

it('after add booking, pay and back, the summary shows the backend’s total and bookings', async () => {
  const summary = new OrderSummaryController();
  vi.spyOn(summary, 'getAppController').mockReturnValue({ flavour: undefined } as unknown as AppController);
  summary.orderItem = Item.fromJson({ order_reference: reference });
  summary.onInit();
  const before = stored().order_bookings.length;
  await expect.poll(() => summary.orderItem.orderBookings?.length).toBe(before);
  await expect.poll(() => summary.isLoading).toBe(false);

  // The shop adds a booking to the order as the booking configuration does, then the payment is
  // left with back: the shop's route closes without handing anything back.
  vi.spyOn(Navigator, 'toNamed').mockImplementation(async (name: string) => {
    expect(name).toBe(Routes.shopProductListing);
    const line = ReservationDetail.fromJson({
      product_id: '1005',
      product_availability_id: `504-${kit.day(1).replaceAll('-', '')}-1200`,
      product_type_details: [{ product_type: 'ADULT', product_type_id: '1005-ADULT', product_type_count: 2 }],
    });
    await new OrderProvider().updateOrderForAddToOrder([line], reference);
    return undefined;
  });
  await summary.actionOnAddBooking(summary.orderItem);
  expect(stored().order_bookings).toHaveLength(before + 1);
  await expect.poll(() => summary.orderItem.orderBookings?.length).toBe(before + 1);
  await expect.poll(() => summary.isLoading).toBe(false);
  expect(summary.orderItem.orderPricing?.priceTotal).toBe(stored().order_pricing.price_total);
  summary.onClose();
});
