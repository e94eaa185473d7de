import { formatNow, translateNow } from '../../l10n/app_localizations';
import type { VirtualStand } from '../../models/VirtualStand';
import { log } from '../../platform/log';
import { getTempFiles } from '../../platform/temp_files';
import { pathSegment, storageUrl } from '../../services/api';
import { exceptionText, plainReason } from '../../services/error_text';
import { request } from '../../services/request';

const COMPONENT = 'VirtualStandView';

/** A missing record field still makes an address; it simply names a file the server lacks. */
function orNull(value: string | null): string {
  return value ?? 'null';
}

/** The stand's image on the web-application server. */
export function standImageUrl(stand: VirtualStand): string {
  const name = `${orNull(stand.fileName)}.${orNull(stand.fileExtension)}`;
  return storageUrl('app', 'virtual-stands', name);
}

/** The stand's brochure on the web-application server. */
export function brochureUrl(stand: VirtualStand): string {
  return storageUrl('app', 'virtual-stand-pdfs', `${orNull(stand.pdfName)}.pdf`);
}

/** One file per stand, so a later visit overwrites the earlier download. */
export function brochureFileName(directory: string, stand: VirtualStand): string {
  const id = stand.id === null ? 'null' : pathSegment(stand.id);
  return `${directory}/virtual_stand_${id}.pdf`;
}

/** Where a download ended: the saved file, or the reason the screen shows after its prefix. */
export type BrochureDownload = { kind: 'saved'; path: string } | { kind: 'failed'; reason: string };

/** Downloads the brochure into the temporary-files directory. */
export async function downloadAndSavePdf(stand: VirtualStand): Promise<BrochureDownload> {
  const url = brochureUrl(stand);
  log(`${COMPONENT} - 📡 ${url}`);
  const result = await request({ url, headers: 'none', read: 'bytes' });
  switch (result.kind) {
    case 'unreachable':
    case 'timedOut':
    case 'unreadable':
      // The participant reads a plain reason; the raw error is for the log.
      log(`${COMPONENT} - ❌ ${exceptionText(result.error)}`);
      return { kind: 'failed', reason: plainReason(result.error) };
    // A static file goes without a token: a 401 for it is a refusal like any other status.
    case 'unauthorized':
    case 'refused':
      log(`${COMPONENT} - Status: ${String(result.status)}`);
      return notDownloaded(result.status);
    case 'ok':
      break;
  }
  log(`${COMPONENT} - Status: ${result.status}`);
  if (result.status !== 200) return notDownloaded(result.status);
  try {
    const bytes = result.bytes ?? new Uint8Array();
    const files = getTempFiles();
    const path = brochureFileName(await files.directoryPath(), stand);
    await files.write(path, bytes);
    log(`${COMPONENT} - 💾 ${bytes.length} bytes → ${path}`);
    return { kind: 'saved', path };
  } catch (error) {
    log(`${COMPONENT} - ❌ ${exceptionText(error)}`);
    return { kind: 'failed', reason: translateNow('error_file_not_saved') };
  }
}

function notDownloaded(status: number | null): BrochureDownload {
  return { kind: 'failed', reason: formatNow('stand_pdf_status', { status: String(status) }) };
}
