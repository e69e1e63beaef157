import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AnswerPraticeSheet, AnswerSheet, ErrorReply } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import type { WriteBatcher } from '../db/write-batcher.js';
import { currentUser } from '../http/auth-hook.js';
import { ApiError } from '../http/errors.js';
import { requirePaper, requireQuestions } from '../domain/questions.js';

const errors = { 400: ErrorReply, 401: ErrorReply, 403: ErrorReply, 404: ErrorReply, 409: ErrorReply };

/** The app reads these replies as plain text. */
const textReply = { 200: Type.String(), ...errors };

export const answerSheetRoutes: FastifyPluginAsyncTypebox<{ db: Db; writes: WriteBatcher }> = async (app, { db, writes }) => {
  const k = db.kysely;

  // One row per opening of a paper (user, paper, start time): the app sends the whole sheet at
  // every page turn, and each replaces the one before; a new opening starts a row of its own.
  app.put('/answerpraticesheet/upsertAnswerSheetPraticeTrn', {
    schema: { body: AnswerPraticeSheet, response: textReply },
  }, async (request, reply) => {
    const { userId } = currentUser(request);
    const sheet = request.body;
    if (sheet.userId !== undefined && String(sheet.userId) !== String(userId)) throw new ApiError(403, '不能替其他用户提交答题卡');
    await requirePaper(k, sheet.homeworkExamPaperId);
    await requireQuestions(k, sheet.answerDetailList.map((d) => d.questionId));
    const row = { details_json: JSON.stringify(sheet.answerDetailList), updated_at: Date.now() };
    await writes.run((trx) =>
      trx
        .insertInto('practice_sheets')
        .values({ user_id: userId, exam_paper_id: sheet.homeworkExamPaperId, start_time: sheet.startTime, ...row })
        .onConflict((oc) => oc.columns(['user_id', 'exam_paper_id', 'start_time']).doUpdateSet(row))
        .execute(),
    );
    return reply.type('text/plain; charset=utf-8').send('练习答题卡已保存');
  });

  app.post('/answersheet/insertAnswerSheetTrn', {
    schema: { body: AnswerSheet, response: textReply },
  }, async (request, reply) => {
    const { userId } = currentUser(request);
    const sheet = request.body;
    await requirePaper(k, sheet.homeworkExamId);
    await requireQuestions(k, sheet.answerDetailList.map((d) => d.questionId));
    const inserted = await k
      .insertInto('answer_sheets')
      .values({
        user_id: userId,
        exam_paper_id: sheet.homeworkExamId,
        start_time: sheet.startTime,
        end_time: sheet.endTime,
        details_json: JSON.stringify(sheet.answerDetailList),
        submitted_at: Date.now(),
      })
      .onConflict((oc) => oc.columns(['user_id', 'exam_paper_id']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!inserted) throw new ApiError(409, '这份试卷已经交过卷了');
    return reply.type('text/plain; charset=utf-8').send('交卷成功');
  });
};
