import { Injectable, signal } from '@angular/core';

/**
 * Whether the side menu may be opened. The shell builds the menu only once the first screen is
 * shown, so a screen that switches it off before then says so here, where the menu reads it
 * when it is built.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  readonly enabled = signal(true);

  enable(enabled: boolean): void {
    this.enabled.set(enabled);
  }
}
