/** How a formula is laid out: in the line, on a line of its own, or as a table that may scroll. */
export type TexLayout = 'inline' | 'display' | 'table';

/** A piece of a shown text: plain text, typeset TeX or a line break. */
export type TextPiece<Tex> = { kind: 'text'; text: string } | { kind: 'tex'; tex: Tex; layout: TexLayout } | { kind: 'break' };

/** Pieces as drawn: alone, or a piece with the closing punctuation that must stay on its line. */
export type TextItem<Tex> = TextPiece<Tex> | { kind: 'keep'; pieces: TextPiece<Tex>[] };

// Marks that close a phrase: a line never starts with one of them.
const LEADING_CLOSING_PUNCTUATION = /^[，。、；：？！）》」』】〕〉…’”,.;:?!)\]}%]+/u;

/** A text cut at its line breaks, the breaks kept as pieces. */
export function withBreaks<Tex>(text: string): TextPiece<Tex>[] {
  return text
    .split('\n')
    .flatMap((line, i): TextPiece<Tex>[] => [...(i ? [{ kind: 'break' as const }] : []), ...(line ? [{ kind: 'text' as const, text: line }] : [])]);
}

/**
 * Joins the closing punctuation that starts a text piece to the piece before it, so that the
 * two are drawn unbroken and the mark never begins a line alone; the rest of the text still
 * breaks as usual.
 */
export function keepClosingPunctuation<Tex>(pieces: TextPiece<Tex>[]): TextItem<Tex>[] {
  const items: TextItem<Tex>[] = [];
  for (const piece of pieces) {
    const last = items.at(-1);
    const marks = piece.kind === 'text' ? LEADING_CLOSING_PUNCTUATION.exec(piece.text)?.[0] : undefined;
    if (piece.kind !== 'text' || !marks || !last || last.kind === 'break') {
      items.push(piece);
      continue;
    }
    // Spaces right after the marks stay with them.
    const rest = piece.text.slice(marks.length);
    const kept: TextPiece<Tex> = { kind: 'text', text: rest.trim() ? marks : piece.text };
    items[items.length - 1] = last.kind === 'keep' ? { kind: 'keep', pieces: [...last.pieces, kept] } : { kind: 'keep', pieces: [last, kept] };
    if (rest.trim()) items.push({ kind: 'text', text: rest });
  }
  return items;
}

/** The layout of a TeX fragment: a table is an array, which may be wider than the screen. */
export const texLayout = (tex: string, display: boolean): TexLayout =>
  tex.trimStart().startsWith('\\begin{array}') ? 'table' : display ? 'display' : 'inline';
