/*
 * Holds the partners and their voucher blocks and turns them into wire records. The state is built
 * from the partners seed on first use and kept in the store's domains, so a reset drops it and the
 * next use builds it afresh. Counts, amounts and statuses are not stored: the wire functions work
 * them out from the pages on each call, so changing a page's status is enough to move a block's
 * totals. Prices come from the store's catalogue.
 */
import type { Json } from './catalogue';
import { type Cents, money, toCents } from './money';
import { readSeed } from './seed_files';
import type { BackendStore } from './state';
import { DAY, serverDateTime } from './time';
import { type Caller, type Outcome, refuse } from './types';

/**
 * A block as the seed writes it. Page numbers in the two lists count from 1, and the day fields
 * are relative to the moment the state is built.
 */
interface BlockSeed {
  batch: string;
  block: string;
  name: string;
  distributor_id: string;
  partner_id: string | null;
  vouchers: number;
  sold_pages: number[];
  collected_pages: number[];
  product_id: string;
  types: string[];
  fee_percentage: string;
  allocated_days_ago?: number;
  expires_in_days: number;
  note?: string;
}

/**
 * One voucher of a block. As built from the seed, a PENDING page has no product or type yet; a
 * sold or collected one has both.
 */
export interface VoucherPage {
  page: number;
  code: string;
  status: 'PENDING' | 'SOLD' | 'COLLECTED';
  productId?: string;
  typeId?: string;
}

/**
 * A block without a partnerId counts as not allocated. Totals are derived from the pages, which
 * makes them the one place to record a sale or a collection.
 */
export interface VoucherBlock {
  batch: string;
  block: string;
  name: string;
  distributorId: string;
  partnerId?: string;
  productId: string;
  types: string[];
  fee: string;
  pages: VoucherPage[];
  allocated?: Date;
  expires: Date;
  created: Date;
  note?: string;
  collectedBy?: string;
}

interface VoucherState {
  partners: Json[];
  blocks: VoucherBlock[];
}

/**
 * Gives the one shared state of the store. Take it anew for each call: after a reset, a block kept
 * from earlier belongs to a state the store no longer holds.
 */
export function voucherState(store: BackendStore): VoucherState {
  return store.domain('vouchers', () => {
    const seed = readSeed<{ partners: Json[]; blocks: BlockSeed[] }>('partners');
    // Read once from the store's clock, so all blocks' dates count from the same moment, including
    // any offset a test has set.
    const now = store.now().getTime();
    return {
      partners: seed.partners,
      blocks: seed.blocks.map((b) => ({
        batch: b.batch,
        block: b.block,
        name: b.name,
        distributorId: b.distributor_id,
        partnerId: b.partner_id ?? undefined,
        productId: b.product_id,
        types: b.types,
        fee: b.fee_percentage,
        pages: Array.from({ length: b.vouchers }, (_, i) => {
          const page = i + 1;
          // Collected is tested first, so a page in both lists is COLLECTED and a page in neither
          // is PENDING.
          const status = b.collected_pages.includes(page)
            ? 'COLLECTED'
            : b.sold_pages.includes(page)
              ? 'SOLD'
              : 'PENDING';
          // Page 4 of batch B7, block 3 gets the code B7-3-04; page 100 keeps its three digits. A
          // page that is not PENDING takes the block's first type, as in 500-ADULT for product
          // 500.
          return {
            page,
            code: `${b.batch}-${b.block}-${String(page).padStart(2, '0')}`,
            status,
            productId: status === 'PENDING' ? undefined : b.product_id,
            typeId: status === 'PENDING' ? undefined : `${b.product_id}-${b.types[0]}`,
          } satisfies VoucherPage;
        }),
        allocated:
          b.allocated_days_ago === undefined ? undefined : new Date(now - b.allocated_days_ago * DAY),
        expires: new Date(now + b.expires_in_days * DAY),
        created: new Date(now - 60 * DAY),
        note: b.note,
      })),
    };
  });
}

/**
 * Finds a partner of the caller's own distributor. A partner of another distributor gets the same
 * 404 as an unknown id. The refusal is returned, not thrown, so the result must be checked before
 * use.
 */
export function partnerOf(store: BackendStore, caller: Caller, id: string): Outcome<Json> {
  const partner = voucherState(store).partners.find(
    (p) => p.partner_id === id && p.distributor_id === caller.distributorId,
  );
  return partner ?? refuse(404, 'UNKNOWN_PARTNER', `No partner ${id} was found.`);
}

/** A partner as the listing and details send it: pending collection while one of its blocks is not collected. */
export function partnerWire(store: BackendStore, partner: Json): Json {
  // Pages not yet sold count too: a block with nine pages collected and one PENDING keeps its
  // partner pending. A partner without blocks is not pending.
  const pending = voucherState(store).blocks.some(
    (b) =>
      b.partnerId === partner.partner_id &&
      b.distributorId === partner.distributor_id &&
      b.pages.some((p) => p.status !== 'COLLECTED'),
  );
  // The computed flag comes after the spread, so it replaces any value the partner record already
  // has.
  return { ...partner, partner_pending_collection: pending };
}

/**
 * Unit price of a page in cents, taken from the block's first type when the page has no type. An
 * unknown product or a missing price counts as 0, so the sums still work.
 */
function priceOf(store: BackendStore, block: VoucherBlock, typeId?: string): Cents {
  const product = store.catalogue.products.get(block.productId);
  if (!product) return 0;
  return store.catalogue.unitPrice(product, typeId ?? `${block.productId}-${block.types[0]}`, undefined) ?? 0;
}

function partnerName(store: BackendStore, block: VoucherBlock): string | null {
  const partner = voucherState(store).partners.find((p) => p.partner_id === block.partnerId);
  return (partner?.partner_company_name as string | undefined) ?? null;
}

const distributorName = (id: string) => (id === '2001' ? 'Harbour Attractions' : 'City Counter');

function typePricing(price: string): Json {
  return {
    product_type_list_price: price,
    product_type_discount: '0.00',
    product_type_sales_price: price,
    product_type_resale_price: price,
  };
}

/**
 * Sold here means every page that is not PENDING, collected ones included. With ten pages, three
 * SOLD and two COLLECTED, it sends 5 sold, 5 pending and 2 collected.
 */
export function blockWire(store: BackendStore, block: VoucherBlock): Json {
  const sold = block.pages.filter((p) => p.status !== 'PENDING');
  const collected = block.pages.filter((p) => p.status === 'COLLECTED');
  // Only pages still SOLD are owed. At 1250 cents each, those three give 3750 to collect, the two
  // collected give 2500, and the active amount covers all five with 6250.
  const toCollect = sold
    .filter((p) => p.status === 'SOLD')
    .reduce((s, p) => s + priceOf(store, block, p.typeId), 0);
  const collectedAmount = collected.reduce((s, p) => s + priceOf(store, block, p.typeId), 0);
  const product = store.catalogue.products.get(block.productId);
  // The order matters: a block without a partner is NOT_ALLOCATED even when all its pages are
  // collected. An allocated block with no pages counts as COLLECTED, since 0 equals 0.
  const status = !block.partnerId
    ? 'NOT_ALLOCATED'
    : collected.length === block.pages.length
      ? 'COLLECTED'
      : 'ALLOCATED';
  // The fee is sent beside the amounts and not taken off them. A product missing from the
  // catalogue leaves the product details empty.
  return {
    partner_id: block.partnerId ?? null,
    partner_name: partnerName(store, block),
    distributor_id: block.distributorId,
    distributor_name: distributorName(block.distributorId),
    voucher_block_number: block.block,
    voucher_batch_name: block.name,
    voucher_reference_code: `${block.batch}-${block.block}`,
    voucher_code_format: 'QR_CODE',
    total_vouchers_count: block.pages.length,
    sold_voucher_count: sold.length,
    total_amount_collect: money(toCollect),
    voucher_status: status,
    active_voucher_count: sold.length,
    pending_voucher_count: block.pages.length - sold.length,
    total_vouchers_sold: sold.length,
    collected_voucher_count: collected.length,
    active_voucher_amount: money(sold.reduce((s, p) => s + priceOf(store, block, p.typeId), 0)),
    price_fees: { fee_type: 'PERCENTAGE', fee_percentage: block.fee },
    total_amount_received: money(collectedAmount),
    collected_voucher_amount: money(collectedAmount),
    allocation_note: block.note ?? null,
    product_details: product
      ? [
          {
            product_supplier_id: product.supplier,
            product_supplier_name: null,
            product_id: product.id,
            product_title: product.title,
            product_type_details: block.types.map((type) => ({
              product_type: type,
              product_type_id: `${product.id}-${type}`,
              product_type_label: store.catalogue.ticketType(type).label,
              product_type_pax: store.catalogue.ticketType(type).pax ?? 1,
              product_type_capacity: 1,
              product_type_vouchers_count: block.pages.filter((p) => p.typeId === `${product.id}-${type}`)
                .length,
              product_type_pricing: typePricing(product.types[type] ?? '0.00'),
            })),
          },
        ]
      : [],
    voucher_batch_number: block.batch,
    voucher_expiry_date: serverDateTime(block.expires),
    voucher_created_date: serverDateTime(block.created),
    voucher_allocation_date_time: block.allocated ? serverDateTime(block.allocated) : null,
  };
}

/**
 * Describes one page together with its block's totals. The counts and the page number go out as
 * text here, while blockWire sends its counts as numbers.
 */
export function pendingWire(store: BackendStore, block: VoucherBlock, page: VoucherPage): Json {
  const product = store.catalogue.products.get(block.productId);
  const sold = block.pages.filter((p) => p.status !== 'PENDING').length;
  return {
    partner_id: block.partnerId ?? null,
    partner_name: partnerName(store, block),
    distributor_id: block.distributorId,
    distributor_name: distributorName(block.distributorId),
    total_vouchers_count: String(block.pages.length),
    total_vouchers_sold: String(sold),
    active_voucher_count: String(sold),
    voucher_batch_number: block.batch,
    voucher_block_number: block.block,
    voucher_page_no: String(page.page),
    voucher_status: page.status,
    voucher_product_details: product
      ? [
          {
            product_id: product.id,
            product_title: product.title,
            product_supplier_id: product.supplier,
            product_supplier_name: null,
            product_type_details: block.types.map((type) => ({
              product_type_label: store.catalogue.ticketType(type).label,
              product_type_capacity: 1,
              product_type: type,
              product_type_id: `${product.id}-${type}`,
              product_type_pax: String(store.catalogue.ticketType(type).pax ?? 1),
              product_type_pricing: typePricing(product.types[type] ?? '0.00'),
            })),
          },
        ]
      : [],
  };
}

/**
 * The same sum as blockWire's amount to collect, but left in cents for calculation; 0 when no page
 * is SOLD.
 */
export const amountToCollect = (store: BackendStore, block: VoucherBlock) =>
  block.pages.filter((p) => p.status === 'SOLD').reduce((s, p) => s + priceOf(store, block, p.typeId), 0);

export { toCents };
