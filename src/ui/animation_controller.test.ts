/*
 * Checks how an `AnimationController` run moves and ends, with a fake frame source in place of the
 * browser's clock. Time stands still until a test calls `advance`, so each point of a run can be
 * worked out exactly. The counts of requested frames and waiting timers tell the two ways of
 * running apart: one timer, or a chain of frames.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type FrameSource } from './animation_controller';

/** A clock the test moves, display frames it runs one at a time, and timers it fires by time. */
function fakeFrames(withTimer = true) {
  let now = 1000;
  let next = 1;
  const frames = new Map<number, (time: number) => void>();
  const timers: { at: number; callback: () => void; cancelled: boolean }[] = [];
  const source: FrameSource = {
    request: (callback) => {
      frames.set(next, callback);
      return next++;
    },
    cancel: (handle) => void frames.delete(handle),
    now: () => now,
  };
  // Without `after` the controller falls back to frames, even when nobody listens.
  if (withTimer) {
    source.after = (ms, callback) => {
      const timer = { at: now + ms, callback, cancelled: false };
      timers.push(timer);
      return () => void (timer.cancelled = true);
    };
  }
  return {
    source,
    // Handles start at 1 and rise by one, so this counts each frame ever requested, cancelled ones
    // too.
    requested: () => next - 1,
    pendingTimers: () => timers.filter((t) => !t.cancelled).map((t) => t.at - now),
    /** Moves the clock by `ms`, then runs the due timers and one frame. */
    advance(ms: number) {
      now += ms;
      for (const timer of timers) {
        if (!timer.cancelled && timer.at <= now) {
          timer.cancelled = true;
          timer.callback();
        }
      }
      // Copied and cleared before the calls, because a step requests its next frame from inside
      // its callback and that one must wait for the next `advance`.
      const due = [...frames];
      frames.clear();
      for (const [, callback] of due) callback(now);
    },
  };
}

describe('an animation run', () => {
  it.each([
    [0, 900],
    [0.5, 450],
    [1, 0],
  ])('from %s with no listener asks for no frame and ends by one timer %i ms later', async (from, remaining) => {
    const frames = fakeFrames();
    const flight = new AnimationController(900, frames.source);
    let ended = false;
    const run = flight.forward(from).then(() => (ended = true));
    expect(frames.requested()).toBe(0);
    expect(frames.pendingTimers()).toEqual([remaining]);
    frames.advance(Math.max(0, remaining - 1));
    await Promise.resolve();
    expect(ended).toBe(remaining === 0);
    frames.advance(1);
    await run;
    expect([ended, flight.value, frames.requested()]).toEqual([true, 1, 0]);
  });

  it('with no listener reads its value from the clock while it runs', () => {
    const frames = fakeFrames();
    const flight = new AnimationController(1000, frames.source);
    void flight.forward(0.2);
    expect(flight.value).toBeCloseTo(0.2);
    // From 0.2 the run counts as begun 200 ms ago, so 300 ms more gives 500 / 1000.
    frames.advance(300);
    expect(flight.value).toBeCloseTo(0.5);
  });

  it('stopped early ends at once, cancels its timer and keeps the value it reached', async () => {
    const frames = fakeFrames();
    const flight = new AnimationController(1000, frames.source);
    const run = flight.forward(0);
    frames.advance(250);
    flight.stop();
    await run;
    expect(frames.pendingTimers()).toEqual([]);
    frames.advance(1000);
    expect(flight.value).toBeCloseTo(0.25);
  });

  it.each([
    ['with a listener', true],
    ['without a timer in its frame source', false],
  ])('%s is driven by display frames to its end', async (_case, withListener) => {
    const frames = fakeFrames(withListener);
    const pulse = new AnimationController(100, frames.source);
    const seen: number[] = [];
    if (withListener) pulse.addListener((value) => seen.push(value));
    const run = pulse.forward(0);
    for (let i = 0; i < 4; i++) frames.advance(25);
    await run;
    // One request opens the run and the steps at 25, 50 and 75 ms each add one; the step at 100 ms
    // adds none.
    expect(frames.requested()).toBe(4);
    expect(pulse.value).toBe(1);
    if (withListener) expect(seen).toEqual([0, 0.25, 0.5, 0.75, 1]);
  });
});
