// A whole counter sale through the providers against the stateful local backend: settings, the
// listing, one product and its slots, the cart with the checkout contacts, a cash payment and the
// order, which the backend then holds as paid.
import { describe, expect, it } from 'vitest';
import { ChannelApiServiceProvider } from '../../service/channel_api';
import { OrderImplementation } from '../implementation/order_implementation';
import { PaymentImplementation } from '../implementation/payment_implementation';
import { ProductImplementation } from '../implementation/product_implementation';
import { ReservationImplementation } from '../implementation/reservation_implementation';
import { ShopImplementation } from '../implementation/shop_implementation';
import { ChannelSettingModel } from '../model/channel_setting_model';
import { Contact } from '../model/contact_model';
import { CreateOrderResponseModel } from '../model/create_order_response_model';
import { ListOfShopProductsModel } from '../model/list_of_shop_products_model';
import { ReservationDetail, ReservationResponseData } from '../model/reservation_response_data';
import type { OrderPresenter } from '../presenter/order_presenter';
import type { PaymentPresenter } from '../presenter/payment_presenter';
import type { ProductsPresenter } from '../presenter/products_presenter';
import type { ReservationPresenter } from '../presenter/reservation_presenter';
import type { ShopPresenter } from '../presenter/shop_presenter';
import { OrderProvider } from './order_provider';
import { type PaymentNavigationShape, PaymentProvider } from './payment_provider';
import { ProductProvider } from './product_provider';
import { listenersOn, startProviderTestBackend } from './provider.testkit';
import { ReservationProvider } from './reservation_provider';
import { ShopProvider } from './shop_provider';

/**
 * State shared with the providers. The test writes the settings, the reservation and the contacts
 * into it between calls, so the steps below cannot be reordered freely.
 */
const context = startProviderTestBackend();
type Json = Record<string, unknown>;

/**
 * A local calendar day as year-month-day, offset days from today. setDate rolls over month ends:
 * offset 1 on 31 January gives 1 February, and the padding writes it as 02-01.
 */
function day(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The one outcome a listener heard last, which must be the named success. */
function lastSuccess(listener: { heard: unknown[][] } | undefined, name: string): unknown {
  // If nothing was heard, last is undefined and the name check fails, so a silent provider cannot
  // pass as a success.
  const last = listener?.heard.at(-1);
  expect(last?.[0]).toBe(name);
  return last?.[1];
}

/** Cash for the whole amount due, as the payment flow writes it. */
let merchantReference = 0;
/**
 * The method 'cash' becomes 'CASH'. The counter keeps references apart when two payments are built
 * within the same millisecond. The model is not used here: the amount goes in through makePayment.
 */
function cashPayment(_model: PaymentNavigationShape, method: string): Json {
  merchantReference++;
  return {
    data: {
      payment: {
        payment_object_type: 'MANUAL',
        payment_method: method.toUpperCase(),
        payment_gateway_type: 'NONE',
        payment_merchant_reference: `sale-${Date.now()}-${merchantReference}`,
        payment_external_reference: `sale-${Date.now()}-${merchantReference}`,
      },
    },
  };
}

describe('a whole sale through the providers', () => {
  it('ends in a confirmed, paid order', async () => {
    const [shop] = listenersOn<ShopPresenter>(ShopImplementation.shopPresenter);
    const [product] = listenersOn<ProductsPresenter>(ProductImplementation.productPresenter);
    const [cart] = listenersOn<ReservationPresenter>(ReservationImplementation.reservationPresenter);
    const [payment] = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    const [orders] = listenersOn<OrderPresenter>(OrderImplementation.orderPresenter);

    // The channel's settings, as sign-in reads them.
    const settings = await new ChannelApiServiceProvider().getMethod('v1/settings', {
      query: { distributor_id: '2001' },
    });
    const channel = ChannelSettingModel.fromJson(settings);
    expect(channel.data?.channel).toBeTruthy();
    // Stored before the first shop call, so that the providers find the channel in the shared
    // state.
    context.settings.channelSettingModel = channel as never;

    // The listing, then the product and its slots of tomorrow.
    const shopProvider = new ShopProvider();
    await shopProvider.getShopProductList(1, null, null, 'CUSTOM', null, '');
    const listing = ListOfShopProductsModel.fromJson(lastSuccess(shop, 'onShopProductListingSuccess'));
    // A missing list and a missing product both give undefined, which the next check rejects.
    const listed = listing.data?.items?.find((item) => item.productId === '1001');
    expect(listed).toBeDefined();
    await shopProvider.getShopProductDetail('1001');
    lastSuccess(shop, 'onShopProductDetailSuccess');
    await new ProductProvider().getProductAvailability('2001', day(1), '1001', day(1));
    // This callback's argument is used as raw JSON, so the fields keep their backend names instead
    // of model names.
    const slots = lastSuccess(product, 'onProductAvailabilitySuccess') as { data: { items: Json[] } };
    const slot = slots.data.items[0]?.availability_id;
    // Checked here because an undefined slot would otherwise travel on into the cart line and fail
    // much later, far from its cause.
    expect(typeof slot).toBe('string');

    // Two adults into the cart, then the checkout contacts.
    const reservations = new ReservationProvider();
    const line = ReservationDetail.fromJson({
      product_id: '1001',
      product_availability_id: slot,
      product_type_details: [{ product_type: 'ADULT', product_type_id: '1001-ADULT', product_type_count: 2 }],
    });
    await reservations.createReservation([line], context.cart.reservation);
    const reserved = ReservationResponseData.fromJson(lastSuccess(cart, 'onReservationSuccess'));
    // The reservation is kept in the shared cart, because the contact update and the payment below
    // take it from there, the payment with its total price as the amount.
    context.cart.reservation = reserved.data?.reservation ?? null;
    const reference = context.cart.reservation?.reservationReference ?? '';
    expect(reference).not.toBe('');
    const contacts = [
      new Contact({
        contactType: 'GUEST',
        contactNameFirst: 'Ana',
        contactNameLast: 'Silva',
        contactEmail: 'ana@guest.local',
      }),
      new Contact({ contactType: 'COMPANY', contactNameFirst: '' }),
    ];
    // The contact update answers with the same callback as the creation of the cart, so
    // lastSuccess has to look at the latest call and not at the first one.
    await reservations.updateReservationWithContact(context.cart.reservation, contacts);
    lastSuccess(cart, 'onReservationSuccess');
    context.cart.contacts = contacts;

    // Cash for the whole amount, then the order from the paid reservation.
    await new PaymentProvider({
      requestOfPayment: cashPayment,
      // The payment provider expects this hook; it yields nothing, as this sale upgrades no
      // ticket.
      upsellProductTypes: async () => null,
    }).makePayment({
      origin: 'shop',
      paymentMethod: 'cash',
      amount: context.cart.reservation?.reservationPricing?.priceTotal,
      reservation: context.cart.reservation,
    });
    lastSuccess(payment, 'onPaymentSuccess');
    const orderProvider = new OrderProvider('noreply@pos.local');
    // The order is built from the reservation's reference alone, so the contacts and the payment
    // must already be on the reservation at the backend.
    await orderProvider.createOrder(reference);
    const created = lastSuccess(orders, 'onCreateOrderSuccess') as CreateOrderResponseModel;
    expect(created).toBeInstanceOf(CreateOrderResponseModel);
    const orderReference = created.data?.order?.orderReference ?? '';
    expect(orderReference).not.toBe('');

    // The backend now holds the order as confirmed, paid in full, for the booker of the checkout.
    await orderProvider.getOrderDetail(orderReference);
    // Read back through the provider instead of trusting the creation reply, so the checks below
    // see what the backend really stores.
    const found = lastSuccess(orders, 'onOrderDetailSuccess') as { data: { items: Json[] } };
    const order = found.data.items[0] ?? {};
    expect(order).toMatchObject({ order_reference: orderReference, order_status: 'ORDER_CONFIRMED' });
    const bookings = order.order_bookings as Json[];
    // The whole list is compared, so a second booking would fail the test as surely as an unpaid
    // one.
    expect(bookings.map((b) => [b.product_id, b.booking_invoice_status])).toEqual([['1001', 'INVOICE_PAID']]);
    const paid = (order.order_payments as Json[]).map((p) => p.payment_amount);
    // One payment equal to the order's total: a payment recorded twice, or one split in parts,
    // would give a longer list and fail.
    expect(paid).toEqual([(order.order_pricing as Json).price_total]);
    expect((order.order_contacts as Json[])[0]).toMatchObject({ contact_email: 'ana@guest.local' });
  });
});
