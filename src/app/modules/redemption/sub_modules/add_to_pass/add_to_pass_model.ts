import type {
  ScanPassCodeResponseModel,
  ScanProductTypeDetails,
} from '../../../../common/data/model/redemption/scan_pass_code_response_model';

/**
 * The argument of every page of one city-card activation: the pass's scan reply, the ticket types
 * to give a card (entry i is pass i + 1) and the cards validated so far (entry i belongs to pass
 * i + 1). In the pre-assigned mode one card is scanned for the voucher and handed back.
 */
export class AddToPassModel {
  data: ScanPassCodeResponseModel | undefined;
  passesToScan: ScanProductTypeDetails[];
  preAssigned: boolean;
  scannedCodes: string[] = [];

  constructor({
    data,
    passesToScan = [],
    preAssigned = false,
  }: {
    data?: ScanPassCodeResponseModel;
    passesToScan?: ScanProductTypeDetails[];
    preAssigned?: boolean;
  } = {}) {
    this.data = data;
    this.passesToScan = passesToScan;
    this.preAssigned = preAssigned;
  }
}
