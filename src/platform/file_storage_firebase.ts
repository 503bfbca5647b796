import type { FirebaseApp } from 'firebase/app';
import type { FileStoragePort, UploadMetadata, UploadTask } from './file_storage';

/**
 * Uploads to Firebase Storage; the storage SDK is loaded on the first upload. With an emulator host
 * ("127.0.0.1:8710") the uploads go to that stand-in instead of the hosted service.
 */
export class FirebaseFileStorage implements FileStoragePort {
  private connected = false;

  constructor(
    private readonly app: () => FirebaseApp | Promise<FirebaseApp>,
    private readonly emulatorHost?: string,
  ) {}

  upload(path: string, data: Blob, metadata: UploadMetadata): UploadTask {
    const done = (async () => {
      const { connectStorageEmulator, getStorage, ref, uploadBytesResumable } = await import(
        'firebase/storage'
      );
      const storage = getStorage(await this.app());
      if (this.emulatorHost && !this.connected) {
        const [host, port] = this.emulatorHost.split(':');
        connectStorageEmulator(storage, host ?? '127.0.0.1', Number(port));
        this.connected = true;
      }
      await uploadBytesResumable(ref(storage, path), data, metadata);
    })();
    return { path, done };
  }
}
