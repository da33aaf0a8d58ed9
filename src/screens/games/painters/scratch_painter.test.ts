// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testCanvas } from './canvas.fixtures';
import type { Rgba } from './canvas.fixtures';
import {
  paintScratch,
  paintScratchCoating,
  SCRATCH_CELLS,
  scratchCellCenter,
  scratchCellsAt,
  scratchRadius,
  scratchTileSymbol,
} from './scratch_painter';
import type { ScratchConfig, ScratchEntry } from './scratch_painter';

const size = { width: 306, height: 208 };
/**
 * The shorter side is the height, so the eraser radius is 0.115 × 208 = 23.92 pixels; the
 * distances below are measured against it.
 */
const r = scratchRadius(size);
const label = 'Swipe to reveal';

/**
 * Paints the coating layer alone, so alpha tells the whole story: 0 is scratched away and 255 is
 * still covered.
 */
function coating(strokes: ScratchEntry[]) {
  const canvas = testCanvas(size.width, size.height);
  paintScratchCoating(canvas.ctx, size, strokes, label);
  return canvas;
}

/**
 * Paints the complete card. The given fields are spread last and so override the defaults, which
 * describe an unscratched, covered card without symbols.
 */
function card(config: Partial<ScratchConfig>) {
  const canvas = testCanvas(size.width, size.height);
  paintScratch(canvas.ctx, size, { strokes: [], uncovered: false, symbols: [], label, ...config });
  return canvas;
}

/**
 * Allows a difference of 1 per channel, since blending layers can round differently from painting
 * the face directly.
 */
const same = (a: Rgba, b: Rgba) => a.every((v, k) => Math.abs(v - b[k]!) <= 1);
const directions = Array.from({ length: 12 }, (_, k) => (k * Math.PI) / 6);

describe('scratch eraser', () => {
  it('uses 0.115 × the shorter side', () => {
    expect(r).toBeCloseTo(0.115 * 208, 12);
    expect(scratchRadius({ width: 100, height: 400 })).toBeCloseTo(11.5, 12);
  });

  it('a one-point stroke opens a round hole of the eraser radius', () => {
    const p = { x: 120.3, y: 90.6 };
    const layer = coating([null, p]);
    let inside = 0;
    let outside = 0;
    // Every pixel whose centre is clearly inside the circle is cleared, every one clearly outside is coated.
    for (let y = Math.floor(p.y - r - 4); y <= p.y + r + 4; y++) {
      for (let x = Math.floor(p.x - r - 4); x <= p.x + r + 4; x++) {
        // Adding 0.5 measures from the pixel's centre, not its corner. Pixels within 1 of the
        // radius match neither branch below, because anti-aliasing leaves them partly covered.
        const d = Math.hypot(x + 0.5 - p.x, y + 0.5 - p.y);
        const alpha = layer.pixel(x, y)[3];
        if (d < r - 1) {
          inside++;
          expect(alpha, `(${x}, ${y}) at ${d.toFixed(2)}`).toBe(0);
        } else if (d > r + 1) {
          outside++;
          expect(alpha, `(${x}, ${y}) at ${d.toFixed(2)}`).toBe(255);
        }
      }
    }
    // Guards against a loop that checks nothing: a circle of radius r − 1 covers about 1650
    // pixels, so a far lower count would mean the scan missed the hole.
    expect(inside).toBeGreaterThan(1500);
    expect(outside).toBeGreaterThan(300);
  });

  it('through the hole the card shows its face; around it the coating', () => {
    const p = { x: 153, y: 104 };
    const scratched = card({ strokes: [p] });
    const bare = card({ uncovered: true });
    const coated = card({});
    for (const a of directions) {
      // Compares the scratched card with an uncovered one inside the hole and with a coated one
      // outside it, keeping 1.5 pixels clear of the soft rim.
      for (const [d, under] of [
        [r - 1.5, bare],
        [0.5 * r, bare],
        [r + 1.5, coated],
      ] as const) {
        const x = p.x + Math.cos(a) * d;
        const y = p.y + Math.sin(a) * d;
        expect(same(scratched.pixel(x, y), under.pixel(x, y)), `${d.toFixed(1)} at ${a.toFixed(2)}`).toBe(true);
      }
    }
  });

  it.each([
    ['a break keeps them apart', [{ x: 60, y: 100 }, null, { x: 240, y: 100 }], 255],
    [
      'without a break they are joined',
      [
        { x: 60, y: 100 },
        { x: 240, y: 100 },
      ],
      0,
    ],
  ])('two strokes: %s', (_name, strokes, alphaBetween) => {
    const layer = coating(strokes as ScratchEntry[]);
    expect(layer.pixel(150, 100)[3]).toBe(alphaBetween);
    // The midpoint is 90 pixels from both ends, far beyond the radius, so only a joining line can
    // clear it. Sampling at r − 2 below the line also shows that the join is as wide as the
    // eraser.
    expect(layer.pixel(150, 100 + r - 2)[3]).toBe(alphaBetween);
    expect(layer.pixel(60, 100)[3]).toBe(0);
    expect(layer.pixel(240, 100)[3]).toBe(0);
  });

  // Ties the counting to the painting: progress is counted from cell centres, while the player
  // sees erased pixels. Two of the points sit on the card's corners, where part of the circle
  // falls outside.
  it('the cells counted at a point are the cells the eraser uncovers', () => {
    const points = [
      { x: 0, y: 0 },
      { x: 77.3, y: 141.9 },
      { x: 306, y: 208 },
      { x: 200, y: 31 },
    ];
    // The null before each point breaks the stroke; without it the points would be joined and
    // cells along the lines would be cleared but not counted.
    const layer = coating(points.flatMap((p) => [null, p]));
    const counted = new Set(points.flatMap((p) => scratchCellsAt(size, p)));
    let checked = 0;
    for (let cell = 0; cell < SCRATCH_CELLS; cell++) {
      const c = scratchCellCenter(size, cell);
      const nearest = Math.min(...points.map((p) => Math.hypot(c.x - p.x, c.y - p.y)));
      if (Math.abs(nearest - r) < 1.5) continue; // anti-aliased rim
      checked++;
      // Works in both directions: a counted cell must be clear, and an uncounted one must still
      // have coating at its centre.
      expect(layer.pixel(c.x, c.y)[3] === 0, `cell ${cell}`).toBe(counted.has(cell));
    }
    expect(checked).toBeGreaterThan(800);
    expect(counted.size).toBeGreaterThan(40);
  });

  it('counts a cell whose centre lies exactly on the radius', () => {
    // Cell (row 0, column 0) has its centre at (W/72, H/48).
    const square = { width: 360, height: 240 }; // cells 10 by 10, r = 27.6
    // With r = 27.6 the point lies at x = 32.6, exactly one radius from the centre of cell 0 at
    // (5, 5). The limit is inclusive, so a shift of only 1e-9 further drops the cell.
    const rr = scratchRadius(square);
    const cells = scratchCellsAt(square, { x: 5 + rr, y: 5 });
    expect(cells).toContain(0);
    expect(scratchCellsAt(square, { x: 5 + rr + 1e-9, y: 5 })).not.toContain(0);
  });
});

describe('scratch card face', () => {
  it('an uncovered card shows the tiles and no coating, whatever the strokes', () => {
    const strokes: ScratchEntry[] = [{ x: 10, y: 10 }, { x: 300, y: 200 }, null, { x: 40, y: 180 }];
    const a = card({ uncovered: true, strokes });
    const b = card({ uncovered: true });
    // Comparing the raw bytes of both cards catches a trace of the strokes anywhere, not just at
    // sampled points.
    expect(Buffer.from(a.data()).equals(Buffer.from(b.data()))).toBe(true);
    // Tile (pale gold) near its top, cream face between tiles and at the edge, no coating gold.
    const tileTop = a.pixel(size.width / 6, size.height / 2 - 0.55 * size.height * 0.4);
    // One third of the width is the border between the first two tiles, so this reads the bare
    // face. It must equal the edge pixel, which means the face has one flat colour.
    const face = a.pixel(size.width / 3, size.height / 2);
    const edge = a.pixel(4, 4);
    expect(tileTop[2]).toBeGreaterThan(150);
    expect(tileTop[2]).toBeLessThan(face[2]);
    expect(face).toEqual(edge);
    expect(face[2]).toBeGreaterThan(210);
  });

  it('a covered card shows only coating where nothing was scratched', () => {
    const coated = card({});
    const face = card({ uncovered: true });
    const [x, y] = [size.width / 3, size.height / 2];
    expect(coated.pixel(x, y)).not.toEqual(face.pixel(x, y));
    expect(coated.pixel(x, y)[2]).toBeLessThan(140); // gold, far less blue than the cream face
  });

  // A short list repeats across the three tiles, so [1, 0] gives 1, 0, 1. Values outside 0 to 4
  // wrap round five symbols: 7 becomes 2 and −1 becomes 4. An empty list puts symbol 2 on each
  // tile.
  it.each([
    [[], [2, 2, 2]],
    [[4], [4, 4, 4]],
    [
      [7, -1, 3],
      [2, 4, 3],
    ],
    [
      [1, 0],
      [1, 0, 1],
    ],
  ])('symbols %j put %j on the tiles', (symbols, expected) => {
    expect([0, 1, 2].map((i) => scratchTileSymbol(symbols, i))).toEqual(expected);
  });

  it('draws each tile its own symbol colour', () => {
    const a = card({ uncovered: true, symbols: [0, 3] }); // heart, diamond, heart
    const tileHas = (i: number, test: (p: Rgba) => boolean) => {
      // Tile centres are at 51, 153 and 255. The scan reaches 0.13 of the width to either side,
      // less than half a column, so a neighbour's symbol cannot be picked up by mistake.
      const cx = (size.width * (i + 0.5)) / 3;
      for (let y = size.height * 0.3; y < size.height * 0.7; y += 1)
        for (let x = cx - 0.13 * size.width; x < cx + 0.13 * size.width; x += 1) if (test(a.pixel(x, y))) return true;
      return false;
    };
    const red = ([r, g, b]: Rgba) => r > 200 && g < 90 && b < 110;
    const blue = ([r, g, b]: Rgba) => b > 200 && r < 90 && g < 160;
    expect([0, 1, 2].map((i) => tileHas(i, red))).toEqual([true, false, true]);
    expect([0, 1, 2].map((i) => tileHas(i, blue))).toEqual([false, true, false]);
  });
});
