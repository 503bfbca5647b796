// The order listing's figure of npm run bench: 500 loaded orders re-sorted (by contact, then newest
// first) and their cards drawn again, as a drawer change does; the median of 30 rounds.
process.env.TZ = 'Europe/Amsterdam';

import { MantineProvider } from '@mantine/core';
import { performance } from 'node:perf_hooks';
import { renderToString } from 'react-dom/server';
import { OrderManager } from '../src/app/common/data/manager/order/order_manager';
import { Item } from '../src/app/common/data/model/order_model';
import { LogUtils } from '../src/app/common/utils/log_utils';
import { NumberFormatUtils } from '../src/app/common/utils/number_format_utils';
import { OrderCard } from '../src/app/modules/orders/order_listing/order_card';
import { loadLocale } from '../src/localisation';

await loadLocale('en');
NumberFormatUtils.currencyCode = 'EUR';
// The cast gets past the declared type so that a no-op can take the method's place; whatever the
// sort or the cards log through it then adds no console time to the samples.
(LogUtils as unknown as { log: () => void }).log = () => {};

const names = ['Anna', 'bram', 'Carla', 'daan', 'Emma', 'finn', 'Greta', 'hugo'];
/**
 * All fields derive from n, so each run measures the same list. For n = 6: ORD200006, created
 * 2026-07-07T06:00, total 16.50, booker "Greta Guest 6", no payment (6 % 3 is 0) and three
 * bookings, the third cancelled. Months stay within 1 to 9, which the literal "0" before them
 * relies on, and days within 1 to 28, so no date is invalid.
 */
const orders = Array.from({ length: 500 }, (_, n) =>
  Item.fromJson({
    order_reference: `ORD${200000 + n}`,
    order_created: `2026-0${1 + (n % 9)}-${String(1 + (n % 28)).padStart(2, '0')}T${String(n % 24).padStart(2, '0')}:00:00+01:00`,
    order_pricing: { price_total: `${(n % 90) + 10}.50` },
    order_contacts: [
      {
        contact_type: 'BOOKER',
        contact_name_first: names[n % names.length],
        contact_name_last: `Guest ${n}`,
      },
    ],
    order_payments:
      n % 3 === 0 ? [] : [{ payment_status: 'PAID', payment_amount: '10.00', payment_total: '10.00' }],
    order_bookings: Array.from({ length: 1 + (n % 4) }, (_, b) => ({
      booking_reference: `B${n}-${b}`,
      booking_status: b === 2 ? 'BOOKING_CANCELLED' : 'BOOKING_CONFIRMED',
      product_title: `Harbour product ${b}`,
      product_supplier_name: 'Harbour Cruises',
      product_currency_code: 'EUR',
      booking_pricing: { price_total: '10.50' },
      product_type_details: [{ product_type_count: 2, product_type_pax: 2 }],
    })),
  }),
);

/**
 * Renders to an HTML string in Node: effects do not run and there is no browser layout or paint,
 * so the figure covers the components' render work alone. An order with four bookings gets a
 * hiddenCount of 2, one with a single booking gets 0.
 */
function redraw(): string {
  return renderToString(
    <MantineProvider>
      {orders.map((order) => (
        <OrderCard
          key={order.orderReference}
          order={order}
          background="#FFFFFF"
          filterKey="order_reference"
          filterLabel="Order Reference"
          showOrderLine
          showBookingLine={false}
          showSupplier
          hiddenCount={Math.max(0, (order.orderBookings?.length ?? 0) - 2)}
          searchText=""
          onTap={() => {}}
          onExpand={() => {}}
        />
      ))}
    </MantineProvider>,
  );
}

/**
 * The sort's return value is dropped and redraw reads the same shared array, so the new order
 * reaches the cards only through a sort in place. Each round starts from the order the last one
 * left.
 */
const round = (byContact: boolean) => {
  OrderManager.shared.sortOrderOnTheBasisOfContactOrOrderDate(byContact, orders);
  return redraw();
};
// Five unmeasured rounds let the engine compile the hot code first. Even rounds sort by contact,
// odd ones by date.
for (let i = 0; i < 5; i++) round(i % 2 === 0);
const samples: number[] = [];
for (let i = 0; i < 30; i++) {
  const started = performance.now();
  round(i % 2 === 0);
  samples.push(performance.now() - started);
}
// The comparator is needed because a plain sort compares numbers as text, placing 100 before 20.
// Of 30 samples, index 15 is the upper of the two middle ones.
samples.sort((a, b) => a - b);
console.log(
  `order listing, 500 orders re-sorted and redrawn, median of 30: ${(samples[15] ?? 0).toFixed(1)} ms`,
);
