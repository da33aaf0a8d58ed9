import { act, cleanup } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { _day } from '../core/day_keys';
import { freshDoc, makeStore } from '../store/store.fixtures';
import type { WalkStore } from '../store/walk_store';
import { GamesPage } from './games/games_page';
import { BalanceStrip } from './home/balance_strip';
import { StepsPanel } from './home/home_page';
import { fakeApp, renderWithApp, type FakeApp } from './home/screen.fixtures';
import { ActivityList } from './wallet/activity_list';

afterEach(cleanup);

/**
 * Key order matters here: the reported views follow it and are compared as an ordered array, so
 * each case must list its views in this order.
 */
const VIEWS = {
  'steps panel': <StepsPanel />,
  'balance strip': <BalanceStrip />,
  'games list': <GamesPage />,
  'wallet activity': <ActivityList />,
} satisfies Record<string, ReactNode>;
type View = keyof typeof VIEWS;

interface Rig {
  store: WalkStore;
  app: FakeApp;
  clock: ReturnType<typeof makeStore>['clock'];
}

/** Renders each view under its own profiler; `renders()` tells which committed since the last call. */
function rig() {
  const { store, clock } = makeStore({ doc: freshDoc({ steps: 1000, goal: 10_000 }) });
  const app = fakeApp(store);
  const counts = new Map<View, number>();
  renderWithApp(
    app,
    Object.entries(VIEWS).map(([id, view]) => (
      <Profiler key={id} id={id} onRender={() => counts.set(id as View, (counts.get(id as View) ?? 0) + 1)}>
        {view}
      </Profiler>
    )),
  );
  const renders = () => {
    // A view that committed several times is still reported once; only zero against non-zero
    // counts.
    const shown = (Object.keys(VIEWS) as View[]).filter((id) => (counts.get(id) ?? 0) > 0);
    // Clearing makes the next call report only the commits that come after this one.
    counts.clear();
    return shown;
  };
  return { rig: { store, app, clock } satisfies Rig, renders };
}

interface Case {
  change: string;
  run: (r: Rig) => Promise<unknown> | void;
  /** The views that show something of the change. */
  views: View[];
}

const CASES: Case[] = [
  {
    change: 'a step sync',
    run: (r) => r.store.syncSteps({ day: _day(r.clock.now()), total: 2500, lifetimeTotal: 2500 }),
    views: ['steps panel'],
  },
  {
    change: 'a check-in (the balance grows)',
    run: (r) => r.store.claimCheckIn(),
    views: ['balance strip', 'games list'],
  },
  {
    change: 'a home coin collected (the balance and the coin)',
    run: (r) => r.store.claimCoin(1),
    views: ['steps panel', 'balance strip', 'games list'],
  },
  {
    change: 'a round of the wheel (the balance, the plays and the day’s game coins)',
    run: async (r) => {
      // The finish needs the id of this reservation, so the two calls cannot be swapped, and the
      // clock is moved past the game's configured duration between them.
      const round = await r.store.reserveGame('wheel');
      r.clock.advance(r.store.config.gameDurationMs('wheel'));
      await r.store.finishGame(String(round?.id));
    },
    views: ['balance strip', 'games list'],
  },
  { change: 'a new goal', run: (r) => r.store.setGoal(12_000), views: ['steps panel'] },
  {
    change: 'a new language',
    run: (r) => r.store.setLocale('zh-Hant'),
    views: ['steps panel', 'balance strip', 'games list', 'wallet activity'],
  },
  { change: 'a transaction that changes nothing', run: (r) => r.store.tick(), views: [] },
  {
    change: 'a quiet second',
    run: (r) => {
      r.clock.advance(1000);
      // Raises the change signal without touching the store, so the views are notified although
      // only the clock has moved on.
      r.app.rebuild();
    },
    views: [],
  },
];

describe('a view re-renders only when what it shows changed', () => {
  it.each(CASES)('$change re-renders $views', async ({ run, views }) => {
    const { rig: r, renders } = rig();
    // Coin 1 counts down, a second into its first minute of words.
    await act(() => r.store.claimCoin(0));
    r.clock.advance(1500);
    act(() => r.app.rebuild());
    // Throws away the commits of mounting and of the set-up above; without this call every view
    // would count as re-rendered in every case.
    renders();
    await act(async () => {
      await run(r);
    });
    expect(renders()).toEqual(views);
  });
});
