/**
 * The endless decorations (the falling coins, the floats, the spinners) move
 * in steps of one decoration frame instead of at the display's rate.
 *
 * The compositor runs them without the page's thread, but every frame it
 * presents still wakes that thread once (Chromium hands each presentation
 * back to the page), so 60 frames a second of drifting coins cost the page
 * 60 wake-ups a second while nothing else changes. Stepped at 24 frames a
 * second, and all on one shared grid of frame times so that their steps
 * land in the same frames, they cost 24; the slow drift of a faint
 * background looks the same. The keyframes keep their own easing: the steps
 * sample the whole iteration, whose progress the keyframes then shape.
 */
export const DECORATION_FPS = 24;

/**
 * Left alone, the page lets its decorations rest: after `REST_AFTER_MS`
 * without a touch, key or scroll they step at `RESTING_FPS`, a third of
 * the rate, and the next input brings them back. An open app nobody touches
 * (a phone carried on a walk, propped on a table) so presents a third of the
 * frames. Every timing is a whole number of resting frames on their grid,
 * which is also the waking grid, so a change of rate only changes how many
 * steps an iteration takes: every decoration stays where it is.
 */
export const RESTING_FPS = 8;
export const REST_AFTER_MS = 15_000;
const RESTING_FRAME_MS = 1000 / RESTING_FPS;

export interface EndlessTiming {
  /** One iteration, ms. */
  duration: number;
  /** The animation's delay, ms (negative: started that far into its first iteration). */
  delay: number;
  /** When the animation started on the document's timeline, ms. */
  startTime: number;
}

/**
 * The timing that moves an endless animation in whole frames at `fps`
 * (the waking or the resting rate): the iteration in a whole number of
 * resting frames, in steps of one frame at `fps`, and the start moved (by
 * at most half a resting frame) so that every step falls on the shared grid
 * of frame times, multiples of one frame from the timeline's zero.
 */
export function pacedTiming(
  { duration, delay, startTime }: EndlessTiming,
  fps: number = DECORATION_FPS,
): { easing: string; duration: number; startTime: number } {
  const restingFrames = Math.max(1, Math.round(duration / RESTING_FRAME_MS));
  const steps = restingFrames * Math.round(fps / RESTING_FPS);
  // Steps fall where the active time (timeline time − start − delay) is a whole number of frames.
  const startTimeOnGrid = Math.round((startTime + delay) / RESTING_FRAME_MS) * RESTING_FRAME_MS - delay;
  return { easing: `steps(${steps}, end)`, duration: restingFrames * RESTING_FRAME_MS, startTime: startTimeOnGrid };
}

/**
 * The last time on the shared grid of decoration frames at or before `time`
 * (ms on the document's timeline), at either rate: a change timed there
 * lands in a frame the decorations draw anyway.
 */
export function onDecorationGrid(time: number): number {
  return Math.floor(time / RESTING_FRAME_MS + 1e-9) * RESTING_FRAME_MS;
}

/** Paces `animation` at `fps` when it is an endless one that runs; others are left as they are. */
export function paceAnimation(animation: Animation, fps: number = DECORATION_FPS): void {
  const effect = animation.effect;
  if (effect === null || animation.playState !== 'running') return;
  const timing = effect.getTiming();
  const startTime = animation.startTime;
  if (timing.iterations !== Infinity || typeof timing.duration !== 'number' || typeof startTime !== 'number') return;
  if (timing.duration <= 0) return;
  const paced = pacedTiming({ duration: timing.duration, delay: timing.delay ?? 0, startTime }, fps);
  // Pacing again at the same rate changes nothing; at the other rate only the steps.
  if (stepsOf(timing.easing) !== stepsOf(paced.easing) || timing.duration !== paced.duration) {
    effect.updateTiming({ easing: paced.easing, duration: paced.duration });
  }
  if (Math.abs(startTime - paced.startTime) > 1e-6) animation.startTime = paced.startTime;
}

/** The number of steps of a stepped easing (browsers write `steps(n, end)` as `steps(n)`), or null. */
function stepsOf(easing: string | undefined): number | null {
  const match = /^steps\((\d+)/.exec(easing ?? '');
  return match ? Number(match[1]) : null;
}

/** What makes a page that rested awake again: the user touching, typing or scrolling. */
const INPUTS = ['pointerdown', 'keydown', 'wheel', 'scroll'] as const;

/**
 * Paces every endless CSS animation of `doc`, now and as each starts (an
 * element that mounts, a coin that becomes ready), at the waking rate, and
 * at the resting rate once the page has been left alone. A paced animation
 * keeps its timing when its CSS changes later: an element whose animation's
 * length changes is mounted again (see the rain). Returns the function that
 * stops pacing.
 */
export function paceDecorations(doc: Document, restAfterMs: number = REST_AFTER_MS): () => void {
  const view = doc.defaultView;
  let fps = DECORATION_FPS;
  let lastInput = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const paceAll = () => {
    if (typeof doc.getAnimations === 'function') doc.getAnimations().forEach((a) => paceAnimation(a, fps));
  };
  const onStart = (event: Event) => {
    const target = event.target;
    if (target instanceof Element && typeof target.getAnimations === 'function') {
      // With the subtree: an animation of a pseudo-element starts on its element.
      target.getAnimations({ subtree: true }).forEach((a) => paceAnimation(a, fps));
    } else {
      paceAll();
    }
  };
  // One timer at a time: it looks when the last input was and rests the page, or waits the rest of the while.
  const restLater = (ms: number) => {
    timer = setTimeout(() => {
      const quiet = Date.now() - lastInput;
      if (quiet < restAfterMs) return restLater(restAfterMs - quiet);
      timer = undefined;
      fps = RESTING_FPS;
      paceAll();
    }, ms);
  };
  const onInput = () => {
    lastInput = Date.now();
    if (fps !== DECORATION_FPS) {
      fps = DECORATION_FPS;
      paceAll();
    }
    if (timer === undefined) restLater(restAfterMs);
  };
  paceAll();
  restLater(restAfterMs);
  doc.addEventListener('animationstart', onStart);
  for (const type of INPUTS) view?.addEventListener(type, onInput, { capture: true, passive: true });
  return () => {
    doc.removeEventListener('animationstart', onStart);
    for (const type of INPUTS) view?.removeEventListener(type, onInput, { capture: true });
    clearTimeout(timer);
  };
}
