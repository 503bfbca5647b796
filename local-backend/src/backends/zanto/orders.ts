/*
 * Connects the order and payment routes to the store functions that do the work. A body is first
 * checked by bodyAs, which hands back a finished Response when it cannot be used; the handler
 * returns that as it is. The store function then gives either its result or a Refusal, and reply
 * turns both into the answer. Order results pass through orderReply first, a Refusal must not.
 */
import type { BackendApp, BackendContext } from '../../app';
import { listOrders } from '../../store/order_search';
import { updateOrder } from '../../store/order_updates';
import { cancelOrder, createOrder, orderReply } from '../../store/orders';
import { recordPayment, requestPaymentEmail } from '../../store/payments';
import { Refusal, refuse } from '../../store/types';
import { bodyAs, callerOf, queryText, reply } from '../http';
import { orderBody, paymentBody } from '../schemas';

export function registerOrders(app: BackendApp, { store }: BackendContext): void {
  // The whole query string is handed on, so listOrders decides which filters and paging values
  // count.
  app.get('/orders', (c) =>
    reply(c, 'zanto', listOrders(store, callerOf(c), new URL(c.req.url).searchParams)),
  );

  app.post('/orders', async (c) => {
    const input = await bodyAs(c, 'zanto', orderBody);
    if (input instanceof Response) return input;
    const order = createOrder(store, callerOf(c), input);
    return reply(c, 'zanto', order instanceof Refusal ? order : orderReply(order));
  });

  app.put('/orders/:ref', async (c) => {
    const input = await bodyAs(c, 'zanto', orderBody);
    if (input instanceof Response) return input;
    const order = updateOrder(store, callerOf(c), c.req.param('ref'), input);
    return reply(c, 'zanto', order instanceof Refusal ? order : orderReply(order));
  });

  app.delete('/orders/:ref', (c) => {
    // A booking_reference without a value names no booking; it must not widen to the whole order.
    if (c.req.query('booking_reference') === '')
      return reply(c, 'zanto', refuse(400, 'INVALID_BOOKING', 'booking_reference names no booking.'));
    // Without a booking_reference the cancel covers the whole order, which is why the empty value
    // is turned away above.
    const order = cancelOrder(store, callerOf(c), c.req.param('ref'), queryText(c, 'booking_reference'));
    return reply(c, 'zanto', order instanceof Refusal ? order : orderReply(order));
  });

  app.post('/payments', async (c) => {
    const input = await bodyAs(c, 'zanto', paymentBody);
    if (input instanceof Response) return input;
    // The booking_reference is passed as it came, so an empty value reaches recordPayment as an
    // empty string and not as a missing one.
    const outcome = recordPayment(
      store,
      callerOf(c),
      queryText(c, 'order_reference'),
      c.req.query('booking_reference'),
      input,
    );
    return reply(c, 'zanto', outcome);
  });

  app.post('/payments/email', (c) => {
    const outcome = requestPaymentEmail(store, callerOf(c), queryText(c, 'order_reference'));
    if (outcome instanceof Refusal) return reply(c, 'zanto', outcome);
    // Success has no content to report, so the answer is a bare 204 and does not go through reply.
    return c.body(null, 204);
  });
}
