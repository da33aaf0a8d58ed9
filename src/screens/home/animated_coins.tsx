import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { CanvasSize } from '../../ui/canvas_types';
import { GOLD_RAIN_PERIOD_MS, goldRainLayout } from './gold_rain';
import './gold_rain.css';

/** The sway keyframes hold this many sways, and the fall keyframes this many falls (see gold_rain.css). */
const SWAYS_PER_ITERATION = 10;
const FALLS_PER_ITERATION = 10;

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  pointerEvents: 'none',
};

/**
 * The rain layer alone: fills its positioned parent and ignores touches.
 *
 * The coins stand on one strip that a CSS animation moves down, and sway
 * in a few groups, so the browser's compositor moves a handful of layers
 * and the page's own thread does next to nothing per frame; the layer
 * re-renders only when its size changes. Under reduced motion the
 * animations are paused where they start.
 */
export function GoldRain() {
  const layer = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<CanvasSize>({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const element = layer.current;
    if (element === null) return;
    const measure = () => {
      const width = Math.round(element.clientWidth);
      const height = Math.round(element.clientHeight);
      setSize((previous) => (previous.width === width && previous.height === height ? previous : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  let strip: ReactNode = null;
  if (size.width > 0 && size.height > 0) {
    const layout = goldRainLayout(size);
    strip = (
      <div
        // A new size is a new animation: its length changes, and the decorations' pacing takes the new one.
        key={`${size.width}x${size.height}`}
        className="gold-rain__strip"
        style={{
          top: `${-20 - layout.span}px`,
          height: `${2 * layout.span}px`,
          animationDuration: `${FALLS_PER_ITERATION * layout.fallMs}ms`,
        }}
      >
        {layout.groups.map((group, g) => (
          <div
            key={g}
            className="gold-rain__sway"
            style={{
              animationDuration: `${SWAYS_PER_ITERATION * GOLD_RAIN_PERIOD_MS}ms`,
              animationDelay: `${-group.swayDelayMs}ms`,
            }}
          >
            {group.coins.map((coin, c) => (
              <span
                key={c}
                className="gold-rain__coin"
                style={
                  {
                    left: `${coin.x - coin.radius}px`,
                    top: `${coin.y - coin.radius}px`,
                    width: `${2 * coin.radius}px`,
                    height: `${2 * coin.radius}px`,
                    // The ring is a 1.5-pixel line centred on its radius.
                    '--ring-inset': `${coin.radius - coin.ring - 0.75}px`,
                  } as CSSProperties
                }
              />
            ))}
          </div>
        ))}
      </div>
    );
  }

  return (
    <div ref={layer} className="gold-rain" style={layerStyle} aria-hidden="true" data-testid="gold-rain">
      {strip}
    </div>
  );
}

/**
 * Falling gold coins behind `children`. Without children it is just the background layer,
 * for a caller that positions it itself.
 */
export function AnimatedCoins({ children }: { children?: ReactNode }) {
  if (children === undefined) return <GoldRain />;
  return (
    <div style={{ position: 'relative', isolation: 'isolate' }}>
      <GoldRain />
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
