import { computed, inject, signal, type Signal } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { FailureReporter } from '../../core/failure-reporter';
import { TexGate } from './tex-gate';
import { loadTypesetter } from './tex-typesetter';

export type TexMarkup = (tex: string, displayMode: boolean) => SafeHtml;

/**
 * The typesetter as markup ready for [innerHTML], or null while it loads and while the gate
 * around the caller is closed. Call it where inject() works. The markup is trusted as it is: the typesetter escapes the source text and, with
 * trust off, emits no links or raw HTML, while the sanitizer would strip the inline styles
 * that place its glyphs.
 */
export function texMarkup(): Signal<TexMarkup | null> {
  const sanitizer = inject(DomSanitizer);
  const failures = inject(FailureReporter);
  const markup = signal<TexMarkup | null>(null);
  loadTypesetter().then(
    (typeset) => markup.set((tex, displayMode) => sanitizer.bypassSecurityTrustHtml(typeset(tex, displayMode))),
    (error: unknown) => failures.report('公式显示失败', error),
  );
  const gate = inject(TexGate, { optional: true });
  return gate ? computed(() => (gate.open() ? markup() : null)) : markup.asReadonly();
}
