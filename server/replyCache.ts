import type { DB } from './db';

/**
 * Ready reply bodies (JSON text), or parts of them, for reads that many clients repeat, such as a visitor's feed pages.
 *
 * Every entry is dropped as soon as one of the watched tables changes: temporary triggers on this
 * connection count each insert, update and delete (cascades included), and SQLite's data_version
 * catches commits made through any other connection to the same file. Entries are kept in insertion
 * order and the oldest go first once `maxEntries` is reached.
 */
export class ReplyCache<T = string> {
  private readonly entries = new Map<string, T>();
  private generation = 0;
  private seenGeneration = 0;
  private seenDataVersion: number;
  private readonly dataVersion: () => number;

  constructor(
    db: DB,
    tables: readonly string[],
    private readonly maxEntries = 500,
  ) {
    const name = `calyxa_reply_cache_${ReplyCache.instances++}`;
    db.function(name, { deterministic: false, varargs: false }, () => {
      this.generation += 1;
      return null;
    });
    for (const table of tables)
      for (const event of ['INSERT', 'UPDATE', 'DELETE'])
        db.exec(
          `CREATE TEMP TRIGGER ${name}_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table}
             BEGIN SELECT ${name}(); END`,
        );
    const version = db.prepare('PRAGMA data_version').pluck();
    this.dataVersion = () => version.get() as number;
    this.seenDataVersion = this.dataVersion();
  }

  private static instances = 0;

  private checkFresh(): void {
    const version = this.dataVersion();
    if (version !== this.seenDataVersion || this.generation !== this.seenGeneration) {
      this.entries.clear();
      this.seenDataVersion = version;
      this.seenGeneration = this.generation;
    }
  }

  /** The stored body, or else `build()`'s result, stored for the next caller. */
  get(key: string, build: () => T): T {
    this.checkFresh();
    return this.stored(key, build);
  }

  private stored(key: string, build: () => T): T {
    const hit = this.entries.get(key);
    if (hit !== undefined) return hit;
    // A write that lands while building is seen by the next call, which then drops this entry too.
    const body = build();
    if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(key, body);
    return body;
  }

  /**
   * `get` for several keys at once, with one freshness check for all (a check reads the
   * database's version, which costs more than the lookups of a page's rows together).
   */
  getEach(keys: readonly string[], build: (key: string, index: number) => T): T[] {
    this.checkFresh();
    return keys.map((key, index) => this.stored(key, () => build(key, index)));
  }

  /** The stored value, if any, without building one. */
  peek(key: string): T | undefined {
    this.checkFresh();
    return this.entries.get(key);
  }

  /** Stores a value found along the way (as a page's last row while building that page). */
  set(key: string, value: T): void {
    this.checkFresh();
    if (!this.entries.has(key) && this.entries.size >= this.maxEntries)
      this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(key, value);
  }

  get size(): number {
    return this.entries.size;
  }
}
