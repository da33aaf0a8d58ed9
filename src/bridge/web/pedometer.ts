/**
 * The web host's step counter: motion events through the step detector into
 * per-day totals kept in the host database.
 *
 * Counts live in memory and are written a couple of seconds after they
 * change, so a crash loses at most that much walking; with nothing counted
 * no timer runs. A snapshot writes first, so a total the app has seen is
 * never larger than the stored one (the app refuses a later snapshot that
 * goes backwards).
 */
import { calendarDays, daysBefore, maxDayTotal, maxHistoryDays, type StepHistory } from '../step_history';
import type { HostDatabase, StepTally } from './host_db';
import { StepDetector } from './step_detector';

export { maxDayTotal };
const maxLifetime = Number.MAX_SAFE_INTEGER;
/**
 * Day totals are kept for this many calendar days, today included: a day
 * older than that, and any recorded day beyond the newest this many, is
 * dropped when steps are added.
 */
export const keptDays = maxHistoryDays;

/** The local calendar day of a time, as YYYY-MM-DD. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

function count(value: unknown, max: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max ? value : null;
}

/**
 * A stored tally made safe to count on: malformed day entries are dropped
 * and the lifetime total is never below a day's total.
 */
export function readTally(value: unknown): StepTally {
  const days: Record<string, number> = {};
  let lifetimeTotal = 0;
  if (value !== null && typeof value === 'object') {
    const stored = value as { days?: unknown; lifetimeTotal?: unknown };
    if (stored.days !== null && typeof stored.days === 'object') {
      for (const [day, total] of Object.entries(stored.days)) {
        const n = count(total, maxDayTotal);
        if (dayPattern.test(day) && n !== null) days[day] = n;
      }
    }
    lifetimeTotal = count(stored.lifetimeTotal, maxLifetime) ?? 0;
  }
  for (const total of Object.values(days)) lifetimeTotal = Math.max(lifetimeTotal, total);
  return { days, lifetimeTotal };
}

/** The tally with `steps` more on `day`, within the day and lifetime limits. */
export function addToTally(tally: StepTally, day: string, steps: number): StepTally {
  const before = tally.days[day] ?? 0;
  const added = Math.min(Math.floor(steps), maxDayTotal - before, maxLifetime - tally.lifetimeTotal);
  if (!(added > 0)) return tally;
  const days = { ...tally.days, [day]: before + added };
  const oldestKept = daysBefore(day, keptDays - 1);
  const recorded = Object.keys(days).sort();
  for (const [i, old] of recorded.entries()) {
    if (old < oldestKept || i < recorded.length - keptDays) delete days[old];
  }
  return { days, lifetimeTotal: tally.lifetimeTotal + added };
}

/** The last `count` calendar days up to `today`, oldest first, 0 where nothing was counted. */
export function tallyHistory(tally: StepTally, today: string, count: number): StepHistory {
  return { today, days: calendarDays(today, count).map((day) => ({ day, total: tally.days[day] ?? 0 })) };
}

export interface StepCounts {
  day: string;
  total: number;
  lifetimeTotal: number;
}

/** Runs `fn` every `ms` milliseconds until the returned function is called. */
export type Every = (ms: number, fn: () => void) => () => void;

export const browserEvery: Every = (ms, fn) => {
  const id = setInterval(fn, ms);
  return () => clearInterval(id);
};

export interface PedometerDeps {
  db: HostDatabase;
  /** Where `devicemotion` events arrive (the window). */
  motion: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  now: () => number;
  every: Every;
  /** How often changed counts are written while counting. */
  flushEveryMs?: number;
}

export class Pedometer {
  private detector = new StepDetector();
  private dirty = false;
  private writes: Promise<void> = Promise.resolve();
  private listening = false;
  /** Cancels the write scheduled after the last change; null when none is due. */
  private cancelWrite: (() => void) | null = null;
  /** Today's day key and the local times it runs between, so counting a step needs no date arithmetic. */
  private today = { day: '', from: 0, until: 0 };

  private constructor(
    private readonly deps: PedometerDeps,
    private tally: StepTally,
  ) {}

  static async open(deps: PedometerDeps): Promise<Pedometer> {
    return new Pedometer(deps, readTally(await deps.db.get('steps')));
  }

  /** Whether motion events are being counted. */
  get running(): boolean {
    return this.listening;
  }

  start(): void {
    if (this.running) return;
    this.detector = new StepDetector();
    this.deps.motion.addEventListener('devicemotion', this.onMotion);
    this.listening = true;
  }

  async stop(): Promise<void> {
    if (!this.running) return;
    this.deps.motion.removeEventListener('devicemotion', this.onMotion);
    this.listening = false;
    await this.flush();
  }

  /**
   * Counts `steps` on today's total. A step on a day already counted costs
   * a few additions (the tally is this pedometer's own, changed in place);
   * the first step of a new day also drops the days no longer kept.
   */
  add(steps: number): void {
    const day = this.dayOf(this.deps.now());
    const tally = this.tally;
    const before = tally.days[day];
    if (before === undefined) {
      const next = addToTally(tally, day, steps);
      if (next === tally) return;
      this.tally = next;
    } else {
      const added = Math.min(Math.floor(steps), maxDayTotal - before, maxLifetime - tally.lifetimeTotal);
      if (!(added > 0)) return;
      tally.days[day] = before + added;
      tally.lifetimeTotal += added;
    }
    this.dirty = true;
    this.scheduleWrite();
  }

  /** The day key of `ms`, worked out again only when the time leaves the day last seen. */
  private dayOf(ms: number): string {
    const today = this.today;
    if (ms >= today.from && ms < today.until) return today.day;
    const d = new Date(ms);
    const from = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    const until = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
    this.today = { day: localDay(ms), from, until };
    return this.today.day;
  }

  /** One write a couple of seconds after the first change since the last write. */
  private scheduleWrite(): void {
    if (this.cancelWrite !== null) return;
    const cancel = this.deps.every(this.deps.flushEveryMs ?? 2000, () => {
      cancel();
      if (this.cancelWrite === cancel) this.cancelWrite = null;
      // A failed background write keeps the counts pending; the next write
      // or snapshot tries again and reports the error.
      this.flush().catch(() => undefined);
    });
    this.cancelWrite = cancel;
  }

  /** Today's counts, after the pending ones are stored. */
  async snapshot(): Promise<StepCounts> {
    await this.flush();
    const day = localDay(this.deps.now());
    return { day, total: this.tally.days[day] ?? 0, lifetimeTotal: this.tally.lifetimeTotal };
  }

  /** The day totals of the last `count` days up to today, after the pending ones are stored. */
  async history(count: number): Promise<StepHistory> {
    await this.flush();
    return tallyHistory(this.tally, localDay(this.deps.now()), count);
  }

  /** Writes pending counts; writes run one after another. */
  flush(): Promise<void> {
    this.cancelWrite?.();
    this.cancelWrite = null;
    const write = this.writes.then(async () => {
      if (!this.dirty) return;
      this.dirty = false;
      try {
        await this.deps.db.put('steps', this.tally);
      } catch (error) {
        this.dirty = true;
        throw error;
      }
    });
    this.writes = write.catch(() => undefined);
    return write;
  }

  private readonly onMotion = (event: Event): void => {
    const a = (event as DeviceMotionEvent).accelerationIncludingGravity;
    // Headless Chromium sends one event with no data as soon as a listener
    // is attached; devices without the sensor do the same. Neither is motion.
    if (!a || a.x === null || a.y === null || a.z === null) return;
    const steps = this.detector.push(a.x, a.y, a.z, event.timeStamp);
    if (steps > 0) this.add(steps);
  };
}
