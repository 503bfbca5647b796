import type { CommonResponseModel } from '../model/common_response_model';
import type { ApiBody, JsonMap } from '../../service/api_types';

/** Outcomes of the partner voucher calls: partners, blocks, allocation and collection. */
export interface AllocateAndCollectPresenter {
  partnerListingSuccess(partners: JsonMap): void;
  partnerListingError(error: CommonResponseModel): void;
  partnerDetailsSuccess(partners: JsonMap): void;
  partnerDetailsError(error: CommonResponseModel): void;
  partnerBlockListSuccess(blocks: JsonMap): void;
  partnerBlockListError(error: CommonResponseModel): void;
  partnerVoucherScannedSuccess(block: JsonMap): void;
  partnerVoucherScannedError(error: CommonResponseModel): void;
  partnerAllocatedVoucherSuccess(response: JsonMap): void;
  partnerAllocatedVoucherError(error: CommonResponseModel): void;
  partnerPendingVoucherListSuccess(vouchers: JsonMap): void;
  partnerPendingVoucherListError(error: CommonResponseModel): void;
  partnerManualSoldVoucherSuccess(): void;
  partnerManualSoldVoucherError(error: CommonResponseModel): void;
  partnerPendingVoucherCollectSuccess(reply: ApiBody): void;
  partnerPendingVoucherCollectError(error: CommonResponseModel): void;
}
