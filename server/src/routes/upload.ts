import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import multipart from '@fastify/multipart';
import { API, ErrorReply, UploadReply } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { currentUser } from '../http/auth-hook.js';
import { ApiError } from '../http/errors.js';
import { keepAnswerPhoto, MAX_PHOTO_BYTES, pictureType, quotaReached, receivePhoto, type ReceivedPhoto } from '../uploads/answer-photos.js';
import { uploadBytesOf } from '../uploads/uploads.repository.js';

export interface UploadDeps {
  db: Db;
  uploadDir: string;
  quotaBytes: number;
}

/** Errors of the form parser that carry no status: a form it cannot read at all. */
function asFormError(error: unknown): unknown {
  if (error instanceof ApiError || (error as { statusCode?: number }).statusCode) return error;
  return new ApiError(400, '上传的表单格式不正确');
}

export const uploadRoutes: FastifyPluginAsyncTypebox<UploadDeps> = async (app, { db, uploadDir, quotaBytes }) => {
  await app.register(multipart, { limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 6 } });

  app.post(
    API.uploadImg,
    {
      schema: {
        params: Type.Object({ category: Type.String({ pattern: '^[A-Za-z0-9_-]{1,32}$' }), seq: Type.Integer({ minimum: 0, maximum: 100000 }) }),
        response: { 200: UploadReply, 400: ErrorReply, 401: ErrorReply, 413: ErrorReply },
      },
    },
    async (request) => {
      const { userId } = currentUser(request);
      if (!request.isMultipart()) throw new ApiError(400, '请以 multipart/form-data 上传图片');
      // A full quota is told before a byte is read.
      if ((await uploadBytesOf(db, userId)) >= quotaBytes) throw quotaReached(quotaBytes);
      let photo: ReceivedPhoto | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type !== 'file') continue;
          if (part.fieldname !== 'fileData' || photo) throw new ApiError(400, '只能上传一张图片（字段 fileData）');
          photo = await receivePhoto(uploadDir, part.file);
        }
      } catch (error) {
        await photo?.discard();
        throw asFormError(error);
      }
      if (!photo || photo.size === 0) {
        await photo?.discard();
        throw new ApiError(400, '没有收到图片');
      }
      const type = pictureType(photo.head);
      if (!type) {
        await photo.discard();
        throw new ApiError(400, '只能上传 JPEG、PNG 或 WebP 图片');
      }
      return { name: await keepAnswerPhoto(db, uploadDir, { ...photo, userId, category: request.params.category, seq: request.params.seq, type, quotaBytes }) };
    },
  );
};
