import { CalendarDays, Check, Gift } from 'lucide-react';
import type { CheckInView } from '../../store/checkin';
import { ClockBehind } from '../../ui/clock_behind';
import { Coin } from '../../ui/coin';
import { countForm } from '../../app/translate';
import type { TasksKit } from './tasks_kit';
import { Surface } from './tasks_parts';
import { recover } from './recovery';

const CELLS = [1, 2, 3, 4, 5, 6, 7];

/** Whether day cell `day` shows as checked in. */
export function dayDone(view: Pick<CheckInView, 'claimedToday' | 'cycleDay' | 'nextDay'>, day: number): boolean {
  if (view.claimedToday) return day <= view.cycleDay;
  return view.nextDay >= 2 && day < view.nextDay;
}

/** The day the card points at: today's when checked in, else the one on offer. */
export function highlightedDay(view: Pick<CheckInView, 'claimedToday' | 'cycleDay' | 'nextDay'>): number {
  return view.claimedToday ? view.cycleDay : view.nextDay;
}

/** The label of the check-in button, before translation. */
export function checkInLabel(view: Pick<CheckInView, 'claimedToday' | 'blockedToday'>): string {
  if (view.claimedToday) return 'Checked in ✓';
  if (view.blockedToday) return 'Back tomorrow';
  return 'Check in';
}

/**
 * The check-in button's text in the user's language. A button checked in
 * today already shows a check-mark icon, so the text's own "✓" is left off:
 * one mark on screen, and a screen reader hears "Checked in" alone.
 */
export function checkInButtonText(
  view: Pick<CheckInView, 'claimedToday' | 'blockedToday'>,
  tr: (text: string) => string,
): string {
  const text = tr(checkInLabel(view));
  return view.claimedToday ? text.replace(/\s*✓\s*/gu, ' ').trim() : text;
}

function DayCell({ day, done, highlighted }: { day: number; done: boolean; highlighted: boolean }) {
  const classes = ['check-in__day'];
  if (highlighted) classes.push('check-in__day--highlighted');
  if (done) classes.push('check-in__day--done');
  return (
    <li className={classes.join(' ')} aria-current={highlighted ? 'step' : undefined}>
      <span className="check-in__day-label">{day}</span>
      <span className="check-in__day-icon" aria-hidden="true">
        {done ? <Check size={18} strokeWidth={3} /> : day === 7 ? <Gift size={18} /> : <Coin size={18} />}
      </span>
    </li>
  );
}

/** `_checkIn`: the seven day cells, the streak line and the check-in or recovery control. */
export function CheckInCard({ kit }: { kit: TasksKit }) {
  const { store, tr, local } = kit;
  const view = store.checkIn;
  const highlighted = highlightedDay(view);
  // The button is off while the clock is behind; the card says why, unless today is done anyway.
  const clockSaysWhy = view.clockBlocked && !view.claimedToday && !view.blockedToday;
  return (
    <Surface className="check-in" label={tr('Daily check-in')}>
      <h2 className="check-in__title">
        <CalendarDays size={22} aria-hidden="true" />
        {tr('Daily check-in')}
      </h2>
      <div className="check-in__days-box">
        <ol className="check-in__days">
          {CELLS.map((day) => (
            <DayCell key={day} day={day} done={dayDone(view, day)} highlighted={day === highlighted} />
          ))}
        </ol>
      </div>
      <p className="check-in__streak">
        {local(
          countForm(
            store.locale,
            view.totalDays,
            '{streak} day streak · {total} check-in',
            '{streak} day streak · {total} check-ins',
          ),
          { streak: view.streak, total: view.totalDays },
        )}
      </p>
      {view.recoveryEligible ? (
        <div className="check-in__recovery">
          <p className="check-in__recovery-text">{local('Missed yesterday? Keep your streak going.')}</p>
          <button type="button" className="filled-button check-in__button" onClick={() => void recover(kit)}>
            {local('Recover check-in')}
          </button>
        </div>
      ) : (
        <>
          {clockSaysWhy && <ClockBehind id="check-in-clock" text={tr(store.clockMessage)} />}
          <button
            type="button"
            className="filled-button check-in__button"
            disabled={!view.canClaim || kit.busy}
            aria-describedby={clockSaysWhy ? 'check-in-clock' : undefined}
            onClick={() => void kit.receive(() => store.claimCheckIn())}
          >
            {view.claimedToday ? <Check size={20} aria-hidden="true" /> : <Gift size={20} aria-hidden="true" />}
            {checkInButtonText(view, tr)}
          </button>
        </>
      )}
    </Surface>
  );
}
