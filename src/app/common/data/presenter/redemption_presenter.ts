import type { CommonResponseModel } from '../model/common_response_model';
import type { ApiBody, JsonMap } from '../../service/api_types';

/** Outcomes of the gate: scans, redemptions, upsells, city cards, and the scanner becoming ready. */
export interface RedemptionPresenter {
  onScannedCodeSuccess(scan: JsonMap): void;
  onScannedCodeError(error: CommonResponseModel): void;
  onClusterTicketDetailsSuccess(scan: JsonMap): void;
  onClusterTicketDetailsError(error: CommonResponseModel): void;
  onRedeemSuccess(scan: JsonMap): void;
  onRedeemError(error: CommonResponseModel): void;
  onEarlyOrLateRedeemSuccess(scan: JsonMap): void;
  onEarlyOrLateRedeemError(error: CommonResponseModel): void;
  onUpdateReservationSuccess(scan: JsonMap): void;
  onUpdateReservationError(error: CommonResponseModel): void;
  getPreAssignedDetailsSuccess(scan: JsonMap): void;
  getPreAssignedDetailsError(error: CommonResponseModel): void;
  getPreAssignedConfirmSuccess(): void;
  getPreAssignedConfirmError(error: CommonResponseModel): void;
  upsellProductTypeListingSuccess(scan: JsonMap): void;
  upsellProductTypeListingError(error: CommonResponseModel): void;
  upsellProductListingSuccess(scan: JsonMap): void;
  upsellProductListingError(error: CommonResponseModel): void;
  onCityCardValidSuccess(code: string): void;
  onCityCardValidError(error: CommonResponseModel): void;
  onAllocatedCityCardValidSuccess(reply: ApiBody): void;
  onAllocatedCityCardValidError(error: CommonResponseModel): void;
  onScannerReady(): void;
}
