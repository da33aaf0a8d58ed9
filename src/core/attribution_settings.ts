/**
 * Process-wide value read by the AppsFlyer start: the developer key stored
 * by the entry point before anything else runs.
 */
let devKey = '';

export function storeAppsFlyerDevKey(key: string): void {
  devKey = key.trim();
}

export function storedAppsFlyerDevKey(): string {
  return devKey;
}
