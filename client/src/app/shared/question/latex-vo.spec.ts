/*
 * Checks how LatexVO cuts a text at its dollar signs, stage by stage: the raw pieces, the final
 * sections and the parallel flags that mark TeX.
 */
import { LatexVO } from './latex-vo';

describe('LatexVO', () => {
  const sum = '\\sum_{i=1}^n(x_i^2 - \\overline{x}^2)';

  // Pieces at odd positions are TeX and stay whole, even when empty; plain pieces split into
  // characters, so an empty one leaves no section. In the doubled-dollar row the formula lands at
  // position 2 and is split as plain text between two empty TeX sections. An unclosed dollar still
  // makes the rest TeX.
  it.each([
    {
      text: '$|-3|$',
      pieces: ['', '|-3|', ''],
      sections: ['|-3|'],
      flags: [true],
    },
    {
      text: '$-1200$米',
      pieces: ['', '-1200', '米'],
      sections: ['-1200', '米'],
      flags: [true, false],
    },
    {
      text: `$$${sum}$$`,
      pieces: ['', '', sum, '', ''],
      sections: ['', ...sum, ''],
      flags: [true, ...[...sum].map(() => false), true],
    },
    {
      text: '\\$expression\\$',
      pieces: ['\\', 'expression\\', ''],
      sections: ['\\', 'expression\\'],
      flags: [false, true],
    },
    {
      text: '甲$乙',
      pieces: ['甲', '乙'],
      sections: ['甲', '乙'],
      flags: [false, true],
    },
    {
      text: 'a$x$b$y',
      pieces: ['a', 'x', 'b', 'y'],
      sections: ['a', 'x', 'b', 'y'],
      flags: [false, true, false, true],
    },
    { text: '', pieces: [''], sections: [], flags: [] },
  ])('cuts "$text" into its sections', ({ text, pieces, sections, flags }) => {
    const vo = new LatexVO(text);

    expect(vo.srcLatex).toBe(text);
    expect(vo.firstSplitList).toEqual(pieces);
    expect(vo.latexSections).toEqual(sections);
    expect(vo.latexSectionFlgList).toEqual(flags);
  });

  it('reads an absent text as the empty text', () => {
    const vo = new LatexVO(undefined);

    expect(vo.srcLatex).toBe('');
    expect(vo.latexSections).toEqual([]);
  });
});
