import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { LANGUAGE_CODES, startTextsId } from '../src/l10n/start_texts_ids.ts';

/** The translation file's text, made safe inside a script element ("<" only occurs in strings). */
function scriptSafe(json: string): string {
  return json.replace(/</g, '\\u003c');
}

/** Writes each translation file of `folder` into the page, read by the app before any request. */
export function inlineStartTexts(folder: string): Plugin {
  return {
    name: 'inline-start-texts',
    transformIndexHtml(): HtmlTagDescriptor[] {
      return LANGUAGE_CODES.flatMap((code) => {
        let text: string;
        try {
          text = readFileSync(join(folder, `${code}.json`), 'utf8');
        } catch {
          // Not readable now: the app asks for the file when it needs it, and fails as then.
          return [];
        }
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: startTextsId(code) },
            children: scriptSafe(text),
            injectTo: 'head',
          },
        ];
      });
    },
  };
}
