/**
 * The reward flow: runs one grant, celebrates it with the reward dialog and
 * the coin flight, and keeps the balance strip on the old balance until the
 * coins land. One flow at a time; a request while one runs is dropped.
 */
import { AnimationController, type FrameSource } from '../ui/animation_controller';
import type { AppStore, DialogContent, ScreenRect } from './app_types';

/** The coin flight's length: long enough to follow the coins to the strip, short enough not to hold up the page. */
export const FLY_DURATION_MS = 900;

/**
 * Where the coins land while no balance strip has reported its place: the
 * strip's middle on a 360-pixel-wide phone, below the header.
 */
export const DEFAULT_FLY_TARGET = { x: 180, y: 70 };

/** The coins land a little right of and below the strip's centre, on the balance figure beside the coin icon. */
const LANDING_SHARE = 0.55;

/** What the flow needs of the root state. */
export interface RewardFlowHost {
  readonly mounted: boolean;
  readonly store: Pick<AppStore, 'points' | 'haptics' | 'testRewardLimitReached'> | null;
  /** Finds the balance strip on screen, when one is shown. */
  readonly balanceKey: (() => ScreenRect | null) | null;
  rebuild(): void;
  showDialog(content: () => DialogContent): Promise<unknown>;
  notice(title: string, body: string): Promise<void>;
  toast(text: string): void;
  errorText(error: unknown): string;
}

export class RewardFlow {
  receiving = false;
  coinsFlying = false;
  flyTarget = { ...DEFAULT_FLY_TARGET };
  /** Balance shown while a reward is being celebrated; null shows the store's balance. */
  shownPoints: number | null = null;
  /** Drives the coin flight; made when the root state starts. */
  flyAnimation: AnimationController | null = null;

  constructor(
    private readonly host: RewardFlowHost,
    /** A light haptic tap; never fails. */
    private readonly haptic: () => void,
  ) {}

  /** Makes the coin flight's animation. */
  prepare(frames: FrameSource): void {
    this.flyAnimation ??= new AnimationController(FLY_DURATION_MS, frames);
  }

  async receive(operation: () => Promise<number>): Promise<void> {
    const host = this.host;
    if (this.receiving) return;
    const store = host.store;
    this.receiving = true;
    this.shownPoints = store?.points ?? null;
    try {
      const amount = await operation();
      if (!host.mounted) return;
      if (!(amount >= 1)) {
        this.shownPoints = null;
        host.rebuild();
        if (store?.testRewardLimitReached) {
          await host.notice(
            'Test reward limit',
            'The test reward limit has been reached. Withdrawals are unavailable during testing.',
          );
        }
        return;
      }
      host.rebuild();
      await host.showDialog(() => ({ kind: 'reward', amount }));
      if (!host.mounted) return;
      const strip = host.balanceKey?.() ?? null;
      if (strip !== null && strip.width > 0 && strip.height > 0) {
        this.flyTarget = {
          x: strip.left + strip.width * LANDING_SHARE,
          y: strip.top + strip.height * LANDING_SHARE,
        };
      }
      this.coinsFlying = true;
      host.rebuild();
      if (store?.haptics) this.haptic();
      await this.flyAnimation?.forward(0);
    } catch (error) {
      if (host.mounted) host.toast(host.errorText(error));
    } finally {
      this.receiving = false;
      this.shownPoints = null;
      if (host.mounted) {
        this.coinsFlying = false;
        host.rebuild();
      }
    }
  }

  dispose(): void {
    this.flyAnimation?.dispose();
  }
}
