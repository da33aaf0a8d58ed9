/**
 * What the web host reads from the browser for the app's start: the values
 * an earlier release of the web app left in local storage, and the country
 * of the browser's language.
 */

/** Storage keys of the earlier release, imported once by the app. */
export const legacyKeys = [
  'strollbank-local-demo-v1',
  'strollbank-installation-uid',
  'strollbank-locale-v21',
  'strollbank-recipients-v24',
  'strollbank-onboarding-v25',
] as const;

type Storage = Pick<globalThis.Storage, 'getItem'>;

/** The earlier release's values that are present, as texts. */
export function readLegacy(storage: Storage | null | undefined): Record<string, string> {
  const legacy: Record<string, string> = {};
  for (const key of legacyKeys) {
    try {
      const value = storage?.getItem(key);
      if (typeof value === 'string') legacy[key] = value;
    } catch {
      // Storage switched off by the user: nothing to import.
    }
  }
  return legacy;
}

/** The region of a language tag ("en-IN" gives "IN"); "" when it names none or is not a tag. */
export function regionOf(language: string | null | undefined): string {
  if (typeof language !== 'string' || language === '') return '';
  try {
    return new Intl.Locale(language).region ?? '';
  } catch {
    return '';
  }
}
