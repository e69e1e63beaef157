/*
 * Serves spaced review of the error book: the cards due now, the state of all cards, and the
 * answer to one card. The two reading routes take only db, while answering also gets the write
 * batcher. The current time goes to dueCards and answerReview, as both deal with due times.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { API, ErrorReply, ReviewAnswer, ReviewAnswerReply, ReviewCard, ReviewDue } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import type { WriteBatcher } from '../db/write-batcher.js';
import { currentUser } from '../http/auth-hook.js';
import { answerReview, reviewCards } from '../review/review.js';
import { dueCards } from '../review/review.repository.js';

const errors = { 400: ErrorReply, 401: ErrorReply, 404: ErrorReply };

export const reviewRoutes: FastifyPluginAsyncTypebox<{ db: Db; writes: WriteBatcher; now: () => number }> = async (app, { db, writes, now }) => {
  app.get(
    API.reviewDue,
    { schema: { summary: '今天到期的复习卡（最早到期的在前）和卡片总数', tags: ['review'], response: { 200: ReviewDue, ...errors } } },
    async (request) => dueCards(db, currentUser(request).userId, now()),
  );

  // No time is passed here, so the list does not depend on which cards are due.
  app.get(
    API.reviewCards,
    {
      schema: {
        summary: '错题本里每道题的复习卡：上次的错误答案、答错次数、是否已掌握',
        tags: ['review'],
        response: { 200: Type.Array(ReviewCard), ...errors },
      },
    },
    async (request) => reviewCards(db, currentUser(request).userId),
  );

  app.post(
    API.reviewAnswer,
    {
      schema: { summary: '复习时回答一张卡，返回对错和下次到期时间', tags: ['review'], body: ReviewAnswer, response: { 200: ReviewAnswerReply, ...errors } },
    },
    async (request) => answerReview(db, writes, currentUser(request).userId, request.body, now()),
  );
};
