/**
 * Opening pages outside the app from the web host.
 */
import { isHttpsLink } from '../../core/links';

interface PageOpener {
  open(url: string, target: string, features: string): unknown;
  navigator: { userActivation?: { isActive: boolean } };
}

/**
 * Opens an https address in a new browsing context that gets neither a
 * handle on this page nor its address. Anything but a well-formed https
 * link is refused with false.
 *
 * With `noopener` the browser hands back no window, so it cannot say whether
 * a pop-up blocker stopped the page. Browsers let a page open a new window
 * only shortly after the user's tap (transient activation), so where the
 * browser reports that state, no activation is read as "not opened".
 */
export function openHttps(opener: PageOpener, url: unknown): boolean {
  if (!isHttpsLink(url)) return false;
  const address = new URL(url);
  const activation = opener.navigator.userActivation;
  const allowed = activation ? activation.isActive : true;
  try {
    const handle = opener.open(address.href, '_blank', 'noopener,noreferrer');
    return handle !== null && handle !== undefined ? true : allowed;
  } catch {
    return false;
  }
}
