// Step detector accuracy on synthetic traces with known step counts:
// walking at several cadences and sample rates (count error), and motions
// that are not walking (false steps); then on recorded phone walks when the
// data folder is beside the project. Also the detector's cost per sample.
import { pathToFileURL } from 'node:url';
import { StepDetector } from '../src/bridge/web/step_detector';
import {
  bumpTrace,
  carEntryTrace,
  countSteps,
  handlingTrace,
  shakeTrace,
  sittingDownTrace,
  standingTrace,
  stillTrace,
  takeOutTrace,
  vehicleTrace,
  walkingTrace,
  type MotionTrace,
  type WalkOptions,
} from '../src/bridge/web/synthetic_motion.fixtures';
import { ipolWalks, shortBouts } from './pedometer_ipol';
import { recordedWalks } from './pedometer_recorded';
import { roughness } from './pedometer_roughness';

const cadences = [1.5, 1.7, 1.9, 2.1, 2.3];
const rates = [50, 100];
const seeds = [1, 2, 3, 4, 5, 6];
const stepsPerWalk = 100;

function pct(x: number): string {
  return `${(x * 100).toFixed(2)}%`;
}

export async function run(): Promise<void> {
  const grips = [
    { label: 'pocket', force: [1.8, 3.2] as [number, number], noise: 0.25 },
    { label: 'hand', force: [1.0, 1.8] as [number, number], noise: 0.3 },
  ];
  let worstError = 0;
  let taken = 0;
  let counted = 0;
  console.log(`walking (${stepsPerWalk} steps per trace, ${seeds.length} seeds each)`);
  console.log('  grip    rate  cadence  counted/taken  worst trace error');
  for (const grip of grips) {
    for (const rate of rates) {
      for (const cadence of cadences) {
        let rowTaken = 0;
        let rowCounted = 0;
        let rowWorst = 0;
        for (const seed of seeds) {
          const trace = walkingTrace({
            seed: seed * 7919 + rate + cadence * 10,
            rateHz: rate,
            cadence,
            steps: stepsPerWalk,
            force: grip.force,
            noise: grip.noise,
          });
          const n = countSteps(new StepDetector(), trace);
          rowTaken += trace.steps;
          rowCounted += n;
          rowWorst = Math.max(rowWorst, Math.abs(n - trace.steps) / trace.steps);
        }
        taken += rowTaken;
        counted += rowCounted;
        worstError = Math.max(worstError, rowWorst);
        console.log(
          `  ${grip.label.padEnd(6)}  ${String(rate).padStart(4)}  ${cadence.toFixed(1).padStart(7)}  ${`${rowCounted}/${rowTaken}`.padStart(13)}  ${pct(rowWorst).padStart(8)}`,
        );
      }
    }
  }
  console.log(
    `  overall count error ${pct(Math.abs(counted - taken) / taken)}, worst single trace ${pct(worstError)} (aim < 5%)`,
  );

  // Motion that is not walking, over many more seeds than the walks: a
  // false step is rare, and a handful of seeds would hide it.
  const falseSeeds = Array.from({ length: 30 }, (_, i) => i + 1);
  const falseRates = [50, 60, 100];
  const falseSteps = (
    label: string,
    make: (seed: number, rate: number) => MotionTrace,
    /** What the figures are held to, printed in brackets after them. */
    aim: string,
    seeds = falseSeeds,
    rates = falseRates,
  ) => {
    let total = 0;
    let worst = 0;
    const hit: string[] = [];
    for (const rate of rates) {
      for (const seed of seeds) {
        // A trace with a walk in it: only steps beyond the walk's own are false.
        const trace = make(seed, rate);
        const n = Math.max(0, countSteps(new StepDetector(), trace) - trace.steps);
        total += n;
        worst = Math.max(worst, n);
        if (n > 0) hit.push(`${seed}@${rate}:${n}`);
      }
    }
    const traces = seeds.length * rates.length;
    console.log(
      `  ${label.padEnd(40)} ${String(total).padStart(4)} in all, worst trace ${String(worst).padStart(2)}, traces with any ${String(hit.length).padStart(2)}/${traces} (${aim})`,
    );
    // Which seeds count (seed@rate:steps), so a judgment on them can be checked.
    if (hit.length > 0) console.log(`    ${hit.join(' ')}`);
  };
  console.log(
    `false steps (seeds ${falseSeeds[0]}–${falseSeeds[falseSeeds.length - 1]} × ${falseRates.join('/')} Hz; in all, worst trace, traces with any)`,
  );
  falseSteps('lying still, 60 s', (seed, rate) => stillTrace(seed, rate, 60_000), 'aim 0');
  falseSteps('single knock on the table', (seed, rate) => bumpTrace(seed, rate), 'aim 0');
  falseSteps('picked up and put down ×5', (seed, rate) => handlingTrace(seed, rate, 5), 'aim a handful at most');
  falseSteps('shaken at 6 Hz for 3 s', (seed, rate) => shakeTrace(seed, rate, 6), 'aim 0');
  falseSteps('sitting down and standing up ×3', (seed, rate) => sittingDownTrace(seed, rate, 3), 'aim 0');
  falseSteps('standing with small movements, 60 s', (seed, rate) => standingTrace(seed, rate), 'aim 0');
  falseSteps('getting into and out of a car', (seed, rate) => carEntryTrace(seed, rate), 'aim 0');
  falseSteps(
    'phone pulled out after a walk',
    (seed, rate) => takeOutTrace({ seed, rateHz: rate, cadence: 1.8, steps: 40 }),
    'aim ≤ 2',
  );
  falseSteps('riding a car, 60 s', (seed, rate) => vehicleTrace(seed, rate, 'car'), 'aim 0');
  falseSteps('riding a bus, 60 s', (seed, rate) => vehicleTrace(seed, rate, 'bus'), 'aim 0');
  falseSteps('riding a train, 60 s', (seed, rate) => vehicleTrace(seed, rate, 'train'), 'aim 0');
  // The bus on seeds no rule was chosen on, a check on how far the seeds above hold.
  falseSteps(
    'riding a bus, held-out seeds 31–230',
    (seed, rate) => vehicleTrace(seed, rate, 'bus'),
    "a check, no aim: 313 in 37 traces before the soft walk's hold",
    Array.from({ length: 200 }, (_, i) => i + 31),
    [60],
  );

  // Everyday shapes: the walk's end, a turn, short bouts, a slow pocket walk.
  const shapes: { label: string; options: Omit<WalkOptions, 'seed' | 'rateHz'>; aim: number }[] = [
    { label: 'slowing to a stop (last 3 steps)', options: { cadence: 1.7, steps: 30, fadeOut: 3 }, aim: 1 },
    {
      label: 'a turn of 3 weak steps mid-walk',
      options: { cadence: 1.7, steps: 30, turnAt: 14, turnSteps: 3 },
      aim: 1,
    },
    {
      label: 'a bout of 10 steps, set off and stop',
      options: { cadence: 1.8, steps: 10, fadeIn: 1, fadeOut: 2 },
      aim: 1,
    },
    { label: 'a bout of 8 steps', options: { cadence: 1.8, steps: 8 }, aim: 1 },
    {
      label: 'pocket walk, 2nd jolt half a step late',
      options: { cadence: 1.8, steps: 60, pocketDoublePeakMs: 250 },
      aim: 3,
    },
    {
      label: 'slow pocket walk, double peak 180 ms',
      options: { cadence: 1.4, steps: 60, pocketDoublePeakMs: 180 },
      aim: 2,
    },
  ];
  console.log(
    `everyday shapes (${seeds.length} seeds × ${rates.length} rates): counted/taken, worst trace (aim within ±aim steps)`,
  );
  for (const shape of shapes) {
    let taken = 0;
    let got = 0;
    let worst = 0;
    for (const rate of rates) {
      for (const seed of seeds) {
        const trace = walkingTrace({ seed, rateHz: rate, ...shape.options });
        const n = countSteps(new StepDetector(), trace);
        taken += trace.steps;
        got += n;
        if (Math.abs(n - trace.steps) > Math.abs(worst)) worst = n - trace.steps;
      }
    }
    console.log(
      `  ${shape.label.padEnd(40)} ${`${got}/${taken}`.padStart(9)}, worst ${worst >= 0 ? '+' : ''}${worst} (aim ±${shape.aim}) ${Math.abs(worst) <= shape.aim ? 'meets' : 'MISSES'}`,
    );
  }

  const long = walkingTrace({ seed: 99, rateHz: 100, cadence: 1.9, steps: 2000 });
  const started = performance.now();
  for (let round = 0; round < 5; round++) countSteps(new StepDetector(), long);
  const perSample = ((performance.now() - started) * 1e6) / (5 * long.samples.length);
  console.log(
    `cost: ${perSample.toFixed(0)} ns per sample (aim ≤ 130); state: a fixed 160-value signal history and 3×160-value attitude history, at most 16 kept candidates, the steps held for a walk just begun and at most 12 groups of steps waiting while the phone turns`,
  );

  const met = [recordedWalks(), ipolWalks(), shortBouts()];
  console.log(
    `\nrecorded figures, all aims: ${met.every(Boolean) ? 'meets' : 'MISSES'} (phone walks ${met[0] ? 'meet' : 'MISS'}, start/turn/stop walks ${met[1] ? 'meet' : 'MISS'}, short bouts ${met[2] ? 'meet' : 'MISS'})`,
  );
  // What a vehicle's constant vibration would tell: measured, not used by the detector.
  roughness();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await run();
}
