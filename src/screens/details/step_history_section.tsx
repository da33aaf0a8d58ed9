import { dayDate } from '../../core/day_keys';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useAppSelector, useStoreSelector, useTr, useWalkStore } from '../../app/app_context';
import { countForm, labelMarks } from '../../app/translate';
import { NativeBridge, type DayTotal, type StepHistory } from '../../bridge/native_bridge';
import { emptyHistory, maxHistoryDays } from '../../bridge/step_history';
import { number } from '../../ui/number';
import { Panel } from '../../ui/panel';
import { goalRun, periodStats, reachedGoal } from './step_stats';
import { isLocale } from '../../core/locales';

export type Period = 7 | 30 | 90;
const PERIODS: readonly Period[] = [7, 30, 90];

/** The goal of each day: the one that held on that day. */
type GoalOn = (day: string) => number;

type Translate = (text: string) => string;

/**
 * Dates in the app's language with the digits the rest of the app shows
 * (Latin, whatever the language would pick by default).
 */
function dateFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const tag = isLocale(locale) && locale !== 'en' ? `${locale}-u-nu-latn` : 'en';
  return new Intl.DateTimeFormat(tag, { ...options, timeZone: 'UTC' });
}

/** A bar's name for a screen reader: the day, then its steps (and the goal when reached, against that day's goal). */
export function barName(day: DayTotal, goal: number, locale: string, tr: Translate): string {
  const date = dateFormat(locale, { weekday: 'short', day: 'numeric', month: 'short' }).format(dayDate(day.day));
  const { comma } = labelMarks(locale);
  const name = `${date}${comma}${number(day.total)} ${tr(countForm(locale, day.total, 'step', 'steps'))}`;
  return reachedGoal(day, goal) ? `${name}${comma}${tr('Goal reached')}` : name;
}

/** The width of an element in CSS pixels, following its size. */
function useWidth(ref: RefObject<HTMLElement | null>, fallback: number): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width > 0 ? width : fallback;
}

const PLOT_HEIGHT = 150;
/** Room above the tallest bar for its goal mark. */
const HEADROOM = 20;

/**
 * The goal line: level where every day had the same goal, stepping at each
 * day the goal changed, so each bar stands against its own day's goal.
 */
export function goalPath(goals: readonly number[], slot: number, y: (goal: number) => number): string {
  let path = '';
  goals.forEach((goal, i) => {
    const x = i * slot;
    path += i === 0 ? `M${x},${y(goal)}` : goal === goals[i - 1] ? '' : ` H${x} V${y(goal)}`;
  });
  return `${path} H${goals.length * slot}`;
}

function StepChart({
  days,
  goalOn,
  locale,
  tr,
}: {
  days: readonly DayTotal[];
  goalOn: GoalOn;
  locale: string;
  tr: Translate;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const width = useWidth(frame, 300);
  const count = days.length;
  const goals = days.map((day) => goalOn(day.day));
  const top = Math.max(...goals, ...days.map((day) => day.total));
  const scale = (PLOT_HEIGHT - HEADROOM) / top;
  const slot = width / count;
  const barWidth = Math.min(slot * 0.62, 30);
  // Marks may not spill into the neighbouring days' slots, even with 90 days.
  const markRadius = Math.max(Math.min(2.5, slot * 0.42), Math.min(7, slot * 0.3));
  const weekday = dateFormat(locale, { weekday: 'short' });
  const weekdayNarrow = dateFormat(locale, { weekday: 'narrow' });
  const dayOfMonth = dateFormat(locale, { day: 'numeric', month: 'numeric' });
  const last = count - 1;
  // The week view names every day; the month view every seventh, counted back from today; 90 days every fourteenth.
  const every = count <= 7 ? 1 : count <= 31 ? 7 : 14;
  const labelled = (i: number) => (last - i) % every === 0;
  const firstLabel = days.findIndex((_, i) => labelled(i));

  return (
    <div className={`step-chart step-chart--${count <= 7 ? 'week' : 'month'}`}>
      <div className="step-chart__plot" ref={frame}>
        <svg
          className="step-chart__svg"
          width={width}
          height={PLOT_HEIGHT}
          viewBox={`0 0 ${width} ${PLOT_HEIGHT}`}
          role="group"
          aria-label={`${tr('Step history')}${labelMarks(locale).comma}${tr(`${count} days`)}`}
        >
          <line
            className="step-chart__base"
            x1={0}
            x2={width}
            y1={PLOT_HEIGHT - 0.5}
            y2={PLOT_HEIGHT - 0.5}
            aria-hidden="true"
          />
          {days.map((day, i) => {
            const goal = goals[i]!;
            const reached = reachedGoal(day, goal);
            const height = day.total * scale;
            const x = i * slot + (slot - barWidth) / 2;
            const cx = i * slot + slot / 2;
            const radius = Math.min(barWidth / 2, 5, height);
            const classes = [
              'step-chart__bar',
              reached ? 'step-chart__bar--reached' : '',
              i === last ? 'step-chart__bar--today' : '',
            ]
              .filter(Boolean)
              .join(' ');
            return (
              <g
                key={day.day}
                className={classes}
                role="img"
                aria-label={barName(day, goal, locale, tr)}
                data-day={day.day}
              >
                {i === last && (
                  <rect
                    className="step-chart__today"
                    x={i * slot + 1}
                    y={0}
                    width={slot - 2}
                    height={PLOT_HEIGHT}
                    rx={Math.min(8, slot / 3)}
                  />
                )}
                {height > 0 && (
                  <path
                    className="step-chart__fill"
                    d={`M${x},${PLOT_HEIGHT} V${PLOT_HEIGHT - height + radius} q0,${-radius} ${radius},${-radius} h${barWidth - 2 * radius} q${radius},0 ${radius},${radius} V${PLOT_HEIGHT} Z`}
                  />
                )}
                {reached && (
                  <g className="step-chart__mark" data-testid="goal-mark">
                    <circle cx={cx} cy={PLOT_HEIGHT - height - markRadius - 3} r={markRadius} />
                    {markRadius >= 5 && (
                      <path
                        d={`M${cx - markRadius * 0.45},${PLOT_HEIGHT - height - markRadius - 3} l${markRadius * 0.3},${markRadius * 0.35} l${markRadius * 0.6},${-markRadius * 0.65}`}
                      />
                    )}
                  </g>
                )}
              </g>
            );
          })}
          <path
            className="step-chart__goal"
            d={goalPath(goals, slot, (goal) => PLOT_HEIGHT - goal * scale)}
            aria-hidden="true"
          />
        </svg>
      </div>
      <div
        className="step-chart__labels"
        aria-hidden="true"
        style={{ gridTemplateColumns: `repeat(${count}, minmax(0, 1fr))` }}
      >
        {days.map((day, i) =>
          labelled(i) ? (
            <span
              key={day.day}
              className={[
                'step-chart__label',
                i === last ? 'step-chart__label--today' : '',
                i === firstLabel ? 'step-chart__label--oldest' : '',
                count > 7 && ((last - i) / every) % 2 === 1 ? 'step-chart__label--minor' : '',
              ]
                .filter(Boolean)
                .join(' ')}
              style={{ gridColumn: i + 1 }}
            >
              {count <= 7 ? (
                <>
                  <span className="step-chart__short">{weekday.format(dayDate(day.day))}</span>
                  <span className="step-chart__narrow">{weekdayNarrow.format(dayDate(day.day))}</span>
                </>
              ) : (
                <span>{dayOfMonth.format(dayDate(day.day))}</span>
              )}
            </span>
          ) : null,
        )}
      </div>
    </div>
  );
}

function Stat({ label, value, note }: { label: string; value: string; note?: string }) {
  return (
    <div className="step-stat">
      <dt className="step-stat__label">{label}</dt>
      <dd className="step-stat__value">
        {value}
        {note && <span className="step-stat__note">{note}</span>}
      </dd>
    </div>
  );
}

/** Refetches whenever today's steps or the calendar day change, so today's bar follows the walk. */
function useHistory(steps: number): StepHistory | null {
  const [history, setHistory] = useState<StepHistory | null>(null);
  // Looked at on every notification of the root state, which come at least once a second.
  const day = useAppSelector(() => new Date().toDateString());
  useEffect(() => {
    let shown = true;
    NativeBridge.stepHistory(maxHistoryDays).then(
      (reply) => shown && setHistory(reply),
      // An unreadable history shows as none; the page keeps working.
      () => shown && setHistory((current) => current ?? emptyHistory()),
    );
    return () => {
      shown = false;
    };
  }, [steps, day]);
  return history;
}

/**
 * The step history under today's figures: the last 7, 30 or 90 days as bars
 * against the goal each day had, then the period's total, daily average, best day and
 * the current run of days on goal.
 */
export function StepHistorySection() {
  const store = useWalkStore();
  const { tr, locale } = useTr();
  // The goals of earlier days change only with a new goal from today on.
  const goal = useStoreSelector((s) => s.goal);
  const goalOn: GoalOn = (day) => store.goalOn(day);
  const history = useHistory(useStoreSelector((s) => s.steps));
  const [period, setPeriod] = useState<Period>(7);

  let body;
  if (history === null) {
    body = <div className="step-history__loading" aria-busy="true" />;
  } else if (history.days.length === 0) {
    body = <p className="step-history__empty">{tr('No step history yet.')}</p>;
  } else {
    const days = history.days.slice(-period);
    const stats = periodStats(days);
    const run = goalRun(history.days, goalOn);
    const bestDay = stats.best
      ? dateFormat(locale, { weekday: 'short', day: 'numeric', month: 'short' }).format(dayDate(stats.best.day))
      : undefined;
    // Days without a step draw no bars, only the goal's line: the period says in words that it has none.
    const quiet = days.every((day) => day.total === 0);
    const none = history.days.every((day) => day.total === 0);
    body = (
      <>
        {quiet ? (
          <p className="step-history__empty">
            {tr(none ? 'No step history yet.' : `No steps in the last ${period} days.`)}
          </p>
        ) : (
          <>
            <StepChart days={days} goalOn={goalOn} locale={locale} tr={tr} />
            <div className="step-history__legend">
              <span className="step-history__key">
                <span className="step-history__swatch step-history__swatch--goal" aria-hidden="true" />
                {tr('Goal')} {number(goal)}
              </span>
              <span className="step-history__key">
                <span className="step-history__swatch step-history__swatch--mark" aria-hidden="true" />
                {tr('Goal reached')}
              </span>
            </div>
          </>
        )}
        <dl className="step-history__stats">
          <Stat label={tr('Total')} value={number(stats.total)} />
          <Stat label={tr('Daily average')} value={number(stats.average)} />
          <Stat label={tr('Best day')} value={stats.best ? number(stats.best.total) : '–'} note={bestDay} />
          <Stat
            label={tr('Days on goal in a row')}
            value={`${number(run)} ${tr(countForm(locale, run, 'day', 'days'))}`}
          />
        </dl>
      </>
    );
  }

  return (
    <Panel padding={16} label={tr('Step history')}>
      <div className="step-history">
        <div className="step-history__head">
          <h3 className="step-history__title">{tr('Step history')}</h3>
          <div className="step-history__switch" role="group" aria-label={tr('Step history')}>
            {PERIODS.map((option) => (
              <button
                key={option}
                type="button"
                className="step-history__option"
                aria-pressed={period === option}
                onClick={() => setPeriod(option)}
              >
                {tr(`${option} days`)}
              </button>
            ))}
          </div>
        </div>
        {body}
      </div>
    </Panel>
  );
}
