/*
 * Serves a teacher's marking of short answers: the pending ones, the marked ones, and the mark
 * itself. Both lists come from markingItems and differ only in the state they ask for. Setting a
 * mark goes through markShortAnswer, and all three calls pass the id of the signed-in user.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { API, ErrorReply, MarkingItem, MarkReply, MarkRequest } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { currentUser } from '../http/auth-hook.js';
import { markingItems, markShortAnswer } from '../marking/marking.js';

const errors = { 400: ErrorReply, 401: ErrorReply, 403: ErrorReply, 404: ErrorReply };

export const markingRoutes: FastifyPluginAsyncTypebox<{ db: Db }> = async (app, { db }) => {
  app.get(
    API.markingPending,
    {
      schema: { summary: '老师班级里待批改的解答题，最早交卷的在前', tags: ['marking'], response: { 200: Type.Array(MarkingItem), ...errors } },
    },
    async (request) => markingItems(db, currentUser(request).userId, 'pending'),
  );

  app.get(
    API.markingMarked,
    {
      schema: { summary: '老师已批改的解答题，可以改分', tags: ['marking'], response: { 200: Type.Array(MarkingItem), ...errors } },
    },
    async (request) => markingItems(db, currentUser(request).userId, 'marked'),
  );

  // markShortAnswer resolves to the new total of the answer sheet, not the points of this one
  // answer; it is wrapped as myScore to fit MarkReply.
  app.put(
    API.markingMark,
    {
      schema: { summary: '给一道解答题打分和写评语，返回答题卡的新总分', tags: ['marking'], body: MarkRequest, response: { 200: MarkReply, ...errors } },
    },
    async (request) => ({ myScore: await markShortAnswer(db, currentUser(request).userId, request.body) }),
  );
};
