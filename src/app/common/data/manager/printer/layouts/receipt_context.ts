/** What the receipts read besides their data: the seller's company, point of sale, user, texts and clock. */
import { sessionApp } from '../../../session';
import { LogUtils } from '../../../../utils/log_utils';
import { AppClock } from '../../../../utils/clock';

export interface ReceiptContext {
  /** The channel's distributor name, else the one in the user's claims. */
  distributorName: string;
  /** The selected shift's point of sale; absent when the shift names none. */
  posPoint: { id: string; name: string } | null;
  /** The channel's closing text of every receipt. */
  receiptText: string | null;
  userEmail: string | null;
  userDisplayName: string | null;
  now: Date;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** The context as the signed-in session holds it at this moment. */
export function currentReceiptContext(): ReceiptContext {
  const app = sessionApp();
  const auth = app.getAuthController();
  const posPointId = text(auth.selectedShiftModel?.selectedShift?.posPointId);
  let receiptText: string | null = null;
  try {
    receiptText = app.getSettingController?.().settings?.()?.appSettings?.receiptText ?? null;
  } catch (error) {
    LogUtils.log('Receipt context', 'the channel settings are not loaded', error);
  }
  const user = auth.getCurrentUser();
  return {
    distributorName: auth.getDistributorName(),
    posPoint:
      posPointId === undefined
        ? null
        : { id: posPointId, name: app.getSelectedPosPoints(posPointId)?.posPointName ?? '' },
    receiptText,
    userEmail: user?.email ?? null,
    userDisplayName: user?.displayName ?? null,
    now: AppClock.nowDate(),
  };
}
