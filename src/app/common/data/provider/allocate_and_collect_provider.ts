import type { ApiBody, ApiQuery } from '../../service/api_types';
import { pathSegment } from '../../service/request_url';
import { SupplierApiServiceProvider } from '../../service/supplier_api';
import type { ApiOutcome } from '../../service/velt_api';
import { AllocateAndCollectImplementation } from '../implementation/allocate_and_collect_implementation';
import type { CommonResponseModel } from '../model/common_response_model';
import type { VoucherBlockInfoModel } from '../model/partner_voucher_listing_model';
import { PartnerVoucherListingModel } from '../model/partner_voucher_listing_model';
import { PartnersListModel } from '../model/partners_list_model';
import type { ManualSoldAndCollectRequestModel } from '../model/partners/partners_maual_sold_collect_request_model';
import type { PartnersAllocateVouchersRequestModel } from '../model/partners/partners_allocate_voucher_request_model';
import { PartnersAllocateVouchersResponseModel } from '../model/partners/partners_allocate_voucher_response_model';
import { PendingVouchersListingModel } from '../model/pending_vouchers_listing_model';
import { VoucherBlockDetailsModel } from '../model/voucher_block_details_model';
import type { AllocateAndCollectPresenter } from '../presenter/allocate_and_collect_presenter';
import { keyedSender, meanings, RequestKeys, writeEndOf } from '../request_keys';
import { deliverOutcome } from './provider_outcome';

const PAGE_SIZE = '25';

type Listener = AllocateAndCollectPresenter;

/** A manual sale's body as it goes out: the block and the vouchers sold on it. */
type SaleBody = { data?: { voucher_block?: { voucher_collect?: Record<string, unknown>[] } } };

const voucherOf = (entry: Record<string, unknown>) =>
  [entry.voucher_batch_number, entry.voucher_block_number, entry.voucher_page_number].map(String).join('/');

/**
 * The sale `body` without the vouchers `done` sold already; undefined when none is left. An entry
 * per voucher and type: a voucher the sale done named is left out whole.
 */
function withoutVouchersOf(body: SaleBody, done: SaleBody): SaleBody | undefined {
  const sold = new Set((done.data?.voucher_block?.voucher_collect ?? []).map(voucherOf));
  const block = body.data?.voucher_block;
  const left = (block?.voucher_collect ?? []).filter((entry) => !sold.has(voucherOf(entry)));
  if (left.length === 0) return undefined;
  return { ...body, data: { ...body.data, voucher_block: { ...block, voucher_collect: left } } };
}

/** A manual sale or a collection is about one block. */
function collectionMeaning(request: ManualSoldAndCollectRequestModel): string {
  const block = request.data?.voucherBlock;
  const first = block?.voucherCollect?.[0];
  return meanings.blockCollection(
    block?.optionType ?? '',
    first?.voucherBatchNumber ?? '',
    `${block?.allocatePartnerId ?? ''}/${first?.voucherBlockNumber ?? ''}`,
  );
}

/**
 * The partner-voucher requests of the supplier API: partners, their voucher blocks, a block by
 * its numbers or by a scanned code, allocation, pending vouchers, manual sales and collection.
 * Ids and codes are percent-encoded as one path segment each.
 */
export class AllocateAndCollectProvider extends SupplierApiServiceProvider {
  private readonly keys = new RequestKeys();
  private readonly sendKeyed = keyedSender(this);

  async getPartnerListing(page: number, search: string): Promise<void> {
    const query: Record<string, string> = { page: String(page), items_per_page: PAGE_SIZE };
    if (search !== '') query.partner_search_query = search;
    this.deliver(
      await this.getMethod('v1.0/voucher/partners', { query }),
      (reply) => PartnersListModel.fromJson(reply),
      (listener, partners) => listener.partnerListingSuccess?.(partners, page),
      (listener, error) => listener.partnerListingError?.(error, page),
    );
  }

  async getPartnerDetails(partnerId: string): Promise<void> {
    this.deliver(
      await this.getMethod(`v1.0/voucher/partners/${pathSegment(partnerId)}`),
      (reply) => PartnersListModel.fromJson(reply),
      (listener, partners) => listener.partnerDetailsSuccess?.(partners),
      (listener, error) => listener.partnerDetailsError?.(error),
    );
  }

  async getAllocatedVoucherList(page: number, partnerId: string, search: string): Promise<void> {
    const query: Record<string, string> = { item_per_page: PAGE_SIZE, page: String(page) };
    if (search !== '') query.voucher_search_query = search;
    this.deliver(
      await this.getMethod(`v1.0/voucher/partner_block/${pathSegment(partnerId)}`, { query }),
      (reply) => PartnerVoucherListingModel.fromJson(reply),
      (listener, blocks) => listener.partnerBlockListSuccess?.(blocks, page),
      (listener, error) => listener.partnerBlockListError?.(error, page),
    );
  }

  async getBlockVoucherDetails(block: VoucherBlockInfoModel): Promise<void> {
    const query: ApiQuery = { voucher_block_number: block.voucherBlockNumber };
    this.deliver(
      await this.getMethod(`v1.0/voucher/block/${pathSegment(block.voucherBatchNumber ?? '')}`, { query }),
      (reply) => VoucherBlockDetailsModel.fromJson(reply, ''),
      (listener, details) => listener.partnerVoucherScannedSuccess?.(details),
      (listener, error) => listener.partnerVoucherScannedError?.(error),
    );
  }

  async getVoucherDetails(code: string): Promise<void> {
    this.deliver(
      await this.getMethod(`v1.0/voucher/pass/${pathSegment(code)}`, { query: {} }),
      (reply) => VoucherBlockDetailsModel.fromJson(reply, code),
      (listener, details) => listener.partnerVoucherScannedSuccess?.(details),
      (listener, error) => listener.partnerVoucherScannedError?.(error),
    );
  }

  /**
   * Allocates the blocks to the partner once: a retry after a lost reply, even with a corrected name
   * or note, first settles the lost one, and what it allocated stands.
   */
  async allocateVouchers(request: PartnersAllocateVouchersRequestModel): Promise<void> {
    const allocate = request.data.allocate;
    const meaning = meanings.allocation(
      allocate.allocatePartnerId ?? '',
      allocate.allocateVoucherDetails.voucherReferenceCode ?? [],
    );
    this.deliver(
      await this.write(meaning, 'v1.0/voucher/allocate', request.toJson()),
      (reply) => PartnersAllocateVouchersResponseModel.fromJson(reply),
      (listener, response) => listener.partnerAllocatedVoucherSuccess?.(response),
      (listener, error) => listener.partnerAllocatedVoucherError?.(error),
    );
  }

  async getPartnerPendingVouchers(
    page: number,
    search: string,
    details: VoucherBlockDetailsModel,
  ): Promise<void> {
    const block = details.data?.voucherBlock;
    const query: Record<string, string | null> = {
      page: String(page),
      voucher_block_number: block?.voucherBlockNumber ?? null,
      item_per_page: PAGE_SIZE,
      voucher_batch_number: block?.voucherBatchNumber ?? null,
      voucher_status: 'PENDING',
    };
    if (search !== '') query.voucher_search_query = search;
    this.deliver(
      await this.getMethod('v1.0/voucher/vouchers', { query }),
      (reply) => PendingVouchersListingModel.fromJson(reply),
      (listener, vouchers) => listener.partnerPendingVoucherListSuccess?.(vouchers, page),
      (listener, error) => listener.partnerPendingVoucherListError?.(error, page),
    );
  }

  /**
   * A retry of a manual sale on the block after a lost reply settles the lost one; it counts once.
   * Vouchers picked since go out after it, on their own: a sold voucher cannot be sold again.
   */
  async manualSoldPartnerPendingVouchers(request: ManualSoldAndCollectRequestModel): Promise<void> {
    const meaning = collectionMeaning(request);
    const path = 'v1.0/voucher/collect';
    let body = request.toJson() as SaleBody;
    const lost = this.keys.unsettledRequest(meaning);
    if (lost && this.keys.keyOf(meaning, { method: 'POST', path, body }) === undefined) {
      const settled = await this.keys.settle(meaning, this.sendKeyed);
      const rest = writeEndOf(settled) === 'done' ? withoutVouchersOf(body, lost.body as SaleBody) : body;
      if (writeEndOf(settled) !== 'done' || !rest) {
        this.deliverManualSale(settled);
        return;
      }
      body = rest;
    }
    this.deliverManualSale(await this.write(meaning, path, body));
  }

  private deliverManualSale(outcome: ApiOutcome): void {
    this.deliver(
      outcome,
      () => undefined,
      (listener) => listener.partnerManualSoldVoucherSuccess?.(),
      (listener, error) => listener.partnerManualSoldVoucherError?.(error),
    );
  }

  /** A retry of a block's collection after a lost reply settles the lost one; it collects once. */
  async collectPartnerPendingVouchers(request: ManualSoldAndCollectRequestModel): Promise<void> {
    this.deliver(
      await this.write(collectionMeaning(request), 'v1.0/voucher/collect', request.toJson()),
      (reply) => reply,
      (listener, reply) => listener.partnerPendingVoucherCollectSuccess?.(reply),
      (listener, error) => listener.partnerPendingVoucherCollectError?.(error),
    );
  }

  /**
   * The screen read the block after a lost reply and found the collection or sale made: the next one
   * on the block is a new request, not a repeat of the lost one.
   */
  collectionSettled(request: ManualSoldAndCollectRequestModel): void {
    this.keys.forget(collectionMeaning(request));
  }

  private write(meaning: string, path: string, body: unknown): Promise<ApiOutcome> {
    return this.keys.send(meaning, { method: 'POST', path, body }, this.sendKeyed, 'first');
  }

  /** An error or an empty reply to every listener's error callback, else a record of its own each. */
  private deliver<T>(
    outcome: ApiOutcome,
    read: (reply: ApiBody) => T,
    onSuccess: (listener: Listener, record: T) => void,
    onError: (listener: Listener, error: CommonResponseModel) => void,
  ): void {
    const somethingWentWrong = this.started().texts().commonErrorSomethingWentWrong;
    deliverOutcome(
      AllocateAndCollectImplementation.allocateAndCollectPresenter,
      outcome,
      somethingWentWrong,
      read,
      onSuccess,
      onError,
    );
  }
}
