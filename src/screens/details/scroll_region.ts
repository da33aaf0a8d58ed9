/**
 * Props for a detail page's scrolling area: a named region that keyboard
 * users can focus and scroll with the arrow keys, since the page itself may
 * hold no control to land on.
 */
export function scrollRegion(label: string): { role: 'region'; tabIndex: 0; 'aria-label': string } {
  return { role: 'region', tabIndex: 0, 'aria-label': label };
}
