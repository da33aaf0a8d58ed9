/**
 * Reloading the page onto a new release. When a page's code can no longer be
 * fetched, the release that the open page runs has been replaced on the
 * server; one reload brings the new one. A reload that does not help (the
 * new release is broken, or the files are gone for another reason) must not
 * start another, so the tab notes the time of its update reload in session
 * storage and tries no second one within `UPDATE_RELOAD_GUARD_MS`.
 */

/** Session-storage key holding the time of the tab's last update reload (ms since the epoch). */
export const UPDATE_RELOAD_KEY = 'trekkit.updateReload';

/** Within this time of an update reload, a second one is not tried. */
export const UPDATE_RELOAD_GUARD_MS = 5 * 60_000;

export interface ReloadPage {
  sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
  navigator: { onLine: boolean };
  location: { reload(): void };
}

/**
 * Whether an update reload may run now; when it may, notes it. No reload
 * while offline (it would show the browser's offline page), within the guard
 * time of the last one (either way: a clock set back must not open the door
 * to a loop), or when session storage cannot keep the note.
 */
export function claimUpdateReload(page: ReloadPage, now: number): boolean {
  if (!page.navigator.onLine) return false;
  try {
    const last = Number(page.sessionStorage.getItem(UPDATE_RELOAD_KEY));
    if (last > 0 && Number.isFinite(last) && Math.abs(now - last) < UPDATE_RELOAD_GUARD_MS) return false;
    const mark = String(now);
    page.sessionStorage.setItem(UPDATE_RELOAD_KEY, mark);
    return page.sessionStorage.getItem(UPDATE_RELOAD_KEY) === mark;
  } catch {
    return false;
  }
}

/** The browser page's reloads. */
export function pageReloads(page: ReloadPage = window, clock: () => number = Date.now) {
  return {
    claimReload: (): boolean => claimUpdateReload(page, clock()),
    reload: (): void => page.location.reload(),
  };
}
