/**
 * Calls of the operator's API: envelopes, the login token and the two
 * actions this app uses ("user.login" and "user.afId").
 *
 * Envelope members go out in the order `action`, `token`, `data`; the token
 * is left out where a call opts out (the login itself). Logs name the action
 * and the outcome only, never a body or the token.
 */
import { SharedUtil } from '../bridge/shared_util';
import { PluginManager } from '../bridge/plugin_manager';
import { debugLog } from '../core/attribution_log';
import type { HttpReply } from './http_client';
import { HttpManager, type Envelope, type ReplyData } from './http_manager';
import { getToken, saveToken } from './login_token';
import { webLoginPlatform, type LoginPlatform } from '../bridge/platform_readers';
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

function nonEmpty(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** The ad channel of the login: the first stored candidate found in the referrer text. */
async function adChannel(): Promise<string> {
  const channels = await SharedUtil.getStringList();
  const referrer = await SharedUtil.getStringData('referrerAfData');
  if (channels.length === 0) {
    await SharedUtil.removeData('media_source');
    return '';
  }
  const found = channels.find((entry) => referrer.includes(entry));
  if (found === undefined) return '';
  await SharedUtil.saveStringData(found, 'media_source');
  return found;
}

export const HttpRequestApi = {
  async request(
    action: string,
    data: Record<string, unknown> = {},
    includeToken = true,
  ): Promise<HttpReply<ReplyData>> {
    const envelope: Envelope = { action };
    if (includeToken) envelope.token = await getToken();
    envelope.data = data;
    return HttpRequestApi._post(HttpManager.instance, envelope);
  },

  async _post(manager: HttpManager, envelope: Envelope): Promise<HttpReply<ReplyData>> {
    const reply = await manager.post(envelope);
    debugLog(
      `HttpRequestApi ${String(envelope.action)}: status ${reply.status}, reply members ${Object.keys(reply.data).join(',')}`,
    );
    return reply;
  },

  getToken,

  /** Reports the install's AppsFlyer id; the reply is not used. */
  async sendAppsFlyUID(id: string): Promise<void> {
    await HttpRequestApi.request('user.afId', { afId: id });
  },

  /** Builds the login payload and sends "user.login" without a token. */
  async loginInfo(state: LoginParameters, platform: LoginPlatform = webLoginPlatform): Promise<HttpReply<ReplyData>> {
    const payload: Record<string, unknown> = { adChannel: await adChannel() };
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
    payload.biDeviceId = await PluginManager.instance.getBiDeviceId();

    const reply = await HttpRequestApi.request('user.login', payload, false);
    const data = isRecord(reply.data) ? reply.data.data : undefined;
    if (isRecord(data) && nonEmpty(data.loginToken as string | undefined)) {
      await saveToken(data.loginToken as string);
    }
    return reply;
  },
};
