/*
 * Runs SideDrawerModel against the environment from installShellEnv and checks its state together
 * with what reaches the store, push, HTTP, dialogs and analytics. Most tests seed a stored
 * session, call start, act on the model and read the results back through env. The model starts
 * much of its work without awaiting it, so a settle has to come between an action and checks on
 * its later effects. Tests that arrange a failure or a special reply after start do so to leave
 * the start itself undisturbed. The model and env are built anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsService } from '../platform/analytics';
import { analyticsFromSink } from '../platform/analytics/types';
import { dialogs } from '../platform/dialogs';
import type { FormPart } from '../platform/http';
import { UserService } from '../services/UserService';
import { LOCKED_SECTION_MESSAGE, SideDrawerModel } from './sideDrawerModel';
import { settleStartupSession } from './startupSession';
import {
  deferred,
  installShellEnv,
  json,
  resetShellEnv,
  settle,
  storeSession,
  type ShellEnv,
} from '../test/shellTestEnv';

let env: ShellEnv;
let model: SideDrawerModel;

beforeEach(() => {
  // Fake timers let the log-in modal test step through the 500 ms delay by hand.
  vi.useFakeTimers();
  env = installShellEnv();
  model = new SideDrawerModel('android');
});
afterEach(() => {
  // Unmounting drops the model's subscriptions and any pending modal step, so one test's model
  // does not react during the next.
  model.unmount();
  resetShellEnv();
});

/**
 * Gives undefined both for a name that was not sent and for a part that has no value.
 */
const field = (parts: readonly FormPart[], name: string) => {
  const part = parts.find((p) => p.name === name);
  return part && 'value' in part ? part.value : undefined;
};
/**
 * Gives one entry per request to the path, so comparing with an array checks how many requests
 * went out as well as their tokens.
 */
const auth = (path: string) => env.requests(path).map((r) => r.headers.Authorization);

/**
 * mount starts the session read without returning its promise; settle lets the start-up rule, the
 * read and the requests after it run before a test looks.
 */
async function start(): Promise<void> {
  model.mount();
  await settle();
}

describe('session states', () => {
  it('a visitor: no permission request, no device token, configuration with an empty token', async () => {
    await start();
    const s = model.getState();
    expect(s.loggedIn).toBe(false);
    expect(s.token).toBe('');
    expect(s.ver).toBe('1.13 (61)');
    expect(env.push.permissionRequests).toBe(0);
    expect(env.requests('/user/update-token')).toHaveLength(0);
    // The visitor branch of updateStateToken fetches too; exactly one request is expected, with an
    // empty token.
    expect(auth('/config/')).toEqual(['']);
    expect(field(env.requests('/config/')[0].parts, 'data')).toBe('null');
  });

  it('a stored session: asks for permission, registers the device token with the session token, fetches configuration', async () => {
    storeSession(env, { token: 'sess-1', stayloggedin: 'true' });
    await start();
    expect(model.getState()).toMatchObject({ loggedIn: true, token: 'sess-1' });
    expect(env.push.permissionRequests).toBe(1);
    const [registration] = env.requests('/user/update-token');
    expect(registration.headers.Authorization).toBe('sess-1');
    expect(field(registration.parts, 'token')).toBe('device-token-1');
    // The token is put into the state before checkPush and getConfigData start, which is why both
    // requests carry it.
    expect(auth('/config/')).toEqual(['sess-1']);
  });

  it('a session stored without "Stay logged in" ends at the start, as a log-out does, and registers nothing', async () => {
    // Anything but 'true' in stayloggedin ends the session in settleStartupSession, before the
    // model reads the store, so the model takes the visitor branch. The e-mail survives because
    // rememberme is 'true'.
    storeSession(env, { token: 'sess-1', stayloggedin: 'false', rememberme: 'true', email: 'a@b.org' });
    await start();
    expect(model.getState()).toMatchObject({ loggedIn: false, token: '' });
    expect(env.store.data.get('token')).toBe('');
    expect(env.store.data.get('email')).toBe('a@b.org');
    expect(env.requests('/user/update-token')).toHaveLength(0);
    expect(auth('/config/')).toEqual(['']);
  });

  // The first row ends in checkPush, before a device token is asked for; the second ends at the
  // empty check in getPushToken.
  it.each([
    ['refused permission', (e: ShellEnv) => (e.push.permission = false)],
    ['an empty device token', (e: ShellEnv) => (e.push.token = '')],
  ])('%s registers nothing and shows nothing', async (_name, arrange) => {
    // A session is needed here: a visitor never gets as far as checkPush, and the test would pass
    // without testing anything.
    storeSession(env, { token: 'sess-1' });
    arrange(env);
    await start();
    expect(env.requests('/user/update-token')).toHaveLength(0);
    expect(env.dialogs.shown).toHaveLength(0);
  });

  it('a failed store read leaves the container as it was: no push, no configuration', async () => {
    await settleStartupSession(); // the start-up rule reads first
    // The rule keeps its promise, so mount does not run it again and this failure meets the
    // model's own read. Without the earlier call, the rule's read would take the error and its
    // catch would swallow it.
    env.store.failNext = new Error('disk');
    await start();
    expect(model.getState().loggedIn).toBe(false);
    expect(env.push.permissionRequests).toBe(0);
    expect(env.requests('/config/')).toHaveLength(0);
  });

  it('a tab shown before a failed store read still gets the configuration, once, as a visitor; later shows fetch again', async () => {
    await settleStartupSession();
    env.store.failNext = new Error('disk');
    // The session is not known yet, so this sends nothing and only notes that a show is waiting.
    // The catch in updateStateToken then makes the one fetch for it.
    model.onShowTab();
    await start();
    expect(auth('/config/')).toEqual(['']);
    // A failed read also counts as session known, so from here on a show fetches at once.
    model.onShowTab();
    await settle();
    expect(auth('/config/')).toEqual(['', '']);
  });

  it('log-in hand-over: hides the modal, emits "login" at once, then reads the new token and registers', async () => {
    await start();
    model.onPressCloseLoginSignup();
    model.onShowUnregistered('x');
    env.dialogs.press('OK');
    expect(model.getState().showLoginModal).toBe(true);

    // The new token must be in the store before onParentLogin, which takes no token itself but has
    // updateStateToken read it from there.
    await UserService.getInstance().setUserStore({ token: 'new-sess' });
    model.onParentLogin({ firstTime: false });
    // Checked before any await: loggedIn is already true while the token is still empty, because
    // the store read has not finished.
    expect(model.getState()).toMatchObject({ showLoginModal: false, loggedIn: true, token: '' });
    expect(env.loggedInChanges).toEqual(['login']);
    await settle();
    expect(model.getState().token).toBe('new-sess');
    expect(env.requests('/user/update-token')[0].headers.Authorization).toBe('new-sess');
    expect(auth('/config/')).toEqual(['', 'new-sess']);
  });

  it('token refreshes go out with the token of the moment, and stop after removal', async () => {
    await start();
    // The handler reads the state's token when the refresh arrives. A visitor's refresh is
    // therefore still sent, with an empty Authorization.
    env.push.refresh('device-2');
    await settle();
    const [first] = env.requests('/user/update-token');
    expect(first.headers.Authorization).toBe('');
    expect(field(first.parts, 'token')).toBe('device-2');

    model.unmount();
    expect(env.push.refreshHandlers.size).toBe(0);
  });
});

describe('log-out', () => {
  it('runs in order: event, analytics "Logout", drawer closed, then the dialog', async () => {
    storeSession(env, { token: 'sess-1', rememberme: 'false', email: 'a@b.example' });
    await start();
    // The drawer has to be open first, or its closing could not be seen in the recorded order.
    model.toggleOpen();

    const order: string[] = [];
    UserService.getInstance().addListener('onLoggedInChange', (kind) => order.push(`event:${kind}`));
    analyticsService.set(
      analyticsFromSink((call) => {
        // Only events are recorded; screen views pass through the same sink and would add entries
        // to the order.
        if (call.kind === 'event') order.push(`analytics:${call.name}:${call.params.title}`);
      }),
    );
    model.subscribe(() => {
      // The subscriber can run again on later state changes with the drawer still closed, so only
      // the first closing is noted.
      if (!model.getState().open && !order.includes('drawer closed')) order.push('drawer closed');
    });
    // Keeps the environment's dialogs, so the replacement can note the order and still pass the
    // alert on for the checks through env.dialogs below.
    const memoryDialogs = env.dialogs;
    dialogs.set({
      alert: (title, message, buttons) => {
        order.push(`dialog:${title}`);
        memoryDialogs.alert(title, message, buttons);
      },
      notice: () => undefined,
    });

    await model.onLogout();
    expect(order).toEqual(['event:logout', 'analytics:modal_view:Logout', 'drawer closed', 'dialog:Logout']);
    expect(env.dialogs.last()).toMatchObject({ title: 'Logout', message: 'You have been logged out.' });
    expect(env.dialogs.last()?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(model.getState()).toMatchObject({ loggedIn: false, token: '' });
    expect(env.store.data.get('token')).toBe('');
  });

  it('reports "modal_view" with title "Logout" and two empty parameters', async () => {
    storeSession(env, { token: 'sess-1' });
    await start();
    await model.onLogout();
    // Compares the whole list, so the start must not have reported an event of its own, and the
    // two unused parameters must be sent as empty strings.
    expect(env.analytics.events()).toEqual([
      { kind: 'event', name: 'modal_view', params: { title: 'Logout', section: '', sub_section: '' } },
    ]);
    expect(env.analytics.screens()).toContain('Logout');
  });

  it('from Virtual Rounds returns to Home; from Account settings the page stays', async () => {
    storeSession(env, { token: 'sess-1' });
    await start();
    model.openPage('virtual-rounds');
    await model.onLogout();
    // onLogout does not wait for updateStateToken. That later read finds no token, sees that the
    // current section needs an account and opens Home.
    await settle();
    expect(model.getState()).toMatchObject({ currentSection: 'home', selectedTab: 'home', headerColor: '#e40046' });

    storeSession(env, { token: 'sess-2' });
    // The model is already mounted, so the second session is taken over by reading the store
    // again, not by another mount.
    await model.updateStateToken();
    model.openPage('settings');
    await model.onLogout();
    await settle();
    expect(model.getState()).toMatchObject({ isTabSelected: false, selectedPage: 'settings', loggedIn: false });
  });

  it('a failed log-out changes nothing and shows nothing', async () => {
    storeSession(env, { token: 'sess-1' });
    await start();
    model.toggleOpen();
    // Set after the start so that the log-out meets the error. The catch in onLogout returns
    // before the event, the state change and the dialog.
    env.store.failNext = new Error('disk');
    await model.onLogout();
    expect(model.getState()).toMatchObject({ open: true, loggedIn: true, token: 'sess-1' });
    expect(env.dialogs.shown).toHaveLength(0);
    expect(env.analytics.events()).toHaveLength(0);
  });
});

describe('configuration', () => {
  it('applies overlapping replies as they arrive: the last to arrive decides', async () => {
    const replies = [deferred<ReturnType<typeof json>>(), deferred<ReturnType<typeof json>>()];
    let n = 0;
    // Replies are handed out in call order: replies[0] belongs to the first request, replies[1] to
    // the second.
    env.config = () => replies[n++].promise;
    void model.getConfigData();
    void model.getConfigData();
    await settle();

    replies[1].resolve(json({ status: 'success', data: { show_community: '1' } }));
    await settle();
    expect(model.getState().show_community).toBe(true);

    // The older request is answered last and still wins: the switch goes from true back to false,
    // since the model does not compare request order.
    replies[0].resolve(json({ status: 'success', data: { show_community: 0 } }));
    await settle();
    expect(model.getState().show_community).toBe(false);
  });

  it.each([
    ['a refused reply', () => json({ status: 'error', data: { show_community: 0 } })],
    ['a reply that is not JSON', () => ({ status: 500, bodyText: '<html>' })],
  ])('%s keeps the switch', async (_name, reply) => {
    // The switch starts as false, so it is first turned on; otherwise a switch that was kept would
    // look the same as one never set.
    env.config = () => json({ status: 'success', data: { show_community: 1 } });
    await model.getConfigData();
    env.config = reply;
    await model.getConfigData();
    expect(model.getState().show_community).toBe(true);
  });
});

describe('openPage', () => {
  it.each(['virtual-rounds', 'community'] as const)(
    'a visitor on %s gets "Locked" and nothing else changes or is reported',
    async (id) => {
      await start();
      model.toggleOpen();
      const before = model.getState();
      const reported = env.analytics.calls.length;
      model.openPage(id);
      // toBe asks for the very same state object, which is stricter than equal values.
      expect(model.getState()).toBe(before);
      expect(env.analytics.calls).toHaveLength(reported);
      expect(env.dialogs.last()).toMatchObject({ title: 'Locked', message: LOCKED_SECTION_MESSAGE });

      env.dialogs.press('OK');
      // The OK handler sets only showLoginModal, so the drawer stays open behind the modal.
      expect(model.getState()).toMatchObject({ showLoginModal: true, open: true });
    },
  );

  it('a drawer page keeps the header colour and replaces the tab bar; a tab after it colours the header', async () => {
    storeSession(env, { token: 'sess-1' });
    await start();
    model.openPage('virtual-rounds');
    // openPage closes the drawer, so it is opened again to show that a drawer page closes it as
    // well.
    model.toggleOpen();
    model.openPage('about-app');
    expect(model.getState()).toMatchObject({
      open: false,
      isTabSelected: false,
      selectedPage: 'about-app',
      headerColor: '#a05eb5',
      currentSection: 'about-app',
    });
    expect(env.analytics.screens().slice(-1)).toEqual(['About App']);

    model.openPage('diagnostic-tests');
    expect(model.getState()).toMatchObject({
      isTabSelected: true,
      selectedTab: 'diagnostic-tests',
      headerColor: '#00965e',
    });
    expect(env.analytics.screens().slice(-1)).toEqual(['Diagnostic Tests']);
  });

  it('back from drawer pages opened one after another returns to the tab shown before them, with its colour', async () => {
    storeSession(env, { token: 'sess-1' });
    await start();
    model.openPage('virtual-rounds');
    model.openPage('about-app');
    model.openPage('privacy-policy');
    // Drawer pages write selectedPage and leave selectedTab alone, so one step back skips both of
    // them and lands on the tab.
    model.closePage();
    expect(model.getState()).toMatchObject({
      isTabSelected: true,
      selectedTab: 'virtual-rounds',
      currentSection: 'virtual-rounds',
      headerColor: '#a05eb5',
    });
  });

  it('"Login / Sign Up" closes the drawer and shows the modal 500 ms later', async () => {
    await start();
    model.toggleOpen();
    model.showLoginSignup();
    expect(model.getState()).toMatchObject({ open: false, showLoginModal: false });
    // 499 ms and then 1 ms pin the delay to exactly 500.
    vi.advanceTimersByTime(499);
    expect(model.getState().showLoginModal).toBe(false);
    vi.advanceTimersByTime(1);
    expect(model.getState().showLoginModal).toBe(true);
    model.onPressCloseLoginSignup();
    expect(model.getState().showLoginModal).toBe(false);
  });
});

describe('the server log-out', () => {
  it('ends the session on the server after the device has signed out', async () => {
    storeSession(env, { token: 'sess-1' });
    await start();
    const storedAtCall: string[] = [];
    env.http.respond = (request) => {
      // Notes what the store holds when the request goes out; '?' would tell a missing key from an
      // emptied one.
      if (request.url.endsWith('/user/logout')) storedAtCall.push(env.store.data.get('token') ?? '?');
      return json({ status: 'success', data: null });
    };
    await model.onLogout();
    await settle();
    // The request still carries the old token although the store is already empty by then.
    expect(auth('/user/logout')).toEqual(['sess-1']);
    expect(storedAtCall).toEqual(['']);
  });

  it.each([
    ['fails to connect', () => Promise.reject(new Error('offline'))],
    ['is missing on the backend', () => Promise.resolve({ status: 404, bodyText: '<html>Not found</html>' })],
  ])('changes nothing for the user when the call %s', async (_case, reply) => {
    storeSession(env, { token: 'sess-1' });
    await start();
    env.http.respond = (request) =>
      request.url.endsWith('/user/logout') ? reply() : json({ status: 'success', data: null });
    await model.onLogout();
    await settle();
    // Exactly one dialog: the failed server call must not add a message of its own.
    expect(env.dialogs.shown.map((d) => d.title)).toEqual(['Logout']);
    expect(model.getState()).toMatchObject({ loggedIn: false, token: '' });
  });
});

describe('a session the backend has ended', () => {
  const ended = json({
    status: 'error',
    error: 'Your session has ended. Please log in again.',
    error_code: 'session_ended',
  });

  it('signs out once, however many replies say so, tells the user and reloads as a visitor', async () => {
    storeSession(env, { token: 'sess-1', rememberme: 'true', email: 'a@b.example' });
    env.http.respond = (request) =>
      request.headers.Authorization === 'sess-1' ? ended : json({ status: 'success', data: { show_community: 0 } });
    await start();
    const content = (await import('../services/ContentService')).ContentService.getInstance();
    // Two more replies for the old token, on top of those the start received. While a sign-out
    // runs, endingSession turns further ones away; afterwards the empty stored token does.
    await Promise.all([content.getConfig('sess-1', { data: null }), content.getConfig('sess-1', { data: null })]);
    await settle();
    expect(env.loggedInChanges).toEqual(['logout']);
    expect(env.dialogs.shown).toEqual([
      expect.objectContaining({ title: 'Session ended', message: 'Your session has ended. Please log in again.' }),
    ]);
    expect(model.getState()).toMatchObject({ loggedIn: false, token: '' });
    expect(env.store.data.get('token')).toBe('');
    expect(env.store.data.get('email')).toBe('a@b.example');
    // The configuration is fetched again, as a visitor.
    expect(auth('/config/')).toContain('');
  });

  it('ignores an ended reply for a token that is no longer the stored one', async () => {
    storeSession(env, { token: 'sess-2' });
    await start();
    env.http.respond = (request) => (request.headers.Authorization === 'sess-1' ? ended : json({ status: 'success' }));
    const content = (await import('../services/ContentService')).ContentService.getInstance();
    // Acts as a late reply to an earlier session: 'sess-1' differs from the stored 'sess-2', so
    // onSessionEnded returns before signing out.
    await content.getConfig('sess-1', { data: null });
    await settle();
    expect(env.loggedInChanges).toEqual([]);
    expect(env.dialogs.shown).toEqual([]);
    expect(model.getState()).toMatchObject({ loggedIn: true, token: 'sess-2' });
  });
});
