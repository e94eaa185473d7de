/** Letters with marks met in Turkish texts and borrowed names, by their plain letter. */
const PLAIN_LETTERS: Record<string, string> = {
  ı: 'i',
  ş: 's',
  ğ: 'g',
  ç: 'c',
  ö: 'o',
  ü: 'u',
  â: 'a',
  î: 'i',
  û: 'u',
  // Apostrophe variants, as in "O’Brien" typed "O'Brien".
  '’': "'",
  '‘': "'",
  ʼ: "'",
  '`': "'",
  '´': "'",
};
const MARKED = /[ışğçöüâîû\u00e0-\u00ff\u0100-\u024f’‘ʼ`´]/g;

/** The folded form of other marked characters met so far: mark rules are slow per call. */
const FOLDED = new Map<string, string>();

function plainLetter(char: string): string {
  let folded = PLAIN_LETTERS[char] ?? FOLDED.get(char);
  if (folded === undefined) {
    const base = char.normalize('NFD').charAt(0);
    folded = base.length === 1 ? base : char;
    FOLDED.set(char, folded);
  }
  return folded;
}

/**
 * Folds a text for matching, one character for one so that a match's place in the folded text
 * is its place in the original: Turkish lower case (İ → i, I → ı), then ı → i, every letter
 * without its marks (ş → s, ğ → g, ç → c, ö → o, ü → u, â → a) and every apostrophe as '.
 */
export function foldTurkish(text: string): string {
  // The locale-aware lower case costs ten times more; only the two Turkish capitals differ.
  const lower = text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
  if (lower.length === text.length) return lower.replace(MARKED, plainLetter);
  // A rare character whose lower case is longer: folded one by one, it keeps its place.
  let folded = '';
  for (const char of text) {
    const small = char === 'I' ? 'ı' : char === 'İ' ? 'i' : char.toLowerCase();
    folded += small.length === char.length ? small.replace(MARKED, plainLetter) : char;
  }
  return folded;
}
