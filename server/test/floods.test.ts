/*
 * Floods a server started with tiny limits and checks that the excess is refused while somebody
 * else still gets through. The first group shares one server whose windows allow three actions per
 * account, so each test registers new accounts to begin with an unused allowance. The second group
 * starts a server of its own in each test, because sign-ups and connections are counted per
 * address and every client here comes from loopback. Requests are sent together and the replies
 * are then sorted by status.
 */
import net from 'node:net';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QUOTA_REACHED } from '../pictureStore';
import { TINY_PNG, login, post, register, startServer, type RunningServer } from './harness';

let server: RunningServer;
let base: string;

beforeAll(async () => {
  server = await startServer({
    env: {
      POSTS_PER_WINDOW: '3',
      COMMENTS_PER_WINDOW: '3',
      CONTACT_MESSAGES_PER_WINDOW: '3',
      UPLOADS_PER_WINDOW: '3',
      PICTURE_QUOTA_MB: '0.005',
    },
  });
  base = server.url;
});
afterAll(() => server.stop());

interface Group {
  uid: string;
  approved: number;
  moderated: number;
}

/** The first article of a group the user belongs to (joining an open one first). */
async function commentable(token: string): Promise<string> {
  // An account that belongs to no group has a falsy `approved` everywhere, so an open group is
  // joined before its articles are read. The data must hold such a group with at least one
  // article, or this throws.
  const groups = (await post(base, '/community/all/', { page: '1', limit: '10' }, token)).body.data as Group[];
  let group = groups.find((g) => g.approved);
  if (!group) {
    group = groups.find((g) => !g.moderated)!;
    await post(base, `/community/join/${group.uid}`, { slug: group.uid }, token);
  }
  const articles = (await post(base, `/community/${group.uid}`, { slug: group.uid, page: '1', limit: '10' }, token))
    .body.data as { uid: string }[];
  return articles[0].uid;
}

/** A picture of noise, which no encoder can make much smaller. */
async function noisyJpeg(side: number): Promise<Buffer> {
  // Three bytes per pixel: side 56 gives 56 * 56 * 3 = 9408 bytes.
  const raw = Buffer.alloc(side * side * 3);
  // The square term keeps the bytes from rising in even steps, and the remainder keeps them within
  // 0 to 250. The first three are 0, 169 and 149. Being computed, the picture is the same on each
  // run.
  for (let i = 0; i < raw.length; i++) raw[i] = (i * 7919 + i * i * 31) % 251;
  return sharp(raw, { raw: { width: side, height: side, channels: 3 } })
    .jpeg({ quality: 100 })
    .toBuffer();
}

const photo = { name: 'p.png', type: 'image/png', data: TINY_PNG };

describe('one account flooding', () => {
  it.each([
    ['Ask the Expert questions', '/askexpert/add', { title: 'Case', question: 'Q' }, 'questions'],
    [
      'Ask the Expert photos',
      '/askexpert/add',
      { title: 'Case', question: 'Q', picture_consent: 'patient_consented', photo },
      'questions',
    ],
    ['contact messages', '/user/contact-us', { comment: 'Hello', issue_type: 'Other' }, 'messages'],
    ['profile photos', '/user/update-photo', { profile: photo }, 'pictures'],
  ])('is held at the limit for %s while another user gets through', async (_what, route, fields, noun) => {
    const { token } = await register(base);
    const { token: other } = await register(base);
    // All eleven requests are in flight together, so the limit has to hold for overlapping
    // requests too. Promise.all keeps the order of its input, so replies 0 to 9 are the flood and
    // reply 10 is the other user, whichever finished first.
    const replies = await Promise.all([
      ...Array.from({ length: 10 }, () => post(base, route, fields, token)),
      post(base, route, fields, other),
    ]);
    const mine = replies.slice(0, 10);
    expect(mine.filter((r) => r.body.status === 'success')).toHaveLength(3);
    const refused = mine.filter((r) => r.httpStatus === 429);
    expect(refused).toHaveLength(7);
    expect(refused[0].body).toMatchObject({ error_code: 'rate_limited' });
    // The photo case expects "questions" although posts and uploads are both limited to 3, so the
    // message must name the question limit.
    expect(refused[0].body.error).toMatch(new RegExp(`^You have sent too many ${noun} in a short time\\. Please wait`));
    expect(replies[10].body.status).toBe('success');
  });

  it('holds comments at the limit while another member comments', async () => {
    const { token } = await register(base);
    const demo = await login(base);
    // The two calls run one after the other, and the joining they may do is finished before the
    // flood starts.
    const [mine, theirs] = [await commentable(token), await commentable(demo)];
    const replies = await Promise.all([
      ...Array.from({ length: 10 }, (_, i) =>
        post(base, '/community/comment/add/', { body: `flood ${i}`, article_id: mine }, token),
      ),
      post(base, '/community/comment/add/', { body: 'A real question.', article_id: theirs }, demo),
    ]);
    expect(replies.slice(0, 10).filter((r) => r.body.status === 'success')).toHaveLength(3);
    expect(replies.slice(0, 10).filter((r) => r.httpStatus === 429)).toHaveLength(7);
    expect(replies[10].body.status).toBe('success');
  });

  it('keeps an account within its picture storage', async () => {
    const { token } = await register(base);
    // About 2.8 KB once rebuilt: one fits in 5 KB, a second does not.
    const big = { name: 'c.jpg', type: 'image/jpeg', data: await noisyJpeg(56) };
    const results = [];
    // One at a time, so it is known which upload finds the storage empty. Three attempts stay
    // within the limits of 3, so the refusal of the second comes from the quota as 413 and not
    // from the rate limit as 429.
    for (let i = 0; i < 3; i++)
      results.push(
        await post(
          base,
          '/askexpert/add',
          { title: 'T', question: 'Q', picture_consent: 'no_identifiable_patient', photo: big },
          token,
        ),
      );
    expect(results[0].body.status).toBe('success');
    const refused = results[1];
    expect(refused?.httpStatus).toBe(413);
    expect(refused?.body.error).toBe(QUOTA_REACHED);
    // A replaced profile photo gives its room back.
    const { token: fresh } = await register(base);
    // Three photos of about 2.8 KB would need 8.4 KB, so all three succeed only if each
    // replacement frees the one before. A fourth would run into the upload limit.
    for (let i = 0; i < 3; i++)
      expect((await post(base, '/user/update-photo', { profile: big }, fresh)).body.status).toBe('success');
  });
});

describe('one address flooding', () => {
  it('allows only the sign-ups of its limit out of thirty at once', async () => {
    // Overrides the very high sign-up limit that the harness sets by default.
    const own = await startServer({ env: { SIGNUPS_PER_WINDOW: '5' } });
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        post(own.url, '/user/register', {
          first_name: 'Flo',
          last_name: 'Od',
          email: `flood.${i}.${Date.now()}@example.org`,
          password: 'secret-pass-1',
          passwordVerify: 'secret-pass-1',
          specialty: 'obgyn',
        }),
      ),
    );
    await own.stop();
    // Five accepted and twenty-five refused make up all thirty, so no reply has a third outcome.
    expect(replies.filter((r) => r.body.status === 'success')).toHaveLength(5);
    const refused = replies.filter((r) => r.httpStatus === 429);
    expect(refused).toHaveLength(25);
    expect(refused[0].body.error).toMatch(/^You have sent too many sign-ups in a short time\./);
  });

  it('leaves other addresses room when one holds its share of the connections', async () => {
    const capped = await startServer({ env: { MAX_CONNECTIONS: '30' } });
    const port = Number(new URL(capped.url).port);
    const sockets: net.Socket[] = [];
    try {
      // Thirty clients from one address trickle headers and never finish.
      for (let i = 0; i < 30; i++) {
        const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.1' });
        // Without a listener, an error on one of these sockets would be thrown and end the test
        // run.
        socket.on('error', () => {});
        // The blank line that ends the headers is left out, so the server keeps waiting for more.
        socket.write('POST /config/ HTTP/1.1\r\nHost: localhost\r\n');
        sockets.push(socket);
      }
      // Gives the server time to accept the held connections before the other address tries.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const status = await new Promise<number>((resolve, reject) => {
        const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' });
        let text = '';
        socket.on('data', (chunk) => {
          text += chunk;
          // The status line "HTTP/1.1 200 OK" splits at spaces, and its second piece is the
          // number.
          if (text.includes('\r\n')) resolve(Number(text.split(' ')[1]));
        });
        socket.on('error', reject);
        // A connection closed without an answer gives 0, so the check fails instead of hanging.
        // After an answer this has no effect.
        socket.on('close', () => resolve(0));
        socket.end('POST /config/ HTTP/1.1\r\nHost: localhost\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
      });
      expect(status).toBe(200);
    } finally {
      for (const socket of sockets) socket.destroy();
      await capped.stop();
    }
  });
});
