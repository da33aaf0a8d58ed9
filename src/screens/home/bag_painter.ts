import { heavyFont } from '../../ui/canvas_types';
import type { CanvasSize, Context2D } from '../../ui/canvas_types';

/** One sparkle cycle of the money bag. */
export const SPARK_BAG_PERIOD_MS = 2_300;
/** The bag is drawn in a 140 × 140 design space scaled to its square. */
export const BAG_DESIGN_SIZE = 140;
const SPARKLES = 7;

export interface BagSparkle {
  x: number;
  y: number;
  width: number;
  height: number;
  opacity: number;
  /** Drawn with a white cross while its phase is near 0.36. */
  twinkle: boolean;
}

/** Sparkle k (0 to 6) at phase m0, in design units: rises from the bag's mouth and fades out. */
export function bagSparkle(m0: number, k: number): BagSparkle {
  const m = (((m0 + k / SPARKLES) % 1) + 1) % 1;
  const s = Math.sin(Math.PI * m);
  return {
    x: 70 + (k - 3) * m * 17,
    y: 45 - s * ((k % 3) * 9 + 33),
    width: 5 * s + 9,
    height: 14,
    opacity: 1 - 0.7 * m,
    twinkle: Math.abs(m - 0.36) < 0.1,
  };
}

export function bagNeedsRepaint(previous: number, next: number): boolean {
  return previous !== next;
}

/** The sparkling money bag at phase m0, scaled from its design space to min(width, height). */
export function paintBag(ctx: Context2D, size: CanvasSize, m0: number): void {
  const side = Math.min(size.width, size.height);
  if (!(side > 0)) return;
  ctx.save();
  ctx.translate((size.width - side) / 2, (size.height - side) / 2);
  ctx.scale(side / BAG_DESIGN_SIZE, side / BAG_DESIGN_SIZE);

  const body = ctx.createLinearGradient(25, 0, 115, 0);
  body.addColorStop(0, '#FFF08A');
  body.addColorStop(0.5, '#FFB200');
  body.addColorStop(1, '#E0680A');
  ctx.fillStyle = body;
  ctx.shadowColor = 'rgba(150, 70, 0, 0.3)';
  ctx.shadowBlur = 8;
  ctx.shadowOffsetY = 4;
  ctx.beginPath();
  ctx.moveTo(51, 61);
  ctx.bezierCurveTo(21, 84, 23, 128, 68, 128);
  ctx.bezierCurveTo(118, 128, 121, 88, 88, 61);
  ctx.closePath();
  ctx.fill();
  ctx.shadowColor = 'transparent';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetY = 0;

  ctx.fillStyle = '#FFD867';
  ctx.beginPath();
  ctx.moveTo(50, 63);
  for (const [x, y] of [
    [42, 41],
    [60, 45],
    [71, 37],
    [82, 45],
    [98, 41],
    [88, 63],
  ] as const) {
    ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.fill();

  ctx.strokeStyle = '#8A4B0F';
  ctx.lineWidth = 6;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(51, 63);
  ctx.lineTo(88, 63);
  ctx.stroke();

  ctx.font = heavyFont(40);
  ctx.fillStyle = '#8A4B0F';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  ctx.fillText('$', 57, 77);

  for (let k = 0; k < SPARKLES; k++) {
    const spark = bagSparkle(m0, k);
    ctx.globalAlpha = spark.opacity;
    ctx.fillStyle = '#FFD23F';
    ctx.beginPath();
    ctx.ellipse(spark.x, spark.y, spark.width / 2, spark.height / 2, 0, 0, Math.PI * 2);
    ctx.fill();
    if (spark.twinkle) {
      ctx.globalAlpha = 1;
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = 2;
      ctx.lineCap = 'round';
      // Four arms, each 7 long from the centre, as wide as the oval is high.
      ctx.beginPath();
      ctx.moveTo(spark.x - 7, spark.y);
      ctx.lineTo(spark.x + 7, spark.y);
      ctx.moveTo(spark.x, spark.y - 7);
      ctx.lineTo(spark.x, spark.y + 7);
      ctx.stroke();
    }
  }
  ctx.restore();
}
