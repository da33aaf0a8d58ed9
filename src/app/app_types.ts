/**
 * The shapes the root state works with: the services it is built from (store,
 * host channel, login) and the overlays it shows (dialogs and toasts).
 */
import type { AppConfig } from '../core/app_config';
import type { FrameSource } from '../ui/animation_controller';
import type { Scheduler } from './scheduler';

/** What the controller needs of the reward store. */
export interface AppStore {
  readonly locale: string;
  readonly isSignedIn: boolean;
  readonly onboarding: string;
  readonly supportEnabled: boolean;
  readonly points: number;
  readonly haptics: boolean;
  readonly testRewardLimitReached: boolean;
  /** Today's steps (the walk view starts from them until the host answers). */
  readonly steps?: number;
  /** Transactions queued or running (an update reload waits for none). */
  readonly pendingTransactions?: number;
  initialize(): Promise<unknown>;
  setLocale(code: string): Promise<unknown>;
  syncSteps(snapshot: Record<string, unknown>): Promise<unknown>;
  tick(): Promise<unknown>;
  signIn(): Promise<unknown>;
  setOnboarding(): Promise<unknown>;
  supportUrlForUser(userId: string | null | undefined): string | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

/** What the controller needs of the host channel. Replies are already decoded. */
export interface AppHost {
  load(): Promise<Record<string, unknown>>;
  steps(): Promise<Record<string, unknown>>;
  setTracking(enabled: boolean): Promise<void>;
  setLocale(code: string): Promise<void>;
  openSupport(url: string): Promise<boolean>;
  /** Whether steps are counted with the app in the background or the screen off; absent reads as false. */
  countsInBackground?(): Promise<boolean>;
}

/** What the controller needs of the login session. */
export interface AppLogin {
  toLogin(): Promise<unknown>;
  /** The server user id of the current login, "" when there is none. */
  userId(): string;
  /** Forgets the login token held in memory (after the device's data was erased). */
  forget?(): void;
}

export interface AppServices<S extends AppStore = AppStore> {
  host: AppHost;
  loadConfig(): Promise<AppConfig>;
  createStore(config: AppConfig, state: Record<string, unknown> | null, legacy: Record<string, unknown>): S;
  login: AppLogin;
  /** Subscribes to the organic verdict; the callback runs at most once. */
  listenForVerdict(callback: (gpStatus: string) => void): void;
  scheduler?: Scheduler;
  frames?: FrameSource;
  log?(line: string): void;
  /** The device's language tag ("hi-IN"), for texts shown before the app knows the user's language. */
  deviceLanguage?(): string;
  /** A light haptic tap. */
  haptic?(): Promise<void>;
  /** Reloading the page onto a new release; without it a page whose code is gone only says so. */
  release?: ReleaseReload;
}

/** Reloads the page onto the newest release. */
export interface ReleaseReload {
  /** Whether an automatic update reload may run now (none shortly after the last one); notes it when it may. */
  claimReload(): boolean;
  reload(): void;
}

export type DetailKey = 'health' | 'welcome' | 'privacy' | 'terms' | 'withdrawal';

export interface NoticeContent {
  kind: 'notice';
  title: string;
  body: string;
  button: string;
}

/** A page-built dialog: `view` is the dialog's React content. */
export interface ViewContent {
  kind: 'view';
  view: unknown;
  /** Accessible title of the dialog. */
  label: string;
  /** Whether a tap outside or Escape closes it. */
  dismissible?: boolean;
}

/** The reward dialog of the reward flow. */
export interface RewardContent {
  kind: 'reward';
  amount: number;
}

export type DialogContent = NoticeContent | ViewContent | RewardContent;

export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface DialogRequest {
  id: number;
  content: DialogContent;
  close(value?: unknown): void;
}

export interface ToastMessage {
  id: number;
  text: string;
}
