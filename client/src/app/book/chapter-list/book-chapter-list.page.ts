import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { PracticeRecommendation } from '@lumesta/wire';
import type { Book, Section } from '../../shared/question/exercise';
import { FailureReporter } from '../../core/failure-reporter';
import { whenShownAt } from '../../core/when-shown-at';
import { BookService, NO_VERSION } from '../book.service';
import { BookStore } from '../book-store';
import { FigurePrefetch } from '../figure-prefetch';
import { DataService } from '../data.service';
import { MasteryStore, masteryPercent } from '../../review/mastery-store';
import { Toasts } from '../../core/toasts';
import { SideMenu } from '../../core/side-menu/side-menu';
import { whenIdle } from '../../shared/when-idle';

/** One started sub-section of a section row, with its mastery. */
interface SubSectionMasteryRow {
  subSectionId: number;
  name: string;
  percent: number;
}

/** The whole book, chapter by chapter with their sections; the first tab shows it too. */
@Component({
  selector: 'app-book-chapter-list',
  templateUrl: 'book-chapter-list.page.html',
  styleUrl: 'book-chapter-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton, IonTitle, IonContent, IonList, IonItemGroup, IonItemDivider, IonItem, IonLabel],
})
export class BookChapterListPage implements OnInit {
  private readonly bookService = inject(BookService);
  private readonly bookStore = inject(BookStore);
  private readonly figures = inject(FigurePrefetch);
  private readonly dataService = inject(DataService);
  private readonly sideMenu = inject(SideMenu);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(Toasts);
  private readonly failures = inject(FailureReporter);
  private readonly masteryStore = inject(MasteryStore);

  /** The book this screen loaded; an empty record until then. */
  readonly bookChapterSectionVO = signal<Partial<Book>>({});
  /** Under each section, its started sub-sections with their mastery; read after the book shows. */
  protected readonly masteryBySection = computed(() => {
    const percents = this.masteryStore.percentBySubSection();
    const rows = new Map<number, SubSectionMasteryRow[]>();
    for (const chapter of this.bookChapterSectionVO().chapter ?? []) {
      for (const section of chapter.sectionList) {
        const started = section.subSectionSectionList
          .filter((sub) => percents.has(sub.subSectionId))
          .map((sub) => ({ subSectionId: sub.subSectionId, name: sub.subSectionName, percent: percents.get(sub.subSectionId) ?? 0 }));
        if (started.length > 0) {
          rows.set(section.sectionId, started);
        }
      }
    }
    return rows;
  });
  /** "推荐练习": the sub-section of the weakest knowledge point the student has started. */
  protected readonly recommended = computed(() => {
    const recommended = this.masteryStore.book()?.recommended;
    return recommended ? { ...recommended, percent: masteryPercent(recommended.mastery) } : null;
  });

  constructor() {
    // Practice changes the figures: read them again each time the list is shown.
    whenShownAt('/tabs/tab1', () => this.refreshMastery());
  }

  ngOnInit(): void {
    void this.loadBook();
  }

  ionViewWillEnter(): void {
    this.sideMenu.enable(true);
  }

  /** Asks the server for the whole current book again, when one is cached. */
  async resetLocalBookVersion(): Promise<void> {
    const cached = await this.readCache();
    if (!cached) {
      return;
    }
    cached.bookVersion = NO_VERSION;
    this.bookChapterSectionVO.set(cached);
    this.bookService.getBookFromServer(cached).subscribe({
      next: (reply) => {
        if (reply) {
          this.showAndCache(reply);
        }
        void this.toasts.show(reply ? '取得最新版本成功！' : '本地版本已经是最新版！');
      },
      // A failed refresh keeps the book shown before.
      error: (error: unknown) => this.failures.report('刷新习题册失败', error),
    });
  }

  protected openExamine(): void {
    void this.nav.navigateForward('/examine');
  }

  protected moveToSubSection(section: Section): void {
    this.dataService.section = section;
    void this.nav.navigateForward('/book-sub-section-list');
  }

  /** Opens the practice of the recommended sub-section, as its button in the sub-section list would. */
  protected practiseRecommended(recommended: PracticeRecommendation): void {
    const chapter = this.bookChapterSectionVO().chapter?.find((c) => c.chapterId === recommended.chapterId);
    const section = chapter?.sectionList.find((s) => s.sectionId === recommended.sectionId);
    const subSection = section?.subSectionSectionList.find((s) => s.subSectionId === recommended.subSectionId);
    if (!section || !subSection) {
      return;
    }
    this.dataService.section = section;
    this.dataService.examine = subSection.examPaperDisplay;
    void this.nav.navigateForward(['/book-examine', subSection.subSectionName]);
  }

  private refreshMastery(): void {
    const { bookId } = this.bookChapterSectionVO();
    if (bookId !== undefined) {
      this.masteryStore.refresh(bookId);
    }
  }

  private async loadBook(): Promise<void> {
    this.bookChapterSectionVO.set({});
    // On a first start the server is asked at once: opening the device store would only delay it.
    const cached = this.bookStore.mayHoldBook() ? await this.readCache() : null;
    if (cached) {
      this.showCached(cached);
      return;
    }
    this.bookService.getBookFromServer({}).subscribe({
      next: (reply) => {
        if (reply) {
          this.showAndCache(reply);
        }
      },
      error: (error: unknown) => void this.serverFailed(error),
    });
  }

  private showCached(book: Book): void {
    this.bookChapterSectionVO.set(book);
    this.refreshMastery();
    // Figures an earlier start did not get to are fetched now; those kept come from the worker's cache.
    void this.figures.fetchAll(book);
  }

  /** A book kept before the store's mark existed still serves a start without a network; otherwise the screen stays empty until it is opened anew. */
  private async serverFailed(error: unknown): Promise<void> {
    const kept = await this.bookStore.getCachedBook().catch(() => null);
    if (kept) {
      this.showCached(kept);
    } else {
      this.failures.report('读取习题册失败', error);
    }
  }

  private async readCache(): Promise<Book | null> {
    try {
      return await this.bookStore.getCachedBook();
    } catch (error) {
      this.failures.report('读取习题册失败', error);
      return null;
    }
  }

  private showAndCache(book: Book): void {
    this.bookChapterSectionVO.set(book);
    this.refreshMastery();
    // Kept once the list is drawn, so that writing it never delays the rows. The book is shown
    // all the same; without a cached copy the next start asks the server again.
    whenIdle(() =>
      this.bookStore.saveBook(book).then(
        () => this.figures.fetchAll(book),
        () => undefined,
      ),
    );
  }
}
