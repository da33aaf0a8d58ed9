// @vitest-environment node
import { describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { isSealed, unavailableVault, webCryptoVault, type TokenVault } from './token_vault';
import { LoginToken } from '../network/login_token';
import { testServices, type TestServices } from '../login/login_services.fixtures';

const TOKEN = 'op-5e1f00d2c0ffee';

/**
 * The default is evaluated on each call, so `vault()` starts with an empty database and makes its
 * own key. Pass the same factory to two vaults to let them share a key.
 */
function vault(indexedDB = new IDBFactory()) {
  return webCryptoVault({ indexedDB, crypto: webcrypto as unknown as Crypto });
}

/** The login token of a graph over `tokenVault`. */
function withVault(tokenVault: TokenVault): TestServices {
  return testServices({ vault: tokenVault });
}

/** The same stored preferences read by a new process over `tokenVault`: fresh cache, same store. */
function newProcess(services: TestServices, tokenVault: TokenVault): LoginToken {
  // The new object has no token in memory, so its answer has to come from the stored preference
  // and the given vault.
  return new LoginToken(services.preferences, tokenVault, services.log);
}

describe('login token at rest', () => {
  it('stores the token sealed and reads it back in a new process', async () => {
    const indexedDB = new IDBFactory();
    const services = withVault(vault(indexedDB));
    await services.token.saveToken(TOKEN);
    const stored = services.stored.get('loginToken') ?? '';
    expect(isSealed(stored)).toBe(true);
    // `isSealed` looks only at the prefix, so this separately rules out a prefix followed by the
    // plain token.
    expect(stored).not.toContain(TOKEN);

    // A new process: fresh cache and vault object, same database.
    expect(await newProcess(services, vault(indexedDB)).getToken()).toBe(TOKEN);
  });

  it('keeps its key non-extractable', async () => {
    const indexedDB = new IDBFactory();
    await withVault(vault(indexedDB)).token.saveToken(TOKEN);
    const keys = await new Promise<CryptoKey>((resolve, reject) => {
      const open = indexedDB.open('trekkit-vault', 1);
      // Version 1 matches the vault's own, so no upgrade runs and the `keys` store already exists.
      // `loginToken` is the record id of the key here, not the preference of the same name.
      open.onsuccess = () => {
        const request = open.result.transaction('keys').objectStore('keys').get('loginToken');
        request.onsuccess = () => resolve(request.result as CryptoKey);
        request.onerror = () => reject(request.error);
      };
    });
    expect(keys.extractable).toBe(false);
    // Web Crypto rejects the export of a key whose `extractable` is false, whatever format is
    // asked for.
    await expect(webcrypto.subtle.exportKey('raw', keys as unknown as webcrypto.CryptoKey)).rejects.toThrow();
  });

  it('still reads a plain token found under the key', async () => {
    const services = withVault(vault());
    // This text lacks the `tkv1:` prefix, so `isSealed` is false for it, and it must come back
    // unchanged instead of going through `open`.
    services.stored.set('loginToken', TOKEN);
    expect(await services.token.getToken()).toBe(TOKEN);
  });

  it('reads a token sealed under a lost key as empty', async () => {
    const services = withVault(vault());
    await services.token.saveToken(TOKEN);
    // The empty database makes the second vault generate a different key. AES-GCM authenticates
    // what it decrypts, so the wrong key gives an `OperationError` rather than garbled text, and
    // the reader turns that into "".
    expect(await newProcess(services, vault(new IDBFactory())).readStoredToken()).toBe('');
    expect(services.lines).toEqual(['Stored login token cannot be opened (OperationError)']);
  });

  it('keeps the token in memory only when no vault is available', async () => {
    const { token, stored, lines } = withVault(unavailableVault);
    await token.saveToken(TOKEN);
    expect(stored.has('loginToken')).toBe(false);
    expect(await token.getToken()).toBe(TOKEN);
    // The order matters: the read before this is answered from memory, and once that copy is
    // dropped nothing is stored to fall back on. Sealing failed only once, hence the single log
    // line.
    token.forgetCachedToken();
    expect(await token.getToken()).toBe('');
    expect(lines).toEqual(['Login token kept in memory only (VaultUnavailableError)']);
  });
});
