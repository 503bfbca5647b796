/*
 * Pairs a success callback with an error callback for the steps at the gate, all optional, so a
 * listener implements just those it handles. Eight of the successes carry the same scan model, so
 * the callback's name, not the type of its argument, tells the steps apart.
 */
import type { CommonResponseModel } from '../model/common_response_model';
import type { ApiBody } from '../../service/api_types';
import type { ScanPassCodeResponseModel } from '../model/redemption/scan_pass_code_response_model';

/** Outcomes of the gate: scans, redemptions, upsells, city cards, and the scanner becoming ready. */
export interface RedemptionPresenter {
  onScannedCodeSuccess?(scan: ScanPassCodeResponseModel): void;
  onScannedCodeError?(error: CommonResponseModel): void;
  onClusterTicketDetailsSuccess?(scan: ScanPassCodeResponseModel): void;
  onClusterTicketDetailsError?(error: CommonResponseModel): void;
  onRedeemSuccess?(scan: ScanPassCodeResponseModel): void;
  onRedeemError?(error: CommonResponseModel): void;
  onEarlyOrLateRedeemSuccess?(scan: ScanPassCodeResponseModel): void;
  onEarlyOrLateRedeemError?(error: CommonResponseModel): void;
  onUpdateReservationSuccess?(scan: ScanPassCodeResponseModel): void;
  onUpdateReservationError?(error: CommonResponseModel): void;
  getPreAssignedDetailsSuccess?(scan: ScanPassCodeResponseModel): void;
  getPreAssignedDetailsError?(error: CommonResponseModel): void;
  /**
   * Carries no record, so a listener that needs the details must have kept them itself.
   */
  getPreAssignedConfirmSuccess?(): void;
  getPreAssignedConfirmError?(error: CommonResponseModel): void;
  upsellProductTypeListingSuccess?(scan: ScanPassCodeResponseModel): void;
  upsellProductTypeListingError?(error: CommonResponseModel): void;
  upsellProductListingSuccess?(scan: ScanPassCodeResponseModel): void;
  upsellProductListingError?(error: CommonResponseModel): void;
  /**
   * Hands on a plain code, while the allocated-card success below hands on the reply body.
   */
  onCityCardValidSuccess?(code: string): void;
  onCityCardValidError?(error: CommonResponseModel): void;
  onAllocatedCityCardValidSuccess?(reply: ApiBody): void;
  onAllocatedCityCardValidError?(error: CommonResponseModel): void;
  /**
   * Stands alone: it has no error counterpart and no payload.
   */
  onScannerReady?(): void;
}
