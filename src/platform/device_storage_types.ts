/** The app-private store of plain texts by key (not for secrets: those go to the secure store). */
export interface DeviceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes the given keys; keys that hold nothing are skipped. */
  removeItems(keys: readonly string[]): Promise<void>;
  /** Every key the store holds, the app's other entries included. */
  keys(): Promise<readonly string[]>;
}
