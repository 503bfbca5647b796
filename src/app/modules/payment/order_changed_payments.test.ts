// Two devices on one order: each payment post names what its screen took and what it saw due, so
// the platform records exactly that, or, when the order changed on the other device meanwhile
// (a ticket added, the booking cancelled), records nothing and the screen says why.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../framework';
import { AppLocalizations } from '../../../localisation';
import { idTokenFor, testClient } from '../../../../local-backend/src/test_support';
import { cartWorld } from '../../common/controller/modules/cart_world.testkit';
import { appProviders } from '../../common/data/binding/app_binding';
import { PaymentImplementation } from '../../common/data/implementation/payment_implementation';
import { OrderManager } from '../../common/data/manager/order/order_manager';
import { composePaymentRequest } from '../../common/data/manager/payment/terminal_messages';
import { Item } from '../../common/data/model/order_model';
import { AdyenTerminalResponseModel } from '../../common/data/model/payment/adyen_terminal_response_model';
import { PaymentNavigationModel } from '../../common/data/model/payment/payment_navigation_model';
import { VoucherDataModel } from '../../common/data/model/payment/voucher_data_model';
import type { PaymentPresenter } from '../../common/data/presenter/payment_presenter';
import { PaymentProvider } from '../../common/data/provider/payment_provider';
import { listenersOn } from '../../common/data/provider/provider.testkit';
import { AppUtils } from '../../common/utils/app_utils';
import { LocalScreen } from '../../../platform/screen_local';

vi.setConfig({ testTimeout: 60_000 });
type Json = Record<string, unknown>;

const world = cartWorld();
const url = () => world().kit.backend.url;
const orderReference = 'ORD100019';
const bookingReference = 'BK100020';

beforeEach(() => {
  AppUtils.configure({ screen: new LocalScreen() });
  const entry = appProviders.find(([type]) => type === PaymentProvider);
  const provider = entry?.[1]() as PaymentProvider;
  (provider as unknown as { wait: () => Promise<void> }).wait = async () => {};
  Registry.put(PaymentProvider, provider, { permanent: true });
  seeded = (storedOrder().order_payments as Json[]).length;
});

const storedOrder = () => world().kit.store().orders.get(orderReference) as Json;
/** The payments taken on the order beyond the seeded ones (a cancel's refunds are no payments). */
let seeded = 0;
const paymentsOf = () =>
  (storedOrder().order_payments as Json[])
    .slice(seeded)
    .filter((p) => p.payment_status === 'PAID')
    .map((p) => [p.payment_method, p.payment_amount]);

/** The booking detail's payment of its one booking, from the order as the platform holds it. */
function bookingPayment(method: string): PaymentNavigationModel {
  const copy = Item.fromJson(JSON.parse(JSON.stringify(storedOrder())));
  copy.bookingReferencesToPay = [bookingReference];
  return new PaymentNavigationModel({
    origin: 'bookingDetail',
    paymentMethod: method as never,
    orderItem: copy,
    amount: OrderManager.shared.calculatePendingAmountToPay(copy),
  });
}

/** The card charged on the fake terminal for the model's amount, as the card screen holds it. */
async function chargeCard(model: PaymentNavigationModel, at = new Date()): Promise<void> {
  const request = await composePaymentRequest(
    { orderReference, currency: 'EUR', requestedAmount: Number(model.amount) },
    {
      now: () => at,
      appVersion: async () => '2.4.1',
      userId: () => 'distributor-cashier',
      deviceId: () => 'V400m-2001-001',
    },
  );
  const reply = await fetch(`${url()}/terminal/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': 'local-terminal-key' },
    body: JSON.stringify(request.toJson()),
  });
  model.terminalRequest = request;
  model.terminalResponse = AdyenTerminalResponseModel.fromJson((await reply.json()) as Json);
}

const methods: Record<string, (model: PaymentNavigationModel) => Promise<void> | void> = {
  cash: () => {},
  external: () => {},
  voucher: (model) => {
    model.voucherData = new VoucherDataModel({ voucherCode: 'VC-77' });
  },
  card: chargeCard,
  // Half in cash, the rest on a voucher: two parts, each posted on its own.
  'split part': (model) => {
    model.splitAmounts = { cash: '4.90', card: '0', external: '0', voucher: '4.90' };
    model.voucherData = new VoucherDataModel({ voucherCode: 'VC-78' });
  },
};

/** What the other device does meanwhile. */
const changes: Record<string, () => Promise<void>> = {
  'due unchanged': async () => {},
  'due raised on another device': async () => {
    const booking = (storedOrder().order_bookings as Json[])[0] as Json;
    const adult = (booking.product_type_details as Json[])[0] as Json;
    const other = testClient(url(), await idTokenFor('distributor-cashier'));
    const amended = await other('PUT', `/zanto/orders/${orderReference}`, {
      data: {
        order: {
          order_bookings: [
            {
              booking_reference: bookingReference,
              booking_option_type: 'UPDATE_BOOKING',
              product_type_details: [
                {
                  product_type_id: adult.product_type_id,
                  product_type_count: Number(adult.product_type_count) + 1,
                },
              ],
            },
          ],
        },
      },
    });
    expect(amended.status).toBe(200);
  },
  'booking cancelled meanwhile': async () => {
    const other = testClient(url(), await idTokenFor('distributor-cashier'));
    const cancelled = await other(
      'DELETE',
      `/zanto/orders/${orderReference}?booking_reference=${bookingReference}`,
    );
    expect(cancelled.status).toBe(200);
  },
};

const texts = () => AppLocalizations.current;
const cases = Object.keys(methods).flatMap((method) =>
  Object.keys(changes).map((change) => ({ method, change })),
);

describe('a payment post on an order another device changes', () => {
  it.each(cases)('$method, $change', async ({ method, change }) => {
    const model = bookingPayment(method === 'split part' ? 'split' : method);
    expect(model.amount).toBe(9.8);
    await methods[method]?.(model);
    await changes[change]?.();
    const [screen] = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    await Registry.find(PaymentProvider).makePayment(model);
    const heard = screen?.heard ?? [];
    const words = heard.map(([name, error]) =>
      name === 'onPaymentSuccess' ? 'success' : `${name}: ${(error as { message?: string }).message}`,
    );
    const recordedMethod = { cash: 'CASH', external: 'EXTERNAL', voucher: 'VOUCHER', card: 'TERMINAL' }[
      method
    ];
    if (change === 'due unchanged') {
      expect(words).toEqual(['success']);
      expect(paymentsOf()).toEqual(
        method === 'split part'
          ? [
              ['CASH', '4.90'],
              ['VOUCHER', '4.90'],
            ]
          : [[recordedMethod, '9.80']],
      );
      return;
    }
    // Nothing is recorded, and the screen says what happened on the other device.
    expect(paymentsOf()).toEqual([]);
    const said =
      change === 'booking cancelled meanwhile'
        ? texts().paymentBookingCancelledElsewhere
        : texts().paymentOrderChangedElsewhere;
    expect(words).toEqual([`onPaymentError: ${said}`]);
  });

  it('a split names for each part the due less the parts recorded before it: a change between two parts stops the second', async () => {
    const model = bookingPayment('split');
    await methods['split part']?.(model);
    const provider = Registry.find(PaymentProvider);
    // The other device adds a ticket while the split waits between its two posts.
    (provider as unknown as { wait: () => Promise<void> }).wait = () =>
      changes['due raised on another device']?.() ?? Promise.resolve();
    const [screen] = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    await provider.makePayment(model);
    expect(paymentsOf()).toEqual([['CASH', '4.90']]);
    expect(screen?.heard).toEqual([
      ['onPartiallyPaymentDone', expect.objectContaining({ message: texts().paymentOrderChangedElsewhere })],
    ]);
  });

  it('two tills charging the same order in the same second: the second charge is never taken for the first one’s payment', async () => {
    // One sign-in, one terminal, one clock second: both sales carry the same sale transaction.
    const at = new Date();
    const tillA = bookingPayment('card');
    const tillB = bookingPayment('card');
    await chargeCard(tillA, at);
    await chargeCard(tillB, at);
    const [screen] = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    const provider = Registry.find(PaymentProvider);
    await provider.makePayment(tillA);
    await provider.makePayment(tillB);
    // A's card is recorded once; B's, charged for a booking A just paid, is refused, not reported paid.
    expect(paymentsOf()).toEqual([['TERMINAL', '9.80']]);
    expect(screen?.heard.map(([name]) => name)).toEqual(['onPaymentSuccess', 'onPaymentError']);
    expect(screen?.heard[1]?.[1]).toMatchObject({ message: texts().paymentOrderChangedElsewhere });
  });
});
