import { useEffect, useRef } from 'react';
import { useAppSelector } from '../app/app_context';
import type { TrekkitAppState } from '../app/trekkit_app_state';

/**
 * In a page the browser's back returns to the selected tab: entering a page
 * pushes one history entry, and popping it calls `back`. Leaving the page by
 * the app's own back arrow consumes that entry. Outside a page back is the
 * browser's.
 */
export function useHistoryBack(app: TrekkitAppState): void {
  const pushed = useRef(false);
  const inPage = useAppSelector((a) => a.ready && a.inPage);

  useEffect(() => {
    const onPop = () => {
      if (!pushed.current) return;
      pushed.current = false;
      if (app.inPage) app.back();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [app]);

  useEffect(() => {
    if (inPage && !pushed.current) {
      window.history.pushState({ trekkitPage: true }, '');
      pushed.current = true;
    } else if (!inPage && pushed.current) {
      pushed.current = false;
      window.history.back();
    }
  }, [inPage]);
}
