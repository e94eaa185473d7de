import type { VirtualStand } from '../../models/VirtualStand';
import { log } from '../../platform/log';
import { getTempFiles } from '../../platform/temp_files';
import { headers, pathSegment, sendRequest, storageUrl } from '../../services/api';
import { AppException } from '../../services/error_text';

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

/** Downloads the brochure into the temporary-files directory; answers the file's path. */
export async function downloadAndSavePdf(stand: VirtualStand): Promise<string> {
  const url = brochureUrl(stand);
  log(`${COMPONENT} - 📡 ${url}`);
  const response = await sendRequest(url, { headers: headers('none') });
  log(`${COMPONENT} - Status: ${response.status}`);
  if (response.status !== 200) throw new AppException(`PDF indirilemedi: ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const files = getTempFiles();
  const path = brochureFileName(await files.directoryPath(), stand);
  await files.write(path, bytes);
  log(`${COMPONENT} - 💾 ${bytes.length} bytes → ${path}`);
  return path;
}
