import { TestBed } from '@angular/core/testing';
import { loadTypesetter } from '../tex-typesetter';
import { LumestaLatexSectionsComponent } from './lumesta-latex-sections.component';

async function render(latex: string | undefined, questionNo?: string | number) {
  await loadTypesetter();
  const fixture = TestBed.createComponent(LumestaLatexSectionsComponent);
  fixture.componentRef.setInput('latex', latex);
  fixture.componentRef.setInput('questionNo', questionNo);
  await fixture.whenStable();
  return fixture;
}

/** The sections shown: plain ones as their text, formulas as [TeX] read back from their markup. */
function shown(element: HTMLElement): string[] {
  return [...element.querySelector('.latex-sections')!.children].map((child) =>
    child.classList.contains('tex')
      ? `[${child.querySelector('.katex-mathml annotation')?.textContent ?? ''}]`
      : (child.textContent ?? ''),
  );
}

describe('LumestaLatexSectionsComponent', () => {
  it.each([
    { text: '$|-3|$', sections: ['[|-3|]'] },
    { text: '$-1200$米', sections: ['[-1200]', '米 '] },
    { text: '$$\\sum_i$$', sections: ['[]', '\\ ', 's ', 'u ', 'm ', '_ ', 'i ', '[]'] },
    { text: '\\$expression\\$', sections: ['\\ ', '[]'] },
    { text: '甲$x', sections: ['甲 ', '[x]'] },
    { text: '', sections: [] },
  ])('shows "$text" as $sections', async ({ text, sections }) => {
    const fixture = await render(text);

    expect(shown(fixture.nativeElement)).toEqual(sections);
  });

  it('typesets a fragment in the line, and an empty fragment as nothing', async () => {
    const fixture = await render('$$$x$');
    const [empty, formula] = fixture.nativeElement.querySelectorAll('.tex');

    expect(empty.innerHTML).toBe('');
    expect(formula.querySelector('.katex')).not.toBeNull();
    expect(formula.querySelector('.katex-display')).toBeNull();
  });

  it('leaves a fragment that does not parse empty and shows the rest', async () => {
    const fixture = await render('$\\frac{1$和$x$');

    expect(fixture.nativeElement.querySelector('.tex').innerHTML).toBe('');
    expect(shown(fixture.nativeElement)).toEqual(['[]', '和 ', '[x]']);
  });

  it.each([
    { questionNo: 7, source: '7$x$' },
    { questionNo: '12', source: '12$x$' },
    { questionNo: undefined, source: '$x$' },
    { questionNo: '', source: '$x$' },
    { questionNo: 'undefined', source: '$x$' },
  ])('puts the number $questionNo directly in front', async ({ questionNo, source }) => {
    const fixture = await render('$x$', questionNo);

    expect(fixture.componentInstance.latexVO().srcLatex).toBe(source);
  });

  it('cuts a changed text again, without the number', async () => {
    const fixture = await render('$x$', 7);

    fixture.componentRef.setInput('latex', '$y$元');
    await fixture.whenStable();

    expect(shown(fixture.nativeElement)).toEqual(['[y]', '元 ']);
  });
});
