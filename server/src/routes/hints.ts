/*
 * Serves the hint tree of a question, whole or only its first step, and records a student's
 * practice with it. Both reading routes go through treeOf, which first checks that this student
 * may see the hints and then loads the tree. Practice records take a separate path, through
 * recordHintPractice and the write batcher.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { API, ErrorReply, HintPracticeVO, MAX_ID, QuestionHintDic, QuestionHintNode } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import type { WriteBatcher } from '../db/write-batcher.js';
import { currentUser } from '../http/auth-hook.js';
import { ApiError } from '../http/errors.js';
import { loadHintDic } from '../hints/hint-trees.js';
import { recordHintPractice } from '../hints/hint-practices.js';
import { requireHintRevealed } from '../exams/revealed-questions.js';

const errors = { 400: ErrorReply, 401: ErrorReply, 403: ErrorReply, 404: ErrorReply };
const params = Type.Object({ questionId: Type.Integer({ minimum: 1, maximum: MAX_ID }) });

export const hintRoutes: FastifyPluginAsyncTypebox<{ db: Db; writes: WriteBatcher; now: () => number }> = async (app, { db, writes, now }) => {
  const treeOf = async (userId: number, questionId: number) => {
    // Has to come before the load: a student who may not see the hints yet gets this refusal, and
    // not the 404 below, which would tell whether a tree exists.
    await requireHintRevealed(db, userId, questionId, now());
    const tree = await loadHintDic(db, questionId);
    if (!tree) throw new ApiError(404, '这道题还没有提示');
    return tree;
  };

  // Loads the whole tree and sends just its first node, so the check and the 404 are the same as
  // for the full tree.
  app.get(
    API.getFirstQuestionHint,
    {
      schema: { summary: '一道题的第一步提示（考试的题交卷后才有）', tags: ['hints'], params, response: { 200: QuestionHintNode, ...errors } },
    },
    async (request) => (await treeOf(currentUser(request).userId, request.params.questionId)).firstQuestionHintNode,
  );

  app.get(
    API.selectQuestionHintDictByQuestionId,
    {
      schema: { summary: '一道题的整棵提示树（考试的题交卷后才有）', tags: ['hints'], params, response: { 200: QuestionHintDic, ...errors } },
    },
    async (request) => treeOf(currentUser(request).userId, request.params.questionId),
  );

  // One endpoint both starts a practice and notes a choice in it, so the 200 schema admits an
  // integer or a boolean, whichever recordHintPractice returns.
  app.put(
    API.createNewHintPratice,
    {
      schema: {
        summary: '开始一次提示练习，或记下其中的一次选择',
        tags: ['hints'],
        body: HintPracticeVO,
        response: { 200: Type.Union([Type.Integer(), Type.Boolean()]), ...errors },
      },
    },
    async (request) => recordHintPractice(db, writes, currentUser(request).userId, request.body, now()),
  );
};
