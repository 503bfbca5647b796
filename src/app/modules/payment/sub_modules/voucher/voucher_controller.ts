/*
 * Turns what was entered on the voucher screen into one of three outcomes, chosen by the
 * navigation model's origin and payment method and by the role rules. Proceed checks partner, code
 * and connectivity in that order, then either takes a photo first or goes straight on to the split
 * or the payment. The model carries the voucher onwards: it is filled in before the provider or
 * the shop listing receives it. Since the screen can be closed during an await, the flag `left` is
 * checked afterwards to drop late results.
 */
import { Navigator, Registry } from '../../../../../framework';
import { AppLocalizations } from '../../../../../localisation';
import { AwaitingPaymentBaseController } from '../../../../common/controller/base/payment_base_controller';
import { guardPaymentStart, mayStart } from '../../../../common/data/manager/payment/payment_guard';
import { PaymentManager } from '../../../../common/data/manager/payment/payment_manager';
import { PartnerScreenHandles } from '../../../../common/data/manager/partners/partner_screen_handles';
import { PartnerInfoModel } from '../../../../common/data/model/partners_list_model';
import { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import { VoucherDataModel } from '../../../../common/data/model/payment/voucher_data_model';
import { PaymentProvider } from '../../../../common/data/provider/payment_provider';
import { ImageUtils } from '../../../../common/utils/image_utils';
import { LogUtils } from '../../../../common/utils/log_utils';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { FocusNode, TextEditingController } from '../../../../common/widgets/text_editing';
import { setSnackBarType } from '../../../../common/widgets/snackbar_dialog';
import type { PickedImage } from '../../../../../platform/image_picker';
import { UploadTimeoutError, uploadPhoto, voucherPhotoPath } from './voucher_photo';
import { Routes } from '../../../../common/routes/app_routes';

/**
 * "/voucher": takes down a partner's voucher. It pays the whole amount with it, hands its entries
 * back to a split payment, or (a gate exception) files the photo and opens the shop for the partner.
 */
export class VoucherController extends AwaitingPaymentBaseController {
  paymentNavigationModel = new PaymentNavigationModel();
  voucherCodeController = new TextEditingController();
  partnerNameController = new TextEditingController();
  partnerFocusNode = new FocusNode();
  selectedPartner: PartnerInfoModel | null = null;
  /** Set from the camera to the end of what follows it, so a second tap starts nothing. */
  private busy = false;
  /**
   * Set once the screen is closing and not reset: a closed controller starts nothing more.
   */
  private left = false;

  override onInit(): void {
    super.onInit();
    // Answers only while the registry still holds this very instance, so a handle left behind by a
    // closed screen gives undefined and not an old partner.
    PartnerScreenHandles.voucher = () =>
      Registry.tryFind(VoucherController) === this ? { partner: this.selectedPartner } : undefined;
    this.initData();
  }

  /**
   * Covers a close that came through neither Cancel nor the return to the split.
   */
  override onClose(): void {
    this.left = true;
    super.onClose();
  }

  initData(): void {
    const argument = Navigator.arguments;
    // With another argument, or none, the empty model from the field initialiser stays in place.
    if (argument instanceof PaymentNavigationModel) this.paymentNavigationModel = argument;
    this.update();
  }

  /** The voucher rules of the signed-in user and the selected point of sale. */
  private roles() {
    return this.getAppController().getRolesController();
  }

  isScanExceptionCase(): boolean {
    return this.paymentNavigationModel.origin === 'scanException';
  }

  isSplitCase(): boolean {
    return this.paymentNavigationModel.paymentMethod === 'split';
  }

  /**
   * A scan exception makes partner, code and photo mandatory by itself; the roles are asked only
   * in the other cases.
   */
  isPartnerRequired(): boolean {
    return this.isScanExceptionCase() || this.roles().isVoucherPartnerMandatoryWhilePayment();
  }

  isCodeRequired(): boolean {
    return this.isScanExceptionCase() || this.roles().isVoucherRefMandatoryWhilePayment();
  }

  isPhotoRequired(): boolean {
    return this.isScanExceptionCase() || this.roles().isVoucherImageMandatoryToAdd();
  }

  async onChangePartner(): Promise<void> {
    if (this.isLoading) return;
    const result = await Navigator.toNamed(Routes.partnersListing);
    // A listing closed without a choice gives no PartnerInfoModel, and the earlier selection
    // stays.
    if (!(result instanceof PartnerInfoModel) || this.left) return;
    this.selectedPartner = result;
    this.partnerNameController.text = result.partnerContactsDetails?.partnerName ?? '';
    this.update();
  }

  actionOnPartnerTextFiledTextChange(): void {
    // Text and selection are cleared together: the text decides whether the clear button shows,
    // the selection whether the partner rule is met.
    this.partnerNameController.text = '';
    this.selectedPartner = null;
    this.partnerFocusNode.unfocus();
    this.update();
  }

  /** Cancel: closes at once, also while loading; what an upload in progress would lead to is dropped. */
  actionOnCancel(): void {
    this.left = true;
    Navigator.back();
  }

  async actionOnOkClick(): Promise<void> {
    // Both flags are needed: `busy` covers the connectivity check and the camera, when no loading
    // is raised yet, and isLoading holds on after `busy` has been reset.
    if (this.isLoading || this.busy) return;
    const t = AppLocalizations.current;
    // One message a tap: with partner and code both missing, only the partner is asked for.
    if (this.isPartnerRequired() && !this.selectedPartner) {
      setSnackBarType(t.voucherDetailsErrorPartner, { isError: true });
      return;
    }
    const code = this.voucherCodeController.text;
    if (this.isCodeRequired() && code === '') {
      setSnackBarType(t.voucherDetailsErrorRefCode, { isError: true });
      return;
    }
    this.busy = true;
    // The finally frees the button on each way out, so Proceed works again after a cancelled
    // camera or a missing connection.
    try {
      if (!(await NetworkUtils.getConnectivityStatus())) return;
      // The photo comes first because proceedWithPhoto sorts out split and scan exception itself.
      // A scan exception always needs a photo, so it never reaches the two branches below.
      if (this.isPhotoRequired()) await this.proceedWithPhoto(code);
      else if (this.isSplitCase()) this.returnToSplit(code, null);
      else await this.postPayment(code);
    } finally {
      this.busy = false;
    }
  }

  private returnToSplit(code: string, photo: PickedImage | null): void {
    this.left = true;
    // The result of Navigator.back is what the split screen's toNamed call resolves with. The code
    // is trimmed here, so a code of three blanks comes back as ''.
    Navigator.back(new VoucherDataModel({ partner: this.selectedPartner, voucherCode: code.trim(), photo }));
  }

  private async postPayment(code: string): Promise<void> {
    const model = this.paymentNavigationModel;
    if (PaymentManager.shared.isRecorded(model)) {
      // Recorded already (its order creation failed): only the order remains.
      this.awaiting = 'order';
      await this.navigateToCompletePaymentScreen(model);
      return;
    }
    if (!(await NetworkUtils.getConnectivityStatus()) || this.left) return;
    // The guard is asked before loading is raised, so a refusal leaves the form ready for use.
    if (!mayStart(await guardPaymentStart(model)) || this.left) return;
    this.updateLoading({ value: true });
    // The provider is handed nothing but the model, so the voucher has to be on it before
    // makePayment.
    model.voucherData = new VoucherDataModel({ partner: this.selectedPartner, voucherCode: code });
    this.awaiting = 'payment';
    await Registry.find(PaymentProvider).makePayment(model);
  }

  private async proceedWithPhoto(code: string): Promise<void> {
    const model = this.paymentNavigationModel;
    const resellerId = this.getAppController().getAuthController().getResellerId();
    // Stays null for a split, which hands the photo back before the upload needs a path.
    let path: string | null = null;
    if (this.isScanExceptionCase()) {
      // For reseller 3003 the code "GX-1 " gives images/scan_exception/3003/GX-1, while "../GX"
      // gives null and is refused before the camera opens.
      path = ImageUtils.scanExceptionPath(resellerId, code);
      // The code names the photo's file: one that names none is asked for again.
      if (!path) {
        setSnackBarType(AppLocalizations.current.voucherDetailsErrorRefCode, { isError: true });
        return;
      }
    } else if (!this.isSplitCase()) {
      // A payment already recorded needs no new photo; postPayment goes straight on to its order.
      if (PaymentManager.shared.isRecorded(model)) {
        await this.postPayment(code);
        return;
      }
      path = voucherPhotoPath(model, resellerId);
      // Asked before the camera, so a payment that may not start neither takes nor stores a photo.
      if (!mayStart(await guardPaymentStart(model)) || this.left) return;
    }
    const photo = await ImageUtils.imgFromCamera();
    if (!photo || this.left) return;
    if (this.isSplitCase()) {
      this.returnToSplit(code, photo);
      return;
    }
    this.updateLoading({ value: true });
    try {
      // Thrown inside the try so that a missing path ends like a failed upload: loading dropped,
      // message shown, no payment made.
      if (!path) throw new Error(AppLocalizations.current.commonErrorSomethingWentWrong);
      await uploadPhoto(photo, path);
    } catch (error) {
      if (this.left) return;
      const timedOut = error instanceof UploadTimeoutError;
      LogUtils.log('ImageUploadTask error', String(error));
      this.updateLoading();
      // A time-out shows the general text and not its own "upload timed out"; so does an error
      // without a message.
      setSnackBarType(
        timedOut || !(error instanceof Error) || !error.message
          ? AppLocalizations.current.commonErrorSomethingWentWrong
          : error.message,
        { isError: true },
      );
      return;
    }
    // Cancel does not stop a running upload, so one that finishes after the screen was left must
    // not go on to a payment.
    if (this.left) return;
    LogUtils.log('ImageUploadTask', 'Image uploaded');
    if (this.isScanExceptionCase()) {
      this.updateLoading();
      // No payment is made here: the voucher travels on the model to the shop listing.
      model.scanExceptionVoucher = new VoucherDataModel({
        partner: this.selectedPartner,
        voucherCode: code.trim(),
      });
      void Navigator.toNamed(Routes.shopProductListing, model);
      return;
    }
    // Loading is still raised from before the upload and stays so while the payment is posted.
    model.voucherData = new VoucherDataModel({ partner: this.selectedPartner, voucherCode: code });
    this.awaiting = 'payment';
    await Registry.find(PaymentProvider).makePayment(model);
  }

  /**
   * A partial payment is finished in the same way as a full one.
   */
  override onPartiallyPaymentDone(): void {
    this.onPaymentSuccess();
  }
}
