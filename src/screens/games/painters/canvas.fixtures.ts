// Helpers for pixel tests: a Node canvas behind the browser's 2D context type.
import { createCanvas } from '@napi-rs/canvas';
import type { Context2D } from '../../../ui/canvas_types';
import { parseHex } from '../../../ui/canvas_types';

/**
 * Red, green, blue and alpha, each 0 to 255. Canvas image data is not premultiplied, so a half
 * transparent pixel still reports its full colour.
 */
export type Rgba = [number, number, number, number];

export interface TestCanvas {
  ctx: Context2D;
  pixel(x: number, y: number): Rgba;
  data(): Uint8ClampedArray;
}

export function testCanvas(width: number, height: number): TestCanvas {
  // Sizes are rounded up so that a fractional scene keeps its last partial row: a height of 319.6
  // becomes 320.
  const canvas = createCanvas(Math.ceil(width), Math.ceil(height));
  const native = canvas.getContext('2d');
  const ctx = native as unknown as Context2D;
  return {
    ctx,
    pixel(x, y) {
      // Coordinates are floored to the pixel that contains them, so 18.5 reads column 18 and
      // callers can pass computed positions.
      const d = native.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
      return [d[0]!, d[1]!, d[2]!, d[3]!];
    },
    data() {
      return native.getImageData(0, 0, canvas.width, canvas.height).data as Uint8ClampedArray;
    },
  };
}

/** Parses "#RRGGBB" or "rgb(r, g, b)". */
export function rgbOf(color: string): [number, number, number] {
  if (color.startsWith('#')) return parseHex(color);
  const parts = color.match(/\d+/g)!.map(Number);
  return [parts[0]!, parts[1]!, parts[2]!];
}

/**
 * Largest difference in a single channel, not a sum; alpha is ignored, so transparency needs its
 * own check.
 */
export function colorDistance(pixel: Rgba, color: string): number {
  const [r, g, b] = rgbOf(color);
  return Math.max(Math.abs(pixel[0] - r), Math.abs(pixel[1] - g), Math.abs(pixel[2] - b));
}

export const isGold = ([r, g, b, a]: Rgba) => a > 240 && r > 230 && g > 150 && g < 225 && b < 110;
export const isWhite = ([r, g, b, a]: Rgba) => a > 240 && r > 240 && g > 240 && b > 240;
