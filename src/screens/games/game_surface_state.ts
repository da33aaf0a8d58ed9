/**
 * The state behind a game surface: it turns the first interaction into a
 * reserved round (through the page's start operation), plays the round's
 * animation or lets the player scratch, then settles the round (through the
 * page's finish operation), with retry states for both steps.
 *
 * Plain class, no React: the view subscribes to `subscribe` (state changes,
 * re-render) and `onPaint` (canvas-only redraws: animation frames and
 * scratching), so frames never re-render React.
 */
import type { AppConfig } from '../../core/app_config';
import { AnimationController, browserFrames, type FrameSource } from '../design/animation_controller';
import type { CanvasSize, Point } from './painters/canvas_types';
import { SCRATCH_CELLS, scratchCellsAt, type ScratchEntry } from './painters/scratch_painter';
import type { GameKind } from '../../core/game_kinds';
import type { GameResult } from './game_kind';
import { deviceFeedback, type GameFeedback } from './feedback';

/** What the game page hands the surface on every rebuild. */
export interface SurfaceInputs {
  kind: GameKind;
  config: AppConfig;
  /** Reserves a round; none when refused (the page has told the user why). */
  start: () => Promise<GameResult | null>;
  /** Settles a round; rejects when the store refused. */
  finish: (result: GameResult) => Promise<void>;
  /** The store's unfinished round of this kind, if any. */
  pending: GameResult | null;
  tr: (text: string) => string;
  sound: boolean;
  haptics: boolean;
}

export interface SurfaceDeps {
  frames?: FrameSource;
  feedback?: GameFeedback;
}

/** Spacing of the points marked along a drag, and of a keyboard band's points. */
export const SCRATCH_STEP = 8;
/** Keyboard and accessibility activations uncover the card in this many horizontal bands. */
export const SCRATCH_BANDS = 5;

export class GameSurfaceState {
  result: GameResult | null = null;
  reserving = false;
  finishing = false;
  retryFinish = false;
  message: string | null = null;
  lastFinishedId: string | null = null;
  generation = 0;
  cardSize: CanvasSize = { width: 320, height: 220 };
  strokes: ScratchEntry[] = [];
  readonly scratched = new Set<number>();
  /** Value of the animation, 0 to 1. */
  animationValue = 0;

  private inputs: SurfaceInputs;
  private _animation: AnimationController | null = null;
  private animating = false;
  private shown = true;
  private readonly frames: FrameSource;
  private readonly feedback: GameFeedback;
  private readonly changeListeners = new Set<() => void>();
  private readonly paintListeners = new Set<() => void>();

  constructor(inputs: SurfaceInputs, deps: SurfaceDeps = {}) {
    this.inputs = inputs;
    this.frames = deps.frames ?? browserFrames;
    this.feedback = deps.feedback ?? deviceFeedback;
  }

  // ---- inputs and lifecycle ----------------------------------------------

  get kind(): GameKind {
    return this.inputs.kind;
  }

  get config(): AppConfig {
    return this.inputs.config;
  }

  get tr(): (text: string) => string {
    return this.inputs.tr;
  }

  /** Takes the page's latest inputs; a different game resets the surface. */
  update(inputs: SurfaceInputs): void {
    const kindChanged = inputs.kind !== this.inputs.kind;
    this.inputs = inputs;
    if (kindChanged) this.reset();
  }

  /** The view is on screen (again). */
  mount(): void {
    this.shown = true;
  }

  /** The view left the screen: pending steps drop their results and the animation is released. */
  unmount(): void {
    this.shown = false;
    this.generation += 1;
    this.releaseAnimation();
  }

  get isShown(): boolean {
    return this.shown;
  }

  private reset(): void {
    this.generation += 1;
    this.releaseAnimation();
    this.animationValue = 0;
    this.result = null;
    this.reserving = false;
    this.finishing = false;
    this.retryFinish = false;
    this.message = null;
    this.lastFinishedId = null;
    this.strokes = [];
    this.scratched.clear();
    this.changed();
  }

  private releaseAnimation(): void {
    const animation = this._animation;
    this._animation = null;
    this.animating = false;
    animation?.dispose();
  }

  /** The scratch card's size as last laid out; the coverage grid spans it. */
  layoutCard(size: CanvasSize): void {
    this.cardSize = size;
  }

  // ---- change signals ----------------------------------------------------

  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  onPaint(listener: () => void): () => void {
    this.paintListeners.add(listener);
    return () => this.paintListeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
    this.paint();
  }

  private paint(): void {
    for (const listener of [...this.paintListeners]) listener();
  }

  private current(generation: number): boolean {
    return this.shown && generation === this.generation;
  }

  // ---- derived values ----------------------------------------------------

  get animationRunning(): boolean {
    return this.animating;
  }

  get _busy(): boolean {
    return this.reserving || this.finishing || this.animating;
  }

  get _coverage(): number {
    return this.scratched.size / SCRATCH_CELLS;
  }

  get _requiredCoverage(): number {
    return this.inputs.config.gameMinimumCoverage();
  }

  get _instruction(): string {
    return this.inputs.tr(this.inputs.config.gameInstruction(this.inputs.kind));
  }

  /** The line under the game: the error, "Good luck!" while playing, or the instruction. */
  get statusText(): string {
    if (this.message !== null) return this.message;
    if (this.animating) return this.inputs.tr('Good luck!');
    return this._instruction;
  }

  // ---- interactions ------------------------------------------------------

  /** A tap on the game, Enter or Space, or the accessibility activation. */
  async _tap(): Promise<void> {
    if (this._busy) return;
    if (this.retryFinish) {
      await this._finish();
      return;
    }
    if (!(await this._reserve()) || !this.shown) return;
    if (this.inputs.kind === 'scratch') {
      const { width, height } = this.cardSize;
      const band = Math.min(Math.max(Math.floor(this._coverage * SCRATCH_BANDS), 0), SCRATCH_BANDS - 1);
      const y = (height * (band + 0.5)) / SCRATCH_BANDS;
      for (let x = 0; x <= width; x += SCRATCH_STEP) this._markScratch({ x, y });
      this.strokes.push(null);
      this.changed();
      if (this._coverage >= this._requiredCoverage) await this._finish();
      return;
    }
    const generation = this.generation;
    if (!(await this.runAnimation(this.inputs.config.gameAnimationDurationMs(this.inputs.kind)))) return;
    if (!this.current(generation)) return;
    await this._finish();
  }

  /** Yields true when a round is ready to play. */
  async _reserve(): Promise<boolean> {
    if (this._busy) return false;
    if (this.result !== null) return true;
    const generation = this.generation;
    this.reserving = true;
    this.message = null;
    this.changed();
    let round: GameResult | null;
    const pending = this.inputs.pending;
    try {
      // A round this surface settled itself may still show as pending until the page rebuilds.
      round =
        pending !== null && (pending.id === '' || pending.id !== this.lastFinishedId)
          ? pending
          : await this.inputs.start();
    } catch {
      if (this.current(generation)) {
        this.message = this.inputs.tr('Unable to start. Tap to try again.');
        this.reserving = false;
        this.changed();
      }
      return false;
    }
    if (!this.current(generation)) return false;
    if (round === null) {
      this.reserving = false;
      this.changed();
      return false;
    }
    this.result = round;
    this.retryFinish = false;
    this.strokes = [];
    this.scratched.clear();
    if (this.inputs.haptics) this.feedback.selection();
    this.reserving = false;
    this.changed();
    return true;
  }

  /** Settles the held round through the page; on failure the next interaction retries. */
  async _finish(): Promise<void> {
    const result = this.result;
    if (this.finishing || result === null) return;
    const generation = this.generation;
    this.finishing = true;
    this.message = null;
    this.changed();
    if (this.inputs.haptics) this.feedback.impact();
    if (this.inputs.sound) this.feedback.click();
    try {
      await this.inputs.finish(result);
      if (this.current(generation)) {
        this.lastFinishedId = result.id;
        this.result = null;
        this.retryFinish = false;
        this.strokes = [];
        this.scratched.clear();
        this.animationValue = 0;
      }
    } catch {
      if (this.current(generation)) {
        this.retryFinish = true;
        this.message = this.inputs.tr('Reward not saved. Tap to retry.');
      }
    } finally {
      if (this.current(generation)) {
        this.finishing = false;
        this.changed();
      }
    }
  }

  // ---- scratching --------------------------------------------------------

  /** Drag start or tap release on the card, in card coordinates. */
  async _scratchStart(p: Point): Promise<void> {
    if (this._busy) return;
    if (this.retryFinish) {
      await this._finish();
      return;
    }
    if (!(await this._reserve()) || !this.shown) return;
    this.strokes.push(null);
    this._markScratch(p);
    this.paint();
  }

  /** Drag update on the card. */
  _scratchMove(p: Point): void {
    if (this.result === null || this._busy || this.retryFinish) return;
    const q = this.strokes[this.strokes.length - 1];
    if (q) {
      const distance = Math.hypot(p.x - q.x, p.y - q.y);
      // A fast drag jumps several cells between two updates; fill the gap.
      for (let d = SCRATCH_STEP; d < distance; d += SCRATCH_STEP) {
        const f = d / distance;
        this._markScratch({ x: q.x + (p.x - q.x) * f, y: q.y + (p.y - q.y) * f });
      }
    }
    this._markScratch(p);
    this.paint();
    if (this._coverage >= this._requiredCoverage) void this._finish();
  }

  /** Drag end: the next drag starts a new stroke. */
  _scratchEnd(): void {
    if (this.strokes.length > 0 && this.strokes[this.strokes.length - 1] !== null) this.strokes.push(null);
  }

  /** Adds a point to the path and counts the grid cells the eraser uncovers around it. */
  _markScratch(p: Point): void {
    const { width, height } = this.cardSize;
    const point = { x: Math.min(Math.max(p.x, 0), width), y: Math.min(Math.max(p.y, 0), height) };
    this.strokes.push(point);
    for (const cell of scratchCellsAt(this.cardSize, point)) this.scratched.add(cell);
  }

  // ---- animation ---------------------------------------------------------

  /** Runs the animation from 0 to 1; yields false when it was cancelled. */
  private async runAnimation(durationMs: number): Promise<boolean> {
    this.releaseAnimation();
    if (!(durationMs > 0)) {
      this.animationValue = 1;
      this.paint();
      return true;
    }
    const animation = new AnimationController(durationMs, this.frames);
    this._animation = animation;
    animation.addListener((value) => {
      this.animationValue = value;
      this.paint();
    });
    this.animating = true;
    this.changed();
    await animation.forward(0);
    if (this._animation !== animation) return false;
    this.animating = false;
    this.changed();
    return animation.value >= 1;
  }
}
