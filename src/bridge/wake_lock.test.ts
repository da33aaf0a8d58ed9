/*
 * Runs ScreenWakeLock against a fake browser whose requests, releases and page visibility the
 * tests control. Requests and releases go into one ordered log, so a test can check both the
 * states reported and what was asked of the browser. Grants and refusals arrive through promises,
 * so tests let those settle before they look at the outcome.
 */
import { describe, expect, it } from 'vitest';
import { ScreenWakeLock, type WakeLockEnv, type WakeLockState } from './wake_lock';

/** A browser whose wake lock records each request and release; `answer` says how the next request ends. */
function fakeBrowser(answer: 'grant' | 'refuse' = 'grant') {
  const log: string[] = [];
  const visibility = new EventTarget();
  let hidden = false;
  const sentinels: (EventTarget & { released: boolean; release(): Promise<void> })[] = [];
  const env: WakeLockEnv = {
    navigator: {
      wakeLock: {
        request: async () => {
          // Logged before the answer is decided, so a refused request counts too.
          log.push('request');
          if (answer === 'refuse') throw new DOMException('Battery saver is on', 'NotAllowedError');
          const sentinel = Object.assign(new EventTarget(), {
            released: false,
            release: async () => {
              // A second release is silent: the log gets at most one 'release' for each sentinel.
              if (sentinel.released) return;
              sentinel.released = true;
              log.push('release');
              // ScreenWakeLock removes its listener before it releases a lock itself, so this
              // event reaches it only when something else let go.
              sentinel.dispatchEvent(new Event('release'));
            },
          });
          sentinels.push(sentinel);
          return sentinel;
        },
      },
    },
    document: {
      get visibilityState() {
        return hidden ? 'hidden' : 'visible';
      },
      addEventListener: visibility.addEventListener.bind(visibility),
      removeEventListener: visibility.removeEventListener.bind(visibility),
    } as WakeLockEnv['document'],
  };
  const setHidden = (value: boolean) => {
    // The flag changes before the event goes out, because the lock's listener reads
    // visibilityState during the dispatch.
    hidden = value;
    visibility.dispatchEvent(new Event('visibilitychange'));
  };
  // These reassign the parameter that `request` reads when called, so they affect later requests
  // and leave granted sentinels alone.
  return { env, log, sentinels, setHidden, refuseNext: () => (answer = 'refuse'), grantNext: () => (answer = 'grant') };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so an answer has reached the
 * lock by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function lockOn(env: WakeLockEnv) {
  // Holds changes only. The lock starts out as 'pending', so its first request adds no entry.
  const states: WakeLockState[] = [];
  const lock = new ScreenWakeLock((state) => states.push(state), env);
  return { lock, states };
}

describe('screen wake lock', () => {
  it('holds the lock while open and lets it go at the end', async () => {
    const browser = fakeBrowser();
    const { lock, states } = lockOn(browser.env);
    lock.start();
    await settle();
    expect(lock.state).toBe('held');
    lock.stop();
    await settle();
    expect(browser.log).toEqual(['request', 'release']);
    // Nothing is reported once stopped, and nothing is asked for again.
    browser.setHidden(true);
    browser.setHidden(false);
    await settle();
    expect(browser.log).toEqual(['request', 'release']);
    expect(states).toEqual(['held']);
  });

  it('lets go when the page is hidden and asks again when it shows', async () => {
    const browser = fakeBrowser();
    const { lock, states } = lockOn(browser.env);
    lock.start();
    await settle();
    browser.setHidden(true);
    await settle();
    expect(lock.state).toBe('released');
    browser.setHidden(false);
    await settle();
    expect(lock.state).toBe('held');
    expect(browser.log).toEqual(['request', 'release', 'request']);
    // No 'pending' between 'released' and 'held': asking again after a release keeps the old state
    // until the answer comes.
    expect(states).toEqual(['held', 'released', 'held']);
    lock.stop();
  });

  it('does not fight a battery saver that took the lock while the page stayed visible', async () => {
    const browser = fakeBrowser();
    const { lock } = lockOn(browser.env);
    lock.start();
    await settle();
    // Released from outside with no visibilitychange event, so nothing prompts the lock to ask
    // again.
    await browser.sentinels[0]!.release();
    await settle();
    expect(lock.state).toBe('released');
    expect(browser.log).toEqual(['request', 'release']);
    lock.stop();
    // Already let go: stopping releases nothing more.
    expect(browser.log).toEqual(['request', 'release']);
  });

  it('reports a refused lock, and asks again when the page next shows', async () => {
    const browser = fakeBrowser('refuse');
    const { lock } = lockOn(browser.env);
    lock.start();
    await settle();
    expect(lock.state).toBe('refused');
    browser.grantNext();
    // Hiding changes nothing here, as no lock is held; the request comes from the page showing
    // again.
    browser.setHidden(true);
    browser.setHidden(false);
    await settle();
    expect(lock.state).toBe('held');
    lock.stop();
  });

  it('says when the browser has no wake lock', () => {
    const browser = fakeBrowser();
    const env = { ...browser.env, navigator: {} };
    const { lock, states } = lockOn(env);
    lock.start();
    // No settling needed: `start` finds the API missing and sets the state before it returns.
    expect(lock.state).toBe('unsupported');
    expect(states).toEqual(['unsupported']);
    lock.stop();
  });

  it('gives back a lock granted after the walk ended', async () => {
    const browser = fakeBrowser();
    const { lock } = lockOn(browser.env);
    lock.start();
    // The grant is still on its way, so `stop` has no sentinel to release; the grant handler sees
    // the stopped flag and gives the lock back.
    lock.stop();
    await settle();
    expect(browser.log).toEqual(['request', 'release']);
    expect(browser.sentinels[0]!.released).toBe(true);
  });

  it('asks nothing while the page is hidden', async () => {
    const browser = fakeBrowser();
    browser.setHidden(true);
    const { lock } = lockOn(browser.env);
    // The visibility listener is added although no request is made, which is why showing the page
    // later is enough.
    lock.start();
    await settle();
    expect(browser.log).toEqual([]);
    browser.setHidden(false);
    await settle();
    expect(browser.log).toEqual(['request']);
    lock.stop();
  });
});
