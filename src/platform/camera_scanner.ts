/** One code read by a camera scanner, or typed in its place. */
export interface ScannedCode {
  /** The decoded text; none when the code carried none. */
  code?: string;
  /** The raw bytes of the code, where the decoder gives them. */
  rawBytes?: Uint8Array;
}

/** The camera of one scanner view once it is set up. */
export interface CameraScannerController {
  /** Whether the user allowed the camera. */
  readonly hasPermission: boolean;
  /** Stops reading codes and freezes the picture; the camera stays claimed. */
  pauseCamera(): Promise<void>;
  /** Shows the live picture again and goes on reading codes. */
  resumeCamera(): Promise<void>;
  /** Hears every code the camera reads; returns the unsubscribe. */
  onCode(listener: (code: ScannedCode) => void): () => void;
  /** Releases the camera. */
  dispose(): void;
}

/** Where a scanner view shows the camera picture. */
export interface CameraScannerView {
  video: HTMLVideoElement;
}

/**
 * The camera QR and barcode scanner: the back camera on a video element, every barcode format,
 * pause and resume, the permission result and a stream of codes.
 */
export interface CameraScannerPort {
  /**
   * Sets the camera up on the view. `onPermission` is told once whether the camera may be used;
   * the controller comes back in either case (without permission it reads nothing).
   */
  open(view: CameraScannerView, onPermission: (granted: boolean) => void): Promise<CameraScannerController>;
}
