// The step detector on short start/turn/stop walks (see
// pedometer_ipol_walks.ts): per walk at the recorded rate and re-timed to
// 50 and 60 Hz with and without jitter, which true steps were missed (by
// position in the walk and by cadence), and short bouts cut from the same
// walks and joined by their own standing signal.
import { pathToFileURL } from 'node:url';
import { StepDetector, defaultStepDetectorOptions, type StepDetectorOptions } from '../src/bridge/web/step_detector';
import { ipolDataPresent, ipolSource, loadIpolWalks, type IpolWalk } from './pedometer_ipol_walks';
import { replay, type Readings } from './pedometer_walks';

export interface Delivery {
  label: string;
  rateHz: number | null;
  jitterMs: number;
}

export const ipolDeliveries: Delivery[] = [
  { label: 'recorded', rateHz: null, jitterMs: 0 },
  { label: '50 Hz', rateHz: 50, jitterMs: 0 },
  { label: '50±4ms', rateHz: 50, jitterMs: 4 },
  { label: '60 Hz', rateHz: 60, jitterMs: 0 },
  { label: '60±4ms', rateHz: 60, jitterMs: 4 },
];

export const ipolAims = { meanError: 0.03, worstWalk: 0.1, slowMean: 0.05, slowCadence: 90 };
export const boutAims = { share: 0.9, sizes: [8, 12, 20] };

const pct = (x: number, digits = 1) => `${x >= 0 ? '+' : ''}${(x * 100).toFixed(digits)}%`;
const abs = (x: number, digits = 1) => `${(x * 100).toFixed(digits)}%`;
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
const verdict = (ok: boolean) => (ok ? 'meets' : 'MISSES');

/** Runs readings through a fresh detector as `delivery` says; the times of the steps it tells. */
export function detect(readings: Readings, delivery: Delivery, options: Partial<StepDetectorOptions> = {}): number[] {
  const detector = new StepDetector(options);
  const told: number[] = [];
  let counted = 0;
  detector.onStep = (t) => told.push(t);
  replay(
    readings,
    delivery.rateHz,
    (x, y, z, t) => {
      counted += detector.push(x, y, z, t);
    },
    delivery.jitterMs,
  );
  counted += detector.flush();
  if (counted !== told.length) throw new Error(`detector counted ${counted} but told ${told.length} steps`);
  return told.sort((a, b) => a - b);
}

/**
 * Pairs told steps with true steps, nearest first, each within half the
 * walk's usual step interval; returns which true steps were found, how many
 * told steps found none (false steps) and how many found one of `others`
 * (real footsteps that are not the walk's, such as steps taken after it
 * ended: neither true nor false).
 */
export function matchSteps(
  truth: number[],
  told: number[],
  others: number[] = [],
): { found: boolean[]; extraTimes: number[]; others: number } {
  const intervals = truth
    .slice(1)
    .map((t, i) => t - truth[i]!)
    .sort((a, b) => a - b);
  const window = 0.5 * (intervals[intervals.length >> 1] ?? 500);
  const all = [...truth, ...others];
  const pairs: { i: number; j: number; d: number }[] = [];
  for (const [i, s] of all.entries()) {
    for (const [j, d] of told.entries()) if (Math.abs(d - s) <= window) pairs.push({ i, j, d: Math.abs(d - s) });
  }
  pairs.sort((a, b) => a.d - b.d);
  const found = all.map(() => false);
  const used = told.map(() => false);
  for (const { i, j } of pairs) {
    if (found[i] || used[j]) continue;
    found[i] = true;
    used[j] = true;
  }
  const extraTimes = told.filter((_, j) => !used[j]);
  return {
    found: found.slice(0, truth.length),
    extraTimes,
    others: found.slice(truth.length).filter(Boolean).length,
  };
}

type Place = 'first three' | 'turn' | 'last three' | 'other';
const places: Place[] = ['first three', 'turn', 'last three', 'other'];

function placeOf(walk: IpolWalk, i: number): Place {
  if (i < 3) return 'first three';
  if (i >= walk.stepTimes.length - 3) return 'last three';
  const t = walk.stepTimes[i]!;
  return t >= walk.turn[0] && t <= walk.turn[1] ? 'turn' : 'other';
}

type ExtraPlace = 'before' | 'first three' | 'turn' | 'turn+1' | 'last three' | 'after' | 'other';
const extraPlaces: ExtraPlace[] = ['before', 'first three', 'turn', 'turn+1', 'last three', 'after', 'other'];

/**
 * Where a counted step that matched no footstep fell: before the first
 * landing, after the last, or between two landings, placed as the landing
 * before it is (first three and last three by that landing), else in the
 * turn by its own time, or within the next landing after the turn's end
 * (`turn+1`: the walk back's first step, where a pause counted at the
 * walk's rhythm spills over).
 */
export function extraPlaceOf(walk: IpolWalk, t: number): ExtraPlace {
  const steps = walk.stepTimes;
  const n = steps.length;
  if (t < steps[0]!) return 'before';
  if (t > steps[n - 1]!) return 'after';
  let i = 0;
  while (i + 1 < n && steps[i + 1]! <= t) i++;
  if (i < 2) return 'first three';
  if (i >= n - 3) return 'last three';
  if (t >= walk.turn[0] && t <= walk.turn[1]) return 'turn';
  const next = steps.find((s) => s > walk.turn[1]);
  return t > walk.turn[1] && next !== undefined && t <= next ? 'turn+1' : 'other';
}

const bands = [
  { label: '< 90/min', low: 0, high: 90 },
  { label: '90–110/min', low: 90, high: 110 },
  { label: '≥ 110/min', low: 110, high: Infinity },
];

interface WalkResult {
  walk: IpolWalk;
  counts: { counted: number; error: number; found: boolean[]; extraTimes: number[] }[];
}

export function ipolWalks(): boolean {
  console.log('\nstart/turn/stop walks, lower-back sensor');
  if (!ipolDataPresent()) {
    console.log('  skipped: no ipol/ folder in ../shared/pedometer-data (see its SOURCES.md)');
    return true;
  }
  const walks = loadIpolWalks();
  console.log(`  source: ${ipolSource}`);
  console.log(
    `  ${walks.length} walks of ${new Set(walks.map((w) => w.subject)).size} walkers; true steps are the footsteps landing inside the walk's boundaries; a counted step is matched to the nearest true step within half a step, and one matching a footstep outside the boundaries (the walker moving off after the walk) is left out`,
  );
  const results: WalkResult[] = walks.map((walk) => ({
    walk,
    counts: ipolDeliveries.map((delivery) => {
      const told = detect(walk, delivery);
      const { found, extraTimes, others } = matchSteps(walk.stepTimes, told, walk.otherSteps);
      const steps = walk.stepTimes.length;
      const counted = told.length - others;
      return { counted, error: (counted - steps) / steps, found, extraTimes };
    }),
  }));

  console.log(
    `  ${'walk'.padEnd(5)} age  /min  steps ${ipolDeliveries.map((d) => d.label.padStart(13)).join('')}   missed first/turn/last/other at recorded rate`,
  );
  for (const { walk, counts } of results) {
    const cells = counts.map((c) => `${String(c.counted).padStart(4)} ${pct(c.error, 0).padStart(6)}  `).join('');
    const missed = places.map((p) => counts[0]!.found.filter((f, i) => !f && placeOf(walk, i) === p).length).join('/');
    console.log(
      `  ${walk.name.padEnd(5)} ${String(walk.age).padStart(3)}  ${walk.cadence.toFixed(0).padStart(4)}  ${String(walk.stepTimes.length).padStart(5)}  ${cells} ${missed}`,
    );
  }

  console.log(
    `  true steps missed, by position in the walk and by cadence (missed/true); extra = counted steps matching none, and by position: ${extraPlaces.join('/')} (between two landings placed by the earlier one, the turn by its own time, turn+1 up to the first landing after the turn)`,
  );
  console.log(
    `    ${'delivery'.padEnd(9)} ${places.map((p) => p.padStart(12)).join('')} ${bands.map((b) => b.label.padStart(12)).join('')}  extra  extra by position`,
  );
  for (const [k, delivery] of ipolDeliveries.entries()) {
    const byPlace = places.map((p) => {
      let missed = 0;
      let all = 0;
      for (const { walk, counts } of results) {
        for (const [i, f] of counts[k]!.found.entries()) {
          if (placeOf(walk, i) !== p) continue;
          all++;
          if (!f) missed++;
        }
      }
      return `${missed}/${all}`.padStart(12);
    });
    const byBand = bands.map((b) => {
      let missed = 0;
      let all = 0;
      for (const { walk, counts } of results) {
        if (walk.cadence < b.low || walk.cadence >= b.high) continue;
        all += walk.stepTimes.length;
        missed += counts[k]!.found.filter((f) => !f).length;
      }
      return `${missed}/${all}`.padStart(12);
    });
    const extra = results.reduce((sum, r) => sum + r.counts[k]!.extraTimes.length, 0);
    const extraByPlace = extraPlaces.map(
      (p) =>
        results.flatMap(({ walk, counts }) => counts[k]!.extraTimes.filter((t) => extraPlaceOf(walk, t) === p)).length,
    );
    console.log(
      `    ${delivery.label.padEnd(9)} ${byPlace.join('')} ${byBand.join('')}  ${String(extra).padStart(5)}  ${extraByPlace.join('/')}`,
    );
  }

  console.log(
    `  per delivery: mean |error| (aim ≤ ${abs(ipolAims.meanError, 0)}), worst walk (aim ≤ ${abs(ipolAims.worstWalk, 0)}), walks below ${ipolAims.slowCadence}/min mean |error| (aim ≤ ${abs(ipolAims.slowMean, 0)}), pooled error`,
  );
  const trueSteps = walks.reduce((sum, w) => sum + w.stepTimes.length, 0);
  let allMet = true;
  for (const [k, delivery] of ipolDeliveries.entries()) {
    const errors = results.map((r) => Math.abs(r.counts[k]!.error));
    const slow = results.filter((r) => r.walk.cadence < ipolAims.slowCadence).map((r) => Math.abs(r.counts[k]!.error));
    const counted = results.reduce((sum, r) => sum + r.counts[k]!.counted, 0);
    const worst = Math.max(...errors);
    const worstName = results[errors.indexOf(worst)]!.walk.name;
    const ok =
      mean(errors) <= ipolAims.meanError &&
      worst <= ipolAims.worstWalk &&
      (slow.length === 0 || mean(slow) <= ipolAims.slowMean);
    allMet &&= ok;
    console.log(
      `    ${delivery.label.padEnd(9)} mean ${abs(mean(errors), 2).padStart(6)}  worst ${abs(worst).padStart(5)} (${worstName})  below ${ipolAims.slowCadence}/min ${abs(mean(slow), 2).padStart(6)} (${slow.length} walks)  pooled ${counted}/${trueSteps} ${pct((counted - trueSteps) / trueSteps, 2)}  ${verdict(ok)}`,
    );
  }
  const bySubject = new Map<string, number[]>();
  for (const r of results)
    bySubject.set(r.walk.subject, [
      ...(bySubject.get(r.walk.subject) ?? []),
      ...r.counts.map((c) => Math.abs(c.error)),
    ]);
  console.log(
    `  mean |error| per walker (all deliveries): ${[...bySubject].map(([s, e]) => `${s} ${abs(mean(e), 1)}`).join(', ')}`,
  );
  console.log(`  all aims: ${verdict(allMet)}`);
  splitHalf(walks);
  return allMet;
}

/**
 * A check against over-fitting: the two knobs of taking a walk up again
 * after a turn chosen from a small grid on walkers 1–5 and scored on 6–10,
 * and the other way round (recorded rate and 60 Hz with jitter).
 */
function splitHalf(walks: IpolWalk[]): void {
  const d = defaultStepDetectorOptions;
  const grid: Partial<StepDetectorOptions>[] = [];
  for (const bridgeQuiet of [3, 4, 5]) for (const bridgeStep of [1, 1.1, 1.2]) grid.push({ bridgeQuiet, bridgeStep });
  const deliveries = [ipolDeliveries[0]!, ipolDeliveries[4]!];
  const scores = grid.map((options) =>
    walks.map((walk) =>
      mean(
        deliveries.map((delivery) => {
          const told = detect(walk, delivery, options);
          const counted = told.length - matchSteps(walk.stepTimes, told, walk.otherSteps).others;
          return Math.abs(counted / walk.stepTimes.length - 1);
        }),
      ),
    ),
  );
  const halves = [walks.map((w) => Number(w.subject) <= 5), walks.map((w) => Number(w.subject) > 5)];
  const label = ['walkers 1–5', 'walkers 6–10'];
  const defaultIndex = grid.findIndex((g) => g.bridgeQuiet === d.bridgeQuiet && g.bridgeStep === d.bridgeStep);
  console.log('  split by walker (the pause knobs from a 3×3 grid chosen on one half, scored on the other):');
  for (const [h, inside] of halves.entries()) {
    const score = (g: number, on: boolean) => mean(scores[g]!.filter((_, i) => inside[i] === on));
    let best = 0;
    for (let g = 1; g < grid.length; g++) if (score(g, true) < score(best, true)) best = g;
    console.log(
      `    chosen on ${label[h]}: quiet ${grid[best]!.bridgeQuiet} periods, ${grid[best]!.bridgeStep} periods a step; ${label[1 - h]} mean |error| ${abs(score(best, false), 2)} (default settings ${abs(score(defaultIndex, false), 2)})`,
    );
  }
}

/** The readings from `from` to `to` (sample indexes, end excluded). */
function slice(r: Readings, from: number, to: number): Readings {
  return { t: r.t.slice(from, to), x: r.x.slice(from, to), y: r.y.slice(from, to), z: r.z.slice(from, to) };
}

/** A stretch of readings and the span of time it stands for (readings may be missing at its edges). */
interface Piece {
  readings: Readings;
  from: number;
  to: number;
}

/**
 * Joins pieces end to end, each keeping its own spacing (and its lost
 * readings), each one's span starting where the last one's ended; returns
 * the readings and each piece's time shift. At each joint the next piece is
 * shifted to meet the last reading and the shift fades out over 100 ms, so
 * the joint adds no jolt of its own.
 */
export function join(pieces: Piece[]): { readings: Readings; shifts: number[] } {
  const n = pieces.reduce((sum, p) => sum + p.readings.t.length, 0);
  const out: Readings = {
    t: new Float64Array(n),
    x: new Float32Array(n),
    y: new Float32Array(n),
    z: new Float32Array(n),
  };
  const shifts: number[] = [];
  let at = 0;
  let end = 0;
  for (const { readings: piece, from, to } of pieces) {
    const m = piece.t.length;
    const shift = end - from;
    shifts.push(shift);
    end = to + shift;
    const offset =
      at === 0 ? [0, 0, 0] : [out.x[at - 1]! - piece.x[0]!, out.y[at - 1]! - piece.y[0]!, out.z[at - 1]! - piece.z[0]!];
    for (let i = 0; i < m; i++) {
      const w = Math.max(0, 1 - (piece.t[i]! - piece.t[0]!) / 100);
      out.t[at + i] = piece.t[i]! + shift;
      out.x[at + i] = piece.x[i]! + w * offset[0]!;
      out.y[at + i] = piece.y[i]! + w * offset[1]!;
      out.z[at + i] = piece.z[i]! + w * offset[2]!;
    }
    at += m;
  }
  return { readings: out, shifts };
}

/**
 * A bout of `size` steps from a walk: its real start (the standing before
 * it and its first steps) joined to its real end (its last steps and the
 * standing after it), the joint half-way between two landings. Returns the
 * two pieces and the landings in each (walk time); null when the walk is
 * too short.
 */
export function bout(walk: IpolWalk, size: number): { parts: [Piece, Piece]; landings: [number[], number[]] } | null {
  const n = walk.stepTimes.length;
  const head = Math.ceil(size / 2);
  const resume = n - (size - head);
  if (resume <= head) return null;
  const cut = (walk.stepTimes[head - 1]! + walk.stepTimes[head]!) / 2;
  const back = (walk.stepTimes[resume - 1]! + walk.stepTimes[resume]!) / 2;
  const index = (t: number) => {
    const i = walk.t.findIndex((u) => u >= t);
    return i < 0 ? walk.t.length : i;
  };
  // The standing after the walk ends where the walker moves off again.
  const last = walk.standsUntil;
  return {
    parts: [
      { readings: slice(walk, 0, index(cut)), from: walk.t[0]!, to: cut },
      { readings: slice(walk, index(back), index(last)), from: back, to: last },
    ],
    landings: [walk.stepTimes.slice(0, head), walk.stepTimes.slice(resume)],
  };
}

/** A step told this long before a bout's first landing or after its last is told while standing. */
const standingSlackMs = 400;

export function shortBouts(): boolean {
  console.log('\nshort bouts cut from the start/turn/stop walks');
  if (!ipolDataPresent()) {
    console.log('  skipped: no ipol/ folder in ../shared/pedometer-data (see its SOURCES.md)');
    return true;
  }
  // Only walks with at least 2 s of standing after their last landing (recorded, and before the walker
  // moves off again) give a bout its real stop.
  const walks = loadIpolWalks().filter((w) => w.standsUntil - w.stepTimes[w.stepTimes.length - 1]! >= 2000);
  console.log(`  source: ${ipolSource}`);
  console.log(
    `  each of ${walks.length} walks gives one stream: bouts of ${boutAims.sizes.join(', ')} steps (its real start joined to its real stop), each between the walk's own standing before and after it (cut where the walker moves off again); a bout's count is the steps told from its standing before to its standing after`,
  );
  let allMet = true;
  console.log(
    `    ${'delivery'.padEnd(9)} ${boutAims.sizes.map((s) => `${s} steps: ±1 / zero / mean`.padStart(28)).join('')}  steps told while standing (more than ${standingSlackMs} ms from the bout's steps)`,
  );
  for (const delivery of ipolDeliveries) {
    const rows = boutAims.sizes.map(() => ({ within: 0, zero: 0, all: 0, counts: [] as number[] }));
    let standing = 0;
    for (const walk of walks) {
      const cuts = boutAims.sizes.map((size) => bout(walk, size));
      const pieces = cuts.flatMap((c) => c?.parts ?? []);
      const { readings, shifts } = join(pieces);
      const told = detect(readings, delivery);
      let k = 0;
      for (const [row, cut] of cuts.entries()) {
        if (!cut) continue;
        const [head, tail] = [shifts[k]!, shifts[k + 1]!];
        const from = cut.parts[0].from + head;
        const to = k + 2 < shifts.length ? pieces[k + 2]!.from + shifts[k + 2]! : Infinity;
        const first = cut.landings[0][0]! + head;
        const last = cut.landings[1][cut.landings[1].length - 1]! + tail;
        k += 2;
        const size = boutAims.sizes[row]!;
        const n = told.filter((t) => t >= from && t < to).length;
        standing += told.filter(
          (t) => t >= from && t < to && (t < first - standingSlackMs || t > last + standingSlackMs),
        ).length;
        const r = rows[row]!;
        r.all++;
        r.counts.push(n);
        if (Math.abs(n - size) <= 1) r.within++;
        if (n === 0) r.zero++;
      }
    }
    const ok = rows.every((r, i) => (boutAims.sizes[i]! >= 12 ? r.within >= boutAims.share * r.all : r.zero === 0));
    allMet &&= ok;
    console.log(
      `    ${delivery.label.padEnd(9)} ${rows.map((r) => `${r.within}/${r.all} / ${r.zero} / ${mean(r.counts).toFixed(1)}`.padStart(28)).join('')}  ${String(standing).padStart(5)}  ${verdict(ok)}`,
    );
  }
  console.log(
    `  aims: bouts of 12 and 20 steps within ±1 step in at least ${abs(boutAims.share, 0)} of them, every bout of 8 counted (none zero); all aims: ${verdict(allMet)}`,
  );
  return allMet;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  ipolWalks();
  shortBouts();
}
