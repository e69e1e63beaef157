/*
 * Checks the component that draws a text as one paragraph, where formulas may stand in the line or
 * in display mode. The typesetter is loaded before rendering, and the paragraph is read back as a
 * single string with its formulas written in brackets. Beyond the cutting rules, the tests cover
 * fragments that don't parse, the number in front, an absent text and a changed one.
 */
import { TestBed } from '@angular/core/testing';
import { loadTypesetter } from '../tex-typesetter';
import { LumestaLatexComponent } from './lumesta-latex.component';
import { shownText } from '../../../../testing/shown-text';

async function render(latex: string | undefined, questionNo?: string | number) {
  await loadTypesetter();
  const fixture = TestBed.createComponent(LumestaLatexComponent);
  fixture.componentRef.setInput('latex', latex);
  fixture.componentRef.setInput('questionNo', questionNo);
  await fixture.whenStable();
  return fixture;
}

/** What the paragraph shows, formulas written as [inline: TeX] or [display: TeX] from their markup. */
const shown = (element: HTMLElement) => shownText(element.querySelector('p.lumesta-latex')!);

describe('LumestaLatexComponent', () => {
  // A dollar sign without a partner stays plain text, as in "单价$5元", and a line break between two
  // dollars keeps them from pairing. An escaped dollar is shown without its backslash, and double
  // dollars give a display formula. Angle brackets mark a formula kept together with the closing
  // punctuation after it; a comma after a line break stays outside them.
  it.each([
    { text: '$|-3|$', paragraph: '[inline: |-3|]' },
    { text: '$-1200$米', paragraph: '[inline: -1200]米' },
    {
      text: '$$\\sum_{i=1}^n(x_i^2 - \\overline{x}^2)$$',
      paragraph: '[display: \\sum_{i=1}^n(x_i^2 - \\overline{x}^2)]',
    },
    { text: '\\$expression\\$', paragraph: '$expression$' },
    { text: '单价$5元', paragraph: '单价$5元' },
    { text: '设 $x$ 为正数，且 $x^2=4$', paragraph: '设 [inline: x] 为正数，且 [inline: x^2=4]' },
    { text: '$a\n$b', paragraph: '$a\n$b' },
    { text: '第一行\n第二行 $x$\n\n第四行', paragraph: '第一行\n第二行 [inline: x]\n\n第四行' },
    { text: '和为 $3$，积为 $2$。', paragraph: '和为 ⟨[inline: 3]，⟩积为 ⟨[inline: 2]。⟩' },
    { text: '$x$）。\n，', paragraph: '⟨[inline: x]）。⟩\n，' },
    {
      text: '表：\n$\\begin{array}{|c|c|}\\hline t & 1 \\\\ \\hline\\end{array}$',
      paragraph: '表：\n[table: \\begin{array}{|c|c|}\\hline t & 1 \\\\ \\hline\\end{array}]',
    },
    { text: '', paragraph: '' },
  ])('shows "$text" as $paragraph', async ({ text, paragraph }) => {
    const fixture = await render(text);

    expect(shown(fixture.nativeElement)).toBe(paragraph);
  });

  it('typesets display fragments in display mode and inline ones in the line', async () => {
    const fixture = await render('$$x^2$$ 与 $y$');
    const element: HTMLElement = fixture.nativeElement;

    // The last check below matters as much as the first two: a display wrapper inside the inline
    // fragment would take it out of its line.
    expect(element.querySelector('.tex-display .katex-display')).not.toBeNull();
    expect(element.querySelector('.tex-inline .katex')).not.toBeNull();
    expect(element.querySelector('.tex-inline .katex-display')).toBeNull();
  });

  it('leaves a fragment that does not parse empty and shows the rest', async () => {
    const fixture = await render('甲$\\frac{1$乙$x$');
    const fragments = fixture.nativeElement.querySelectorAll('.tex-inline');

    // The broken fragment keeps its element but has no content, so the text around it stays in
    // order.
    expect(fragments[0].innerHTML).toBe('');
    expect(shown(fixture.nativeElement)).toBe('甲[inline: ]乙[inline: x]');
  });

  // The number is part of the paragraph's own text here, so it appears in the compared string.
  // undefined, '' and the text 'undefined' all count as no number.
  it.each([
    { questionNo: 7, paragraph: '7. [inline: x]+1' },
    { questionNo: '12', paragraph: '12. [inline: x]+1' },
    { questionNo: undefined, paragraph: '[inline: x]+1' },
    { questionNo: '', paragraph: '[inline: x]+1' },
    { questionNo: 'undefined', paragraph: '[inline: x]+1' },
  ])('puts the number $questionNo in front', async ({ questionNo, paragraph }) => {
    const fixture = await render('$x$+1', questionNo);

    expect(shown(fixture.nativeElement)).toBe(paragraph);
  });

  it('shows only the number for an absent text', async () => {
    // An undefined text must be drawn as nothing, not as the word "undefined", and must not take
    // the number with it.
    const fixture = await render(undefined, 3);

    expect(shown(fixture.nativeElement)).toBe('3. ');
  });

  it('shows a changed text without the number', async () => {
    const fixture = await render('$x$', 7);

    // The number input still holds 7 after this; the new text alone makes the number go.
    fixture.componentRef.setInput('latex', '$y$');
    await fixture.whenStable();

    expect(shown(fixture.nativeElement)).toBe('[inline: y]');
  });
});
