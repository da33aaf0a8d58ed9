/**
 * Restarting the app after its stored data was replaced or deleted: the
 * page reloads, so every part of the app (the host's counters included)
 * starts again from what is stored. What happened is kept for the new page
 * in session storage, which holds it only for this tab, and shown once.
 */

export type RestartNotice = 'restored' | 'deleted';

const noticeKey = 'trekkit.restartNotice';

function session(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/** Reloads the page; the next start shows `notice` once. */
export function restartApp(notice: RestartNotice): void {
  try {
    session()?.setItem(noticeKey, notice);
  } catch {
    // Without session storage the restart simply shows no message.
  }
  window.location.reload();
}

/** The notice left by the restart that started this page, taken so that it shows once. */
export function takeRestartNotice(): RestartNotice | null {
  try {
    const storage = session();
    const notice = storage?.getItem(noticeKey) ?? null;
    storage?.removeItem(noticeKey);
    return notice === 'restored' || notice === 'deleted' ? notice : null;
  } catch {
    return null;
  }
}
