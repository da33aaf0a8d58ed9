/*
 * Checks the two start-up helpers that take untrusted or failing input: the decoding of the host's
 * reply, which must yield a complete record whatever arrives, and the wrapper that turns a store
 * step's failure into one log line.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../core/errors';
import { readHostStart, tolerate } from './startup';

describe('the host start-up reply', () => {
  it('keeps well-formed fields', () => {
    const reply = {
      state: { points: 1 },
      legacy: { steps: 2 },
      country: 'IN',
      trackingEnabled: true,
      stepSnapshot: { steps: 3 },
      permissionAsked: true,
    };
    expect(readHostStart({ ...reply, unknown: 'dropped' })).toEqual(reply);
  });

  // The wrong values include truthy ones: 'true' and 1 must not pass for true. An unusable state
  // becomes null, while an unusable legacy or stepSnapshot becomes an empty record.
  it.each([
    ['missing', {}],
    [
      'of the wrong type',
      { state: [1], legacy: 'x', country: 7, trackingEnabled: 'true', stepSnapshot: null, permissionAsked: 1 },
    ],
  ])('reads fields %s as empty', (_name, reply) => {
    expect(readHostStart(reply)).toEqual({
      state: null,
      legacy: {},
      country: '',
      trackingEnabled: false,
      stepSnapshot: {},
      permissionAsked: false,
    });
  });
});

describe('a tolerated start-up step', () => {
  // Only a StateError's message reaches the log. The word "secret" in the other two cases would
  // show up in the line if their text were logged.
  it.each([
    ['a refusal logs its message', new StateError('Clock moved back.'), 'Start-up locale refused: Clock moved back.'],
    ['another failure logs only its kind', new TypeError('secret 123'), 'Start-up locale refused: TypeError'],
    ['a thrown non-error logs "unknown"', 'secret', 'Start-up locale refused: unknown'],
  ])('%s and does not fail', async (_name, thrown, line) => {
    const lines: string[] = [];
    await expect(
      tolerate(
        (l) => lines.push(l),
        'locale',
        () => Promise.reject(thrown),
      ),
    ).resolves.toBeUndefined();
    expect(lines).toEqual([line]);
  });
});
