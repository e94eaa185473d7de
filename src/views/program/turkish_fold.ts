/**
 * Folds a text for matching, one character for one so that a match's place in the folded text
 * is its place in the original: Turkish lower case (İ → i, I → ı), then ı → i and every letter
 * without its marks (ş → s, ğ → g, ç → c, ö → o, ü → u, â → a).
 */
export function foldTurkish(text: string): string {
  let folded = '';
  for (let index = 0; index < text.length; index++) {
    const char = text.charAt(index);
    const code = char.charCodeAt(0);
    // Plain ASCII apart from the capital I, whose Turkish lower case is the dotless ı.
    if (code < 128 && char !== 'I') {
      folded += code >= 65 && code <= 90 ? String.fromCharCode(code + 32) : char;
      continue;
    }
    const lower = char.toLocaleLowerCase('tr');
    const base = lower.normalize('NFD').charAt(0);
    folded += base === 'ı' ? 'i' : base.length === 1 ? base : char;
  }
  return folded;
}
