/*
 * Takes in answer sheets of two kinds. Practice sheets are saved whole at every page turn through
 * a shared batcher and can be read back to carry on; exam sheets are handed in once for marking,
 * with the score told in the reply. The student is taken from the signed-in request in every
 * handler.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { API, AnswerPracticeSheet, AnswerSheet, ErrorReply, LatestPracticeSheet, MAX_ID } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { currentUser } from '../http/auth-hook.js';
import { latestPracticeSheet, practiceSheetWrites, savePracticeSheet } from '../practice/practice-sheets.js';
import { handIn } from '../exams/hand-in.js';

/** The largest practice sheet kept, as sent. */
const MAX_SHEET_BYTES = 128 * 1024;

const errors = { 400: ErrorReply, 401: ErrorReply, 403: ErrorReply, 404: ErrorReply, 409: ErrorReply };

/** The app reads these replies as plain text. */
const textReply = { 200: Type.String(), ...errors };

const paperParams = Type.Object({ examPaperId: Type.Integer({ minimum: 1, maximum: MAX_ID }) });

export const answerSheetRoutes: FastifyPluginAsyncTypebox<{ db: Db; now: () => number }> = async (app, { db, now }) => {
  // Made once for all requests: sheets arriving together can share one statement only if they go
  // through the same batcher.
  const sheets = practiceSheetWrites(db);
  app.put(
    API.upsertAnswerSheetPraticeTrn,
    {
      // A whole sheet of short answers is a few kilobytes; this leaves ample room and no more.
      bodyLimit: MAX_SHEET_BYTES,
      schema: { summary: '保存练习答题卡（每次翻页都发送整张卡）', tags: ['practice'], body: AnswerPracticeSheet, response: textReply },
    },
    async (request, reply) => {
      // Awaited, so the app is told the sheet is saved only after the write has gone through. A
      // user id in the body that differs from the signed-in one is refused with a 403.
      await savePracticeSheet(db, sheets, currentUser(request).userId, request.body);
      return reply.type('text/plain; charset=utf-8').send('练习答题卡已保存');
    },
  );

  // Answers 404, not an empty sheet, when nothing has been saved for the paper.
  app.get(
    API.latestPracticeSheet,
    {
      schema: {
        summary: '这份练习最近一次的答题卡（换设备或重新打开时接着做）',
        tags: ['practice'],
        params: paperParams,
        response: { 200: LatestPracticeSheet, ...errors },
      },
    },
    async (request) => latestPracticeSheet(db, currentUser(request).userId, request.params.examPaperId),
  );

  app.post(
    API.insertAnswerSheetTrn,
    {
      schema: { summary: '交卷：保存考试答题卡并给客观题打分', tags: ['exams'], body: AnswerSheet, response: textReply },
    },
    async (request, reply) => {
      // The time comes from the clock passed in with the options, not from the sheet.
      const score = await handIn(db, currentUser(request).userId, request.body, now());
      return reply.type('text/plain; charset=utf-8').send(`交卷成功，客观题得分 ${score} 分，解答题等待老师批改`);
    },
  );
};
