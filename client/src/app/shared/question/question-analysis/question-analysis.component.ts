import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { AnalysisVO } from '../exercise';
import { LumestaImgComponent } from '../lumesta-img/lumesta-img.component';
import { LumestaLatexComponent } from '../lumesta-latex/lumesta-latex.component';

/** The analysis of one question, paragraph by paragraph. */
@Component({
  selector: 'app-question-analysis',
  templateUrl: 'question-analysis.component.html',
  styleUrl: 'question-analysis.component.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, LumestaLatexComponent, LumestaImgComponent],
})
export class QuestionAnalysisComponent {
  private readonly modalController = inject(ModalController);

  // A plain property: the modal controller assigns the opener's value onto the instance.
  @Input() analysisVOList: AnalysisVO[] = [];

  constructor() {
    addIcons({ close });
  }

  closeModal(): void {
    void this.modalController.dismiss();
  }
}
