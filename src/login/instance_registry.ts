/**
 * App-wide registry of single instances.
 *
 * `put` keeps an instance under its key and runs its `onInit` at once; its
 * `onReady` runs after the app's first frame, which the app announces with
 * `ready()`. An instance put after that point gets `onReady` right away
 * (on the next microtask, as after a frame). A failing ready step is logged
 * and does not disturb the others.
 */
import type { DebugLog } from '../core/attribution_log';

export interface Lifecycle {
  onInit?(): void;
  onReady?(): void | Promise<void>;
  onClose?(): void;
}

export class InstanceRegistry {
  readonly #instances = new Map<string, object>();
  #ready = false;
  readonly #waiting: Lifecycle[] = [];
  readonly #log: DebugLog;

  constructor(log: DebugLog) {
    this.#log = log;
  }

  /** Registers `instance` under `key`; an instance already there is kept and returned. */
  put<T extends object>(key: string, instance: T): T {
    const existing = this.#instances.get(key);
    if (existing) return existing as T;
    this.#instances.set(key, instance);
    const lifecycle = instance as Lifecycle;
    lifecycle.onInit?.();
    if (this.#ready) queueMicrotask(() => this.#runReady(lifecycle));
    else this.#waiting.push(lifecycle);
    return instance;
  }

  find<T extends object>(key: string): T | undefined {
    return this.#instances.get(key) as T | undefined;
  }

  /** Removes the instance under `key`, running its `onClose`. */
  delete(key: string): void {
    const instance = this.#instances.get(key) as Lifecycle | undefined;
    if (!instance) return;
    this.#instances.delete(key);
    const waiting = this.#waiting.indexOf(instance);
    if (waiting >= 0) this.#waiting.splice(waiting, 1);
    instance.onClose?.();
  }

  get isReady(): boolean {
    return this.#ready;
  }

  /** The app's first frame is on screen: run every pending ready step, once. */
  ready(): void {
    if (this.#ready) return;
    this.#ready = true;
    for (const lifecycle of this.#waiting.splice(0)) this.#runReady(lifecycle);
  }

  #runReady(lifecycle: Lifecycle): void {
    try {
      const result = lifecycle.onReady?.();
      if (result) result.catch((error: unknown) => this.#log(`Ready step failed: ${String(error)}`));
    } catch (error) {
      this.#log(`Ready step failed: ${String(error)}`);
    }
  }
}
