/*
 * Runs the user service against an in-memory key-value store and checks the order of store
 * operations, the keys each write touches, what logout leaves behind, and the login and logout
 * events. The cases share one service, so each gets a new memory store beforehand and drops its
 * listeners afterwards. Most cases first write the same full session and then compare what a later
 * read gives back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keyValueStore } from '../platform/keyValue';
import { MemoryKeyValue } from '../platform/keyValue/memory';
import { UserService } from './UserService';
import { USER_RECORD_KEYS } from './userStore';

/**
 * Replaced before each case; the cases reach into it to slow down or fail operations and to look
 * at what was written.
 */
let memory: MemoryKeyValue;
const service = UserService.getInstance();

beforeEach(() => {
  memory = new MemoryKeyValue();
  keyValueStore.set(memory);
});
afterEach(() => {
  keyValueStore.reset();
  service.removeListener('onLoggedInChange');
});

const session = {
  token: 'tok',
  first_name: 'Ada',
  last_name: 'Lee',
  email: 'ada@clinic.example',
  institution: 'General',
  country: 'SG',
  rememberme: 'true',
  stayloggedin: 'true',
  profile_image: 'http://x/p.png',
  specialty: 'obgyn',
};

describe('user store', () => {
  it('reads every key as missing on a first run', async () => {
    expect(await service.getUserStore()).toEqual({});
  });

  it('a read issued right after a write sees the write, even when the device store is slower for the write', async () => {
    // The write is given a delay of 30 and the read 0, so without the queue in UserStore the read
    // would finish first and yield an empty record.
    memory.delays = [30, 0];
    const write = service.setUserStore(session);
    const read = service.getUserStore();
    expect(await read).toEqual(session);
    await write;
  });

  it('keeps issue order after a failed operation', async () => {
    // The failed write must not block the queue: its rejection goes to the caller, while the
    // operation behind it still runs and finds nothing stored.
    memory.failNext = new Error('disk full');
    const failed = service.setUserStore(session);
    const read = service.getUserStore();
    // Awaited before the read so that the rejection has a handler by the time it happens;
    // otherwise it could surface as an unhandled rejection.
    await expect(failed).rejects.toThrow('disk full');
    expect(await read).toEqual({});
  });

  it('writes only the ten keys, and a missing field as missing', async () => {
    // The password is dropped because it is not among the record keys. The undefined first_name is
    // still part of the write, which is why all ten keys are expected below.
    await service.setUserStore({ ...session, password: 'secret', first_name: undefined });
    expect(memory.writes).toEqual([[...USER_RECORD_KEYS]]);
    expect(memory.data.has('password')).toBe(false);
    expect((await service.getUserStore()).first_name).toBeUndefined();
  });

  it('profile and photo writes touch only their own keys', async () => {
    await service.setUserStore(session);
    // The email is passed on purpose: it is not a profile key, so the stored address has to
    // survive.
    await service.setUserProfileStore({
      first_name: 'Bea',
      last_name: 'Ng',
      institution: 'North',
      country: 'MY',
      email: 'x',
    });
    await service.setUserPhotoStore('http://x/new.png');
    // The first write is the full session, so slice(1) leaves just the profile and photo writes.
    expect(memory.writes.slice(1)).toEqual([['first_name', 'last_name', 'institution', 'country'], ['profile_image']]);
    expect(await service.getUserStore()).toMatchObject({
      first_name: 'Bea',
      email: session.email,
      profile_image: 'http://x/new.png',
    });
  });
});

describe('doLogout', () => {
  // Only the text "true" keeps the name and email; a missing flag counts the same as "false".
  it.each([
    ['true', 'Ada', 'ada@clinic.example'],
    ['false', '', ''],
    [undefined, '', ''],
  ])('with rememberme %s keeps first_name %j and email %j', async (rememberme, firstName, email) => {
    await service.setUserStore({ ...session, rememberme });
    await service.doLogout();
    // toEqual treats an undefined property like an absent one, so the third row matches although
    // the read leaves rememberme out.
    expect(await service.getUserStore()).toEqual({
      ...session,
      rememberme,
      token: '',
      stayloggedin: 'false',
      first_name: firstName,
      email,
    });
  });

  it('emits "logout" only after its write has completed', async () => {
    await service.setUserStore(session);
    const seen: (string | undefined)[] = [];
    // The listener records the token stored at the moment of the event, so an event sent before
    // the write would give "logout:tok" instead of "logout:".
    service.addListener('onLoggedInChange', (kind) => seen.push(`${kind}:${memory.data.get('token')}`));
    memory.delays = [0, 20];
    await service.doLogout();
    expect(seen).toEqual(['logout:']);
  });

  it('emits nothing when the write fails', async () => {
    await service.setUserStore(session);
    const seen: string[] = [];
    service.addListener('onLoggedInChange', (kind) => seen.push(kind));
    memory.delays = [0, 0];
    const original = memory.setMany.bind(memory);
    // Only setMany is replaced, so reads keep working and the failure falls on the write alone.
    memory.setMany = async () => {
      throw new Error('locked');
    };
    await expect(service.doLogout()).rejects.toThrow('locked');
    memory.setMany = original;
    expect(seen).toEqual([]);
  });
});

describe('events', () => {
  it('runs handlers in order at once, and removeListener by name removes all of them', () => {
    const seen: string[] = [];
    for (const n of [1, 2, 3]) service.addListener('onLoggedInChange', (kind) => seen.push(`${n}${kind}`));
    service.doOnLoggedInChange('login');
    // Checked with no await in between, so the handlers have to run synchronously inside
    // doOnLoggedInChange.
    expect(seen).toEqual(['1login', '2login', '3login']);
    service.removeListener('onLoggedInChange');
    service.doOnLoggedInChange('logout');
    expect(seen).toHaveLength(3);
  });

  it('removeListener with a handler drops only that one, and a handler not registered changes nothing', () => {
    const seen: string[] = [];
    const first = (kind: string) => seen.push(`first ${kind}`);
    const second = (kind: string) => seen.push(`second ${kind}`);
    service.addListener('onLoggedInChange', first);
    service.addListener('onLoggedInChange', second);
    service.removeListener('onLoggedInChange', first);
    // This function was never registered; it must not be taken for a call without a handler, which
    // would remove the second listener too.
    service.removeListener('onLoggedInChange', () => undefined);
    service.doOnLoggedInChange('login');
    expect(seen).toEqual(['second login']);
    service.removeListener('onLoggedInChange', second);
    service.doOnLoggedInChange('logout');
    expect(seen).toEqual(['second login']);
  });
});
