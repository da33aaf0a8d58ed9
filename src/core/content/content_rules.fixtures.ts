/**
 * The check of the built-in content, for its unit test: the rules the
 * content must keep (ids unique, references that resolve, numbers in range,
 * the sizes the file's tuning is checked against), run over the built
 * configuration of the shipped file together with the rules for the file's
 * values, in one order. The app never runs these at start-up: the content is
 * fixed at build time. Nothing in the app imports this module.
 *
 * Each rule reads what it needs from the document itself, defensively, so a
 * test may break any part of a copy and see which message the check gives.
 */
import { ACHIEVEMENT_IDS, CONTACT_IDS } from '../config_file';
import { checkSchemaVersion, isInt, SCRATCH_PRIZES, TUNING_RULES, WHEEL_SEGMENTS } from '../config_rules';
import type { ConfigModel } from '../config_merge';
import { fail } from '../config_schema';
import { GAME_KINDS } from '../game_kinds';
import { hasOwn as has, isPlainObject as isMap, ownValue as member, type JsonMap } from '../json_value';
import { isConfigLink } from '../links';
import { isLocale } from '../locales';

/** A translation holds the Hindi, the Traditional Chinese and the English text. */
const TRANSLATION_TEXTS = 3;
const ONBOARDING_PAGES = 4;
/** One reward per day of the check-in week. */
const CHECK_IN_DAYS = 7;
/**
 * Both the symbol list and the triple rewards must have this length, one reward for each symbol.
 */
const SLOT_SYMBOLS = 5;
const BASKET_ZONES = 4;

/**
 * Compared without regard to order, so the tabs may be rearranged but not added to, dropped or
 * renamed.
 */
const TAB_IDS = ['home', 'games', 'tasks', 'wallet', 'account'];
/**
 * The routes a link may use, not the ones it must: a document with just `privacy` and `terms`
 * passes.
 */
const LEGAL_ROUTES = ['privacy', 'terms', 'withdrawal'];
const ACHIEVEMENT_KINDS = ['steps', 'gifts', 'games', 'kinds', 'checkIns'];
/**
 * Exactly six hex digits after the `#`: `#279DD3` passes, while a three-digit short form or eight
 * digits with alpha fail.
 */
const COLOR_PATTERN = /^#[0-9A-Fa-f]{6}$/;
/**
 * An in-app legal link is this prefix followed by the route of the same row.
 */
const LEGAL_ROUTE_PREFIX = 'app://legal/';

/** Content reward values that must be positive integers, in checking order. */
const REWARD_INTEGER_KEYS = [
  'initialPoints',
  'hourlyCoinReward',
  'giftReward',
  'firstGiftMultiplier',
  'passportPoints',
  'minimumWithdraw',
  'standardMinimumWithdraw',
  'usdDisplayThreshold',
];

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

// ---------------------------------------------------------------------------
// Checkers: each takes a record and a key and fails with a message that
// begins with the key.

function requiredMap(map: Record<string, unknown>, key: string): JsonMap {
  // Reads through `ownValue`, as the file's schemas do, so an inherited member does not count as
  // present.
  const value = member(map, key);
  if (!isMap(value)) fail(`${key} must be an object.`);
  return value as JsonMap;
}

function requiredMapList(map: Record<string, unknown>, key: string): JsonMap[] {
  const value = member(map, key);
  // The length test is needed because `every` is true for an empty list.
  if (!Array.isArray(value) || value.length === 0 || !value.every(isMap)) {
    fail(`${key} must be a non-empty object list.`);
  }
  return value as JsonMap[];
}

function requiredStringList(map: Record<string, unknown>, key: string): string[] {
  const value = member(map, key);
  // Trimming serves only the blank test, so '  ' is refused while ' a ' passes and is returned
  // with its spaces.
  if (!Array.isArray(value) || value.length === 0 || !value.every((e) => typeof e === 'string' && e.trim() !== '')) {
    fail(`${key} must be a non-empty string list.`);
  }
  return value as string[];
}

function positiveIntList(map: Record<string, unknown>, key: string): number[] {
  const value = member(map, key);
  // Zero, fractions and numbers beyond the safe integers fail; repeated values pass, since two
  // prizes may be equal.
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

/**
 * Takes a record and a key, unlike the checker of the same name in `config_rules`, which takes the
 * value itself. The message names just the last key, so a bad task reward and a bad zone reward
 * both read "reward must be a positive integer."
 */
function positiveInt(map: Record<string, unknown>, key: string): number {
  const value = member(map, key);
  if (!isInt(value) || value < 1) fail(`${key} must be a positive integer.`);
  return value;
}

/** Each element's `key` is a non-empty string and no value repeats (compared untrimmed). */
function uniqueStrings(list: JsonMap[], key: string, what: string): string[] {
  // Elements are taken in list order, so the first blank or repeated value decides the message.
  // 'en' and 'en ' count as different.
  const seen = new Set<string>();
  for (const element of list) {
    const value = nonEmptyString(element, key);
    if (seen.has(value)) fail(`Duplicate ${what}: ${value}`);
    seen.add(value);
  }
  // A set keeps insertion order, so the result follows the list. The comparisons with
  // `CONTACT_IDS` and `ACHIEVEMENT_IDS` rely on that.
  return [...seen];
}

// ---------------------------------------------------------------------------
// Sections that several rules read

function account(document: JsonMap): JsonMap {
  // This and the next helpers check the section again on each call, so a rule that uses them gets
  // a format error for a broken section even when it runs alone.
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

/**
 * Checks just that these are non-blank strings; whether they name supported games is left to
 * `checkGameOrder`, which runs before the records are looked up by these names.
 */
function gameOrder(document: JsonMap): string[] {
  return requiredStringList(rewards(document), 'gameOrder');
}

// ---------------------------------------------------------------------------
// The content rules, in the order of CONTENT_RULES

function checkAppTitle(document: JsonMap): void {
  nonEmptyString(requiredMap(document, 'app'), 'title');
}

function checkTranslations(document: JsonMap): void {
  const table = requiredMap(document, 'translations');
  for (const key of Object.keys(table)) {
    const entry = table[key];
    // The entry must be a list of exactly three strings, but an empty string is accepted, as is a
    // table without entries.
    if (!Array.isArray(entry) || entry.length !== TRANSLATION_TEXTS || !entry.every((t) => typeof t === 'string')) {
      fail(`Invalid translation for ${key}.`);
    }
  }
}

function checkLegalAndHealth(document: JsonMap): void {
  // Both sections must be objects; what they hold is not examined here.
  requiredMap(document, 'legal');
  requiredMap(document, 'health');
}

function checkAttribution(document: JsonMap): void {
  // Tests the section alone. The window length inside it is a value of the file and is checked
  // later by the rule of the same name in `config_rules`.
  requiredMap(document, 'attribution');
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
  // With the ids already known to be unique, five tabs that include all five supported ids can be
  // no others. The count is what refuses a sixth tab.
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
    // `uniqueStrings` has already established that `code` is a string, so the conversion changes
    // nothing and serves the type.
    const code = String(language.code);
    if (!isLocale(code)) fail(`Unsupported language: ${code}`);
  }
}

function checkLegalLinks(document: JsonMap): void {
  const links = requiredMapList(account(document), 'legalLinks');
  uniqueStrings(links, 'route', 'legal route');
  for (const link of links) {
    const route = String(link.route);
    if (!LEGAL_ROUTES.includes(route)) fail(`Unsupported legal route: ${route}`);
    nonEmptyString(link, 'title');
    nonEmptyString(link, 'subtitle');
    nonEmptyString(link, 'icon');
    const url = nonEmptyString(link, 'url');
    // The in-app form must name this row's own route, so a `terms` row cannot use the prefix with
    // `privacy`. Any other address has to pass `isConfigLink`.
    if (url !== `${LEGAL_ROUTE_PREFIX}${route}` && !isConfigLink(url)) fail(`Invalid legal link: ${url}`);
  }
}

function checkContactRows(document: JsonMap): void {
  const contacts = requiredMapList(account(document), 'contacts');
  const ids = uniqueStrings(contacts, 'id', 'contact');
  for (const contact of contacts) {
    nonEmptyString(contact, 'label');
    nonEmptyString(contact, 'icon');
    const color = nonEmptyString(contact, 'color');
    if (!COLOR_PATTERN.test(color)) fail(`Invalid contact color: ${color}`);
    const url = member(contact, 'url');
    // The key itself must be there: null states that the contact has no link, while leaving `url`
    // out is refused.
    if (!has(contact, 'url') || (url !== null && !isConfigLink(url))) {
      fail(`Invalid contact link: ${String(contact.id)}`);
    }
  }
  // The file's contact documents name exactly these channels.
  if (ids.join() !== CONTACT_IDS.join()) fail('The contact rows must be the channels of the contact documents.');
}

function checkRuntimeDefaults(document: JsonMap): void {
  const runtime = requiredMap(document, 'runtimeDefaults');
  if (!isBoolean(member(runtime, 'supportEnabled'))) fail('supportEnabled must be a boolean.');
  nonEmptyString(runtime, 'supportUrl');
  const links = requiredMap(runtime, 'contacts');
  // The ids come from the contact rows, so each row needs an entry here. Entries under other keys
  // are not looked at.
  for (const id of contactIds(document)) {
    const entry = member(links, id);
    if (!isMap(entry)) fail(`${id} must be an object.`);
    if (!isBoolean(member(entry, 'enabled'))) fail(`${id}.enabled must be a boolean.`);
    nonEmptyString(entry, 'label');
    const url = member(entry, 'url');
    // Unlike in the contact rows, `url` may be missing here as well as null.
    if (url !== undefined && url !== null && !isConfigLink(url)) {
      fail(`${id}.url must be an HTTPS link or null.`);
    }
  }
}

function checkRewardIntegers(document: JsonMap): void {
  const values = rewards(document);
  for (const key of REWARD_INTEGER_KEYS) positiveInt(values, key);
}

function checkGrowth(document: JsonMap): void {
  // Covers the one growth value that belongs to the content; the growth values of the file have
  // their own rule in `config_rules`.
  positiveInt(requiredMap(rewards(document), 'growth'), 'passportPoints');
}

function checkCheckInRewards(document: JsonMap): void {
  // One reward for each day, so a list of six or eight positive integers fails by its length.
  if (positiveIntList(rewards(document), 'checkInRewards').length !== CHECK_IN_DAYS) {
    fail('Exactly seven check-in rewards are required.');
  }
}

function checkGameOrder(document: JsonMap): void {
  const order = gameOrder(document);
  // Equal length, no repeats and every kind present together make the list a rearrangement of
  // `GAME_KINDS`. Naming one game twice in place of another fails even though the length fits.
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
  // Visits the games named in the order list, so a record under another key, such as `video`,
  // needs a rule of its own.
  for (const id of gameOrder(document)) {
    const game = member(games, id);
    if (!isMap(game)) fail(`${id} must be an object.`);
    // A record is found by its key and also carries its id. The two must agree, or code reading
    // one would get a different game from code reading the other.
    if (member(game, 'id') !== id) fail(`Game id mismatch for ${id}.`);
    nonEmptyString(game, 'title');
    nonEmptyString(game, 'instruction');
  }
}

function checkVideo(document: JsonMap): void {
  positiveInt(requiredMap(miniGames(document), 'video'), 'reward');
}

function checkPrizes(document: JsonMap, name: string, count: number): void {
  // The rewards are not compared with the weights directly. Both are held to the same constant,
  // here and in `checkWeights`: 8 wheel rewards and 8 wheel weights each match `WHEEL_SEGMENTS`,
  // so they match each other. Changing one list means changing the constant and the other list
  // too.
  if (positiveIntList(requiredMap(miniGames(document), name), 'rewards').length !== count) {
    fail(`${name} rewards and weights must have equal lengths.`);
  }
}

function checkWheel(document: JsonMap): void {
  checkPrizes(document, 'wheel', WHEEL_SEGMENTS);
}

function checkScratch(document: JsonMap): void {
  checkPrizes(document, 'scratch', SCRATCH_PRIZES);
}

function checkSlots(document: JsonMap): void {
  const record = requiredMap(miniGames(document), 'slots');
  const symbols = requiredStringList(record, 'symbols');
  const triples = positiveIntList(record, 'tripleRewards');
  // The symbols are held to 5 and the triple rewards to the symbols, so 5 symbols with 4 rewards
  // fail, and so do 4 with 4.
  if (symbols.length !== SLOT_SYMBOLS || triples.length !== symbols.length) {
    fail('Slot symbols and triple rewards must have equal lengths.');
  }
  positiveInt(record, 'pairReward');
  positiveInt(record, 'unmatchedReward');
}

function checkBasketZones(document: JsonMap): void {
  const zones = requiredMapList(requiredMap(miniGames(document), 'basket'), 'zones');
  // `checkBasketWeights` later compares the file's weights with the number of zones, so this count
  // also fixes how many weights the file must give. The zone distances are left to the rules for
  // the file.
  if (zones.length !== BASKET_ZONES) fail('Exactly four basket zones are required.');
  for (const zone of zones) {
    positiveInt(zone, 'reward');
    nonEmptyString(zone, 'name');
  }
}

function checkBasketPolicy(document: JsonMap): void {
  nonEmptyString(requiredMap(rewards(document), 'basketPolicy'), 'version');
}

function checkTasks(document: JsonMap): void {
  const list = requiredMapList(rewards(document), 'tasks');
  uniqueStrings(list, 'id', 'task');
  for (const task of list) {
    nonEmptyString(task, 'title');
    nonEmptyString(task, 'subtitle');
    // Any non-blank text passes as a task's kind, whereas an achievement's kind must be in
    // `ACHIEVEMENT_KINDS`.
    nonEmptyString(task, 'kind');
    positiveInt(task, 'reward');
  }
}

function checkAchievements(document: JsonMap): void {
  const list = requiredMapList(rewards(document), 'achievements');
  // The ids are kept for the comparison at the end, which depends on order: the same achievements
  // in another sequence fail.
  const ids = uniqueStrings(list, 'id', 'achievement');
  for (const achievement of list) {
    nonEmptyString(achievement, 'title');
    nonEmptyString(achievement, 'description');
    const kind = nonEmptyString(achievement, 'kind');
    if (!ACHIEVEMENT_KINDS.includes(kind)) fail(`Unsupported achievement kind: ${kind}`);
    nonEmptyString(achievement, 'icon');
    positiveInt(achievement, 'reward');
  }
  // The file gives each of these, and only these, a target.
  if (ids.join() !== ACHIEVEMENT_IDS.join()) fail('The achievements must be the ones the file gives targets.');
}

/** Every content rule, in checking order. */
const CONTENT_RULES: readonly ((document: JsonMap) => void)[] = [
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
  checkGrowth,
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

/**
 * The full check of a built configuration (or a changed copy of one): the
 * schema version first, then every content rule, then the rules for the
 * file's values; the first failure throws.
 */
export function checkConfiguration(document: JsonMap): void {
  // The content rules have checked the shape the file's rules read.
  const config = document as unknown as ConfigModel;
  // `TUNING_RULES` begins with this same rule, but it runs last. Without the call here, a document
  // with an unsupported version and a content fault would be told by the content fault.
  checkSchemaVersion(config);
  // These must come before the rules for the file, which follow paths such as
  // `rewards.miniGames.basket.zones` without testing each step. On a document with no `miniGames`,
  // they would end in a `TypeError` and not in a message that begins with the key.
  for (const rule of CONTENT_RULES) rule(document);
  for (const rule of TUNING_RULES) rule(config);
}
