/*
 * Keeps two lists per student, the error book and the favourites, with routes to add, remove, list
 * the ids and fetch the questions behind them. Additions first check that the question exists,
 * then write through the batcher; removals go straight to the write. The client reads the ids as
 * strings from a list route and posts ids to the matching question route, where questionList turns
 * them into numbers and loads the questions. Both question routes share that helper.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { API, ErrorBookEntry, ErrorReply, MAX_ID, QuestionIdList, QuestionListVO, RemoveErrorRequest } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import type { WriteBatcher } from '../db/write-batcher.js';
import { currentUser } from '../http/auth-hook.js';
import { requireQuestions } from '../books/questions.js';
import { revealedQuestionsInOrder } from '../exams/revealed-questions.js';
import { addFavorite, errorBookQuestionIds, favoriteQuestionIds, removeFavorite } from '../favorites/favorites.repository.js';
import { dropMistake, fileMistake } from '../review/review.js';

const errors = { 400: ErrorReply, 401: ErrorReply, 404: ErrorReply };
/**
 * The favourite routes take a bare JSON number as their body, such as 42, not an object with a
 * field.
 */
const QuestionIdBody = Type.Integer({ minimum: 1, maximum: MAX_ID });
const IdStrings = Type.Array(Type.String());
/** The lists hold the ids as decimal strings. */
const asStrings = (ids: number[]) => ids.map(String);

export const favoriteRoutes: FastifyPluginAsyncTypebox<{ db: Db; writes: WriteBatcher; now: () => number }> = async (app, { db, writes, now }) => {
  // Number turns the listed ids back into numbers and map keeps their order: "12", "7" becomes 12,
  // 7. The user and the time go along because what may be shown of a question depends on them.
  const questionList = async (userId: number, ids: QuestionIdList) => ({
    questionDisplayVOList: await revealedQuestionsInOrder(db, userId, ids.map(Number), now()),
  });

  app.put(
    API.addQuestioinToErrorbook,
    {
      schema: { summary: '把答错的题记入错题本', tags: ['error book'], body: ErrorBookEntry, response: { 200: Type.Boolean(), ...errors } },
    },
    async (request) => {
      const { userId } = currentUser(request);
      const { questionId, userAnswerList } = request.body;
      // The result is not used, so this stops the request only by rejecting. It has to be awaited
      // before the write, or an unknown question could be filed first.
      await requireQuestions(db, [questionId]);
      // Works on the trx it is handed, not on db, so that the change belongs to the batcher's
      // transaction. Awaiting run means true is sent only after the write succeeded; a failure
      // rejects the request instead.
      await writes.run((trx) => fileMistake(trx, userId, questionId, userAnswerList, now()));
      return true;
    },
  );

  app.post(
    API.removeError,
    {
      schema: { summary: '从错题本删除一道题', tags: ['error book'], body: RemoveErrorRequest, response: { 200: Type.Boolean(), ...errors } },
    },
    async (request) => {
      const { userId } = currentUser(request);
      // No requireQuestions here, so a question that no longer exists is not refused before the
      // removal.
      await writes.run((trx) => dropMistake(trx, userId, request.body.questionId));
      // True says that the write went through, not that an entry was there: what dropMistake
      // returns is not looked at.
      return true;
    },
  );

  app.get(API.getMyErrorBook, { schema: { summary: '错题本里的题目编号', tags: ['error book'], response: { 200: IdStrings, ...errors } } }, async (request) =>
    asStrings(await errorBookQuestionIds(db, currentUser(request).userId)),
  );

  app.post(
    API.selectErrorBookByQuestionIdList,
    {
      schema: { summary: '按编号顺序取错题本的题目', tags: ['error book'], body: QuestionIdList, response: { 200: QuestionListVO, ...errors } },
    },
    async (request) => questionList(currentUser(request).userId, request.body),
  );

  app.post(
    API.addFavorite,
    {
      schema: { summary: '收藏一道题（请求体是题目编号本身）', tags: ['favourites'], body: QuestionIdBody, response: { 200: Type.Boolean(), ...errors } },
    },
    async (request) => {
      const { userId } = currentUser(request);
      // The body is the id itself, so it is wrapped into a list of one for the check.
      await requireQuestions(db, [request.body]);
      await writes.run((trx) => addFavorite(trx, userId, request.body));
      return true;
    },
  );

  app.post(
    API.removeFavorite,
    {
      schema: { summary: '取消收藏一道题（请求体是题目编号本身）', tags: ['favourites'], body: QuestionIdBody, response: { 200: Type.Boolean(), ...errors } },
    },
    async (request) => {
      const { userId } = currentUser(request);
      // As with the error book, the removal is not preceded by a check that the question exists,
      // and the reply is true either way.
      await writes.run((trx) => removeFavorite(trx, userId, request.body));
      return true;
    },
  );

  // The order comes from favoriteQuestionIds; asStrings maps the ids one by one and leaves it as
  // it is.
  app.get(
    API.getMyFavorite,
    { schema: { summary: '收藏夹里的题目编号，新收藏的在前', tags: ['favourites'], response: { 200: IdStrings, ...errors } } },
    async (request) => asStrings(await favoriteQuestionIds(db, currentUser(request).userId)),
  );

  app.post(
    API.selectFavoriteExamPaperByQuestionIdList,
    {
      schema: { summary: '按编号顺序取收藏的题目', tags: ['favourites'], body: QuestionIdList, response: { 200: QuestionListVO, ...errors } },
    },
    async (request) => questionList(currentUser(request).userId, request.body),
  );
};
