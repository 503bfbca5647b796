export interface UploadMetadata {
  contentType: string;
  customMetadata: Record<string, string>;
}

/** A started upload; `done` settles when the file is stored or fails with the storage's error. */
export interface UploadTask {
  readonly path: string;
  readonly done: Promise<void>;
}

export interface FileStoragePort {
  upload(path: string, data: Blob, metadata: UploadMetadata): UploadTask;
}
