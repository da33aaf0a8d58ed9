/**
 * Build settings. Each is read from a `VITE_…` variable at build time and
 * falls back to the value this build ships with. Nothing secret is embedded
 * here: the AppsFlyer developer key is empty unless a build provides one,
 * which skips the attribution SDK.
 */

/** Build variables by name: Vite's `import.meta.env`, or the same variables read by the build itself. */
export type Env = Record<string, string | boolean | undefined>;

function env(): Env {
  // Vite writes the build's variables in place of `import.meta.env` (it must be
  // spelled out for that); plain Node (benchmarks, tools) has none.
  return (import.meta.env as Env | undefined) ?? {};
}

function setting(name: string, fallback: string, source: Env = env()): string {
  const value = source[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Origin of the operator's API server (scheme https, no path). */
export const apiBaseUrl = (source?: Env): string => setting('VITE_API_BASE_URL', 'https://api.trekkit.app', source);

/** Host of the support chat page. */
export const supportChatBase = (source?: Env): string =>
  setting('VITE_SUPPORT_CHAT_URL', 'https://support.trekkit.app/chat', source);

/** Site key of the support chat, in UUID form. */
export const supportSiteKey = (): string => setting('VITE_SUPPORT_SITE_KEY', '5f0c6a2e-8d41-4b7a-9e35-2c1d7b9f4a60');

/** The support chat page with its fixed query. */
export function supportUrl(): string {
  const url = new URL(supportChatBase());
  url.searchParams.set('siteKey', supportSiteKey());
  url.searchParams.set('contextCode', 'payment_offer');
  url.searchParams.set('channelCode', 'trek_kit');
  return url.toString();
}

/** Origin of the operator's legal pages. */
export const legalPagesHost = (): string => setting('VITE_LEGAL_HOST', 'https://legal.trekkit.app');

/** AppsFlyer developer key (22 alphanumeric characters); empty skips the SDK. */
export const appsFlyerDevKey = (): string => setting('VITE_APPSFLYER_DEV_KEY', '');

/** Channel value with which the server marks a blocked account (four lower-case letters). */
export const blockedAccountMarker = (): string => setting('VITE_BLOCKED_MARKER', 'blck');

/** True in development and test builds; debug log lines are written only then. */
export function isDevelopmentBuild(): boolean {
  const e = env();
  return e.DEV === true || e.MODE === 'test' || e.MODE === 'development';
}
