/**
 * A countdown whose seconds the compositor turns.
 *
 * A label that changes its text every second costs the page a whole frame
 * every second (style, layout, paint and commit on the page's thread), for
 * as long as the countdown is on screen. Here the two digits of the seconds
 * are reels: a column of digits behind a one-line window, moved one line a
 * second by a stepped transform animation, which the compositor runs
 * without the page. The hours and minutes are text on a reel of two lines,
 * this minute's and the next's, that flips in the same frame as the seconds
 * roll over; sometime in the minute that follows, the page writes the next
 * pair of lines (one frame a minute). The animations end with the
 * countdown, holding 00:00:00, so a label never rolls past zero while the
 * page has not drawn what replaces it yet.
 */
import { onDecorationGrid } from '../../ui/decoration_pace';
import { countdown } from './countdown';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** Where a countdown of `remainingMs` stands, for its reels. */
export interface ReelTiming {
  /** The hours and minutes shown now, with their colons ("00:59:"). */
  head: string;
  /** The hours and minutes of the next minute, or null in the last minute. */
  nextHead: string | null;
  /**
   * How long (ms) this minute of the countdown has been shown: the seconds
   * reels' current time, 0 when it shows mm:59 with the full second ahead.
   */
  intoMinute: number;
  /** How long (ms) the reels run from the minute's start to the end, where they hold 00. */
  toEnd: number;
}

/**
 * The reels' timing for `remainingMs` left (more than 0). The countdown
 * shows s = ⌈remaining / 1000⌉ seconds, so the second s began when exactly
 * s seconds were left; its minute began 59 − (s mod 60) seconds before that.
 */
export function reelTiming(remainingMs: number): ReelTiming {
  const s = Math.ceil(remainingMs / SECOND);
  const intoSecond = s * SECOND - remainingMs;
  const intoMinute = (59 - (s % 60)) * SECOND + intoSecond;
  const next = s - (s % 60) - 1;
  return {
    head: countdown(remainingMs).slice(0, -2),
    nextHead: next > 0 ? countdown(next * SECOND).slice(0, -2) : null,
    intoMinute,
    toEnd: intoMinute + remainingMs,
  };
}

/** The lines of each reel, top to bottom: a countdown's digits fall. */
const TENS = ['5', '4', '3', '2', '1', '0'];
const ONES = ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'];

/** Every line for an equal share of the iteration, the first from its start and the last to its end. */
const ONE_A_STEP = (lines: number) => `steps(${lines}, jump-none)`;

/** How far (ms) into their last step the seconds' reels end, holding 00. */
const HOLD_MARGIN_MS = 10;

/** How far (ms) the reels may be from the clock before they are set again (a clock change, a device asleep). */
const DRIFT_MS = 250;

/** One reel: a window one line high with its column of lines; the column moves. */
function reel(doc: Document, lines: readonly string[]): { window: HTMLElement; column: HTMLElement } {
  const window = doc.createElement('span');
  window.className = 'countdown-reel';
  const column = doc.createElement('span');
  column.className = 'countdown-reel__column';
  for (const text of lines) {
    const line = doc.createElement('span');
    line.className = 'countdown-reel__line';
    line.textContent = text;
    column.append(line);
  }
  window.append(column);
  return { window, column };
}

/** A reel's turn: from its first line to its last, holding where it ends; `easing` says when the steps fall. */
interface Turn {
  column: HTMLElement;
  lines: number;
  duration: number;
  easing: string;
}

/** Sets `turn` to run `iterations` times from `start`, reusing its animation when it has one. */
function run(turn: Turn, animation: Animation | undefined, iterations: number, start: number): Animation {
  const { column, lines, duration, easing } = turn;
  const moved =
    animation ??
    column.animate([{ transform: 'translateY(0)' }, { transform: `translateY(${(-100 * (lines - 1)) / lines}%)` }], {
      duration,
      iterations,
      easing,
      fill: 'forwards',
    });
  moved.effect?.updateTiming({ iterations });
  moved.startTime = start;
  return moved;
}

/**
 * The document timeline's time now. Its `currentTime` is the time of the
 * last frame the page drew, which on a page that draws nothing for a while
 * lies seconds back; the timeline counts from the page's time origin, as
 * `performance.now()` does, which reads the clock itself.
 */
function timelineNow(doc: Document): number | null {
  const now = doc.defaultView?.performance.now();
  if (typeof now === 'number') return now;
  const current = doc.timeline.currentTime;
  return typeof current === 'number' ? current : null;
}

/** Whether this browser runs the reels (Web Animations on a document timeline). */
export function reelsAvailable(doc: Document): boolean {
  return typeof doc.body?.animate === 'function' && typeof doc.timeline?.currentTime === 'number';
}

/** The reels of a countdown label, by what they show. */
interface Reels<T> {
  ones: T;
  tens: T;
  head: T;
}

/**
 * The reels of one countdown label, built into `host` (which they fill).
 * `show` sets them to a remaining time; calling it again each second is
 * cheap: it touches the page only when the minute has changed or the reels
 * have drifted from the clock.
 */
export class CountdownReels {
  private readonly headColumn: HTMLElement;
  private readonly turns: Reels<Turn>;
  private animations: Partial<Reels<Animation>> = {};
  private shownHead: string | null = null;
  /** Where the seconds' reels end, holding 00, on the document's timeline; null before they are set. */
  private endsAt: number | null = null;

  constructor(private readonly host: HTMLElement) {
    const doc = host.ownerDocument;
    const head = reel(doc, ['', '']);
    const tens = reel(doc, TENS);
    const ones = reel(doc, ONES);
    this.headColumn = head.column;
    this.turns = {
      ones: { column: ones.column, lines: ONES.length, duration: 10 * SECOND, easing: ONE_A_STEP(ONES.length) },
      tens: { column: tens.column, lines: TENS.length, duration: MINUTE, easing: ONE_A_STEP(TENS.length) },
      // The head flips to its second line as the minute ends, with the seconds' roll-over, and holds it.
      head: { column: head.column, lines: 2, duration: MINUTE, easing: 'steps(1, end)' },
    };
    host.replaceChildren(head.window, tens.window, ones.window);
  }

  /**
   * Sets the reels to `remainingMs` left (more than 0). The seconds' reels
   * run to the countdown's end and are set again only when they have drifted
   * from the clock; a new minute writes the head's lines and restarts its
   * flip alone.
   */
  show(remainingMs: number): void {
    const now = timelineNow(this.host.ownerDocument);
    if (now === null) return;
    const timing = reelTiming(remainingMs);
    const drifted = this.endsAt === null || Math.abs(now + remainingMs - this.endsAt) > DRIFT_MS;
    if (!drifted && timing.head === this.shownHead) return;
    const [current, next] = this.headColumn.children;
    if (current) current.textContent = timing.head;
    // In the last minute the head has no next line to flip to: it flips to the same text.
    if (next) next.textContent = timing.nextHead ?? timing.head;
    this.shownHead = timing.head;
    // On the decorations' frame grid, so the reels turn in frames the page draws anyway (at most one early).
    const start = onDecorationGrid(now - timing.intoMinute);
    const { turns, animations } = this;
    if (drifted || animations.ones === undefined || animations.tens === undefined) {
      this.endsAt = start + timing.toEnd;
      // Held a little into their last step: an end exactly on it could round to the step before.
      const active = timing.toEnd + HOLD_MARGIN_MS;
      animations.ones = run(turns.ones, animations.ones, active / turns.ones.duration, start);
      animations.tens = run(turns.tens, animations.tens, active / turns.tens.duration, start);
    }
    animations.head = run(turns.head, animations.head, 1, start);
  }

  /** Stops the reels' animations; the host keeps its last lines. */
  stop(): void {
    for (const animation of Object.values(this.animations)) {
      // A cancelled animation rejects its `finished` promise, which nothing here awaits.
      animation.finished.catch(() => undefined);
      animation.cancel();
    }
    this.animations = {};
    this.shownHead = null;
    this.endsAt = null;
  }
}
