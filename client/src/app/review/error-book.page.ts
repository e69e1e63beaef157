import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, trash } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { LumestaLatexSectionsComponent } from '../shared/question/lumesta-latex-sections/lumesta-latex-sections.component';
import { ErrorBookVO } from './error-book-vo';
import type { QuestionDisplayVO, QuestionListVO } from '../shared/question/exercise';
import { DataService } from '../book/data.service';
import { FavoriteService } from '../practice/favorite.service';
import { FailureReporter } from '../core/failure-reporter';
import { markBlanks } from './blank-mark';

const ERROR_BOOK_API = 'getErrorBook';
/** The rows asked for and shown: the first page of the server's list. */
const MAX_COUNT_OF_PAGE = 20;
const ERROR_BOOK_EMPTY = '目前还没有错题';
const FAVORITES_EMPTY = '收藏夹空空如也';

/** The part of a row that the list screen closes after a deletion was answered. */
export interface SlidingRow {
  close(): Promise<unknown>;
}

/**
 * The error book or the favourites, one row per question; a tap opens the review of the list
 * at that question. Only the first page of the server's list is asked for and shown.
 */
@Component({
  selector: 'app-my-error-book',
  templateUrl: 'error-book.page.html',
  styleUrl: 'error-book.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonCard,
    IonCardContent,
    LumestaLatexSectionsComponent,
  ],
})
export class ErrorBookPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly dataService = inject(DataService);
  private readonly favoriteService = inject(FavoriteService);
  private readonly failures = inject(FailureReporter);

  protected readonly heading = signal('');
  private isErrorBook = false;
  readonly wrongQuestions = signal<QuestionDisplayVO[] | undefined>(undefined);
  protected readonly message = signal<string | undefined>(undefined);
  protected readonly markBlanks = markBlanks;

  constructor() {
    addIcons({ arrowBack, trash });
  }

  /** Each time the screen is about to be shown, also on coming back from the review. */
  ionViewWillEnter(): void {
    this.isErrorBook = this.route.snapshot.paramMap.get('apiName') === ERROR_BOOK_API;
    this.heading.set(this.isErrorBook ? '错题本' : '收藏夹');
    const ids = this.isErrorBook ? this.favoriteService.getMyErrorBook() : this.favoriteService.getMyFavorite();
    ids.subscribe({ next: (idList) => this.showIdList(idList), error: (error: unknown) => this.failures.report(`${this.heading()}读取失败`, error) });
  }

  protected goBack(): void {
    this.nav.back();
  }

  /** Opens the review of `list` at `index`; the review works on these very question records. */
  protected errorBookView(list: QuestionDisplayVO[], index: number): void {
    this.dataService.errorBook = new ErrorBookVO(index, list);
    void this.nav.navigateForward(['/my-error-book-view', this.heading()]);
  }

  /** Asks before taking the question of row `index` off the list on the server, then off the screen. */
  async delete(index: number, row: SlidingRow): Promise<void> {
    const question = this.wrongQuestions()?.[index];
    if (!question) {
      await row.close();
      return;
    }
    const alert = await this.alertCtrl.create({
      header: '删除确认',
      message: this.isErrorBook ? '确定要把这道题移出错题本吗？' : '确定要把这道题移出收藏夹吗？',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '删除', role: 'destructive', handler: () => this.remove(question) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    await row.close();
  }

  private showIdList(idList: string[] | null | undefined): void {
    if (!idList || idList.length === 0) {
      this.message.set(this.emptyText());
      return;
    }
    const firstPage = idList.slice(0, MAX_COUNT_OF_PAGE);
    const questions = this.isErrorBook ? this.favoriteService.getMyErrorQuestionList(firstPage) : this.favoriteService.getMyFavoriteQuestionList(firstPage);
    questions.subscribe({ next: (reply) => this.showQuestions(reply), error: (error: unknown) => this.failures.report(`${this.heading()}读取失败`, error) });
  }

  private showQuestions(reply: QuestionListVO): void {
    const list = reply.questionDisplayVOList;
    this.wrongQuestions.set(list);
    this.dataService.errorBook.questionList = list;
  }

  private remove(question: QuestionDisplayVO): void {
    const removal: Observable<unknown> = this.isErrorBook
      ? this.favoriteService.removeError({ questionId: question.questionId })
      : this.favoriteService.removeFavorite(question.questionId);
    removal.subscribe({
      next: () => {
        const rest = (this.wrongQuestions() ?? []).filter((shown) => shown !== question);
        this.wrongQuestions.set(rest);
        if (rest.length === 0) {
          this.message.set(this.emptyText());
        }
      },
      error: (error: unknown) => this.failures.report('删除失败', error),
    });
  }

  private emptyText(): string {
    return this.isErrorBook ? ERROR_BOOK_EMPTY : FAVORITES_EMPTY;
  }
}
