/*
 * Runs `onBackButton` against mocked Capacitor modules. The mock keeps the registered back
 * listener so that the test can press the button itself, then counts calls to `exitApp`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls to the top of the file, so the state their factories share has to
 * be hoisted too.
 */
const native = vi.hoisted(() => ({
  isNative: false,
  backListener: null as (() => void) | null,
  exitApp: vi.fn(async () => undefined),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.isNative },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      if (event === 'backButton') native.backListener = listener;
      return Promise.resolve({ remove: async () => undefined });
    },
    exitApp: native.exitApp,
  },
}));

const { onBackButton } = await import('./lifecycle');

describe('onBackButton on Android', () => {
  beforeEach(() => {
    native.isNative = true;
    native.backListener = null;
    native.exitApp.mockClear();
  });
  afterEach(() => {
    native.isNative = false;
  });

  it.each([
    { case: 'a screen was closed', wentBack: true, exits: 0 },
    { case: 'the first screen is shown', wentBack: false, exits: 1 },
  ])('leaves the app only when nothing was closed: $case', ({ wentBack, exits }) => {
    const handler = vi.fn(() => wentBack);
    // The history guard is not consulted on the native path, so its answer has no effect here.
    onBackButton(handler, () => false);
    native.backListener?.();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(native.exitApp).toHaveBeenCalledTimes(exits);
  });
});
