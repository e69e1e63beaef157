/*
 * Reports how well a student masters each knowledge point, overall or within one book, and takes
 * in the first answers this is estimated from. The two reading routes only query. The posting
 * route marks the answer on the server, records the outcome through the write batcher and then
 * tells the client whether it was right.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { API, BookMastery, ErrorReply, FirstAnswer, FirstAnswerReply, KnowledgeMastery, MAX_ID } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import type { WriteBatcher } from '../db/write-batcher.js';
import { currentUser } from '../http/auth-hook.js';
import { ApiError } from '../http/errors.js';
import { bookMastery, masteryOf, traceFirstAnswers } from '../mastery/mastery.js';
import { markAnswer } from '../review/answer-marking.js';

const errors = { 400: ErrorReply, 401: ErrorReply, 404: ErrorReply };

export const masteryRoutes: FastifyPluginAsyncTypebox<{ db: Db; writes: WriteBatcher; now: () => number }> = async (app, { db, writes, now }) => {
  app.get(
    API.mastery,
    { schema: { summary: '学生答过的每个知识点的掌握程度（0 到 1）', tags: ['mastery'], response: { 200: Type.Array(KnowledgeMastery), ...errors } } },
    async (request) => masteryOf(db, currentUser(request).userId),
  );

  app.get(
    API.bookMastery,
    {
      schema: {
        summary: '一本书里已开始练习的小节的掌握程度，和推荐练习的小节',
        tags: ['mastery'],
        params: Type.Object({ bookId: Type.Integer({ minimum: 1, maximum: MAX_ID }) }),
        response: { 200: BookMastery, ...errors },
      },
    },
    async (request) => bookMastery(db, currentUser(request).userId, request.params.bookId),
  );

  // The app sends only the first answer to each question of a practice or analogy session.
  app.post(
    API.firstAnswer,
    {
      schema: {
        summary: '记下练习或举一反三里一道题的第一次回答，用于估计掌握程度',
        tags: ['mastery'],
        body: FirstAnswer,
        response: { 200: FirstAnswerReply, ...errors },
      },
    },
    async (request) => {
      const { userId } = currentUser(request);
      const { questionId, userAnswerList } = request.body;
      const right = await markAnswer(db, questionId, userAnswerList);
      // Three outcomes are possible: true, false, and undefined for a question that cannot be
      // marked automatically. The strict comparison matters, since a test for falsy would also
      // refuse every wrong answer.
      if (right === undefined) throw new ApiError(400, '解答题不能自动批改');
      // traceFirstAnswers takes a list, so a single answer goes in as a list of one. The result
      // comes from markAnswer; the client sends only the answer, never whether it was right.
      await writes.run((trx) => traceFirstAnswers(trx, userId, [{ questionId, right }], now()));
      return { right };
    },
  );
};
