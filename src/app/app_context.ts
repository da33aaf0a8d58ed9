import { createContext, useContext, useSyncExternalStore } from 'react';
import type { WalkStore } from '../store/walk_store';
import type { TrekkitAppState } from './trekkit_app_state';

/** The root state as the pages see it, over the app's reward store. */
export type PageAppState = TrekkitAppState<WalkStore>;

export const AppStateContext = createContext<PageAppState | null>(null);

/** The root state; the calling component re-renders on every rebuild. */
export function useAppState(): PageAppState {
  const app = useContext(AppStateContext);
  if (app === null) throw new Error('useAppState outside TrekkitApp');
  useSyncExternalStore(app.subscribe, app.getVersion, app.getVersion);
  return app;
}

/** A subscription that never fires, for a label that does not follow the clock right now. */
const stillClock = () => () => undefined;
const noVersion = () => 0;

/**
 * For a label that follows the clock (a countdown): while `running`, the
 * calling component also re-renders each second the tick changed nothing
 * else. A label that shows no time passes false and sleeps through the ticks.
 */
export function useClock(running = true): void {
  const app = useAppState();
  useSyncExternalStore(
    running ? app.subscribeClock : stillClock,
    running ? app.getClockVersion : noVersion,
    running ? app.getClockVersion : noVersion,
  );
}

/**
 * The reward store for pages shown after start-up (the shell renders pages
 * only once the store exists and the user is signed in).
 */
export function useStore(): WalkStore {
  const app = useAppState();
  if (app.store === null) throw new Error('useStore before start-up');
  return app.store;
}
