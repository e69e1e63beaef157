/*
 * Draws a centred column of icon, fixed app name and one `h1` whose text the surrounding screen
 * supplies; the component keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The app's logo and name above a sign-in screen, with the name of the screen. */
@Component({
  selector: 'app-account-brand',
  template: `
    <header class="account-brand">
      <img src="assets/icon/icon.svg" width="72" height="72" alt="" />
      <p class="app-name">Lumesta</p>
      <h1 class="screen-name">{{ heading() }}</h1>
    </header>
  `,
  styles: `
    .account-brand {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding-top: 6vh;
      margin-bottom: 16px;
    }
    .app-name {
      margin: 8px 0 0;
      font-size: 1.4em;
      font-weight: 600;
      color: var(--ion-color-primary);
    }
    .screen-name {
      margin: 4px 0 0;
      font-size: 1.1em;
      font-weight: normal;
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountBrandComponent {
  /**
   * Required, so a template that uses the element without a heading fails to compile; being a
   * signal, a new value redraws the OnPush view.
   */
  readonly heading = input.required<string>();
}
