import { isFileDescriptor, type FormPart } from '../platform/http';

export type RequestValue = string | number | boolean | null | undefined | object;
export type RequestRecord = Readonly<Record<string, RequestValue>>;

function textOf(value: RequestValue): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return String(value);
}

function partOf(name: string, value: RequestValue): FormPart {
  return isFileDescriptor(value) ? { name, file: value } : { name, value: textOf(value) };
}

/** Account bodies: a list adds one part per element under the field's name (none when empty). */
export function accountFormBody(request: RequestRecord): FormPart[] {
  const parts: FormPart[] = [];
  for (const [name, value] of Object.entries(request)) {
    if (Array.isArray(value)) for (const element of value) parts.push(partOf(name, element as RequestValue));
    else parts.push(partOf(name, value));
  }
  return parts;
}

/** Content bodies: exactly one text part per field; a list is its elements joined by commas. */
export function contentFormBody(request: RequestRecord): FormPart[] {
  return Object.entries(request).map(([name, value]) => ({
    name,
    value: Array.isArray(value) ? value.map((element) => textOf(element as RequestValue)).join(',') : textOf(value),
  }));
}
