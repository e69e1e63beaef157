/*
 * Reads a list of questions from a JSON asset bundled with the app and shows it, with a way into
 * the review at a chosen question. ngOnInit fills the questions signal through DataService;
 * errorBookView later leaves the list and the chosen index on that same service, which carries
 * them across to the review screen.
 */
import { Component, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { LumestaLatexSectionsComponent } from '../../components/lumesta-latex-sections/lumesta-latex-sections.component';
import { ErrorBookVO } from '../../models/error-book-vo';
import type { QuestionDisplayVO, QuestionListVO } from '../../models/exercise';
import { DataService } from '../../app/book/data.service';

export const SAMPLE_ERROR_BOOK = 'assets/books/error-book.json';

/** The sample error book that ships with the app, one row per question. */
@Component({
  selector: 'app-favorites',
  templateUrl: 'favorites.page.html',
  styleUrl: 'favorites.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, LumestaLatexSectionsComponent],
})
export class FavoritesPage implements OnInit {
  private readonly nav = inject(NavController);
  private readonly dataService = inject(DataService);

  /**
   * Empty until the asset is read, and still empty if reading fails, as the error is just logged.
   */
  readonly questions = signal<QuestionDisplayVO[]>([]);

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.dataService.getLocalJsonObject<QuestionListVO>(SAMPLE_ERROR_BOOK).subscribe({
      next: (sample) => this.questions.set(sample.questionDisplayVOList),
      error: (error: unknown) => console.log('error', error),
    });
  }

  myBackButton(): void {
    this.nav.back();
  }

  /** Hands the list to the review, which no route opens without a title: the screen stays. */
  errorBookView(list: QuestionDisplayVO[], index: number): void {
    // Set before navigating, because the route itself carries neither the list nor the index. The
    // index comes first in the constructor, then the list.
    this.dataService.errorBook = new ErrorBookVO(index, list);
    // navigateForward returns a promise, so a failed navigation has to be caught here or it would
    // surface as an unhandled rejection.
    this.nav.navigateForward('/my-error-book-view').catch((error: unknown) => console.log('error', error));
  }
}
