import type { FirebaseApp } from 'firebase/app';
import type { FileStoragePort, UploadMetadata, UploadTask } from './file_storage';

/** Uploads to Firebase Storage; the storage SDK is loaded on the first upload. */
export class FirebaseFileStorage implements FileStoragePort {
  constructor(private readonly app: () => FirebaseApp | Promise<FirebaseApp>) {}

  upload(path: string, data: Blob, metadata: UploadMetadata): UploadTask {
    const done = (async () => {
      const { getStorage, ref, uploadBytesResumable } = await import('firebase/storage');
      const storage = getStorage(await this.app());
      await uploadBytesResumable(ref(storage, path), data, metadata);
    })();
    return { path, done };
  }
}
