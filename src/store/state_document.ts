/**
 * The state document: its shape, its initial values, the value checkers
 * every store module reads it with, the day helpers and the clock guard.
 *
 * The document is plain JSON. After normalization every key listed in
 * `StateDocument` holds a value of the stated type; values typed `unknown`
 * are kept and passed through but not repaired, so read them with the
 * checkers below.
 */
import { isRecord, jsonCopy, safeRecord } from '../core/json_value';
import type { StoreContext } from './context';

export const MAX_INT = 9007199254740991;

/** A string-keyed JSON map. */
export type Doc = Record<string, unknown>;

export interface HourlySlot {
  slot: number;
  readyAt: number;
  lastClaimAt: number | null;
  [key: string]: unknown;
}

export interface HourlyCoins {
  version: number;
  activatedAt: number;
  maxSeenAt: number;
  slots: HourlySlot[];
  [key: string]: unknown;
}

export interface Wallet {
  version: unknown;
  activatedAt: number;
  deadlineAt: unknown;
  maxSeenAt: number;
  expired: unknown;
  usdDisplay: boolean;
  testBalanceAdjustments?: unknown;
  [key: string]: unknown;
}

export interface CheckInRecord {
  lastDay: string | null;
  maxSeenDay: string;
  streak: number;
  totalDays: number;
  cycleDay: number;
  [key: string]: unknown;
}

export interface Totals {
  steps: number;
  gifts: number;
  games: number;
  kinds: unknown[];
  [key: string]: unknown;
}

export interface Engagement {
  checkIn: CheckInRecord;
  totals: Totals;
  claimedAchievements: unknown[];
  history: unknown[];
  [key: string]: unknown;
}

export interface ArcadeStatistics {
  day: string;
  todayEarned: number;
  daysPlayed: number;
  lastPlayedDay: unknown;
  [key: string]: unknown;
}

export interface Arcade {
  day: string;
  /** Plays started on `day`; the five kinds below are always integers. */
  plays: Record<'wheel' | 'slots' | 'scratch' | 'basket' | 'video', number> & Doc;
  totalEarned: number;
  history: unknown[];
  /** The reserved round: a map with `kind`, text `id` and `outcome.reward` ≥ 1, or null. */
  active: Doc | null;
  statistics: ArcadeStatistics;
  [key: string]: unknown;
}

export interface Passport {
  totalStamps: number;
  claimedPages: number;
  activityDay: string;
  activities: unknown[];
  lastStampDay: unknown;
  vouchers: number;
  protectionCards: number;
  history: unknown[];
  [key: string]: unknown;
}

export interface Ads {
  pending: unknown;
  history: unknown[];
  [key: string]: unknown;
}

export interface Growth {
  directClaims: unknown[];
  maxSeenDay: string;
  sequence: number;
  batches: unknown[];
  gifts: unknown[];
  /** The recovery offer: a map (made by rollover) or null; read it with `_map`. */
  recovery: unknown;
  ads: Ads;
  passport: Passport;
  [key: string]: unknown;
}

export interface StateDocument {
  version: unknown;
  lumenSchema: number;
  day: string;
  points: number;
  steps: number;
  goal: number;
  giftsAvailable: number;
  giftsOpened: number;
  firstGiftDay: unknown;
  account: unknown;
  referralCode: unknown;
  completedTasks: unknown[];
  withdrawals: unknown[];
  preferences: Doc;
  arcade: Arcade;
  basketPolicy: Doc;
  engagement: Engagement;
  growth: Growth;
  wallet: Wallet;
  hourlyCoins: HourlyCoins;
  uid: string;
  locale: string;
  recipients: Doc;
  onboardingState: Doc;
  nativeSteps?: unknown;
  legacyDemoSteps?: unknown;
  legacyBackup?: unknown;
  [key: string]: unknown;
}

/** The kinds counted in `arcade.plays`. */
export const PLAY_KINDS = ['wheel', 'slots', 'scratch', 'basket', 'video'] as const;

// ---------------------------------------------------------------------------
// Value checkers

/** The value as an integer in 0..MAX_INT, otherwise the fallback. */
export function _int(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_INT
    ? value
    : fallback;
}

/** True when the value is an integer from min to max inclusive. */
export function _validInt(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** True for a plain JSON object (not a list, not null). */
export function _isMap(value: unknown): value is Doc {
  return isRecord(value);
}

const EMPTY: Doc = Object.freeze({}) as Doc;

/** The value itself when it is a map, else a frozen empty map: for reading only. */
export function _asMap(value: unknown): Doc {
  return _isMap(value) ? value : EMPTY;
}

/** The value itself when it is a list, else a frozen empty list: for reading only. */
export function _asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : EMPTY_LIST;
}

const EMPTY_LIST: readonly unknown[] = Object.freeze([]);

/**
 * A shallow string-keyed copy of the value when it is a map, else an empty
 * map: own data members only, without "__proto__", "constructor" or "prototype".
 */
export function _map(value: unknown): Doc {
  return safeRecord(value);
}

/** A deep copy through JSON text. */
export function _copy<T>(document: T): T {
  return jsonCopy(document);
}

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** True for text of the form YYYY-MM-DD naming a real local calendar date. */
export function _validDay(value: unknown): value is string {
  if (typeof value !== 'string' || !DAY_PATTERN.test(value)) return false;
  const [year, month, day] = value.split('-').map(Number) as [number, number, number];
  const date = new Date(2000, 0, 1, 12);
  // setFullYear keeps years 0..99 literal (the Date constructor would add 1900).
  date.setFullYear(year, month - 1, day);
  return _day(date.getTime()) === value;
}

// ---------------------------------------------------------------------------
// Day helpers (local calendar)

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** The local calendar date of instant t as YYYY-MM-DD. */
export function _day(t: number): string {
  const date = new Date(t);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The start (local 00:00) of the day after the local date of t, in ms. */
export function _tomorrow(t: number): number {
  const date = new Date(t);
  const next = new Date(2000, 0, 1, 0, 0, 0, 0);
  next.setFullYear(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  return next.getTime();
}

/** The day key of the local calendar day before the local date of t. */
export function _yesterday(t: number): string {
  const date = new Date(t);
  // Noon cannot fall into a daylight-saving gap.
  const previous = new Date(2000, 0, 1, 12);
  previous.setFullYear(date.getFullYear(), date.getMonth(), date.getDate() - 1);
  return _day(previous.getTime());
}

const DAY_MS = 86_400_000;

function utcMidnight(key: string): number {
  const [year, month, day] = key.split('-').map((part) => parseInt(part, 10));
  const date = new Date(0);
  date.setUTCFullYear(year!, month! - 1, day!);
  return date.getTime();
}

/** Whole calendar days from day key b to day key a (a − b), truncated. */
export function _dayDifference(a: string, b: string): number {
  return Math.trunc((utcMidnight(a) - utcMidnight(b)) / DAY_MS);
}

// ---------------------------------------------------------------------------
// Initial values

/** A new installation id: "TK", now in base 36 and a random number below 2^24 in base 36. */
export function _newUid(now: number, ctx: StoreContext): string {
  return ('TK' + now.toString(36) + ctx.random.nextInt(16777216).toString(36)).toUpperCase();
}

/** Four home coins, all ready at `readyAt`. */
export function _hourlyRecord(now: number, readyAt: number): HourlyCoins {
  return {
    version: 2,
    activatedAt: now,
    maxSeenAt: now,
    slots: [0, 1, 2, 3].map((slot) => ({ slot, readyAt, lastClaimAt: null })),
  };
}

/** The document of a new installation at time now. */
export function _fresh(now: number, ctx: StoreContext): StateDocument {
  const today = _day(now);
  const s = ctx.settings;
  return {
    version: 1,
    lumenSchema: 1,
    day: today,
    points: s.initialPoints,
    steps: 0,
    goal: s.defaultGoal,
    giftsAvailable: s.initialGifts,
    giftsOpened: 0,
    firstGiftDay: null,
    account: { name: 'Walker', provider: 'local', verified: true },
    referralCode: '',
    completedTasks: [],
    withdrawals: [],
    preferences: { sound: true, haptics: true },
    arcade: {
      day: today,
      plays: { wheel: 0, slots: 0, scratch: 0, basket: 0, video: 0 },
      totalEarned: 0,
      history: [],
      active: null,
      statistics: {
        version: 1,
        day: today,
        todayEarned: 0,
        daysPlayed: 0,
        lastPlayedDay: null,
        migrationLimited: false,
      },
    },
    basketPolicy: _copy(s.basketPolicy),
    engagement: {
      checkIn: { lastDay: null, maxSeenDay: today, streak: 0, totalDays: 0, cycleDay: 0 },
      totals: { steps: 0, gifts: 0, games: 0, kinds: [] },
      claimedAchievements: [],
      history: [],
    },
    growth: {
      version: 1,
      directClaims: [],
      maxSeenDay: today,
      sequence: 0,
      freeUsedDay: null,
      firstAdEarned: false,
      batches: [],
      gifts: [],
      recovery: null,
      adMode: 'completion',
      ads: { pending: null, history: [] },
      passport: {
        totalStamps: 0,
        claimedPages: 0,
        activityDay: today,
        activities: [],
        lastStampDay: null,
        vouchers: 0,
        protectionCards: 0,
        history: [],
      },
    },
    wallet: {
      version: 1,
      activatedAt: now,
      deadlineAt: _tomorrow(now),
      maxSeenAt: now,
      expired: false,
      usdDisplay: false,
    },
    hourlyCoins: _hourlyRecord(now, now),
    uid: _newUid(now, ctx),
    locale: 'en',
    recipients: { paypal: '', upi: '' },
    onboardingState: { home: 'welcome', games: {} },
  };
}

// ---------------------------------------------------------------------------
// Clock guard

/**
 * True when the device clock is behind a time or day this installation has
 * already seen (more than one second back), so guarded operations refuse.
 */
export function _blocked(document: Doc, now: number, ctx: StoreContext): boolean {
  const wallet = _asMap(document['wallet']);
  const hourly = _asMap(document['hourlyCoins']);
  const seen = Math.max(ctx.clock.maxSeenAt, _int(wallet['maxSeenAt']), _int(hourly['maxSeenAt']));
  if (now + 1000 < seen) return true;
  if (now < _int(wallet['activatedAt']) || now < _int(hourly['activatedAt'])) return true;
  const today = _day(now);
  const growth = _asMap(document['growth']);
  const checkIn = _asMap(_asMap(document['engagement'])['checkIn']);
  return (
    (typeof growth['maxSeenDay'] === 'string' && today < growth['maxSeenDay']) ||
    (typeof checkIn['maxSeenDay'] === 'string' && today < checkIn['maxSeenDay'])
  );
}
