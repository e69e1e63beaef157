/*
 * Cuts a text into sections and turns them into pieces for the text items component to draw. The
 * cut text is held in a signal, set at creation and again when the text changes, and the pieces
 * are computed from it and from the typesetter's markup function.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal, type OnChanges, type OnInit, type SimpleChanges } from '@angular/core';
import type { SafeHtml } from '@angular/platform-browser';
import { LatexVO } from '../latex-vo';
import { isEmpty } from '../../is-empty';
import { texMarkup } from '../tex-markup';
import { keepClosingPunctuation, texLayout, type TextPiece } from '../text-layout';
import { TextItemsComponent } from '../text-items.component';

/**
 * A text shown section by section: each plain character followed by a space, each piece
 * between dollar signs typeset in the line, "\n" a new line. The number, when given, stands
 * apart in front as "5. " until the text changes.
 */
@Component({
  selector: 'app-lumesta-latex-sections',
  templateUrl: 'lumesta-latex-sections.component.html',
  styleUrl: 'lumesta-latex-sections.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextItemsComponent],
})
export class LumestaLatexSectionsComponent implements OnInit, OnChanges {
  readonly latex = input<string | null | undefined>('');
  /**
   * Read once, at creation: a later change of the number alone has no effect.
   */
  readonly questionNo = input<string | number | null | undefined>();

  readonly latexVO = signal(new LatexVO(''));
  protected readonly number = signal('');
  private readonly markup = texMarkup();
  private created = false;

  /**
   * Depends on the markup function as well as the text. While that function is absent, formulas
   * are empty strings; reading it through this.markup() lets the pieces be computed again once it
   * is there.
   */
  protected readonly items = computed(() => {
    const markup = this.markup();
    const { latexSections, latexSectionFlgList } = this.latexVO();
    const pieces = latexSections.map((section, i): TextPiece<SafeHtml> => {
      if (latexSectionFlgList[i]) return { kind: 'tex', tex: markup?.(section, false) ?? '', layout: texLayout(section, false) };
      return section === '\n' ? { kind: 'break' } : { kind: 'text', text: `${section} ` };
    });
    // Joins closing punctuation to the piece before it, so "$x$，" can't break between the formula
    // and the comma.
    return keepClosingPunctuation(pieces);
  });

  ngOnInit(): void {
    const questionNo = this.questionNo();
    this.number.set(isEmpty(questionNo) ? '' : `${questionNo}. `);
    this.latexVO.set(new LatexVO(this.latex()));
    this.created = true;
  }

  /**
   * Angular calls this before ngOnInit the first time; the created flag leaves that first text,
   * and its number, to ngOnInit.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (this.created && changes['latex']) {
      this.number.set('');
      this.latexVO.set(new LatexVO(this.latex()));
    }
  }
}
