import type { BackendApp, BackendContext } from '../../app';
import { listOrders } from '../../store/order_search';
import { updateOrder } from '../../store/order_updates';
import { cancelOrder, createOrder, orderReply } from '../../store/orders';
import { recordPayment, requestPaymentEmail } from '../../store/payments';
import { Refusal } from '../../store/types';
import { bodyOf, callerOf, queryText, reply } from '../http';

export function registerOrders(app: BackendApp, { store }: BackendContext): void {
  app.get('/orders', (c) =>
    reply(c, 'zanto', listOrders(store, callerOf(c), new URL(c.req.url).searchParams)),
  );

  app.post('/orders', async (c) => {
    const order = createOrder(store, callerOf(c), await bodyOf(c));
    return reply(c, 'zanto', order instanceof Refusal ? order : orderReply(order));
  });

  app.put('/orders/:ref', async (c) => {
    const order = updateOrder(store, callerOf(c), c.req.param('ref'), await bodyOf(c));
    return reply(c, 'zanto', order instanceof Refusal ? order : orderReply(order));
  });

  app.delete('/orders/:ref', (c) => {
    const order = cancelOrder(store, callerOf(c), c.req.param('ref'), queryText(c, 'booking_reference'));
    return reply(c, 'zanto', order instanceof Refusal ? order : orderReply(order));
  });

  app.post('/payments', async (c) => {
    const outcome = recordPayment(
      store,
      callerOf(c),
      queryText(c, 'order_reference'),
      c.req.query('booking_reference'),
      await bodyOf(c),
    );
    return reply(c, 'zanto', outcome);
  });

  app.post('/payments/email', (c) => {
    const outcome = requestPaymentEmail(store, callerOf(c), queryText(c, 'order_reference'));
    if (outcome instanceof Refusal) return reply(c, 'zanto', outcome);
    return c.body(null, 204);
  });
}
