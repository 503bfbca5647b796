import { Navigator, Registry } from '../../../../../framework';
import { texts } from '../../../../../localisation';
import { RedemptionBaseController } from '../../../../common/controller/base/redemption_base_controller';
import {
  PrinterPort,
  PrintersReceiptTypeEnum,
} from '../../../../common/controller/modules/printer_controller_port';
import {
  type AddToPassHandle,
  GateScreenHandles,
} from '../../../../common/data/manager/redemption/gate_screen_handles';
import type { CommonResponseModel } from '../../../../common/data/model/common_response_model';
import { readModel } from '../../../../common/data/model/model_kit';
import { ScanPassCodeResponseModel } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { RedemptionProvider } from '../../../../common/data/provider/redemption_provider';
import type { ApiBody } from '../../../../common/service/api_types';
import { Routes } from '../../../../common/routes/app_routes';
import { LogUtils } from '../../../../common/utils/log_utils';
import { UtilsBindings } from '../../../../common/utils/utils_bindings';
import { ScannerController } from '../scanner/scanner_controller';
import { AddToPassModel } from './add_to_pass_model';
import { openAddToPassPage, replaceAddToPassPage } from './add_to_pass_opener';

/** How long a page shows its accepted card before the next pass's page opens, in milliseconds. */
export const nextPassDelayMs = 500;

export const addToPassControllerTag = (index: number) => `${index}_AddToPassScannerController`;
export const addToPassScannerTag = (index: number) => `${index}_ScannerController`;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One page of a city-card activation: a card is scanned for pass `selectedIndex` + 1. Every page
 * of the chain hears every card check and activation outcome; only the page on top (fully
 * visible) acts on them.
 */
export class AddToPassScannerController extends RedemptionBaseController implements AddToPassHandle {
  model = new AddToPassModel();
  scannerControllerTag = '';
  isPassActivated = false;
  activatedPassResponse: ScanPassCodeResponseModel | undefined;
  private printing = false;

  constructor(readonly selectedIndex: number) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const argument = Navigator.arguments;
    if (argument instanceof AddToPassModel) {
      this.model = argument;
      this.scannerControllerTag = addToPassScannerTag(this.selectedIndex);
    }
  }

  /** The key of the page's camera view. */
  get qrKey(): string {
    return `${this.selectedIndex}_QRView`;
  }

  /** "Add to pass 2 of 3" on the page of the second of three passes. */
  get title(): string {
    return `${texts().redemptionAddToPass} ${this.selectedIndex + 1} of ${this.model.passesToScan.length}`;
  }

  /** The pass this page is for. */
  get pass() {
    return this.model.passesToScan[this.selectedIndex];
  }

  private get acting(): boolean {
    return !this.isClosed && this.isScreenFullyVisible();
  }

  override onCityCardValidSuccess(code: string): void {
    if (!this.acting) return;
    const model = this.model;
    if (!model.preAssigned) {
      if (model.scannedCodes.includes(code)) {
        this.updateLoading();
        this.refuseCard();
        return;
      }
      model.scannedCodes.push(code);
      this.updateLoading();
      void this.navigateToNextPass();
      return;
    }
    this.updateLoading();
    const voucherScreen = GateScreenHandles.preAssigned();
    if (voucherScreen) {
      if (voucherScreen.scannedVouchers.some((booking) => booking.cityCard === code)) {
        this.refuseCard();
        return;
      }
      this.giveCardToBookings(code);
      Navigator.back(model.data);
      return;
    }
    this.giveCardToBookings(code);
    replaceAddToPassPage(model, Routes.preAssignedVouchers, model.data);
  }

  async navigateToNextPass(): Promise<void> {
    const model = this.model;
    if (model.scannedCodes.length < model.passesToScan.length) {
      await wait(nextPassDelayMs);
      if (this.isClosed) return;
      await openAddToPassPage(model, this.selectedIndex + 1);
      // Closed with the whole chain ("New scan"): nothing more to do here.
      if (this.isClosed) return;
      // The next page was left: this page's pass takes a card again.
      model.scannedCodes.splice(this.selectedIndex);
      this.updateLoading();
      this.resetScannerInfo();
      return;
    }
    this.updateLoading({ value: true });
    void Registry.find(RedemptionProvider).activateAllCityCards(model);
  }

  override onAllocatedCityCardValidSuccess(reply: ApiBody): void {
    if (!this.acting) return;
    const read = readModel(ScanPassCodeResponseModel, reply);
    if (!read.ok) {
      LogUtils.log('Unreadable reply', read.error.message);
      this.activationFailed(undefined);
      return;
    }
    this.activatedPassResponse = read.value;
    this.isPassActivated = true;
    this.updateLoading();
    void this.actionOnTapOfPrintTicket({ autoPrint: true });
  }

  override onAllocatedCityCardValidError(error: CommonResponseModel): void {
    if (!this.acting) return;
    this.activationFailed(error.message);
  }

  async actionOnTapOfPrintTicket({ autoPrint = false }: { autoPrint?: boolean } = {}): Promise<void> {
    const reply = this.activatedPassResponse;
    if (!reply || this.printing) return;
    this.printing = true;
    this.updateLoading({ value: true });
    try {
      await PrinterPort.current.printOtherReceipts(reply, PrintersReceiptTypeEnum.activityCityCard, {
        autoPrint,
      });
    } finally {
      this.printing = false;
      if (!this.isClosed) this.updateLoading();
    }
  }

  resetScannerInfo(): void {
    const scanner = Registry.isPrepared(ScannerController, this.scannerControllerTag)
      ? Registry.tryFind(ScannerController, this.scannerControllerTag)
      : undefined;
    scanner?.resetScanner();
    this.updateLoading();
  }

  /** Leaves the activation: every page above "/redemption" closes and its scanner is made ready. */
  onNewScan(): void {
    Navigator.until((entry) => entry.name === Routes.redemption);
    this.resetData();
  }

  onBackPress(): void {
    const model = this.model;
    if (model.preAssigned && GateScreenHandles.preAssigned()) {
      Navigator.back(model.data);
      return;
    }
    // Back to the previous pass's page, which takes its card again. The first page leaves the
    // activation, so the start scanner is made ready whatever was scanned.
    if (this.selectedIndex > 0 && !this.isPassActivated && model.scannedCodes.length > 0) {
      Navigator.back();
      return;
    }
    this.onNewScan();
  }

  /**
   * The activation was refused or failed: this page's card is dropped, so the last pass takes a
   * card again (the same card included), and the scanner is ready for it.
   */
  private activationFailed(message: string | null | undefined): void {
    this.model.scannedCodes.splice(this.selectedIndex);
    this.resetScannerInfo();
    UtilsBindings.snackBar({
      message: message || texts().commonErrorSomethingWentWrong,
      isError: true,
      position: 'bottom',
    });
  }

  private refuseCard(): void {
    this.resetScannerInfo();
    UtilsBindings.snackBar({
      message: texts().redemptionCityCardAlreadyActivated,
      isError: true,
      position: 'bottom',
    });
  }

  private giveCardToBookings(code: string): void {
    for (const booking of this.model.data?.data?.redemption?.redemptionBookings ?? [])
      booking.cityCard = code;
  }
}

GateScreenHandles.addToPass = (index) => {
  const tag = addToPassControllerTag(index);
  return Registry.isPrepared(AddToPassScannerController, tag)
    ? Registry.tryFind(AddToPassScannerController, tag)
    : undefined;
};
