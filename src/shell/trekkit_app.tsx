import { useEffect } from 'react';
import { AppStateContext, useAppController, useAppSelector, type PageAppState } from '../app/app_context';
import { DialogHost, ToastView } from './dialog_host';
import { UpdatingOverlay } from './lazy_code';
import { useHistoryBack } from './history_back';
import { MainScreen } from './main_screen';
import { SignIn } from './sign_in';
import { Splash } from './splash';
import './theme.css';
import './shell.css';

/**
 * Which screen shows: the splash until start-up ends, the sign-in, then the
 * main screen. It redraws only when that choice or the splash's message
 * changes; every view below reads what it shows itself.
 */
function Home() {
  const app = useAppController();
  useHistoryBack(app);
  const shown = useAppSelector((a) => ({
    ready: a.ready,
    error: a.startError,
    note: a.startNote,
    signedIn: a.store?.isSignedIn === true,
  }));
  const title = useAppSelector((a) => a.config?.appTitle() ?? 'Trekkit');
  useEffect(() => {
    document.title = title;
  }, [title]);
  if (!shown.ready) return <Splash error={shown.error} note={shown.note} onRetry={() => app.retry()} />;
  if (!shown.signedIn) return <SignIn app={app} />;
  return <MainScreen app={app} />;
}

/** The root view: one controller for the life of the page. */
export function TrekkitApp({ app }: { app: PageAppState }) {
  useEffect(() => {
    app.startHook();
  }, [app]);

  return (
    <AppStateContext.Provider value={app}>
      <Home />
      <Overlays app={app} />
    </AppStateContext.Provider>
  );
}

function Overlays({ app }: { app: PageAppState }) {
  return (
    <>
      <DialogHost app={app} />
      <ToastView app={app} />
      <UpdatingOverlay />
    </>
  );
}
