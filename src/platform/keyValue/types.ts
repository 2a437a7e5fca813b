/** A missing value reads as undefined; writing undefined removes the key. */
export type KeyValueEntries = ReadonlyArray<readonly [key: string, value: string | undefined]>;

export interface KeyValuePort {
  getMany(keys: readonly string[]): Promise<Record<string, string | undefined>>;
  setMany(entries: KeyValueEntries): Promise<void>;
}
