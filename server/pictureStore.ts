import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from './context';
import { sql } from './db';
import { ApiError } from './http';
import { rebuildPicture, type CleanPicture } from './pictures';
import { randomUid } from './security';
import type { UploadedFile } from './http';

/**
 * The one way an uploaded picture reaches storage: rebuilt from its pixels (`rebuildPicture`),
 * counted against the account's share of picture storage, written under a random name.
 */

export interface StoredPicture {
  /** The file's name inside the folder it was stored in. */
  name: string;
  mime: string;
  width: number;
  height: number;
  bytes: number;
}

export interface PictureTexts {
  /** A file that is no PNG, JPEG, GIF or WebP picture at all. */
  notPicture: string;
  /** A picture whose data cannot be decoded. */
  unreadable: string;
}

export const QUOTA_REACHED =
  'Your pictures have used up the space kept for your account. Please remove some, or write to us.';

function tooLargeText(maxPixels: number): string {
  return `A picture is too large to be stored (at most ${Math.round(maxPixels / 1_000_000)} megapixels).`;
}

/** Rebuilds every file first, so one refusal leaves nothing behind. */
export async function rebuildUploads(
  ctx: AppContext,
  files: UploadedFile[],
  texts: PictureTexts,
): Promise<CleanPicture[]> {
  const rebuilt: CleanPicture[] = [];
  for (const file of files) {
    const result = await rebuildPicture(fs.readFileSync(file.path), ctx.settings.pictures.maxPixels);
    if (!result.ok) {
      if (result.reason === 'too_large') throw new ApiError(413, tooLargeText(ctx.settings.pictures.maxPixels));
      throw new ApiError(415, result.reason === 'not_a_picture' ? texts.notPicture : texts.unreadable);
    }
    rebuilt.push(result.picture);
  }
  return rebuilt;
}

/**
 * Writes the pictures into `dir` (its address prefix `publicPrefix` names them in the account's
 * tally) if the account's quota holds them. Meant to be called inside the caller's transaction,
 * so the check, the files and the rows that point at them go together.
 */
export function storePictures(
  ctx: AppContext,
  userId: number,
  pictures: CleanPicture[],
  dir: string,
  tallyPrefix: string,
  prefix: string,
): StoredPicture[] {
  const used = (
    sql(ctx.db, 'SELECT COALESCE(SUM(bytes), 0) AS used FROM picture_files WHERE user_id = ?').get(userId) as {
      used: number;
    }
  ).used;
  const adding = pictures.reduce((sum, picture) => sum + picture.data.length, 0);
  if (used + adding > ctx.settings.pictures.quotaBytesPerAccount) throw new ApiError(413, QUOTA_REACHED);
  fs.mkdirSync(dir, { recursive: true });
  return pictures.map((picture) => {
    const name = `${randomUid(prefix)}.${picture.ext}`;
    fs.writeFileSync(path.join(dir, name), picture.data);
    sql(ctx.db, 'INSERT INTO picture_files (path, user_id, bytes) VALUES (?, ?, ?)').run(
      `${tallyPrefix}/${name}`,
      userId,
      picture.data.length,
    );
    return { name, mime: picture.mime, width: picture.width, height: picture.height, bytes: picture.data.length };
  });
}

/** A stored picture that is replaced or deleted gives back its share of the quota (its file is the caller's to remove). */
export function forgetPictureRow(ctx: AppContext, tallyPrefix: string, name: string): void {
  sql(ctx.db, 'DELETE FROM picture_files WHERE path = ?').run(`${tallyPrefix}/${name}`);
}
