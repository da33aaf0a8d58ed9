// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testCanvas } from '../games/painters/canvas.fixtures';
import { GOLD_RAIN_COINS, GOLD_RAIN_PERIOD_MS, goldRainCoin, goldRainLayout } from './gold_rain';
import { BAG_DESIGN_SIZE, bagSparkle, paintBag } from './bag_painter';

describe('gold rain', () => {
  // The period for this size is 844 + 40 = 884 pixels, the modulus in the expected heights below.
  const size = { width: 390, height: 844 };

  // Coin 10 at phase 0: 831 mod 390 = 51 across and 1037 mod 884 = 153 down, less 20 gives 133.
  // Coin 3 at phase 0.5: 311.1 + 422 − 20 = 713.1, and half a turn flips the sign of its sway.
  it.each([
    [0, 0, 0, -20],
    [3, 0.5, 249.3 - 8 * Math.sin(3), 713.1],
    [10, 0, 51 + 8 * Math.sin(10), 133],
    [21, 0.25, ((21 * 83.1) % 390) + 8 * Math.sin(Math.PI / 2 + 21), ((21 * 103.7 + 211) % 884) - 20],
  ])('coin %i at phase %f sits at (%f, %f)', (i, a, x, y) => {
    const coin = goldRainCoin(size, a, i);
    expect(coin.x).toBeCloseTo(x, 9);
    expect(coin.y).toBeCloseTo(y, 9);
  });

  it('sizes the coins by index mod 5', () => {
    expect([0, 4, 5, 9].map((i) => goldRainCoin(size, 0, i))).toMatchObject([
      { radius: 7, ring: 4 },
      { radius: 11, ring: 8 },
      { radius: 7, ring: 4 },
      { radius: 11, ring: 8 },
    ]);
  });

  it('every coin falls the height once per cycle, re-entering 20 above the top, swaying 8 each way', () => {
    // Each step moves a coin 844 × 0.005 = 4.22 pixels down, or 4.22 − 884 = −879.78 when it
    // re-enters at the top.
    const step = 0.005;
    for (let i = 0; i < GOLD_RAIN_COINS; i++) {
      let wraps = 0;
      let previous = goldRainCoin(size, 0, i);
      const base = (i * 83.1) % size.width;
      // Adding 0.005 two hundred times drifts slightly from 1; the tolerance keeps the last step
      // in, so `previous` ends at phase 1.
      for (let a = step; a <= 1 + 1e-9; a += step) {
        const coin = goldRainCoin(size, a, i);
        expect(coin.y).toBeGreaterThanOrEqual(-20);
        expect(coin.y).toBeLessThan(size.height + 20);
        expect(Math.abs(coin.x - base)).toBeLessThanOrEqual(8 + 1e-9);
        const dy = coin.y - previous.y;
        if (dy < 0) {
          wraps++;
          expect(dy).toBeCloseTo(size.height * step - (size.height + 40), 6);
        } else {
          expect(dy).toBeCloseTo(size.height * step, 6);
        }
        previous = coin;
      }
      // A pass falls 844 pixels of an 884-pixel period, so no coin wraps twice, and coin 0,
      // starting at the very top, does not wrap at all.
      expect(wraps).toBeLessThanOrEqual(1);
      // Only x is compared: the sway completes a whole turn, while the height ends 40 pixels short
      // of a full period.
      expect(previous.x).toBeCloseTo(goldRainCoin(size, 0, i).x, 6);
    }
  });

  it('keeps positions finite on a canvas of width 0', () => {
    // A remainder by 0 would be NaN; the width is raised to 1 instead, so coin 7 rests at 581.7
    // mod 1, about 0.7.
    const coin = goldRainCoin({ width: 0, height: 10 }, 0.3, 7);
    expect(Number.isFinite(coin.x) && Number.isFinite(coin.y)).toBe(true);
  });

  // The CSS strip runs on without a restart, so it matches the rain through its first pass; after that the rain's
  // phase starts again from 0 and would set each coin 40 pixels back, which the animation does not do.
  it('the CSS strip and sway groups put every coin where the rain has it through a pass', () => {
    for (const sized of [size, { width: 320, height: 568 }]) {
      const layout = goldRainLayout(sized);
      // Each coin keeps its group beside it, because the sway delay belongs to the group.
      const placed = layout.groups.flatMap((group) => group.coins.map((coin) => ({ coin, group })));
      expect(placed).toHaveLength(2 * GOLD_RAIN_COINS);
      // All times lie below 18,000 ms, within one pass. The strip needs longer for its period,
      // about 18,853 ms at height 844, so it does not restart here.
      for (const t of [0, 1234, 9000, 13_500, 17_999]) {
        // Strip offset: it starts one period and 20 pixels above the layer and moves down one period per fall.
        const offset = -20 - layout.span + ((t / layout.fallMs) % 1) * layout.span;
        // Rebuilds what the CSS shows. The −π/2 is the keyframes' start at 8 pixels left; group 0
        // has a delay of 4500 ms, a quarter turn, which cancels it at time 0 and leaves no sway.
        const shown = placed.map(({ coin, group }) => ({
          x: coin.x + 8 * Math.sin((2 * Math.PI * (t + group.swayDelayMs)) / GOLD_RAIN_PERIOD_MS - Math.PI / 2),
          y: coin.y + offset,
          radius: coin.radius,
        }));
        for (let i = 0; i < GOLD_RAIN_COINS; i++) {
          const expected = goldRainCoin(sized, t / GOLD_RAIN_PERIOD_MS, i);
          // The layout does not keep coin numbers, so a coin is found by height and radius. More
          // than one may match, which is why the nearest x is taken below.
          const match = shown.filter((c) => Math.abs(c.y - expected.y) < 1e-6 && c.radius === expected.radius);
          expect(match.length, `coin ${i} at ${t} ms`).toBeGreaterThanOrEqual(1);
          // Grouped phases are within a twelfth of a turn of each coin's own: at most 4.2 pixels of sway apart.
          expect(Math.min(...match.map((c) => Math.abs(c.x - expected.x)))).toBeLessThan(4.2);
        }
      }
    }
  });
});

describe('money bag', () => {
  // The phase is m0 + k/7, wrapped at 1. For sparkle 0 the rows sit close on either side of both
  // ends of the twinkling range: off at 0.255, on at 0.27 and 0.45, off again at 0.465.
  it.each([
    [0.36, 0, true],
    [0.27, 0, true],
    [0.255, 0, false],
    [0.45, 0, true],
    [0.465, 0, false],
    [0.9, 3, true], // 0.9 + 3/7 wraps to about 0.329
    [0.05, 2, true], // 0.05 + 2/7 ≈ 0.336
    [0.0, 1, false], // 1/7 ≈ 0.143
  ])('at phase %f sparkle %i twinkles: %s', (m0, k, twinkle) => {
    expect(bagSparkle(m0, k).twinkle).toBe(twinkle);
  });

  it('sparkles rise from the mouth and fade as their phase grows', () => {
    expect(bagSparkle(0, 0)).toMatchObject({ x: 70, y: 45, width: 9, height: 14, opacity: 1 });
    const mid = bagSparkle(0.5, 0); // m = 0.5, s = 1
    expect(mid.x).toBeCloseTo(70 - 3 * 0.5 * 17, 9);
    expect(mid.y).toBeCloseTo(45 - 33, 9);
    expect(mid.width).toBeCloseTo(14, 9);
    expect(mid.opacity).toBeCloseTo(0.65, 9);
    // Subtracting 2/7 cancels the sparkle's own offset, so it has the same phase as `mid`; the
    // differences in x and y come from its index alone.
    const high = bagSparkle(0.5 - 2 / 7, 2); // m = 0.5 for sparkle 2
    expect(high.y).toBeCloseTo(45 - (18 + 33), 9);
    expect(high.x).toBeCloseTo(70 - 0.5 * 17, 9);
  });

  it.each([138, 83])('fills its %i-pixel square from the 140-unit design', (side) => {
    const canvas = testCanvas(side, side);
    paintBag(canvas.ctx, { width: side, height: side }, 0);
    // Converts design units to pixels, so the same points are probed at both sizes: x = 100 falls
    // at about 98.6 on the 138-pixel square and 59.3 on the 83-pixel one.
    const at = (x: number, y: number) => canvas.pixel((x * side) / BAG_DESIGN_SIZE, (y * side) / BAG_DESIGN_SIZE);
    const body = at(100, 105); // right half of the body: amber to dark orange
    // Index 3 is alpha, 255 meaning opaque. Red and blue get bounds rather than exact values, as
    // the body's colour runs from amber to orange.
    expect(body[3]).toBe(255);
    expect(body[0]).toBeGreaterThan(200);
    expect(body[2]).toBeLessThan(90);
    const top = at(71, 45); // the bag's gathered top
    expect(top[3]).toBe(255);
    // The lower corners stay fully transparent: the bag is painted without a background.
    expect(at(8, 132)[3]).toBe(0);
    expect(at(132, 132)[3]).toBe(0);
  });
});
