/**
 * The state document's shape: one schema, from which the types come.
 *
 * The document is plain JSON. `stateSchema` lists every key the store reads
 * and the kind of value it holds once repaired (normalize.ts); the types
 * below are inferred from it, and `_fresh` (fresh_document.ts) is checked
 * against them. Values of kind `anything` are kept and passed through but
 * not repaired, so read them with the checkers of `value_checks.ts`.
 *
 * Records may carry keys the schema does not list (older releases, peers,
 * records written by the operations: history entries, rounds, offers). They
 * are kept and saved as they are; the types simply do not name them.
 */
import { ownValue, type JsonRecord } from '../core/json_value';
import { isGameKind, type GameKind } from '../core/game_kinds';
import { _validDay } from '../core/day_keys';
import { _isMap, _validInt, _copy, MAX_INT } from './value_checks';

/** A string-keyed JSON map whose members the store does not type. */
export type Doc = JsonRecord;

// ---------------------------------------------------------------------------
// Checkers that say which values a key may hold and give the key its type.

/** Which values a key may hold, and what stands in for a value it may not hold. */
export interface Schema<T> {
  /** True when `value` may stand where this schema applies. */
  is(value: unknown): value is T;
  /**
   * `value` when it passes, else, for a record, the value with every member
   * that does not pass replaced by the fallback's; otherwise a copy of `fallback`.
   */
  conform(value: unknown, fallback: T): T;
  /** Whether the key may be absent from its record. */
  readonly optional?: true;
}

/** The type a schema gives its values. */
export type Infer<S> = S extends Schema<infer T> ? T : never;

/** A copy of a fallback value (none stays none). */
function copyOf<T>(value: T): T {
  return value === undefined ? value : _copy(value);
}

function leaf<T>(is: (value: unknown) => value is T): Schema<T> {
  return { is, conform: (value, fallback) => (is(value) ? value : copyOf(fallback)) };
}

/** Any value at all, absence included: kept as it is. */
export const anything: Schema<unknown> = leaf((_value: unknown): _value is unknown => true);

/** An integer from 0 to `MAX_INT`. */
export const count = leaf((value: unknown): value is number => _validInt(value, 0, MAX_INT));

/** Any text. */
export const text = leaf((value: unknown): value is string => typeof value === 'string');

/** A day key (YYYY-MM-DD of a real local date). */
export const dayKey = leaf(_validDay);

/** True or false. */
export const flag = leaf((value: unknown): value is boolean => typeof value === 'boolean');

/** One of the game kinds. */
export const gameKind = leaf((value: unknown): value is GameKind => isGameKind(value));

/** A map whose members are not typed. */
export const openMap = leaf(_isMap);

/** A list; with `item`, every entry passes it. */
export function list(): Schema<unknown[]>;
export function list<T>(item: Schema<T>): Schema<T[]>;
export function list<T>(item?: Schema<T>): Schema<unknown[]> {
  return leaf(
    (value: unknown): value is T[] =>
      Array.isArray(value) && (item === undefined || value.every((entry: unknown) => item.is(entry))),
  );
}

/** The schema's values or null. */
export function nullable<T>(schema: Schema<T>): Schema<T | null> {
  return leaf((value: unknown): value is T | null => value === null || schema.is(value));
}

/** The schema's values, or no value: the key may be absent. */
export function optional<T>(schema: Schema<T>): Schema<T | undefined> & { readonly optional: true } {
  return {
    optional: true,
    is: (value: unknown): value is T | undefined => value === undefined || schema.is(value),
    conform: (value, fallback) => (value === undefined || schema.is(value) ? value : copyOf(fallback)),
  };
}

type Fields = Record<string, Schema<unknown>>;
type OptionalKeys<F extends Fields> = { [K in keyof F]: F[K] extends { readonly optional: true } ? K : never }[keyof F];
type Flat<T> = { [K in keyof T]: T[K] };
type RecordOf<F extends Fields> = Flat<
  { [K in Exclude<keyof F, OptionalKeys<F>>]: Infer<F[K]> } & {
    [K in OptionalKeys<F>]?: Exclude<Infer<F[K]>, undefined>;
  }
>;

/** A map with these members (and possibly others, which are kept). */
export function record<F extends Fields>(fields: F): Schema<RecordOf<F>> & { readonly fields: F } {
  const entries = Object.entries(fields);
  const is = (value: unknown): value is RecordOf<F> =>
    _isMap(value) && entries.every(([key, schema]) => schema.is(ownValue(value, key)));
  return {
    fields,
    is,
    conform(value, fallback) {
      if (is(value)) return value;
      if (!_isMap(value)) return copyOf(fallback);
      for (const [key, schema] of entries) {
        const member = ownValue(value, key);
        if (schema.is(member)) continue;
        const replacement = schema.conform(member, ownValue(fallback, key));
        if (replacement === undefined) delete value[key];
        else value[key] = replacement;
      }
      return is(value) ? value : copyOf(fallback);
    },
  };
}

// ---------------------------------------------------------------------------
// The document

/** The kinds counted in `arcade.plays`. */
export const PLAY_KINDS = ['wheel', 'slots', 'scratch', 'basket', 'video'] as const;

const hourlySlot = record({ slot: count, readyAt: count, lastClaimAt: nullable(count) });

/** The four home coins; normalize.ts checks their times against each other. */
export const hourlyCoinsSchema = record({
  version: count,
  activatedAt: count,
  maxSeenAt: count,
  slots: list(hourlySlot),
});

/** The reserved round: kind, text id and the drawn outcome (normalization keeps only rewards ≥ 1). */
const activeRound = record({ id: text, kind: gameKind, startedAt: anything, outcome: openMap });

/** An earlier daily goal and the last day it held (see goal.ts). */
const goalChange = record({ until: dayKey, goal: count });

const arcade = record({
  day: dayKey,
  /** Plays started on `day`. */
  plays: record({ wheel: count, slots: count, scratch: count, basket: count, video: count }),
  totalEarned: count,
  history: list(),
  active: nullable(activeRound),
  statistics: record({
    version: anything,
    day: dayKey,
    todayEarned: count,
    daysPlayed: count,
    lastPlayedDay: anything,
    migrationLimited: anything,
  }),
});

const engagement = record({
  checkIn: record({
    lastDay: nullable(dayKey),
    maxSeenDay: dayKey,
    streak: count,
    totalDays: count,
    cycleDay: count,
  }),
  totals: record({ steps: count, gifts: count, games: count, kinds: list() }),
  claimedAchievements: list(),
  history: list(),
});

const growth = record({
  version: anything,
  directClaims: list(),
  maxSeenDay: dayKey,
  sequence: count,
  freeUsedDay: anything,
  firstAdEarned: anything,
  batches: list(),
  gifts: list(),
  /** The recovery offer: a map (made by the roll-forward) or null; read it with `_isMap`. */
  recovery: anything,
  adMode: anything,
  ads: record({ pending: anything, history: list() }),
  passport: record({
    totalStamps: count,
    claimedPages: count,
    activityDay: dayKey,
    activities: list(),
    lastStampDay: anything,
    vouchers: count,
    protectionCards: count,
    history: list(),
  }),
});

const wallet = record({
  version: anything,
  activatedAt: count,
  deadlineAt: anything,
  maxSeenAt: count,
  expired: anything,
  usdDisplay: flag,
  testBalanceAdjustments: optional(anything),
  /** When the device was first seen running far behind the marks (ms); absent otherwise. */
  clockBehindSince: optional(anything),
});

export const stateSchema = record({
  version: anything,
  lumenSchema: count,
  day: dayKey,
  points: count,
  steps: count,
  goal: count,
  /** Earlier goals, oldest first (see goal.ts). */
  goalHistory: list(goalChange),
  giftsAvailable: count,
  giftsOpened: count,
  firstGiftDay: anything,
  account: anything,
  referralCode: anything,
  completedTasks: list(),
  withdrawals: list(),
  preferences: openMap,
  arcade,
  basketPolicy: openMap,
  engagement,
  growth,
  wallet,
  hourlyCoins: hourlyCoinsSchema,
  uid: text,
  locale: text,
  recipients: openMap,
  onboardingState: openMap,
  nativeSteps: optional(anything),
  legacyDemoSteps: optional(anything),
  legacyBackup: optional(anything),
});

export type StateDocument = Infer<typeof stateSchema>;
export type HourlyCoins = Infer<typeof hourlyCoinsSchema>;
export type HourlySlot = Infer<typeof hourlySlot>;
export type ActiveRound = Infer<typeof activeRound>;
export type GoalChange = Infer<typeof goalChange>;
export type Arcade = StateDocument['arcade'];
export type Engagement = StateDocument['engagement'];
export type Growth = StateDocument['growth'];
export type Wallet = StateDocument['wallet'];
