/**
 * What every store operation receives besides the working copy and `now`:
 * the configuration, the runtime document, the secure random source, the
 * store's in-memory clock mark and the reward settings read once from the
 * configuration when the store was built.
 */
import type { AppConfig, BasketPolicy } from '../core/app_config';
import { TestRewardPolicy } from '../core/test_reward_policy';
import type { Doc } from './state_document';
import type { SecureRandom } from './secure_random';
import { jsonCopy } from '../core/json_value';

/** The store's in-memory clock mark, raised by every roll-forward. */
export interface ClockMarks {
  /** Highest clock reading (ms) seen in this process. */
  maxSeenAt: number;
}

/** Reward settings the store reads often; fixed for the store's life. */
export interface RewardSettings {
  readonly initialPoints: number;
  readonly defaultGoal: number;
  readonly initialGifts: number;
  readonly dailyGiftLimit: number;
  readonly stepsPerGift: number;
  readonly hourlyCoinReward: number;
  readonly pointsPerUSD: number;
  readonly checkInRewards: readonly number[];
  readonly languageCodes: readonly string[];
  readonly basketPolicy: BasketPolicy;
  /** Runtime `homeCoinCooldownSeconds`. */
  readonly coinCooldownSeconds: number;
  /** Runtime `withdrawalAmountsUSD`. */
  readonly amountsUSD: readonly number[];
  /** `pointsPerUSD` × the smallest withdrawal amount. */
  readonly rewardTarget: number;
  /** floor(99% of `rewardTarget`). */
  readonly testRewardLimit: number;
}

export interface StoreContext {
  readonly config: AppConfig;
  /** The runtime document (never saved, never changed after start). */
  readonly runtime: Readonly<Doc>;
  readonly random: SecureRandom;
  readonly clock: ClockMarks;
  readonly settings: RewardSettings;
  /** Debug log line (never shown to the user; write no document values into it). */
  readonly log: (line: string) => void;
}

/** The runtime document: `country`, the configured runtime defaults, then two reward settings. */
export function buildRuntime(config: AppConfig): Doc {
  const runtime: Doc = { country: null };
  // The runtime document is the store's own: a copy, not the frozen configuration.
  Object.assign(runtime, jsonCopy(config.runtimeDefaults()));
  runtime['homeCoinCooldownSeconds'] = config.rewardInt('hourlyCoinCooldownSeconds');
  runtime['withdrawalAmountsUSD'] = [...config.rewardInts('withdrawalAmountsUSD')];
  return runtime;
}

function toIntList(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((item): item is number => Number.isSafeInteger(item)) : [];
}

export function readSettings(config: AppConfig, runtime: Readonly<Doc>): RewardSettings {
  const amountsUSD = toIntList(runtime['withdrawalAmountsUSD']);
  const pointsPerUSD = config.rewardInt('pointsPerUSD');
  const smallest = amountsUSD.length > 0 ? Math.min(...amountsUSD) : 0;
  // Validation keeps both factors positive; the product is kept within safe integers.
  const product = BigInt(pointsPerUSD) * BigInt(smallest);
  const rewardTarget = Number(product > BigInt(Number.MAX_SAFE_INTEGER) ? BigInt(Number.MAX_SAFE_INTEGER) : product);
  const cooldown = runtime['homeCoinCooldownSeconds'];
  return {
    initialPoints: config.rewardInt('initialPoints'),
    defaultGoal: config.rewardInt('defaultGoal'),
    initialGifts: config.rewardInt('initialGifts'),
    dailyGiftLimit: config.rewardInt('dailyGiftLimit'),
    stepsPerGift: config.rewardInt('stepsPerGift'),
    hourlyCoinReward: config.rewardInt('hourlyCoinReward'),
    pointsPerUSD,
    checkInRewards: config.rewardInts('checkInRewards'),
    languageCodes: config.languageCodes(),
    basketPolicy: config.rewardMap(),
    coinCooldownSeconds: typeof cooldown === 'number' ? cooldown : 0,
    amountsUSD,
    rewardTarget,
    testRewardLimit: rewardTarget >= 1 ? TestRewardPolicy.limitFor(rewardTarget) : 0,
  };
}
