import { Navigator, Registry } from '../../../../../framework';
import { texts } from '../../../../../localisation';
import { RedemptionBaseController } from '../../../../common/controller/base/redemption_base_controller';
import {
  ScannerEnums,
  ScanResultTypeEnum,
} from '../../../../common/data/manager/redemption/redemption_enums';
import type { ScanPassCodeResponseModel } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { ScannerController } from '../scanner/scanner_controller';

export const upsellOrderScannerTag = 'upsellOrderId';

/**
 * Route "/scanOrderID": the order of a scanned ticket is scanned (or typed) once more, and the
 * upgrades the backend offers for its booking are listed in the result pane.
 */
export class ScanUpsellOrderController extends RedemptionBaseController {
  readonly scannerEnums = ScannerEnums.dualScreen;
  readonly scannerTag = upsellOrderScannerTag;
  scanResultTypeEnum: ScanResultTypeEnum = ScanResultTypeEnum.defaultView;
  upsellListing: ScanPassCodeResponseModel | undefined;

  onEnterCodeManually(): void {
    const scanner = Registry.isPrepared(ScannerController, this.scannerTag)
      ? Registry.tryFind(ScannerController, this.scannerTag)
      : undefined;
    void scanner?.onEnterManuallyCode({ text: texts().redemptionEnterOrderId });
  }

  override upsellProductListingSuccess(reply: ScanPassCodeResponseModel): void {
    this.upsellListing = reply;
    this.scanResultTypeEnum = ScanResultTypeEnum.subProductListing;
    this.updateLoading();
  }

  onBack(): void {
    Navigator.back();
  }
}
