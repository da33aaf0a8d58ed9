/*
 * Draws an animated canvas by sending each loop phase straight to the canvas handle, so no state
 * of this component changes between frames.
 */
import { useRef } from 'react';
import { CanvasView, useLoopingPhase } from '../../ui/canvas_view';
import type { CanvasViewHandle } from '../../ui/canvas_view';
import { bagNeedsRepaint, paintBag, SPARK_BAG_PERIOD_MS } from './bag_painter';

/** The sparkling money bag, `size` pixels square (138 on the wallet, 83 on the welcome banner). */
export function SparkBag({ size, className }: { size: number; className?: string }) {
  const view = useRef<CanvasViewHandle<number>>(null);
  // The optional call skips a phase that arrives while no canvas handle is attached.
  useLoopingPhase(SPARK_BAG_PERIOD_MS, (m0) => view.current?.paint(m0));
  return (
    <CanvasView
      ref={view}
      painter={paintBag}
      input={0}
      shouldRepaint={bagNeedsRepaint}
      width={size}
      height={size}
      className={className}
      aria-hidden="true"
    />
  );
}
