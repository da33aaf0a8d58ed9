/**
 * Synthetic accelerometer traces with known step counts, for the step
 * detector's tests and benchmark. Deterministic for a given seed.
 *
 * A trace is a list of samples of acceleration including gravity (m/s²) in
 * the phone's frame, at a nominal rate with uneven spacing, as browsers
 * deliver `devicemotion`.
 */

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

/** A small seeded generator (mulberry32) with a Gaussian helper. */
export class SeededRandom {
  private state: number;
  private spare: number | null = null;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let r = this.state;
    r = Math.imul(r ^ (r >>> 15), r | 1);
    r ^= r + Math.imul(r ^ (r >>> 7), r | 61);
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  }

  between(low: number, high: number): number {
    return low + (high - low) * this.next();
  }

  gaussian(): number {
    if (this.spare !== null) {
      const s = this.spare;
      this.spare = null;
      return s;
    }
    const u = Math.max(this.next(), 1e-12);
    const v = this.next();
    const r = Math.sqrt(-2 * Math.log(u));
    this.spare = r * Math.sin(2 * Math.PI * v);
    return r * Math.cos(2 * Math.PI * v);
  }
}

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
  const pitch = random.between(0.3, 1.2);
  const roll = random.between(-0.4, 0.4);

  // Step boundaries with some jitter around the cadence.
  const bounds: number[] = [pause];
  const force: number[] = [];
  for (let i = 0; i < options.steps; i++) {
    bounds.push(bounds[i]! + (1000 / options.cadence) * random.between(1 - jitter, 1 + jitter));
    force.push(random.between(weak, strong));
  }
  const end = bounds[options.steps]! + pause;

  const samples: MotionSample[] = [];
  let step = 0;
  for (const t of clock(random, options.rateHz, 0, end)) {
    const wobble = 0.08 * Math.sin(t / 700);
    const d = down(pitch + wobble, roll);
    const side = across(d);
    let bounce = 0;
    let sway = 0;
    if (t >= bounds[0]! && t < bounds[options.steps]!) {
      while (t >= bounds[step + 1]!) step++;
      const phase = (t - bounds[step]!) / (bounds[step + 1]! - bounds[step]!);
      const f = force[step]!;
      bounce = f * (Math.sin(2 * Math.PI * phase) + 0.35 * Math.sin(4 * Math.PI * phase + 0.6));
      sway = 0.6 * f * Math.sin(Math.PI * (step + phase));
    }
    const a: Vec = [0, 0, 0];
    for (let k = 0; k < 3; k++) a[k] = (G + bounce) * d[k]! + sway * side[k]!;
    samples.push(sample(random, t, a, noise));
  }
  return { samples, steps: options.steps };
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

/** Runs a trace through a detector-like counter and returns the steps it reports. */
export function countSteps(
  detector: { push(x: number, y: number, z: number, t: number): number },
  trace: MotionTrace,
): number {
  let steps = 0;
  for (const s of trace.samples) steps += detector.push(s.x, s.y, s.z, s.t);
  return steps;
}
