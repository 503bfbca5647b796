import type { PartnerInfoModel } from '../../model/partners_list_model';

/** What the partner listing reads of the voucher payment screen that opened it to pick a partner. */
export interface VoucherPartnerHandle {
  /** The partner the voucher screen holds already, if any. */
  readonly partner: PartnerInfoModel | null | undefined;
}

/**
 * Finds the live screens the partner screens depend on without importing their modules. The voucher
 * payment screen installs its finder when its module loads; while its controller is registered the
 * finder answers it, so the partner listing opens in pick mode.
 */
export const PartnerScreenHandles = {
  voucher: (): VoucherPartnerHandle | undefined => undefined,
};
