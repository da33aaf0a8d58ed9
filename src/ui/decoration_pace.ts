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
const FRAME_MS = 1000 / DECORATION_FPS;

export interface EndlessTiming {
  /** One iteration, ms. */
  duration: number;
  /** The animation's delay, ms (negative: started that far into its first iteration). */
  delay: number;
  /** When the animation started on the document's timeline, ms. */
  startTime: number;
}

/**
 * The timing that moves an endless animation in whole decoration frames:
 * the iteration in a whole number of steps of one frame each, and the start
 * moved (by at most half a frame) so that every step falls on the shared
 * grid of frame times, multiples of one frame from the timeline's zero.
 */
export function pacedTiming({ duration, delay, startTime }: EndlessTiming): {
  easing: string;
  duration: number;
  startTime: number;
} {
  const steps = Math.max(1, Math.round(duration / FRAME_MS));
  // Steps fall where the active time (timeline time − start − delay) is a whole number of frames.
  const startTimeOnGrid = Math.round((startTime + delay) / FRAME_MS) * FRAME_MS - delay;
  return { easing: `steps(${steps}, end)`, duration: steps * FRAME_MS, startTime: startTimeOnGrid };
}

/**
 * The last time on the shared grid of decoration frames at or before `time`
 * (ms on the document's timeline): a change timed there lands in a frame
 * the decorations draw anyway.
 */
export function onDecorationGrid(time: number): number {
  return Math.floor(time / FRAME_MS + 1e-9) * FRAME_MS;
}

const PACED = /^steps\(/;

/** Paces `animation` when it is an endless one that runs and is not paced yet; others are left as they are. */
export function paceAnimation(animation: Animation): void {
  const effect = animation.effect;
  if (effect === null || animation.playState !== 'running') return;
  const timing = effect.getTiming();
  const startTime = animation.startTime;
  if (timing.iterations !== Infinity || typeof timing.duration !== 'number' || typeof startTime !== 'number') return;
  if (timing.duration <= 0 || PACED.test(timing.easing ?? '')) return;
  const paced = pacedTiming({ duration: timing.duration, delay: timing.delay ?? 0, startTime });
  effect.updateTiming({ easing: paced.easing, duration: paced.duration });
  animation.startTime = paced.startTime;
}

/**
 * Paces every endless CSS animation of `doc`, now and as each starts (an
 * element that mounts, a coin that becomes ready). A paced animation keeps
 * its timing when its CSS changes later: an element whose animation's
 * length changes is mounted again (see the rain). Returns the function that
 * stops pacing new ones.
 */
export function paceDecorations(doc: Document): () => void {
  const paceAll = () => {
    if (typeof doc.getAnimations === 'function') doc.getAnimations().forEach(paceAnimation);
  };
  paceAll();
  const onStart = (event: Event) => {
    const target = event.target;
    if (target instanceof Element && typeof target.getAnimations === 'function') {
      // With the subtree: an animation of a pseudo-element starts on its element.
      target.getAnimations({ subtree: true }).forEach(paceAnimation);
    } else {
      paceAll();
    }
  };
  doc.addEventListener('animationstart', onStart);
  return () => doc.removeEventListener('animationstart', onStart);
}
