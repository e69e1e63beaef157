import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { API, Book, MAX_ID } from '@lumesta/wire';
import type { BookReplies } from '../books/book-reply.js';
import { ApiError } from '../http/errors.js';

export const bookRoutes: FastifyPluginAsyncTypebox<{ books: BookReplies }> = async (app, { books }) => {
  // The reply is the ready serialised Book, sent as bytes: its schema is for the document only.
  // The whole book when the app holds another version (or "0000", none); an empty body when
  // its version is current. The largest reply of the server: sent from a ready, compressed copy.
  app.get(
    API.bookChapterUnderChapter,
    {
      config: {
        swaggerTransform: ({ schema, url }) => ({
          url,
          schema: { ...schema, response: { ...(schema.response as object), 200: { ...Book, description: '整本书；所给版本已是最新时为空回复' } } },
        }),
      },
      schema: {
        summary: '整本书的章节和题目；所给版本已是最新时回复为空',
        tags: ['books'],
        params: Type.Object({ bookId: Type.Integer({ minimum: 1, maximum: MAX_ID }), version: Type.String({ maxLength: 20 }) }),
      },
    },
    async (request, reply) => {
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
    },
  );
};
