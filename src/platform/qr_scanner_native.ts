import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from './log';
import type { QrScanner } from './qr_scanner';
import { CameraError } from './qr_scanner';

/** Asks for the camera where the phone has not answered yet; rejects with CameraError. */
async function ensureCamera(): Promise<void> {
  const { supported } = await BarcodeScanner.isSupported().catch(() => ({ supported: false }));
  if (!supported) throw new CameraError('no-camera', 'this phone has no camera to scan with');
  let { camera } = await BarcodeScanner.checkPermissions();
  if (camera === 'prompt' || camera === 'prompt-with-rationale') {
    ({ camera } = await BarcodeScanner.requestPermissions());
  }
  if (camera !== 'granted' && camera !== 'limited') {
    throw new CameraError('permission-denied', 'camera access was refused');
  }
}

/**
 * The plugin draws the camera behind the WebView: the scanner's box and everything around it up
 * to the page root let it through, so the frame overlay and the rest of the screen (its header
 * and way back) stay drawn above it. Answers the function that puts the page back.
 */
function seeThrough(video: HTMLVideoElement): () => void {
  const changed: Array<[HTMLElement, string, string]> = [];
  for (let element = video.parentElement; element; element = element.parentElement) {
    const { style } = element;
    changed.push([
      element,
      style.getPropertyValue('background'),
      style.getPropertyPriority('background'),
    ]);
    style.setProperty('background', 'transparent', 'important');
  }
  const visibility = video.style.visibility;
  // The element itself never gets a picture here; hidden, it cannot cover the camera.
  video.style.visibility = 'hidden';
  return () => {
    for (const [element, value, priority] of changed) {
      if (value === '') element.style.removeProperty('background');
      else element.style.setProperty('background', value, priority);
    }
    video.style.visibility = visibility;
  };
}

function stopCamera(): void {
  BarcodeScanner.stopScan().catch((error: unknown) => log('QrScanner - ❌ stop failed:', error));
}

/** The phone's own camera and QR reader (ML Kit), for the Android and iOS app. */
export class NativeQrScanner implements QrScanner {
  private readonly handlers = new Set<(text: string) => void>();
  private video: HTMLVideoElement | null = null;
  private listener: Promise<PluginListenerHandle> | null = null;
  private restorePage: (() => void) | null = null;
  /** Bumped by pause and dispose, so a camera that starts late is stopped again. */
  private session = 0;
  private running = false;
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
    if (!this.running) return;
    this.running = false;
    const listener = this.listener;
    this.listener = null;
    void listener?.then((handle) => handle.remove());
    this.restorePage?.();
    this.restorePage = null;
    stopCamera();
  }

  async resume(): Promise<void> {
    if (this.disposed || !this.video || this.running) return;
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
    await ensureCamera();
    const video = this.video;
    if (session !== this.session || !video) return;
    this.running = true;
    this.listener = BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
      if (session !== this.session) return;
      for (const barcode of barcodes) {
        const text = barcode.rawValue ?? barcode.displayValue;
        for (const handler of [...this.handlers]) handler(text);
      }
    });
    this.restorePage = seeThrough(video);
    try {
      await BarcodeScanner.startScan({
        formats: [BarcodeFormat.QrCode],
        lensFacing: LensFacing.Back,
      });
    } catch (error) {
      if (session === this.session) this.pause();
      throw new CameraError('unavailable', `the camera could not be started (${String(error)})`);
    }
    // Paused while the camera was starting: it was stopped before it ran, so stop it again.
    if (session !== this.session) stopCamera();
  }
}
