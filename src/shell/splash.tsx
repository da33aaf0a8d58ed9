import './splash.css';

/**
 * The start-up screen: brand purple, icon, name, then progress or the retry
 * message. It imports nothing but its style, so it can paint before the rest
 * of the app has loaded.
 */
export function Splash({
  error = null,
  note = null,
  onRetry,
}: {
  error?: string | null;
  /** A word on the cause, already in the user's language (storage full). */
  note?: string | null;
  onRetry?: () => void;
}) {
  return (
    <main className="splash">
      <img className="splash__icon" src="/assets/app-icon.png" alt="" width={122} height={122} />
      <h1 className="splash__name">Trekkit</h1>
      {error === null ? (
        <div className="splash__progress" role="progressbar" aria-label="Loading">
          <div className="splash__bar" />
        </div>
      ) : (
        <div className="splash__error" role="alert">
          {note !== null && <p className="splash__note">{note}</p>}
          <p>Unable to start the app. Please retry.</p>
          <button type="button" className="splash__retry" onClick={onRetry}>
            Retry
          </button>
        </div>
      )}
    </main>
  );
}
