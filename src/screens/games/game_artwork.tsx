/** The 80 × 80 thumbnails of the games list. */
import { CanvasView } from '../../ui/canvas_view';
import { unreachable, type GameKind } from '../../core/game_kinds';
import { paintBasket, type BasketConfig } from './painters/basket_painter';
import { paintWheel } from './painters/wheel_painter';
import './games.css';

/**
 * Kept outside the component so that each render passes the same object as the canvas input.
 */
const AT_REST: BasketConfig = { progress: 0, zone: 3, shooting: false };
/**
 * Both canvas thumbnails are still pictures with fixed inputs, 0 and the resting basket, so no
 * render calls for repainting.
 */
const never = () => false;

/**
 * Wheel and basket reuse the games' own painters, while slots and scratch are built from styled
 * text. Inner measures are fractions of the size, so the picture keeps its proportions: at 80 the
 * sevens are 20 pixels high and the scratch card is 68.8 by 48. Each variant is hidden from screen
 * readers.
 */
export function GameArtwork({ kind, size = 80 }: { kind: GameKind; size?: number }) {
  const box = { width: size, height: size };
  switch (kind) {
    case 'wheel':
      return (
        <CanvasView
          className="artwork"
          aria-hidden="true"
          painter={paintWheel}
          input={0}
          shouldRepaint={never}
          {...box}
        />
      );
    case 'slots':
      return (
        <span className="artwork artwork--slots" style={box} aria-hidden="true">
          <span className="artwork__sevens" style={{ fontSize: size * 0.25 }}>
            7 7 7
          </span>
        </span>
      );
    case 'scratch':
      return (
        <span className="artwork" style={box} aria-hidden="true">
          <span
            className="artwork__card"
            style={{ width: size * 0.86, height: size * 0.6, fontSize: size * 0.24, transform: 'rotate(-0.12rad)' }}
          >
            ✦ ✦
          </span>
        </span>
      );
    case 'basket':
      return (
        <CanvasView
          className="artwork"
          aria-hidden="true"
          painter={paintBasket}
          input={AT_REST}
          shouldRepaint={never}
          {...box}
        />
      );
    // Each case above returns, so only a kind that none of them names gets here; a new kind needs
    // its own case.
    default:
      return unreachable(kind, 'game kind');
  }
}
