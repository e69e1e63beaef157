import { ChangeDetectionStrategy, Component, inject, type AfterViewInit, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from '../../services/data.service';
import { REVIEWING_LIST } from '../shared/question/answering';
import { QuestionScreen } from '../shared/question/question-screen/question-screen';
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
  template: `<app-question-screen [heading]="heading" [answering]="answering" (goBack)="goBack()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [QuestionScreen],
  imports: [QuestionScreenComponent],
})
export class ErrorBookViewPage implements OnInit, AfterViewInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly dataService = inject(DataService);
  private readonly screen = inject(QuestionScreen);

  protected readonly answering = REVIEWING_LIST;
  /** "错题本" or "收藏夹", as the list named it. */
  protected readonly heading = this.route.snapshot.paramMap.get('title') ?? '';

  ngOnInit(): void {
    const { idx, questionList } = this.dataService.errorBook;
    this.screen.hintScope.set({ examineId: REVIEW_EXAMINE_ID });
    this.screen.layOut({ questions: questionList, page: idx });
  }

  ngAfterViewInit(): void {
    this.screen.goTo(this.screen.page(), FIRST_PAGE_SLIDE_MS);
  }

  protected goBack(): void {
    this.nav.back();
  }
}
