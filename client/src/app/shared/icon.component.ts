import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

/**
 * The icons the app shows. Each is the icon library's own file, copied by the build from
 * node_modules/ionicons/dist/svg into assets/svg (scripts/copy-icons.mjs reads this list).
 */
export const ICON_NAMES = [
  'analytics-outline',
  'arrow-back',
  'arrow-forward',
  'book-outline',
  'bulb',
  'bulb-outline',
  'call',
  'camera-outline',
  'checkmark-circle',
  'chevron-back',
  'chevron-forward',
  'close',
  'close-circle',
  'ellipsis-horizontal',
  'flag',
  'git-network-outline',
  'grid-outline',
  'help-buoy-outline',
  'home',
  'image-outline',
  'information-circle-outline',
  'library-outline',
  'lock-closed',
  'log-in',
  'mail',
  'people',
  'people-outline',
  'person',
  'phone-portrait',
  'repeat',
  'school-outline',
  'settings',
  'settings-outline',
  'star',
  'star-outline',
  'trash',
  'volume-high-outline',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

/**
 * The toolkit's icon element, as its own components build it. The toolkit's Angular icon brings
 * a second copy of the icon element with a runtime of its own (some 9 kB over the wire) into
 * every screen that shows an icon, and its icons come registered in scripts; this one shares the
 * runtime of the other toolkit elements, and an icon travels as a file of its own, the first time
 * a screen shows it (the shell points the element at the folder).
 */
@Component({
  selector: 'ion-icon',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent {
  readonly name = input<IconName>();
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
