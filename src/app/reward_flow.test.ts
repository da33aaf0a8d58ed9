/*
 * Checks the reward flow's haptic tap, its dialog and the coins' landing point, against a stub
 * host that records dialogs and a callback that counts taps.
 */
import { describe, expect, it } from 'vitest';
import type { DialogContent } from './app_types';
import { DEFAULT_FLY_TARGET, RewardFlow, type RewardFlowHost } from './reward_flow';

/** A host whose dialogs close as soon as they open; no animation is prepared, so the flight ends at once. */
function setup(haptics: boolean, strip: RewardFlowHost['balanceKey'] = null) {
  const shown: DialogContent[] = [];
  const taps = { count: 0 };
  const host: RewardFlowHost = {
    mounted: true,
    store: { points: 100, haptics, testRewardLimitReached: false },
    balanceKey: strip,
    rebuild: () => undefined,
    // Records the content and resolves at once, as if the user had closed the dialog; `void` drops
    // the number that `push` returns.
    showDialog: async (content) => void shown.push(content()),
    notice: async () => undefined,
    toast: () => undefined,
    errorText: () => '',
  };
  const flow = new RewardFlow(host, () => taps.count++);
  return { flow, shown, taps };
}

describe('the reward flow', () => {
  // Both rows show the same dialog for 7; only the store's haptics setting changes the tap count.
  it.each([
    [true, 1],
    [false, 0],
  ])('with haptics %s taps %i time(s) as the coins fly', async (haptics, count) => {
    const { flow, shown, taps } = setup(haptics);
    await flow.receive(async () => 7);
    expect(shown).toEqual([{ kind: 'reward', amount: 7 }]);
    expect(taps.count).toBe(count);
  });

  it('a nothing grant taps nothing', async () => {
    const { flow, shown, taps } = setup(true);
    await flow.receive(async () => 0);
    // A grant of 0 must open no dialog either, so both are compared together.
    expect([shown, taps.count]).toEqual([[], 0]);
  });

  it('a strip with no size keeps the default landing point', async () => {
    // The height is 40 but the width is 0: one empty side is enough for the strip to be ignored as
    // a target.
    const { flow } = setup(false, () => ({ left: 10, top: 10, width: 0, height: 40 }));
    await flow.receive(async () => 7);
    expect(flow.flyTarget).toEqual(DEFAULT_FLY_TARGET);
  });
});
