import { ChangeDetectionStrategy, Component, computed, input, signal, type OnChanges, type OnInit, type SimpleChanges } from '@angular/core';
import { paragraphSegments } from '@lumesta/wire/tex';
import { isEmpty } from '../../is-empty';
import { texMarkup } from '../tex-markup';

/**
 * One paragraph of text with inline "$…$" and display "$$…$$" formulas; "\$" is a dollar
 * sign. The number, when given, stands in front as "7. " until the text changes.
 */
@Component({
  selector: 'app-lumesta-latex',
  templateUrl: 'lumesta-latex.component.html',
  styleUrl: 'lumesta-latex.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LumestaLatexComponent implements OnInit, OnChanges {
  readonly latex = input<string | null | undefined>('');
  readonly questionNo = input<string | number | null | undefined>();

  private readonly text = signal('');
  private readonly markup = texMarkup();
  private created = false;

  readonly segments = computed(() => {
    const markup = this.markup();
    return paragraphSegments(this.text()).map((segment) =>
      segment.kind === 'text'
        ? { kind: segment.kind, text: segment.text }
        : { kind: segment.kind, html: markup?.(segment.tex, segment.kind === 'display') ?? '' },
    );
  });

  ngOnInit(): void {
    const questionNo = this.questionNo();
    const latex = this.latex() ?? '';
    this.text.set(isEmpty(questionNo) ? latex : `${questionNo}. ${latex}`);
    this.created = true;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (this.created && changes['latex']) {
      this.text.set(this.latex() ?? '');
    }
  }
}
