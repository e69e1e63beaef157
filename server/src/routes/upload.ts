import { randomBytes } from 'node:crypto';
import { mkdir, writeFile, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import multipart from '@fastify/multipart';
import { ErrorReply, UploadReply } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { currentUser } from '../http/auth-hook.js';
import { ApiError } from '../http/errors.js';

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/** Uploaded answer photos live here under the uploads folder, served as /img/answers/NAME. */
const FOLDER = 'answers';

/** The picture type told by the file's first bytes; a name or a declared type proves nothing. */
export function pictureType(bytes: Buffer): { mediaType: string; extension: string } | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { mediaType: 'image/jpeg', extension: 'jpg' };
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { mediaType: 'image/png', extension: 'png' };
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return { mediaType: 'image/webp', extension: 'webp' };
  return undefined;
}

export const uploadRoutes: FastifyPluginAsyncTypebox<{ db: Db; uploadsDir: string }> = async (app, { db, uploadsDir }) => {
  await app.register(multipart, { limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 6 } });

  app.post('/upload/uploadImg/:category/:seq', {
    schema: {
      params: Type.Object({ category: Type.String({ pattern: '^[A-Za-z0-9_-]{1,32}$' }), seq: Type.Integer({ minimum: 0, maximum: 100000 }) }),
      response: { 200: UploadReply, 400: ErrorReply, 401: ErrorReply, 413: ErrorReply },
    },
  }, async (request) => {
    const { userId } = currentUser(request);
    if (!request.isMultipart()) throw new ApiError(400, '请以 multipart/form-data 上传图片');
    let bytes: Buffer | undefined;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'fileData' || bytes) throw new ApiError(400, '只能上传一张图片（字段 fileData）');
        bytes = await part.toBuffer();
      }
    }
    if (!bytes || bytes.length === 0) throw new ApiError(400, '没有收到图片');
    const type = pictureType(bytes);
    if (!type) throw new ApiError(400, '只能上传 JPEG、PNG 或 WebP 图片');

    const file = `${randomBytes(16).toString('hex')}.${type.extension}`;
    const dir = join(uploadsDir, FOLDER);
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, file), bytes, { flag: 'wx' });
    const name = `${FOLDER}/${file}`;
    try {
      await db.kysely
        .insertInto('uploads')
        .values({ name, user_id: userId, category: request.params.category, seq: request.params.seq, media_type: type.mediaType, size: bytes.length, created_at: Date.now() })
        .execute();
    } catch (error) {
      await unlink(join(dir, file)).catch(() => {});
      throw error;
    }
    return { name };
  });
};
