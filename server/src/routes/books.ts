import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { API, MAX_ID } from '@lumesta/wire';
import type { BookReplies } from '../books/book-reply.js';
import { ApiError } from '../http/errors.js';

export const bookRoutes: FastifyPluginAsyncTypebox<{ books: BookReplies }> = async (app, { books }) => {
  // The reply is the ready serialised Book (no reply schema: it is sent as bytes).
  // The whole book when the app holds another version (or "0000", none); an empty body when
  // its version is current. The largest reply of the server: sent from a ready, compressed copy.
  app.get(API.bookChapterUnderChapter, {
    schema: {
      params: Type.Object({ bookId: Type.Integer({ minimum: 1, maximum: MAX_ID }), version: Type.String({ maxLength: 20 }) }),
    },
  }, async (request, reply) => {
    const { bookId, version } = request.params;
    const current = await books.currentVersion(bookId);
    if (!current) throw new ApiError(404, '没有这本书');
    reply.header('cache-control', 'private, no-cache').header('vary', 'accept-encoding, authorization');
    if (version === current) return reply.send('');
    const book = await books.get(bookId, current);
    if (!book) throw new ApiError(404, '没有这本书');
    reply.header('etag', book.etag).type('application/json; charset=utf-8');
    if (request.headers['if-none-match'] === book.etag) return reply.code(304).send();
    const accepts = String(request.headers['accept-encoding'] ?? '');
    if (/\bbr\b/.test(accepts)) return reply.header('content-encoding', 'br').send(book.br);
    if (/\bgzip\b/.test(accepts)) return reply.header('content-encoding', 'gzip').send(book.gzip);
    return reply.send(book.json);
  });
};
