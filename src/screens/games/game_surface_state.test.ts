/*
 * Drives GameSurfaceState without React or a browser: setup builds one with a frame clock moved by
 * hand, recorded feedback calls and fake start and finish operations. Tests call _tap or the
 * scratch methods, move the clock where an animation runs, then check the phase, the held round
 * and the calls made. A tap that waits for frames or for a held promise has to be left un-awaited
 * until the test releases it, or the test would hang. Because the fake translation returns its
 * input, status lines are compared with their untranslated text.
 */
import { describe, expect, it, vi } from 'vitest';
import { testConfig } from '../../store/store.fixtures';
import type { FrameSource } from '../../ui/animation_controller';
import type { GameKind } from '../../core/game_kinds';
import type { GameResult } from './game_kind';
import { GameSurfaceState, type SurfaceInputs } from './game_surface_state';
import { SCRATCH_COLUMNS, SCRATCH_ROWS, scratchCellsAt } from './painters/scratch_painter';

/** Display frames driven by the test: `advance` moves the clock and runs the frames due. */
class ManualFrames implements FrameSource {
  time = 0;
  private queue = new Map<number, (time: number) => void>();
  private next = 1;
  request(callback: (time: number) => void): number {
    const handle = this.next++;
    this.queue.set(handle, callback);
    return handle;
  }
  cancel(handle: number): void {
    this.queue.delete(handle);
  }
  now(): number {
    return this.time;
  }
  async advance(ms: number, step = 16): Promise<void> {
    // Moves in whole steps, so the clock can pass the time asked for: advance(200) runs 13 steps
    // and adds 208.
    for (let elapsed = 0; elapsed < ms; elapsed += step) {
      this.time += step;
      // The queue is copied and emptied first, so a callback that asks for another frame gets it
      // on the next step rather than in this loop.
      const due = [...this.queue.values()];
      this.queue.clear();
      for (const callback of due) callback(this.time);
      // Lets awaiting code continue between frames, so what follows the end of an animation has
      // run before the next step.
      await flush();
    }
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the pending promise reactions, so chains of awaits that are ready
 * have gone on as far as they can.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const round = (id: string, index = 0, symbols: number[] = []): GameResult => ({ id, index, symbols });

/**
 * The overrides go in last: a test that passes its own start or finish must watch that one, as the
 * returned default mock is then not called.
 */
function setup(kind: GameKind, overrides: Partial<SurfaceInputs> = {}, config = testConfig()) {
  const frames = new ManualFrames();
  const feedback = { selection: vi.fn(), impact: vi.fn(), click: vi.fn() };
  let counter = 0;
  // Rounds are numbered r1, r2 and so on by the calls that reach this body; a call rejected
  // through mockRejectedValueOnce uses up no number.
  const start = vi.fn(async () => round(`r${++counter}`, 3, [1, 1, 2]));
  const finish = vi.fn(async (_result: GameResult) => undefined);
  const inputs: SurfaceInputs = {
    kind,
    config,
    start,
    finish,
    pending: null,
    tr: (text) => text,
    sound: true,
    haptics: true,
    ...overrides,
  };
  const state = new GameSurfaceState(inputs, { frames, feedback });
  return { state, frames, feedback, start, finish, inputs };
}

/**
 * Taken from an unchanged test config, so it fits surfaces set up without a config of their own.
 */
const animationMs = (kind: GameKind) => testConfig().gameAnimationDurationMs(kind);

describe('tap and animation', () => {
  it('a second tap while the wheel spins does nothing and the text reads "Good luck!"', async () => {
    const { state, frames, start, finish } = setup('wheel');
    void state._tap();
    await flush();
    expect(state.statusText).toBe('Good luck!');
    await frames.advance(200);

    await state._tap();
    expect(start).toHaveBeenCalledTimes(1);
    expect(state.animationValue).toBeGreaterThan(0);

    await frames.advance(animationMs('wheel'));
    expect(finish).toHaveBeenCalledTimes(1);
    expect(finish).toHaveBeenCalledWith(round('r1', 3, [1, 1, 2]));
    expect(state.result).toBeNull();
    expect(state.animationValue).toBe(0);
    expect(state.statusText).toBe('Tap the wheel to spin');
  });

  it('plays a pending round without calling start, and does not replay it after finishing it', async () => {
    const pending = round('stored', 5);
    const { state, frames, start, finish } = setup('basket', { pending });
    void state._tap();
    await frames.advance(animationMs('basket') + 50);
    expect(start).not.toHaveBeenCalled();
    expect(finish).toHaveBeenCalledWith(pending);
    // This id is what keeps the next tap from taking the same pending round again, so start is
    // called and its first round is r1.
    expect(state.lastFinishedId).toBe('stored');

    // The page has not rebuilt yet, so the same round is still offered as pending.
    void state._tap();
    await flush();
    expect(start).toHaveBeenCalledTimes(1);
    expect(state.result?.id).toBe('r1');
  });

  it('a pending round with an empty id is always taken', async () => {
    const { state, start } = setup('slots', { pending: round('') });
    state.lastFinishedId = '';
    expect(await state._reserve()).toBe(true);
    expect(start).not.toHaveBeenCalled();
  });

  it('a zero animation duration settles at once', async () => {
    const config = testConfig((file) => {
      file.rewards.miniGames.slots.animationDurationMs = 0;
    });
    const { state, finish } = setup('slots', {}, config);
    // No frames are advanced: for a duration not above 0 the animation sets its value to 1 and
    // returns without a controller.
    await state._tap();
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('gives a selection click when a round is ready and an impact and click when it settles, per preference', async () => {
    const on = setup('slots');
    // Reserving gives the selection signal, finishing gives impact and click; calling the two
    // steps directly leaves out the animation.
    await on.state._reserve();
    await on.state._finish();
    expect([
      on.feedback.selection.mock.calls.length,
      on.feedback.impact.mock.calls.length,
      on.feedback.click.mock.calls.length,
    ]).toEqual([1, 1, 1]);

    const off = setup('slots', { sound: false, haptics: false });
    await off.state._reserve();
    await off.state._finish();
    expect(
      [off.feedback.selection, off.feedback.impact, off.feedback.click].every((f) => f.mock.calls.length === 0),
    ).toBe(true);
  });
});

describe('start failures and refusals', () => {
  it('a failing start shows "Unable to start. Tap to try again." and stays idle; the next tap tries again', async () => {
    const { state, start } = setup('wheel');
    // Fails the first call alone, so the second tap gets the first numbered round, r1.
    start.mockRejectedValueOnce(new Error('boom'));
    await state._tap();
    expect(state.message).toBe('Unable to start. Tap to try again.');
    expect(state.statusText).toBe('Unable to start. Tap to try again.');
    expect(state.result).toBeNull();
    expect(state._busy).toBe(false);

    void state._tap();
    await flush();
    expect(state.message).toBeNull();
    expect(state.result?.id).toBe('r1');
  });

  it('a refused start (no round) leaves the surface idle without a message', async () => {
    const { state } = setup('wheel', { start: async () => null });
    await state._tap();
    expect([state.result, state.message, state._busy]).toEqual([null, null, false]);
  });

  // Both interruptions raise the generation, so it no longer matches the one _reserve noted before
  // waiting for the round.
  it.each([
    ['the surface is removed', (s: GameSurfaceState) => s.unmount()],
    ['the game changes', (s: GameSurfaceState, i: SurfaceInputs) => s.update({ ...i, kind: 'slots' })],
  ])('a round that arrives after %s is dropped', async (_name, interrupt) => {
    const gate = deferred<GameResult | null>();
    const { state, inputs, finish } = setup('wheel', { start: () => gate.promise });
    const tap = state._tap();
    // True without a flush, because _reserve sets the phase before its first await.
    expect(state.reserving).toBe(true);
    interrupt(state, inputs);
    gate.resolve(round('late'));
    await tap;
    expect(state.result).toBeNull();
    expect(finish).not.toHaveBeenCalled();
  });

  it('an animation cancelled by removing the surface settles nothing', async () => {
    const { state, frames, finish } = setup('wheel');
    const tap = state._tap();
    await frames.advance(100);
    state.unmount();
    // Resolves although no more frames ran: disposing of the animation ends the wait, and
    // runAnimation then finds its controller gone and returns false.
    await tap;
    await frames.advance(animationMs('wheel'));
    expect(finish).not.toHaveBeenCalled();
  });
});

describe('finish and retry', () => {
  it('a round passes through one phase at a time, and a refused finish is retried from "unsaved"', async () => {
    const { state, frames, finish } = setup('wheel');
    finish.mockRejectedValueOnce(new Error('refused'));
    const phases: string[] = [];
    state.subscribe(() => {
      // Records a phase when it differs from the last one seen. The starting idle is missing from
      // the list because no change has been signalled yet.
      if (phases.at(-1) !== state.phase) phases.push(state.phase);
    });
    void state._tap();
    await frames.advance(animationMs('wheel') + 50);
    await state._tap();
    // playing appears twice: once the round is held, and again when the animation has ended and
    // the finish has not begun. The retry goes from unsaved straight to finishing, without a new
    // reservation.
    expect(phases).toEqual([
      'reserving',
      'playing',
      'animating',
      'playing',
      'finishing',
      'unsaved',
      'finishing',
      'idle',
    ]);
  });

  it('a failed finish keeps the round and asks for a retry; the next tap retries the finish', async () => {
    const { state, frames, finish, start } = setup('wheel');
    finish.mockRejectedValueOnce(new Error('refused'));
    void state._tap();
    await frames.advance(animationMs('wheel') + 50);
    expect(state.retryFinish).toBe(true);
    expect(state.statusText).toBe('Reward not saved. Tap to retry.');
    expect(state.result?.id).toBe('r1');
    expect(state.finishing).toBe(false);

    await state._tap();
    expect(finish).toHaveBeenCalledTimes(2);
    expect(start).toHaveBeenCalledTimes(1);
    expect([state.result, state.retryFinish, state.message]).toEqual([null, false, null]);
  });

  it('a failed scratch finish leaves the card uncovered and the next touch retries instead of scratching', async () => {
    const { state, finish } = setup('scratch');
    finish.mockRejectedValueOnce(new Error('refused'));
    // The third strip brings the coverage to the required share, so that tap also runs the finish
    // that is refused.
    for (let k = 0; k < 3; k++) await state._tap();
    expect(state.retryFinish).toBe(true);
    const strokes = state.strokes.length;

    await state._scratchStart({ x: 5, y: 5 });
    expect(finish).toHaveBeenCalledTimes(2);
    expect(state.strokes.length).toBe(0);
    expect(strokes).toBeGreaterThan(0);
  });
});

describe('scratching', () => {
  it('keyboard activations uncover the five bands from top to bottom, then settle', async () => {
    const config = testConfig((file) => {
      // Full coverage is required so that the finish waits for the fifth strip.
      file.rewards.miniGames.scratch.minimumCoverage = 1;
    });
    // The finish stays pending, which keeps the last strip's strokes for inspection; a completed
    // finish would clear them.
    const gate = deferred<void>();
    const finish = vi.fn((_result: GameResult) => gate.promise);
    const { state } = setup('scratch', { finish }, config);
    const { height } = state.cardSize;
    const bandsSeen: number[] = [];
    for (let k = 0; k < 5; k++) {
      const before = state.strokes.length;
      expect(finish).not.toHaveBeenCalled();
      void state._tap();
      await flush();
      const ys = new Set(
        state.strokes
          .slice(before)
          .filter((p) => p !== null)
          .map((p) => p!.y),
      );
      expect(ys.size).toBe(1);
      bandsSeen.push([...ys][0]! / height);
    }
    // Strip centres as shares of the height: strip k of five lies at (k + 0.5) / 5, so k = 0 gives
    // 0.1 and k = 4 gives 0.9.
    expect(bandsSeen.map((f) => Math.round(f * 10) / 10)).toEqual([0.1, 0.3, 0.5, 0.7, 0.9]);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('a drag that jumps 40 pixels marks the cells in between every 8 pixels', async () => {
    const { state } = setup('scratch');
    state.cardSize = { width: 100, height: 60 };
    await state._scratchStart({ x: 10, y: 30 });
    state._scratchMove({ x: 50, y: 30 });

    const xs = state.strokes.filter((p) => p !== null).map((p) => p!.x);
    expect(xs).toEqual([10, 18, 26, 34, 42, 50]);
    // The radius is 6.9 here, so the cell at x = 30 is out of reach of both ends.
    const middle = Math.floor((30 / 100) * SCRATCH_COLUMNS) + Math.floor((30 / 60) * SCRATCH_ROWS) * SCRATCH_COLUMNS;
    expect(state.scratched.has(middle)).toBe(true);
    const expected = new Set(xs.flatMap((x) => scratchCellsAt(state.cardSize, { x, y: 30 })));
    expect(state.scratched).toEqual(expected);
  });

  it('points are clamped into the card and a drag end separates strokes', async () => {
    const { state } = setup('scratch');
    await state._scratchStart({ x: -20, y: 500 });
    state._scratchEnd();
    await state._scratchStart({ x: 10, y: 10 });
    // The y of 500 stops at the default card height of 220. Starting a stroke adds a null in
    // front, and ending one adds a null as well, hence two between the strokes.
    expect(state.strokes).toEqual([null, { x: 0, y: 220 }, null, null, { x: 10, y: 10 }]);
  });

  it('moves before any round is held do nothing', () => {
    const { state } = setup('scratch');
    state._scratchMove({ x: 40, y: 40 });
    expect(state.strokes).toEqual([]);
  });

  it('reaching the coverage mid-drag starts the finish once and ignores further moves while finishing', async () => {
    const gate = deferred<void>();
    const finish = vi.fn((_result: GameResult) => gate.promise);
    const { state } = setup('scratch', { finish });
    await state._scratchStart({ x: 0, y: 0 });
    const { width, height } = state.cardSize;
    let moves = 0;
    for (let y = 0; y <= height && !state.finishing; y += 20) {
      for (let x = 0; x <= width && !state.finishing; x += 30) {
        // Rows alternate in direction (y = 0 to the right, y = 20 to the left), so the path snakes
        // over the card without jumping back across it.
        state._scratchMove({ x: y % 40 === 0 ? x : width - x, y });
        moves += 1;
      }
    }
    expect(state.finishing).toBe(true);
    expect(state._coverage).toBeGreaterThanOrEqual(0.55);
    const strokes = state.strokes.length;
    // Ignored because the phase is finishing, not playing; the stroke list must not grow while the
    // round is being settled.
    state._scratchMove({ x: 1, y: 1 });
    state._scratchMove({ x: 300, y: 200 });
    expect(state.strokes.length).toBe(strokes);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(moves).toBeGreaterThan(1);
    gate.resolve();
    await flush();
    expect(state.strokes).toEqual([]);
    expect(state.scratched.size).toBe(0);
  });
});
