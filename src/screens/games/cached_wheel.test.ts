// @vitest-environment node
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { cachedWheelPainter, type FaceCanvas } from './cached_wheel';
import { paintWheel } from './painters/wheel_painter';
import { testCanvas, type Rgba } from './painters/test_canvas';

const size = { width: 240, height: 240 };
/**
 * Records the pixel size of each spare canvas made, shared by all tests in this file.
 */
const faces: number[] = [];
const makeCanvas = (pixels: number) => {
  faces.push(pixels);
  return createCanvas(pixels, pixels) as unknown as FaceCanvas;
};

/**
 * Allows a difference of 24 per channel, because a turned picture is resampled and cannot match a
 * direct drawing exactly.
 */
function close(a: Rgba, b: Rgba): boolean {
  return a.every((v, i) => Math.abs(v - b[i]!) <= 24);
}

describe('cachedWheelPainter', () => {
  it.each([0, 1.1, 12 * Math.PI - (3 * Math.PI) / 4])(
    'draws what the wheel painter draws at rotation %s',
    (rotation) => {
      const direct = testCanvas(size.width, size.height);
      paintWheel(direct.ctx, size, rotation);
      const cached = testCanvas(size.width, size.height);
      // A new painter for each rotation starts without a face, so this single call covers both
      // drawing the face and turning it.
      cachedWheelPainter(makeCanvas)(cached.ctx, size, rotation);
      // Sample inside each segment, in the shadow and outside the wheel.
      const points: [number, number][] = [
        [120, 200],
        [5, 5],
        [120, 238],
      ];
      // One point per eighth of a turn, at half the canvas radius; the 0.2 radian offset keeps the
      // points off the multiples of 45 degrees.
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4 + 0.2;
        points.push([120 + Math.cos(a) * 60, 120 + Math.sin(a) * 60]);
      }
      for (const [x, y] of points) expect(close(cached.pixel(x, y), direct.pixel(x, y)), `${x},${y}`).toBe(true);
    },
  );

  it('draws the face once per size and pixel ratio', () => {
    // The rotation cases above have already added sizes, so the record is emptied first.
    faces.length = 0;
    const paint = cachedWheelPainter(makeCanvas);
    const canvas = testCanvas(480, 480);
    for (let frame = 0; frame < 30; frame++) paint(canvas.ctx, size, frame / 10);
    // Doubling the scale turns the 240 side into 480 pixels, which forces a second face; the
    // thirty frames before it share the first.
    canvas.ctx.scale(2, 2);
    paint(canvas.ctx, size, 0);
    expect(faces).toEqual([240, 480]);
  });
});
