import type { VoucherBlockInfoModel } from '../../../common/data/model/partner_voucher_listing_model';
import type { VoucherBlockDetailsModel } from '../../../common/data/model/voucher_block_details_model';

/** A scanned block with the code it was scanned by: added and removed as one. */
export interface ScannedBlock {
  block: VoucherBlockInfoModel;
  code: string;
}

/**
 * Adds a scanned block unless it is listed already: the same batch and block number, or the same
 * code (a second scan of one voucher). Returns whether it was added.
 */
export function addScannedBlock(entries: ScannedBlock[], details: VoucherBlockDetailsModel): boolean {
  const block = details.data?.voucherBlock;
  if (!block) return false;
  const code = details.scannedCode ?? '';
  const listed = entries.some(
    (entry) =>
      (entry.block.voucherBatchNumber === block.voucherBatchNumber &&
        entry.block.voucherBlockNumber === block.voucherBlockNumber) ||
      (code !== '' && entry.code === code),
  );
  if (listed) return false;
  entries.push({ block, code });
  return true;
}
