import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { sql } from '../db';
import { ApiError, field, requiredText, success } from '../http';
import { rebuildUploads, storePictures } from '../pictureStore';
import { rateLimiterOf, takeOrRefuse } from '../rateLimits';
import { readUploads } from '../uploads';
import { requireUser } from '../users';
import { PICTURE_CONSENT_FIELD, pictureConsentProblem } from '../../src/rules/pictureConsent';

const EXPERT_PICTURES = '/private/askexpert';

/** Ask the Expert: a case with up to three photos, kept privately. */
export function registerAskExpertRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const rates = rateLimiterOf(ctx);
  const incoming = path.join(ctx.privateDir, 'incoming');

  app.post('/askexpert/add', { config: { uploads: true } }, async (req, reply) => {
    const user = requireUser(ctx, req, 'Please log in to ask the expert.');
    // Counted when the post arrives, before its photos are read.
    takeOrRefuse(rates, reply, `posts:${user.id}`, ctx.settings.rates.posts, 'questions');
    await readUploads(req, incoming);
    const title = requiredText(req, 'title', 'The title', 300);
    const question = requiredText(req, 'question', 'Your question', 10000);
    const files = req.form.files;
    if (files.some((file) => file.field !== 'photo')) throw new ApiError(400, 'Only photos can be attached.');
    if (files.length > 3) throw new ApiError(400, 'At most three photos can be attached.');
    // Kept only with pictures: a case without any has nothing to consent to.
    const consent = files.length ? field(req, PICTURE_CONSENT_FIELD) : undefined;
    const consentProblem = pictureConsentProblem(files.length, consent);
    if (consentProblem) throw new ApiError(400, consentProblem);
    if (files.length) takeOrRefuse(rates, reply, `uploads:${user.id}`, ctx.settings.rates.uploads, 'pictures');
    // Every photo is rebuilt before anything is stored, so a refusal leaves nothing behind;
    // photos hold position, device and time, and none of it is kept.
    const pictures = await rebuildUploads(ctx, files, {
      notPicture: 'Attachments must be PNG, JPEG, GIF or WebP images.',
      unreadable: 'An attached picture could not be read.',
    });
    const dir = path.join(ctx.privateDir, 'askexpert');
    db.transaction(() => {
      const stored = storePictures(ctx, user.id, pictures, dir, EXPERT_PICTURES, 'q');
      const info = sql(
        db,
        'INSERT INTO expert_questions (user_id, title, question, picture_consent, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(user.id, title, question, consent ?? null, new Date().toISOString());
      stored.forEach((file, position) =>
        sql(db, 'INSERT INTO expert_photos (question_id, file, mime, position) VALUES (?, ?, ?, ?)').run(
          info.lastInsertRowid,
          file.name,
          file.mime,
          position,
        ),
      );
    })();
    return success(null, { message: 'Thank you. Your case has been sent to our experts.' });
  });
}
