import { Footprints } from 'lucide-react';
import { useAppState } from '../../app/app_context';
import './walk_entry.css';

/** The steps panel's "Walk" button: opens walk mode. */
export function WalkButton() {
  // Shows no step figure: it sleeps through step syncs.
  const app = useAppState({ steps: false });
  return (
    <button type="button" className="walk-button" onClick={app.startWalk}>
      <Footprints size={18} aria-hidden="true" />
      <span>{app.tr('Walk')}</span>
    </button>
  );
}

/**
 * Said in words while step tracking is off, with the button that turns it
 * on through the tracking switch's own flow (which may ask for permission).
 */
export function TrackingOffNotice({ tone = 'panel' }: { tone?: 'panel' | 'dark' }) {
  // A change of the tracking switch rebuilds every view; step syncs do not concern it.
  const app = useAppState({ steps: false });
  const { tr } = app;
  return (
    <div className={`tracking-off tracking-off--${tone}`}>
      <span className="tracking-off__text">{tr('Step tracking is off')}</span>
      <button
        type="button"
        className="tracking-off__button"
        aria-label={tr('Turn on step tracking')}
        onClick={() => void app.changeTracking(true)}
      >
        {tr('Turn on')}
      </button>
    </div>
  );
}
