/*
 * Checks the dialog stack and the toast line on a fake clock. Each test builds its own overlays
 * with a callback that counts change signals, then closes dialogs by hand or moves time to let
 * toasts expire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlays, TOAST_DURATION_MS } from './overlays';
import { browserScheduler } from './scheduler';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function overlays() {
  // An object, not a bare number, so a test that has destructured it still sees later increments.
  const changes = { count: 0 };
  return { changes, overlays: new Overlays(browserScheduler, () => changes.count++) };
}

const notice = { kind: 'notice' as const, title: 't', body: 'b', button: 'ok' };

describe('dialogs', () => {
  it('stack newest last; closing one removes only it and resolves it once with its value', async () => {
    const { overlays: o } = overlays();
    const first = o.showDialog<string>(() => notice);
    const second = o.showDialog<string>(() => ({ ...notice, title: 'second' }));
    expect(o.dialogs.map((d) => d.content)).toEqual([notice, { ...notice, title: 'second' }]);
    // Closing replaces the `dialogs` array, so both requests are taken out first and stay usable
    // afterwards.
    const [bottom, top] = o.dialogs;
    bottom.close('a');
    // The id has already left the stack, so this call returns early and the promise keeps 'a'.
    bottom.close('again');
    expect(o.dialogs).toEqual([top]);
    await expect(first).resolves.toBe('a');
    top.close();
    await expect(second).resolves.toBeUndefined();
    expect(o.dialogs).toEqual([]);
  });

  it('a dialog asked for after dispose resolves at once and shows nothing', async () => {
    const { overlays: o } = overlays();
    o.dispose();
    await expect(o.showDialog(() => notice)).resolves.toBeUndefined();
    expect(o.dialogs).toEqual([]);
  });
});

describe('toasts', () => {
  it('a replaced message does not take the newer one down with its timer', () => {
    const { overlays: o } = overlays();
    o.toast('first');
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    o.toast('second');
    // With 4000 ms per toast, 'second' appears at 3999 and the clock now reads 7998. The first
    // timer would have fired at 4000; the second is due at 7999.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(o.toastMessage?.text).toBe('second');
    vi.advanceTimersByTime(1);
    expect(o.toastMessage).toBeNull();
  });

  it('dispose stops the timer and later toasts show nothing', () => {
    const { overlays: o, changes } = overlays();
    o.toast('shown');
    o.dispose();
    const before = changes.count;
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    o.toast('late');
    expect(changes.count).toBe(before);
    // Dispose clears the timer but not the message, so 'shown' stays and 'late' is turned away
    // without a change signal.
    expect(o.toastMessage?.text).toBe('shown');
  });
});
