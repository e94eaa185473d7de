import { vi } from 'vitest';
import type { QrScanner } from '../platform/qr_scanner';

/**
 * A camera for tests: `emit` plays a read code (also while paused, as a read already under way
 * would); every operation is a spy, and `paused` tells whether the camera is paused now.
 */
export class FakeQrScanner implements QrScanner {
  readonly handlers = new Set<(text: string) => void>();
  paused = false;
  readonly start = vi.fn(async (_video: HTMLVideoElement) => this.startResult());
  readonly pause = vi.fn(() => {
    this.paused = true;
  });
  readonly resume = vi.fn(async () => {
    this.paused = false;
  });
  readonly dispose = vi.fn();

  constructor(private readonly startResult: () => void = () => undefined) {}

  onCode(handler: (text: string) => void): () => void {
    this.handlers.add(handler);
    return () => void this.handlers.delete(handler);
  }

  emit(text: string): void {
    for (const handler of [...this.handlers]) handler(text);
  }
}
