import type { FastifyReply, FastifyRequest } from 'fastify';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  /** Where the upload was streamed to; removed after the reply unless moved. */
  path: string;
  size: number;
  /** Its first bytes, enough to recognise the file type. */
  head: Buffer;
}

export interface Form {
  fields: Map<string, string[]>;
  files: UploadedFile[];
}

declare module 'fastify' {
  interface FastifyRequest {
    form: Form;
  }
}

/** A refusal with a text for the user; rendered as the error envelope by the error handler. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: { error_code?: string; data?: unknown } = {},
  ) {
    super(message);
  }
}

export function success(data: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { status: 'success', data, ...extra };
}

export function emptyForm(): Form {
  return { fields: new Map(), files: [] };
}

export function formFromObject(body: unknown): Form {
  // Bodies of other types are capped by the parsers before they get here.
  const form = emptyForm();
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      const values = Array.isArray(value) ? value : [value];
      form.fields.set(
        key,
        values.filter((v) => v !== undefined && v !== null && typeof v !== 'object').map((v) => String(v)),
      );
    }
  }
  return form;
}

/** The last value of a text field, or undefined when absent. */
export function field(req: FastifyRequest, name: string): string | undefined {
  const values = req.form.fields.get(name);
  return values && values.length ? values[values.length - 1] : undefined;
}

const MAX_TEXT = 20000;

/** `error_code` of a refusal about one field; `data.field` names it, so a form can mark that field. */
export const FIELD_REFUSED = 'field_refused';

export function requiredText(req: FastifyRequest, name: string, label: string, max = 200): string {
  const value = (field(req, name) ?? '').trim();
  const refused = (reason: string) => new ApiError(400, reason, { error_code: FIELD_REFUSED, data: { field: name } });
  if (!value) throw refused(`${label} is required.`);
  if (value.length > max) throw refused(`${label} is too long.`);
  return value;
}

export function optionalText(req: FastifyRequest, name: string, max = 200): string {
  const value = (field(req, name) ?? '').trim();
  if (value.length > Math.min(max, MAX_TEXT)) throw new ApiError(400, `The field ${name} is too long.`);
  return value;
}

const IDENTIFIER = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * A record identifier from the path segment after the route, or else from the body field of the same name.
 * Anything but letters, digits, "-" and "_" is refused before it reaches a query or a path.
 */
export function identifier(req: FastifyRequest, bodyField: string, label = 'identifier'): string {
  const fromPath = (req.params as Record<string, string | undefined>).id;
  const value = fromPath !== undefined && fromPath !== '' ? fromPath : field(req, bodyField);
  if (value === undefined || value === '') throw new ApiError(400, `The ${label} is missing.`);
  if (!IDENTIFIER.test(value)) throw new ApiError(400, `The ${label} is not valid.`);
  return value;
}

export function isIdentifier(value: string): boolean {
  return IDENTIFIER.test(value);
}

export function positiveInt(req: FastifyRequest, name: string, fallback: number, max: number): number {
  const text = field(req, name);
  if (text === undefined || text.trim() === '' || text === 'null') return fallback;
  if (!/^\d{1,6}$/.test(text.trim())) throw new ApiError(400, `The field ${name} must be a whole number.`);
  const value = Number(text.trim());
  if (value < 1) throw new ApiError(400, `The field ${name} must be at least 1.`);
  return Math.min(value, max);
}

/**
 * The page a list request asks for with `page` and `limit` (as the feed's), or null when it sends
 * neither: such a request gets the whole list, as apps from before paging expect.
 */
export function optionalPage(req: FastifyRequest, maxLimit: number): { limit: number; offset: number } | null {
  const given = (name: string) => {
    const text = field(req, name);
    return text !== undefined && text.trim() !== '' && text !== 'null';
  };
  if (!given('page') && !given('limit')) return null;
  const page = positiveInt(req, 'page', 1, 100000);
  const limit = positiveInt(req, 'limit', 10, maxLimit);
  return { limit, offset: (page - 1) * limit };
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Origin for absolute addresses in replies: the address the client used, so one database serves any port. */
export function originOf(req: FastifyRequest, fallbackPort: number): string {
  const host = req.headers.host;
  return `${req.protocol}://${host && HOST.test(host) ? host : `localhost:${fallbackPort}`}`;
}

export function absolute(origin: string, relative: string): string {
  if (!relative) return '';
  if (/^https?:\/\//.test(relative)) return relative;
  return origin + (relative.startsWith('/') ? relative : `/${relative}`);
}

export function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(html);
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
