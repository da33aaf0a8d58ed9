/**
 * The rules for outside links, in one place.
 *
 * Every rule starts from `isHttpsLink`: a link written out in full as
 * `https://host/...`, with nothing the URL parser would quietly repair
 * (surrounding or inner spaces, control characters, backslashes, a missing
 * slash) and no user name or password. On top of it:
 *
 * - `isConfigLink`, for links in the release's configuration file, also asks
 *   for the default port: a release links to its operator's public sites,
 *   which serve on 443.
 * - `isPublicHttpsLink`, for links the app builds or shows at run time (the
 *   support chat, the contact channels), also asks for a public host, never
 *   loopback, private, link-local or a local name, so a link can never reach
 *   into the user's own network; any port, and at most 2,048 characters.
 *
 * The host's page opener takes any `isHttpsLink`: which pages to open is the
 * app's decision, made with the two rules above.
 */

/** Spaces, control characters or backslashes anywhere in a link. */
function hasUnsafeCharacter(text: string): boolean {
  for (const ch of text) {
    const code = ch.codePointAt(0) as number;
    if (code < 0x20 || code === 0x7f || ch === '\\') return true;
  }
  return /\s/.test(text);
}

/** The parsed link when `value` is a well-formed https link, else null. */
function parseHttps(value: unknown): URL | null {
  if (typeof value !== 'string') return null;
  if (!/^https:\/\//i.test(value) || hasUnsafeCharacter(value)) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '') return null;
  if (url.username !== '' || url.password !== '') return null;
  return url;
}

/** A link written out in full as https://host/..., with no user information. */
export function isHttpsLink(value: unknown): value is string {
  return parseHttps(value) !== null;
}

/** A configuration file's link: an https link on the default port. */
export function isConfigLink(value: unknown): value is string {
  const url = parseHttps(value);
  // The parser reports the default port 443 as an empty port.
  return url !== null && (url.port === '' || url.port === '443');
}

/** Longest link the app builds or opens at run time. */
const MAX_LINK_LENGTH = 2048;

/** True for a host name with a dot, or a public IPv4 address; never a local name or an IPv6 literal. */
function isPublicHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (!host.includes('.') || host === 'localhost' || host.endsWith('.local')) return false;
  if (host.includes(':') || host.startsWith('[')) return false;
  const parts = host.split('.');
  // The parser writes every numeric spelling of an IPv4 address (2130706433, 0x7f.1) as four decimal parts.
  if (parts.length === 4 && parts.every((part) => /^\d+$/.test(part))) {
    const [a, b] = parts.map(Number) as [number, number, number, number];
    if (parts.some((part) => Number(part) > 255)) return false;
    if (a === 0 || a === 10 || a === 127 || a > 223) return false;
    if (a === 169 && b === 254) return false;
    if (a === 172 && b >= 16 && b <= 31) return false;
    if (a === 192 && b === 168) return false;
  }
  return true;
}

/** A run-time link: an https link to a public host, any port, at most 2,048 characters. */
export function isPublicHttpsLink(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > MAX_LINK_LENGTH) return false;
  const url = parseHttps(value);
  return url !== null && isPublicHost(url.hostname);
}
