// The wasm must be the build of the zxing-wasm release barcode-detector's loader was made with
// (package.json pins the same one); bundled, so it never comes from a CDN.
import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { log } from './log';
import type { QrScanner } from './qr_scanner';
import { CameraError } from './qr_scanner';

/** Reads the QR codes in the video's current frame. */
type FrameDecoder = (video: HTMLVideoElement) => Promise<string[]>;

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
}

interface DetectorClassLike {
  new (options: { formats: string[] }): DetectorLike;
  getSupportedFormats(): Promise<readonly string[]>;
}

/** About 8 decodes a second: quick enough to feel instant, light enough to keep the view smooth. */
const DECODE_INTERVAL_MS = 125;
/** Frames are scaled down to this longest side before the wasm decoder reads them. */
const MAX_DECODE_SIDE = 640;

async function nativeDecoder(): Promise<FrameDecoder | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClassLike }).BarcodeDetector;
  if (typeof Native !== 'function') return null;
  try {
    if (!(await Native.getSupportedFormats()).includes('qr_code')) return null;
    const detector = new Native({ formats: ['qr_code'] });
    return async (video) => (await detector.detect(video)).map((code) => code.rawValue);
  } catch {
    return null;
  }
}

/** One function for every scanner: the loader keeps its compiled module while this stays the same. */
function locateZxingFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + path;
}

async function wasmDecoder(): Promise<FrameDecoder> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  prepareZXingModule({ overrides: { locateFile: locateZxingFile } });
  const detector = new BarcodeDetector({ formats: ['qr_code'] });
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas for the QR decoder');

  return async (video) => {
    const { videoWidth: width, videoHeight: height } = video;
    if (width === 0 || height === 0) return [];
    const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(width, height));
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const frame = context.getImageData(0, 0, canvas.width, canvas.height);
    return (await detector.detect(frame)).map((code) => code.rawValue);
  };
}

/** The browser's own QR detector when it has one, else the bundled wasm one. */
async function createFrameDecoder(): Promise<FrameDecoder> {
  return (await nativeDecoder()) ?? wasmDecoder();
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

function cameraError(error: unknown): CameraError {
  switch (errorName(error)) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new CameraError('permission-denied', 'camera access was refused');
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new CameraError('no-camera', 'no camera was found');
    default:
      return new CameraError(
        'unavailable',
        `the camera could not be started (${errorName(error)})`,
      );
  }
}

async function requestCamera(): Promise<MediaStream> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) {
    throw new CameraError(
      'unavailable',
      'this page has no camera access (a secure origin is needed)',
    );
  }
  try {
    // The back camera where there is one; any camera otherwise.
    return await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (error) {
    throw cameraError(error);
  }
}

function release(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The browser camera with a QR decoder that reads a few frames a second. */
export class WebQrScanner implements QrScanner {
  private readonly handlers = new Set<(text: string) => void>();
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private decoder: Promise<FrameDecoder> | null = null;
  private cancelFrame: (() => void) | null = null;
  /** Bumped by pause and dispose, so a camera or frame that arrives late is let go. */
  private session = 0;
  private disposed = false;

  async start(video: HTMLVideoElement): Promise<void> {
    if (this.disposed) throw new CameraError('unavailable', 'the scanner was disposed');
    this.video = video;
    await this.open();
  }

  onCode(handler: (text: string) => void): () => void {
    this.handlers.add(handler);
    return () => void this.handlers.delete(handler);
  }

  pause(): void {
    this.session++;
    this.cancelFrame?.();
    this.cancelFrame = null;
    if (this.stream) release(this.stream);
    this.stream = null;
    if (this.video) this.video.srcObject = null;
  }

  async resume(): Promise<void> {
    if (this.disposed || !this.video || this.stream) return;
    await this.open();
  }

  dispose(): void {
    this.disposed = true;
    this.pause();
    this.handlers.clear();
    this.video = null;
  }

  private async open(): Promise<void> {
    const session = ++this.session;
    const stream = await requestCamera();
    const video = this.video;
    if (session !== this.session || !video) {
      release(stream);
      return;
    }
    this.stream = stream;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    // A muted inline video may always play; a refusal only delays the first frame.
    await video.play().catch(() => undefined);

    let decode: FrameDecoder;
    try {
      this.decoder ??= createFrameDecoder();
      decode = await this.decoder;
    } catch (error) {
      this.decoder = null;
      if (session === this.session) this.pause();
      throw new CameraError('unavailable', `the QR decoder could not be loaded: ${String(error)}`);
    }
    if (session === this.session) this.readFrames(session, video, decode);
  }

  private readFrames(session: number, video: HTMLVideoElement, decode: FrameDecoder): void {
    let lastDecode = -Infinity;
    let busy = false;
    let failureLogged = false;

    const onFrame = (): void => {
      if (session !== this.session) return;
      const time = performance.now();
      if (
        !busy &&
        time - lastDecode >= DECODE_INTERVAL_MS &&
        video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA
      ) {
        lastDecode = time;
        busy = true;
        decode(video)
          .then((texts) => {
            if (session !== this.session) return;
            for (const text of texts) for (const handler of [...this.handlers]) handler(text);
          })
          .catch((error: unknown) => {
            if (!failureLogged) log('QrScanner - ❌ decode failed:', error);
            failureLogged = true;
          })
          .finally(() => {
            busy = false;
          });
      }
      this.nextFrame(video, onFrame);
    };
    this.nextFrame(video, onFrame);
  }

  private nextFrame(video: HTMLVideoElement, callback: () => void): void {
    if (typeof video.requestVideoFrameCallback === 'function') {
      const id = video.requestVideoFrameCallback(callback);
      this.cancelFrame = () => video.cancelVideoFrameCallback(id);
    } else {
      const id = requestAnimationFrame(callback);
      this.cancelFrame = () => cancelAnimationFrame(id);
    }
  }
}
