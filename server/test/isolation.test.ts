/*
 * Gives student A data of many kinds, then acts as student B and checks that B can neither read
 * nor change it, and finally that deleting an account leaves no rows behind. Requests run inside
 * the process against one harness per dialect, and the database is read directly where replies
 * would not show enough. Both tests share that database, so checks over whole tables also see rows
 * left by the earlier test.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { dialects, freshMobile, json, quickStudent, startHarnessWithContent, type Harness } from './harness.js';

/**
 * Forty bytes in all, eight leading ones and 32 of filler, so the upload needs no image file on
 * disk.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32, 7)]);

for (const dialect of dialects()) {
  describe(`one student never reaches another's data (${dialect})`, () => {
    let h: Harness;
    before(async () => {
      h = await startHarnessWithContent(dialect);
    });
    after(() => h.close());

    it('keeps favourites, error book, sheets, hints, exams, analysis and photos apart', async () => {
      const a = await quickStudent(h);
      const b = await quickStudent(h);
      // The payload is turned into JSON here because some routes take a bare value, such as 1001.
      // The method cast only satisfies inject's typing; the real method is still sent.
      const call = (who: Record<string, string>, method: string, url: string, payload?: unknown) =>
        h.app.inject({
          method: method as 'GET',
          url: `/api${url}`,
          headers: { ...who, 'content-type': 'application/json' },
          payload: payload === undefined ? undefined : JSON.stringify(payload),
        });
      const { assignExam } = await import('../src/exams/exams.repository.js');
      // Assigned to 'all' after both students exist, so what B is denied later is A's work on the
      // exam, not the exam itself.
      await assignExam(h.db.kysely, 9001, 'all');

      await call(a, 'POST', '/myfavorite/addFavorite', 1001);
      await call(a, 'PUT', '/favorite/addQuestioinToErrorbook', { questionId: 1002, userAnswerList: ['1', '2'] });
      await call(a, 'PUT', '/answerpraticesheet/upsertAnswerSheetPraticeTrn', {
        answerDetailList: [],
        homeworkExamPaperId: 111,
        startTime: '2026-12-23T01:00:00.000Z',
      });
      // The id of A's practice is kept so that B can try to write into it below.
      const practiceId = json<number>(await call(a, 'PUT', '/hintPratice/createNewHintPratice', { homeworkExamId: 111 }));
      await call(a, 'POST', '/answersheet/insertAnswerSheetTrn', {
        answerDetailList: [{ questionId: 900101, status: 'x', answerList: ['66'] }],
        homeworkExamId: 9001,
        startTime: null,
        endTime: null,
      });
      // The boundary in the header must match the one framing the body: two dashes open the part,
      // and two more after the boundary close the form.
      const boundary = 'b0undary';
      const upload = await h.app.inject({
        method: 'POST',
        url: '/api/upload/uploadImg/answer/1',
        headers: { ...a, 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: Buffer.concat([
          Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="fileData"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
          PNG,
          Buffer.from(`\r\n--${boundary}--\r\n`),
        ]),
      });
      const { name } = json(upload);

      assert.deepEqual(json(await call(b, 'GET', '/myfavorite/getMyFavorite')), []);
      assert.deepEqual(json(await call(b, 'GET', '/favorite/getMyErrorBook')), []);
      // A has handed in exam 9001 by now, yet B's list must stay empty.
      assert.deepEqual(json(await call(b, 'GET', '/examine/selectExamPaperList')), []);
      // B has no sheet for 9001, so these views must answer 404 rather than fall back to A's.
      for (const url of [
        '/examine/selectExamPaperMstWithAnswerSheetStudentSelf/9001',
        '/ability-analysis/radar-option/9001',
        '/ability-analysis/knowledge-option/9001',
        '/ability-analysis/table-vo/9001',
      ]) {
        const refused = await call(b, 'GET', url);
        assert.equal(refused.statusCode, 404, `${url}: ${refused.body}`);
      }
      // Here B names A's practice by its id, and the expected answer is 403.
      assert.equal(
        (
          await call(b, 'PUT', '/hintPratice/createNewHintPratice', {
            hintPracticeId: practiceId,
            homeworkExamId: 111,
            questionId: 1001,
            hitId: 100101,
            hitAnswer: 1001011,
          })
        ).statusCode,
        403,
      );

      // B's removals touch only B's rows.
      await call(b, 'POST', '/myfavorite/removeFavorite', 1001);
      // The replies to B's removals are not checked; the proof is that A's favourites and error
      // book below still hold their entries.
      await call(b, 'POST', '/favorite/removeError', { questionId: 1002 });
      assert.deepEqual(json(await call(a, 'GET', '/myfavorite/getMyFavorite')), ['1001']);
      // The exam's unanswered fill-in went into A's error book at hand-in.
      assert.deepEqual(json(await call(a, 'GET', '/favorite/getMyErrorBook')), ['900102', '1002']);
      // Question 1002 was filed before the hand-in added 900102. The error book is expected to
      // list the later one first, as strings, and the review list the earlier one first, as
      // numbers.
      assert.deepEqual(json(await call(a, 'GET', '/review/due')), { due: [1002, 900102], total: 2 });
      // A's practice sheet and exam draft are not B's to resume.
      assert.equal((await call(b, 'GET', '/answerpraticesheet/latest/111')).statusCode, 404);
      await assignExam(h.db.kysely, 9002, 'all');
      const draft = await call(a, 'PUT', '/examine/draft/9002', { answerDetailList: [{ questionId: 900201, status: 'x', answerList: ['66'] }], page: 1 });
      assert.equal(draft.statusCode, 200, draft.body);
      // Reading a draft B never saved gives an empty one, with no answers and page 0, where the
      // practice sheet above gives 404.
      assert.deepEqual([json(await call(b, 'GET', '/examine/draft/9002')).answerDetailList, json(await call(b, 'GET', '/examine/draft/9002')).page], [[], 0]);
      // B's sheet of the same opening is B's own row.
      await call(b, 'PUT', '/answerpraticesheet/upsertAnswerSheetPraticeTrn', {
        answerDetailList: [{ questionId: 1001, status: 'x', answerList: ['65'] }],
        homeworkExamPaperId: 111,
        startTime: '2026-12-23T01:00:00.000Z',
      });
      // B sent the same paper and start time as A, so a lookup that ignored the user would have
      // overwritten A's row. Two rows must exist, and the first by id, A's, must still hold the
      // empty answer list it was saved with.
      const sheets = await h.db.kysely.selectFrom('practice_sheets').select(['user_id', 'details_json']).orderBy('id').execute();
      assert.equal(sheets.length, 2);
      assert.equal(sheets[0].details_json, '[]');

      // Photos are served by a name no one can guess, and no folder is listed.
      assert.match(name, /^answers\/[0-9a-f]{32}\.png$/);
      // Tried with and without the trailing slash. Any of the three refusals will do, as long as
      // the body does not contain the bare file name, which is what remains once 'answers/' is cut
      // off.
      for (const url of ['/img/answers/', '/img/answers']) {
        const listing = await h.app.inject({ url });
        assert.ok([401, 403, 404].includes(listing.statusCode), url);
        assert.ok(!listing.body.includes(name.slice('answers/'.length)), url);
      }
    });

    it('forgets everything of a deleted account', async () => {
      // The mobile is chosen here rather than left to the default, so the account can be looked up
      // after its deletion.
      const mobile = freshMobile();
      const who = await quickStudent(h, mobile);
      await h.app.inject({ method: 'POST', url: '/api/myfavorite/addFavorite', headers: { ...who, 'content-type': 'application/json' }, payload: '1001' });
      await h.app.inject({ method: 'PUT', url: '/api/hintPratice/createNewHintPratice', headers: who, payload: { homeworkExamId: 111 } });
      assert.equal((await h.app.inject({ method: 'POST', url: '/api/deleteUser', headers: who })).statusCode, 200);
      const user = await h.db.kysely.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst();
      assert.equal(user, undefined);
      // The deleted user's id is never read, so the check looks for rows whose user no longer
      // exists. Rows of the earlier test's students pass, as those accounts remain. The sessions
      // row came from quickStudent, the other two from the requests above.
      for (const table of ['favorites', 'hint_practices', 'sessions'] as const) {
        const orphans = await h.db.kysely
          .selectFrom(table)
          .select('user_id' as never)
          .where('user_id' as never, 'not in', h.db.kysely.selectFrom('users').select('id') as never)
          .execute();
        assert.deepEqual(orphans, [], table);
      }
    });
  });
}
