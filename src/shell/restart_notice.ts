import { useEffect } from 'react';
import { localText } from '../app/translate';
import type { TrekkitAppState } from '../app/trekkit_app_state';
import { takeRestartNotice, type RestartNotice } from '../bridge/app_restart';

const NOTICE_TEXT: Readonly<Record<RestartNotice, string>> = {
  restored: 'Your backup was restored.',
  deleted: 'All data on this device was deleted.',
};

/**
 * After a restore or a deletion restarted the app, the first screen says
 * what happened, once. The account page's texts are fetched only then, so
 * the first load does not carry them.
 */
export function useRestartNotice(app: TrekkitAppState): void {
  useEffect(() => {
    const notice = takeRestartNotice();
    if (notice === null) return;
    void import('../screens/account/account_local_texts').then(({ accountLocalTexts }) => {
      if (!app.mounted) return;
      app.toast(localText(accountLocalTexts, app.store?.locale ?? 'en', app.tr, NOTICE_TEXT[notice]));
    });
  }, [app]);
}
