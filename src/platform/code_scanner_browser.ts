import { CameraError, type CameraErrorCode, type CodeScanner, type ScanSession, type ScannedCode } from './camera';

// Torch control is not in the DOM typings yet.
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraintSet = MediaTrackConstraintSet & { torch?: boolean };

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

const SCAN_INTERVAL_MS = 150;

export class BrowserCodeScanner implements CodeScanner {
  private detector: Promise<Detector> | null = null;

  async start(video: HTMLVideoElement, onCodes: (codes: ScannedCode[]) => void): Promise<ScanSession> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('unsupported');
    const detector = await this.loadDetector();
    const stream = await openRearCamera();
    const stopCamera = () => {
      for (const track of stream.getTracks()) track.stop();
      // A newer session may already show its own stream in this element.
      if (video.srcObject === stream) video.srcObject = null;
    };
    try {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
    } catch (cause) {
      stopCamera();
      throw new CameraError('genericError', { cause });
    }
    return scanFrames(video, stream, detector, onCodes, stopCamera);
  }

  private loadDetector(): Promise<Detector> {
    this.detector ??= createDetector().catch((cause: unknown) => {
      this.detector = null;
      throw new CameraError('unsupported', { cause });
    });
    return this.detector;
  }
}

async function openRearCamera(): Promise<MediaStream> {
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (cause) {
    throw new CameraError(cameraErrorCode(cause), { cause });
  }
}

function cameraErrorCode(error: unknown): CameraErrorCode {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'permissionDenied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'noCamera';
  if (name === 'TypeError' || name === 'NotSupportedError') return 'unsupported';
  return 'genericError';
}

// Every format the detector knows; the native one only where the phone offers one.
async function createDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  const formats = native ? await native.getSupportedFormats() : [];
  if (native && formats.length > 0) return new native({ formats });
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  // The reader would fetch its wasm from a CDN; the app ships its own copy to work offline.
  await prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    fireImmediately: true,
  });
  return new BarcodeDetector();
}

function scanFrames(
  video: HTMLVideoElement,
  stream: MediaStream,
  detector: Detector,
  onCodes: (codes: ScannedCode[]) => void,
  stopCamera: () => void,
): ScanSession {
  const track = stream.getVideoTracks()[0];
  const hasTorch = (track?.getCapabilities?.() as TorchCapabilities | undefined)?.torch === true;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastReport = '';

  const scan = async () => {
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
      try {
        const found = await detector.detect(video);
        // The same codes seen frame after frame are reported once.
        const report = found.map((code) => code.rawValue).join('\n');
        if (!stopped && found.length > 0 && report !== lastReport) {
          lastReport = report;
          onCodes(found.map((code) => ({ rawValue: code.rawValue })));
        }
      } catch {
        // A frame that cannot be read is skipped; the next one may be fine.
      }
    }
    if (!stopped) timer = setTimeout(scan, SCAN_INTERVAL_MS);
  };
  void scan();

  return {
    hasTorch,
    stop() {
      stopped = true;
      clearTimeout(timer);
      stopCamera();
    },
    async setTorch(on) {
      if (!hasTorch || stopped || !track) return false;
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as TorchConstraintSet] });
        return true;
      } catch {
        return false;
      }
    },
  };
}
