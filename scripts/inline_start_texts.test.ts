/*
 * Runs the plugin's page hook on a temporary folder of translation files and inspects the script
 * tags it returns, without building a page. Each test calls tagsFor once, since the cleanup
 * removes only the folder made last.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HtmlTagDescriptor } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { inlineStartTexts } from './inline_start_texts';

let folder = '';
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function tagsFor(files: Record<string, string>): HtmlTagDescriptor[] {
  folder = mkdtempSync(join(tmpdir(), 'texts-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  const hook = inlineStartTexts(folder).transformIndexHtml;
  if (typeof hook !== 'function') throw new Error('the plugin has no page hook');
  return hook.call({} as never, '', {} as never) as HtmlTagDescriptor[];
}

describe('inlineStartTexts', () => {
  it('writes each file into the page so that no text can end its script element', () => {
    const texts = { login: 'Log in </script><script>alert(1)</script>', count: 3 };
    const [tag, ...rest] = tagsFor({ 'en.json': JSON.stringify(texts), 'tr.json': '{}' });
    expect(rest).toHaveLength(1);
    expect(tag?.attrs).toEqual({ type: 'application/json', id: 'start-texts-en' });
    // The plugin writes each "<" as a JSON escape, so the HTML parser meets no closing tag inside
    // the text, while JSON.parse below still gives back the original string.
    expect(tag?.children).not.toContain('</script');
    expect(JSON.parse(String(tag?.children))).toEqual(texts);
  });

  it('leaves out a language whose file is missing: the app then asks for it', () => {
    const tags = tagsFor({ 'tr.json': '{"login":"Giriş"}' });
    // Only tr.json exists, so reading en.json fails and that language adds no tag instead of
    // stopping the build.
    expect(tags.map((tag) => tag.attrs?.id)).toEqual(['start-texts-tr']);
  });
});
