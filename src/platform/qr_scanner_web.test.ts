/*
 * Drives WebQrScanner with a fake getUserMedia, a fake BarcodeDetector on globalThis and animation
 * frames run by hand, so camera ownership and decode timing are checked without a camera. A test
 * prepares the stream and the detector first, then starts the scanner, then steps the frames; the
 * detector has to be in place before `start`, which looks for it once the camera is granted. The
 * getUserMedia mock is shared by the tests and reset after each one. The last test leaves the
 * scanner aside and compares the bundled wasm file's hash with the one the decoder library
 * exports.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
// The same import as the scanner's, resolved the same way.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraError } from './qr_scanner';
import { WebQrScanner } from './qr_scanner_web';

interface FakeTrack {
  stop: ReturnType<typeof vi.fn>;
}

function fakeStream(): { stream: MediaStream; track: FakeTrack } {
  const track: FakeTrack = { stop: vi.fn() };
  // The same track comes back from each getTracks call, so the test counts the very `stop` calls
  // the scanner makes when it releases the stream.
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

/**
 * The scanner picks the CameraError kind from `name` alone, so a plain Error with its name
 * overwritten is enough here.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

const getUserMedia = vi.fn<(constraints: MediaStreamConstraints) => Promise<MediaStream>>();

function readyVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  // The scanner skips decoding below HAVE_CURRENT_DATA, and this video loads nothing; an own
  // property hides the inherited getter and reports it as ready.
  Object.defineProperty(video, 'readyState', { value: HTMLMediaElement.HAVE_ENOUGH_DATA });
  return video;
}

beforeEach(() => {
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia },
  });
  // `open` chains `.catch` onto play(), so the mock has to return a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

afterEach(() => {
  // Clears queued results as well as call counts, so the next test's toHaveBeenCalledTimes starts
  // from zero.
  getUserMedia.mockReset();
  Reflect.deleteProperty(navigator, 'mediaDevices');
  Reflect.deleteProperty(globalThis, 'BarcodeDetector');
});

/** The browser's own detector, reading whatever `codes` holds at each frame. */
function installNativeDetector(codes: string[][]) {
  // Each call takes one inner array off the caller's `codes`: [['A'], ['B', 'C']] gives A on the
  // first decode, B and C on the second, and nothing from then on.
  const detect = vi.fn(async () => (codes.shift() ?? []).map((rawValue) => ({ rawValue })));
  class NativeDetector {
    /**
     * Without 'qr_code' in this list the scanner would pass over this class and load the wasm
     * decoder.
     */
    static getSupportedFormats = async () => ['qr_code', 'ean_13'];
    detect = detect;
  }
  Object.defineProperty(globalThis, 'BarcodeDetector', {
    configurable: true,
    value: NativeDetector,
  });
  return detect;
}

/** Frames are run by hand: each call of `frame(time)` is one painted frame at that time. */
function manualFrames() {
  const callbacks: FrameRequestCallback[] = [];
  let time = 0;
  // The scanner measures its decode interval with performance.now(), not with the callback's
  // argument, so this clock must move together with the frames.
  vi.spyOn(performance, 'now').mockImplementation(() => time);
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    callbacks.push(callback);
    return callbacks.length;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {
    // Dropping the whole queue regardless of the id is enough, because a scanner has at most one
    // frame pending.
    callbacks.length = 0;
  });
  return async (at: number) => {
    time = at;
    // The queue is emptied before the callbacks run: the scanner asks for its next frame from
    // inside the current one, and that request must wait for the next call.
    const due = callbacks.splice(0);
    for (const callback of due) callback(at);
    // A timer turn lets the pending decode finish, reach the handlers and clear the scanner's busy
    // flag; otherwise the next frame could be skipped.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
}

describe('WebQrScanner camera', () => {
  it('asks for the back camera and shows it in the video', async () => {
    const { stream } = fakeStream();
    getUserMedia.mockResolvedValue(stream);
    installNativeDetector([]);
    manualFrames();
    const video = readyVideo();
    await new WebQrScanner().start(video);
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: 'environment' },
      audio: false,
    });
    expect(video.srcObject).toBe(stream);
    expect(video.muted).toBe(true);
  });

  it.each([
    ['NotAllowedError', 'permission-denied'],
    ['SecurityError', 'permission-denied'],
    ['NotFoundError', 'no-camera'],
    ['OverconstrainedError', 'no-camera'],
    ['NotReadableError', 'unavailable'],
  ])('turns %s into the %s camera error', async (name, kind) => {
    getUserMedia.mockRejectedValue(domError(name));
    // One start attempt serves both assertions, since a rejected promise can be awaited again.
    const failure = new WebQrScanner().start(readyVideo());
    await expect(failure).rejects.toBeInstanceOf(CameraError);
    await expect(failure).rejects.toMatchObject({ kind });
  });

  it('reports a page without camera access as unavailable', async () => {
    Reflect.deleteProperty(navigator, 'mediaDevices');
    await expect(new WebQrScanner().start(readyVideo())).rejects.toMatchObject({
      kind: 'unavailable',
    });
  });

  it('releases the camera on pause and takes it again on resume, once', async () => {
    const first = fakeStream();
    const second = fakeStream();
    getUserMedia.mockResolvedValueOnce(first.stream).mockResolvedValueOnce(second.stream);
    installNativeDetector([]);
    manualFrames();
    const video = readyVideo();
    const scanner = new WebQrScanner();
    await scanner.start(video);

    scanner.pause();
    expect(first.track.stop).toHaveBeenCalledTimes(1);
    expect(video.srcObject).toBeNull();

    await scanner.resume();
    // The second resume finds a stream already held and returns early, so getUserMedia is called
    // twice in all: once by start, once by the first resume.
    await scanner.resume();
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    expect(video.srcObject).toBe(second.stream);

    scanner.dispose();
    expect(second.track.stop).toHaveBeenCalledTimes(1);
  });

  it('lets go of a camera that is granted after the scanner was paused', async () => {
    const { stream, track } = fakeStream();
    let grant: (value: MediaStream) => void = () => undefined;
    // The permission promise stays open until `grant` is called. Meanwhile pause moves the session
    // from 1 to 2, so the stream that arrives for session 1 is stopped instead of shown, and start
    // still resolves.
    getUserMedia.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    const video = readyVideo();
    const scanner = new WebQrScanner();
    const started = scanner.start(video);
    scanner.pause();
    grant(stream);
    await started;
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(video.srcObject ?? null).toBeNull();
  });
});

describe('WebQrScanner decoding', () => {
  it('hands every read code to the listeners, about 8 frames a second', async () => {
    getUserMedia.mockResolvedValue(fakeStream().stream);
    const detect = installNativeDetector([['A'], ['B', 'C'], ['D']]);
    const frame = manualFrames();
    const scanner = new WebQrScanner();
    const codes: string[] = [];
    scanner.onCode((text) => codes.push(text));
    await scanner.start(readyVideo());

    // The first frame decodes at once. At 1050 only 50 ms have passed, under the 125 ms interval;
    // at 1130 it is 130 ms, so the second decode runs and 'D' stays unread.
    await frame(1000);
    await frame(1050); // too soon after the last decode
    await frame(1130);
    expect(detect).toHaveBeenCalledTimes(2);
    expect(codes).toEqual(['A', 'B', 'C']);

    scanner.pause();
    await frame(2000);
    expect(detect).toHaveBeenCalledTimes(2);
  });

  it('stops reporting after dispose', async () => {
    getUserMedia.mockResolvedValue(fakeStream().stream);
    installNativeDetector([['A'], ['B']]);
    const frame = manualFrames();
    const scanner = new WebQrScanner();
    const handler = vi.fn();
    scanner.onCode(handler);
    await scanner.start(readyVideo());
    await frame(1000);
    scanner.dispose();
    await frame(2000);
    expect(handler.mock.calls).toEqual([['A']]);
    // Disposal is final: a later start is refused before the camera is asked for.
    await expect(scanner.start(readyVideo())).rejects.toBeInstanceOf(CameraError);
  });

  it('bundles the wasm build that the QR decoder library was made for', () => {
    // The wasm URL is turned into a path below the working directory, so the tests must run from
    // the directory that URL is rooted in.
    const wasm = readFileSync(join(process.cwd(), new URL(wasmUrl, 'file:///').pathname));
    expect(createHash('sha256').update(wasm).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
