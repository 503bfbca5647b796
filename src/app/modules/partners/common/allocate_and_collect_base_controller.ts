import { texts } from '../../../../localisation';
import type { AppController } from '../../../common/controller/app/app_controller';
import { ModuleBaseController } from '../../../common/controller/base/module_base_controller';
import { AllocateAndCollectImplementation } from '../../../common/data/implementation/allocate_and_collect_implementation';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type { AllocateAndCollectPresenter } from '../../../common/data/presenter/allocate_and_collect_presenter';
import { UtilsBindings } from '../../../common/utils/utils_bindings';

// The family handlers are optional members of the class: a screen declares the ones it acts on
// with `override`, which does not compile on a name that is none of them.
export interface AllocateAndCollectBaseController extends AllocateAndCollectPresenter {}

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
}
