/** One voucher block: the reply of a code lookup, of a block lookup and of a collection. */
import { f, model } from './model_kit';
import { VoucherBlockInfoModel } from './partner_voucher_listing_model';

export { VoucherBlockInfoModel };

/** "voucher_block_details" wins over "voucher_block"; both are written with the same block. */
export class Data extends model(
  'VoucherBlockDetailsModel.Data',
  {
    kind: f.text('kind'),
    voucherBlock: f
      .model('voucher_block_details', () => VoucherBlockInfoModel)
      .alias('voucher_block')
      .writeAs('voucher_block')
      .omitWhenAbsent(),
  },
  { writeOrder: ['kind', 'voucherBlock', ['voucher_block_details', 'voucherBlock']] },
) {}

export class VoucherBlockDetailsModel extends model('VoucherBlockDetailsModel', {
  apiVersion: f.text('api_version'),
  data: f.model('data', () => Data).omitWhenAbsent(),
}) {
  /** The scanned code the block was looked up by; empty for a lookup by batch and block number. */
  scannedCode = '';

  static override fromJson<T>(
    this: abstract new (
      ...args: never[]
    ) => T,
    json: unknown,
    scannedCode = '',
  ): T {
    const read = super.fromJson(json) as VoucherBlockDetailsModel;
    read.scannedCode = scannedCode;
    return read as T;
  }
}
