/*
 * Walks the items in order and draws each through one shared template, chosen by its `kind`. A
 * `keep` item wraps its pieces in a span that forbids wrapping, and its pieces go through that
 * same template. The host uses `display: contents`, so the pieces flow as if they stood directly
 * in the parent's line.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { SafeHtml } from '@angular/platform-browser';
import type { TextItem } from './text-layout';

/** Draws text items: plain text, typeset TeX, line breaks, and pieces kept on one line. */
@Component({
  selector: 'app-text-items',
  template: `
    <ng-template #piece let-piece>
      @switch (piece.kind) {
        @case ('text') {
          <span>{{ piece.text }}</span>
        }
        @case ('tex') {
          <span [class]="'tex tex-' + piece.layout" [innerHTML]="piece.tex"></span>
        }
        @case ('break') {
          <br />
        }
      }
    </ng-template>
    @for (item of items(); track $index) {
      @if (item.kind === 'keep') {
        <span class="keep">
          @for (kept of item.pieces; track $index) {
            <ng-container *ngTemplateOutlet="piece; context: { $implicit: kept }" />
          }
        </span>
      } @else {
        <ng-container *ngTemplateOutlet="piece; context: { $implicit: item }" />
      }
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .keep {
      white-space: nowrap;
    }
    .tex {
      display: inline-block;
    }
    .tex-display {
      display: block;
    }
    /* A table stands on its own line; a wide one scrolls rather than leaving the screen. */
    .tex-table {
      max-width: 100%;
      overflow-x: auto;
      vertical-align: top;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
})
export class TextItemsComponent {
  /**
   * The TeX must already be `SafeHtml`: a plain string bound to `innerHTML` would go through
   * Angular's sanitizer and lose the inline styles that place the glyphs.
   */
  readonly items = input.required<TextItem<SafeHtml>[]>();
}
