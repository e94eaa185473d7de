import type { QrScanner } from './qr_scanner';
import { CameraError } from './qr_scanner';

/** The browser camera with a QR decoder; completed by the score-game work. */
export class WebQrScanner implements QrScanner {
  async start(): Promise<void> {
    throw new CameraError('unavailable', 'The camera scanner is not available in this version.');
  }
  onCode(): () => void {
    return () => undefined;
  }
  pause(): void {}
  async resume(): Promise<void> {}
  dispose(): void {}
}
