/*
 * Serves a student's way through an exam: listing exams, opening a paper, saving and restoring a
 * draft, reviewing the handed-in paper and finding similar questions. Each handler passes db, the
 * ids it needs and, where time matters, the current time to the exam modules, and returns what
 * they give. Only the draft save also receives the write batcher. The routes share no state, so
 * the order in which a student may call them is up to the exam modules.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  API,
  ErrorReply,
  ExamDraft,
  ExamDraftSave,
  ExamDraftSaved,
  ExamineGroupVO,
  ExamPaperDisplayVO,
  ExamPaperToTakeVO,
  MAX_ID,
  QuestionGroupDisplayVO,
} from '@lumesta/wire';
import type { Db } from '../db/database.js';
import type { WriteBatcher } from '../db/write-batcher.js';
import { currentUser } from '../http/auth-hook.js';
import { ApiError } from '../http/errors.js';
import { examGroups, paperToTake, reviewPaper } from '../exams/exams.js';
import { examDraft, saveExamDraft } from '../exams/exam-drafts.js';
import { similarQuestions } from '../exams/similar.js';

/**
 * 409 is listed beside the usual four so that a conflict reply is serialised and documented as an
 * ErrorReply too.
 */
const errors = { 400: ErrorReply, 401: ErrorReply, 403: ErrorReply, 404: ErrorReply, 409: ErrorReply };
const idParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: MAX_ID }) });
/**
 * Kept apart from idParams because a path parameter must be validated under the name it has in the
 * URL: examineId for the draft routes, id for the others.
 */
const examineIdParams = Type.Object({ examineId: Type.Integer({ minimum: 1, maximum: MAX_ID }) });

/**
 * now is a function, called inside the handlers, so each request is judged by its own time and not
 * by the moment the routes were registered.
 */
export const examineRoutes: FastifyPluginAsyncTypebox<{ db: Db; writes: WriteBatcher; now: () => number }> = async (app, { db, writes, now }) => {
  // The false asks examGroups for exams not yet handed in; the next route makes the same call with
  // true for the finished ones.
  app.get(
    API.selectAllUnfinishedExamByUserId,
    {
      schema: { summary: '布置给当前学生、尚未交卷的考试', tags: ['exams'], response: { 200: Type.Array(ExamineGroupVO), ...errors } },
    },
    async (request) => examGroups(db, currentUser(request).userId, false, now()),
  );

  app.get(
    API.selectExamPaperList,
    {
      schema: { summary: '当前学生已交卷、可以回顾的考试', tags: ['exams'], response: { 200: Type.Array(ExamineGroupVO), ...errors } },
    },
    async (request) => examGroups(db, currentUser(request).userId, true, now()),
  );

  // Answers and analysis come only with the review, after the hand-in.
  app.get(
    API.selectExamPaperMstByExamPaperId,
    {
      schema: {
        summary: '一份布置给当前学生的试卷，不带答案和解析；第一次打开时开始计时',
        tags: ['exams'],
        params: idParams,
        response: { 200: ExamPaperToTakeVO, ...errors },
      },
    },
    async (request) => paperToTake(db, currentUser(request).userId, request.params.id, now()),
  );

  app.get(
    API.examDraft,
    {
      schema: {
        summary: '考试草稿：已保存的答案、页码、开始时间和截止时间',
        tags: ['exams'],
        params: examineIdParams,
        response: { 200: ExamDraft, ...errors },
      },
    },
    async (request) => examDraft(db, currentUser(request).userId, request.params.examineId, now()),
  );

  // Shares its URL with the GET above and differs only in the method. saveExamDraft resolves to
  // the bare time of saving, which is wrapped here to fit ExamDraftSaved.
  app.put(
    API.examDraft,
    {
      schema: {
        summary: '保存考试草稿（截止时间加宽限之后不再接受）',
        tags: ['exams'],
        params: examineIdParams,
        body: ExamDraftSave,
        response: { 200: ExamDraftSaved, ...errors },
      },
    },
    async (request) => ({ savedAt: await saveExamDraft(db, writes, currentUser(request).userId, request.params.examineId, request.body, now()) }),
  );

  app.get(
    API.selectExamPaperMstWithAnswerSheetStudentSelf,
    {
      schema: { summary: '一份已交的试卷，连同当前学生的答案', tags: ['exams'], params: idParams, response: { 200: ExamPaperDisplayVO, ...errors } },
    },
    async (request) => reviewPaper(db, currentUser(request).userId, request.params.id, now()),
  );

  app.get(
    API.selectLearningByAnalogy,
    {
      schema: { summary: '一道题的相似题（举一反三）', tags: ['exams'], params: idParams, response: { 200: Type.Array(QuestionGroupDisplayVO), ...errors } },
    },
    async (request) => {
      const groups = await similarQuestions(db, request.params.id);
      // Only a missing result becomes a 404. An empty array is truthy, so it would go out as a 200
      // with an empty list.
      if (!groups) throw new ApiError(404, '题目不存在');
      return groups;
    },
  );
};
