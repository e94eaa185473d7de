/** One HTTP exchange as the app's request owner hands it over. */
export interface HttpExchange {
  url: string;
  method: 'GET' | 'POST';
  headers: Readonly<Record<string, string>>;
  body?: string;
  /** How the answer's body is read: as text, or as bytes (documents, images). */
  read: 'text' | 'bytes';
  /** The time limit of the whole exchange, body included. */
  limitMs: number;
  /** The caller's own abort (it left): fails with an `HttpAbortedError`. */
  signal?: AbortSignal;
  /**
   * Read the answer in one go instead of through a stream: a GET a live event waits on answers
   * a few milliseconds sooner that way on a slow phone.
   */
  oneGo?: boolean;
}

/** An answer of the server, whatever its status. */
export interface HttpAnswer {
  status: number;
  /** A header of the answer (case-insensitive), or null. */
  header(name: string): string | null;
  /** Every header of the answer, names in lower case. */
  headers: ReadonlyArray<readonly [string, string]>;
  /** The body as text ('text' reads), '' for 'bytes' reads. */
  text: string;
  /** The body as bytes ('bytes' reads), null for 'text' reads. */
  bytes: Uint8Array | null;
}

/** No answer came: no network, refused, blocked by the browser. */
export class HttpUnreachableError extends Error {
  override readonly name = 'HttpUnreachableError';
}

/** No whole answer within the time limit. */
export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
  constructor(url: string, limitMs: number) {
    super(`No answer within ${limitMs} ms from ${url}`);
  }
}

/** The answer began but its body broke off (a dropped connection mid-answer). */
export class HttpBodyError extends Error {
  override readonly name = 'HttpBodyError';
}

/** The caller aborted the exchange. */
export class HttpAbortedError extends Error {
  override readonly name = 'HttpAbortedError';
}

function sendWithFetch(exchange: HttpExchange): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, exchange.limitMs);
  const outer = exchange.signal;
  const onOuterAbort = (): void => controller.abort();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', onOuterAbort, { once: true });
  const failure = (error: unknown, bodyStarted: boolean): Error => {
    if (outer?.aborted) return new HttpAbortedError('aborted by the caller');
    if (timedOut) return new HttpTimeoutError(exchange.url, exchange.limitMs);
    const text = error instanceof Error ? error.message : String(error);
    return bodyStarted ? new HttpBodyError(text) : new HttpUnreachableError(text);
  };
  const finish = (): void => {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  };
  return fetch(exchange.url, {
    method: exchange.method,
    headers: exchange.headers,
    body: exchange.body,
    signal: controller.signal,
  })
    .catch((error: unknown) => {
      throw failure(error, false);
    })
    .then(async (response) => {
      try {
        const text = exchange.read === 'text' ? await response.text() : '';
        const bytes =
          exchange.read === 'bytes' ? new Uint8Array(await response.arrayBuffer()) : null;
        return {
          status: response.status,
          header: (name: string) => response.headers.get(name),
          headers: [...response.headers.entries()],
          text,
          bytes,
        };
      } catch (error) {
        throw failure(error, true);
      }
    })
    .finally(finish);
}

/** The headers of an XMLHttpRequest's answer, as fetch lists them. */
function headerList(raw: string): Array<[string, string]> {
  return raw
    .split(/\r?\n/)
    .filter((line) => line.includes(':'))
    .map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
    });
}

function sendWithXhr(exchange: HttpExchange): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open(exchange.method, exchange.url);
    request.timeout = exchange.limitMs;
    if (exchange.read === 'bytes') request.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(exchange.headers)) {
      request.setRequestHeader(name, value);
    }
    const outer = exchange.signal;
    const onOuterAbort = (): void => request.abort();
    outer?.addEventListener('abort', onOuterAbort, { once: true });
    const done = (): void => outer?.removeEventListener('abort', onOuterAbort);
    request.onload = () => {
      done();
      const bytes =
        exchange.read === 'bytes' ? new Uint8Array(request.response as ArrayBuffer) : null;
      resolve({
        status: request.status,
        header: (name) => request.getResponseHeader(name),
        headers: headerList(request.getAllResponseHeaders()),
        text: exchange.read === 'text' ? request.responseText : '',
        bytes,
      });
    };
    request.onerror = () => {
      done();
      reject(new HttpUnreachableError(`Failed to fetch ${exchange.url}`));
    };
    request.onabort = () => {
      done();
      reject(new HttpAbortedError('aborted by the caller'));
    };
    request.ontimeout = () => {
      done();
      reject(new HttpTimeoutError(exchange.url, exchange.limitMs));
    };
    if (outer?.aborted) {
      request.abort();
      return;
    }
    request.send(exchange.body ?? null);
  });
}

/**
 * Sends one exchange. Resolves with any answer of the server; rejects with an
 * `HttpUnreachableError`, `HttpTimeoutError`, `HttpBodyError` or `HttpAbortedError`.
 */
export function httpSend(exchange: HttpExchange): Promise<HttpAnswer> {
  return exchange.oneGo === true ? sendWithXhr(exchange) : sendWithFetch(exchange);
}
