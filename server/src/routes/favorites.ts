import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { API, ErrorBookEntry, ErrorReply, MAX_ID, QuestionIdList, QuestionListVO, RemoveErrorRequest } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import type { WriteBatcher } from '../db/write-batcher.js';
import { currentUser } from '../http/auth-hook.js';
import { questionsInOrder, requireQuestions } from '../books/questions.js';
import { addFavorite, errorBookQuestionIds, favoriteQuestionIds, removeFavorite } from '../favorites/favorites.repository.js';
import { dropMistake, fileMistake } from '../review/review.js';

const errors = { 400: ErrorReply, 401: ErrorReply, 404: ErrorReply };
const QuestionIdBody = Type.Integer({ minimum: 1, maximum: MAX_ID });
const IdStrings = Type.Array(Type.String());
/** The lists hold the ids as decimal strings. */
const asStrings = (ids: number[]) => ids.map(String);

export const favoriteRoutes: FastifyPluginAsyncTypebox<{ db: Db; writes: WriteBatcher; now: () => number }> = async (app, { db, writes, now }) => {
  app.put(API.addQuestioinToErrorbook, {
    schema: { body: ErrorBookEntry, response: { 200: Type.Boolean(), ...errors } },
  }, async (request) => {
    const { userId } = currentUser(request);
    const { questionId, userAnswerList } = request.body;
    await requireQuestions(db, [questionId]);
    await writes.run((trx) => fileMistake(trx, userId, questionId, userAnswerList, now()));
    return true;
  });

  app.post(API.removeError, {
    schema: { body: RemoveErrorRequest, response: { 200: Type.Boolean(), ...errors } },
  }, async (request) => {
    const { userId } = currentUser(request);
    await writes.run((trx) => dropMistake(trx, userId, request.body.questionId));
    return true;
  });

  app.get(API.getMyErrorBook, { schema: { response: { 200: IdStrings, ...errors } } }, async (request) =>
    asStrings(await errorBookQuestionIds(db, currentUser(request).userId)));

  app.post(API.selectErrorBookByQuestionIdList, {
    schema: { body: QuestionIdList, response: { 200: QuestionListVO, ...errors } },
  }, async (request) => ({ questionDisplayVOList: await questionsInOrder(db, request.body.map(Number)) }));

  app.post(API.addFavorite, {
    schema: { body: QuestionIdBody, response: { 200: Type.Boolean(), ...errors } },
  }, async (request) => {
    const { userId } = currentUser(request);
    await requireQuestions(db, [request.body]);
    await writes.run((trx) => addFavorite(trx, userId, request.body));
    return true;
  });

  app.post(API.removeFavorite, {
    schema: { body: QuestionIdBody, response: { 200: Type.Boolean(), ...errors } },
  }, async (request) => {
    const { userId } = currentUser(request);
    await writes.run((trx) => removeFavorite(trx, userId, request.body));
    return true;
  });

  app.get(API.getMyFavorite, { schema: { response: { 200: IdStrings, ...errors } } }, async (request) =>
    asStrings(await favoriteQuestionIds(db, currentUser(request).userId)));

  app.post(API.selectFavoriteExamPaperByQuestionIdList, {
    schema: { body: QuestionIdList, response: { 200: QuestionListVO, ...errors } },
  }, async (request) => ({ questionDisplayVOList: await questionsInOrder(db, request.body.map(Number)) }));
};
