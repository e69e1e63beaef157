import { Directive, input, linkedSignal, type Signal } from '@angular/core';

/**
 * Whether the formulas inside may be typeset now. A screen of many pages opens the gates of the
 * page shown and its neighbours first and the others later, so opening it typesets little.
 * Formulas outside any gate are typeset at once.
 */
export abstract class TexGate {
  abstract readonly open: Signal<boolean>;
}

/** `[appTexGate]="wanted"`: a gate for what is inside; once open, it stays open. */
@Directive({
  selector: '[appTexGate]',
  providers: [{ provide: TexGate, useExisting: TexGateDirective }],
})
export class TexGateDirective extends TexGate {
  readonly wanted = input.required<boolean>({ alias: 'appTexGate' });
  readonly open = linkedSignal<boolean, boolean>({ source: this.wanted, computation: (wanted, previous) => wanted || (previous?.value ?? false) });
}
