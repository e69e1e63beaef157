import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { API, AnswerPracticeSheet, AnswerSheet, ErrorReply } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { currentUser } from '../http/auth-hook.js';
import { practiceSheetWrites, savePracticeSheet } from '../practice/practice-sheets.js';
import { handIn } from '../exams/exams.js';

const errors = { 400: ErrorReply, 401: ErrorReply, 403: ErrorReply, 404: ErrorReply, 409: ErrorReply };

/** The app reads these replies as plain text. */
const textReply = { 200: Type.String(), ...errors };

export const answerSheetRoutes: FastifyPluginAsyncTypebox<{ db: Db }> = async (app, { db }) => {
  const sheets = practiceSheetWrites(db);
  app.put(API.upsertAnswerSheetPraticeTrn, {
    schema: { summary: '保存练习答题卡（每次翻页都发送整张卡）', tags: ['practice'], body: AnswerPracticeSheet, response: textReply },
  }, async (request, reply) => {
    await savePracticeSheet(db, sheets, currentUser(request).userId, request.body);
    return reply.type('text/plain; charset=utf-8').send('练习答题卡已保存');
  });

  app.post(API.insertAnswerSheetTrn, {
    schema: { summary: '交卷：保存考试答题卡并给客观题打分', tags: ['exams'], body: AnswerSheet, response: textReply },
  }, async (request, reply) => {
    const score = await handIn(db, currentUser(request).userId, request.body);
    return reply.type('text/plain; charset=utf-8').send(`交卷成功，客观题得分 ${score} 分，解答题等待老师批改`);
  });
};
