import { randomBytes } from 'node:crypto';
import { mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/database.js';
import { ApiError } from '../http/errors.js';
import { insertUpload, uploadNamed } from './uploads.repository.js';
import { maySeePhoto } from './photo-access.js';

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/**
 * Uploaded answer photos live here under the uploads folder. They are never served as static
 * files: only through the photo endpoint, to the people allowed to see them.
 */
const FOLDER = 'answers';

/** The picture type told by the file's first bytes; a name or a declared type proves nothing. */
export function pictureType(bytes: Buffer): { mediaType: string; extension: string } | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { mediaType: 'image/jpeg', extension: 'jpg' };
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { mediaType: 'image/png', extension: 'png' };
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return { mediaType: 'image/webp', extension: 'webp' };
  return undefined;
}

/**
 * Keeps a photo of the student's under a random name, and its record; the name to show it
 * under /img. A photo whose record cannot be written is removed again.
 */
export async function storeAnswerPhoto(
  db: Db,
  uploadsDir: string,
  photo: { userId: number; category: string; seq: number; bytes: Buffer; type: { mediaType: string; extension: string } },
): Promise<string> {
  const file = `${randomBytes(16).toString('hex')}.${photo.type.extension}`;
  const dir = join(uploadsDir, FOLDER);
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, file), photo.bytes, { flag: 'wx' });
  const name = `${FOLDER}/${file}`;
  try {
    await insertUpload(db, { name, user_id: photo.userId, category: photo.category, seq: photo.seq, media_type: photo.type.mediaType, size: photo.bytes.length });
  } catch (error) {
    await unlink(join(dir, file)).catch(() => {});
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
