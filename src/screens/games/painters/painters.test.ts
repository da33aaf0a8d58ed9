// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { colorDistance, isGold, isWhite, testCanvas } from './canvas.fixtures';
import type { Rgba } from './canvas.fixtures';
import { paintWheel, wheelRadii, wheelRotation, wheelSegmentColor, wheelSegmentMiddle } from './wheel_painter';
import { paintPointer, POINTER_SIZE } from './pointer_painter';
import { basketBall, basketHoopX, BASKET_ASPECT, basketSceneHeight, paintBasket } from './basket_painter';
import type { BasketConfig } from './basket_painter';
import { easeInOut, easeOutCubic } from '../../../ui/easing';

describe('wheel', () => {
  const side = 240;
  // The radius of the coloured segments; sample points are given as fractions of it so they follow
  // the wheel's size.
  const { segments: c } = wheelRadii(side);

  /** Colour of the wheel at the top, halfway out: under the pointer, clear of glyphs and separators. */
  function topColor(rotation: number): Rgba {
    const canvas = testCanvas(side, side);
    paintWheel(canvas.ctx, { width: side, height: side }, rotation);
    return canvas.pixel(side / 2, side / 2 - 0.45 * c);
  }

  // Segment 3 rests at −π/2 + 3π/4 = π/4. Adding 12π − 3π/4 leaves −π/2 plus six full turns, which
  // is straight up because canvas y grows downwards.
  it('rotation 12π − 3π/4 brings segment 3 under the pointer', () => {
    const top = topColor(12 * Math.PI - (3 * Math.PI) / 4);
    expect(colorDistance(top, wheelSegmentColor(3))).toBeLessThanOrEqual(3);
    // Segment 3 is one of the purple segments, not the pale gold of its neighbours.
    expect(top[2]).toBeGreaterThan(top[0]);
    // Together with the check above this fixes the order blue, red, green, which is what makes the
    // colour purple whatever its exact shade.
    expect(top[0]).toBeGreaterThan(top[1]);
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7])('a finished spin to segment %i shows that segment at the top', (index) => {
    const top = topColor(wheelRotation(index, 1));
    expect(colorDistance(top, wheelSegmentColor(index))).toBeLessThanOrEqual(3);
  });

  // Each step must gain more than 20 in the sum of the three channels, so two shades that differ
  // only by rounding would fail.
  it('the odd segments are distinct purples that lighten round the wheel', () => {
    const tops = [1, 3, 5, 7].map((i) => topColor(wheelRotation(i, 1)));
    const brightness = tops.map(([r, g, b]) => r + g + b);
    for (let k = 1; k < tops.length; k++) expect(brightness[k]).toBeGreaterThan(brightness[k - 1]! + 20);
    for (const [r, g, b] of tops) expect(b).toBeGreaterThan(Math.max(r, g));
  });

  it('segment i lies at −π/2 + i·π/4 when the wheel is at rest', () => {
    const canvas = testCanvas(side, side);
    paintWheel(canvas.ctx, { width: side, height: side }, 0);
    for (let i = 0; i < 8; i++) {
      const m = wheelSegmentMiddle(i);
      expect(m).toBeCloseTo(-Math.PI / 2 + (i * Math.PI) / 4, 12);
      // Walks out from the centre along the segment's middle angle, to the same 0.45 of the radius
      // that topColor uses, so the two tests sample matching spots.
      const p = canvas.pixel(side / 2 + Math.cos(m) * 0.45 * c, side / 2 + Math.sin(m) * 0.45 * c);
      expect(colorDistance(p, wheelSegmentColor(i))).toBeLessThanOrEqual(3);
    }
  });

  // Indexes wrap round the eight segments, so 11 and −5 both land where 3 does. Progress 0 gives
  // no turn for any target, as with index 6. At half progress the turn is already 0.875 of the
  // full one, since ease-out cubic gives 1 − 0.5³.
  it.each([
    [3, 1, 12 * Math.PI - (3 * Math.PI) / 4],
    [11, 1, 12 * Math.PI - (3 * Math.PI) / 4],
    [-5, 1, 12 * Math.PI - (3 * Math.PI) / 4],
    [0, 1, 12 * Math.PI],
    [6, 0, 0],
    [2, 0.5, (12 * Math.PI - Math.PI / 2) * 0.875],
  ])('spin to index %i at progress %f turns by %f', (index, t, expected) => {
    expect(wheelRotation(index, t)).toBeCloseTo(expected, 10);
  });

  // The corner pixels lie about 166 units from the centre, well beyond the 120 of half the side.
  // The wheel is turned by 1 radian so that the check does not depend on the resting position.
  it('leaves the corners of its square clear', () => {
    const canvas = testCanvas(side, side);
    paintWheel(canvas.ctx, { width: side, height: side }, 1);
    expect(canvas.pixel(2, 2)[3]).toBe(0);
    expect(canvas.pixel(side - 3, 2)[3]).toBe(0);
  });
});

describe('pointer', () => {
  it('is a dark tip under a gold dot, clear beside the tip', () => {
    const { width: w, height: h } = POINTER_SIZE;
    const canvas = testCanvas(w, h);
    paintPointer(canvas.ctx, POINTER_SIZE);
    expect(isGold(canvas.pixel(w / 2, 10))).toBe(true);
    const body = canvas.pixel(w / 2, h - 12);
    expect(body[3]).toBe(255);
    expect(body[0] + body[1] + body[2]).toBeLessThan(240);
    // At this height the pointer's left edge is near x = 17, so column 3 is well outside it. The
    // limit is 40 rather than 0 because the blurred shadow may leave a faint trace.
    expect(canvas.pixel(3, h - 4)[3]).toBeLessThan(40);
  });
});

describe('basket', () => {
  const W = 340;
  const size = { width: W, height: BASKET_ASPECT * W };
  // Converts scene units to canvas pixels; the painter scales by the same width ratio, so
  // positions from basketHoopX and basketBall are multiplied by it before sampling.
  const unit = W / 360;
  const D = basketSceneHeight(size);

  /** A point inside hoop i's backboard on the side away from the court's centre, out of the ball's path. */
  function backboard(canvas: ReturnType<typeof testCanvas>, i: number): Rgba {
    // The offset of 28 stays inside the board's half width of 36 but clears the small frame, which
    // ends at 14.5. Hoop 0 is sampled at x = 20 and hoop 3 at x = 340, both on the outer side.
    const x = basketHoopX(i);
    return canvas.pixel((x + 28 * Math.sign(x - 180)) * unit, 62 * unit);
  }

  function paint(config: BasketConfig) {
    const canvas = testCanvas(size.width, size.height);
    paintBasket(canvas.ctx, size, config);
    return canvas;
  }

  it('scene is 338.4 units high at the surface aspect', () => {
    expect(D).toBeCloseTo(338.4, 9);
  });

  // Zones outside 0 to 3 are clamped, not wrapped: −1 acts as zone 0 and lights hoop 3, while 9
  // acts as zone 3 and lights hoop 0.
  it.each([
    [0, 3],
    [1, 2],
    [2, 1],
    [3, 0],
    [-1, 3],
    [9, 0],
  ])('zone %i lights up and targets hoop %i', (zone, hoop) => {
    const canvas = paint({ progress: 1, zone, shooting: true });
    for (let i = 0; i < 4; i++) {
      const p = backboard(canvas, i);
      expect(i === hoop ? isGold(p) : isWhite(p), `hoop ${i}: ${p.join(',')}`).toBe(true);
    }
    const ball = basketBall(D, { progress: 1, zone, shooting: true });
    expect(ball.x).toBeCloseTo(basketHoopX(hoop), 9);
    expect(ball.y).toBeCloseTo(128, 9);
    expect(ball.radius).toBeCloseTo(17, 9);
    // The ball is drawn last: inside the net it shows ball orange (sampled between its seams).
    const [r, g, b] = canvas.pixel((ball.x - 0.18 * ball.radius) * unit, (ball.y + 0.42 * ball.radius) * unit);
    expect(r).toBeGreaterThan(200);
    expect(g).toBeGreaterThan(80);
    expect(g).toBeLessThan(170);
    expect(b).toBeLessThan(80);
  });

  // The limit is exclusive and applies to the raw progress: exactly 0.72 is still white, 0.7201 is
  // gold. Full progress without a held round stays white.
  it.each([
    [0.72, true, false],
    [0.7201, true, true],
    [0.5, true, false],
    [1, false, false],
  ])('at progress %f, shooting %s, the target backboard is gold: %s', (progress, shooting, gold) => {
    const canvas = paint({ progress, zone: 0, shooting });
    expect(isGold(backboard(canvas, 3))).toBe(gold);
    expect(isWhite(backboard(canvas, 3))).toBe(!gold);
  });

  it('rests at the start point with full size when not shooting, whatever the progress', () => {
    for (const progress of [0, 0.4, 1]) {
      expect(basketBall(D, { progress, zone: 0, shooting: false })).toMatchObject({ x: 180, y: D - 56, radius: 28 });
    }
    // A held round at progress 0 must match the resting ball, or the ball would jump when a shot
    // begins.
    expect(basketBall(D, { progress: 0, zone: 2, shooting: true })).toMatchObject({ x: 180, y: D - 56, radius: 28 });
  });

  // Worked through for zone 1 with t = 0.5: the arc runs from x = 180 through control point 202 to
  // 224, so x is 202. The height is 70.6 − 52.5 + 32 = 50.1, just above the backboards' top edge
  // at 53.
  it('flies through the eased quadratic arc above the hoops', () => {
    const zone = 1;
    const t = easeInOut(0.5);
    const ball = basketBall(D, { progress: 0.5, zone, shooting: true });
    const p2x = 312 - 88 * zone;
    const p1x = (p2x + 180) / 2;
    const u = 1 - t;
    expect(ball.x).toBeCloseTo(u * u * 180 + 2 * u * t * p1x + t * t * p2x, 9);
    expect(ball.y).toBeCloseTo(u * u * (D - 56) + 2 * u * t * -105 + t * t * 128, 9);
    expect(ball.radius).toBeCloseTo(28 - 11 * t, 9);
    expect(ball.y).toBeLessThan(53);
  });
});

describe('easing', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('ease-in-out at %f is %f', (t, v) => {
    expect(easeInOut(t)).toBeCloseTo(v, 6);
  });

  it('ease-in-out starts and ends slowly and never goes back', () => {
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.9)).toBeGreaterThan(0.95);
    let last = 0;
    // Compares each of 100 small steps with the one before; equal values pass, so flat stretches
    // are allowed but a step back is not.
    for (let k = 1; k <= 100; k++) {
      const v = easeInOut(k / 100);
      expect(v).toBeGreaterThanOrEqual(last);
      last = v;
    }
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875, 12);
  });
});
