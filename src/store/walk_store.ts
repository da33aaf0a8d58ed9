/**
 * WalkStore: the single owner of the reward state.
 *
 * The class only queues, guards, drafts, saves and notifies. The committed
 * document is deeply frozen; a transaction runs on a draft of it (structural
 * sharing): an untouched draft yields the committed document itself and costs
 * nothing in proportion to the document, a changed one yields a new frozen
 * document that shares every untouched branch, is encoded once for the save
 * (json_text.ts writes out only the new branches) and becomes current only
 * once the save resolved. Each concern lives in its own module of plain
 * functions on the working copy, which they read and write through the
 * document's typed fields:
 *
 *   state_document.ts  the document's schema (small value checkers) and the types inferred from it
 *   fresh_document.ts  the first-run document, typed by that schema
 *   value_checks.ts    checkers of stored values, bounded reads, copies (over core/json_value.ts)
 *   day_keys.ts        local calendar day keys and their arithmetic
 *   clock_guard.ts     the marks that refuse a clock set behind them
 *   context.ts         what every operation is handed (configuration, random source, guard)
 *   draft.ts           drafts of the frozen document; json_text.ts its encoder
 *   normalize.ts       the legacy import and the repair of stored documents, as ordered named steps
 *   rollover.ts        the roll-forward of every transaction, step sync
 *   grants.ts          the grant path (_credit, _receipt, _history, _activity, _id), home coins
 *   draws.ts           weighted picks, shuffles, the hoops outcome
 *   games.ts           play allowance, round reservation, outcome draws, settlement
 *   checkin.ts         daily check-in view and claim, streak restore and restart
 *   passport.ts        passport pages, achievements, one-time tasks
 *   goal.ts            the daily step goal and the goals of earlier days
 *   support_link.ts    the support chat link for a user
 *   wallet.ts          payment recipients, withdrawal records, the rupee rate
 *
 * Adding an operation for a new concern:
 *   1. In src/store/<concern>.ts export a function
 *        `export function claimThing(doc: StateDocument, now: number, ctx: StoreContext, ...args): R`
 *      that changes `doc` (the draft, already rolled forward to `now`) in
 *      place, throws `StateError` with the user's English message to refuse,
 *      and returns a plain value that holds no reference into `doc` (the draft
 *      is revoked once the transaction ends). Assign only what changes: a
 *      value put in the place of an equal one still counts as a change.
 *      Read-only views are functions `(doc, now, ctx) → view` on the frozen
 *      committed document; they copy what they return, and only that.
 *   2. Add a thin method here:
 *        `claimThing(x: X): Promise<R> { return this._transaction((d, now, ctx) => claimThing(d, now, ctx, x)); }`
 *      passing `{ guardClock: false, requireAccount: false, onlyIfChanged: true }`
 *      only where the operation's rules say so, and for a getter
 *        `get thing(): V { return this._view(thingView); }`.
 * Adding a key to the document: list it with its kind in `stateSchema`
 * (state_document.ts), give it its first value in `_fresh` (which no longer
 * compiles without it), and, when a stored value of the wrong kind should
 * become anything but the fresh value, add a named step to `REPAIR_STEPS`
 * (normalize.ts) with a row in its table of tests.
 *   Nothing outside src/store reads or writes the document.
 */
import { create } from 'mutative';
import type { AppConfig } from '../core/app_config';
import { debugLog } from '../core/attribution_log';
import { StateError } from '../core/errors';
import { buildRuntime, readSettings, type StoreContext } from './context';
import { coins, claimCoin, type CoinView } from './grants';
import { checkInRewards, checkInView, claimCheckIn, restartCheckIn, useProtection, type CheckInView } from './checkin';
import {
  achievements,
  claimAchievement,
  claimPassport,
  claimTask,
  passportView,
  tasks,
  type AchievementView,
  type PassportView,
  type TaskView,
} from './passport';
import { activeGame, finishGame, gameRemaining, gameStats, reserveGame, type GameStats, type RoundView } from './games';
import { _importLegacy, _normalize } from './normalize';
import { _encode } from './json_text';
import { _advance, syncSteps } from './rollover';
import { goalOn, setGoal } from './goal';
import { CryptoRandom, type SecureRandom } from './secure_random';
import { systemNow } from './system_clock';
import { _freeze } from './draft';
import { _blocked, _clockResumeIn } from './clock_guard';
import type { Doc, StateDocument } from './state_document';
import { _copy, _int, _isMap, _map } from './value_checks';
import { supportUrlForUser, validHttpsUrl } from './support_link';
import type { GameKind } from '../core/game_kinds';
import { isIndiaLocale } from '../core/locales';
import { recipientValid, recipients, saveRecipient, usdToInr, withdrawals, type Recipients } from './wallet';

export const CLOCK_MESSAGE = 'Restore the correct device date and time before continuing.';
/** What the pages say while rewards wait after a clock that was far ahead (the clock may be right by now). */
export const CLOCK_AHEAD_MESSAGE =
  'The device clock was set ahead and then back. Rewards pause for one day after such a change; then every coin starts its countdown again.';
export const ACCOUNT_MESSAGE = 'Connect your account first.';
export const SAVE_MESSAGE =
  'Unable to save local data. Check available storage and try again. This action was not applied.';

/** What the store needs from its surroundings; tests pass fakes. */
export interface StoreDeps {
  /** Persists the document's JSON text; a rejection means it was not stored. */
  save(json: string): Promise<void>;
  /** The clock, in integer ms since the epoch. */
  now(): number;
  random: SecureRandom;
  /** Debug log of repairs (no values); the app's debug log unless a test hands in its own. */
  log(line: string): void;
}

export interface TransactionOptions {
  /** Refuse when the device clock went back (default true). */
  guardClock?: boolean;
  /** Refuse when no account is connected (default true). */
  requireAccount?: boolean;
  /** Save only when the document text changed (default false). */
  onlyIfChanged?: boolean;
}

/** An operation on the draft; see the header for the contract. */
export type Operation<T> = (doc: StateDocument, now: number, ctx: StoreContext) => T;

export type Listener = () => void;

const UNGUARDED: TransactionOptions = { guardClock: false, requireAccount: false };

/** Stand-in persistence until the host bridge is passed in: the text stays in memory only. */
const memorySave = (): Promise<void> => Promise.resolve();

export class WalkStore {
  readonly config: AppConfig;
  /** Transactions queued or running. */
  get pendingTransactions(): number {
    return this._pending;
  }
  /** Highest clock reading seen in this process. */
  get maxSeenAt(): number {
    return this.ctx.clock.maxSeenAt;
  }
  /** Raised on every notification; a cheap snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }
  /** Raised each time a transaction makes a changed document current. */
  get revision(): number {
    return this._revision;
  }

  protected readonly ctx: StoreContext;
  protected readonly deps: StoreDeps;
  /** The committed document, deeply frozen. */
  private _state: StateDocument;
  /** JSON text of `_state`; also what was last saved once `initialize` ran. */
  private _stateJson: string;
  private _chain: Promise<void> = Promise.resolve();
  private _pending = 0;
  private _version = 0;
  private _revision = 0;
  private _disposed = false;
  private readonly _listeners = new Set<Listener>();

  constructor(config: AppConfig, storedDocument?: unknown, legacyValues?: unknown, deps: Partial<StoreDeps> = {}) {
    this.config = config;
    this.deps = {
      save: deps.save ?? memorySave,
      now: deps.now ?? systemNow,
      random: deps.random ?? new CryptoRandom(),
      log: deps.log ?? debugLog,
    };
    const runtime = buildRuntime(config);
    this.ctx = {
      config,
      runtime,
      random: this.deps.random,
      clock: { maxSeenAt: 0 },
      settings: readSettings(config, runtime),
      log: this.deps.log,
    };
    const now = this.deps.now();
    // Normalization copies what it keeps (own data members only), so the stored document is read, not copied first.
    const source =
      _isMap(storedDocument) && Object.keys(storedDocument).length > 0
        ? storedDocument
        : _importLegacy(_map(legacyValues));
    const state = _normalize(source, now, this.ctx);
    this.ctx.clock.maxSeenAt = Math.max(_int(state.wallet.maxSeenAt), _int(state.hourlyCoins.maxSeenAt));
    _advance(state, now, this.ctx);
    // A copy through JSON text shares nothing with the caller's objects nor
    // within itself, so freezing it touches nothing of theirs. Encoding it
    // keeps the text of every branch once, so that each transaction encodes
    // only what it made.
    this._state = _freeze(_copy(state));
    this._stateJson = _encode(this._state);
  }

  // -------------------------------------------------------------------------
  // Change notification

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Adds a listener and returns the function that removes it. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Stops notifications; transactions still queued finish silently. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  private _notify(): void {
    this._version += 1;
    let failure: unknown = null;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        failure ??= error;
      }
    }
    // A faulty listener must not break the chain, but it must not pass silently either.
    if (failure !== null) {
      queueMicrotask(() => {
        throw failure;
      });
    }
  }

  // -------------------------------------------------------------------------
  // Transactions

  /**
   * Runs an operation on a rolled-forward draft of the document after every
   * earlier transaction, saves the result and only then makes it current.
   * Any failure leaves the document as it was. Listeners hear every
   * transaction, failed or not, unless the store is disposed.
   */
  _transaction<T>(operation: Operation<T>, options: TransactionOptions = {}): Promise<T> {
    const { guardClock = true, requireAccount = true, onlyIfChanged = false } = options;
    this._pending += 1;
    return new Promise<T>((resolve, reject) => {
      this._chain = this._chain.then(async () => {
        try {
          resolve(await this._run(operation, guardClock, requireAccount, onlyIfChanged));
        } catch (error) {
          reject(error);
        } finally {
          this._pending -= 1;
          if (!this._disposed) this._notify();
        }
      });
    });
  }

  private async _run<T>(
    operation: Operation<T>,
    guardClock: boolean,
    requireAccount: boolean,
    onlyIfChanged: boolean,
  ): Promise<T> {
    const now = this.deps.now();
    if (guardClock && _blocked(this._state, now, this.ctx)) throw new StateError(CLOCK_MESSAGE);
    if (requireAccount && (this._state.account === undefined || this._state.account === null)) {
      throw new StateError(ACCOUNT_MESSAGE);
    }
    const base = this._state;
    let result!: T;
    const next = create(base, (draft) => {
      _advance(draft, now, this.ctx);
      result = operation(draft, now, this.ctx);
    });
    _freeze(next);
    // An untouched draft yields the committed document itself: its text is known.
    if (next === base && onlyIfChanged) return result;
    const text = next === base ? this._stateJson : _encode(next);
    if (onlyIfChanged && text === this._stateJson) return result;
    try {
      await this.deps.save(text);
    } catch (error) {
      throw new StateError(SAVE_MESSAGE, { cause: error });
    }
    if (next !== base) this._revision += 1;
    this._state = next;
    this._stateJson = text;
    return result;
  }

  /** Runs a read-only view on the committed document at the current time. */
  protected _view<T>(view: Operation<T>): T {
    return view(this._state, this.deps.now(), this.ctx);
  }

  /** The clock-guard test for the committed document at the current time. */
  get clockBlocked(): boolean {
    return _blocked(this._state, this.deps.now(), this.ctx);
  }

  /**
   * The JSON text of the committed document: what the store saved last, or,
   * before `initialize`, the repaired and rolled-forward document it would
   * save. A restore builds a store on the backup's document and stores this
   * text, so a restored document is repaired exactly as a stored one is.
   */
  get documentText(): string {
    return this._stateJson;
  }

  /**
   * While the clock reads more than a day behind the marks a clock far ahead
   * left: how long (ms) until they are brought back and rewards resume. Null
   * otherwise, also while the clock is only a little behind.
   */
  get clockResumeIn(): number | null {
    return this._view(_clockResumeIn);
  }

  /** Why the guard refuses, for the pages: the clock is behind, or rewards wait after a clock far ahead. */
  get clockMessage(): string {
    return this.clockResumeIn === null ? CLOCK_MESSAGE : CLOCK_AHEAD_MESSAGE;
  }

  // -------------------------------------------------------------------------
  // Account, preferences, locale, onboarding

  /** Saves the repaired, rolled-forward document (runs first at every start). */
  initialize(): Promise<void> {
    return this._transaction(() => undefined, UNGUARDED);
  }

  /**
   * Rolls the day forward; saves only when something changed. Most ticks
   * change nothing, and those are told apart without a transaction: with no
   * transaction queued, the roll-forward runs on the committed document
   * itself, which is frozen, so the first change it would make throws
   * instead. A roll-forward that runs through has nothing to do: the tick
   * only notifies, as a transaction that changed nothing does. Any that stops
   * goes through the transaction, which makes its changes on a draft.
   */
  tick(): Promise<void> {
    if (this._quietAt(this.deps.now())) return this._notifyLater();
    return this._transaction(() => undefined, { ...UNGUARDED, onlyIfChanged: true });
  }

  /**
   * Whether rolling the committed document forward to `now`, and then
   * `operation`, would leave it as it is (with no transaction queued, which
   * could change it first). An operation that refuses is not quiet either:
   * its transaction refuses it properly.
   */
  private _quietAt(now: number, operation?: Operation<void>): boolean {
    if (this._pending !== 0 || this._disposed) return false;
    try {
      _advance(this._state, now, this.ctx);
      operation?.(this._state, now, this.ctx);
      return true;
    } catch {
      return false;
    }
  }

  /** What a transaction that changed nothing does: the listeners hear it, after the caller's turn. */
  private _notifyLater(): Promise<void> {
    return Promise.resolve().then(() => {
      if (!this._disposed) this._notify();
    });
  }

  signIn(): Promise<void> {
    return this._transaction((d) => {
      d.account = { name: 'Walker', provider: 'local', verified: true };
    }, UNGUARDED);
  }

  setPreference(name: string, value: boolean): Promise<void> {
    return this._transaction((d) => {
      if (name !== 'sound' && name !== 'haptics') throw new StateError('Unknown preference.');
      d.preferences[name] = value;
    }, UNGUARDED);
  }

  setLocale(code: string): Promise<void> {
    return this._transaction((d, _now, ctx) => {
      if (!ctx.settings.languageCodes.includes(code)) throw new StateError('Unsupported language.');
      d.locale = code;
    }, UNGUARDED);
  }

  setOnboarding(): Promise<void> {
    return this._transaction((d) => {
      d.onboardingState['home'] = 'done';
    }, UNGUARDED);
  }

  get locale(): string {
    return this._state.locale;
  }

  get isSignedIn(): boolean {
    return this._state.account !== undefined && this._state.account !== null;
  }

  get onboarding(): string {
    const home = this._state.onboardingState['home'];
    return typeof home === 'string' ? home : 'welcome';
  }

  get sound(): boolean {
    return this._state.preferences['sound'] !== false;
  }

  get haptics(): boolean {
    return this._state.preferences['haptics'] !== false;
  }

  get goal(): number {
    return this._state.goal;
  }

  /** Makes `value` the daily step goal from today on (1,000 to 50,000 in steps of 500); earlier days keep theirs. */
  setGoal(value: number): Promise<void> {
    return this._transaction((d, now, ctx) => setGoal(d, now, ctx, value));
  }

  /** The goal that held on `day` (a day key); the current goal for today. */
  goalOn(day: string): number {
    return goalOn(this._state, day);
  }

  get steps(): number {
    return this._state.steps;
  }

  get uid(): string {
    return this._state.uid;
  }

  // -------------------------------------------------------------------------
  // Region and support

  get isIndiaRegion(): boolean {
    return isIndiaLocale(this._state.locale);
  }

  get supportEnabled(): boolean {
    return this.isIndiaRegion && this.ctx.runtime['supportEnabled'] === true;
  }

  get supportUrl(): string {
    const url = this.ctx.runtime['supportUrl'];
    if (url !== null && url !== undefined) return String(url);
    return String(this.config.runtimeDefaults()['supportUrl']);
  }

  supportUrlForUser(userId?: string | null): string | null {
    return supportUrlForUser(this.supportEnabled, this.supportUrl, userId);
  }

  get contacts(): Doc {
    return this.config.contactGroup(this.isIndiaRegion);
  }

  /** True for an https link to a public host (also used by the account page). */
  static validHttpsUrl(text: unknown): boolean {
    return validHttpsUrl(text);
  }

  validHttpsUrl(text: unknown): boolean {
    return validHttpsUrl(text);
  }

  // -------------------------------------------------------------------------
  // Steps

  /** Accepts a host step snapshot (refuses stale or inconsistent ones). */
  syncSteps(snapshot: unknown): Promise<void> {
    const sync: Operation<void> = (d, now, ctx) => syncSteps(d, now, ctx, snapshot);
    // The sync runs every few seconds, mostly with no new step: that one is told apart without a transaction.
    const now = this.deps.now();
    if (!_blocked(this._state, now, this.ctx) && this._quietAt(now, sync)) return this._notifyLater();
    return this._transaction(sync, { requireAccount: false, onlyIfChanged: true });
  }

  // -------------------------------------------------------------------------
  // Balance and home coins

  get points(): number {
    return this._state.points;
  }

  get pointsPerUSD(): number {
    return this.ctx.settings.pointsPerUSD;
  }

  get amountsUSD(): number[] {
    return [...this.ctx.settings.amountsUSD];
  }

  get rewardTarget(): number {
    return this.ctx.settings.rewardTarget;
  }

  get testRewardLimit(): number {
    return this.ctx.settings.testRewardLimit;
  }

  get testRewardLimitReached(): boolean {
    return this._state.points >= this.ctx.settings.testRewardLimit;
  }

  get coinCooldownSeconds(): number {
    return this.ctx.settings.coinCooldownSeconds;
  }

  /** The four home coins at the current time. */
  get coins(): CoinView[] {
    return this._view(coins);
  }

  /** Collects home coin `slot`; resolves to the coins granted. */
  claimCoin(slot: number): Promise<number> {
    return this._transaction((d, now, ctx) => claimCoin(d, now, ctx, slot));
  }

  // -------------------------------------------------------------------------
  // Daily check-in and streak recovery

  /** The coins of each day of the check-in cycle. */
  get checkInRewards(): number[] {
    return this._view(checkInRewards);
  }

  get checkIn(): CheckInView {
    return this._view(checkInView);
  }

  /** Checks in for today; resolves to the coins granted. */
  claimCheckIn(): Promise<number> {
    return this._transaction((d, now, ctx) => claimCheckIn(d, now, ctx));
  }

  /** Restores yesterday's streak with a protection card; resolves to the coins paid for it. */
  useProtection(): Promise<number> {
    return this._transaction((d, now, ctx) => useProtection(d, now, ctx));
  }

  /** Gives up the missed day and starts the cycle again. */
  restartCheckIn(): Promise<void> {
    return this._transaction((d, now, ctx) => restartCheckIn(d, now, ctx));
  }

  // -------------------------------------------------------------------------
  // Passport, achievements and tasks

  get passport(): PassportView {
    return this._view(passportView);
  }

  /** Exchanges a full passport page ("points", "voucher" or "protection"); resolves to the coins granted. */
  claimPassport(kind: string): Promise<number> {
    return this._transaction((d, now, ctx) => claimPassport(d, now, ctx, kind));
  }

  get achievements(): AchievementView[] {
    return this._view(achievements);
  }

  claimAchievement(id: string): Promise<number> {
    return this._transaction((d, now, ctx) => claimAchievement(d, now, ctx, id));
  }

  get tasks(): TaskView[] {
    return this._view(tasks);
  }

  claimTask(id: string): Promise<number> {
    return this._transaction((d, now, ctx) => claimTask(d, now, ctx, id));
  }

  // -------------------------------------------------------------------------
  // Game rounds

  /** Plays the user can start now for a game. */
  gameRemaining(kind: string): number {
    return this._view((d, now, ctx) => gameRemaining(d, now, ctx, kind));
  }

  get gameStats(): GameStats {
    return this._view(gameStats);
  }

  /** The reserved, unfinished round, or null. */
  get activeGame(): RoundView | null {
    return this._view(activeGame);
  }

  /** Reserves (or resumes) a round; null when no play is left. */
  reserveGame(kind: GameKind): Promise<RoundView | null> {
    return this._transaction((d, now, ctx) => reserveGame(d, now, ctx, kind));
  }

  /** Settles the reserved round; resolves to the coins granted (0 at the test limit). */
  finishGame(id: string): Promise<number> {
    return this._transaction((d, now, ctx) => finishGame(d, now, ctx, id));
  }

  // -------------------------------------------------------------------------
  // Wallet records and recipients

  /** The saved recipient of each payment method ("" when none). */
  get recipients(): Recipients {
    return this._view(recipients);
  }

  /** Copies of the earlier withdrawal records, oldest first. */
  get withdrawals(): Doc[] {
    return this._view(withdrawals);
  }

  /** Rupees per US dollar, for showing amounts in rupees. */
  get usdToInr(): number {
    return this._view(usdToInr);
  }

  /** Whether `value` may be saved as it stands for `method` ("paypal" or "upi"). */
  static recipientValid(method: string, value: string): boolean {
    return recipientValid(method, value);
  }

  /** Saves the trimmed recipient; works with a wrong clock and without an account. */
  saveRecipient(method: string, value: string): Promise<void> {
    return this._transaction((d, now, ctx) => saveRecipient(d, now, ctx, method, value), UNGUARDED);
  }
}
