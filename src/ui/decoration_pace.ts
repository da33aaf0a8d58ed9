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

/** What makes a page that rested awake again: the user touching, typing or scrolling (being shown again wakes it too). */
const INPUTS = ['pointerdown', 'keydown', 'wheel', 'scroll'] as const;

/**
 * Left alone for longer, the page sleeps: after `SLEEP_AFTER_MS` without
 * input its endless decorations hold the frame they show, so the
 * compositor presents nothing for them and the page's thread is not woken
 * at all. A phone propped on a table or carried through a walk with the
 * screen on is not being looked at closely; the next touch brings the
 * decorations back where they stopped, at the waking rate.
 */
export const SLEEP_AFTER_MS = 60_000;

function isEndless(animation: Animation): boolean {
  return animation.effect?.getTiming().iterations === Infinity;
}

/** How the decorations move now: at the waking or the resting rate, or not at all. */
type Stage = { fps: number } | 'asleep';

/**
 * Paces every endless CSS animation of `doc`, now and as each starts (an
 * element that mounts, a coin that becomes ready), at the waking rate, at
 * the resting rate once the page has been left alone for `restAfterMs`, and
 * holds them still once it has been left alone for `sleepAfterMs`. A paced
 * animation keeps its timing when its CSS changes later: an element whose
 * animation's length changes is mounted again (see the rain). Returns the
 * function that stops pacing (and wakes what it put to sleep).
 */
export function paceDecorations(
  doc: Document,
  restAfterMs: number = REST_AFTER_MS,
  sleepAfterMs: number = SLEEP_AFTER_MS,
): () => void {
  const view = doc.defaultView;
  let stage: Stage = { fps: DECORATION_FPS };
  let lastInput = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Only what the pacing paused is played again: an animation paused by its own page stays paused.
  const slept = new WeakSet<Animation>();
  const apply = (animation: Animation) => {
    if (stage === 'asleep') {
      if (isEndless(animation) && animation.playState === 'running') {
        animation.pause();
        slept.add(animation);
      }
      return;
    }
    if (slept.has(animation)) {
      slept.delete(animation);
      if (animation.playState === 'paused') wake(animation, doc);
    }
    paceAnimation(animation, stage.fps);
  };
  const applyAll = () => {
    if (typeof doc.getAnimations === 'function') doc.getAnimations().forEach(apply);
  };
  const onStart = (event: Event) => {
    const target = event.target;
    if (target instanceof Element && typeof target.getAnimations === 'function') {
      // With the subtree: an animation of a pseudo-element starts on its element.
      target.getAnimations({ subtree: true }).forEach(apply);
    } else {
      applyAll();
    }
  };
  // One timer at a time: it looks how long the page has been left alone, sets the stage, and waits for the next one.
  const later = (ms: number) => {
    timer = setTimeout(() => {
      timer = undefined;
      const quiet = Date.now() - lastInput;
      const next: Stage = quiet >= sleepAfterMs ? 'asleep' : quiet >= restAfterMs ? { fps: RESTING_FPS } : stage;
      if (next !== stage) {
        stage = next;
        applyAll();
      }
      if (stage !== 'asleep') later((quiet >= restAfterMs ? sleepAfterMs : restAfterMs) - quiet);
    }, ms);
  };
  const onInput = () => {
    lastInput = Date.now();
    if (stage === 'asleep' || stage.fps !== DECORATION_FPS) {
      stage = { fps: DECORATION_FPS };
      applyAll();
      // The pending look was for the next stage of rest; a woken page rests again only a whole while from now.
      clearTimeout(timer);
      timer = undefined;
    }
    if (timer === undefined) later(restAfterMs);
  };
  applyAll();
  later(restAfterMs);
  // A page shown again (the phone unlocked, the app brought back) is being looked at: it wakes as at a touch.
  const onShown = () => {
    if (doc.visibilityState === 'visible') onInput();
  };
  doc.addEventListener('animationstart', onStart);
  doc.addEventListener('visibilitychange', onShown);
  for (const type of INPUTS) view?.addEventListener(type, onInput, { capture: true, passive: true });
  return () => {
    doc.removeEventListener('animationstart', onStart);
    doc.removeEventListener('visibilitychange', onShown);
    for (const type of INPUTS) view?.removeEventListener(type, onInput, { capture: true });
    clearTimeout(timer);
    if (stage === 'asleep') {
      stage = { fps: DECORATION_FPS };
      applyAll();
    }
  };
}

/**
 * Plays a slept animation on from the frame it held: its start moves on by
 * the time it slept, so nothing jumps (the pacing then puts it back on the
 * grid, at most half a resting frame away).
 */
function wake(animation: Animation, doc: Document): void {
  const held = animation.currentTime;
  const now = doc.timeline?.currentTime;
  if (typeof held === 'number' && typeof now === 'number') animation.startTime = now - held;
  else animation.play();
}
