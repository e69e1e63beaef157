/*
 * Draws a title bar with a close button for the dialogs of the question screens. A click runs the
 * function that injectDialogClose returned, so the same header dismisses a modal when it sits
 * inside one and steps back in the history otherwise.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectDialogClose } from '../dialog-close';
import { IconComponent } from '../icon.component';

/** The header of a dialog opened over a question screen: its title and the button that closes it. */
@Component({
  selector: 'app-dialog-header',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title [class]="headingClass()">{{ heading() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="dialog-close" aria-label="关闭" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IconComponent],
})
export class DialogHeaderComponent {
  readonly heading = input.required<string>();
  readonly headingClass = input('ion-text-center');
  /**
   * Must stay a field initializer: injectDialogClose calls inject(), which throws outside the
   * creation of the component, for instance in a click handler.
   */
  protected readonly close = injectDialogClose();
}
