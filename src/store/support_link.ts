/**
 * The support chat link. Like every outside link the app offers at run time
 * it must pass the public https rule: never loopback, private or link-local
 * addresses, and never a URL carrying user information.
 */
import { isPublicHttpsLink } from '../core/links';

/** The store's link test: a run-time link to a public https host (the support chat, the contact channels). */
export const validHttpsUrl = isPublicHttpsLink;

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
  const url = new URL(supportUrl);
  url.searchParams.set('uid', uid);
  return url.toString();
}
