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
import type { DebugLog } from '../core/attribution_log';
import { describeError } from '../core/error_text';
import type { PluginEventBus } from '../core/plugin_event_bus';
import type { PluginArguments, PluginManager } from './plugin_manager';
import type { SharedUtil } from './shared_util';

/** Reads the platform's install-referrer text; null when there is none. */
export type InstallReferrerReader = () => Promise<string | null | undefined>;

/** No referrer at all, the answer of a platform without an install referrer. */
export const noInstallReferrer: InstallReferrerReader = async () => null;

export const GP_IS_ORGANIC = 'gp_isOrganic';

export type GpStatus = 'Organic' | 'NoOrganic';

/** The analytics dispatcher: named events to the operator's plug-in, never failing its caller. */
export class Analytics {
  readonly #plugins: PluginManager;
  readonly #log: DebugLog;

  constructor(plugins: PluginManager, log: DebugLog) {
    this.#plugins = plugins;
    this.#log = log;
  }

  biEvent(name: string, parameters?: PluginArguments | null): Promise<void> {
    return this.#plugins.biEvent(name, parameters);
  }

  /** Fire and forget: a failure is logged and never reaches the caller. */
  trackAnalyticsEvent(name: string, parameters?: Record<string, string> | null): void {
    let sent: Promise<void>;
    try {
      sent = this.biEvent(name, parameters);
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.catch((error: unknown) => this.#log(`Analytics event failed: ${name} (${String(error)})`));
  }
}

/** What the referrer classification works with. */
export interface ReferrerServices {
  preferences: SharedUtil;
  analytics: Analytics;
  bus: PluginEventBus;
  log: DebugLog;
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
  services: ReferrerServices,
  readReferrer: InstallReferrerReader = noInstallReferrer,
): Promise<void> {
  const { preferences, analytics, bus, log } = services;
  try {
    const mediaSource = await preferences.getStringData('af_media_source');
    const parameters = referrerParameters((await readReferrer()) ?? '');
    const utmSource = parameters.utm_source ?? '';
    const data = JSON.stringify(parameters);
    analytics.trackAnalyticsEvent('referrerAf', { data });
    await preferences.saveStringData(data, 'referrerAfData');
    if (mediaSource === '') await preferences.saveStringData(utmSource, 'af_media_source');
    const verdict = classifyReferrer(parameters);
    bus.sendEvent({ [GP_IS_ORGANIC]: verdict });
    analytics.trackAnalyticsEvent('gp_isOrganic', { desc: '', res: verdict });
  } catch (error) {
    log(`Install referrer failed: ${describeError(error)}; releasing start-up as NoOrganic`);
    bus.sendEvent({ [GP_IS_ORGANIC]: 'NoOrganic' });
  }
}
