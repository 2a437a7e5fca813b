/*
 * Runs the server's LinkedIn code exchange against a local HTTP stub instead of the public
 * service. The stub must be listening before the server starts, because the server receives the
 * stub's address through its environment. Form bodies that reach the stub are kept in a shared
 * array, so a test can check what the server sent on as well as what it answered. The unconfigured
 * case needs a second server, started without those settings.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, startServer, type RunningServer } from './harness';

// Stands in for LinkedIn's token endpoint: answers a token for the one code it knows.
let received: URLSearchParams[] = [];
const linkedIn = http.createServer((req, res) => {
  let body = '';
  req.on('data', (chunk) => (body += chunk));
  // The form can arrive in several chunks, so it is parsed only once the request has ended.
  req.on('end', () => {
    const params = new URLSearchParams(body);
    received.push(params);
    res.setHeader('Content-Type', 'application/json');
    res.end(
      JSON.stringify(params.get('code') === 'good-code' ? { access_token: 'li-access' } : { error: 'invalid_grant' }),
    );
  });
});

let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, and address() can report it only after listening
  // has begun, hence the wait.
  await new Promise<void>((resolve) => linkedIn.listen(0, '127.0.0.1', resolve));
  server = await startServer({
    env: {
      LINKEDIN_CLIENT_ID: 'client-1',
      LINKEDIN_CLIENT_SECRET: 'server-side-secret',
      LINKEDIN_TOKEN_URL: `http://127.0.0.1:${(linkedIn.address() as AddressInfo).port}/token`,
    },
  });
});
afterAll(async () => {
  await server.stop();
  linkedIn.close();
});

describe('the LinkedIn code exchange', () => {
  it('exchanges the code with the secret the server holds and answers only the access token', async () => {
    // Emptied first, so that received[0] is the request this test causes.
    received = [];
    const reply = await post(server.url, '/user/linkedin-token', {
      code: 'good-code',
      redirect_uri: 'https://api.calyxa.example/auth/login',
    });
    expect(reply.body).toEqual({ status: 'success', data: { access_token: 'li-access' } });
    // The whole object is compared, so an extra or missing field in the server's request fails
    // too.
    expect(Object.fromEntries(received[0])).toEqual({
      grant_type: 'authorization_code',
      code: 'good-code',
      redirect_uri: 'https://api.calyxa.example/auth/login',
      client_id: 'client-1',
      client_secret: 'server-side-secret',
    });
  });

  it.each([
    ['a code LinkedIn refuses', { code: 'bad', redirect_uri: 'https://api.calyxa.example/auth/login' }, 502],
    ['no code', { redirect_uri: 'https://api.calyxa.example/auth/login' }, 400],
  ])('answers %s with an error the app can show', async (_case, fields, status) => {
    const reply = await post(server.url, '/user/linkedin-token', fields);
    expect(reply.httpStatus).toBe(status);
    expect(reply.body).toMatchObject({ status: 'error', error: expect.stringMatching(/LinkedIn/) });
  });

  it('says so when the server has no LinkedIn settings', async () => {
    const plain = await startServer();
    try {
      const reply = await post(plain.url, '/user/linkedin-token', {
        code: 'good-code',
        redirect_uri: 'https://x.example/',
      });
      expect(reply.httpStatus).toBe(503);
    } finally {
      await plain.stop();
    }
  });
});
