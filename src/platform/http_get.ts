/** A GET's outcome: its status and its whole body as text. */
export interface TextAnswer {
  status: number;
  body: string;
}

/**
 * A GET read in one go through XMLHttpRequest. On a slow phone it answers a few milliseconds
 * sooner than `fetch`, whose body comes through a stream: for requests a live event waits on.
 * Rejects with a TypeError when no answer came (network down, refused, blocked, or nothing
 * within `limitMs`), as fetch does.
 */
export function getText(
  url: string,
  headers: Readonly<Record<string, string>>,
  limitMs: number,
): Promise<TextAnswer> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', url);
    request.timeout = limitMs;
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.onload = () => resolve({ status: request.status, body: request.responseText });
    const failed = (): void => reject(new TypeError(`Failed to fetch ${url}`));
    request.onerror = failed;
    request.onabort = failed;
    request.ontimeout = failed;
    request.send();
  });
}
