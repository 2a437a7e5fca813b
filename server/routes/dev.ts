/*
 * Serves the /dev/ helpers that imitate outside services on the local server and expose stored
 * data for inspection. Analytics records, push tokens and open push streams are shared through
 * ctx.dev, while mail, messages, expert cases and provider tokens live in the database. Push works
 * in order: register a token, open a stream with it, then send. Sign-in runs from the authorize
 * form to its POST, which stores a hashed token and redirects to the callback page, which hands
 * the result to the window that opened it. The video routes answer a config whose address leads to
 * a generated HLS playlist and its segments.
 */
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { buildHlsStream } from '../demo/hls';
import { escapeHtml, isIdentifier, originOf, sendHtml } from '../http';
import { newToken, sha256 } from '../security';
import { simplePage } from '../pages';
import { sql } from '../db';

/**
 * The keys are also the list of accepted providers, as providerOf looks them up here. A provider
 * added here needs an entry in PROVIDER_COLOURS too, or its button gets an undefined background.
 */
const PROVIDER_NAMES: Record<string, string> = { fb: 'Facebook', google: 'Google', linkedin: 'LinkedIn' };
const PROVIDER_COLOURS: Record<string, string> = { fb: '#1877f2', google: '#db4437', linkedin: '#0a66c2' };
const ANALYTICS_KINDS = ['collection', 'userId', 'userProperty', 'screen', 'event'];
/**
 * Together with the size cap below, this bounds the request data kept: 5000 records of 4096 bytes
 * are about 20 MB.
 */
const MAX_ANALYTICS = 5000;
// One analytics call is a few hundred bytes; the cap bounds what the kept records can hold.
const MAX_ANALYTICS_RECORD_BYTES = 4096;

/**
 * First and last names are drawn separately to prefill the sign-in form, giving 12 times 10, or
 * 120, pairs. The person signing in can overwrite them.
 */
const FIRST_NAMES = [
  'Amara',
  'Lucas',
  'Mei',
  'Tomas',
  'Priya',
  'Jonas',
  'Sofia',
  'Kenji',
  'Nadia',
  'Ravi',
  'Elena',
  'Omar',
];
const LAST_NAMES = [
  'Okafor',
  'Lindqvist',
  'Tanaka',
  'Moreau',
  'Rahman',
  'Becker',
  'Castillo',
  'Nguyen',
  'Haddad',
  'Silva',
];

function pick<T>(list: T[]): T {
  // Math.random stays below 1, so the index stays inside the list: with 12 entries, 0.99 gives
  // 11.88 and so index 11. An empty list would yield undefined despite the return type, so callers
  // must pass a filled one.
  return list[Math.floor(Math.random() * list.length)];
}

/** A JSON object body (the guard lets only JSON through), or an empty record. */
function jsonBody(req: FastifyRequest): Record<string, unknown> {
  const body: unknown = req.body;
  // typeof reports 'object' for null and for arrays as well, so both are ruled out separately.
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * Anything but a string becomes empty text, so a number 5 is treated as missing. Long strings are
 * cut silently rather than refused, so a caller sees the shortened value.
 */
function text(value: unknown, max = 200): string {
  return typeof value === 'string' ? value.slice(0, max) : '';
}

/** Only the stand-in callback on this same server may receive a provider token. */
function callbackAllowed(req: FastifyRequest, redirect: string, port: number): boolean {
  try {
    // The URL constructor throws on a relative or malformed address, and the catch turns that into
    // a refusal.
    const url = new URL(redirect);
    // The origin comparison covers scheme, host and port. A query is refused too, so an address
    // ending in /dev/oauth/callback?x=1 fails and the parameters on the redirect are those the
    // authorize route sets.
    return url.pathname === '/dev/oauth/callback' && url.origin === originOf(req, port) && !url.search;
  } catch {
    return false;
  }
}

export function registerDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, dev } = ctx;

  app.post('/dev/analytics', { bodyLimit: MAX_ANALYTICS_RECORD_BYTES }, async (req, reply) => {
    const call = jsonBody(req);
    // A missing kind turns into the text 'undefined', which is not in the list and so gets the
    // 400.
    if (!ANALYTICS_KINDS.includes(String(call.kind)))
      return reply.code(400).send({ status: 'error', error: 'Expected one analytics call record.' });
    // The time is placed after the spread, so the server's clock wins over any at field sent by
    // the client.
    dev.analytics.push({ ...call, at: new Date().toISOString() });
    // The oldest records go first: at 5001 entries, one is removed from the front.
    if (dev.analytics.length > MAX_ANALYTICS) dev.analytics.splice(0, dev.analytics.length - MAX_ANALYTICS);
    return { status: 'success' };
  });
  app.get('/dev/analytics', async () => ({ calls: dev.analytics }));
  app.delete('/dev/analytics', async () => {
    // Setting the length empties the array in place, so whatever else holds a reference to it sees
    // it emptied too.
    dev.analytics.length = 0;
    return { status: 'success' };
  });

  app.post('/dev/push/register', async () => {
    const token = `web-${newToken()}`;
    // The token has to be in this set before the client connects, because the stream route answers
    // 404 for tokens it does not find here.
    dev.pushDevices.add(token);
    return { token };
  });

  app.get('/dev/push/stream', (req, reply) => {
    const token = text((req.query as Record<string, unknown>).token, 300);
    if (!dev.pushDevices.has(token)) return reply.code(404).send({ status: 'error', error: 'Unknown device token.' });
    // From here Fastify leaves the response alone and the code writes to the raw socket response.
    // The 404 above must come earlier, while the normal reply still works.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // A line starting with a colon is a comment in an event stream, which browsers ignore. Writing
    // one now sends the headers at once instead of with the first notification.
    res.write(': connected\n\n');
    // One token can have several open streams, such as two tabs, so each response is kept in a set
    // under that token.
    const streams = dev.pushStreams.get(token) ?? new Set<ServerResponse>();
    streams.add(res);
    dev.pushStreams.set(token, streams);
    // A comment every 15 seconds keeps an idle connection from looking dead to proxies between
    // server and browser.
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), 15000);
    // Without this cleanup the timer would go on writing to a closed response and later sends
    // would count it as delivered. The token itself stays registered, so the client can reconnect
    // with it.
    req.raw.on('close', () => {
      clearInterval(keepAlive);
      streams.delete(res);
      if (!streams.size) dev.pushStreams.delete(token);
    });
  });

  app.post('/dev/push/send', async (req, reply) => {
    const body = jsonBody(req);
    const cmsId = text(body.cms_id, 64);
    // An empty cms_id passes, which allows a notification that points to no article.
    if (cmsId && !isIdentifier(cmsId)) return reply.code(400).send({ status: 'error', error: 'Invalid cms_id.' });
    // JSON.stringify escapes line breaks inside the title and body, so the payload stays on one
    // data line. The blank line after it ends the event.
    const message = `data: ${JSON.stringify({
      notification: { title: text(body.title), body: text(body.body, 1000) },
      data: { cms_id: cmsId },
    })}\n\n`;
    const target = text(body.token, 300);
    let delivered = 0;
    for (const [token, streams] of dev.pushStreams) {
      // Without a target the message goes to all open streams. The result counts streams, not
      // devices: a token open in two tabs gives 2, and a token with no open stream gives 0 rather
      // than an error.
      if (target && token !== target) continue;
      for (const res of streams) {
        res.write(message);
        delivered += 1;
      }
    }
    return { delivered };
  });

  app.get('/dev/push/devices', async () => {
    // This lists tokens stored against users in the database, which is separate from the
    // pushDevices set that the stream route checks.
    const rows = sql(
      db,
      'SELECT d.token, u.email, d.updated_at FROM device_tokens d JOIN users u ON u.id = d.user_id ORDER BY d.updated_at DESC',
    ).all();
    return { devices: rows };
  });

  app.get('/dev/mailbox', async () => {
    // The alias is quoted because "to" is an SQL keyword.
    const rows = sql(db, 'SELECT to_address AS "to", subject, text, link, at FROM mailbox ORDER BY id').all();
    return { messages: rows };
  });

  // Answers only this computer, like every /dev/ helper (devGuard.ts): messages name people.
  app.get('/dev/contact-messages', async () => {
    const rows = sql(
      db,
      `SELECT m.id, u.email, u.first_name, u.last_name, m.issue_type, m.comment, m.created_at
         FROM contact_messages m JOIN users u ON u.id = m.user_id ORDER BY m.id`,
    ).all();
    return { status: 'success', data: rows };
  });

  // The review helpers are the only readers of Ask the Expert cases and their pictures: nothing
  // under /media serves them, and these answer only this computer.
  app.get('/dev/askexpert/questions', async () => {
    const questions = sql(
      db,
      `SELECT q.id, u.email, q.title, q.question, q.picture_consent, q.created_at
         FROM expert_questions q JOIN users u ON u.id = q.user_id ORDER BY q.id`,
    ).all() as { id: number }[];
    const photos = sql(
      db,
      'SELECT question_id, file, mime FROM expert_photos ORDER BY question_id, position',
    ).all() as {
      question_id: number;
      file: string;
      mime: string;
    }[];
    // Photos are matched to their questions in memory. Filtering keeps the position order from the
    // query, and a question without pictures gets an empty array.
    const data = questions.map((q) => ({
      ...q,
      photos: photos.filter((p) => p.question_id === q.id).map(({ file, mime }) => ({ file, mime })),
    }));
    return { status: 'success', data };
  });

  app.get('/dev/askexpert/photos/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    // Only a name the table holds is read: the address never becomes a path of its own.
    const row = sql(db, 'SELECT file, mime FROM expert_photos WHERE file = ?').get(file) as
      { file: string; mime: string } | undefined;
    if (!row) return reply.code(404).send({ status: 'error', error: 'No such picture.' });
    // If the row exists but the file is gone from disk, the read rejects and the request ends in
    // Fastify's error handling, not in the 404 above.
    const data = await fs.promises.readFile(path.join(ctx.privateDir, 'askexpert', row.file));
    return reply.header('content-type', row.mime).header('cache-control', 'no-store').send(data);
  });

  app.post('/dev/settings', async (req, reply) => {
    const body = jsonBody(req);
    const value = body.show_community;
    // includes compares without conversion, so the text 'true' or a missing field is refused. The
    // accepted forms are then reduced to the number 1 or 0.
    if (![0, 1, '0', '1', true, false].includes(value as never))
      return reply.code(400).send({ status: 'error', error: 'Expected {"show_community": 0 | 1}.' });
    ctx.runtime.showCommunity = value === 1 || value === '1' || value === true ? 1 : 0;
    return { status: 'success', data: { show_community: ctx.runtime.showCommunity } };
  });

  // On an unknown provider this sends the 404 itself and returns undefined. Callers must then
  // return reply without sending anything more.
  const providerOf = (req: FastifyRequest, reply: FastifyReply): string | undefined => {
    const provider = (req.params as { provider: string }).provider;
    if (PROVIDER_NAMES[provider]) return provider;
    void reply.code(404).send({ status: 'error', error: 'Unknown sign-in provider.' });
    return undefined;
  };

  app.get('/dev/oauth/:provider/authorize', async (req, reply) => {
    const provider = providerOf(req, reply);
    if (!provider) return reply;
    const query = req.query as Record<string, unknown>;
    const state = text(query.state, 200);
    // An absent redirect_uri falls back to this server's own callback, which then passes through
    // the same check as a supplied one.
    const redirect = text(query.redirect_uri, 500) || `${originOf(req, ctx.runtime.port)}/dev/oauth/callback`;
    if (!callbackAllowed(req, redirect, ctx.runtime.port))
      return reply
        .code(400)
        .send({ status: 'error', error: "redirect_uri must be this server's /dev/oauth/callback." });
    const first = pick(FIRST_NAMES);
    const last = pick(LAST_NAMES);
    // The number lies between 1000 and 9999: a random 0.5 gives 4500 plus 1000, or 5500. It makes
    // it unlikely that two suggestions share an address.
    const email = `${first}.${last}.${Math.floor(Math.random() * 9000 + 1000)}@example.org`.toLowerCase();
    const name = PROVIDER_NAMES[provider];
    // The hidden fields carry state and redirect_uri over to the POST, and they are escaped
    // because they come from the query. Cancel skips the browser's validation, so it works with
    // the required fields left empty.
    return sendHtml(
      reply,
      simplePage(
        `Sign in with ${name} (local stand-in)`,
        `<p style="font-size:14px;color:#525252">This page stands in for ${name} on the local backend. Choose who signs in.</p>
        <form method="post" action="/dev/oauth/${provider}/authorize">
          <input type="hidden" name="state" value="${escapeHtml(state)}">
          <input type="hidden" name="redirect_uri" value="${escapeHtml(redirect)}">
          <label>First name<input name="first_name" value="${escapeHtml(first)}" required></label>
          <label>Last name<input name="last_name" value="${escapeHtml(last)}" required></label>
          <label>Email<input name="email" type="email" value="${escapeHtml(email)}" required></label>
          <button type="submit" style="background:${PROVIDER_COLOURS[provider]}">Continue</button>
          <button type="submit" name="cancel" value="1" class="secondary" formnovalidate>Cancel</button>
        </form>`,
      ),
    );
  });

  app.post('/dev/oauth/:provider/authorize', async (req, reply) => {
    const provider = providerOf(req, reply);
    if (!provider) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const state = text(body.state, 200);
    const redirect = text(body.redirect_uri, 500);
    // The address is checked again because it now comes from a form field, which the browser can
    // change after the first check.
    if (!callbackAllowed(req, redirect, ctx.runtime.port))
      return reply
        .code(400)
        .send({ status: 'error', error: "redirect_uri must be this server's /dev/oauth/callback." });
    const target = new URL(redirect);
    target.searchParams.set('provider', provider);
    // The state goes back as received, up to 200 characters, so the page that started the sign-in
    // can match the answer to its request.
    target.searchParams.set('state', state);
    // Cancelling is handled before the fields are checked, so an incomplete form can still be
    // cancelled. Status 303 makes the browser follow with a GET, the method the callback route
    // accepts.
    if (body.cancel) {
      target.searchParams.set('error', 'cancelled');
      return reply.redirect(target.toString(), 303);
    }
    const first = text(body.first_name, 80).trim();
    const last = text(body.last_name, 80).trim();
    const email = text(body.email, 200).trim().toLowerCase();
    if (!first || !last || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      return sendHtml(reply, simplePage('Missing details', '<p>Please go back and fill in all three fields.</p>'), 400);
    const token = newToken();
    // The table keeps just the hash, while the token itself travels in the redirect. The
    // lowercased email doubles as the subject, so signing in again with the same address gives the
    // same subject.
    sql(
      db,
      `INSERT INTO provider_tokens (token_hash, provider, subject, first_name, last_name, email, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(sha256(token), provider, email, first, last, email, new Date().toISOString());
    target.searchParams.set('access_token', token);
    return reply.redirect(target.toString(), 303);
  });

  app.get('/dev/oauth/callback', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const message: Record<string, string> = {
      type: 'calyxa-oauth',
      provider: text(query.provider, 20),
      state: text(query.state, 200),
    };
    // The message carries either an error or a token, not both, so the receiver can tell a
    // cancelled sign-in by the error field.
    if (query.error) message.error = text(query.error, 50);
    else message.access_token = text(query.access_token, 200);
    // JSON inside a script: "<" is escaped so no value can close the element.
    const payload = JSON.stringify(message).replace(/</g, '\\u003c');
    // The policy blocks scripts by default, so the inline script runs just because its nonce
    // equals the one in this header. A fresh value is made for each response.
    const nonce = newToken();
    void reply.header(
      'Content-Security-Policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'`,
    );
    // The script posts to the opener with its own origin as the target, so a window on another
    // origin does not receive the token. Without an opener it skips the message and tries to
    // close.
    return sendHtml(
      reply,
      simplePage(
        'Signing in…',
        `<p>You can close this window if it stays open.</p>
        <script nonce="${nonce}">
          (function () {
            var message = ${payload};
            if (window.opener) window.opener.postMessage(message, location.origin);
            window.close();
          })();
        </script>`,
      ),
    );
  });

  app.get('/dev/vimeo/video/:id/config', async (req, reply) => {
    const id = (req.params as { id: string }).id;
    if (!/^\d{1,12}$/.test(id)) return reply.code(400).send({ status: 'error', error: 'Invalid video id.' });
    // For id 123 the address ends in /dev/vimeo/hls/123/index.m3u8, which the next route answers.
    // In the reply, default_cdn must name a key of cdns.
    const url = `${originOf(req, ctx.runtime.port)}/dev/vimeo/hls/${id}/index.m3u8`;
    return { request: { files: { hls: { default_cdn: 'local', cdns: { local: { url } } } } } };
  });

  app.get('/dev/vimeo/hls/:id/:file', async (req, reply) => {
    const { id, file } = req.params as { id: string; file: string };
    if (!/^\d{1,12}$/.test(id)) return reply.code(400).send({ status: 'error', error: 'Invalid video id.' });
    // The id is checked but not passed on, so it does not choose which stream is built.
    const stream = buildHlsStream();
    if (file === 'index.m3u8') return reply.type('application/vnd.apple.mpegurl').send(stream.playlist);
    const segment = /^segment(\d{1,3})\.ts$/.exec(file);
    // The digits become an array index, so segment12.ts reads entry 12. A number past the end
    // gives undefined and ends in the same 404 as an unrecognised file name.
    const data = segment ? stream.segments[Number(segment[1])] : undefined;
    if (!data) return reply.code(404).send({ status: 'error', error: 'No such segment.' });
    return reply.type('video/mp2t').send(data);
  });
}
