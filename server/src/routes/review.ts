import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { API, ErrorReply, ReviewAnswer, ReviewAnswerReply, ReviewCard, ReviewDue } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import type { WriteBatcher } from '../db/write-batcher.js';
import { currentUser } from '../http/auth-hook.js';
import { answerReview, reviewCards, reviewDue } from '../review/review.js';

const errors = { 400: ErrorReply, 401: ErrorReply, 404: ErrorReply };

export const reviewRoutes: FastifyPluginAsyncTypebox<{ db: Db; writes: WriteBatcher; now: () => number }> = async (app, { db, writes, now }) => {
  app.get(API.reviewDue, { schema: { response: { 200: ReviewDue, ...errors } } }, async (request) => reviewDue(db, currentUser(request).userId, now()));

  app.get(API.reviewCards, { schema: { response: { 200: Type.Array(ReviewCard), ...errors } } }, async (request) =>
    reviewCards(db, currentUser(request).userId),
  );

  app.post(
    API.reviewAnswer,
    {
      schema: { body: ReviewAnswer, response: { 200: ReviewAnswerReply, ...errors } },
    },
    async (request) => answerReview(db, writes, currentUser(request).userId, request.body, now()),
  );
};
