/*
 * Reads a meeting's virtual stands from the API and builds the address of a stand's logo. The load
 * needs both a session token and a meeting id before it sends anything, then sorts the outcome of
 * the request by kind and by status; only a 200 body goes on to `standsOf`. Failures end in the
 * log, so a caller cannot tell them from a meeting without stands.
 */
import { asObject, decodeJson } from '../../models/json_rules';
import { VirtualStand } from '../../models/VirtualStand';
import { log } from '../../platform/log';
import { logResponse, restUrl, storageUrl } from '../../services/api';
import { request } from '../../services/request';
import { sessionToken } from '../../services/session';

/** The stands of a success answer; a malformed answer fails (logged by the caller). */
function standsOf(text: string): VirtualStand[] {
  const body = asObject(decodeJson(text), 'body');
  if (body.success !== true || body.data === undefined || body.data === null) {
    log('❌ Virtual stands API success=false veya data=null');
    return [];
  }
  if (!Array.isArray(body.data)) throw new TypeError('"data": expected array');
  // The index goes into the name handed to `asObject`, such as `data[2]` for the third item. One
  // malformed item throws and drops the whole list, not just itself.
  const stands = body.data.map((item, index) =>
    VirtualStand.fromJson(asObject(item, `data[${index}]`)),
  );
  log(`📊 Virtual stands count: ${stands.length}`);
  log(`✅ MainPage - ${stands.length} virtual stand yüklendi`);
  return stands;
}

/** The meeting's virtual stands, in the server's order; every failure gives an empty list. */
export async function _loadVirtualStands(meetingId: number | null): Promise<VirtualStand[]> {
  try {
    log('🏢 Virtual stands yükleme başladı...');
    const token = await sessionToken();
    log(`🔑 Token: ${token ? 'VAR' : 'YOK'}`);
    log(`🏢 Meeting ID: ${meetingId ?? 'null'}`);
    if (!token || meetingId === null) {
      log('❌ Token veya meeting ID eksik');
      return [];
    }
    const url = restUrl('api', 'meetings', meetingId, 'virtual-stands');
    const result = await request({ url, headers: 'read', read: 'text', keep: true });
    if (result.kind === 'unreachable' || result.kind === 'timedOut') throw result.error;
    if (result.kind === 'unauthorized') {
      log(`❌ Virtual stands API Error: ${result.status ?? 'no token'}`);
      return [];
    }
    logResponse('MainPage', url, result.status, result.text);
    // Tested after logResponse, so the status of an unreadable body is still handed to the log.
    if (result.kind === 'unreadable') throw result.error;
    if (result.status === 200) {
      // Has a catch of its own so that a malformed body is logged as a decode error and not as the
      // general load error below.
      try {
        return standsOf(result.text);
      } catch (error) {
        log(`❌ Virtual stands JSON decode error: ${String(error)}`);
        return [];
      }
    }
    if (result.status === 404) {
      log('❌ Virtual stands 404 - Virtual stands bulunamadı');
      return [];
    }
    log(`❌ Virtual stands API Error: ${result.status}`);
    return [];
  } catch (error) {
    log('❌ MainPage - Virtual stands load error:', error);
    return [];
  }
}

/** The address of a stand's logo on the API server. */
export function standLogoUrl(stand: VirtualStand): string {
  // A stand with file name `acme` and extension `png` gives `acme.png` as the last part of the
  // address.
  return storageUrl('api', 'virtual-stands', `${stand.fileName}.${stand.fileExtension}`);
}
