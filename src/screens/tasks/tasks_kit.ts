/**
 * What every section of the tasks page works with: the store, the root
 * state's services, the page's own localised texts and the two small flows
 * the sections share (`action` and the busy test).
 */
import type { ReactNode } from 'react';
import { runPageAction } from '../../app/page_action';
import { localText } from '../../app/translate';
import type { TrekkitAppState } from '../../app/trekkit_app_state';
import type { WalkStore } from '../../store/walk_store';
import { tasksLocalTexts } from './tasks_local_texts';

export interface TasksKit {
  store: WalkStore;
  tr(text: string): string;
  /** The page's own text in the current language, with `{name}` places filled. */
  local(english: string, values?: Readonly<Record<string, string | number>>): string;
  receive(operation: () => Promise<number>): Promise<void>;
  ad(): Promise<void>;
  toast(text: string): void;
  openGame(name: 'wheel' | 'scratch'): void;
  /** Opens a page-built dialog; resolves with the value it closed with. */
  ask<T>(label: string, view: (close: (value?: T) => void) => ReactNode, dismissible?: boolean): Promise<T | undefined>;
  /** True while the store has a transaction queued or running. */
  busy: boolean;
  /** True while the page is on screen. */
  isShown(): boolean;
  /** Runs a store operation; a failure becomes a toast and is not rethrown. */
  action(operation: () => Promise<unknown>): Promise<void>;
}

export function makeKit(app: TrekkitAppState, store: WalkStore, isShown: () => boolean): TasksKit {
  const tr = app.tr;
  return {
    store,
    tr,
    local: (english, values) => localText(tasksLocalTexts, store.locale, tr, english, values),
    receive: app.receive,
    ad: app.ad,
    toast: app.toast,
    openGame: (name) => app.openGameFromTasks(name),
    ask: (label, view, dismissible = true) =>
      app.showDialog((close) => ({ kind: 'view', label, dismissible, view: view(close) })),
    busy: store.pendingTransactions > 0,
    isShown,
    action: (operation) => runPageAction(operation, app.toast, app.errorText),
  };
}
