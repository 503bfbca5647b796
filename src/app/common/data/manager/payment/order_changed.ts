// A payment the platform refused because its order changed on another device (tickets added or
// removed, a booking cancelled) recorded nothing. The payment screens close, so the order screen
// under them reads the order again and shows what is due now; the refusal's words stay on view.
import { Navigator } from '../../../../../framework';
import { Routes } from '../../../routes/app_routes';
import type { PaymentNavigationModel } from '../../model/payment/payment_navigation_model';
import type { OrderChange } from '../../provider/payment_provider';

const paymentRoutes = new Set<string>([
  Routes.paymentOptions,
  Routes.cashChange,
  Routes.externalPayment,
  Routes.voucher,
  Routes.splitPayment,
  Routes.payByLinkPayment,
]);

/**
 * Leaves the payment screens of a model whose order changed. A card payment stays: its card was
 * charged, and its screen keeps the charge until it is given back.
 */
export function leaveChangedOrder(model: PaymentNavigationModel, _change: OrderChange): void {
  if (model.paymentMethod === 'card') return;
  if (!Navigator.current || !paymentRoutes.has(Navigator.current.name)) return;
  Navigator.until((entry) => !paymentRoutes.has(entry.name));
}
