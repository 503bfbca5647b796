/*
 * Keeps the state of a payment split over several methods and posts it. Typed text is stored
 * twice: on the rows, which give the totals and the validity check, and in the amount model, which
 * gives the parts to post, so both have to change together. Proceed runs in a fixed order:
 * connection, parts copied to the navigation model, already recorded or not, start guard, voucher
 * photo, then the provider. Each wait is followed by a check that the screen is still open, since
 * it may close in between.
 */
import { Navigator, Registry } from '../../../../../framework';
import { AppLocalizations } from '../../../../../localisation';
import { AwaitingPaymentBaseController } from '../../../../common/controller/base/payment_base_controller';
import { guardPaymentStart, mayStart } from '../../../../common/data/manager/payment/payment_guard';
import { PaymentManager } from '../../../../common/data/manager/payment/payment_manager';
import type { CommonResponseModel } from '../../../../common/data/model/common_response_model';
import {
  PaymentNavigationModel,
  type PaymentOptionViewModel,
} from '../../../../common/data/model/payment/payment_navigation_model';
import { VoucherDataModel } from '../../../../common/data/model/payment/voucher_data_model';
import { PaymentProvider, splitRecordKey } from '../../../../common/data/provider/payment_provider';
import { splitParts } from '../../../../common/enums/payment_methods';
import { LogUtils } from '../../../../common/utils/log_utils';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { TextEditingController } from '../../../../common/widgets/text_editing';
import { setSnackBarType } from '../../../../common/widgets/snackbar_dialog';
import { UploadTimeoutError, uploadPhoto, voucherPhotoPath } from '../voucher/voucher_photo';
import {
  centsOf,
  dueCentsOf,
  isSplitMethod,
  partFieldOf,
  plainOfCents,
  SplitPaymentAmountModel,
  type SplitMethod,
} from './split_amounts';
import { Routes } from '../../../../common/routes/app_routes';

/**
 * "/splitPayment": the amount due paid in parts, one per offered method. Totals are whole cents.
 * Each part is posted once: a part the platform recorded turns read-only, and a later Proceed posts
 * only the others.
 */
export class SplitPaymentController extends AwaitingPaymentBaseController {
  paymentNavigationModel = new PaymentNavigationModel();
  splitPaymentAmountModel = new SplitPaymentAmountModel();
  optionList: PaymentOptionViewModel[] = [];
  /**
   * Sum of the rows' typed amounts in cents, with refused text counted as 0.
   */
  totalFilledCents = 0n;
  /**
   * Due minus filled; it goes negative when too much is typed, for example 3000 - 4000 = -1000.
   */
  totalLeftCents = 0n;
  voucherDetailsController = new TextEditingController();
  /**
   * Covers one run of Proceed from the tap to its end, including the waits before the loading
   * state is switched on.
   */
  private busy = false;
  /**
   * Set on close and never cleared; work still waiting at that moment reads it to stop without
   * touching the screen.
   */
  private left = false;

  override onInit(): void {
    super.onInit();
    const argument = Navigator.arguments;
    // Other arguments are ignored and the empty model stays, which leaves the amount due to the
    // model's default.
    if (argument instanceof PaymentNavigationModel) this.paymentNavigationModel = argument;
    this.initOptionList();
  }

  override onClose(): void {
    // Set before the base class closes, so anything resuming from then on already sees the screen
    // as gone.
    this.left = true;
    super.onClose();
  }

  /**
   * The rows, empty; opened again over a split with recorded parts, those parts show as typed,
   * read-only, and count in the filled amount.
   */
  initOptionList(): void {
    this.splitPaymentAmountModel = new SplitPaymentAmountModel();
    this.totalFilledCents = 0n;
    this.totalLeftCents = this.dueCents();
    this.optionList = this.getSplitPaymentOptionsList();
    const parts = this.paymentNavigationModel.splitAmounts;
    for (const row of this.optionList) {
      const method = row.paymentMethod;
      // Rows outside the split methods have no field in the amount model, and unrecorded parts
      // start empty.
      if (!isSplitMethod(method) || !this.isPartRecorded(method)) continue;
      const amount = parts?.[method];
      const text = amount === null || amount === undefined ? '' : String(amount);
      // The text goes to both stores, because later totals are read from the rows and later posts
      // from the model.
      this.splitPaymentAmountModel[partFieldOf(method)] = text;
      row.enteredAmount = text;
      this.totalFilledCents += centsOf(text) ?? 0n;
    }
    // Worked out again now that recorded parts are known: 30.00 due with 10 recorded in cash gives
    // 3000 - 1000 = 2000 cents left.
    this.totalLeftCents = this.dueCents() - this.totalFilledCents;
    const voucher = this.paymentNavigationModel.voucherData?.voucherCode;
    if (this.isPartRecorded('voucher') && voucher) this.voucherDetailsController.text = voucher;
    this.update();
  }

  dueCents(): bigint {
    // An amount that cannot be read counts as 0 due, and a due of 0 can never be met by a part
    // above 0, so Proceed stays off.
    return dueCentsOf(this.paymentNavigationModel.amount) ?? 0n;
  }

  /** A part the platform has recorded: its field is read-only from then on. */
  isPartRecorded(method: string): boolean {
    return this.paymentNavigationModel.recordedMethods.has(splitRecordKey(method));
  }

  actionOnAmountChange(text: string, row: PaymentOptionViewModel): void {
    // A recorded part must keep the amount that was posted, so late input for it is dropped before
    // either store changes.
    if (this.isPartRecorded(row.paymentMethod)) return;
    if (isSplitMethod(row.paymentMethod))
      this.splitPaymentAmountModel[partFieldOf(row.paymentMethod)] = text.trim();
    // Summed afresh over the rows instead of adjusted by a difference, so clearing or retyping a
    // field cannot leave an old amount behind.
    let filled = 0n;
    for (const option of this.optionList) {
      if (option.paymentMethod === row.paymentMethod) option.enteredAmount = text;
      // Refused text such as "12.345" adds 0 here; the separate check on the rows is what keeps
      // Proceed off.
      filled += centsOf(option.enteredAmount) ?? 0n;
    }
    this.totalFilledCents = filled;
    this.totalLeftCents = this.dueCents() - filled;
    this.update();
  }

  private partCents(method: SplitMethod): bigint {
    return centsOf(this.splitPaymentAmountModel[partFieldOf(method)]) ?? 0n;
  }

  /** The parts add up to the amount due, at least one is above 0, and none is refused as typed. */
  checkTotalSplitAmount(): boolean {
    // The total alone would miss this: with 30 in cash and "12.345" in another row, filled is 3000
    // and equals a due of 30.00, yet the second row is refused.
    if (this.optionList.some((row) => centsOf(row.enteredAmount) === null)) return false;
    // Needed for a due of 0, where empty fields already add up to the due and would otherwise
    // pass.
    const anyPart = splitParts().some((part) => this.partCents(part) > 0n);
    return anyPart && this.totalFilledCents === this.dueCents();
  }

  /** A voucher part under a partner or reference rule needs the voucher screen's code first. */
  checkCardAndVoucherValidation(): boolean {
    // With nothing on the voucher the rules do not apply, so a missing code does not block the
    // other parts.
    if (this.partCents('voucher') <= 0n) return true;
    const roles = this.getAppController().getRolesController();
    const ruled = roles.isVoucherRefMandatoryWhilePayment() || roles.isVoucherPartnerMandatoryWhilePayment();
    return !ruled || this.voucherDetailsController.text.trim() !== '';
  }

  canProceed(): boolean {
    return this.checkCardAndVoucherValidation() && this.checkTotalSplitAmount();
  }

  async actionForVoucherScreen(): Promise<void> {
    if (this.isLoading || this.isPartRecorded('voucher')) return;
    const result = await Navigator.toNamed(Routes.voucher, this.paymentNavigationModel);
    // Going back without a voucher gives another kind of result, and then the earlier code and
    // data stay as they were.
    if (!(result instanceof VoucherDataModel) || this.left) return;
    this.voucherDetailsController.text = result.voucherCode;
    this.paymentNavigationModel.voucherData = result;
    this.update();
  }

  /** The parts to post: each above 0, as plain amount text ("10", "9.7"). */
  private splitAmounts(): Record<SplitMethod, string> {
    // Each split part gets a key, also one without a row or amount: cash 9.70 and voucher 0.10
    // give cash "9.7", card "0", external "0" and voucher "0.1".
    return Object.fromEntries(
      splitParts().map((part) => [part, plainOfCents(this.partCents(part))]),
    ) as Record<SplitMethod, string>;
  }

  async actionOnProceedButtonClick(): Promise<void> {
    if (this.isLoading || this.busy || !this.canProceed()) return;
    // Set before the first await, so a second tap in the same moment returns at the check above.
    this.busy = true;
    try {
      (globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.();
      if (!(await NetworkUtils.getConnectivityStatus()) || this.isLoading || this.left) return;
      const model = this.paymentNavigationModel;
      // Stored before the steps below, because the recorded check, the guard and the provider all
      // receive this same model.
      model.splitAmounts = this.splitAmounts();
      // When the payment already counts as recorded, nothing is posted again and the flow goes
      // straight to completion.
      if (PaymentManager.shared.isRecorded(model)) {
        this.awaiting = 'order';
        await this.navigateToCompletePaymentScreen(model);
        return;
      }
      const busy = (on: boolean) => this.updateLoading({ value: on });
      if (!mayStart(await guardPaymentStart(model, { busy })) || this.left) return;
      this.updateLoading({ value: true });
      const photo = model.voucherData?.photo;
      // The photo is filed just for a voucher part that is about to be posted: above 0 and not
      // recorded earlier.
      if (photo && this.partCents('voucher') > 0n && !this.isPartRecorded('voucher')) {
        if (!(await this.uploadVoucherPhoto(model, photo as never))) return;
      }
      // Set before the call, so an outcome reported while it is still running finds the controller
      // waiting for a payment.
      this.awaiting = 'payment';
      await Registry.find(PaymentProvider).makePayment(model);
    } finally {
      // Runs on the early returns and on errors too; otherwise one stopped attempt would block
      // Proceed for good.
      this.busy = false;
    }
  }

  /** Files the voucher's photo before anything is posted; false (error shown) when it fails. */
  private async uploadVoucherPhoto(
    model: PaymentNavigationModel,
    photo: Parameters<typeof uploadPhoto>[0],
  ): Promise<boolean> {
    const resellerId = this.getAppController().getAuthController().getResellerId();
    const path = voucherPhotoPath(model, resellerId);
    try {
      // Thrown inside the try so that a missing path ends in the same error handling as a failed
      // upload.
      if (!path) throw new Error(AppLocalizations.current.commonErrorSomethingWentWrong);
      await uploadPhoto(photo, path);
      LogUtils.log('ImageUploadTask', 'Image uploaded');
      // The upload may finish after the screen has closed; false then stops the caller before it
      // posts.
      return !this.left;
    } catch (error) {
      LogUtils.log('ImageUploadTask error', String(error));
      if (this.left) return false;
      this.updateLoading();
      // Timeouts, thrown values that are not errors and empty messages get the general text; an
      // error such as "Storage is full" is shown in its own words.
      const message =
        error instanceof UploadTimeoutError || !(error instanceof Error) || !error.message
          ? AppLocalizations.current.commonErrorSomethingWentWrong
          : error.message;
      setSnackBarType(message, { isError: true });
      return false;
    }
  }

  /** Some parts were recorded: they turn read-only, the first refusal is shown, nothing completes. */
  override onPartiallyPaymentDone(firstFailure?: CommonResponseModel): void {
    // The message appears just when the controller was still waiting for this payment, so a late
    // or repeated report shows nothing.
    if (this.endAwaiting('payment')) this.showErrorSnackbar(firstFailure);
  }
}
