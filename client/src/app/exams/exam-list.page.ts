import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ExamineGroupVO, ExamineVO } from '@lumesta/wire';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ExamineMode } from '../shared/question/exercise';
import { FailureReporter } from '../core/failure-reporter';
import { ExamService } from './exam.service';
import { handedInLine, isAwaitingMarks } from './handed-in-line';
import { SideMenu } from '../core/side-menu/side-menu';

const EXAMINE_LIST_TITLE = '中考数学必刷真题全归纳';

/**
 * The exams offered to the student, grouped: the unfinished ones to take, or, in the review
 * mode, the submitted papers to look through.
 */
@Component({
  selector: 'app-examine',
  templateUrl: 'exam-list.page.html',
  styleUrl: 'exam-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonList,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonCard,
    IonCardContent,
  ],
})
export class ExamListPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly examService = inject(ExamService);
  private readonly sideMenu = inject(SideMenu);
  private readonly nav = inject(NavController);
  private readonly failures = inject(FailureReporter);

  protected readonly modes = ExamineMode;
  /** The `mode` segment of the route; null on the route without one. */
  private readonly mode = signal<string | null>(null);
  protected readonly isReviewMode = computed(() => this.mode() === ExamineMode.VIEW_EXAMINE);
  protected readonly title = signal(EXAMINE_LIST_TITLE);
  protected readonly examineGroupList = signal<ExamineGroupVO[]>([]);
  /** Whether the server has answered for this list. */
  private readonly loaded = signal(false);
  protected readonly noExams = computed(() => this.loaded() && this.examineGroupList().every((group) => group.examineList.length === 0));
  /**
   * Each group with its rows; a handed-in exam's row says its score (so far, while short answers
   * wait for the teacher) and when it was handed in.
   */
  protected readonly shownGroups = computed(() =>
    this.examineGroupList().map((group) => ({
      examineGroupName: group.examineGroupName,
      rows: group.examineList.map((exam) => ({ exam, handedIn: handedInLine(exam), awaiting: isAwaitingMarks(exam) })),
    })),
  );

  ngOnInit(): void {
    this.examineGroupList.set([]);
    this.mode.set(this.readMode());
    this.examService.getExamines(this.mode()).subscribe({
      next: (groups) => {
        this.examineGroupList.set(groups);
        this.loaded.set(true);
      },
      error: (error: unknown) => this.failures.report('考试列表读取失败', error),
    });
  }

  ionViewWillEnter(): void {
    this.sideMenu.enable(true);
    this.mode.set(this.readMode());
    this.title.set(EXAMINE_LIST_TITLE);
  }

  /** An unfinished exam is taken; a submitted one is reviewed. */
  protected viewMyExamine(examine: ExamineVO): void {
    const screen = this.isReviewMode() ? 'view-examine' : 'take-examine';
    void this.nav.navigateForward(`/${screen}/${examine.examineId}`);
  }

  /** The two lists are screens of their own, each fetched when it opens. */
  protected switchMode(mode: unknown): void {
    const wanted = mode === ExamineMode.VIEW_EXAMINE;
    if (wanted !== this.isReviewMode()) {
      const target = wanted ? ExamineMode.VIEW_EXAMINE : ExamineMode.EXAMINE;
      void this.nav.navigateRoot(`/examine-list/${target}`, { animated: false, replaceUrl: true });
    }
  }

  private readMode(): string | null {
    return this.route.snapshot.paramMap.get('mode');
  }
}
