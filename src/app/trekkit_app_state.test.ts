/*
 * Drives the app state through start-up, ticking, navigation, dialogs and rewards with a fake
 * store, host and login. `rig` wires these together and calls `startHook`; nothing loads until
 * `release` delivers the verdict, and `startUp` does that and then moves the fake clock through
 * the splash. The fakes append to `calls` lists, which tests compare for order or empty before the
 * step they care about. No scheduler is passed in, so the app's timers run on the clock that the
 * hooks replace before each test. Operations that wait for a dialog are started without `await`,
 * then flushed by advancing the clock by 0 ms.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../core/app_config';
import { StateError } from '../core/errors';
import type { AppHost, AppServices, AppStore } from './app_types';
import { TrekkitAppState } from './trekkit_app_state';

/**
 * The shipped configuration, read relative to the directory the tests run from. Amounts, tab ids,
 * guide steps and translations expected below come from it, so editing that file can change these
 * results.
 */
const configText = readFileSync('public/assets/app_config.json', 'utf8');

/**
 * Stands in for the reward store. Its fields are public and mutable so that a test can set up a
 * case before start-up or swap a method afterwards.
 */
class FakeStore implements AppStore {
  locale = 'en';
  isSignedIn = true;
  onboarding = 'welcome';
  points = 25000;
  haptics = true;
  testRewardLimitReached = false;
  /**
   * The app adds its own listener here late in `start`; tests call the entries directly to act as
   * the store notifying.
   */
  listeners = new Set<() => void>();
  calls: string[] = [];
  syncError: Error | null = null;
  supportUrl: string | null = null;
  /**
   * Support depends on the locale alone, so tests that need it start with country IN, which moves
   * the store to hi-IN.
   */
  get supportEnabled() {
    return this.locale === 'hi-IN';
  }
  async initialize() {
    this.calls.push('initialize');
  }
  async setLocale(code: string) {
    // Refuses before anything is recorded or changed, so a rejected code leaves both `calls` and
    // `locale` as they were.
    if (!['en', 'hi-IN', 'zh-Hant'].includes(code)) throw new StateError('Unsupported language.');
    this.calls.push(`setLocale:${code}`);
    this.locale = code;
  }
  async syncSteps(snapshot: Record<string, unknown>) {
    // Records the attempt before the possible throw, so a test can see a refused sync. The JSON
    // text keeps key order, which matters where a whole entry is compared.
    this.calls.push(`syncSteps:${JSON.stringify(snapshot)}`);
    if (this.syncError) throw this.syncError;
  }
  async tick() {
    this.calls.push('tick');
  }
  async signIn() {
    this.isSignedIn = true;
  }
  async setOnboarding() {
    this.calls.push('setOnboarding');
    this.onboarding = 'done';
  }
  supportUrlForUser(userId: string | null | undefined) {
    return userId ? (this.supportUrl ?? `https://support.example/chat?uid=${userId}`) : null;
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
  dispose() {
    this.calls.push('dispose');
  }
}

/**
 * What a test holds on to. Values such as `userId` and `configFails` are wrapped in objects
 * because the service closures read them at call time; a bare string or boolean would be copied
 * out and could not be changed later.
 */
interface Rig {
  app: TrekkitAppState;
  store: FakeStore;
  host: AppHost & { calls: string[]; reply: Record<string, unknown>; snapshot: Record<string, unknown> };
  release(status?: string): void;
  userId: { value: string };
  configFails: { value: boolean };
  /** Login requests sent so far. */
  logins: { count: number };
  /** Set before start-up to make the login wait until `answer` is called. */
  slowLogin: { on: boolean; answer: (() => void) | null };
  logLines: string[];
}

/**
 * Builds the app and runs its start hook, which stops at waiting for the verdict. The default
 * reply says permission was asked before, so start-up skips the tracking request and the first
 * step read that would otherwise add host calls.
 */
function rig(reply: Record<string, unknown> = { permissionAsked: true }, store = new FakeStore()): Rig {
  const userId = { value: '' };
  const configFails = { value: false };
  const logins = { count: 0 };
  const slowLogin: Rig['slowLogin'] = { on: false, answer: null };
  const logLines: string[] = [];
  // `load` and `steps` return whatever `host.reply` and `host.snapshot` hold when called, so a
  // test can replace the snapshot between two reads.
  const host = {
    calls: [] as string[],
    reply,
    snapshot: { day: '2026-12-19', total: 10, lifetimeTotal: 10, enabled: true } as Record<string, unknown>,
    async load() {
      host.calls.push('load');
      return host.reply;
    },
    async steps() {
      host.calls.push('steps');
      return host.snapshot;
    },
    async setTracking(enabled: boolean) {
      host.calls.push(`setTracking:${enabled}`);
    },
    async setLocale(code: string) {
      host.calls.push(`setLocale:${code}`);
    },
    async openSupport(url: string) {
      host.calls.push(`openSupport:${url}`);
      // Reports that the page did not open, which leads `support` to its unavailable notice.
      return false;
    },
  };
  let verdict: ((status: string) => void) | null = null;
  const services: AppServices = {
    host,
    loadConfig: async () => {
      // The flag is looked at on each load, so clearing it before `retry` makes the second attempt
      // succeed.
      if (configFails.value) throw new Error('rewards.growth must be an object.');
      return AppConfig.fromJson(configText);
    },
    createStore: () => store,
    login: {
      toLogin: () => {
        logins.count++;
        // A failed login is the default. The app discards the resolved status and reads only
        // `userId`, so start-up goes on the same way.
        if (!slowLogin.on) return Promise.resolve('loginFail');
        return new Promise((resolve) => {
          slowLogin.answer = () => {
            // The id is set before the promise resolves, because the app refreshes its views once
            // the login settles and they must find the new id then.
            userId.value = '100042';
            resolve('loginSuccess');
          };
        });
      },
      userId: () => userId.value,
    },
    listenForVerdict: (callback) => {
      verdict = callback;
    },
    log: (line) => logLines.push(line),
  };
  const app = new TrekkitAppState(services);
  app.startHook();
  return {
    app,
    store,
    host,
    userId,
    configFails,
    logins,
    slowLogin,
    logLines,
    // `startHook` has registered the callback by now, so calling this runs the start-up sequence;
    // calling it again would run it again.
    release: (status = 'Organic') => verdict?.(status),
  };
}

/**
 * Advances exactly the splash time. The async form also lets pending promises run between timers,
 * which the chain of awaits in `start` needs to reach `ready`.
 */
async function startUp(r: Rig) {
  r.release();
  await vi.advanceTimersByTimeAsync(3000);
}

beforeEach(() => {
  // Must come before `rig`, so that the delays and intervals the app creates land on the fake
  // clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('waits for the verdict, then keeps the splash for at least 3 seconds', async () => {
    const r = rig();
    // Ten seconds without a verdict must cause no host call. The 3 seconds are then counted from
    // the verdict: still loading at 2999 ms, ready at 3000 ms. The status text is only logged, so
    // this value starts the app just as the default one does.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.host.calls).toEqual([]);
    r.release('NoOrganic');
    await vi.advanceTimersByTimeAsync(2999);
    expect(r.app.ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.app.ready).toBe(true);
    expect(r.app.selectedAmount).toBe(50);
  });

  it.each([
    ['IN', 'hi-IN'],
    ['US', 'en'],
    ['', 'zh-Hant'],
    [undefined, 'zh-Hant'],
  ])('country %s leaves the locale at %s', async (country, locale) => {
    const r = rig({ permissionAsked: true, country });
    // A locale that neither country row produces, so an unchanged value is told apart from a
    // chosen one. With an empty or absent country `setLocale` on the store is skipped, yet the
    // host still receives the stored locale.
    r.store.locale = 'zh-Hant';
    await startUp(r);
    expect(r.store.locale).toBe(locale);
    expect(r.host.calls).toContain(`setLocale:${locale}`);
  });

  it('asks for tracking on a first run, then syncs steps', async () => {
    const r = rig({});
    await startUp(r);
    // These two come last because they run after `ready` is set. The flag below then follows from
    // `enabled: true` in the snapshot that `steps` returns.
    expect(r.host.calls.slice(-2)).toEqual(['setTracking:true', 'steps']);
    expect(r.app.trackingEnabled).toBe(true);
  });

  it('does neither when permission was asked before', async () => {
    const r = rig({ permissionAsked: true });
    await startUp(r);
    expect(r.host.calls).not.toContain('setTracking:true');
    expect(r.host.calls).not.toContain('steps');
  });

  it('syncs a stored snapshot at start; a refusal is logged without values and the app still starts', async () => {
    const r = rig({ permissionAsked: true, stepSnapshot: { day: '2026-12-18', total: 5417, lifetimeTotal: 98765 } });
    // The refusal is caught around the sync alone, so it reaches the log but not `startError`.
    r.store.syncError = new StateError("Waiting for today's device step record.");
    await startUp(r);
    expect(r.store.calls).toContain('syncSteps:{"day":"2026-12-18","total":5417,"lifetimeTotal":98765}');
    expect(r.app.ready).toBe(true);
    expect(r.app.startError).toBeNull();
    const line = r.logLines.find((l) => l.includes('refused'));
    expect(line).toContain("Waiting for today's device step record.");
    // The day and both totals are the user's own figures; the log may carry the reason for the
    // refusal but none of these.
    expect(line).not.toMatch(/2026-12-18|5417|98765/);
  });

  it('a locale the store refuses at start leaves the stored locale and starts', async () => {
    const r = rig({ permissionAsked: true, country: 'IN' });
    r.store.setLocale = async () => {
      throw new StateError('Restore the correct device date and time before continuing.');
    };
    await startUp(r);
    expect(r.app.ready).toBe(true);
    // The host gets `store.locale`, read after the refusal. It is still `en`, so the host and the
    // store agree.
    expect(r.host.calls).toContain('setLocale:en');
    expect(r.logLines.some((l) => l.includes('locale refused'))).toBe(true);
  });

  it('a silent login holds start-up no longer than the splash, and its late answer still lands', async () => {
    const r = rig();
    r.slowLogin.on = true;
    r.release();
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.app.ready).toBe(true);
    // The id is still empty here: start-up stopped waiting for the login and went ahead without
    // it.
    expect(r.app.login.userId()).toBe('');

    const shown = r.app.getVersion();
    r.slowLogin.answer?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.app.login.userId()).toBe('100042');
    // Settling the login refreshes the views even long after start-up; without that, the account
    // page would keep showing no user id.
    expect(r.app.getVersion()).toBeGreaterThan(shown);
  });

  it('a retry while the login still runs joins it instead of sending another', async () => {
    const r = rig();
    r.slowLogin.on = true;
    const load = r.host.load;
    r.host.load = async () => {
      // Fails start-up at once while the login promise is still pending, which is the state a
      // retry has to cope with.
      throw new Error('host unavailable');
    };
    await startUp(r);
    expect(r.app.startError).toContain('host unavailable');
    r.host.load = load;
    r.app.retry();
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.app.ready).toBe(true);
    // The pending login is kept in a field that is filled only when empty, so the second run
    // reuses it. Two requests here would mean the retry had started its own.
    expect(r.logins.count).toBe(1);
  });

  it('a login that throws does not stop start-up', async () => {
    const r = rig();
    // Replaced before the verdict is released, since the login is first called after the
    // configuration loads. Its rejection is logged by error name only, which keeps the message
    // text out of the log.
    r.app.login.toLogin = () => Promise.reject(new TypeError('secret-token-123 missing'));
    await startUp(r);
    expect(r.app.ready).toBe(true);
    expect(r.logLines.join('\n')).not.toContain('secret-token-123');
  });

  it('a broken configuration fails, and Retry runs the whole sequence again', async () => {
    const r = rig();
    r.configFails.value = true;
    await startUp(r);
    expect(r.app.startError).toContain('rewards.growth');
    // The configuration is loaded before the host is asked for anything, so a broken one leaves no
    // host calls behind.
    expect(r.host.calls).toEqual([]);

    r.configFails.value = false;
    r.app.retry();
    // Cleared synchronously, before the new run has done any work, so the splash can drop the
    // message right away. The full 3 seconds then apply again.
    expect(r.app.startError).toBeNull();
    await vi.advanceTimersByTimeAsync(2999);
    expect(r.app.ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.app.ready).toBe(true);
  });

  it('shows the guide unless onboarding is done', async () => {
    const r = rig();
    r.store.onboarding = 'done';
    await startUp(r);
    // -1 means that no guide is shown; with any other onboarding value start-up sets step 0.
    expect(r.app.guideStep).toBe(-1);
  });
});

/** A store that notifies after each tick, as the reward store does after every transaction. */
class NotifyingStore extends FakeStore {
  override async tick() {
    await super.tick();
    // Fires after the tick is recorded, so the app's version has already moved by the time its own
    // tick handler compares it.
    for (const listener of this.listeners) listener();
  }
}

describe('change notifications', () => {
  async function started(store: FakeStore) {
    // `undefined` selects the default reply, leaving only the store to differ.
    const r = rig(undefined, store);
    await startUp(r);
    return r;
  }

  it.each([
    ['notifies of its tick', () => new NotifyingStore()],
    ['stays silent on a tick', () => new FakeStore()],
  ])('every second tells the views once, with a store that %s', async (_what, makeStore) => {
    const r = await started(makeStore());
    const heard = vi.fn();
    r.app.subscribe(heard);
    const version = r.app.getVersion();
    await vi.advanceTimersByTimeAsync(3000);
    // The tick handler rebuilds only if the version did not move during the tick. Without that
    // check the notifying store would give 6 in three seconds instead of 3. The window ends before
    // the five-second step sync, which could add a notification by changing the tracking flag.
    expect(r.app.getVersion() - version).toBe(3);
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('every store notification reaches the views, and none after dispose', async () => {
    const store = new FakeStore();
    const r = await started(store);
    const heard = vi.fn();
    const stop = r.app.subscribe(heard);
    for (const listener of store.listeners) listener();
    expect(heard).toHaveBeenCalledTimes(1);
    // The store still notifies the app after this; only this view has left.
    stop();
    for (const listener of store.listeners) listener();
    expect(heard).toHaveBeenCalledTimes(1);

    r.app.subscribe(heard);
    r.app.dispose();
    // After dispose the subscriber set is empty and `rebuild` returns early, so neither call
    // reaches `heard` and the count stays at 1.
    r.app.rebuild();
    r.app.refresh();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('running', () => {
  it('ticks every second and syncs steps every five', async () => {
    const r = rig();
    await startUp(r);
    // Both lists are emptied so that start-up calls do not count. Five seconds then hold ticks at
    // 1, 2, 3, 4 and 5 s and a single step read at 5 s.
    r.store.calls = [];
    r.host.calls = [];
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.store.calls.filter((c) => c === 'tick')).toHaveLength(5);
    expect(r.host.calls).toEqual(['steps']);
  });

  it('a failed sync keeps the tracking flag and the last snapshot', async () => {
    const r = rig({ permissionAsked: true, trackingEnabled: true });
    await startUp(r);
    // This snapshot would turn tracking off and replace the stored one if it were applied. The
    // store refuses it first, so the flag stays true and the snapshot stays the empty one from
    // start-up.
    r.host.snapshot = { day: '2026-12-18', total: 1, enabled: false };
    r.store.syncError = new StateError('x');
    await r.app.syncSensor();
    expect(r.app.trackingEnabled).toBe(true);
    expect(r.app.stepSnapshot).toEqual({});
    // Reset even after a failure; if it stayed true, later syncs would return at once and an
    // update reload would wait on it.
    expect(r.app.syncing).toBe(false);
  });

  it('stops timers and the store on dispose', async () => {
    const r = rig();
    await startUp(r);
    r.app.dispose();
    // Emptied after `dispose`, because disposing the store records a call of its own.
    r.store.calls = [];
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.store.calls).toEqual([]);
  });
});

describe('translation before and after start', () => {
  it('uses the English column before the store exists, then the store locale', async () => {
    const r = rig();
    // The translations are still an empty object here, so the text comes back as written.
    expect(r.app.tr('Home')).toBe('Home');
    await startUp(r);
    // Set on the store directly: `tr` reads the store's locale on each call and keeps no copy.
    await r.store.setLocale('zh-Hant');
    expect(r.app.tr('Home')).not.toBe('Home');
    expect(r.app.errorText(new StateError('Unsupported language.'))).toBe(r.app.tr('Unsupported language.'));
  });
});

describe('navigation', () => {
  it('choosing the wallet tab always shows the ad notice, and any tab closes a page', async () => {
    const r = rig();
    await startUp(r);
    r.app.showDetail('health');
    const wallet = r.app.tabIndex('wallet');
    // The second round selects the tab that is already selected, which must bring the notice up
    // again. Each round closes its dialog, so the list ends empty.
    for (let i = 0; i < 2; i++) {
      r.app.selectTab(wallet);
      expect(r.app.detail).toBeNull();
      // Dialogs stack with the newest last, so the notice just raised is at the end.
      const notice = r.app.dialogs.at(-1)?.content;
      expect(notice).toMatchObject({ kind: 'notice', title: 'Your ad is on the way' });
      r.app.dialogs.at(-1)?.close();
    }
    expect(r.app.dialogs).toHaveLength(0);
  });

  it('back keeps the selected tab; the open-game callback lands on the games tab', async () => {
    const r = rig();
    await startUp(r);
    r.app.selectTab(r.app.tabIndex('tasks'));
    r.app.openGameFromTasks('scratch');
    expect(r.app.selectedTab).toBe(r.app.tabIndex('games'));
    expect(r.app.openedGame).toBe('scratch');
    r.app.back();
    expect(r.app.openedGame).toBeNull();
    // Opening the game moved the selected tab from tasks to games. `back` clears only the open
    // page, so the user returns to games and not to tasks.
    expect(r.app.selectedTab).toBe(r.app.tabIndex('games'));
  });
});

describe('onboarding guide', () => {
  it('advances through the steps and saves "done" after the last', async () => {
    const r = rig();
    await startUp(r);
    // The guide starts at 0, and the shipped configuration has four steps. Three calls move to 1,
    // 2 and 3; the fourth finds no later step and saves instead.
    for (const step of [1, 2, 3]) {
      await r.app.nextGuide();
      expect(r.app.guideStep).toBe(step);
    }
    expect(r.store.calls).not.toContain('setOnboarding');
    await r.app.nextGuide();
    expect(r.app.guideStep).toBe(-1);
    expect(r.store.onboarding).toBe('done');
  });

  it.each([
    ['Skip', (app: TrekkitAppState) => app.skipGuide()],
    ['the last step', (app: TrekkitAppState) => app.nextGuide()],
  ])('%s keeps the guide open under the toast when the save fails, and closes it once saved', async (_name, close) => {
    const r = rig();
    await startUp(r);
    // The last step, so that `nextGuide` goes on to save. `skipGuide` saves from any step, and
    // both rows then expect the same outcome.
    r.app.guideStep = 3;
    const setOnboarding = r.store.setOnboarding.bind(r.store);
    r.store.setOnboarding = async () => {
      throw new StateError(
        'Unable to save local data. Check available storage and try again. This action was not applied.',
      );
    };
    await close(r.app);
    // The save is awaited before the step changes, so a failure leaves the step at 3 and the same
    // button can be used again.
    expect(r.app.guideStep).toBe(3);
    expect(r.app.toastMessage?.text).toBe(
      r.app.tr('Unable to save local data. Check available storage and try again. This action was not applied.'),
    );
    r.store.setOnboarding = setOnboarding;
    await close(r.app);
    expect(r.app.guideStep).toBe(-1);
    expect(r.store.onboarding).toBe('done');
  });
});

describe('support', () => {
  it('does nothing outside hi-IN', async () => {
    const r = rig();
    await startUp(r);
    // With a user id present, the locale is the one reason left for support to do nothing.
    r.userId.value = '42';
    await r.app.support();
    expect(r.host.calls.some((c) => c.startsWith('openSupport'))).toBe(false);
    expect(r.app.dialogs).toHaveLength(0);
  });

  it('without a user id shows the sign-in notice', async () => {
    const r = rig({ permissionAsked: true, country: 'IN' });
    await startUp(r);
    // Not awaited, because `support` resolves only when its notice is closed and this test leaves
    // it open.
    void r.app.support();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.app.dialogs[0]?.content).toMatchObject({
      title: r.app.tr('Customer support'),
      body: r.app.tr('Please sign in before contacting support.'),
    });
  });

  it('a host that does not open the page shows the unavailable notice', async () => {
    const r = rig({ permissionAsked: true, country: 'IN' });
    await startUp(r);
    r.userId.value = '42';
    void r.app.support();
    await vi.advanceTimersByTimeAsync(0);
    // The recorded call shows that the user id reached the support address before the host
    // declined to open it.
    expect(r.host.calls).toContain('openSupport:https://support.example/chat?uid=42');
    expect(r.app.dialogs[0]?.content).toMatchObject({
      body: r.app.tr('Support is temporarily unavailable. Please try again later.'),
    });
  });
});

describe('toast', () => {
  it.each([
    ['a store refusal', new StateError('Unsupported language.'), 'Unsupported language.', 0],
    ['a programming error', new TypeError('boom'), 'Please try again shortly.', 1],
    ['a host failure', new Error('host gone'), 'Please try again shortly.', 1],
  ])('safely shows %s through one policy and logs only the unexpected', async (_, failure, english, logged) => {
    const r = rig();
    await startUp(r);
    // Start-up has already logged lines such as the verdict, so only lines added after this point
    // are counted.
    const before = r.logLines.length;
    await r.app.safely(() => Promise.reject(failure));
    expect(r.app.toastMessage?.text).toBe(r.app.tr(english));
    expect(r.app.toastMessage?.text).not.toContain('boom');
    // A `StateError` counts as an expected refusal: its own message is shown and nothing is
    // logged. The other two show the general retry text, and their details go to the log alone.
    expect(r.logLines.slice(before).filter((line) => line.startsWith('Unexpected failure'))).toHaveLength(logged);
  });

  it('replaces the visible message instead of queueing', async () => {
    // No start-up is needed, since toasts belong to the overlays that the constructor creates.
    const r = rig();
    r.app.toast('first');
    r.app.toast('second');
    expect(r.app.toastMessage?.text).toBe('second');
    await vi.advanceTimersByTimeAsync(4000);
    expect(r.app.toastMessage).toBeNull();
  });
});

describe('reward flow', () => {
  async function ready() {
    const r = rig();
    await startUp(r);
    return r;
  }

  it('freezes the shown balance through the dialog and the flight, then releases it', async () => {
    const r = await ready();
    const flow = r.app.receive(async () => {
      // Credits the store the way a real grant does, so it holds 25902 while the shown balance
      // must still read 25000.
      r.store.points += 902;
      return 902;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.app.shownPoints).toBe(25000);
    expect(r.app.dialogs[0]?.content).toEqual({ kind: 'reward', amount: 902 });
    // Closing the dialog starts the coin flight; until then the flow waits on it.
    r.app.dialogs[0]?.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.app.coinsFlying).toBe(true);
    expect(r.app.shownPoints).toBe(25000);
    // Ends the flight by hand, so the test does not depend on animation frames. The flow can then
    // finish and let go of the frozen balance.
    r.app.flyAnimation?.stop();
    await flow;
    expect(r.app.coinsFlying).toBe(false);
    expect(r.app.shownPoints).toBeNull();
    expect(r.app.receiving).toBe(false);
  });

  it('drops a second request while one runs', async () => {
    const r = await ready();
    let runs = 0;
    const grant = async () => {
      runs++;
      return 10;
    };
    void r.app.receive(grant);
    // Sent in the same turn, before the first grant has settled, so the flow must mark itself busy
    // synchronously for this one to be dropped.
    void r.app.receive(grant);
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toBe(1);
    expect(r.app.dialogs).toHaveLength(1);
  });

  it('a zero grant at the limit shows the limit notice and no reward dialog', async () => {
    const r = await ready();
    // The limit flag, together with a grant of 0, selects the notice in place of a reward dialog
    // for nothing.
    r.store.testRewardLimitReached = true;
    const flow = r.app.receive(async () => 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.app.dialogs).toHaveLength(1);
    expect(r.app.dialogs[0]?.content).toMatchObject({ kind: 'notice', title: r.app.tr('Test reward limit') });
    r.app.dialogs[0]?.close();
    await flow;
    expect(r.app.receiving).toBe(false);
  });

  it('a failed operation becomes a toast of its message and opens nothing', async () => {
    const r = await ready();
    // `receive` resolves even though the grant throws. The failure is turned into a toast inside
    // the flow, and the balance is not left frozen.
    await r.app.receive(async () => {
      throw new StateError('This coin is counting down. Collect it when the timer ends.');
    });
    expect(r.app.dialogs).toHaveLength(0);
    expect(r.app.toastMessage?.text).toBe(r.app.tr('This coin is counting down. Collect it when the timer ends.'));
    expect(r.app.shownPoints).toBeNull();
  });

  it('flies to 55 % of the balance strip when it is on screen', async () => {
    const r = await ready();
    r.app.balanceKey = () => ({ left: 16, top: 64, width: 200, height: 40 });
    const flow = r.app.receive(async () => 5);
    await vi.advanceTimersByTimeAsync(0);
    r.app.dialogs[0]?.close();
    await vi.advanceTimersByTimeAsync(0);
    // 16 + 0.55 × 200 = 126 across and 64 + 0.55 × 40 = 86 down. The comparison is approximate
    // because 0.55 has no exact binary form.
    expect(r.app.flyTarget.x).toBeCloseTo(126);
    expect(r.app.flyTarget.y).toBeCloseTo(86);
    r.app.flyAnimation?.stop();
    await flow;
  });
});

describe('what the host counts', () => {
  it.each([
    ['a host that says so', async () => true, true],
    ['a host that does not', async () => false, false],
    ['a failing answer', () => Promise.reject(new Error('no')), false],
    ['a host without the call', undefined, false],
  ])('learns at start whether steps are counted in the background: %s', async (_name, answer, counts) => {
    const r = rig();
    // Set before the verdict, as the host is asked once during start-up. Only an answer of exactly
    // true counts; a rejection or a host without the method both give false.
    (r.host as AppHost).countsInBackground = answer as AppHost['countsInBackground'];
    await startUp(r);
    expect(r.app.ready).toBe(true);
    expect(r.app.countsInBackground).toBe(counts);
  });
});

describe('walk mode', () => {
  it('opens over the pages, ends with a one-line summary and catches home up', async () => {
    const r = rig({ permissionAsked: true, trackingEnabled: true });
    await startUp(r);
    r.host.snapshot = { day: '2026-12-19', total: 100, lifetimeTotal: 5000, enabled: true };
    r.app.startWalk();
    expect(r.app.walkMode.active).toBe(true);
    // Lets the walk take its first reading, 100 today and 5000 in all, before the snapshot moves.
    // That reading is the baseline for the 120 steps expected below.
    await vi.advanceTimersByTimeAsync(0);
    r.host.snapshot = { day: '2026-12-19', total: 220, lifetimeTotal: 5120, enabled: true };
    await vi.advanceTimersByTimeAsync(90_000);
    expect(r.app.walkMode.getFigures().walkSteps).toBe(120);
    // Emptied so that only the readings made by ending the walk are compared.
    r.host.calls.length = 0;
    await r.app.endWalk();
    expect(r.app.walkMode.active).toBe(false);
    // The 90 seconds appear as 1 minute, so the summary counts whole minutes and drops the rest.
    expect(r.app.toastMessage?.text).toBe('Walk ended · 120 steps · 1 min');
    // The summary's reading, then the sync that brings home up to date.
    expect(r.host.calls).toEqual(['steps', 'steps']);
    expect(r.store.calls.at(-1)).toBe(`syncSteps:${JSON.stringify(r.host.snapshot)}`);
  });

  it('switches tracking on first when it is off', async () => {
    const r = rig({ permissionAsked: true, trackingEnabled: false });
    await startUp(r);
    r.host.snapshot = { day: '2026-12-19', total: 0, lifetimeTotal: 0, enabled: false };
    r.app.startWalk();
    // Checked without waiting: the request goes to the host within the `startWalk` call itself,
    // which a browser permission prompt tied to the tap depends on. The walk opens without waiting
    // for the answer.
    expect(r.host.calls).toContain('setTracking:true');
    expect(r.app.walkMode.active).toBe(true);
    await r.app.endWalk();
  });

  it('stops reading the host once disposed', async () => {
    const r = rig({ permissionAsked: true, trackingEnabled: true });
    await startUp(r);
    r.app.startWalk();
    await vi.advanceTimersByTimeAsync(0);
    r.app.dispose();
    r.host.calls.length = 0;
    await vi.advanceTimersByTimeAsync(10_000);
    // Both the five-second sync and the walk view read steps, so an empty result over ten seconds
    // shows that neither timer outlived `dispose`.
    expect(r.host.calls.filter((call) => call === 'steps')).toEqual([]);
  });
});
