/**
 * The interactive area of a game page: the wheel, the slot machine, the
 * scratch card or the hoops, with the line of instruction under it. The
 * state lives in `GameSurfaceState`; this view renders on state changes and
 * paints the canvases directly on animation frames.
 */
import { Pointer, Sparkles, Star } from 'lucide-react';
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type RefObject,
} from 'react';
import { unreachable } from '../../core/game_kinds';
import { CanvasView, type CanvasViewHandle } from '../../ui/canvas_view';
import { GameSurfaceState, type SurfaceInputs } from './game_surface_state';
import { basketNeedsRepaint, paintBasket, type BasketConfig } from './painters/basket_painter';
import type { CanvasSize, Context2D, Point } from '../../ui/canvas_types';
import { POINTER_SIZE, paintPointer } from './painters/pointer_painter';
import { paintScratch, type ScratchConfig } from './painters/scratch_painter';
import { paintWheelFace, paintWheelShadow, wheelRotation } from './painters/wheel_painter';
import { sweepsToReveal } from './scratch_coverage';
import { SlotReels, reelSymbol, type SlotReelsHandle } from './slot_reels';
import './games.css';

export type GameSurfaceProps = SurfaceInputs;

const MAX_WIDTH = 440;
const UNBOUNDED_WIDTH = 340;

/** Width of the surface: the available width, at most 440. */
function useSurfaceWidth(): [RefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      // A width of 0 gives nothing to lay out, so it is stored as null and the fallback width
      // applies instead of a surface 0 wide.
      setAvailable(width > 0 ? width : null);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // A box 500 wide gives 440, one 390 wide gives 390, and a box not measured yet gives 340.
  return [box, Math.floor(Math.min(MAX_WIDTH, available ?? UNBOUNDED_WIDTH))];
}

export function GameSurface(props: GameSurfaceProps) {
  // The initializer runs for the first render alone, so one state object holds the round through
  // later renders; newer props reach it through update.
  const [state] = useState(() => new GameSurfaceState(props));
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [box, w] = useSurfaceWidth();

  // With no dependency list this runs after every render and hands over the latest start, finish
  // and pending. Without it a tap would use the callbacks and the pending round of the first
  // render.
  useLayoutEffect(() => {
    state.update(props);
  });

  // mount undoes the unmount in the cleanup. If React runs this effect again on the same state
  // object, as Strict Mode does, the state would otherwise stay marked as not shown and drop the
  // rounds that start delivers.
  useEffect(() => {
    state.mount();
    const unsubscribe = state.subscribe(rerender);
    return () => {
      unsubscribe();
      state.unmount();
    };
  }, [state]);

  const { kind, tr } = props;
  const busy = state._busy;
  const keysHint = kind === 'scratch' ? scratchKeysHint(w, state._requiredCoverage, tr) : null;
  const keysHintId = `game-surface-keys-${kind}`;
  // A div with the button role gets no key handling from the browser. preventDefault keeps Space
  // from scrolling the page, and skipping repeats makes a held key count as one press, so it
  // cannot sweep strip after strip.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if (!event.repeat) void state._tap();
  };
  // The card takes pointers itself; only keyboard and assistive activations (detail 0) tap it.
  const onClick = (event: MouseEvent) => {
    // Releasing a pointer on the card also produces a click, with detail 1 or more; tapping on it
    // would sweep a whole strip besides the player's own stroke.
    if (kind !== 'scratch' || event.detail === 0) void state._tap();
  };

  let view;
  switch (kind) {
    case 'wheel':
      view = <WheelView state={state} w={w} />;
      break;
    case 'slots':
      view = <SlotsView state={state} w={w} />;
      break;
    case 'scratch':
      view = <ScratchView state={state} w={w} title={tr(props.config.gameTitle('scratch'))} />;
      break;
    case 'basket':
      view = <BasketView state={state} w={w} />;
      break;
    default:
      unreachable(kind, 'game kind');
  }

  const working = state.reserving || state.finishing;
  return (
    <div className="game-surface" ref={box}>
      <div
        role="button"
        tabIndex={0}
        aria-label={state._instruction}
        aria-disabled={busy}
        aria-describedby={keysHint !== null ? keysHintId : undefined}
        className={`game-surface__view game-surface__view--${kind}`}
        style={{ width: w }}
        onClick={onClick}
        onKeyDown={onKeyDown}
      >
        {view}
      </div>
      <div className="game-surface__status">
        {working && <span className="game-surface__spinner" aria-hidden="true" />}
        <p
          className={state.message !== null ? 'game-surface__text game-surface__text--alert' : 'game-surface__text'}
          aria-live="polite"
        >
          {state.statusText}
        </p>
      </div>
      {kind === 'scratch' && state.result !== null && <CoverageBar state={state} />}
      {keysHint !== null && (
        <p id={keysHintId} className="game-surface__keys">
          {keysHint}
        </p>
      )}
    </div>
  );
}

/**
 * What the scratch card tells a keyboard user, whose Enter scratches one
 * strip a press: how many presses reveal the card of this width. Shown while
 * the card has keyboard focus, and read with it by a screen reader.
 */
export function scratchKeysHint(w: number, required: number, tr: (text: string) => string): string {
  const presses = sweepsToReveal(scratchCardSize(w), required);
  // The count is put in after translation, so one text serves as the key for every count: 3
  // presses give "Press Enter 3 times to scratch the card." A null count or one below 2 falls back
  // to the wording without a number.
  if (presses === null || presses < 2) return tr('Press Enter to scratch the card, a strip at a time.');
  return tr('Press Enter {count} times to scratch the card.').replace('{count}', String(presses));
}

/** The scratch card for a surface w wide: 34 narrower, two thirds as high. */
function scratchCardSize(w: number): CanvasSize {
  // A surface 340 wide gives a card of 306 by 208.08. Below 34 the width stops at 0 rather than
  // turning negative.
  const width = Math.max(0, w - 34);
  return { width, height: width * 0.68 };
}

// ---------------------------------------------------------------------------
// Wheel

/** The wheel's still parts, drawn once per size. */
const paintShadow = (ctx: Context2D, size: CanvasSize) => paintWheelShadow(ctx, size);
const paintFace = (ctx: Context2D, size: CanvasSize) => paintWheelFace(ctx, size, 0);
const never = () => false;

/**
 * The face is drawn once, unturned, and the spin turns its element: the
 * compositor rotates a picture it already has, so a frame costs a style
 * change instead of a canvas redraw and upload.
 */
function WheelView({ state, w }: { state: GameSurfaceState; w: number }) {
  // Leaves 12 pixels beside the disc and stops at 358: w = 340 gives 328, and w = 440 gives 358
  // instead of 428.
  const b = Math.max(0, Math.min(w - 12, 358));
  const face = useRef<HTMLDivElement>(null);
  // Used both by render and by each paint signal, so a render in mid-spin writes the current angle
  // instead of setting the wheel back. With no round held, index 0 is used.
  const turn = () => `rotate(${wheelRotation(state.result?.index ?? 0, state.animationValue)}rad)`;
  // onPaint returns its unsubscribe function, which becomes the effect's cleanup. The effect runs
  // after every render, and the old listener is removed before the new one is added.
  useEffect(() =>
    state.onPaint(() => {
      if (face.current) face.current.style.transform = turn();
    }),
  );
  return (
    <div className="wheel" style={{ width: w, height: b + 30 }}>
      <div className="wheel__stand" style={{ width: b * 0.68 }} />
      <div className="wheel__disc" style={{ width: b, height: b }}>
        <CanvasView painter={paintShadow} input={0} shouldRepaint={never} width={b} height={b} />
        <div ref={face} className="wheel__face" style={{ transform: turn() }}>
          <CanvasView painter={paintFace} input={0} shouldRepaint={never} width={b} height={b} />
        </div>
      </div>
      <CanvasView
        className="wheel__pointer"
        painter={paintPointer}
        input={null}
        shouldRepaint={() => false}
        width={POINTER_SIZE.width}
        height={POINTER_SIZE.height}
      />
      <div className="wheel__hub" style={{ width: b * 0.2, height: b * 0.2, top: 8 + b / 2 }}>
        <Pointer aria-hidden="true" size={Math.round(b * 0.09)} strokeWidth={2.4} />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------
// Slots

function SlotsView({ state, w }: { state: GameSurfaceState; w: number }) {
  const reels = useRef<SlotReelsHandle>(null);
  const symbols = () =>
    [0, 1, 2].map((i) => reelSymbol(i, state.animationValue, state.animationRunning, state.result?.symbols ?? null));
  // The reels are changed through their handle on each paint signal, so a frame needs no React
  // render. The symbols are worked out from the state at that moment.
  useEffect(() => state.onPaint(() => reels.current?.show(symbols())));
  return (
    <div className="slots" style={{ width: w }}>
      <div className="slots__lights" aria-hidden="true">
        {[0, 1, 2, 3, 4].map((i) => (
          <Star key={i} size={Math.round(w * 0.055)} fill="currentColor" strokeWidth={1} />
        ))}
      </div>
      <div className="slots__body">
        <SlotReels ref={reels} width={w} initial={symbols()} />
        <div className="slots__bar" style={{ width: w * 0.55, height: 26 }} />
        <span className="slots__touch" aria-hidden="true">
          <Pointer size={22} strokeWidth={2.4} />
        </span>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------
// Scratch card

const DRAG_SLOP = 4;

function ScratchView({ state, w, title }: { state: GameSurfaceState; w: number; title: string }) {
  const { width, height } = scratchCardSize(w);
  // The coverage grid must span the card as drawn, because pointer positions are measured in the
  // card's own pixels. Setting the size before paint keeps a touch after a resize from uncovering
  // the wrong cells.
  useLayoutEffect(() => state.layoutCard({ width, height }), [state, width, height]);
  const card = useRef<CanvasViewHandle<ScratchConfig>>(null);
  const gesture = useRef<{ id: number; down: Point; dragging: boolean } | null>(null);
  const label = state.tr(revealInstruction(state));
  // Snapshot for the painter, with its own copy of the stroke list. uncovered is true in the
  // finishing and unsaved phases, which both hold a round, so the fallback symbols [2, 2, 2] are
  // not what a revealed card shows.
  const input = (): ScratchConfig => ({
    strokes: [...state.strokes],
    uncovered: state.finishing || state.retryFinish,
    symbols: state.result?.symbols ?? [2, 2, 2],
    label,
  });
  useEffect(() => state.onPaint(() => card.current?.paint(input())));

  const local = (event: PointerEvent<HTMLCanvasElement>): Point => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };
  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    if (gesture.current !== null || event.button !== 0) return;
    // Capture keeps moves and the release coming to the card after the pointer leaves it;
    // otherwise a gesture could stay open and block the next press.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    gesture.current = { id: event.pointerId, down: local(event), dragging: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLCanvasElement>) => {
    const g = gesture.current;
    if (g === null || g.id !== event.pointerId) return;
    const p = local(event);
    if (g.dragging) {
      state._scratchMove(p);
    } else if (Math.hypot(p.x - g.down.x, p.y - g.down.y) > DRAG_SLOP) {
      // A press becomes a drag beyond 4 pixels: from (10, 10), a move to (13, 12) is about 3.6
      // away and does nothing, while (13, 13) is about 4.2 away and starts one. The stroke begins
      // at the press point, so the stretch before the threshold is not lost.
      g.dragging = true;
      // Not awaited: while the round is being reserved, _scratchMove ignores the moves that
      // arrive.
      void state._scratchStart(g.down);
    }
  };
  const onPointerUp = (event: PointerEvent<HTMLCanvasElement>) => {
    const g = gesture.current;
    if (g === null || g.id !== event.pointerId) return;
    gesture.current = null;
    // A drag ends its stroke, so the next one is not joined to it. A press that did not become a
    // drag marks a dot where it was released.
    if (g.dragging) state._scratchEnd();
    else void state._scratchStart(local(event));
  };
  const onPointerCancel = () => {
    if (gesture.current?.dragging) state._scratchEnd();
    gesture.current = null;
  };

  return (
    <div className="scratch" style={{ width: w }}>
      <div className="scratch__title">
        <Sparkles aria-hidden="true" size={18} />
        <span>{title}</span>
      </div>
      <CanvasView
        ref={card}
        className="scratch__card"
        painter={paintScratch}
        input={input()}
        shouldRepaint={() => true}
        width={width}
        height={height}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      />
      <div className="scratch__stars" aria-hidden="true">
        {[0, 1, 2].map((i) => (
          <Star key={i} size={i === 1 ? 22 : 16} fill="currentColor" strokeWidth={1} />
        ))}
      </div>
    </div>
  );
}

function revealInstruction(state: GameSurfaceState): string {
  return state.config.game('scratch').revealInstruction;
}

function CoverageBar({ state }: { state: GameSurfaceState }) {
  const fill = useRef<HTMLDivElement>(null);
  // Progress towards the required share, not towards the whole card: with 0.55 required, 0.22
  // uncovered fills the bar to 0.4. The last mark can pass the requirement, hence the upper limit
  // of 1.
  const share = () => Math.min(Math.max(state._coverage / state._requiredCoverage, 0), 1);
  useEffect(() =>
    state.onPaint(() => {
      if (fill.current) fill.current.style.transform = `scaleX(${share()})`;
    }),
  );
  return (
    <div className="coverage" aria-hidden="true">
      <div className="coverage__fill" ref={fill} style={{ transform: `scaleX(${share()})` }} />
    </div>
  );
}

// ---------------------------------------------------------------------------
// Hoops

function BasketView({ state, w }: { state: GameSurfaceState; w: number }) {
  const scene = useRef<CanvasViewHandle<BasketConfig>>(null);
  // With no round held the scene gets zone 3 and shooting false; shooting tells that case from a
  // held round whose index is 3.
  const input = (): BasketConfig => ({
    progress: state.animationValue,
    zone: state.result?.index ?? 3,
    shooting: state.result !== null,
  });
  useEffect(() => state.onPaint(() => scene.current?.paint(input())));
  return (
    <CanvasView
      ref={scene}
      className="basket"
      painter={paintBasket}
      input={input()}
      shouldRepaint={basketNeedsRepaint}
      width={w}
      height={w * 0.94}
    />
  );
}
