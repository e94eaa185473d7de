import { Capacitor } from '@capacitor/core';

/** Why the camera could not be started. */
export type CameraErrorKind = 'permission-denied' | 'no-camera' | 'unavailable';

export class CameraError extends Error {
  override readonly name = 'CameraError';
  constructor(
    readonly kind: CameraErrorKind,
    message: string,
  ) {
    super(message);
  }
}

/** A live camera that reads QR codes. */
export interface QrScanner {
  /** Shows the camera (the back one when there is a choice) in `video`; rejects with CameraError. */
  start(video: HTMLVideoElement): Promise<void>;
  /** Hands every decoded text to `handler` until the returned function is called. */
  onCode(handler: (text: string) => void): () => void;
  /** Stops reading and releases the camera. */
  pause(): void;
  /** Takes the camera again and goes on reading. */
  resume(): Promise<void>;
  /** Releases everything; the scanner cannot be used afterwards. */
  dispose(): void;
}

/** Where a participant allows the camera again: the app's device settings, or the browser's. */
export function cameraSettingsPlace(): 'app' | 'browser' {
  return Capacitor.isNativePlatform() ? 'app' : 'browser';
}

export type QrScannerFactory = () => QrScanner;

let factory: QrScannerFactory | null = null;

/**
 * Creates a scanner: in the Android and iOS app the phone's own camera and QR reader, elsewhere
 * (or in an app built without the plugin) the web camera one, unless tests installed another
 * factory.
 */
export async function createQrScanner(): Promise<QrScanner> {
  if (factory) return factory();
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('BarcodeScanner')) {
    const { NativeQrScanner } = await import('./qr_scanner_native');
    return new NativeQrScanner();
  }
  const { WebQrScanner } = await import('./qr_scanner_web');
  return new WebQrScanner();
}

/** Installs the scanner factory (tests give a fake camera); `null` brings back the real one. */
export function setQrScannerFactory(next: QrScannerFactory | null): void {
  factory = next;
}
