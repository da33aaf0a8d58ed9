/**
 * The three reels of the slot machine. Each reel stacks the five symbols and
 * shows one; a change cross-fades in 80 ms. Frames write opacities straight
 * to the DOM, so spinning never re-renders React.
 */
import { Gem, Heart, Star, Sun } from 'lucide-react';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { browserFrames, type FrameSource } from '../../ui/animation_controller';

/**
 * Also the stride of the flat layer list in SlotReels: the layer of symbol s on reel r sits at r ×
 * 5 + s.
 */
export const SYMBOL_COUNT = 5;
const FADE_MS = 80;

/** Symbol on reel i at animation value t: spinning until the reel's stop time, then the round's symbol. */
export function reelSymbol(i: number, t: number, running: boolean, symbols: readonly number[] | null): number {
  // Reels stop at t = 0.72, 0.80 and 0.88, left to right. The offset 2i keeps the spinning reels
  // on different symbols: at t = 0.5 they show 16, 18 and 20 mod 5, that is 1, 3 and 0.
  if (running && t < 0.72 + 0.08 * i) return (2 * i + Math.floor(t * 32)) % SYMBOL_COUNT;
  const shown = symbols ?? [4, 4, 4];
  // The second modulo brings negative values into range: −1 becomes 4.
  if (shown.length > i) return ((Math.trunc(shown[i]!) % SYMBOL_COUNT) + SYMBOL_COUNT) % SYMBOL_COUNT;
  return 0;
}

/**
 * Any value other than 0 to 3 draws the seven.
 */
function SymbolGlyph({ symbol, size, sevenSize }: { symbol: number; size: number; sevenSize: number }) {
  switch (symbol) {
    case 0:
      return <Heart size={size} color="#D81E3A" fill="#F0445C" strokeWidth={1.6} />;
    case 1:
      return <Sun size={size} color="#F08A00" fill="#FFB020" strokeWidth={2.2} />;
    case 2:
      return <Star size={size} color="#E59A00" fill="#FFC32B" strokeWidth={1.6} />;
    case 3:
      return <Gem size={size} color="#1F5FD0" fill="#7FB2FF" strokeWidth={1.6} />;
    default:
      return (
        <span className="slots__seven" style={{ fontSize: sevenSize }}>
          7
        </span>
      );
  }
}

export interface SlotReelsHandle {
  /** Shows these three symbols, cross-fading the reels that change. */
  show(symbols: readonly number[]): void;
}

/**
 * One reel's cross-fade: `previous` fades out while `shown` fades in, from `changedAt` on the
 * frame source's clock. Equal symbols mean the reel has not changed yet.
 */
interface ReelFade {
  shown: number;
  previous: number;
  changedAt: number;
}

/**
 * `initial` seeds the reels on mount only; later changes must go through the handle's `show`.
 */
export function SlotReels({
  width,
  initial,
  ref,
  frames = browserFrames,
}: {
  width: number;
  initial: readonly number[];
  ref?: Ref<SlotReelsHandle>;
  frames?: FrameSource;
}) {
  const layers = useRef<(HTMLSpanElement | null)[]>([]);
  // A start time of −Infinity makes the fade count as finished, so the first symbols appear at
  // full opacity at once.
  const fades = useRef<ReelFade[]>(initial.map((s) => ({ shown: s, previous: s, changedAt: -Infinity })));
  const frame = useRef<number | null>(null);

  // Writes every layer's opacity for the current time and requests another frame only while some
  // reel is still fading. A null `frame` therefore means that no loop is running.
  const apply = () => {
    const now = frames.now();
    let fading = false;
    fades.current.forEach((fade, reel) => {
      const f = Math.min(1, Math.max(0, (now - fade.changedAt) / FADE_MS));
      if (f < 1) fading = true;
      for (let s = 0; s < SYMBOL_COUNT; s++) {
        const layer = layers.current[reel * SYMBOL_COUNT + s];
        if (!layer) continue;
        // 20 ms into a fade f is 0.25: the new symbol stands at 0.25, the old one at 0.75 and the
        // other three at 0.
        const opacity = s === fade.shown ? f : s === fade.previous ? 1 - f : 0;
        layer.style.opacity = String(fade.shown === fade.previous && s === fade.shown ? 1 : opacity);
      }
    });
    frame.current = fading ? frames.request(apply) : null;
  };

  useImperativeHandle(ref, () => ({
    show(symbols) {
      const now = frames.now();
      fades.current.forEach((fade, reel) => {
        const next = symbols[reel] ?? 0;
        // Repeating the symbol already shown must not restart its fade, since callers may send the
        // same one on many frames.
        if (next === fade.shown) return;
        fade.previous = fade.shown;
        fade.shown = next;
        fade.changedAt = now;
      });
      // A pending frame will pick up the change itself; starting a second loop here would leave
      // one that cannot be cancelled.
      if (frame.current === null) apply();
    },
  }));

  // Opacities belong to the fade, not to React: set them again after every render.
  useLayoutEffect(() => {
    if (frame.current === null) apply();
  });

  useEffect(
    () => () => {
      // Stops the loop on unmount or when the frame source changes; the null lets a later `apply`
      // start again.
      if (frame.current !== null) frames.cancel(frame.current);
      frame.current = null;
    },
    [frames],
  );

  const size = width * 0.16;
  const sevenSize = width * 0.18;
  return (
    <div className="slots__window">
      {[0, 1, 2].map((reel) => (
        <div key={reel} className="slots__reel" style={{ height: width * 0.36 }}>
          {Array.from({ length: SYMBOL_COUNT }, (_, s) => (
            <span
              key={s}
              className="slots__symbol"
              ref={(element) => {
                // React passes null when the element goes away, which `apply` skips.
                layers.current[reel * SYMBOL_COUNT + s] = element;
              }}
            >
              <SymbolGlyph symbol={s} size={size} sevenSize={sevenSize} />
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}
