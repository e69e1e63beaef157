import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ErrorReply, HintPracticeVO, MAX_ID, QuestionHintDic, QuestionHintNode } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import type { WriteBatcher } from '../db/write-batcher.js';
import { currentUser } from '../http/auth-hook.js';
import { ApiError } from '../http/errors.js';
import { requireQuestions } from '../domain/questions.js';
import { isChoiceOfTree, loadHintDic } from '../domain/hint-trees.js';

const errors = { 400: ErrorReply, 401: ErrorReply, 403: ErrorReply, 404: ErrorReply };

export const hintRoutes: FastifyPluginAsyncTypebox<{ db: Db; writes: WriteBatcher }> = async (app, { db, writes }) => {
  const k = db.kysely;
  const params = Type.Object({ questionId: Type.Integer({ minimum: 1, maximum: MAX_ID }) });

  const treeOf = async (questionId: number) => {
    const tree = await loadHintDic(k, questionId);
    if (!tree) throw new ApiError(404, '这道题还没有提示');
    return tree;
  };

  app.get('/questionHint/getFirstQuestionHint/:questionId', {
    schema: { params, response: { 200: QuestionHintNode, ...errors } },
  }, async (request) => (await treeOf(request.params.questionId)).firstQuestionHintNode);

  app.get('/questionHint/selectQuestionHintDictByQuestionId/:questionId', {
    schema: { params, response: { 200: QuestionHintDic, ...errors } },
  }, async (request) => treeOf(request.params.questionId));

  // A record with the paper alone opens a hint practice and answers its id; a full record is
  // one choice the student made in the hint dialog.
  app.put('/hintPratice/createNewHintPratice', {
    schema: { body: HintPracticeVO, response: { 200: Type.Union([Type.Integer(), Type.Boolean()]), ...errors } },
  }, async (request) => {
    const { userId } = currentUser(request);
    const { hintPracticeId, homeworkExamId, questionId, hitId, hitAnswer } = request.body;
    const now = Date.now();
    if (questionId === undefined && hitId === undefined && hitAnswer === undefined) {
      if (homeworkExamId === undefined) throw new ApiError(400, '打开提示练习需要 homeworkExamId');
      const opened = await writes.run((trx) =>
        trx.insertInto('hint_practices').values({ user_id: userId, homework_exam_id: homeworkExamId, created_at: now }).returning('id').executeTakeFirstOrThrow(),
      );
      return opened.id;
    }
    if (questionId === undefined || hitId === undefined || hitAnswer === undefined) {
      throw new ApiError(400, '提示记录不完整：需要 questionId、hitId 和 hitAnswer');
    }
    let practice: number | null = null;
    if (hintPracticeId !== undefined && hintPracticeId !== '') {
      practice = Number(hintPracticeId);
      const owned = Number.isSafeInteger(practice)
        ? await k.selectFrom('hint_practices').select('user_id').where('id', '=', practice).executeTakeFirst()
        : undefined;
      if (!owned || owned.user_id !== userId) throw new ApiError(403, '这不是你的提示练习');
    }
    await requireQuestions(k, [questionId]);
    if (!(await isChoiceOfTree(k, questionId, String(hitId), String(hitAnswer)))) {
      throw new ApiError(400, '所选的提示步骤或答案不属于这道题');
    }
    await writes.run((trx) =>
      trx
        .insertInto('hint_choices')
        .values({
          user_id: userId,
          hint_practice_id: practice,
          homework_exam_id: homeworkExamId ?? null,
          question_id: questionId,
          hit_id: String(hitId),
          hit_answer: String(hitAnswer),
          created_at: now,
        })
        .execute(),
    );
    return true;
  });
};
