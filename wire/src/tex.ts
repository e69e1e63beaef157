// The two ways the app reads dollar signs in a text. The paragraph reading knows display
// fragments and escaped dollars; the character-split reading takes every second piece
// between dollar signs as a fragment. Content must typeset under both.

type TexSegment = { kind: 'text'; text: string } | { kind: 'inline'; tex: string } | { kind: 'display'; tex: string };

/** The text cut at every "$", the dollar signs removed: n signs give n + 1 pieces. */
export function splitAtDollars(text: string): string[] {
  return text.split('$');
}

/** The fragments of the character-split reading: the pieces at odd positions. */
export function characterSplitFragments(text: string): string[] {
  return splitAtDollars(text).filter((_, i) => i % 2 === 1);
}

/**
 * A fragment from `from` (just after its opening delimiter) to the first `close` not preceded
 * by a backslash, on the same line and at least one character long; the index of that closing
 * delimiter, or -1.
 */
function closingDelimiter(text: string, from: number, close: string): number {
  for (let i = from + 1; i <= text.length - close.length; i++) {
    if (text[i - 1] === '\n' || text[i] === '\n') return -1;
    if (text.startsWith(close, i) && text[i - 1] !== '\\') return i;
  }
  return -1;
}

/** The paragraph reading: plain text, inline `$…$` and display `$$…$$` fragments, `\$` a dollar. */
export function paragraphSegments(text: string): TexSegment[] {
  const segments: TexSegment[] = [];
  let plain = '';
  const flush = () => {
    if (plain) segments.push({ kind: 'text', text: plain });
    plain = '';
  };
  let i = 0;
  while (i < text.length) {
    if (text.startsWith('\\$', i)) {
      plain += '$';
      i += 2;
      continue;
    }
    if (text.startsWith('$$', i)) {
      const end = closingDelimiter(text, i + 2, '$$');
      if (end !== -1) {
        flush();
        segments.push({ kind: 'display', tex: text.slice(i + 2, end) });
        i = end + 2;
        continue;
      }
    }
    if (text[i] === '$') {
      const end = closingDelimiter(text, i + 1, '$');
      if (end !== -1) {
        flush();
        segments.push({ kind: 'inline', tex: text.slice(i + 1, end) });
        i = end + 1;
        continue;
      }
    }
    plain += text[i];
    i += 1;
  }
  flush();
  return segments;
}
