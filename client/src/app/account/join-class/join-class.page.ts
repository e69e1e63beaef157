/*
 * Shows which class the student is in and sends a code to join another. Every entry to the page
 * reads the class from the server, and a successful join reads it again, so the name shown comes
 * from the server and not from the code typed. `sending` spans one join request and keeps a second
 * from starting meanwhile.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import type { MyClass } from '@lumesta/wire';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { FailureReporter } from '../../core/failure-reporter';
import { formValid } from '../form-state';
import { ClassService } from '../class.service';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { Toasts } from '../../core/toasts';
import { IconComponent } from '../../shared/icon.component';

/** "加入班级": the student's class, and a code from the teacher to join one (a student is in one class at a time). */
@Component({
  selector: 'app-join-class',
  templateUrl: './join-class.page.html',
  styleUrl: './join-class.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, ReactiveFormsModule, IonButton, IconComponent, IonContent, IonList, IonItem, IonInput],
})
export class JoinClassPage {
  private readonly classes = inject(ClassService);
  private readonly navCtrl = inject(NavController);
  private readonly toastCtrl = inject(Toasts);
  private readonly failures = inject(FailureReporter);

  protected readonly form = inject(FormBuilder).nonNullable.group({ code: ['', [Validators.required, Validators.maxLength(32)]] });
  /**
   * Follows the form's events as a signal, because the OnPush view would not otherwise notice a
   * change in validity. Needs `form` to be initialized first.
   */
  protected readonly valid = formValid(this.form);
  protected readonly myClass = signal<MyClass>(null);
  protected readonly sending = signal(false);

  /**
   * Ionic can keep a page alive while another covers it, so the constructor would not run again on
   * return; this hook does.
   */
  ionViewWillEnter(): void {
    this.load();
  }

  protected goBack(): void {
    void this.navCtrl.navigateBack('/settings');
  }

  protected join(): void {
    // Checked here as well as in whatever the template does, so that a double tap sends one
    // request.
    if (!this.valid() || this.sending()) {
      return;
    }
    this.sending.set(true);
    // Spaces around a pasted code are dropped: " AB12 " is sent as "AB12".
    this.classes.join(this.form.controls.code.value.trim()).subscribe({
      next: () => {
        this.sending.set(false);
        // On a `nonNullable` form this goes back to the empty string, not `null`, so `trim` stays
        // valid on the next join.
        this.form.reset();
        this.load();
        void this.toastCtrl.show('已加入班级');
      },
      error: (error: unknown) => {
        // Cleared on failure too, otherwise the guard would block another try; the code stays in
        // the field to be corrected.
        this.sending.set(false);
        this.failures.report('加入班级失败', error);
      },
    });
  }

  private load(): void {
    this.classes.myClass().subscribe({
      next: (found) => this.myClass.set(found),
      error: (error: unknown) => this.failures.report('班级读取失败', error),
    });
  }
}
