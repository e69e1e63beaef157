/*
 * Takes in one answer photo per request and serves stored photos back. An upload passes the quota
 * check, is received into the upload folder part by part, has its picture type determined from its
 * first bytes, and is then handed to keepAnswerPhoto, which yields the name for the client. Until
 * that handover the handler owns the received photo and must discard it on every refusal.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import multipart from '@fastify/multipart';
import { API, ErrorReply, UploadReply } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { currentUser } from '../http/auth-hook.js';
import { ApiError } from '../http/errors.js';
import { keepAnswerPhoto, MAX_PHOTO_BYTES, pictureType, quotaReached, readAnswerPhoto, receivePhoto, type ReceivedPhoto } from '../uploads/answer-photos.js';
import { uploadBytesOf } from '../uploads/uploads.repository.js';

export interface UploadDeps {
  db: Db;
  uploadDir: string;
  /**
   * Stored bytes at which a user's further uploads are refused; reaching the figure exactly is
   * enough.
   */
  quotaBytes: number;
}

/** Errors of the form parser that carry no status: a form it cannot read at all. */
function asFormError(error: unknown): unknown {
  // Errors with a status, such as the multipart plugin's 413 for too large a file, keep it;
  // turning them into a 400 would hide the reason.
  if (error instanceof ApiError || (error as { statusCode?: number }).statusCode) return error;
  return new ApiError(400, '上传的表单格式不正确');
}

export const uploadRoutes: FastifyPluginAsyncTypebox<UploadDeps> = async (app, { db, uploadDir, quotaBytes }) => {
  // Awaited before the routes so that request.isMultipart and request.parts exist. One file and
  // four fields make five parts, within the limit of six.
  await app.register(multipart, { limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 6 } });

  // Read part by part rather than validated as a whole; the document still shows its fields.
  const form = Type.Object({ fileData: Type.String({ format: 'binary' }), fileName: Type.String() });
  app.post(
    API.uploadImg,
    {
      config: { swaggerTransform: ({ schema, url }) => ({ url, schema: { ...schema, body: form } }) },
      schema: {
        summary: '上传一张答题照片（JPEG、PNG 或 WebP，至多 10 MB；每位学生有存储限额）',
        tags: ['uploads'],
        consumes: ['multipart/form-data'],
        params: Type.Object({ category: Type.String({ pattern: '^[A-Za-z0-9_-]{1,32}$' }), seq: Type.Integer({ minimum: 0, maximum: 100000 }) }),
        response: { 200: UploadReply, 400: ErrorReply, 401: ErrorReply, 413: ErrorReply },
      },
    },
    async (request) => {
      const { userId } = currentUser(request);
      if (!request.isMultipart()) throw new ApiError(400, '请以 multipart/form-data 上传图片');
      // A full quota is told before a byte is read.
      if ((await uploadBytesOf(db, userId)) >= quotaBytes) throw quotaReached(quotaBytes);
      // Declared outside the try so that the catch and the checks after it can still discard the
      // photo.
      let photo: ReceivedPhoto | undefined;
      try {
        for await (const part of request.parts()) {
          // Text fields such as fileName are passed over; their values are not used.
          if (part.type !== 'file') continue;
          // A wrong field name or a second file throws into the catch below, which discards a
          // photo already received.
          if (part.fieldname !== 'fileData' || photo) throw new ApiError(400, '只能上传一张图片（字段 fileData）');
          // The file stream has to be consumed before the loop asks for the next part, or the
          // parser stalls.
          photo = await receivePhoto(uploadDir, part.file);
        }
      } catch (error) {
        await photo?.discard();
        throw asFormError(error);
      }
      // An empty file was still received, so it is discarded before the refusal; with no file at
      // all there is nothing to discard.
      if (!photo || photo.size === 0) {
        await photo?.discard();
        throw new ApiError(400, '没有收到图片');
      }
      // Judged by the photo's leading bytes, not by the file name or media type the client gave.
      const type = pictureType(photo.head);
      if (!type) {
        await photo.discard();
        throw new ApiError(400, '只能上传 JPEG、PNG 或 WebP 图片');
      }
      // quotaBytes goes along because the check at the start knew only the stored bytes: with 199
      // of 200 MB used, a 9 MB photo passes it and would make 208.
      return { name: await keepAnswerPhoto(db, uploadDir, { ...photo, userId, category: request.params.category, seq: request.params.seq, type, quotaBytes }) };
    },
  );

  // Names are random and never reused, so a photo once fetched may stay in the viewer's cache.
  app.get(
    API.answerPhoto,
    {
      schema: {
        summary: '一张答题照片，只给照片的主人和他所在班级的老师',
        tags: ['uploads'],
        params: Type.Object({ file: Type.String({ pattern: '^[0-9a-f]{32}\\.(jpg|png|webp)$' }) }),
        // The picture's bytes, sent as they are.
        response: { 200: Type.Any(), 400: ErrorReply, 401: ErrorReply, 403: ErrorReply, 404: ErrorReply },
      },
    },
    async (request, reply) => {
      const photo = await readAnswerPhoto(db, uploadDir, currentUser(request).userId, request.params.file);
      return reply.type(photo.mediaType).header('cache-control', 'private, max-age=86400').send(photo.bytes);
    },
  );
};
