import { palette } from '../../../ui/canvas_types';
import type { CanvasSize, Context2D } from '../../../ui/canvas_types';

/** Size the wheel's pointer is drawn at, above the wheel's top. */
export const POINTER_SIZE: CanvasSize = { width: 37, height: 46 };

/** The pointer has no inputs and never needs repainting once drawn. */
export function pointerNeedsRepaint(): boolean {
  return false;
}

/** The wheel's pointer: a rounded top narrowing to a downward tip, with a gold dot. */
export function paintPointer(ctx: Context2D, size: CanvasSize): void {
  const w = size.width;
  const h = size.height;
  ctx.save();

  ctx.beginPath();
  ctx.moveTo(2, 5);
  ctx.quadraticCurveTo(w / 2, -3, w - 2, 5);
  ctx.lineTo(w / 2, h);
  ctx.closePath();
  // Elevation 3: a short drop shadow in the pointer's own dark purple.
  ctx.shadowColor = 'rgba(40, 8, 92, 0.55)';
  ctx.shadowBlur = 6;
  ctx.shadowOffsetY = 3;
  ctx.fillStyle = palette.purpleDark;
  ctx.fill();

  ctx.shadowColor = 'transparent';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetY = 0;
  const dot = ctx.createRadialGradient(w / 2 - 2, 8, 0.5, w / 2, 10, 6);
  dot.addColorStop(0, palette.goldLight);
  dot.addColorStop(1, palette.gold);
  ctx.fillStyle = dot;
  ctx.beginPath();
  ctx.arc(w / 2, 10, 6, 0, Math.PI * 2);
  ctx.fill();

  ctx.restore();
}
