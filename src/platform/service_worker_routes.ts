/** Names shared by the service worker and the page that registers it. */

/** The page's word to a waiting new version (as workbox-window sends it): take over now. */
export function isSkipWaiting(message: unknown): boolean {
  return typeof message === 'object' && message !== null && 'type' in message
    ? message.type === 'SKIP_WAITING'
    : false;
}

/** Where pdf.js and the QR decoder are kept once fetched (the shell's precache leaves them out). */
export const LIBRARY_CACHE = 'app-libraries';

/** pdf.js (its chunks, worker, fonts, maps, wasm) and the QR decoder, from the app's own origin. */
export function isLibraryFile(url: URL, origin: string): boolean {
  if (url.origin !== origin) return false;
  return url.pathname.startsWith('/pdfjs/') || /\/assets\/(pdf|zxing)[^/]*$/.test(url.pathname);
}
