/**
 * The rules for the values the configuration file supplies, run in list
 * order over the built configuration once the file's form has been read.
 * The first failing rule throws a `FormatError` whose message begins with the
 * offending key, so the order of the list decides which message a file with
 * several faults produces. The built-in content these values join is fixed
 * and checked by its own unit test, so the rules read only the file's
 * values and compare them with the content's fixed sizes.
 */
import { fail } from './config_schema';
import type { ConfigModel } from './config_merge';

const SUPPORTED_SCHEMA_VERSION = 1;
/** Prizes on the wheel and under the scratch card: the content's sizes the file's weights must match. */
export const WHEEL_SEGMENTS = 8;
export const SCRATCH_PRIZES = 5;
/** Basket weights are percentages of all shots. */
const BASKET_WEIGHT_TOTAL = 100;
/** Coverage is a share of the card. */
const MAX_SCRATCH_COVERAGE = 1;
/** Zone distances are shares of the largest distance from the basket. */
const MAX_ZONE_DISTANCE = 1;

/** Reward values of the file that must be positive integers, in checking order. */
const REWARD_INTEGER_KEYS = [
  'defaultGoal',
  'initialGifts',
  'freePlaysPerGame',
  'hourlyCoinCooldownSeconds',
  'stepsPerGift',
  'dailyGiftLimit',
  'pointsPerUSD',
  'passportPageSize',
] as const;

/** Growth values of the file that must be positive integers, in checking order. */
const GROWTH_INTEGER_KEYS = ['minimumWatchMs', 'adChanceExpiryMs', 'callbackGraceMs', 'passportPageSize'] as const;

// ---------------------------------------------------------------------------
// Checkers: each takes a value and the key it is told by.

/** A JS number that is a safe integer. */
export function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function positiveInt(value: unknown, key: string): number {
  if (!isInt(value) || value < 1) fail(`${key} must be a positive integer.`);
  return value;
}

export function nonNegativeInt(value: unknown, key: string): number {
  if (!isInt(value) || value < 0) fail(`${key} must be a non-negative integer.`);
  return value;
}

export function positiveNumber(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) fail(`${key} must be a positive number.`);
  return value;
}

export function positiveIntList(value: unknown, key: string): readonly number[] {
  if (!Array.isArray(value) || value.length === 0 || !value.every((e) => isInt(e) && e >= 1)) {
    fail(`${key} must be a non-empty positive integer list.`);
  }
  return value;
}

// ---------------------------------------------------------------------------
// The rules, in the order of TUNING_RULES

export function checkSchemaVersion(config: ConfigModel): void {
  if (config.schemaVersion !== SUPPORTED_SCHEMA_VERSION) fail('Unsupported app config schemaVersion.');
}

function checkAttribution(config: ConfigModel): void {
  nonNegativeInt(config.attribution.event_window_hours, 'event_window_hours');
}

function checkExchangeRate(config: ConfigModel): void {
  // Any number above 0, told by the integer message.
  const rate = config.runtimeDefaults.usdToInr;
  if (!Number.isFinite(rate) || rate <= 0) fail('usdToInr must be a positive integer.');
}

function checkRewardIntegers(config: ConfigModel): void {
  for (const key of REWARD_INTEGER_KEYS) positiveInt(config.rewards[key], key);
}

function checkProcessingTime(config: ConfigModel): void {
  nonNegativeInt(config.rewards.processingMs, 'processingMs');
}

function checkGrowth(config: ConfigModel): void {
  for (const key of GROWTH_INTEGER_KEYS) positiveInt(config.rewards.growth[key], key);
}

function checkWithdrawalAmounts(config: ConfigModel): void {
  const amounts = positiveIntList(config.rewards.withdrawalAmountsUSD, 'withdrawalAmountsUSD');
  if (new Set(amounts).size !== amounts.length) fail('Withdrawal amounts must be unique.');
}

function checkGameTimings(config: ConfigModel): void {
  const games = config.rewards.miniGames;
  for (const game of [games.wheel, games.slots, games.scratch, games.basket]) {
    nonNegativeInt(game.durationMs, 'durationMs');
    nonNegativeInt(game.animationDurationMs, 'animationDurationMs');
    positiveInt(game.dailyLimit, 'dailyLimit');
  }
}

function checkVideo(config: ConfigModel): void {
  const video = config.rewards.miniGames.video;
  positiveInt(video.dailyLimit, 'dailyLimit');
  positiveInt(video.durationMs, 'durationMs');
}

function checkWeights(weights: readonly number[], name: string, count: number): void {
  if (positiveIntList(weights, 'weights').length !== count)
    fail(`${name} rewards and weights must have equal lengths.`);
}

function checkWheel(config: ConfigModel): void {
  checkWeights(config.rewards.miniGames.wheel.weights, 'wheel', WHEEL_SEGMENTS);
}

function checkScratch(config: ConfigModel): void {
  const scratch = config.rewards.miniGames.scratch;
  checkWeights(scratch.weights, 'scratch', SCRATCH_PRIZES);
  if (positiveNumber(scratch.minimumCoverage, 'minimumCoverage') > MAX_SCRATCH_COVERAGE) {
    fail('Scratch coverage must not exceed 1.');
  }
}

function checkZoneDistances(config: ConfigModel): void {
  let previous = 0;
  for (const zone of config.rewards.miniGames.basket.zones) {
    const distance = positiveNumber(zone.distance, 'distance');
    if (distance <= previous || distance > MAX_ZONE_DISTANCE) fail('Basket zone distances must increase up to 1.');
    previous = distance;
  }
}

function checkBasketWeights(config: ConfigModel): void {
  const weights = positiveIntList(config.rewards.basketPolicy.weights, 'weights');
  const total = weights.reduce((sum, w) => sum + w, 0);
  if (weights.length !== config.rewards.miniGames.basket.zones.length || total !== BASKET_WEIGHT_TOTAL) {
    fail('Basket weights must match zones and total 100.');
  }
}

function checkAchievementTargets(config: ConfigModel): void {
  for (const achievement of config.rewards.achievements) positiveInt(achievement.target, 'target');
}

/** A rule for the file's values: throws a `FormatError` when the configuration breaks it. */
export type TuningRule = (config: ConfigModel) => void;

/** Every rule for the file's values, in checking order. */
export const TUNING_RULES: readonly TuningRule[] = [
  checkSchemaVersion,
  checkAttribution,
  checkExchangeRate,
  checkRewardIntegers,
  checkProcessingTime,
  checkGrowth,
  checkWithdrawalAmounts,
  checkGameTimings,
  checkVideo,
  checkWheel,
  checkScratch,
  checkZoneDistances,
  checkBasketWeights,
  checkAchievementTargets,
];

/** Checks the file's values: every rule in list order; the first failure throws. */
export function _validate(config: ConfigModel): void {
  for (const rule of TUNING_RULES) rule(config);
}
