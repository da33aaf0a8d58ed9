/*
 * Checks when a canvas view paints, at what scale and with which input, and how the looping phase
 * follows time, page visibility and reduced motion. No real drawing takes place: each canvas gets
 * a fake 2D context that records calls, and mock painters show which inputs were drawn. The loop
 * tests pass in their own frame source, so time moves only when a test moves it. The device-pixel
 * ratio is 2 in each test, which the expected backing sizes rely on.
 */
import { Profiler, createRef } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanvasView, shallowChanged, useLoopingPhase } from './canvas_view';
import type { CanvasViewHandle, Painter } from './canvas_view';
import type { FrameSource } from './animation_controller';
import { SparkBag } from '../screens/home/spark_bag';
import { AnimatedCoins } from '../screens/home/animated_coins';

interface FakeContext {
  transforms: number[][];
  clears: number;
}

let contexts: Map<HTMLCanvasElement, FakeContext>;

beforeEach(() => {
  contexts = new Map();
  // A `function` and not an arrow, because `this` must be the canvas that was asked. The map then
  // hands the same record to that canvas on each call, so counts add up across paints.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    let fake = contexts.get(this);
    if (!fake) {
      const record: FakeContext = { transforms: [], clears: 0 };
      fake = record;
      contexts.set(this, record);
    }
    const record = fake;
    const known: Record<string, unknown> = {
      canvas: this,
      setTransform: (...m: number[]) => record.transforms.push(m),
      clearRect: () => record.clears++,
    };
    // Every other drawing call is accepted and ignored; gradients accept their stops.
    return new Proxy(known, {
      // An unknown name reads as a function whose result can stand for a gradient or for measured
      // text of width 0, so painters run without a real context.
      get: (target, key: string) => (key in target ? target[key] : () => ({ addColorStop() {}, width: 0 })),
    }) as unknown as CanvasRenderingContext2D;
  } as never);
  Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
});

afterEach(() => {
  cleanup();
  Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
});

/**
 * Mounts a 120 by 80 view in a Profiler that counts React commits. `tree` builds the same
 * structure for another input, so a rerender updates the mounted view and keeps its state.
 */
function wheel(props: { input: number; shouldRepaint?: (a: number, b: number) => boolean }, painter: Painter<number>) {
  const ref = createRef<CanvasViewHandle<number>>();
  let renders = 0;
  const tree = (input: number) => (
    <Profiler id="view" onRender={() => renders++}>
      <CanvasView ref={ref} painter={painter} width={120} height={80} {...props} input={input} />
    </Profiler>
  );
  const view = render(tree(props.input));
  return { ref, view, tree, renders: () => renders };
}

describe('CanvasView', () => {
  it('sizes the backing store to the CSS box times the pixel ratio and paints in CSS pixels', () => {
    const painter = vi.fn<Painter<number>>();
    const { ref } = wheel({ input: 0.5 }, painter);
    const canvas = ref.current!.canvas!;
    expect([canvas.width, canvas.height]).toEqual([240, 160]);
    expect(canvas.style.width).toBe('120px');
    expect(canvas.style.height).toBe('80px');
    // One paint and not two: the first layout effect stores the painter but has no size yet, so
    // only the effect that sets the size draws.
    expect(painter).toHaveBeenCalledTimes(1);
    expect(painter.mock.calls[0]!.slice(1)).toEqual([{ width: 120, height: 80 }, 0.5]);
    expect(contexts.get(canvas)!.transforms.at(-1)).toEqual([2, 0, 0, 2, 0, 0]);
  });

  it('repaints after a render only when the repaint rule sees a change', () => {
    const painter = vi.fn<Painter<number>>();
    const { view, tree } = wheel({ input: 1 }, painter);
    view.rerender(tree(1));
    expect(painter).toHaveBeenCalledTimes(1);
    view.rerender(tree(2));
    expect(painter).toHaveBeenCalledTimes(2);
    expect(painter.mock.calls[1]![2]).toBe(2);
  });

  it('paints frames through its handle without rendering React, skipping unchanged frames', () => {
    const painter = vi.fn<Painter<number>>();
    const { ref, renders } = wheel({ input: 0 }, painter);
    const before = renders();
    for (const v of [0.1, 0.2, 0.2, 0.3]) ref.current!.paint(v);
    // The leading 0 is the paint at mount; the second 0.2 equals what is shown and is skipped.
    expect(painter.mock.calls.map((c) => c[2])).toEqual([0, 0.1, 0.2, 0.3]);
    expect(renders()).toBe(before);
    // `repaint` bypasses the rule and draws the current input, here the last one painted.
    ref.current!.repaint();
    expect(painter.mock.calls.at(-1)![2]).toBe(0.3);
  });

  it('keeps the frame painted through the handle when React renders the same input again', () => {
    const painter = vi.fn<Painter<number>>();
    const { ref, view, tree } = wheel({ input: 0 }, painter);
    ref.current!.paint(0.7);
    view.rerender(tree(0));
    // The new prop is compared with the previous prop, 0 with 0, and not with the 0.7 on the
    // canvas; otherwise any render during an animation would throw it back.
    expect(painter.mock.calls.map((c) => c[2])).toEqual([0, 0.7]);
  });

  it('always repaints under a rule that says so', () => {
    const painter = vi.fn<Painter<number>>();
    const { view, tree } = wheel({ input: 3, shouldRepaint: () => true }, painter);
    view.rerender(tree(3));
    view.rerender(tree(3));
    // One paint at mount and one for each of the two rerenders.
    expect(painter).toHaveBeenCalledTimes(3);
  });

  it.each([
    [1, 1, false],
    [1, 2, true],
    [{ zone: 1, shooting: true }, { zone: 1, shooting: true }, false],
    [{ zone: 1, shooting: true }, { zone: 1, shooting: false }, true],
    [{ zone: 1 }, { zone: 1, extra: 0 }, true],
    [[1, 2], [1, 2], false],
    [null, { a: 1 }, true],
  ])('shallowChanged(%j, %j) is %s', (a, b, changed) => {
    expect(shallowChanged(a, b)).toBe(changed);
  });
});

/**
 * Holds requested callbacks until `advance` runs them. `time` is open so that a test can let time
 * pass without a frame.
 */
class FakeFrames implements FrameSource {
  private next = 1;
  pending = new Map<number, (time: number) => void>();
  time = 0;
  request(callback: (time: number) => void): number {
    const id = this.next++;
    this.pending.set(id, callback);
    return id;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
    // The loop requests its next frame inside the callback, so the due ones are taken out first;
    // clearing afterwards would drop the new request.
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback(this.time);
  }
}

function Looping({ frames, onPhase }: { frames: FrameSource; onPhase: (phase: number) => void }) {
  useLoopingPhase(1000, onPhase, frames);
  return null;
}

function setVisibility(state: 'visible' | 'hidden') {
  // Set before the event is sent, because the hook reads the state from `document` when its
  // listener runs.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

function setReducedMotion(reduce: boolean) {
  const listeners = new Set<() => void>();
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: reduce && query.includes('reduced-motion'),
        media: query,
        addEventListener: (_: string, l: () => void) => listeners.add(l),
        removeEventListener: (_: string, l: () => void) => listeners.delete(l),
      }) as unknown as MediaQueryList,
  );
}

describe('useLoopingPhase', () => {
  // The document is shared between tests, so a hidden state left behind would keep the next loop
  // from starting.
  afterEach(() => setVisibility('visible'));

  it('repeats the phase every period and stops when unmounted', () => {
    setReducedMotion(false);
    const frames = new FakeFrames();
    const phases: number[] = [];
    const view = render(<Looping frames={frames} onPhase={(p) => phases.push(p)} />);
    for (const ms of [0, 250, 500, 400]) frames.advance(ms);
    // The first frame only fixes the starting time and gives 0. The elapsed time is then 250, 750
    // and 1150 ms, and the last wraps to 150 of 1000.
    expect(phases.map((p) => Number(p.toFixed(3)))).toEqual([0, 0.25, 0.75, 0.15]);
    view.unmount();
    // A running loop has one frame waiting after each step, so an empty map shows that unmounting
    // cancelled it.
    expect(frames.pending.size).toBe(0);
  });

  it('pauses while the page is hidden without advancing the phase', () => {
    setReducedMotion(false);
    const frames = new FakeFrames();
    const phases: number[] = [];
    render(<Looping frames={frames} onPhase={(p) => phases.push(p)} />);
    frames.advance(0);
    frames.advance(100);
    act(() => setVisibility('hidden'));
    expect(frames.pending.size).toBe(0);
    frames.time += 5000;
    act(() => setVisibility('visible'));
    frames.advance(0);
    frames.advance(50);
    // Hiding forgets the last frame time, so the first frame after the pause repeats 0.1 and the
    // 5000 ms are not counted; the next 50 ms give 0.15.
    expect(phases.map((p) => Number(p.toFixed(3)))).toEqual([0, 0.1, 0.1, 0.15]);
  });

  it('draws one still frame and requests none when reduced motion is asked for', () => {
    setReducedMotion(true);
    const frames = new FakeFrames();
    const phases: number[] = [];
    render(<Looping frames={frames} onPhase={(p) => phases.push(p)} />);
    // The still frame is drawn straight from the effect, so it appears without any `advance`.
    expect(phases).toEqual([0]);
    expect(frames.pending.size).toBe(0);
  });
});

describe('decorations', () => {
  it('SparkBag is a decorative square canvas of the given size', () => {
    setReducedMotion(true);
    const { container } = render(<SparkBag size={138} />);
    const canvas = container.querySelector('canvas')!;
    expect(canvas.getAttribute('aria-hidden')).toBe('true');
    expect([canvas.style.width, canvas.style.height]).toEqual(['138px', '138px']);
    expect([canvas.width, canvas.height]).toEqual([276, 276]);
  });

  it('AnimatedCoins puts a touch-transparent layer behind its child', () => {
    setReducedMotion(true);
    const { container, getByText } = render(
      <AnimatedCoins>
        <p>page</p>
      </AnimatedCoins>,
    );
    const layer = container.querySelector<HTMLElement>('[data-testid="gold-rain"]')!;
    expect(layer.style.pointerEvents).toBe('none');
    // The result is a bit mask; this bit is set when the page text comes after the layer in
    // document order.
    expect(layer.compareDocumentPosition(getByText('page')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
