/**
 * The language the app last showed on this device. The state document that
 * holds the user's language lives in IndexedDB and only the tab that owns the
 * app's data reads it; a second tab, waiting for the first to close, finds
 * the language here (local storage, read at once) to say so in it.
 */
const shownLocaleKey = 'trekkit-shown-locale';

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem'>;

/** Keeps `locale` as the language last shown; storage switched off or full keeps nothing. */
export function rememberShownLocale(storage: Storage | null | undefined, locale: string): void {
  try {
    storage?.setItem(shownLocaleKey, locale);
  } catch {
    // Nothing to keep: a second tab then falls back to the browser's language.
  }
}

/** The language last shown on this device, or null when none was kept (or storage is off). */
export function shownLocale(storage: Pick<Storage, 'getItem'> | null | undefined): string | null {
  try {
    return storage?.getItem(shownLocaleKey) ?? null;
  } catch {
    return null;
  }
}

/** The page's local storage, or none where it is missing or refused. */
export function pageStorage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}
