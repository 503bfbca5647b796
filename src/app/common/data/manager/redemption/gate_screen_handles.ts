import type { ScannedCode } from '../../../../../platform/camera_scanner';
import type { AvailabilityModel } from '../../model/product_availability_response_model';
import type {
  RedemptionBookings,
  ScanPassCodeResponseModel,
  ScanProductTypeDetails,
} from '../../model/redemption/scan_pass_code_response_model';
import type { ScannerEnums, ScanResultTypeEnum } from './redemption_enums';

type Maybe<T> = T | null | undefined;

/** What other gate code uses of the camera scanner of "/redemption" (the untagged one). */
export interface ScannerHandle {
  /** The code being handled; none while the scanner waits for a code. */
  readonly result: Maybe<ScannedCode>;
  getProductResult(result: ScannedCode): Promise<void>;
  pauseScannerCamera(): Promise<void>;
  resetScanner(): void;
  updateOverLayColor(color: string): void;
}

/** What the result screens use of the start scanner of "/redemption". */
export interface StartScannerHandle {
  readonly scannerEnums: ScannerEnums;
  readonly scanResultTypeEnum: ScanResultTypeEnum;
  readonly scanPassCodeResponseModel: Maybe<ScanPassCodeResponseModel>;
  resetScannerInfo(): void;
  /** Turns the dual-screen pane into another result view. */
  showInPane(type: ScanResultTypeEnum, reply: ScanPassCodeResponseModel): void;
}

/** What the upsell scan reads of the result screen. */
export interface ResultScreenHandle {
  readonly scanPassCodeResponseModel: Maybe<ScanPassCodeResponseModel>;
}

/** What the pre-assigned confirmation reads of the pre-assigned vouchers screen. */
export interface PreAssignedHandle {
  readonly scannedVouchers: readonly RedemptionBookings[];
  readonly chosenTimeSlot: AvailabilityModel | undefined;
}

/** What the card requests and the device back use of a page of the city-card activation. */
export interface AddToPassHandle {
  /** The model shared by every page of the activation. */
  readonly model: {
    readonly data: Maybe<ScanPassCodeResponseModel>;
    readonly passesToScan: readonly ScanProductTypeDetails[];
    readonly preAssigned: boolean;
    readonly scannedCodes: readonly string[];
  };
  onBackPress(): void;
}

/**
 * Finds the live gate screens. Each screen's module installs its finder when it loads; a screen
 * that is not alive (or whose module never loaded) is found as none.
 */
export const GateScreenHandles = {
  scanner: (): ScannerHandle | undefined => undefined,
  startScanner: (): StartScannerHandle | undefined => undefined,
  resultScreen: (): ResultScreenHandle | undefined => undefined,
  preAssigned: (): PreAssignedHandle | undefined => undefined,
  /** The page of the city-card activation for pass `index` (from 0). */
  addToPass: (_index: number): AddToPassHandle | undefined => undefined,
};
