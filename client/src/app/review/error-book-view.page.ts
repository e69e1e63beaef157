import { ChangeDetectionStrategy, Component, computed, inject, type AfterViewInit, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { DataService } from '../book/data.service';
import { PRACTISING, REVIEWING_LIST } from '../shared/question/answering';
import { QuestionScreen, provideQuestionScreen } from '../shared/question/question-screen/question-screen';
import { QuestionScreenComponent } from '../shared/question/question-screen/question-screen.component';
import { ERROR_BOOK_TITLE } from './error-book-vo';
import { lastAnswerText } from './last-answer-text';

/** The move to the question tapped in the list. */
const FIRST_PAGE_SLIDE_MS = 500;
/** Hints opened here belong to no paper. */
const REVIEW_EXAMINE_ID = 0;

/**
 * Pages through the questions of the error book or the favourites, one per page, on the list
 * screen's own records: blanks typed into here are still filled when the question is opened again.
 * The error book shows the last wrong answer to each question and lets it be answered again, as
 * in practice; the favourites keep the choice as recorded.
 */
@Component({
  selector: 'app-my-error-book-view',
  template: `
    <app-question-screen>
      <ng-template #moreActions let-question>
        @if (lastAnswers().get(question.questionId); as last) {
          <p class="last-wrong-answer">上次的错误答案：{{ last }}</p>
        }
      </ng-template>
    </app-question-screen>
  `,
  styles: `
    .last-wrong-answer {
      flex-basis: 100%;
      margin: 0;
      text-align: center;
      color: var(--ion-color-danger);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    provideQuestionScreen(() => ({
      answering: inject(ActivatedRoute).snapshot.paramMap.get('title') === ERROR_BOOK_TITLE ? PRACTISING : REVIEWING_LIST,
    })),
  ],
  imports: [QuestionScreenComponent],
})
export class ErrorBookViewPage implements OnInit, AfterViewInit {
  private readonly route = inject(ActivatedRoute);
  private readonly dataService = inject(DataService);
  private readonly screen = inject(QuestionScreen);

  // Read once: the list screen hands it over before opening this screen.
  private readonly errorBook = this.dataService.errorBook;
  /** "A", "3；-x-1" or "2 张照片" for each question with a recorded wrong answer. */
  protected readonly lastAnswers = computed(() => {
    const { questionList, lastWrongAnswers } = this.errorBook;
    const texts = new Map<number, string>();
    for (const question of questionList) {
      if (lastWrongAnswers.has(question.questionId)) {
        texts.set(question.questionId, lastAnswerText(question, lastWrongAnswers.get(question.questionId) ?? null));
      }
    }
    return texts;
  });

  ngOnInit(): void {
    // "错题本" or "收藏夹", as the list named it.
    this.screen.title.set(this.route.snapshot.paramMap.get('title') ?? '');
    const { idx, questionList } = this.errorBook;
    this.screen.hintScope.set({ examineId: REVIEW_EXAMINE_ID });
    this.screen.layOut({ questions: questionList, page: idx });
  }

  ngAfterViewInit(): void {
    this.screen.goTo(this.screen.page(), FIRST_PAGE_SLIDE_MS);
  }
}
