/** Why the camera could not be used; the code is short enough to show to staff. */
export type CameraErrorCode = 'permissionDenied' | 'noCamera' | 'unsupported' | 'genericError';

export class CameraError extends Error {
  constructor(
    readonly code: CameraErrorCode,
    options?: { cause?: unknown },
  ) {
    super(`Camera unavailable: ${code}`, options);
    this.name = 'CameraError';
  }
}

export interface ScannedCode {
  rawValue: string | null;
}

/** A running scan: the camera stays on until `stop`. */
export interface ScanSession {
  stop(): void;
  /** Whether the torch changed; false without a torch or once stopped. */
  setTorch(on: boolean): Promise<boolean>;
  readonly hasTorch: boolean;
}

/** Reads barcodes and QR codes from the rear camera into a video element. */
export interface CodeScanner {
  /** Rejects with a `CameraError` when the camera cannot be used. */
  start(video: HTMLVideoElement, onCodes: (codes: ScannedCode[]) => void): Promise<ScanSession>;
}

export type ImageSource = 'camera' | 'gallery';

/** One image from the camera or the gallery, already shrunk for upload. */
export interface ImagePicker {
  /** Null when cancelled; rejects when the source cannot be used. */
  pick(source: ImageSource): Promise<Blob | null>;
}

/** For tests: reports the detections a test asks for, or fails as told. */
export class MemoryCodeScanner implements CodeScanner {
  failure: CameraError | null = null;
  hasTorch = true;
  torch = false;
  running = false;
  private onCodes: ((codes: ScannedCode[]) => void) | null = null;

  async start(_video: HTMLVideoElement, onCodes: (codes: ScannedCode[]) => void): Promise<ScanSession> {
    if (this.failure) throw this.failure;
    this.onCodes = onCodes;
    this.running = true;
    const hasTorch = this.hasTorch;
    return {
      hasTorch,
      stop: () => {
        this.running = false;
        this.onCodes = null;
      },
      setTorch: async (on) => {
        if (!hasTorch || !this.running) return false;
        this.torch = on;
        return true;
      },
    };
  }

  /** One detection holding codes with these texts, in order. */
  detect(...rawValues: (string | null)[]): void {
    this.onCodes?.(rawValues.map((rawValue) => ({ rawValue })));
  }
}

/** For tests: answers each pick with the next queued outcome (an image, null, or an error). */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: ImageSource[] = [];
  constructor(private readonly outcomes: (Blob | null | Error)[] = []) {}

  async pick(source: ImageSource): Promise<Blob | null> {
    this.requests.push(source);
    const outcome = this.outcomes.shift() ?? null;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}
