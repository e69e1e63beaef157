/*
 * Tests the content pipeline from files to endpoints. The first half needs no server: it breaks
 * one thing in the sound fixture, writes it to a temporary folder, then reads and checks that
 * folder and looks for the expected fault. The second half imports the fixture for each dialect
 * and reads books and hint trees back over the API. There the tests of a suite build on each
 * other, because the first one performs the import and leaves the book at version 0002 for those
 * that follow.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { readContent } from '../src/content/content-files.js';
import { checkContent, hasSpacedColumns, hintCoverage, texFaults } from '../src/content/content-check.js';
import { loadContent } from '../src/content/content-load.js';
import { questionSections } from '../src/books/question-display.js';
import { bearer, dialects, json, signUp, startHarness, type Harness } from './harness.js';
import { fixtureChapter, fixtureHints, writeContent, type FixtureChapter, type FixtureHints } from './content-fixture.js';

type Question = FixtureChapter['sectionList'][0]['subSectionSectionList'][0]['examPaperDisplay']['questionGroupDisplayVOList'][0]['questionDisplayVOList'][0];

/**
 * Returns the faults that one edit to the sound chapter causes. The edit works in place, and the
 * flat question list (choice, fill-in, short answer) holds the same objects as the chapter, so
 * either argument can be used. Faults from reading and from checking are joined, so a case passes
 * whichever step reports it. The folder is removed even when reading throws.
 */
function faultsOf(change: (chapter: FixtureChapter, questions: Question[]) => void): string[] {
  const chapter = fixtureChapter();
  const groups = chapter.sectionList[0].subSectionSectionList[0].examPaperDisplay.questionGroupDisplayVOList;
  change(
    chapter,
    groups.flatMap((g) => g.questionDisplayVOList as Question[]),
  );
  const dir = writeContent(chapter);
  try {
    const { content, faults } = readContent(dir);
    return [...faults, ...checkContent(content)];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('content check', () => {
  // The baseline for the cases below: since the untouched fixture yields no fault, a fault found
  // there comes from the edit.
  it('finds nothing wrong with sound content', () => {
    assert.deepEqual(
      faultsOf(() => {}),
      [],
    );
  });

  // Each row is a title, an edit and a pattern for the fault. In the picture case img lists two
  // files separated by a comma and only the second is missing. In the paragraph case a split at
  // every dollar also cuts at the escaped ones, so the pieces no longer match the formulas.
  const cases: [string, (c: FixtureChapter, q: Question[]) => void, RegExp][] = [
    ['a choice answer not among the options', (_, [choice]) => (choice.rightAnswerList = ['67']), /right answer "67" is not among the options/],
    ['a choice question without a right answer', (_, [choice]) => (choice.rightAnswerList = []), /without a right answer/],
    ['fill-blank markers and answers that disagree', (_, [, fill]) => (fill.rightAnswerList = ['3']), /2 blank markers but 1 right answers/],
    ['an unknown knowledge point', (_, [, , short]) => (short.knowledgePoints = ['C9.99']), /unknown knowledge point C9\.99/],
    ['a missing picture', (_, [choice]) => (choice.img = '1001/figure.svg,1001/nowhere.svg'), /picture 1001\/nowhere\.svg does not exist/],
    [
      'TeX that does not parse in an option',
      (_, [choice]) => ((choice as { choiceOptionList: { questionChoiceContent: string }[] }).choiceOptionList[0].questionChoiceContent = '$\\frac{1}$'),
      /option A: "\\frac\{1\}"/,
    ],
    ['TeX that parses only as a paragraph', (_, [, , short]) => (short.question = '\\$ 与 $x$ 与 \\$'), /split at dollars/],
    [
      'a table written as spaced columns',
      (_, [, , short]) => (short.question = '统计如下：\n时间　　人数\n$1$　　$8$'),
      /question: columns set apart by spaces/,
    ],
    [
      'a table in an analysis written with tabs',
      (_, [choice]) => (choice.analysisVOList[0].analysisText = 'x\t1\ny\t2'),
      /analysis 1: columns set apart by spaces/,
    ],
    ['a question id used twice', (_, [choice, fill]) => (fill.questionId = choice.questionId), /id also used by/],
    ['a record that breaks the form', (c) => ((c as { chapterName: unknown }).chapterName = 7), /chapterName/],
  ];
  for (const [what, change, fault] of cases) {
    it(`reports ${what}`, () => {
      const faults = faultsOf(change);
      // One matching fault is enough, since a single edit may cause others as well. The full list
      // is the failure message, to show what was reported instead.
      assert.ok(
        faults.some((f) => fault.test(f)),
        faults.join('\n'),
      );
    });
  }

  // The sound tree for 1001 runs from step 1 to step 2 through its first candidate. Pointing step
  // 2 back gives the cycle 1, 2, 1, and clearing that candidate's next leaves step 2 unreached
  // because the other candidate already ends. The rows using findIndex need an id that is in the
  // fixture, since splice with -1 would take out the last tree instead.
  const hintCases: [string, (hints: FixtureHints) => void, RegExp][] = [
    ['a next step that does not exist', (x) => (x.hintTrees[0].steps[0].candidates[0].next = 7), /next step 7 does not exist/],
    ['a cycle', (x) => (x.hintTrees[0].steps[1].candidates[0].next = 1 as never), /a cycle through step 1/],
    ['a step no candidate reaches', (x) => (x.hintTrees[0].steps[0].candidates[0].next = null as never), /step 2 is reached by no candidate/],
    ['TeX that does not typeset in a response', (x) => (x.hintTrees[0].steps[1].candidates[0].response = '$\\sqrt{$'), /step 2 response 1/],
    ['a tree for a question that does not exist', (x) => (x.hintTrees[0].questionId = 5555), /question 5555: no such question/],
    ['a question left without one', (x) => x.hintTrees.splice(0, 1), /question 1001: no hint tree/],
    [
      'an exam question left without one',
      (x) =>
        x.hintTrees.splice(
          x.hintTrees.findIndex((t) => t.questionId === 900102),
          1,
        ),
      /exam 9001 \/ question 900102: no hint tree/,
    ],
    [
      'a similar question left without one',
      (x) =>
        x.hintTrees.splice(
          x.hintTrees.findIndex((t) => t.questionId === 800002),
          1,
        ),
      /similar question 800002: no hint tree/,
    ],
  ];
  for (const [what, change, fault] of hintCases) {
    it(`reports a hint tree with ${what}`, () => {
      const hints = fixtureHints();
      change(hints);
      // The undefined second argument selects writeContent's default, a new temporary folder, so
      // that only the hints differ from the sound content.
      const dir = writeContent(fixtureChapter(), undefined, hints);
      try {
        const { content, faults } = readContent(dir);
        const all = [...faults, ...checkContent(content)];
        assert.ok(
          all.some((f) => fault.test(f)),
          all.join('\n'),
        );
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  it('counts the questions with and without a hint tree', () => {
    const hints = fixtureHints();
    // The fixture has 3 + 6 + 2 = 11 questions in the chapter, the two exams and the similar set.
    // Dropping one chapter tree and one exam tree leaves 9.
    hints.hintTrees = hints.hintTrees.filter((t) => ![1003, 900201].includes(t.questionId));
    const dir = writeContent(fixtureChapter(), undefined, hints);
    try {
      assert.deepEqual(hintCoverage(readContent(dir).content), { questions: 11, withTree: 9, withoutTree: [1003, 900201] });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('tells spaced columns from answer brackets and single spaces', () => {
    // A wide gap inside brackets is the place for an answer, not a column break, whether it is
    // written with full-width or ordinary spaces as on the next line.
    assert.equal(hasSpacedColumns('概率约为（　　）'), false);
    assert.equal(hasSpacedColumns('选出正确的一项 (  )\n$x$ 与 $y$'), false);
    assert.equal(hasSpacedColumns('$\\begin{array}{|c|c|}\\hline t & 1 \\\\ \\hline\\end{array}$'), false);
    assert.equal(hasSpacedColumns('阅读时间/h　　$2$　　$3$'), true);
  });

  it('reads TeX both ways the app does', () => {
    // The first flag reads the text as a paragraph, the second reads it split at dollars.
    assert.deepEqual(texFaults('$$\\sum_{i=1}^n x_i$$', true, false), []);
    // Split at dollars, "$$…$$" leaves the TeX source as plain characters: nothing to parse.
    assert.deepEqual(texFaults('$$\\sum_{i=1}^n x_i$$', false, true), []);
    // The unclosed root fails in both readings and is reported once for each, hence two faults.
    assert.equal(texFaults('$\\sqrt{$', true, true).length, 2);
  });

  it('cuts fill-blank texts into pieces', () => {
    // A marker at the very end adds no empty last piece, so two markers give two pieces here and
    // three only when text follows the last one.
    assert.deepEqual(questionSections('a#BLANK#b#BLANK#'), ['a', 'b']);
    assert.deepEqual(questionSections('a#BLANK#b#BLANK#c'), ['a', 'b', 'c']);
    assert.deepEqual(questionSections('no blanks'), ['no blanks']);
  });
});

for (const dialect of dialects()) {
  describe(`content import and the book endpoint (${dialect})`, () => {
    let h: Harness;
    let dir: string;
    let token: string;
    // The folder must exist before the harness starts, as its path is passed in the settings.
    // Starting up does not import it; the first test below does that.
    before(async () => {
      dir = writeContent();
      h = await startHarness(dialect, { CONTENT_DIR: dir });
      token = (await signUp(h.app)).tokens.token;
    });
    // The server is closed first, then the content folder it was started with is deleted.
    after(async () => {
      await h.close();
      rmSync(dir, { recursive: true, force: true });
    });

    // The token is read when the function is called, so tests may use it although it is set in the
    // before hook. Extra headers are added after the bearer header.
    const getBook = (bookId: number | string, version: string, headers: Record<string, string> = {}) =>
      h.app.inject({ url: `/api/books/bookChapterUnderChapter/${bookId}/${version}`, headers: { ...bearer(token), ...headers } });

    it('imports once: the same files again change nothing, changed files make a new version', async () => {
      // Version 0001 on this call shows that nothing had been imported before. The later tests
      // rely on the two versions made here, so this test has to stay first.
      assert.deepEqual((await loadContent(h.db.kysely, dir)).updated, [{ bookId: 1001, version: '0001' }]);
      assert.deepEqual(await loadContent(h.db.kysely, dir), { updated: [], unchanged: [1001] });
      const chapter = fixtureChapter();
      chapter.chapterName = '数与式（修订）';
      // Writes over the files in the same folder, so only the chapter name differs and the import
      // sees the same book changed.
      writeContent(chapter, dir);
      assert.deepEqual((await loadContent(h.db.kysely, dir)).updated, [{ bookId: 1001, version: '0002' }]);
      const chapters = await h.db.kysely.selectFrom('chapters').select('name').execute();
      // Only the revised chapter may remain: a new version replaces the old rows instead of adding
      // to them.
      assert.deepEqual(
        chapters.map((c) => c.name),
        ['数与式（修订）'],
      );
    });

    it('sends the whole book for "0000" or an older version, nothing for the current one', async () => {
      const whole = await getBook(1001, '0000');
      assert.equal(whole.statusCode, 200);
      const book = json(whole);
      assert.equal(book.bookVersion, '0002');
      // An older version gets exactly the same body as "0000", so there is no partial update
      // between versions. The current version is answered with 200 and an empty body, not with
      // 304.
      assert.equal((await getBook(1001, '0001')).body, whole.body);
      const current = await getBook(1001, '0002');
      assert.equal(current.statusCode, 200);
      assert.equal(current.body, '');
    });

    it('builds the records the app reads, keys spelt as the app expects', async () => {
      const book = json(await getBook(1001, '0000'));
      const paper = book.chapter[0].sectionList[0].subSectionSectionList[0].examPaperDisplay;
      assert.equal(paper.totalQuestionCount, 3);
      assert.equal(paper.totalScore, 0);
      assert.deepEqual(
        paper.questionGroupDisplayVOList.map((g: { seqenceNo: number }) => g.seqenceNo),
        [1, 2, 3],
      );
      const [choice, fill, short] = paper.questionGroupDisplayVOList.flatMap((g: { questionDisplayVOList: unknown[] }) => g.questionDisplayVOList);
      // The index runs on through the whole paper and does not start again at 1 in each group.
      assert.deepEqual([choice.questionIndex, fill.questionIndex, short.questionIndex], [1, 2, 3]);
      assert.equal(choice.status, 'myAnswersheetAnswerIsNull');
      assert.equal(choice.myAnswerList, null);
      assert.deepEqual(choice.choiceOptionList[1], { sequenceNo: 66, questionChoiceContent: '$-2$', img: '', status: null });
      // The text ends with a marker, so its two blanks give two pieces and no empty third one.
      assert.deepEqual(fill.questionSections, ['$|-3|=$', '，$(-2)^2=$']);
      // The 4 points of the question are shared out over its two blanks, 2 each.
      assert.deepEqual(fill.blankVOList, [
        { status: 'unFilled', score: 2 },
        { status: 'unFilled', score: 2 },
      ]);
      assert.deepEqual(short.subQuestionList, [{ question: '写出计算过程', img: '', myAnswerList: null }]);
      assert.deepEqual(short.rightAnswerImgList, []);
    });

    it('serves a ready compressed copy with an ETag and answers a revalidation with 304', async () => {
      const plain = await getBook(1001, '0000');
      const gzip = await getBook(1001, '0000', { 'accept-encoding': 'gzip' });
      // Both encodings are offered and br must win, although it stands last in the header.
      const br = await getBook(1001, '0000', { 'accept-encoding': 'gzip, deflate, br' });
      assert.equal(gzip.headers['content-encoding'], 'gzip');
      assert.equal(br.headers['content-encoding'], 'br');
      // inject hands back the bytes as sent, so the test unpacks them itself and compares the
      // result with the uncompressed body.
      assert.equal(gunzipSync(gzip.rawPayload).toString(), plain.body);
      assert.equal(brotliDecompressSync(br.rawPayload).toString(), plain.body);
      const etag = String(plain.headers.etag);
      assert.equal((await getBook(1001, '0000', { 'if-none-match': etag })).statusCode, 304);
    });

    it("serves a question's hint tree and its first step", async () => {
      const first = await h.app.inject({ url: '/api/questionHint/getFirstQuestionHint/1001', headers: bearer(token) });
      assert.equal(first.statusCode, 200);
      // Step ids follow from the question id: 1001 * 100 + 1 = 100101.
      assert.equal(json(first).questionHintNodeId, 100101);
      const tree = json(await h.app.inject({ url: '/api/questionHint/selectQuestionHintDictByQuestionId/1001', headers: bearer(token) }));
      assert.equal(tree.questionId, 1001);
      assert.deepEqual(Object.keys(tree.questionHintMap).sort(), ['100101', '100102']);
      const [right, wrong] = tree.firstQuestionHintNode.answerCandidates.answerCandidateList;
      // The candidate id continues the step id, 100101 * 10 + 1 = 1001011. The fixture's next
      // value 2 arrives as the full id of that step, 100102, so the app can look it up in
      // questionHintMap.
      assert.deepEqual(right, {
        id: 1001011,
        context: '$1$',
        img: '',
        nextQuestionHintId: 100102,
        teacherResponse: { voiceText: '对，乘积为 $1$ 的两个数互为倒数。', img: '' },
      });
      assert.equal(wrong.nextQuestionHintId, null);
      assert.equal(tree.questionHintMap['100102'].questionHintContents.voiceText, '$-\\frac{1}{2}$ 乘以哪个数得 $1$？');
    });

    it('answers 404 {text} for a question with no hint tree, 400 for one that is not a number', async () => {
      // 1099 is a well-formed id that no fixture question has, so it tests the lookup, while x1
      // must be turned down for its form.
      for (const [url, status] of [
        ['/api/questionHint/getFirstQuestionHint/1099', 404],
        ['/api/questionHint/selectQuestionHintDictByQuestionId/1099', 404],
        ['/api/questionHint/getFirstQuestionHint/x1', 400],
      ] as const) {
        const response = await h.app.inject({ url, headers: bearer(token) });
        assert.equal(response.statusCode, status, url);
        assert.ok(json(response).text);
      }
    });

    const refusals: [string, number | string, string, number][] = [
      ['an unknown book', 4242, '0000', 404],
      ['a book id that is not a number', 'abc', '0000', 400],
      ['an overlong version', 1001, 'x'.repeat(40), 400],
    ];
    // One test is registered per row while the suite is being set up; the request itself waits
    // until the test runs, when the token is there.
    for (const [what, bookId, version, status] of refusals) {
      it(`answers ${what} with ${status} {text}`, async () => {
        const response = await getBook(bookId, version);
        assert.equal(response.statusCode, status);
        assert.ok(json(response).text);
      });
    }
  });
}
