import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ErrorBookEntry, ErrorReply, MAX_ID, QuestionIdList, QuestionListVO, RemoveErrorRequest } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import type { WriteBatcher } from '../db/write-batcher.js';
import { currentUser } from '../http/auth-hook.js';
import { questionsInOrder, requireQuestions } from '../domain/questions.js';

const errors = { 400: ErrorReply, 401: ErrorReply, 404: ErrorReply };
const QuestionIdBody = Type.Integer({ minimum: 1, maximum: MAX_ID });
const IdStrings = Type.Array(Type.String());

export const favoriteRoutes: FastifyPluginAsyncTypebox<{ db: Db; writes: WriteBatcher }> = async (app, { db, writes }) => {
  const k = db.kysely;

  app.put('/favorite/addQuestioinToErrorbook', {
    schema: { body: ErrorBookEntry, response: { 200: Type.Boolean(), ...errors } },
  }, async (request) => {
    const { userId } = currentUser(request);
    const { questionId, userAnswerList } = request.body;
    await requireQuestions(k, [questionId]);
    const now = Date.now();
    const answer = JSON.stringify(userAnswerList);
    await writes.run((trx) =>
      trx
        .insertInto('error_book')
        .values({ user_id: userId, question_id: questionId, last_answer_json: answer, wrong_count: 1, last_wrong_at: now, removed_at: null })
        .onConflict((oc) =>
          oc.columns(['user_id', 'question_id']).doUpdateSet((eb) => ({
            last_answer_json: answer,
            wrong_count: eb('error_book.wrong_count', '+', 1),
            last_wrong_at: now,
            removed_at: null,
          })),
        )
        .execute(),
    );
    return true;
  });

  app.post('/favorite/removeError', {
    schema: { body: RemoveErrorRequest, response: { 200: Type.Boolean(), ...errors } },
  }, async (request) => {
    const { userId } = currentUser(request);
    await writes.run((trx) =>
      trx
        .updateTable('error_book')
        .set({ removed_at: Date.now() })
        .where('user_id', '=', userId)
        .where('question_id', '=', request.body.questionId)
        .execute(),
    );
    return true;
  });

  app.get('/favorite/getMyErrorBook', { schema: { response: { 200: IdStrings, ...errors } } }, async (request) => {
    const rows = await k
      .selectFrom('error_book')
      .select('question_id')
      .where('user_id', '=', currentUser(request).userId)
      .where('removed_at', 'is', null)
      .orderBy('last_wrong_at', 'desc')
      .orderBy('question_id', 'desc')
      .execute();
    return rows.map((r) => String(r.question_id));
  });

  app.post('/favorite/selectErrorBookByQuestionIdList', {
    schema: { body: QuestionIdList, response: { 200: QuestionListVO, ...errors } },
  }, async (request) => ({ questionDisplayVOList: await questionsInOrder(k, request.body.map(Number)) }));

  app.post('/myfavorite/addFavorite', {
    schema: { body: QuestionIdBody, response: { 200: Type.Boolean(), ...errors } },
  }, async (request) => {
    const { userId } = currentUser(request);
    await requireQuestions(k, [request.body]);
    await writes.run((trx) =>
      trx
        .insertInto('favorites')
        .values({ user_id: userId, question_id: request.body, created_at: Date.now() })
        .onConflict((oc) => oc.columns(['user_id', 'question_id']).doNothing())
        .execute(),
    );
    return true;
  });

  app.post('/myfavorite/removeFavorite', {
    schema: { body: QuestionIdBody, response: { 200: Type.Boolean(), ...errors } },
  }, async (request) => {
    const { userId } = currentUser(request);
    await writes.run((trx) => trx.deleteFrom('favorites').where('user_id', '=', userId).where('question_id', '=', request.body).execute());
    return true;
  });

  app.get('/myfavorite/getMyFavorite', { schema: { response: { 200: IdStrings, ...errors } } }, async (request) => {
    const rows = await k
      .selectFrom('favorites')
      .select('question_id')
      .where('user_id', '=', currentUser(request).userId)
      .orderBy('created_at', 'desc')
      .orderBy('question_id', 'desc')
      .execute();
    return rows.map((r) => String(r.question_id));
  });

  app.post('/myfavorite/selectFavoriteExamPaperByQuestionIdList', {
    schema: { body: QuestionIdList, response: { 200: QuestionListVO, ...errors } },
  }, async (request) => ({ questionDisplayVOList: await questionsInOrder(k, request.body.map(Number)) }));
};
