/** The body that allocates scanned voucher blocks to a partner. Every key is always written. */
import { f, model } from '../model_kit';

export class AllocateVoucherDetails extends model('AllocateVoucherDetails', {
  /** The codes the blocks were scanned with, in scan order (a list, despite the key). */
  voucherReferenceCode: f.texts('voucher_reference_code'),
  allocateEmployeeName: f.text('allocate_employee_name'),
  allocateVoucherNote: f.text('allocate_voucher_note'),
}) {}

export class Allocate extends model('Allocate', {
  allocatePartnerId: f.text('allocate_partner_id'),
  allocatePartnerName: f.text('allocate_partner_name'),
  allocateVoucherDetails: f
    .model('allocate_voucher_details', () => AllocateVoucherDetails)
    .orElse(() => new AllocateVoucherDetails()),
}) {}

export class PartnerAllocateRequestData extends model('PartnerAllocateRequestData', {
  allocate: f.model('allocate', () => Allocate).orElse(() => new Allocate()),
}) {}

export class PartnersAllocateVouchersRequestModel extends model('PartnersAllocateVouchersRequestModel', {
  data: f.model('data', () => PartnerAllocateRequestData).orElse(() => new PartnerAllocateRequestData()),
}) {}

/**
 * The allocation of the scanned blocks on screen: their codes in scan order, each once (a block
 * found without a code counts as the empty text); names and notes as typed, untrimmed.
 */
export function allocationRequest(args: {
  partnerId: string | null;
  partnerName: string | null;
  scannedCodes: readonly (string | null)[];
  employeeName: string | null;
  note: string | null;
}): PartnersAllocateVouchersRequestModel {
  const codes = [...new Set(args.scannedCodes.map((code) => code ?? ''))];
  return new PartnersAllocateVouchersRequestModel({
    data: new PartnerAllocateRequestData({
      allocate: new Allocate({
        allocatePartnerId: args.partnerId,
        allocatePartnerName: args.partnerName,
        allocateVoucherDetails: new AllocateVoucherDetails({
          voucherReferenceCode: codes,
          allocateEmployeeName: args.employeeName,
          allocateVoucherNote: args.note,
        }),
      }),
    }),
  });
}
