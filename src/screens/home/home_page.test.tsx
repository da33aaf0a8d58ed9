/*
 * Checks the home page's coins, balance, step figures and shortcuts by rendering them against a
 * store with a hand-moved clock and a fake app whose actions are recorded. `setup` builds that
 * trio, and `renderWithApp` puts the views under the app. Changes made through the store, such as
 * a claim or a step sync, reach the views by themselves inside `act`. Plain assignments to app
 * fields and moves of the clock do not: those tests call `app.rebuild()` or fire a timer before
 * they look again. Several tests count renders with `Profiler`, so they fail on needless redraws
 * even when the screen looks right.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _day } from '../../core/day_keys';
import { freshDoc, makeStore } from '../../store/store.fixtures';
import { BalanceStrip } from './balance_strip';
import { CoinSlot, coinSlotText } from './coin_slot';
import { shownCountdown } from './countdown_reels.fixtures';
import { HomePage } from './home_page';
import { fakeApp, renderWithApp } from './screen.fixtures';

// A tree left mounted would leave its buttons in the document, and `getByRole` throws when two
// elements match.
afterEach(cleanup);

/**
 * The default document is created anew on each call, so tests share no points, claims or steps.
 * Tests that need a given balance, step count or goal pass their own.
 */
function setup(doc = freshDoc()) {
  const { store, clock } = makeStore({ doc });
  const app = fakeApp(store);
  return { store, clock, app };
}

describe('home coins', () => {
  it('collects a ready coin through the reward flow, after which it counts down', async () => {
    const { store, app } = setup();
    // Read as a plain number before the click, because `store.points` changes with the claim.
    const before = store.points;
    renderWithApp(
      app,
      [0, 1, 2, 3].map((i) => <CoinSlot key={i} index={i} />),
    );
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Coin 1: Collect',
      'Coin 2: Collect',
      'Coin 3: Collect',
      'Coin 4: Collect',
    ]);
    // The callback is async so that `act` waits for the claim's promises and the redraw they
    // cause; the assertions below would otherwise run too early.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Coin 2: Collect' })));
    expect(app.receive).toHaveBeenCalledTimes(1);
    expect(store.points).toBeGreaterThan(before);
    expect(store.coinCooldownSeconds).toBe(3600);
    // The clock has not moved since the claim, so the full 3600 seconds remain: one hour in words,
    // 01:00:00 in digits.
    const counting = screen.getByRole('button', { name: 'Coin 2, ready in 1 hour' });
    expect(shownCountdown(counting)).toBe('01:00:00');
    expect(screen.getByRole('button', { name: 'Coin 1: Collect' })).toBeTruthy();
  });

  it('explains a recharging coin with its countdown instead of collecting it', async () => {
    const { store, clock, app } = setup();
    await store.claimCoin(0);
    // Half a second off the whole shows the rounding: 3600 − 1.5 = 3598.5 seconds left, which
    // rounds up to 3599 and reads 00:59:59.
    clock.advance(1500);
    renderWithApp(app, <CoinSlot index={0} />);
    const expected = countdownOf(store.coinCooldownSeconds - 1.5);
    fireEvent.click(screen.getByRole('button', { name: 'Coin 1, ready in 59 minutes' }));
    expect(app.receive).not.toHaveBeenCalled();
    expect(app.notice).toHaveBeenCalledWith(
      'Coin is recharging',
      `You can collect this coin when the countdown ends.\n${expected}`,
    );
  });

  it('a quiet second turns the label without a render; the minute of the name and the end re-render', async () => {
    const { store, clock, app } = setup();
    await store.claimCoin(0);
    const cooldown = store.coinCooldownSeconds;
    // Starts the view at 59:59, so the loop below can cross a whole minute of digits without the
    // words changing.
    clock.advance(1000);
    const renders = vi.fn();
    renderWithApp(
      app,
      <Profiler id="coin" onRender={renders}>
        <CoinSlot index={0} />
      </Profiler>,
    );
    const button = screen.getByRole('button', { name: 'Coin 1, ready in 59 minutes' });
    expect(shownCountdown(button)).toBe(countdownOf(cooldown - 1));
    // The count after mounting is the baseline, so the test does not depend on how many commits
    // mounting takes.
    const rendered = renders.mock.calls.length;

    // 59:59 down to 59:00 is one minute of words: 59 quiet seconds, not one render.
    for (let s = 2; s <= 60; s++) {
      // Moving the clock notifies no view; the rebuild after it stands for the tick that makes the
      // label look at the time again.
      clock.advance(1000);
      act(() => app.rebuild());
      expect(shownCountdown(button)).toBe(countdownOf(cooldown - s));
    }
    expect(renders).toHaveBeenCalledTimes(rendered);
    expect(button.getAttribute('aria-label')).toBe('Coin 1, ready in 59 minutes');

    // Second 61 leaves 3539 seconds, 58:59. The words round down to whole minutes, so the name
    // changes here and costs exactly one render.
    clock.advance(1000);
    act(() => app.rebuild());
    expect(renders).toHaveBeenCalledTimes(rendered + 1);
    expect(button.getAttribute('aria-label')).toBe('Coin 1, ready in 58 minutes');
    expect(shownCountdown(button)).toBe(countdownOf(cooldown - 61));

    // Adds the rest of the cooldown, 3539 seconds after the 61 already gone, to land exactly on
    // the end: with nothing left the coin is ready.
    clock.advance((cooldown - 61) * 1000);
    act(() => app.rebuild());
    expect(screen.getByRole('button', { name: 'Coin 1: Collect' }).className).toContain('coin-slot--ready');
  });

  it('shows Collect the moment the countdown ends, without waiting for the next tick', async () => {
    const { store, clock, app } = setup();
    await store.claimCoin(2);
    // Leaves 2.5 seconds, a time off the whole second, so a wake-up on whole seconds alone would
    // miss the end.
    clock.advance(store.coinCooldownSeconds * 1000 - 2_500);
    // Must come before rendering: a timer started under the real clock could not be driven by
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    try {
      renderWithApp(app, <CoinSlot index={2} />);
      expect(screen.getByRole('button', { name: 'Coin 3, ready in less than a minute' })).toBeTruthy();
      // Two clocks have to move together: the store's decides how much time is left, the fake
      // timers decide when callbacks run. The store's goes first, so a callback that fires already
      // sees the new time. Here 100 ms remain.
      clock.advance(2_400);
      act(() => vi.advanceTimersByTime(2_400));
      expect(screen.queryByRole('button', { name: 'Coin 3: Collect' })).toBeNull();
      // Now 100 ms past the end. Nothing calls `app.rebuild()`, so a timer started by rendering
      // has to bring up the Collect label.
      clock.advance(200);
      act(() => vi.advanceTimersByTime(200));
      expect(screen.getByRole('button', { name: 'Coin 3: Collect' })).toBeTruthy();
    } finally {
      // In `finally`, so a failed assertion does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it('names the coin in the user’s language', async () => {
    const { store, app } = setup();
    await store.setLocale('zh-Hant');
    renderWithApp(app, <CoinSlot index={3} />);
    expect(screen.getByRole('button', { name: '金幣 4：領取' })).toBeTruthy();
  });

  const minute = 60_000;
  // The time is rounded up to whole seconds, then down to whole minutes. So 59,999 ms counts as 60
  // seconds and reads “1 minute”, while 59,000 ms is 59 seconds and reads “less than a minute”.
  // The same rule takes 61.5 minutes to “1 hour 1 minute”.
  it.each([
    ['en', 0, 59 * minute + 56_000, 'Coin 1, ready in 59 minutes'],
    ['en', 1, 60 * minute, 'Coin 2, ready in 1 hour'],
    ['en', 2, 61 * minute + 30_000, 'Coin 3, ready in 1 hour 1 minute'],
    ['en', 3, 125 * minute, 'Coin 4, ready in 2 hours 5 minutes'],
    ['en', 0, minute + 999, 'Coin 1, ready in 1 minute'],
    ['en', 0, 59_999, 'Coin 1, ready in 1 minute'],
    ['en', 0, 59_000, 'Coin 1, ready in less than a minute'],
    ['en', 0, 1, 'Coin 1, ready in less than a minute'],
    ['hi-IN', 0, 59 * minute + 56_000, 'कॉइन 1, 59 मिनट में तैयार'],
    ['hi-IN', 1, 125 * minute, 'कॉइन 2, 2 घंटे 5 मिनट में तैयार'],
    ['hi-IN', 2, 30_000, 'कॉइन 3, एक मिनट से कम में तैयार'],
    ['zh-Hant', 0, 59 * minute + 56_000, '金幣 1，59 分鐘後可領取'],
    ['zh-Hant', 1, 61 * minute, '金幣 2，1 小時 1 分鐘後可領取'],
    ['zh-Hant', 2, 30_000, '金幣 3，不到一分鐘即可領取'],
  ])('in %s names recharging coin %i with %i ms left “%s”', async (locale, index, ms, name) => {
    const { store, app } = setup();
    await store.setLocale(locale);
    // Calls the text function directly, without rendering or claiming, so any remaining time can
    // be tried.
    expect(coinSlotText({ ready: false, remainingMs: ms }, index, app.tr).name).toBe(name);
  });
});

describe('step syncs', () => {
  it('redraw the step figures and nothing else of the home page', async () => {
    const { store, clock, app } = setup(freshDoc({ steps: 0, goal: 10_000 }));
    // One coin is already recharging, so the sync is checked against a counting slot as well as
    // ready ones.
    await store.claimCoin(1);
    // The strip and a coin are also rendered beside the page under profilers of their own, since
    // the page's profiler counts a commit anywhere inside it and cannot tell which part redrew.
    const renders = { page: 0, strip: 0, coin: 0 };
    renderWithApp(
      app,
      <>
        <Profiler id="page" onRender={() => renders.page++}>
          <HomePage />
        </Profiler>
        <Profiler id="strip" onRender={() => renders.strip++}>
          <BalanceStrip />
        </Profiler>
        <Profiler id="coin" onRender={() => renders.coin++}>
          <CoinSlot index={1} />
        </Profiler>
      </>,
    );
    // Every view translates its texts as it renders: what was asked for tells which rendered.
    const tr = app.tr;
    const asked: string[] = [];
    // Swapped in after mounting, so the first render's texts are not logged. It still returns the
    // real translation, which keeps the screen unchanged.
    app.tr = (text: string) => {
      asked.push(text);
      return tr(text);
    };
    // A copy, because the profiler callbacks keep changing `renders` itself.
    const before = { ...renders };

    // The day key comes from the store's own clock, so the sync counts for the day the store is
    // in.
    await act(() => store.syncSteps({ day: _day(clock.now()), total: 2500, lifetimeTotal: 2500 }));
    const panel = screen.getByRole('region', { name: 'Today’s steps' });
    expect(within(panel).getByText('2,500')).toBeTruthy();
    expect(within(panel).getByText('1.75 km')).toBeTruthy();
    // The arc, the count and the footer all follow the steps but update in one commit, hence one
    // more for the page and none for the strip or the coin.
    expect(renders).toEqual({ ...before, page: before.page + 1 });
    // Only the footer's units: the ring takes its caption from the panel, which did not render.
    expect([...new Set(asked)].sort()).toEqual(['kcal', 'km']);

    // A claim redraws the balance and the claimed coin; the rest of the page stays as it was.
    asked.length = 0;
    // Claims coin 1, whose slot exists only inside the page; the log was emptied in place because
    // the replaced `tr` keeps pushing to that same array.
    await act(() => store.claimCoin(0));
    expect(renders.strip).toBe(before.strip + 1);
    expect(asked).toContain('Coin {n}, ready in {time}');
    expect(asked).not.toContain('Game Arcade');
    expect(asked).not.toContain('Today’s steps');
  });
});

/** The countdown text for a number of seconds, written out independently of `countdown`. */
function countdownOf(seconds: number): string {
  // Rounds up, so a part of a second still shows as 00:00:01 and zeros appear only at the end.
  const s = Math.ceil(seconds);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

describe('balance strip', () => {
  it('shows the frozen balance while a reward is celebrated, then the store’s', async () => {
    const { store, app } = setup(freshDoc({ points: 25_000 }));
    renderWithApp(app, <BalanceStrip />);
    const strip = screen.getByRole('group', { name: 'Coin balance' });
    expect(strip.textContent).toContain('25,000');
    expect(strip.textContent).toContain(`/ ${store.rewardTarget.toLocaleString('en-US')}`);

    // While `shownPoints` is a number the strip shows it instead of the store's balance. It is set
    // before the claim, so the larger balance never reaches the strip early.
    app.shownPoints = 25_000;
    await act(() => store.claimCoin(0));
    expect(store.points).toBeGreaterThan(25_000);
    expect(strip.textContent).toContain('25,000');

    // Setting the field back to null hands the strip over to the store again, but the assignment
    // is noticed only through the rebuild.
    act(() => {
      app.shownPoints = null;
      app.rebuild();
    });
    expect(strip.textContent).toContain(store.points.toLocaleString('en-US'));
  });

  // The percentage is points over 500,000, so 25,000 gives 5; 600,000 would be 120 and stops at
  // 100.
  it.each([
    [0, 0],
    [25_000, 5],
    [250_000, 50],
    [600_000, 100],
  ])('fills the bar for %s coins to %s percent of the 500,000 target', (points, percent) => {
    const { store, app } = setup();
    expect(store.rewardTarget).toBe(500_000);
    app.shownPoints = points;
    renderWithApp(app, <BalanceStrip />);
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBe(String(percent));
    expect((bar.firstElementChild as HTMLElement).style.transform).toBe(`scaleX(${percent / 100})`);
  });

  it('hands the root state its position while shown, and only its own', () => {
    const { app } = setup();
    const first = renderWithApp(app, <BalanceStrip />);
    const locate = app.balanceKey;
    expect(locate?.()).toMatchObject({ width: expect.any(Number), height: expect.any(Number) });
    const second = renderWithApp(app, <BalanceStrip />);
    expect(app.balanceKey).not.toBe(locate);
    // The second strip has taken the key over by now. The first must leave it alone on unmounting,
    // or the app would lose the position of the strip still shown.
    first.unmount();
    expect(app.balanceKey).not.toBeNull();
    second.unmount();
    expect(app.balanceKey).toBeNull();
  });
});

describe('home page', () => {
  it.each([
    ['hi-IN', true],
    ['en', false],
    ['zh-Hant', false],
  ])('in %s shows the welcome banner: %s', async (locale, shown) => {
    const { store, app } = setup();
    await store.setLocale(locale);
    renderWithApp(app, <HomePage />);
    // The name is translated with the same locale as the page, and `queryByRole` gives null
    // instead of throwing where no banner is due.
    const banner = screen.queryByRole('button', { name: app.tr('₹88 Welcome Gift') });
    expect(banner !== null).toBe(shown);
    if (banner) {
      fireEvent.click(banner);
      expect(app.showDetail).toHaveBeenCalledWith('welcome');
    }
  });

  it('says in words that step tracking is off, with a button that turns it on, only while it is off', () => {
    const { app } = setup();
    const view = renderWithApp(app, <HomePage />);
    expect(screen.queryByText('Step tracking is off')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Turn on step tracking' })).toBeNull();
    app.trackingEnabled = false;
    act(() => app.rebuild());
    expect(screen.getByText('Step tracking is off')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Turn on step tracking' });
    // The visible text is short; the longer accessible name says what is being turned on.
    expect(button.textContent).toBe('Turn on');
    fireEvent.click(button);
    expect(app.changeTracking).toHaveBeenCalledWith(true);
    view.unmount();
  });

  it.each([
    ['en', 8000, 'of 8,000'],
    ['hi-IN', 10_000, '10,000 में से'],
    ['zh-Hant', 4500, '目標 4,500'],
  ])(
    'in %s shows the goal %s under today’s steps as “%s” and fills the ring against it',
    async (locale, goal, text) => {
      // Half the goal in steps makes the expected ring share 0.5 for every goal in the table.
      const { store, app } = setup(freshDoc({ steps: goal / 2, goal }));
      await store.setLocale(locale);
      const { container } = renderWithApp(app, <HomePage />);
      expect(container.querySelector('.step-ring__goal')!.textContent).toBe(text);
      const fill = container.querySelector('.step-ring__fill')!;
      // The dash array is “drawn length, full circumference”, so their ratio is the share whatever
      // the ring's size.
      const [drawn, length] = fill.getAttribute('stroke-dasharray')!.split(' ').map(Number);
      expect(drawn! / length!).toBeCloseTo(0.5, 5);
    },
  );

  it('the Walk button opens walk mode', () => {
    const { app } = setup();
    renderWithApp(app, <HomePage />);
    fireEvent.click(screen.getByRole('button', { name: 'Walk' }));
    expect(app.startWalk).toHaveBeenCalled();
  });

  // A step counts as 0.7 m and 0.04 kcal, so 10,000 steps give 7.00 km and 400 kcal. At 25,000 the
  // figures keep growing while the ring stays at 1, though the share would be 2.5.
  it.each([
    [0, '0.00 km', '0 kcal', 0],
    [10_000, '7.00 km', '400 kcal', 1],
    [25_000, '17.50 km', '1,000 kcal', 1],
  ])('with %s steps shows %s and %s and a ring %s full', (steps, km, kcal, share) => {
    const { store, app } = setup(freshDoc({ steps, goal: 10_000 }));
    expect(store.steps).toBe(steps);
    const { container } = renderWithApp(app, <HomePage />);
    const panel = screen.getByRole('region', { name: 'Today’s steps' });
    expect(within(panel).getByText(km)).toBeTruthy();
    expect(within(panel).getByText(kcal)).toBeTruthy();
    const fill = container.querySelector('.step-ring__fill');
    // With no progress the fill circle is not drawn at all, rather than drawn with length 0.
    if (share === 0) {
      expect(fill).toBeNull();
    } else {
      // If the circle were missing, `full` would be undefined and the comparison would be with
      // NaN, which fails the test.
      const [drawn, full] = (fill?.getAttribute('stroke-dasharray') ?? '').split(' ').map(Number);
      expect(drawn).toBeCloseTo(full * share, 6);
    }
  });

  // `as const` keeps the action names as literals, so `app[action]` type-checks. A string name
  // must match in full, which the health panel meets through its label, as its content also holds
  // a subtitle.
  it.each([
    ['Health report', 'showDetail', 'health'],
    ['Game Arcade', 'selectTab', 1],
    ['Surveys', 'selectTab', 2],
    ['Contact us', 'selectTab', 4],
  ] as const)('“%s” calls %s(%s)', (name, action, argument) => {
    const { app } = setup();
    renderWithApp(app, <HomePage />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(app[action]).toHaveBeenCalledWith(argument);
  });
});
