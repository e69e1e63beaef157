import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { API, AnswerPracticeSheet, AnswerSheet, ErrorReply } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import type { WriteBatcher } from '../db/write-batcher.js';
import { currentUser } from '../http/auth-hook.js';
import { savePracticeSheet } from '../practice/practice-sheets.js';
import { handIn } from '../exams/exams.js';

const errors = { 400: ErrorReply, 401: ErrorReply, 403: ErrorReply, 404: ErrorReply, 409: ErrorReply };

/** The app reads these replies as plain text. */
const textReply = { 200: Type.String(), ...errors };

export const answerSheetRoutes: FastifyPluginAsyncTypebox<{ db: Db; writes: WriteBatcher; now: () => number }> = async (app, { db, writes, now }) => {
  app.put(API.upsertAnswerSheetPraticeTrn, {
    schema: { body: AnswerPracticeSheet, response: textReply },
  }, async (request, reply) => {
    await savePracticeSheet(db, writes, currentUser(request).userId, request.body);
    return reply.type('text/plain; charset=utf-8').send('练习答题卡已保存');
  });

  app.post(API.insertAnswerSheetTrn, {
    schema: { body: AnswerSheet, response: textReply },
  }, async (request, reply) => {
    const score = await handIn(db, currentUser(request).userId, request.body, now());
    return reply.type('text/plain; charset=utf-8').send(`交卷成功，客观题得分 ${score} 分，解答题等待老师批改`);
  });
};
