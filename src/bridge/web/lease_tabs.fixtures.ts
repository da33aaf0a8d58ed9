/**
 * Tabs of one browser for the lease tests, on fake timers: the parts every
 * lease host has (clock, timers, page hide, the lost signal) and the states a
 * real tab goes through (timers held back while hidden, frozen, closed), and
 * the behaviour every lease must show whatever it is kept in.
 * Imported by tests only.
 */
import { describe, expect, it, vi } from 'vitest';

export interface LeaseTab {
  lost: number;
  /** Timers held back, as in a hidden tab; messages and storage events still arrive. */
  throttled: boolean;
  /** Nothing runs, not even messages, until thawed. */
  frozen: boolean;
  thaw(): void;
  /** Closes the tab; `cleanly` runs its page-hide handlers first. */
  close(cleanly: boolean): void;
  acquire(): { onWaiting: ReturnType<typeof vi.fn>; owns: () => boolean };
}

/** The host members every lease takes, bound to one tab's state. */
export interface TabTimers {
  now(): number;
  setTimeout(callback: () => void, ms: number): void;
  setInterval(callback: () => void, ms: number): void;
  onPageHide(listener: () => void): void;
  lost(): void;
}

/**
 * One tab's state and timers. `later` runs a delivery now, or queues it
 * while the tab is frozen; `isClosed` tells whether the tab is gone.
 * `acquire` is filled in by the test's own browser.
 */
export function tabBase(): {
  tab: Omit<LeaseTab, 'acquire'>;
  timers: TabTimers;
  later(run: () => void): void;
  isClosed(): boolean;
} {
  const hide: Array<() => void> = [];
  let pending: Array<() => void> = [];
  let closed = false;
  const tab: Omit<LeaseTab, 'acquire'> = {
    lost: 0,
    throttled: false,
    frozen: false,
    thaw() {
      tab.frozen = false;
      const queued = pending;
      pending = [];
      queued.forEach((run) => run());
    },
    close(cleanly) {
      if (cleanly) hide.forEach((listener) => listener());
      closed = true;
    },
  };
  const timers: TabTimers = {
    now: () => Date.now(),
    setTimeout: (callback, ms) => {
      const fire = () => (tab.frozen ? setTimeout(fire, 50) : !closed && callback());
      setTimeout(fire, ms);
    },
    setInterval: (callback, ms) => {
      setInterval(() => !closed && !tab.throttled && !tab.frozen && callback(), ms);
    },
    onPageHide: (listener) => void hide.push(listener),
    lost: () => {
      tab.lost++;
    },
  };
  return {
    tab,
    timers,
    later: (run) => (tab.frozen ? pending.push(run) : run()),
    isClosed: () => closed,
  };
}

/** Runs `acquire` and reports whether it has resolved. */
export function acquiring(acquire: (onWaiting: () => void) => Promise<void>): ReturnType<LeaseTab['acquire']> {
  const onWaiting = vi.fn();
  let owns = false;
  void acquire(onWaiting).then(() => (owns = true));
  return { onWaiting, owns: () => owns };
}

/**
 * What a lease promises whatever holds it: one tab runs while the others
 * wait, a waiting tab takes over when the owner goes, an owner whose timers
 * are held back keeps it, and a frozen owner loses it and is told once.
 * Call with fake timers installed.
 */
export function leaseContract(
  name: string,
  browser: () => { newTab(): LeaseTab },
  timing: { freshMs: number; answerMs: number },
): void {
  const runningTab = async () => {
    const b = browser();
    const ownerTab = b.newTab();
    const owner = ownerTab.acquire();
    await vi.advanceTimersByTimeAsync(500);
    expect(owner.owns()).toBe(true);
    return { b, ownerTab, owner };
  };

  describe(name, () => {
    it('lets one tab run while a second waits as long as the first stays', async () => {
      const { b, owner } = await runningTab();
      const second = b.newTab().acquire();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(second.owns()).toBe(false);
      expect(second.onWaiting).toHaveBeenCalledTimes(1);
      expect(owner.onWaiting).not.toHaveBeenCalled();
    });

    it.each([
      ['closes cleanly', true, 0, 1_100],
      ['vanishes without a word', false, timing.freshMs - 1_000, timing.freshMs + timing.answerMs + 2_000],
    ])('a waiting tab takes over when the owner %s', async (_name, cleanly, stillWaitingAt, ownsBy) => {
      const { b, ownerTab } = await runningTab();
      const second = b.newTab().acquire();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(second.owns()).toBe(false);

      ownerTab.close(cleanly);
      await vi.advanceTimersByTimeAsync(stillWaitingAt);
      if (stillWaitingAt > 0) expect(second.owns()).toBe(false);
      await vi.advanceTimersByTimeAsync(ownsBy - stillWaitingAt);
      expect(second.owns()).toBe(true);
    });

    it('an owner whose timers are held back answers when asked and keeps the lease', async () => {
      const { b, ownerTab } = await runningTab();
      ownerTab.throttled = true;
      const second = b.newTab().acquire();
      await vi.advanceTimersByTimeAsync(120_000);
      expect(second.owns()).toBe(false);
      expect(ownerTab.lost).toBe(0);
    });

    it('a frozen owner loses the lease to a waiting tab and is told so, once, when it wakes', async () => {
      const { b, ownerTab } = await runningTab();
      ownerTab.frozen = true;
      const second = b.newTab().acquire();
      await vi.advanceTimersByTimeAsync(timing.freshMs + timing.answerMs + 2_000);
      expect(second.owns()).toBe(true);
      ownerTab.thaw();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(ownerTab.lost).toBe(1);
    });
  });
}
