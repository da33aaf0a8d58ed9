/**
 * Where keyboard focus goes when the page changes under it: a game or
 * detail page opened from a control of the old page, Back, the guide
 * closing. The control that had focus is gone with its page, and without
 * this the browser drops focus to the document body, so the next Tab
 * starts again at the top of the window and a screen reader says nothing
 * about the new page.
 */

const CONTROLS = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[role="button"]:not([aria-disabled="true"])',
  '[role="radio"]',
  '[role="switch"]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

function shown(element: Element): boolean {
  return element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"], [inert]');
}

/**
 * The element that stands for the page on screen: in a game or detail page
 * its title in the header; on a tab page the body's first heading or
 * control, whichever comes first. None while the page is still loading.
 */
export function pageFocusTarget(root: ParentNode): HTMLElement | null {
  const title = root.querySelector<HTMLElement>('.header__title');
  if (title !== null) return title;
  const main = root.querySelector('main');
  if (main === null) return null;
  for (const element of main.querySelectorAll<HTMLElement>(`h1, h2, h3, ${CONTROLS}`)) {
    if (shown(element)) return element;
  }
  return null;
}

/** True when nothing in particular has focus: the control that had it was removed with its page. */
export function focusIsLost(doc: Document): boolean {
  const active = doc.activeElement;
  return active === null || active === doc.body || active === doc.documentElement || !active.isConnected;
}

/** How long a lazily loaded page may take to show its first heading or control. */
const WAIT_FRAMES = 120;

/** How long the control that had focus may take to leave with the old page. */
const SETTLE_FRAMES = 10;

/**
 * Moves focus to the page's heading or first control as soon as the page
 * shows one, without scrolling it (a new page starts at its top). Gives up
 * when focus has gone somewhere meanwhile, after about two seconds, or when
 * the returned cancel is called (the page changed again).
 */
export function focusPage(doc: Document = document): () => void {
  let frame = 0;
  let settle = 0;
  let handle = 0;
  const attempt = () => {
    if (!focusIsLost(doc)) {
      // Focus on a control that stays (a tab of the bar) is left alone; one still on its way out with the old page
      // is waited for a few frames.
      if (++settle < SETTLE_FRAMES) handle = requestAnimationFrame(attempt);
      return;
    }
    const target = pageFocusTarget(doc);
    if (target === null) {
      if (++frame < WAIT_FRAMES) handle = requestAnimationFrame(attempt);
      return;
    }
    // A heading takes focus from code only; Tab still passes it by.
    if (!target.matches(CONTROLS) && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  };
  handle = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(handle);
}
