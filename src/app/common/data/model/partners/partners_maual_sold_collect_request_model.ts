/**
 * The body that records pending vouchers as sold by hand ("MANUAL_SOLD") or collects a block
 * ("COLLECT"). Texts are always written; records and lists only when present.
 */
import { f, model } from '../model_kit';

/** Each voucher sold by hand counts one unit of one product type. */
export class ManualSoldProductTypeDetails extends model('ManualSoldProductTypeDetails', {
  productTypeId: f.text('product_type_id'),
  productTypeCount: f.int('product_type_count').orElse(() => 1),
}) {}

export class ManualSoldVoucherCollect extends model('ManualSoldVoucherCollect', {
  voucherBatchNumber: f.text('voucher_batch_number'),
  voucherBlockNumber: f.text('voucher_block_number'),
  voucherPageNumber: f.text('voucher_page_number'),
  productId: f.text('product_id'),
  productTypeDetails: f.models('product_type_details', () => ManualSoldProductTypeDetails).omitWhenAbsent(),
}) {}

export class ManualSoldVoucherBlock extends model('ManualSoldVoucherBlock', {
  allocatePartnerId: f.text('allocate_partner_id'),
  allocateDistributorId: f.text('allocate_distributor_id'),
  collectVoucherNote: f.text('collect_voucher_note'),
  collectEmployeeName: f.text('collect_employee_name'),
  /** "MANUAL_SOLD" or "COLLECT". */
  optionType: f.text('option_type'),
  voucherCollect: f.models('voucher_collect', () => ManualSoldVoucherCollect).omitWhenAbsent(),
}) {}

export class ManualSoldData extends model('ManualSoldData', {
  voucherBlock: f.model('voucher_block', () => ManualSoldVoucherBlock).omitWhenAbsent(),
}) {}

export class ManualSoldAndCollectRequestModel extends model('ManualSoldAndCollectRequestModel', {
  data: f.model('data', () => ManualSoldData).omitWhenAbsent(),
}) {}

/** The ids of the block a body is about; none when the screen's block details hold no block. */
export interface BlockIds {
  readonly partnerId: string | null;
  readonly distributorId: string | null;
  readonly voucherBatchNumber: string | null;
  readonly voucherBlockNumber: string | null;
}

/** A pending voucher on which a product type was picked. */
export interface PickedPendingVoucher {
  readonly voucherBatchNumber: string | null;
  readonly voucherBlockNumber: string | null;
  readonly voucherPageNumber: string | null;
  readonly productId: string | null;
  readonly productTypeId: string | null;
}

function body(
  block: BlockIds | null,
  fields: Partial<ManualSoldVoucherBlock>,
): ManualSoldAndCollectRequestModel {
  const voucherBlock = new ManualSoldVoucherBlock({
    allocatePartnerId: block?.partnerId ?? null,
    allocateDistributorId: block?.distributorId ?? null,
    ...fields,
  });
  return new ManualSoldAndCollectRequestModel({ data: new ManualSoldData({ voucherBlock }) });
}

/** Pending vouchers sold by hand: one entry per voucher, each one unit of its picked product type. */
export function manualSoldRequest(
  block: BlockIds | null,
  vouchers: readonly PickedPendingVoucher[],
): ManualSoldAndCollectRequestModel {
  return body(block, {
    collectVoucherNote: '',
    collectEmployeeName: '',
    optionType: 'MANUAL_SOLD',
    voucherCollect: vouchers.map(
      (voucher) =>
        new ManualSoldVoucherCollect({
          voucherBatchNumber: voucher.voucherBatchNumber,
          voucherBlockNumber: voucher.voucherBlockNumber,
          voucherPageNumber: voucher.voucherPageNumber,
          productId: voucher.productId,
          productTypeDetails: [new ManualSoldProductTypeDetails({ productTypeId: voucher.productTypeId })],
        }),
    ),
  });
}

/** The collection of a whole block: exactly one entry, without page, product or product types. */
export function collectRequest(
  block: BlockIds | null,
  note: string,
  employeeName: string,
): ManualSoldAndCollectRequestModel {
  return body(block, {
    collectVoucherNote: note,
    collectEmployeeName: employeeName,
    optionType: 'COLLECT',
    voucherCollect: [
      new ManualSoldVoucherCollect({
        voucherBatchNumber: block?.voucherBatchNumber ?? null,
        voucherBlockNumber: block?.voucherBlockNumber ?? null,
      }),
    ],
  });
}
