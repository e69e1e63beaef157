/*
 * Serves the figures of one exam through three read-only endpoints: competence rates, knowledge
 * points and a table of rates. Each handler takes the exam from the path and the student from the
 * signed-in request, never from a parameter, and hands both to the ability module. What comes back
 * passes through one shared check that turns a missing result into a 404.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { API, AbilityTableRow, CompetenceFigures, ErrorReply, KnowledgeBlock, MAX_ID } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { currentUser } from '../http/auth-hook.js';
import { ApiError } from '../http/errors.js';
import { abilityTable, competenceFigures, knowledgeBlocks } from '../ability/ability.js';

const errors = { 400: ErrorReply, 401: ErrorReply, 404: ErrorReply };
const params = Type.Object({ examineId: Type.Integer({ minimum: 1, maximum: MAX_ID }) });

// Figures only: the app draws the charts from them.
export const abilityAnalysisRoutes: FastifyPluginAsyncTypebox<{ db: Db }> = async (app, { db }) => {
  // Only undefined becomes the 404. An empty list is a real answer and still goes out with status
  // 200.
  const submitted = <T>(value: T | undefined): T => {
    if (value === undefined) throw new ApiError(404, '你还没有交这份试卷');
    return value;
  };

  app.get(
    API.radarOption,
    {
      schema: { summary: '一次考试各项能力的得分率：本人、平均和最高', tags: ['ability analysis'], params, response: { 200: CompetenceFigures, ...errors } },
    },
    async (request) => submitted(await competenceFigures(db, request.params.examineId, currentUser(request).userId)),
  );

  app.get(
    API.knowledgeOption,
    {
      schema: {
        summary: '一次考试涉及的知识点，按学科和领域分组',
        tags: ['ability analysis'],
        params,
        response: { 200: Type.Array(KnowledgeBlock), ...errors },
      },
    },
    async (request) => submitted(await knowledgeBlocks(db, request.params.examineId, currentUser(request).userId)),
  );

  app.get(
    API.tableVo,
    {
      schema: {
        summary: '一次考试各项能力的得分率表，含本人历次考试的得分率',
        tags: ['ability analysis'],
        params,
        response: { 200: Type.Array(AbilityTableRow), ...errors },
      },
    },
    async (request) => submitted(await abilityTable(db, request.params.examineId, currentUser(request).userId)),
  );
};
