import { texts } from '../../../../localisation';
import type { AppController } from '../../../common/controller/app/app_controller';
import { ModuleBaseController } from '../../../common/controller/base/module_base_controller';
import { PayoutImplementation } from '../../../common/data/implementation/payout_implementation';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type { PayoutAffiliatesListingModel } from '../../../common/data/model/payout/affiliates_listing_model';
import type { PayoutAmountModel } from '../../../common/data/model/payout/payout_amount_model';
import type { PayoutPaymentHistoryModel } from '../../../common/data/model/payout/payout_payment_history_model';
import type { PayoutProductListingModel } from '../../../common/data/model/payout/payout_product_listing_model';
import type { PayoutPresenter } from '../../../common/data/presenter/payout_presenter';
import { UtilsBindings } from '../../../common/utils/utils_bindings';

/**
 * Base of every payout screen: on the payout listener list from init to close. Each screen reacts
 * only to the outcomes it overrides; the others do nothing.
 */
export class PayoutBaseController extends ModuleBaseController implements PayoutPresenter {
  appController: AppController | undefined;

  override onInit(): void {
    this.appController = this.getAppController();
    super.onInit();
    PayoutImplementation.addPayoutPresenter(this);
  }

  override onClose(): void {
    super.onClose();
    PayoutImplementation.removePayoutPresenter(this);
  }

  /** The error's message, else "Something went wrong!", as an error snackbar. */
  protected showError(error: CommonResponseModel): void {
    this.showErrorText(error.message || texts().commonErrorSomethingWentWrong || '');
  }

  protected showErrorText(message: string): void {
    UtilsBindings.snackBar({ message, isError: true, position: 'bottom' });
  }

  affiliatesListingSuccess(_affiliates: PayoutAffiliatesListingModel): void {}
  affiliatesListingError(_error: CommonResponseModel): void {}
  payoutHistorySuccess(_history: PayoutPaymentHistoryModel): void {}
  payoutHistoryError(_error: CommonResponseModel): void {}
  productListingSuccess(_products: PayoutProductListingModel): void {}
  productListingError(_error: CommonResponseModel): void {}
  payoutDetailSuccess(_amount: PayoutAmountModel): void {}
  payoutDetailError(_error: CommonResponseModel): void {}
  payoutSuccess(): void {}
  payoutError(_error: CommonResponseModel): void {}
}
