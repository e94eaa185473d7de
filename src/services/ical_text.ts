/** The text rules of iCalendar files (RFC 5545): values, times and line folding. */

// Every control character but the tab and the line feed (which TEXT escapes as "\n").
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f]/g;

/** A TEXT value: control characters dropped, backslash, ";", "," and line breaks escaped. */
export function icalText(value: string): string {
  return value
    .replace(/\r\n?/g, '\n')
    .replace(CONTROL, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\n/g, '\\n');
}

/** A UTC DATE-TIME value: 20270304T060000Z. */
export function icalUtc(instant: number): string {
  return new Date(instant)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

const encoder = new TextEncoder();
const FOLD_OCTETS = 75;

/**
 * One content line folded into lines of at most 75 octets, each continuation starting with a
 * space; a character is never split across two lines.
 */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // A continuation's leading space takes one of its 75 octets.
    const limit = lines.length === 0 ? FOLD_OCTETS : FOLD_OCTETS - 1;
    if (octets + size > limit) {
      lines.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n ');
}

/** Content lines joined with CRLF, each folded, with the final CRLF the format asks for. */
export function icalLines(lines: readonly string[]): string {
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
