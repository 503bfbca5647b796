/*
 * Stands in for a camera without touching any video element. Opening the scanner creates a
 * controller, remembers it and reports the preset permission; a test then takes that controller
 * and feeds codes through it to the subscribed listeners. Pausing holds codes back until a resume,
 * while disposing ends delivery for good.
 */
import type {
  CameraScannerController,
  CameraScannerPort,
  CameraScannerView,
  ScannedCode,
} from './camera_scanner';

/** A camera driven by tests: it counts pauses and resumes and hands out the codes it is given. */
export class LocalCameraController implements CameraScannerController {
  pauses = 0;
  resumes = 0;
  paused = false;
  disposed = false;
  private listeners = new Set<(code: ScannedCode) => void>();

  constructor(readonly hasPermission: boolean) {}

  async pauseCamera(): Promise<void> {
    this.pauses++;
    this.paused = true;
  }

  async resumeCamera(): Promise<void> {
    this.resumes++;
    this.paused = false;
  }

  onCode(listener: (code: ScannedCode) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The camera reads a code; a paused camera reads nothing. */
  show(code: string): void {
    if (this.paused || this.disposed) return;
    // The set is copied first, so a listener may unsubscribe or add another while codes are handed
    // out. The bytes are the text in UTF-8: "A1" gives 65, 49.
    for (const listener of [...this.listeners]) listener({ code, rawBytes: new TextEncoder().encode(code) });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export class LocalCameraScanner implements CameraScannerPort {
  readonly opened: LocalCameraController[] = [];

  /**
   * The permission is read at each open, so changing it affects later controllers and leaves those
   * already opened as they were.
   */
  constructor(public permission = true) {}

  async open(
    _view: CameraScannerView,
    onPermission: (granted: boolean) => void,
  ): Promise<CameraScannerController> {
    const controller = new LocalCameraController(this.permission);
    this.opened.push(controller);
    // By now the controller is already in the list, so the callback can reach it through `last`.
    onPermission(this.permission);
    return controller;
  }

  get last(): LocalCameraController | undefined {
    return this.opened.at(-1);
  }
}
