/*
 * Checks how a text is cut at dollar signs and drawn section by section, with the real typesetter
 * loaded first. The sections drawn are turned into short strings, so a whole layout can be
 * compared as one list. Further tests cover empty and unparsable formulas, the question number in
 * front, and a text that changes after the first draw.
 */
import { TestBed } from '@angular/core/testing';
import { loadTypesetter } from '../tex-typesetter';
import { LumestaLatexSectionsComponent } from './lumesta-latex-sections.component';
import { shownNode, shownText } from '../../../../testing/shown-text';

async function render(latex: string | undefined, questionNo?: string | number) {
  // Awaited before the component is created: without the typesetter's markup, formulas would be
  // drawn as empty strings.
  await loadTypesetter();
  const fixture = TestBed.createComponent(LumestaLatexSectionsComponent);
  fixture.componentRef.setInput('latex', latex);
  fixture.componentRef.setInput('questionNo', questionNo);
  await fixture.whenStable();
  return fixture;
}

/** The sections shown: plain ones as their text, formulas as [inline: TeX], breaks as "\n", kept pieces in ⟨…⟩. */
function shown(element: HTMLElement): string[] {
  return [...element.querySelector('.latex-sections app-text-items')!.children].map(shownNode);
}

describe('LumestaLatexSectionsComponent', () => {
  // Any dollar sign opens or closes a formula here. So "$$\sum_i$$" gives an empty formula, six
  // plain characters and another empty formula, a backslash doesn't escape the dollar after it,
  // and an unclosed "$x" still becomes a formula. Closing punctuation is kept with the piece
  // before it, but not across a line break.
  it.each([
    { text: '$|-3|$', sections: ['[inline: |-3|]'] },
    { text: '$-1200$米', sections: ['[inline: -1200]', '米 '] },
    { text: '$$\\sum_i$$', sections: ['[inline: ]', '\\ ', 's ', 'u ', 'm ', '_ ', 'i ', '[inline: ]'] },
    { text: '\\$expression\\$', sections: ['\\ ', '[inline: ]'] },
    { text: '甲$x', sections: ['甲 ', '[inline: x]'] },
    { text: '甲\n乙', sections: ['甲 ', '\n', '乙 '] },
    { text: '$x$，即$y$）。', sections: ['⟨[inline: x]， ⟩', '即 ', '⟨[inline: y]） 。 ⟩'] },
    { text: '\n，', sections: ['\n', '， '] },
    {
      text: '如下：\n$\\begin{array}{|c|}\\hline 1 \\\\ \\hline\\end{array}$',
      sections: ['如 ', '⟨下 ： ⟩', '\n', '[table: \\begin{array}{|c|}\\hline 1 \\\\ \\hline\\end{array}]'],
    },
    { text: '', sections: [] },
  ])('shows "$text" as $sections', async ({ text, sections }) => {
    const fixture = await render(text);

    expect(shown(fixture.nativeElement)).toEqual(sections);
  });

  it('typesets a fragment in the line, and an empty fragment as nothing', async () => {
    // The first two dollars enclose nothing and the next two enclose x, which gives two fragments,
    // the first empty.
    const fixture = await render('$$$x$');
    const [empty, formula] = fixture.nativeElement.querySelectorAll('.tex');

    expect(empty.innerHTML).toBe('');
    expect(formula.querySelector('.katex')).not.toBeNull();
    expect(formula.querySelector('.katex-display')).toBeNull();
  });

  it('leaves a fragment that does not parse empty and shows the rest', async () => {
    // The brace after \frac is never closed, so this fragment fails to parse; the text and formula
    // after it must still appear.
    const fixture = await render('$\\frac{1$和$x$');

    expect(fixture.nativeElement.querySelector('.tex').innerHTML).toBe('');
    expect(shown(fixture.nativeElement)).toEqual(['[inline: ]', '和 ', '[inline: x]']);
  });

  it.each([
    { questionNo: 7, number: '7. ' },
    { questionNo: '12', number: '12. ' },
    { questionNo: undefined, number: undefined },
    { questionNo: '', number: undefined },
    { questionNo: 'undefined', number: undefined },
  ])('sets the number $questionNo apart in front of the text', async ({ questionNo, number }) => {
    const fixture = await render('$\\sqrt{16}$', questionNo);
    const element: HTMLElement = fixture.nativeElement;

    // An undefined number here means the element isn't drawn at all, not that it is drawn empty.
    // The text 'undefined' counts as no number too.
    expect(element.querySelector('.question-no')?.textContent).toBe(number);
    expect(shown(element)).toEqual(['[inline: \\sqrt{16}]']);
    expect(shownText(element.querySelector('.latex-sections')!)).toBe(`${number ?? ''}[inline: \\sqrt{16}]`);
  });

  it('cuts a changed text again, without the number', async () => {
    const fixture = await render('$x$', 7);

    // Only the text is set anew; the number 7 is still bound, yet it must disappear.
    fixture.componentRef.setInput('latex', '$y$元');
    await fixture.whenStable();

    expect(fixture.nativeElement.querySelector('.question-no')).toBeNull();
    expect(shown(fixture.nativeElement)).toEqual(['[inline: y]', '元 ']);
  });
});
