/** The reply to an allocation: the blocks now allocated. */
import { f, model } from '../model_kit';
import { VoucherBlockInfoModel } from '../voucher_block_details_model';

/** The data of the allocation reply; a list of blocks, where the block lookup holds one. */
export class Data extends model('PartnersAllocateVouchersResponseModel.Data', {
  kind: f.text('kind'),
  voucherBlock: f.models('voucher_block', () => VoucherBlockInfoModel).omitWhenAbsent(),
}) {}

export class PartnersAllocateVouchersResponseModel extends model('PartnersAllocateVouchersResponseModel', {
  apiVersion: f.text('api_version'),
  data: f.model('data', () => Data).omitWhenAbsent(),
}) {}
