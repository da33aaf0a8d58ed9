import { mixColor, palette } from '../../../ui/canvas_types';
import type { CanvasSize, Context2D } from '../../../ui/canvas_types';
import { easeOutCubic } from '../../../ui/easing';
import { _text } from './text';

export const WHEEL_SEGMENTS = 8;
const SWEEP = Math.PI / 4;
const GLYPHS = ['✦', '★', '◆', '✦', '★', '◆', '✦', '★'] as const;

/** Start angle of segment i, in the wheel's own (unrotated) frame; angles grow clockwise. */
export function wheelSegmentStart(i: number): number {
  return i * SWEEP - (5 * Math.PI) / 8;
}

/** Middle angle of segment i: −π/2 + i·π/4, so segment 0 stands straight up at rotation 0. */
export function wheelSegmentMiddle(i: number): number {
  return wheelSegmentStart(i) + Math.PI / 8;
}

/**
 * Rotation of a spin towards segment `index` after eased progress t (0 to 1): six full turns
 * less index eighths of a turn, so segment `index` ends under the pointer.
 */
export function wheelRotation(index: number, t: number): number {
  const i = ((Math.trunc(index) % WHEEL_SEGMENTS) + WHEEL_SEGMENTS) % WHEEL_SEGMENTS;
  return (12 * Math.PI - i * SWEEP) * easeOutCubic(t);
}

/** Fill of segment i: pale gold on even segments, purple lightening towards lilac on odd ones. */
export function wheelSegmentColor(i: number): string {
  return i % 2 === 0 ? palette.paleGold : mixColor(palette.purple, palette.lilac, i / 10);
}

/** Outer radius R and segment radius c of a wheel of side s. */
export function wheelRadii(side: number): { outer: number; segments: number } {
  const outer = side / 2 - 6;
  return { outer, segments: outer - 10 };
}

/** The prize wheel on a square of side min(width, height), centred in the area. */
export function paintWheel(ctx: Context2D, size: CanvasSize, rotation: number): void {
  paintWheelShadow(ctx, size);
  paintWheelFace(ctx, size, rotation);
}

/** The still shadow the wheel casts on its stand. */
export function paintWheelShadow(ctx: Context2D, size: CanvasSize): void {
  const s = Math.min(size.width, size.height);
  if (!(s > 12)) return;
  const { outer: R } = wheelRadii(s);
  ctx.save();
  ctx.fillStyle = 'rgba(96, 52, 14, 0.34)';
  ctx.beginPath();
  ctx.arc(size.width / 2, size.height / 2 + 6, R, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** The turning part of the wheel: rim, segments, glyphs and rim lights. */
export function paintWheelFace(ctx: Context2D, size: CanvasSize, rotation: number): void {
  const s = Math.min(size.width, size.height);
  if (!(s > 12)) return;
  const cx = size.width / 2;
  const cy = size.height / 2;
  const { outer: R, segments: c } = wheelRadii(s);

  ctx.save();

  ctx.translate(cx, cy);
  ctx.rotate(rotation);

  const rim = ctx.createLinearGradient(-R, -R, R, R);
  rim.addColorStop(0, palette.goldLight);
  rim.addColorStop(0.5, palette.goldMid);
  rim.addColorStop(1, palette.goldDeep);
  ctx.fillStyle = rim;
  ctx.beginPath();
  ctx.arc(0, 0, R, 0, Math.PI * 2);
  ctx.fill();

  for (let i = 0; i < WHEEL_SEGMENTS; i++) {
    const a = wheelSegmentStart(i);
    ctx.fillStyle = wheelSegmentColor(i);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.arc(0, 0, c, a, a + SWEEP);
    ctx.closePath();
    ctx.fill();
  }

  for (let i = 0; i < WHEEL_SEGMENTS; i++) {
    const m = wheelSegmentMiddle(i);
    ctx.save();
    ctx.translate(Math.cos(m) * 0.7 * c, Math.sin(m) * 0.7 * c);
    // Turned so the glyph's top points away from the hub.
    ctx.rotate(m + Math.PI / 2);
    _text(ctx, GLYPHS[i]!, { x: 0, y: 0 }, i % 2 === 1 ? palette.cream : palette.brown, 0.095 * s);
    ctx.restore();
  }

  ctx.strokeStyle = 'rgba(255, 255, 255, 0.31)';
  ctx.lineWidth = 2;
  for (let i = 0; i < WHEEL_SEGMENTS; i++) {
    const a = wheelSegmentStart(i);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(Math.cos(a) * c, Math.sin(a) * c);
    ctx.stroke();
  }

  ctx.strokeStyle = palette.purpleDark;
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.arc(0, 0, c, 0, Math.PI * 2);
  ctx.stroke();

  ctx.fillStyle = palette.cream;
  ctx.shadowColor = 'rgba(255, 244, 200, 0.9)';
  ctx.shadowBlur = 3;
  for (let j = 0; j < 24; j++) {
    const angle = (j * Math.PI) / 12;
    ctx.beginPath();
    ctx.arc(Math.cos(angle) * (R - 4), Math.sin(angle) * (R - 4), 2.2, 0, Math.PI * 2);
    ctx.fill();
  }

  ctx.restore();
}
