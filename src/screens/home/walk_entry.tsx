import { Footprints } from 'lucide-react';
import { useAppController, useTr } from '../../app/app_context';
import './walk_entry.css';

/** The steps panel's "Walk" button: opens walk mode. */
export function WalkButton() {
  const app = useAppController();
  const { tr } = useTr();
  return (
    <button type="button" className="walk-button" onClick={app.startWalk}>
      <Footprints size={18} aria-hidden="true" />
      <span>{tr('Walk')}</span>
    </button>
  );
}

/**
 * Said in words while step tracking is off, with the button that turns it
 * on through the tracking switch's own flow (which may ask for permission).
 */
export function TrackingOffNotice({ tone = 'panel' }: { tone?: 'panel' | 'dark' }) {
  const app = useAppController();
  const { tr } = useTr();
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
