import { describe, expect, it, vi } from 'vitest';
import { ArgumentError, StateError } from '../core/errors';
import { runPageAction } from './page_action';

/** A stand-in translator that marks what passed through it. */
const tr = (text: string) => `tr:${text}`;

describe('runPageAction', () => {
  it.each([
    [
      'a store refusal shows its message untranslated',
      new StateError('There is no missed check-in to recover.'),
      'There is no missed check-in to recover.',
    ],
    ['an impossible argument shows the retry text', new ArgumentError('bad'), 'tr:Please try again shortly.'],
    ['any other failure shows the retry text', new Error('host gone'), 'tr:Please try again shortly.'],
    ['a thrown non-error shows the retry text', 'boom', 'tr:Please try again shortly.'],
  ])('%s and does not rethrow', async (_name, failure, shown) => {
    const toast = vi.fn();
    await expect(runPageAction(() => Promise.reject(failure), toast, tr)).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledExactlyOnceWith(shown);
  });

  it('shows nothing when the operation succeeds', async () => {
    const toast = vi.fn();
    await runPageAction(() => Promise.resolve(5), toast, tr);
    expect(toast).not.toHaveBeenCalled();
  });
});
