// The step detector on recorded phone walks (see pedometer_walks.ts): per
// walk and per carrying position, at the recorded rate and re-timed to the
// rates a browser delivers, with the aims beside the figures. A sanity check
// against over-fitting picks the detector's settings from a small grid on
// all walkers (phones) but one and scores them on the one left out.
import { pathToFileURL } from 'node:url';
import { StepDetector, defaultStepDetectorOptions, type StepDetectorOptions } from '../src/bridge/web/step_detector';
import type { Delivery } from './pedometer_ipol';
import { loadWalks, replay, walkDataDir, walkDataPresent, walkSource, type RecordedWalk } from './pedometer_walks';

/** Deliveries: each reading at its own time, or events on a browser's clock, one of them uneven by ±4 ms. */
const rates: Delivery[] = [
  { label: 'recorded', rateHz: null, jitterMs: 0 },
  { label: '50 Hz', rateHz: 50, jitterMs: 0 },
  { label: '60 Hz', rateHz: 60, jitterMs: 0 },
  { label: '60±4ms', rateHz: 60, jitterMs: 4 },
  { label: '100 Hz', rateHz: 100, jitterMs: 0 },
];
const rateLabel = (rate: Delivery) => rate.label;
const recordedRate = rates[0]!;
const sixty = rates[2]!;
/** A step's peak may come this long before or after its heel strike (the switch and the phone keep separate clocks, and the body's bounce lags the strike). */
const strikeSlackMs = 300;

/** The source's own algorithm, tuned per position: accuracy in % (none published for the swinging hand). */
const sourceAccuracy: Record<string, number> = {
  hand: 92.4,
  'front pocket': 98.0,
  'back pocket': 99.2,
  armband: 99.4,
  'neck pouch': 98.9,
  'shoulder bag': 96.9,
};

const aims = { positionMean: 0.02, worstWalk: 0.05, pooled: 0.02, leadSteps: 2 };

interface Count {
  counted: number;
  leadIn: number;
  leadOut: number;
  error: number;
}

function count(walk: RecordedWalk, rate: Delivery, options: Partial<StepDetectorOptions> = {}): Count {
  const detector = new StepDetector(options);
  const first = walk.stepTimes[0]!;
  const last = walk.stepTimes[walk.stepTimes.length - 1]!;
  let counted = 0;
  let leadIn = 0;
  let leadOut = 0;
  detector.onStep = (t) => {
    if (t < first - strikeSlackMs) leadIn++;
    else if (t > last + strikeSlackMs) leadOut++;
  };
  replay(
    walk,
    rate.rateHz,
    (x, y, z, t) => {
      counted += detector.push(x, y, z, t);
    },
    rate.jitterMs,
  );
  // The recording ends: steps still held for a walk just begun count as at its end.
  counted += detector.flush();
  const steps = walk.stepTimes.length;
  return { counted, leadIn, leadOut, error: (counted - steps) / steps };
}

const pct = (x: number, digits = 1) => `${x >= 0 ? '+' : ''}${(x * 100).toFixed(digits)}%`;
const abs = (x: number, digits = 1) => `${(x * 100).toFixed(digits)}%`;
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
const verdict = (ok: boolean) => (ok ? 'meets' : 'MISSES');

function groupBy<T>(items: T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(key(item), [...(groups.get(key(item)) ?? []), item]);
  return groups;
}

/** Settings the held-out check chooses from: the default and its neighbours on the two most telling knobs. */
function candidateSettings(): Partial<StepDetectorOptions>[] {
  const settings: Partial<StepDetectorOptions>[] = [];
  for (const peakThreshold of [0.4, 0.5, 0.6]) {
    for (const mergeFraction of [0.5, 0.6, 0.7]) settings.push({ peakThreshold, mergeFraction });
  }
  return settings;
}

function heldOut(walks: RecordedWalk[], key: (walk: RecordedWalk) => string, label: string): void {
  const settings = candidateSettings();
  const d = defaultStepDetectorOptions;
  const defaultIndex = settings.findIndex(
    (s) => s.peakThreshold === d.peakThreshold && s.mergeFraction === d.mergeFraction,
  );
  // |error| of every setting on every walk at the recorded rate and 60 Hz.
  const scores = settings.map((options) =>
    walks.map((walk) => mean([recordedRate, sixty].map((rate) => Math.abs(count(walk, rate, options).error)))),
  );
  const parts: string[] = [];
  for (const [name, group] of groupBy(walks, key)) {
    const inside = walks.map((walk) => group.includes(walk));
    const trainScore = (s: number) => mean(scores[s]!.filter((_, i) => !inside[i]));
    let best = 0;
    for (let s = 1; s < settings.length; s++) if (trainScore(s) < trainScore(best)) best = s;
    const heldScore = mean(scores[best]!.filter((_, i) => inside[i]));
    const defaultScore = mean(scores[defaultIndex]!.filter((_, i) => inside[i]));
    const chosen = settings[best]!;
    parts.push(
      `    ${name.padEnd(8)} chose threshold ${chosen.peakThreshold} merge ${chosen.mergeFraction}: held-out mean |error| ${abs(heldScore, 2)} (default settings ${abs(defaultScore, 2)})`,
    );
  }
  console.log(`  leave-one-${label}-out (settings from a 3×3 grid chosen on the others, recorded rate and 60 Hz):`);
  for (const line of parts) console.log(line);
}

export function recordedWalks(): boolean {
  console.log('\nrecorded walks');
  if (!walkDataPresent()) {
    console.log(`  skipped: no walk data at ${walkDataDir.pathname} (see that folder's SOURCES.md)`);
    return true;
  }
  const walks = loadWalks();
  console.log(`  source: ${walkSource}`);
  console.log(
    `  ${walks.length} walks; true steps are heel switch closings less the switches' bounces (one foot closing again within half a stride) and with their missed closings (one foot twice in a row) restored; false steps are steps the detector places more than ${strikeSlackMs} ms before the first or after the last heel strike`,
  );
  const results = walks.map((walk) => ({ walk, counts: rates.map((rate) => count(walk, rate)) }));

  console.log(
    `  ${'walk'.padEnd(36)} ${'position'.padEnd(13)}  rate  closings  steps  ${rates.map((r) => rateLabel(r).padStart(14)).join('')}  lead-in/out`,
  );
  for (const { walk, counts } of results) {
    const cells = counts.map((c) => `${String(c.counted).padStart(5)} ${pct(c.error).padStart(7)} `).join('');
    const lead = counts.map((c) => `${c.leadIn}/${c.leadOut}`).join(' ');
    console.log(
      `  ${walk.name.padEnd(36)} ${walk.position.padEnd(13)} ${walk.rateHz.toFixed(0).padStart(4)}  ${String(walk.switchClosings).padStart(8)}  ${String(walk.stepTimes.length).padStart(5)}  ${cells} ${lead}`,
    );
  }

  console.log(
    `  per position: mean |error| / worst walk at each rate (aims ≤ ${abs(aims.positionMean, 0)} / ≤ ${abs(aims.worstWalk, 0)}); accuracy beside the source's per-position tuned figure, for comparison`,
  );
  let allMet = true;
  for (const [position, group] of groupBy(results, (r) => r.walk.position)) {
    const perRate = rates.map((_, i) => {
      const errors = group.map((r) => Math.abs(r.counts[i]!.error));
      return { mean: mean(errors), worst: Math.max(...errors) };
    });
    const ok = perRate.every((r) => r.mean <= aims.positionMean && r.worst <= aims.worstWalk);
    const accuracy = 1 - mean(perRate.map((r) => r.mean));
    const source = sourceAccuracy[position];
    const beats = source === undefined || accuracy * 100 > source;
    allMet &&= ok;
    console.log(
      `    ${position.padEnd(13)} ${String(group.length).padStart(2)} walks  ${perRate.map((r) => `${abs(r.mean, 2).padStart(6)} / ${abs(r.worst).padStart(5)}`).join('   ')}  ${verdict(ok)}; accuracy ${(accuracy * 100).toFixed(2)}% vs source ${source === undefined ? 'n/a' : `${source}%`}${source === undefined ? '' : beats ? ' (beaten)' : ' (NOT beaten)'}`,
    );
  }

  // The same figures against the data set's own counts (every switch closing, bounces and misses included),
  // so the reading of the reference above can be checked.
  console.log(
    `  per position against the data set's own counts (raw switch closings), mean |error| / worst walk at each rate`,
  );
  let rawMet = true;
  for (const [position, group] of groupBy(results, (r) => r.walk.position)) {
    const perRate = rates.map((_, i) => {
      const errors = group.map((r) => Math.abs((r.counts[i]!.counted - r.walk.switchClosings) / r.walk.switchClosings));
      return { mean: mean(errors), worst: Math.max(...errors) };
    });
    const ok = perRate.every((r) => r.mean <= aims.positionMean && r.worst <= aims.worstWalk);
    rawMet &&= ok;
    console.log(
      `    ${position.padEnd(13)} ${String(group.length).padStart(2)} walks  ${perRate.map((r) => `${abs(r.mean, 2).padStart(6)} / ${abs(r.worst).padStart(5)}`).join('   ')}  ${verdict(ok)}`,
    );
  }

  const trueSteps = walks.reduce((sum, w) => sum + w.stepTimes.length, 0);
  const closings = walks.reduce((sum, w) => sum + w.switchClosings, 0);
  for (const [i, rate] of rates.entries()) {
    const counted = results.reduce((sum, r) => sum + r.counts[i]!.counted, 0);
    const pooled = (counted - trueSteps) / trueSteps;
    const leadIn = mean(results.map((r) => r.counts[i]!.leadIn));
    const leadOut = mean(results.map((r) => r.counts[i]!.leadOut));
    const ok = Math.abs(pooled) <= aims.pooled && leadIn <= aims.leadSteps && leadOut <= aims.leadSteps;
    allMet &&= ok;
    console.log(
      `  ${rateLabel(rate).padEnd(8)} pooled ${counted}/${trueSteps} ${pct(pooled, 2)} (aim within ±${abs(aims.pooled, 0)}; against raw closings ${pct((counted - closings) / closings, 2)}), false steps per walk: lead-in ${leadIn.toFixed(2)}, lead-out ${leadOut.toFixed(2)} (aim ≤ ${aims.leadSteps}) ${verdict(ok)}`,
    );
  }
  const byKey = (key: (w: RecordedWalk) => string) =>
    [...groupBy(results, (r) => key(r.walk))]
      .map(([name, group]) => `${name} ${abs(mean(group.flatMap((r) => r.counts.map((c) => Math.abs(c.error)))), 2)}`)
      .join(', ');
  console.log(
    `  mean |error| per walker: ${byKey((w) => w.walker)}; per phone: ${byKey((w) => w.phone)}; per surface: ${byKey((w) => w.surface)}`,
  );
  console.log(`  all aims: ${verdict(allMet)} (per-position aims against the raw switch closings: ${verdict(rawMet)})`);
  heldOut(walks, (w) => w.walker, 'walker');
  heldOut(walks, (w) => w.phone, 'phone');
  return allMet;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  recordedWalks();
}
