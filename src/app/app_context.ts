import { createContext, useContext, useRef, useSyncExternalStore } from 'react';
import { hasOwn, isPlainObject } from '../core/json_value';
import type { WalkStore } from '../store/walk_store';
import type { TrekkitAppState } from './trekkit_app_state';

/** The root state as the pages see it, over the app's reward store. */
export type PageAppState = TrekkitAppState<WalkStore>;

export const AppStateContext = createContext<PageAppState | null>(null);

/**
 * The root state for its operations (`receive`, `notice`, `selectTab`, …) and
 * for reads in handlers and effects. It does not subscribe: what a view shows
 * it reads through `useAppSelector`, so it redraws when that changes.
 */
export function useAppController(): PageAppState {
  const app = useContext(AppStateContext);
  if (app === null) throw new Error('useAppController outside TrekkitApp');
  return app;
}

/**
 * The reward store for its operations, on pages shown after start-up (the
 * shell renders them only once the store exists and the user is signed in).
 * Like `useAppController`, it does not subscribe.
 */
export function useWalkStore(): WalkStore {
  const store = useAppController().store;
  if (store === null) throw new Error('useWalkStore before start-up');
  return store;
}

/**
 * Equality of plain data: primitives by value (NaN equals NaN), arrays and
 * plain objects member by member, anything else (functions, class instances,
 * React elements' owners) by identity. The store's views hand out fresh
 * copies, so a selection built from them is compared by what it holds.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameValue(item, b[i]));
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => hasOwn(b, key) && sameValue(a[key], b[key]));
}

/**
 * What the calling view shows of the root state: `select` picks it, and the
 * view re-renders only when the pick changes by `isEqual` (plain-data
 * equality by default). The root state notifies on every change and once a
 * second as time moves, so a pick that depends on the clock (a countdown's
 * minutes) follows it too. `select` must give data, not new functions: a
 * pick that is never equal to the last one redraws on every notification.
 */
export function useAppSelector<T>(select: (app: PageAppState) => T, isEqual: (a: T, b: T) => boolean = sameValue): T {
  const app = useAppController();
  // The last pick handed to React: an equal new pick returns it, so React sees no change.
  const last = useRef<{ value: T } | null>(null);
  const read = () => {
    const value = select(app);
    const kept = last.current;
    if (kept !== null && isEqual(kept.value, value)) return kept.value;
    last.current = { value };
    return value;
  };
  return useSyncExternalStore(app.subscribe, read, read);
}

/** `useAppSelector` over the reward store, for pages shown after start-up. */
export function useStoreSelector<T>(
  select: (store: WalkStore, app: PageAppState) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  return useAppSelector((app) => {
    if (app.store === null) throw new Error('useStoreSelector before start-up');
    return select(app.store, app);
  }, isEqual);
}

/** The translator of the root state; the calling view redraws when the language or the texts change. */
export function useTr(): Pick<PageAppState, 'tr' | 'trCount'> & { locale: string } {
  const app = useAppController();
  // One subscription for both: every view that translates hears every notification.
  const [locale] = useAppSelector((a) => [a.store?.locale ?? 'en', a.translations] as const, sameLanguage);
  return { tr: app.tr, trCount: app.trCount, locale };
}

/** The same language and texts; the texts are replaced, never changed in place, at start-up: their identity tells. */
function sameLanguage(a: readonly [string, unknown], b: readonly [string, unknown]): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

/**
 * For a view that follows the clock (a countdown): `read` gives what the view
 * shows at the current time, as a string or number. The calling component
 * re-renders only when that value changed, so a label that shows minutes
 * redraws once a minute and one that shows no time never does.
 */
export function useClockValue<T extends string | number>(read: () => T): T {
  return useAppSelector(read, Object.is);
}
