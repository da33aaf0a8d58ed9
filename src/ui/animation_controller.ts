/**
 * A value running from 0 to 1 over a fixed duration, driven by display
 * frames. Listeners are called on every frame so views can write their own
 * styles without re-rendering React.
 */
export interface FrameSource {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

export const browserFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

export class AnimationController {
  value = 0;
  private readonly listeners = new Set<(value: number) => void>();
  private frame: number | null = null;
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

  /** Runs from `from` to 1; resolves when the end is reached or the run is stopped. */
  forward(from = 0): Promise<void> {
    this.stop();
    if (this.disposed) return Promise.resolve();
    const start = this.frames.now() - from * this.durationMs;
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
    this.value = value;
    for (const listener of this.listeners) listener(value);
  }
}

/** Ease-in-out cubic, as the coin flight uses. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}
