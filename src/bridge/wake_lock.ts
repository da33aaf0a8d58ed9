/**
 * Keeping the screen on during a walk, through the Screen Wake Lock API.
 *
 * The lock is asked for while the walk view is open and the page is visible.
 * The browser lets go of it when the page is hidden, and may do so at any
 * other time (a battery saver); both reach us as the lock's `release` event.
 * Once the page is visible again the lock is asked for anew, but a lock the
 * browser took away while the page stayed visible is not fought for: the
 * view says the screen may turn off. The lock is let go when the walk ends
 * or the page is hidden.
 */

export type WakeLockState =
  /** Asked for, no answer yet. */
  | 'pending'
  | 'held'
  /** Let go by the browser (page hidden, battery saver); asked for again when the page shows. */
  | 'released'
  /** The browser said no. */
  | 'refused'
  /** This browser has no wake lock. */
  | 'unsupported';

interface Sentinel {
  readonly released?: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
  removeEventListener(type: 'release', listener: () => void): void;
}

/** What the lock uses of the browser; tests hand in their own. */
export interface WakeLockEnv {
  navigator: { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } };
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

function browserEnv(): WakeLockEnv {
  return { navigator: navigator as WakeLockEnv['navigator'], document };
}

export class ScreenWakeLock {
  private sentinel: Sentinel | null = null;
  private asking = false;
  private stopped = true;
  private current: WakeLockState = 'pending';

  constructor(
    private readonly onChange: (state: WakeLockState) => void,
    private readonly env: WakeLockEnv = browserEnv(),
  ) {}

  get state(): WakeLockState {
    return this.current;
  }

  /** Holds the screen on from now until `stop`, as far as the browser allows. */
  start(): void {
    if (!this.stopped) return;
    this.stopped = false;
    this.env.document.addEventListener('visibilitychange', this.onVisibility);
    if (!this.env.navigator.wakeLock || typeof this.env.navigator.wakeLock.request !== 'function') {
      this.set('unsupported');
      return;
    }
    this.ask();
  }

  /** Lets the lock go and stops asking. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.env.document.removeEventListener('visibilitychange', this.onVisibility);
    this.let();
  }

  private set(state: WakeLockState): void {
    if (state === this.current) return;
    this.current = state;
    if (!this.stopped) this.onChange(state);
  }

  private ask(): void {
    const wakeLock = this.env.navigator.wakeLock;
    if (!wakeLock || this.asking || this.sentinel !== null || this.env.document.visibilityState !== 'visible') return;
    this.asking = true;
    if (this.current !== 'released') this.set('pending');
    let request: Promise<Sentinel>;
    try {
      request = wakeLock.request('screen');
    } catch {
      request = Promise.reject(new Error('refused'));
    }
    request.then(
      (sentinel) => {
        this.asking = false;
        if (this.stopped || this.env.document.visibilityState !== 'visible') {
          void sentinel.release().catch(() => undefined);
          return;
        }
        this.sentinel = sentinel;
        sentinel.addEventListener('release', this.onRelease);
        this.set('held');
      },
      () => {
        this.asking = false;
        this.set('refused');
      },
    );
  }

  /** Lets go of a held lock. */
  private let(): void {
    const sentinel = this.sentinel;
    if (sentinel === null) return;
    this.sentinel = null;
    sentinel.removeEventListener('release', this.onRelease);
    void sentinel.release().catch(() => undefined);
  }

  private readonly onRelease = (): void => {
    if (this.sentinel === null) return;
    this.sentinel.removeEventListener('release', this.onRelease);
    this.sentinel = null;
    this.set('released');
  };

  private readonly onVisibility = (): void => {
    if (this.stopped) return;
    if (this.env.document.visibilityState === 'visible') {
      this.ask();
    } else if (this.sentinel !== null) {
      this.let();
      this.set('released');
    }
  };
}
