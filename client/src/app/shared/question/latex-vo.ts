import { splitAtDollars } from '@lumesta/wire/tex';

/**
 * A text cut for the character-split display: every second piece between dollar signs is a
 * TeX fragment, and the plain pieces fall apart into single characters. There is no escape.
 */
export class LatexVO {
  readonly srcLatex: string;
  readonly firstSplitList: string[];
  readonly latexSections: string[] = [];
  /** True where the section of the same position is a TeX fragment. */
  readonly latexSectionFlgList: boolean[] = [];

  constructor(srcLatex: string | null | undefined) {
    this.srcLatex = srcLatex ?? '';
    this.firstSplitList = splitAtDollars(this.srcLatex);
    this.firstSplitList.forEach((piece, position) => {
      if (position % 2 === 1) {
        this.add(piece, true);
      } else {
        for (const character of piece) {
          this.add(character, false);
        }
      }
    });
  }

  private add(section: string, isTex: boolean): void {
    this.latexSections.push(section);
    this.latexSectionFlgList.push(isTex);
  }
}
