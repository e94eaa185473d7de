import type { Role } from '../http/types';

export interface RecordedRequest {
  seq: number;
  at: string;
  port: Role;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Whether an Authorization header was sent; its value is never kept. */
  authorization: boolean;
  accept: string | null;
  contentType: string | null;
  body: string;
  json: unknown;
}

const KEPT = 5000;
const MAX_BODY_CHARS = 64 * 1024;

/** The requests the backend roles saw, so tests can check what went over the wire. */
export class RequestRecorder {
  private entries: RecordedRequest[] = [];
  private seq = 0;

  record(entry: Omit<RecordedRequest, 'seq' | 'at' | 'json' | 'body'> & { body: Buffer }): void {
    const body = entry.body.toString('utf8').slice(0, MAX_BODY_CHARS);
    let json: unknown = null;
    try {
      json = body === '' ? null : JSON.parse(body);
    } catch {
      json = null;
    }
    this.seq += 1;
    this.entries.push({ ...entry, seq: this.seq, at: new Date().toISOString(), body, json });
    if (this.entries.length > KEPT) this.entries.shift();
  }

  since(seq: number): RecordedRequest[] {
    return this.entries.filter((entry) => entry.seq > seq);
  }

  last(): number {
    return this.seq;
  }
}
