/**
 * The read-only configuration of the app.
 *
 * One JSON-compatible document, built once at start-up: the built-in content
 * document with the release's app configuration file ("assets/app_config.json")
 * merged over it (`config_merge`). The file may only supply the numeric tuning
 * and the two contact documents of `config_file`; the merged document is then
 * checked in full by the rules of `config_rules`. The first failing rule
 * throws a `FormatError` whose message begins with the offending key, and no
 * configuration object exists unless every rule passed. How numbers of the
 * file are read is told in `config_json`.
 *
 * Every accessor hands out a fresh deep copy; lists of records are sealed
 * (fixed length, elements still replaceable) like the lists the merge builds.
 */
import { parse as parseLossless } from 'lossless-json';
import { copy, fail, isInt, isMap, member, type JsonMap } from './config_json';
import { _assemble } from './config_merge';
import { _validate } from './config_rules';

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
