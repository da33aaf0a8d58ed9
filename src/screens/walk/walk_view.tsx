import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppController, useAppSelector, useStoreSelector, useTr } from '../../app/app_context';
import { walkMinutes, type WalkMode } from '../../app/walk_mode';
import { ScreenWakeLock, type WakeLockState } from '../../bridge/wake_lock';
import { number } from '../../ui/number';
import { TrackingOffNotice } from '../home/walk_entry';
import './walk.css';

type Translate = (text: string) => string;

/** Time walked: minutes and seconds, with hours in front from the first hour on. */
export function walkTime(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = String(seconds % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** What the view says about the screen, for each state of the wake lock. */
const LOCK_TEXTS: Record<WakeLockState, string> = {
  pending: '',
  held: 'The screen stays on during your walk.',
  released: 'The screen may turn off now. Keep Trekkit open on screen so your steps are counted.',
  refused: 'The screen may turn off now. Keep Trekkit open on screen so your steps are counted.',
  unsupported: 'This browser cannot keep the screen on. Keep Trekkit open on screen so your steps are counted.',
};
/** A host that counts with the screen off needs the screen for nothing but the figures: only a held lock is worth a word. */
const BACKGROUND_LOCK_TEXTS: Record<WakeLockState, string> = {
  pending: '',
  held: LOCK_TEXTS.held,
  released: '',
  refused: '',
  unsupported: '',
};

/**
 * The line about the screen. It takes the room of its longest text from the
 * start (the others stand hidden in the same place), so an answer of the
 * browser moves nothing on the page.
 */
function LockNote({
  state,
  tr,
  countsInBackground,
}: {
  state: WakeLockState;
  tr: Translate;
  countsInBackground: boolean;
}) {
  const texts = countsInBackground ? BACKGROUND_LOCK_TEXTS : LOCK_TEXTS;
  const all = [...new Set(Object.values(texts))].filter((text) => text !== '');
  return (
    <div className="walk-view__note">
      {all.map((text) => (
        <span key={text} className="walk-view__note-sizer" aria-hidden="true">
          {tr(text)}
        </span>
      ))}
      <span className="walk-view__note-text" role="status" data-state={state}>
        {texts[state] === '' ? '' : tr(texts[state])}
      </span>
    </div>
  );
}

/**
 * The walk's figures; only this part redraws, and only when one of them
 * changed (a reading every two seconds, the minutes walked once a minute).
 */
function Figures({ walk, goal, tr }: { walk: WalkMode; goal: number; tr: Translate }) {
  const figures = useSyncExternalStore(walk.subscribe, walk.getFigures, walk.getFigures);
  const share = goal > 0 ? Math.min(1, figures.todaySteps / goal) : 0;
  const percent = Math.floor(share * 100);
  return (
    <>
      <section className="walk-view__walk" aria-labelledby="walk-steps-label">
        <h2 className="walk-view__label" id="walk-steps-label">
          {tr('This walk')}
        </h2>
        <p className="walk-view__steps" data-testid="walk-steps">
          {number(figures.walkSteps)}
          <span className="walk-view__unit"> {tr('steps')}</span>
        </p>
      </section>
      <dl className="walk-view__tiles">
        <div className="walk-view__tile">
          <dt>{tr('Steps today')}</dt>
          <dd data-testid="walk-today">{number(figures.todaySteps)}</dd>
        </div>
        <div className="walk-view__tile">
          <dt>{tr('Time walking')}</dt>
          <dd data-testid="walk-time">
            {number(walkMinutes(figures.elapsedMs))}
            <span className="walk-view__unit"> {tr('min')}</span>
          </dd>
        </div>
        <div className="walk-view__tile">
          <dt>{tr('Pace')}</dt>
          <dd data-testid="walk-pace">
            {figures.pace === null ? '–' : number(figures.pace)}
            <span className="walk-view__unit"> {tr('steps/min')}</span>
          </dd>
        </div>
      </dl>
      <div className="walk-view__goal">
        <div className="walk-view__goal-line">
          <span id="walk-goal-label">{tr('Daily goal')}</span>
          <span data-testid="walk-goal">
            {number(figures.todaySteps)} / {number(goal)}
          </span>
        </div>
        <div
          className="walk-view__bar"
          role="progressbar"
          aria-labelledby="walk-goal-label"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          aria-valuetext={`${percent}%`}
        >
          <div className="walk-view__fill" style={{ transform: `scaleX(${share})` }} />
        </div>
      </div>
    </>
  );
}

/**
 * Walk mode: a calm, dark page with this walk's steps, today's, the time
 * walked, the pace and the day's goal, which keeps the screen on while it is
 * open (as far as the browser allows) and says so.
 */
export function WalkView() {
  const app = useAppController();
  const { tr } = useTr();
  const goal = useStoreSelector((store) => store.goal);
  const countsInBackground = useAppSelector((a) => a.countsInBackground);
  const trackingEnabled = useAppSelector((a) => a.trackingEnabled);
  const [lock, setLock] = useState<WakeLockState>('pending');
  const heading = useRef<HTMLHeadingElement>(null);

  useEffect(() => {
    const wakeLock = new ScreenWakeLock(setLock);
    wakeLock.start();
    return () => wakeLock.stop();
  }, []);

  useEffect(() => {
    heading.current?.focus({ preventScroll: true });
  }, []);

  return (
    <main className="walk-view" aria-labelledby="walk-view-title">
      <div className="walk-view__column">
        <h1 className="walk-view__title" id="walk-view-title" ref={heading} tabIndex={-1}>
          {tr('Walk mode')}
        </h1>
        <Figures walk={app.walkMode} goal={goal} tr={tr} />
        <LockNote state={lock} tr={tr} countsInBackground={countsInBackground} />
        {!trackingEnabled && <TrackingOffNotice tone="dark" />}
        <button type="button" className="walk-view__end" onClick={() => void app.endWalk()}>
          {tr('End walk')}
        </button>
      </div>
    </main>
  );
}
