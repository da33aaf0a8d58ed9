/*
 * Checks that a failed page action ends in exactly one toast and a normal return, by rejecting
 * with several kinds of failure and passing each through the real error text function.
 */
import { describe, expect, it, vi } from 'vitest';
import { ArgumentError, StateError } from '../core/errors';
import { runPageAction } from './page_action';
import { errorMessage } from '../core/error_text';

/** The root state's policy over a stand-in translator that marks what passed through it. */
const errorText = (error: unknown) => errorMessage(error, (text) => `tr:${text}`);

describe('runPageAction', () => {
  // Only the StateError's own message reaches the user; 'bad', 'host gone' and 'boom' all give way
  // to the same retry text. The 'tr:' prefix proves the text went through the translator.
  it.each([
    [
      "a store refusal shows its message in the user's language",
      new StateError('There is no missed check-in to recover.'),
      'tr:There is no missed check-in to recover.',
    ],
    ['an impossible argument shows the retry text', new ArgumentError('bad'), 'tr:Please try again shortly.'],
    ['any other failure shows the retry text', new Error('host gone'), 'tr:Please try again shortly.'],
    ['a thrown non-error shows the retry text', 'boom', 'tr:Please try again shortly.'],
  ])('%s and does not rethrow', async (_name, failure, shown) => {
    const toast = vi.fn();
    await expect(runPageAction(() => Promise.reject(failure), toast, errorText)).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledExactlyOnceWith(shown);
  });

  it('shows nothing when the operation succeeds', async () => {
    const toast = vi.fn();
    // The operation's result, 5 here, is dropped: success shows no toast.
    await runPageAction(() => Promise.resolve(5), toast, errorText);
    expect(toast).not.toHaveBeenCalled();
  });
});
