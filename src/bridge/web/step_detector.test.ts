import { describe, expect, it } from 'vitest';
import { StepDetector } from './step_detector';
import {
  bumpTrace,
  carEntryTrace,
  countSteps,
  handlingTrace,
  joltedTrace,
  shakeTrace,
  sittingDownTrace,
  standingTrace,
  stillTrace,
  takeOutTrace,
  turnedTrace,
  vehicleTrace,
  walkingTrace,
  type MotionTrace,
} from './synthetic_motion.fixtures';

/** Bounce strength and noise of a phone held firmly (the default), in a pocket with its double jolt, or in the hand. */
const grips = {
  firm: {},
  pocket: { pocketDoublePeakMs: 120 },
  hand: { force: [1.0, 1.8] as [number, number], noise: 0.3 },
};

const walks = [1.5, 1.8, 2.0, 2.3].flatMap((cadence) =>
  [50, 100].flatMap((rateHz) => (['pocket', 'hand'] as const).map((grip) => ({ cadence, rateHz, grip }))),
);

describe('StepDetector on walking', () => {
  it.each(walks)(
    'counts a walk at $cadence steps/s, $rateHz Hz, phone in $grip within 5%',
    ({ cadence, rateHz, grip }) => {
      for (const seed of [11, 12, 13]) {
        const trace = walkingTrace({
          seed: seed * 100 + rateHz + cadence * 10,
          rateHz,
          cadence,
          steps: 120,
          ...(grip === 'hand' ? { force: [1.0, 1.8] as [number, number], noise: 0.3 } : {}),
        });
        const counted = countSteps(new StepDetector(), trace);
        expect(Math.abs(counted - trace.steps) / trace.steps).toBeLessThan(0.05);
      }
    },
  );

  // A phone in a trouser pocket: two jolts per step of its own leg, 100–130 ms
  // apart, and only a weak swell for the other leg's step. The jolts must
  // count once, from the first step, whatever rate the events come at.
  it.each([
    { rateHz: 60, gapMs: 100 },
    { rateHz: 60, gapMs: 130 },
    { rateHz: 200, gapMs: 100 },
    { rateHz: 200, gapMs: 130 },
  ])('counts a pocket walk with a double peak $gapMs ms apart at $rateHz Hz', ({ rateHz, gapMs }) => {
    for (const [seed, cadence] of [
      [1, 1.6],
      [2, 1.9],
      [3, 2.1],
    ] as const) {
      const trace = walkingTrace({ seed, rateHz, cadence, steps: 80, pocketDoublePeakMs: gapMs, closingBounce: 0.1 });
      const counted = countSteps(new StepDetector(), trace);
      expect(counted).toBeGreaterThanOrEqual(76);
      expect(counted).toBeLessThanOrEqual(80);
    }
  });

  // A walk that slows to a stop: its last steps come later and weaker, and
  // they are steps. Under a firm bounce every one counts; in the hand the
  // very last one may sink under the sensor's noise.
  it.each([
    { grip: 'firm', rateHz: 50, cadence: 1.8, tolerance: 0 },
    { grip: 'hand', rateHz: 60, cadence: 1.6, tolerance: 1 },
  ] as const)(
    'keeps the last steps of a walk slowing to a stop, $grip grip at $rateHz Hz',
    ({ grip, rateHz, cadence, tolerance }) => {
      for (const seed of [1, 2, 3, 4, 5, 6]) {
        const trace = walkingTrace({ seed, rateHz, cadence, steps: 30, fadeOut: 3, ...grips[grip] });
        expect(Math.abs(countSteps(new StepDetector(), trace) - 30)).toBeLessThanOrEqual(tolerance);
      }
    },
  );

  // A stop brings the feet together: a last step with little bounce. Seen
  // from the hip or the lower back it often leaves no trace at all, and
  // then it still counts; when it shows, it counts once.
  it.each([
    { grip: 'firm', rateHz: 50, bounce: 0.03 },
    { grip: 'hand', rateHz: 60, bounce: 0.05 },
    { grip: 'pocket', rateHz: 60, bounce: 0.05 },
    { grip: 'firm', rateHz: 60, bounce: 0.3 },
  ] as const)(
    'counts the closing step of a stop, bouncing $bounce of a step, $grip grip at $rateHz Hz',
    ({ grip, rateHz, bounce }) => {
      for (const seed of [1, 2, 3, 4, 5, 6]) {
        const trace = walkingTrace({ seed, rateHz, cadence: 1.7, steps: 24, closingBounce: bounce, ...grips[grip] });
        expect(countSteps(new StepDetector(), trace)).toBe(24);
      }
    },
  );

  // After a stop the walker shifts weight or turns to a counter: one jolt as
  // strong as a step, about two steps' time after the last one. Seen from
  // the hip every step shows, so that pause is no step too soft to show
  // and the jolt no step: the walk's own steps only. (In a pocket, where
  // the far leg's steps often go unseen, such a gap at the end still
  // counts: see the slow pocket walks.)
  it.each([
    { rateHz: 50, after: 2.1 },
    { rateHz: 60, after: 2.1 },
    { rateHz: 50, after: 2.3 },
    { rateHz: 60, after: 2.3 },
  ])('counts no steps for a jolt $after steps after a stop at $rateHz Hz', ({ rateHz, after }) => {
    const cadence = 1.8;
    const stepMs = 1000 / cadence;
    for (const seed of [1, 3, 4, 5]) {
      const walk = walkingTrace({ seed, rateHz, cadence, steps: 20, pauseMs: 3000, closingBounce: 0.3 });
      // The last step's bounce tops out about three quarters of a step before its end.
      const lastPeak = walk.samples[walk.samples.length - 1]!.t - 3000 - 0.75 * stepMs;
      const at = lastPeak + after * stepMs;
      expect(countSteps(new StepDetector(), joltedTrace(walk, at, 2.5))).toBe(20);
    }
  });

  // A stop often slows into its last step: the feet come together a step
  // and a half or more after the last full step, with a soft bump of their
  // own. With standing after it, it is the walk's closing step, as the
  // unseen one of a stop whose closing step leaves no bump.
  it('counts a late soft closing step with standing after it', () => {
    const cadence = 1.8;
    const stepMs = 1000 / cadence;
    for (const rateHz of [50, 60, 100]) {
      for (const seed of [1, 2, 4, 5, 6]) {
        // 19 steps, and the stop's closing step 1.7 steps after the last one's bounce.
        const walk = walkingTrace({ seed, rateHz, cadence, steps: 19, pauseMs: 3000 });
        const at = walk.samples[walk.samples.length - 1]!.t - 3000 - 0.75 * stepMs + 1.7 * stepMs;
        expect(countSteps(new StepDetector(), joltedTrace(walk, at, 0.9))).toBe(20);
      }
    }
  });

  // Before the first step the walker shifts weight onto the standing leg:
  // one jolt as strong as a step, two thirds to nearly a whole step before
  // the first one. A first step from standing is slower than the walk's,
  // never quicker, so that jolt is off the rhythm and no step.
  it.each([
    { rateHz: 50, early: 0.65 },
    { rateHz: 60, early: 0.65 },
    { rateHz: 50, early: 0.8 },
    { rateHz: 60, early: 0.85 },
  ])(
    'counts no step for the weight shift $early of a step before the first step at $rateHz Hz',
    ({ rateHz, early }) => {
      const cadence = 1.8;
      const stepMs = 1000 / cadence;
      for (const seed of [1, 2, 3, 4, 5, 6]) {
        const walk = walkingTrace({ seed, rateHz, cadence, steps: 16, jitter: 0, closingBounce: 0.3 });
        // The first step's bounce tops out about a fifth of a step after the walk sets off (at 2 s).
        const at = 2000 + 0.2 * stepMs - early * stepMs;
        expect(countSteps(new StepDetector(), joltedTrace(walk, at, 2))).toBe(16);
      }
    },
  );

  // Three weak, uneven steps of a turn in the middle of a walk that ends
  // with the feet together: the walk goes on through them and they count.
  it.each([
    { grip: 'firm', rateHz: 50, cadence: 1.8 },
    { grip: 'pocket', rateHz: 60, cadence: 1.6 },
    { grip: 'hand', rateHz: 60, cadence: 1.6 },
  ] as const)('counts the steps of a turn, $grip grip at $rateHz Hz', ({ grip, rateHz, cadence }) => {
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const trace = walkingTrace({
        seed,
        rateHz,
        cadence,
        steps: 32,
        turnAt: 14,
        turnSteps: 3,
        closingBounce: 0.1,
        ...grips[grip],
      });
      expect(Math.abs(countSteps(new StepDetector(), trace) - 32)).toBeLessThanOrEqual(1);
    }
  });

  // Ten steps to the kitchen: setting off, a turn or a slowing stop inside.
  it.each([
    { label: 'with a turn', options: { turnAt: 5, turnSteps: 2 }, grip: 'firm' },
    { label: 'setting off and stopping, in the hand', options: { fadeIn: 1, fadeOut: 2 }, grip: 'hand' },
  ] as const)('counts a bout of ten steps $label', ({ options, grip }) => {
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const trace = walkingTrace({ seed, rateHz: 60, cadence: 1.8, steps: 10, ...options, ...grips[grip] });
      const counted = countSteps(new StepDetector(), trace);
      expect(counted).toBeGreaterThanOrEqual(9);
      expect(counted).toBeLessThanOrEqual(11);
    }
  });

  // A slow walk with the phone in a trouser pocket, events at 50 or 60 Hz on
  // an uneven clock: each step is two jolts 160–190 ms apart and the other
  // leg barely shows. The rhythm must stay on the steps, neither locking on
  // a fraction of the period nor dropping out between two of its steps.
  it.each([
    { rateHz: 50, gapMs: 160 },
    { rateHz: 50, gapMs: 190 },
    { rateHz: 60, gapMs: 180 },
  ])('keeps the period of a slow pocket walk, double peak $gapMs ms apart at $rateHz Hz', ({ rateHz, gapMs }) => {
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const trace = walkingTrace({ seed, rateHz, cadence: 1.4, steps: 60, pocketDoublePeakMs: gapMs });
      expect(Math.abs(countSteps(new StepDetector(), trace) - 60)).toBeLessThanOrEqual(2);
    }
  });

  // A pocket's second jolt 250 ms after the first, half a step at this
  // cadence, with events on an uneven 50 Hz clock: counting the jolt as a
  // step must not pull the period onto a fraction of the step, which would
  // then count every step and a half as two.
  it('does not lock on a fraction of the period when the second jolt comes half a step late', () => {
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const trace = walkingTrace({ seed, rateHz: 50, cadence: 1.8, steps: 60, pocketDoublePeakMs: 250 });
      const counted = countSteps(new StepDetector(), trace);
      expect(counted).toBeLessThanOrEqual(61);
      expect(counted).toBeGreaterThanOrEqual(55);
    }
  });

  // Stopping and pulling the phone out of a pocket gives a few hard tugs
  // within a step period or two of the last step, about a third of a second
  // apart, while the phone turns from its pocket attitude to the face. The
  // tugs alone can form a starting run; the turn shows they are no walk. At
  // most two of them may pass for steps.
  it.each([
    { grip: 'hand', rateHz: 50 },
    { grip: 'hand', rateHz: 60 },
    { grip: 'hand', rateHz: 100 },
    { grip: 'hand', rateHz: 200 },
    { grip: 'pocket', rateHz: 50 },
    { grip: 'pocket', rateHz: 60 },
    { grip: 'pocket', rateHz: 100 },
    { grip: 'pocket', rateHz: 200 },
  ] as const)(
    'counts at most 2 steps for taking the phone out after a walk, $grip grip at $rateHz Hz',
    ({ grip, rateHz }) => {
      for (const seed of [1, 2, 3, 4, 5, 6]) {
        const trace = takeOutTrace({
          seed,
          rateHz,
          cadence: 1.8,
          steps: 40,
          ...(grip === 'pocket' ? { pocketDoublePeakMs: 110 } : {}),
        });
        const counted = countSteps(new StepDetector(), trace);
        expect(counted).toBeLessThanOrEqual(42);
        expect(counted).toBeGreaterThanOrEqual(39);
      }
    },
  );

  // Pulled out as the walker stops, the phone's first tugs come on the
  // walk's rhythm and its last steps are still being confirmed: the steps
  // counted while the phone turned away from its walking attitude, and the
  // strong ones, are dropped once it is seen held elsewhere. Seeds where the
  // tugs kept time with the walk for several steps counted up to 8.
  it.each([50, 60, 100])('counts at most 2 steps for taking the phone out, over 30 walks at %i Hz', (rateHz) => {
    for (let seed = 1; seed <= 30; seed++) {
      const trace = takeOutTrace({ seed, rateHz, cadence: 1.8, steps: 40 });
      const detector = new StepDetector();
      const told: number[] = [];
      detector.onStep = (t) => told.push(t);
      const counted = countSteps(detector, trace);
      expect(counted, `seed ${seed}`).toBeLessThanOrEqual(42);
      expect(counted, `seed ${seed}`).toBeGreaterThanOrEqual(38);
      expect(told).toHaveLength(counted);
    }
  });

  // The walk's step height follows its steps, but a jolt far stronger than
  // them (a tug of the phone being pulled out) moves it no further than a
  // step twice as strong would. Tugs that grow on the walk's rhythm would
  // otherwise lift it with them, each staying under the limit that ends a
  // walk: here the tugs at 5 and 6 times the steps count with the old rule.
  it.each([50, 60, 100])('is not pulled along by jolts that grow far stronger than its steps, at %i Hz', (rateHz) => {
    const steps = (extra: number[]) => {
      const heights = [...Array.from({ length: 30 }, () => 2.5), ...extra];
      const detector = new StepDetector();
      let counted = 0;
      const end = 1000 + heights.length * 550 + 4000;
      for (let t = 0; t < end; t += 1000 / rateHz) {
        let a = 0;
        heights.forEach((h, i) => {
          // A step every 550 ms: a jolt of 150 ms and a softer dip after it.
          const at = 1000 + i * 550;
          if (t >= at && t < at + 150) a += h * Math.sin((Math.PI * (t - at)) / 150);
          if (t >= at + 150 && t < at + 400) a -= 0.3 * h * Math.sin((Math.PI * (t - at - 150)) / 250);
        });
        counted += detector.push(0.3, 0.2, 9.81 + a, t);
      }
      return counted + detector.flush();
    };
    expect(steps([6, 8, 10, 12.5, 15])).toBe(steps([6, 8, 10]));
  });

  // A few steps to the kitchen, from standing to standing: too few for a
  // walk's starting run, or ending in an uneven stop whose steps are a
  // quarter as strong (a short step and a long one in turn), so that no
  // five in a row keep rhythm and strength. Once the walker is seen
  // standing after them, they are a walk: the four steps, and the stop's
  // when they show.
  it.each([
    { label: 'four steps', steps: 4, stopSteps: 0, least: 4 },
    { label: 'seven steps ending in an uneven stop', steps: 7, stopSteps: 3, least: 5 },
  ])('counts a bout of $label from standing to standing', ({ steps, stopSteps, least }) => {
    for (const rateHz of [50, 60, 100]) {
      for (const seed of [1, 2, 3, 4, 5, 6]) {
        const trace = walkingTrace({ seed, rateHz, cadence: 1.8, steps, stopSteps });
        const counted = countSteps(new StepDetector(), trace);
        expect(counted).toBeGreaterThanOrEqual(least);
        expect(counted).toBeLessThanOrEqual(steps);
      }
    }
  });

  // Four jolts at a walking rhythm that are no bout: the phone turned over
  // them (handled, not carried), or a jolt stronger than any of them just
  // after (the phone put down on a table).
  const fourSteps = (seed: number, rateHz: number) => walkingTrace({ seed, rateHz, cadence: 1.8, steps: 4, jitter: 0 });
  const fourEnd = 2000 + (4 * 1000) / 1.8;
  it.each([
    {
      label: 'the phone turning over them',
      make: (seed: number, rateHz: number) => turnedTrace(fourSteps(seed, rateHz), 2000, fourEnd, (70 * Math.PI) / 180),
    },
    {
      label: 'the phone put down just after them',
      make: (seed: number, rateHz: number) => {
        const walk = fourSteps(seed, rateHz);
        const at = fourEnd + 500;
        return { samples: joltedTrace(walk, at, 8, 40).samples, steps: 0 };
      },
    },
  ])('counts nothing for four jolts at a walking rhythm with $label', ({ make }) => {
    for (const rateHz of [50, 60, 100]) {
      for (const seed of [1, 2, 3, 4, 5, 6]) expect(countSteps(new StepDetector(), make(seed, rateHz))).toBe(0);
    }
  });

  it('counts a short walk from its first step once the rhythm is confirmed', () => {
    const trace = walkingTrace({ seed: 5, rateHz: 60, cadence: 1.8, steps: 12, closingBounce: 0.1 });
    expect(countSteps(new StepDetector(), trace)).toBe(12);
  });

  it('does not count three steps, fewer than a short bout', () => {
    const trace = walkingTrace({ seed: 6, rateHz: 60, cadence: 1.8, steps: 3 });
    expect(countSteps(new StepDetector(), trace)).toBe(0);
  });

  it('counts two walks separated by a pause in full', () => {
    const first = walkingTrace({ seed: 7, rateHz: 50, cadence: 1.7, steps: 30 });
    const second = walkingTrace({ seed: 8, rateHz: 50, cadence: 2.1, steps: 40 });
    const offset = first.samples[first.samples.length - 1]!.t + 20;
    const joined: MotionTrace = {
      samples: [...first.samples, ...second.samples.map((s) => ({ ...s, t: s.t + offset }))],
      steps: 70,
    };
    expect(Math.abs(countSteps(new StepDetector(), joined) - 70)).toBeLessThanOrEqual(2);
  });

  it('reports the walk it is in', () => {
    const detector = new StepDetector();
    const trace = walkingTrace({ seed: 9, rateHz: 50, cadence: 2, steps: 20, pauseMs: 2500 });
    countSteps(detector, { samples: trace.samples.slice(0, trace.samples.length - 100), steps: 0 });
    expect(detector.isWalking).toBe(true);
    countSteps(detector, { samples: trace.samples.slice(trace.samples.length - 100), steps: 0 });
    expect(detector.isWalking).toBe(false);
  });
});

// A walk keeps the phone's attitude; handling it turns it. The same motion,
// seen from a phone turning by 70°: a walk that stops within two steps of
// its starting run, with the phone turned since the run began, was the
// phone being handled, while a turn before the walk or during a walk that
// goes on (the phone put away as the walker sets off) takes nothing away.
describe('StepDetector and the phone turning', () => {
  const cadence = 1.8;
  const pause = 2000;
  const walkMs = (steps: number) => (steps * 1000) / cadence;
  it.each([
    { label: 'a bout of 6 steps, the phone still', steps: 6, turn: null, counts: true },
    {
      label: 'a bout of 6 steps, the phone turning over it',
      steps: 6,
      turn: [pause, pause + walkMs(6)],
      counts: false,
    },
    { label: 'a bout of 6 steps after the phone turned', steps: 6, turn: [200, pause - 300], counts: true },
    {
      label: 'a walk of 30 steps, the phone turning as it starts',
      steps: 30,
      turn: [pause - 300, pause + 2000],
      counts: true,
    },
  ] as const)('$label', ({ steps, turn, counts }) => {
    for (const rateHz of [50, 60, 100]) {
      for (const seed of [1, 2, 3]) {
        const walk = walkingTrace({ seed, rateHz, cadence, steps, closingBounce: 0.3 });
        const trace = turn ? turnedTrace(walk, turn[0], turn[1], (70 * Math.PI) / 180) : walk;
        expect(countSteps(new StepDetector(), trace)).toBe(counts ? steps : 0);
      }
    }
  });

  // A walk's steps wait while the phone turns: moved from a pocket to the
  // hand while walking on, they count once it is held steady; turned after
  // the walk has stopped, without tugs, it keeps the walk's last steps.
  it.each([
    { label: 'turned by 70° mid-walk, walking on', from: 15, to: 19 },
    { label: 'turned by 70° after the walk', from: 31, to: 33 },
  ])('counts every step of a walk whose phone is $label', ({ from, to }) => {
    for (const rateHz of [50, 60, 100]) {
      for (const seed of [1, 2, 3]) {
        const walk = walkingTrace({ seed, rateHz, cadence, steps: 30, closingBounce: 0.3 });
        const trace = turnedTrace(walk, pause + walkMs(from), pause + walkMs(to), (70 * Math.PI) / 180);
        expect(countSteps(new StepDetector(), trace), `seed ${seed} at ${rateHz} Hz`).toBe(30);
      }
    }
  });

  it('keeps counting, a few steps late, a walk whose phone turns on and on', () => {
    for (const rateHz of [50, 60, 100]) {
      const walk = walkingTrace({ seed: 5, rateHz, cadence, steps: 90, closingBounce: 0.3 });
      // Turning about its x axis at 30° a second from the first step on, never steady for two steps.
      const spin = (30 * Math.PI) / 180 / 1000;
      const samples = walk.samples.map((s) => {
        const angle = Math.max(0, s.t - pause) * spin;
        const [c, n] = [Math.cos(angle), Math.sin(angle)];
        return { x: s.x, y: s.y * c - s.z * n, z: s.y * n + s.z * c, t: s.t };
      });
      const detector = new StepDetector();
      let counted = 0;
      let behind = 0;
      for (const s of samples) {
        counted += detector.push(s.x, s.y, s.z, s.t);
        const taken = Math.min(90, Math.floor(((s.t - pause) * cadence) / 1000));
        behind = Math.max(behind, taken - counted);
      }
      // A new walk's run and hold, and a dozen steps waiting for the phone to be steady.
      expect(behind, `${rateHz} Hz`).toBeLessThanOrEqual(22);
      expect(counted + detector.flush(), `${rateHz} Hz`).toBe(90);
    }
  });

  // Until a new walk has gone on past its run, its steps are held: when the
  // stream ends or pauses before that, they count then, unless the phone
  // turned meanwhile.
  const flush = (d: StepDetector) => d.flush();
  const pauseStream = (d: StepDetector, last: MotionTrace['samples'][number]) =>
    d.push(last.x, last.y, last.z + 1, last.t + 5000);
  it.each([
    { label: 'the stream ends', end: flush, turned: false, counted: 6 },
    { label: 'the stream pauses', end: pauseStream, turned: false, counted: 6 },
    { label: 'the stream ends, the phone turned', end: flush, turned: true, counted: 0 },
    { label: 'the stream pauses, the phone turned', end: pauseStream, turned: true, counted: 0 },
  ])('judges the held steps of a walk just begun when $label', ({ end, turned, counted }) => {
    const walk = walkingTrace({ seed: 4, rateHz: 60, cadence, steps: 6 });
    const trace = turned ? turnedTrace(walk, pause, pause + walkMs(6), (70 * Math.PI) / 180) : walk;
    const cut = trace.samples.filter((s) => s.t < pause + walkMs(6) + 300);
    const detector = new StepDetector();
    let pushed = 0;
    for (const s of cut) pushed += detector.push(s.x, s.y, s.z, s.t);
    expect(pushed).toBe(0);
    expect(end(detector, cut[cut.length - 1]!)).toBe(counted);
  });
});

describe('StepDetector on motion that is not walking', () => {
  it.each([50, 100])('counts nothing for a phone lying still for a minute at %i Hz', (rateHz) => {
    for (const seed of [1, 2, 3]) expect(countSteps(new StepDetector(), stillTrace(seed, rateHz, 60_000))).toBe(0);
  });

  it.each([
    { label: 'a light knock', strength: 5 },
    { label: 'a hard knock', strength: 12 },
    { label: 'a drop onto the table', strength: 30 },
  ])('counts nothing for $label', ({ strength }) => {
    for (const rateHz of [50, 100]) {
      for (const seed of [1, 2, 3]) expect(countSteps(new StepDetector(), bumpTrace(seed, rateHz, strength))).toBe(0);
    }
  });

  it.each([50, 100])('counts at most a handful for a phone picked up and put down five times at %i Hz', (rateHz) => {
    for (const seed of [1, 2, 3]) {
      expect(countSteps(new StepDetector(), handlingTrace(seed, rateHz, 5))).toBeLessThanOrEqual(3);
    }
  });

  it.each([
    {
      label: 'sitting down and standing up',
      make: (seed: number, rateHz: number) => sittingDownTrace(seed, rateHz, 3),
    },
    { label: 'standing with small movements', make: (seed: number, rateHz: number) => standingTrace(seed, rateHz) },
    { label: 'getting into and out of a car', make: (seed: number, rateHz: number) => carEntryTrace(seed, rateHz) },
    { label: 'riding a car', make: (seed: number, rateHz: number) => vehicleTrace(seed, rateHz, 'car') },
    { label: 'riding a bus', make: (seed: number, rateHz: number) => vehicleTrace(seed, rateHz, 'bus') },
    { label: 'riding a train', make: (seed: number, rateHz: number) => vehicleTrace(seed, rateHz, 'train') },
  ])('counts nothing for $label', ({ make }) => {
    for (const rateHz of [50, 100]) {
      for (const seed of [11, 12, 13]) expect(countSteps(new StepDetector(), make(seed, rateHz))).toBe(0);
    }
  });

  // A bus's springs bounce at 1–1.6 Hz, a walking rhythm, and now and then
  // four bounces in a row lift over the threshold before a calmer spell:
  // too soft for steps.
  // A bus's springs bounce at 1–1.6 Hz, driven at random: now and then five
  // bounces come as evenly as a slow walker's soft steps (seeds 9 and 21–24
  // start such a walk), but they drift off the rhythm within a few more.
  it.each([50, 60, 100])('counts nothing for a bus bouncing at a walking rhythm at %i Hz', (rateHz) => {
    for (const seed of [4, 9, 21, 22, 23, 24]) {
      expect(countSteps(new StepDetector(), vehicleTrace(seed, rateHz, 'bus'))).toBe(0);
    }
  });

  // Walking slowly the body rises and falls 2–3 cm a step, a bounce as soft
  // as the bus's; a walker keeps the rhythm, so every step counts, a short
  // walk's too.
  it.each([
    { cadence: 1.0, steps: 10 },
    { cadence: 1.0, steps: 40 },
    { cadence: 1.3, steps: 12 },
  ])('counts a soft slow walk of $steps steps at $cadence a second', ({ cadence, steps }) => {
    for (const rateHz of [50, 60]) {
      for (const seed of [1, 2, 3, 4, 5, 6]) {
        const trace = walkingTrace({ seed, rateHz, cadence, steps, force: [0.7, 1.1], noise: 0.3, closingBounce: 0.3 });
        expect(Math.abs(countSteps(new StepDetector(), trace) - steps)).toBeLessThanOrEqual(1);
      }
    }
  });

  // People walk at about 60–140 steps a minute. A regular bounce at 42 a
  // minute, firm or soft, is something else (a vehicle's springs, every other
  // bounce over the threshold); a slow walk at 60 a minute still counts.
  it.each([
    { label: 'a firm bounce at 42 a minute', cadence: 0.7, force: [1.8, 3.2], counts: false },
    { label: 'a soft bounce at 42 a minute', cadence: 0.7, force: [0.8, 1.2], counts: false },
    { label: 'a firm walk at 60 a minute', cadence: 1, force: [1.8, 3.2], counts: true },
    { label: 'a soft walk at 60 a minute', cadence: 1, force: [0.8, 1.2], counts: true },
  ] as const)('tells $label by its rhythm', ({ cadence, force, counts }) => {
    for (const rateHz of [50, 60, 100]) {
      for (const seed of [1, 2, 3]) {
        const trace = walkingTrace({ seed, rateHz, cadence, steps: 20, force: [...force] });
        const counted = countSteps(new StepDetector(), trace);
        if (counts) expect(Math.abs(counted - trace.steps)).toBeLessThanOrEqual(2);
        else expect(counted).toBe(0);
      }
    }
  });

  it.each([5, 7, 9])('counts nothing for shaking at %i Hz', (hz) => {
    expect(countSteps(new StepDetector(), shakeTrace(4, 100, hz))).toBe(0);
  });
});

describe('StepDetector input handling', () => {
  const walk = walkingTrace({ seed: 21, rateHz: 50, cadence: 1.9, steps: 40 });
  const clean = countSteps(new StepDetector(), walk);

  it('ignores samples with non-finite values', () => {
    const noisy: MotionTrace = {
      samples: walk.samples.flatMap((s, i) =>
        i % 7 === 0
          ? [{ ...s, x: Number.NaN, t: s.t + 1 }, s]
          : i % 11 === 0
            ? [{ ...s, z: Infinity, t: s.t + 1 }, s]
            : [s],
      ),
      steps: walk.steps,
    };
    // The bad samples sit 1 ms after a real one and before the next; dropping
    // them must leave the count as it was.
    noisy.samples.sort((a, b) => a.t - b.t);
    expect(countSteps(new StepDetector(), noisy)).toBe(clean);
  });

  it('ignores samples whose time does not move forward', () => {
    const repeated: MotionTrace = {
      samples: walk.samples.flatMap((s, i) =>
        i % 5 === 0 ? [s, { ...s, z: s.z + 20 }, { ...s, z: s.z - 20, t: s.t - 3 }] : [s],
      ),
      steps: walk.steps,
    };
    expect(countSteps(new StepDetector(), repeated)).toBe(clean);
  });

  // A browser fires its events on its own clock; when the sensor has no
  // fresh reading (slower than the events, stalled, packets lost) an event
  // carries the last one again. Such an event brings nothing new: the steps
  // and their times are those of the fresh readings alone.
  it.each([
    { label: 'every reading delivered twice', repeat: () => 1 },
    { label: 'a stalled sensor, 400 ms at a time', repeat: (i: number) => (i % 150 === 40 ? 20 : 0) },
    { label: 'lost packets in bursts', repeat: (i: number) => (i % 9 < 3 ? 1 : 0) },
  ])('passes over events repeating the last reading: $label', ({ repeat }) => {
    const trace = walkingTrace({ seed: 22, rateHz: 50, cadence: 1.8, steps: 40, turnAt: 20, turnSteps: 2 });
    const timesOf = (samples: MotionTrace['samples']) => {
      const detector = new StepDetector();
      const times: number[] = [];
      detector.onStep = (t) => times.push(t);
      countSteps(detector, { samples, steps: 0 });
      return times;
    };
    const repeated = trace.samples.flatMap((s, i) => {
      const next = trace.samples[i + 1];
      const n = next ? repeat(i) : 0;
      return [s, ...Array.from({ length: n }, (_, k) => ({ ...s, t: s.t + ((next!.t - s.t) * (k + 1)) / (n + 1) }))];
    });
    expect(repeated.length).toBeGreaterThan(trace.samples.length);
    const fresh = timesOf(trace.samples);
    expect(fresh.length).toBeGreaterThanOrEqual(39);
    expect(timesOf(repeated)).toEqual(fresh);
  });

  it('adds nothing from a gap in the stream and starts afresh after it', () => {
    const detector = new StepDetector();
    const half = Math.floor(walk.samples.length / 2);
    let counted = countSteps(detector, { samples: walk.samples.slice(0, half), steps: 0 });
    // One lone sample far away (a page left in the background), then the walk
    // goes on as if nothing had happened.
    const last = walk.samples[half - 1]!;
    counted += detector.push(last.x, last.y, last.z + 9, last.t + 60_000);
    const later = walk.samples.slice(half).map((s) => ({ ...s, t: s.t + 120_000 }));
    counted += countSteps(detector, { samples: later, steps: 0 });
    expect(counted).toBeLessThanOrEqual(clean);
    expect(counted).toBeGreaterThanOrEqual(clean - 3);
  });
});
