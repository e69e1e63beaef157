import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AnswerPracticeSheet, AnswerSheet, ErrorReply } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import type { WriteBatcher } from '../db/write-batcher.js';
import { currentUser } from '../http/auth-hook.js';
import { ApiError } from '../http/errors.js';
import { requirePaper, requireQuestions } from '../domain/questions.js';
import { examPaper, isAssigned, markPaper } from '../domain/exams.js';

const errors = { 400: ErrorReply, 401: ErrorReply, 403: ErrorReply, 404: ErrorReply, 409: ErrorReply };

/** The app reads these replies as plain text. */
const textReply = { 200: Type.String(), ...errors };

export const answerSheetRoutes: FastifyPluginAsyncTypebox<{ db: Db; writes: WriteBatcher }> = async (app, { db, writes }) => {
  const k = db.kysely;

  // One row per opening of a paper (user, paper, start time): the app sends the whole sheet at
  // every page turn, and each replaces the one before; a new opening starts a row of its own.
  app.put('/answerpraticesheet/upsertAnswerSheetPraticeTrn', {
    schema: { body: AnswerPracticeSheet, response: textReply },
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

  // Scored here from the stored right answers, never from the statuses the app sends.
  app.post('/answersheet/insertAnswerSheetTrn', {
    schema: { body: AnswerSheet, response: textReply },
  }, async (request, reply) => {
    const { userId } = currentUser(request);
    const sheet = request.body;
    if (!(await isAssigned(k, userId, sheet.homeworkExamId))) throw new ApiError(403, '这份试卷没有布置给你');
    const paper = await examPaper(k, sheet.homeworkExamId);
    if (!paper) throw new ApiError(404, `试卷不存在：${sheet.homeworkExamId}`);
    const onPaper = new Set(paper.questionGroupDisplayVOList.flatMap((g) => g.questionDisplayVOList.map((q) => q.questionId)));
    const strangers = sheet.answerDetailList.filter((d) => !onPaper.has(d.questionId)).map((d) => d.questionId);
    if (strangers.length) throw new ApiError(400, `这些题目不在这份试卷上：${strangers.join(', ')}`);
    const scored = markPaper(paper, sheet.answerDetailList);
    const inserted = await k
      .insertInto('answer_sheets')
      .values({
        user_id: userId,
        exam_paper_id: sheet.homeworkExamId,
        start_time: sheet.startTime,
        end_time: sheet.endTime,
        details_json: JSON.stringify(sheet.answerDetailList),
        submitted_at: Date.now(),
        my_score: paper.myScore,
        total_score: paper.totalScore,
        scored_json: JSON.stringify(scored),
      })
      .onConflict((oc) => oc.columns(['user_id', 'exam_paper_id']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!inserted) throw new ApiError(409, '这份试卷已经交过卷了');
    return reply.type('text/plain; charset=utf-8').send(`交卷成功，客观题得分 ${paper.myScore} 分，解答题等待老师批改`);
  });
};
