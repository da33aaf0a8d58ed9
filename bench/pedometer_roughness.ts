// How rough the signal is between a run's steps and at them. A vehicle shakes
// all the time (road and engine, above the body's slow bounce), while a
// walker's signal might be rough mainly at the footfalls: this measures the
// magnitude of the acceleration, as delivered, through a one-pole high-pass
// (5 and 8 Hz), its rms over the middle 40 % of each interval between the
// first steps of a walk (the swing) and around each of those steps, for
// every walk start on the real walks and every false walk on the generated
// bus, so that any rule built on it is judged by these distributions first.
import { pathToFileURL } from 'node:url';
import { StepDetector, type StepDetectorOptions } from '../src/bridge/web/step_detector';
import { stillTrace, vehicleTrace, type MotionTrace } from '../src/bridge/web/synthetic_motion.fixtures';
import { ipolDeliveries, type Delivery } from './pedometer_ipol';
import { ipolDataPresent, ipolSource, loadIpolWalks } from './pedometer_ipol_walks';
import { loadWalks, replay, walkDataPresent, walkSource, type Readings } from './pedometer_walks';

type Feed = (push: (x: number, y: number, z: number, t: number) => void) => void;

const cornersHz = [5, 8];
/** A told step with none this long before it starts a walk; its first `runSteps` told steps are measured. */
const startGapMs = 3000;
const runSteps = 6;
/** Around a step: from this long before its filtered peak (the footfall comes before the low-passed peak) to this long after. */
const atBeforeMs = 200;
const atAfterMs = 50;

interface Start {
  /** Per corner frequency: rms (m/s²) between the steps and at them. */
  between: number[];
  at: number[];
}

/** The walk starts the detector tells on a feed, with the roughness of each. */
function starts(feed: Feed, options: Partial<StepDetectorOptions> = {}): Start[] {
  const detector = new StepDetector(options);
  const told: number[] = [];
  detector.onStep = (t) => told.push(t);
  const times: number[] = [];
  const passed = cornersHz.map(() => [] as number[]);
  const taus = cornersHz.map((hz) => 1000 / (2 * Math.PI * hz));
  const hp = cornersHz.map(() => 0);
  let last = [Number.NaN, Number.NaN, Number.NaN];
  let lastM = Number.NaN;
  let lastT = Number.NaN;
  feed((x, y, z, t) => {
    detector.push(x, y, z, t);
    // A repeated reading is nothing new (the detector passes over it too).
    if (x === last[0] && y === last[1] && z === last[2]) return;
    last = [x, y, z];
    const m = Math.hypot(x, y, z);
    for (let k = 0; k < taus.length; k++) {
      hp[k] = Number.isNaN(lastM) || t - lastT > 1000 ? 0 : (taus[k]! / (taus[k]! + t - lastT)) * (hp[k]! + m - lastM);
      passed[k]!.push(hp[k]!);
    }
    lastM = m;
    lastT = t;
    times.push(t);
  });
  detector.flush();
  told.sort((a, b) => a - b);
  const rms = (k: number, windows: [number, number][]) => {
    let sum = 0;
    let n = 0;
    for (const [from, to] of windows) {
      let i = times.findIndex((t) => t >= from);
      for (; i >= 0 && i < times.length && times[i]! <= to; i++) {
        sum += passed[k]![i]! ** 2;
        n++;
      }
    }
    return Math.sqrt(sum / Math.max(1, n));
  };
  const found: Start[] = [];
  for (let i = 0; i < told.length; i++) {
    if (i > 0 && told[i]! - told[i - 1]! < startGapMs) continue;
    const steps = told.slice(i, i + runSteps);
    if (steps.length < 5) continue;
    const at = steps.map((t): [number, number] => [t - atBeforeMs, t + atAfterMs]);
    const between = steps.slice(1).map((t, j): [number, number] => {
      const p = t - steps[j]!;
      return [steps[j]! + 0.3 * p, steps[j]! + 0.7 * p];
    });
    found.push({
      between: cornersHz.map((_, k) => rms(k, between)),
      at: cornersHz.map((_, k) => rms(k, at)),
    });
  }
  return found;
}

/** rms (m/s²) of the magnitude high-passed at `hz` over a whole trace, repeated readings passed over. */
function wholeRms(trace: MotionTrace, hz: number): number {
  const tau = 1000 / (2 * Math.PI * hz);
  let hp = 0;
  let sum = 0;
  let lastM = Number.NaN;
  let lastT = Number.NaN;
  for (const s of trace.samples) {
    const m = Math.hypot(s.x, s.y, s.z);
    if (!Number.isNaN(lastM)) hp = (tau / (tau + s.t - lastT)) * (hp + m - lastM);
    sum += hp * hp;
    lastM = m;
    lastT = s.t;
  }
  return Math.sqrt(sum / Math.max(1, trace.samples.length));
}

const ratio = (s: Start, k: number) => s.between[k]! / Math.max(1e-9, s.at[k]!);

function spread(xs: number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * (s.length - 1)))]!.toFixed(2);
  return `${q(0)} / ${q(0.1)} / ${q(0.5)} / ${q(0.9)} / ${q(1)}`;
}

function row(title: string, group: Start[], busLeast: number[]): void {
  const cells = cornersHz.map((_, k) => {
    const over = group.filter((s) => ratio(s, k) >= busLeast[k]!).length;
    return `${spread(group.map((s) => ratio(s, k)))}  ${String(over).padStart(3)}   ${spread(group.map((s) => s.between[k]!))}`;
  });
  console.log(`  ${title.padEnd(34)} ${String(group.length).padStart(4)}   ${cells.join('   ')}`);
}

const fromTrace =
  (trace: MotionTrace): Feed =>
  (push) => {
    for (const s of trace.samples) push(s.x, s.y, s.z, s.t);
  };
const fromReadings =
  (readings: Readings, d: Delivery): Feed =>
  (push) =>
    replay(readings, d.rateHz, push, d.jitterMs);

export function roughness(): void {
  console.log(
    `\nroughness between a walk's first ${runSteps} steps and at them (magnitude high-passed at ${cornersHz.join(' and ')} Hz, rms; a walk start is a told step ${startGapMs / 1000} s after the last)`,
  );
  console.log(
    `  per group: starts; then per corner: between/at ratio min / 10% / median / 90% / max, starts at or over the bus's lowest ratio, rms between steps (m/s²) min / 10% / median / 90% / max`,
  );
  const level = (make: (seed: number) => MotionTrace) =>
    cornersHz
      .map((hz) => {
        const all = [1, 2, 3, 4, 5, 6].map((seed) => wholeRms(make(seed), hz));
        return `${Math.min(...all).toFixed(2)}–${Math.max(...all).toFixed(2)}`;
      })
      .join(' / ');
  console.log(
    `  generated vibration over the whole trace, rms above ${cornersHz.join(' / ')} Hz at 100 Hz, seeds 1–6 (m/s²): bus ${level((seed) => vehicleTrace(seed, 100, 'bus'))}, car ${level((seed) => vehicleTrace(seed, 100, 'car'))}, train ${level((seed) => vehicleTrace(seed, 100, 'train'))}, lying still ${level((seed) => stillTrace(seed, 100, 60_000))}`,
  );
  // The bus's walk starts as the run rules find them: the soft walk's hold (off here) drops them later.
  const bus: Start[] = [];
  for (const rate of [50, 60, 100]) {
    for (let seed = 1; seed <= 30; seed++) {
      bus.push(...starts(fromTrace(vehicleTrace(seed, rate, 'bus')), { softHeight: 0 }));
    }
  }
  const busLeast = cornersHz.map((_, k) => Math.min(...bus.map((s) => ratio(s, k))));
  row('generated bus (starts, soft hold off)', bus, busLeast);
  if (walkDataPresent()) {
    const byPosition = new Map<string, Start[]>();
    for (const walk of loadWalks()) {
      for (const d of ipolDeliveries) {
        const found = starts(fromReadings(walk, d));
        byPosition.set(walk.position, [...(byPosition.get(walk.position) ?? []), ...found]);
      }
    }
    console.log(`  phone walks at recorded, 50, 50±4ms, 60, 60±4ms Hz; source: ${walkSource}`);
    row('all positions', [...byPosition.values()].flat(), busLeast);
    for (const [position, group] of byPosition) row(position, group, busLeast);
  } else console.log('  (no phone walks beside the project: ../shared/pedometer-data/oxford is absent)');
  if (ipolDataPresent()) {
    const lowerBack: Start[] = [];
    for (const walk of loadIpolWalks()) {
      for (const d of ipolDeliveries) lowerBack.push(...starts(fromReadings(walk, d)));
    }
    console.log(`  start/turn/stop walks at the same deliveries; source: ${ipolSource}`);
    row('lower back', lowerBack, busLeast);
  } else console.log('  (no start/turn/stop walks beside the project: ../shared/pedometer-data/ipol is absent)');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) roughness();
