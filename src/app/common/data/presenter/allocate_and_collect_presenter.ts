import type { CommonResponseModel } from '../model/common_response_model';
import type { ApiBody } from '../../service/api_types';
import type { PartnerVoucherListingModel } from '../model/partner_voucher_listing_model';
import type { PartnersListModel } from '../model/partners_list_model';
import type { PartnersAllocateVouchersResponseModel } from '../model/partners/partners_allocate_voucher_response_model';
import type { PendingVouchersListingModel } from '../model/pending_vouchers_listing_model';
import type { VoucherBlockDetailsModel } from '../model/voucher_block_details_model';

/** Outcomes of the partner voucher calls: partners, blocks, allocation and collection. */
export interface AllocateAndCollectPresenter {
  /** `page` is the page asked for, so a screen can drop a page it no longer waits for. */
  partnerListingSuccess?(partners: PartnersListModel, page?: number): void;
  partnerListingError?(error: CommonResponseModel, page?: number): void;
  partnerDetailsSuccess?(partners: PartnersListModel): void;
  partnerDetailsError?(error: CommonResponseModel): void;
  /** `page` is the page asked for, so a screen can drop a page it no longer waits for. */
  partnerBlockListSuccess?(blocks: PartnerVoucherListingModel, page?: number): void;
  partnerBlockListError?(error: CommonResponseModel, page?: number): void;
  partnerVoucherScannedSuccess?(block: VoucherBlockDetailsModel): void;
  partnerVoucherScannedError?(error: CommonResponseModel): void;
  partnerAllocatedVoucherSuccess?(response: PartnersAllocateVouchersResponseModel): void;
  partnerAllocatedVoucherError?(error: CommonResponseModel): void;
  /** `page` is the page asked for, so a screen can drop a page it no longer waits for. */
  partnerPendingVoucherListSuccess?(vouchers: PendingVouchersListingModel, page?: number): void;
  partnerPendingVoucherListError?(error: CommonResponseModel, page?: number): void;
  partnerManualSoldVoucherSuccess?(): void;
  partnerManualSoldVoucherError?(error: CommonResponseModel): void;
  partnerPendingVoucherCollectSuccess?(reply: ApiBody): void;
  partnerPendingVoucherCollectError?(error: CommonResponseModel): void;
}
