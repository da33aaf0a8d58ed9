/*
 * Checks the reels' arithmetic alone, then what built reels show as time passes. The tests move
 * `now`, which performance.now returns, or hand shownCountdown a later time, so nothing waits in
 * real time. The text shown is worked out from each animation's start and timing and compared with
 * countdown's text for the same time left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdown } from './countdown';
import { CountdownReels, reelTiming } from './countdown_reels';
import { shownCountdown } from './countdown_reels.fixtures';

describe('reel timing', () => {
  it.each([
    // remaining ms, head, next head, ms into the minute
    [3_600_000, '01:00:', '00:59:', 59_000],
    [3_599_500, '01:00:', '00:59:', 59_500],
    [3_599_000, '00:59:', '00:58:', 0],
    [3_598_500, '00:59:', '00:58:', 500],
    [61_000, '00:01:', '00:00:', 58_000],
    [59_999, '00:01:', '00:00:', 59_001],
    [59_000, '00:00:', null, 0],
    [1, '00:00:', null, 58_999],
    [360_000_000, '100:00:', '99:59:', 59_000],
  ])('%i ms left shows %s with %s next, %i ms into its minute', (ms, head, next, into) => {
    const timing = reelTiming(ms);
    expect(timing).toEqual({ head, nextHead: next, intoMinute: into, toEnd: into + ms });
    // The minute ends exactly where the countdown's text next changes its hours or minutes.
    if (next !== null) {
      // With 61_000 ms left, 58_000 of the minute have passed and the flip is 2_000 away: 59_001
      // still reads 00:01:00, 59_000 reads 00:00:59.
      const flip = 60_000 - into;
      expect(countdown(ms - flip + 1).slice(0, -2)).toBe(head);
      expect(countdown(ms - flip).slice(0, -2)).toBe(next);
    }
  });
});

describe('countdown reels', () => {
  let now = 0;
  let host: HTMLElement;
  beforeEach(() => {
    now = 1_000_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // The timeline's own reading stays at the last frame drawn, as on a page that draws nothing.
    const lastFrame = now;
    Object.defineProperty(document.timeline, 'currentTime', { get: () => lastFrame, configurable: true });
    host = document.createElement('span');
    document.body.append(host);
  });
  afterEach(() => {
    host.remove();
    vi.restoreAllMocks();
    // Removes the own property that beforeEach defined; restoring the mocks undoes only the
    // performance.now spy.
    delete (document.timeline as { currentTime?: unknown }).currentTime;
  });

  it('count down to 00:00:00 across minutes and the hour, told the time a few times a minute, and hold it', () => {
    const reels = new CountdownReels(host);
    const left = 3_600_000 + 62_300;
    const t0 = now;
    reels.show(left);
    expect(shownCountdown(host)).toBe('01:01:03');
    // Mid-second samples over the whole countdown; every third one tells the reels the time first.
    let sample = 0;
    // Whole-second steps of 7 to 9 s keep each sample 100 ms past a change of digit. The reels are
    // told the time every 24 s, so the next pair of head lines is written before another flip is
    // due.
    for (let elapsed = 400; elapsed < left; elapsed += 7_000 + 1_000 * (sample % 3)) {
      now = t0 + elapsed;
      if (++sample % 3 === 0) reels.show(left - elapsed);
      expect(shownCountdown(host)).toBe(countdown(left - elapsed));
    }
    expect(shownCountdown(host, t0 + left + 5_000)).toBe('00:00:00');
  });

  it('flip their minutes with the seconds, between two calls', () => {
    const reels = new CountdownReels(host);
    // The head flips 1_500 ms after this single call, when 119_000 ms are left, so 00:01:59
    // appears without another.
    reels.show(120_500);
    const t0 = now;
    expect(shownCountdown(host, t0 + 400)).toBe('00:02:01');
    expect(shownCountdown(host, t0 + 1_400)).toBe('00:02:00');
    expect(shownCountdown(host, t0 + 2_400)).toBe('00:01:59');
  });

  it('write the page once a minute, and set themselves again after a clock change', () => {
    const reels = new CountdownReels(host);
    let left = 125_700;
    reels.show(left);
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(host, { subtree: true, childList: true, characterData: true });
    const tick = (ms: number) => {
      now += ms;
      left -= ms;
      reels.show(left);
      // Observer callbacks run in a microtask, which this synchronous test does not reach before
      // its checks, so the records are drained by hand.
      observer.takeRecords().forEach((r) => changes.push(r));
    };
    // Going from 125_700 to 120_700 ms moves the text from 00:02:06 to 00:02:01: same head and no
    // drift, so nothing is written.
    for (let i = 0; i < 5; i++) tick(1_000);
    expect(changes).toEqual([]);
    expect(shownCountdown(host)).toBe(countdown(left));
    const ones = () => host.querySelector('.countdown-reel:last-child .countdown-reel__column')!.getAnimations()[0]!;
    const secondsStart = ones().startTime;
    for (let i = 0; i < 60; i++) tick(1_000);
    expect(changes.length).toBeGreaterThan(0);
    expect(shownCountdown(host)).toBe(countdown(left));
    // A new minute rewrote the head alone: the seconds' reels ran on as they were.
    expect(ones().startTime).toBe(secondsStart);

    // The wall clock jumps 40 s ahead while the page's timeline runs on.
    left -= 40_000;
    // The 40 s jump exceeds the 250 ms drift allowance, so the seconds' reels get a new start as
    // well.
    reels.show(left);
    expect(shownCountdown(host)).toBe(countdown(left));
    expect(shownCountdown(host, now + 3_000)).toBe(countdown(left - 3_000));
    expect(ones().startTime).not.toBe(secondsStart);
    observer.disconnect();
  });

  it('stop their animations', () => {
    const reels = new CountdownReels(host);
    reels.show(30_000);
    // The first column is the head's, which is animated even in the last minute.
    expect(host.querySelectorAll('.countdown-reel__column')[0]!.getAnimations()).toHaveLength(1);
    reels.stop();
    for (const column of host.querySelectorAll('.countdown-reel__column')) expect(column.getAnimations()).toEqual([]);
  });
});
