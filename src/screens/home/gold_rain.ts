import type { CanvasSize, Context2D } from '../games/painters/canvas_types';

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

export function goldRainNeedsRepaint(previous: number, next: number): boolean {
  return previous !== next;
}

/** The falling-coin background at phase a. */
export function paintGoldRain(ctx: Context2D, size: CanvasSize, a: number): void {
  if (!(size.width > 0) || !(size.height > 0)) return;
  ctx.save();
  ctx.lineWidth = 1.5;
  for (let i = 0; i < GOLD_RAIN_COINS; i++) {
    const coin = goldRainCoin(size, a, i);
    ctx.fillStyle = 'rgba(255, 178, 0, 0.24)';
    ctx.beginPath();
    ctx.arc(coin.x, coin.y, coin.radius, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = 'rgba(185, 107, 0, 0.2)';
    ctx.beginPath();
    ctx.arc(coin.x, coin.y, coin.ring, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.restore();
}
