import { texts } from '../../../../localisation';
import type { AppController } from '../../../common/controller/app/app_controller';
import { ModuleBaseController } from '../../../common/controller/base/module_base_controller';
import { AllocateAndCollectImplementation } from '../../../common/data/implementation/allocate_and_collect_implementation';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type { PartnerVoucherListingModel } from '../../../common/data/model/partner_voucher_listing_model';
import type { PartnersListModel } from '../../../common/data/model/partners_list_model';
import type { PartnersAllocateVouchersResponseModel } from '../../../common/data/model/partners/partners_allocate_voucher_response_model';
import type { PendingVouchersListingModel } from '../../../common/data/model/pending_vouchers_listing_model';
import type { VoucherBlockDetailsModel } from '../../../common/data/model/voucher_block_details_model';
import type { AllocateAndCollectPresenter } from '../../../common/data/presenter/allocate_and_collect_presenter';
import type { ApiBody } from '../../../common/service/api_types';
import { UtilsBindings } from '../../../common/utils/utils_bindings';

/**
 * Base of every partner-voucher screen: on the allocate-and-collect listener list from init to
 * close. Each screen reacts only to the outcomes it overrides; the others do nothing.
 */
export class AllocateAndCollectBaseController
  extends ModuleBaseController
  implements AllocateAndCollectPresenter
{
  appController: AppController | undefined;

  override onInit(): void {
    this.appController = this.getAppController();
    AllocateAndCollectImplementation.allocateAndCollectPresenter.join(this);
    super.onInit();
  }

  override onClose(): void {
    super.onClose();
    AllocateAndCollectImplementation.allocateAndCollectPresenter.leave(this);
  }

  /** The error's message, else "Something went wrong!", as an error snackbar. */
  protected showError(error: CommonResponseModel): void {
    UtilsBindings.snackBar({
      message: error.message || texts().commonErrorSomethingWentWrong || '',
      isError: true,
      position: 'bottom',
    });
  }

  partnerListingSuccess(_partners: PartnersListModel): void {}
  partnerListingError(_error: CommonResponseModel): void {}
  partnerDetailsSuccess(_partners: PartnersListModel): void {}
  partnerDetailsError(_error: CommonResponseModel): void {}
  partnerBlockListSuccess(_blocks: PartnerVoucherListingModel): void {}
  partnerBlockListError(_error: CommonResponseModel): void {}
  partnerVoucherScannedSuccess(_block: VoucherBlockDetailsModel): void {}
  partnerVoucherScannedError(_error: CommonResponseModel): void {}
  partnerAllocatedVoucherSuccess(_response: PartnersAllocateVouchersResponseModel): void {}
  partnerAllocatedVoucherError(_error: CommonResponseModel): void {}
  partnerPendingVoucherListSuccess(_vouchers: PendingVouchersListingModel): void {}
  partnerPendingVoucherListError(_error: CommonResponseModel): void {}
  partnerManualSoldVoucherSuccess(): void {}
  partnerManualSoldVoucherError(_error: CommonResponseModel): void {}
  partnerPendingVoucherCollectSuccess(_reply: ApiBody): void {}
  partnerPendingVoucherCollectError(_error: CommonResponseModel): void {}
}
