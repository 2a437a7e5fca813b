// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/AppConfig';
import { httpClient, type HttpPort } from '../platform/http';
import { createHttpAdapter } from '../platform/http/adapter.web';
import { startFormServer, type FormServer } from '../test/formServer';
import { ContentService, filterText } from './ContentService';
import { TransportError } from './transport';
import { UserService } from './UserService';

/**
 * One server serves the whole run; cases set its answer and read back the requests it received.
 */
let server: FormServer;

// The real browser adapter, pointed at the test server instead of the configured base address.
function redirectedAdapter(target: string): HttpPort {
  const real = createHttpAdapter();
  // Swaps just the leading base address and keeps the path, so a call to the base plus
  // "/user/register" reaches the target plus "/user/register". A URL with another beginning passes
  // through unchanged.
  const move = (url: string) =>
    url.startsWith(AppConfig.api_url) ? target + url.slice(AppConfig.api_url.length) : url;
  return {
    postForm: (url, parts, headers) => real.postForm(move(url), parts, headers),
    get: (url) => real.get(move(url)),
  };
}

// The server has to be listening first, because the adapter needs its address.
beforeAll(async () => {
  server = await startFormServer();
  httpClient.set(redirectedAdapter(server.url));
});
afterAll(async () => {
  httpClient.reset();
  await server.close();
});
// Empties the request list in place and restores the success answer, so a 500 or HTML reply set by
// one case does not reach the next.
afterEach(() => {
  server.received.length = 0;
  server.answer(200, '{"status":"success"}');
});

const users = UserService.getInstance();
const content = ContentService.getInstance();
/**
 * A function rather than a value, since it must look up the newest request after each call. It
 * assumes at least one request has arrived.
 */
const last = () => server.received[server.received.length - 1];
/**
 * Yields a list because a multipart body may hold several parts of the same name.
 */
const partsOf = (name: string) => last().parts.filter((p) => p.name === name);

describe('Authorization header', () => {
  // The calls are wrapped in functions so that they run inside the case, once the server and the
  // adapter are in place.
  it.each([
    ['doLogin', () => users.doLogin({ email: 'a@b.co', password: 'x' })],
    ['doLoginSocial', () => users.doLoginSocial({ type: 'google', access_token: 't' })],
    ['doRegister', () => users.doRegister({ register_type: 'email', email: 'a@b.co' })],
    ['doResetPassword', () => users.doResetPassword({ email: 'a@b.co' })],
  ])('is absent on the public call %s', async (_name, call) => {
    await call();
    // Absent and empty are different results: the transport leaves the header out only when the
    // token is undefined.
    expect(last().headers.authorization).toBeUndefined();
  });

  it.each([
    ['doContactUs', (t: string) => users.doContactUs(t, { comment: 'c', issue_type: 'x' })],
    ['doUpdateDeviceToken', (t: string) => users.doUpdateDeviceToken(t, { token: 'dev' })],
    ['getConfig', (t: string) => content.getConfig(t)],
    ['getHome', (t: string) => content.getHome(t, { page: 1, limit: 10, filter: '[]', search: '' })],
  ])('is the bare token on %s, and empty for a visitor', async (_name, call) => {
    await call('tok-123');
    // The token stands alone, with no scheme word such as "Bearer" in front of it.
    expect(last().headers.authorization).toBe('tok-123');
    // A visitor's empty token is still sent as a header, because the transport compares with
    // undefined and does not test for emptiness.
    await call('');
    expect(last().headers.authorization).toBe('');
  });
});

describe('bodies', () => {
  it('account bodies repeat a list field once per element, with file parts named and typed', async () => {
    // Packs a short text as a data URI, so "first" travels as "Zmlyc3Q=" and the server's decoded
    // file text can be compared with the original.
    const photo = (name: string, text: string) => ({
      uri: `data:image/png;base64,${Buffer.from(text).toString('base64')}`,
      name,
      type: 'image/png',
    });
    await users.doAskExpert('t', {
      title: 'T',
      question: 'Q',
      photo: [photo('a.png', 'first'), photo('c.png', 'third')],
    });
    expect(last().path).toBe('/askexpert/add');
    expect(partsOf('photo').map((p) => p.file)).toEqual([
      { name: 'a.png', type: 'image/png', text: 'first' },
      { name: 'c.png', type: 'image/png', text: 'third' },
    ]);

    // An empty list adds no part at all, not even an empty one, so only the two text fields
    // remain.
    await users.doAskExpert('t', { title: 'T', question: 'Q', photo: [] });
    expect(last().parts.map((p) => p.name)).toEqual(['title', 'question']);
  });

  it('content bodies join a list into one part and send null as "null"', async () => {
    // Numbers arrive as text, the two filter values become the single part "[nipt,amh]", and the
    // empty search is still sent as a part of its own.
    await content.getHome('', { page: 2, limit: 10, filter: filterText(['nipt', 'amh']), search: '' });
    expect(last().parts).toEqual([
      { name: 'page', value: '2' },
      { name: 'limit', value: '10' },
      { name: 'filter', value: '[nipt,amh]' },
      { name: 'search', value: '' },
    ]);
    await content.getConfig('');
    expect(last().parts).toEqual([{ name: 'data', value: 'null' }]);
  });

  it('doRegister picks the path by register_type and copies it into type', async () => {
    // Any path and type expected here follow from register_type alone: "google" leads to the
    // social path, "email" to the plain one.
    await users.doRegister({ register_type: 'google', email: 'a@b.co', access_token: 'g' });
    expect(last().path).toBe('/user/register-social');
    expect(partsOf('type')).toEqual([{ name: 'type', value: 'google' }]);
    await users.doRegister({ register_type: 'email', email: 'a@b.co' });
    expect(last().path).toBe('/user/register');
  });
});

describe('path parameters', () => {
  // In the second row the slashes become %2F, so ".." stays inside the segment and cannot move the
  // path up. In the third the apostrophe becomes %27, which encodeURIComponent alone would leave
  // as it is.
  it.each([
    [123, '/article/single/123'],
    ['a b/../c', '/article/single/a%20b%2F..%2Fc'],
    ["x'; DROP TABLE--", '/article/single/x%27%3B%20DROP%20TABLE--'],
  ])('%s is written as one encoded segment and kept in the body', async (slug, path) => {
    await content.getSingleByCmsId('', { slug });
    expect(last().path).toBe(path);
    // The body carries the slug as plain text without percent-encoding; the number 123 arrives as
    // "123".
    expect(partsOf('slug')).toEqual([{ name: 'slug', value: String(slug) }]);
  });
});

describe('filter text', () => {
  // The result is not JSON, since the values stand without quotes. In the last row the JSON text
  // would be ["say \"hi\""]; with every double quote taken out, the backslashes stay and [say
  // \hi\] is left.
  it.each([
    [
      ['nipt', 'preeclampsia', 'amh', 'hpv', 'virtual_round', 'patient_education'],
      '[nipt,preeclampsia,amh,hpv,virtual_round,patient_education]',
    ],
    [[], '[]'],
    [['say "hi"'], '[say \\hi\\]'],
  ])('%j gives %s', (values, text) => {
    expect(filterText(values)).toBe(text);
  });
});

describe('replies', () => {
  // The HTTP status does not decide the outcome: a body that parses as JSON resolves, and the
  // caller reads the error from its fields.
  it('a JSON reply with HTTP 500 is yielded as a reply', async () => {
    server.answer(500, '{"status":"error","error":"Email already registered"}');
    await expect(users.doRegister({ register_type: 'email', email: 'a@b.co' })).resolves.toEqual({
      status: 'error',
      error: 'Email already registered',
    });
  });

  it('a non-JSON reply fails with a wrapped cause', async () => {
    server.answer(502, '<html>Bad gateway</html>', 'text/html');
    // Turns the rejection into a value, so that both the error and its cause can be examined.
    const failure = await content.getConfig('').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).cause).toBeInstanceOf(SyntaxError);
  });

  it('an unreachable server fails with a wrapped cause', async () => {
    // Nothing is expected to listen on port 1, so the connection fails before any reply exists.
    httpClient.set(redirectedAdapter('http://127.0.0.1:1'));
    const failure = await users.doLogin({ email: 'a@b.co', password: 'x' }).catch((error: unknown) => error);
    // Restored before the checks, so a failing expectation cannot leave later cases pointed at the
    // dead port.
    httpClient.set(redirectedAdapter(server.url));
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).cause).toBeDefined();
  });

  // Each body is valid JSON, so decoding succeeds and the service itself has to cope with an
  // array, null, a bare text or an object without a status.
  it.each([['[1,2]'], ['null'], ['"success"'], ['{"data":{}}']])(
    'a reply of the wrong shape (%s) never throws out of a service',
    async (body) => {
      server.answer(200, body);
      const reply = await content.getSingleByCmsId('', { slug: 1 });
      // Reading status would throw on null, so the service must yield an object even for that
      // body; the bare text "success" must not pass for a successful status either.
      expect(reply.status).not.toBe('success');
      const userReply = await users.doLogin({ email: 'a@b.co', password: 'x' });
      expect(userReply.status).not.toBe('success');
    },
  );
});
