// Replays the second round's attacks on a fresh local backend and prints what they got:
// a burst of guesses at one account, current-password guesses through the profile form,
// a flood of Ask the Expert posts with large attachments from one account (with /config timed
// meanwhile and another user's post in the same moment), concurrent comments and sign-ups.
//   node scripts/attack-figures.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startBackendProcess } from './lib/backendProcess.mjs';

/**
 * A new temporary folder holds this run's data, so no earlier accounts or posts carry over and it
 * can be deleted whole at the end.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'calyxa-attack-'));
const server = await startBackendProcess({
  env: {
    PORT: '0',
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'none'),
    DEMO_PASSWORD: 'attack-demo-1',
    SHOW_COMMUNITY: '1',
  },
});
/**
 * Port 0 lets the system pick a free port, so the address is known only once the server runs.
 */
const base = server.url;

/**
 * Sends a multipart form and returns the status with the parsed JSON, so a refusal is counted
 * rather than thrown. An array value repeats its field once per item; strings go in as text,
 * objects as files. No Content-Type is set because fetch adds it with the form's boundary.
 */
async function post(route, fields, token = '') {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields))
    for (const item of Array.isArray(value) ? value : [value])
      if (typeof item === 'string') form.append(name, item);
      else form.append(name, new Blob([item.data], { type: item.type }), item.name);
  const res = await fetch(base + route, { method: 'POST', body: form, headers: { Authorization: token } });
  return { status: res.status, body: await res.json() };
}
/**
 * Counts replies by status: three with 200 and one with 429 give "3 × 200, 1 × 429".
 */
const tally = (replies) =>
  Object.entries(replies.reduce((all, r) => ({ ...all, [r.status]: (all[r.status] ?? 0) + 1 }), {}))
    .map(([status, n]) => `${n} × ${status}`)
    .join(', ');
let n = 0;
/**
 * n is raised before the first await, so calls started together get different addresses even
 * within the same millisecond.
 */
async function account() {
  n += 1;
  const email = `attack.${n}.${Date.now()}@example.org`;
  const reply = await post('/user/register', {
    first_name: 'At',
    last_name: 'Tack',
    email,
    password: 'right-pass-1',
    passwordVerify: 'right-pass-1',
    specialty: 'gp',
  });
  return { email, token: reply.body.data.token };
}

try {
  const victim = await account();
  const guesses = await Promise.all(
    Array.from({ length: 200 }, (_, i) =>
      post('/user/login', { email: victim.email, password: i === 100 ? 'right-pass-1' : `guess-${i}` }),
    ),
  );
  // Promise.all keeps the order of the calls, not of the replies, so index 100 is the one right
  // password.
  console.log(`200 guesses at once, the right one 101st: ${tally(guesses)}; the right one: ${guesses[100].status}`);

  const holder = await account();
  const profile = await Promise.all(
    Array.from({ length: 100 }, (_, i) =>
      post(
        '/user/update-profile',
        {
          first_name: 'At',
          last_name: 'Tack',
          password: 'taken',
          current_password: i === 76 ? 'right-pass-1' : `g${i}`,
        },
        holder.token,
      ),
    ),
  );
  console.log(
    `100 current-password guesses through the profile form: ${tally(profile)}; the right one: ${profile[76].status}`,
  );

  const flooder = await account();
  const bystander = await account();
  const big = { name: 'p.jpg', type: 'image/jpeg', data: Buffer.alloc(4.9 * 1024 * 1024, 0xff) };
  let slowest = 0;
  let flooding = true;
  // Started without await so that it times /config, one request after another, while the flood
  // runs; clearing the flag ends it after the request under way.
  const timing = (async () => {
    while (flooding) {
      const start = performance.now();
      await fetch(`${base}/config/`, { method: 'POST' });
      slowest = Math.max(slowest, performance.now() - start);
    }
  })();
  const flood = await Promise.all([
    ...Array.from({ length: 40 }, () =>
      post('/askexpert/add', { title: 'T', question: 'Q', photo: [big, big, big] }, flooder.token),
    ),
    post('/askexpert/add', { title: 'Real', question: 'A real case' }, bystander.token),
  ]);
  flooding = false;
  await timing;
  const stored = fs.existsSync(path.join(dataDir, 'private', 'askexpert'))
    ? fs.readdirSync(path.join(dataDir, 'private', 'askexpert')).length
    : 0;
  console.log(
    `40 posts of 3 × 4.9 MB from one account: ${tally(flood.slice(0, 40))}; files stored: ${stored}; another user's post: ${flood[40].status}; slowest /config meanwhile: ${Math.round(slowest)} ms`,
  );

  // A reply without data makes account() throw; turning that into null lets the remaining sign-ups
  // still be counted.
  const signups = await Promise.all(Array.from({ length: 30 }, () => account().catch(() => null)));
  console.log(`30 sign-ups at once from one address: ${signups.filter((s) => s?.token).length} accounts made`);
} finally {
  // The server is stopped first, as it may still be using files in the folder removed next.
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
