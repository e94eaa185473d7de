/*
 * Sends the console's requests and unwraps the data field of the answers, showing failures in the
 * page's status line instead of throwing them.
 */
import { rec } from './read.js';

function report(message: string): void {
  const status = document.getElementById('status');
  if (status) status.textContent = message;
}

async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`/console/api${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A reply that is not JSON counts as an empty object, so an error status is still reported, just
  // without a message.
  const answer = rec(await response.json().catch(() => ({})));
  if (!response.ok) {
    report(`Hata ${response.status}: ${typeof answer.message === 'string' ? answer.message : ''}`);
    // Callers recognise a refused request by this null; post() then leaves the error text in
    // place.
    return null;
  }
  return answer.data;
}

export const getData = (path: string): Promise<unknown> => call('GET', path);

export async function post(path: string, body: unknown = {}): Promise<unknown> {
  const data = await call('POST', path, body);
  if (data !== null) report(`Tamam: ${path}`);
  return data;
}
