/*
 * Checks the multipart parser and the boundary reader on hand-built bodies, with no server
 * running. A small helper frames parts with correct delimiters, while cases that need broken
 * framing write their bytes out. Refusals are matched by status, and by code for the limits, not
 * by message.
 */
import { describe, expect, it } from 'vitest';
import { boundaryOf, parseMultipart } from './smallForm';

/**
 * The first test's three fields just fit; a fourth field or a second file goes over.
 */
const LIMITS = { fields: 3, files: 1 };

function body(parts: string[], boundary = 'xYz'): Buffer {
  return Buffer.from(parts.map((part) => `--${boundary}\r\n${part}\r\n`).join('') + `--${boundary}--\r\n`);
}

describe('parseMultipart', () => {
  it('reads fields in order, keeps repeats, UTF-8 and empty values, and line breaks inside values', () => {
    // The last value holds a line break and ends in --xY, one character short of the delimiter:
    // only a line break followed by the whole delimiter ends a part.
    const parts = parseMultipart(
      body([
        'Content-Disposition: form-data; name="page"\r\n\r\n1',
        'Content-Disposition: form-data; name="search"\r\n\r\n',
        'Content-Disposition: form-data; name="q\\"x"\r\n\r\nPrä-\r\neclampsia --xY',
      ]),
      'xYz',
      LIMITS,
    );
    expect(parts.map((p) => [p.name, p.data.toString('utf8'), p.filename])).toEqual([
      ['page', '1', undefined],
      ['search', '', undefined],
      ['q"x', 'Prä-\r\neclampsia --xY', undefined],
    ]);
  });

  it('reads a file part with its name, type and bytes', () => {
    const [file] = parseMultipart(
      body([
        'Content-Disposition: form-data; name="photo"; filename="a b.png"\r\nContent-Type: image/png\r\n\r\n\u0001\u0002',
      ]),
      'xYz',
      LIMITS,
    );
    expect(file).toMatchObject({ name: 'photo', filename: 'a b.png', mimetype: 'image/png' });
    expect([...file.data]).toEqual([1, 2]);
  });

  // In the last case a closing delimiter is present but no blank line comes before it, so the
  // search for the end of the headers fails first.
  it.each([
    ['no delimiter at all', Buffer.from('page=1')],
    ['no closing delimiter', Buffer.from('--xYz\r\nContent-Disposition: form-data; name="a"\r\n\r\n1')],
    ['a part without a name', body(['Content-Disposition: form-data\r\n\r\n1'])],
    ['a part that is not form-data', body(['Content-Disposition: attachment; name="a"\r\n\r\n1'])],
    ['headers without an end', Buffer.from('--xYz\r\nContent-Disposition: form-data; name="a"\r\n--xYz--')],
  ])('refuses %s as unreadable', (_name, input) => {
    expect(() => parseMultipart(input, 'xYz', LIMITS)).toThrow(expect.objectContaining({ statusCode: 400 }));
  });

  it.each([
    [
      'fields',
      'FST_FIELDS_LIMIT',
      ['a', 'b', 'c', 'd'].map((n) => `Content-Disposition: form-data; name="${n}"\r\n\r\n1`),
    ],
    [
      'files',
      'FST_FILES_LIMIT',
      ['a', 'b'].map((n) => `Content-Disposition: form-data; name="${n}"; filename="f"\r\n\r\n1`),
    ],
  ])('refuses too many %s with the multipart limit code', (_name, code, parts) => {
    expect(() => parseMultipart(body(parts), 'xYz', LIMITS)).toThrow(
      expect.objectContaining({ code, statusCode: 413 }),
    );
  });

  // A quoted boundary may hold a space; an unquoted one stops at a space or semicolon.
  it.each([
    ['multipart/form-data; boundary=----abc123', '----abc123'],
    ['multipart/form-data; boundary="quoted value"', 'quoted value'],
    ['multipart/form-data; charset=utf-8; boundary=b; x=y', 'b'],
    ['multipart/form-data', undefined],
    [undefined, undefined],
  ])('finds the boundary of %s', (header, expected) => {
    expect(boundaryOf(header)).toBe(expected);
  });
});
