/*
 * Exercises the voucher, affiliate payout and guest contact routes over HTTP against one backend
 * that is started once and closed at the end. Three clients with different tokens stand for
 * callers from different businesses, so a test can show what one of them may see and another may
 * not. The store is put back before each test, and the expected counts and amounts are those of
 * that starting data plus what the test itself has changed. Within a test the order of calls
 * matters, because later steps build on earlier writes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { voucherCollect as collect } from '../../test_bodies';
import { idTokenFor, startTestBackend, testClient } from '../../test_support';

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let dana: ReturnType<typeof testClient>;
let rita: ReturnType<typeof testClient>;
let cora: ReturnType<typeof testClient>;
/**
 * Kept beside the client because the test of repeated requests builds its own fetch call and needs
 * the bare token for it.
 */
let danaToken: string;

beforeAll(async () => {
  backend = await startTestBackend();
  danaToken = await idTokenFor('distributor-cashier');
  dana = testClient(backend.url, danaToken);
  rita = testClient(backend.url, await idTokenFor('reseller-cashier'));
  cora = testClient(backend.url, await idTokenFor('counter-cashier'));
});
afterAll(async () => backend.close());
// Several tests allocate, sell or pay out. Without the reset, block 0002 would still belong to
// P-502 in the next test and the counts would depend on the order of the tests.
beforeEach(() => backend.context.store.reset());

describe('partner vouchers', () => {
  it('lists partners with their own paging keys and keeps other distributors’ partners apart', async () => {
    const list = (
      await dana('GET', '/supplier/v1.0/voucher/partners?page=1&items_per_page=25&partner_search_query=hotel')
    ).body.data;
    // current_item_count is the number of items on this page, here the one partner that matches
    // "hotel", and not the number of partners in the list.
    expect(list).toMatchObject({ item_per_page: 25, page_index: 1, current_item_count: 1 });
    expect(list.items[0].partner_id).toBe('P-501');
    // The reply leaves out an overall total, so a client has to page until a page comes back short
    // or empty.
    expect(list.total_items).toBeUndefined();
    expect(
      (await dana('GET', '/supplier/v1.0/voucher/partners/P-501')).body.data.partner.partner_company_name,
    ).toBe('Grand Hotel Amstel');
    // A partner of another distributor is answered like one that does not exist, with 404 and not
    // 403, so the reply does not reveal that the id is in use.
    expect((await cora('GET', '/supplier/v1.0/voucher/partners/P-501')).status).toBe(404);
  });

  it('pages the partners and their blocks, with the pending-collection mark taken from the blocks', async () => {
    const page = async (n: number) =>
      (await dana('GET', `/supplier/v1.0/voucher/partners?page=${n}&items_per_page=25`)).body.data.items;
    // There are 29 partners: page 1 takes positions 0 to 24 and page 2 the remaining four.
    const [first, second] = [await page(1), await page(2)];
    expect([first.length, second.length]).toEqual([25, 4]);
    // Both pages are merged into a map from partner id to mark, so the check below does not depend
    // on which page a partner falls on.
    const pending = Object.fromEntries(
      [...first, ...second].map((p: { partner_id: string; partner_pending_collection: boolean }) => [
        p.partner_id,
        p.partner_pending_collection,
      ]),
    );
    // P-502 has one block collected and one not; P-503 has no block at all.
    expect([pending['P-501'], pending['P-502'], pending['P-503'], pending['P-702']]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // The single read has to agree with the list. P-503 is the useful case, as a partner without
    // blocks must give false and not a missing value.
    expect(
      (await dana('GET', '/supplier/v1.0/voucher/partners/P-503')).body.data.partner
        .partner_pending_collection,
    ).toBe(false);
    const blocks = async (n: number) =>
      (await dana('GET', `/supplier/v1.0/voucher/partner_block/P-701?item_per_page=25&page=${n}`)).body.data
        .items.voucher_block as { voucher_allocation_date_time: string }[];
    // P-701 has 30 blocks, which makes 25 and 5. Page 3 lies past the end and gives an empty list
    // instead of an error.
    const [one, two, three] = [await blocks(1), await blocks(2), await blocks(3)];
    expect([one.length, two.length, three.length]).toEqual([25, 5, 0]);
    // Compares the first ten characters of each allocation time, the date, and expects the 30
    // blocks to spread over three different days.
    expect(new Set([...one, ...two].map((b) => b.voucher_allocation_date_time.slice(0, 10))).size).toBe(3);
  });

  it('answers a repeated allocation with the same request key with its first reply', async () => {
    const body = {
      data: {
        allocate: {
          allocate_partner_id: 'P-502',
          allocate_partner_name: 'Harbour Campsite',
          allocate_voucher_details: {
            voucher_reference_code: ['B-2024-01-0003-01'],
            allocate_employee_name: '',
            allocate_voucher_note: '',
          },
        },
      },
    };
    // Uses fetch directly because the test must set the idempotency-key header and read a header
    // of the reply.
    const send = () =>
      fetch(`${backend.url}/supplier/v1.0/voucher/allocate`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${danaToken}`,
          'content-type': 'application/json',
          'idempotency-key': 'allocate-1',
        },
        body: JSON.stringify(body),
      });
    // The awaits in the array run one after the other, so the first reply is complete before the
    // same request is sent again.
    const [first, again] = [await send(), await send()];
    expect([first.status, again.status, again.headers.get('idempotent-replayed')]).toEqual([
      200,
      200,
      'true',
    ]);
    // The replayed body still shows the allocated block, where a second run of the handler would
    // have found it taken.
    expect((await again.json()).data.voucher_block[0].voucher_block_number).toBe('0003');
    // The same body sent through the client is handled afresh and meets the block that the first
    // call allocated.
    expect((await dana('POST', '/supplier/v1.0/voucher/allocate', body)).body.error_code).toBe(
      'BLOCK_ALREADY_ALLOCATED',
    );
  });

  it('allocates a scanned block once', async () => {
    // The scanned code belongs to a single voucher, yet the answer describes the whole block of
    // ten it is part of.
    const scanned = (await dana('GET', '/supplier/v1.0/voucher/pass/B-2024-01-0002-03')).body.data;
    expect(scanned.voucher_block).toMatchObject({
      voucher_block_number: '0002',
      voucher_status: 'NOT_ALLOCATED',
      total_vouchers_count: 10,
    });
    const allocate = () =>
      dana('POST', '/supplier/v1.0/voucher/allocate', {
        data: {
          allocate: {
            allocate_partner_id: 'P-502',
            allocate_partner_name: 'Harbour Campsite',
            allocate_voucher_details: {
              voucher_reference_code: ['B-2024-01-0002-03'],
              allocate_employee_name: 'Jan',
              allocate_voucher_note: 'Reception',
            },
          },
        },
      });
    const first = await allocate();
    expect(first.body.data.voucher_block[0]).toMatchObject({
      partner_id: 'P-502',
      voucher_status: 'ALLOCATED',
      allocation_note: 'Reception',
    });
    // The refusal holds even though the block already belongs to the very partner named in the
    // request.
    expect((await allocate()).body.error_code).toBe('BLOCK_ALREADY_ALLOCATED');
    // The new block comes first because the list keeps the store's order of blocks and is not
    // sorted by allocation time.
    const blocks = (await dana('GET', '/supplier/v1.0/voucher/partner_block/P-502?item_per_page=25&page=1'))
      .body.data.items.voucher_block;
    expect(
      blocks.map(
        (b: { voucher_block_number: string; voucher_batch_number: string }) =>
          `${b.voucher_batch_number}/${b.voucher_block_number}`,
      ),
    ).toEqual(['B-2024-01/0002', 'B-2024-02/0001', 'B-2024-03/0001']);
  });

  it('marks pending vouchers as sold by hand, then collects the block’s amount', async () => {
    const pending = (
      await dana(
        'GET',
        '/supplier/v1.0/voucher/vouchers?page=1&voucher_block_number=0001&item_per_page=25&voucher_batch_number=B-2024-01&voucher_status=PENDING',
      )
    ).body.data;
    // Of the ten vouchers three are sold, so seven are pending and the first of them is page 4.
    expect(pending.items).toHaveLength(7);
    expect(pending.items[0]).toMatchObject({
      voucher_page_no: '4',
      total_vouchers_count: '10',
      total_vouchers_sold: '3',
    });
    // Sells page 4 as a child ticket. The type id is the block's product id and the type joined by
    // a hyphen, 1001-CHILD.
    const sold = await dana(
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
    // The sale raises the sold count from 3 to 4, and this reply gives it as a number where the
    // voucher list gives text.
    expect(sold.body.data.voucher_block).toMatchObject({
      sold_voucher_count: 4,
      total_amount_collect: '46.00',
    });
    // Collecting concerns the whole block, so page and product stay null and batch and block
    // number are enough.
    const entry = [
      {
        voucher_batch_number: 'B-2024-01',
        voucher_block_number: '0001',
        voucher_page_number: null,
        product_id: null,
      },
    ];
    // The refusal for the missing name must leave the block as it was, or the collection that
    // follows would find nothing due.
    expect(
      (await dana('POST', '/supplier/v1.0/voucher/collect', collect('COLLECT', entry))).body.error_code,
    ).toBe('NO_EMPLOYEE');
    const collected = await dana(
      'POST',
      '/supplier/v1.0/voucher/collect',
      collect('COLLECT', entry, { collect_employee_name: 'Jan', collect_voucher_note: 'Cash' }),
    );
    // The amount due falls from 46.00 to 0.00. The collected amount of 64.50 is a different figure
    // from the 46.00 just taken, so the two fields must not be treated as one sum.
    expect(collected.body.data.voucher_block_details).toMatchObject({
      total_amount_collect: '0.00',
      collected_voucher_count: 4,
      collected_voucher_amount: '64.50',
    });
    // The name is given here so that the request passes that check and reaches the one on the
    // amount.
    expect(
      (
        await dana(
          'POST',
          '/supplier/v1.0/voucher/collect',
          collect('COLLECT', entry, { collect_employee_name: 'Jan' }),
        )
      ).body.error_code,
    ).toBe('NOTHING_TO_COLLECT');
  });
});

describe('affiliate payouts', () => {
  const base = '/velt/v1.0/vantor_tours/affiliates';
  // Builds a payout in which only the amount varies. The period from 2000 to 2100 is the same one
  // the fee query uses, so both look at the same orders.
  const payout = (amount: number) => ({
    data: {
      payment: {
        affiliate_id: 'AF-1',
        product_id: '1006',
        payment_from_date_time: '2000-01-01 00:00:00',
        payment_to_date_time: '2100-01-01 23:59:00',
        payment_amount: amount,
        payment_reason: '',
        payment_type: '1',
        shift_id: '21',
      },
    },
  });

  it('computes the fees due and refuses to pay out more', async () => {
    const affiliates = (await rita('GET', `${base}?page=1&items_per_page=25&reseller_id=3002`)).body.data
      .items;
    expect(affiliates.slice(0, 2).map((a: { affiliate_id: string }) => a.affiliate_id)).toEqual([
      'AF-1',
      'AF-2',
    ]);
    // The reseller id in the query does not widen access: another reseller's id is refused with
    // 403.
    expect((await rita('GET', `${base}?page=1&items_per_page=25&reseller_id=3001`)).status).toBe(403);
    const products = (
      await rita(
        'GET',
        `${base}/products?page=1&items_per_page=25&affiliate_id=AF-1&reseller_id=3002&flags=103`,
      )
    ).body.data.items;
    expect(products.map((p: { product_id: string }) => p.product_id)).toEqual(['1006']);
    const amount = (
      await rita(
        'GET',
        `${base}/products/1006?is_reservation=1&affiliate_id=AF-1&from_date=2000-01-01 00:00:00&to_date=2100-01-01 23:59:00`,
      )
    ).body.data.items;
    // Three walking-tour orders of 44, 44 and 66 give a 10 % fee, three transaction fees of 0.50, less 12.40 paid.
    expect(amount).toMatchObject({
      total_affiliate_fee: '15.40',
      total_transaction_fee: '1.50',
      total_paid_amount: '12.40',
      product_quantity: '8',
    });
    // 15.40 plus 1.50 less 12.40 leaves 4.50 due. One cent more is refused, and the exact amount
    // is accepted on the next line, which fixes the limit as inclusive.
    expect((await rita('POST', `${base}/payments`, payout(4.51))).body.error_code).toBe('PAYOUT_EXCEEDS_DUE');
    expect((await rita('POST', `${base}/payments`, payout(4.5))).body.status).toBe(1);
    const history = (
      await rita(
        'GET',
        `${base}/payments?page=1&items_per_page=25&affiliate_id=AF-1&product_id=1006&from_date=2000-01-01 00:00:00&to_date=2100-01-01 23:59:00`,
      )
    ).body.data.items;
    // The payout just made stands before the earlier one, and the refused 4.51 has left no entry.
    expect(history.map((h: { amount_settled: string }) => h.amount_settled)).toEqual(['4.50', '12.40']);
  });
});

describe('guest contacts', () => {
  it('reads and edits a guest across their orders, within the caller’s orders only', async () => {
    // The test runs in the same process as the backend, so it can take the contact's uid straight
    // from the store.
    const order = backend.context.store.orders.get('ORD100009') as { order_contact: { contact_uid: string } };
    const uid = order.order_contact.contact_uid;
    const read = (await rita('GET', `/zanto/contacts/${uid}`)).body.data.items[0];
    expect(read).toMatchObject({
      contact_name_first: 'Liam',
      contact_passport: 'NL1234567',
      parent_product_id: '1006',
    });
    // Sends back the whole contact as it was read, with two members changed.
    const edit = await rita('PUT', `/zanto/contacts/${uid}?order_reference=ORD100009`, {
      data: { contact: { ...read, contact_name_first: 'William', contact_gender: 'MALE' } },
    });
    expect(edit.status).toBe(200);
    // Reads again, since the status of the edit alone would not prove that the change was stored.
    expect((await rita('GET', `/zanto/contacts/${uid}`)).body.data.items[0]).toMatchObject({
      contact_name_first: 'William',
      contact_gender: 'MALE',
    });
    // For a caller without this order both reading and editing give 404, even when the right order
    // reference is supplied.
    expect((await cora('GET', `/zanto/contacts/${uid}`)).status).toBe(404);
    expect(
      (
        await cora('PUT', `/zanto/contacts/${uid}?order_reference=ORD100009`, {
          data: { contact: { contact_name_first: 'X' } },
        })
      ).status,
    ).toBe(404);
  });
});
