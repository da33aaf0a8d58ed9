/*
 * Draws the start-up screen from app.startError: null shows the progress bar, and anything else
 * shows an alert whose button calls app.retry(). Splash does not subscribe to the state itself, so
 * its parent must re-render it when startError changes.
 */
import type { TrekkitAppState } from '../trekkit_app_state';
import './shell.css';

/** The start-up screen: brand purple, icon, name, then progress or the retry message. */
export function Splash({ app }: { app: TrekkitAppState }) {
  return (
    <div className="splash">
      <img className="splash__icon" src="/assets/app-icon.png" alt="" width={122} height={122} />
      <h1 className="splash__name">Trekkit</h1>
      {app.startError === null ? (
        <div className="splash__progress" role="progressbar" aria-label="Loading">
          <div className="splash__bar" />
        </div>
      ) : (
        <div className="splash__error" role="alert">
          <p>Unable to start the app. Please retry.</p>
          <button type="button" className="text-button splash__retry" onClick={() => app.retry()}>
            Retry
          </button>
        </div>
      )}
    </div>
  );
}
