/**
 * Protection at rest for the login token.
 *
 * The token is sealed with AES-GCM under a key that the browser generates as
 * non-extractable and keeps in IndexedDB (through `idb`): the key can be used
 * by this origin but its bytes can never be read out, so the preference text
 * alone does not reveal the token. A sealed value reads "tkv1:" + base64 of
 * the 12-byte IV + ":" + base64 of the cipher text.
 *
 * Where IndexedDB or Web Crypto is missing the vault is unavailable: sealing
 * fails, and the caller keeps the token in memory only.
 */
import { wrap, type IDBPDatabase } from 'idb';

export interface TokenVault {
  seal(plain: string): Promise<string>;
  /** The plain token of a sealed value; fails when it cannot be opened. */
  open(sealed: string): Promise<string>;
}

export const SEALED_PREFIX = 'tkv1:';

export function isSealed(stored: string): boolean {
  return stored.startsWith(SEALED_PREFIX);
}

export class VaultUnavailableError extends Error {
  constructor(reason: string) {
    super(`Token vault unavailable: ${reason}`);
    this.name = 'VaultUnavailableError';
  }
}

export const unavailableVault: TokenVault = {
  seal: () => Promise.reject(new VaultUnavailableError('no IndexedDB or Web Crypto')),
  open: () => Promise.reject(new VaultUnavailableError('no IndexedDB or Web Crypto')),
};

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export interface WebCryptoVaultOptions {
  indexedDB: IDBFactory;
  crypto: Crypto;
  /** Database name; tests give each case its own. */
  databaseName?: string;
}

const STORE = 'keys';
const KEY_ID = 'loginToken';

export function webCryptoVault(options: WebCryptoVaultOptions): TokenVault {
  const { crypto } = options;
  const databaseName = options.databaseName ?? 'trekkit-vault';
  let keyPromise: Promise<CryptoKey> | null = null;

  function database(): Promise<IDBPDatabase> {
    const request = options.indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    return wrap(request) as Promise<IDBPDatabase>;
  }

  async function loadKey(): Promise<CryptoKey> {
    const db = await database();
    try {
      const found = (await db.get(STORE, KEY_ID)) as CryptoKey | undefined;
      if (found) return found;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Another tab may have stored its key first; `add` refuses to overwrite, then that key is used.
      try {
        await db.add(STORE, key, KEY_ID);
        return key;
      } catch {
        return (await db.get(STORE, KEY_ID)) as CryptoKey;
      }
    } finally {
      db.close();
    }
  }

  function key(): Promise<CryptoKey> {
    keyPromise ??= loadKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  }

  return {
    async seal(plain) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(plain));
      return `${SEALED_PREFIX}${toBase64(iv)}:${toBase64(new Uint8Array(cipher))}`;
    },
    async open(sealed) {
      const [ivText, cipherText] = sealed.slice(SEALED_PREFIX.length).split(':');
      if (!ivText || !cipherText) throw new SyntaxError('Malformed sealed token.');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(ivText) },
        await key(),
        fromBase64(cipherText),
      );
      return new TextDecoder().decode(plain);
    },
  };
}

/** The platform's vault: Web Crypto with IndexedDB when both exist, else unavailable. */
export function defaultTokenVault(): TokenVault {
  const g = globalThis as { indexedDB?: IDBFactory; crypto?: Crypto };
  if (g.indexedDB && g.crypto?.subtle) return webCryptoVault({ indexedDB: g.indexedDB, crypto: g.crypto });
  return unavailableVault;
}
