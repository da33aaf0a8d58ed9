/**
 * One tab owns the app's data. Two tabs would each run a store over the same
 * database and overwrite each other's saves, losing coins; so the app starts
 * only while it holds an exclusive Web Lock, kept for the life of the page.
 */

const lockName = 'trekkit-app';

type Locks = Pick<LockManager, 'request'>;

const held = new WeakMap<Locks, Promise<void>>();

/**
 * Resolves once this tab holds the app lock. When another tab holds it,
 * `onWaiting` is called first (the app says it is open elsewhere) and the
 * promise resolves as soon as that tab lets go. Without Web Locks it resolves
 * at once. Asking again in the same tab gives the same promise, so a second
 * caller never waits for its own tab.
 */
export function acquireAppLock(
  onWaiting: () => void,
  locks: Locks | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks,
): Promise<void> {
  if (!locks || typeof locks.request !== 'function') return Promise.resolve();
  const earlier = held.get(locks);
  if (earlier) return earlier;
  const acquired = new Promise<void>((resolve, reject) => {
    // The callback's promise never settles, so the lock is kept until the page goes away.
    const hold = (): Promise<never> => {
      resolve();
      return new Promise<never>(() => undefined);
    };
    locks
      .request(lockName, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        if (lock) return hold();
        onWaiting();
        locks.request(lockName, { mode: 'exclusive' }, hold).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
  held.set(locks, acquired);
  acquired.catch(() => held.delete(locks));
  return acquired;
}
