/**
 * Where the build writes each translation file into the page (a JSON script element), so the
 * first screen's texts are at hand without a request. The build's Vite plugin reads this file
 * in Node, so it uses nothing of the page itself.
 */
export const LANGUAGE_CODES = ['en', 'tr'] as const;

/** The id of the page element holding a language's texts. */
export function startTextsId(languageCode: string): string {
  return `start-texts-${languageCode}`;
}
