/*
 * Serves a guest contact looked up by its uid inside the orders that hold it; there is no separate
 * contact record here. Both routes narrow the store's orders to those the caller may see, then
 * pass them to contactsOf, which pairs a matching contact with its order. Reading answers with the
 * first pair only, while writing changes the contact in every pair found. The same person can
 * therefore sit in several orders, and those copies agree only as far as the writes reach them.
 */
import type { BackendApp, BackendContext } from '../../app';
import type { Json } from '../../store/catalogue';
import { asList, asObject } from '../../store/order_wire';
import { orderVisible } from '../../store/orders';
import { refuse } from '../../store/types';
import { bodyAs, callerOf, reply } from '../http';
import { contactBody } from '../schemas';

/**
 * The only keys a caller may write. Anything else in the request's contact, such as contact_uid,
 * is ignored without an error.
 */
const editable = [
  'contact_name_first',
  'contact_name_last',
  'contact_email',
  'contact_phone',
  'contact_mobile',
  'contact_passport',
  'contact_gender',
  'contact_nationality',
  'contact_birth_date',
  'contact_title',
  'contact_room_number',
];

export function registerContacts(app: BackendApp, { store }: BackendContext): void {
  // Keeps the order beside the contact, because reading needs the order's bookings and writing
  // needs its order_contact. The contact is the object held in the order, not a copy, so assigning
  // to it changes the order passed in.
  const contactsOf = (orders: Json[], uid: string) =>
    orders.flatMap((o) =>
      asList(o.order_contacts)
        .filter((c) => c.contact_uid === uid)
        .map((contact) => ({ order: o, contact })),
    );

  app.get('/contacts/:uid', (c) => {
    const caller = callerOf(c);
    const uid = c.req.param('uid');
    const found = contactsOf(
      [...store.orders.values()].filter((o) => orderVisible(caller, o)),
      uid,
    );
    const first = found[0];
    if (!first) return reply(c, 'zanto', refuse(404, 'UNKNOWN_CONTACT', 'No contact was found.'));
    // Takes the first booking whose product is marked as a tour in the catalogue. Without one,
    // both parent fields are null and no main reservation field is added.
    const tour = asList(first.order.order_bookings).find(
      (b) => store.catalogue.products.get(String(b.product_id))?.tour,
    );
    // Takes order_reference out of the answer, and sets the custom fields aside because they are
    // returned under order_custom_fields instead.
    const { order_reference: _ref, contact_custom_fields, ...contact } = first.contact;
    const item = {
      ...contact,
      parent_product_id: tour?.product_id ?? null,
      parent_product_title: tour?.product_title ?? null,
      order_custom_fields: [
        ...asList(contact_custom_fields),
        ...(tour
          ? [
              {
                custom_field_name: 'main_reservation_reference',
                custom_field_value: String(tour.booking_reference),
                custom_field_type: 'TEXT',
              },
            ]
          : []),
      ],
      trip: null,
    };
    return c.json({ api_version: '1.0', data: { kind: 'contacts', items: [item] } });
  });

  /** Writes the edited fields into the contact of each named order (all of the caller's orders with it when none is named). */
  app.put('/contacts/:uid', async (c) => {
    const caller = callerOf(c);
    const uid = c.req.param('uid');
    const input = await bodyAs(c, 'zanto', contactBody);
    if (input instanceof Response) return input;
    const edited = asObject(asObject(asObject(input)?.data)?.contact);
    if (!edited) return reply(c, 'zanto', refuse(400, 'INVALID_REQUEST', 'The request holds no contact.'));
    // An absent or empty order_reference gives an empty list, which the filter below reads as no
    // restriction; "A,B" gives two references.
    const refs = (c.req.query('order_reference') ?? '').split(',').filter(Boolean);
    // Read without copying; the orders changed below are taken for the undo first.
    const orders = [...store.orders.scan()].filter(
      (o) => orderVisible(caller, o) && (refs.length === 0 || refs.includes(String(o.order_reference))),
    );
    // Checked before the first write, so a request naming an order the caller cannot see changes
    // none of the others.
    if (refs.length > 0 && orders.length !== refs.length)
      return reply(c, 'zanto', refuse(404, 'UNKNOWN_ORDER', 'An order of the contact was not found.'));
    const found = contactsOf(orders, uid);
    if (found.length === 0) return reply(c, 'zanto', refuse(404, 'UNKNOWN_CONTACT', 'No contact was found.'));
    for (const { order, contact } of found) {
      // The result is dropped on purpose: the call is what takes the order for the undo, so it has
      // to run before the assignments below.
      store.orders.get(String(order.order_reference));
      // Tests for the key rather than its value, so a field sent as null or empty overwrites the
      // old one and an omitted field stays.
      for (const key of editable) if (key in edited) contact[key] = edited[key];
      contact.contact_modified = store.now().toISOString();
      const booker = asObject(order.order_contact);
      // The order also keeps its booker separately. When that is the same contact it gets a fresh
      // copy, or the two would disagree after the edit.
      if (booker?.contact_uid === uid) order.order_contact = { ...contact };
    }
    return c.json({ api_version: '1.0', data: { kind: 'contact', contact: found[0]?.contact } });
  });
}
