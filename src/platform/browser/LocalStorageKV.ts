/*
 * Passes each call straight to a Storage object, so a missing key reads as null and a write over
 * quota throws to the caller.
 */
import type { KeyValueStorage } from '../KeyValueStorage';

/** The browser's local storage. */
export class LocalStorageKV implements KeyValueStorage {
  private readonly store: Storage;

  constructor(store: Storage = localStorage) {
    this.store = store;
  }

  getItem(key: string): string | null {
    return this.store.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.store.setItem(key, value);
  }

  removeItem(key: string): void {
    this.store.removeItem(key);
  }

  clear(): void {
    this.store.clear();
  }
}
