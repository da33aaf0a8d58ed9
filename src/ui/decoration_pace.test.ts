import { describe, expect, it } from 'vitest';
import { DECORATION_FPS, paceAnimation, paceDecorations, pacedTiming } from './decoration_pace';

const FRAME = 1000 / DECORATION_FPS;

/** A stand-in for a browser's Animation with the timing the pacing reads and writes. */
function fakeAnimation(
  timing: { duration: number; delay?: number; iterations?: number; easing?: string },
  startTime: number | null = 1234.5,
  playState = 'running',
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
  return { effect, startTime, playState } as unknown as Animation & { effect: typeof effect };
}

describe('pacedTiming', () => {
  it.each([
    { duration: 18_000, delay: 0, startTime: 0 },
    { duration: 38_000, delay: 0, startTime: 1234.5 },
    { duration: 180_000, delay: -4_321.7, startTime: 987.25 },
    { duration: 185_123.4, delay: -77_000, startTime: 50_000.1 },
    { duration: 900, delay: 250, startTime: 3 },
  ])('steps $duration ms in whole frames on the shared grid', (timing) => {
    const paced = pacedTiming(timing);
    const steps = Number(/^steps\((\d+), end\)$/.exec(paced.easing)?.[1]);
    // Each step is one frame long, so the iteration is a whole number of frames, near its own length.
    expect(paced.duration / steps).toBeCloseTo(FRAME, 6);
    expect(Math.abs(paced.duration - timing.duration)).toBeLessThanOrEqual(FRAME / 2);
    // The steps fall on multiples of a frame from the timeline's zero, after moving the start by at most half a frame.
    const firstStep = (paced.startTime + timing.delay) / FRAME;
    expect(firstStep - Math.round(firstStep)).toBeCloseTo(0, 6);
    expect(Math.abs(paced.startTime - timing.startTime)).toBeLessThanOrEqual(FRAME / 2 + 1e-9);
  });

  it('gives an animation shorter than a frame one step', () => {
    expect(pacedTiming({ duration: 10, delay: 0, startTime: 0 }).easing).toBe('steps(1, end)');
  });
});

describe('paceAnimation', () => {
  it('paces an endless running animation once', () => {
    const rain = fakeAnimation({ duration: 18_000, delay: -500 });
    paceAnimation(rain);
    const first = { timing: rain.effect.getTiming(), startTime: rain.startTime };
    expect(first.timing.easing).toBe(`steps(${18_000 / FRAME}, end)`);
    // A second start event for the same element (its pseudo-element starting) moves nothing again.
    paceAnimation(rain);
    expect({ timing: rain.effect.getTiming(), startTime: rain.startTime }).toEqual(first);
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
});
