/**
 * Step detection from raw accelerometer samples (acceleration including
 * gravity, m/s²). Pure: no browser API, no clock; the caller hands in each
 * sample with its own timestamp.
 *
 * The pipeline:
 *  1. magnitude of the acceleration vector, so the phone's orientation does
 *     not matter (an event repeating the last reading brings nothing new
 *     and is passed over);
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
 *     too soft to show (the far leg, seen from a pocket), once the walk goes
 *     on after it or had such gaps before (otherwise, at a walk's end, the
 *     pause and one more jolt are the walker shifting weight after the
 *     stop). When every recent step had a strong peak half-way, the period
 *     was a stride and is halved;
 *  6. counting starts only after a run of `startRun` steps whose strides
 *     repeat in rhythm and in shape (the filtered signal of the last stride
 *     correlates with the one before), and the run's steps, with the ones
 *     just before it that keep its rhythm and shape, are then added at
 *     once. So a walk is counted from its first step while a shake, a bump,
 *     picking the phone up or a vehicle's sway never builds a run, nor does
 *     a rhythm slower than anyone walks (under 50 steps a minute). A soft
 *     jolt early in a run's step is passed over, and the weight shift
 *     before the first step is not taken for one (a walk set off from
 *     standing takes its first step no sooner than its rhythm). A shorter
 *     run of clear steps that stops short of that, its last steps softer,
 *     is a short bout once the walker is seen standing after it (the signal
 *     stays low for a while, the phone's attitude as it was): a vehicle's
 *     sway rarely falls quiet just after a stretch of step-like jolts, and
 *     handling turns the phone. Inside a walk, a step far
 *     off the rhythm or far stronger than the walk's steps (the phone taken
 *     out of a pocket or a bag) ends the walk. The steps of a new walk are
 *     held until it goes on for a couple more: one that stops sooner while
 *     the phone's attitude (the direction of gravity in its frame) turned
 *     by more than 45° since its run began was the phone pulled out of a
 *     pocket or a bag, tugs at a walking rhythm as it turns to the face,
 *     and counts nothing (a walker's turn is about gravity and leaves that
 *     direction as it was; a phone put away as the walker sets off is a
 *     walk that goes on);
 *  7. a walk ends only once its rhythm is gone: the last steps before a stop
 *     are weaker and slower, so inside a walk a peak down to a tenth of the
 *     walk's step height is a step when it comes on the rhythm (up to three
 *     in a row, and they leave the walk's step height as it was; after them
 *     only a step just on the rhythm carries the walk on). A stop brings
 *     the feet together, a step with little bounce that often leaves no
 *     trace at the hip or the lower back: a walk whose last step was a full
 *     one, with the signal staying low after it, gets that closing step a
 *     period later (a soft last step is taken for it and not doubled);
 *  8. a turn or a stretch of steps too weak or uneven to show ends a walk,
 *     but when a new walk at the same rhythm and strength starts within a
 *     few seconds and the signal never went quiet for long in between, the
 *     walker kept stepping: a shorter run takes the walk up again and the
 *     steps of the pause, at the walk's rhythm, count too.
 *
 * Filter constants are time constants, not per-sample factors, so the result
 * does not depend on the sample rate (browsers deliver 50–100 Hz, unevenly;
 * phones record up to 400 Hz). Each sample costs a handful of arithmetic
 * operations (the stride comparison runs once per candidate step); the state
 * is a few numbers, at most 16 kept candidates, 6.4 s of the filtered
 * signal and of the attitude, and the steps held for a walk just begun.
 */

export interface StepDetectorOptions {
  /** Closest two steps may be; faster peaks are shaking, not walking. */
  minStepMs: number;
  /** Longest pause between two steps of one walk (a slow walk's gap of two may take longer). */
  maxStepMs: number;
  /** Regular steps needed before counting starts. */
  startRun: number;
  /**
   * Slowest step a walk (or a short bout) may start at, in ms: people walk
   * at about 60–140 steps a minute, and a run slower than 50 a minute is
   * not walking.
   */
  slowestStepMs: number;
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
  /** Only strides whose mean step is within this ratio of the period go into it. */
  periodBand: number;
  /** Share of each new step's height that goes into the typical step height. */
  heightGain: number;
  /** Inside a walk, a peak this many times the walk's typical step height is not a step. */
  burstRatio: number;
  /** The same for a step that ends a gap of two. */
  gapBurstRatio: number;
  /** The least share of the walk's typical step height for the step that ends a gap of two. */
  gapLeast: number;
  /** Filtered bounce (m/s²) a peak must pass. */
  peakThreshold: number;
  /** Inside a walk, a peak must also pass this fraction of the walk's typical step height. */
  relativeThreshold: number;
  /** Inside a walk, a weaker peak down to this (m/s²) and this fraction of the typical step height is a step when it keeps the rhythm. */
  weakThreshold: number;
  weakFraction: number;
  /**
   * A weak peak keeps the rhythm when it comes this many step periods after
   * the last step (the earliest bound also holds for a candidate before a
   * starting run and the run's first step).
   */
  weakEarliest: number;
  weakLatest: number;
  /** Weak steps in a row a walk may end with. */
  maxWeakSteps: number;
  /**
   * A new walk's first step (not one taking a walk up again after a pause)
   * comes at least this many step periods before the next: from standing,
   * the first step is slower than the walk's rhythm, never quicker, and a
   * jolt sooner is the shift of weight before it.
   */
  firstEarliest: number;
  /** A candidate before a confirmed run counts only when at least this fraction of the walk's typical step height. */
  leadFraction: number;
  /** Longest pause between two walks that the walker may have kept stepping through (a turn, a weak stretch). */
  bridgeMs: number;
  /** Bounce (m/s², and fraction of the step height) the signal must keep reaching during such a pause. */
  bridgeLevel: number;
  bridgeFraction: number;
  /** Longest spell, in step periods, the signal may stay under that level during such a pause. */
  bridgeQuiet: number;
  /** Step periods each step of such a pause takes (steps in a turn are slower). */
  bridgeStep: number;
  /** Regular steps that resume a walk after such a pause. */
  resumeRun: number;
  /**
   * A short bout: a run of this many steps, in rhythm and in shape, that
   * stops short of a walk's starting run, its stop softer (up to
   * `maxWeakSteps` softer steps, none quicker than its rhythm), and is
   * followed by standing (the signal under the peak threshold for
   * `boutQuietMs`) with the phone's attitude kept, counts once the standing
   * shows.
   */
  boutRun: number;
  boutQuietMs: number;
  /** Least peak (m/s²) of each step of a short bout's run: steps clear of a vehicle's bounce. */
  boutLeast: number;
  /**
   * Least correlation between a short bout's last two strides: lower than a
   * walk's, since the standing that must follow is the rest of the proof,
   * and a walker setting off and stopping within four steps repeats a
   * stride less than one walking on.
   */
  boutSimilarity: number;
  /**
   * A walk that stops with a step of at least this share of its typical
   * step height, and stays under this share after it, gets its unseen
   * closing step (feet brought together).
   */
  closingFull: number;
  closingQuiet: number;
  /** Inside a walk, a step's time moves to a peak this many times stronger that comes within the merge fraction. */
  anchorRatio: number;
  /** In a starting run, a candidate earlier than this share of the run's step and softer than this share of its last step is passed over. */
  extraEarliest: number;
  extraHeight: number;
  /** Time constant of the gravity estimate. */
  gravityTauMs: number;
  /**
   * Steps a newly confirmed walk must go on for before its first steps
   * count; a walk that stops sooner, with the phone turned since its run
   * began, was the phone being handled.
   */
  holdSteps: number;
  /**
   * A walk whose starting run is softer than `softHeight` (mean filtered
   * peak, m/s²) and slower than `softSlowMs` a step could as well be a
   * vehicle's springs bouncing at 1–1.6 Hz, driven at random, as a slow
   * soft walk: its steps are held until it has taken `softSteps` more, each
   * `softEarliest` to `softLatest` of a period after the one before. A
   * walker keeps the rhythm step after step; a spring's bounces drift off it
   * within a few cycles, and such a walk counts nothing. One that stops on
   * its rhythm within the hold counts (a short soft walk).
   */
  softHeight: number;
  softSlowMs: number;
  softSteps: number;
  softEarliest: number;
  softLatest: number;
  /** Time constant of the phone's attitude (the direction of gravity in its frame). */
  tiltTauMs: number;
  /**
   * Largest turn of that direction (degrees) from a walk's starting run to
   * its end that lets a walk ending within its hold count: a walk keeps the
   * phone's attitude, taking it out of a pocket or a bag turns it by 45° or
   * more.
   */
  maxTiltDeg: number;
  /**
   * A walk's steps count once it has taken `holdSteps` more with the phone's
   * attitude, averaged over the walk's stride (a swinging phone repeats it
   * each stride; `attitudeMs` before a stride is known), turned by at most
   * `steadyDeg` since them. Steps taken while it turns more wait: they count
   * once the walk goes on that long with the phone steady again. When the
   * walk ends they are judged `endSettleMs` later, when a phone being pulled
   * out of a pocket or a bag is up at the face: if the phone is turned then
   * by more than `endTurnDeg` from its attitude over the walk's counted
   * steps, the tugs that pulled it out kept time with the walk's last steps,
   * and a waiting step counts only if it came with the phone still within
   * `keepDeg` of that attitude and its peak under `tugRatio` times the walk's
   * steps.
   */
  steadyDeg: number;
  endTurnDeg: number;
  keepDeg: number;
  tugRatio: number;
  attitudeMs: number;
  endSettleMs: number;
  /** Time constant of each of the two noise filter stages. */
  smoothTauMs: number;
  /** A gap between samples longer than this restarts the filters. */
  maxSampleGapMs: number;
}

export const defaultStepDetectorOptions: Readonly<StepDetectorOptions> = Object.freeze({
  minStepMs: 270,
  maxStepMs: 1600,
  startRun: 5,
  slowestStepMs: 1200,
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
  periodBand: 1.35,
  heightGain: 0.1,
  burstRatio: 3.5,
  gapBurstRatio: 2,
  gapLeast: 0.5,
  peakThreshold: 0.5,
  relativeThreshold: 0.25,
  weakThreshold: 0.3,
  weakFraction: 0.1,
  weakEarliest: 0.7,
  weakLatest: 1.3,
  maxWeakSteps: 3,
  firstEarliest: 0.9,
  leadFraction: 0.35,
  bridgeMs: 4000,
  bridgeLevel: 0.15,
  bridgeFraction: 0.1,
  bridgeQuiet: 4,
  bridgeStep: 1,
  resumeRun: 4,
  boutRun: 4,
  boutQuietMs: 1600,
  boutLeast: 1,
  boutSimilarity: 0.4,
  closingFull: 0.6,
  closingQuiet: 0.5,
  anchorRatio: 2,
  extraEarliest: 0.85,
  extraHeight: 0.75,
  gravityTauMs: 800,
  holdSteps: 2,
  softHeight: 0.85,
  softSlowMs: 650,
  softSteps: 6,
  softEarliest: 0.75,
  softLatest: 1.3,
  tiltTauMs: 300,
  maxTiltDeg: 45,
  steadyDeg: 7,
  endTurnDeg: 40,
  keepDeg: 20,
  tugRatio: 1.4,
  attitudeMs: 1000,
  endSettleMs: 2500,
  smoothTauMs: 40,
  maxSampleGapMs: 1000,
});

/** The stride comparison keeps the filtered signal on a 25 Hz clock, 6.4 s of it. */
const historyTickMs = 40;
const historyLength = 160;
/** The times of a sample that told no step (never written). */
const noTimes: readonly number[] = [];
/** Groups of a walk's steps that wait while the phone turns, at most. */
const maxWaiting = 12;
/** Candidates kept from before a walk is confirmed. */
const keptCandidates = 16;

interface Peak {
  t: number;
  height: number;
}

/** Steps of a walk counted together, waiting to be told. */
interface Waiting {
  steps: number;
  /** Steps the walk has taken since. */
  after: number;
  /** The phone's attitude over the stride when they were counted (not normalised). */
  x: number;
  y: number;
  z: number;
  /** The height of the peak that counted them, in the walk's step heights. */
  strength: number;
  /** The steps' times, kept only for `onStep`. */
  times: readonly number[];
}

export class StepDetector {
  private readonly options: StepDetectorOptions;
  private lastT = Number.NaN;
  /** The last reading taken in, to pass over the same reading delivered again. */
  private lastX = Number.NaN;
  private lastY = Number.NaN;
  private lastZ = Number.NaN;
  private gravity = 0;
  /** The phone's attitude: gravity's direction in its frame, slowly low-passed (not normalised). */
  private tiltX = 0;
  private tiltY = 0;
  private tiltZ = 0;
  /** Cosine of `maxTiltDeg`. */
  private readonly leastTiltCos: number;
  private stage1 = 0;
  private stage2 = 0;
  /** Highest filtered bounce since the walk's last step had passed (for the closing step of a stop). */
  private peakSince = 0;
  /** Whether the walk that ended last was closed with a step of its own (a bridge then counts one fewer). */
  private bridgeClosed = false;
  /** A soft peak that ended a walk off its rhythm: the walk's closing step if the walker stands after it. */
  private closer: Peak | null = null;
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
  /** Whether every peak of the cluster is weak (under the walk's own threshold, over the weak one). */
  private clusterWeak = false;
  /** The walk's step period and typical step height, once known. */
  private period = 0;
  private height = 0;
  /** Whether a strong peak came half-way since the last step, and for how many steps in a row. */
  private middle = false;
  private halves = 0;
  /** The interval before the last step when it was one step, else 0. */
  private lastInterval = 0;
  /** Weak steps in a row just counted: the walk may be ending, and a gap is no longer two steps. */
  private weakSteps = 0;
  /**
   * A gap of two steps that ended in the walk's last step (its interval),
   * while no step after it has shown that the walk went on.
   */
  private gap: Peak | null = null;
  private gapInterval = 0;
  /** Whether the walk went on after a gap of two before (its far leg's steps go unseen). */
  private gapsSeen = false;
  /** The filtered signal every `historyTickMs`, the last `historyLength` of it. */
  private readonly history = new Float32Array(historyLength);
  /** The attitude on the same clock. */
  private readonly tiltHistory = new Float32Array(3 * historyLength);
  private ticks = 0;
  private nextTickT = 0;
  /** The last candidates seen outside a walk, and the time of the last step counted. */
  private recent: Peak[] = [];
  private countedUntil = Number.NEGATIVE_INFINITY;
  /** Steps of a run not yet confirmed as walking. */
  private run: Peak[] = [];
  private walking = false;
  /** The earliest step counted when the last run was confirmed. */
  private firstCounted = 0;
  /**
   * The walk that ended last, while a new one may take it up: its last
   * step, period and step height (period 0 when there is none); and since
   * then, the last time the signal reached the bridge level and the longest
   * spell it stayed under it.
   */
  private bridgeT = 0;
  /**
   * A walk's first steps, held until the walk has taken `holdLeft` more
   * (0 when none are held), the start of its run and the times of those
   * steps for `onStep`.
   */
  private holdLeft = 0;
  private holdFrom = 0;
  private held = 0;
  private heldTimes: number[] = [];
  /** Whether the walk held is a soft, slow one that must keep its rhythm through the hold, and whether it broke it. */
  private softHold = false;
  private holdBroken = false;
  private bridgePeriod = 0;
  private bridgeHeight = 0;
  /**
   * A short bout waiting for the standing after it (empty when none): its
   * steps (the run's, then the softer ones after it), the run's period and
   * step height, and the highest bounce since its last step.
   */
  private bout: Peak[] = [];
  /**
   * A walk's steps not yet told, oldest first, in the groups they were
   * counted in: each with the steps the walk took after it and the phone's
   * attitude when it came. `told` collects the times of the sample's steps
   * for `onStep`.
   */
  private waiting: Waiting[] = [];
  private told: number[] = [];
  /** The attitude of the walk's steps told last, the phone steady since them (null: none yet). */
  private steady: Waiting | null = null;
  /** When a walk's held steps are decided after it ended (0: no walk's steps wait). */
  private decideAt = 0;
  /** The phone's attitude averaged over the last stride (not normalised). */
  private readonly attitude = { x: 0, y: 0, z: 0 };
  /** The last walk's stride on the history's clock (0: none yet). */
  private strideTicks = 0;
  /** Cosines of `steadyDeg`, `endTurnDeg` and `keepDeg`. */
  private readonly steadyCos: number;
  private readonly endTurnCos: number;
  private readonly keepCos: number;
  private boutPeriod = 0;
  private boutHeight = 0;
  private boutLoud = 0;
  private loudT = 0;
  private longestQuiet = 0;

  constructor(options: Partial<StepDetectorOptions> = {}) {
    this.options = { ...defaultStepDetectorOptions, ...options };
    const cos = (deg: number) => Math.cos((deg * Math.PI) / 180);
    this.leastTiltCos = cos(this.options.maxTiltDeg);
    this.steadyCos = cos(this.options.steadyDeg);
    this.endTurnCos = cos(this.options.endTurnDeg);
    this.keepCos = cos(this.options.keepDeg);
  }

  /**
   * Called with the time of each step as it is counted: its peak, or for a
   * step too soft to show, half-way between its neighbours. A new walk's
   * steps are counted together, once it has gone on past its run, after
   * they were taken.
   */
  onStep: ((tMs: number) => void) | null = null;

  /**
   * Tells `onStep` of the `n` steps of an interval ending at `t`: the unseen
   * ones inside it and the one at its end, or (`fromStart`) at its start.
   */
  private tellSteps(t: number, n = 1, interval = 0, fromStart = false): void {
    if (!this.onStep) return;
    for (let k = n - 1; k >= 1; k--) this.tell(t - (interval * k) / n);
    this.tell(fromStart ? t - interval : t);
  }

  /** Tells `onStep` of one step, or keeps it while the walk's steps are held. */
  private tell(t: number): void {
    if (this.holdLeft > 0) this.heldTimes.push(t);
    else if (this.onStep) this.told.push(t);
  }

  /**
   * Ends the hold on a walk's first steps: counted when the phone kept its
   * attitude since the run began, dropped when it turned (it was being
   * taken out or handled, and the walk is over) or when a soft, slow walk
   * broke its rhythm.
   */
  private endHold(kept = !this.holdBroken && !this.tilted(this.holdFrom)): number {
    const steps = kept ? this.held : 0;
    // A walk that broke its rhythm was no walk: nothing takes it up again.
    if (this.holdBroken) this.bridgePeriod = 0;
    this.softHold = false;
    this.holdBroken = false;
    const times = this.heldTimes;
    this.holdLeft = 0;
    this.held = 0;
    this.heldTimes = [];
    if (kept && this.onStep) this.told.push(...times);
    else if (!kept && this.walking) this.endWalk(false);
    return steps;
  }

  /** Whether the detector is inside a confirmed walk. */
  get isWalking(): boolean {
    return this.walking;
  }

  /**
   * The stream ends (or pauses): the steps held for a walk that had just
   * begun count now, unless the phone turned since its run began. Returns
   * them; the caller adds them as it adds `push`'s.
   */
  flush(): number {
    const held = this.holdLeft > 0 ? this.endHold() : 0;
    return this.settle(held, true);
  }

  /** Forgets all history, as if the sensor had just started. */
  reset(): void {
    this.lastT = Number.NaN;
    this.rising = null;
    this.cluster = null;
    this.recent = [];
    this.clusterWeak = false;
    this.bridgePeriod = 0;
    this.holdLeft = 0;
    this.softHold = false;
    this.holdBroken = false;
    this.held = 0;
    this.heldTimes = [];
    this.bout = [];
    this.closer = null;
    this.forgetWaiting();
    this.told = [];
    this.endWalk(false);
  }

  /**
   * Feeds one sample; returns the number of steps it adds (0 for most
   * samples, several when a new walk's held steps count). Samples with
   * non-finite values or a timestamp not after the previous one are ignored.
   */
  push(x: number, y: number, z: number, tMs: number): number {
    const steps = this.hold(x, y, z, tMs);
    return steps === 0 && (this.walking || this.waiting.length === 0) ? 0 : this.settle(steps, false);
  }

  /**
   * Tells the steps a sample brought once the phone is seen to keep its
   * attitude after them (see `steadyDeg`); returns the steps told now. With
   * `ending` (the stream pauses), or once the walk is over, everything held
   * is told or dropped.
   */
  private settle(steps: number, ending: boolean): number {
    const times = this.told.length > 0 ? this.told : noTimes;
    if (times !== noTimes) this.told = [];
    const waiting = this.waiting;
    if (steps === 0 && waiting.length === 0) return 0;
    if (!ending && !this.walking) {
      // Steps outside a walk (a short bout's, seen standing after it) are told at once.
      if (waiting.length === 0) {
        for (const t of times) this.onStep?.(t);
        return steps;
      }
      // The walk is over: what it held is decided once the phone has had the time to be pulled out.
      if (this.decideAt === 0) this.decideAt = this.lastT + this.options.endSettleMs;
      if (steps > 0) {
        this.averageAttitude();
        this.wait(steps, times);
      }
      if (this.lastT < this.decideAt) return 0;
    }
    this.averageAttitude();
    let told = 0;
    const tell = (w: Waiting) => {
      told += w.steps;
      for (const t of w.times) this.onStep?.(t);
    };
    if (ending || !this.walking) {
      // A walk that ended has waited its steps in already; a stream that pauses brings its last ones now.
      if (steps > 0 && ending) this.wait(steps, times);
      // Dropped when the phone, steady through the walk's counted steps, ended turned away from them.
      const steady = this.steady;
      const away = steady !== null && this.apart(steady, this.attitude, this.endTurnCos);
      for (const w of waiting)
        if (!away || (w.strength < this.options.tugRatio && !this.apart(w, steady!, this.keepCos))) tell(w);
      this.forgetWaiting();
      return told;
    }
    this.decideAt = 0;
    for (const w of waiting) w.after += steps;
    if (steps > 0) this.wait(steps, times);
    // Everything up to the latest group the walk has gone on from, with the phone steady since.
    let through = -1;
    for (let i = waiting.length - 1; i >= 0 && through < 0; i--) {
      const w = waiting[i]!;
      if (w.after >= this.options.holdSteps && !this.apart(w, this.attitude, this.steadyCos)) through = i;
    }
    if (through >= 0) {
      this.steady = waiting[through]!;
    } else if (waiting.length > maxWaiting) {
      // A walk that goes on while the phone keeps turning is walking: its oldest steps count, and
      // with no steady attitude to judge it by, so do the rest when it ends.
      through = waiting.length - maxWaiting - 1;
      this.steady = null;
    }
    for (let i = 0; i <= through; i++) tell(waiting[i]!);
    if (through >= 0) waiting.splice(0, through + 1);
    return told;
  }

  /** Ends the wait of a walk's steps (told or dropped by then). */
  private forgetWaiting(): void {
    this.waiting = [];
    this.decideAt = 0;
    this.steady = null;
  }

  /** Holds `steps` counted now, with the phone's attitude as last averaged. */
  private wait(steps: number, times: readonly number[]): void {
    this.waiting.push({
      steps,
      after: 0,
      ...this.attitude,
      strength:
        this.walking && this.lastStep !== null && this.height > 0
          ? this.lastStep.height / this.height
          : (this.waiting.at(-1)?.strength ?? 1),
      times,
    });
  }

  /** The phone's attitude averaged over the walk's last stride (`attitudeMs` before one is known). */
  private averageAttitude(): void {
    // Over a whole stride where the walk's is known, which a swinging phone's attitude repeats.
    if (this.period > 0) this.strideTicks = Math.round((2 * this.period) / historyTickMs);
    const span = this.strideTicks > 0 ? this.strideTicks : Math.round(this.options.attitudeMs / historyTickMs);
    const n = Math.min(this.ticks, historyLength, Math.max(1, span));
    const h = this.tiltHistory;
    let x = 0;
    let y = 0;
    let z = 0;
    for (let k = 1; k <= n; k++) {
      const i = 3 * ((this.ticks - k) % historyLength);
      x += h[i]!;
      y += h[i + 1]!;
      z += h[i + 2]!;
    }
    this.attitude.x = x;
    this.attitude.y = y;
    this.attitude.z = z;
  }

  /** Whether two attitudes are apart by more than the angle of cosine `leastCos`. */
  private apart(
    a: { x: number; y: number; z: number },
    b: { x: number; y: number; z: number },
    leastCos: number,
  ): boolean {
    const dot = a.x * b.x + a.y * b.y + a.z * b.z;
    const norms = Math.sqrt((a.x ** 2 + a.y ** 2 + a.z ** 2) * (b.x ** 2 + b.y ** 2 + b.z ** 2));
    return norms > 0 && dot < norms * leastCos;
  }

  private hold(x: number, y: number, z: number, tMs: number): number {
    const holding = this.holdLeft > 0;
    const steps = this.take(x, y, z, tMs);
    if (this.holdLeft === 0) return steps;
    // A walk's first steps are held until it goes on for a few steps more
    // (they count) or ends before that (they count when the phone kept its
    // attitude).
    this.held += steps;
    if (!this.walking) return this.endHold();
    if (holding) this.holdLeft = Math.max(0, this.holdLeft - steps);
    return this.holdLeft === 0 ? this.endHold(true) : 0;
  }

  private take(x: number, y: number, z: number, tMs: number): number {
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z) || !Number.isFinite(tMs)) {
      return 0;
    }
    const o = this.options;
    const dt = tMs - this.lastT;
    if (dt <= 0) return 0;
    // An event whose reading is exactly the last one brings nothing new: the
    // sensor had no fresh reading for it (a stalled or slower sensor, lost
    // packets). Taking it in would hold the old reading flat and then jump,
    // a jolt the body never made; passed over, the next fresh reading spans
    // the gap as a reading taken late would.
    if (x === this.lastX && y === this.lastY && z === this.lastZ && dt <= o.maxSampleGapMs) return 0;
    this.lastX = x;
    this.lastY = y;
    this.lastZ = z;
    const magnitude = Math.sqrt(x * x + y * y + z * z);
    if (Number.isNaN(dt) || dt > o.maxSampleGapMs) {
      // First sample, or the stream stopped (page hidden, sensor paused):
      // restart the filters from this sample and drop any half-built rhythm
      // (the steps held for a walk that had just begun are judged as at its end).
      const held = this.flush();
      this.reset();
      this.lastT = tMs;
      this.gravity = magnitude;
      this.tiltX = x;
      this.tiltY = y;
      this.tiltZ = z;
      this.stage1 = 0;
      this.stage2 = 0;
      this.settleUntil = tMs + o.gravityTauMs;
      this.ticks = 0;
      this.nextTickT = tMs;
      return held;
    }
    this.lastT = tMs;

    this.gravity += (magnitude - this.gravity) * (1 - Math.exp(-dt / o.gravityTauMs));
    const k = 1 - Math.exp(-dt / o.smoothTauMs);
    this.stage1 += (magnitude - this.gravity - this.stage1) * k;
    this.stage2 += (this.stage1 - this.stage2) * k;
    const s = this.stage2;
    const kt = 1 - Math.exp(-dt / o.tiltTauMs);
    this.tiltX += (x - this.tiltX) * kt;
    this.tiltY += (y - this.tiltY) * kt;
    this.tiltZ += (z - this.tiltZ) * kt;
    // The filtered signal and the attitude on a fixed clock, for comparing strides.
    while (this.nextTickT <= tMs) {
      const i = this.ticks % historyLength;
      this.history[i] = s;
      this.tiltHistory[3 * i] = this.tiltX;
      this.tiltHistory[3 * i + 1] = this.tiltY;
      this.tiltHistory[3 * i + 2] = this.tiltZ;
      this.ticks++;
      this.nextTickT += historyTickMs;
    }

    // The walk (or run) is over once no step can come any more: none within
    // the longest pause a step may take, two periods of a slow walk included,
    // and none still being gathered that began within it.
    const last = this.lastStep;
    let closing = 0;
    if (last) {
      if (this.walking && tMs - last.t > this.period * o.mergeFraction && s > this.peakSince) this.peakSince = s;
      const longest = this.walking ? Math.max(o.maxStepMs, this.period * 2 * o.gapStep) : o.maxStepMs;
      const pending = this.cluster ? this.clusterStart : this.rising ? this.rising.t : tMs;
      if (pending - last.t > longest) {
        if (this.closer === last) {
          // Nothing followed the soft step that ended the walk: the walker stood, and it closed the walk.
          this.closer = null;
          this.bridgeClosed = true;
          this.countedUntil = last.t;
          closing += 1;
          this.tell(last.t);
        }
        // A walk whose far leg went unseen before ends in a gap like it.
        if (this.gapsSeen) closing += this.gapSteps();
        // A walk that stops ends in bringing the feet together, a step
        // with little bounce of its own. When the walk's last step was a
        // full one and the signal stayed low after it, that closing step
        // went unseen: it counts, a period after the last.
        const closes =
          this.walking &&
          this.gap === null &&
          last.height >= this.height * o.closingFull &&
          this.peakSince < this.height * o.closingQuiet;
        const at = last.t + this.period;
        this.endWalk(true);
        if (closes) {
          this.bridgeClosed = true;
          closing += 1;
          this.tell(at);
        }
      }
    }
    if (this.bout.length > 0) closing += this.boutStanding(s, tMs);
    if (
      this.bridgePeriod > 0 &&
      !this.walking &&
      Math.abs(s) >= Math.max(o.bridgeLevel, o.bridgeFraction * this.bridgeHeight)
    ) {
      if (tMs - this.loudT > this.longestQuiet) this.longestQuiet = tMs - this.loudT;
      this.loudT = tMs;
    }
    if (tMs < this.settleUntil) return closing;

    let steps = closing;
    // A cluster ends once no peak can join it: none came within the quiet
    // spell, and a peak still rising tops out after it.
    if (
      this.cluster &&
      tMs - this.lastPeakT >= o.quietMs &&
      !(this.rising && this.rising.t - this.lastPeakT < o.quietMs)
    ) {
      const candidate = this.cluster;
      this.cluster = null;
      if (this.lastPeakT - this.clusterStart <= o.maxClusterMs) steps = this.onCandidate(candidate, this.clusterWeak);
    }

    // Inside a walk a step must pass the walk's own threshold, or, weaker,
    // the weak one and then keep the rhythm (the last steps before a stop).
    const threshold = this.walking ? Math.max(o.peakThreshold, o.relativeThreshold * this.height) : o.peakThreshold;
    const floor = this.walking
      ? Math.min(threshold, Math.max(o.weakThreshold, o.weakFraction * this.height))
      : threshold;
    if (this.rising) {
      if (s > this.rising.height) {
        this.rising.t = tMs;
        this.rising.height = s;
      } else if (s < floor * 0.5 || s < this.rising.height * 0.5) {
        this.addPeak(this.rising, this.rising.height <= threshold);
        this.rising = null;
      }
    } else if (s > floor) {
      this.rising = { t: tMs, height: s };
    }
    return steps;
  }

  /** Ends the walk or the run being built; a walk that was counted can be taken up again (`bridge`). */
  private endWalk(bridge: boolean): void {
    this.peakSince = 0;
    if (bridge && this.walking && this.lastStep) {
      this.bridgeClosed = false;
      this.bridgeT = this.lastStep.t;
      this.bridgePeriod = this.period;
      this.bridgeHeight = this.height;
      this.loudT = this.lastStep.t;
      this.longestQuiet = 0;
    }
    this.halves = 0;
    this.middle = false;
    this.weakSteps = 0;
    this.gap = null;
    this.gapsSeen = false;
    this.lastInterval = 0;
    this.walking = false;
    this.run = [];
    this.lastStep = null;
    this.period = 0;
    this.height = 0;
  }

  private addPeak(peak: Peak, weak: boolean): void {
    const cluster = this.cluster;
    if (cluster && weak && !this.clusterWeak) return; // a wiggle beside a step is no part of it
    if (cluster && (weak || !this.clusterWeak)) {
      if (peak.height > cluster.height) {
        cluster.t = peak.t;
        cluster.height = peak.height;
      }
    } else {
      // A new cluster; a step's peak after weak ones starts it afresh.
      this.cluster = { t: peak.t, height: peak.height };
      this.clusterStart = peak.t;
      this.clusterWeak = weak;
    }
    this.lastPeakT = peak.t;
  }

  private onCandidate(peak: Peak, weak: boolean): number {
    const o = this.options;
    if (weak) return this.onWeakPeak(peak);
    this.closer = null;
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
      if (this.walking && this.weakSteps === 0 && peak.height > last.height * o.anchorRatio) {
        // Far stronger than the step it follows: that was a jolt just
        // before the step, and this is the step's own peak. The rhythm
        // follows it.
        last.t = peak.t;
        last.height = peak.height;
        return 0;
      }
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
    if (this.bout.length > 0) this.onBoutPeak(peak);

    const run = this.run;
    const previous = run[run.length - 1]!;
    if (!this.fitsRun(peak)) {
      // A softer jolt early in the run's step (a hand's or a bag's wobble):
      // passed over, the run goes on from its own last step. Not in a run
      // slow enough to be one leg's strides, whose other leg shows softer
      // half-way.
      const step = run.length >= 2 ? (previous.t - run[0]!.t) / (run.length - 1) : 0;
      if (
        step > 0 &&
        step <= o.maxStepMs / 2 &&
        interval < step * o.extraEarliest &&
        peak.height < previous.height * o.extraHeight
      ) {
        return 0;
      }
      // Irregular: the previous step and this one may begin a new run.
      this.run =
        interval <= o.maxStepMs && within(peak.height, previous.height, o.heightTolerance) ? [previous, peak] : [peak];
      this.lastStep = peak;
      return 0;
    }
    run.push(peak);
    this.lastStep = peak;
    const period = (peak.t - run[0]!.t) / (run.length - 1);
    // Soon after a walk, at its rhythm, a shorter run takes it up again.
    const resuming = this.canResume(run[0]!.t, period);
    if (
      !resuming &&
      run.length === o.boutRun &&
      period <= o.slowestStepMs &&
      run.every((p) => p.height >= o.boutLeast) &&
      this.strideSimilarity(period) >= o.boutSimilarity
    ) {
      // Short of a starting run, but walking if standing follows.
      this.bout = [...run];
      this.boutPeriod = period;
      this.boutHeight = this.runHeight();
      this.boutLoud = 0;
    }
    if (run.length < (resuming ? o.resumeRun : o.startRun)) return 0;
    if (period > o.slowestStepMs || this.strideSimilarity(period) < o.minSimilarity) {
      // Peaks slower than anyone walks (a vehicle's springs bouncing, every
      // other bounce over the threshold), or at a walking rhythm but the
      // motion between them does not repeat from stride to stride: a
      // vehicle's sway, not a walk.
      run.shift();
      return 0;
    }
    this.walking = true;
    this.holdLeft = o.holdSteps;
    this.holdFrom = run[0]!.t;
    this.peakSince = 0;
    this.period = period;
    this.height = this.runHeight();
    // A soft, slow run is as much a vehicle's springs as a walk: it must keep its rhythm for longer.
    this.softHold = this.height < o.softHeight && period > o.softSlowMs;
    this.holdBroken = false;
    if (this.softHold) this.holdLeft = Math.max(o.holdSteps, o.softSteps);
    this.run = [];
    // A walk set off from standing takes its first step no sooner than its
    // rhythm: a run that begins quicker began with the shift of weight
    // before the first step.
    const shifted = this.beginsWithShift(run, period);
    if (shifted) {
      run.shift();
      this.firstCounted = run[0]!.t;
    }
    const earlier = shifted ? 0 : this.stepsBefore(run[0]!);
    this.countedUntil = peak.t;
    for (const p of run) this.tellSteps(p.t);
    return this.stepsBetween() + earlier + run.length;
  }

  /**
   * A candidate after a short bout's run: one of its last steps when it is
   * softer than the run's steps (a stop fades) and no quicker than their
   * rhythm (a stop slows, or shuffles in a short step of at least 0.7 of
   * one); anything else, or more of them than a walk may end with, and the
   * bout was no bout.
   */
  private onBoutPeak(peak: Peak): void {
    const o = this.options;
    const bout = this.bout;
    const interval = peak.t - bout[bout.length - 1]!.t;
    if (
      bout.length - o.boutRun < o.maxWeakSteps &&
      interval >= this.boutPeriod * o.weakEarliest &&
      peak.height <= this.boutHeight &&
      peak.height >= this.boutHeight * o.weakFraction
    ) {
      bout.push(peak);
      this.boutLoud = 0;
    } else {
      this.bout = [];
    }
  }

  /**
   * Follows the signal after a short bout's last step: once it has stayed
   * low for `boutQuietMs` with no candidate, the walker stands, and the
   * bout's steps count, unless the phone turned since the bout began (it
   * was being handled). Returns the steps it adds.
   */
  private boutStanding(level: number, tMs: number): number {
    const o = this.options;
    const bout = this.bout;
    if (this.walking) {
      this.bout = [];
      return 0;
    }
    const since = tMs - bout[bout.length - 1]!.t;
    if (since > this.boutPeriod * o.mergeFraction && level > this.boutLoud) this.boutLoud = level;
    if (since < o.boutQuietMs || this.cluster || this.rising) return 0;
    this.bout = [];
    if (this.boutLoud >= o.peakThreshold || this.tilted(bout[0]!.t)) return 0;
    this.run = [];
    this.lastStep = null;
    if (this.beginsWithShift(bout, this.boutPeriod)) bout.shift();
    this.countedUntil = bout[bout.length - 1]!.t;
    for (const p of bout) this.tellSteps(p.t);
    return bout.length;
  }

  /** The mean peak height of the run. */
  private runHeight(): number {
    let sum = 0;
    for (const p of this.run) sum += p.height;
    return sum / Math.max(1, this.run.length);
  }

  /** Whether a run starting at `firstT` at `period` per step may take up the walk that ended last. */
  private canResume(firstT: number, period: number): boolean {
    const o = this.options;
    return (
      this.bridgePeriod > 0 &&
      within(this.runHeight(), this.bridgeHeight, o.heightTolerance) &&
      firstT - this.bridgeT <= o.bridgeMs &&
      this.longestQuiet <= this.bridgePeriod * o.bridgeQuiet &&
      within(period, this.bridgePeriod, o.intervalTolerance)
    );
  }

  /**
   * Once a walk is confirmed soon after the last one ended, at its rhythm
   * and strength, and the signal never went quiet for longer than
   * `bridgeQuiet` steps between them, the walker kept stepping: a turn, or
   * steps too weak or too uneven to show. The steps of that pause at the two
   * walks' rhythm.
   */
  private stepsBetween(): number {
    const o = this.options;
    if (this.bridgePeriod === 0) return 0;
    const gap = this.firstCounted - this.bridgeT;
    const period = ((this.period + this.bridgePeriod) / 2) * o.bridgeStep;
    const ok =
      gap <= o.bridgeMs &&
      within(this.height, this.bridgeHeight, o.heightTolerance) &&
      this.longestQuiet <= this.bridgePeriod * o.bridgeQuiet &&
      within(this.period, this.bridgePeriod, o.intervalTolerance);
    this.bridgePeriod = 0;
    // The walk was closed with a step of its own, the first of the pause's.
    const closed = this.bridgeClosed ? 1 : 0;
    const steps = ok ? Math.max(0, Math.round(gap / period) - 1 - closed) : 0;
    if (this.onStep)
      for (let k = 1; k <= steps; k++) this.tell(this.bridgeT + (gap * (k + closed)) / (steps + 1 + closed));
    return steps;
  }

  /** A peak under the walk's own threshold: inside a walk, a step when it keeps the rhythm; otherwise nothing. */
  private onWeakPeak(peak: Peak): number {
    const o = this.options;
    const last = this.lastStep;
    if (!this.walking || !last) return 0;
    const interval = peak.t - last.t;
    if (interval < this.period * o.weakEarliest || interval > this.period * o.weakLatest) return 0;
    if (this.weakSteps >= o.maxWeakSteps) return 0;
    // A weak step leaves the walk's typical step height as it was, so that a
    // walk cannot fade on into the small motions after it.
    const weakSteps = this.weakSteps;
    const height = this.height;
    const steps = this.onWalkingPeak(peak, interval);
    if (this.walking) {
      this.height = height;
      this.weakSteps = weakSteps + 1;
    }
    return steps;
  }

  /**
   * Once a walk is confirmed, the candidates before its starting run that
   * keep its rhythm, strength and stride shape are its first steps (a slow
   * walk's wobbles or a stumble broke the run there): going back from the
   * run's first step by the same rules as inside a walk, the steps they make.
   */
  private stepsBefore(first: Peak): number {
    const o = this.options;
    const earliest = Math.max(o.minStepMs, this.period * o.mergeFraction, this.period * o.weakEarliest);
    let current = first;
    let steps = 0;
    this.firstCounted = first.t;
    for (let j = this.recent.indexOf(first) - 1; j >= 0; j--) {
      const candidate = this.recent[j]!;
      if (candidate.t <= this.countedUntil) break;
      const interval = current.t - candidate.t;
      // Off the rhythm early, or too soft: the shift of weight just before
      // the first step is no step. (A first step from standing is slower
      // than the walk's, never quicker: from standing, it must come a
      // nearly full period before the next.)
      if (
        interval < earliest ||
        (interval < this.period * o.firstEarliest && this.fromStanding(j)) ||
        candidate.height < Math.max(o.relativeThreshold, o.leadFraction) * this.height
      )
        continue;
      const n = this.stepsIn(interval, candidate.height);
      // The stride it begins must repeat in the next, as the run's did.
      if (n === 0 || this.strideSimilarity(this.period, candidate.t + 4 * this.period) < o.minSimilarity) break;
      steps += n;
      this.tellSteps(current.t, n, interval, true);
      current = candidate;
      this.firstCounted = candidate.t;
    }
    return steps;
  }

  /**
   * Whether the kept candidate at `index` came from standing: no candidate
   * and no walk in the longest step before it (as far as the kept
   * candidates reach back).
   */
  private fromStanding(index: number): boolean {
    const o = this.options;
    if (index < 0) return false;
    const t = this.recent[index]!.t;
    const before = index > 0 ? this.recent[index - 1]!.t : this.recent.length < keptCandidates ? -Infinity : t;
    const walked = Math.max(this.countedUntil, this.bridgePeriod > 0 ? this.bridgeT : -Infinity);
    return t - Math.max(before, walked) > o.maxStepMs;
  }

  /**
   * Whether `steps`, set off from standing, begin with the shift of weight
   * before the first step: from standing the first step comes no sooner
   * than `firstEarliest` of the rhythm, never quicker.
   */
  private beginsWithShift(steps: readonly Peak[], period: number): boolean {
    return (
      this.fromStanding(this.recent.indexOf(steps[0]!)) &&
      steps[1]!.t - steps[0]!.t < period * this.options.firstEarliest
    );
  }

  /** Steps an interval inside a walk ending in a peak of `height` makes: 1, 2 with one unseen, or 0 when off the rhythm. */
  private stepsIn(interval: number, height: number): number {
    const o = this.options;
    // One step, or two with the first too soft to show; never more.
    const steps = interval <= this.period * o.longStep ? 1 : interval <= this.period * 2 * o.gapStep ? 2 : 0;
    // A gap is filled only by a step like the walk's own: neither the first
    // jolt of handling the phone after a stop nor a shuffle of the feet
    // counts twice.
    if (steps === 2 && (height > this.height * o.gapBurstRatio || height < this.height * o.gapLeast)) return 0;
    return height > this.height * o.burstRatio ? 0 : steps;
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
   * Whether the phone's attitude now is turned by more than `maxTiltDeg`
   * from what it was at `sinceT` (or as far back as the history reaches).
   */
  private tilted(sinceT: number): boolean {
    const back = Math.min(
      this.ticks - 1,
      historyLength - 1,
      Math.max(0, Math.round((this.lastT - sinceT) / historyTickMs)),
    );
    const i = 3 * ((this.ticks - 1 - back) % historyLength);
    const h = this.tiltHistory;
    const then = { x: h[i]!, y: h[i + 1]!, z: h[i + 2]! };
    return this.apart(then, { x: this.tiltX, y: this.tiltY, z: this.tiltZ }, this.leastTiltCos);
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
    let steps = this.stepsIn(interval, peak.height);
    if (this.softHold && this.holdLeft > 0) {
      // A soft, slow walk keeps its rhythm step by step through its hold, or it was no walk.
      if (steps !== 1 || interval < this.period * o.softEarliest || interval > this.period * o.softLatest) {
        this.holdBroken = true;
        steps = 0;
      }
    }
    // After weak steps the walk is ending: only a step just on its rhythm,
    // no stronger than its own, carries it on (not the jolts of taking the
    // phone out).
    if (
      this.weakSteps > 0 &&
      (steps === 2 ||
        interval < this.period * o.weakEarliest ||
        interval > this.period * o.weakLatest ||
        peak.height > this.height * o.gapBurstRatio)
    ) {
      steps = 0;
    }
    this.weakSteps = 0;
    if (steps === 0) {
      // Off the rhythm or far too strong: the walk is over, and this peak
      // may begin the next one. A soft peak (under the closing step's quiet
      // share) no sooner than the rhythm and within a long step of two, after
      // a last step still on the rhythm, is how a stop ends, slowing into
      // bringing the feet together: with standing after it, it is the closing
      // step. (After a last step off the rhythm the walk had stopped already,
      // and a peak then is the weight shift after the stop.)
      const closes =
        !this.holdBroken &&
        this.lastInterval >= this.period * o.weakEarliest &&
        this.lastInterval <= this.period * o.weakLatest &&
        interval >= this.period * o.weakEarliest &&
        interval <= this.period * 2 * o.gapStep &&
        peak.height < this.height * o.closingQuiet;
      const kept = this.gapsSeen ? this.gapSteps() : 0;
      this.endWalk(true);
      this.lastStep = peak;
      this.run = [peak];
      if (closes) this.closer = peak;
      return kept;
    }
    this.lastStep = peak;
    this.countedUntil = peak.t;
    this.peakSince = 0;
    // The walk's step height follows its steps; a jolt more than twice as
    // strong (a step unlike the walk's own) moves it only as far as one
    // twice as strong would, so tugs growing on the rhythm as the phone is
    // pulled out cannot lift it with them and stay under the burst limit.
    this.height += (Math.min(peak.height, this.height * o.gapBurstRatio) - this.height) * o.heightGain;
    // A gap of two counts once the walk goes on after it: at a walk's end
    // the same pause and one more jolt are the walker shifting weight after
    // the stop, not a step too soft to show and one more.
    const confirmed = this.gapSteps();
    if (steps === 2) {
      this.halves = 0;
      this.middle = false;
      this.lastInterval = 0;
      this.gap = peak;
      this.gapInterval = interval;
      return confirmed;
    }
    // The period follows the stride, the last two steps together, so that a
    // pocket's short and long steps balance, and only a stride near the
    // period moves it: a jolt counted early must not pull the rhythm onto a
    // fraction of the true period.
    if (this.lastInterval > 0) {
      const half = (interval + this.lastInterval) / 2;
      if (within(half, this.period, o.periodBand)) this.period += (half - this.period) * o.periodGain;
    }
    this.lastInterval = interval;
    this.halves = this.middle ? this.halves + 1 : 0;
    this.middle = false;
    if (this.halves < o.halveAfter) {
      this.tellSteps(peak.t);
      return 1 + confirmed;
    }
    // Every recent step had a strong peak half-way: the walk was followed
    // at its stride, one leg's steps only. Halve the period and count the
    // steps passed over.
    const missed = this.halves;
    this.period /= 2;
    this.halves = 0;
    this.lastInterval = 0;
    for (let k = missed; k >= 1; k--) this.tellSteps(peak.t - (2 * k - 1) * this.period);
    this.tellSteps(peak.t);
    return 1 + missed + confirmed;
  }

  /** The two steps of a gap waiting for the walk to go on, now that it has. */
  private gapSteps(): number {
    if (!this.gap) return 0;
    this.tellSteps(this.gap.t, 2, this.gapInterval);
    this.gap = null;
    this.gapsSeen = true;
    return 2;
  }
}

function within(a: number, b: number, ratio: number): boolean {
  return a <= b * ratio && b <= a * ratio;
}
