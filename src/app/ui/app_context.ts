import { createContext, useContext, useSyncExternalStore } from 'react';
import type { TrekkitAppState } from '../trekkit_app_state';

export const AppStateContext = createContext<TrekkitAppState | null>(null);

/** The root state; the calling component re-renders on every rebuild. */
export function useAppState(): TrekkitAppState {
  const app = useContext(AppStateContext);
  if (app === null) throw new Error('useAppState outside TrekkitApp');
  useSyncExternalStore(app.subscribe, app.getVersion, app.getVersion);
  return app;
}
