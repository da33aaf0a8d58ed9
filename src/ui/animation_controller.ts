/**
 * A value running from 0 to 1 over a fixed duration, driven by display
 * frames. Listeners are called on every frame so views can write their own
 * styles without re-rendering React.
 */
export interface FrameSource {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  now(): number;
  /**
   * Calls `callback` once after `ms` (a plain timer, no display frame);
   * returns the function that cancels it. Without it, every run is driven
   * by frames.
   */
  after?(ms: number, callback: () => void): () => void;
}

export const browserFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
  after: (ms, callback) => {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
};

/**
 * A run with no listener needs no frames: its value is worked out from the
 * clock when read, and one timer ends it. A frame requested only to keep a
 * number up to date would make the browser run a whole frame on the page's
 * thread (style, layout, paint checks) 60 times a second, which is what the
 * coin flight, drawn by the compositor from its start value, must not cost.
 */
export class AnimationController {
  private current = 0;
  private readonly listeners = new Set<(value: number) => void>();
  private frame: number | null = null;
  /** When a run without listeners began (the clock's time at value 0); null otherwise. */
  private timedStart: number | null = null;
  private cancelTimer: (() => void) | null = null;
  private finish: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameSource = browserFrames,
  ) {}

  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The value now: where the running or last run stands, 0 to 1. */
  get value(): number {
    if (this.timedStart === null) return this.current;
    return Math.min(1, Math.max(0, (this.frames.now() - this.timedStart) / this.durationMs));
  }

  /**
   * Runs from `from` to 1; resolves when the end is reached or the run is
   * stopped. A listener added during a run without listeners is called from
   * the next run on.
   */
  forward(from = 0): Promise<void> {
    this.stop();
    if (this.disposed) return Promise.resolve();
    const start = this.frames.now() - from * this.durationMs;
    const after = this.frames.after;
    if (this.listeners.size === 0 && after !== undefined) {
      return new Promise((resolve) => {
        this.finish = resolve;
        this.timedStart = start;
        this.cancelTimer = after(Math.max(0, (1 - from) * this.durationMs), () => {
          this.cancelTimer = null;
          this.timedStart = null;
          this.set(1);
          this.settle();
        });
      });
    }
    return new Promise((resolve) => {
      this.finish = resolve;
      const step = () => {
        const t = Math.min(1, (this.frames.now() - start) / this.durationMs);
        this.set(t);
        if (t >= 1) {
          this.frame = null;
          this.settle();
        } else {
          this.frame = this.frames.request(step);
        }
      };
      this.set(from);
      this.frame = this.frames.request(step);
    });
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    if (this.timedStart !== null) this.current = this.value;
    this.timedStart = null;
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.settle();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private settle(): void {
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  private set(value: number): void {
    this.current = value;
    for (const listener of this.listeners) listener(value);
  }
}

/** Ease-in-out cubic, as the coin flight uses. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}
