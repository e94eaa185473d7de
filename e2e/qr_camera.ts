import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Fixtures, PlaywrightWorkerArgs, PlaywrightWorkerOptions } from '@playwright/test';
import QRCode from 'qrcode';
import type { DemoParticipant } from './fixtures';
import { E2E } from './ports';

/** Size of the fake camera's picture: a common 4:3 webcam mode. */
const WIDTH = 640;
const HEIGHT = 480;
const FPS = 10;
/** Chromium loops the file; a few identical frames keep it from re-reading too often. */
const FRAMES = 5;
/** White margin around the code, in modules, as readers expect. */
const QUIET_ZONE = 4;

const BLACK = 0;
const WHITE = 255;
const NEUTRAL_CHROMA = 128;

/** The luma plane of one frame: the text's QR code, black on white, centred. */
function lumaPlane(text: string): Uint8Array {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const size = modules.size;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.85) / (size + 2 * QUIET_ZONE));
  if (scale < 2) throw new Error(`text too long for a ${WIDTH}x${HEIGHT} fake camera: ${text}`);
  const side = size * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);

  const luma = new Uint8Array(WIDTH * HEIGHT).fill(WHITE);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * WIDTH + left + col * scale;
        luma.fill(BLACK, start, start + scale);
      }
    }
  }
  return luma;
}

/**
 * Writes a YUV4MPEG2 video showing `text` as a QR code, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture=<filePath>`; the name must end in `.y4m`).
 */
export async function writeQrY4m(text: string, filePath: string): Promise<void> {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`);
  const frameMark = Buffer.from('FRAME\n');
  const luma = lumaPlane(text);
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(NEUTRAL_CHROMA);
  const frame = Buffer.concat([frameMark, luma, chroma]);
  await writeFile(filePath, Buffer.concat([header, ...Array<Buffer>(FRAMES).fill(frame)]));
}

/** The Chromium switches that show the file as the camera and grant camera access. */
export function fakeCameraArgs(filePath: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${filePath}`,
  ];
}

type WorkerOptions = PlaywrightWorkerArgs & PlaywrightWorkerOptions;

/**
 * Options for `test.use`: the test's browser sees `text` as a QR code through its camera from
 * the start; the project's own launch options are kept.
 */
export function fakeCamera(text: string): Fixtures<object, object, object, WorkerOptions> {
  return {
    launchOptions: [
      async ({}, use, workerInfo) => {
        const file = join(await mkdtemp(join(tmpdir(), 'qr-camera-')), 'code.y4m');
        await writeQrY4m(text, file);
        const base = workerInfo.project.use.launchOptions ?? {};
        await use({ ...base, args: [...(base.args ?? []), ...fakeCameraArgs(file)] });
      },
      { scope: 'worker' },
    ],
  };
}

/** A worker's own participant, whose personal QR code its browser's camera shows. */
export interface QrParticipantFixtures {
  qrParticipant: DemoParticipant;
}

/**
 * Worker fixtures for `test.extend`: a fresh participant of the demo server, and a browser whose
 * camera shows that participant's login code from the start.
 */
export const qrParticipantCamera: Fixtures<object, QrParticipantFixtures, object, WorkerOptions> = {
  qrParticipant: [
    async ({ playwright }, use) => {
      const request = await playwright.request.newContext();
      const response = await request.post(`${E2E.apiOrigin}/__test/participants`, {
        data: { type: 'attendee', enrolled: true, gdpr: true, meeting: 'main' },
      });
      const participant = (await response.json()) as DemoParticipant;
      await request.dispose();
      await use(participant);
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ qrParticipant }, use, workerInfo) => {
      const file = join(await mkdtemp(join(tmpdir(), 'login-camera-')), 'code.y4m');
      await writeQrY4m(qrParticipant.code, file);
      const base = workerInfo.project.use.launchOptions ?? {};
      await use({ ...base, args: [...(base.args ?? []), ...fakeCameraArgs(file)] });
    },
    { scope: 'worker' },
  ],
};
