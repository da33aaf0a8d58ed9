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
import { AnimationController, browserFrames, type FrameSource } from '../../ui/animation_controller';
import type { CanvasSize, Point } from '../../ui/canvas_types';
import type { ScratchEntry } from './painters/scratch_painter';
import { ScratchCoverage } from './scratch_coverage';
import type { GameKind } from '../../core/game_kinds';
import type { GameResult } from './game_kind';
import { deviceFeedback, type GameFeedback } from '../../bridge/device_feedback';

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

/**
 * Where the surface is in a round:
 * - `idle`: no round held; the next interaction reserves one.
 * - `reserving`: the page's start operation runs.
 * - `playing`: a round is held; the player scratches, or its animation is about to run.
 * - `animating`: the round's animation runs.
 * - `finishing`: the page's finish operation runs.
 * - `unsaved`: the finish was refused; the round is still held and the next interaction retries it.
 */
export type SurfacePhase = 'idle' | 'reserving' | 'playing' | 'animating' | 'finishing' | 'unsaved';

export class GameSurfaceState {
  result: GameResult | null = null;
  phase: SurfacePhase = 'idle';
  message: string | null = null;
  lastFinishedId: string | null = null;
  generation = 0;
  readonly coverage = new ScratchCoverage();
  /** Value of the animation, 0 to 1. */
  animationValue = 0;

  private inputs: SurfaceInputs;
  private _animation: AnimationController | null = null;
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
    this.phase = 'idle';
    this.message = null;
    this.lastFinishedId = null;
    this.coverage.clear();
    this.changed();
  }

  /** Stops and drops the animation; a round it was playing stays held. */
  private releaseAnimation(): void {
    const animation = this._animation;
    this._animation = null;
    if (this.phase === 'animating') this.phase = 'playing';
    animation?.dispose();
  }

  /** The scratch card's size as last laid out; the coverage grid spans it. */
  layoutCard(size: CanvasSize): void {
    this.coverage.size = size;
  }

  get cardSize(): CanvasSize {
    return this.coverage.size;
  }

  set cardSize(size: CanvasSize) {
    this.coverage.size = size;
  }

  get strokes(): ScratchEntry[] {
    return this.coverage.strokes;
  }

  get scratched(): ReadonlySet<number> {
    return this.coverage.scratched;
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

  get reserving(): boolean {
    return this.phase === 'reserving';
  }

  get finishing(): boolean {
    return this.phase === 'finishing';
  }

  /** The finish was refused: the next interaction retries it. */
  get retryFinish(): boolean {
    return this.phase === 'unsaved';
  }

  get animationRunning(): boolean {
    return this.phase === 'animating';
  }

  get _busy(): boolean {
    return this.phase === 'reserving' || this.phase === 'finishing' || this.phase === 'animating';
  }

  get _coverage(): number {
    return this.coverage.share;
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
    if (this.phase === 'animating') return this.inputs.tr('Good luck!');
    return this._instruction;
  }

  // ---- interactions ------------------------------------------------------

  /** A tap on the game, Enter or Space, or the accessibility activation. */
  async _tap(): Promise<void> {
    if (this._busy) return;
    if (this.phase === 'unsaved') {
      await this._finish();
      return;
    }
    if (!(await this._reserve()) || !this.shown) return;
    if (this.inputs.kind === 'scratch') {
      this.coverage.sweepBand();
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
    this.phase = 'reserving';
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
        this.phase = 'idle';
        this.changed();
      }
      return false;
    }
    if (!this.current(generation)) return false;
    if (round === null) {
      this.phase = 'idle';
      this.changed();
      return false;
    }
    this.result = round;
    this.coverage.clear();
    if (this.inputs.haptics) this.feedback.selection();
    this.phase = 'playing';
    this.changed();
    return true;
  }

  /** Settles the held round through the page; on failure the next interaction retries. */
  async _finish(): Promise<void> {
    const result = this.result;
    if (this.phase === 'finishing' || result === null) return;
    const generation = this.generation;
    this.phase = 'finishing';
    this.message = null;
    this.changed();
    if (this.inputs.haptics) this.feedback.impact();
    if (this.inputs.sound) this.feedback.click();
    try {
      await this.inputs.finish(result);
      if (this.current(generation)) {
        this.lastFinishedId = result.id;
        this.result = null;
        this.phase = 'idle';
        this.coverage.clear();
        this.animationValue = 0;
        this.changed();
      }
    } catch {
      if (this.current(generation)) {
        this.phase = 'unsaved';
        this.message = this.inputs.tr('Reward not saved. Tap to retry.');
        this.changed();
      }
    }
  }

  // ---- scratching --------------------------------------------------------

  /** Drag start or tap release on the card, in card coordinates. */
  async _scratchStart(p: Point): Promise<void> {
    if (this._busy) return;
    if (this.phase === 'unsaved') {
      await this._finish();
      return;
    }
    if (!(await this._reserve()) || !this.shown) return;
    this.coverage.startStroke(p);
    this.paint();
  }

  /** Drag update on the card. */
  _scratchMove(p: Point): void {
    if (this.phase !== 'playing' || this.result === null) return;
    this.coverage.dragTo(p);
    this.paint();
    if (this._coverage >= this._requiredCoverage) void this._finish();
  }

  /** Drag end: the next drag starts a new stroke. */
  _scratchEnd(): void {
    this.coverage.endStroke();
  }

  /** Adds a point to the path and counts the grid cells the eraser uncovers around it. */
  _markScratch(p: Point): void {
    this.coverage.mark(p);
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
    this.phase = 'animating';
    this.changed();
    await animation.forward(0);
    if (this._animation !== animation) return false;
    this.phase = 'playing';
    this.changed();
    return animation.value >= 1;
  }
}
