import type { CanvasSize } from '../../ui/canvas_types';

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

/** Coin i before it falls or sways: its column, its height within one period of H + 40, and its size. */
function restingCoin(size: CanvasSize, i: number): RainCoin {
  return {
    x: (i * 83.1) % Math.max(size.width, 1),
    y: (i * 103.7) % (size.height + 40),
    radius: (i % 5) + 7,
    ring: (i % 5) + 4,
  };
}

/** Position of coin i at phase a (0 to 1): re-enters 20 pixels above the top, sways 8 pixels each way. */
export function goldRainCoin(size: CanvasSize, a: number, i: number): RainCoin {
  const rest = restingCoin(size, i);
  return {
    ...rest,
    x: rest.x + 8 * Math.sin(2 * Math.PI * a + i),
    y: ((rest.y + a * size.height) % (size.height + 40)) - 20,
  };
}

/** Coins that sway together: the sway phases are rounded to this many groups. */
export const GOLD_RAIN_SWAY_GROUPS = 6;

export interface RainLayout {
  /** How long the strip takes to move down by one period, H + 40 pixels (the rain's speed: H per 18 s). */
  fallMs: number;
  /** One period of the rain: the strip is two of them, stacked. */
  span: number;
  groups: { swayDelayMs: number; coins: RainCoin[] }[];
}

/**
 * The same motion for CSS animations on a layer W × H. Every coin falls at
 * the same speed and re-enters after H + 40 pixels, so the rain is one
 * pattern that repeats every H + 40 pixels down: the coins stand still on a
 * strip holding the pattern twice, and the strip moves down by one period,
 * over and over. The strip starts 20 pixels above the layer and one period
 * up, which puts every coin where `goldRainCoin(size, 0, i)` has it.
 *
 * The sway of coin i has phase i; coins are grouped by that phase into a
 * few groups that each sway as one, so the page animates a handful of
 * elements, not one per coin. `swayDelayMs` is how far into the sway (whose
 * keyframes start at 8 pixels left) the group is at phase 0.
 */
export function goldRainLayout(size: CanvasSize): RainLayout {
  const H = size.height;
  const span = H + 40;
  const groupPhase = (2 * Math.PI) / GOLD_RAIN_SWAY_GROUPS;
  const groups = Array.from({ length: GOLD_RAIN_SWAY_GROUPS }, (_, g) => ({
    // sin(φ) is −1 where φ = −π/2, where the keyframes start.
    swayDelayMs: (((((g * groupPhase + Math.PI / 2) / (2 * Math.PI)) % 1) + 1) % 1) * GOLD_RAIN_PERIOD_MS,
    coins: [] as RainCoin[],
  }));
  for (let i = 0; i < GOLD_RAIN_COINS; i++) {
    const phase = ((i % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    const group = groups[Math.round(phase / groupPhase) % GOLD_RAIN_SWAY_GROUPS]!;
    const rest = restingCoin(size, i);
    for (const copy of [0, 1]) group.coins.push({ ...rest, y: rest.y + copy * span });
  }
  return { fallMs: (GOLD_RAIN_PERIOD_MS * span) / Math.max(H, 1), span, groups };
}
