/*
 * Runs the step export against hosts made for each test, with mocks for saving and the toast, and
 * checks both outcomes: a history that becomes a file, and a host without one, which yields only a
 * message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeBridge, type TrekkitNativePlugin } from '../../bridge/native_bridge';
import { exportSteps } from './export_steps';

// Each test puts in the host it needs; none outlives its test.
afterEach(() => NativeBridge.replaceHost(null, null));

/**
 * The marks show that a text went through the lookup; the file name ends up inside them because it
 * is filled in after translation.
 */
const tr = (text: string) => `«${text}»`;

describe('step export', () => {
  it('saves the whole kept history as trekkit-steps-<today>.csv and says so', async () => {
    const stepHistory = vi.fn(async () => ({
      json: JSON.stringify({
        today: '2026-03-02',
        days: [
          { day: '2026-02-27', total: 0 },
          { day: '2026-02-28', total: 5100 },
          { day: '2026-03-01', total: 0 },
          { day: '2026-03-02', total: 77 },
        ],
      }),
    }));
    NativeBridge.replaceHost({ stepHistory } as unknown as TrekkitNativePlugin);
    const save = vi.fn();
    const toast = vi.fn();
    await exportSteps(save, toast, tr);
    expect(stepHistory).toHaveBeenCalledWith({ days: 400 });
    // Days before the first one with steps are left out, so 27 February is missing, while the zero
    // on 1 March stays.
    expect(save).toHaveBeenCalledWith(
      'trekkit-steps-2026-03-02.csv',
      'day,steps\n2026-02-28,5100\n2026-03-01,0\n2026-03-02,77\n',
    );
    expect(toast).toHaveBeenCalledWith('«Steps saved as trekkit-steps-2026-03-02.csv»');
  });

  it('says there is no history instead of saving a file when the host has none', async () => {
    NativeBridge.replaceHost({} as TrekkitNativePlugin);
    const save = vi.fn();
    const toast = vi.fn();
    await exportSteps(save, toast, tr);
    expect(save).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('«No step history yet.»');
  });
});
