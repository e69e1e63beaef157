import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { Section, SubSection } from '../../shared/question/exercise';
import { loadTypesetter } from '../../shared/question/tex-typesetter';
import { DataService } from '../data.service';
import { MasteryStore } from '../../review/mastery-store';
import { IconComponent } from '../../shared/icon.component';

/** The sub-sections of the section picked in the chapter list, one button each. */
@Component({
  selector: 'app-book-sub-section-list',
  templateUrl: 'book-sub-section-list.page.html',
  styleUrl: 'book-sub-section-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IconComponent, IonTitle, IonContent],
})
export class BookSubSectionListPage implements OnInit {
  private readonly dataService = inject(DataService);
  private readonly nav = inject(NavController);

  protected readonly sectionVO = signal<Section | undefined>(this.dataService.section);
  /** The mastery of each started sub-section, in percent. */
  protected readonly masteryPercents = inject(MasteryStore).percentBySubSection;

  // Opened by a reload or a typed address, no section has been picked: start from the book.
  ngOnInit(): void {
    if (!this.sectionVO()) {
      void this.nav.navigateRoot('/tabs/tab1');
    }
  }

  // Every paper typesets formulas: the typesetter loads while the student picks one, so that the
  // practice screen opens without waiting for it.
  ionViewDidEnter(): void {
    loadTypesetter().catch(() => undefined);
  }

  protected goBack(): void {
    this.nav.back();
  }

  protected takeExamine(subSection: SubSection): void {
    this.dataService.examine = subSection.examPaperDisplay;
    void this.nav.navigateForward(['/book-examine', subSection.subSectionName]);
  }
}
