import { texts } from '../../../../localisation';
import type { AppController } from '../../../common/controller/app/app_controller';
import { ModuleBaseController } from '../../../common/controller/base/module_base_controller';
import { PayoutImplementation } from '../../../common/data/implementation/payout_implementation';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type { PayoutPresenter } from '../../../common/data/presenter/payout_presenter';
import { UtilsBindings } from '../../../common/utils/utils_bindings';

// The family handlers are optional members of the class: a screen declares the ones it acts on
// with `override`, which does not compile on a name that is none of them.
export interface PayoutBaseController extends PayoutPresenter {}

/**
 * Base of every payout screen: on the payout listener list from init to close. Each screen reacts
 * only to the outcomes it overrides; the others do nothing.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: every merged member is optional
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
}
