const KEY = /^[\x20-\x7e]{1,100}$/;

/**
 * The `Idempotency-Key` request header: undefined when absent, null when it is not a text of
 * 1 to 100 printable characters.
 */
export function idempotencyKeyOf(header: string | string[] | undefined): string | undefined | null {
  if (header === undefined) return undefined;
  const key = typeof header === 'string' ? header.trim() : '';
  return KEY.test(key) ? key : null;
}
