/**
 * The support chat link and the https test used for every outside link the
 * app opens: only public https hosts, never loopback, private or link-local
 * addresses, and never a URL carrying user information.
 */

/** True for an https URL with a public host name or public IPv4 address. */
export function validHttpsUrl(text: unknown): boolean {
  if (typeof text !== 'string' || text.length > 2048 || text !== text.trim()) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.hostname === '') return false;
  if (url.username !== '' || url.password !== '') return false;
  const host = url.hostname.toLowerCase();
  if (!host.includes('.') || host === 'localhost' || host.endsWith('.local')) return false;
  if (host.includes(':') || host.startsWith('[')) return false;
  const parts = host.split('.');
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

/** The support URL with `uid` set to the trimmed user id, or null when it cannot be offered. */
export function supportUrlForUser(
  supportEnabled: boolean,
  supportUrl: unknown,
  userId: string | null | undefined,
): string | null {
  if (!supportEnabled) return null;
  const uid = (userId ?? '').trim();
  if (uid === '') return null;
  if (!validHttpsUrl(supportUrl)) return null;
  const url = new URL(supportUrl as string);
  url.searchParams.set('uid', uid);
  return url.toString();
}
