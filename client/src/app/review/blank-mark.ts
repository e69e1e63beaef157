const BLANK_MARKER = '#BLANK#';
/** An underline one centimetre long, typeset in the line. */
const BLANK_MARK = ' $\\underline{\\hspace{1cm}}$ ';

/** The question text as a list row shows it: every blank drawn as an underline. */
export function markBlanks(text: string | null | undefined): string | null | undefined {
  // A function as replacement: the mark's dollar signs must not be read as replacement patterns.
  return text && text.replaceAll(BLANK_MARKER, () => BLANK_MARK);
}
