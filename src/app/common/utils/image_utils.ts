import type { FileStoragePort, UploadTask } from '../../../platform/file_storage';
import type { ImagePickerPort, PickedImage } from '../../../platform/image_picker';
import { WebImagePicker } from '../../../platform/image_picker_web';
import { LogUtils } from './log_utils';

export class UnsafeUploadPathError extends Error {
  constructor(readonly path: string) {
    super(`Refused to upload to "${path}"`);
    this.name = 'UnsafeUploadPathError';
  }
}

const safeSegment = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** A path segment that cannot leave its folder: letters, digits, "_", "-" and inner points, no "..". */
export function isSafePathSegment(segment: string): boolean {
  return safeSegment.test(segment) && !segment.includes('..');
}

function folderPath(folder: string, resellerId: string | number, id: string): string | null {
  const reseller = String(resellerId).trim();
  const code = id.trim();
  return isSafePathSegment(reseller) && isSafePathSegment(code) ? `${folder}${reseller}/${code}` : null;
}

/** The camera photo and its upload to the hosted file storage. */
export class ImageUtils {
  private static picker: ImagePickerPort | undefined;
  private static storage: FileStoragePort | undefined;

  static configure(ports: { picker?: ImagePickerPort; storage?: FileStoragePort }): void {
    if (ports.picker) ImageUtils.picker = ports.picker;
    if (ports.storage) ImageUtils.storage = ports.storage;
  }

  /** Where the photo of a voucher payment goes; null when the reference is no safe path segment. */
  static voucherPaymentPath(resellerId: string | number, reference: string): string | null {
    return folderPath('images/voucher_payments/', resellerId, reference);
  }

  /** Where the photo of a gate exception goes; null when the voucher code is no safe path segment. */
  static scanExceptionPath(resellerId: string | number, voucherCode: string): string | null {
    return folderPath('images/scan_exception/', resellerId, voucherCode);
  }

  /** A photo from the rear camera, or null when the user cancels. */
  static async imgFromCamera(): Promise<PickedImage | null> {
    ImageUtils.picker ??= new WebImagePicker();
    const image = await ImageUtils.picker.pickFromCamera();
    LogUtils.log('imgFromCamera', image?.path ?? '');
    return image;
  }

  /** Starts the upload and returns its task at once; an unsafe path gives a task that fails. */
  static uploadFile(file: PickedImage, path: string): UploadTask {
    if (!path.split('/').every(isSafePathSegment)) {
      return { path, done: Promise.reject(new UnsafeUploadPathError(path)) };
    }
    const storage = ImageUtils.storage;
    if (!storage) return { path, done: Promise.reject(new Error('No file storage is configured')) };
    return storage.upload(path, file.data, {
      contentType: 'image/jpeg',
      customMetadata: { 'picked-file-path': file.path },
    });
  }
}
