/**
 * The full check of the merged configuration document: an ordered list of
 * named rules, run in list order. The first failing rule throws a
 * `FormatError` whose message begins with the offending key, so the order of
 * the list decides which message a broken document produces.
 *
 * Each rule reads what it needs from the document itself. A rule may rely on
 * everything the rules before it have checked (the contact ids, the game
 * order, the basket zones), and reads those through the same checkers again.
 */
import { GAME_KINDS } from './game_kinds';
import { isConfigLink } from './links';
import { fail, has, isInt, isMap, member, type JsonMap } from './config_json';
import { isLocale } from './locales';

const SUPPORTED_SCHEMA_VERSION = 1;
/** A translation holds the Hindi, the Traditional Chinese and the English text. */
const TRANSLATION_TEXTS = 3;
const ONBOARDING_PAGES = 4;
/** One reward per day of the check-in week. */
const CHECK_IN_DAYS = 7;
const WHEEL_SEGMENTS = 8;
const SCRATCH_PRIZES = 5;
const SLOT_SYMBOLS = 5;
const BASKET_ZONES = 4;
/** Basket weights are percentages of all shots. */
const BASKET_WEIGHT_TOTAL = 100;
/** Coverage is a share of the card. */
const MAX_SCRATCH_COVERAGE = 1;
/** Zone distances are shares of the largest distance from the basket. */
const MAX_ZONE_DISTANCE = 1;

const TAB_IDS = ['home', 'games', 'tasks', 'wallet', 'account'];
const LEGAL_ROUTES = ['privacy', 'terms', 'withdrawal'];
const ACHIEVEMENT_KINDS = ['steps', 'gifts', 'games', 'kinds', 'checkIns'];
const COLOR_PATTERN = /^#[0-9A-Fa-f]{6}$/;
const LEGAL_ROUTE_PREFIX = 'app://legal/';

/** Reward values that must be positive integers, in checking order. */
const REWARD_INTEGER_KEYS = [
  'initialPoints',
  'defaultGoal',
  'initialGifts',
  'freePlaysPerGame',
  'hourlyCoinCooldownSeconds',
  'hourlyCoinReward',
  'stepsPerGift',
  'giftReward',
  'firstGiftMultiplier',
  'dailyGiftLimit',
  'pointsPerUSD',
  'passportPageSize',
  'passportPoints',
  'minimumWithdraw',
  'standardMinimumWithdraw',
  'usdDisplayThreshold',
];

/** Growth values that must be positive integers, in checking order. */
const GROWTH_INTEGER_KEYS = [
  'minimumWatchMs',
  'adChanceExpiryMs',
  'callbackGraceMs',
  'passportPageSize',
  'passportPoints',
];

// ---------------------------------------------------------------------------
// Checkers: each takes a record and a key and fails with a message that
// begins with the key.

function requiredMap(map: Record<string, unknown>, key: string): JsonMap {
  const value = member(map, key);
  if (!isMap(value)) fail(`${key} must be an object.`);
  return value as JsonMap;
}

function requiredMapList(map: Record<string, unknown>, key: string): JsonMap[] {
  const value = member(map, key);
  if (!Array.isArray(value) || value.length === 0 || !value.every(isMap)) {
    fail(`${key} must be a non-empty object list.`);
  }
  return value as JsonMap[];
}

function requiredStringList(map: Record<string, unknown>, key: string): string[] {
  const value = member(map, key);
  if (!Array.isArray(value) || value.length === 0 || !value.every((e) => typeof e === 'string' && e.trim() !== '')) {
    fail(`${key} must be a non-empty string list.`);
  }
  return value as string[];
}

function positiveIntList(map: Record<string, unknown>, key: string): number[] {
  const value = member(map, key);
  if (!Array.isArray(value) || value.length === 0 || !value.every((e) => isInt(e) && e >= 1)) {
    fail(`${key} must be a non-empty positive integer list.`);
  }
  return value as number[];
}

function nonEmptyString(map: Record<string, unknown>, key: string): string {
  const value = member(map, key);
  if (typeof value !== 'string' || value.trim() === '') fail(`${key} must be a non-empty string.`);
  return value;
}

function nonNegativeInt(map: Record<string, unknown>, key: string): number {
  const value = member(map, key);
  if (!isInt(value) || value < 0) fail(`${key} must be a non-negative integer.`);
  return value;
}

/** A positive integer; with `allowNumber` any finite number above 0, under the same message. */
function positiveInt(map: Record<string, unknown>, key: string, { allowNumber = false } = {}): number {
  const value = member(map, key);
  const ok = allowNumber
    ? typeof value === 'number' && Number.isFinite(value) && value > 0
    : isInt(value) && value >= 1;
  if (!ok) fail(`${key} must be a positive integer.`);
  return value as number;
}

function positiveNumber(map: Record<string, unknown>, key: string): number {
  const value = member(map, key);
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    fail(`${key} must be a positive number.`);
  }
  return value;
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/** Each element's `key` is a non-empty string and no value repeats (compared untrimmed). */
function uniqueStrings(list: JsonMap[], key: string, what: string): string[] {
  const seen = new Set<string>();
  for (const element of list) {
    const value = nonEmptyString(element, key);
    if (seen.has(value)) fail(`Duplicate ${what}: ${value}`);
    seen.add(value);
  }
  return [...seen];
}

function validateWeightedGame(game: JsonMap, name: string, count: number): void {
  const rewards = positiveIntList(game, 'rewards');
  const weights = positiveIntList(game, 'weights');
  if (rewards.length !== count || weights.length !== count) {
    fail(`${name} rewards and weights must have equal lengths.`);
  }
}

// ---------------------------------------------------------------------------
// Sections that several rules read

function account(document: JsonMap): JsonMap {
  return requiredMap(document, 'account');
}

function rewards(document: JsonMap): JsonMap {
  return requiredMap(document, 'rewards');
}

function miniGames(document: JsonMap): JsonMap {
  return requiredMap(rewards(document), 'miniGames');
}

function contactIds(document: JsonMap): string[] {
  return uniqueStrings(requiredMapList(account(document), 'contacts'), 'id', 'contact');
}

function gameOrder(document: JsonMap): string[] {
  return requiredStringList(rewards(document), 'gameOrder');
}

function basketZones(document: JsonMap): JsonMap[] {
  return requiredMapList(miniGames(document).basket as JsonMap, 'zones');
}

// ---------------------------------------------------------------------------
// The rules, in the order of CONFIG_RULES

function checkSchemaVersion(document: JsonMap): void {
  if (member(document, 'schemaVersion') !== SUPPORTED_SCHEMA_VERSION) {
    fail('Unsupported app config schemaVersion.');
  }
}

function checkAppTitle(document: JsonMap): void {
  nonEmptyString(requiredMap(document, 'app'), 'title');
}

function checkTranslations(document: JsonMap): void {
  const table = requiredMap(document, 'translations');
  for (const key of Object.keys(table)) {
    const entry = table[key];
    if (!Array.isArray(entry) || entry.length !== TRANSLATION_TEXTS || !entry.every((t) => typeof t === 'string')) {
      fail(`Invalid translation for ${key}.`);
    }
  }
}

function checkLegalAndHealth(document: JsonMap): void {
  requiredMap(document, 'legal');
  requiredMap(document, 'health');
}

function checkAttribution(document: JsonMap): void {
  nonNegativeInt(requiredMap(document, 'attribution'), 'event_window_hours');
}

function checkOnboarding(document: JsonMap): void {
  const pages = requiredMapList(document, 'onboarding');
  if (pages.length !== ONBOARDING_PAGES) fail('Exactly four onboarding pages are required.');
  for (const page of pages) {
    nonEmptyString(page, 'title');
    nonEmptyString(page, 'description');
    nonEmptyString(page, 'icon');
  }
}

function checkNavigation(document: JsonMap): void {
  const tabs = requiredMapList(requiredMap(document, 'navigation'), 'bottomTabs');
  const tabIds = uniqueStrings(tabs, 'id', 'navigation tab');
  if (tabs.length !== TAB_IDS.length || !TAB_IDS.every((id) => tabIds.includes(id))) {
    fail('All five supported navigation tabs are required.');
  }
  for (const tab of tabs) {
    nonEmptyString(tab, 'label');
    nonEmptyString(tab, 'icon');
  }
}

function checkLanguages(document: JsonMap): void {
  const list = requiredMapList(account(document), 'languages');
  const codes = uniqueStrings(list, 'code', 'language');
  if (!codes.includes('en')) fail('English must be configured.');
  for (const language of list) {
    nonEmptyString(language, 'label');
    const code = language.code as string;
    if (!isLocale(code)) fail(`Unsupported language: ${code}`);
  }
}

function checkLegalLinks(document: JsonMap): void {
  const links = requiredMapList(account(document), 'legalLinks');
  uniqueStrings(links, 'route', 'legal route');
  for (const link of links) {
    const route = link.route as string;
    if (!LEGAL_ROUTES.includes(route)) fail(`Unsupported legal route: ${route}`);
    nonEmptyString(link, 'title');
    nonEmptyString(link, 'subtitle');
    nonEmptyString(link, 'icon');
    const url = nonEmptyString(link, 'url');
    if (url !== `${LEGAL_ROUTE_PREFIX}${route}` && !isConfigLink(url)) fail(`Invalid legal link: ${url}`);
  }
}

function checkContactRows(document: JsonMap): void {
  const contacts = requiredMapList(account(document), 'contacts');
  uniqueStrings(contacts, 'id', 'contact');
  for (const contact of contacts) {
    nonEmptyString(contact, 'label');
    nonEmptyString(contact, 'icon');
    const color = nonEmptyString(contact, 'color');
    if (!COLOR_PATTERN.test(color)) fail(`Invalid contact color: ${color}`);
    const url = member(contact, 'url');
    if (!has(contact, 'url') || (url !== null && !isConfigLink(url))) {
      fail(`Invalid contact link: ${contact.id as string}`);
    }
  }
}

function checkRuntimeDefaults(document: JsonMap): void {
  const runtime = requiredMap(document, 'runtimeDefaults');
  if (!isBoolean(member(runtime, 'supportEnabled'))) fail('supportEnabled must be a boolean.');
  nonEmptyString(runtime, 'supportUrl');
  positiveInt(runtime, 'usdToInr', { allowNumber: true });
  const links = requiredMap(runtime, 'contacts');
  for (const id of contactIds(document)) {
    const entry = member(links, id);
    if (!isMap(entry)) fail(`${id} must be an object.`);
    if (!isBoolean(member(entry, 'enabled'))) fail(`${id}.enabled must be a boolean.`);
    nonEmptyString(entry, 'label');
    const url = member(entry, 'url');
    if (url !== undefined && url !== null && !isConfigLink(url)) {
      fail(`${id}.url must be an HTTPS link or null.`);
    }
  }
}

function checkRewardIntegers(document: JsonMap): void {
  const values = rewards(document);
  for (const key of REWARD_INTEGER_KEYS) positiveInt(values, key);
}

function checkProcessingTime(document: JsonMap): void {
  nonNegativeInt(rewards(document), 'processingMs');
}

function checkGrowth(document: JsonMap): void {
  const values = requiredMap(rewards(document), 'growth');
  for (const key of GROWTH_INTEGER_KEYS) positiveInt(values, key);
}

function checkWithdrawalAmounts(document: JsonMap): void {
  const amounts = positiveIntList(rewards(document), 'withdrawalAmountsUSD');
  if (new Set(amounts).size !== amounts.length) fail('Withdrawal amounts must be unique.');
}

function checkCheckInRewards(document: JsonMap): void {
  if (positiveIntList(rewards(document), 'checkInRewards').length !== CHECK_IN_DAYS) {
    fail('Exactly seven check-in rewards are required.');
  }
}

function checkGameOrder(document: JsonMap): void {
  const order = gameOrder(document);
  if (
    order.length !== GAME_KINDS.length ||
    new Set(order).size !== order.length ||
    !GAME_KINDS.every((id) => order.includes(id))
  ) {
    fail('Exactly four supported games are required.');
  }
}

function checkMiniGameRecords(document: JsonMap): void {
  const games = miniGames(document);
  for (const id of gameOrder(document)) {
    const game = member(games, id);
    if (!isMap(game)) fail(`${id} must be an object.`);
    if (member(game, 'id') !== id) fail(`Game id mismatch for ${id}.`);
    nonEmptyString(game, 'title');
    nonEmptyString(game, 'instruction');
    nonNegativeInt(game, 'durationMs');
    nonNegativeInt(game, 'animationDurationMs');
    positiveInt(game, 'dailyLimit');
  }
}

function checkVideo(document: JsonMap): void {
  const record = requiredMap(miniGames(document), 'video');
  positiveInt(record, 'dailyLimit');
  positiveInt(record, 'durationMs');
  positiveInt(record, 'reward');
}

function checkWheel(document: JsonMap): void {
  validateWeightedGame(miniGames(document).wheel as JsonMap, 'wheel', WHEEL_SEGMENTS);
}

function checkScratch(document: JsonMap): void {
  const record = miniGames(document).scratch as JsonMap;
  validateWeightedGame(record, 'scratch', SCRATCH_PRIZES);
  if (positiveNumber(record, 'minimumCoverage') > MAX_SCRATCH_COVERAGE) {
    fail('Scratch coverage must not exceed 1.');
  }
}

function checkSlots(document: JsonMap): void {
  const record = miniGames(document).slots as JsonMap;
  const symbols = requiredStringList(record, 'symbols');
  const triples = positiveIntList(record, 'tripleRewards');
  if (symbols.length !== SLOT_SYMBOLS || triples.length !== symbols.length) {
    fail('Slot symbols and triple rewards must have equal lengths.');
  }
  positiveInt(record, 'pairReward');
  positiveInt(record, 'unmatchedReward');
}

function checkBasketZones(document: JsonMap): void {
  const zones = basketZones(document);
  if (zones.length !== BASKET_ZONES) fail('Exactly four basket zones are required.');
  let previous = 0;
  for (const zone of zones) {
    const distance = positiveNumber(zone, 'distance');
    if (distance <= previous || distance > MAX_ZONE_DISTANCE) {
      fail('Basket zone distances must increase up to 1.');
    }
    previous = distance;
    positiveInt(zone, 'reward');
    nonEmptyString(zone, 'name');
  }
}

function checkBasketPolicy(document: JsonMap): void {
  const policy = requiredMap(rewards(document), 'basketPolicy');
  nonEmptyString(policy, 'version');
  const weights = positiveIntList(policy, 'weights');
  const total = weights.reduce((sum, w) => sum + w, 0);
  if (weights.length !== basketZones(document).length || total !== BASKET_WEIGHT_TOTAL) {
    fail('Basket weights must match zones and total 100.');
  }
}

function checkTasks(document: JsonMap): void {
  const list = requiredMapList(rewards(document), 'tasks');
  uniqueStrings(list, 'id', 'task');
  for (const task of list) {
    nonEmptyString(task, 'title');
    nonEmptyString(task, 'subtitle');
    nonEmptyString(task, 'kind');
    positiveInt(task, 'reward');
  }
}

function checkAchievements(document: JsonMap): void {
  const list = requiredMapList(rewards(document), 'achievements');
  uniqueStrings(list, 'id', 'achievement');
  for (const achievement of list) {
    nonEmptyString(achievement, 'title');
    nonEmptyString(achievement, 'description');
    const kind = nonEmptyString(achievement, 'kind');
    if (!ACHIEVEMENT_KINDS.includes(kind)) fail(`Unsupported achievement kind: ${kind}`);
    nonEmptyString(achievement, 'icon');
    positiveInt(achievement, 'target');
    positiveInt(achievement, 'reward');
  }
}

/** A rule of the full check: throws a `FormatError` when the document breaks it. */
export type ConfigRule = (document: JsonMap) => void;

/** Every rule of the merged document, in checking order. */
export const CONFIG_RULES: readonly ConfigRule[] = [
  checkSchemaVersion,
  checkAppTitle,
  checkTranslations,
  checkLegalAndHealth,
  checkAttribution,
  checkOnboarding,
  checkNavigation,
  checkLanguages,
  checkLegalLinks,
  checkContactRows,
  checkRuntimeDefaults,
  checkRewardIntegers,
  checkProcessingTime,
  checkGrowth,
  checkWithdrawalAmounts,
  checkCheckInRewards,
  checkGameOrder,
  checkMiniGameRecords,
  checkVideo,
  checkWheel,
  checkScratch,
  checkSlots,
  checkBasketZones,
  checkBasketPolicy,
  checkTasks,
  checkAchievements,
];

/** Full check of the merged configuration document: every rule in list order; the first failure throws. */
export function _validate(document: JsonMap): void {
  for (const rule of CONFIG_RULES) rule(document);
}
