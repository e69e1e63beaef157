import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IconComponent, type IconName } from '../../shared/icon.component';

/**
 * One field of an account form, in the form around it: its icon, its input and the line that
 * says it must not be left empty. Content goes at the end of the field's row.
 */
@Component({
  selector: 'app-account-field',
  template: `
    <ion-item>
      <ion-icon slot="start" [name]="icon()" color="primary" aria-hidden="true"></ion-icon>
      <!-- The field's name stays on the input, where the browser journeys find it. -->
      <ion-input
        [label]="label()"
        labelPlacement="floating"
        [type]="type()"
        [attr.inputmode]="inputmode()"
        [maxlength]="maxlength()"
        [formControlName]="name()"
        [attr.formcontrolname]="name()"
      ></ion-input>
      <ng-content />
    </ion-item>
    @if (leftEmpty()) {
      <p class="error-line">必须输入项目</p>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .error-line {
      margin: 4px 16px 0;
      color: var(--ion-color-danger);
      font-size: 0.8em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The input joins the form of the screen that holds the field.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  imports: [ReactiveFormsModule, IonItem, IconComponent, IonInput],
})
export class AccountFieldComponent {
  readonly name = input.required<string>();
  readonly label = input.required<string>();
  readonly icon = input.required<IconName>();
  readonly type = input<'text' | 'tel' | 'password'>('text');
  readonly inputmode = input<'numeric'>();
  readonly maxlength = input.required<number>();
  readonly leftEmpty = input.required<boolean>();
}
