import type { FastifyRequest } from 'fastify';
import type { AnswerSheet } from '@lumesta/wire';
import { ApiError } from '../http/errors.js';

/** Part of a hand-in's validation: a sheet cannot end before it started. */
export async function refuseEndBeforeStart(request: FastifyRequest): Promise<void> {
  const { startTime, endTime } = request.body as AnswerSheet;
  // The times are ISO texts in UTC of one fixed form, so they compare as text.
  if (startTime && endTime && endTime < startTime) throw new ApiError(400, '交卷时间不能早于开始时间');
}
