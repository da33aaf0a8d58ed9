/**
 * Test fixtures for page components: a stand-in for the root state over a
 * real store, and a render helper. Only tests import this module.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AppStateContext, type PageAppState } from '../../app/app_context';
import { countForm, translate } from '../../app/translate';
import type { TrekkitAppState } from '../../app/trekkit_app_state';
import type { WalkStore } from '../../store/walk_store';

/** The root state's change signal: every listener hears every change. */
function signal() {
  const listeners = new Set<() => void>();
  let version = 0;
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => version,
    raise() {
      version += 1;
      for (const listener of listeners) listener();
    },
  };
}

/** The root state's fields and services the pages use; the services are spies. */
export function fakeApp(store: WalkStore) {
  const pages = signal();
  const config = store.config;
  const app = {
    store,
    config,
    translations: config.translations() as Record<string, unknown>,
    legal: config.legal() as Record<string, unknown>,
    health: config.health() as Record<string, unknown>,
    trackingEnabled: true,
    shownPoints: null as number | null,
    balanceKey: null as TrekkitAppState['balanceKey'],
    subscribe: pages.subscribe,
    getVersion: pages.get,
    rebuild: () => pages.raise(),
    setBalanceLocator(locate: NonNullable<TrekkitAppState['balanceKey']>) {
      app.balanceKey = locate;
      app.rebuild();
    },
    releaseBalanceLocator(locate: NonNullable<TrekkitAppState['balanceKey']>) {
      if (app.balanceKey !== locate) return;
      app.balanceKey = null;
      app.rebuild();
    },
    tr: (text: string) => translate(app.translations, store.locale, text),
    trCount: (count: number, one: string, other: string) => app.tr(countForm(store.locale, count, one, other)),
    receive: vi.fn(async (operation: () => Promise<number>) => {
      await operation();
    }),
    notice: vi.fn(async (_title: string, _body: string) => undefined),
    showDetail: vi.fn(),
    selectTab: vi.fn(),
    changeTracking: vi.fn(async (_enabled: boolean) => undefined),
    startWalk: vi.fn(),
    countsInBackground: false,
    support: vi.fn(async () => undefined),
  };
  // As the root state does: every notification of the store reaches the views.
  store.addListener(() => pages.raise());
  return app;
}

export type FakeApp = ReturnType<typeof fakeApp>;

export function renderWithApp(app: FakeApp, view: ReactNode) {
  return render(<AppStateContext.Provider value={app as unknown as PageAppState}>{view}</AppStateContext.Provider>);
}
