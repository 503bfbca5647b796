import type { BackendApp, BackendContext } from '../app';
import { registerScan } from './supplier/scan';
import { registerUpsell } from './supplier/upsell';
import { registerVouchers } from './supplier/vouchers';

/** Routes of the supplier voucher and redemption backend, served under /supplier. */
export function registerSupplier(app: BackendApp, context: BackendContext): void {
  registerScan(app, context);
  registerUpsell(app, context);
  registerVouchers(app, context);
}
