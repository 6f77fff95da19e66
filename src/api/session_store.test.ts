/*
 * Runs the session store over in-memory secure and preference stores and checks what reaches each
 * one. A restart is played by building a second store over the same two memory objects, so only
 * what was written to them carries over. The cases follow the token and the flag from a first
 * start through login, a failed read and logout.
 */
import { MemoryPreferences, MemorySecureStore } from '../../test/support/memory_stores';
import { SessionStore } from './session_store';

/**
 * withStores also replaces the shared instance, so after a second call SessionStore.instance is
 * the newer store.
 */
function restart(secure: MemorySecureStore, prefs: MemoryPreferences) {
  return SessionStore.withStores(secure, prefs);
}

describe('SessionStore', () => {
  it('starts empty on a new device', async () => {
    const store = restart(new MemorySecureStore(), new MemoryPreferences());
    await store.init();
    expect([store.token, store.isLogin]).toEqual(['', false]);
    // The getters ask the stores directly, so absence shows as null or undefined here, while
    // init() has turned it into '' and false in the fields.
    await expect(store.getToken()).resolves.toBeNull();
    await expect(store.getIsLogin()).resolves.toBeUndefined();
  });

  it('reads a login back after a restart, but not within the same run', async () => {
    const secure = new MemorySecureStore();
    const prefs = new MemoryPreferences();
    const store = restart(secure, prefs);
    await store.init();
    await store.saveToken('abc');
    await store.saveIsLogin(true);
    // saveIsLogin writes the preference only. The field changes when init() reads it, so this run
    // still sees the initial false.
    expect(store.isLogin).toBe(false);
    const again = restart(secure, prefs);
    await again.init();
    expect([again.token, again.isLogin]).toEqual(['abc', true]);
  });

  it('an unreadable stored token counts as absent, and a new login writes a new one', async () => {
    const secure = new MemorySecureStore();
    const prefs = new MemoryPreferences();
    secure.entries.set('auth_token', 'garbled');
    // With the flag stored as true, the false expected below can only come from the failed token
    // read: init() returns from its catch before it asks for the flag.
    prefs.entries.set('is_login', true);
    secure.unreadable = true;
    const store = restart(secure, prefs);
    await expect(store.init()).resolves.toBeUndefined();
    expect([store.token, store.isLogin]).toEqual(['', false]);
    secure.unreadable = false;
    await store.saveToken('fresh');
    expect(secure.entries.get('auth_token')).toBe('fresh');
  });

  it('keeps the token only in the encrypted store', async () => {
    const secure = new MemorySecureStore();
    const prefs = new MemoryPreferences();
    const store = restart(secure, prefs);
    await store.saveToken('secret');
    await store.saveIsLogin(true);
    expect(secure.entries.get('auth_token')).toBe('secret');
    expect([...prefs.entries.keys()]).toEqual(['is_login']);
  });

  it('logout writes an empty token and a false flag, keeping both entries', async () => {
    const secure = new MemorySecureStore();
    const prefs = new MemoryPreferences();
    const store = restart(secure, prefs);
    await store.saveToken('abc');
    await store.saveIsLogin(true);
    await store.saveToken('');
    await store.saveIsLogin(false);
    expect(secure.entries.get('auth_token')).toBe('');
    expect(prefs.entries.get('is_login')).toBe(false);
  });

  it('changes the in-memory token before the device write completes', () => {
    const secure = new MemorySecureStore();
    secure.holdWrites = true;
    const store = restart(secure, new MemoryPreferences());
    // Not awaited: saveToken assigns the field before its first await, so the new token is
    // readable as soon as the call returns.
    void store.saveToken('fresh');
    expect(store.token).toBe('fresh');
    expect(secure.entries.has('auth_token')).toBe(false);
  });
});
