import { useState } from 'react';

/**
 * Our dialogs open from code, not from a Radix trigger, so Radix has no
 * element to give focus back to when one closes. This remembers what had
 * focus when the dialog first rendered and returns focus there on close;
 * pass the result as `onCloseAutoFocus`.
 */
export function useReturnFocus(): (event: Event) => void {
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  return (event) => {
    event.preventDefault();
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  };
}
