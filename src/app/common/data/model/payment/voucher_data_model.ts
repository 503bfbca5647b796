import type { PickedImage } from '../../../../../platform/image_picker';
import type { PartnerInfoModel } from '../partners_list_model';

/** What the voucher screen takes down: the partner named on the voucher, its code and its photo. */
export class VoucherDataModel {
  partner: PartnerInfoModel | null;
  voucherCode: string;
  /** The photo taken, set only when the entries go back to a split payment. */
  photo: PickedImage | null;

  constructor(
    fields: { partner?: PartnerInfoModel | null; voucherCode?: string; photo?: PickedImage | null } = {},
  ) {
    this.partner = fields.partner ?? null;
    this.voucherCode = fields.voucherCode ?? '';
    this.photo = fields.photo ?? null;
  }
}
