import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { CanvasSize } from '../games/painters/canvas_types';
import { GOLD_RAIN_COINS, GOLD_RAIN_PERIOD_MS, goldRainTrack } from './gold_rain';
import './gold_rain.css';

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  pointerEvents: 'none',
};

/**
 * The rain layer alone: fills its positioned parent and ignores touches.
 *
 * The coins are CSS animations of their transforms, so the browser's
 * compositor moves them and the page's own thread does nothing per frame;
 * the layer re-renders only when its size changes. Under reduced motion the
 * animations are paused where each coin starts.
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

  const coins: ReactNode[] = [];
  if (size.width > 0 && size.height > 0) {
    for (let i = 0; i < GOLD_RAIN_COINS; i++) {
      const track = goldRainTrack(size, i);
      const fall: CSSProperties = {
        left: `${track.left}px`,
        animationDuration: `${track.fallMs}ms`,
        animationDelay: `${-track.fallDelayMs}ms`,
      };
      const coin = {
        width: `${2 * track.radius}px`,
        height: `${2 * track.radius}px`,
        margin: `${-track.radius}px`,
        animationDuration: `${GOLD_RAIN_PERIOD_MS}ms`,
        animationDelay: `${-track.swayDelayMs}ms`,
        // The ring is a 1.5-pixel line centred on its radius.
        '--ring-inset': `${track.radius - track.ring - 0.75}px`,
      } as CSSProperties;
      coins.push(
        <span key={i} className="gold-rain__fall" style={fall}>
          <span className="gold-rain__coin" style={coin} />
        </span>,
      );
    }
  }

  return (
    <div
      ref={layer}
      className="gold-rain"
      style={{ ...layerStyle, '--rain-height': `${size.height}px` } as CSSProperties}
      aria-hidden="true"
      data-testid="gold-rain"
    >
      {coins}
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
