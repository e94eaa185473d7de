function urlOf(request: RequestInfo | URL): string {
  return typeof request === 'string'
    ? request
    : request instanceof URL
      ? request.href
      : request.url;
}

/** An in-memory Cache Storage with the calls the app makes, for code that runs in jsdom. */
export class FakeCaches {
  readonly entries = new Map<string, Map<string, string>>();

  open(name: string): Promise<Cache> {
    let entries = this.entries.get(name);
    if (!entries) {
      entries = new Map();
      this.entries.set(name, entries);
    }
    const stored = entries;
    const cache: Pick<Cache, 'put' | 'keys' | 'match' | 'delete'> = {
      put: async (request, response) => {
        const url = urlOf(request);
        stored.set(url, await response.text());
      },
      keys: async () => [...stored.keys()].map((url) => new Request(url)),
      match: async (request) => {
        const url = urlOf(request);
        const body = stored.get(url);
        return body === undefined ? undefined : new Response(body);
      },
      delete: async (request) => {
        const url = urlOf(request);
        return stored.delete(url);
      },
    };
    // Only the four calls above are made on it.
    return Promise.resolve(cache as Cache);
  }
}
