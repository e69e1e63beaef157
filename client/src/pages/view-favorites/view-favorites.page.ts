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
import { LumestaLatexChoiceComponent } from '../../components/lumesta-latex-choice/lumesta-latex-choice.component';
import { LumestaLatexFillblankComponent } from '../../components/lumesta-latex-fillblank/lumesta-latex-fillblank.component';
import { LumestaLatexShortanswerComponent } from '../../components/lumesta-latex-shortanswer/lumesta-latex-shortanswer.component';
import type { QuestionDisplayVO } from '../../models/exercise';

/** One favourite as the detail dialog receives it. */
export interface FavoriteDetail {
  questionDisplayVO: QuestionDisplayVO;
}

/** One starred question in a dialog; a choice is marked as soon as it is made. */
@Component({
  selector: 'app-view-favorites',
  templateUrl: 'view-favorites.page.html',
  styleUrl: 'view-favorites.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    LumestaLatexChoiceComponent,
    LumestaLatexFillblankComponent,
    LumestaLatexShortanswerComponent,
  ],
})
export class ViewFavoritesPage {
  private readonly modalController = inject(ModalController);

  // A plain property: the modal controller assigns the opener's value onto the instance.
  @Input() favorite?: FavoriteDetail;

  constructor() {
    addIcons({ close });
  }

  closeModal(): void {
    // Opened through its route rather than as a dialog, there is nothing to dismiss.
    this.modalController.dismiss().catch((error: unknown) => console.log('error', error));
  }
}
