/**
 * The web host's step counter: motion events through the step detector into
 * per-day totals kept in the host database.
 *
 * Counts live in memory and are written every couple of seconds while they
 * change, so a crash loses at most that much walking. A snapshot writes
 * first, so a total the app has seen is never larger than the stored one
 * (the app refuses a later snapshot that goes backwards).
 */
import { calendarDays, daysBefore, maxDayTotal, maxHistoryDays, type StepHistory } from '../step_history';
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
  private stopFlushing: (() => void) | null = null;

  private constructor(
    private readonly deps: PedometerDeps,
    private tally: StepTally,
  ) {}

  static async open(deps: PedometerDeps): Promise<Pedometer> {
    return new Pedometer(deps, readTally(await deps.db.get('steps')));
  }

  /** Whether motion events are being counted. */
  get running(): boolean {
    return this.stopFlushing !== null;
  }

  start(): void {
    if (this.running) return;
    this.detector = new StepDetector();
    this.deps.motion.addEventListener('devicemotion', this.onMotion);
    this.stopFlushing = this.deps.every(this.deps.flushEveryMs ?? 2000, () => {
      // A failed background write keeps the counts pending; the next write
      // or snapshot tries again and reports the error.
      this.flush().catch(() => undefined);
    });
  }

  async stop(): Promise<void> {
    if (!this.running) return;
    this.deps.motion.removeEventListener('devicemotion', this.onMotion);
    this.stopFlushing?.();
    this.stopFlushing = null;
    await this.flush();
  }

  /** Counts `steps` on today's total. */
  add(steps: number): void {
    const next = addToTally(this.tally, localDay(this.deps.now()), steps);
    if (next === this.tally) return;
    this.tally = next;
    this.dirty = true;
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
    if (!a || !reading(a.x) || !reading(a.y) || !reading(a.z)) return;
    const steps = this.detector.push(a.x, a.y, a.z, event.timeStamp);
    if (steps > 0) this.add(steps);
  };
}
