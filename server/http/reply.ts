import type { Reply } from './types';

/** Success envelope: `{success, data, message}`. */
export function success(data: unknown, message: string, status = 200): Reply {
  return { status, json: { success: true, data, message } };
}

/** A refused call in the success envelope; `extra` adds members such as `errors` or `error_code`. */
export function failure(
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): Reply {
  return { status, json: { success: false, data: null, message, ...extra } };
}

/** A refusal for a caller who must wait: `retry_after` in the body and `Retry-After` as the header. */
export function tooManyAttempts(message: string, seconds: number): Reply {
  return {
    ...failure(429, message, { retry_after: seconds }),
    headers: { 'Retry-After': String(seconds) },
  };
}

/** Status envelope: `{data, errors, status}`. */
export function statusEnvelope(data: unknown, message?: string): Reply {
  return { status: 200, json: { data, errors: [], status: true, ...(message ? { message } : {}) } };
}

/** A refused call in the status envelope. */
export function statusFailure(httpStatus: number, message: string, data: unknown = null): Reply {
  return { status: httpStatus, json: { data, errors: [message], status: false, message } };
}

/**
 * An error that may answer any endpoint, so it carries the members of both envelopes
 * (`success` and `status` false, `errors` a list of texts).
 */
export function errorReply(
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): Reply {
  return {
    status,
    json: { success: false, status: false, data: null, message, errors: [message], ...extra },
  };
}

export function notFound(what = 'Kayıt bulunamadı'): Reply {
  return errorReply(404, what);
}

export function bytes(
  data: Buffer | string,
  contentType: string,
  headers: Record<string, string> = {},
): Reply {
  return { status: 200, bytes: data, contentType, headers };
}
