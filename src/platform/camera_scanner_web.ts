import type {
  CameraScannerController,
  CameraScannerPort,
  CameraScannerView,
  ScannedCode,
} from './camera_scanner';

interface ScanLoop {
  stop(): void;
}

type Reader = {
  decodeFromVideoElement(
    video: HTMLVideoElement,
    callback: (result: { getText(): string; getRawBytes(): Uint8Array | null } | undefined) => void,
  ): Promise<ScanLoop>;
};

/** The decoder is loaded with the first scanner, so it never weighs on the first bundle. */
async function createReader(): Promise<Reader> {
  const { BrowserMultiFormatReader } = await import('@zxing/browser');
  return new BrowserMultiFormatReader(undefined, {
    delayBetweenScanAttempts: 150,
    delayBetweenScanSuccess: 300,
  }) as unknown as Reader;
}

type FrameVideo = HTMLVideoElement & { requestVideoFrameCallback?: (callback: () => void) => number };

/** Waits until the video has drawn `count` new frames (a short pause where frames cannot be told). */
async function freshFrames(video: FrameVideo, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, 250);
      video.requestVideoFrameCallback?.(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}

class WebCameraController implements CameraScannerController {
  private loop: ScanLoop | undefined;
  /** The scan run whose codes count; a paused run's late reads are dropped. */
  private run: object | undefined;
  private listeners = new Set<(code: ScannedCode) => void>();
  private disposed = false;
  private running: Promise<void> = Promise.resolve();

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly stream: MediaStream | undefined,
    private readonly reader: Reader | undefined,
  ) {}

  get hasPermission(): boolean {
    return this.stream !== undefined;
  }

  onCode(listener: (code: ScannedCode) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pauseCamera(): Promise<void> {
    this.running = this.running
      .catch(() => undefined)
      .then(() => {
        this.run = undefined;
        this.loop?.stop();
        this.loop = undefined;
        if (this.stream) this.video.pause();
      });
    return this.running;
  }

  resumeCamera(): Promise<void> {
    this.running = this.running
      .catch(() => undefined)
      .then(async () => {
        if (this.disposed || !this.stream || !this.reader || this.run) return;
        const run = {};
        this.run = run;
        // Another camera opened on the same video meanwhile may have put its stream there.
        if (this.video.srcObject !== this.stream) this.video.srcObject = this.stream;
        await this.video.play().catch(() => undefined);
        // A resumed video first shows the frame it was paused on: reading starts with a fresh one.
        await freshFrames(this.video, 2);
        if (this.run !== run) return;
        // The first frame is read before the loop handle comes back, so the run is told by its token.
        const loop = await this.reader.decodeFromVideoElement(this.video, (result) => {
          if (!result || this.run !== run) return;
          const rawBytes = result.getRawBytes() ?? undefined;
          for (const listener of [...this.listeners]) listener({ code: result.getText(), rawBytes });
        });
        if (this.disposed || this.run !== run) loop.stop();
        else this.loop = loop;
      });
    return this.running;
  }

  dispose(): void {
    this.disposed = true;
    this.run = undefined;
    this.loop?.stop();
    this.loop = undefined;
    this.listeners.clear();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    // A camera opened again on the same video (a view mounted twice over, as StrictMode does) has put
    // its own stream there: only this camera's own is taken away.
    if (this.stream !== undefined && this.video.srcObject === this.stream) this.video.srcObject = null;
  }
}

/** The browser's camera through getUserMedia, read by the zxing decoder. */
export class WebCameraScanner implements CameraScannerPort {
  async open(
    { video }: CameraScannerView,
    onPermission: (granted: boolean) => void,
  ): Promise<CameraScannerController> {
    let stream: MediaStream | undefined;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch {
      stream = undefined;
    }
    let reader: Reader | undefined;
    if (stream) {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      reader = await createReader();
    }
    const controller = new WebCameraController(video, stream, reader);
    onPermission(stream !== undefined);
    return controller;
  }
}
