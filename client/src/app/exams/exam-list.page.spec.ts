/*
 * Drives the exam list page against a faked HTTP backend and a stub navigator. It checks which
 * endpoint the route's mode selects, where a tapped row leads, and how groups, score lines and the
 * empty card are drawn. The page sends its request while it opens, so a test first calls openList,
 * then flushes a reply to the pending GET and waits for the fixture again before it looks at the
 * rows. No state is shared between tests apart from the constant reply data.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ExamListPage } from './exam-list.page';

const UNFINISHED = '/api/examine/selectAllUnfinishedExamByUserId';
const REVIEW = '/api/examine/selectExamPaperList';

/**
 * An undefined mode yields an empty param map, so the page reads null, as on the route without a
 * mode segment. The providers have to be in place before the component is created, because its
 * fields inject them. Waiting here lets ngOnInit run, so the GET is already pending when the
 * caller gets `http`.
 */
async function openList(mode: string | undefined) {
  const nav = { navigateForward: vi.fn(), navigateRoot: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(mode === undefined ? {} : { mode }) } } },
    ],
  });
  const fixture = TestBed.createComponent(ExamListPage);
  await fixture.whenStable();
  return { fixture, nav, http: TestBed.inject(HttpTestingController), element: fixture.nativeElement as HTMLElement };
}

const groups = [
  {
    examineGroupName: '中考模拟',
    examineList: [
      { examineId: 9001, examineName: '模拟卷一' },
      { examineId: 9002, examineName: '模拟卷二' },
    ],
  },
  { examineGroupName: '专题测验', examineList: [] },
];

describe('ExamListPage', () => {
  // The last two rows pin the default: an unknown mode and a missing one both fall back to the
  // unfinished list and the taking screen. Just the exact review mode changes the endpoint and the
  // target.
  it.each([
    { route: 'examine-list/viewExamine', mode: 'viewExamine', path: REVIEW, opens: '/view-examine/9002' },
    { route: 'examine-list/examine', mode: 'examine', path: UNFINISHED, opens: '/take-examine/9002' },
    { route: 'examine-list/anything', mode: 'anything', path: UNFINISHED, opens: '/take-examine/9002' },
    { route: 'examine', mode: undefined, path: UNFINISHED, opens: '/take-examine/9002' },
  ])('on $route asks $path and opens a tapped exam at $opens', async ({ mode, path, opens }) => {
    const { fixture, nav, http, element } = await openList(mode);

    const request = http.expectOne(path);
    expect(request.request.method).toBe('GET');
    request.flush(groups);
    await fixture.whenStable();
    // Index 1 counts rows over the whole page: the first group supplies 9001 and 9002, so this is
    // 9002.
    element.querySelectorAll<HTMLElement>('ion-item.examine-row')[1].click();

    expect(nav.navigateForward).toHaveBeenCalledWith(opens);
  });

  it('shows each group under its divider, an empty group with no rows', async () => {
    const { fixture, http, element } = await openList('examine');

    http.expectOne(UNFINISHED).flush(groups);
    await fixture.whenStable();

    const shown = [...element.querySelectorAll('ion-item-group')].map((group) => ({
      heading: group.querySelector('ion-item-divider')?.textContent,
      exams: [...group.querySelectorAll('ion-item.examine-row')].map((row) => row.textContent?.trim()),
    }));
    // The headings are compared untrimmed, so the two no-break spaces in front of the name are
    // part of the expected text; the row texts are trimmed first.
    expect(shown).toEqual([
      { heading: '\u00a0\u00a0中考模拟', exams: ['模拟卷一', '模拟卷二'] },
      { heading: '\u00a0\u00a0专题测验', exams: [] },
    ]);
    expect(element.querySelector('ion-title')?.textContent).toBe('中考数学必刷真题全归纳');
  });

  it.each([
    { case: 'every answer marked', awaitingMarks: 0, line: '得分 96.5 / 120 · 2026-06-01 10:05 交卷', awaiting: false },
    { case: 'short answers waiting for the teacher', awaitingMarks: 2, line: '得分 96.5 · 主观题待批改 · 2026-06-01 10:05 交卷', awaiting: true },
  ])('shows under each handed-in exam its score and when it was handed in, with $case', async ({ awaitingMarks, line, awaiting }) => {
    const { fixture, http, element } = await openList('viewExamine');
    // Built from local date parts (month 5 is June) and then sent as a UTC string, so a line
    // written in local time reads 10:05 in whichever zone the test runs.
    const handedInAt = new Date(2026, 5, 1, 10, 5).toISOString();
    const exam = { examineId: 9001, examineName: '中考数学模拟卷（一）', myScore: 96.5, totalScore: 120, awaitingMarks, handedInAt };

    http.expectOne(REVIEW).flush([{ examineGroupName: '中考模拟', examineList: [exam] }]);
    await fixture.whenStable();

    const row = element.querySelector('ion-item.examine-row')!;
    expect(row.querySelector('.examine-name')?.textContent).toBe('中考数学模拟卷（一）');
    expect(row.querySelector('.handed-in')?.textContent).toBe(line);
    expect(row.querySelector('.handed-in')?.classList.contains('awaiting')).toBe(awaiting);
    expect(element.querySelector('.empty-list-card')).toBeNull();
  });

  // The second row matters: a group without exams still counts as an empty list, because the page
  // looks for exams and not for groups.
  it.each([
    { mode: 'viewExamine', path: REVIEW, reply: [], card: '还没有交卷的考试' },
    { mode: 'viewExamine', path: REVIEW, reply: [{ examineGroupName: '中考模拟', examineList: [] }], card: '还没有交卷的考试' },
    { mode: 'examine', path: UNFINISHED, reply: [], card: '目前没有待完成的考试' },
  ])('says "$card" for an empty $mode list, once the server has answered', async ({ mode, path, reply, card }) => {
    const { fixture, http, element } = await openList(mode);
    // Before the reply the group list is empty as well; the page's loaded flag alone holds the
    // card back, so it does not flash while the request is under way.
    expect(element.querySelector('.empty-list-card')).toBeNull();

    http.expectOne(path).flush(reply);
    await fixture.whenStable();

    expect(element.querySelector('.empty-list-card')?.textContent?.trim()).toBe(card);
  });
});
