/**
 * The document of a new installation and the pieces of it that are rebuilt
 * on their own (the installation id, the home coins). Its type is the one
 * the schema of state_document.ts gives, so a key missing here or of
 * another kind does not compile; normalization takes every default from it.
 */
import type { StoreContext } from './context';
import { _day, _tomorrow } from '../core/day_keys';
import type { HourlyCoins, StateDocument } from './state_document';
import { _copy } from './value_checks';

/** The random part of an installation id is below this bound (2^24). */
const UID_RANDOM_BOUND = 2 ** 24;

/** The number of home coins. */
const HOME_COIN_COUNT = 4;

/** A new installation id: "TK", now in base 36 and a random number below `UID_RANDOM_BOUND` in base 36. */
export function _newUid(now: number, ctx: StoreContext): string {
  return ('TK' + now.toString(36) + ctx.random.nextInt(UID_RANDOM_BOUND).toString(36)).toUpperCase();
}

/** The home coins, all ready at `readyAt`. */
export function _hourlyRecord(now: number, readyAt: number): HourlyCoins {
  return {
    version: 2,
    activatedAt: now,
    maxSeenAt: now,
    slots: Array.from({ length: HOME_COIN_COUNT }, (_, slot) => ({ slot, readyAt, lastClaimAt: null })),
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
    goalHistory: [],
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
