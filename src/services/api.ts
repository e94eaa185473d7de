import { getConfig } from '../config';
import { isJsonObject } from '../models/json_rules';
import type { JsonObject, JsonValue } from '../models/json_rules';
import { log } from '../platform/log';

/** The two backend servers: the API server and the web-application server. */
export type ServerRole = 'api' | 'app';

export const REST_ROOT = '/api/v1';

function origin(server: ServerRole): string {
  const config = getConfig();
  return server === 'api' ? config.apiBaseUrl : config.appBaseUrl;
}

/** One path segment: ids in decimal, names encoded so that "/", "..", "?" or "#" stay inside it. */
export function pathSegment(part: string | number): string {
  if (typeof part === 'number') {
    if (!Number.isSafeInteger(part)) throw new RangeError(`not an integer id: ${part}`);
    return String(part);
  }
  const encoded = encodeURIComponent(part);
  // URL parsers read "%2E" as a dot, so a dots-only name is sent as literal "%2E" text: it misses.
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%252E') : encoded;
}

/** The address of a REST endpoint: restUrl('api', 'meetings', 7, 'halls'). */
export function restUrl(server: ServerRole, ...segments: Array<string | number>): string {
  return `${origin(server)}${REST_ROOT}/${segments.map(pathSegment).join('/')}`;
}

/** The address of a static file: storageUrl('api', 'program-logos', name + '.' + extension). */
export function storageUrl(server: ServerRole, folder: string, fileName: string): string {
  return `${origin(server)}/storage/${pathSegment(folder)}/${pathSegment(fileName)}`;
}

/** Adds query parameters to an address. */
export function withQuery(url: string, params: Record<string, string>): string {
  return `${url}?${new URLSearchParams(params).toString()}`;
}

/** The header sets the endpoints use, by name. */
export type HeaderSet =
  'read' | 'readWrite' | 'tokenOnly' | 'write' | 'login' | 'banner' | 'document' | 'none';

const ACCEPT_JSON = { Accept: 'application/json' };
const TYPE_JSON = { 'Content-Type': 'application/json' };

/** The headers of a set; `token` is the stored login token for the authenticated sets. */
export function headers(set: HeaderSet, token: string | null = null): Record<string, string> {
  const auth = { Authorization: `Bearer ${token ?? ''}` };
  switch (set) {
    case 'read':
      return { ...auth, ...ACCEPT_JSON };
    case 'readWrite':
      return { ...auth, ...ACCEPT_JSON, ...TYPE_JSON };
    case 'tokenOnly':
      return auth;
    case 'write':
      return { ...auth, ...TYPE_JSON };
    case 'login':
      return { 'Content-Type': 'application/json; charset=UTF-8', ...ACCEPT_JSON };
    case 'banner':
      return { ...auth, Accept: 'application/json, image/*' };
    case 'document':
      return { ...auth, Accept: 'application/pdf, application/octet-stream, */*' };
    case 'none':
      return {};
  }
}

/** Success envelope: status 200 and `success` exactly the boolean true. */
export function isSuccessEnvelope(status: number, body: unknown): body is JsonObject {
  return status === 200 && isJsonObject(body) && body.success === true;
}

/** A success envelope that also carries a `data` member that is not null. */
export function isSuccessWithData(
  status: number,
  body: unknown,
): body is JsonObject & { data: JsonValue } {
  return isSuccessEnvelope(status, body) && body.data !== undefined && body.data !== null;
}

/** Logs a request the house way: component, address, status and body (secrets are masked). */
export function logResponse(component: string, url: string, status: number, body: string): void {
  log(`${component} - 📡 ${url}`);
  log(`${component} - Status: ${status}`);
  log(`${component} - Body: ${body}`);
}
