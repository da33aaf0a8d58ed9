import { useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { CanvasView, useLoopingPhase } from '../design/canvas_view';
import type { CanvasViewHandle } from '../design/canvas_view';
import { GOLD_RAIN_PERIOD_MS, goldRainNeedsRepaint, paintGoldRain } from './gold_rain';

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};

/** The rain layer alone: fills its positioned parent and ignores touches. */
export function GoldRain() {
  const view = useRef<CanvasViewHandle<number>>(null);
  useLoopingPhase(GOLD_RAIN_PERIOD_MS, (a) => view.current?.paint(a));
  return (
    <CanvasView
      ref={view}
      painter={paintGoldRain}
      input={0}
      shouldRepaint={goldRainNeedsRepaint}
      style={layerStyle}
      aria-hidden="true"
      data-testid="gold-rain"
    />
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
