/**
 * The web host's step counter: motion events through the step detector into
 * per-day totals kept in the host database.
 *
 * Counts live in memory and are written at the latest `TALLY_WRITE_MS`
 * after they change (and at once when the page is hidden), so a crash loses
 * at most that much walking; with nothing counted no timer runs. A snapshot
 * writes first, so a total the app has seen is never larger than the stored
 * one (the app refuses a later snapshot that goes backwards).
 */
import { maxDayTotal, maxHistoryDays, newestDayTotals, type StepHistory } from '../step_history';
import { calendarDays, isDayKey, _day } from '../../core/day_keys';
import type { HostDatabase, StepTally } from './host_db';
import { StepDetector } from './step_detector';

export { maxDayTotal };
const maxLifetime = Number.MAX_SAFE_INTEGER;
/**
 * The largest reading (m/s², per axis) taken as motion: phone accelerometers
 * report at most 16 g or so. Anything larger, or not a finite number, is a
 * faulty or forged event and would poison the detector's filters for the
 * rest of the walk, so it is dropped before the detector sees it.
 */
export const maxReading = 20 * 9.80665;

function reading(value: number | null): value is number {
  return typeof value === 'number' && Math.abs(value) <= maxReading;
}
/**
 * Day totals are kept for the newest this many recorded days not later than
 * today (by count, so a clock far ahead drops no real day); the rest, and a
 * day later than today, is dropped when the tally is read or steps are added.
 */
export const keptDays = maxHistoryDays;

function count(value: unknown, max: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max ? value : null;
}

/**
 * A stored tally made safe to count on, whatever its size: only valid days
 * not later than `today` are kept, the newest `keptDays` of them, and the
 * lifetime total is never below a day's total.
 */
export function readTally(value: unknown, today: string, seen?: { entries: number }): StepTally {
  let days: Record<string, number> = {};
  let lifetimeTotal = 0;
  if (seen) seen.entries = 0;
  if (value !== null && typeof value === 'object') {
    const stored = value as { days?: unknown; lifetimeTotal?: unknown };
    days = newestDayTotals(stored.days, today, seen);
    lifetimeTotal = count(stored.lifetimeTotal, maxLifetime) ?? 0;
  }
  for (const total of Object.values(days)) lifetimeTotal = Math.max(lifetimeTotal, total);
  return { days, lifetimeTotal };
}

/** The tally without days later than `today` (counted under a clock that was ahead); the same tally when it has none. */
export function tallyUpTo(tally: StepTally, today: string): StepTally {
  const later = Object.keys(tally.days).filter((day) => day > today);
  if (later.length === 0) return tally;
  const days = { ...tally.days };
  for (const day of later) delete days[day];
  return { days, lifetimeTotal: tally.lifetimeTotal };
}

/** The tally with `steps` more on `day` (today), within the day and lifetime limits. */
export function addToTally(tally: StepTally, day: string, steps: number): StepTally {
  const before = tally.days[day] ?? 0;
  const added = Math.min(Math.floor(steps), maxDayTotal - before, maxLifetime - tally.lifetimeTotal);
  if (!(added > 0) || !isDayKey(day)) return tally;
  const days = newestDayTotals({ ...tally.days, [day]: before + added }, day);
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

/**
 * How long changed counts wait to be written while counting. The app reads
 * the counts every five seconds, and a reading writes them first; a wait as
 * long as that lets the reading's write be the only one, while a page that
 * is hidden (or a walk view's reading) writes at once.
 */
export const TALLY_WRITE_MS = 5000;

export interface PedometerDeps {
  db: HostDatabase;
  /** Where `devicemotion` events arrive (the window). */
  motion: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  now: () => number;
  every: Every;
  /** How often changed counts are written while counting (`TALLY_WRITE_MS` unless set). */
  flushEveryMs?: number;
}

export class Pedometer {
  private detector = new StepDetector();
  private dirty = false;
  /**
   * The stored record holds more than the tally keeps (days after today,
   * damaged entries, beyond the newest 400): it is written again with the
   * next write, and a failure to do so alone fails nothing, since no count
   * the app is shown is then larger than the stored one.
   */
  private stale = false;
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
    const seen = { entries: 0 };
    const pedometer = new Pedometer(deps, readTally(await deps.db.get('steps'), _day(deps.now()), seen));
    // A record holding more than is kept (days ahead of today, damaged or too many) is stored as kept.
    pedometer.stale = seen.entries !== Object.keys(pedometer.tally.days).length;
    return pedometer;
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
    // The steps the detector still holds for a walk that had just begun count now.
    const held = this.detector.flush();
    if (held > 0) this.add(held);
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
    this.today = { day: _day(ms), from, until };
    return this.today.day;
  }

  /** One write `TALLY_WRITE_MS` after the first change since the last write, unless one comes sooner. */
  private scheduleWrite(): void {
    if (this.cancelWrite !== null) return;
    const cancel = this.deps.every(this.deps.flushEveryMs ?? TALLY_WRITE_MS, () => {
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
    const day = this.forgetLaterDays();
    await this.flush();
    return { day, total: this.tally.days[day] ?? 0, lifetimeTotal: this.tally.lifetimeTotal };
  }

  /** The day totals of the last `count` days up to today, after the pending ones are stored. */
  async history(count: number): Promise<StepHistory> {
    const day = this.forgetLaterDays();
    await this.flush();
    return tallyHistory(this.tally, day, count);
  }

  /** Drops days later than today (the clock was ahead when they were counted); returns today. */
  private forgetLaterDays(): string {
    const day = _day(this.deps.now());
    const kept = tallyUpTo(this.tally, day);
    if (kept !== this.tally) {
      this.tally = kept;
      this.stale = true;
    }
    return day;
  }

  /** Writes pending counts; writes run one after another. */
  flush(): Promise<void> {
    this.cancelWrite?.();
    this.cancelWrite = null;
    const write = this.writes.then(async () => {
      if (!this.dirty && !this.stale) return;
      const counted = this.dirty;
      this.dirty = false;
      this.stale = false;
      try {
        await this.deps.db.put('steps', this.tally);
      } catch (error) {
        this.stale = true;
        if (!counted) return;
        this.dirty = true;
        throw error;
      }
    });
    this.writes = write.catch(() => undefined);
    return write;
  }

  private readonly onMotion = (event: Event): void => {
    const a = (event as DeviceMotionEvent).accelerationIncludingGravity;
    if (!a) return;
    // Each value is read once: every read goes through the browser's bindings.
    const x = a.x;
    const y = a.y;
    const z = a.z;
    // Headless Chromium sends one event with no data as soon as a listener
    // is attached; devices without the sensor do the same. Neither is motion.
    if (!reading(x) || !reading(y) || !reading(z)) return;
    const steps = this.detector.push(x, y, z, event.timeStamp);
    if (steps > 0) this.add(steps);
  };
}
