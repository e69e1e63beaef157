import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AbilityTableRow, ErrorReply, MAX_ID } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { currentUser } from '../http/auth-hook.js';
import { ApiError } from '../http/errors.js';
import { abilityTable, knowledgeOption, radarOption } from '../domain/ability.js';

const errors = { 400: ErrorReply, 401: ErrorReply, 404: ErrorReply };
const params = Type.Object({ examineId: Type.Integer({ minimum: 1, maximum: MAX_ID }) });
/** A chart option record: handed to the chart library as it is. */
const ChartOption = Type.Object({}, { additionalProperties: true });

export const abilityAnalysisRoutes: FastifyPluginAsyncTypebox<{ db: Db }> = async (app, { db }) => {
  const k = db.kysely;
  const submitted = <T>(value: T | undefined): T => {
    if (value === undefined) throw new ApiError(404, '你还没有交这份试卷');
    return value;
  };

  app.get('/ability-analysis/radar-option/:examineId', {
    schema: { params, response: { 200: ChartOption, ...errors } },
  }, async (request) => submitted(await radarOption(k, request.params.examineId, currentUser(request).userId)));

  app.get('/ability-analysis/knowledge-option/:examineId', {
    schema: { params, response: { 200: ChartOption, ...errors } },
  }, async (request) => submitted(await knowledgeOption(k, request.params.examineId, currentUser(request).userId)));

  app.get('/ability-analysis/table-vo/:examineId', {
    schema: { params, response: { 200: Type.Array(AbilityTableRow), ...errors } },
  }, async (request) => submitted(await abilityTable(k, request.params.examineId, currentUser(request).userId)));
};
