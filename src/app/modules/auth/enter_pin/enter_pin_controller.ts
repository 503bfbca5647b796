/*
 * Keeps the text and focus of the PIN form and handles its submit. The views read the controllers
 * and nodes held here, and a focus change calls updateLoading so that listeners of this controller
 * hear of it.
 */
import { texts } from '../../../../localisation';
import { AuthBaseController } from '../../../common/controller/base/auth_base_controller';
import { AppUtils } from '../../../common/utils/app_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { FocusNode, TextEditingController, setSnackBarType } from '../../../common/widgets/common_widgets';

/** The PIN screen: it checks that a PIN was typed and that the device is online. */
export class EnterPinController extends AuthBaseController {
  readonly pinController = new TextEditingController();
  readonly pinFocusNode = new FocusNode();
  readonly focusNodes: FocusNode[] = [];
  private readonly stopListening: (() => void)[] = [];

  override onInit(): void {
    super.onInit();
    this.focusNodes.push(this.pinFocusNode);
    // addListener returns the function that ends the listening; it is kept because onClose needs
    // that very function.
    for (const node of this.focusNodes) {
      this.stopListening.push(node.addListener(() => this.updateLoading()));
    }
  }

  override onClose(): void {
    // The listeners go before the base class closes, so a late focus change no longer calls
    // updateLoading on a closed controller.
    for (const stop of this.stopListening) stop();
    super.onClose();
  }

  clearFocusNodes(): void {
    for (const node of this.focusNodes) node.unfocus();
  }

  async actionForLogIn(): Promise<void> {
    AppUtils.hideKeyboard();
    // A PIN of blanks counts as missing: "   " trims to "" and stops here with the error snackbar.
    if (this.pinController.text.trim() === '') {
      setSnackBarType(texts().enterPinErrorEnterPIN, { isError: true });
      return;
    }
    this.pinFocusNode.unfocus();
    await NetworkUtils.getConnectivityStatus();
  }
}
