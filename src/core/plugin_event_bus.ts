/**
 * In-process bus carrying one observable value: a string-keyed map or none.
 *
 * Setting a value notifies the listeners subscribed at that moment when it
 * differs from the current value (the first setting always notifies).
 * Listeners that subscribe later are not replayed earlier values; they can
 * read `value` themselves.
 */
export type BusValue = Readonly<Record<string, unknown>>;
export type BusListener = (value: BusValue) => void;

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** One for the process, built with the app's services. */
export class PluginEventBus {
  #value: BusValue | null = null;
  #hasValue = false;
  readonly #listeners = new Set<BusListener>();

  /** The current value, or null before the first setting. */
  get value(): BusValue | null {
    return this.#value;
  }

  sendEvent(map: Record<string, unknown>): void {
    const next: BusValue = Object.freeze({ ...map });
    if (this.#hasValue && sameValue(this.#value, next)) return;
    this.#value = next;
    this.#hasValue = true;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Subscribes; the returned function unsubscribes. */
  subscribe(listener: BusListener): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
}
