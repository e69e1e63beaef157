import type { FastifyError, FastifyInstance } from 'fastify';
import { StoredJsonError } from '../db/stored-json.js';

/** An error whose text the app shows to the student as it stands. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

// Fastify's own errors, in words a student can read.
const frameworkTexts: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_BODY_TOO_LARGE: '提交的数据太大',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求数据不能为空',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求数据长度不正确',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求数据不是有效的JSON',
  FST_REQ_FILE_TOO_LARGE: '图片不能超过10MB',
  FST_FILES_LIMIT: '只能上传一张图片',
  FST_PARTS_LIMIT: '上传的内容太多',
  FST_FIELDS_LIMIT: '上传的内容太多',
  FST_PROTO_VIOLATION: '请求数据不正确',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以 multipart/form-data 上传图片',
};

/** The database could not be reached (down, restarting, refusing connections). */
function isDatabaseUnavailable(error: unknown): boolean {
  const code = (error as { code?: string }).code ?? '';
  return (
    ['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', '57P01', '57P02', '57P03', '08006', '08001', '08003', 'SQLITE_BUSY'].includes(code) ||
    /Connection terminated|connect ECONNREFUSED|Client has encountered a connection error/.test(String((error as Error).message))
  );
}

/** Every error reply is `{"text": …}`; a 5xx never carries the error's inner details. */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send({ text: `请求数据不正确：${error.message}` });
    }
    if (error instanceof ApiError) return reply.code(error.statusCode).send({ text: error.message });
    const status = error.statusCode ?? 500;
    if (status < 500 && status >= 400) {
      const text = frameworkTexts[error.code] ?? '请求不正确';
      return reply.code(status).send({ text });
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      return reply.code(503).send({ text: '服务暂时不可用，请稍后再试' });
    }
    request.log.error({ err: error }, error instanceof StoredJsonError ? 'a stored row failed its schema check' : 'request failed');
    return reply.code(500).send({ text: '服务器内部错误，请稍后再试' });
  });
}

/**
 * JSON bodies as usual, but an empty one reads as no body: the app sends body-less account
 * calls with a JSON content type.
 */
export function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    parseJson(request, body as string, done);
  });
}
