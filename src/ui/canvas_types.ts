/** Size of the area a painter fills, in CSS pixels (the device-pixel ratio is already applied). */
export interface CanvasSize {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * The painters draw on any 2D context: the browser's canvas, an offscreen canvas or
 * a Node canvas in tests. Only the drawing API is used, never the DOM.
 */
export type Context2D = CanvasRenderingContext2D;

/** Colours shared by the painters. */
export const palette = {
  purple: '#6C27D9',
  purpleDeep: '#4D19A6',
  purpleDark: '#3A0F7E',
  lilac: '#D8C2FF',
  paleLilac: '#EDE2FF',
  plum: '#281744',
  gold: '#FFC32B',
  goldLight: '#FFEA72',
  goldMid: '#FFB200',
  goldDeep: '#E78D00',
  goldDark: '#B96B00',
  paleGold: '#FFF1C4',
  cream: '#FFF8E7',
  brown: '#7A4510',
  red: '#E5354B',
  amber: '#FF9F1A',
  blue: '#2F7CF6',
  teal: '#14A89A',
  orange: '#FF7A1A',
  pink: '#EC4C9E',
  white: '#FFFFFF',
} as const;

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Blends two #RRGGBB colours; f = 0 gives `from`, 1 gives `to`. */
export function mixColor(from: string, to: string, f: number): string {
  const a = parseHex(from);
  const b = parseHex(to);
  const channel = (k: number) => Math.round(a[k]! + (b[k]! - a[k]!) * f);
  return `rgb(${channel(0)}, ${channel(1)}, ${channel(2)})`;
}

export function parseHex(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Adds a rounded rectangle from (left, top) to (right, bottom) to the current path. */
export function roundRectPath(
  ctx: Context2D,
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
): void {
  const r = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2));
  ctx.moveTo(left + r, top);
  ctx.lineTo(right - r, top);
  ctx.arcTo(right, top, right, top + r, r);
  ctx.lineTo(right, bottom - r);
  ctx.arcTo(right, bottom, right - r, bottom, r);
  ctx.lineTo(left + r, bottom);
  ctx.arcTo(left, bottom, left, bottom - r, r);
  ctx.lineTo(left, top + r);
  ctx.arcTo(left, top, left + r, top, r);
  ctx.closePath();
}

/** Heavy type; the glyph fonts at the end carry ✦ ★ ◆ ♥ where the UI font lacks them. */
export function heavyFont(size: number): string {
  return `900 ${size}px system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans Symbols 2", "DejaVu Sans", sans-serif`;
}
