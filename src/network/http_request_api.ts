/**
 * Calls of the operator's API: envelopes, the login token and the two
 * actions this app uses ("user.login" and "user.afId").
 *
 * Envelope members go out in the order `action`, `token`, `data`; the token
 * is left out where a call opts out (the login itself). Logs name the action
 * and the outcome only, never a body or the token.
 */
import type { SharedUtil } from '../bridge/shared_util';
import type { PluginManager } from '../bridge/plugin_manager';
import type { DebugLog } from '../core/attribution_log';
import type { HttpReply } from './http_client';
import type { Envelope, HttpManager, ReplyData } from './http_manager';
import type { LoginToken } from './login_token';
import type { LoginPlatform } from '../bridge/platform_readers';
import { isRecord } from '../core/json_value';

/** Login request parameters (all texts, any of them possibly absent). */
export interface LoginParameters {
  bundleId?: string | null;
  gaId?: string | null;
  version?: string | null;
  androidId?: string | null;
  firebaseToken?: string | null;
  googleUserId?: string | null;
  googleIcon?: string | null;
  gmail?: string | null;
  gmailName?: string | null;
  firebaseId?: string | null;
}

/** What the API calls work with. */
export interface HttpRequestApiServices {
  /** The HTTP client, made on the first call. */
  http: () => HttpManager;
  token: LoginToken;
  preferences: SharedUtil;
  plugins: PluginManager;
  /** The device readers of the login payload. */
  platform: LoginPlatform;
  log: DebugLog;
}

function nonEmpty(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

export class HttpRequestApi {
  readonly #services: HttpRequestApiServices;

  constructor(services: HttpRequestApiServices) {
    this.#services = services;
  }

  async request(
    action: string,
    data: Record<string, unknown> = {},
    includeToken = true,
  ): Promise<HttpReply<ReplyData>> {
    const envelope: Envelope = { action };
    if (includeToken) envelope.token = await this.getToken();
    envelope.data = data;
    return this._post(this.#services.http(), envelope);
  }

  async _post(manager: HttpManager, envelope: Envelope): Promise<HttpReply<ReplyData>> {
    const reply = await manager.post(envelope);
    this.#services.log(
      `HttpRequestApi ${String(envelope.action)}: status ${reply.status}, reply members ${Object.keys(reply.data).join(',')}`,
    );
    return reply;
  }

  getToken(): Promise<string> {
    return this.#services.token.getToken();
  }

  /** Reports the install's AppsFlyer id; the reply is not used. */
  async sendAppsFlyUID(id: string): Promise<void> {
    await this.request('user.afId', { afId: id });
  }

  /** Builds the login payload and sends "user.login" without a token. */
  async loginInfo(state: LoginParameters): Promise<HttpReply<ReplyData>> {
    const { platform, plugins, token } = this.#services;
    const payload: Record<string, unknown> = { adChannel: await this.#adChannel() };
    payload.bundleId = state.bundleId ?? null;
    payload.androidId = state.androidId ?? null;
    payload.version = state.version ?? null;
    payload.gaId = state.gaId ?? null;
    if (nonEmpty(state.firebaseId)) payload.firebaseId = state.firebaseId;
    if (nonEmpty(state.firebaseToken)) {
      payload.firebaseToken = state.firebaseToken;
      payload.gmail = state.gmail ?? null;
      payload.gmailName = state.gmailName ?? null;
      payload.googleIcon = state.googleIcon ?? null;
      payload.googleUserId = state.googleUserId ?? null;
    }
    const device = await platform.deviceInfo();
    payload.androidVersion = device.sdkInt;
    payload.device = device.manufacturer;
    payload.name = device.model;
    payload.biDeviceId = await plugins.getBiDeviceId();

    const reply = await this.request('user.login', payload, false);
    const data = isRecord(reply.data) ? reply.data.data : undefined;
    if (isRecord(data) && typeof data.loginToken === 'string' && data.loginToken !== '') {
      await token.saveToken(data.loginToken);
    }
    return reply;
  }

  /** The ad channel of the login: the first stored candidate found in the referrer text. */
  async #adChannel(): Promise<string> {
    const { preferences } = this.#services;
    const channels = await preferences.getStringList();
    const referrer = await preferences.getStringData('referrerAfData');
    if (channels.length === 0) {
      await preferences.removeData('media_source');
      return '';
    }
    const found = channels.find((entry) => referrer.includes(entry));
    if (found === undefined) return '';
    await preferences.saveStringData(found, 'media_source');
    return found;
  }
}
