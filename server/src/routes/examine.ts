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

const errors = { 400: ErrorReply, 401: ErrorReply, 403: ErrorReply, 404: ErrorReply, 409: ErrorReply };
const idParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: MAX_ID }) });
const examineIdParams = Type.Object({ examineId: Type.Integer({ minimum: 1, maximum: MAX_ID }) });

export const examineRoutes: FastifyPluginAsyncTypebox<{ db: Db; writes: WriteBatcher; now: () => number }> = async (app, { db, writes, now }) => {
  app.get(
    API.selectAllUnfinishedExamByUserId,
    {
      schema: { response: { 200: Type.Array(ExamineGroupVO), ...errors } },
    },
    async (request) => examGroups(db, currentUser(request).userId, false, now()),
  );

  app.get(
    API.selectExamPaperList,
    {
      schema: { response: { 200: Type.Array(ExamineGroupVO), ...errors } },
    },
    async (request) => examGroups(db, currentUser(request).userId, true, now()),
  );

  // Answers and analysis come only with the review, after the hand-in.
  app.get(
    API.selectExamPaperMstByExamPaperId,
    {
      schema: { params: idParams, response: { 200: ExamPaperToTakeVO, ...errors } },
    },
    async (request) => paperToTake(db, currentUser(request).userId, request.params.id, now()),
  );

  app.get(
    API.examDraft,
    {
      schema: { params: examineIdParams, response: { 200: ExamDraft, ...errors } },
    },
    async (request) => examDraft(db, currentUser(request).userId, request.params.examineId, now()),
  );

  app.put(
    API.examDraft,
    {
      schema: { params: examineIdParams, body: ExamDraftSave, response: { 200: ExamDraftSaved, ...errors } },
    },
    async (request) => ({ savedAt: await saveExamDraft(db, writes, currentUser(request).userId, request.params.examineId, request.body, now()) }),
  );

  app.get(
    API.selectExamPaperMstWithAnswerSheetStudentSelf,
    {
      schema: { params: idParams, response: { 200: ExamPaperDisplayVO, ...errors } },
    },
    async (request) => reviewPaper(db, currentUser(request).userId, request.params.id, now()),
  );

  app.get(
    API.selectLearningByAnalogy,
    {
      schema: { params: idParams, response: { 200: Type.Array(QuestionGroupDisplayVO), ...errors } },
    },
    async (request) => {
      const groups = await similarQuestions(db, request.params.id);
      if (!groups) throw new ApiError(404, '题目不存在');
      return groups;
    },
  );
};
