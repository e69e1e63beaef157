import { ChangeDetectionStrategy, Component, computed, input, signal, type OnChanges, type OnInit, type SimpleChanges } from '@angular/core';
import { LatexVO } from '../latex-vo';
import { isEmpty } from '../../is-empty';
import { texMarkup } from '../tex-markup';

/**
 * A text shown section by section: each plain character followed by a space, each piece
 * between dollar signs typeset in the line. The number, when given, is put directly in front
 * until the text changes.
 */
@Component({
  selector: 'app-lumesta-latex-sections',
  templateUrl: 'lumesta-latex-sections.component.html',
  styleUrl: 'lumesta-latex-sections.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LumestaLatexSectionsComponent implements OnInit, OnChanges {
  readonly latex = input<string | null | undefined>('');
  readonly questionNo = input<string | number | null | undefined>();

  readonly latexVO = signal(new LatexVO(''));
  private readonly markup = texMarkup();
  private created = false;

  readonly sections = computed(() => {
    const markup = this.markup();
    const { latexSections, latexSectionFlgList } = this.latexVO();
    return latexSections.map((section, i) =>
      latexSectionFlgList[i]
        ? { isTex: true as const, html: markup?.(section, false) ?? '' }
        : { isTex: false as const, text: `${section} ` },
    );
  });

  ngOnInit(): void {
    const questionNo = this.questionNo();
    const latex = this.latex() ?? '';
    this.latexVO.set(new LatexVO(isEmpty(questionNo) ? latex : `${questionNo}${latex}`));
    this.created = true;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (this.created && changes['latex']) {
      this.latexVO.set(new LatexVO(this.latex()));
    }
  }
}
