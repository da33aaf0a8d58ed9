/**
 * What the account page's rows do when tapped, apart from React: the page's
 * contact and legal link decisions, which must never hand the host an address it should not
 * open.
 */
import { RETRY_TEXT } from '../../core/error_text';
import { WalkStore } from '../../store/walk_store';

export type Translate = (text: string) => string;

/** The host's page opener: true when the page opened. */
export type OpenExternal = (url: string) => Promise<boolean>;

export const CONTACT_UNAVAILABLE = 'This contact channel is not available yet.';

/** The https address a contact setting offers, or null when the channel is not open. */
export function contactUrl(setting: unknown): string | null {
  if (typeof setting !== 'object' || setting === null || Array.isArray(setting)) return null;
  const { enabled, url } = setting as Record<string, unknown>;
  if (enabled !== true || typeof url !== 'string' || !WalkStore.validHttpsUrl(url)) return null;
  return url;
}

/** A contact row's tap: the host opens the channel, or the user learns why it did not. */
export async function openContact(
  setting: unknown,
  openExternal: OpenExternal,
  toast: (text: string) => void,
  texts: { tr: Translate; local: Translate },
): Promise<void> {
  const url = contactUrl(setting);
  if (url === null) {
    toast(texts.local(CONTACT_UNAVAILABLE));
    return;
  }
  if ((await openExternal(url)) === true) return;
  toast(texts.tr(RETRY_TEXT));
}

export interface LegalLink {
  route: string;
  url: string;
}

/** A legal row's tap: its own in-app route opens the detail page; anything else goes to the host. */
export async function openLegal(
  link: LegalLink,
  openExternal: OpenExternal,
  showDetail: (route: string) => void,
  toast: (text: string) => void,
  tr: Translate,
): Promise<void> {
  if (link.url === `app://legal/${link.route}`) {
    showDetail(link.route);
    return;
  }
  if ((await openExternal(link.url)) !== true) toast(tr(RETRY_TEXT));
}

/** "#RRGGBB" as an rgba colour with the given opacity; an unreadable colour gives the brand purple. */
export function tint(color: unknown, alpha: number): string {
  const match = typeof color === 'string' ? /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(color) : null;
  const [r, g, b] = match ? [match[1]!, match[2]!, match[3]!].map((hex) => parseInt(hex, 16)) : [108, 39, 217];
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
