/*
 * Walks a student through one question's hint tree as a growing row of slides. On init the whole
 * tree is loaded and its first node becomes page 0. A choice on a page is remembered and sent to
 * the server, and next() looks up the node that the latest choice leads to and appends it as a new
 * page. Pages and answered flags grow together and share one index, while currentIdx says which
 * page the Next button is judged by. slideChanged() brings currentIdx back in line with the slide
 * set's own position.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, Input, inject, signal, viewChild, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { AnswerCandidate, HintPracticeVO, QuestionHintDic, QuestionHintNode } from '@lumesta/wire';
import { FailureReporter } from '../../../core/failure-reporter';
import { HintService, type HintPracticeId } from '../hint.service';
import { LocalHintService } from '../local-hint.service';
import { LumestaQuestionHintNodeChoiceComponent } from '../lumesta-question-hint-node-choice/lumesta-question-hint-node-choice.component';
import { LumestaSlidesComponent } from '../lumesta-slides/lumesta-slides.component';
import { AppModalController } from '../../overlay-controllers';
import { Toasts } from '../../../core/toasts';
import { IconComponent } from '../../icon.component';

const LAST_HINT_MESSAGE = '  已经是最后一个提示了.';
/** How long the slide set is given to take in an appended page before it moves there. */
const LAZY_SLIDE_MS = 300;

/**
 * The hint dialog: the steps of one question's hint tree, one page each, reached one choice at
 * a time. Every choice is recorded on the server.
 */
@Component({
  selector: 'app-semi-modal',
  templateUrl: 'hint-dialog.component.html',
  styleUrl: 'hint-dialog.component.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, IconComponent, LumestaSlidesComponent, LumestaQuestionHintNodeChoiceComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HintDialogComponent implements OnInit {
  // Plain properties: the modal controller assigns the opener's values onto the instance.
  @Input() questionId!: number;
  @Input() examineId?: number;
  @Input() hintPracticeId?: HintPracticeId;

  private readonly hintService = inject(HintService);
  private readonly localHintService = inject(LocalHintService);
  private readonly modalCtrl = inject(AppModalController);
  private readonly toastCtrl = inject(Toasts);
  private readonly failures = inject(FailureReporter);
  private readonly destroyRef = inject(DestroyRef);
  private readonly slides = viewChild<LumestaSlidesComponent>('slides');

  readonly hintDetails = signal<readonly QuestionHintNode[]>([]);
  /**
   * Holds one flag per page, at the same index as hintDetails. It is a plain array, so a change to
   * it notifies nothing; isNextEnable has to be set afterwards for the view to follow.
   */
  readonly answeredFlags: boolean[] = [];
  readonly currentIdx = signal(0);
  readonly isNextEnable = signal(false);
  /** Set when the question has no hint tree at all. */
  readonly hasNoHints = signal(false);
  currentHint?: QuestionHintNode;
  curAnswerFromStudent?: AnswerCandidate;
  questionHintDic?: QuestionHintDic;
  hintPracticeVO?: HintPracticeVO;

  private lazySlideTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    // Drops a slide still pending when the dialog is destroyed, so the timer does not fire for a
    // view that is gone.
    this.destroyRef.onDestroy(() => clearTimeout(this.lazySlideTimer));
  }

  ngOnInit(): void {
    // The two requests run side by side and may finish in either order. This one fills only
    // currentHint; the first page is appended from the tree's reply alone, so it cannot appear
    // twice.
    this.hintService
      .getFirstQuestionHintNode(this.questionId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (node) => {
          this.currentHint = node;
          this.reevaluateNext();
        },
        error: (error: unknown) => this.reportUnlessMissing(error),
      });
    this.currentIdx.set(0);
    this.hintService
      .getQuestionHintDic(this.questionId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (dic) => {
          // Has to be in place before a choice can lead anywhere, because stepAfter() finds the
          // following nodes in it.
          this.questionHintDic = dic;
          this.localHintService.putHintDic(dic);
          this.playFirst(dic.firstQuestionHintNode);
        },
        error: (error: unknown) => {
          this.hasNoHints.set(isMissing(error));
          this.reportUnlessMissing(error);
        },
      });
  }

  playFirst(node: QuestionHintNode): void {
    this.currentHint = node;
    this.reevaluateNext();
    this.appendPage(node);
  }

  /**
   * A candidate chosen on page `page`. That is the active page, except in the moment before the
   * slide set reaches a page just appended: a choice then still belongs to the page shown.
   */
  answerSelected(candidate: AnswerCandidate, page: number): void {
    this.curAnswerFromStudent = candidate;
    this.answeredFlags[page] = true;
    // A choice that leads to no further node leaves the button as it was.
    if (page === this.currentIdx() && this.stepAfter(candidate)) {
      this.isNextEnable.set(true);
    }
    // An absent id is left out of the record altogether, since spreading false adds no key, while
    // the explicit null checks let an id of 0 through. The hint node is taken from the page
    // argument rather than currentIdx, which may already point at the page being appended.
    this.hintPracticeVO = {
      ...(this.hintPracticeId !== undefined && this.hintPracticeId !== null && { hintPracticeId: this.hintPracticeId }),
      ...(this.examineId !== undefined && this.examineId !== null && { homeworkExamId: this.examineId }),
      questionId: this.questionId,
      hitId: this.hintDetails()[page].questionHintNodeId,
      hitAnswer: candidate.id,
    };
    // Not tied to the dialog: a choice made just before closing is still recorded.
    this.hintService.createNewHintPractice(this.hintPracticeVO).subscribe({
      error: (error: unknown) => this.failures.report('提示选择记录失败', error),
    });
  }

  next(): void {
    const idx = this.currentIdx();
    // Pages already built are slid to, not appended again. With three pages, indexes 0 and 1 end
    // here, and index 2 goes on to look up a new step.
    if (idx < this.hintDetails().length - 1) {
      this.slides()?.slideNext();
      this.currentIdx.set(idx + 1);
      return;
    }
    const step = this.curAnswerFromStudent && this.stepAfter(this.curAnswerFromStudent);
    // Leaving an answered page 0 as the only page, currentIdx becomes 1 and the flags become
    // [true, false], so reevaluateNext() reads false and disables Next until the new page is
    // answered. Were currentIdx moved after that check, page 0's true would keep Next enabled.
    if (step) {
      this.currentHint = step;
      this.currentIdx.set(idx + 1);
      this.appendPage(step);
      this.reevaluateNext();
      this.lazySlide(idx + 1);
    } else {
      void this.showLastHintMessage();
      this.isNextEnable.set(false);
    }
  }

  previous(): void {
    const idx = this.currentIdx();
    if (idx === 0) {
      return;
    }
    this.currentIdx.set(idx - 1);
    this.slides()?.slidePrev();
  }

  slideChanged(): void {
    const slides = this.slides();
    if (slides) {
      this.currentIdx.set(slides.activeIndex());
    }
    this.reevaluateNext();
  }

  close(): void {
    void this.modalCtrl.dismiss(null);
  }

  private reevaluateNext(): void {
    this.isNextEnable.set(this.answeredFlags[this.currentIdx()] === true);
  }

  private appendPage(node: QuestionHintNode): void {
    this.answeredFlags.push(false);
    this.hintDetails.update((pages) => [...pages, node]);
  }

  /**
   * Map keys are strings, so the id is converted before the lookup. An absent id, an id not in the
   * map or a tree not yet loaded gives undefined, which next() treats as the end of the hints.
   */
  private stepAfter(candidate: AnswerCandidate): QuestionHintNode | undefined {
    const map = this.questionHintDic?.questionHintMap;
    const id = candidate.nextQuestionHintId;
    return map && id !== null && id !== undefined && Object.hasOwn(map, String(id)) ? map[String(id)] : undefined;
  }

  private lazySlide(index: number): void {
    // Replaces a slide still waiting, so only the latest target is moved to. In the callback
    // update() comes before slideTo(), as the appended page has to be known to the slide set
    // first.
    clearTimeout(this.lazySlideTimer);
    this.lazySlideTimer = setTimeout(() => {
      const slides = this.slides();
      slides?.update();
      slides?.slideTo(index);
    }, LAZY_SLIDE_MS);
  }

  private async showLastHintMessage(): Promise<void> {
    const toast = await this.toastCtrl.create({ message: LAST_HINT_MESSAGE, duration: 1000, position: 'middle' });
    await toast.present();
  }

  /** A question without a hint tree says so on the page; any other failure is told. */
  private reportUnlessMissing(error: unknown): void {
    if (!isMissing(error)) {
      this.failures.report('提示读取失败', error);
    }
  }
}

/**
 * Other statuses and errors that are not HTTP responses give false, and so are reported instead of
 * being taken for a question without hints.
 */
const isMissing = (error: unknown) => error instanceof HttpErrorResponse && error.status === 404;
