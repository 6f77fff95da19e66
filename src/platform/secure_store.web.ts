/*
 * Encrypts text values for storage and decrypts them on reading, both under one shared key. A
 * write saves its IV and ciphertext as one entry, which a read splits apart again. Both wait for
 * sessionKey, which loads the key from the database or creates it on first use, then keeps it in
 * memory.
 */
import type { SecureStore } from './secure_store_types';

/*
 * Browsers have no keystore. The value is encrypted with AES-GCM under a
 * non-extractable key that lives in IndexedDB (the page can use it but never
 * read it out), and only the ciphertext goes to localStorage.
 */
const DB_NAME = 'vevera-tarvik-keys';
const STORE = 'keys';
const KEY_ID = 'session-key';
const PREFIX = 'secure:';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the database is first created; the store has no key path, so put must pass
    // KEY_ID itself.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function run<T>(db: IDBDatabase, mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = work(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let keyPromise: Promise<CryptoKey> | undefined;

function sessionKey(): Promise<CryptoKey> {
  // Holds the promise rather than the key, so overlapping calls share one lookup and cannot each
  // generate a key.
  keyPromise ??= (async () => {
    const db = await openDatabase();
    const existing = await run<CryptoKey | undefined>(db, 'readonly', (store) => store.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await run(db, 'readwrite', (store) => store.put(key, KEY_ID));
    return key;
  })();
  // A failed attempt is forgotten so the next call tries again; the current caller still gets the
  // rejection.
  keyPromise.catch(() => {
    keyPromise = undefined;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

export const secureStore = {
  async getItem(key: string) {
    const stored = localStorage.getItem(PREFIX + key);
    if (stored === null) return null;
    // Base64 contains no dot, so the split is unambiguous; an entry without one leaves data
    // undefined and reads as absent.
    const [iv, data] = stored.split('.');
    if (!iv || data === undefined) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) as BufferSource },
        await sessionKey(),
        fromBase64(data) as BufferSource,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A ciphertext from a lost key cannot be read: treat it as never written.
      return null;
    }
  },
  async setItem(key: string, value: string) {
    // GCM must not repeat an IV under one key, so each write draws 12 new bytes (16 Base64
    // characters).
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await sessionKey(),
      new TextEncoder().encode(value) as BufferSource,
    );
    localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`);
  },
} satisfies SecureStore;
