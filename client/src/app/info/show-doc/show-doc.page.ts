import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { DocStore } from '../doc-store';

@Component({
  selector: 'app-show-doc',
  templateUrl: './show-doc.page.html',
  styleUrl: './show-doc.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
})
export class ShowDocPage {
  private readonly navCtrl = inject(NavController);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  protected readonly title = this.params.get('title') ?? '';
  protected readonly doc = DocStore.getDocString(this.params.get('docUrl') ?? '');

  constructor() {
    addIcons({ arrowBack });
  }

  protected goBack(): void {
    this.navCtrl.back();
  }
}
