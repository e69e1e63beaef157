/*
 * Exercises what a student stores while practising: answer sheets, the error book, favourites,
 * hint choices and answer photos, once per database dialect. Requests go through the HTTP
 * interface, and some tests then read the tables directly to see what was kept. Two students,
 * alice and bob, are shared by the whole suite of a dialect, so rows written by one test are
 * visible to later ones and the order of the tests matters. Short pauses separate writes whose
 * order in time is checked afterwards.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { bearer, dialects, json, multipartForm, quickStudent, signUp, startHarnessWithContent, type Harness } from './harness.js';
import { practiceSheetWrites } from '../src/practice/practice-sheets.js';

const PAPER = 111;
/**
 * The order matters: sheet() lists its details in this order, so index 0 of a stored sheet is the
 * choice question.
 */
const [CHOICE, FILL, SHORT] = [1001, 1002, 1003];

/**
 * Builds a complete sheet in which questions without an answer get null and the matching null
 * status. An answered question is labelled wrong whatever the answer is, so sheet(t, { 1001:
 * ['65'] }) yields one labelled entry and two empty ones. The start time identifies the opening of
 * the paper.
 */
function sheet(startTime: string, answers: Record<number, string[] | null> = {}) {
  return {
    answerDetailList: [CHOICE, FILL, SHORT].map((questionId) => ({
      questionId,
      status: answers[questionId] ? 'myAnswersheetAnswerIsWrong' : 'myAnswersheetAnswerIsNull',
      answerList: answers[questionId] ?? null,
    })),
    homeworkExamPaperId: PAPER,
    startTime,
  };
}

/**
 * These buffers hold a format's leading bytes followed by filler, not pictures that could be
 * drawn. They are enough because the upload is recognised by how it begins.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(32)]);

for (const dialect of dialects()) {
  describe(`practice, error book, favourites, hints and photos (${dialect})`, () => {
    let h: Harness;
    let alice: Record<string, string>;
    let bob: Record<string, string>;
    before(async () => {
      h = await startHarnessWithContent(dialect);
      // Tests read these headers when they run. At the time the describe callbacks execute, both
      // variables are still unset.
      alice = bearer((await signUp(h.app)).tokens.token);
      bob = bearer((await signUp(h.app)).tokens.token);
    });
    after(() => h.close());

    // An undefined payload sends no body at all, whereas null would be sent as the JSON text null.
    const call = (method: 'GET' | 'POST' | 'PUT', url: string, headers: Record<string, string>, payload?: unknown) =>
      h.app.inject({
        method,
        url: `/api${url}`,
        headers: { ...headers, 'content-type': 'application/json' },
        payload: payload === undefined ? undefined : JSON.stringify(payload),
      });

    describe('practice sheets', () => {
      const upsert = (who: Record<string, string>, body: unknown) => call('PUT', '/answerpraticesheet/upsertAnswerSheetPraticeTrn', who, body);

      // Four writes leave three rows, because the second has the same student, paper and start
      // time as the first. The count covers the whole table, so this test has to run before others
      // that save sheets.
      it('keeps one row per opening: later sheets of it replace earlier ones, a new opening keeps its own', async () => {
        const first = '2026-12-23T01:00:00.000Z';
        const second = '2026-12-23T02:00:00.000Z';
        const reply = await upsert(alice, sheet(first));
        assert.equal(reply.statusCode, 200);
        assert.match(String(reply.headers['content-type']), /text\/plain/);
        assert.equal((await upsert(alice, sheet(first, { [CHOICE]: ['65'] }))).statusCode, 200);
        assert.equal((await upsert(alice, sheet(second))).statusCode, 200);
        assert.equal((await upsert(bob, sheet(first))).statusCode, 200);
        const rows = await h.db.kysely.selectFrom('practice_sheets').selectAll().orderBy('id').execute();
        assert.equal(rows.length, 3);
        const [aliceFirst, aliceSecond, bobFirst] = rows;
        assert.equal(aliceFirst.user_id, aliceSecond.user_id);
        assert.notEqual(aliceFirst.user_id, bobFirst.user_id);
        // The replaced row holds the newer answer, while the second opening still has null for the
        // same question.
        assert.deepEqual(JSON.parse(aliceFirst.details_json)[0], { questionId: CHOICE, status: 'myAnswersheetAnswerIsWrong', answerList: ['65'] });
        assert.equal(JSON.parse(aliceSecond.details_json)[0].answerList, null);
      });

      it('writes the sheets that arrive together at once: the later of one opening wins, and a bad one fails alone', async () => {
        // Calls the batching writer directly, because separate HTTP requests would not reliably
        // land in one batch.
        const writes = practiceSheetWrites(h.db.kysely);
        // Any existing user will do here. The id 987654 below stands for a user who is not in the
        // table, which makes that single write fail.
        const userId = (await h.db.kysely.selectFrom('users').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
        const startTime = '2026-12-24T01:00:00.000Z';
        const row = (user: number, answer: string) => ({
          userId: user,
          examPaperId: PAPER,
          startTime,
          details: sheet(startTime, { [CHOICE]: [answer] }).answerDetailList,
        });
        // The three adds start before any is awaited, so they can be written together. allSettled
        // gives each outcome separately, where Promise.all would throw on the stranger's
        // rejection.
        const [earlier, later, stranger] = await Promise.allSettled([writes.add(row(userId, '1')), writes.add(row(userId, '2')), writes.add(row(987654, '3'))]);
        assert.deepEqual([earlier.status, later.status, stranger.status], ['fulfilled', 'fulfilled', 'rejected']);
        // The first two adds share student, paper and start time, so one row is left and it holds
        // '2', the later answer. The resume test further down uses this same start time for
        // another student, so it must stay after this one.
        const rows = await h.db.kysely.selectFrom('practice_sheets').selectAll().where('start_time', '=', startTime).execute();
        assert.deepEqual(
          rows.map((r) => [r.user_id, JSON.parse(r.details_json)[0].answerList]),
          [[userId, ['2']]],
        );
      });

      // Each body is a valid sheet with one thing changed, so the status can be put down to that
      // change. Well-formed ids that do not exist give 404, malformed values 400 and another
      // student's id 403. The oversized id, 99999999999, is above 2147483647, the largest signed
      // 32-bit integer.
      const refusals: [string, unknown, number][] = [
        ['an unknown question', { ...sheet('2026-12-23T03:00:00.000Z'), answerDetailList: [{ questionId: 99999, status: 'x', answerList: null }] }, 404],
        ['an unknown paper', { ...sheet('2026-12-23T03:00:00.000Z'), homeworkExamPaperId: 424242 }, 404],
        ['a start time that is not ISO', { ...sheet('2026-12-23T03:00:00.000Z'), startTime: 'yesterday' }, 400],
        [
          'a question id of the wrong type',
          { ...sheet('2026-12-23T03:00:00.000Z'), answerDetailList: [{ questionId: 'one', status: 'x', answerList: null }] },
          400,
        ],
        ['an id too large for the database', { ...sheet('2026-12-23T03:00:00.000Z'), homeworkExamPaperId: 99999999999 }, 400],
        ["another student's id", { ...sheet('2026-12-23T03:00:00.000Z'), userId: 987654 }, 403],
      ];
      for (const [what, body, status] of refusals) {
        it(`refuses ${what} with ${status} {text}`, async () => {
          const response = await upsert(alice, body);
          assert.equal(response.statusCode, status);
          assert.ok(json(response).text);
        });
      }

      it('resumes from the sheet sent last, with its page; a sheet without a page keeps the one before', async () => {
        // New students start without sheets. That is what makes the first 404 possible, and dave's
        // stays 404 after carol has saved hers.
        const [carol, dave] = [await quickStudent(h), await quickStudent(h)];
        const latest = async (who: Record<string, string>) => call('GET', `/answerpraticesheet/latest/${PAPER}`, who);
        const none = await latest(carol);
        assert.equal(none.statusCode, 404);
        assert.ok(json(none).text);

        const [first, second] = ['2026-12-24T01:00:00.000Z', '2026-12-24T02:00:00.000Z'];
        assert.equal((await upsert(carol, { ...sheet(first, { [CHOICE]: ['65'] }), page: 1 })).statusCode, 200);
        // The latest sheet is the one sent last, so the pause keeps two writes from sharing a
        // millisecond.
        await new Promise((r) => setTimeout(r, 5));
        assert.equal((await upsert(carol, { ...sheet(second, { [FILL]: ['3', '4'] }), page: 2 })).statusCode, 200);
        await new Promise((r) => setTimeout(r, 5));
        // This sheet carries no page. Its answers replace those of the second opening, but page 2
        // from the write before is kept.
        assert.equal((await upsert(carol, sheet(second, { [FILL]: ['3', '4'], [CHOICE]: ['66'] }))).statusCode, 200);
        const resumed = json(await latest(carol));
        assert.deepEqual([resumed.startTime, resumed.page], [second, 2]);
        assert.deepEqual(resumed.answerDetailList, sheet(second, { [FILL]: ['3', '4'], [CHOICE]: ['66'] }).answerDetailList);

        await new Promise((r) => setTimeout(r, 5));
        // Sending the first opening again makes it the latest, although its start time is the
        // earlier one. Page 0 is a real page and must not be treated like a missing one.
        assert.equal((await upsert(carol, { ...sheet(first, { [CHOICE]: ['66'] }), page: 0 })).statusCode, 200);
        assert.deepEqual([json(await latest(carol)).startTime, json(await latest(carol)).page], [first, 0]);
        assert.equal((await latest(dave)).statusCode, 404);
        assert.equal((await call('GET', '/answerpraticesheet/latest/424242', carol)).statusCode, 404);
        assert.equal((await upsert(carol, { ...sheet(first), page: -1 })).statusCode, 400);
      });
    });

    describe('error book', () => {
      const file = (who: Record<string, string>, questionId: number, userAnswerList: string[] | null) =>
        call('PUT', '/favorite/addQuestioinToErrorbook', who, { questionId, userAnswerList });
      const list = async (who: Record<string, string>) => json<string[]>(await call('GET', '/favorite/getMyErrorBook', who));

      // Filing FILL, then CHOICE twice, gives CHOICE before FILL with no duplicate, since a repeat
      // raises the count and moves the time. Ids come back as strings.
      it('lists wrong questions newest first, counts repeats, and a removed one returns only when wrong again', async () => {
        await file(alice, FILL, ['1', '2']);
        await new Promise((r) => setTimeout(r, 5));
        await file(alice, CHOICE, ['65']);
        await new Promise((r) => setTimeout(r, 5));
        await file(alice, CHOICE, null);
        assert.deepEqual(await list(alice), [String(CHOICE), String(FILL)]);
        assert.deepEqual(await list(bob), []);
        const entry = await h.db.kysely.selectFrom('error_book').selectAll().where('question_id', '=', CHOICE).executeTakeFirstOrThrow();
        assert.equal(entry.wrong_count, 2);
        // A missing answer is stored as the JSON text null, not as an SQL NULL.
        assert.equal(entry.last_answer_json, 'null');

        assert.equal((await call('POST', '/favorite/removeError', alice, { questionId: CHOICE })).statusCode, 200);
        // Removal takes the question off the list but does not reset its history: the count was 2,
        // and filing it once more below makes it 3.
        assert.deepEqual(await list(alice), [String(FILL)]);
        await new Promise((r) => setTimeout(r, 5));
        await file(alice, CHOICE, ['67']);
        assert.deepEqual(await list(alice), [String(CHOICE), String(FILL)]);
        const back = await h.db.kysely.selectFrom('error_book').selectAll().where('question_id', '=', CHOICE).executeTakeFirstOrThrow();
        assert.equal(back.wrong_count, 3);
      });

      it('refuses an unknown question', async () => {
        const response = await file(alice, 77777, ['65']);
        assert.equal(response.statusCode, 404);
        assert.ok(json(response).text);
      });
    });

    describe('favourites', () => {
      // The body is the bare id, for example 1003, which is valid JSON by itself.
      const star = (who: Record<string, string>, path: string, questionId: number) =>
        h.app.inject({ method: 'POST', url: `/api/myfavorite/${path}`, headers: { ...who, 'content-type': 'application/json' }, payload: String(questionId) });
      const list = async (who: Record<string, string>) => json<string[]>(await call('GET', '/myfavorite/getMyFavorite', who));

      it('adds and removes by bare question id, newest first, each student their own', async () => {
        assert.equal((await star(alice, 'addFavorite', SHORT)).body, 'true');
        await new Promise((r) => setTimeout(r, 5));
        assert.equal((await star(alice, 'addFavorite', CHOICE)).statusCode, 200);
        // Adding the same question twice succeeds both times and leaves one entry in the list.
        assert.equal((await star(alice, 'addFavorite', CHOICE)).statusCode, 200);
        assert.deepEqual(await list(alice), [String(CHOICE), String(SHORT)]);
        assert.deepEqual(await list(bob), []);
        await star(alice, 'removeFavorite', SHORT);
        // Bob removes a question that alice has starred and he has not. Her list must keep it.
        await star(bob, 'removeFavorite', CHOICE);
        assert.deepEqual(await list(alice), [String(CHOICE)]);
      });

      it('refuses a body that is not a question id', async () => {
        // All four bodies parse as JSON, so the 400 comes from checking the value: a string, an
        // object, a negative number and a fraction are refused.
        for (const payload of ['"abc"', '{"questionId":1001}', '-5', '1.5']) {
          const response = await h.app.inject({
            method: 'POST',
            url: '/api/myfavorite/addFavorite',
            headers: { ...alice, 'content-type': 'application/json' },
            payload,
          });
          assert.equal(response.statusCode, 400, payload);
        }
      });

      // Both lists fetch their questions the same way. SHORT is asked for before CHOICE and must
      // come back first, although its id is higher, and 424242 is dropped without an error.
      for (const path of ['/myfavorite/selectFavoriteExamPaperByQuestionIdList', '/favorite/selectErrorBookByQuestionIdList']) {
        it(`${path} answers the questions asked for, in that order, unknown ones left out`, async () => {
          const reply = json(await call('POST', path, alice, [String(SHORT), '424242', String(CHOICE)]));
          const questions = reply.questionDisplayVOList;
          assert.deepEqual(
            questions.map((q: { questionId: number }) => q.questionId),
            [SHORT, CHOICE],
          );
          // Index 1 is CHOICE, so full question content is returned and not just ids.
          assert.equal(questions[1].choiceOptionList.length, 2);
        });
      }
    });

    describe('hint practices', () => {
      const hint = (who: Record<string, string>, body: unknown) => call('PUT', '/hintPratice/createNewHintPratice', who, body);

      it('opens a practice with the paper alone and records choices in it', async () => {
        // With the paper alone, the call opens a practice and replies with its numeric id. Calls
        // that also name a question, a hint and an answer record a choice.
        const opened = await hint(alice, { homeworkExamId: PAPER });
        const practiceId = json<number>(opened);
        assert.ok(Number.isInteger(practiceId));
        const choice = await hint(alice, { hintPracticeId: practiceId, homeworkExamId: PAPER, questionId: CHOICE, hitId: 100101, hitAnswer: 1001012 });
        assert.equal(choice.statusCode, 200);
        // A choice may come without a practice, and its ids may be strings as well as numbers.
        assert.equal((await hint(alice, { homeworkExamId: 0, questionId: CHOICE, hitId: '100101', hitAnswer: '1001011' })).statusCode, 200);
        assert.equal((await hint(alice, { questionId: CHOICE, hitId: 100102, hitAnswer: 1001021 })).statusCode, 200);
        // Four calls leave three rows, because opening a practice records no choice. Hint ids and
        // answers are stored as text however they were sent, and a paper id of 0 stays 0 while a
        // missing one becomes null.
        const rows = await h.db.kysely.selectFrom('hint_choices').selectAll().orderBy('id').execute();
        assert.deepEqual(
          rows.map((r) => [r.hint_practice_id, r.homework_exam_id, r.hit_id, r.hit_answer]),
          [
            [practiceId, PAPER, '100101', '1001012'],
            [null, 0, '100101', '1001011'],
            [null, null, '100102', '1001021'],
          ],
        );
        // The practice belongs to alice, so bob may not add to it even with an otherwise valid
        // choice.
        const stolen = await hint(bob, { hintPracticeId: practiceId, homeworkExamId: PAPER, questionId: CHOICE, hitId: 100101, hitAnswer: 1001012 });
        assert.equal(stolen.statusCode, 403);
      });

      it("refuses a half-filled choice, one not of the question's tree, and an opening without its paper", async () => {
        // Both bodies are complete but do not fit together. Answer 1001021 goes with hint 100102,
        // as the test above records it, not with 100101. In the second, the hint belongs to the
        // choice question, not the fill-in one.
        const notOfTheTree = [
          { homeworkExamId: PAPER, questionId: CHOICE, hitId: 100101, hitAnswer: 1001021 },
          { homeworkExamId: PAPER, questionId: FILL, hitId: 100101, hitAnswer: 1001011 },
        ];
        for (const body of [{ homeworkExamId: PAPER, questionId: CHOICE }, {}, ...notOfTheTree]) {
          const response = await hint(alice, body);
          assert.equal(response.statusCode, 400);
          assert.ok(json(response).text);
        }
      });
    });

    describe('answer photos', () => {
      // The default student is looked up at each call, after the before hook has set it. The
      // shared call helper cannot be used here, as it would replace the multipart content type and
      // its boundary.
      const upload = (fields: Record<string, string | Buffer>, who = alice) => {
        const { payload, headers } = multipartForm(fields);
        return h.app.inject({ method: 'POST', url: '/api/upload/uploadImg/answer/1', payload, headers: { ...who, ...headers } });
      };

      for (const [kind, bytes, extension] of [
        ['PNG', PNG, 'png'],
        ['JPEG', JPEG, 'jpg'],
        ['WebP', WEBP, 'webp'],
      ] as const) {
        it(`takes a ${kind} under an unguessable name and serves it to its student`, async () => {
          // The file name says photo.png for all three formats, so the stored extension must come
          // from the bytes: the JPEG ends up as .jpg.
          const response = await upload({ fileName: 'photo.png', fileData: bytes });
          assert.equal(response.statusCode, 200);
          const { name } = json(response);
          assert.match(name, new RegExp(`^answers/[0-9a-f]{32}\\.${extension}$`));
          const served = await h.app.inject({ url: `/api/upload/${name}`, headers: alice });
          assert.equal(served.statusCode, 200);
          assert.equal(served.headers['content-type'], `image/${kind.toLowerCase()}`);
          assert.deepEqual(served.rawPayload, bytes);
          // The stored name works under the upload route with the student's headers, but not under
          // the public image path.
          assert.equal((await h.app.inject({ url: `/img/${name}` })).statusCode, 404);
        });
      }

      // The script has a picture's name but not its leading bytes. The large file starts as a
      // valid PNG and is 72 bytes over 10 MiB, so size alone is what refuses it.
      const refusals: [string, Record<string, string | Buffer>, number][] = [
        ['a text file named like a picture', { fileName: 'photo.png', fileData: Buffer.from('#!/bin/sh\necho hi\n') }, 400],
        ['a form without a file', { fileName: 'photo.png' }, 400],
        ['a picture over 10 MiB', { fileData: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]) }, 413],
      ];
      for (const [what, fields, status] of refusals) {
        it(`refuses ${what} with ${status} {text}`, async () => {
          const response = await upload(fields);
          assert.equal(response.statusCode, status);
          assert.ok(json(response).text);
        });
      }

      it('refuses a body that is not a form', async () => {
        const response = await h.app.inject({
          method: 'POST',
          url: '/api/upload/uploadImg/answer/1',
          headers: { ...alice, 'content-type': 'application/json' },
          payload: '{}',
        });
        assert.equal(response.statusCode, 400);
        assert.ok(json(response).text);
      });
    });
  });
}
