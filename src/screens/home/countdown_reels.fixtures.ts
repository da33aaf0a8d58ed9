/**
 * What a countdown's reels show at a time on the document's timeline, read
 * the way a browser runs their animations: each reel's column stands at the
 * line its stepped animation has reached, holding its last line once the
 * animation has ended.
 */
function lineShown(column: Element, now: number): string {
  const lines = [...column.children].map((line) => line.textContent ?? '');
  const animation = column.getAnimations()[0];
  const start = animation?.startTime;
  if (animation === undefined || typeof start !== 'number') return lines[0] ?? '';
  const timing = animation.effect!.getTiming();
  const duration = Number(timing.duration);
  const iterations = Number(timing.iterations ?? 1);
  const elapsed = Math.max(0, now - start);
  // Past the end the animation holds the point its last iteration reached.
  const progress =
    elapsed >= duration * iterations ? (iterations % 1 === 0 ? 1 : iterations % 1) : (elapsed % duration) / duration;
  const [, count, position] = /^steps\((\d+),\s*([\w-]+)\)$/.exec(timing.easing ?? '') ?? [];
  const steps = Number(count);
  // jump-none: `steps` lines, the last from the iteration's last step to its end; end: each step at its end.
  const step =
    position === 'jump-none' ? Math.min(steps - 1, Math.floor(progress * steps)) : Math.floor(progress * steps + 1e-9);
  const index = Math.round((step / (position === 'jump-none' ? steps - 1 : steps)) * (lines.length - 1));
  return lines[index] ?? '';
}

/** The countdown text the reels under `root` show at `now` on the document's timeline (the present by default). */
export function shownCountdown(root: Element, now = performance.now()): string {
  return [...root.querySelectorAll('.countdown-reel__column')].map((column) => lineShown(column, now)).join('');
}

/** What a home coin's label shows now: its countdown's reels, or its text. */
export function shownLabel(coin: Element): string {
  const label = coin.querySelector('.coin-slot__label');
  if (label === null) return '';
  return label.querySelector('.countdown-reels') === null ? (label.textContent ?? '') : shownCountdown(label);
}
