/**
 * The read-only configuration of the app.
 *
 * Built once at start-up from the built-in content (`content/content`) and
 * the release's app configuration file ("assets/app_config.json"). The file
 * may only supply the numeric tuning and the two contact documents; it is
 * read into a typed value by `configFileSchema`, joined with the content
 * (`config_merge`) and its values checked by the rules of `config_rules`.
 * The first failing check throws a `FormatError` whose message begins with
 * the offending key, and no configuration object exists unless every check
 * passed. The content itself is fixed and checked by its unit test.
 *
 * The whole configuration is frozen: every accessor hands out the typed,
 * read-only value itself, never a copy. A caller that wants to change what
 * it read makes its own copy.
 */
import { parse as parseLossless } from 'lossless-json';
import { builtInContent } from './content/content';
import { configFileSchema } from './config_file';
import { _mergeContent, type ConfigModel } from './config_merge';
import { _validate } from './config_rules';
import { fail } from './config_schema';
import { deepFreeze, hasOwn, isPlainObject } from './json_value';

type Rewards = ConfigModel['rewards'];
type MiniGames = Rewards['miniGames'];
type KeysOf<T, V> = { [K in keyof T]: T[K] extends V ? K : never }[keyof T];

/** Reward values that are whole numbers. */
export type RewardIntKey = KeysOf<Rewards, number>;
/** Reward values that are lists of whole numbers. */
export type RewardIntsKey = KeysOf<Rewards, readonly number[]>;
/** Reward values that are lists of records. */
export type RewardMapsKey = KeysOf<Rewards, readonly object[]>;
export type MiniGameId = keyof MiniGames;
export type MiniGame = MiniGames[MiniGameId];
export type OnboardingPage = ConfigModel['onboarding'][number];
export type BottomTab = ConfigModel['navigation']['bottomTabs'][number];
export type Language = ConfigModel['account']['languages'][number];
export type ContactRow = ConfigModel['account']['contact'][number];
export type ContactGroup = ConfigModel['runtimeDefaults']['contact'];
export type LegalLink = ConfigModel['account']['legalLinks'][number];
export type RuntimeDefaults = ConfigModel['runtimeDefaults'];
export type TaskDefinition = Rewards['tasks'][number];
export type AchievementDefinition = Rewards['achievements'][number];
export type BasketPolicy = Rewards['basketPolicy'];

const NO_GAME: Readonly<Record<string, never>> = Object.freeze({});

function typeFailure(what: string): never {
  throw new TypeError(`Configuration value ${what} has the wrong type.`);
}

function isMiniGame(games: MiniGames, id: string): id is MiniGameId {
  return hasOwn(games, id);
}

export class AppConfig {
  readonly #config: ConfigModel;

  private constructor(config: ConfigModel) {
    this.#config = config;
  }

  /** Reads the configuration file's text through `loader` and builds the configuration. */
  static async load(loader: () => Promise<string>): Promise<AppConfig> {
    return AppConfig.fromJson(await loader());
  }

  /** Builds the configuration from the file's JSON text; parse errors pass through unchanged. */
  static fromJson(text: string): AppConfig {
    const root = parseLossless(text);
    if (!isPlainObject(root)) fail('App config root must be an object.');
    return AppConfig.fromMap(root);
  }

  /**
   * Builds the configuration from the file's decoded content. Numbers may be
   * `LosslessNumber` values (their text decides what is an integer) or plain
   * JS numbers (`Number.isInteger` decides).
   */
  static fromMap(file: Record<string, unknown>): AppConfig {
    const config = deepFreeze(_mergeContent(builtInContent(), configFileSchema.read(file, 'config')));
    _validate(config);
    return new AppConfig(config);
  }

  /** The application title. */
  appTitle(): string {
    return this.#config.app.title;
  }

  onboarding(): readonly OnboardingPage[] {
    return this.#config.onboarding;
  }

  bottomTabs(): readonly BottomTab[] {
    return this.#config.navigation.bottomTabs;
  }

  /** Index of the first tab with this id, -1 when there is none. */
  tabIndex(id: string): number {
    return this.bottomTabs().findIndex((tab) => tab.id === id);
  }

  languages(): readonly Language[] {
    return this.#config.account.languages;
  }

  /** Language codes in their configured order. */
  languageCodes(): readonly string[] {
    return Object.freeze(this.languages().map((language) => language.code));
  }

  /** Contact rows of a region: `account.contact1` for India, else `account.contact`. */
  contactLinksForRegion(india: boolean): readonly ContactRow[] {
    return india ? this.#config.account.contact1 : this.#config.account.contact;
  }

  /** Contact links of a region by contact id. */
  contactGroup(india: boolean): ContactGroup {
    return india ? this.#config.runtimeDefaults.contact1 : this.#config.runtimeDefaults.contact;
  }

  /** The legal-page rows of the account page. */
  legalLinks(): readonly LegalLink[] {
    return this.#config.account.legalLinks;
  }

  /** Starting values of the store's runtime document. */
  runtimeDefaults(): RuntimeDefaults {
    return this.#config.runtimeDefaults;
  }

  translations(): ConfigModel['translations'] {
    return this.#config.translations;
  }

  legal(): ConfigModel['legal'] {
    return this.#config.legal;
  }

  health(): ConfigModel['health'] {
    return this.#config.health;
  }

  attribution(): ConfigModel['attribution'] {
    return this.#config.attribution;
  }

  // -- rewards -------------------------------------------------------------

  rewardInt(key: RewardIntKey): number {
    const value: unknown = hasOwn(this.#config.rewards, key) ? this.#config.rewards[key] : undefined;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) typeFailure(`rewards.${key}`);
    return value;
  }

  rewardInts(key: RewardIntsKey): readonly number[] {
    const value: unknown = hasOwn(this.#config.rewards, key) ? this.#config.rewards[key] : undefined;
    if (!Array.isArray(value) || !value.every((e) => Number.isSafeInteger(e))) typeFailure(`rewards.${key}`);
    return this.#config.rewards[key];
  }

  rewardMaps<K extends RewardMapsKey>(key: K): Rewards[K] {
    const value: unknown = hasOwn(this.#config.rewards, key) ? this.#config.rewards[key] : undefined;
    if (!Array.isArray(value) || !value.every(isPlainObject)) typeFailure(`rewards.${key}`);
    return this.#config.rewards[key];
  }

  tasks(): readonly TaskDefinition[] {
    return this.#config.rewards.tasks;
  }

  achievements(): readonly AchievementDefinition[] {
    return this.#config.rewards.achievements;
  }

  /** The basket policy record. */
  rewardMap(): BasketPolicy {
    return this.#config.rewards.basketPolicy;
  }

  /** Game ids in display order. */
  gameKinds(): readonly string[] {
    return this.#config.rewards.gameOrder;
  }

  /** A mini-game record; an empty record for an unknown id. */
  game<K extends MiniGameId>(id: K): MiniGames[K];
  game(id: string): MiniGame | Readonly<Record<string, never>>;
  game(id: string): MiniGame | Readonly<Record<string, never>> {
    const games = this.#config.rewards.miniGames;
    return isMiniGame(games, id) ? games[id] : NO_GAME;
  }

  #playable(id: string): MiniGames['wheel' | 'slots' | 'scratch' | 'basket'] {
    const games = this.#config.rewards.miniGames;
    if (id === 'wheel' || id === 'slots' || id === 'scratch' || id === 'basket') return games[id];
    return typeFailure(`miniGames.${id}`);
  }

  gameTitle(id: string): string {
    const game = this.game(id);
    if (!('title' in game)) typeFailure(`miniGames.${id}.title`);
    return game.title;
  }

  gameInstruction(id: string): string {
    return this.#playable(id).instruction;
  }

  gameDurationMs(id: string): number {
    const game = this.game(id);
    if (!('durationMs' in game)) typeFailure(`miniGames.${id}.durationMs`);
    return game.durationMs;
  }

  gameAnimationDurationMs(id: string): number {
    return this.#playable(id).animationDurationMs;
  }

  /** Share of the scratch card that must be uncovered, as a real number. */
  gameMinimumCoverage(): number {
    return this.#config.rewards.miniGames.scratch.minimumCoverage;
  }
}
