import type { VoucherController } from '../../voucher_controller';
import { VoucherMobileView } from '../mobile/voucher_mobile_view';

/** The base of the voucher views: holds the controller; both editions draw the mobile view. */
export function VoucherBaseView({ controller }: { controller: VoucherController }) {
  return <VoucherMobileView controller={controller} />;
}
