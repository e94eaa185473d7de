// The reference of the first-page benchmark: pdf.js alone draws page 1 of a downloaded
// document, fitted to the width at the device pixel ratio, with the app's pdf.js settings.
import type * as PdfJsModule from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

declare global {
  interface Window {
    /** Downloads `url` and draws its first page; answers the milliseconds it took. */
    benchOpen(url: string, token: string): Promise<number>;
    /** Opens `url` untimed, then draws its first page `zoom` times the width; answers that time. */
    benchDrawZoomed(url: string, token: string, zoom: number): Promise<number>;
  }
}

type PdfJs = typeof PdfJsModule;

function assetUrl(folder: string): string {
  return new URL(`/pdfjs/${folder}/`, window.location.href).href;
}

function download(url: string, token: string): Promise<Response> {
  return fetch(url, { headers: { Authorization: `Bearer ${token}` } });
}

async function firstPage(pdfjs: PdfJs, response: Response): Promise<PDFPageProxy> {
  const doc = await pdfjs.getDocument({
    data: new Uint8Array(await response.arrayBuffer()),
    standardFontDataUrl: assetUrl('standard_fonts'),
    cMapUrl: assetUrl('cmaps'),
    wasmUrl: assetUrl('wasm'),
    iccUrl: assetUrl('iccs'),
  }).promise;
  return doc.getPage(1);
}

/** Draws `page` `times` the view's width at the device pixel ratio, in place of what it held. */
async function draw(page: PDFPageProxy, times: number): Promise<void> {
  const view = document.getElementById('view');
  if (!view) throw new Error('the page has no #view');
  const scale = (view.clientWidth * times) / page.getViewport({ scale: 1 }).width;
  const viewport = page.getViewport({ scale: scale * window.devicePixelRatio });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${view.clientWidth * times}px`;
  await page.render({ canvas, viewport }).promise;
  view.replaceChildren(canvas);
}

interface BenchScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/** Resolves once the next frame has been produced, as the bench's probe times "shown". */
function afterNextFrame(): Promise<void> {
  const scheduler = (window as unknown as { scheduler: BenchScheduler }).scheduler;
  return new Promise((done) =>
    requestAnimationFrame(() => void scheduler.postTask(done, { priority: 'user-blocking' })),
  );
}

window.benchOpen = async (url, token) => {
  const start = performance.now();
  // Renderer and document arrive in parallel, the best a page can do.
  const [pdfjs, worker, response] = await Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.mjs?url'),
    download(url, token),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  await draw(await firstPage(pdfjs, response), 1);
  return performance.now() - start;
};

window.benchDrawZoomed = async (url, token, zoom) => {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  pdfjs.GlobalWorkerOptions.workerSrc = (
    await import('pdfjs-dist/legacy/build/pdf.worker.mjs?url')
  ).default;
  const page = await firstPage(pdfjs, await download(url, token));
  // Drawn once fitted first, as the app has before a pinch: fonts and images are loaded then.
  await draw(page, 1);
  const start = performance.now();
  await draw(page, zoom);
  // As in the app's figure: to the end of the frame that shows it (the canvas is copied there).
  await afterNextFrame();
  return performance.now() - start;
};

export {};
