/**
 * The login controller: gathers the login parameters when the app is ready,
 * logs the installation in at start, keeps the current user record and
 * decides how attribution starts.
 *
 * The login never fails: every outcome is a `LoginResultState`, and start-up
 * goes on whatever it is. The server user id of the current record is
 * `userId` (the account page and the support address use it).
 */
import type { Analytics } from '../bridge/analytics';
import type { DebugLog } from '../core/attribution_log';
import { errorCode, errorString } from '../core/error_text';
import { ownValue } from '../core/json_value';
import { blockedAccountMarker } from '../core/settings';
import type { PluginManager } from '../bridge/plugin_manager';
import { PreferencesUnavailableError, type SharedUtil } from '../bridge/shared_util';
import type { HttpRequestApi } from '../network/http_request_api';
import type { LoginToken } from '../network/login_token';
import type { LoginPlatform, PackageInfo } from '../bridge/platform_readers';
import type { AppFlyerUtil } from './app_flyer_util';
import { AfDeduction } from './channel_config_data';
import type { InstanceRegistry, Lifecycle } from './instance_registry';
import { LoginResultState } from './login_result_state';
import { LoginState } from './login_state';
import { LoginUserInfoEntity } from './login_user_info_entity';

/** What the attribution decision needs of the configuration (`AppConfig` has it). */
export interface AttributionConfig {
  /**
   * The result goes straight into AfDeduction.fromJson, so channel, actions and event_window_hours
   * are expected at its top level.
   */
  attribution(): Record<string, unknown>;
}

/** A small observable value. */
export class ValueNotifier<T> {
  #value: T;
  readonly #listeners = new Set<(value: T) => void>();

  constructor(value: T) {
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    // Setting an equal value tells nobody. For objects that means the same reference, so one
    // changed in place and set again goes unnoticed.
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called; the
    // change counts from the next value on.
    for (const listener of [...this.#listeners]) listener(next);
  }

  /**
   * The listener is not called with the present value, only with later ones. A function added
   * twice is held once, so either returned function removes it.
   */
  subscribe(listener: (value: T) => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
}

/** What the login controller works with: the services of the attribution and login layer. */
export interface LoginBlocServices {
  /** Loads the configuration (the same file as at start); the attribution decision needs it. */
  loadConfig: () => Promise<AttributionConfig>;
  platform: LoginPlatform;
  preferences: SharedUtil;
  plugins: PluginManager;
  analytics: Analytics;
  token: LoginToken;
  api: HttpRequestApi;
  appFlyer: AppFlyerUtil;
  log: DebugLog;
}

/**
 * Narrows the type as well, which lets callers pass the value on as a string. A text of blanks
 * counts as non-empty.
 */
function nonEmpty(value: string | undefined | null): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Turns the reply's message into an event text: 403 becomes "403", while null, a list or an object
 * becomes "error".
 */
function serverMessage(message: unknown): string {
  if (typeof message === 'string') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return 'error';
}

/**
 * Two objects carry the data. state holds what is sent with a login and is filled by the ready
 * step; data holds the current user record, loaded from the preferences first and replaced by the
 * server's record after a login that brings a token.
 */
export class LoginBloc implements Lifecycle {
  static readonly registryKey = 'LoginBloc';

  readonly state = new LoginState();
  /**
   * An empty record from the start, so userId can be read before anything is loaded.
   */
  data = new LoginUserInfoEntity({ offerPosition: '' });
  readonly showGift = new ValueNotifier(false);

  readonly #services: LoginBlocServices;
  #preparing: Promise<void> | null = null;

  constructor(services: LoginBlocServices) {
    this.#services = services;
  }

  /** The server user id of the current record, "" when none. */
  get userId(): string {
    return this.data.userId ?? '';
  }

  /** The parameter preparation started by the ready step, once it has started. */
  get preparing(): Promise<void> | null {
    return this.#preparing;
  }

  onReady(): Promise<void> {
    // The first call's promise is kept, so repeated calls share one preparation.
    this.#preparing ??= this._initializeLoginParameters();
    return this.#preparing;
  }

  /**
   * A failed read and missing fields look the same to the caller: empty texts.
   */
  async _packageInfo(): Promise<PackageInfo> {
    try {
      const info = await this.#services.platform.packageInfo();
      return { packageName: info.packageName ?? '', version: info.version ?? '' };
    } catch {
      return { packageName: '', version: '' };
    }
  }

  /**
   * Each source has its own try, so a refused advertising id or a missing plug-in does not keep
   * the others from being read.
   */
  async _initializeLoginParameters(): Promise<void> {
    const { platform, plugins, preferences, log } = this.#services;
    try {
      const gaId = await platform.advertisingId();
      // An empty id is kept as undefined, the same form as a failed read.
      this.state.gaId = gaId === '' ? undefined : gaId;
    } catch {
      this.state.gaId = undefined;
    }
    const info = await this._packageInfo();
    this.state.bundleId = info.packageName;
    this.state.version = info.version;
    try {
      this.state.androidId = await plugins.getAndroidId();
    } catch (error) {
      log(`androidId unavailable: ${errorCode(error)}`);
    }
    // One try covers all these reads: the first failure skips the rest, including loading the
    // record. Fields read before it keep their values.
    try {
      this.state.googleIcon = await preferences.getStringData('googleIcon');
      this.state.firebaseToken = await preferences.getStringData('firebaseToken');
      this.state.firebaseId = await preferences.getStringData('firebaseClientID');
      this.state.googleUserId = await preferences.getStringData('googleUserId');
      this.state.gmail = await preferences.getStringData('gmail');
      this.state.gmailName = await preferences.getStringData('gmailName');
      await this.initUserEntity();
    } catch (error) {
      if (error instanceof PreferencesUnavailableError) {
        log('本地存储插件尚未就绪，登录将使用空的可选账户字段');
      } else {
        log(`读取本地登录信息失败: ${errorCode(error)}`);
      }
    }
    // Ids are logged as present or empty only, which keeps their values out of the log.
    log(
      `登录参数初始化完成: bundleId=${this.state.bundleId}, version=${this.state.version}, ` +
        `androidId=${nonEmpty(this.state.androidId) ? 'ok' : 'empty'}, gaId=${nonEmpty(this.state.gaId) ? 'ok' : 'empty'}`,
    );
  }

  /** Loads the current record from the preferences. */
  async initUserEntity(): Promise<void> {
    const { preferences, token, plugins } = this.#services;
    // An empty text is turned into undefined, so absent and empty stored values look alike in the
    // record.
    const text = async (key: string) => (await preferences.getStringData(key)) || undefined;
    // The existing record is filled in place, and a key without a stored value clears its field.
    const record = this.data;
    record.loginToken = (await token.readStoredToken()) || undefined;
    record.userId = await text('userId');
    record.rewards = await text('rewards');
    record.rewardType = await text('rewardType');
    record.channel = await text('userChannel');
    record.symbol = await text('symbol');
    record.country = await text('country');
    record.gmailName = await text('gmailName');
    record.gmail = await text('gmail');
    record.googleIcon = await text('googleIcon');
    record.googleUserId = await text('googleUserId');
    // Sent even without a user, as an empty id.
    await plugins.saveBiCodeUserId(record.userId ?? '');
  }

  /** Stores the record's non-empty values. */
  async saveLoginInfo(record: LoginUserInfoEntity): Promise<void> {
    // An empty value is skipped, not written, so what was stored under its key before stays. The
    // keys must match those initUserEntity reads, or the record would not survive a restart; note
    // channel, which is kept as userChannel.
    const { token, preferences, plugins } = this.#services;
    if (nonEmpty(record.loginToken)) await token.saveToken(record.loginToken);
    if (nonEmpty(record.userId)) {
      await preferences.saveStringData(record.userId, 'userId');
      await plugins.saveBiCodeUserId(record.userId);
    }
    const texts: [string | undefined, string][] = [
      [record.rewards, 'rewards'],
      [record.rewardType, 'rewardType'],
      [record.channel, 'userChannel'],
      [record.symbol, 'symbol'],
      [record.country, 'country'],
    ];
    for (const [value, key] of texts) {
      if (nonEmpty(value)) await preferences.saveStringData(value, key);
    }
  }

  /** Logs the installation in; never fails. */
  async toLogin(): Promise<LoginResultState> {
    const { preferences, api, analytics, appFlyer, log } = this.#services;
    try {
      // Read again here, since an account may have been stored after the ready step ran. Being
      // inside the try, a failing read ends as loginFail.
      this.state.firebaseToken = await preferences.getStringData('firebaseToken');
      this.state.firebaseId = await preferences.getStringData('firebaseClientID');
      const reply = await api.loginInfo(this.state);
      const body = reply.data;
      // A reply without data gives an empty record, which then fails the token check below.
      const record = LoginUserInfoEntity.fromJson(ownValue(body, 'data') ?? {});
      // Reported before the token check, so refused logins count too; "0" marks a reply without a
      // side.
      analytics.trackAnalyticsEvent('page_properties_Info', { type: record.side ?? '0' });
      if (!nonEmpty(record.loginToken)) {
        analytics.trackAnalyticsEvent('login_failed', { msg: serverMessage(ownValue(body, 'message')) });
        return LoginResultState.loginFail;
      }
      // Saved before data is swapped: if saving fails, the catch returns loginFail and the old
      // record stays current.
      await this.saveLoginInfo(record);
      const current = this.data;
      // The account fields come from the current record and replace whatever the reply held for
      // them.
      record.gmail = current.gmail;
      record.googleUserId = current.googleUserId;
      record.firebaseToken = current.firebaseToken;
      record.gmailName = current.gmailName;
      record.googleIcon = current.googleIcon;
      this.data = record;
      // Set after data, so listeners already find the new record.
      this.showGift.value = record.showGift ?? false;
      // By now the record is stored and current. The return only leaves out the success event and
      // the attribution start.
      if (record.channel === blockedAccountMarker()) {
        analytics.trackAnalyticsEvent('cheat_blackcode', { type: record.channel });
        return LoginResultState.loginCheckFail;
      }
      appFlyer.setAFCUID(record.userId ?? '');
      analytics.trackAnalyticsEvent('login_success', {
        type: nonEmpty(this.state.firebaseToken) ? 'Google' : 'Guest',
      });
      // Awaited, so the result comes after the attribution decision. configInfo catches its own
      // failures, so a failed SDK start cannot turn a stored login into loginFail.
      await this.configInfo();
      return LoginResultState.loginSuccess;
    } catch (error) {
      log(`Login failed: ${errorString(error, 'unknown error')}`);
      return LoginResultState.loginFail;
    }
  }

  /** The attribution decision: start AppsFlyer now, or keep the window and events for later. */
  async configInfo(): Promise<void> {
    const { preferences, loadConfig, appFlyer, log } = this.#services;
    try {
      const mediaSource = await preferences.getStringData('af_media_source');
      const afUid = await preferences.getStringData('appsFlyUid');
      // Loaded before any branch, so without a configuration nothing starts, even when an
      // AppsFlyer id is stored.
      const afDeduction = (await loadConfig()).attribution();
      // A stored id means AppsFlyer ran before; it is started again whatever the rules say.
      if (afUid !== '') {
        await appFlyer.initAf();
        return;
      }
      const rules = AfDeduction.fromJson(afDeduction);
      if (rules.channel.length === 0) {
        log('afDeduction 为 {}，或者没有配置 channel，直接初始化 AF');
        await appFlyer.initAf();
        return;
      }
      // With channels ["fb"] and the source "tiktok" the SDK starts now. With ["fb", "tiktok"] the
      // start is put off, and the window, say 48, and the actions are stored.
      if (!rules.channel.includes(mediaSource)) {
        log(' 服务端配置渠道不包含GP Referrer 渠道，直接初始化 AF');
        await appFlyer.initAf();
        return;
      }
      log('保存时间一个点');
      // A rule set without a window is stored as 0.
      await preferences.saveIntValue(rules.event_window_hours ?? 0);
      await preferences.saveStringList(rules.actions);
    } catch (error) {
      // Unreadable rules, failed reads and the error initAf throws again all end here, so callers
      // carry on.
      log(`-*--------------- ${String(error)}`);
    }
  }
}

/** Creates the login controller and registers it; its ready step runs at the registry's `ready()`. */
export function registerLoginBloc(services: LoginBlocServices, registry: InstanceRegistry): LoginBloc {
  // If a controller is already registered, that one is returned, and the new one with the services
  // given here is dropped.
  return registry.put(LoginBloc.registryKey, new LoginBloc(services));
}

/** The registered login controller, if any. */
export function findLoginBloc(registry: InstanceRegistry): LoginBloc | undefined {
  return registry.find<LoginBloc>(LoginBloc.registryKey);
}
