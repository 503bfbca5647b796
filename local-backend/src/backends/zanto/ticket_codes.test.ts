/*
 * Sells tickets through the HTTP routes of a test backend and checks which codes come back, how
 * many people each one covers and what a scan of it does. Every sale takes the same path of
 * reservation, cash payment and order, since the later calls need the reservation reference
 * returned by the first. The tests then amend, cancel or scan what was sold, and some read the
 * booked counts of slots straight from the store. One backend serves the whole run, so its store
 * is reset before each test. Tests that scan move the store's clock into the visit day first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dayText, line, order, payment, reservation, slotId } from '../../test_bodies';
import { idTokenFor, startTestBackend, testClient } from '../../test_support';

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let dana: ReturnType<typeof testClient>;

beforeAll(async () => {
  // The client is built from the backend's URL, so the backend has to be up before the client is
  // made.
  backend = await startTestBackend();
  dana = testClient(backend.url, await idTokenFor('distributor-cashier'));
});
afterAll(async () => backend.close());
// Several tests sell the same slots, such as 509 at 21:00, so sales left over from one test would
// take places in the next.
beforeEach(() => backend.context.store.reset());

/**
 * Runs a whole sale as dana and returns the first booking of the order, not the order itself; a
 * caller that needs the order reference has to look it up by booking reference. The status checks
 * inside make a failed payment or order show up here rather than as a puzzling error later in a
 * test.
 */
async function sold(productId: string, slot: string, counts: Record<string, number>, discount?: string) {
  const request = line(productId, slot, counts) as { product_type_details: Record<string, unknown>[] };
  // The amount is set once per type entry of the request, not per person. With { ADULT: 3 } there
  // is one entry, so "5.00" comes off the three tickets together: 81.00 becomes 76.00.
  if (discount)
    for (const t of request.product_type_details)
      t.product_type_pricing = {
        price_variations: [
          {
            variation_type: 'CART_DISCOUNT_CUSTOM',
            variation_amount: discount,
            variation_label: 'Custom Discount',
          },
        ],
      };
  const reserved = await dana('POST', '/zanto/reservations', reservation([request]));
  // This reference ties the three calls together: the payment names it in its query and the order
  // is made from it. The payment's own "c-" value is built from it too, so it differs from one
  // sale to the next.
  const ref = reserved.body.data.reservation.reservation_reference;
  expect(
    (await dana('POST', `/zanto/payments?order_reference=${ref}`, payment('CASH', `c-${ref}`))).status,
  ).toBe(200);
  const made = await dana('POST', '/zanto/orders', order(ref));
  expect(made.status).toBe(200);
  return made.body.data.order.order_bookings[0];
}

describe('ticket codes', () => {
  it('a product whose people each get a code lists one entry of one person per ticket, as barcodes', async () => {
    const booking = await sold('1014', slotId(509, dayText(1), '21:00'), { ADULT: 3 });
    expect(booking.product_code_settings).toMatchObject({
      product_code_format: 'BAR_CODE',
      product_group_code: false,
    });
    const types = booking.product_type_details as {
      product_type_count: number;
      product_type_code: string;
      product_type_pricing: { price_total: string };
    }[];
    // The request had one entry for three adults, while the booking has three entries of one. Each
    // carries the price of one person, 27.00, and together they make the 81.00 checked below.
    expect(types.map((t) => [t.product_type_count, t.product_type_pricing.price_total])).toEqual([
      [1, '27.00'],
      [1, '27.00'],
      [1, '27.00'],
    ]);
    expect(new Set(types.map((t) => t.product_type_code)).size).toBe(3);
    expect(booking.booking_pricing.price_total).toBe('81.00');
    // The product detail has to announce the same code settings as the booking, so a caller can
    // tell before selling what kind of codes will come.
    const detail = (await dana('GET', '/zanto/products/1014')).body.data.product.product_code_settings;
    expect(detail).toMatchObject({ product_code_format: 'BAR_CODE', product_group_code: false });
  });

  // The discount is used up from the first ticket on, and no ticket goes below zero. For 30.00 the
  // first ticket takes 27.00 and drops to 0.00, the second takes the remaining 3.00 and costs
  // 24.00, and the third stays at 27.00. For 60.00 two tickets take 54.00 and the last takes 6.00,
  // leaving 21.00.
  it.each([
    ['5.00', ['22.00', '27.00', '27.00']],
    ['30.00', ['0.00', '24.00', '27.00']],
    ['60.00', ['0.00', '0.00', '21.00']],
  ])(
    'a discount of %s on three people is spread over their tickets, which add up to the booking',
    async (discount, totals) => {
      const booking = await sold('1014', slotId(509, dayText(1), '21:00'), { ADULT: 3 }, discount);
      const types = booking.product_type_details as { product_type_pricing: { price_total: string } }[];
      expect(types.map((t) => t.product_type_pricing.price_total)).toEqual(totals);
      // Prices travel as text, so they are added as numbers and put back to two decimals before
      // comparing: 22 + 27 + 27 gives "76.00".
      const sum = totals.reduce((n, t) => n + Number(t), 0);
      expect(booking.booking_pricing.price_total).toBe(sum.toFixed(2));
    },
  );

  it('any other product keeps one QR code per type entry for the group', async () => {
    const booking = await sold('1005', slotId(504, dayText(1), '12:00'), { ADULT: 2, CHILD: 1 });
    expect(booking.product_code_settings).toMatchObject({
      product_code_format: 'QR_CODE',
      product_group_code: true,
    });
    // Three people make two entries here, because people of one type share an entry: one for the
    // two adults and one for the child.
    expect(
      booking.product_type_details.map((t: { product_type_count: number }) => t.product_type_count),
    ).toEqual([2, 1]);
  });
});

describe('codes of combi parts', () => {
  // The same three steps as sold, but for a counter cashier selling under distributor 2002, which
  // both the reservation and the order must name. It also returns the order reference and the
  // client, so a test can amend, cancel and scan as the same cashier. The digits 2002 also occur
  // below as a product id of a combi part; the two are unrelated arguments.
  async function soldAtCounter(lineBody: Record<string, unknown>) {
    const cora = testClient(backend.url, await idTokenFor('counter-cashier'));
    const reserved = await cora(
      'POST',
      '/zanto/reservations',
      reservation([lineBody], { reservation_distributor_id: '2002' }),
    );
    const ref = reserved.body.data.reservation.reservation_reference;
    await cora('POST', `/zanto/payments?order_reference=${ref}`, payment('CASH', `c-${ref}`));
    const made = await cora('POST', '/zanto/orders', order(ref, '2002'));
    expect(made.status).toBe(200);
    return {
      booking: made.body.data.order.order_bookings[0],
      orderRef: made.body.data.order.order_reference,
      cora,
    };
  }
  // The main booking and its parts list their type entries in the same shape, so one type serves
  // for both.
  type Entry = { product_type_count: number; product_type_code: string };
  // The museum and gallery combi with the zoo: the museum at ten, the gallery at eleven, the zoo open.
  const combiWithZoo = (adults: number) =>
    line(
      '2007',
      slotId(601, dayText(1), '10:00'),
      { ADULT: adults },
      {
        product_combi_details: [
          { product_id: '2002', product_availability_id: slotId(601, dayText(1), '11:00') },
          { product_id: '2009', product_availability_id: null },
        ],
      },
    );

  it('a combi whose parts keep codes of their own gives each part its code, one a person where its people each get one', async () => {
    const { booking, cora } = await soldAtCounter(combiWithZoo(2));
    expect(booking.product_code_settings).toMatchObject({
      product_combi_code: false,
      product_group_code: true,
    });
    // The parts come back in the order they were requested, gallery first and zoo second. The
    // tests below rely on these positions as well.
    const [gallery, zoo] = booking.product_combi_details as {
      product_code: string;
      product_code_settings: Record<string, unknown>;
      product_type_details: Entry[];
    }[];
    expect(gallery?.product_code_settings).toMatchObject({
      product_group_code: true,
      product_combi_code: false,
    });
    // Two adults share one gallery entry but get two zoo entries, as the zoo's product_group_code
    // is false. Each part follows its own setting, not that of the combi it was sold in.
    expect(gallery?.product_type_details.map((t) => t.product_type_count)).toEqual([2]);
    expect(zoo?.product_code_settings).toMatchObject({
      product_group_code: false,
      product_combi_code: false,
    });
    expect(zoo?.product_type_details.map((t) => t.product_type_count)).toEqual([1, 1]);
    // Gathers the codes of the main booking and of both parts in one list; a set as large as the
    // list proves that no code occurs twice, not even across parts.
    const codes = [booking, gallery, zoo].flatMap((h) =>
      ((h?.product_type_details ?? []) as Entry[]).map((t) => t.product_type_code),
    );
    expect(new Set(codes).size).toBe(codes.length);
    expect(new Set([booking.product_code, gallery?.product_code, zoo?.product_code]).size).toBe(3);
    const detail = (await cora('GET', '/zanto/products/2007')).body.data.product.product_code_settings;
    expect(detail).toMatchObject({ product_combi_code: false });
  });

  it('each code of a part that keeps its own lets one in at that part, in its own slot, and none once cancelled', async () => {
    const { booking, orderRef, cora } = await soldAtCounter(combiWithZoo(2));
    // A second order for one person, left unused, because the first has tickets redeemed and can
    // then no longer be cancelled.
    const other = await soldAtCounter(combiWithZoo(1));
    // Reduces each part to its list of codes: one code for the gallery and two for the zoo.
    const [gallery, zoo] = (booking.product_combi_details as { product_type_details: Entry[] }[]).map((p) =>
      p.product_type_details.map((t) => t.product_type_code),
    );
    // Gives the redemption status when the scan is answered with one, and otherwise the error
    // code, so refusals such as CANCELLED can be compared in the same way.
    const scan = async (code: string) => {
      const body = (
        await cora('POST', '/supplier/scan/scanpass_details', {
          data: { redemption: { redemption_details: { redemption_product_code: code } } },
        })
      ).body;
      return [body.data?.redemption?.redemption_status_type ?? body.error_code];
    };
    // A date and time without an offset is read as local time, so this is 10:05 on the visit day
    // where the tests run. The museum's slot has begun by then and the gallery's 11:00 slot has
    // not, which is why the gallery code answers PENDING until the clock is moved on.
    backend.context.store.clock.set(new Date(`${dayText(1)}T10:05:00`));
    const [zooFirst, zooSecond] = zoo as string[];
    expect(zooSecond).not.toBe(zooFirst);
    expect((await scan(zooFirst as string))[0]).toBe('REDEEMED');
    expect((await scan(zooFirst as string))[0]).toBe('ALREADY_REDEEMED');
    // The gallery admits an hour after the museum, on its own slot.
    expect((await scan(gallery?.[0] as string))[0]).toBe('PENDING');
    backend.context.store.clock.set(new Date(`${dayText(1)}T11:05:00`));
    expect((await scan(gallery?.[0] as string))[0]).toBe('REDEEMED');
    // A part's group code (its grouped ticket's one code) opens that part's tickets.
    expect((await scan(other.booking.product_combi_details[0].product_code))[0]).toBe('TICKET_DETAILS');
    // Tickets used at a part are used tickets: the combi is no longer cancelled, refunded or amended.
    expect((await cora('DELETE', `/zanto/orders/${orderRef}`)).status).toBe(400);
    // Tries to go from two people to one after both a zoo and a gallery ticket were used, and must
    // be refused for that reason.
    const amended = await cora('PUT', `/zanto/orders/${orderRef}`, {
      data: {
        order: {
          order_bookings: [
            {
              booking_reference: booking.booking_reference,
              booking_option_type: 'UPDATE_BOOKING',
              product_type_details: [{ product_type_id: '2007-ADULT', product_type_count: 1 }],
            },
          ],
        },
      },
    });
    expect(amended.body.error).toBe('BOOKING_ALREADY_REDEEMED');
    // The group code of this order's gallery part was scanned above, but that scan answered with
    // ticket details and redeemed nothing, so the order can still be cancelled. The cancellation
    // has to come before the scan that expects CANCELLED.
    expect((await cora('DELETE', `/zanto/orders/${other.orderRef}`)).status).toBe(200);
    const cancelledCode = other.booking.product_combi_details[1].product_type_details[0].product_type_code;
    expect((await scan(cancelledCode))[0]).toBe('CANCELLED');
    // The second person's zoo code is still good after the first one's was used.
    expect((await scan(zooSecond as string))[0]).toBe('REDEEMED');
  });

  it('one more person on a combi takes a place in the slot of each part too, and a cancellation gives them all back', async () => {
    const slots = backend.context.store.catalogue.slots;
    const museum = slotId(601, dayText(1), '10:00');
    const gallery = slotId(601, dayText(1), '11:00');
    // A function rather than a value, so each call reads the current counts of both slots, museum
    // first and gallery second.
    const booked = () => [slots.get(museum)?.booked, slots.get(gallery)?.booked];
    const before = booked();
    const { booking, orderRef, cora } = await soldAtCounter(
      line(
        '2007',
        museum,
        { ADULT: 2 },
        { product_combi_details: [{ product_id: '2002', product_availability_id: gallery }] },
      ),
    );
    // The count sent is the new total for the type, not the change: 3 adds one person to the two
    // already sold.
    const amended = await cora('PUT', `/zanto/orders/${orderRef}`, {
      data: {
        order: {
          order_bookings: [
            {
              booking_reference: booking.booking_reference,
              booking_option_type: 'UPDATE_BOOKING',
              product_type_details: [{ product_type_id: '2007-ADULT', product_type_count: 3 }],
            },
          ],
        },
      },
    });
    expect(amended.status).toBe(200);
    // Two sold plus one added makes three more than before in each slot. An amendment that booked
    // its full count on top of the sale would give five, and one that left out the parts would
    // leave the gallery at two.
    expect(booked()).toEqual(before.map((n) => (n ?? 0) + 3));
    expect((await cora('DELETE', `/zanto/orders/${orderRef}`)).status).toBe(200);
    expect(booked()).toEqual(before);
  });

  it('a combi amended keeps its parts with codes of their own in step: one ticket a person at the zoo, the gallery counted anew', async () => {
    const { booking, orderRef, cora } = await soldAtCounter(combiWithZoo(2));
    // Sets the combi to the given number of adults and returns what the reply lists for each part.
    // It can be called repeatedly, as each count replaces the one before.
    const amend = async (count: number) => {
      const reply = await cora('PUT', `/zanto/orders/${orderRef}`, {
        data: {
          order: {
            order_bookings: [
              {
                booking_reference: booking.booking_reference,
                booking_option_type: 'UPDATE_BOOKING',
                product_type_details: [{ product_type_id: '2007-ADULT', product_type_count: count }],
              },
            ],
          },
        },
      });
      expect(reply.status).toBe(200);
      const [gallery, zoo] = reply.body.data.order.order_bookings[0].product_combi_details as {
        product_type_details: Entry[];
      }[];
      return {
        gallery: gallery?.product_type_details.map((t) => t.product_type_count),
        zoo: zoo?.product_type_details.map((t) => t.product_type_code) ?? [],
        zooCounts: zoo?.product_type_details.map((t) => t.product_type_count),
      };
    };
    // Within this test the name stands for the zoo codes first sold and hides the helper function
    // of the same name.
    const sold = (booking.product_combi_details[1].product_type_details as Entry[]).map(
      (t) => t.product_type_code,
    );
    // Going down from two to one keeps the first zoo code and drops the second. This has to happen
    // before going up, so that the next step can show whether a dropped code is handed out again.
    const down = await amend(1);
    expect(down).toMatchObject({ gallery: [1], zoo: [sold[0]], zooCounts: [1] });
    const up = await amend(3);
    expect(up.gallery).toEqual([3]);
    expect(up.zooCounts).toEqual([1, 1, 1]);
    // Three current zoo codes plus the dropped one make four different values, so the added people
    // got fresh codes and the dropped one was not reused.
    expect(new Set([...up.zoo, sold[1]]).size).toBe(4);
    backend.context.store.clock.set(new Date(`${dayText(1)}T10:05:00`));
    // Returns the status or error code as plain text. A dropped ticket answers UNKNOWN_CODE,
    // unlike a ticket of a cancelled order, which is still known and answers CANCELLED.
    const scan = async (code: string) => {
      const body = (
        await cora('POST', '/supplier/scan/scanpass_details', {
          data: { redemption: { redemption_details: { redemption_product_code: code } } },
        })
      ).body;
      return body.data?.redemption?.redemption_status_type ?? body.error_code;
    };
    // The person taken off has no zoo ticket any more; one added has one of their own.
    expect(await scan(sold[1] as string)).toBe('UNKNOWN_CODE');
    expect(await scan(up.zoo[2] as string)).toBe('REDEEMED');
  });

  it('a combi with one code whose people each get one lists a person an entry, its parts no codes of their own', async () => {
    const { booking } = await soldAtCounter(
      line(
        '2004',
        slotId(603, dayText(1), '11:00'),
        { ADULT: 2, CHILD: 1 },
        {
          product_combi_details: [{ product_id: '2001', product_availability_id: null }],
        },
      ),
    );
    expect(booking.product_code_settings).toMatchObject({
      product_combi_code: true,
      product_group_code: false,
    });
    // Two adults and one child give three entries of one, because the group code is off. The combi
    // code is on, so the part has no code settings and its people go in on the combi's codes.
    expect((booking.product_type_details as Entry[]).map((t) => t.product_type_count)).toEqual([1, 1, 1]);
    expect(booking.product_combi_details[0].product_code_settings).toBeNull();
  });
});

describe('amending a product whose people each get a code', () => {
  // Sends the new total of adults for a booking of product 1014; the type id is fixed, so it suits
  // no other product. The raw reply is returned and each caller checks the status itself.
  const amend = (order: string, booking: string, count: number) =>
    dana('PUT', `/zanto/orders/${order}`, {
      data: {
        order: {
          order_bookings: [
            {
              booking_reference: booking,
              booking_option_type: 'UPDATE_BOOKING',
              product_type_details: [{ product_type_id: '1014-ADULT', product_type_count: count }],
            },
          ],
        },
      },
    });

  // Both cases start from three sold people, one going down and one going up. The first number is
  // the count sent, the second the number of tickets expected.
  it.each([
    [2, 2],
    [5, 5],
  ])(
    'from three to %i people: one ticket of its own per person, priced once each',
    async (count, tickets) => {
      const slot = slotId(509, dayText(1), '21:00');
      const before = backend.context.store.catalogue.slots.get(slot)?.booked ?? 0;
      const booking = await sold('1014', slot, { ADULT: 3 });
      // The sale helper returns just the booking, so the order it belongs to is looked up by the
      // booking's reference.
      const orderRef = (await dana('GET', `/zanto/orders?booking_reference=${booking.booking_reference}`))
        .body.data.items[0]?.order_reference;
      const reply = await amend(orderRef, booking.booking_reference, count);
      expect(reply.status).toBe(200);
      const amended = reply.body.data.order.order_bookings.find(
        (b: { booking_reference: string }) => b.booking_reference === booking.booking_reference,
      );
      // A person taken off leaves the booking: nobody is listed at none.
      const live = amended.product_type_details as {
        product_type_count: number;
        product_type_code: string;
      }[];
      expect(live.map((t) => t.product_type_count)).toEqual(Array(tickets).fill(1));
      expect(new Set(live.map((t) => t.product_type_code)).size).toBe(tickets);
      // The total is worked out anew from the count: 54.00 for two people and 135.00 for five.
      // Entries priced for the whole group instead of one person would make it too high.
      expect(amended.booking_pricing.price_total).toBe((27 * count).toFixed(2));
      // Counted from before the sale, so the three places first taken must have been adjusted to
      // the new count rather than added to it.
      expect(backend.context.store.catalogue.slots.get(slot)?.booked).toBe(before + count);
    },
  );
  it('a person taken off can no longer come in on their code; the others and one added can', async () => {
    const slot = slotId(509, dayText(1), '21:00');
    const booking = await sold('1014', slot, { ADULT: 3 });
    const orderRef = (await dana('GET', `/zanto/orders?booking_reference=${booking.booking_reference}`)).body
      .data.items[0]?.order_reference;
    const codes = (booking.product_type_details as { product_type_code: string }[]).map(
      (t) => t.product_type_code,
    );
    // Down to two and back up to three: the number of people ends where it began, but the third
    // person must hold a new code, not the one that was taken away.
    expect((await amend(orderRef, booking.booking_reference, 2)).status).toBe(200);
    const again = await amend(orderRef, booking.booking_reference, 3);
    expect(again.status).toBe(200);
    const live = (
      again.body.data.order.order_bookings.find(
        (b: { booking_reference: string }) => b.booking_reference === booking.booking_reference,
      ).product_type_details as { product_type_count: number; product_type_code: string }[]
    ).filter((t) => t.product_type_count > 0);
    // Exactly one code that was not in the first sale means that the other two listed tickets kept
    // their original codes.
    const added = live.map((t) => t.product_type_code).filter((code) => !codes.includes(code));
    expect(added).toHaveLength(1);
    // Five minutes into the 21:00 slot, so a refusal below comes from the code and not from
    // arriving too early.
    const walk = new Date(`${dayText(1)}T21:05:00`);
    backend.context.store.clock.set(walk);
    const scan = async (code: string) =>
      (
        await dana('POST', '/supplier/scan/scanpass_details', {
          data: { redemption: { redemption_details: { redemption_product_code: code } } },
        })
      ).body.data?.redemption?.redemption_status_type;
    // The last of the three codes is the one that was taken off. Its reply may carry no redemption
    // status at all, so the check asks that the person is not let in, whatever the exact answer.
    expect(await scan(codes[2] as string)).not.toBe('REDEEMED');
    expect(await scan(codes[0] as string)).toBe('REDEEMED');
    expect(await scan(added[0] as string)).toBe('REDEEMED');
  });
});
