import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

/**
 * The toolkit's icon element, as its own components build it. The toolkit's Angular icon brings
 * a second copy of the icon element with a runtime of its own (some 9 kB over the wire) into
 * every screen that shows an icon; this one shares the runtime of the other toolkit elements.
 * Names resolve through the icons registered with `useIcons`.
 */
@Component({
  selector: 'ion-icon',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent {
  readonly name = input<string>();
  readonly color = input<string>();

  constructor() {
    defineCustomElement();
    const icon = inject<ElementRef<HTMLElement & { name?: string; color?: string }>>(ElementRef).nativeElement;
    effect(() => {
      icon.name = this.name();
      icon.color = this.color();
    });
  }
}
