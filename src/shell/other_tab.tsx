import './theme.css';
import './shell.css';
import './splash.css';

/** Shown while another tab owns the app's data. */
export function OtherTab() {
  return (
    <div className="splash" role="alert">
      <img className="splash__icon" src="/assets/app-icon.png" alt="" width={122} height={122} />
      <h1 className="splash__name">Trekkit</h1>
      <p className="other-tab__text">Trekkit is open in another tab</p>
    </div>
  );
}
