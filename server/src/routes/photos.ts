/*
 * Streams a stored answer photo from the upload folder to a permitted viewer. The request is
 * authenticated first, then the name is checked and looked up, then access is decided from the
 * owner of the upload, and only then is the file opened.
 */
import { createReadStream } from 'node:fs';
import { join } from 'node:path';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Db } from '../db/database.js';
import type { TokenKeys } from '../auth/tokens.js';
import { authenticate } from '../http/auth-hook.js';
import { ApiError } from '../http/errors.js';
import { FOLDER } from '../uploads/answer-photos.js';
import { maySeePhoto } from '../uploads/photo-access.js';
import { uploadByName } from '../uploads/uploads.repository.js';

/**
 * Answer photos at /img/answers/NAME, only to a request that carries the access token of
 * someone allowed to see them; anyone else learns nothing, not even that the photo exists.
 */
export const photoRoutes: FastifyPluginAsyncTypebox<{ db: Db; keys: TokenKeys; uploadDir: string }> = async (app, { db, keys, uploadDir }) => {
  app.get(
    `/img/${FOLDER}/:file`,
    {
      schema: { params: Type.Object({ file: Type.String({ maxLength: 80 }) }) },
    },
    async (request, reply) => {
      const { userId } = await authenticate(request, db, keys);
      const { file } = request.params;
      // A name other than 32 lowercase hex digits with one of three extensions skips the query, so
      // no slash or ".." reaches the join below.
      const upload = /^[0-9a-f]{32}\.(png|jpg|webp)$/.test(file) ? await uploadByName(db, `${FOLDER}/${file}`) : undefined;
      // Malformed, unknown and forbidden names all end in the same 404.
      if (!upload || !(await maySeePhoto(db, userId, upload.user_id))) throw new ApiError(404, '请求的资源不存在');
      return reply
        .type(upload.media_type)
        .header('cache-control', 'private, max-age=86400, immutable')
        .header('x-content-type-options', 'nosniff')
        .send(createReadStream(join(uploadDir, FOLDER, file)));
    },
  );
};
