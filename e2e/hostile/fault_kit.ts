import type { Page, Request, Route } from '@playwright/test';

/** The hostile answers tried on every JSON call. */
export const JSON_FAULTS = [
  '500',
  '401',
  '403',
  '404',
  'html',
  'empty',
  'truncated',
  'array',
  'wrong-types',
  '5mb',
  'drop',
] as const;

/** The hostile answers that make sense for a file (image or PDF): no JSON shapes. */
export const FILE_FAULTS = [
  '500',
  '401',
  '403',
  '404',
  'html',
  'empty',
  'truncated',
  '5mb',
  'drop',
] as const;

export type FaultName = (typeof JSON_FAULTS)[number];

/** What each status fault answers: the bodies a real backend sends for them. */
const STATUS_BODIES = {
  '500': { success: false, message: 'Server Error' },
  '401': { success: false, message: 'Unauthenticated.' },
  '403': { success: false, message: 'Forbidden' },
  '404': { success: false, message: 'Not Found' },
} as const;

/** A proxy's maintenance page: markup and a script where JSON is due. */
export const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>Bakım</title></head><body>' +
  '<h1>Bakım çalışması</h1><script>window.__hostileHtmlRan = true</script></body></html>';

const FIVE_MB = 5 * 1024 * 1024;

/** Members that carry the envelope's verdict; they keep their type so the records get read. */
const ENVELOPE_FLAGS = new Set(['success', 'status']);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Every member of the wrong JSON type, at any depth: texts become numbers (their length),
 * numbers and booleans become texts. Only the envelope's own `success`/`status` stay.
 */
export function wrongTypes(value: Json, top = true): Json {
  if (value === null) return null;
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map((item) => wrongTypes(item, false));
  const out: { [key: string]: Json } = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = top && ENVELOPE_FLAGS.has(key) ? member : wrongTypes(member, false);
  }
  return out;
}

/** The same JSON answer grown past 5 MB by one extra member, so it still reads as before. */
export function paddedJson(text: string): string {
  const value = JSON.parse(text) as Json;
  const padding = 'x'.repeat(FIVE_MB);
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    return JSON.stringify({ ...value, padding });
  }
  return JSON.stringify(value).padEnd(FIVE_MB + 2, ' ');
}

/** 5 MB of bytes that are no image and no document, the same on every run. */
export function junkBytes(): Buffer {
  const bytes = Buffer.alloc(FIVE_MB);
  let seed = 0x2545f491;
  for (let i = 0; i < bytes.length; i++) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    bytes[i] = seed & 0xff;
  }
  return bytes;
}

/** Where a fault's body comes from: the real answer (reads) or a fixed answer (sends). */
export type Sample = { kind: 'real' } | { kind: 'fixed'; json: Json };

export interface FaultRouteOptions {
  /** Only requests of this method are faulted (reads default to GET). */
  method?: string;
  /** JSON answers get every fault; files only those that make sense for bytes. */
  body?: 'json' | 'file';
  /** Sends must never reach the server while faulted: their derived bodies use this answer. */
  sample?: Sample;
  /** Told about every login token seen in a real answer, so the secrets audit knows it. */
  onToken?: (token: string) => void;
}

interface Armed {
  fault: FaultName;
  /** Matching requests still to let through before the fault applies. */
  skip: number;
}

const TOKEN_IN_BODY = /"token"\s*:\s*"([^"]+)"/g;

/**
 * Plays faults for the requests of one endpoint of one page. The page's own routing is used,
 * not the demo server's fault list: that list is shared by every test running at the same time.
 */
export class FaultRoute {
  private armed: Armed | null = null;
  /** Matching requests seen since the route was installed. */
  seen = 0;
  /** Requests answered with a fault. */
  faulted = 0;

  private constructor(private readonly options: FaultRouteOptions) {}

  static async install(
    page: Page,
    url: RegExp,
    options: FaultRouteOptions = {},
  ): Promise<FaultRoute> {
    const route = new FaultRoute(options);
    await page.route(url, (r, request) => route.handle(r, request));
    return route;
  }

  /** Every matching request from now on gets the fault, after `skip` requests pass untouched. */
  arm(fault: FaultName, skip = 0): void {
    this.armed = { fault, skip };
  }

  disarm(): void {
    this.armed = null;
  }

  private matches(request: Request): boolean {
    return request.method() === (this.options.method ?? 'GET');
  }

  private async handle(route: Route, request: Request): Promise<void> {
    if (!this.matches(request)) return route.fallback();
    this.seen += 1;
    const armed = this.armed;
    if (armed === null) return route.fallback();
    if (armed.skip > 0) {
      armed.skip -= 1;
      return route.fallback();
    }
    this.faulted += 1;
    await this.play(route, armed.fault);
  }

  private async play(route: Route, fault: FaultName): Promise<void> {
    switch (fault) {
      case '500':
      case '401':
      case '403':
      case '404':
        return route.fulfill({ status: Number(fault), json: STATUS_BODIES[fault] });
      case 'html':
        return route.fulfill({ status: 200, contentType: 'text/html', body: HTML_PAGE });
      case 'empty':
        return route.fulfill({ status: 200, contentType: this.contentType(), body: '' });
      case 'drop':
        return route.abort('connectionreset');
      default:
        return this.derived(route, fault);
    }
  }

  private contentType(): string {
    return this.options.body === 'file' ? 'application/octet-stream' : 'application/json';
  }

  /** Faults made from the real answer (or the fixed sample of a send). */
  private async derived(route: Route, fault: FaultName): Promise<void> {
    const original = await this.original(route);
    if (this.options.body === 'file') {
      const body = fault === 'truncated' ? original.subarray(0, original.length >> 1) : junkBytes();
      return route.fulfill({ status: 200, contentType: this.contentType(), body });
    }
    const text = original.toString('utf8');
    const body =
      fault === 'truncated'
        ? text.slice(0, Math.max(1, text.length >> 1))
        : fault === 'array'
          ? `[${text}]`
          : fault === 'wrong-types'
            ? JSON.stringify(wrongTypes(JSON.parse(text) as Json))
            : paddedJson(text);
    return route.fulfill({ status: 200, contentType: this.contentType(), body });
  }

  private async original(route: Route): Promise<Buffer> {
    const sample = this.options.sample ?? { kind: 'real' };
    if (sample.kind === 'fixed') return Buffer.from(JSON.stringify(sample.json));
    const response = await route.fetch();
    const body = await response.body();
    for (const match of body.toString('utf8').matchAll(TOKEN_IN_BODY)) {
      if (match[1] !== undefined) this.options.onToken?.(match[1]);
    }
    return body;
  }
}

/** The faults tried for an endpoint whose answer has the given kind. */
export function faultsFor(body: 'json' | 'file' = 'json'): readonly FaultName[] {
  return body === 'file' ? FILE_FAULTS : JSON_FAULTS;
}
