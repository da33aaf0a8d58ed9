/*
 * Checks when the app reloads after part of its code turns out to be missing. The rig builds a
 * root state on stub services: a store whose pending count the test sets, and a release service
 * that gives a fixed answer to the reload claim and records each reload. Most tests first start
 * the app by delivering the verdict and moving the fake clock. They then report missing code and
 * advance time to see whether and when a reload is recorded.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../core/app_config';
import type { AppServices, AppStore } from './app_types';
import { TrekkitAppState } from './trekkit_app_state';

/**
 * The real config file, read relative to the working directory, so the tests must run from the
 * project root.
 */
const configText = readFileSync('public/assets/app_config.json', 'utf8');

/** A store whose transactions the test holds open: `pendingTransactions` counts them. */
class HeldStore implements AppStore {
  locale = 'en';
  isSignedIn = true;
  onboarding = 'done';
  supportEnabled = false;
  points = 25000;
  haptics = true;
  testRewardLimitReached = false;
  revision = 0;
  pendingTransactions = 0;
  ticks = 0;
  async initialize() {}
  async setLocale() {}
  async syncSteps() {}
  /**
   * Counts calls and does no work, so a test can tell whether the app ticked while it waited.
   */
  async tick() {
    this.ticks++;
  }
  async signIn() {}
  async setOnboarding() {}
  supportUrlForUser() {
    return null;
  }
  addListener() {}
  removeListener() {}
  dispose() {}
}

function rig(mayReload: boolean) {
  const store = new HeldStore();
  const reloads: number[] = [];
  // Filled once the app subscribes through `listenForVerdict`; `start` calls it to play the part
  // of the verdict arriving.
  let verdict: ((status: string) => void) | null = null;
  const services: AppServices = {
    host: {
      load: async () => ({ permissionAsked: true }),
      steps: async () => ({}),
      setTracking: async () => undefined,
      setLocale: async () => undefined,
      openSupport: async () => false,
    },
    loadConfig: async () => AppConfig.fromJson(configText),
    createStore: () => store,
    login: { toLogin: async () => 'loginFail', userId: () => '' },
    listenForVerdict: (callback) => {
      verdict = callback;
    },
    release: { claimReload: () => mayReload, reload: () => reloads.push(Date.now()) },
  };
  const app = new TrekkitAppState(services);
  app.startHook();
  const start = async () => {
    verdict?.('Organic');
    // The async variant also lets promise callbacks run between timers, which start-up needs
    // because the stub services answer through promises.
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.ready).toBe(true);
  };
  return { app, store, reloads, start };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a page whose code is gone', () => {
  it('reloads onto the new release only once the save in flight has finished, saying so meanwhile', async () => {
    const r = rig(true);
    await r.start();
    r.store.pendingTransactions = 1;
    const ticks = r.store.ticks;
    r.app.releaseCodeMissing();
    expect(r.app.updating).toBe(true);
    // Five seconds with one transaction open give a reload ample time to slip through; after the
    // count drops to 0, 100 ms must be enough for it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.reloads).toEqual([]);
    r.store.pendingTransactions = 0;
    await vi.advanceTimersByTimeAsync(100);
    expect(r.reloads).toHaveLength(1);
    // No tick started new work while the app waited.
    expect(r.store.ticks).toBe(ticks);
  });

  it('asks for one reload however many parts report missing code', async () => {
    const r = rig(true);
    await r.start();
    r.app.releaseCodeMissing();
    r.app.releaseCodeMissing();
    await vi.advanceTimersByTimeAsync(100);
    // This report comes after the reload was already requested, unlike the two before it, and must
    // not add another.
    r.app.releaseCodeMissing();
    expect(r.reloads).toHaveLength(1);
  });

  it('before start-up has finished there is nothing to save, so the reload runs at once', async () => {
    const r = rig(true);
    r.app.releaseCodeMissing();
    // Advancing by zero runs pending promise callbacks and timers already due, without letting
    // time pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.reloads).toHaveLength(1);
  });

  it('shortly after an update reload says the page could not be loaded, and reloads only when asked', async () => {
    // The release service refuses the automatic claim here, so the report must end in
    // `codeMissing` and not in `updating`.
    const r = rig(false);
    await r.start();
    r.app.releaseCodeMissing();
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.reloads).toEqual([]);
    expect(r.app.codeMissing).toBe(true);
    expect(r.app.updating).toBe(false);
    // An explicit request reloads although the claim is refused. It is not awaited, because the
    // clock moves only on the next line.
    void r.app.reloadApp();
    await vi.advanceTimersByTimeAsync(100);
    expect(r.reloads).toHaveLength(1);
  });
});
