/**
 * Walk mode: a walk the user starts from home and ends with a one-line
 * summary. It keeps no counter of its own: every figure comes from the
 * host's step snapshot, this walk's steps being the growth of the host's
 * lifetime total since the walk began (so a walk across midnight still adds
 * up). While a walk is open its view reads the host once a second and is
 * told through `subscribe`; the rest of the app is not rebuilt for it.
 */
import type { Scheduler } from './scheduler';

/**
 * Said where a browser host counts (the guide's last step, the health
 * report): steps are counted only while the app is on screen.
 */
export const COUNTING_NOTE =
  'Steps are counted while Trekkit is open on screen. For a longer walk, use walk mode on the home page.';

/**
 * How often the walk view's figures are read from the host: as often as the
 * web host stores its counts, and rarely enough that an open walk view costs
 * next to nothing (it redraws only when a figure it shows changed).
 */
export const WALK_READ_MS = 2000;
/** The pace is the steps of about the last minute. */
export const PACE_WINDOW_MS = 60_000;
/** A pace needs this much of a walk behind it; before that the view shows none. */
export const PACE_MIN_SPAN_MS = 15_000;

export interface WalkFigures {
  /** Steps of this walk. */
  walkSteps: number;
  /** Today's steps as the host counts them. */
  todaySteps: number;
  /** Milliseconds since the walk began, as of the last figure that changed (the view shows whole minutes). */
  elapsedMs: number;
  /** Steps a minute over about the last minute; null until the walk is long enough. */
  pace: number | null;
}

export interface WalkSummary {
  steps: number;
  minutes: number;
}

/** What walk mode needs of the root state. */
export interface WalkHost {
  readonly mounted: boolean;
  /** The host's step snapshot, decoded. */
  readSteps(): Promise<Record<string, unknown>>;
  /** Shows or hides the walk view. */
  rebuild(): void;
}

interface Sample {
  t: number;
  lifetime: number;
}

function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= Number.MAX_SAFE_INTEGER
    ? value
    : null;
}

/** Steps a minute between the oldest and newest sample, or null when they span too little time. */
export function paceOf(samples: readonly Sample[]): number | null {
  if (samples.length < 2) return null;
  const first = samples[0]!;
  const last = samples[samples.length - 1]!;
  const span = last.t - first.t;
  if (span < PACE_MIN_SPAN_MS) return null;
  return Math.round(((last.lifetime - first.lifetime) * 60_000) / span);
}

/** Whole minutes walked (the view and the summary show the same). */
export function walkMinutes(elapsedMs: number): number {
  return Math.max(0, Math.floor(elapsedMs / 60_000));
}

export class WalkMode {
  /** Whether a walk is open. */
  active = false;
  private startedAt = 0;
  /** The host's lifetime total when the walk began; null until the first reading. */
  private startLifetime: number | null = null;
  private lastLifetime: number | null = null;
  private samples: Sample[] = [];
  private figures: WalkFigures = { walkSteps: 0, todaySteps: 0, elapsedMs: 0, pace: null };
  private timer: unknown = null;
  private reading = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly host: WalkHost,
    private readonly scheduler: Scheduler,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The figures as last read; the same object until they change. */
  getFigures = (): WalkFigures => this.figures;

  /** Told when the figures change; a subscription also keeps the once-a-second reading going. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Opens a walk (an open one goes on) and takes the host's count as its start. */
  start(todaySteps = 0): void {
    if (this.active || !this.host.mounted) return;
    this.active = true;
    this.startedAt = this.now();
    this.startLifetime = null;
    this.lastLifetime = null;
    this.samples = [];
    this.figures = { walkSteps: 0, todaySteps, elapsedMs: 0, pace: null };
    this.timer = this.scheduler.setInterval(() => void this.read(), WALK_READ_MS);
    this.host.rebuild();
    void this.read();
  }

  /** Ends the open walk; resolves with its summary from a last reading, or null when none was open. */
  async end(): Promise<WalkSummary | null> {
    if (!this.active) return null;
    this.stopTimer();
    await this.read(true);
    const summary = { steps: this.figures.walkSteps, minutes: walkMinutes(this.now() - this.startedAt) };
    this.active = false;
    this.samples = [];
    this.host.rebuild();
    return summary;
  }

  /** Stops reading for good (the root state is going away). */
  dispose(): void {
    this.stopTimer();
    this.active = false;
    this.listeners.clear();
  }

  private stopTimer(): void {
    if (this.timer !== null) this.scheduler.clearInterval(this.timer);
    this.timer = null;
  }

  /** One reading of the host's count; a failed or unreadable one keeps the last figures. */
  private async read(last = false): Promise<void> {
    if (this.reading && !last) return;
    this.reading = true;
    let snapshot: Record<string, unknown> | null;
    try {
      snapshot = await this.host.readSteps();
    } catch {
      snapshot = null;
    } finally {
      this.reading = false;
    }
    if (!this.active || !this.host.mounted) return;
    const t = this.now();
    const lifetime = count(snapshot?.['lifetimeTotal']);
    const total = count(snapshot?.['total']);
    if (lifetime !== null) {
      if (this.startLifetime === null) {
        this.startLifetime = lifetime;
      } else if (this.lastLifetime !== null && lifetime < this.lastLifetime) {
        // A host whose count went back (reset) keeps the walk's steps so far and counts on from there.
        this.startLifetime = lifetime - this.figures.walkSteps;
        this.samples = [];
      }
      this.lastLifetime = lifetime;
      this.samples.push({ t, lifetime });
      while (this.samples.length > 2 && t - this.samples[1]!.t >= PACE_WINDOW_MS) this.samples.shift();
    }
    const next: WalkFigures = {
      walkSteps: this.startLifetime !== null && this.lastLifetime !== null ? this.lastLifetime - this.startLifetime : 0,
      todaySteps: total ?? this.figures.todaySteps,
      elapsedMs: Math.max(0, t - this.startedAt),
      pace: paceOf(this.samples),
    };
    const previous = this.figures;
    if (
      next.walkSteps === previous.walkSteps &&
      next.todaySteps === previous.todaySteps &&
      next.pace === previous.pace &&
      walkMinutes(next.elapsedMs) === walkMinutes(previous.elapsedMs)
    ) {
      return;
    }
    this.figures = next;
    for (const listener of this.listeners) listener();
  }
}
