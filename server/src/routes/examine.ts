import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ErrorReply, ExamineGroupVO, ExamPaperDisplayVO, MAX_ID, QuestionGroupDisplayVO, type AnswerDetail } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { currentUser } from '../http/auth-hook.js';
import { ApiError } from '../http/errors.js';
import { examGroups, examPaper, isAssigned, markPaper } from '../domain/exams.js';
import { similarQuestions } from '../domain/similar.js';

const errors = { 400: ErrorReply, 401: ErrorReply, 403: ErrorReply, 404: ErrorReply };
const idParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: MAX_ID }) });

export const examineRoutes: FastifyPluginAsyncTypebox<{ db: Db }> = async (app, { db }) => {
  const k = db.kysely;

  app.get('/examine/selectAllUnfinishedExamByUserId', {
    schema: { response: { 200: Type.Array(ExamineGroupVO), ...errors } },
  }, async (request) => examGroups(k, currentUser(request).userId, false));

  app.get('/examine/selectExamPaperList', {
    schema: { response: { 200: Type.Array(ExamineGroupVO), ...errors } },
  }, async (request) => examGroups(k, currentUser(request).userId, true));

  // Right answers and analysis are included: the exam screen offers analysis and hints, and
  // checks answers before submission. The paper carries nobody's answers.
  app.get('/examine/selectExamPaperMstByExamPaperId/:id', {
    schema: { params: idParams, response: { 200: ExamPaperDisplayVO, ...errors } },
  }, async (request) => {
    const { userId } = currentUser(request);
    if (!(await isAssigned(k, userId, request.params.id))) throw new ApiError(403, '这份试卷没有布置给你');
    const paper = await examPaper(k, request.params.id);
    if (!paper) throw new ApiError(404, '试卷不存在');
    return paper;
  });

  app.get('/examine/selectExamPaperMstWithAnswerSheetStudentSelf/:id', {
    schema: { params: idParams, response: { 200: ExamPaperDisplayVO, ...errors } },
  }, async (request) => {
    const { userId } = currentUser(request);
    const sheet = await k
      .selectFrom('answer_sheets')
      .select('details_json')
      .where('user_id', '=', userId)
      .where('exam_paper_id', '=', request.params.id)
      .executeTakeFirst();
    if (!sheet) throw new ApiError(404, '你还没有交这份试卷');
    const paper = await examPaper(k, request.params.id);
    if (!paper) throw new ApiError(404, '试卷不存在');
    markPaper(paper, JSON.parse(sheet.details_json) as AnswerDetail[]);
    return paper;
  });

  app.get('/examine/selectLearningByAnalogy/:id', {
    schema: { params: idParams, response: { 200: Type.Array(QuestionGroupDisplayVO), ...errors } },
  }, async (request) => {
    const groups = await similarQuestions(k, request.params.id);
    if (!groups) throw new ApiError(404, '题目不存在');
    return groups;
  });
};
