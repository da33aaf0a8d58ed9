import { heavyFont } from '../../../ui/canvas_types';
import type { Context2D, Point } from '../../../ui/canvas_types';

/**
 * Draws `text` in heavy type so that the middle of its box lies on `center`.
 */
export function _text(ctx: Context2D, text: string, center: Point, color: string, size: number): void {
  ctx.save();
  ctx.font = heavyFont(size);
  ctx.fillStyle = color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, center.x, center.y);
  ctx.restore();
}
