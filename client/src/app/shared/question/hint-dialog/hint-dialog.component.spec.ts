/*
 * Drives the hint dialog through clicks, with HTTP, toasts, the modal controller and the slide set
 * replaced by fakes. openDialog creates the dialog and leaves its two requests waiting,
 * replyWithTree answers them, act performs one step, and state and sentRecords read the outcome.
 * The steps need the replies first, since there is no page to click before them. The clock is
 * faked as well, so the delay between pressing 下一个 and the move of the slide set can be observed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, input, output, type DebugElement } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ToastController } from '@ionic/angular/toast-controller';
import type { HintPracticeVO } from '@lumesta/wire';
import { fakeToastController, settle } from '../../../../testing/account-page-fakes';
import { hintTree } from '../../../../testing/hint-fixtures';
import { LumestaSlidesComponent } from '../lumesta-slides/lumesta-slides.component';
import { HintDialogComponent } from './hint-dialog.component';
import { AppModalController } from '../../overlay-controllers';

/**
 * The two hint addresses end in the question id that openDialog assigns; change one without the
 * other and expectOne finds no matching request.
 */
const FIRST_STEP_URL = '/api/questionHint/getFirstQuestionHint/2509';
const TREE_URL = '/api/questionHint/selectQuestionHintDictByQuestionId/2509';
const RECORD_URL = '/api/hintPratice/createNewHintPratice';

/** A slide set that moves at once and reports each completed move, as the real one does later. */
@Component({ selector: 'app-lumesta-slides', template: '<ng-content />' })
class SlidesStub {
  readonly pagination = input(false);
  readonly changed = output<number>();
  index = 0;

  activeIndex(): number {
    return this.index;
  }
  /**
   * Emits before it returns, so a test needs no wait for the move itself. The index is not
   * clamped: a move past either end would show up in the state a test compares.
   */
  slideTo(index: number): void {
    this.index = index;
    this.changed.emit(index);
  }
  slideNext(): void {
    this.slideTo(this.index + 1);
  }
  slidePrev(): void {
    this.slideTo(this.index - 1);
  }
  /**
   * There is no layout to measure here; the method exists so that a call to it does not fail.
   */
  update(): void {}
}

/** A choice of candidate `candidate` on page `page` (both from 0), a button press, or 300 ms passing. */
type Act = [page: number, candidate: number] | 'next' | 'previous' | 'wait';

/**
 * Both inputs are optional because openers differ in what they pass; an omitted one is not
 * assigned at all, which the tests of the sent records rely on.
 */
async function openDialog(inputs: Partial<Pick<HintDialogComponent, 'examineId' | 'hintPracticeId'>> = {}) {
  // The dialog stores the hint tree under the question id, so a tree left by an earlier test could
  // otherwise influence this one.
  localStorage.clear();
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  const toastCtrl = fakeToastController();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AppModalController, useValue: modalCtrl },
      { provide: ToastController, useValue: toastCtrl },
    ],
  });
  // Has to come before createComponent, as an override has no effect on a component already
  // created. The stub has the same selector as the real slide set, so the dialog's template stays
  // unchanged.
  TestBed.overrideComponent(HintDialogComponent, {
    remove: { imports: [LumestaSlidesComponent] },
    add: { imports: [SlidesStub] },
  });
  const fixture = TestBed.createComponent(HintDialogComponent);
  // As the modal controller hands over the opener's values.
  Object.assign(fixture.componentInstance, { questionId: 2509, ...inputs });
  // The first change detection runs the init hooks, so the values must be on the instance by now.
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  return { fixture, http, modalCtrl, toastCtrl };
}

/**
 * Call it once per dialog, straight after openDialog: expectOne throws unless exactly one matching
 * request is waiting. The first step comes from the same tree, so the two replies agree.
 */
function replyWithTree(http: HttpTestingController, fixture: ComponentFixture<HintDialogComponent>): void {
  const tree = hintTree();
  http.expectOne({ method: 'GET', url: FIRST_STEP_URL }).flush(tree.firstQuestionHintNode);
  http.expectOne({ method: 'GET', url: TREE_URL }).flush(tree);
  fixture.detectChanges();
}

/**
 * The pages come in document order, so a position in this list is the page number used in an Act.
 */
function pages(fixture: ComponentFixture<HintDialogComponent>): DebugElement[] {
  return fixture.debugElement.queryAll(By.css('app-lumesta-question-hint-node-choice'));
}

async function act(fixture: ComponentFixture<HintDialogComponent>, step: Act): Promise<void> {
  if (step === 'wait') {
    // Moves the faked clock and lets promise callbacks run between timers; no real time passes.
    await vi.advanceTimersByTimeAsync(300);
  } else if (step === 'next' || step === 'previous') {
    fixture.debugElement.query(By.css(`.hint-${step}`)).nativeElement.click();
  } else {
    const [page, candidate] = step;
    pages(fixture)[page].queryAll(By.css('ion-button.hint-candidate'))[candidate].nativeElement.click();
  }
  // Renders what the step changed before the next step looks up its elements, such as the
  // candidates of a page just added.
  fixture.detectChanges();
  await settle();
}

/**
 * active is the page the dialog believes it is on, shown the one the slide set stands on. They
 * differ between pressing 下一个 for a new page and the move 300 ms later: active 1, shown 0.
 */
function state(fixture: ComponentFixture<HintDialogComponent>) {
  const enabled = (name: string) => !fixture.debugElement.query(By.css(`.hint-${name}`)).nativeElement.disabled;
  return {
    pages: pages(fixture).length,
    active: fixture.componentInstance.currentIdx(),
    shown: fixture.debugElement.query(By.directive(SlidesStub)).componentInstance.index,
    previous: enabled('previous'),
    next: enabled('next'),
  };
}

function sentRecords(http: HttpTestingController): HintPracticeVO[] {
  // match also takes the requests off the waiting list, so a later http.verify() passes and a
  // second call returns just the newer records. They get no reply, so the journeys do not depend
  // on one.
  return http.match({ method: 'PUT', url: RECORD_URL }).map((request) => request.request.body);
}

describe('HintDialogComponent', () => {
  // The clock must be faked before the dialog opens, or its delay would run on a real timer that
  // act cannot advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    { order: 'the first step, then the tree', urls: [FIRST_STEP_URL, TREE_URL] },
    { order: 'the tree, then the first step', urls: [TREE_URL, FIRST_STEP_URL] },
  ])('shows one page "1. " from the tree, whatever the order of the replies ($order)', async ({ urls }) => {
    const { fixture, http } = await openDialog();
    const tree = hintTree();
    const replies: Record<string, object> = { [FIRST_STEP_URL]: tree.firstQuestionHintNode, [TREE_URL]: tree };

    // Rendering after each reply also exercises the state in which just one of the two has
    // arrived.
    for (const url of urls) {
      http.expectOne({ method: 'GET', url }).flush(replies[url]);
      fixture.detectChanges();
    }

    // Nothing has been chosen yet, so 下一个 is disabled although the tree holds further steps.
    expect(state(fixture)).toEqual({ pages: 1, active: 0, shown: 0, previous: false, next: false });
    expect(pages(fixture)[0].query(By.css('.hint-step')).nativeElement.textContent.trim()).toMatch(/^1\. 方程/);
    expect(JSON.parse(localStorage.getItem('2509')!)).toEqual(tree);
    http.verify();
  });

  it('says that a question without hints has none, and closes with null from its title', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { fixture, http, modalCtrl } = await openDialog();
    const text = () => fixture.nativeElement.querySelector('.no-hints')?.textContent.trim();
    // While the replies are outstanding the dialog must not claim that there are no hints.
    expect(text()).toBeUndefined();

    const missing = { status: 404, statusText: 'Not Found' };
    http.expectOne(FIRST_STEP_URL).flush({ text: '这道题还没有提示' }, missing);
    http.expectOne(TREE_URL).flush({ text: '这道题还没有提示' }, missing);
    fixture.detectChanges();

    expect(text()).toBe('这道题暂时没有提示');
    expect(state(fixture)).toMatchObject({ pages: 0, previous: false, next: false });

    fixture.debugElement.query(By.css('ion-title')).nativeElement.click();
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(null);
  });

  // Each row gives the steps, the final state, the [hitId, hitAnswer] pairs sent and the number of
  // toasts. Example: [0, 0], 'next', 'wait' opens page 1; [1, 0] leads on and [1, 1] ends, yet 下一个
  // remains enabled. Pressing it then adds no page, shows one toast and disables the button. Three
  // choices were made, so three records are expected, in the order of the clicks; moving between
  // pages sends none.
  it.each<{ journey: string; acts: Act[]; end: ReturnType<typeof state>; hits: [number, number][]; toasts: number }>([
    {
      journey: 'a choice that leads on',
      acts: [[0, 0]],
      end: { pages: 1, active: 0, shown: 0, previous: false, next: true },
      hits: [[250901, 2509011]],
      toasts: 0,
    },
    {
      journey: 'a choice that ends the walk',
      acts: [[0, 1]],
      end: { pages: 1, active: 0, shown: 0, previous: false, next: false },
      hits: [[250901, 2509012]],
      toasts: 0,
    },
    {
      journey: '下一个 appends page 2 at once, the slide set stays on page 1',
      acts: [[0, 0], 'next'],
      end: { pages: 2, active: 1, shown: 0, previous: true, next: false },
      hits: [[250901, 2509011]],
      toasts: 0,
    },
    {
      journey: '300 ms after 下一个 the slide set shows page 2',
      acts: [[0, 0], 'next', 'wait'],
      end: { pages: 2, active: 1, shown: 1, previous: true, next: false },
      hits: [[250901, 2509011]],
      toasts: 0,
    },
    {
      journey: 'back on the answered page 1',
      acts: [[0, 0], 'next', 'wait', 'previous'],
      end: { pages: 2, active: 0, shown: 0, previous: false, next: true },
      hits: [[250901, 2509011]],
      toasts: 0,
    },
    {
      journey: '下一个 from page 1 to the page already reached',
      acts: [[0, 0], 'next', 'wait', 'previous', 'next'],
      end: { pages: 2, active: 1, shown: 1, previous: true, next: false },
      hits: [[250901, 2509011]],
      toasts: 0,
    },
    {
      journey: 'on the last page a choice that leads on, then one that ends',
      acts: [[0, 0], 'next', 'wait', [1, 0], [1, 1]],
      end: { pages: 2, active: 1, shown: 1, previous: true, next: true },
      hits: [
        [250901, 2509011],
        [250902, 2509021],
        [250902, 2509022],
      ],
      toasts: 0,
    },
    {
      journey: '下一个 after those two choices',
      acts: [[0, 0], 'next', 'wait', [1, 0], [1, 1], 'next'],
      end: { pages: 2, active: 1, shown: 1, previous: true, next: false },
      hits: [
        [250901, 2509011],
        [250902, 2509021],
        [250902, 2509022],
      ],
      toasts: 1,
    },
    {
      journey: 'an appended page answered with an end, left and entered again',
      acts: [[0, 0], 'next', 'wait', [1, 1], 'previous', 'next'],
      end: { pages: 2, active: 1, shown: 1, previous: true, next: true },
      hits: [
        [250901, 2509011],
        [250902, 2509022],
      ],
      toasts: 0,
    },
    {
      journey: '下一个 on that page',
      acts: [[0, 0], 'next', 'wait', [1, 1], 'previous', 'next', 'next'],
      end: { pages: 2, active: 1, shown: 1, previous: true, next: false },
      hits: [
        [250901, 2509011],
        [250902, 2509022],
      ],
      toasts: 1,
    },
    {
      journey: 'a choice naming a step the tree does not hold',
      acts: [[0, 0], 'next', 'wait', [1, 0], 'next', 'wait', [2, 1]],
      end: { pages: 3, active: 2, shown: 2, previous: true, next: false },
      hits: [
        [250901, 2509011],
        [250902, 2509021],
        [250903, 2509032],
      ],
      toasts: 0,
    },
    {
      journey: 'a choice on page 1 after page 3 was reached',
      acts: [[0, 0], 'next', 'wait', [1, 0], 'next', 'wait', 'previous', 'previous', [0, 1]],
      end: { pages: 3, active: 0, shown: 0, previous: false, next: true },
      hits: [
        [250901, 2509011],
        [250902, 2509021],
        [250901, 2509012],
      ],
      toasts: 0,
    },
  ])('$journey', async ({ acts, end, hits, toasts }) => {
    const { fixture, http, toastCtrl } = await openDialog({ examineId: 1101 });
    replyWithTree(http, fixture);

    for (const step of acts) {
      await act(fixture, step);
    }

    expect(state(fixture)).toEqual(end);
    expect(sentRecords(http).map((record) => [record.hitId, record.hitAnswer])).toEqual(hits);
    // One expected entry per toast makes the comparison check the count too. The message has to
    // match exactly, including its two leading spaces, while further toast options are left open.
    expect(toastCtrl.shown).toEqual(Array.from({ length: toasts }, () => expect.objectContaining({ message: '  已经是最后一个提示了.', duration: 1000 })));
    // Fails on any request still waiting, so a journey that fetched something besides its records
    // would be caught.
    http.verify();
  });

  // An exam id of 0 must be sent as 0, whereas an id the opener did not give must be missing from
  // the record.
  it.each([
    {
      opener: 'the practice screen',
      inputs: { examineId: 1101, hintPracticeId: 77 },
      record: { hintPracticeId: 77, homeworkExamId: 1101, questionId: 2509, hitId: 250901, hitAnswer: 2509011 },
    },
    {
      opener: 'the error-book review',
      inputs: { examineId: 0 },
      record: { homeworkExamId: 0, questionId: 2509, hitId: 250901, hitAnswer: 2509011 },
    },
    {
      opener: 'the exam review',
      inputs: {},
      record: { questionId: 2509, hitId: 250901, hitAnswer: 2509011 },
    },
  ])('records a choice in a dialog opened from $opener as $record', async ({ inputs, record }) => {
    const { fixture, http } = await openDialog(inputs);
    replyWithTree(http, fixture);

    await act(fixture, [0, 0]);

    // toStrictEqual tells a missing key from one holding undefined; toEqual would accept
    // hintPracticeId: undefined in the last two cases.
    expect(sentRecords(http)).toStrictEqual([record]);
  });

  it('keeps on each page the teacher’s response to its last choice, with its pictures', async () => {
    const { fixture, http } = await openDialog({ examineId: 1101 });
    replyWithTree(http, fixture);
    // Gives null while the page has no response line, otherwise its text and the addresses of its
    // pictures.
    const response = (page: number) => {
      const line = pages(fixture)[page].query(By.css('.hint-teacher-response'));
      return (
        line && {
          text: line.query(By.css('app-lumesta-latex')).nativeElement.textContent,
          pictures: line.queryAll(By.css('img')).map((img) => img.nativeElement.getAttribute('src')),
        }
      );
    };
    expect(response(0)).toBeNull();

    await act(fixture, [0, 0]);
    await act(fixture, 'next');
    await act(fixture, 'wait');
    await act(fixture, [1, 1]);
    expect(response(1)).toEqual({ text: expect.stringContaining('积为'), pictures: ['/img/hints/2509-product.svg'] });

    // A second choice on the same page must replace the whole response: the picture of the first
    // has to disappear along with its text.
    await act(fixture, [1, 0]);
    expect(response(1)).toEqual({ text: expect.stringContaining('至少有一个为'), pictures: [] });
    // Page 0 was left before the choices on page 1, and its own response must have survived them.
    expect(response(0)?.text).toContain('对。');
  });

  it('marks the candidate last chosen on each page, filled and ticked', async () => {
    const { fixture, http } = await openDialog({ examineId: 1101 });
    replyWithTree(http, fixture);
    // Gives a pair for each candidate, its fill and whether it carries the tick, so both marks are
    // checked together.
    const chosen = (page: number) => {
      const candidates = pages(fixture)[page].queryAll(By.css('ion-button.hint-candidate'));
      return candidates.map((button) => [button.nativeElement.fill, !!button.query(By.css('.chosen-mark'))]);
    };

    expect(chosen(0)).toEqual([
      ['outline', false],
      ['outline', false],
    ]);
    // Choosing the second candidate and then the first shows that the mark moves: had it stayed on
    // the earlier choice, both would be solid.
    await act(fixture, [0, 1]);
    await act(fixture, [0, 0]);

    expect(chosen(0)).toEqual([
      ['solid', true],
      ['outline', false],
    ]);
  });
});
