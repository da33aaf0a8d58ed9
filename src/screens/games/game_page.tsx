/** A game's page: the balance strip, the title, the game surface and the plays left. */
import { useAppController, useAppSelector, useStoreSelector, useTr, useWalkStore } from '../../app/app_context';
import { BalanceStrip } from '../home/balance_strip';
import type { GameKind } from '../../core/game_kinds';
import { GameSurface } from './game_surface';
import { finishRound, pendingFor, startGame } from './round_flow';
import './games.css';

/**
 * Joins one kind of game to the store: the surface's start reserves a round through startGame, its
 * finish settles one through finishRound, and a round the store still holds comes back to the
 * surface as pending on a later render.
 */
export function GamePage({ kind }: { kind: GameKind }) {
  const app = useAppController();
  const store = useWalkStore();
  const { tr, trCount } = useTr();
  const config = useAppSelector((a) => a.config, Object.is);
  const { left, pending, sound, haptics } = useStoreSelector((s) => ({
    left: s.gameRemaining(kind),
    pending: pendingFor(s, kind),
    sound: s.sound,
    haptics: s.haptics,
  }));
  // Stands after the hooks because React needs the same hooks in the same order on each render; an
  // earlier return would break that once a config replaces null.
  if (config === null) return null;
  return (
    <div className="game-page">
      <BalanceStrip />
      <h2 className="game-page__title">{tr(config.gameTitle(kind))}</h2>
      <GameSurface
        // A fresh surface for every game.
        key={kind}
        kind={kind}
        config={config}
        start={() => startGame(app, store, kind)}
        finish={(result) => finishRound(app, store, result)}
        pending={pending}
        tr={tr}
        sound={sound}
        haptics={haptics}
      />
      <p className="game-page__plays">
        {left} {trCount(left, 'play available', 'plays available')}
      </p>
    </div>
  );
}
