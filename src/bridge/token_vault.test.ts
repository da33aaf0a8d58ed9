// @vitest-environment node
import { describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { isSealed, unavailableVault, webCryptoVault } from './token_vault';
import { forgetCachedToken, getToken, readStoredToken, saveToken, useTokenVault } from '../network/login_token';
import { withTestPlatform } from '../network/test_platform.fixtures';

const TOKEN = 'op-5e1f00d2c0ffee';

const platform = withTestPlatform();

function vault(indexedDB = new IDBFactory()) {
  return webCryptoVault({ indexedDB, crypto: webcrypto as unknown as Crypto });
}

describe('login token at rest', () => {
  it('stores the token sealed and reads it back in a new process', async () => {
    const indexedDB = new IDBFactory();
    useTokenVault(vault(indexedDB));
    await saveToken(TOKEN);
    const stored = platform.preferences.entries.get('loginToken') ?? '';
    expect(isSealed(stored)).toBe(true);
    expect(stored).not.toContain(TOKEN);

    // A new process: fresh cache and vault object, same database.
    useTokenVault(vault(indexedDB));
    expect(await getToken()).toBe(TOKEN);
  });

  it('keeps its key non-extractable', async () => {
    const indexedDB = new IDBFactory();
    useTokenVault(vault(indexedDB));
    await saveToken(TOKEN);
    const keys = await new Promise<CryptoKey>((resolve, reject) => {
      const open = indexedDB.open('trekkit-vault', 1);
      open.onsuccess = () => {
        const request = open.result.transaction('keys').objectStore('keys').get('loginToken');
        request.onsuccess = () => resolve(request.result as CryptoKey);
        request.onerror = () => reject(request.error);
      };
    });
    expect(keys.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', keys as unknown as webcrypto.CryptoKey)).rejects.toThrow();
  });

  it('still reads a plain token found under the key', async () => {
    useTokenVault(vault());
    platform.preferences.entries.set('loginToken', TOKEN);
    expect(await getToken()).toBe(TOKEN);
  });

  it('reads a token sealed under a lost key as empty', async () => {
    useTokenVault(vault());
    await saveToken(TOKEN);
    useTokenVault(vault(new IDBFactory()));
    expect(await readStoredToken()).toBe('');
    expect(platform.lines.join('\n')).not.toContain(TOKEN);
  });

  it('keeps the token in memory only when no vault is available', async () => {
    useTokenVault(unavailableVault);
    await saveToken(TOKEN);
    expect(platform.preferences.entries.has('loginToken')).toBe(false);
    expect(await getToken()).toBe(TOKEN);
    forgetCachedToken();
    expect(await getToken()).toBe('');
    expect(platform.lines.join('\n')).not.toContain(TOKEN);
  });
});
