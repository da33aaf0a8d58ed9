// Recorded phone walks with a heel-switch step count, read from the
// pedometer data folder beside the project (never copied into it). Each walk
// gives the accelerometer readings (m/s², gravity included, as
// `accelerationIncludingGravity`), the times of the true steps and a way to
// re-time the readings to a browser's event rate.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { SeededRandom } from '../src/core/seeded_random';

/** Where the data folder sits: `../shared/pedometer-data` seen from the project. */
export const walkDataDir = new URL('../../shared/pedometer-data/', import.meta.url);
const oxfordDir = join(walkDataDir.pathname, 'oxford', 'optimisation');

export const walkSource =
  'D. Salvi, C. Velardo, J. Brynes, L. Tarassenko, "An optimised algorithm for accurate steps counting from ' +
  'smart-phone accelerometry", IEEE EMBC 2018; data: github.com/Oxford-step-counter/DataSet (optimisation/), CC BY 4.0';

export interface RecordedWalk {
  name: string;
  walker: string;
  phone: string;
  position: string;
  surface: string;
  /** Readings: times in ms from the first reading, and x, y, z. */
  t: Float64Array;
  x: Float32Array;
  y: Float32Array;
  z: Float32Array;
  /** Times (ms, same origin) of the true steps, in order. */
  stepTimes: number[];
  /** Heel switch closings, the walk's count in its table; a few are a switch bouncing (see `heelStrikes`). */
  switchClosings: number;
  /** Mean reading rate of the recording (Hz). */
  rateHz: number;
}

/** Positions as the walks name them, spelled one way. */
const positions: Record<string, string> = {
  inhand: 'hand',
  frontpocket: 'front pocket',
  backpocket: 'back pocket',
  armband: 'armband',
  neckpouch: 'neck pouch',
  purse: 'shoulder bag',
  swingingarm: 'swinging hand',
};

export function walkDataPresent(): boolean {
  return existsSync(join(oxfordDir, 'stats.csv'));
}

function readCsv(path: string): string[][] {
  const text = path.endsWith('.br')
    ? brotliDecompressSync(readFileSync(path)).toString('utf8')
    : readFileSync(path, 'utf8');
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => line.split(',').map((cell) => cell.trim()));
}

/** Every walk in the folder, in the order of its table. */
export function loadWalks(): RecordedWalk[] {
  const walks: RecordedWalk[] = [];
  for (const [name, walker, phone, position, surface, , steps] of readCsv(join(oxfordDir, 'stats.csv'))) {
    if (!name || !walker || !phone || !position || !surface) continue;
    const readings = readCsv(join(oxfordDir, name, 'accelerometer.csv.br'));
    const switches = readCsv(join(oxfordDir, name, 'stepcounter.csv.br'));
    const origin = Number(readings[0]![0]);
    const n = readings.length;
    const walk: RecordedWalk = {
      name,
      walker,
      phone,
      position: positions[position.toLowerCase()] ?? position,
      surface: surface.toLowerCase(),
      t: new Float64Array(n),
      x: new Float32Array(n),
      y: new Float32Array(n),
      z: new Float32Array(n),
      stepTimes: [],
      switchClosings: 0,
      rateHz: 0,
    };
    for (let i = 0; i < n; i++) {
      const row = readings[i]!;
      walk.t[i] = (Number(row[0]) - origin) / 1e6;
      walk.x[i] = Number(row[2]);
      walk.y[i] = Number(row[3]);
      walk.z[i] = Number(row[4]);
    }
    walk.rateHz = ((n - 1) * 1000) / (walk.t[n - 1]! - walk.t[0]!);
    const strikes = heelStrikes(
      switches.map((row) => [(Number(row[0]) - origin) / 1e6, Number(row[1]), Number(row[2])]),
    );
    walk.stepTimes = strikes.steps;
    walk.switchClosings = strikes.closings;
    if (steps !== undefined && Number(steps) !== strikes.closings) {
      throw new Error(`${name}: ${strikes.closings} heel switch closings, the table says ${steps}`);
    }
    walks.push(walk);
  }
  return walks;
}

/**
 * Steps from the heel switches' rows (time in ms, left, right; the first row
 * is their state when recording began). A step is a switch closing (0 → 1),
 * but the switches are not perfect: on some walks one bounces, closing again
 * on the same foot well within a stride, which no foot can do (a closing less
 * than half that foot's usual stride after its last step is not a step), and
 * on others one misses strikes (see below).
 */
export function heelStrikes(rows: number[][]): { steps: number[]; closings: number } {
  const feet: number[][] = [[], []];
  const state = [rows[0]?.[1] ?? 0, rows[0]?.[2] ?? 0];
  for (const row of rows.slice(1)) {
    for (const foot of [0, 1]) {
      const closed = row[foot + 1]!;
      if (closed === 1 && state[foot] === 0) feet[foot]!.push(row[0]!);
      state[foot] = closed;
    }
  }
  const strikes: { t: number; foot: number }[] = [];
  for (const [foot, closings] of feet.entries()) {
    const strides = closings
      .slice(1)
      .map((t, i) => t - closings[i]!)
      .sort((a, b) => a - b);
    const usual = strides[strides.length >> 1] ?? 0;
    let last = Number.NEGATIVE_INFINITY;
    for (const t of closings) {
      if (t - last < usual / 2) continue;
      strikes.push({ t, foot });
      last = t;
    }
  }
  strikes.sort((a, b) => a.t - b.t);
  // Feet alternate: one foot striking twice in a row, within a stride and a
  // half, means the other foot's switch missed its closing in between.
  const gaps = strikes
    .slice(1)
    .map((s, i) => s.t - strikes[i]!.t)
    .sort((a, b) => a - b);
  const usualStep = gaps[gaps.length >> 1] ?? 0;
  const steps: number[] = [];
  for (const [i, strike] of strikes.entries()) {
    const before = strikes[i - 1];
    if (before && before.foot === strike.foot && strike.t - before.t < 3 * usualStep)
      steps.push((before.t + strike.t) / 2);
    steps.push(strike.t);
  }
  return { steps, closings: feet[0]!.length + feet[1]!.length };
}

/** Accelerometer readings: times in ms, and x, y, z. */
export interface Readings {
  t: Float64Array;
  x: Float32Array;
  y: Float32Array;
  z: Float32Array;
}

/**
 * Feeds readings to `push` as a browser would deliver them: at the recorded
 * readings' own times, or, given `rateHz`, as events on that clock, each
 * carrying the newest reading with the event's time. `jitterMs` moves each
 * event's time by up to that much either way (a browser's events do not
 * come on an exact clock), the same for the same `seed`.
 */
export function replay(
  walk: Readings,
  rateHz: number | null,
  push: (x: number, y: number, z: number, t: number) => void,
  jitterMs = 0,
  seed = 1,
): void {
  const { t, x, y, z } = walk;
  if (rateHz === null) {
    for (let i = 0; i < t.length; i++) push(x[i]!, y[i]!, z[i]!, t[i]!);
    return;
  }
  const random = new SeededRandom(seed);
  const period = 1000 / rateHz;
  const end = t[t.length - 1]!;
  let i = 0;
  for (let k = 0; k * period <= end; k++) {
    const now = k * period + (jitterMs > 0 ? random.between(-jitterMs, jitterMs) : 0);
    while (i + 1 < t.length && t[i + 1]! <= now) i++;
    push(x[i]!, y[i]!, z[i]!, now);
  }
}
