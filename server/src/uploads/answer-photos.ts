import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readFile, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Db } from '../db/database.js';
import { ApiError } from '../http/errors.js';
import { chargeUploadBytes, insertUpload, uploadNamed } from './uploads.repository.js';
import { maySeePhoto } from './photo-access.js';

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/**
 * Uploaded answer photos live here under the uploads folder. They are never served as static
 * files: only through the photo endpoint, to the people allowed to see them.
 */
export const FOLDER = 'answers';

export interface PictureType {
  mediaType: string;
  extension: string;
}

/** The picture type told by the file's first bytes; a name or a declared type proves nothing. */
export function pictureType(bytes: Buffer): PictureType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { mediaType: 'image/jpeg', extension: 'jpg' };
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { mediaType: 'image/png', extension: 'png' };
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP')
    return { mediaType: 'image/webp', extension: 'webp' };
  return undefined;
}

/** A photo written to disk under a temporary name, not yet anyone's. */
export interface ReceivedPhoto {
  path: string;
  size: number;
  head: Buffer;
  discard(): Promise<void>;
}

/** Streams an uploaded file to disk, keeping only its first bytes in memory. */
export async function receivePhoto(uploadDir: string, file: Readable & { truncated?: boolean }): Promise<ReceivedPhoto> {
  const dir = join(uploadDir, FOLDER);
  await mkdir(dir, { recursive: true });
  const path = join(dir, `.incoming-${randomBytes(12).toString('hex')}`);
  const discard = () => unlink(path).catch(() => {});
  let size = 0;
  let head = Buffer.alloc(0);
  const measure = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)]);
      done(null, chunk);
    },
  });
  try {
    await pipeline(file, measure, createWriteStream(path, { flags: 'wx', mode: 0o600 }));
  } catch (error) {
    await discard();
    throw error;
  }
  if (file.truncated) {
    await discard();
    throw new ApiError(413, '图片不能超过10MB');
  }
  return { path, size, head, discard };
}

/**
 * Gives a received photo its random name and its record, counted against the student's
 * quota; the name to show it under /img. A photo that does not fit is removed again.
 */
export async function keepAnswerPhoto(
  db: Db,
  uploadDir: string,
  photo: ReceivedPhoto & { userId: number; category: string; seq: number; type: PictureType; quotaBytes: number },
): Promise<string> {
  const file = `${randomBytes(16).toString('hex')}.${photo.type.extension}`;
  const name = `${FOLDER}/${file}`;
  const target = join(uploadDir, FOLDER, file);
  try {
    await db.transaction().execute(async (trx) => {
      if (!(await chargeUploadBytes(trx, photo.userId, photo.size, photo.quotaBytes))) throw quotaReached(photo.quotaBytes);
      await insertUpload(trx, { name, user_id: photo.userId, category: photo.category, seq: photo.seq, media_type: photo.type.mediaType, size: photo.size });
      await rename(photo.path, target);
    });
  } catch (error) {
    await photo.discard();
    await unlink(target).catch(() => {});
    throw error;
  }
  return name;
}

/** An answer photo (its file name under answers/) for a viewer allowed to see it. */
export async function readAnswerPhoto(db: Db, uploadsDir: string, viewerUserId: number, file: string): Promise<{ bytes: Buffer; mediaType: string }> {
  const upload = await uploadNamed(db, `${FOLDER}/${file}`);
  if (!upload) throw new ApiError(404, '图片不存在');
  if (!(await maySeePhoto(db, viewerUserId, upload.user_id))) throw new ApiError(403, '只有答题的学生和他的老师可以看这张照片');
  return { bytes: await readFile(join(uploadsDir, FOLDER, file)), mediaType: upload.media_type };
}

export function quotaReached(quotaBytes: number): ApiError {
  return new ApiError(413, `照片存储空间已满（每位同学最多${Math.round(quotaBytes / 1024 / 1024)}MB），无法再上传`);
}
