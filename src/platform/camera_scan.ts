/*
 * Reads barcodes from a live camera and reports them through the callbacks in the options, behind
 * one controller whose implementation depends on the platform. In a browser, start opens the
 * stream and builds a detector, then a chain of timers reads frames until stop or dispose. On
 * Android, start launches a loop of scans on the system's own screen. Both variants keep their own
 * running and disposed flags and look at them again after slow calls, because stop or dispose can
 * arrive while one is pending.
 */
import { isNative } from './native';

// The camera barcode and QR scanner. In a browser: the camera into a <video>, read every 250 ms by the
// browser's BarcodeDetector where it has one, else by ZXing (loaded only then). On Android: ML Kit's
// ready-made scanner screen, which brings its own preview and torch.

const DETECT_EVERY_MS = 250;

export interface ScanCapabilities {
  torch: boolean;
  switchCamera: boolean;
}

export interface CameraScanOptions {
  /** Where the browser shows the preview. */
  video: HTMLVideoElement | null;
  /** Each capture that holds barcodes: their raw values (absent ones as undefined). */
  onCapture: (values: (string | undefined)[]) => void;
  /** The camera cannot be used: a message to show in place of the preview, in English for the screen to translate. */
  onError: (message: string) => void;
  /**
   * In a browser this comes after a stream opens, so again after a camera switch; on Android it
   * comes at start, with both values false.
   */
  onCapabilities: (caps: ScanCapabilities) => void;
  /** The user left a scanner screen of the system's own (Android). */
  onClosed: () => void;
}

/**
 * stop can be followed by another start, while dispose is final: start does nothing after it.
 */
export interface CameraScanController {
  start(): Promise<void>;
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
  switchCamera(): Promise<void>;
  dispose(): void;
}

type Detect = (video: HTMLVideoElement) => Promise<(string | undefined)[]>;

interface NativeBarcodeDetector {
  detect(source: HTMLVideoElement): Promise<{ rawValue?: string }[]>;
}
interface NativeBarcodeDetectorClass {
  new (options?: { formats: string[] }): NativeBarcodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * Falls through to ZXing when the browser has no BarcodeDetector, and also when it has one whose
 * format list is empty or cannot be read.
 */
async function makeDetector(): Promise<Detect> {
  const Native = (globalThis as { BarcodeDetector?: NativeBarcodeDetectorClass }).BarcodeDetector;
  if (Native) {
    const formats = await Native.getSupportedFormats().catch(() => [] as string[]);
    if (formats.length > 0) {
      const detector = new Native({ formats });
      return async (video) => (await detector.detect(video)).map((b) => b.rawValue);
    }
  }
  const { BrowserMultiFormatReader } = await import('@zxing/browser');
  const reader = new BrowserMultiFormatReader();
  const canvas = document.createElement('canvas');
  return async (video) => {
    // The video has no size until its first frame's data is in, so there is nothing to draw or
    // decode yet.
    if (video.videoWidth === 0 || video.videoHeight === 0) return [];
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d', { willReadFrequently: true })?.drawImage(video, 0, 0);
    try {
      // decodeFromCanvas throws when it finds no code, hence the catch. This path gives at most
      // one value per frame, where BarcodeDetector can give several.
      return [reader.decodeFromCanvas(canvas).getText()];
    } catch {
      return []; // nothing in this frame
    }
  };
}

/**
 * Sorts failures by DOMException name; other errors, such as a detector library that failed to
 * load, get the general message.
 */
function cameraMessage(e: unknown): string {
  const name = e instanceof DOMException ? e.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'Camera permission was refused.';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'No camera was found on this device.';
  return 'The camera could not be started.';
}

interface TorchConstraint extends MediaTrackConstraintSet {
  torch?: boolean;
}

function browserScanner(o: CameraScanOptions): CameraScanController {
  let stream: MediaStream | undefined;
  let detect: Detect | undefined;
  let facing: 'environment' | 'user' = 'environment';
  let running = false;
  let disposed = false;
  let torchOn = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const track = () => stream?.getVideoTracks()[0];

  const closeStream = () => {
    stream?.getTracks().forEach((tr) => tr.stop());
    stream = undefined;
    if (o.video) o.video.srcObject = null;
  };

  const openStream = async () => {
    // Thrown under this name so that cameraMessage turns it into the "No camera was found" text.
    if (!navigator.mediaDevices?.getUserMedia) throw new DOMException('no camera', 'NotFoundError');
    // "ideal" makes the facing a preference, so a laptop with only a front camera still opens.
    const s = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: facing } }, audio: false });
    // dispose may have run while the permission prompt was up. Its closeStream had no stream to
    // stop then, so the tracks are stopped here, or the camera would stay on.
    if (disposed) {
      s.getTracks().forEach((tr) => tr.stop());
      return;
    }
    stream = s;
    torchOn = false;
    if (o.video) {
      o.video.srcObject = s;
      await o.video.play().catch(() => undefined);
    }
    const caps = (track()?.getCapabilities?.() ?? {}) as { torch?: boolean };
    const cameras = (await navigator.mediaDevices.enumerateDevices().catch(() => [])).filter((d) => d.kind === 'videoinput');
    if (!disposed) o.onCapabilities({ torch: caps.torch === true, switchCamera: cameras.length > 1 });
  };

  // The next read is scheduled only after the current one ends, so slow reads don't pile up: a
  // read of 100 ms puts about 350 ms between two starts.
  const tick = async () => {
    timer = undefined;
    if (!running || disposed || !detect || !o.video) return;
    const values = await detect(o.video).catch(() => [] as (string | undefined)[]);
    // Checked again after the read, so a result that arrives after stop is dropped.
    if (running && !disposed && values.length > 0) o.onCapture(values);
    if (running && !disposed) timer = setTimeout(() => void tick(), DETECT_EVERY_MS);
  };

  return {
    async start() {
      if (disposed || running) return;
      running = true;
      try {
        // stop leaves the stream open and the detector in place, so a later start goes straight
        // back to reading.
        if (!stream) await openStream();
        detect ??= await makeDetector();
      } catch (e) {
        running = false;
        if (!disposed) o.onError(cameraMessage(e));
        return;
      }
      if (running && !disposed && timer === undefined) timer = setTimeout(() => void tick(), DETECT_EVERY_MS);
    },
    async stop() {
      running = false;
      clearTimeout(timer);
      timer = undefined;
    },
    async toggleTorch() {
      const tr = track();
      if (!tr) return;
      const next = !torchOn;
      await tr.applyConstraints({ advanced: [{ torch: next } as TorchConstraint] }).catch(() => undefined);
      torchOn = next;
    },
    async switchCamera() {
      facing = facing === 'environment' ? 'user' : 'environment';
      // The old camera is let go before the new one is asked for, since many devices cannot run
      // both at once. The timer chain is left alone and carries on with the new stream.
      closeStream();
      try {
        await openStream();
      } catch (e) {
        o.onError(cameraMessage(e));
      }
    },
    dispose() {
      // Set before closeStream so that an openStream still waiting for the camera sees it and
      // stops its own tracks.
      disposed = true;
      running = false;
      clearTimeout(timer);
      closeStream();
    },
  };
}

function nativeScanner(o: CameraScanOptions): CameraScanController {
  // Each start begins a new round; a round that was stopped or replaced ends at its next step.
  let round = 0;
  let running = false;
  let disposed = false;
  // After start, stop, start, running is true again but round is 2, so the loop begun with r = 1
  // ends here instead of scanning beside the new one.
  const current = (r: number) => running && !disposed && r === round;

  const loop = async (r: number) => {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    const permission = await BarcodeScanner.requestPermissions().catch(() => ({ camera: 'denied' }));
    if (permission.camera !== 'granted' && permission.camera !== 'limited') {
      if (!disposed) o.onError('Camera permission was refused.');
      return;
    }
    // A check that itself fails counts as available, so the scan is still tried.
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable().catch(() => ({ available: true }));
    if (!available) {
      await BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
      if (!disposed) o.onError('The scanner is being installed. Try again in a moment.');
      return;
    }
    // A successful scan leads straight into the next. A caller that wants a single capture calls
    // stop inside onCapture, which clears running before this condition is tested again.
    while (current(r)) {
      try {
        const { barcodes } = await BarcodeScanner.scan();
        if (current(r) && barcodes.length > 0) o.onCapture(barcodes.map((b) => b.rawValue));
      } catch {
        // Leaving the system's scanner screen ends the scan, and with it the page.
        if (current(r)) {
          running = false;
          o.onClosed();
        }
      }
    }
  };

  return {
    async start() {
      if (running || disposed) return;
      running = true;
      round += 1;
      o.onCapabilities({ torch: false, switchCamera: false });
      // Not awaited: start resolves at once, and results come through the callbacks.
      void loop(round);
    },
    async stop() {
      running = false;
    },
    async toggleTorch() {},
    async switchCamera() {},
    dispose() {
      disposed = true;
      running = false;
    },
  };
}

export function createCameraScanner(o: CameraScanOptions): CameraScanController {
  return isNative() ? nativeScanner(o) : browserScanner(o);
}
