/**
 * The build writes each translation file into the page as well (a JSON script element), so the
 * first screen's texts are at hand without a request. The files stay the source: a language
 * whose file the build could not read is fetched as before.
 */
import { startTextsId } from './start_texts_ids';

export { LANGUAGE_CODES, startTextsId } from './start_texts_ids';

/** A language's texts as the page carries them, or null when it carries none. */
export function startTexts(languageCode: string): string | null {
  if (typeof document === 'undefined') return null;
  return document.getElementById(startTextsId(languageCode))?.textContent ?? null;
}
