import type { IncomingMessage } from 'node:http';
import type { FastifyRequest } from 'fastify';
import { ApiError, type Form, emptyForm } from './http';
import { MULTIPART_LIMITS, multipartLimitError } from './limits';

/** Multipart bodies up to this size are read in one piece and split synchronously. */
export const SMALL_FORM_BYTES = 32 * 1024;

export interface SmallFormLimits {
  fields: number;
  files: number;
}

export interface SmallFormPart {
  name: string;
  /** undefined for a text field. */
  filename?: string;
  mimetype: string;
  data: Buffer;
}

// The same codes and status as the multipart plugin's limit errors, so one handler maps both.
function limitError(code: 'FST_FIELDS_LIMIT' | 'FST_FILES_LIMIT'): Error {
  return Object.assign(new Error(code === 'FST_FIELDS_LIMIT' ? 'too many fields' : 'too many files'), {
    code,
    statusCode: 413,
  });
}

const unreadable = () => new ApiError(400, 'The form could not be read.');

export function boundaryOf(contentType: string | undefined): string | undefined {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2]) : undefined;
}

const paramPattern = (name: string) => new RegExp(`;\\s*${name}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i');
// Compiled once: a form part is read on nearly every request.
const PARAM_PATTERNS = { name: paramPattern('name'), filename: paramPattern('filename') };

function headerParam(header: string, name: keyof typeof PARAM_PATTERNS): string | undefined {
  const match = PARAM_PATTERNS[name].exec(header);
  if (!match) return undefined;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2];
}

/** Splits a complete multipart/form-data body into its parts, in order. */
export function parseMultipart(body: Buffer, boundary: string, limits: SmallFormLimits): SmallFormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: SmallFormPart[] = [];
  let fields = 0;
  let files = 0;
  let at = body.indexOf(delimiter);
  if (at === -1) throw unreadable();
  for (;;) {
    at += delimiter.length;
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return parts; // closing delimiter
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a) throw unreadable();
    const headersEnd = body.indexOf('\r\n\r\n', at + 2);
    if (headersEnd === -1) throw unreadable();
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headersEnd + 4);
    if (next === -1) throw unreadable();
    let disposition = '';
    let mimetype = '';
    for (const line of body.toString('utf8', at + 2, headersEnd).split('\r\n')) {
      const colon = line.indexOf(':');
      const name = line.slice(0, colon).trim().toLowerCase();
      if (name === 'content-disposition') disposition = line.slice(colon + 1);
      else if (name === 'content-type') mimetype = line.slice(colon + 1).trim();
    }
    if (!/^\s*form-data\s*(;|$)/i.test(disposition)) throw unreadable();
    const name = headerParam(disposition, 'name');
    if (name === undefined) throw unreadable();
    const filename = headerParam(disposition, 'filename');
    if (filename === undefined) {
      if (++fields > limits.fields) throw limitError('FST_FIELDS_LIMIT');
    } else if (++files > limits.files) throw limitError('FST_FILES_LIMIT');
    parts.push({
      name,
      filename,
      mimetype: mimetype || (filename === undefined ? 'text/plain' : 'application/octet-stream'),
      data: body.subarray(headersEnd + 4, next),
    });
    at = next + 2;
  }
}

/**
 * The parts of a small multipart body with a declared length, read in one piece; undefined when the
 * body is larger, of unknown length, or not multipart, so the streaming reader takes it instead.
 */
export async function readSmallMultipart(
  req: FastifyRequest,
  limits: SmallFormLimits,
): Promise<SmallFormPart[] | undefined> {
  const length = Number(req.headers['content-length']);
  const boundary = boundaryOf(req.headers['content-type']);
  if (!boundary || !Number.isInteger(length) || length > SMALL_FORM_BYTES || req.headers['transfer-encoding'])
    return undefined;
  return parseMultipart(await readBody(req.raw, length), boundary, limits);
}

/**
 * The whole body of a request of declared length. Plain listeners rather than an async iterator,
 * which costs several promises per request; a body cut short or longer than declared is refused.
 */
function readBody(raw: IncomingMessage, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let received = 0;
    const finish = (err: Error | undefined) => {
      raw.off('data', onData).off('end', onEnd).off('error', finish).off('close', onClose);
      if (err) {
        // Whatever is left is drained, as the iterator's early exit would; the reply still goes out.
        raw.resume();
        reject(err);
      } else resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, received));
    };
    const onData = (chunk: Buffer) => {
      received += chunk.length;
      if (received > length) finish(unreadable());
      else chunks.push(chunk);
    };
    const onEnd = () => finish(received === length ? undefined : unreadable());
    // Closed before its end: the client went away mid-body.
    const onClose = () => finish(unreadable());
    raw.on('data', onData).on('end', onEnd).on('error', finish).on('close', onClose);
  });
}

/**
 * The text fields of a small multipart body, read in one piece, with the streaming reader's limits
 * and refusals (a file part is refused: routes that take files read their own body); undefined
 * when the body is not small, for the streaming reader.
 */
export async function readSmallFormFields(req: FastifyRequest): Promise<Form | undefined> {
  let parts: SmallFormPart[] | undefined;
  try {
    parts = await readSmallMultipart(req, MULTIPART_LIMITS);
  } catch (err) {
    throw multipartLimitError((err as { code?: string }).code) ?? err;
  }
  if (!parts) return undefined;
  const form = emptyForm();
  for (const part of parts) {
    if (part.filename !== undefined) throw new ApiError(400, 'This request takes no files.');
    const values = form.fields.get(part.name) ?? [];
    values.push(part.data.toString('utf8'));
    form.fields.set(part.name, values);
  }
  return form;
}
