import type { DeviceStorage } from '../../src/platform/device_storage_types';
import type { Preferences } from '../../src/platform/preferences_types';
import type { SecureStore } from '../../src/platform/secure_store_types';

/** The device's encrypted store, kept in memory; `writes` shows what was written. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  readonly writes: [string, string][] = [];
  /** A write that never completes, to show what happens before the device write is done. */
  holdWrites = false;
  /** Reads fail as they do when the device's key no longer opens the entry. */
  unreadable = false;

  async getItem(key: string): Promise<string | null> {
    if (this.unreadable) throw new Error('The stored value could not be decrypted');
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    if (this.holdWrites) return new Promise(() => {});
    this.entries.set(key, value);
    return Promise.resolve();
  }
}

export class MemoryPreferences implements Preferences {
  readonly entries = new Map<string, boolean>();

  async getBool(key: string): Promise<boolean | undefined> {
    return this.entries.get(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.entries.set(key, value);
  }
}

/** The app-private text store, kept in memory; `failing` makes every step reject as a full or broken store does. */
export class MemoryDeviceStorage implements DeviceStorage {
  readonly entries = new Map<string, string>();
  failing = false;

  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  async removeItems(keys: readonly string[]): Promise<void> {
    this.check();
    for (const key of keys) this.entries.delete(key);
  }

  async keys(): Promise<readonly string[]> {
    this.check();
    return [...this.entries.keys()];
  }

  private check(): void {
    if (this.failing) throw new Error('The device store refused');
  }
}
