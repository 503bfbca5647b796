import type { FileStoragePort, UploadMetadata, UploadTask } from './file_storage';

export interface RecordedUpload {
  path: string;
  data: Blob;
  metadata: UploadMetadata;
}

/** Keeps uploads in memory; `failNext` makes the next upload fail with the given error. */
export class LocalFileStorage implements FileStoragePort {
  readonly uploads: RecordedUpload[] = [];
  failNext: Error | undefined;

  upload(path: string, data: Blob, metadata: UploadMetadata): UploadTask {
    const failure = this.failNext;
    this.failNext = undefined;
    const done = failure
      ? Promise.reject(failure)
      : Promise.resolve().then(() => {
          this.uploads.push({ path, data, metadata });
        });
    return { path, done };
  }
}
