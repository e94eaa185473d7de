import { getDocument, GlobalWorkerOptions, PDFWorker } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentLoadingTask } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PDF_WORKER_URL, takePdfWorker } from './pdf_worker';

type LoadParameters = Exclude<Parameters<typeof getDocument>[0], string | URL | ArrayBuffer>;

GlobalWorkerOptions.workerSrc = PDF_WORKER_URL;

let worker: PDFWorker | null = null;

/** One parsing worker for every document of the run: starting one costs more than a page. */
function sharedWorker(): PDFWorker {
  if (!worker || worker.destroyed) {
    // The worker the warm-up started is taken over; pdf.js talks to it as to its own.
    const port = takePdfWorker();
    worker = port ? PDFWorker.create({ port }) : new PDFWorker();
  }
  return worker;
}

/** Starts the parsing worker before the first document arrives. */
export function warmUpPdfJs(): void {
  sharedWorker();
}

/** Fonts, character maps, decoders and colour profiles come from our own origin, never a CDN. */
function assetUrl(folder: string): string {
  return new URL(`${import.meta.env.BASE_URL}pdfjs/${folder}/`, window.location.href).href;
}

/** Starts parsing a document held in memory; pdf.js takes the bytes over. */
export function loadPdfDocument(bytes: Uint8Array): PDFDocumentLoadingTask {
  const parameters: LoadParameters & { isEvalSupported: false; enableScripting: false } = {
    data: bytes,
    worker: sharedWorker(),
    standardFontDataUrl: assetUrl('standard_fonts'),
    cMapUrl: assetUrl('cmaps'),
    cMapPacked: true,
    wasmUrl: assetUrl('wasm'),
    iccUrl: assetUrl('iccs'),
    // Documents never run code: no eval-compiled fonts or functions, no document scripts.
    isEvalSupported: false,
    enableScripting: false,
    enableXfa: false,
  };
  return getDocument(parameters);
}
