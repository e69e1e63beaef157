/*
 * Checks what the exam service puts on the wire: method, path, headers, body and reply type of the
 * practice sheet and the exam hand-in, and the path chosen for the exam list. A test takes
 * questions from the shared paper fixture, calls the service, and then picks up the pending
 * request from the testing controller. Where the reply matters, the request is flushed with plain
 * text, since both sheets are answered with text and not JSON.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ExamineMode, FillBlankStatus } from '../shared/question/exercise';
import { paper } from '../../testing/exercise-fixtures';
import { ExamService } from './exam.service';
import { ANSWER_MAX_LENGTH } from '@lumesta/wire/fill-in';

const PRACTICE_SHEET = '/api/answerpraticesheet/upsertAnswerSheetPraticeTrn';
const EXAM_SHEET = '/api/answersheet/insertAnswerSheetTrn';
/**
 * The 250 ms are there on purpose: the expected start time ends in .250Z, so a loss of
 * milliseconds would show.
 */
const OPENED = new Date(Date.UTC(2026, 5, 1, 8, 30, 0, 250));

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { examine: TestBed.inject(ExamService), http: TestBed.inject(HttpTestingController) };
}

/**
 * Each inner array is one question group; the groups are flattened in order, so [[3101, 3102],
 * [3103]] gives three questions in a row.
 */
const questionsOf = (groups: number[][]) => paper(31, groups).questionGroupDisplayVOList.flatMap((g) => g.questionDisplayVOList);

describe('ExamService answer sheets', () => {
  it.each([
    {
      case: 'three unanswered questions and no user id',
      questions: questionsOf([[3101, 3102], [3103]]),
      userId: undefined,
      body: {
        answerDetailList: [3101, 3102, 3103].map((questionId) => ({ questionId, status: 'myAnswersheetAnswerIsNull', answerList: null })),
        homeworkExamPaperId: 31,
        startTime: '2026-06-01T08:30:00.250Z',
      },
    },
    {
      case: 'an empty question list and a user id',
      questions: [],
      userId: 12,
      body: { answerDetailList: [], homeworkExamPaperId: 31, userId: 12, startTime: '2026-06-01T08:30:00.250Z' },
    },
  ])('puts the whole practice sheet for $case, and hands back the reply text', ({ questions, userId, body }) => {
    const { examine, http } = setUp();
    let reply: string | undefined;

    // The practice sheet comes back as an observable, and HttpClient sends nothing until it is
    // subscribed to; without this there would be no request to expect.
    examine.upsertAnswerPracticeSheet(31, userId, OPENED, questions).subscribe((text) => (reply = text));
    const request = http.expectOne(PRACTICE_SHEET);
    request.flush('练习答题卡已保存');

    expect(request.request.method).toBe('PUT');
    // Compared as text: the keys go in this order, and an absent user id leaves no key at all.
    expect(JSON.stringify(request.request.body)).toBe(JSON.stringify(body));
    expect(request.request.headers.get('X-Requested-With')).toBe('XMLHttpRequest');
    expect(request.request.headers.get('Accept')).toBe('application/json,*/*');
    expect(reply).toBe('练习答题卡已保存');
  });

  // Status and answers are passed on as the question holds them, even for a wrong answer. The
  // blank second entry of a fill-in stays in the list, so the position of each answer is kept.
  it('reports each question with the status and answers it holds when sent', () => {
    const { examine, http } = setUp();
    const [chosen, filled] = questionsOf([[3101, 3102]]);
    chosen.myAnswerList = ['65'];
    chosen.status = 'myAnswersheetAnswerIsWrong';
    filled.myAnswerList = ['3', ''];
    filled.status = FillBlankStatus.MY_ANSWER_SHEET_ANSWER_IS_RIGHT;

    examine.upsertAnswerPracticeSheet(31, undefined, OPENED, [chosen, filled]).subscribe();

    expect(http.expectOne(PRACTICE_SHEET).request.body.answerDetailList).toEqual([
      { questionId: 3101, status: 'myAnswersheetAnswerIsWrong', answerList: ['65'] },
      { questionId: 3102, status: 'myAnswersheetAnswerIsRight', answerList: ['3', ''] },
    ]);
  });

  it('cuts an answer longer than the server takes, so that the rest of the sheet is saved', () => {
    const { examine, http } = setUp();
    const [long, short] = questionsOf([[3101, 3102]]);
    long.myAnswerList = ['x'.repeat(ANSWER_MAX_LENGTH + 500)];
    short.myAnswerList = ['3'];

    examine.upsertAnswerPracticeSheet(31, undefined, OPENED, [long, short]).subscribe();

    const sent = http.expectOne(PRACTICE_SHEET).request.body.answerDetailList;
    // The long answer arrives at exactly the maximum length, and the short one keeps its single
    // character.
    expect(sent.map((d: { answerList: string[] }) => d.answerList.map((a) => a.length))).toEqual([[ANSWER_MAX_LENGTH], [1]]);
    // The cut is made on what is sent: the question on the screen still holds all the text the
    // student typed.
    expect(long.myAnswerList[0]).toHaveLength(ANSWER_MAX_LENGTH + 500);
  });

  it.each([
    { case: 'no times', start: null, end: null, startTime: null, endTime: null },
    {
      case: 'both times',
      start: OPENED,
      end: new Date(Date.UTC(2026, 5, 1, 10, 0)),
      startTime: '2026-06-01T08:30:00.250Z',
      endTime: '2026-06-01T10:00:00.000Z',
    },
  ])('posts an exam answer sheet with $case and its idempotency key, and takes a text reply', async ({ start, end, startTime, endTime }) => {
    const { examine, http } = setUp();

    // firstValueFrom subscribes at once, so the request exists although the promise is still open.
    // Awaiting it before the flush would never finish.
    const replied = examine.submitAnswerSheet(41, start, end, questionsOf([[4101]]), 'hand-in-41-a');
    const request = http.expectOne(EXAM_SHEET);
    request.flush('答题卡已提交');

    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Idempotency-Key')).toBe('hand-in-41-a');
    // Absent times stay in the body as null, unlike the practice sheet's user id, whose key is
    // dropped. The comparison as text also fixes the order of the keys.
    expect(JSON.stringify(request.request.body)).toBe(
      JSON.stringify({
        answerDetailList: [{ questionId: 4101, status: 'myAnswersheetAnswerIsNull', answerList: null }],
        homeworkExamId: 41,
        startTime,
        endTime,
      }),
    );
    expect(await replied).toBe('答题卡已提交');
  });

  // Null and undefined are listed apart because the page passes null for a route without a mode,
  // while the parameter may also be left out; both lead to the unfinished exams.
  it.each([
    { mode: ExamineMode.VIEW_EXAMINE, path: '/api/examine/selectExamPaperList' },
    { mode: ExamineMode.EXAMINE, path: '/api/examine/selectAllUnfinishedExamByUserId' },
    { mode: null, path: '/api/examine/selectAllUnfinishedExamByUserId' },
    { mode: undefined, path: '/api/examine/selectAllUnfinishedExamByUserId' },
  ])('lists the exams for mode $mode from $path', ({ mode, path }) => {
    const { examine, http } = setUp();

    examine.getExamines(mode).subscribe();

    http.expectOne({ method: 'GET', url: path });
    // Fails if a request is still open, so a second call to the other list would be noticed.
    http.verify();
  });
});
