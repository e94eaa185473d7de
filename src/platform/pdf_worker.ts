import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

/** The address of the pdf.js parsing worker's script, on our own origin. */
export const PDF_WORKER_URL = workerUrl;

let started: Worker | null = null;

/**
 * Starts the parsing worker's script on its own, before the renderer's module has arrived: the
 * worker then loads while the session is looked up and the document downloads.
 */
export function startPdfWorker(): void {
  if (started || typeof Worker === 'undefined') return;
  try {
    started = new Worker(PDF_WORKER_URL, { type: 'module' });
  } catch {
    started = null;
  }
}

/** Hands the started worker over once (the renderer wraps it); null when none was started. */
export function takePdfWorker(): Worker | null {
  const worker = started;
  started = null;
  return worker;
}
