import { PaymentManager } from '../../../../common/data/manager/payment/payment_manager';
import type { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import { ImageUtils } from '../../../../common/utils/image_utils';
import type { PickedImage } from '../../../../../platform/image_picker';

/** How long an upload may take before the screen gives up on it. */
export const uploadTimeoutMs = 70_000;

/** The reference a voucher photo is filed under: the upsell's order, the paid order or the sale. */
export function paymentReferenceOf(model: PaymentNavigationModel): string {
  if (model.origin === 'upsell')
    return model.scanPassCodeResponse?.data?.redemption?.redemptionOrderReference ?? '';
  return model.orderItem?.orderReference ?? model.reservation?.reservationReference ?? '';
}

/**
 * Where the photo of a voucher payment goes: the reseller's folder, then the reference joined to the
 * voucher post's merchant reference, so every payment keeps its own photo. Null when unsafe.
 */
export function voucherPhotoPath(model: PaymentNavigationModel, resellerId: string): string | null {
  const merchant = PaymentManager.shared.referencesFor(model, 'voucher').merchantReference;
  return ImageUtils.voucherPaymentPath(resellerId, `${paymentReferenceOf(model)}_${merchant}`);
}

export class UploadTimeoutError extends Error {
  constructor() {
    super('upload timed out');
    this.name = 'UploadTimeoutError';
  }
}

/** Uploads the photo; fails when the upload fails or has no outcome within the time-out. */
export async function uploadPhoto(
  photo: PickedImage,
  path: string,
  timeoutMs = uploadTimeoutMs,
): Promise<void> {
  const task = ImageUtils.uploadFile(photo, path);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new UploadTimeoutError()), timeoutMs);
  });
  try {
    await Promise.race([task.done, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
