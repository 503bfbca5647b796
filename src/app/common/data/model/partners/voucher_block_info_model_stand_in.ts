/**
 * The keys of a voucher block that the allocation reply and the collection bodies rely on. The
 * partner models own the full block record; this one holds only these keys until it is replaced.
 */
import { f, model } from '../model_kit';

export class VoucherBlockInfoModel extends model('VoucherBlockInfoModel', {
  partnerId: f.text('partner_id'),
  distributorId: f.text('distributor_id'),
  voucherBlockNumber: f.text('voucher_block_number'),
  /** A decimal text. */
  totalAmountCollect: f.text('total_amount_collect'),
  voucherBatchNumber: f.text('voucher_batch_number'),
}) {}
