/**
 * Development aid: a pretend walk for trying the app on a computer, which
 * has no motion sensor. Switched on only by the `demo-walk` query parameter
 * (for example http://127.0.0.1:5173/?demo-walk); it adds about 1.8 steps a
 * second to the pedometer while counting is on and the page is visible.
 */
import type { Every } from './pedometer';

export const demoStepsPerSecond = 1.8;

export function demoWalkRequested(search: string): boolean {
  return new URLSearchParams(search).has('demo-walk');
}

export function startDemoWalk(
  pedometer: { readonly running: boolean; add(steps: number): void },
  isVisible: () => boolean,
  every: Every,
): () => void {
  let carried = 0;
  return every(1000, () => {
    if (!pedometer.running || !isVisible()) return;
    carried += demoStepsPerSecond;
    const steps = Math.floor(carried);
    carried -= steps;
    pedometer.add(steps);
  });
}
