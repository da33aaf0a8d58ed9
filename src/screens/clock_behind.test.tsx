/*
 * Checks what the home coins, the check-in card and the games list show when the stored last use
 * lies later than the device clock. A gap of two hours blocks rewards until the clock is right
 * again; a gap of five years leads instead to a countdown. Each test builds a store on a movable
 * clock and renders the components around it, in several locales where wording matters. The clock
 * must be moved before `app.rebuild()` or the render, because changing `clock.t` alone redraws
 * nothing.
 */
import { labelMarks, localText } from '../app/translate';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAppController, useStoreSelector } from '../app/app_context';
import { T0, fakeClock, freshDoc, makeStore } from '../store/store.fixtures';
import { CLOCK_AHEAD_MESSAGE, CLOCK_MESSAGE } from '../store/walk_store';
import { GamesPage } from './games/games_page';
import { CoinSlot } from './home/coin_slot';
import { shownLabel } from './home/countdown_reels.fixtures';
import { fakeApp, renderWithApp } from './home/screen.fixtures';
import { CheckInCard } from './tasks/check_in_card';
import type { TasksKit } from './tasks/tasks_kit';
import { tasksLocalTexts } from './tasks/tasks_local_texts';

afterEach(cleanup);

const HOUR = 3_600_000;

/** A store whose document was last used two hours after the clock's reading. */
function clockBehind(locale = 'en') {
  const clock = fakeClock(T0);
  // The clock reads T0 while the document says T0 plus 2 hours, which sets `clockBlocked`.
  const { store } = makeStore({ doc: freshDoc({ locale }, T0 + 2 * HOUR), clock });
  const app = fakeApp(store);
  /** Sets the clock right again and rebuilds, as the 1-second tick does. */
  const setClockRight = () =>
    act(() => {
      // Five seconds past the document's last use, so the clock is no longer behind it; `act` lets
      // the redraw finish before the checks.
      clock.t = T0 + 2 * HOUR + 5_000;
      app.rebuild();
    });
  return { store, app, setClockRight };
}

/** The check-in card as the tasks page builds it whenever the check-in changed. */
function TasksCheckIn() {
  const app = useAppController();
  // Called for its subscription, not its value: a changed check-in renders this component again
  // and builds a new kit.
  useStoreSelector((store) => store.checkIn);
  return <CheckInCard kit={tasksKit(app.tr, app.store as ReturnType<typeof makeStore>['store'], app.receive)} />;
}

function tasksKit(tr: TasksKit['tr'], store: TasksKit['store'], receive: TasksKit['receive']): TasksKit {
  return {
    store,
    tr,
    // Uses the tasks page's own text table, so the card shows its true wording while the page's
    // actions are mocks.
    local: (english, values) => localText(tasksLocalTexts, store.locale, tr, english, values),
    receive,
    ad: vi.fn(),
    toast: vi.fn(),
    openGame: vi.fn(),
    ask: vi.fn(),
    busy: false,
    isShown: () => true,
    action: vi.fn(),
  };
}

describe('while the device clock is behind', () => {
  it('the home coins say so instead of counting down, and a tap explains it', () => {
    const { store, app, setClockRight } = clockBehind();
    // Guards the setup: without the block, the checks below would test an ordinary home screen.
    expect(store.clockBlocked).toBe(true);
    renderWithApp(
      app,
      [0, 1, 2, 3].map((i) => <CoinSlot key={i} index={i} />),
    );
    const coins = screen.getAllByRole('button');
    const labels = () => screen.getAllByRole('button').map(shownLabel);
    expect(labels()).toEqual(Array(4).fill('Clock behind'));
    expect(coins[0]?.getAttribute('aria-label')).toBe(`Coin 1: ${CLOCK_MESSAGE}`);
    // The coin stays tappable while blocked; the tap opens the notice and must not reach
    // `receive`.
    fireEvent.click(coins[2]!);
    expect(app.notice).toHaveBeenCalledWith('Clock behind', CLOCK_MESSAGE);
    expect(app.receive).not.toHaveBeenCalled();

    setClockRight();
    expect(labels()).toEqual(Array(4).fill('Collect'));
  });

  it('the check-in card says why its button is off', () => {
    const { app, setClockRight } = clockBehind();
    renderWithApp(app, <TasksCheckIn />);
    const button = screen.getByRole('button', { name: 'Check in' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(screen.getByRole('note').textContent).toBe(CLOCK_MESSAGE);
    // Ties the reason to the disabled button, so a screen reader can read it along with the name.
    expect(button.getAttribute('aria-describedby')).toBe(screen.getByRole('note').id);

    setClockRight();
    expect(screen.queryByRole('note')).toBeNull();
    expect((screen.getByRole('button', { name: 'Check in' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('the games list says so instead of showing zero plays', () => {
    const { app, setClockRight } = clockBehind();
    renderWithApp(app, <GamesPage />);
    expect(screen.getByRole('note').textContent).toBe(CLOCK_MESSAGE);
    expect(screen.queryByText(/plays available/)).toBeNull();
    expect(screen.getAllByText('Clock behind')).toHaveLength(4);

    setClockRight();
    expect(screen.queryByRole('note')).toBeNull();
    expect(screen.getAllByText('3 plays available')).toHaveLength(4);
  });

  it.each([
    ['hi-IN', 'घड़ी पीछे है'],
    ['zh-Hant', '時鐘落後'],
  ])('speaks %s', (locale, label) => {
    const { app } = clockBehind(locale);
    renderWithApp(app, <GamesPage />);
    expect(screen.getAllByText(label)).toHaveLength(4);
    expect(screen.getByRole('note').textContent).toBe(app.tr(CLOCK_MESSAGE));
    // Proves that a translation exists; the line before would also pass if `tr` gave the English
    // text back.
    expect(app.tr(CLOCK_MESSAGE)).not.toBe(CLOCK_MESSAGE);
  });
});

describe('after the device clock was far ahead', () => {
  /** A store whose document was last used five years after the clock's reading. */
  function clockFarAhead(locale = 'en') {
    const clock = fakeClock(T0);
    const { store } = makeStore({ doc: freshDoc({ locale }, T0 + 5 * 365 * 24 * HOUR), clock });
    return { store, app: fakeApp(store), clock };
  }

  it.each([['en'], ['hi-IN'], ['zh-Hant']])(
    'the home coins count down to the time rewards resume and say why, in %s',
    async (locale) => {
      const { store, app, clock } = clockFarAhead(locale);
      // The tick runs while the clock still reads T0. Rewards resume at T0 plus 24 hours, so after
      // the clock moves on by one hour 23:00:00 is left.
      await store.tick();
      clock.t = T0 + HOUR;
      renderWithApp(
        app,
        [0, 1, 2, 3].map((i) => <CoinSlot key={i} index={i} />),
      );
      const labels = () => screen.getAllByRole('button').map(shownLabel);
      expect(labels()).toEqual(Array(4).fill('23:00:00'));
      const message = app.tr(CLOCK_AHEAD_MESSAGE);
      // English is skipped because its text is the lookup key itself.
      if (locale !== 'en') expect(message).not.toBe(CLOCK_AHEAD_MESSAGE);
      expect(screen.getAllByRole('button')[0]?.getAttribute('aria-label')).toBe(
        `${app.tr('Coin')} 1${labelMarks(locale).colon}${message}`,
      );
      fireEvent.click(screen.getAllByRole('button')[1]!);
      // The title reaches the notice as its English key in each locale, while the message is
      // already translated and has the remaining time on a second line.
      expect(app.notice).toHaveBeenCalledWith('Clock changed', `${message}\n23:00:00`);
      expect(app.receive).not.toHaveBeenCalled();
    },
  );

  it('the check-in card and the games list say the same', async () => {
    const { store, app } = clockFarAhead();
    await store.tick();
    renderWithApp(app, <TasksCheckIn />);
    expect(screen.getByRole('note').textContent).toBe(CLOCK_AHEAD_MESSAGE);
    // The first card must be removed, or `getByRole('note')` would find two notes and throw.
    cleanup();
    renderWithApp(app, <GamesPage />);
    expect(screen.getByRole('note').textContent).toBe(CLOCK_AHEAD_MESSAGE);
  });
});
