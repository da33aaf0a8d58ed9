import { useEffect, useRef } from 'react';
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

/** Nine coins flying to the balance strip; positions are written per frame without React. */
export function CoinFlight({ app }: { app: TrekkitAppState }) {
  const coins = useRef<(HTMLSpanElement | null)[]>([]);

  useEffect(() => {
    const animation = app.flyAnimation;
    const place = (value: number) => {
      const w = window.innerWidth;
      const h = window.innerHeight;
      coins.current.forEach((element, i) => {
        if (!element) return;
        const p = coinFlightPosition(i, value, w, h, app.flyTarget);
        element.style.transform = `translate(${p.x}px, ${p.y}px)`;
        element.style.opacity = String(p.opacity);
      });
    };
    place(animation?.value ?? 0);
    return animation?.addListener(place);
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
