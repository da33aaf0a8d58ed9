/**
 * The scratch card's coverage: the eraser's path in card coordinates and the
 * cells of the coverage grid it has uncovered. Pure geometry; the surface
 * state decides when a round may be scratched and when it is settled.
 */
import type { CanvasSize, Point } from '../../ui/canvas_types';
import { SCRATCH_CELLS, scratchCellsAt, type ScratchEntry } from './painters/scratch_painter';

/** Spacing of the points marked along a drag, and of a keyboard band's points. */
export const SCRATCH_STEP = 8;
/** Keyboard and accessibility activations uncover the card in this many horizontal bands. */
export const SCRATCH_BANDS = 5;
/**
 * The card's size until the view has laid it out: a phone-width card, about
 * two thirds as high as wide like the laid-out one, so a sweep before the
 * first layout still crosses the whole grid.
 */
export const INITIAL_CARD_SIZE: CanvasSize = { width: 320, height: 220 };

export class ScratchCoverage {
  size: CanvasSize = { ...INITIAL_CARD_SIZE };
  /** The eraser's path; `null` entries separate strokes. */
  strokes: ScratchEntry[] = [];
  /** Indexes of the uncovered cells of the coverage grid. */
  readonly scratched = new Set<number>();

  /** The share of the grid uncovered, 0 to 1. */
  get share(): number {
    return this.scratched.size / SCRATCH_CELLS;
  }

  /** A fresh card: no path, nothing uncovered. */
  clear(): void {
    this.strokes = [];
    this.scratched.clear();
  }

  /** Adds a point to the path, clamped into the card, and counts the cells the eraser uncovers around it. */
  mark(p: Point): void {
    const { width, height } = this.size;
    const point = { x: Math.min(Math.max(p.x, 0), width), y: Math.min(Math.max(p.y, 0), height) };
    this.strokes.push(point);
    for (const cell of scratchCellsAt(this.size, point)) this.scratched.add(cell);
  }

  /** Starts a new stroke at `p`. */
  startStroke(p: Point): void {
    this.strokes.push(null);
    this.mark(p);
  }

  /** Continues the stroke to `p`. A fast drag jumps several cells between two updates; the gap is filled. */
  dragTo(p: Point): void {
    const q = this.strokes[this.strokes.length - 1];
    if (q) {
      const distance = Math.hypot(p.x - q.x, p.y - q.y);
      for (let d = SCRATCH_STEP; d < distance; d += SCRATCH_STEP) {
        const f = d / distance;
        this.mark({ x: q.x + (p.x - q.x) * f, y: q.y + (p.y - q.y) * f });
      }
    }
    this.mark(p);
  }

  /** Ends the stroke: the next point starts a new one. */
  endStroke(): void {
    if (this.strokes.length > 0 && this.strokes[this.strokes.length - 1] !== null) this.strokes.push(null);
  }

  /**
   * Sweeps one horizontal band across the card, the band after the share
   * already uncovered, so repeated activations work down the card.
   */
  sweepBand(): void {
    const { width, height } = this.size;
    const band = Math.min(Math.max(Math.floor(this.share * SCRATCH_BANDS), 0), SCRATCH_BANDS - 1);
    const y = (height * (band + 0.5)) / SCRATCH_BANDS;
    for (let x = 0; x <= width; x += SCRATCH_STEP) this.mark({ x, y });
    this.strokes.push(null);
  }
}

/**
 * How many keyboard sweeps uncover `required` of a fresh card of `size`:
 * what the card tells a keyboard user. Null when sweeps alone never get
 * there (the last band repeats once the card is mostly uncovered).
 */
export function sweepsToReveal(size: CanvasSize, required: number): number | null {
  const card = new ScratchCoverage();
  card.size = size;
  for (let sweeps = 1; sweeps <= SCRATCH_BANDS; sweeps++) {
    card.sweepBand();
    if (card.share >= required) return sweeps;
  }
  return null;
}
