/**
 * The login token: cached in memory for the process once a non-empty value is
 * known, kept sealed under the preference "loginToken".
 *
 * A plain value found under the key (written before sealing existed) is still
 * read. A sealed value that can no longer be opened (its key was cleared with
 * the site data) reads as "", and the next login brings a new token. Neither
 * the token nor its sealed form is ever logged.
 */
import { debugLog } from '../core/attribution_log';
import { errorName } from '../core/error_text';
import { SharedUtil } from '../bridge/shared_util';
import { defaultTokenVault, isSealed, type TokenVault } from '../bridge/token_vault';

export const LOGIN_TOKEN_KEY = 'loginToken';

let cached = '';
let vault: TokenVault | null = null;

function currentVault(): TokenVault {
  return (vault ??= defaultTokenVault());
}

/**
 * Replaces the vault and forgets the cached token (tests, other hosts); null
 * goes back to the platform's own vault, made on first use.
 */
export function useTokenVault(next: TokenVault | null): void {
  vault = next;
  cached = '';
}

/** Forgets the in-memory token, as a new process would. */
export function forgetCachedToken(): void {
  cached = '';
}

/** The stored token, opened when sealed; "" when absent or unreadable. Does not touch the cache. */
export async function readStoredToken(): Promise<string> {
  const stored = await SharedUtil.getStringData(LOGIN_TOKEN_KEY);
  if (stored === '' || !isSealed(stored)) return stored;
  try {
    return await currentVault().open(stored);
  } catch (error) {
    debugLog(`Stored login token cannot be opened (${errorName(error, 'error')})`);
    return '';
  }
}

/** The cached token, or the stored one (remembered once non-empty). */
export async function getToken(): Promise<string> {
  if (cached !== '') return cached;
  cached = await readStoredToken();
  return cached;
}

/**
 * Makes a non-empty token current and stores it sealed. Without a vault the
 * token stays in memory only: it is never written in the clear.
 */
export async function saveToken(token: string): Promise<void> {
  if (token === '') return;
  cached = token;
  let sealed: string;
  try {
    sealed = await currentVault().seal(token);
  } catch (error) {
    debugLog(`Login token kept in memory only (${errorName(error, 'error')})`);
    return;
  }
  await SharedUtil.saveStringData(sealed, LOGIN_TOKEN_KEY);
}
