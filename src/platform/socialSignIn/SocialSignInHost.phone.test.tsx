/*
 * Drives the LinkedIn dialog from request to result with a doubled web view and a replaced
 * `fetch`. `start` mounts the host, opens a request and reads the `state` from the address given
 * to the web view; a test then feeds in a redirect or presses Close and checks the promise.
 * `exchanges` records the posts meant for the backend, so an empty list means no code was sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { AppConfig } from '../../config/AppConfig';
import { lastProps, webViewNavigate } from '../../test/phone/doubles/components';
import { SocialSignInHost } from './SocialSignInHost.native';
import { linkedInRequests } from './linkedInRequests';
import type { LinkedInResult } from './types';

// LinkedIn's sign-in page in react-native-webview: the redirect back is caught before it loads,
// and the backend exchanges the code.
const redirect = AppConfig.linkedinRedirectUri;
const nodeFetch = global.fetch;
type Part = { fieldName: string; string?: string };
const exchanges: Array<{ url: string; fields: Record<string, string | undefined> }> = [];

beforeEach(() => {
  exchanges.length = 0;
  global.fetch = (async (url: unknown, init?: RequestInit) => {
    // React Native's `FormData` lists its fields through `getParts()`, so the body can be checked
    // without parsing multipart text.
    const parts = (init?.body as unknown as { getParts(): Part[] }).getParts();
    const fields = Object.fromEntries(parts.map((p) => [p.fieldName, p.string]));
    exchanges.push({ url: String(url), fields });
    return { json: async () => ({ status: 'success', data: { access_token: 'li-token' } }) } as Response;
  }) as typeof fetch;
});
afterEach(() => {
  global.fetch = nodeFetch;
});

async function start(): Promise<{ state: string; result: Promise<LinkedInResult> }> {
  // Mounting comes first: a request made with no subscriber fails at once and no web view would
  // appear.
  await render(<SocialSignInHost />);
  let result!: Promise<LinkedInResult>;
  // `act` lets the state change from the subscription render, so the web view's props exist when
  // they are read below.
  await act(async () => {
    result = linkedInRequests.request();
  });
  const authorize = new URL((lastProps('WebView').source as { uri: string }).uri);
  // The promise travels inside an object. Returned bare from an async function it would be waited
  // for, and `start` would hang until a redirect that comes later.
  return { state: authorize.searchParams.get('state') ?? '', result };
}

describe(`LinkedIn sign-in on ${Platform.OS}`, () => {
  it('exchanges the code of its own request and stops the redirect from loading', async () => {
    const { state, result } = await start();
    // Pages of the sign-in itself must still load.
    expect(webViewNavigate('https://www.linkedin.com/checkpoint/lg/login')).toBe(true);
    let loads = true;
    await act(async () => {
      loads = webViewNavigate(`${redirect}?code=abc&state=${state}`);
    });
    expect(loads).toBe(false);
    await expect(result).resolves.toEqual({ ok: true, access_token: 'li-token' });
    expect(exchanges).toEqual([
      { url: `${AppConfig.api_url}/user/linkedin-token`, fields: { code: 'abc', redirect_uri: redirect } },
    ]);
  });

  it.each([
    ['another request’s state', (state: string) => `${redirect}?code=abc&state=${state}x`, 'state mismatch'],
    [
      'the user refusing',
      (state: string) => `${redirect}?error=user_cancelled_login&error_description=The+user+cancelled&state=${state}`,
      'The user cancelled',
    ],
  ])('refuses a redirect with %s, exchanging nothing', async (_case, address, error) => {
    const { state, result } = await start();
    // The first case appends `x`, so a state `s1` comes back as `s1x` and is refused.
    await act(async () => void webViewNavigate(address(state)));
    await expect(result).resolves.toEqual({ ok: false, cancelled: false, error });
    expect(exchanges).toEqual([]);
  });

  it('closing the page is a cancel', async () => {
    const { result } = await start();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toEqual({ ok: false, cancelled: true });
  });
});
