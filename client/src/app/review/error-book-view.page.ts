import { ChangeDetectionStrategy, Component, inject, type AfterViewInit, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { DataService } from '../book/data.service';
import { REVIEWING_LIST } from '../shared/question/answering';
import { QuestionScreen, provideQuestionScreen } from '../shared/question/question-screen/question-screen';
import { QuestionScreenComponent } from '../shared/question/question-screen/question-screen.component';

/** The move to the question tapped in the list. */
const FIRST_PAGE_SLIDE_MS = 500;
/** Hints opened here belong to no paper. */
const REVIEW_EXAMINE_ID = 0;

/**
 * Pages through the questions of the error book or the favourites, one per page, on the list
 * screen's own records: blanks typed into here are still filled when the question is opened again.
 */
@Component({
  selector: 'app-my-error-book-view',
  template: `<app-question-screen />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideQuestionScreen({ answering: REVIEWING_LIST })],
  imports: [QuestionScreenComponent],
})
export class ErrorBookViewPage implements OnInit, AfterViewInit {
  private readonly route = inject(ActivatedRoute);
  private readonly dataService = inject(DataService);
  private readonly screen = inject(QuestionScreen);

  ngOnInit(): void {
    // "错题本" or "收藏夹", as the list named it.
    this.screen.title.set(this.route.snapshot.paramMap.get('title') ?? '');
    const { idx, questionList } = this.dataService.errorBook;
    this.screen.hintScope.set({ examineId: REVIEW_EXAMINE_ID });
    this.screen.layOut({ questions: questionList, page: idx });
  }

  ngAfterViewInit(): void {
    this.screen.goTo(this.screen.page(), FIRST_PAGE_SLIDE_MS);
  }
}
