/*
 * Exercises the native key-value adapter through UserService, checking where a session ends up:
 * the token in the keychain, other fields in AsyncStorage. Later tests replace the adapter with a
 * new one to act out an app start, since each adapter checks the install marker once and remembers
 * the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { UserService } from '../../services/UserService';
import { keychainItems, reinstallApp } from '../../test/phone/doubles/keychain';
import { keyValueStore } from '.';
import { createKeyValueAdapter } from './adapter.native';

const SESSION = {
  token: 'tok-123',
  first_name: 'Ines',
  last_name: 'Moreau',
  email: 'ines@example.test',
  institution: 'Clinic',
  country: 'France',
  rememberme: 'true',
  stayloggedin: 'true',
  profile_image: '',
  specialty: 'Midwife',
};

// A new adapter per test starts with no remembered first-run check.
beforeEach(() => keyValueStore.set(createKeyValueAdapter()));
afterEach(() => keyValueStore.reset());

describe(`native key-value adapter on ${Platform.OS}`, () => {
  it('keeps the token in the keychain and the rest in AsyncStorage', async () => {
    const users = new UserService();
    await users.setUserStore(SESSION);
    expect([...keychainItems.values()].map((item) => item.password)).toEqual(['tok-123']);
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('email')).toBe('ines@example.test');
    await expect(users.getUserStore()).resolves.toEqual(SESSION);
  });

  it('logs out: the token is gone from the keychain and "logout" goes out', async () => {
    const users = new UserService();
    await users.setUserStore(SESSION);
    const events: string[] = [];
    users.addListener('onLoggedInChange', (kind) => events.push(kind));
    await users.doLogout();
    expect(events).toEqual(['logout']);
    expect(keychainItems.size).toBe(0);
    const after = await users.getUserStore();
    // The adapter removes the keychain item for an empty token, so it reads back as undefined; the
    // fallback accepts that and an empty string alike.
    expect(after.token ?? '').toBe('');
    expect(after.email).toBe('ines@example.test');
  });

  it('a reinstall leaves no session behind, even where the keychain outlives the app', async () => {
    await new UserService().setUserStore(SESSION);
    reinstallApp();
    // This also removes the install marker, which is what makes the next adapter treat the start
    // as a first run and reset the keychain.
    await AsyncStorage.clear();

    keyValueStore.set(createKeyValueAdapter());
    const record = await new UserService().getUserStore();
    // `toEqual` ignores properties that are undefined, so keys read back without a value still
    // match an empty record.
    expect(record).toEqual({});
    expect(keychainItems.size).toBe(0);
  });

  it('a second start of the same install keeps the session', async () => {
    await new UserService().setUserStore(SESSION);
    // The marker written during the first save is still there, so the new adapter leaves the
    // keychain item alone.
    keyValueStore.set(createKeyValueAdapter());
    await expect(new UserService().getUserStore()).resolves.toEqual(SESSION);
  });
});
