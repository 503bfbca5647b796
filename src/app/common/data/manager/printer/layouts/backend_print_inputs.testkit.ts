// The printouts' inputs as the local backend makes them, through its HTTP API, on a fixed day: the
// store is seeded for 1 June 2026 and its clock stands at a quarter past one, so the orders, their
// references and dates are the same in every run and the printouts can be compared with goldens.
import { vi } from 'vitest';
import { requestLine } from '../../../../../../../local-backend/src/store/sale_seed_parts';
import {
  gateBody,
  order,
  payment,
  reservation,
  voucherCollect as collect,
} from '../../../../../../../local-backend/src/test_bodies';
import {
  idTokenFor,
  startTestBackend,
  testClient,
} from '../../../../../../../local-backend/src/test_support';
import type { Json } from '../../../model/model_kit';
import { Item } from '../../../model/order_model';
import { PartnersAllocateVouchersResponseModel } from '../../../model/partners/partners_allocate_voucher_response_model';
import { PaymentNavigationModel } from '../../../model/payment/payment_navigation_model';
import { ScanPassCodeResponseModel } from '../../../model/redemption/scan_pass_code_response_model';
import { VoucherBlockDetailsModel } from '../../../model/voucher_block_details_model';

type Client = ReturnType<typeof testClient>;

/** The moment the backend's day stands at, a quarter past one in Amsterdam. */
export const backendDay = new Date('2026-06-01T13:15:00+02:00');

/** The backend's replies the printouts are made of. */
export interface BackendReplies {
  /** A canal cruise for two adults and a child with its commentary language, and the cruise-and-museum combi. */
  sold_order: Json;
  /** The same order once its cruise was cancelled. */
  part_cancelled_order: Json;
  /** A day pass (all day), a museum visit (open date) and a sunset cruise (one start time), sold by split. */
  day_order: Json;
  /** A lighthouse climb for two, cancelled whole. */
  cancelled_order: Json;
  /** A night photo walk for three, whose people each get a barcode of their own. */
  per_person_order: Json;
  /** The front-row upgrade of a seeded cruise ticket for two adults, with its split parts. */
  upsell_split: { extension: Json; split: { cash: string; card: string } };
  /** The seeded city pass of an adult and a child given its two cards. */
  city_pass_activation: Json;
  /** The collect reply of a partner's block whose pending vouchers were marked as sold. */
  voucher_collection: Json;
  /** The allocation of two blocks to a partner. */
  voucher_allocation: Json;
  /** Orders of each shape a BOCA ticket run takes, by the shape's name. */
  boca_shapes: Record<BocaShape, Json>;
}

/**
 * The shapes of a BOCA ticket run: one group ticket with its options; a ticket per person and one
 * for the options; combi parts with codes of their own, grouped or one per person; one code for
 * the combi, per person or as a group.
 */
export const bocaShapes = [
  'a1_group',
  'a2_single_add_ons',
  'b1_sub_products_grouped',
  'b2_sub_products_single',
  'c1_one_code_single',
  'c2_one_code_group',
] as const;
export type BocaShape = (typeof bocaShapes)[number];

async function ok(client: Client, method: string, path: string, body?: unknown): Promise<Json> {
  const answer = await client(method, path, body);
  if (answer.status !== 200)
    throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body as Json;
}

const field = (json: Json, ...path: (string | number)[]): Json => {
  let at: Json = json;
  for (const key of path) {
    if (at === null || typeof at !== 'object') throw new Error(`no ${path.join('.')}`);
    at = (at as Record<string, Json>)[key as string] ?? null;
  }
  return at;
};

async function sell(
  client: Client,
  lines: object[],
  pays: [string, string | undefined][],
  distributor = '2001',
): Promise<Json> {
  const reserved = await ok(
    client,
    'POST',
    '/zanto/reservations',
    reservation(lines, { reservation_distributor_id: distributor }),
  );
  const ref = String(field(reserved, 'data', 'reservation', 'reservation_reference'));
  for (const [i, [method, amount]] of pays.entries())
    await ok(
      client,
      'POST',
      `/zanto/payments?order_reference=${ref}`,
      payment(method, `print-${ref}-${i}`, amount),
    );
  return field(await ok(client, 'POST', '/zanto/orders', order(ref, distributor)), 'data', 'order');
}

async function make(url: string, store: Awaited<ReturnType<typeof startTestBackend>>['context']['store']) {
  const dana = testClient(url, await idTokenFor('distributor-cashier'));

  const sold = await sell(
    dana,
    [
      requestLine(store, {
        product: '1001',
        day: 1,
        time: '13:00',
        types: { ADULT: 2, CHILD: 1 },
        options: { 'OPT-1001-LANG': 'EN' },
      }),
      requestLine(store, {
        product: '1008',
        day: 1,
        time: '15:00',
        types: { ADULT: 2, CHILD: 1 },
        combi: [
          ['1001', '15:00'],
          ['1004', null],
        ],
      }),
    ],
    [['CASH', undefined]],
  );
  const soldRef = String(field(sold, 'order_reference'));
  const cruise = String(field(sold, 'order_bookings', 0, 'booking_reference'));
  const partCancelled = field(
    await ok(dana, 'DELETE', `/zanto/orders/${soldRef}?booking_reference=${cruise}`),
    'data',
    'order',
  );

  const dayLines = [
    requestLine(store, { product: '1003', day: 2, time: '00:00', types: { ADULT: 2, CHILD: 1 } }),
    requestLine(store, { product: '1004', day: 0, types: { ADULT: 1, STUDENT: 2 } }),
    requestLine(store, { product: '1002', day: 2, time: '19:30', types: { ADULT: 2 } }),
  ];
  const reservedDay = await ok(dana, 'POST', '/zanto/reservations', reservation(dayLines));
  const dayRef = String(field(reservedDay, 'data', 'reservation', 'reservation_reference'));
  const dayTotal = Number(field(reservedDay, 'data', 'reservation', 'reservation_pricing', 'price_total'));
  const cash = '50.00';
  await ok(
    dana,
    'POST',
    `/zanto/payments?order_reference=${dayRef}`,
    payment('CASH', 'print-day-cash', cash),
  );
  await ok(
    dana,
    'POST',
    `/zanto/payments?order_reference=${dayRef}`,
    payment('TERMINAL', 'print-day-card', (dayTotal - Number(cash)).toFixed(2)),
  );
  const dayOrder = field(await ok(dana, 'POST', '/zanto/orders', order(dayRef)), 'data', 'order');

  const climb = await sell(
    dana,
    [requestLine(store, { product: '1005', day: 1, time: '12:00', types: { ADULT: 2 } })],
    [['CASH', undefined]],
  );
  const cancelled = field(
    await ok(dana, 'DELETE', `/zanto/orders/${String(field(climb, 'order_reference'))}`),
    'data',
    'order',
  );

  const perPerson = await sell(
    dana,
    [requestLine(store, { product: '1014', day: 1, time: '21:00', types: { ADULT: 3 } })],
    [['CASH', undefined]],
  );

  // An upgrade is sold to a guest already let in: the cruise ticket is scanned first.
  await ok(
    dana,
    'POST',
    '/supplier/scan/scanpass_details',
    gateBody({ redemption_product_code: 'TK-100001-1' }),
  );
  const extension = await ok(
    dana,
    'POST',
    '/supplier/Scan/extendticket',
    gateBody({
      redemption_distributor_id: '2001',
      redemption_payment_method: 'SPLIT',
      redemption_channel: '10',
      redemption_product_relation_id: '1022',
      redemption_product_id: '1001',
      redemption_order_reference: 'ORD100001',
      redemption_product_details: {
        product_type_details: [1, 2].map(() => ({
          product_type_id: '1001-ADULT',
          product_relation_type_id: '1022-ADULT',
          product_bleep_type_code: 'TK-100001-1',
          product_type_count: 1,
        })),
      },
    }),
  );
  const upgrade = String(field(extension, 'data', 'redemption', 'redemption_booking_reference'));
  const split = { cash: '', card: '' };
  for (const [method, part, amount] of [
    ['CASH', 'cash', '6.00'],
    ['TERMINAL', 'card', '4.00'],
  ] as const) {
    const paid = await ok(
      dana,
      'POST',
      `/zanto/payments?order_reference=ORD100001&booking_reference=${upgrade}`,
      payment(method, `print-upgrade-${part}`, amount),
    );
    split[part] = String(field(paid, 'data', 'payment', 'payment_amount'));
  }

  const activation = await ok(
    dana,
    'POST',
    '/supplier/scan/activatepass',
    gateBody({
      redemption_order_reference: 'ORD100007',
      redemption_product_details_list: [
        { product_type_id: '1009-ADULT', product_type_code: 'CC-0001' },
        { product_type_id: '1009-CHILD', product_type_code: 'CC-0002' },
      ],
    }),
  );

  await ok(
    dana,
    'POST',
    '/supplier/v1.0/voucher/collect',
    collect('MANUAL_SOLD', [
      {
        voucher_batch_number: 'B-2024-01',
        voucher_block_number: '0001',
        voucher_page_number: '4',
        product_id: '1001',
        product_type_details: [{ product_type_id: '1001-CHILD', product_type_count: 1 }],
      },
    ]),
  );
  const collection = await ok(
    dana,
    'POST',
    '/supplier/v1.0/voucher/collect',
    collect(
      'COLLECT',
      [
        {
          voucher_batch_number: 'B-2024-01',
          voucher_block_number: '0001',
          voucher_page_number: null,
          product_id: null,
        },
      ],
      { collect_employee_name: 'Jan de Vries', collect_voucher_note: 'Paid in cash' },
    ),
  );
  const allocation = await ok(dana, 'POST', '/supplier/v1.0/voucher/allocate', {
    data: {
      allocate: {
        allocate_partner_id: 'P-502',
        allocate_partner_name: 'Harbour Campsite',
        allocate_voucher_details: {
          voucher_reference_code: ['B-2024-01-0002-03', 'B-2024-01-0003-01'],
          allocate_employee_name: 'Jan de Vries',
          allocate_voucher_note: 'Reception desk',
        },
      },
    },
  });

  // Sold last, so the references of the orders above stay as they are.
  const cora = testClient(url, await idTokenFor('counter-cashier'));
  const inCash: [string, undefined][] = [['CASH', undefined]];
  const shapes: Record<BocaShape, Json> = {
    a1_group: await sell(
      dana,
      [
        requestLine(store, {
          product: '1001',
          day: 1,
          time: '11:00',
          types: { ADULT: 2, SENIOR: 1 },
          options: { 'OPT-1001-LANG': 'DE' },
        }),
      ],
      inCash,
    ),
    a2_single_add_ons: await sell(
      cora,
      [
        requestLine(store, {
          product: '2009',
          day: 1,
          types: { ADULT: 1, CHILD: 2 },
          options: { 'OPT-2009-SHOW': 'SEALIONS' },
        }),
      ],
      inCash,
      '2002',
    ),
    b1_sub_products_grouped: await sell(
      cora,
      [
        requestLine(store, {
          product: '2007',
          day: 1,
          time: '10:00',
          types: { ADULT: 2 },
          combi: [
            ['2001', null],
            ['2002', '11:00'],
          ],
        }),
      ],
      inCash,
      '2002',
    ),
    b2_sub_products_single: await sell(
      cora,
      [
        requestLine(store, {
          product: '2007',
          day: 1,
          time: '14:00',
          types: { ADULT: 3 },
          combi: [['2009', null]],
        }),
      ],
      inCash,
      '2002',
    ),
    c1_one_code_single: await sell(
      cora,
      [
        requestLine(store, {
          product: '2004',
          day: 1,
          time: '11:00',
          types: { ADULT: 2, CHILD: 1 },
          combi: [['2001', null]],
        }),
      ],
      inCash,
      '2002',
    ),
    c2_one_code_group: await sell(
      dana,
      [
        requestLine(store, {
          product: '1008',
          day: 1,
          time: '11:00',
          types: { ADULT: 3, CHILD: 2 },
          combi: [
            ['1001', '11:00'],
            ['1004', null],
            ['1013', null],
          ],
        }),
      ],
      inCash,
    ),
  };

  return {
    boca_shapes: shapes,
    sold_order: sold,
    part_cancelled_order: partCancelled,
    day_order: dayOrder,
    cancelled_order: cancelled,
    per_person_order: perPerson,
    upsell_split: { extension, split },
    city_pass_activation: activation,
    voucher_collection: collection,
    voucher_allocation: allocation,
  } satisfies BackendReplies;
}

let made: Promise<BackendReplies> | undefined;

/** Makes the replies once per test file: a backend of its own, seeded for the fixed day. */
export function backendReplies(): Promise<BackendReplies> {
  made ??= (async () => {
    const backend = await startTestBackend();
    try {
      const store = backend.context.store;
      // The seed is laid out from the moment it is made, so the day is fixed while it is made.
      vi.useFakeTimers({ toFake: ['Date'], now: backendDay });
      try {
        store.reset();
      } finally {
        vi.useRealTimers();
      }
      store.clock.set(backendDay);
      return await make(backend.url, store);
    } finally {
      await backend.close();
    }
  })();
  return made;
}

/** The printouts' inputs as the screens hold them, made of the backend's replies. */
export async function backendPrintInputs() {
  const replies = await backendReplies();
  return {
    soldOrder: () => Item.fromJson(replies.sold_order),
    partCancelledOrder: () => Item.fromJson(replies.part_cancelled_order),
    dayOrder: () => Item.fromJson(replies.day_order),
    cancelledOrder: () => Item.fromJson(replies.cancelled_order),
    perPersonOrder: () => Item.fromJson(replies.per_person_order),
    bocaShape: (shape: BocaShape) => Item.fromJson(replies.boca_shapes[shape]),
    cityPass: () => ScanPassCodeResponseModel.fromJson(replies.city_pass_activation),
    /** The upgrade's payment as the payment screens hold it: the extension's reply and the split parts. */
    splitUpsell: () =>
      new PaymentNavigationModel({
        paymentMethod: 'split',
        scanPassCodeResponse: ScanPassCodeResponseModel.fromJson(replies.upsell_split.extension),
        splitAmounts: {
          cash: replies.upsell_split.split.cash,
          card: replies.upsell_split.split.card,
          external: 0,
          voucher: 0,
        },
      }),
    collection: () => VoucherBlockDetailsModel.fromJson(replies.voucher_collection, ''),
    allocation: () => PartnersAllocateVouchersResponseModel.fromJson(replies.voucher_allocation),
  };
}

export type BackendPrintInputs = Awaited<ReturnType<typeof backendPrintInputs>>;
