import type { CanvasSize } from '../games/painters/canvas_types';

/** One pass of the rain takes this long; every coin falls the canvas height once per pass. */
export const GOLD_RAIN_PERIOD_MS = 18_000;
export const GOLD_RAIN_COINS = 22;

export interface RainCoin {
  x: number;
  y: number;
  /** Radius of the filled disc. */
  radius: number;
  /** Radius of the outlined ring on it. */
  ring: number;
}

/** Position of coin i at phase a (0 to 1): re-enters 20 pixels above the top, sways 8 pixels each way. */
export function goldRainCoin(size: CanvasSize, a: number, i: number): RainCoin {
  const { width: W, height: H } = size;
  return {
    x: ((i * 83.1) % Math.max(W, 1)) + 8 * Math.sin(2 * Math.PI * a + i),
    y: ((i * 103.7 + a * H) % (H + 40)) - 20,
    radius: (i % 5) + 7,
    ring: (i % 5) + 4,
  };
}

/**
 * The same motion as CSS animations, for a layer of size W × H: each coin is
 * placed at `left`, falls from 20 pixels above the top to 20 below the bottom
 * in `fallMs` (the height once per 18 s, so the 40 extra pixels take a little
 * longer than a pass), and sways 8 pixels each way once per pass. The delays
 * are how far into each motion the coin is at phase 0, so a negative CSS
 * delay of that much starts it where `goldRainCoin(size, 0, i)` puts it.
 */
export interface RainTrack {
  left: number;
  radius: number;
  ring: number;
  fallMs: number;
  fallDelayMs: number;
  /** The sway keyframes run from 8 pixels left (sine −1) to 8 right and back. */
  swayDelayMs: number;
}

export function goldRainTrack(size: CanvasSize, i: number): RainTrack {
  const { width: W, height: H } = size;
  const span = H + 40;
  const fallMs = (GOLD_RAIN_PERIOD_MS * span) / Math.max(H, 1);
  const start = ((i * 103.7) % span) / span;
  // sin(2πa + i) is −1 where 2πa + i = −π/2; the sway keyframes start there.
  const sway = (((i + Math.PI / 2) / (2 * Math.PI)) % 1 + 1) % 1;
  return {
    left: (i * 83.1) % Math.max(W, 1),
    radius: (i % 5) + 7,
    ring: (i % 5) + 4,
    fallMs,
    fallDelayMs: start * fallMs,
    swayDelayMs: sway * GOLD_RAIN_PERIOD_MS,
  };
}
