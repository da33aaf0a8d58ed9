/**
 * The state document's shape.
 *
 * The document is plain JSON. After normalization every key listed in
 * `StateDocument` holds a value of the stated type; values typed `unknown`
 * are kept and passed through but not repaired, so read them with the
 * checkers of `value_checks.ts`.
 */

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
  /** When the device was first seen running far behind the marks (ms); absent otherwise. */
  clockBehindSince?: unknown;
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

/** An earlier daily goal and the last day it held (see goal.ts). */
export interface GoalChange {
  until: string;
  goal: number;
}

export interface StateDocument {
  version: unknown;
  lumenSchema: number;
  day: string;
  points: number;
  steps: number;
  goal: number;
  /** Earlier goals, oldest first (see goal.ts). */
  goalHistory: GoalChange[];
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
