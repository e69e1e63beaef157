import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { API, ErrorReply, ExamineGroupVO, ExamPaperDisplayVO, MAX_ID, QuestionGroupDisplayVO } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { currentUser } from '../http/auth-hook.js';
import { ApiError } from '../http/errors.js';
import { assignedExamPaper, examGroups, reviewPaper } from '../exams/exams.js';
import { similarQuestions } from '../exams/similar.js';

const errors = { 400: ErrorReply, 401: ErrorReply, 403: ErrorReply, 404: ErrorReply };
const idParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: MAX_ID }) });

export const examineRoutes: FastifyPluginAsyncTypebox<{ db: Db }> = async (app, { db }) => {
  app.get(API.selectAllUnfinishedExamByUserId, {
    schema: { summary: '布置给当前学生、尚未交卷的考试', tags: ['exams'], response: { 200: Type.Array(ExamineGroupVO), ...errors } },
  }, async (request) => examGroups(db, currentUser(request).userId, false));

  app.get(API.selectExamPaperList, {
    schema: { summary: '当前学生已交卷、可以回顾的考试', tags: ['exams'], response: { 200: Type.Array(ExamineGroupVO), ...errors } },
  }, async (request) => examGroups(db, currentUser(request).userId, true));

  // Right answers and analysis are included: the exam screen offers analysis and hints, and
  // checks answers before submission. The paper carries nobody's answers.
  app.get(API.selectExamPaperMstByExamPaperId, {
    schema: { summary: '一份布置给当前学生的试卷', tags: ['exams'], params: idParams, response: { 200: ExamPaperDisplayVO, ...errors } },
  }, async (request) => assignedExamPaper(db, currentUser(request).userId, request.params.id));

  app.get(API.selectExamPaperMstWithAnswerSheetStudentSelf, {
    schema: { summary: '一份已交的试卷，连同当前学生的答案', tags: ['exams'], params: idParams, response: { 200: ExamPaperDisplayVO, ...errors } },
  }, async (request) => reviewPaper(db, currentUser(request).userId, request.params.id));

  app.get(API.selectLearningByAnalogy, {
    schema: { summary: '一道题的相似题（举一反三）', tags: ['exams'], params: idParams, response: { 200: Type.Array(QuestionGroupDisplayVO), ...errors } },
  }, async (request) => {
    const groups = await similarQuestions(db, request.params.id);
    if (!groups) throw new ApiError(404, '题目不存在');
    return groups;
  });
};
