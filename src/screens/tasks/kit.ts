/**
 * What every section of the tasks page works with: the store, the root
 * state's services, the page's own localised texts and the two small flows
 * the sections share (`action` and the busy test).
 */
import type { ReactNode } from 'react';
import type { TrekkitAppState } from '../../app/trekkit_app_state';
import { StateError } from '../../core/errors';
import type { WalkStore } from '../../store/walk_store';
import { fillLocal, tasksLocalTexts } from '../tasks_local_texts';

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

/** `_local`: the Hindi or Chinese form of the page's table, else the translated English. */
export function localText(
  locale: string,
  tr: (text: string) => string,
  english: string,
  values: Readonly<Record<string, string | number>> = {},
): string {
  const forms = tasksLocalTexts[english];
  let template: string;
  if (forms !== undefined && locale === 'hi-IN') template = forms[0];
  else if (forms !== undefined && locale === 'zh-Hant') template = forms[1];
  else template = tr(english);
  return fillLocal(template, values);
}

/**
 * `_action`: a state error is shown exactly as the store wrote it; anything
 * else as the generic retry text.
 */
export async function runAction(
  operation: () => Promise<unknown>,
  toast: (text: string) => void,
  tr: (text: string) => string,
): Promise<void> {
  try {
    await operation();
  } catch (error) {
    toast(error instanceof StateError ? error.message : tr('Please try again shortly.'));
  }
}

export function makeKit(app: TrekkitAppState, store: WalkStore, isShown: () => boolean): TasksKit {
  const tr = app.tr;
  return {
    store,
    tr,
    local: (english, values) => localText(store.locale, tr, english, values),
    receive: app.receive,
    ad: app.ad,
    toast: app.toast,
    openGame: (name) => app.openGameFromTasks(name),
    ask: (label, view, dismissible = true) =>
      app.showDialog((close) => ({ kind: 'view', label, dismissible, view: view(close) })),
    busy: store.pendingTransactions > 0,
    isShown,
    action: (operation) => runAction(operation, app.toast, tr),
  };
}
