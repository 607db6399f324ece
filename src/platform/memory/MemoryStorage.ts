import type { KeyValueStorage } from '../KeyValueStorage';

/** Key-value storage in a map: tests, and Node where there is no local storage. */
export class MemoryStorage implements KeyValueStorage {
  private readonly map = new Map<string, string>();

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }

  /** Every entry, for assertions. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}
