import { heavyFont, palette, roundRectPath } from '../../../ui/canvas_types';
import type { CanvasSize, Context2D, Point } from '../../../ui/canvas_types';
import { _text } from './text';

/** One entry of a scratch path: a point in card coordinates, or `null` for a break between strokes. */
export type ScratchEntry = Point | null;

export interface ScratchConfig {
  strokes: readonly ScratchEntry[];
  /** Shows the tiles without coating, whatever the strokes. */
  uncovered: boolean;
  symbols: readonly number[];
  label: string;
}

/** The coverage grid the surface counts: 36 columns by 24 rows, index row × 36 + column. */
export const SCRATCH_COLUMNS = 36;
export const SCRATCH_ROWS = 24;
export const SCRATCH_CELLS = SCRATCH_COLUMNS * SCRATCH_ROWS;

const SYMBOL_GLYPHS = ['♥', '✦', '★', '◆', '7'] as const;
const SYMBOL_COLORS = [palette.red, palette.amber, '#F0A800', palette.blue, palette.purple] as const;

/** Radius of the eraser and of the coverage count: 0.115 × the card's shorter side. */
export function scratchRadius(size: CanvasSize): number {
  return 0.115 * Math.min(size.width, size.height);
}

/** Symbol shown on tile i: 2 without symbols, else symbols[i mod n] mod 5, never negative. */
export function scratchTileSymbol(symbols: readonly number[], i: number): number {
  if (symbols.length === 0) return 2;
  const k = Math.trunc(symbols[i % symbols.length]!) % 5;
  return k < 0 ? k + 5 : k;
}

/** Centre of cell `index` of the coverage grid, in card coordinates. */
export function scratchCellCenter(size: CanvasSize, index: number): Point {
  const row = Math.floor(index / SCRATCH_COLUMNS);
  const column = index % SCRATCH_COLUMNS;
  return {
    x: ((column + 0.5) * size.width) / SCRATCH_COLUMNS,
    y: ((row + 0.5) * size.height) / SCRATCH_ROWS,
  };
}

/**
 * Cells whose centre lies within the eraser's radius of p (inclusive), ascending.
 * This is the hit test that matches what the eraser uncovers.
 */
export function scratchCellsAt(size: CanvasSize, p: Point): number[] {
  const r = scratchRadius(size);
  const cellW = size.width / SCRATCH_COLUMNS;
  const cellH = size.height / SCRATCH_ROWS;
  if (!(cellW > 0) || !(cellH > 0)) return [];
  const rowFrom = Math.max(0, Math.floor((p.y - r) / cellH - 0.5));
  const rowTo = Math.min(SCRATCH_ROWS - 1, Math.ceil((p.y + r) / cellH - 0.5));
  const colFrom = Math.max(0, Math.floor((p.x - r) / cellW - 0.5));
  const colTo = Math.min(SCRATCH_COLUMNS - 1, Math.ceil((p.x + r) / cellW - 0.5));
  const cells: number[] = [];
  for (let i = rowFrom; i <= rowTo; i++) {
    for (let j = colFrom; j <= colTo; j++) {
      const dx = (j + 0.5) * cellW - p.x;
      const dy = (i + 0.5) * cellH - p.y;
      if (dx * dx + dy * dy <= r * r) cells.push(i * SCRATCH_COLUMNS + j);
    }
  }
  return cells;
}

/** The card always repaints: it is handed a fresh copy of the strokes on every rebuild. */
export function scratchNeedsRepaint(): boolean {
  return true;
}

/** Splits the path at its breaks; empty strokes are dropped. */
export function splitStrokes(strokes: readonly ScratchEntry[]): Point[][] {
  const result: Point[][] = [];
  let current: Point[] = [];
  for (const entry of strokes) {
    if (entry === null) {
      if (current.length > 0) result.push(current);
      current = [];
    } else {
      current.push(entry);
    }
  }
  if (current.length > 0) result.push(current);
  return result;
}

/**
 * The scratch card. The coating is drawn first and erased with `destination-out`; the card
 * face is then drawn behind it with `destination-over`. That is the same picture as a coating
 * layer merged over the face, without allocating an offscreen canvas on every repaint.
 * The painter owns the whole W × H area and clears it first.
 */
export function paintScratch(ctx: Context2D, size: CanvasSize, config: ScratchConfig): void {
  const { width: W, height: H } = size;
  if (!(W > 0) || !(H > 0)) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, W, H);
  ctx.clip();
  ctx.clearRect(0, 0, W, H);

  const face = faceLayers(ctx, size, config.symbols);
  if (config.uncovered) {
    for (const layer of face) layer();
  } else {
    paintCoating(ctx, size, config.strokes, config.label);
    ctx.globalCompositeOperation = 'destination-over';
    for (let k = face.length - 1; k >= 0; k--) face[k]!();
  }
  ctx.restore();
}

/**
 * The coating layer alone, with the scratched holes made transparent, on a cleared area.
 */
export function paintScratchCoating(
  ctx: Context2D,
  size: CanvasSize,
  strokes: readonly ScratchEntry[],
  label: string,
): void {
  const { width: W, height: H } = size;
  if (!(W > 0) || !(H > 0)) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, W, H);
  ctx.clip();
  ctx.clearRect(0, 0, W, H);
  paintCoating(ctx, size, strokes, label);
  ctx.restore();
}

/** Card face, tiles and glyphs, bottom to top, as separate steps so they can be stacked either way. */
function faceLayers(ctx: Context2D, size: CanvasSize, symbols: readonly number[]): Array<() => void> {
  const { width: W, height: H } = size;
  const tileW = 0.26 * W;
  const tileH = 0.55 * H;
  const centers = [0, 1, 2].map((i) => ({ x: (W * (i + 0.5)) / 3, y: H / 2 }));
  return [
    () => {
      ctx.fillStyle = palette.cream;
      ctx.fillRect(0, 0, W, H);
    },
    () => {
      for (const c of centers) {
        const tile = ctx.createLinearGradient(0, c.y - tileH / 2, 0, c.y + tileH / 2);
        tile.addColorStop(0, '#FFF6D6');
        tile.addColorStop(1, palette.paleGold);
        ctx.fillStyle = tile;
        ctx.beginPath();
        roundRectPath(ctx, c.x - tileW / 2, c.y - tileH / 2, c.x + tileW / 2, c.y + tileH / 2, 12);
        ctx.fill();
      }
    },
    () => {
      centers.forEach((c, i) => {
        const k = scratchTileSymbol(symbols, i);
        _text(ctx, SYMBOL_GLYPHS[k]!, c, SYMBOL_COLORS[k]!, 0.15 * W);
      });
    },
  ];
}

function paintCoating(ctx: Context2D, size: CanvasSize, strokes: readonly ScratchEntry[], label: string): void {
  const { width: W, height: H } = size;
  ctx.save();
  const gold = ctx.createLinearGradient(0, 0, W, H);
  gold.addColorStop(0, '#FFE27A');
  gold.addColorStop(0.5, palette.gold);
  gold.addColorStop(1, '#E9A214');
  ctx.fillStyle = gold;
  ctx.fillRect(0, 0, W, H);

  ctx.strokeStyle = 'rgba(255, 255, 255, 0.145)';
  ctx.lineWidth = 9;
  for (let d = -H; d < W; d += 22) {
    ctx.beginPath();
    ctx.moveTo(d, 0);
    ctx.lineTo(d + H, H);
    ctx.stroke();
  }

  _text(ctx, '✦', { x: W / 2, y: 0.32 * H }, '#A8700A', 0.17 * W);

  // 17 pixels on a phone's card; a card narrowed by zoom or a small window takes smaller type, down to 12.
  const fontSize = Math.min(17, Math.max(12, 0.085 * W));
  ctx.font = heavyFont(fontSize);
  ctx.fillStyle = palette.brown;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  const lineHeight = fontSize * 1.25;
  const lines = wrapText(ctx, label, W - 30);
  // The lines start at 62 % of the height, or higher when they would run past the card's lower edge.
  const top = Math.max(0, Math.min(0.62 * H, H - 6 - lines.length * lineHeight));
  lines.forEach((line, n) => {
    ctx.fillText(line, W / 2, top + n * lineHeight);
  });

  erase(ctx, size, strokes);
  ctx.restore();
}

function erase(ctx: Context2D, size: CanvasSize, strokes: readonly ScratchEntry[]): void {
  const r = scratchRadius(size);
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  ctx.strokeStyle = '#000';
  ctx.fillStyle = '#000';
  ctx.lineWidth = 2 * r;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const stroke of splitStrokes(strokes)) {
    if (stroke.length > 1) {
      ctx.beginPath();
      ctx.moveTo(stroke[0]!.x, stroke[0]!.y);
      for (let k = 1; k < stroke.length; k++) ctx.lineTo(stroke[k]!.x, stroke[k]!.y);
      ctx.stroke();
    }
    ctx.beginPath();
    for (const p of stroke) {
      ctx.moveTo(p.x + r, p.y);
      ctx.arc(p.x, p.y, r, 0, Math.PI * 2);
    }
    ctx.fill();
  }
  ctx.restore();
}

/** Greedy word wrap to maxWidth; a word wider than a line (or text without spaces) breaks between characters. */
export function wrapText(ctx: Context2D, text: string, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  const fits = (s: string) => ctx.measureText(s).width <= maxWidth;
  for (const word of text.split(/\s+/).filter((w) => w.length > 0)) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (fits(candidate)) {
      line = candidate;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    for (const ch of word) {
      if (line !== '' && !fits(line + ch)) {
        lines.push(line);
        line = ch;
      } else {
        line += ch;
      }
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}
