/**
 * The read-only configuration of the app.
 *
 * One JSON-compatible document, built once at start-up: the built-in content
 * document with the release's app configuration file ("assets/app_config.json")
 * merged over it. The file may only supply the numeric tuning named by
 * `TUNING_SCHEMA` and the two contact documents `contact` and `contact1`; the
 * merged document is then checked in full by `_validate`. The first failing
 * rule throws a `FormatError` whose message begins with the offending key, and
 * no configuration object exists unless every rule passed.
 *
 * Numbers. The file is read with `lossless-json`, so each number keeps the text
 * it was written with: "integer" means a number written without fraction or
 * exponent (`3.0` is refused where an integer is required), "number" any finite
 * number. `fromMap` accepts the same `LosslessNumber` values, or plain JS
 * numbers, for which `Number.isInteger` decides. Integers must also be safe
 * integers (at most 9007199254740991 in size). After the tuning check every
 * number becomes a plain JS number.
 *
 * Every accessor hands out a fresh deep copy; lists of records are sealed
 * (fixed length, elements still replaceable) like the lists the merge builds.
 */
import { isLosslessNumber, parse as parseLossless } from 'lossless-json';
import { GAME_KINDS } from './game_kinds';
import { isConfigLink } from './links';
import { FormatError } from './errors';
import { isRecord, jsonCopy, ownValue, safeKeys } from './json_value';
import { contentDocument } from './content/content';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

/** A tuning leaf form, a list form (one element form) or an object form. */
export type TuningForm = 'integer' | 'number' | readonly [TuningForm] | TuningObject;
export interface TuningObject {
  readonly [key: string]: TuningForm;
}

const ACHIEVEMENT_IDS = [
  'steps_1000',
  'steps_10000',
  'steps_50000',
  'gifts_1',
  'gifts_10',
  'games_1',
  'games_10',
  'games_diverse',
  'checkins_3',
  'checkins_7',
] as const;

/**
 * Every numeric key the app configuration file supplies, in checking order.
 * Each key is required and no other key is allowed.
 */
export const TUNING_SCHEMA: TuningObject = {
  attribution: { event_window_hours: 'integer' },
  schemaVersion: 'integer',
  runtimeDefaults: { usdToInr: 'number' },
  rewards: {
    freePlaysPerGame: 'integer',
    hourlyCoinCooldownSeconds: 'integer',
    stepsPerGift: 'integer',
    initialGifts: 'integer',
    dailyGiftLimit: 'integer',
    defaultGoal: 'integer',
    pointsPerUSD: 'integer',
    withdrawalAmountsUSD: ['integer'],
    processingMs: 'integer',
    miniGames: {
      wheel: {
        dailyLimit: 'integer',
        durationMs: 'integer',
        weights: ['integer'],
        animationDurationMs: 'integer',
      },
      slots: { dailyLimit: 'integer', durationMs: 'integer', animationDurationMs: 'integer' },
      scratch: {
        dailyLimit: 'integer',
        durationMs: 'integer',
        weights: ['integer'],
        minimumCoverage: 'number',
        animationDurationMs: 'integer',
      },
      basket: {
        dailyLimit: 'integer',
        durationMs: 'integer',
        zones: [{ distance: 'number' }],
        animationDurationMs: 'integer',
      },
      video: { dailyLimit: 'integer', durationMs: 'integer' },
    },
    basketPolicy: { weights: ['integer'] },
    growth: {
      minimumWatchMs: 'integer',
      adChanceExpiryMs: 'integer',
      callbackGraceMs: 'integer',
      passportPageSize: 'integer',
    },
    achievements: Object.fromEntries(ACHIEVEMENT_IDS.map((id) => [id, { target: 'integer' }])),
    passportPageSize: 'integer',
  },
};

const CONTACT_IDS = ['telegram', 'whatsapp', 'messenger'] as const;
const TAB_IDS = ['home', 'games', 'tasks', 'wallet', 'account'];
const LANGUAGE_CODES = ['en', 'hi-IN', 'zh-Hant'];
const LEGAL_ROUTES = ['privacy', 'terms', 'withdrawal'];
const ACHIEVEMENT_KINDS = ['steps', 'gifts', 'games', 'kinds', 'checkIns'];
const COLOR_PATTERN = /^#[0-9A-Fa-f]{6}$/;
const INTEGER_TEXT = /^-?[0-9]+$/;

// ---------------------------------------------------------------------------
// JSON value helpers

function fail(message: string): never {
  throw new FormatError(message);
}

/** A plain object (not a list, not a lossless number). */
function isMap(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value) || isLosslessNumber(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function has(map: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** Own member or undefined; inherited members never count. */
function member(map: Record<string, unknown>, key: string): unknown {
  return has(map, key) ? map[key] : undefined;
}

/** Sets an own data member, also for keys such as "__proto__". */
function put(map: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The numeric value of a plain or lossless number; undefined for anything else. */
function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.toString());
  return undefined;
}

function isFiniteNumber(value: unknown): boolean {
  const n = numericValue(value);
  return n !== undefined && Number.isFinite(n);
}

/** A whole number of integer type: a lossless number must be written without fraction or exponent. */
function isIntegerNumber(value: unknown): boolean {
  if (isLosslessNumber(value)) {
    return INTEGER_TEXT.test(value.toString()) && Number.isSafeInteger(Number(value.toString()));
  }
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Plain integer of the merged document. */
function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Deep copy into plain JSON values; lossless numbers become JS numbers. */
function toPlain(value: unknown): JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.toString());
  if (Array.isArray(value)) return value.map(toPlain);
  if (isMap(value)) {
    const out: JsonMap = {};
    for (const key of Object.keys(value)) put(out, key, toPlain(value[key]));
    return out;
  }
  throw new TypeError('Configuration values must be JSON values.');
}

/** Deep copy through JSON text. */
function copy<T extends JsonValue>(value: T): T {
  return jsonCopy(value);
}

// ---------------------------------------------------------------------------
// Contact documents

/** Checks one contact document: exactly the three channels, each `enabled` and `url`. */
export function _validateContactConfig(value: unknown, name: string): void {
  if (
    !isMap(value) ||
    Object.keys(value).length !== CONTACT_IDS.length ||
    !CONTACT_IDS.every((id) => has(value, id))
  ) {
    fail(`${name} must contain TG, WhatsApp and Messenger.`);
  }
  for (const id of CONTACT_IDS) {
    const entry = value[id];
    const sound =
      isMap(entry) &&
      Object.keys(entry).length === 2 &&
      has(entry, 'enabled') &&
      has(entry, 'url') &&
      typeof entry.enabled === 'boolean' &&
      (entry.url === null || isConfigLink(entry.url));
    if (!sound) fail(`${name}.${id} requires an enabled boolean and an HTTPS URL or null.`);
  }
}

// ---------------------------------------------------------------------------
// Tuning

/** Checks the file's tuning part against the schema; `path` starts as "config". */
export function _validateTuning(value: unknown, schema: TuningForm, path: string): void {
  if (schema === 'integer' || schema === 'number') {
    const ok = schema === 'integer' ? isIntegerNumber(value) : isFiniteNumber(value);
    if (!ok) fail(`${path} must be a finite ${schema}.`);
    return;
  }
  if (Array.isArray(schema)) {
    if (!Array.isArray(value) || value.length === 0) {
      fail(`${path} must be a non-empty numeric tuning list.`);
    }
    value.forEach((element, i) => _validateTuning(element, schema[0], `${path}[${i}]`));
    return;
  }
  const keys = Object.keys(schema);
  if (
    !isMap(value) ||
    Object.keys(value).length !== keys.length ||
    !keys.every((key) => has(value, key))
  ) {
    fail(`${path} must contain the configured tuning keys.`);
  }
  for (const key of keys) _validateTuning(value[key], (schema as TuningObject)[key], `${path}.${key}`);
}

// ---------------------------------------------------------------------------
// Merge

/**
 * Merges tuning over content. An object over a list joins each element with
 * the overlay member named by the element's `id`; a list over a list merges
 * element by element and must have the same length.
 */
export function _mergeContent(base: JsonValue | undefined, overlay: JsonValue | undefined): JsonValue {
  if (overlay === undefined) return null;
  if (isMap(overlay)) {
    if (Array.isArray(base)) {
      const joined = base.map((element) => {
        const id = isMap(element) ? member(element, 'id') : undefined;
        const part = typeof id === 'string' ? (member(overlay, id) as JsonValue | undefined) : undefined;
        return _mergeContent(isMap(element) ? element : {}, part);
      });
      return Object.seal(joined);
    }
    const out: JsonMap = isMap(base) ? copy(base as JsonMap) : {};
    // Members named after the prototype machinery are no content: they are left out.
    for (const key of safeKeys(overlay)) {
      put(out, key, _mergeContent(member(out, key) as JsonValue | undefined, ownValue(overlay, key) as JsonValue));
    }
    return out;
  }
  if (Array.isArray(overlay)) {
    if (!Array.isArray(base)) return copy(overlay);
    if (base.length !== overlay.length) fail('Numeric tuning must match local content.');
    return Object.seal(base.map((element, i) => _mergeContent(element, overlay[i])));
  }
  return overlay;
}

// ---------------------------------------------------------------------------
// Checkers of the merged document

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
  if (
    !Array.isArray(value) ||
    value.length === 0 ||
    !value.every((e) => typeof e === 'string' && e.trim() !== '')
  ) {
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

function positiveInt(map: Record<string, unknown>, key: string, allowNumber = false): number {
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

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/** Full check of the merged configuration document, rule by rule in a fixed order. */
export function _validate(document: JsonMap): void {
  // 1. Schema version.
  if (member(document, 'schemaVersion') !== 1) fail('Unsupported app config schemaVersion.');

  // 2. App.
  nonEmptyString(requiredMap(document, 'app'), 'title');

  // 3. Translations.
  const translations = requiredMap(document, 'translations');
  for (const key of Object.keys(translations)) {
    const entry = translations[key];
    if (!Array.isArray(entry) || entry.length !== 3 || !entry.every((t) => typeof t === 'string')) {
      fail(`Invalid translation for ${key}.`);
    }
  }

  // 4. Legal and health content.
  requiredMap(document, 'legal');
  requiredMap(document, 'health');

  // 5. Attribution.
  nonNegativeInt(requiredMap(document, 'attribution'), 'event_window_hours');

  // 6. Onboarding.
  const pages = requiredMapList(document, 'onboarding');
  if (pages.length !== 4) fail('Exactly four onboarding pages are required.');
  for (const page of pages) {
    nonEmptyString(page, 'title');
    nonEmptyString(page, 'description');
    nonEmptyString(page, 'icon');
  }

  // 7. Navigation.
  const tabs = requiredMapList(requiredMap(document, 'navigation'), 'bottomTabs');
  const tabIds = uniqueStrings(tabs, 'id', 'navigation tab');
  if (tabs.length !== TAB_IDS.length || !TAB_IDS.every((id) => tabIds.includes(id))) {
    fail('All five supported navigation tabs are required.');
  }
  for (const tab of tabs) {
    nonEmptyString(tab, 'label');
    nonEmptyString(tab, 'icon');
  }

  // 8. Languages.
  const account = requiredMap(document, 'account');
  const languages = requiredMapList(account, 'languages');
  const codes = uniqueStrings(languages, 'code', 'language');
  if (!codes.includes('en')) fail('English must be configured.');
  for (const language of languages) {
    nonEmptyString(language, 'label');
    const code = language.code as string;
    if (!LANGUAGE_CODES.includes(code)) fail(`Unsupported language: ${code}`);
  }

  // 9. Legal links.
  const links = requiredMapList(account, 'legalLinks');
  uniqueStrings(links, 'route', 'legal route');
  for (const link of links) {
    const route = link.route as string;
    if (!LEGAL_ROUTES.includes(route)) fail(`Unsupported legal route: ${route}`);
    nonEmptyString(link, 'title');
    nonEmptyString(link, 'subtitle');
    nonEmptyString(link, 'icon');
    const url = nonEmptyString(link, 'url');
    if (url !== `app://legal/${route}` && !isConfigLink(url)) fail(`Invalid legal link: ${url}`);
  }

  // 10. Contact rows.
  const contacts = requiredMapList(account, 'contacts');
  const contactIds = uniqueStrings(contacts, 'id', 'contact');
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

  // 11. Runtime defaults.
  const runtime = requiredMap(document, 'runtimeDefaults');
  if (!isBoolean(member(runtime, 'supportEnabled'))) fail('supportEnabled must be a boolean.');
  nonEmptyString(runtime, 'supportUrl');
  positiveInt(runtime, 'usdToInr', true);
  const links2 = requiredMap(runtime, 'contacts');
  for (const id of contactIds) {
    const entry = member(links2, id);
    if (!isMap(entry)) fail(`${id} must be an object.`);
    if (!isBoolean(member(entry, 'enabled'))) fail(`${id}.enabled must be a boolean.`);
    nonEmptyString(entry, 'label');
    const url = member(entry, 'url');
    if (url !== undefined && url !== null && !isConfigLink(url)) {
      fail(`${id}.url must be an HTTPS link or null.`);
    }
  }

  // 12. Reward integers.
  const rewards = requiredMap(document, 'rewards');
  for (const key of [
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
  ]) {
    positiveInt(rewards, key);
  }

  // 13. Processing time.
  nonNegativeInt(rewards, 'processingMs');

  // 14. Growth.
  const growth = requiredMap(rewards, 'growth');
  for (const key of [
    'minimumWatchMs',
    'adChanceExpiryMs',
    'callbackGraceMs',
    'passportPageSize',
    'passportPoints',
  ]) {
    positiveInt(growth, key);
  }

  // 15. Withdrawal amounts.
  const amounts = positiveIntList(rewards, 'withdrawalAmountsUSD');
  if (new Set(amounts).size !== amounts.length) fail('Withdrawal amounts must be unique.');

  // 16. Check-in rewards.
  if (positiveIntList(rewards, 'checkInRewards').length !== 7) {
    fail('Exactly seven check-in rewards are required.');
  }

  // 17. Game order.
  const order = requiredStringList(rewards, 'gameOrder');
  if (
    order.length !== GAME_KINDS.length ||
    new Set(order).size !== order.length ||
    !GAME_KINDS.every((id) => order.includes(id))
  ) {
    fail('Exactly four supported games are required.');
  }

  // 18. Mini-game records.
  const games = requiredMap(rewards, 'miniGames');
  for (const id of order) {
    const game = member(games, id);
    if (!isMap(game)) fail(`${id} must be an object.`);
    if (member(game, 'id') !== id) fail(`Game id mismatch for ${id}.`);
    nonEmptyString(game, 'title');
    nonEmptyString(game, 'instruction');
    nonNegativeInt(game, 'durationMs');
    nonNegativeInt(game, 'animationDurationMs');
    positiveInt(game, 'dailyLimit');
  }

  // 19. Video.
  const video = requiredMap(games, 'video');
  positiveInt(video, 'dailyLimit');
  positiveInt(video, 'durationMs');
  positiveInt(video, 'reward');

  // 20. Wheel.
  validateWeightedGame(games.wheel as JsonMap, 'wheel', 8);

  // 21. Scratch.
  const scratch = games.scratch as JsonMap;
  validateWeightedGame(scratch, 'scratch', 5);
  if (positiveNumber(scratch, 'minimumCoverage') > 1) fail('Scratch coverage must not exceed 1.');

  // 22. Slots.
  const slots = games.slots as JsonMap;
  const symbols = requiredStringList(slots, 'symbols');
  const triples = positiveIntList(slots, 'tripleRewards');
  if (symbols.length !== 5 || triples.length !== symbols.length) {
    fail('Slot symbols and triple rewards must have equal lengths.');
  }
  positiveInt(slots, 'pairReward');
  positiveInt(slots, 'unmatchedReward');

  // 23. Basket zones.
  const zones = requiredMapList(games.basket as JsonMap, 'zones');
  if (zones.length !== 4) fail('Exactly four basket zones are required.');
  let previous = 0;
  for (const zone of zones) {
    const distance = positiveNumber(zone, 'distance');
    if (distance <= previous || distance > 1) fail('Basket zone distances must increase up to 1.');
    previous = distance;
    positiveInt(zone, 'reward');
    nonEmptyString(zone, 'name');
  }

  // 24. Basket policy.
  const policy = requiredMap(rewards, 'basketPolicy');
  nonEmptyString(policy, 'version');
  const weights = positiveIntList(policy, 'weights');
  if (weights.length !== zones.length || weights.reduce((sum, w) => sum + w, 0) !== 100) {
    fail('Basket weights must match zones and total 100.');
  }

  // 25. Tasks.
  const tasks = requiredMapList(rewards, 'tasks');
  uniqueStrings(tasks, 'id', 'task');
  for (const task of tasks) {
    nonEmptyString(task, 'title');
    nonEmptyString(task, 'subtitle');
    nonEmptyString(task, 'kind');
    positiveInt(task, 'reward');
  }

  // 26. Achievements.
  const achievements = requiredMapList(rewards, 'achievements');
  uniqueStrings(achievements, 'id', 'achievement');
  for (const achievement of achievements) {
    nonEmptyString(achievement, 'title');
    nonEmptyString(achievement, 'description');
    const kind = nonEmptyString(achievement, 'kind');
    if (!ACHIEVEMENT_KINDS.includes(kind)) fail(`Unsupported achievement kind: ${kind}`);
    nonEmptyString(achievement, 'icon');
    positiveInt(achievement, 'target');
    positiveInt(achievement, 'reward');
  }
}

/**
 * Checks the file's contact documents and tuning, merges the tuning over the
 * content document and builds the contact lists. The result still has to
 * pass `_validate`.
 */
export function _assemble(file: Record<string, unknown>): JsonMap {
  if (!isMap(file)) fail('App config root must be an object.');
  const rest: Record<string, unknown> = {};
  for (const key of Object.keys(file)) put(rest, key, file[key]);

  const groups: [string, JsonMap][] = [];
  for (const name of ['contact', 'contact1']) {
    const value = member(rest, name);
    delete rest[name];
    _validateContactConfig(value, name);
    groups.push([name, toPlain(value) as JsonMap]);
  }

  _validateTuning(rest, TUNING_SCHEMA, 'config');
  const document = _mergeContent(contentDocument() as JsonMap, toPlain(rest)) as JsonMap;

  const account = document.account as JsonMap;
  const runtime = document.runtimeDefaults as JsonMap;
  const defaults = account.contacts as JsonMap[];
  for (const [name, links] of groups) {
    const rows = CONTACT_IDS.map((id) => {
      const row = defaults.find((r) => r.id === id) as JsonMap;
      return { ...copy(row), ...copy(links[id] as JsonMap) };
    });
    put(account, name, Object.seal(rows));
    const group: JsonMap = {};
    for (const id of CONTACT_IDS) {
      const row = defaults.find((r) => r.id === id) as JsonMap;
      put(group, id, { ...copy(links[id] as JsonMap), label: id === 'telegram' ? 'Telegram' : row.label });
    }
    put(runtime, name, group);
  }
  put(account, 'contacts', Object.seal(copy(account.contact as JsonMap[])));
  put(runtime, 'contacts', copy(runtime.contact as JsonMap));
  return document;
}

// ---------------------------------------------------------------------------
// The configuration

function typeFailure(what: string): never {
  throw new TypeError(`Configuration value ${what} has the wrong type.`);
}

function sealedRecords(value: unknown, what: string): JsonMap[] {
  if (!Array.isArray(value) || !value.every(isMap)) typeFailure(what);
  return Object.seal(copy(value as JsonMap[]));
}

export class AppConfig {
  readonly #document: JsonMap;

  private constructor(document: JsonMap) {
    this.#document = document;
  }

  /** Reads the configuration file's text through `loader` and builds the configuration. */
  static async load(loader: () => Promise<string>): Promise<AppConfig> {
    return AppConfig.fromJson(await loader());
  }

  /** Builds the configuration from the file's JSON text; parse errors pass through unchanged. */
  static fromJson(text: string): AppConfig {
    const root = parseLossless(text);
    if (!isMap(root)) fail('App config root must be an object.');
    return AppConfig.fromMap(root);
  }

  /**
   * Builds the configuration from the file's decoded content. Numbers may be
   * `LosslessNumber` values (their text decides what is an integer) or plain
   * JS numbers (`Number.isInteger` decides).
   */
  static fromMap(file: Record<string, unknown>): AppConfig {
    const document = _assemble(file);
    _validate(document);
    return new AppConfig(document);
  }

  // -- sections ------------------------------------------------------------

  #section(key: string): JsonMap {
    const value = member(this.#document, key);
    return isMap(value) ? copy(value as JsonMap) : {};
  }

  #rewards(): Record<string, unknown> {
    const value = member(this.#document, 'rewards');
    return isMap(value) ? value : {};
  }

  /** The application title. */
  appTitle(): string {
    const title = member(this.#section('app'), 'title');
    if (typeof title !== 'string') typeFailure('app.title');
    return title;
  }

  onboarding(): JsonMap[] {
    return sealedRecords(member(this.#document, 'onboarding'), 'onboarding');
  }

  bottomTabs(): JsonMap[] {
    const navigation = member(this.#document, 'navigation');
    return sealedRecords(isMap(navigation) ? member(navigation, 'bottomTabs') : undefined, 'bottomTabs');
  }

  /** Index of the first tab with this id, -1 when there is none. */
  tabIndex(id: string): number {
    return this.bottomTabs().findIndex((tab) => tab.id === id);
  }

  languages(): JsonMap[] {
    return sealedRecords(member(this.#section('account'), 'languages'), 'account.languages');
  }

  /** Language codes in their configured order. */
  languageCodes(): string[] {
    return this.languages().map((language) => {
      if (typeof language.code !== 'string') typeFailure('language code');
      return language.code;
    });
  }

  /** Contact rows of a region: `account.contact1` for India, else `account.contact`. */
  contactLinksForRegion(india: boolean): JsonMap[] {
    const key = india ? 'contact1' : 'contact';
    return sealedRecords(member(this.#section('account'), key), `account.${key}`);
  }

  /** Contact links of a region by contact id; empty when missing. */
  contactGroup(india: boolean): JsonMap {
    const value = member(this.#section('runtimeDefaults'), india ? 'contact1' : 'contact');
    return isMap(value) ? (value as JsonMap) : {};
  }

  /** The legal-page rows of the account page. */
  legalLinks(): JsonMap[] {
    return sealedRecords(member(this.#section('account'), 'legalLinks'), 'account.legalLinks');
  }

  /** Starting values of the store's runtime document. */
  runtimeDefaults(): JsonMap {
    return this.#section('runtimeDefaults');
  }

  translations(): Record<string, string[]> {
    return this.#section('translations') as Record<string, string[]>;
  }

  legal(): JsonMap {
    return this.#section('legal');
  }

  health(): JsonMap {
    return this.#section('health');
  }

  attribution(): JsonMap {
    return this.#section('attribution');
  }

  /** Any top-level section by name; empty when missing or not an object. */
  section(key: string): JsonMap {
    return this.#section(key);
  }

  // -- rewards -------------------------------------------------------------

  rewardInt(key: string): number {
    const value = member(this.#rewards(), key);
    if (!isInt(value)) typeFailure(`rewards.${key}`);
    return value;
  }

  rewardInts(key: string): number[] {
    const value = member(this.#rewards(), key);
    if (!Array.isArray(value) || !value.every(isInt)) typeFailure(`rewards.${key}`);
    return [...(value as number[])];
  }

  rewardMaps(key: string): JsonMap[] {
    return sealedRecords(member(this.#rewards(), key), `rewards.${key}`);
  }

  tasks(): JsonMap[] {
    return this.rewardMaps('tasks');
  }

  achievements(): JsonMap[] {
    return this.rewardMaps('achievements');
  }

  /** The basket policy record; empty when missing. */
  rewardMap(): JsonMap {
    const value = member(this.#rewards(), 'basketPolicy');
    return isMap(value) ? copy(value as JsonMap) : {};
  }

  /** Game ids in display order. */
  gameKinds(): string[] {
    const value = member(this.#rewards(), 'gameOrder');
    if (!Array.isArray(value) || !value.every((e) => typeof e === 'string')) {
      typeFailure('rewards.gameOrder');
    }
    return [...(value as string[])];
  }

  /** A mini-game record; empty when missing. */
  game(id: string): JsonMap {
    const games = member(this.#rewards(), 'miniGames');
    const value = isMap(games) ? member(games, id) : undefined;
    return isMap(value) ? copy(value as JsonMap) : {};
  }

  #gameString(id: string, key: string): string {
    const value = member(this.game(id), key);
    if (typeof value !== 'string') typeFailure(`miniGames.${id}.${key}`);
    return value;
  }

  #gameInt(id: string, key: string): number {
    const value = member(this.game(id), key);
    if (!isInt(value)) typeFailure(`miniGames.${id}.${key}`);
    return value;
  }

  gameTitle(id: string): string {
    return this.#gameString(id, 'title');
  }

  gameInstruction(id: string): string {
    return this.#gameString(id, 'instruction');
  }

  gameDurationMs(id: string): number {
    return this.#gameInt(id, 'durationMs');
  }

  gameAnimationDurationMs(id: string): number {
    return this.#gameInt(id, 'animationDurationMs');
  }

  /** Share of the scratch card that must be uncovered, as a real number. */
  gameMinimumCoverage(): number {
    const value = member(this.game('scratch'), 'minimumCoverage');
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      typeFailure('miniGames.scratch.minimumCoverage');
    }
    return value;
  }
}
