/** A game's page: the balance strip, the title, the game surface and the plays left. */
import { useAppState, useStore } from '../../app/app_context';
import { BalanceStrip } from '../home/balance_strip';
import type { GameKind } from '../../core/game_kinds';
import { GameSurface } from './game_surface';
import { finishRound, pendingFor, startGame } from './round_flow';
import './games.css';

export function GamePage({ kind }: { kind: GameKind }) {
  const app = useAppState();
  const store = useStore();
  const config = app.config;
  if (config === null) return null;
  const { tr, trCount } = app;
  const left = store.gameRemaining(kind);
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
        pending={pendingFor(store, kind)}
        tr={tr}
        sound={store.sound}
        haptics={store.haptics}
      />
      <p className="game-page__plays">
        {left} {trCount(left, 'play available', 'plays available')}
      </p>
    </div>
  );
}
