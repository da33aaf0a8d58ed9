import { createContext, useContext, useSyncExternalStore } from 'react';
import type { WalkStore } from '../store/walk_store';
import type { TrekkitAppState } from './trekkit_app_state';

/** The root state as the pages see it, over the app's reward store. */
export type PageAppState = TrekkitAppState<WalkStore>;

export const AppStateContext = createContext<PageAppState | null>(null);

/** What a view reads of the root state, for the change signals it follows. */
export interface Reads {
  /**
   * Whether the view shows any of the day's step counts (default true). A
   * view that passes false sleeps through step syncs, which come every few
   * seconds while the user walks; it still redraws on every other change.
   */
  steps?: boolean;
}

/** The root state; the calling component re-renders on every rebuild (see `Reads`). */
export function useAppState(reads: Reads = {}): PageAppState {
  const app = useContext(AppStateContext);
  if (app === null) throw new Error('useAppState outside TrekkitApp');
  const version = reads.steps === false ? app.getVersionWithoutSteps : app.getVersion;
  useSyncExternalStore(app.subscribe, version, version);
  return app;
}

/**
 * For a view that follows the clock (a countdown): `read` gives what the view
 * shows at the current time, as a string or number. On a quiet second (the
 * tick changed nothing else) the calling component re-renders only when that
 * value changed, so a label that shows minutes redraws once a minute and one
 * that shows no time never does.
 */
export function useClockValue<T extends string | number>(read: () => T): T {
  const app = useAppState({ steps: false });
  return useSyncExternalStore(app.subscribeClock, read, read);
}

/**
 * The reward store for pages shown after start-up (the shell renders pages
 * only once the store exists and the user is signed in).
 */
export function useStore(reads: Reads = {}): WalkStore {
  const app = useAppState(reads);
  if (app.store === null) throw new Error('useStore before start-up');
  return app.store;
}
