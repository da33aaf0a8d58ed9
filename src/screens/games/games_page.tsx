/** The games tab: statistics, one panel per game with its plays left, and the video offer. */
import { ChevronRight, CirclePlay } from 'lucide-react';
import { useAppController, useAppSelector, useStoreSelector, useTr } from '../../app/app_context';
import { labelMarks } from '../../app/translate';
import { ClockBehind } from '../../ui/clock_behind';
import { number } from '../../ui/number';
import { Panel } from '../../ui/panel';
import { BalanceStrip } from '../home/balance_strip';
import { GameArtwork } from './game_artwork';
import { gameKindNamed, type GameKind } from '../../core/game_kinds';
import './games.css';

/** One statistics cell: the value large and heavy, the label small under it. */
export function Stat({ value, label }: { value: string; label: string }) {
  return (
    <div className="stat">
      <span className="stat__value">{value}</span>
      <span className="stat__label">{label}</span>
    </div>
  );
}

/**
 * Builds one row per configured game by pairing two arrays by position: the recognised kinds, and
 * the remaining plays worked out from them in the store selector. The balance strip, the
 * statistics and the video offer do not depend on that list, so they still show when it is empty.
 */
export function GamesPage() {
  const app = useAppController();
  const { tr, trCount, locale } = useTr();
  const config = useAppSelector((a) => a.config, Object.is);
  // Config names that gameKindNamed does not recognise are dropped: flatMap turns an empty array
  // into no row. Each run builds a fresh array, so comparing by Object.is, as for the config
  // above, would report a change every time.
  const kinds = useAppSelector((a) =>
    (a.config?.gameKinds() ?? []).flatMap((name) => {
      const kind = gameKindNamed(name);
      return kind === null ? [] : [kind];
    }),
  );
  // The selector closes over kinds, so it has to come after it. Mapping in the same order is what
  // makes left[i] the count for kinds[i]; filtering or sorting one list alone would put counts on
  // the wrong games.
  const { stats, clockBlocked, clockMessage, left } = useStoreSelector((s) => ({
    stats: s.gameStats,
    // No round can start while the clock is behind; the list says so rather than show zero plays.
    clockBlocked: s.clockBlocked,
    clockMessage: s.clockMessage,
    left: kinds.map((kind) => s.gameRemaining(kind)),
  }));
  // This exit must stay below the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (config === null) return null;

  return (
    <div className="games-page">
      <BalanceStrip />
      <Panel highlighted padding="18px 6px">
        <div className="game-stats">
          <Stat value={number(stats.todayEarned)} label={tr('Earned today')} />
          <Stat value={String(stats.activeDays)} label={tr('Days played')} />
          <Stat value={number(stats.totalEarned)} label={tr('Total earned')} />
        </div>
      </Panel>
      {clockBlocked && <ClockBehind text={tr(clockMessage)} />}
      {kinds.map((kind: GameKind, index) => {
        const title = tr(config.gameTitle(kind));
        const count = left[index] ?? 0;
        // A blocked clock replaces the count altogether. Otherwise the number is written here and
        // trCount supplies only the phrase after it, so 3 plays read "3 plays available" in
        // English.
        const plays = clockBlocked
          ? tr('Clock behind')
          : `${count} ${trCount(count, 'play available', 'plays available')}`;
        return (
          <Panel
            key={kind}
            padding={12}
            label={`${title}${labelMarks(locale).comma}${plays}`}
            onTap={() => app.openGame(kind)}
          >
            <div className="game-row">
              <GameArtwork kind={kind} size={80} />
              <div className="game-row__text">
                <span className="game-row__title">{title}</span>
                <span className="game-row__plays">{plays}</span>
              </div>
              <span className="game-row__go" aria-hidden="true">
                <ChevronRight size={20} strokeWidth={2.6} />
              </span>
            </div>
          </Panel>
        );
      })}
      <Panel padding={12} label={tr('Watch & earn')} onTap={() => void app.ad()}>
        <div className="game-row">
          <span className="game-row__video" aria-hidden="true">
            <CirclePlay size={30} />
          </span>
          <div className="game-row__text">
            <span className="game-row__title">{tr('Watch & earn')}</span>
          </div>
          <ChevronRight className="game-row__chevron" aria-hidden="true" size={22} />
        </div>
      </Panel>
    </div>
  );
}
