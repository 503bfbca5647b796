/** A photo picked on the device. */
export interface PickedImage {
  /** Where the platform keeps the file (the file name in a browser). */
  path: string;
  data: Blob;
}

export interface ImagePickerPort {
  /** Opens the rear camera at full size; null when the user cancels. */
  pickFromCamera(): Promise<PickedImage | null>;
}
