import { AuthImplementation } from '../../data/implementation/auth_implementation';
import { ChannelImplementation } from '../../data/implementation/channel_implementation';
import { GeneralImplementation } from '../../data/implementation/general_implementation';
import { PrinterImplementation } from '../../data/implementation/printer_implementation';
import type { AuthPresenter } from '../../data/presenter/auth_presenter';
import type { ChannelPresenter } from '../../data/presenter/channel_presenter';
import type { GeneralPresenter } from '../../data/presenter/general_presenter';
import type { PrinterPresenter } from '../../data/presenter/printer_presenter';
import { LogUtils } from '../../utils/log_utils';
import { BaseController, currentContextTexts } from './base_controller';

// The family handlers are optional members of the class: a screen declares the ones it acts on
// with `override`, which does not compile on a name that is none of them.
export interface ModuleBaseController extends AuthPresenter, ChannelPresenter, PrinterPresenter {}

/** A module screen: hears the general, auth, channel and printer families while it is alive. */
export class ModuleBaseController
  extends BaseController
  implements GeneralPresenter, AuthPresenter, ChannelPresenter, PrinterPresenter
{
  override onInit(): void {
    super.onInit();
    GeneralImplementation.addGeneralPresenter(this);
    AuthImplementation.addAuthPresenter(this);
    ChannelImplementation.addChannelPresenter(this);
    PrinterImplementation.addPrinterPresenter(this);
  }

  override onClose(): void {
    super.onClose();
    GeneralImplementation.removeGeneralPresenter(this);
    AuthImplementation.removeAuthPresenter(this);
    ChannelImplementation.removeChannelPresenter(this);
    PrinterImplementation.removePrinterPresenter(this);
  }

  onLanguageChange(): void {
    const texts = currentContextTexts();
    if (texts !== undefined) this.localizations = texts;
    LogUtils.log('onLanguageChanged', this.localizations?.commonSearchHint ?? '');
    this.updateLoading({ value: this.isLoading });
  }
}
