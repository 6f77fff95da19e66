import { logFailure } from '../lib/log';
import { preferences as devicePreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences_types';
import { secureStore as deviceSecureStore } from '../platform/secure_store';
import type { SecureStore } from '../platform/secure_store_types';

const TOKEN_KEY = 'auth_token';
const LOGIN_KEY = 'is_login';

/**
 * The session kept on the device: the token (encrypted store) and the login
 * flag (preferences), loaded into memory once at start-up.
 */
export class SessionStore {
  private static shared: SessionStore | undefined;

  static get instance(): SessionStore {
    SessionStore.shared ??= new SessionStore(deviceSecureStore, devicePreferences);
    return SessionStore.shared;
  }

  /** For tests: a fresh store over the given device facilities. */
  static withStores(secure: SecureStore, prefs: Preferences): SessionStore {
    SessionStore.shared = new SessionStore(secure, prefs);
    return SessionStore.shared;
  }

  /** The session token every request carries; empty until a login. */
  token = '';
  /** The login flag as read at start-up; only the first-screen choice reads it. */
  isLogin = false;

  private constructor(
    private readonly secure: SecureStore,
    private readonly prefs: Preferences,
  ) {}

  /**
   * A token the encrypted store cannot read (a key lost with a restore, a
   * corrupted entry) counts as absent: the player logs in again and the new
   * login writes a new token.
   */
  async init(): Promise<void> {
    let token: string | null;
    try {
      token = await this.getToken();
    } catch (error) {
      logFailure('Reading the session token', error);
      this.token = '';
      this.isLogin = false;
      return;
    }
    this.token = token ?? '';
    this.isLogin = (await this.getIsLogin()) ?? false;
  }

  getToken(): Promise<string | null> {
    return this.secure.getItem(TOKEN_KEY);
  }

  getIsLogin(): Promise<boolean | undefined> {
    return this.prefs.getBool(LOGIN_KEY);
  }

  /** Changes the in-memory token at once, so every later request carries it, then writes it. */
  async saveToken(token: string): Promise<void> {
    this.token = token;
    await this.secure.setItem(TOKEN_KEY, token);
  }

  /** Writes the flag; the in-memory flag keeps the value read at start-up. */
  async saveIsLogin(flag: boolean): Promise<void> {
    await this.prefs.setBool(LOGIN_KEY, flag);
  }
}
