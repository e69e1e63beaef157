import { Directive, input } from '@angular/core';

/**
 * Makes a whole row answer a tap as its button does: a tap that lands beside the button is
 * passed on to it. The button stays the one control for the keyboard and screen readers.
 */
@Directive({
  selector: '[appForwardTap]',
  host: { '(click)': 'forward($event)' },
})
export class ForwardTapDirective {
  readonly appForwardTap = input.required<HTMLElement>();

  protected forward(event: MouseEvent): void {
    const button = this.appForwardTap();
    if (!button.contains(event.target as Node)) button.click();
  }
}
