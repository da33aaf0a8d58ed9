/**
 * Step detection from raw accelerometer samples (acceleration including
 * gravity, m/s²). Pure: no browser API, no clock; the caller hands in each
 * sample with its own timestamp.
 *
 * The pipeline:
 *  1. magnitude of the acceleration vector, so the phone's orientation does
 *     not matter;
 *  2. a slow average of the magnitude stands in for gravity and is taken off,
 *     leaving the body's own bounce;
 *  3. a two-stage low-pass filter removes sensor noise, hand tremor and the
 *     ringing of a heel strike, so the signal looks the same at 50 Hz and at
 *     400 Hz;
 *  4. the highest point of each excursion above a threshold is a peak, and
 *     peaks less than `quietMs` apart form one cluster: one candidate step
 *     at its highest peak (a phone in a trouser pocket jolts two or three
 *     times per step; endless clusters are shaking);
 *  5. candidates are grouped into steps by the walk's own step period: one
 *     closer to the last step than a fraction of that period belongs to the
 *     same step, and a gap of about two periods is two steps, one of them
 *     too soft to show (the far leg, seen from a pocket). When every recent
 *     step had a strong peak half-way, the period was a stride and is
 *     halved;
 *  6. counting starts only after a run of `startRun` steps whose strides
 *     repeat in rhythm and in shape (the filtered signal of the last stride
 *     correlates with the one before), and the run's steps, with the ones
 *     just before it that keep its rhythm and shape, are then added at
 *     once. So a walk is counted from its first step while a shake, a bump,
 *     picking the phone up or a vehicle's sway never builds a run. Inside a
 *     walk, a step far off the rhythm or far stronger than the walk's steps
 *     (the phone taken out of a pocket or a bag) ends the walk.
 *
 * Filter constants are time constants, not per-sample factors, so the result
 * does not depend on the sample rate (browsers deliver 50–100 Hz, unevenly;
 * phones record up to 400 Hz). Each sample costs a handful of arithmetic
 * operations (the stride comparison runs once per candidate step); the state
 * is a few numbers, a short list of peaks and 6.4 s of the filtered signal.
 */

export interface StepDetectorOptions {
  /** Closest two steps may be; faster peaks are shaking, not walking. */
  minStepMs: number;
  /** Longest pause between two steps of one walk. */
  maxStepMs: number;
  /** Regular steps needed before counting starts. */
  startRun: number;
  /** Largest ratio between neighbouring strides in the starting run. */
  intervalTolerance: number;
  /** Largest ratio between the two legs' step intervals (a pocket's steps alternate short and long). */
  legRatio: number;
  /** Largest ratio between neighbouring peak heights in the starting run. */
  heightTolerance: number;
  /** Peaks closer to the last step than this fraction of the step period belong to it. */
  mergeFraction: number;
  /** Peaks with less than this between them are one cluster, one candidate step at its highest peak. */
  quietMs: number;
  /** A cluster spread over longer than this is shaking or rubbing, not a step. */
  maxClusterMs: number;
  /** Inside a walk, the longest single step in step periods (a pocket's steps alternate short and long). */
  longStep: number;
  /** Longest gap, in step periods per step, that is taken as two steps, one of them unseen. */
  gapStep: number;
  /** Least correlation between the last two strides for a run to start a walk. */
  minSimilarity: number;
  /** Steps in a row with a strong peak half-way that show the period is a stride. */
  halveAfter: number;
  /** Share of each new step interval that goes into the step period estimate. */
  periodGain: number;
  /** Share of each new step's height that goes into the typical step height. */
  heightGain: number;
  /** Inside a walk, a peak this many times the walk's typical step height is not a step. */
  burstRatio: number;
  /** The same for a step that ends a gap of two. */
  gapBurstRatio: number;
  /** Filtered bounce (m/s²) a peak must pass. */
  peakThreshold: number;
  /** Inside a walk, a peak must also pass this fraction of the walk's typical step height. */
  relativeThreshold: number;
  /** Time constant of the gravity estimate. */
  gravityTauMs: number;
  /** Time constant of each of the two noise filter stages. */
  smoothTauMs: number;
  /** A gap between samples longer than this restarts the filters. */
  maxSampleGapMs: number;
}

export const defaultStepDetectorOptions: Readonly<StepDetectorOptions> = Object.freeze({
  minStepMs: 270,
  maxStepMs: 1600,
  startRun: 5,
  intervalTolerance: 1.35,
  legRatio: 2.6,
  heightTolerance: 2.6,
  mergeFraction: 0.6,
  quietMs: 200,
  maxClusterMs: 350,
  longStep: 1.6,
  gapStep: 1.25,
  minSimilarity: 0.5,
  halveAfter: 4,
  periodGain: 0.15,
  heightGain: 0.1,
  burstRatio: 3.5,
  gapBurstRatio: 2,
  peakThreshold: 0.5,
  relativeThreshold: 0.25,
  gravityTauMs: 800,
  smoothTauMs: 40,
  maxSampleGapMs: 500,
});

/** The stride comparison keeps the filtered signal on a 25 Hz clock, 6.4 s of it. */
const historyTickMs = 40;
const historyLength = 160;
/** Candidates kept from before a walk is confirmed. */
const keptCandidates = 16;

interface Peak {
  t: number;
  height: number;
}

export class StepDetector {
  private readonly options: StepDetectorOptions;
  private lastT = Number.NaN;
  private gravity = 0;
  private stage1 = 0;
  private stage2 = 0;
  /** Time of the first sample after a (re)start; filters settle before peaks count. */
  private settleUntil = 0;
  /** Inside an excursion above the threshold: its highest point so far. */
  private rising: Peak | null = null;
  /** The last peak taken as a step (counted or part of the starting run). */
  private lastStep: Peak | null = null;
  /** The cluster of peaks being gathered: its highest peak, first and last peak times. */
  private cluster: Peak | null = null;
  private clusterStart = 0;
  private lastPeakT = 0;
  /** The walk's step period and typical step height, once known. */
  private period = 0;
  private height = 0;
  /** Whether a strong peak came half-way since the last step, and for how many steps in a row. */
  private middle = false;
  private halves = 0;
  /** The filtered signal every `historyTickMs`, the last `historyLength` of it. */
  private readonly history = new Float32Array(historyLength);
  private ticks = 0;
  private nextTickT = 0;
  /** The last candidates seen outside a walk, and the time of the last step counted. */
  private recent: Peak[] = [];
  private countedUntil = Number.NEGATIVE_INFINITY;
  /** Steps of a run not yet confirmed as walking. */
  private run: Peak[] = [];
  private walking = false;

  constructor(options: Partial<StepDetectorOptions> = {}) {
    this.options = { ...defaultStepDetectorOptions, ...options };
  }

  /**
   * Called with the time of each step as it is counted: its peak, or for a
   * step too soft to show, half-way between its neighbours. Steps of a
   * confirmed run are counted together, after they were taken.
   */
  onStep: ((tMs: number) => void) | null = null;

  /**
   * Tells `onStep` of the `n` steps of an interval ending at `t`: the unseen
   * ones inside it and the one at its end, or (`fromStart`) at its start.
   */
  private told(t: number, n = 1, interval = 0, fromStart = false): void {
    if (!this.onStep) return;
    for (let k = n - 1; k >= 1; k--) this.onStep(t - (interval * k) / n);
    this.onStep(fromStart ? t - interval : t);
  }

  /** Whether the detector is inside a confirmed walk. */
  get isWalking(): boolean {
    return this.walking;
  }

  /** Forgets all history, as if the sensor had just started. */
  reset(): void {
    this.lastT = Number.NaN;
    this.rising = null;
    this.cluster = null;
    this.recent = [];
    this.endWalk();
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
      this.stage1 = 0;
      this.stage2 = 0;
      this.settleUntil = tMs + o.gravityTauMs;
      this.ticks = 0;
      this.nextTickT = tMs;
      return 0;
    }
    this.lastT = tMs;

    this.gravity += (magnitude - this.gravity) * (1 - Math.exp(-dt / o.gravityTauMs));
    const k = 1 - Math.exp(-dt / o.smoothTauMs);
    this.stage1 += (magnitude - this.gravity - this.stage1) * k;
    this.stage2 += (this.stage1 - this.stage2) * k;
    const s = this.stage2;
    // The filtered signal on a fixed clock, for comparing strides.
    while (this.nextTickT <= tMs) {
      this.history[this.ticks % historyLength] = s;
      this.ticks++;
      this.nextTickT += historyTickMs;
    }

    if (this.lastStep && tMs - this.lastStep.t > o.maxStepMs) this.endWalk();
    if (tMs < this.settleUntil) return 0;

    let steps = 0;
    // A cluster ends once no peak can join it: none came within the quiet
    // spell, and a peak still rising tops out after it.
    if (
      this.cluster &&
      tMs - this.lastPeakT >= o.quietMs &&
      !(this.rising && this.rising.t - this.lastPeakT < o.quietMs)
    ) {
      const candidate = this.cluster;
      this.cluster = null;
      if (this.lastPeakT - this.clusterStart <= o.maxClusterMs) steps = this.onCandidate(candidate);
    }

    const threshold = this.walking ? Math.max(o.peakThreshold, o.relativeThreshold * this.height) : o.peakThreshold;
    if (this.rising) {
      if (s > this.rising.height) {
        this.rising.t = tMs;
        this.rising.height = s;
      } else if (s < threshold * 0.5 || s < this.rising.height * 0.5) {
        this.addPeak(this.rising);
        this.rising = null;
      }
    } else if (s > threshold) {
      this.rising = { t: tMs, height: s };
    }
    return steps;
  }

  private endWalk(): void {
    this.halves = 0;
    this.middle = false;
    this.walking = false;
    this.run = [];
    this.lastStep = null;
    this.period = 0;
    this.height = 0;
  }

  private addPeak(peak: Peak): void {
    const cluster = this.cluster;
    if (cluster) {
      if (peak.height > cluster.height) {
        cluster.t = peak.t;
        cluster.height = peak.height;
      }
    } else {
      this.cluster = { t: peak.t, height: peak.height };
      this.clusterStart = peak.t;
    }
    this.lastPeakT = peak.t;
  }

  private onCandidate(peak: Peak): number {
    const o = this.options;
    if (!this.walking) {
      this.recent.push(peak);
      if (this.recent.length > keptCandidates) this.recent.shift();
    }
    const last = this.lastStep;
    if (!last) {
      this.lastStep = peak;
      this.run = [peak];
      return 0;
    }
    const interval = peak.t - last.t;
    const merge = Math.max(o.minStepMs, this.period * o.mergeFraction);
    if (interval < merge) {
      if (
        this.walking &&
        interval > this.period * 0.3 &&
        interval < this.period * 0.7 &&
        peak.height > this.height * 0.5
      ) {
        // A strong peak half-way between two steps: a step, if the period
        // is really a stride (see onWalkingPeak).
        this.middle = true;
        return 0;
      }
      // Part of the last step: keep its stronger peak as the step's height.
      if (peak.height > last.height) last.height = peak.height;
      return 0;
    }
    if (this.walking) return this.onWalkingPeak(peak, interval);

    const run = this.run;
    const previous = run[run.length - 1]!;
    if (!this.fitsRun(peak)) {
      // Irregular: the previous step and this one may begin a new run.
      this.run =
        interval <= o.maxStepMs && within(peak.height, previous.height, o.heightTolerance) ? [previous, peak] : [peak];
      this.lastStep = peak;
      return 0;
    }
    run.push(peak);
    this.lastStep = peak;
    if (run.length < o.startRun) return 0;
    if (this.strideSimilarity((peak.t - run[0]!.t) / (run.length - 1)) < o.minSimilarity) {
      // Peaks at a walking rhythm, but the motion between them does not
      // repeat from stride to stride: a vehicle's sway, not a walk.
      run.shift();
      return 0;
    }
    this.walking = true;
    this.period = (peak.t - run[0]!.t) / (run.length - 1);
    let sum = 0;
    for (const p of run) sum += p.height;
    this.height = sum / run.length;
    this.run = [];
    const earlier = this.stepsBefore(run[0]!);
    this.countedUntil = peak.t;
    for (const p of run) this.told(p.t);
    return earlier + run.length;
  }

  /**
   * Once a walk is confirmed, the candidates before its starting run that
   * keep its rhythm, strength and stride shape are its first steps (a slow
   * walk's wobbles or a stumble broke the run there): going back from the
   * run's first step by the same rules as inside a walk, the steps they make.
   */
  private stepsBefore(first: Peak): number {
    const o = this.options;
    const merge = Math.max(o.minStepMs, this.period * o.mergeFraction);
    let current = first;
    let steps = 0;
    for (let j = this.recent.indexOf(first) - 1; j >= 0; j--) {
      const candidate = this.recent[j]!;
      if (candidate.t <= this.countedUntil) break;
      const interval = current.t - candidate.t;
      if (interval < merge || candidate.height < o.relativeThreshold * this.height) continue;
      const n = this.stepsIn(interval, candidate.height);
      // The stride it begins must repeat in the next, as the run's did.
      if (n === 0 || this.strideSimilarity(this.period, candidate.t + 4 * this.period) < o.minSimilarity) break;
      steps += n;
      this.told(current.t, n, interval, true);
      current = candidate;
    }
    return steps;
  }

  /** Steps an interval inside a walk ending in a peak of `height` makes: 1, 2 with one unseen, or 0 when off the rhythm. */
  private stepsIn(interval: number, height: number): number {
    const o = this.options;
    // One step, or two with the first too soft to show; never more.
    const steps = interval <= this.period * o.longStep ? 1 : interval <= this.period * 2 * o.gapStep ? 2 : 0;
    // A gap is filled only by a step like the walk's own: the first jolt of
    // handling the phone after a stop must not count twice.
    const strongest = steps === 2 ? o.gapBurstRatio : o.burstRatio;
    return height > this.height * strongest ? 0 : steps;
  }

  /**
   * How alike the stride of the filtered signal ending at `endT` (by default
   * now) is to the one before it (correlation, -1 to 1), for a walk of
   * `period` per step; -1 when the history does not reach that far.
   */
  private strideSimilarity(period: number, endT = this.lastT): number {
    const lag = Math.round((2 * period) / historyTickMs);
    const end = this.ticks - Math.max(0, Math.round((this.lastT - endT) / historyTickMs));
    if (lag < 2 || this.ticks - end + 2 * lag > historyLength || end < 2 * lag) return -1;
    const h = this.history;
    let sumA = 0;
    let sumB = 0;
    for (let i = end - lag; i < end; i++) {
      sumA += h[i % historyLength]!;
      sumB += h[(i - lag) % historyLength]!;
    }
    const meanA = sumA / lag;
    const meanB = sumB / lag;
    let ab = 0;
    let aa = 0;
    let bb = 0;
    for (let i = end - lag; i < end; i++) {
      const a = h[i % historyLength]! - meanA;
      const b = h[(i - lag) % historyLength]! - meanB;
      ab += a * b;
      aa += a * a;
      bb += b * b;
    }
    return aa > 0 && bb > 0 ? ab / Math.sqrt(aa * bb) : -1;
  }

  /**
   * Whether a peak carries the starting run on. Seen from a pocket, the two
   * legs' steps differ in strength and in timing, so the rhythm that must
   * hold is the stride's: each step against the same leg's step before it.
   */
  private fitsRun(peak: Peak): boolean {
    const o = this.options;
    const run = this.run;
    const n = run.length;
    const previous = run[n - 1]!;
    if (!within(peak.height, previous.height, o.heightTolerance * o.heightTolerance)) return false;
    if (n < 2) return true;
    const sameLeg = run[n - 2]!;
    if (!within(peak.height, sameLeg.height, o.heightTolerance)) return false;
    const interval = peak.t - previous.t;
    const lastInterval = previous.t - sameLeg.t;
    if (!within(interval, lastInterval, o.legRatio)) return false;
    if (n < 3) return true;
    return within(peak.t - sameLeg.t, previous.t - run[n - 3]!.t, o.intervalTolerance);
  }

  private onWalkingPeak(peak: Peak, interval: number): number {
    const o = this.options;
    const steps = this.stepsIn(interval, peak.height);
    if (steps === 0) {
      // Off the rhythm or far too strong: the walk is over, and this peak
      // may begin the next one.
      this.endWalk();
      this.lastStep = peak;
      this.run = [peak];
      return 0;
    }
    this.lastStep = peak;
    this.countedUntil = peak.t;
    this.height += (peak.height - this.height) * o.heightGain;
    if (steps === 2) {
      this.halves = 0;
      this.middle = false;
      this.told(peak.t, 2, interval);
      return 2;
    }
    this.period += (interval - this.period) * o.periodGain;
    this.halves = this.middle ? this.halves + 1 : 0;
    this.middle = false;
    if (this.halves < o.halveAfter) {
      this.told(peak.t);
      return 1;
    }
    // Every recent step had a strong peak half-way: the walk was followed
    // at its stride, one leg's steps only. Halve the period and count the
    // steps passed over.
    const missed = this.halves;
    this.period /= 2;
    this.halves = 0;
    for (let k = missed; k >= 1; k--) this.told(peak.t - (2 * k - 1) * this.period);
    this.told(peak.t);
    return 1 + missed;
  }
}

function within(a: number, b: number, ratio: number): boolean {
  return a <= b * ratio && b <= a * ratio;
}
