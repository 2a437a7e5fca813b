/*
 * Keeps entries in a map behind the KeyValuePort calls, each of which first goes through pause for
 * its delay or failure.
 */
import type { KeyValueEntries, KeyValuePort } from './types';

/** In-memory store for tests. `delays` lets a test make later operations finish first. */
export class MemoryKeyValue implements KeyValuePort {
  readonly data = new Map<string, string>();
  readonly writes: string[][] = [];
  failNext: Error | null = null;
  delays: number[] = [];

  private async pause(): Promise<void> {
    // Each operation takes one delay: with [50, 0] the first of two simultaneous writes lands
    // after the second.
    const ms = this.delays.shift() ?? 0;
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    // Thrown once and before the map is touched, so a failed setMany changes neither data nor
    // writes.
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
  }

  async getMany(keys: readonly string[]): Promise<Record<string, string | undefined>> {
    await this.pause();
    const result: Record<string, string | undefined> = {};
    for (const key of keys) result[key] = this.data.get(key);
    return result;
  }

  async setMany(entries: KeyValueEntries): Promise<void> {
    await this.pause();
    this.writes.push(entries.map(([key]) => key));
    for (const [key, value] of entries) {
      if (value === undefined) this.data.delete(key);
      else this.data.set(key, value);
    }
  }
}
