import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, type Form, type UploadedFile, emptyForm } from './http';
import { multipartLimitError } from './limits';
import { randomUid } from './security';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes file parts; its handler reads the body itself, after its log-in check. */
    uploads?: boolean;
  }
}

const HEAD_BYTES = 16;

function addField(form: Form, name: string, value: unknown): void {
  const values = form.fields.get(name) ?? [];
  values.push(typeof value === 'string' ? value : String(value ?? ''));
  form.fields.set(name, values);
}

function readError(err: unknown): ApiError {
  if (err instanceof ApiError) return err;
  return multipartLimitError((err as FastifyError).code) ?? new ApiError(400, 'The form could not be read.');
}

/** The text fields of a multipart body; a file part is refused before any of it is read. */
export async function readMultipartFields(req: FastifyRequest): Promise<Form> {
  const form = emptyForm();
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') throw new ApiError(400, 'This request takes no files.');
      addField(form, part.fieldname, part.value);
    }
  } catch (err) {
    throw readError(err);
  }
  return form;
}

/**
 * A multipart body with files, each streamed to a temporary file under `tmpDir` and cut off at
 * the size limit while it arrives. The files are removed when the reply has gone, unless the
 * handler moved them into place first.
 */
export async function readUploads(req: FastifyRequest, tmpDir: string): Promise<Form> {
  if (!req.isMultipart()) return req.form;
  fs.mkdirSync(tmpDir, { recursive: true });
  const form = emptyForm();
  req.form = form;
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') {
        addField(form, part.fieldname, part.value);
        continue;
      }
      const file: UploadedFile = {
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        path: path.join(tmpDir, `${randomUid('u')}.part`),
        size: 0,
        head: Buffer.alloc(0),
      };
      form.files.push(file);
      part.file.on('data', (chunk: Buffer) => {
        if (file.head.length < HEAD_BYTES) file.head = Buffer.concat([file.head, chunk]).subarray(0, HEAD_BYTES);
        file.size += chunk.length;
      });
      await pipeline(part.file, fs.createWriteStream(file.path));
      if (part.file.truncated) throw multipartLimitError('FST_REQ_FILE_TOO_LARGE');
    }
  } catch (err) {
    // Removed before the refusal goes out, so nothing of a refused upload outlives its reply.
    removeUploads(form);
    throw readError(err);
  }
  return form;
}

function removeUploads(form: Form | undefined): void {
  for (const file of form?.files ?? []) fs.rmSync(file.path, { force: true });
}

/** Moves an uploaded file into place (same file system as the temporary folder). */
export function keepUpload(file: UploadedFile, destination: string): void {
  fs.mkdirSync(path.dirname(destination), { recursive: true });
  fs.renameSync(file.path, destination);
}

export function registerUploadCleanup(app: FastifyInstance): void {
  app.addHook('onResponse', (req, _reply, done) => {
    removeUploads(req.form);
    done();
  });
  app.addHook('onRequestAbort', (req, done) => {
    removeUploads(req.form);
    done();
  });
}
