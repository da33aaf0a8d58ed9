/**
 * Install-referrer classification and analytics dispatch.
 *
 * At every start the install referrer is read, remembered for the server
 * login and classified: "Organic" exactly when `utm_source` is "google-play"
 * and `utm_medium` is "organic". The verdict goes out on the plug-in event
 * bus, where the organic gate of the start-up picks it up. A referrer read
 * that fails still ends in a verdict ("NoOrganic"), so start-up never waits
 * for one that cannot come.
 */
import { appsFlyerDevKey } from '../core/settings';
import { storeAppsFlyerDevKey } from '../core/attribution_settings';
import { debugLog } from '../core/attribution_log';
import { describeError } from '../core/error_text';
import { PluginEventBus } from '../core/plugin_event_bus';
import { PluginManager, type PluginArguments } from './plugin_manager';
import { SharedUtil } from './shared_util';

/** Reads the platform's install-referrer text; null when there is none. */
export type InstallReferrerReader = () => Promise<string | null | undefined>;

/** No referrer at all, the answer of a platform without an install referrer. */
export const noInstallReferrer: InstallReferrerReader = async () => null;

export const GP_IS_ORGANIC = 'gp_isOrganic';

export type GpStatus = 'Organic' | 'NoOrganic';

export function biEvent(name: string, parameters?: PluginArguments | null): Promise<void> {
  return PluginManager.instance.biEvent(name, parameters);
}

/** Fire and forget: a failure is logged and never reaches the caller. */
export function trackAnalyticsEvent(name: string, parameters?: Record<string, string> | null): void {
  let sent: Promise<void>;
  try {
    sent = biEvent(name, parameters);
  } catch (error) {
    sent = Promise.reject(error);
  }
  sent.catch((error: unknown) => debugLog(`Analytics event failed: ${name} (${String(error)})`));
}

/** Splits a referrer text as a URL query string; a later repeat of a name wins. */
export function referrerParameters(text: string): Record<string, string> {
  const parameters: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(text)) parameters[name] = value;
  return parameters;
}

export function classifyReferrer(parameters: Readonly<Record<string, string>>): GpStatus {
  const source = parameters.utm_source ?? '';
  const medium = parameters.utm_medium ?? '';
  return source === 'google-play' && medium === 'organic' ? 'Organic' : 'NoOrganic';
}

/** Reads, remembers and classifies the install referrer; never fails. */
export async function referrerAf(
  readReferrer: InstallReferrerReader = noInstallReferrer,
  bus: PluginEventBus = PluginEventBus.instance,
): Promise<void> {
  try {
    const mediaSource = await SharedUtil.getStringData('af_media_source');
    const parameters = referrerParameters((await readReferrer()) ?? '');
    const utmSource = parameters.utm_source ?? '';
    const data = JSON.stringify(parameters);
    trackAnalyticsEvent('referrerAf', { data });
    await SharedUtil.saveStringData(data, 'referrerAfData');
    if (mediaSource === '') await SharedUtil.saveStringData(utmSource, 'af_media_source');
    const verdict = classifyReferrer(parameters);
    bus.sendEvent({ [GP_IS_ORGANIC]: verdict });
    trackAnalyticsEvent('gp_isOrganic', { desc: '', res: verdict });
  } catch (error) {
    debugLog(`Install referrer failed: ${describeError(error)}; releasing start-up as NoOrganic`);
    bus.sendEvent({ [GP_IS_ORGANIC]: 'NoOrganic' });
  }
}

/**
 * Entry-point step: stores the AppsFlyer developer key for the later SDK
 * start and starts the referrer classification without waiting for it. The
 * returned promise (which never fails) is for callers that want to wait.
 */
export function initAf(readReferrer: InstallReferrerReader = noInstallReferrer): Promise<void> {
  storeAppsFlyerDevKey(appsFlyerDevKey());
  return referrerAf(readReferrer);
}
