import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import type { CanvasHTMLAttributes, CSSProperties, Ref } from 'react';
import type { CanvasSize, Context2D } from './canvas_types';
import { browserFrames } from './animation_controller';
import type { FrameSource } from './animation_controller';

/** Draws `input` on a context already scaled to CSS pixels and cleared. */
export type Painter<T> = (ctx: Context2D, size: CanvasSize, input: T) => void;

/** Imperative access for animation: frames repaint through here, never through React. */
export interface CanvasViewHandle<T> {
  /** Paints `input` if the repaint rule says it differs from what is shown. */
  paint(input: T): void;
  /** Paints the current input again, whatever the rule says. */
  repaint(): void;
  readonly canvas: HTMLCanvasElement | null;
}

export interface CanvasViewProps<T> extends Omit<
  CanvasHTMLAttributes<HTMLCanvasElement>,
  'width' | 'height' | 'children'
> {
  painter: Painter<T>;
  /** What is painted after a React render; frames in between go through the handle's `paint`. */
  input: T;
  /** Repaint rule; by default any change of a primitive or of an object's own fields. */
  shouldRepaint?: (previous: T, next: T) => boolean;
  /** CSS size in pixels; without it the canvas takes the size of its CSS box. */
  width?: number;
  height?: number;
  ref?: Ref<CanvasViewHandle<T>>;
}

/** Shallow equality: primitives by identity, plain objects and arrays field by field. */
export function shallowChanged(previous: unknown, next: unknown): boolean {
  if (Object.is(previous, next)) return false;
  if (typeof previous !== 'object' || typeof next !== 'object' || previous === null || next === null) return true;
  const a = previous as Record<string, unknown>;
  const b = next as Record<string, unknown>;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return true;
  return keys.some((k) => !Object.prototype.hasOwnProperty.call(b, k) || !Object.is(a[k], b[k]));
}

function pixelRatio(): number {
  const r = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(r) && r > 0 ? r : 1;
}

interface PaintState<T> {
  size: CanvasSize | null;
  /** What the next paint draws. */
  current: T;
  /** What is on the canvas, if anything has been painted. */
  shown: { input: T } | null;
  painter: Painter<T> | null;
}

/**
 * A canvas whose backing store matches its CSS box times the device-pixel ratio, so drawings
 * stay sharp on dense screens. The ratio is applied once here; painters work in CSS pixels.
 */
export function CanvasView<T>({
  painter,
  input,
  shouldRepaint = shallowChanged,
  width,
  height,
  ref,
  style,
  ...rest
}: CanvasViewProps<T>) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const state = useRef<PaintState<T>>({ size: null, current: input, shown: null, painter: null });
  const rule = useRef(shouldRepaint);
  const lastProp = useRef<{ input: T } | null>(null);

  const draw = useCallback(() => {
    const canvas = canvasRef.current;
    const s = state.current;
    if (!canvas || !s.size || !s.painter) return;
    const { width: w, height: h } = s.size;
    const backingW = Math.max(1, Math.round(w * pixelRatio()));
    const backingH = Math.max(1, Math.round(h * pixelRatio()));
    // Assigning the size clears the canvas, so only do it when it changes.
    if (canvas.width !== backingW) canvas.width = backingW;
    if (canvas.height !== backingH) canvas.height = backingH;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(backingW / Math.max(w, 1e-6), 0, 0, backingH / Math.max(h, 1e-6), 0, 0);
    ctx.clearRect(0, 0, w, h);
    if (w > 0 && h > 0) s.painter(ctx, { width: w, height: h }, s.current);
    s.shown = { input: s.current };
  }, []);

  const paint = useCallback(
    (next: T) => {
      const s = state.current;
      s.current = next;
      if (s.shown === null || rule.current(s.shown.input, next)) draw();
    },
    [draw],
  );

  useImperativeHandle(
    ref,
    () => ({
      paint,
      repaint: draw,
      get canvas() {
        return canvasRef.current;
      },
    }),
    [paint, draw],
  );

  // A new input from React, or a new painter, repaints; an unchanged one leaves frames painted
  // through the handle in place.
  useLayoutEffect(() => {
    rule.current = shouldRepaint;
    const s = state.current;
    const painterChanged = s.painter !== painter;
    s.painter = painter;
    const propChanged = lastProp.current === null || rule.current(lastProp.current.input, input);
    lastProp.current = { input };
    if (painterChanged) {
      s.current = propChanged ? input : s.current;
      draw();
    } else if (propChanged) {
      paint(input);
    }
  });

  // Size: fixed by props, or measured from the CSS box and followed with a ResizeObserver.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const apply = (w: number, h: number) => {
      const old = state.current.size;
      if (old && old.width === w && old.height === h) return;
      state.current.size = { width: w, height: h };
      draw();
    };
    if (width !== undefined && height !== undefined) {
      apply(width, height);
      return;
    }
    const box = canvas.getBoundingClientRect();
    apply(width ?? box.width, height ?? box.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const content = entry.contentBoxSize?.[0];
      apply(
        width ?? content?.inlineSize ?? entry.contentRect.width,
        height ?? content?.blockSize ?? entry.contentRect.height,
      );
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [width, height, draw]);

  // The ratio changes when the window moves to another screen or the page is zoomed.
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    let query: MediaQueryList | null = null;
    const onChange = () => {
      draw();
      listen();
    };
    const listen = () => {
      query?.removeEventListener('change', onChange);
      query = window.matchMedia(`(resolution: ${pixelRatio()}dppx)`);
      query.addEventListener('change', onChange);
    };
    listen();
    return () => query?.removeEventListener('change', onChange);
  }, [draw]);

  const sized: CSSProperties = { display: 'block', ...style };
  if (width !== undefined) sized.width = width;
  if (height !== undefined) sized.height = height;
  return <canvas ref={canvasRef} style={sized} {...rest} />;
}

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Calls `onPhase` on every display frame with a phase from 0 to 1 that repeats every `periodMs`,
 * for decorations that animate on their own. The loop pauses while the page is hidden (hidden
 * time does not advance the phase) and stops on unmount. When the user asks for reduced motion
 * it calls `onPhase(0)` once and requests no frames. Nothing here re-renders React.
 */
export function useLoopingPhase(
  periodMs: number,
  onPhase: (phase: number) => void,
  frames: FrameSource = browserFrames,
): void {
  const callback = useRef(onPhase);
  useLayoutEffect(() => {
    callback.current = onPhase;
  });

  useEffect(() => {
    let handle: number | null = null;
    let last: number | null = null;
    let elapsed = 0;
    const motion = typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION_QUERY) : null;

    const step = (time: number) => {
      handle = null;
      const now = Number.isFinite(time) ? time : frames.now();
      if (last !== null) elapsed = (elapsed + Math.max(0, now - last)) % periodMs;
      last = now;
      callback.current(periodMs > 0 ? elapsed / periodMs : 0);
      handle = frames.request(step);
    };
    const stop = () => {
      if (handle !== null) frames.cancel(handle);
      handle = null;
      last = null;
    };
    const update = () => {
      if (motion?.matches) {
        stop();
        elapsed = 0;
        callback.current(0);
      } else if (document.visibilityState === 'hidden') {
        stop();
      } else if (handle === null) {
        handle = frames.request(step);
      }
    };

    update();
    document.addEventListener('visibilitychange', update);
    motion?.addEventListener('change', update);
    return () => {
      stop();
      document.removeEventListener('visibilitychange', update);
      motion?.removeEventListener('change', update);
    };
  }, [periodMs, frames]);
}
