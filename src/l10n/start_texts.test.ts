/*
 * Checks where a language's texts come from: first a script element in the page, and a request
 * only when there is none. The elements are made with the same id function the reader uses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchTranslationFile } from './app_localizations';
import { startTextsId } from './start_texts';

// An element left behind would answer for the next test, which needs the page to carry no Turkish
// texts.
afterEach(() => document.head.querySelectorAll('script').forEach((element) => element.remove()));

function carry(code: string, text: string): void {
  const element = document.createElement('script');
  element.type = 'application/json';
  element.id = startTextsId(code);
  element.textContent = text;
  document.head.append(element);
}

describe('fetchTranslationFile', () => {
  it('reads the texts the page carries without a request', async () => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    carry('tr', '{"login":"Giriş Yap"}');
    await expect(fetchTranslationFile('tr')).resolves.toBe('{"login":"Giriş Yap"}');
    expect(fetched).not.toHaveBeenCalled();
  });

  it("asks for the file of a language the page does not carry, and fails on the file's failure", async () => {
    // Only English is carried, so the lookup for `tr` gives null and goes on to the request.
    carry('en', '{}');
    const fetched = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('missing', { status: 404 }));
    await expect(fetchTranslationFile('tr')).rejects.toThrow('translation file tr: 404');
    expect(String(fetched.mock.calls[0]?.[0])).toMatch(/assets\/languages\/tr\.json$/);
  });
});
