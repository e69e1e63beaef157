/*
 * Turns a paragraph of mixed text and TeX into a list of pieces to draw, with an optional number
 * in front. The lifecycle hooks copy the inputs into private signals, and `items` is recomputed
 * from the copied text and from `markup`. Angular runs `ngOnChanges` before `ngOnInit` the first
 * time, so `created` holds it back; otherwise the first text would already count as a change.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal, type OnChanges, type OnInit, type SimpleChanges } from '@angular/core';
import type { SafeHtml } from '@angular/platform-browser';
import { paragraphSegments } from '@lumesta/wire/tex';
import { isEmpty } from '../../is-empty';
import { texMarkup } from '../tex-markup';
import { keepClosingPunctuation, texLayout, withBreaks, type TextPiece } from '../text-layout';
import { TextItemsComponent } from '../text-items.component';

/**
 * One paragraph of text with inline "$…$" and display "$$…$$" formulas; "\$" is a dollar
 * sign and "\n" a new line. The number, when given, stands apart in front as "7. " until the
 * text changes.
 */
@Component({
  selector: 'app-lumesta-latex',
  templateUrl: 'lumesta-latex.component.html',
  styleUrl: 'lumesta-latex.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextItemsComponent],
})
export class LumestaLatexComponent implements OnInit, OnChanges {
  readonly latex = input<string | null | undefined>('');
  readonly questionNo = input<string | number | null | undefined>();

  private readonly text = signal('');
  protected readonly number = signal('');
  private readonly markup = texMarkup();
  private created = false;

  protected readonly items = computed(() => {
    const markup = this.markup();
    const pieces = paragraphSegments(this.text()).flatMap((segment): TextPiece<SafeHtml>[] => {
      if (segment.kind === 'text') return withBreaks(segment.text);
      const display = segment.kind === 'display';
      // While `markup()` yields no function, the formula keeps its place in the list with an empty
      // `tex`; its layout is worked out from the TeX source and needs no markup.
      return [{ kind: 'tex', tex: markup?.(segment.tex, display) ?? '', layout: texLayout(segment.tex, display) }];
    });
    return keepClosingPunctuation(pieces);
  });

  ngOnInit(): void {
    // Read only here: a later change of `questionNo` alone does not reach `number`.
    const questionNo = this.questionNo();
    this.number.set(isEmpty(questionNo) ? '' : `${questionNo}. `);
    this.text.set(this.latex() ?? '');
    this.created = true;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (this.created && changes['latex']) {
      this.number.set('');
      this.text.set(this.latex() ?? '');
    }
  }
}
