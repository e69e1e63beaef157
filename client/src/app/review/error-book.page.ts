import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ReviewCard } from '@lumesta/wire';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { catchError, forkJoin, of, type Observable } from 'rxjs';
import { LumestaLatexSectionsComponent } from '../shared/question/lumesta-latex-sections/lumesta-latex-sections.component';
import { ERROR_BOOK_TITLE, ErrorBookVO } from './error-book-vo';
import type { QuestionDisplayVO, QuestionListVO } from '../shared/question/exercise';
import { DataService } from '../book/data.service';
import { FavoriteService } from '../practice/favorite.service';
import { FailureReporter } from '../core/failure-reporter';
import { markBlanks } from './blank-mark';
import { ReviewService } from './review.service';
import { IconComponent } from '../shared/icon.component';

const ERROR_BOOK_API = 'getErrorBook';
/** The rows asked for at a time: the first page, then one more each time the list is scrolled to its end. */
const MAX_COUNT_OF_PAGE = 20;
const ERROR_BOOK_EMPTY = '目前还没有错题';
const FAVORITES_EMPTY = '收藏夹空空如也';
const MASTERED_EMPTY = '还没有已掌握的题';

/** The error book's two views: the questions still being learnt (the default) and those mastered. */
export type ErrorBookFilter = 'learning' | 'mastered';

/** The part of a row that the list screen closes after a deletion was answered. */
export interface SlidingRow {
  close(): Promise<unknown>;
}

/** What the infinite scroll hands over: it waits until told that the next page is in. */
interface InfiniteScrollEvent {
  target: { complete(): Promise<void> | void };
}

/**
 * The error book or the favourites, one row per question, a page at a time as the list is
 * scrolled; a tap opens the review of the list at that question. The error book keeps the
 * questions marked "已掌握" out of its default view, under their own filter.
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
    IconComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonCard,
    IonCardContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LumestaLatexSectionsComponent,
  ],
})
export class ErrorBookPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly dataService = inject(DataService);
  private readonly favoriteService = inject(FavoriteService);
  private readonly reviewService = inject(ReviewService);
  private readonly failures = inject(FailureReporter);

  protected readonly isErrorBook = signal(false);
  protected readonly heading = computed(() => (this.isErrorBook() ? ERROR_BOOK_TITLE : '收藏夹'));
  readonly wrongQuestions = signal<QuestionDisplayVO[] | undefined>(undefined);
  protected readonly message = signal<string | undefined>(undefined);
  protected readonly markBlanks = markBlanks;

  /** Every id of the list as the server sent it, newest first. */
  private readonly idList = signal<readonly string[]>([]);
  private readonly cards = signal<ReadonlyMap<string, ReviewCard>>(new Map());
  readonly filter = signal<ErrorBookFilter>('learning');
  private readonly mastered = (id: string) => this.cards().get(id)?.mastered ?? false;
  /** The ids of the view shown: all favourites, or the error book's learning or mastered ones. */
  private readonly shownIds = computed(() => {
    const ids = this.idList();
    if (!this.isErrorBook()) {
      return ids;
    }
    const wanted = this.filter() === 'mastered';
    return ids.filter((id) => this.mastered(id) === wanted);
  });
  protected readonly masteredCount = computed(() => this.idList().filter(this.mastered).length);
  protected readonly learningCount = computed(() => this.idList().length - this.masteredCount());
  protected readonly hasMore = computed(() => (this.wrongQuestions()?.length ?? 0) < this.shownIds().length);
  /** Replies to an earlier list or filter are dropped. */
  private generation = 0;

  /** Each time the screen is about to be shown, also on coming back from the review. */
  ionViewWillEnter(): void {
    this.isErrorBook.set(this.route.snapshot.paramMap.get('apiName') === ERROR_BOOK_API);
    const ids = this.isErrorBook() ? this.favoriteService.getMyErrorBook() : this.favoriteService.getMyFavorite();
    // Without the cards the error book still shows, every question as still being learnt.
    const cards = this.isErrorBook() ? this.reviewService.cards().pipe(catchError(() => of([]))) : of([]);
    forkJoin({ ids, cards }).subscribe({
      next: ({ ids: idList, cards: cardList }) => {
        this.cards.set(new Map(cardList.map((card) => [String(card.questionId), card])));
        this.showIdList(idList);
      },
      error: (error: unknown) => this.failures.report(`${this.heading()}读取失败`, error),
    });
  }

  protected goBack(): void {
    this.nav.back();
  }

  protected filterChanged(value: unknown): void {
    this.filter.set(value === 'mastered' ? 'mastered' : 'learning');
    this.message.set(undefined);
    this.wrongQuestions.set([]);
    this.loadPage();
  }

  /** The list was scrolled to its end: the next page. */
  protected loadMore(event: InfiniteScrollEvent): void {
    this.loadPage(() => void event.target.complete());
  }

  /** Opens the review of `list` at `index`; the review works on these very question records. */
  protected errorBookView(list: QuestionDisplayVO[], index: number): void {
    const lastWrongAnswers = new Map([...this.cards().values()].map((card) => [card.questionId, card.lastWrongAnswer]));
    this.dataService.errorBook = new ErrorBookVO(index, list, lastWrongAnswers);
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
      message: this.isErrorBook() ? '确定要把这道题移出错题本吗？' : '确定要把这道题移出收藏夹吗？',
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
    this.idList.set(idList ?? []);
    if (this.shownIds().length === 0) {
      this.message.set(this.emptyText());
      return;
    }
    this.wrongQuestions.set([]);
    this.loadPage();
  }

  /** Asks for the next page of the view shown and appends it; `done` runs once it is in or has failed. */
  private loadPage(done: () => void = () => undefined): void {
    const shown = this.wrongQuestions() ?? [];
    const page = this.shownIds().slice(shown.length, shown.length + MAX_COUNT_OF_PAGE);
    if (page.length === 0) {
      this.message.set(this.emptyText());
      done();
      return;
    }
    const generation = ++this.generation;
    const questions = this.isErrorBook() ? this.favoriteService.getMyErrorQuestionList(page) : this.favoriteService.getMyFavoriteQuestionList(page);
    questions.subscribe({
      next: (reply) => {
        if (generation === this.generation) {
          this.showQuestions(shown, reply);
        }
        done();
      },
      error: (error: unknown) => {
        this.failures.report(`${this.heading()}读取失败`, error);
        done();
      },
    });
  }

  private showQuestions(shown: QuestionDisplayVO[], reply: QuestionListVO): void {
    const list = shown.length === 0 ? reply.questionDisplayVOList : [...shown, ...reply.questionDisplayVOList];
    this.wrongQuestions.set(list);
    this.dataService.errorBook.questionList = list;
  }

  private remove(question: QuestionDisplayVO): void {
    const removal: Observable<unknown> = this.isErrorBook()
      ? this.favoriteService.removeError({ questionId: question.questionId })
      : this.favoriteService.removeFavorite(question.questionId);
    removal.subscribe({
      next: () => {
        const id = String(question.questionId);
        this.idList.update((ids) => ids.filter((shownId) => shownId !== id));
        const rest = (this.wrongQuestions() ?? []).filter((shown) => shown !== question);
        this.wrongQuestions.set(rest);
        if (rest.length === 0) {
          this.loadPage();
        }
      },
      error: (error: unknown) => this.failures.report('删除失败', error),
    });
  }

  private emptyText(): string {
    if (!this.isErrorBook()) {
      return FAVORITES_EMPTY;
    }
    return this.filter() === 'mastered' ? MASTERED_EMPTY : ERROR_BOOK_EMPTY;
  }
}
