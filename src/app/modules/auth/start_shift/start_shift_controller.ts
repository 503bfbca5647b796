import { Navigator } from '../../../../framework';
import { texts } from '../../../../localisation';
import { UserSelectedShiftFirebaseDatabase } from '../../../database/firebase/user_selected_shift_firebase_database';
import { ShiftBaseController } from '../../../common/controller/base/shift_base_controller';
import { authController, settingController } from '../../../common/controller/modules/global_controllers';
import { PrinterPort } from '../../../common/controller/modules/printer_controller_port';
import type { PosPointSettings, ShiftSettings } from '../../../common/data/model/channel_setting_model';
import { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type { SelectedShift } from '../../../common/data/model/selected_shift_model';
import { type SentShiftStart, ShiftProvider } from '../../../common/data/provider/shift_provider';
import type { StartShiftSelection } from '../../../common/data/provider/start_shift_selection';
import { UserTypeEnum } from '../../../common/enums/app_enums';
import { NavigationEnum } from '../../../common/enums/shift_enums';
import { Routes } from '../../../common/routes/app_routes';
import { isJsonMap } from '../../../common/service/api_types';
import { AppUtils } from '../../../common/utils/app_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { readTypedAmount } from '../../../common/utils/money';
import { closeSnackBar, isSnackBarShowing, setSnackBarType } from '../../../common/widgets/snackbar_dialog';
import { TextEditingController } from '../../../common/widgets/text_editing';
import { SnackbarStatus } from '../../../common/widgets/widget_enums';

/** How long the "Successfully updated" message shows, and the pause after it before the screen closes. */
export const updatedMessageMs = 800;
export const closeAfterMessageMs = 200;
/** How long the notice that an earlier start stands shows: long enough to read. */
const noticeMs = 6000;

/**
 * Shows a notice that must be read: the message still on screen (the lost reply's error) goes first,
 * as a snackbar asked for while another shows would be dropped.
 */
function showNotice(message: string, tries = 60): void {
  if (!isSnackBarShowing()) {
    setSnackBarType(message, { duration: noticeMs });
    return;
  }
  if (tries === 60) closeSnackBar();
  if (tries > 0) setTimeout(() => showNotice(message, tries - 1), 50);
}

const amountText = (amount: number | null | undefined): string =>
  amount === null || amount === undefined ? '' : String(amount);

/**
 * The start-shift screen: the point of sale (and, where the channel switches the POS features off,
 * the shift) and the opening balance, registered with the cashier register and recorded as the
 * day's selected shift. With a shift already selected for the day it edits that shift instead.
 */
export class StartShiftController extends ShiftBaseController implements StartShiftSelection {
  openingBalanceController = new TextEditingController();
  chosenShift: ShiftSettings | null = null;
  chosenPosPoint: PosPointSettings | null = null;
  showOpeningBalance = true;
  isEditMode = false;

  override onInit(): void {
    super.onInit();
    const running = authController().selectedShiftModel?.selectedShift;
    if (running) {
      this.isEditMode = true;
      if (running.shiftId !== null) {
        this.chosenShift =
          (this.appController.getSelectedShift(String(running.shiftId)) as ShiftSettings) ?? null;
      }
      this.chosenPosPoint = this.posPointWithId(running.posPointId);
      this.showOpeningBalance = this.chosenPosPoint?.posPointShiftSettings?.showShiftOpeningAmount ?? true;
      this.openingBalanceController.text = amountText(running.startAmount);
      this.update();
    }
    this.checkEitherDistributorLinkedOrNot();
  }

  checkEitherDistributorLinkedOrNot(): void {
    const auth = authController();
    if (auth.userType !== UserTypeEnum.resellerCashier) return;
    const distributorId = auth.getDistributorId();
    if (distributorId !== '' && distributorId !== '0') return;
    // After the first frame, so the message shows over this screen.
    setTimeout(() => setSnackBarType(texts().noDistributorAttached, { isError: true }), 0);
  }

  /** True while the start button is disabled: also while the starting balance is no amount. */
  buttonEnableOrNot(): boolean {
    if (this.chosenPosPoint === null) return true;
    if (readTypedAmount(this.openingBalanceController.text).kind === 'refused') return true;
    return !settingController().checkInAppPosEnabledOrNot() && this.chosenShift === null;
  }

  async actionForShiftSelection(): Promise<void> {
    if (this.isEditMode) return;
    const result = await Navigator.toNamed<ShiftSettings | null>(
      Routes.selectShiftSettings,
      NavigationEnum.shift,
    );
    if (!result || this.isClosed) return;
    this.chosenShift = result;
    this.update();
  }

  async actionForPOSPointSelection(): Promise<void> {
    const point = await Navigator.toNamed<PosPointSettings | null>(
      Routes.selectShiftSettings,
      NavigationEnum.posPoint,
    );
    if (!point || this.isClosed) return;
    this.chosenPosPoint = point;
    let balance = point.posPointShiftSettings?.defaultStartAmount ?? '';
    const running = authController().selectedShiftModel?.selectedShift;
    if (this.isEditMode && running) {
      const dayPoint = this.posPointWithId(running.posPointId);
      if (dayPoint !== null && dayPoint.posPointId === point.posPointId)
        balance = amountText(running.startAmount);
    }
    this.showOpeningBalance = point.posPointShiftSettings?.showShiftOpeningAmount ?? false;
    this.openingBalanceController.text = balance;
    this.update();
  }

  /** The switch can only show what the point's setting gives; its own position is not read. */
  changeOpeningBalance(): void {
    this.showOpeningBalance = this.chosenPosPoint?.posPointShiftSettings?.showShiftOpeningAmount ?? false;
    this.update();
  }

  async actionOnStartShiftClick(): Promise<void> {
    // One start at a time: a second tap while the first is under way sends nothing.
    if (this.isLoading) return;
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    this.updateLoading({ value: true });
    const { outcome, recorded } = await ShiftProvider.startShift(this);
    if (this.isClosed) return;
    if (outcome instanceof CommonResponseModel) {
      this.fail(outcome.message);
      return;
    }
    if (isJsonMap(outcome) && outcome.status === 1) {
      // An earlier start whose reply was lost was recorded: it is the shift, whatever was changed since.
      if (recorded) this.takeRecordedStart(recorded);
      const written = UserSelectedShiftFirebaseDatabase.instance.updateShiftInFireBase(this, (shift) =>
        this.onShiftRecorded(shift, recorded !== undefined),
      );
      if (!written.ok) this.fail(written.message);
      return;
    }
    const message = isJsonMap(outcome) ? outcome.errorMessage : undefined;
    this.fail(typeof message === 'string' ? message : undefined);
  }

  onClickOfLogout(): void {
    void NetworkUtils.getConnectivityStatus().then((online) => {
      if (!online) return;
      this.updateLoading({ value: true });
      AppUtils.logout();
    });
  }

  /** Shows the start that stands: its point of sale, shift and opening balance as it went out. */
  private takeRecordedStart(recorded: SentShiftStart): void {
    this.chosenPosPoint = recorded.chosenPosPoint;
    this.chosenShift = recorded.chosenShift;
    this.openingBalanceController.text = recorded.openingBalanceController.text;
    this.showOpeningBalance = this.chosenPosPoint?.posPointShiftSettings?.showShiftOpeningAmount ?? true;
    this.update();
  }

  private onShiftRecorded(shift: SelectedShift, earlierStartStands: boolean): void {
    authController().updateSelectedShiftData(shift);
    this.updateLoading();
    const stands = () => showNotice(texts().startShiftNoticeEarlierStartStands);
    if (!this.isEditMode) {
      void Navigator.offAllNamed(Routes.dashboard);
      if (earlierStartStands) stands();
      return;
    }
    if (earlierStartStands) {
      // The notice takes the place of "Successfully updated"; the screen closes as after it.
      stands();
      setTimeout(() => {
        if (Navigator.isOnTop(Routes.startShift) && !Navigator.back())
          void Navigator.offAllNamed(Routes.dashboard);
      }, closeAfterMessageMs);
      return;
    }
    void PrinterPort.current
      .initData(this.localizations ?? texts(), { clearPreviousPrinters: true })
      .catch(() => undefined);
    const close = () =>
      setTimeout(() => {
        if (!Navigator.isOnTop(Routes.startShift)) return;
        // Opened as the only screen, there is nothing to go back to: the dashboard follows instead.
        if (!Navigator.back()) void Navigator.offAllNamed(Routes.dashboard);
      }, closeAfterMessageMs);
    // A message already on screen drops this one, and with it its closed report.
    if (isSnackBarShowing()) {
      setTimeout(close, updatedMessageMs);
    }
    setSnackBarType(texts().successFullyUpdate, {
      duration: updatedMessageMs,
      snackbarStatus: (status) => {
        if (status === SnackbarStatus.closed) close();
      },
    });
  }

  private fail(message: string | null | undefined): void {
    this.updateLoading();
    setSnackBarType(message ? message : texts().commonErrorSomethingWentWrong, { isError: true });
  }

  private posPointWithId(id: number | null | undefined): PosPointSettings | null {
    if (id === null || id === undefined) return null;
    return (this.appController.getSelectedPosPoints(String(id)) as PosPointSettings | undefined) ?? null;
  }
}
