import { keyValueStore, type KeyValueEntries } from '../platform/keyValue';

export const USER_RECORD_KEYS = [
  'token',
  'first_name',
  'last_name',
  'email',
  'institution',
  'country',
  'rememberme',
  'stayloggedin',
  'profile_image',
  'specialty',
] as const;

export type UserRecordKey = (typeof USER_RECORD_KEYS)[number];
/** The stored session and profile: texts, flags as "true"/"false"; a never-written key is missing. */
export type UserRecord = Partial<Record<UserRecordKey, string>>;

/** The session token of a stored record: empty text for a visitor. */
export function tokenOf(record: UserRecord): string {
  return record.token ?? '';
}

const PROFILE_KEYS = ['first_name', 'last_name', 'institution', 'country'] as const;

function textOrMissing(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/**
 * The device store may complete operations in any order; callers rely on issue order
 * (a form writes the new session and the container reads it at once), so every
 * operation waits for the one issued before it.
 */
export class UserStore {
  private tail: Promise<unknown> = Promise.resolve();

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation, operation);
    this.tail = run.catch(() => undefined);
    return run;
  }

  getUserStore(): Promise<UserRecord> {
    return this.enqueue(async () => {
      const stored = await keyValueStore.get().getMany(USER_RECORD_KEYS);
      const record: UserRecord = {};
      for (const key of USER_RECORD_KEYS) {
        const value = stored[key];
        if (value !== undefined && value !== null) record[key] = value;
      }
      return record;
    });
  }

  setUserStore(record: Readonly<Record<string, unknown>>): Promise<void> {
    return this.write(USER_RECORD_KEYS, record);
  }

  setUserProfileStore(record: Readonly<Record<string, unknown>>): Promise<void> {
    return this.write(PROFILE_KEYS, record);
  }

  setUserPhotoStore(address: string): Promise<void> {
    return this.write(['profile_image'], { profile_image: address });
  }

  private write(keys: readonly UserRecordKey[], record: Readonly<Record<string, unknown>>): Promise<void> {
    const entries: KeyValueEntries = keys.map((key) => [key, textOrMissing(record[key])] as const);
    return this.enqueue(() => keyValueStore.get().setMany(entries));
  }
}
