import { describe, expect, it, vi } from 'vitest';
import {
  DECORATION_FPS,
  REST_AFTER_MS,
  RESTING_FPS,
  SLEEP_AFTER_MS,
  onDecorationGrid,
  paceAnimation,
  paceDecorations,
  pacedTiming,
} from './decoration_pace';

const FRAME = 1000 / DECORATION_FPS;
const RESTING_FRAME = 1000 / RESTING_FPS;
const stepsOf = (easing: string | undefined) => Number(/^steps\((\d+), end\)$/.exec(easing ?? '')?.[1]);

/**
 * A stand-in for a browser's Animation with the timing the pacing reads and
 * writes, on a timeline read from `clock`: pausing holds the current time,
 * and setting a start time plays it on from there.
 */
function fakeAnimation(
  timing: { duration: number; delay?: number; iterations?: number; easing?: string },
  startTime: number | null = 1234.5,
  playState = 'running',
  clock = () => 0,
) {
  const effect = {
    timing: { delay: 0, iterations: Infinity, easing: 'linear', ...timing },
    getTiming() {
      return { ...this.timing };
    },
    updateTiming(change: Partial<typeof this.timing>) {
      Object.assign(this.timing, change);
    },
  };
  let start = startTime;
  let held: number | null = null;
  let state = playState;
  const animation = {
    effect,
    get playState() {
      return state;
    },
    get startTime() {
      return start;
    },
    set startTime(value: number | null) {
      start = value;
      held = null;
      state = 'running';
    },
    get currentTime() {
      return held ?? (start === null ? null : clock() - start);
    },
    pause() {
      held = this.currentTime;
      start = null;
      state = 'paused';
    },
  };
  return animation as unknown as Animation & { effect: typeof effect };
}

describe('pacedTiming', () => {
  it.each([
    { duration: 18_000, delay: 0, startTime: 0 },
    { duration: 38_000, delay: 0, startTime: 1234.5 },
    { duration: 180_000, delay: -4_321.7, startTime: 987.25 },
    { duration: 185_123.4, delay: -77_000, startTime: 50_000.1 },
    { duration: 900, delay: 250, startTime: 3 },
  ])('steps $duration ms in whole frames on the shared grid, awake and resting', (timing) => {
    const awake = pacedTiming(timing);
    const resting = pacedTiming(timing, RESTING_FPS);
    // Each step is one frame of its rate long; the iteration is a whole number of resting frames, near its own length.
    expect(awake.duration / stepsOf(awake.easing)).toBeCloseTo(FRAME, 6);
    expect(resting.duration / stepsOf(resting.easing)).toBeCloseTo(RESTING_FRAME, 6);
    expect(Math.abs(awake.duration - timing.duration)).toBeLessThanOrEqual(RESTING_FRAME / 2);
    // The rates differ only in their steps, so a change of rate moves nothing.
    expect({ ...resting, easing: '' }).toEqual({ ...awake, easing: '' });
    // The steps fall on multiples of a resting frame from the timeline's zero (so of a waking frame too).
    const firstStep = (awake.startTime + timing.delay) / RESTING_FRAME;
    expect(firstStep - Math.round(firstStep)).toBeCloseTo(0, 6);
    expect(Math.abs(awake.startTime - timing.startTime)).toBeLessThanOrEqual(RESTING_FRAME / 2 + 1e-9);
  });

  it('gives an animation shorter than a frame one resting frame', () => {
    expect(pacedTiming({ duration: 10, delay: 0, startTime: 0 }, RESTING_FPS).easing).toBe('steps(1, end)');
    expect(pacedTiming({ duration: 10, delay: 0, startTime: 0 }).easing).toBe(
      `steps(${DECORATION_FPS / RESTING_FPS}, end)`,
    );
  });

  it.each([0, 1, 124.9, 125, 1_000_000.3])('puts %d on the grid at or before it', (time) => {
    const onGrid = onDecorationGrid(time);
    expect(onGrid).toBeLessThanOrEqual(time);
    expect(time - onGrid).toBeLessThan(RESTING_FRAME);
    expect((onGrid / RESTING_FRAME) % 1).toBeCloseTo(0, 6);
  });
});

describe('paceAnimation', () => {
  it('paces an endless running animation once, and at the other rate changes only its steps', () => {
    const rain = fakeAnimation({ duration: 18_000, delay: -500 });
    paceAnimation(rain);
    const first = { timing: rain.effect.getTiming(), startTime: rain.startTime };
    expect(first.timing.easing).toBe(`steps(${18_000 / FRAME}, end)`);
    // A second start event for the same element (its pseudo-element starting) moves nothing again.
    paceAnimation(rain);
    expect({ timing: rain.effect.getTiming(), startTime: rain.startTime }).toEqual(first);
    paceAnimation(rain, RESTING_FPS);
    expect(rain.effect.getTiming()).toEqual({ ...first.timing, easing: `steps(${18_000 / RESTING_FRAME}, end)` });
    expect(rain.startTime).toBe(first.startTime);
  });

  it.each([
    ['a finite animation (a toast coming in)', fakeAnimation({ duration: 180, iterations: 1 })],
    ['a paused one (reduced motion)', fakeAnimation({ duration: 18_000 }, null, 'paused')],
    ['one not started yet', fakeAnimation({ duration: 18_000 }, null)],
  ])('leaves %s as it is', (_name, animation) => {
    const before = { timing: animation.effect.getTiming(), startTime: animation.startTime };
    paceAnimation(animation);
    expect({ timing: animation.effect.getTiming(), startTime: animation.startTime }).toEqual(before);
  });
});

describe('paceDecorations', () => {
  it('paces the animations of an element that starts one, until it is stopped', () => {
    const element = document.createElement('div');
    document.body.append(element);
    let animations = [fakeAnimation({ duration: 38_000 })];
    element.getAnimations = () => animations;
    const stop = paceDecorations(document);
    element.dispatchEvent(new Event('animationstart', { bubbles: true }));
    expect(animations[0]!.effect.getTiming().easing).toMatch(/^steps\(/);

    stop();
    animations = [fakeAnimation({ duration: 38_000 })];
    element.dispatchEvent(new Event('animationstart', { bubbles: true }));
    expect(animations[0]!.effect.getTiming().easing).toBe('linear');
    element.remove();
  });

  it('rests the decorations when the page is left alone and wakes them at the next touch', () => {
    vi.useFakeTimers();
    const rain = fakeAnimation({ duration: 18_000 });
    Object.defineProperty(document, 'getAnimations', { value: () => [rain], configurable: true });
    const stop = paceDecorations(document);
    try {
      const steps = () => stepsOf(rain.effect.getTiming().easing);
      expect(steps()).toBe(18_000 / FRAME);
      // A touch before the while is out starts it again.
      vi.advanceTimersByTime(REST_AFTER_MS - 1_000);
      window.dispatchEvent(new Event('pointerdown'));
      vi.advanceTimersByTime(REST_AFTER_MS - 1_000);
      expect(steps()).toBe(18_000 / FRAME);
      vi.advanceTimersByTime(1_000);
      expect(steps()).toBe(18_000 / RESTING_FRAME);
      window.dispatchEvent(new Event('keydown'));
      expect(steps()).toBe(18_000 / FRAME);
      vi.advanceTimersByTime(REST_AFTER_MS);
      expect(steps()).toBe(18_000 / RESTING_FRAME);
    } finally {
      stop();
      delete (document as { getAnimations?: unknown }).getAnimations;
      vi.useRealTimers();
    }
  });

  it('puts the decorations to sleep when the page is left alone longer, and wakes them where they stopped', () => {
    vi.useFakeTimers();
    let now = 10_000;
    const clock = () => now;
    const rain = fakeAnimation({ duration: 18_000 }, 1000, 'running', clock);
    const reel = fakeAnimation({ duration: 10_000, iterations: 360 }, 1000, 'running', clock);
    const pausedByPage = fakeAnimation({ duration: 1_900 }, null, 'paused', clock);
    let animations = [rain, reel, pausedByPage];
    Object.defineProperty(document, 'getAnimations', { value: () => animations, configurable: true });
    Object.defineProperty(document, 'timeline', { value: { currentTime: null }, configurable: true });
    const timelineAt = (t: number) => {
      now = t;
      (document.timeline as { currentTime: number | null }).currentTime = t;
    };
    const stop = paceDecorations(document);
    try {
      vi.advanceTimersByTime(SLEEP_AFTER_MS - 1);
      expect(rain.playState).toBe('running');
      vi.advanceTimersByTime(1);
      expect(rain.playState).toBe('paused');
      const held = rain.currentTime as number;
      // A countdown's reels run to their end and a page's own pause is its own: sleeping touches neither.
      expect(reel.playState).toBe('running');
      expect(pausedByPage.playState).toBe('paused');

      // A decoration that starts while the page sleeps holds still too.
      const sparkle = fakeAnimation({ duration: 2_300 }, 5000, 'running', clock);
      animations = [rain, reel, pausedByPage, sparkle];
      const element = document.createElement('div');
      document.body.append(element);
      element.getAnimations = () => [sparkle];
      element.dispatchEvent(new Event('animationstart', { bubbles: true }));
      expect(sparkle.playState).toBe('paused');
      element.remove();

      // Three minutes later a touch plays it on from the frame it held, on the grid, at the waking rate.
      timelineAt(now + 180_000);
      window.dispatchEvent(new Event('pointerdown'));
      expect(rain.playState).toBe('running');
      expect(Math.abs((rain.currentTime as number) - held)).toBeLessThanOrEqual(RESTING_FRAME / 2);
      expect(stepsOf(rain.effect.getTiming().easing)).toBe(18_000 / FRAME);
      expect(((rain.startTime as number) / RESTING_FRAME) % 1).toBeCloseTo(0, 6);
      expect(sparkle.playState).toBe('running');
      expect(pausedByPage.playState).toBe('paused');

      // A page hidden while it slept and shown again is being looked at: it wakes as at a touch.
      vi.advanceTimersByTime(SLEEP_AFTER_MS);
      expect(rain.playState).toBe('paused');
      const shown = (state: string) => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      shown('hidden');
      expect(rain.playState).toBe('paused');
      shown('visible');
      expect(rain.playState).toBe('running');
      delete (document as { visibilityState?: unknown }).visibilityState;

      // Woken, the page rests and sleeps again only a whole while after that touch.
      vi.advanceTimersByTime(REST_AFTER_MS);
      expect(stepsOf(rain.effect.getTiming().easing)).toBe(18_000 / RESTING_FRAME);
      vi.advanceTimersByTime(SLEEP_AFTER_MS - REST_AFTER_MS);
      expect(rain.playState).toBe('paused');
      stop();
      expect(rain.playState).toBe('running');
    } finally {
      stop();
      delete (document as { getAnimations?: unknown }).getAnimations;
      delete (document as { timeline?: unknown }).timeline;
      vi.useRealTimers();
    }
  });
});
