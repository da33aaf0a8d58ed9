import { useLayoutEffect, useRef } from 'react';
import { FLY_DURATION_MS } from '../app/reward_flow';
import { Coin } from '../ui/coin';
import { easeInOutCubic } from '../ui/animation_controller';
import type { TrekkitAppState } from '../app/trekkit_app_state';

export interface FlightPoint {
  x: number;
  y: number;
  opacity: number;
}

/**
 * Top-left corner and opacity of coin i (0 to 8) of the flight at raw
 * progress `value`, for a window of width w and height h flying to target.
 */
export function coinFlightPosition(
  i: number,
  value: number,
  w: number,
  h: number,
  target: { x: number; y: number },
): FlightPoint {
  const t = easeInOutCubic(value);
  const s = Math.sin(Math.PI * t);
  return {
    x: w * 0.5 + (target.x - w * 0.5) * t + s * (i - 4) * 17 - 13,
    y: h * 0.52 + (target.y - h * 0.52) * t - s * (i % 3) * 20 - 13,
    opacity: Math.min(1, Math.max(0, 1 - Math.max(0, (t - 0.88) / 0.12))),
  };
}

/** Points sampled along each coin's path; the browser interpolates linearly between them. */
export const FLIGHT_SAMPLES = 36;

/**
 * Keyframes of coin i's flight: its eased path sampled evenly in time, as
 * transforms and opacities only, so the browser's compositor runs the whole
 * flight without the page's thread (no layout or paint per frame).
 */
export function coinFlightKeyframes(i: number, w: number, h: number, target: { x: number; y: number }): Keyframe[] {
  return Array.from({ length: FLIGHT_SAMPLES + 1 }, (_, k) => {
    const p = coinFlightPosition(i, k / FLIGHT_SAMPLES, w, h, target);
    return { offset: k / FLIGHT_SAMPLES, transform: `translate(${p.x}px, ${p.y}px)`, opacity: p.opacity };
  });
}

/**
 * Nine coins flying to the balance strip. Each coin runs one animation of
 * the flight's length, started where the root state's flight is; the
 * flight's own timer still decides when the reward flow goes on.
 */
export function CoinFlight({ app }: { app: TrekkitAppState }) {
  const coins = useRef<(HTMLSpanElement | null)[]>([]);

  useLayoutEffect(() => {
    const flight = app.flyAnimation;
    const duration = flight?.durationMs ?? FLY_DURATION_MS;
    const w = window.innerWidth;
    const h = window.innerHeight;
    const running: Animation[] = [];
    coins.current.forEach((element, i) => {
      if (!element) return;
      const keyframes = coinFlightKeyframes(i, w, h, app.flyTarget);
      if (typeof element.animate !== 'function') {
        // No Web Animations (a test document): the coin stands where the flight starts.
        const first = keyframes[0]!;
        element.style.transform = String(first.transform);
        element.style.opacity = String(first.opacity);
        return;
      }
      const animation = element.animate(keyframes, { duration, easing: 'linear', fill: 'both' });
      animation.currentTime = (flight?.value ?? 0) * duration;
      running.push(animation);
    });
    return () => running.forEach((animation) => animation.cancel());
  }, [app]);

  return (
    <div className="coin-flight" aria-hidden="true">
      {Array.from({ length: 9 }, (_, i) => (
        <span
          key={i}
          className="coin-flight__coin"
          ref={(element) => {
            coins.current[i] = element;
          }}
        >
          <Coin size={26} />
        </span>
      ))}
    </div>
  );
}
