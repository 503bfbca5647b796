/*
 * Registers the routes with which a distributor lists its partners, looks up voucher blocks,
 * allocates them to a partner and settles the vouchers sold. A request is first tied to its
 * caller, and partners and blocks are then looked up within that caller's distributor, so a
 * foreign one is answered as not found. A block is free until it gets a partner; its pages then go
 * from PENDING to SOLD to COLLECTED. The two writing routes check the whole request before they
 * change anything, then alter the store's own objects and build the reply from the new state.
 */
import type { BackendApp, BackendContext } from '../../app';
import type { Json } from '../../store/catalogue';
import { asList, asObject, asText } from '../../store/order_wire';
import { type Caller, refuse } from '../../store/types';
import {
  amountToCollect,
  blockWire,
  partnerOf,
  partnerWire,
  pendingWire,
  type VoucherBlock,
  voucherState,
} from '../../store/vouchers';
import { bodyAs, callerOf, type Ctx, reply } from '../http';
import { allocateBody, collectBody } from '../schemas';

/**
 * Reads page and page size from the query; the key is a parameter because the routes spell it in
 * two ways. Missing, zero or non-numeric values fall back to 25 items and page 1, and the size is
 * held between 1 and 200, so 500 becomes 200 and -3 becomes 1.
 */
const paging = (c: Ctx, key: 'items_per_page' | 'item_per_page') => {
  const perPage = Math.min(Math.max(Number(c.req.query(key)) || 25, 1), 200);
  const page = Math.max(Number(c.req.query('page')) || 1, 1);
  // Page 2 of 25 takes positions 25 to 49. A page past the end gives an empty list.
  return { perPage, page, slice: <T>(list: T[]) => list.slice((page - 1) * perPage, page * perPage) };
};

/**
 * The needle must already be in lower case, as only the value is lowered here. A value that is not
 * text never matches.
 */
const contains = (value: unknown, needle: string) =>
  typeof value === 'string' && value.toLowerCase().includes(needle);

/**
 * count is the number of items on the page, not of the whole list. start_index counts from 1, so
 * page 2 of 25 starts at 26, also when that page is empty.
 */
function pageData(kind: string, perPage: number, page: number, count: number): Json {
  return {
    kind,
    current_item_count: count,
    item_per_page: perPage,
    start_index: (page - 1) * perPage + 1,
    page_index: page,
  };
}

export function registerVouchers(app: BackendApp, { store }: BackendContext): void {
  // Filtering makes a new array but keeps the same block objects, so a handler that changes a
  // block found here changes the store. The state is read again on each call, not held from
  // registration.
  const blocks = (caller: Caller) =>
    voucherState(store).blocks.filter((b) => b.distributorId === caller.distributorId);
  // Gives the same block under both keys. Handlers that change a block must call this afterwards,
  // because the values are read at that moment.
  const blockReply = (block: VoucherBlock) => ({
    api_version: '1.0',
    data: {
      kind: 'voucher_block',
      voucher_block: blockWire(store, block),
      voucher_block_details: blockWire(store, block),
    },
  });

  app.get('/v1.0/voucher/partners', (c) => {
    const caller = callerOf(c);
    const { perPage, page, slice } = paging(c, 'items_per_page');
    const needle = (c.req.query('partner_search_query') ?? '').toLowerCase();
    // An empty search keeps all partners of the distributor; otherwise the name or the id has to
    // contain the text.
    const all = voucherState(store).partners.filter(
      (p) =>
        p.distributor_id === caller.distributorId &&
        (!needle || contains(p.partner_company_name, needle) || contains(p.partner_id, needle)),
    );
    // Cuts the page first, so the wire form is built just for the partners that are sent.
    const items = slice(all).map((p) => partnerWire(store, p));
    return c.json({
      api_version: '1.0',
      data: { ...pageData('partners', perPage, page, items.length), items },
    });
  });

  app.get('/v1.0/voucher/partners/:id', (c) => {
    // Gives either a partner or a refusal. The two are told apart by the presence of partner_id,
    // and reply can send both.
    const partner = partnerOf(store, callerOf(c), c.req.param('id'));
    return reply(
      c,
      'supplier',
      partner instanceof Object && 'partner_id' in partner
        ? { api_version: '1.0', data: { kind: 'partner', partner: partnerWire(store, partner) } }
        : partner,
    );
  });

  app.get('/v1.0/voucher/partner_block/:id', (c) => {
    const caller = callerOf(c);
    const partner = partnerOf(store, caller, c.req.param('id'));
    // Besides ending the request, this check narrows the type, so partner can be used as a partner
    // below.
    if (!('partner_id' in partner)) return reply(c, 'supplier', partner);
    const { perPage, page, slice } = paging(c, 'item_per_page');
    const needle = (c.req.query('voucher_search_query') ?? '').toLowerCase();
    const mine = blocks(caller).filter(
      (b) =>
        b.partnerId === partner.partner_id &&
        (!needle ||
          contains(b.block, needle) ||
          contains(b.batch.toLowerCase(), needle) ||
          contains(b.name, needle)),
    );
    const list = slice(mine).map((b) => blockWire(store, b));
    return c.json({
      api_version: '1.0',
      data: {
        ...pageData('partner_blocks', perPage, page, list.length),
        items: {
          partner_id: partner.partner_id,
          partner_name: partner.partner_company_name ?? null,
          distributor_id: caller.distributorId,
          distributor_name: null,
          voucher_block: list,
        },
      },
    });
  });

  app.get('/v1.0/voucher/block/:batch', (c) => {
    const number = c.req.query('voucher_block_number');
    // Block numbers are compared as text, so 0002 is found and 2 is not.
    const block = blocks(callerOf(c)).find((b) => b.batch === c.req.param('batch') && b.block === number);
    return block
      ? c.json(blockReply(block))
      : reply(c, 'supplier', refuse(404, 'UNKNOWN_BLOCK', 'No voucher block matches.'));
  });

  app.get('/v1.0/voucher/pass/:code', (c) => {
    const code = c.req.param('code');
    // The code of any page finds the block, so it does not matter which voucher of it is scanned.
    const block = blocks(callerOf(c)).find((b) => b.pages.some((p) => p.code === code));
    return block
      ? c.json(blockReply(block))
      : reply(c, 'supplier', refuse(404, 'UNKNOWN_VOUCHER', 'No voucher matches this code.'));
  });

  app.post('/v1.0/voucher/allocate', async (c) => {
    const caller = callerOf(c);
    const input = await bodyAs(c, 'supplier', allocateBody);
    // bodyAs hands back a finished Response when it cannot give a usable body, and that is passed
    // on unchanged.
    if (input instanceof Response) return input;
    const allocate = asObject(asObject(asObject(input)?.data)?.allocate);
    const partner = partnerOf(store, caller, asText(allocate?.allocate_partner_id) ?? '');
    if (!('partner_id' in partner)) return reply(c, 'supplier', partner);
    if (partner.partner_status === 'INACTIVE')
      return reply(c, 'supplier', refuse(400, 'PARTNER_INACTIVE', 'This partner is not active.'));
    const details = asObject(allocate?.allocate_voucher_details);
    // Drops entries that are empty or not text, so a list made up of nothing else is refused just
    // like a missing one.
    const codes = (
      Array.isArray(details?.voucher_reference_code) ? details.voucher_reference_code : []
    ).filter((v): v is string => typeof v === 'string' && v !== '');
    if (codes.length === 0)
      return reply(c, 'supplier', refuse(400, 'NO_VOUCHERS', 'Scan at least one voucher block.'));
    // Blocks are gathered here and changed only after every code has passed. If the second of two
    // codes is unknown, the first block stays free.
    const chosen: VoucherBlock[] = [];
    for (const code of codes) {
      // A code may be that of a single voucher, such as B-2024-01-0002-03, or batch and block
      // number together, B-2024-01-0002.
      const block = blocks(caller).find(
        (b) => b.pages.some((p) => p.code === code) || `${b.batch}-${b.block}` === code,
      );
      if (!block)
        return reply(c, 'supplier', refuse(404, 'UNKNOWN_VOUCHER', `No voucher block matches ${code}.`));
      // Any partner counts as taken, including the one now asking, so repeating an allocation is
      // an error here.
      if (block.partnerId)
        return reply(
          c,
          'supplier',
          refuse(
            400,
            'BLOCK_ALREADY_ALLOCATED',
            `Block ${block.batch} #${block.block} is already allocated.`,
          ),
        );
      // Two vouchers scanned from one block count once. Comparing by identity works because blocks
      // returns the store's own objects.
      if (!chosen.includes(block)) chosen.push(block);
    }
    // Nothing is awaited between the checks above and these writes, so another request cannot take
    // a block in between.
    for (const block of chosen) {
      block.partnerId = String(partner.partner_id);
      block.allocated = store.now();
      block.note = asText(details?.allocate_voucher_note);
    }
    return c.json({
      api_version: '1.0',
      data: { kind: 'allocation', voucher_block: chosen.map((b) => blockWire(store, b)) },
    });
  });

  app.get('/v1.0/voucher/vouchers', (c) => {
    const caller = callerOf(c);
    const block = blocks(caller).find(
      (b) =>
        b.batch === c.req.query('voucher_batch_number') && b.block === c.req.query('voucher_block_number'),
    );
    if (!block) return reply(c, 'supplier', refuse(404, 'UNKNOWN_BLOCK', 'No voucher block matches.'));
    const { perPage, page, slice } = paging(c, 'item_per_page');
    // Without a status the pending vouchers are listed. The value must match exactly.
    const status = c.req.query('voucher_status') ?? 'PENDING';
    const needle = c.req.query('voucher_search_query') ?? '';
    // The page number is searched as text, so 1 finds pages 1 and 10. Case matters for the code,
    // unlike in the partner search.
    const pages = block.pages.filter(
      (p) => p.status === status && (!needle || String(p.page).includes(needle) || p.code.includes(needle)),
    );
    const items = slice(pages).map((p) => pendingWire(store, block, p));
    return c.json({
      api_version: '1.0',
      data: { ...pageData('vouchers', perPage, page, items.length), items },
    });
  });

  app.post('/v1.0/voucher/collect', async (c) => {
    const caller = callerOf(c);
    const input = await bodyAs(c, 'supplier', collectBody);
    if (input instanceof Response) return input;
    const request = asObject(asObject(asObject(input)?.data)?.voucher_block);
    const entries = asList(request?.voucher_collect);
    // The first entry names the block for the whole request; an empty list leads to the 404 below.
    const first = entries[0];
    const block = blocks(caller).find(
      (b) => b.batch === first?.voucher_batch_number && b.block === first?.voucher_block_number,
    );
    if (!request || !block)
      return reply(c, 'supplier', refuse(404, 'UNKNOWN_BLOCK', 'No voucher block matches.'));
    // The partner in the request must be the one holding the block, which keeps an outdated screen
    // from settling with the wrong partner.
    if (block.partnerId !== request.allocate_partner_id)
      return reply(
        c,
        'supplier',
        refuse(400, 'WRONG_PARTNER', 'The block is not allocated to this partner.'),
      );
    if (request.option_type === 'MANUAL_SOLD') {
      // Page number, product id and type id of each accepted entry. They are applied after the
      // loop, so one invalid voucher leaves the whole block unchanged.
      const changes: [number, string, string][] = [];
      for (const entry of entries) {
        // Both sides are turned into text, so a page number sent as 4 or as "4" finds the same
        // page.
        const page = block.pages.find((p) => String(p.page) === String(entry.voucher_page_number));
        const typeId = asText(asList(entry.product_type_details)[0]?.product_type_id);
        // An unknown page fails the first test as well, its status being undefined. The type must
        // be one the block offers, written as 1001-CHILD for product 1001.
        if (
          page?.status !== 'PENDING' ||
          !typeId ||
          !block.types.some((t) => `${block.productId}-${t}` === typeId)
        )
          return reply(
            c,
            'supplier',
            refuse(
              400,
              'INVALID_VOUCHER',
              `Voucher ${String(entry.voucher_page_number)} cannot be marked as sold.`,
            ),
          );
        changes.push([page.page, block.productId, typeId]);
      }
      // Relies on pages being stored in order and numbered from 1 without gaps: page 4 is at index
      // 3.
      for (const [n, productId, typeId] of changes)
        Object.assign(block.pages[n - 1] as object, { status: 'SOLD', productId, typeId });
      return c.json(blockReply(block));
    }
    if (request.option_type === 'COLLECT') {
      if (!asText(request.collect_employee_name))
        return reply(
          c,
          'supplier',
          refuse(400, 'NO_EMPLOYEE', 'Give the name of the employee who collects.'),
        );
      // Checked before any status changes, so a second collection is refused and the recorded
      // employee is kept.
      if (amountToCollect(store, block) <= 0)
        return reply(c, 'supplier', refuse(400, 'NOTHING_TO_COLLECT', 'Nothing is left to collect.'));
      // Pending pages are left alone and can still be sold and collected later.
      for (const page of block.pages) if (page.status === 'SOLD') page.status = 'COLLECTED';
      // Holds the latest collector only, as a later collection overwrites the name.
      block.collectedBy = asText(request.collect_employee_name);
      return c.json(blockReply(block));
    }
    return reply(c, 'supplier', refuse(400, 'INVALID_OPTION', 'option_type must be MANUAL_SOLD or COLLECT.'));
  });
}
