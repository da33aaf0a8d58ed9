import { clamp, palette, roundRectPath } from '../../../ui/canvas_types';
import type { CanvasSize, Context2D, Point } from '../../../ui/canvas_types';
import { easeInOut } from '../../../ui/easing';
import { _text } from './text';

export interface BasketConfig {
  /** Animation value, 0 to 1 (not eased). */
  progress: number;
  /** Landing zone of the shot, 0 to 3; zone 0 is the rightmost hoop. */
  zone: number;
  /** A round is held: the ball flies with the progress. */
  shooting: boolean;
}

/** The scene is laid out 360 units wide; its height follows the canvas's aspect ratio. */
export const BASKET_SCENE_WIDTH = 360;
/** Height of the hoops scene for a given width, as the surface lays it out. */
export const BASKET_ASPECT = 0.94;
/** The target backboard turns gold once the (uneased) progress passes this. */
export const BASKET_HIGHLIGHT_AFTER = 0.72;

const HOOP_COLORS = [palette.purple, palette.teal, palette.orange, palette.pink] as const;

function zoneOf(zone: number): number {
  return clamp(Number.isFinite(zone) ? Math.trunc(zone) : 3, 0, 3);
}

/** Centre x of hoop i (0 to 3), in scene units. */
export function basketHoopX(i: number): number {
  return 48 + 88 * i;
}

/** Hoop the ball flies into for a zone: zone 0 is the rightmost hoop (3), zone 3 the leftmost (0). */
export function basketTargetHoop(zone: number): number {
  return 3 - zoneOf(zone);
}

/** Hoop whose backboard is gold, or −1 when none is. */
export function basketHighlightedHoop(config: BasketConfig): number {
  return config.shooting && config.progress > BASKET_HIGHLIGHT_AFTER ? basketTargetHoop(config.zone) : -1;
}

/** Scene height D in units for a canvas of the given size. */
export function basketSceneHeight(size: CanvasSize): number {
  return (size.height * BASKET_SCENE_WIDTH) / size.width;
}

/** Ball centre and radius in scene units, for a scene D units high. */
export function basketBall(sceneHeight: number, config: BasketConfig): Point & { radius: number; t: number } {
  const t = config.shooting ? easeInOut(clamp(config.progress, 0, 1)) : 0;
  const p0 = { x: 180, y: sceneHeight - 56 };
  const p2 = { x: 312 - 88 * zoneOf(config.zone), y: 128 };
  const p1 = { x: (p2.x + 180) / 2, y: -105 };
  const u = 1 - t;
  return {
    x: u * u * p0.x + 2 * u * t * p1.x + t * t * p2.x,
    y: u * u * p0.y + 2 * u * t * p1.y + t * t * p2.y,
    radius: 28 - 11 * t,
    t,
  };
}

export function basketNeedsRepaint(previous: BasketConfig, next: BasketConfig): boolean {
  return previous.progress !== next.progress || previous.zone !== next.zone || previous.shooting !== next.shooting;
}

/** The hoops scene with the flying ball. */
export function paintBasket(ctx: Context2D, size: CanvasSize, config: BasketConfig): void {
  const { width: W } = size;
  if (!(W > 0) || !(size.height > 0)) return;
  const D = basketSceneHeight(size);
  ctx.save();
  ctx.scale(W / BASKET_SCENE_WIDTH, W / BASKET_SCENE_WIDTH);
  paintCourt(ctx, D);
  const highlighted = basketHighlightedHoop(config);
  for (let i = 0; i < 4; i++) paintHoop(ctx, D, i, i === highlighted);
  paintBall(ctx, D, basketBall(D, config));
  ctx.restore();
}

function paintCourt(ctx: Context2D, D: number): void {
  const court = ctx.createLinearGradient(0, 18, 0, D - 7);
  court.addColorStop(0, '#E6D6FF');
  court.addColorStop(1, '#FBF8FF');
  ctx.fillStyle = court;
  ctx.beginPath();
  roundRectPath(ctx, 6, 18, 354, D - 7, 26);
  ctx.fill();

  ctx.strokeStyle = 'rgba(108, 39, 217, 0.28)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.ellipse(180, D - 42, 125, 27.5, 0, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(20, D - 42);
  ctx.lineTo(340, D - 42);
  ctx.stroke();
}

function paintHoop(ctx: Context2D, D: number, i: number, highlighted: boolean): void {
  const x = basketHoopX(i);
  const color = HOOP_COLORS[i]!;
  ctx.save();
  ctx.strokeStyle = color;
  ctx.lineCap = 'round';

  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.moveTo(x, 82);
  ctx.lineTo(x, D - 82);
  ctx.stroke();

  ctx.beginPath();
  roundRectPath(ctx, x - 36, 53, x + 36, 109, 9);
  if (highlighted) {
    ctx.shadowColor = 'rgba(255, 195, 43, 0.8)';
    ctx.shadowBlur = 14;
  }
  ctx.fillStyle = highlighted ? palette.gold : palette.white;
  ctx.fill();
  ctx.shadowColor = 'transparent';
  ctx.shadowBlur = 0;
  ctx.lineWidth = 3;
  ctx.stroke();

  ctx.lineWidth = 2;
  ctx.strokeRect(x - 14.5, 74, 29, 22);

  ctx.globalAlpha = 0.8;
  ctx.lineWidth = 1.7;
  for (let j = 0; j < 5; j++) {
    ctx.beginPath();
    ctx.moveTo(x - 22 + 11 * j, 110);
    ctx.lineTo(x - 13 + 6.5 * j, 144);
    ctx.stroke();
  }
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.moveTo(x - 18, 126);
  ctx.lineTo(x + 18, 126);
  ctx.stroke();
  ctx.globalAlpha = 1;

  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.ellipse(x, 110, 24.5, 6, 0, 0, Math.PI * 2);
  ctx.stroke();

  _text(ctx, '✦', { x, y: 39 }, color, 22);
  ctx.restore();
}

function paintBall(ctx: Context2D, D: number, ball: Point & { radius: number; t: number }): void {
  const r = ball.radius;
  ctx.save();
  ctx.fillStyle = 'rgba(40, 23, 68, 0.13)';
  ctx.beginPath();
  ctx.ellipse(ball.x, D - 27, (1.7 * r) / 2, 5, 0, 0, Math.PI * 2);
  ctx.fill();

  ctx.translate(ball.x, ball.y);
  ctx.rotate(3 * Math.PI * ball.t);
  const body = ctx.createRadialGradient(-0.35 * r, -0.4 * r, 0.1 * r, 0, 0, r);
  body.addColorStop(0, '#FFB36B');
  body.addColorStop(0.55, '#F27A1A');
  body.addColorStop(1, '#B84A08');
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  ctx.fill();

  ctx.strokeStyle = '#5A2A0A';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(-r, 0);
  ctx.lineTo(r, 0);
  ctx.moveTo(0, -r);
  ctx.lineTo(0, r);
  ctx.moveTo(-0.65 * r, -0.75 * r);
  ctx.quadraticCurveTo(0.15 * r, 0, -0.65 * r, 0.75 * r);
  ctx.moveTo(0.65 * r, -0.75 * r);
  ctx.quadraticCurveTo(-0.15 * r, 0, 0.65 * r, 0.75 * r);
  ctx.stroke();
  ctx.restore();
}
