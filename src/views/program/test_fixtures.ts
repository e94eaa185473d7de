import { HttpResponse, http } from 'msw';
import type { JsonBodyType } from 'msw';
import { MemoryStore } from '../../platform/store';
import { STORE_KEYS } from '../../services/store_keys';

/** The login token of the program screens' tests; no log line may ever hold it. */
export const TOKEN = 'tok-program-5f0c2a91d7e3b468';

/** A store holding a login of meeting 7, as the main page leaves it. */
export async function loggedInStore(meeting: object = { id: 7 }): Promise<MemoryStore> {
  const store = new MemoryStore();
  await store.setString(STORE_KEYS.token, TOKEN);
  await store.setString(STORE_KEYS.meeting, JSON.stringify(meeting));
  return store;
}

/** Requests the test server saw, in order. */
export const seen: Request[] = [];

/** Answers one address; a text body is sent as it is, anything else as JSON. */
export function answer(method: 'get' | 'post', url: string, status: number, body: JsonBodyType) {
  return http[method](url, ({ request }) => {
    seen.push(request.clone());
    return typeof body === 'string'
      ? new HttpResponse(body, { status })
      : HttpResponse.json(body, { status });
  });
}

/** The address fails at the network level. */
export function failNetwork(method: 'get' | 'post', url: string) {
  return http[method](url, ({ request }) => {
    seen.push(request.clone());
    return HttpResponse.error();
  });
}
