/*
 * Takes the sign-in form from a tap to the outcome. actionForSignIn checks the input and the
 * connection, then starts the login without waiting for it; the result arrives later through
 * onLoginSuccess or onLoginError. In between, the channel callbacks may switch the overlay to its
 * waiting form and back. The signingIn flag spans this whole stretch, so each way out after it is
 * set has to clear it, or later taps do nothing.
 */
import { Navigator } from '../../../../framework';
import { texts } from '../../../../localisation';
import { AuthBaseController } from '../../../common/controller/base/auth_base_controller';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import { SignInRequestModel } from '../../../common/data/model/sign_in_request_model';
import type { ChannelSettingModel } from '../../../common/data/model/channel_setting_model';
import { ChannelProvider } from '../../../common/data/provider/channel_provider';
import { SignInProvider } from '../../../common/data/provider/sign_in_provider';
import { Routes } from '../../../common/routes/app_routes';
import { AppUtils } from '../../../common/utils/app_utils';
import { AppValidator } from '../../../common/utils/app_validator';
import { DeviceUtils } from '../../../common/utils/device_utils';
import { LogUtils } from '../../../common/utils/log_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { setSnackBarType } from '../../../common/widgets/snackbar_dialog';
import { FocusNode, TextEditingController } from '../../../common/widgets/text_editing';
import { UserFirebaseDatabase } from '../../../database/firebase/user_firebase_database';

// Typed in either field, it opens the about screen instead of signing in.
const aboutWord = 'lumbrak';

/** The sign-in screen: the form, the start of the sign-in chain and what a refusal shows. */
export class SignInController extends AuthBaseController {
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly emailFocusNode = new FocusNode();
  readonly passwordFocusNode = new FocusNode();
  readonly focusNodes: FocusNode[] = [];
  isPasswordVisible = false;
  /** The sign-in waits for slow channel settings: the overlay says so and offers to ask again. */
  waitingForChannel = false;
  /** Set while a sign-in runs, so a second tap never starts a second one. */
  private signingIn = false;
  /**
   * Holds the functions that end the focus listeners, one per node, for onClose to call.
   */
  private readonly stopListening: (() => void)[] = [];

  override onInit(): void {
    super.onInit();
    this.initFocusNodes();
  }

  override onClose(): void {
    for (const stop of this.stopListening) stop();
    super.onClose();
  }

  initFocusNodes(): void {
    // Must run once per controller: a second call would add both nodes again and listen to them
    // twice.
    this.focusNodes.push(this.emailFocusNode, this.passwordFocusNode);
    for (const node of this.focusNodes) {
      this.stopListening.push(node.addListener(() => this.updateLoading()));
    }
  }

  clearFocusNodes(): void {
    for (const node of this.focusNodes) node.unfocus();
  }

  updatePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
    // A plain field change tells nobody; this call makes the view draw the eye and the hidden text
    // anew.
    this.updateLoading();
  }

  async actionForSignIn(): Promise<void> {
    // Between this test and the line that sets the flag nothing is awaited, so a second tap cannot
    // slip in even while the connection check is pending.
    if (this.signingIn) return;
    // Blanks around the values are dropped here, so the checks and the request work on the same
    // trimmed text.
    const email = this.emailController.text.trim();
    const password = this.passwordController.text.trim();
    // This comes before validation, so the word works with the other field empty. Case is ignored:
    // " Lumbrak " matches too.
    if (email.toLowerCase() === aboutWord || password.toLowerCase() === aboutWord) {
      void Navigator.toNamed(Routes.aboutApp);
      return;
    }
    AppUtils.hideKeyboard();
    const invalid = AppValidator.validateSignInScreen(email, password);
    // The validator answers with the message to show; an empty string means that the input passed.
    if (invalid !== '') {
      setSnackBarType(invalid, { isError: true });
      return;
    }
    this.clearFocusNodes();
    this.signingIn = true;
    const online = await NetworkUtils.getConnectivityStatus();
    if (!online) {
      // Without this reset the guard at the top would block every further try once the device is
      // online again.
      this.signingIn = false;
      return;
    }
    this.updateLoading({ value: true });
    // The promise is dropped and signingIn stays true: the login callbacks end the run, not this
    // method.
    void SignInProvider.performLogin(SignInRequestModel.forSignIn(email, password, DeviceUtils.machineId));
  }

  override onChannelDataWaiting(): void {
    // Outside a running sign-in the report is ignored, so slow settings do not put the overlay
    // over an idle form.
    if (!this.signingIn) return;
    this.waitingForChannel = true;
    this.updateLoading({ value: true });
  }

  /** Asks for the channel settings again while the sign-in waits for them. */
  actionRetryChannelSettings(): void {
    // A retry needs both flags, so a tap that arrives after the settings came or the sign-in ended
    // sends nothing.
    if (!this.signingIn || !this.waitingForChannel) return;
    // Cleared before asking again: the plain loader returns, and a second tap sends no second
    // request until waiting is reported anew.
    this.waitingForChannel = false;
    this.updateLoading({ value: true });
    void ChannelProvider.getChannelSettings();
  }

  override onChannelDataSuccess(model: ChannelSettingModel): void {
    // The waiting notice is withdrawn first, so the base handler carries on the sign-in with the
    // flag already down.
    this.waitingForChannel = false;
    super.onChannelDataSuccess(model);
  }

  override onLoginSuccess(): void {
    this.signingIn = false;
    this.waitingForChannel = false;
    // The entry is started before the base handler moves on and is not awaited, so a slow write
    // does not hold up the sign-in.
    void UserFirebaseDatabase.instance.addLoggedInEntry();
    super.onLoginSuccess();
  }

  override onLoginError(error: CommonResponseModel): void {
    this.signingIn = false;
    this.waitingForChannel = false;
    // Called without a value, unlike the calls that pass true to raise the overlay, so the form
    // can be used again after a refusal.
    this.updateLoading();
    LogUtils.log('SignInController onLoginError', `${error.statusCode ?? ''} ${error.message ?? ''}`.trim());
    // An empty message is falsy as well and gives way to the general text, so the snackbar is
    // never blank.
    const message = error.message ? error.message : texts().commonErrorSomethingWentWrong;
    setSnackBarType(message, { isError: true });
    // A login can be refused after part of it succeeded, so the session is dropped;
    // navigationAllow is false because the user is already on the sign-in screen.
    AppUtils.logout({ navigationAllow: false });
  }
}
