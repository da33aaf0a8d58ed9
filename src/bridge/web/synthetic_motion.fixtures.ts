/**
 * Synthetic accelerometer traces with known step counts, for the step
 * detector's tests and benchmark. Deterministic for a given seed.
 *
 * A trace is a list of samples of acceleration including gravity (m/s²) in
 * the phone's frame, at a nominal rate with uneven spacing, as browsers
 * deliver `devicemotion`.
 */
import { SeededRandom } from '../../core/seeded_random';

export interface MotionSample {
  x: number;
  y: number;
  z: number;
  t: number;
}

export interface MotionTrace {
  samples: MotionSample[];
  /** Steps actually taken in the trace. */
  steps: number;
}

const G = 9.81;

type Vec = [number, number, number];

/** Unit vector of gravity in the phone's frame for a tilt (pitch, roll) in radians. */
function down(pitch: number, roll: number): Vec {
  return [Math.sin(roll) * Math.cos(pitch), Math.sin(pitch), Math.cos(roll) * Math.cos(pitch)];
}

/** A horizontal unit vector perpendicular to `d`. */
function across(d: Vec): Vec {
  const [x, , z] = d;
  const n = Math.hypot(z, x) || 1;
  return [z / n, 0, -x / n];
}

/** Sample times at `rateHz` from `from` for `durationMs`, with ±15% jitter. */
function clock(random: SeededRandom, rateHz: number, from: number, durationMs: number): number[] {
  const period = 1000 / rateHz;
  const times: number[] = [];
  for (let t = from; t < from + durationMs; t += period * random.between(0.85, 1.15)) times.push(t);
  return times;
}

function sample(random: SeededRandom, t: number, a: Vec, noise: number): MotionSample {
  return {
    x: a[0] + noise * random.gaussian(),
    y: a[1] + noise * random.gaussian(),
    z: a[2] + noise * random.gaussian(),
    t,
  };
}

export interface WalkOptions {
  seed: number;
  rateHz: number;
  /** Mean cadence in steps per second. */
  cadence: number;
  steps: number;
  /** Sensor noise per axis (m/s², standard deviation). */
  noise?: number;
  /** Still time before and after the walk. */
  pauseMs?: number;
  /** Range of each step's bounce amplitude (m/s²): about 2–3 in a pocket, 1–2 in a hand. */
  force?: [number, number];
  /** Step-to-step variation of the step length, as a fraction. */
  jitter?: number;
  /**
   * A phone in a trouser pocket: each step of the leg carrying it is two
   * sharp jolts this many ms apart instead of one smooth bounce, and the
   * other leg's steps show only as a broad, weaker swell.
   */
  pocketDoublePeakMs?: number;
  /**
   * A walker setting off and coming to a stop: each of the first `fadeIn`
   * steps, going back from the walk's stride, and each of the last `fadeOut`
   * steps, going forward, takes 12 % longer than its neighbour and bounces
   * 45 % less.
   */
  fadeIn?: number;
  fadeOut?: number;
  /**
   * A turn: from step `turnAt`, `turnSteps` steps a tenth longer, uneven
   * (±20 %) and with a fifth of the bounce, as the walker pivots round.
   */
  turnAt?: number;
  turnSteps?: number;
  /**
   * An uneven stop: each of the last `stopSteps` steps bounces `stopBounce`
   * of the walk's force (a quarter by default), a short step (three
   * quarters of the walk's) and a long one (1.4) in turn, as a walker
   * shortens a step and shuffles in.
   */
  stopSteps?: number;
  stopBounce?: number;
  /**
   * A stop that brings the feet together: the walk's last step bounces
   * this share of its force (about a tenth at the lower back). Without it
   * the walk is cut off in full stride.
   */
  closingBounce?: number;
  /** The phone's tilt (pitch, roll in radians; see `down`), random by default. */
  pitch?: number;
  roll?: number;
}

/** The slow wobble of a carried phone's pitch during a walk, at time `t` (ms). */
function walkWobble(t: number): number {
  return 0.08 * Math.sin(t / 700);
}

/** A narrow jolt centred on 0 (ms), about `widthMs` wide. */
function jolt(ms: number, widthMs: number): number {
  return Math.exp(-0.5 * (ms / widthMs) ** 2);
}

/**
 * A walk of exactly `steps` steps between two pauses. Each step is one cycle
 * of vertical bounce (a sharp heel strike and a broad lift) along gravity,
 * with a sideways sway at half the cadence, step-to-step changes of length
 * and force, and a phone held at a tilt that wobbles slowly.
 */
export function walkingTrace(options: WalkOptions): MotionTrace {
  const random = new SeededRandom(options.seed);
  const noise = options.noise ?? 0.25;
  const [weak, strong] = options.force ?? [1.8, 3.2];
  const jitter = options.jitter ?? 0.06;
  const pause = options.pauseMs ?? 2000;
  // Drawn even when given, so that a seed gives the same walk either way.
  const drawnPitch = random.between(0.3, 1.2);
  const drawnRoll = random.between(-0.4, 0.4);
  const pitch = options.pitch ?? drawnPitch;
  const roll = options.roll ?? drawnRoll;

  // Step boundaries with some jitter around the cadence.
  const bounds: number[] = [pause];
  const force: number[] = [];
  const fadeFrom = options.steps - (options.fadeOut ?? 0);
  const turnFrom = options.turnAt ?? Number.POSITIVE_INFINITY;
  const turnTo = turnFrom + (options.turnSteps ?? 0);
  for (let i = 0; i < options.steps; i++) {
    let length = (1000 / options.cadence) * random.between(1 - jitter, 1 + jitter);
    let f = random.between(weak, strong);
    const fade = Math.max(0, (options.fadeIn ?? 0) - i, i - fadeFrom + 1);
    length *= 1.12 ** fade;
    f *= 0.55 ** fade;
    if (i >= options.steps - (options.stopSteps ?? 0)) {
      length *= (i - options.steps + (options.stopSteps ?? 0)) % 2 === 0 ? 0.75 : 1.4;
      f *= options.stopBounce ?? 0.25;
    }
    if (i >= turnFrom && i < turnTo) {
      length *= 1.1 * random.between(0.8, 1.2);
      f *= 0.2;
    }
    if (i === options.steps - 1) f *= options.closingBounce ?? 1;
    bounds.push(bounds[i]! + length);
    force.push(f);
  }
  const end = bounds[options.steps]! + pause;

  const samples: MotionSample[] = [];
  let step = 0;
  for (const t of clock(random, options.rateHz, 0, end)) {
    const d = down(pitch + walkWobble(t), roll);
    const side = across(d);
    let bounce = 0;
    let sway = 0;
    if (t >= bounds[0]! && t < bounds[options.steps]!) {
      while (t >= bounds[step + 1]!) step++;
      const phase = (t - bounds[step]!) / (bounds[step + 1]! - bounds[step]!);
      const f = force[step]!;
      const gap = options.pocketDoublePeakMs;
      if (gap === undefined) {
        bounce = f * (Math.sin(2 * Math.PI * phase) + 0.35 * Math.sin(4 * Math.PI * phase + 0.6));
      } else if (step % 2 === 0) {
        const since = t - bounds[step]! - 60;
        bounce = f * (1.2 * jolt(since, 40) + jolt(since - gap, 40) - 0.4);
      } else {
        bounce = f * (0.9 * Math.sin(Math.PI * phase) ** 2 - 0.4);
      }
      sway = 0.6 * f * Math.sin(Math.PI * (step + phase));
    }
    const a: Vec = [0, 0, 0];
    for (let k = 0; k < 3; k++) a[k] = (G + bounce) * d[k]! + sway * side[k]!;
    samples.push(sample(random, t, a, noise));
  }
  return { samples, steps: options.steps };
}

/**
 * A walk with the phone in a front trouser pocket, standing upright there,
 * and, as the walker stops, the phone pulled out: a few quick hard tugs as
 * it slides out, turning as its top comes free, then raised to the face and
 * held in front, screen up, 45–75° from its attitude in the pocket. Only
 * the walk's steps are steps.
 */
export function takeOutTrace(options: WalkOptions): MotionTrace {
  const random = new SeededRandom(options.seed + 1);
  const pocketPitch = options.pitch ?? random.between(1.3, 1.55);
  const roll = options.roll ?? random.between(-0.3, 0.3);
  const heldPitch = pocketPitch - random.between(0.8, 1.3);
  const heldRoll = random.between(-0.15, 0.15);
  const walk = walkingTrace({ ...options, pauseMs: 600, pitch: pocketPitch, roll });
  const from = walk.samples[walk.samples.length - 1]!.t;
  const moves: { at: number; ms: number; distance: number }[] = [];
  const tugsFrom = from - random.between(0, 200);
  let at = tugsFrom;
  for (let n = 0; n < 5; n++) {
    const ms = random.between(220, 300);
    moves.push({ at, ms, distance: random.between(0.12, 0.18) });
    at += ms + random.between(60, 120);
  }
  const raise = { at: at + 200, ms: 700, distance: 0.4 };
  moves.push(raise);
  const end = at + 3000;
  // The phone turns from its pocket attitude from the first tug until it is
  // up at the face, then stays as held, with a little wobble.
  const turnFrom = tugsFrom;
  const turnMs = raise.at + raise.ms - tugsFrom;
  const startPitch = pocketPitch + walkWobble(from);
  const samples = clock(random, options.rateHz, from + 5, end - from).map((t) => {
    const u = ease((t - turnFrom) / turnMs);
    const held = 0.03 * Math.sin(t / 450);
    const d = down(startPitch + (heldPitch - startPitch) * u + held * u, roll + (heldRoll - roll) * u);
    let lift = 0;
    for (const m of moves)
      if (t >= m.at && t < m.at + m.ms) lift += minJerkAcceleration(m.distance, m.ms, (t - m.at) / m.ms);
    return sample(random, t, [(G + lift) * d[0], (G + lift) * d[1], (G + lift) * d[2]], 0.1);
  });
  return { samples: [...walk.samples, ...samples], steps: walk.steps };
}

/**
 * The same motion seen from a phone that changes its attitude (put into a
 * pocket, raised to the face): each sample turned about the phone's x axis
 * by an angle growing smoothly from 0 at `fromMs` to `radians` at `toMs`,
 * and held there. The magnitude of every sample is unchanged.
 */
export function turnedTrace(trace: MotionTrace, fromMs: number, toMs: number, radians: number): MotionTrace {
  const samples = trace.samples.map((s) => {
    const angle = radians * ease((s.t - fromMs) / (toMs - fromMs));
    const c = Math.cos(angle);
    const n = Math.sin(angle);
    return { x: s.x, y: s.y * c - s.z * n, z: s.y * n + s.z * c, t: s.t };
  });
  return { samples, steps: trace.steps };
}

/**
 * `trace` with one jolt of `size` m/s² added along the reading at `atMs`,
 * about `widthMs` wide (a shift of weight, a step's bump, the phone put
 * down). The steps it holds stay as given.
 */
export function joltedTrace(trace: MotionTrace, atMs: number, size: number, widthMs = 60): MotionTrace {
  const samples = trace.samples.map((s) => {
    const k = 1 + (size * jolt(s.t - atMs, widthMs)) / Math.hypot(s.x, s.y, s.z);
    return { x: s.x * k, y: s.y * k, z: s.z * k, t: s.t };
  });
  return { samples, steps: trace.steps };
}

/** A phone lying on a table: gravity plus sensor noise. */
export function stillTrace(seed: number, rateHz: number, durationMs: number): MotionTrace {
  const random = new SeededRandom(seed);
  const d = down(random.between(-0.05, 0.05), random.between(-0.05, 0.05));
  const samples = clock(random, rateHz, 0, durationMs).map((t) =>
    sample(random, t, [G * d[0], G * d[1], G * d[2]], 0.04),
  );
  return { samples, steps: 0 };
}

/**
 * A knock on the table the phone lies on: a sharp spike ringing down over a
 * fifth of a second, between still stretches.
 */
export function bumpTrace(seed: number, rateHz: number, strength = 9): MotionTrace {
  const random = new SeededRandom(seed);
  const knockAt = 3000;
  const samples = clock(random, rateHz, 0, 6000).map((t) => {
    const since = t - knockAt;
    const ring = since >= 0 ? strength * Math.exp(-since / 70) * Math.cos((2 * Math.PI * since) / 80) : 0;
    return sample(random, t, [0.3 * ring, 0.2 * ring, G + ring], 0.04);
  });
  return { samples, steps: 0 };
}

/** Minimum-jerk acceleration for a move of `distance` over `duration`, at fraction u of it. */
function minJerkAcceleration(distance: number, durationMs: number, u: number): number {
  const T = durationMs / 1000;
  return (distance / (T * T)) * (60 * u - 180 * u * u + 120 * u * u * u);
}

/**
 * The phone picked up from a table, held and looked at for a few seconds
 * (hand tremor and small moves), then put down with a light knock; repeated
 * `times` times.
 */
export function handlingTrace(seed: number, rateHz: number, times = 5): MotionTrace {
  const random = new SeededRandom(seed);
  const samples: MotionSample[] = [];
  const flat = down(0, 0);
  let t0 = 0;
  for (let n = 0; n < times; n++) {
    const lift = random.between(0.25, 0.45);
    const upMs = random.between(600, 1100);
    const holdMs = random.between(2500, 5000);
    const downMs = random.between(500, 900);
    const heldPitch = random.between(0.5, 1.0);
    const phases = [2000, upMs, holdMs, downMs, 1500];
    const total = phases.reduce((a, b) => a + b, 0);
    let tremor: Vec = [0, 0, 0];
    for (const t of clock(random, rateHz, t0, total)) {
      const local = t - t0;
      let d = flat;
      let lin = 0;
      let knock = 0;
      if (local >= 2000 && local < 2000 + upMs) {
        const u = (local - 2000) / upMs;
        d = down(heldPitch * (3 * u * u - 2 * u * u * u), 0);
        lin = minJerkAcceleration(lift, upMs, u);
      } else if (local >= 2000 + upMs && local < 2000 + upMs + holdMs) {
        const h = local - 2000 - upMs;
        d = down(heldPitch + 0.1 * Math.sin(h / 400), 0.1 * Math.sin(h / 650));
        lin = 0.6 * Math.sin(h / 230) * Math.sin(h / 1300);
        // Physiological tremor: small, fast, irregular.
        tremor = tremor.map((v) => 0.7 * v + 0.15 * random.gaussian()) as Vec;
      } else if (local >= 2000 + upMs + holdMs && local < total - 1500) {
        const u = (local - 2000 - upMs - holdMs) / downMs;
        d = down(heldPitch * (1 - (3 * u * u - 2 * u * u * u)), 0);
        lin = -minJerkAcceleration(lift, downMs, u);
      } else if (local >= total - 1500) {
        const since = local - (total - 1500);
        knock = 4 * Math.exp(-since / 30) * Math.cos((2 * Math.PI * since) / 40);
        tremor = [0, 0, 0];
      }
      const a: Vec = [0, 0, 0];
      for (let k = 0; k < 3; k++) a[k] = G * d[k]! + (lin + knock) * flat[k]! + tremor[k]!;
      samples.push(sample(random, t, a, 0.04));
    }
    t0 += total;
  }
  return { samples, steps: 0 };
}

/** Vigorous shaking in the hand at `hz` for `durationMs` between two pauses. */
export function shakeTrace(seed: number, rateHz: number, hz: number, durationMs = 3000): MotionTrace {
  const random = new SeededRandom(seed);
  const samples = clock(random, rateHz, 0, durationMs + 4000).map((t) => {
    const local = t - 2000;
    const shake = local >= 0 && local < durationMs ? 12 * Math.sin(2 * Math.PI * hz * (local / 1000)) : 0;
    return sample(random, t, [shake, 0.3 * shake, G], 0.1);
  });
  return { samples, steps: 0 };
}

/** A smooth step from 0 to 1 over u in [0, 1] (minimum-jerk position profile). */
function ease(u: number): number {
  const v = Math.min(1, Math.max(0, u));
  return v * v * v * (10 - 15 * v + 6 * v * v);
}

/** Band-limited random wobble: the sum of a few slow sines with random phases. */
function wobble(random: SeededRandom, amplitude: number, lowHz: number, highHz: number): (t: number) => number {
  const parts = Array.from({ length: 5 }, () => ({
    hz: random.between(lowHz, highHz),
    phase: random.between(0, 2 * Math.PI),
    weight: random.between(0.5, 1),
  }));
  const norm = Math.sqrt(parts.reduce((sum, p) => sum + (p.weight * p.weight) / 2, 0));
  return (t) =>
    (amplitude / norm) *
    parts.reduce((sum, p) => sum + p.weight * Math.sin(2 * Math.PI * p.hz * (t / 1000) + p.phase), 0);
}

/** A decaying knock at `at` (ms): strength, decay and ringing period in ms. */
function knock(t: number, at: number, strength: number, decayMs: number, ringMs: number): number {
  const since = t - at;
  return since >= 0 && since < decayMs * 8
    ? strength * Math.exp(-since / decayMs) * Math.cos((2 * Math.PI * since) / ringMs)
    : 0;
}

interface Posture {
  /** Tilt of the phone in the pocket (pitch, radians). */
  pitch: number;
  /** Vertical acceleration of the body (m/s²). */
  lift: number;
}

/**
 * A phone in a trouser pocket through a stand-sit-stand cycle, `times` times:
 * the body lowers onto a seat over about a second while the thigh (and the
 * phone) turns from upright to flat, lands with a soft bump, sits with small
 * shifts, and rises again.
 */
export function sittingDownTrace(seed: number, rateHz: number, times = 3): MotionTrace {
  const random = new SeededRandom(seed);
  const samples: MotionSample[] = [];
  let t0 = 0;
  for (let n = 0; n < times; n++) {
    const downMs = random.between(900, 1500);
    const seatedMs = random.between(4000, 8000);
    const upMs = random.between(900, 1400);
    const drop = random.between(0.35, 0.5);
    const shifts = wobble(random, 0.15, 0.2, 1.2);
    const phases = [2000, downMs, seatedMs, upMs, 2000];
    const total = phases.reduce((a, b) => a + b, 0);
    const landing = t0 + 2000 + downMs;
    for (const t of clock(random, rateHz, t0, total)) {
      const local = t - t0;
      let pose: Posture = { pitch: 0.1, lift: 0 };
      if (local >= 2000 && local < 2000 + downMs) {
        const u = (local - 2000) / downMs;
        pose = { pitch: 0.1 + 1.35 * ease(u), lift: -minJerkAcceleration(drop, downMs, u) };
      } else if (local >= 2000 + downMs && local < 2000 + downMs + seatedMs) {
        pose = { pitch: 1.45 + 0.05 * shifts(t), lift: shifts(t) };
      } else if (local >= 2000 + downMs + seatedMs && local < total - 2000) {
        const u = (local - 2000 - downMs - seatedMs) / upMs;
        pose = { pitch: 1.45 - 1.35 * ease(u), lift: minJerkAcceleration(drop, upMs, u) };
      }
      const d = down(pose.pitch, 0.2);
      const a: Vec = [0, 0, 0];
      const bump = knock(t, landing, 2.5, 60, 120);
      for (let k = 0; k < 3; k++) a[k] = (G + pose.lift + bump) * d[k]!;
      samples.push(sample(random, t, a, 0.05));
    }
    t0 += total;
  }
  return { samples, steps: 0 };
}

/**
 * Standing in one place for a minute with a phone in the hand or a pocket:
 * slow body sway, weight shifted from foot to foot now and then, small turns
 * and gestures at irregular times.
 */
export function standingTrace(seed: number, rateHz: number, durationMs = 60_000): MotionTrace {
  const random = new SeededRandom(seed);
  const sway = wobble(random, 0.25, 0.15, 0.8);
  const tilt = wobble(random, 0.08, 0.05, 0.4);
  const moves: { at: number; ms: number; size: number }[] = [];
  for (let at = random.between(500, 3000); at < durationMs; at += random.between(700, 4500)) {
    moves.push({ at, ms: random.between(400, 900), size: random.between(0.05, 0.15) * (random.next() < 0.5 ? -1 : 1) });
  }
  const samples = clock(random, rateHz, 0, durationMs).map((t) => {
    let lift = sway(t);
    for (const m of moves) {
      if (t >= m.at && t < m.at + m.ms) lift += minJerkAcceleration(m.size, m.ms, (t - m.at) / m.ms);
    }
    const d = down(0.6 + tilt(t), 0.1 + tilt(t + 5000));
    return sample(random, t, [(G + lift) * d[0], (G + lift) * d[1], (G + lift) * d[2]], 0.05);
  });
  return { samples, steps: 0 };
}

/**
 * Getting into a car and, after a pause, out of it: bending down and turning
 * in, the body dropping onto the seat, the legs swung in one after the other,
 * the door pulled shut; then the reverse, the body lifted off the seat.
 */
export function carEntryTrace(seed: number, rateHz: number): MotionTrace {
  const random = new SeededRandom(seed);
  const events: { at: number; ms: number; lift: number; pitch: number }[] = [];
  let at = 2000;
  const push = (ms: number, lift: number, pitch: number, gap: number) => {
    events.push({ at, ms, lift, pitch });
    at += ms + gap;
  };
  // In: bend and turn, drop onto the seat, swing each leg in, pull the door.
  push(random.between(700, 1000), -0.25, 0.5, 100);
  push(random.between(500, 800), -0.3, 0.7, 150);
  push(random.between(350, 500), 0.15, 0.3, random.between(200, 500));
  push(random.between(350, 500), 0.15, -0.2, 300);
  const doorIn = at + 200;
  at += random.between(6000, 9000);
  // Out: swing the legs out, lift off the seat, straighten up.
  push(random.between(350, 500), 0.15, 0.2, random.between(200, 500));
  push(random.between(350, 500), 0.15, 0.2, 200);
  push(random.between(600, 900), 0.35, -0.6, 100);
  push(random.between(600, 900), 0.2, -0.6, 300);
  const doorOut = at + 400;
  const end = at + 3000;
  const samples = clock(random, rateHz, 0, end).map((t) => {
    let lift = 0;
    let pitch = 0.2;
    for (const e of events) {
      if (t >= e.at) pitch += e.pitch * ease((t - e.at) / e.ms);
      if (t >= e.at && t < e.at + e.ms) lift += minJerkAcceleration(e.lift, e.ms, (t - e.at) / e.ms);
    }
    const slam = knock(t, doorIn, 3, 40, 70) + knock(t, doorOut, 2, 40, 70);
    const d = down(pitch, 0.3);
    return sample(random, t, [(G + lift + slam) * d[0], (G + lift + slam) * d[1], (G + lift + slam) * d[2]], 0.05);
  });
  return { samples, steps: 0 };
}

export type Vehicle = 'car' | 'bus' | 'train';

const vehicles: Record<
  Vehicle,
  { sway: number; bounce: number; engineHz: [number, number]; engine: number; bumps: number; joints: boolean }
> = {
  car: { sway: 0.6, bounce: 0.3, engineHz: [25, 45], engine: 0.25, bumps: 1.5, joints: false },
  bus: { sway: 0.9, bounce: 0.4, engineHz: [12, 25], engine: 0.45, bumps: 2.5, joints: false },
  train: { sway: 0.5, bounce: 0.2, engineHz: [40, 60], engine: 0.1, bumps: 0.8, joints: true },
};

/**
 * Random shaking of a damped spring (a vehicle's suspension, a seat): white
 * noise through a resonance at `hz` with damping ratio `damping`, scaled to
 * about `rms`. Its cycles vary in height and length and do not repeat.
 */
function resonance(
  random: SeededRandom,
  rms: number,
  hz: number,
  damping: number,
  durationMs: number,
): (t: number) => number {
  const stepMs = 5;
  const w = 2 * Math.PI * hz;
  const dt = stepMs / 1000;
  const values = new Float64Array(Math.ceil(durationMs / stepMs) + 2);
  let x = 0;
  let v = 0;
  let sumSq = 0;
  for (let i = 0; i < values.length; i++) {
    const force = random.gaussian() / Math.sqrt(dt);
    v += (-2 * damping * w * v - w * w * x + force) * dt;
    x += v * dt;
    // The acceleration of the spring's mass, what a sensor on it reads.
    values[i] = -2 * damping * w * v - w * w * x;
    sumSq += values[i]! * values[i]!;
  }
  const scale = rms / Math.sqrt(sumSq / values.length || 1);
  return (t) => {
    const i = Math.min(values.length - 1, Math.max(0, Math.floor(t / stepMs)));
    return values[i]! * scale;
  };
}

/**
 * A phone in a pocket on a seated passenger for `durationMs`: low-frequency
 * sway of the vehicle from side to side and a softer bounce of its springs,
 * engine or motor vibration, road bumps (or a train's rail joints, two
 * knocks a bogie apart each time a joint passes), and stretches of pulling
 * away and braking.
 */
export function vehicleTrace(seed: number, rateHz: number, kind: Vehicle, durationMs = 60_000): MotionTrace {
  const random = new SeededRandom(seed);
  const v = vehicles[kind];
  const side = resonance(random, v.sway, random.between(0.3, 0.7), 0.3, durationMs);
  const bounce = resonance(random, v.bounce, random.between(1.0, 1.6), 0.3, durationMs);
  const engineHz = random.between(v.engineHz[0], v.engineHz[1]);
  const bumps: { at: number; strength: number }[] = [];
  if (v.joints) {
    // Rail joints every 25 m at 15–25 m/s, each passed by two bogies.
    const every = 25_000 / random.between(15, 25);
    for (let at = random.between(0, every); at < durationMs; at += every) {
      bumps.push({ at, strength: v.bumps }, { at: at + every * 0.7, strength: v.bumps });
    }
  } else {
    for (let at = random.between(1000, 5000); at < durationMs; at += random.between(1500, 9000)) {
      bumps.push({ at, strength: v.bumps * random.between(0.5, 1) });
    }
  }
  const pulls: { at: number; ms: number; speed: number }[] = [];
  for (let at = random.between(3000, 8000); at < durationMs; at += random.between(10_000, 20_000)) {
    pulls.push({
      at,
      ms: random.between(3000, 7000),
      speed: random.between(5, 12) * (pulls.length % 2 === 0 ? 1 : -1),
    });
  }
  const d = down(1.4, 0.1);
  const sideways = across(d);
  const forward: Vec = [
    d[1] * sideways[2] - d[2] * sideways[1],
    d[2] * sideways[0] - d[0] * sideways[2],
    d[0] * sideways[1] - d[1] * sideways[0],
  ];
  const samples = clock(random, rateHz, 0, durationMs).map((t) => {
    let surge = 0;
    for (const p of pulls) {
      if (t >= p.at && t < p.at + p.ms) surge += minJerkAcceleration(p.speed, p.ms, (t - p.at) / p.ms) * 0.5;
    }
    let lift = bounce(t) + v.engine * Math.sin(2 * Math.PI * engineHz * (t / 1000));
    for (const b of bumps) lift += knock(t, b.at, b.strength, 50, 110);
    const lateral = side(t);
    const a: Vec = [0, 0, 0];
    for (let k = 0; k < 3; k++) a[k] = (G + lift) * d[k]! + lateral * sideways[k]! + surge * forward[k]!;
    return sample(random, t, a, 0.05);
  });
  return { samples, steps: 0 };
}

/** Runs a trace through a detector-like counter and returns the steps it reports, with those it holds at the end. */
export function countSteps(
  detector: { push(x: number, y: number, z: number, t: number): number; flush?(): number },
  trace: MotionTrace,
): number {
  let steps = 0;
  for (const s of trace.samples) steps += detector.push(s.x, s.y, s.z, s.t);
  return steps + (detector.flush?.() ?? 0);
}
