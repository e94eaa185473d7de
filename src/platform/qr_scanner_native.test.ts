/*
 * Runs the native QR scanner against mocked Capacitor modules, whose behaviour is steered by one
 * shared `phone` object. Tests set its flags before starting a scanner, then read the calls it
 * recorded or fire its stored listener as if the camera had read a code. The page is rebuilt for
 * each test because starting a scan changes inline styles on the elements around the video, and
 * those must come back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Scanned = (event: { barcodes: Array<{ rawValue?: string; displayValue: string }> }) => void;

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be hoisted
 * too. The mocked functions read it at call time, which lets a test change a flag after the
 * modules have loaded.
 */
const phone = vi.hoisted(() => ({
  native: true,
  plugin: true,
  supported: true,
  camera: 'granted' as string,
  answer: 'granted' as string,
  scanned: null as Scanned | null,
  calls: [] as string[],
  startFails: false,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => phone.native,
    isPluginAvailable: (name: string) => phone.plugin && name === 'BarcodeScanner',
  },
}));

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeFormat: { QrCode: 'QR_CODE' },
  LensFacing: { Back: 'BACK' },
  BarcodeScanner: {
    isSupported: async () => ({ supported: phone.supported }),
    checkPermissions: async () => ({ camera: phone.camera }),
    requestPermissions: async () => {
      phone.calls.push('requestPermissions');
      return { camera: phone.answer };
    },
    addListener: async (event: string, listener: Scanned) => {
      if (event === 'barcodesScanned') phone.scanned = listener;
      return {
        remove: async () => {
          // Clears the slot only if this listener still holds it, so a late removal after a resume
          // cannot drop the newer listener.
          if (phone.scanned === listener) phone.scanned = null;
        },
      };
    },
    startScan: async (options: unknown) => {
      // Recorded before the possible failure, so a start that throws still shows in the calls. The
      // options are kept as JSON text, which makes their key order part of the comparison.
      phone.calls.push(`startScan ${JSON.stringify(options)}`);
      if (phone.startFails) throw new Error('camera busy');
    },
    stopScan: async () => void phone.calls.push('stopScan'),
  },
}));

const { CameraError, createQrScanner } = await import('./qr_scanner');
const { NativeQrScanner } = await import('./qr_scanner_native');
const { WebQrScanner } = await import('./qr_scanner_web');

let video: HTMLVideoElement;

beforeEach(() => {
  // Changes the existing object instead of replacing it, since the mocks hold a reference to it;
  // the calls array is new each time.
  Object.assign(phone, {
    native: true,
    plugin: true,
    supported: true,
    camera: 'granted',
    answer: 'granted',
    scanned: null,
    calls: [],
    startFails: false,
  });
  // The white inline background on main gives the tests a value to find again once the scanner has
  // stopped.
  document.body.innerHTML =
    '<main style="background: white"><div class="qr-scanner"><video></video></div></main>';
  video = document.querySelector('video') as HTMLVideoElement;
});

afterEach(() => {
  document.body.innerHTML = '';
});

function background(selector: string): string {
  // Reads the inline style only, so an empty string means the element has none of its own.
  return (document.querySelector(selector) as HTMLElement).style.getPropertyValue('background');
}

/**
 * A zero timeout runs after the promise callbacks already queued, enough for the mocked plugin
 * calls to settle.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the scanner the platform picks', () => {
  // The browser row leaves the plugin available on purpose: the platform check alone must lead to
  // the web scanner.
  it.each([
    { case: 'the Android and iOS app', native: true, plugin: true, kind: NativeQrScanner },
    { case: 'an app built without the plugin', native: true, plugin: false, kind: WebQrScanner },
    { case: 'the browser', native: false, plugin: true, kind: WebQrScanner },
  ])('$case', async ({ native, plugin, kind }) => {
    Object.assign(phone, { native, plugin });
    expect(await createQrScanner()).toBeInstanceOf(kind);
  });
});

describe('the native QR scanner', () => {
  it('reads QR codes with the back camera and hands every text over', async () => {
    const scanner = await createQrScanner();
    const texts: string[] = [];
    scanner.onCode((text) => texts.push(text));
    await scanner.start(video);
    expect(phone.calls).toEqual(['startScan {"formats":["QR_CODE"],"lensFacing":"BACK"}']);
    await flush();
    phone.scanned?.({ barcodes: [{ rawValue: 'ATT-1001', displayValue: 'ATT-1001' }] });
    // Without a rawValue the displayed text is handed over instead.
    phone.scanned?.({ barcodes: [{ displayValue: 'TKD27-POSTER' }] });
    expect(texts).toEqual(['ATT-1001', 'TKD27-POSTER']);
  });

  it('lets the camera behind the page show through the scanner box while it runs', async () => {
    const scanner = new NativeQrScanner();
    await scanner.start(video);
    expect(background('.qr-scanner')).toBe('transparent');
    expect(background('main')).toBe('transparent');
    expect(document.body.style.getPropertyPriority('background')).toBe('important');
    expect(video.style.visibility).toBe('hidden');
    scanner.pause();
    // There is no flush after pause, so the styles have to be restored synchronously, before the
    // camera has finished stopping.
    expect(background('.qr-scanner')).toBe('');
    expect(background('main')).toBe('white');
    expect(video.style.visibility).toBe('');
  });

  it('releases the camera on pause, takes it again on resume and stops reading once disposed', async () => {
    const scanner = new NativeQrScanner();
    const texts: string[] = [];
    scanner.onCode((text) => texts.push(text));
    await scanner.start(video);
    scanner.pause();
    // pause returns nothing to await, so stopping the scan and removing the listener are given a
    // turn to finish before they are checked.
    await flush();
    expect(phone.calls.at(-1)).toBe('stopScan');
    expect(phone.scanned).toBeNull();
    await scanner.resume();
    expect(phone.calls.filter((call) => call.startsWith('startScan'))).toHaveLength(2);
    scanner.dispose();
    await flush();
    // Whether the listener is gone or merely ignored, a code arriving after dispose must not reach
    // the handler.
    phone.scanned?.({ barcodes: [{ displayValue: 'late' }] });
    expect(texts).toEqual([]);
    expect(phone.calls.at(-1)).toBe('stopScan');
    await expect(scanner.start(video)).rejects.toBeInstanceOf(CameraError);
  });

  it('asks for the camera once, and a refusal is a permission error', async () => {
    Object.assign(phone, { camera: 'prompt', answer: 'denied' });
    // Turns the rejection into a value to inspect; had start succeeded, failure would be undefined
    // and the match below would fail.
    const failure = await new NativeQrScanner().start(video).catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'permission-denied' });
    // The exact list also shows that no scan was started after the refusal.
    expect(phone.calls).toEqual(['requestPermissions']);
  });

  it.each([
    {
      case: 'a phone without a camera to scan with',
      supported: false,
      startFails: false,
      kind: 'no-camera',
    },
    {
      case: 'a camera that does not start',
      supported: true,
      startFails: true,
      kind: 'unavailable',
    },
  ])('tells of $case and leaves the page as it was', async ({ supported, startFails, kind }) => {
    // Camera permission stays granted from the setup, so each row fails for its own reason and not
    // for a refused permission.
    Object.assign(phone, { supported, startFails });
    const failure = await new NativeQrScanner().start(video).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CameraError);
    expect(failure).toMatchObject({ kind });
    // A failed start must leave main with its own background, or the page would stay see-through
    // with no camera behind it.
    expect(background('main')).toBe('white');
  });
});
