/**
 * The login token: cached in memory for the process once a non-empty value is
 * known, kept sealed under the preference "loginToken".
 *
 * A plain value found under the key (written before sealing existed) is still
 * read. A sealed value that can no longer be opened (its key was cleared with
 * the site data) reads as "", and the next login brings a new token. Neither
 * the token nor its sealed form is ever logged.
 */
import type { DebugLog } from '../core/attribution_log';
import { errorName } from '../core/error_text';
import type { SharedUtil } from '../bridge/shared_util';
import { isSealed, type TokenVault } from '../bridge/token_vault';

export const LOGIN_TOKEN_KEY = 'loginToken';

/** The app builds one over the platform's vault; the cache lives as long as it does. */
export class LoginToken {
  #cached = '';
  readonly #preferences: SharedUtil;
  readonly #vault: TokenVault;
  readonly #log: DebugLog;

  constructor(preferences: SharedUtil, vault: TokenVault, log: DebugLog) {
    this.#preferences = preferences;
    this.#vault = vault;
    this.#log = log;
  }

  /** Forgets the in-memory token, as a new process would. */
  forgetCachedToken(): void {
    this.#cached = '';
  }

  /** The stored token, opened when sealed; "" when absent or unreadable. Does not touch the cache. */
  async readStoredToken(): Promise<string> {
    const stored = await this.#preferences.getStringData(LOGIN_TOKEN_KEY);
    if (stored === '' || !isSealed(stored)) return stored;
    try {
      return await this.#vault.open(stored);
    } catch (error) {
      this.#log(`Stored login token cannot be opened (${errorName(error, 'error')})`);
      return '';
    }
  }

  /** The cached token, or the stored one (remembered once non-empty). */
  async getToken(): Promise<string> {
    if (this.#cached !== '') return this.#cached;
    this.#cached = await this.readStoredToken();
    return this.#cached;
  }

  /**
   * Makes a non-empty token current and stores it sealed. Without a vault the
   * token stays in memory only: it is never written in the clear.
   */
  async saveToken(token: string): Promise<void> {
    if (token === '') return;
    this.#cached = token;
    let sealed: string;
    try {
      sealed = await this.#vault.seal(token);
    } catch (error) {
      this.#log(`Login token kept in memory only (${errorName(error, 'error')})`);
      return;
    }
    await this.#preferences.saveStringData(sealed, LOGIN_TOKEN_KEY);
  }
}
