/*
 * Loads the due ids and the review cards, fetches the questions for one session's worth of them,
 * and hands both to ReviewSession and the shared question screen. QuestionChecker is bound to the
 * same ReviewSession instance, so answers marked on the question screen and verdicts passed on by
 * this page end up in one set of results. The result and next-due texts are computed from that
 * session, while `done` switches from the cards to the summary.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { forkJoin, map, of, switchMap } from 'rxjs';
import { FailureReporter } from '../core/failure-reporter';
import { FavoriteService } from '../practice/favorite.service';
import { PRACTISING } from '../shared/question/answering';
import { QuestionType, type QuestionDisplayVO } from '../shared/question/exercise';
import { QuestionChecker } from '../shared/question/question-checker';
import { QuestionScreen, provideQuestionScreen } from '../shared/question/question-screen/question-screen';
import { QuestionScreenComponent } from '../shared/question/question-screen/question-screen.component';
import { dueText } from './due-text';
import { REVIEW_CLOCK, ReviewSession } from './review-session';
import { ReviewService } from './review.service';
import { PageHeaderComponent } from '../shared/page-header.component';

/** The most cards one session presents; the rest wait for the next. */
export const SESSION_SIZE = 20;
/** Hints opened here belong to no paper. */
const REVIEW_EXAMINE_ID = 0;

/**
 * "今日复习": the due cards one per page on the practice screen's parts. Choice and fill-in
 * answers are marked as in practice; a short answer is compared with its analysis and graded by
 * the student. The end says how many were reviewed and when the next ones are due.
 */
@Component({
  selector: 'app-review-session',
  templateUrl: 'review-session.page.html',
  styleUrl: 'review-session.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideQuestionScreen({ answering: PRACTISING }), ReviewSession, { provide: QuestionChecker, useExisting: ReviewSession }],
  imports: [PageHeaderComponent, IonButton, IonContent, IonCard, IonCardContent, QuestionScreenComponent],
})
export class ReviewSessionPage implements OnInit {
  private readonly reviewService = inject(ReviewService);
  private readonly favoriteService = inject(FavoriteService);
  private readonly failures = inject(FailureReporter);
  private readonly nav = inject(NavController);
  private readonly screen = inject(QuestionScreen);
  /**
   * The session schedules by this same clock, so due times and the present they are compared with
   * agree.
   */
  private readonly clock = inject(REVIEW_CLOCK);
  protected readonly session = inject(ReviewSession);

  protected readonly shortAnswer = QuestionType.SHORT_ANSWER;
  /** The student has closed the last card: the summary shows. */
  protected readonly done = signal(false);
  /**
   * The index counts from 0: with two questions this turns true at index 1.
   */
  protected readonly isLast = computed(() => this.screen.questionIndex() === this.session.questions().length - 1);
  /**
   * Stays null while no card of the session is due later than now.
   */
  protected readonly nextDueText = computed(() => {
    const due = this.session.nextDue();
    return due === null ? null : dueText(due, this.clock());
  });

  /** "答对了，下次复习：明天" for each card answered. */
  protected readonly resultTexts = computed(() => {
    // The computed runs again when the results change, not as time passes, so after each answer
    // the texts of all answered cards are worded afresh against one common present.
    const now = this.clock();
    const texts = new Map<number, string>();
    for (const [questionId, result] of this.session.results()) {
      texts.set(questionId, `${result.right ? '答对了' : '还没掌握'}，下次复习：${dueText(result.due, now)}`);
    }
    return texts;
  });

  ngOnInit(): void {
    this.screen.title.set('今日复习');
    this.screen.hintScope.set({ examineId: REVIEW_EXAMINE_ID });
    // Nothing goes on until both reads have completed. If either fails, or the question request
    // after them, the error handler reports it and the session is never started.
    forkJoin({ due: this.reviewService.due(), cards: this.reviewService.cards() })
      .pipe(
        switchMap(({ due, cards }) => {
          // Takes the ids in the server's order. With 23 due, 20 are asked for and 3 become
          // leftOver.
          const ids = due.due.slice(0, SESSION_SIZE);
          const questions = ids.length > 0 ? this.favoriteService.getMyErrorQuestionList(ids) : of({ questionDisplayVOList: [] });
          // The cards pass through uncut, because the session looks for the next due time among
          // all of them, not just those presented.
          return questions.pipe(map((reply) => ({ questions: reply.questionDisplayVOList, cards, leftOver: due.due.length - ids.length })));
        }),
      )
      .subscribe({
        next: ({ questions, cards, leftOver }) => {
          // Resets the session's results and fills its cards before the screen lays out questions
          // that can be answered.
          this.session.start(questions, cards, leftOver);
          this.screen.layOut({ questions });
          // An empty list goes straight to the summary, as there is no last card to close.
          this.done.set(questions.length === 0);
        },
        error: (error: unknown) => this.failures.report('今日复习读取失败', error),
      });
  }

  /**
   * The session keeps the first verdict for a question, so a repeated tap has no effect.
   */
  protected selfGrade(question: QuestionDisplayVO, right: boolean): void {
    this.session.selfGrade(question, right);
  }

  /**
   * Moves one page on, or on the last question shows the summary; going back over earlier cards
   * does not bring it up.
   */
  protected next(): void {
    if (this.isLast()) {
      this.done.set(true);
    } else {
      this.screen.goTo(this.screen.page() + 1);
    }
  }

  protected goBack(): void {
    this.nav.back();
  }
}
