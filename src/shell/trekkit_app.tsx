import { useEffect } from 'react';
import { AppStateContext, useAppState, type PageAppState } from '../app/app_context';
import { DialogHost, ToastView } from './dialog_host';
import { UpdatingOverlay } from './lazy_code';
import { useHistoryBack } from './history_back';
import { MainScreen } from './main_screen';
import { SignIn } from './sign_in';
import { Splash } from './splash';
import './theme.css';
import './shell.css';

/**
 * The shell follows every change but the day's step counts: the views that
 * show steps follow those themselves, so a step sync while walking redraws
 * only them.
 */
function Home() {
  const app = useAppState({ steps: false });
  useHistoryBack(app);
  if (!app.ready) return <Splash error={app.startError} note={app.startNote} onRetry={() => app.retry()} />;
  if (!app.store?.isSignedIn) return <SignIn app={app} />;
  return <MainScreen app={app} />;
}

/** The root view: one controller for the life of the page. */
export function TrekkitApp({ app }: { app: PageAppState }) {
  useEffect(() => {
    app.startHook();
  }, [app]);

  useEffect(() => {
    document.title = app.config?.appTitle() ?? 'Trekkit';
  });

  return (
    <AppStateContext.Provider value={app}>
      <Home />
      <Overlays />
    </AppStateContext.Provider>
  );
}

function Overlays() {
  const app = useAppState({ steps: false });
  return (
    <>
      <DialogHost app={app} />
      <ToastView app={app} />
      <UpdatingOverlay app={app} />
    </>
  );
}
