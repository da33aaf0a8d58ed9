/**
 * The round flow between a game page and the store: start (reserve or
 * resume a round, or tell the user why not), the pending round of a game,
 * and finish (settle through the reward flow).
 */
import { Gamepad2, Play } from 'lucide-react';
import type { DialogContent } from '../../app/app_types';
import type { GameKind } from '../../core/game_kinds';
import { resultFrom, type GameResult } from './game_kind';

/** What the round flow needs of the root state. */
export interface RoundApp {
  tr(text: string): string;
  notice(title: string, body: string): Promise<void>;
  toast(text: string): void;
  errorText(error: unknown): string;
  ad(): Promise<void>;
  receive(operation: () => Promise<number>): Promise<void>;
  showDialog<T>(content: (close: (value?: T) => void) => DialogContent): Promise<T | undefined>;
}

/** What the round flow needs of the store. */
export interface RoundStore {
  readonly activeGame: Readonly<Record<string, unknown>> | null;
  reserveGame(kind: string): Promise<Readonly<Record<string, unknown>> | null>;
  finishGame(id: string): Promise<number>;
}

/** The store's unfinished round when it belongs to this game. */
export function pendingFor(store: RoundStore, kind: GameKind): GameResult | null {
  const active = store.activeGame;
  if (active === null || active['kind'] !== kind) return null;
  try {
    return resultFrom(active);
  } catch {
    // A malformed stored round cannot be played here; starting asks the store again.
    return null;
  }
}

function MorePlaysAlert({ tr, onDone }: { tr: (text: string) => string; onDone: (watch: boolean) => void }) {
  return (
    <div className="more-plays">
      <span className="more-plays__icon" aria-hidden="true">
        <Gamepad2 size={34} />
      </span>
      <h2 className="dialog__title" aria-hidden="true">
        {tr('More play, more fun')}
      </h2>
      <p className="dialog__body">{tr('Your free plays for this game are used. Watch a video to get another play.')}</p>
      <div className="more-plays__actions">
        <button type="button" className="text-button" onClick={() => onDone(false)}>
          {tr('Later')}
        </button>
        <button type="button" className="filled-button more-plays__watch" onClick={() => onDone(true)}>
          <Play aria-hidden="true" size={18} fill="currentColor" />
          {tr('Watch video')}
        </button>
      </div>
    </div>
  );
}

/** Offers more plays; none can be granted in this build, so the video button only shows the ad notice. */
async function offerMorePlays(app: RoundApp): Promise<void> {
  const watch = await app.showDialog<boolean>((close) => ({
    kind: 'view',
    label: app.tr('More play, more fun'),
    dismissible: true,
    view: <MorePlaysAlert tr={app.tr} onDone={(value) => close(value)} />,
  }));
  if (watch === true) await app.ad();
}

/** Reserves (or resumes) a round of `kind`; none when refused, out of plays or failed. */
export async function startGame(app: RoundApp, store: RoundStore, kind: GameKind): Promise<GameResult | null> {
  const active = store.activeGame;
  if (active !== null && active['kind'] !== kind) {
    await app.notice('Finish your game', 'Complete your current game first.');
    return null;
  }
  try {
    const record = await store.reserveGame(kind);
    if (record !== null) return resultFrom(record);
  } catch (error) {
    app.toast(app.errorText(error));
    return null;
  }
  await offerMorePlays(app);
  return null;
}

/**
 * Settles `result` through the reward flow (dialog, coin flight). The flow
 * shows a refusal as a toast; it is then passed on so the surface offers a retry.
 */
export async function finishRound(app: RoundApp, store: RoundStore, result: GameResult): Promise<void> {
  let failure: { error: unknown } | null = null;
  await app.receive(async () => {
    try {
      return await store.finishGame(result.id);
    } catch (error) {
      failure = { error };
      throw error;
    }
  });
  if (failure !== null) throw (failure as { error: unknown }).error;
}
