/**
 * Step detection from raw accelerometer samples (acceleration including
 * gravity, m/s²). Pure: no browser API, no clock; the caller hands in each
 * sample with its own timestamp.
 *
 * The pipeline:
 *  1. magnitude of the acceleration vector, so the phone's orientation does
 *     not matter;
 *  2. a slow average of the magnitude stands in for gravity and is taken off,
 *     leaving the body's own vertical bounce;
 *  3. a low-pass filter removes sensor noise and hand tremor;
 *  4. peaks above a threshold, with hysteresis, are step candidates;
 *  5. a candidate counts only inside a rhythm: steps must come between
 *     `minStepMs` and `maxStepMs` apart, and counting starts only after a run
 *     of `startRun` candidates at regular intervals. The run's steps are then
 *     added at once, so a walk is counted from its first step while a shake,
 *     a bump or picking the phone up never builds a run.
 *
 * Filter constants are time constants, not per-sample factors, so the result
 * does not depend on the sample rate (browsers deliver 50–100 Hz, unevenly).
 */

export interface StepDetectorOptions {
  /** Closest two steps may be; faster peaks are shaking, not walking. */
  minStepMs: number;
  /** Longest pause between two steps of one walk. */
  maxStepMs: number;
  /** Regular candidates needed before counting starts. */
  startRun: number;
  /** Largest ratio between neighbouring intervals in the starting run. */
  intervalTolerance: number;
  /** Largest ratio between neighbouring peak heights in the starting run. */
  heightTolerance: number;
  /** Filtered bounce (m/s²) a peak must pass. */
  peakThreshold: number;
  /** Level (m/s²) the signal must fall back under before the next peak. */
  releaseThreshold: number;
  /** Time constant of the gravity estimate. */
  gravityTauMs: number;
  /** Time constant of the noise filter. */
  smoothTauMs: number;
  /** A gap between samples longer than this restarts the filters. */
  maxSampleGapMs: number;
}

export const defaultStepDetectorOptions: Readonly<StepDetectorOptions> = Object.freeze({
  minStepMs: 270,
  maxStepMs: 1600,
  startRun: 5,
  intervalTolerance: 1.35,
  heightTolerance: 2.6,
  peakThreshold: 0.6,
  releaseThreshold: 0.1,
  gravityTauMs: 800,
  smoothTauMs: 45,
  maxSampleGapMs: 500,
});

interface Peak {
  t: number;
  height: number;
}

export class StepDetector {
  private readonly options: StepDetectorOptions;
  private lastT = Number.NaN;
  private gravity = 0;
  private smooth = 0;
  /** Time of the first sample after a (re)start; filters settle before peaks count. */
  private settleUntil = 0;
  /** Inside a peak: the highest point seen since the signal passed the threshold. */
  private rising: Peak | null = null;
  private lastPeakT = Number.NaN;
  /** Candidates of a run not yet confirmed as walking. */
  private run: Peak[] = [];
  private walking = false;

  constructor(options: Partial<StepDetectorOptions> = {}) {
    this.options = { ...defaultStepDetectorOptions, ...options };
  }

  /** Whether the detector is inside a confirmed walk. */
  get isWalking(): boolean {
    return this.walking;
  }

  /** Forgets all history, as if the sensor had just started. */
  reset(): void {
    this.lastT = Number.NaN;
    this.rising = null;
    this.lastPeakT = Number.NaN;
    this.run = [];
    this.walking = false;
  }

  /**
   * Feeds one sample; returns the number of steps it adds (0 for most
   * samples, several when a starting run is confirmed). Samples with
   * non-finite values or a timestamp not after the previous one are ignored.
   */
  push(x: number, y: number, z: number, tMs: number): number {
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z) || !Number.isFinite(tMs)) {
      return 0;
    }
    const o = this.options;
    const magnitude = Math.sqrt(x * x + y * y + z * z);
    const dt = tMs - this.lastT;
    if (dt <= 0) return 0;
    if (Number.isNaN(dt) || dt > o.maxSampleGapMs) {
      // First sample, or the stream stopped (page hidden, sensor paused):
      // restart the filters from this sample and drop any half-built rhythm.
      this.reset();
      this.lastT = tMs;
      this.gravity = magnitude;
      this.smooth = 0;
      this.settleUntil = tMs + o.gravityTauMs;
      return 0;
    }
    this.lastT = tMs;

    this.gravity += (magnitude - this.gravity) * (1 - Math.exp(-dt / o.gravityTauMs));
    this.smooth += (magnitude - this.gravity - this.smooth) * (1 - Math.exp(-dt / o.smoothTauMs));
    const s = this.smooth;

    if (this.walking && tMs - this.lastPeakT > o.maxStepMs) {
      this.walking = false;
      this.run = [];
    }
    if (tMs < this.settleUntil) return 0;

    if (this.rising) {
      if (s > this.rising.height) {
        this.rising = { t: tMs, height: s };
      } else if (s < o.releaseThreshold) {
        const peak = this.rising;
        this.rising = null;
        return this.onPeak(peak);
      }
    } else if (s > o.peakThreshold) {
      this.rising = { t: tMs, height: s };
    }
    return 0;
  }

  private onPeak(peak: Peak): number {
    const o = this.options;
    const interval = peak.t - this.lastPeakT;
    this.lastPeakT = peak.t;

    if (Number.isNaN(interval) || interval > o.maxStepMs) {
      this.walking = false;
      this.run = [peak];
      return 0;
    }
    if (interval < o.minStepMs) {
      // Too fast for a step. Inside a walk it is a second bounce of the same
      // step; before one it means shaking, so the run starts over.
      if (!this.walking) this.run = [peak];
      return 0;
    }
    if (this.walking) return 1;

    const run = this.run;
    const previous = run[run.length - 1];
    if (run.length >= 2 && previous) {
      const before = run[run.length - 2]!;
      const lastInterval = previous.t - before.t;
      if (!within(interval, lastInterval, o.intervalTolerance) || !within(peak.height, previous.height, o.heightTolerance)) {
        // Irregular: the previous candidate and this one may begin a new run.
        this.run = [previous, peak];
        return 0;
      }
    } else if (previous && !within(peak.height, previous.height, o.heightTolerance)) {
      this.run = [peak];
      return 0;
    }
    run.push(peak);
    if (run.length < o.startRun) return 0;
    this.walking = true;
    this.run = [];
    return run.length;
  }
}

function within(a: number, b: number, ratio: number): boolean {
  return a <= b * ratio && b <= a * ratio;
}
