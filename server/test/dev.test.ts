import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, startServer, type RunningServer } from './harness';
import { buildTestApp } from './inProcess';

let server: RunningServer;
let base: string;

beforeAll(async () => {
  server = await startServer();
  base = server.url;
});
afterAll(() => server.stop());

/**
 * Builds fetch options for a JSON post. The content type matters as much as the body: the settings
 * and push routes answer 415 to other types, as a later case checks.
 */
const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

describe('analytics collector', () => {
  it('collects call records with a time, reads them back and clears them', async () => {
    // Starts from an empty list, because the comparison below covers the whole list and a record
    // left earlier would fail it.
    await fetch(`${base}/dev/analytics`, { method: 'DELETE' });
    const calls = [
      { kind: 'collection', enabled: true },
      { kind: 'userId', value: 'demo@calyxa.test' },
      { kind: 'userProperty', name: 'specialty', value: 'obgyn' },
      { kind: 'screen', name: 'Home' },
      { kind: 'event', name: 'modal_view', params: { title: 'T', section: 'home_article', sub_section: '-' } },
    ];
    // Posts one record after another, waiting for each reply, so the order read back is fixed and
    // can be compared with the order of calls.
    for (const call of calls) expect((await fetch(`${base}/dev/analytics`, json(call))).status).toBe(200);
    const read = (await (await fetch(`${base}/dev/analytics`)).json()) as { calls: Record<string, unknown>[] };
    // The server adds the time under "at", which the test cannot predict. It is taken off for the
    // exact comparison and then checked by type alone.
    expect(read.calls.map(({ at: _at, ...rest }) => rest)).toEqual(calls);
    expect(read.calls.every((c) => typeof c.at === 'string')).toBe(true);
    await fetch(`${base}/dev/analytics`, { method: 'DELETE' });
    expect(((await (await fetch(`${base}/dev/analytics`)).json()) as { calls: unknown[] }).calls).toEqual([]);
  });

  it('refuses a record larger than one call', async () => {
    const res = await fetch(
      `${base}/dev/analytics`,
      json({ kind: 'event', name: 'x', params: { pad: 'x'.repeat(5000) } }),
    );
    expect(res.status).toBe(413);
  });

  it('refuses a record of an unknown kind', async () => {
    expect((await fetch(`${base}/dev/analytics`, json({ kind: 'nonsense' }))).status).toBe(400);
  });
});

describe('push', () => {
  it('delivers a sent notification to the registered browser stream', async () => {
    const { token } = (await (await fetch(`${base}/dev/push/register`, json({}))).json()) as {
      token: string;
    };
    const controller = new AbortController();
    // The stream has to be open before anything is sent: a device counts as delivered to only
    // while it listens. The fetch resolves once the headers arrive, although the body stays open.
    const stream = await fetch(`${base}/dev/push/stream?token=${encodeURIComponent(token)}`, {
      signal: controller.signal,
    });
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
    // One reader serves the whole test, since getReader locks the body and a second call would
    // throw.
    const reader = stream.body!.getReader();
    await reader.read(); // the ": connected" comment

    const sent = await fetch(
      `${base}/dev/push/send`,
      json({ cms_id: '10101', title: 'New article', body: 'Read it now', token }),
    );
    expect(await sent.json()).toEqual({ delivered: 1 });
    let text = '';
    // A blank line ends a server-sent event, and a network chunk may stop anywhere before it, so
    // chunks are joined until the blank line shows up. Parsing the first chunk directly could meet
    // half a message.
    while (!text.includes('\n\n')) text += new TextDecoder().decode((await reader.read()).value);
    const message = JSON.parse(/data: (.*)\n\n/.exec(text)![1]);
    expect(message).toEqual({ notification: { title: 'New article', body: 'Read it now' }, data: { cms_id: '10101' } });
    // Ends the event stream from this side; the response would otherwise stay open after the test.
    controller.abort();
  });

  it('counts no delivery for a device that is not listening, and refuses unknown stream tokens', async () => {
    expect(
      await (
        await fetch(`${base}/dev/push/send`, json({ cms_id: '1', title: 't', body: 'b', token: 'nobody' }))
      ).json(),
    ).toEqual({
      delivered: 0,
    });
    expect((await fetch(`${base}/dev/push/stream?token=nobody`)).status).toBe(404);
  });
});

/**
 * Plays the browser's part in a provider sign-in and returns the access token. It opens the
 * authorize page, posts the person's details to the same address, and reads the token out of the
 * redirect's Location header. The expectations on the way make a caller fail here, at the broken
 * step, rather than later with an empty token.
 */
async function signInWithProvider(provider: string, person: Record<string, string>): Promise<string> {
  const page = await fetch(
    `${base}/dev/oauth/${provider}/authorize?state=s1&redirect_uri=${encodeURIComponent(`${base}/dev/oauth/callback`)}`,
  );
  expect(page.status).toBe(200);
  const form = new URLSearchParams({ state: 's1', redirect_uri: `${base}/dev/oauth/callback`, ...person });
  // Redirects are left unfollowed so that the 303 and its Location stay readable; following it
  // would return the callback page instead. The Origin header is required: a later case posts this
  // form without it and gets 415.
  const res = await fetch(`${base}/dev/oauth/${provider}/authorize`, {
    method: 'POST',
    body: form,
    // What a browser sends for the page's own form.
    headers: { Origin: base },
    redirect: 'manual',
  });
  expect(res.status).toBe(303);
  const location = new URL(res.headers.get('location')!);
  expect(location.pathname).toBe('/dev/oauth/callback');
  expect(location.searchParams.get('provider')).toBe(provider);
  expect(location.searchParams.get('state')).toBe('s1');
  return location.searchParams.get('access_token')!;
}

describe('stand-in sign-in providers', () => {
  it('shows a sign-in page prefilled with an unknown person', async () => {
    const html = await (
      await fetch(
        `${base}/dev/oauth/google/authorize?state=abc&redirect_uri=${encodeURIComponent(`${base}/dev/oauth/callback`)}`,
      )
    ).text();
    expect(html).toContain('Sign in with Google (local stand-in)');
    expect(html).toMatch(/name="first_name" value="[A-Za-z]+"/);
    expect(html).toContain('Continue');
  });

  it('takes an unknown person through not_registered, social sign-up and then social log-in', async () => {
    // The time in the address makes the person new to the database, so the first log-in finds no
    // account and the not_registered branch is reached.
    const person = { first_name: 'Lina', last_name: 'Haddad', email: `lina.${Date.now()}@example.org` };
    const token = await signInWithProvider('google', person);
    const first = await post(base, '/user/login-social', { type: 'google', access_token: token });
    // The reply hands back the name and email behind the token, which is what a sign-up form needs
    // to be filled in for the person.
    expect(first.body).toMatchObject({ status: 'error', error_code: 'not_registered', data: person });

    // Uses the same token as the failed log-in, so a not_registered reply must leave the token
    // usable for the sign-up that follows it.
    const signup = await post(base, '/user/register-social', {
      ...person,
      institution: 'Cedar Hospital',
      password: '',
      passwordVerify: '',
      mcrnumber: '54321',
      specialty: 'obgyn',
      country: 'SG',
      marketing_consent: '1',
      register_type: 'google',
      access_token: token,
      type: 'google',
    });
    expect(signup.body.status).toBe('success');

    // Signs in at the provider again for a new token. The institution was given at sign-up and is
    // not part of the provider's data, so finding it in the reply shows that the stored account
    // was loaded.
    const again = await post(base, '/user/login-social', {
      type: 'google',
      access_token: await signInWithProvider('google', person),
    });
    expect(again.body.status).toBe('success');
    expect(again.body.data).toMatchObject({ email: person.email, first_name: 'Lina', institution: 'Cedar Hospital' });
  });

  it.each([
    ['a token of another provider', 'fb'],
    ['a made-up token', 'linkedin'],
  ])('refuses %s', async (kind, type) => {
    // The first row obtains a genuine linkedin token and presents it as type fb, so the provider
    // is the mismatch. The second row names the right provider and sends a text that no provider
    // issued.
    const token =
      kind === 'a made-up token'
        ? 'made-up'
        : await signInWithProvider('linkedin', { first_name: 'A', last_name: 'B', email: 'ab@example.org' });
    const reply = await post(base, '/user/login-social', { type, access_token: token });
    expect(reply.body.status).toBe('error');
    // A code of not_registered would lead the client on to sign-up. A token that proves nothing
    // must end in a plain error without a code.
    expect(reply.body.error_code).toBeUndefined();
  });

  it('refuses social sign-up without a valid provider token', async () => {
    const reply = await post(base, '/user/register-social', {
      first_name: 'No',
      last_name: 'Token',
      email: 'no.token@example.org',
      specialty: 'gp',
      register_type: 'fb',
      type: 'fb',
      access_token: 'forged',
    });
    expect(reply.httpStatus).toBe(401);
  });

  it('sends tokens only to its own callback', async () => {
    const res = await fetch(
      `${base}/dev/oauth/fb/authorize?state=x&redirect_uri=${encodeURIComponent('https://evil.example/steal')}`,
    );
    expect(res.status).toBe(400);
  });

  it('serves a callback page that posts the result to its opener on the same origin', async () => {
    const html = await (
      await fetch(`${base}/dev/oauth/callback?provider=fb&state=s%3C%2Fscript%3E&access_token=tok`)
    ).text();
    // The message type and the postMessage call are matched as literal text, so changing either in
    // the page means changing it here too. Passing location.origin as the target keeps the browser
    // from delivering the token to a window of another origin.
    expect(html).toContain('"type":"calyxa-oauth"');
    expect(html).toContain('window.opener.postMessage(message, location.origin)');
    // The state in the address decodes to text containing a closing script tag. Written out
    // unchanged, it would end the page's script early, so it must appear in escaped form.
    expect(html).not.toContain('s</script>');
    const cancelled = await (await fetch(`${base}/dev/oauth/callback?provider=fb&state=s&error=cancelled`)).text();
    expect(cancelled).toContain('"error":"cancelled"');
  });
});

describe('Vimeo-style player configuration', () => {
  it('names an HLS stream on this server', async () => {
    const config = (await (await fetch(`${base}/dev/vimeo/video/735914262/config`)).json()) as {
      request: { files: { hls: { default_cdn: string; cdns: Record<string, { url: string }> } } };
    };
    const { hls } = config.request.files;
    // default_cdn is a key into cdns, so the address is looked up in two steps, as a player would
    // do it.
    const url = hls.cdns[hls.default_cdn].url;
    expect(url).toBe(`${base}/dev/vimeo/hls/735914262/index.m3u8`);
    const playlist = await (await fetch(url)).text();
    expect(playlist.startsWith('#EXTM3U')).toBe(true);
    expect(playlist).toContain('#EXT-X-ENDLIST');

    // The playlist lists its segments by relative name; they are resolved against the playlist's
    // own address below, as HLS players do.
    const segments = playlist.split('\n').filter((line) => line.endsWith('.ts'));
    expect(segments.length).toBeGreaterThan(1);
    for (const name of segments) {
      const res = await fetch(new URL(name, url));
      expect(res.headers.get('content-type')).toContain('video/mp2t');
      const data = Buffer.from(await res.arrayBuffer());
      // Whole transport-stream packets, each with its sync byte, carrying H.264 parameter sets and IDR pictures.
      expect(data.length % 188).toBe(0);
      for (let i = 0; i < data.length; i += 188) expect(data[i]).toBe(0x47);
      // Four bytes of start code come before the NAL header, whose low five bits give the unit
      // type: 0x67 gives 7, a sequence parameter set, and 0x65 gives 5, an IDR picture. Every
      // segment is checked for both, so a player can start decoding at any of them.
      expect(data.includes(Buffer.from([0, 0, 0, 1, 0x67]))).toBe(true);
      expect(data.includes(Buffer.from([0, 0, 0, 1, 0x65]))).toBe(true);
    }
    expect((await fetch(new URL('segment99.ts', url))).status).toBe(404);
  });
});

/** A request with a Host header of the test's choosing, as a rebound DNS name or another site would send it. */
function rawRequest(
  route: string,
  opts: { host?: string; method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; text: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: url.port,
        path: route,
        method: opts.method ?? 'GET',
        headers: { Host: opts.host ?? url.host, ...opts.headers },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    // With no body given, end receives undefined and the request is sent empty.
    req.end(opts.body);
  });
}

describe('who may reach the helpers', () => {
  it.each([
    ['the mailbox', '/dev/mailbox', 'attacker.example'],
    ['the device list', '/dev/push/devices', 'calyxa.attacker.example:5000'],
    ['the analytics records', '/dev/analytics', '192.168.1.20:5000'],
  ])('refuses %s to a request naming another host', async (_what, route, host) => {
    const reply = await rawRequest(route, { host });
    expect(reply.status).toBe(403);
    expect(JSON.parse(reply.text)).toEqual({
      status: 'error',
      error: 'The development helpers answer only on this computer.',
    });
    // The same route under the server's own host succeeds, so the 403 above comes from the Host
    // header and not from a broken route.
    expect((await rawRequest(route)).status).toBe(200);
  });

  // The router decodes the path before it picks a route: every spelling that reaches a helper is refused.
  it.each([
    '/%64ev/mailbox',
    '/d%65v/mailbox',
    '/de%76/mailbox',
    '/%64%65%76/mailbox',
    '/%44EV/mailbox',
    '/dev/%6dailbox',
    '//dev/mailbox',
    '/dev//mailbox',
    '/DEV/mailbox',
    '/dev/mailbox/',
    '/dev/contact-messages?x=/user',
    '/%64ev/push/devices',
    '/%64ev/community/pending',
  ])('refuses %s to a request naming another host', async (route) => {
    // Some spellings may match no route at all, so 404 is accepted next to 403. The body is
    // checked as well, so that no mail text comes back under either status.
    const reply = await rawRequest(route, { host: 'attacker.example' });
    expect(reply.text).not.toContain('reset-password');
    expect([403, 404]).toContain(reply.status);
    // Asks again under the local host to learn whether the spelling reaches a helper. If it
    // answers 200 here, a 404 above is no longer enough and the refusal has to be 403.
    const local = await rawRequest(route);
    // Whatever a spelling reaches from here, it is refused from another host.
    if (local.status === 200) expect(reply.status).toBe(403);
  });

  it('refuses a form post to the settings through an encoded path', async () => {
    // The public configuration is read before and after, so the test proves that nothing changed
    // in it and does not rest on status codes alone.
    const before = await (await fetch(`${base}/config/`, { method: 'POST' })).json();
    const reply = await rawRequest('/%64ev/settings', {
      method: 'POST',
      host: 'attacker.example',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'show_community=1',
    });
    expect(reply.status).toBe(403);
    // This request names the right host and still fails, with 415 for its text/plain body. The
    // host check and the content type check are separate, and passing one does not excuse the
    // other.
    const plain = await rawRequest('/%64ev/settings', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: '{"show_community":1}',
    });
    expect(plain.status).toBe(415);
    expect(await (await fetch(`${base}/config/`, { method: 'POST' })).json()).toEqual(before);
  });

  it.each([
    ['another machine naming localhost', 403, '192.168.1.20', 'localhost:5000'],
    ['another machine naming 127.0.0.1', 403, '10.0.0.7', '127.0.0.1:5000'],
    ['a mapped IPv4 peer of another machine', 403, '::ffff:192.168.1.20', 'localhost'],
    ['this computer naming localhost', 200, '127.0.0.1', 'localhost:5000'],
    ['this computer over IPv6', 200, '::1', '[::1]:5000'],
  ])('answers %s with %i', async (_case, status, remoteAddress, host) => {
    // An app built in this process lets inject state the peer address. Over a real connection from
    // the test it would be the local one, and the rows for other machines could not be tried.
    const built = await buildTestApp();
    try {
      // The plain and the encoded spelling must agree, since both decode to the same route.
      for (const url of ['/dev/mailbox', '/%64ev/mailbox']) {
        const reply = await built.app.inject({ method: 'GET', url, remoteAddress, headers: { host } });
        expect(reply.statusCode).toBe(status);
      }
    } finally {
      await built.close();
    }
  });

  it.each([
    ['/dev/settings', '{"show_community":1}'],
    ['/dev/push/send', '{"title":"Hi","body":"from another site"}'],
    ['/dev/push/register', '{}'],
  ])('takes only JSON on %s, so another site cannot post to it', async (route, body) => {
    const before = await (await fetch(`${base}/config/`, { method: 'POST' })).json();
    // These are the three content types an HTML form can send, and a browser posts them to another
    // site without a CORS preflight. application/json needs that preflight, which is why the
    // routes insist on it.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x']) {
      const reply = await rawRequest(route, { method: 'POST', headers: { 'Content-Type': type }, body });
      expect(reply.status).toBe(415);
    }
    expect(await (await fetch(`${base}/config/`, { method: 'POST' })).json()).toEqual(before);
  });

  it.each([
    ['no Origin', {}],
    ['another Origin', { Origin: 'https://attacker.example' }],
  ])('refuses the stand-in provider form posted with %s', async (_case, headers) => {
    // The fields match those signInWithProvider sends. That helper sets Origin to the server's own
    // address and gets a 303, so here the missing or foreign Origin is what brings the 415.
    const form = new URLSearchParams({
      state: 's',
      redirect_uri: `${base}/dev/oauth/callback`,
      first_name: 'A',
      last_name: 'B',
      email: 'a.b@example.org',
    });
    const res = await fetch(`${base}/dev/oauth/google/authorize`, {
      method: 'POST',
      body: form,
      headers,
      redirect: 'manual',
    });
    expect(res.status).toBe(415);
  });

  it('serves other machines only when told to, and says so at start', async () => {
    // Starts a second server for the setting, leaving the shared one in its default mode for the
    // comparison at the end of this case.
    const open = await startServer({ env: { DEV_HELPERS_ON_NETWORK: '1' } });
    try {
      expect(open.output()).toContain('WARNING: DEV_HELPERS_ON_NETWORK is set');
      const url = new URL(open.url);
      const status = await new Promise<number>((resolve, reject) => {
        http
          .get(
            { host: '127.0.0.1', port: url.port, path: '/dev/mailbox', headers: { Host: '192.168.1.20:5000' } },
            (res) => {
              // The body is not needed, but it has to be drained: an unread response holds its
              // socket open.
              res.resume();
              resolve(res.statusCode ?? 0);
            },
          )
          .on('error', reject);
      });
      expect(status).toBe(200);
    } finally {
      await open.stop();
    }
    // The shared server was started without the setting, so its output shows that the warning
    // depends on it.
    expect(server.output()).not.toContain('WARNING');
  });
});

describe('outside localdev', () => {
  it('has no /dev helpers and accepts no stand-in provider token, even one it issued before', async () => {
    const person = { first_name: 'Cora', last_name: 'Diaz', email: `cora.${Date.now()}@example.org` };
    // Registers the person first. Later, in production, a refused log-in then cannot be put down
    // to a missing account.
    const signup = await post(base, '/user/register-social', {
      ...person,
      specialty: 'gp',
      register_type: 'google',
      type: 'google',
      access_token: await signInWithProvider('google', person),
    });
    expect(signup.body.status).toBe('success');
    // Issued while the helpers were there, not yet used.
    const token = await signInWithProvider('google', person);

    // The restarted server replaces the shared variable, so afterAll stops the one that is
    // running. base still holds the earlier address, which is why the requests below use
    // server.url.
    server = await server.restart({ CALYXA_ENV: 'production' });
    expect((await fetch(`${server.url}/dev/analytics`)).status).toBe(404);
    expect((await fetch(`${server.url}/dev/mailbox`)).status).toBe(404);
    expect((await fetch(`${server.url}/dev/oauth/google/authorize?state=x`)).status).toBe(404);
    const reply = await post(server.url, '/user/login-social', { type: 'google', access_token: token });
    expect(reply.body.status).toBe('error');
    // No not_registered code either: the token itself is turned down before any question of
    // whether the person has an account.
    expect(reply.body.error_code).toBeUndefined();
  });
});
