import type { KeyValueStore } from './types';

/** A store held in memory, for tests and for a platform whose store cannot be opened. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  readonly calls: string[] = [];

  async get(key: string) {
    this.calls.push(`get ${key}`);
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string) {
    this.calls.push(`set ${key}`);
    this.data.set(key, value);
  }

  async remove(key: string) {
    this.calls.push(`remove ${key}`);
    this.data.delete(key);
  }
}
