/*
 * Checks how much a grant pays out and where grants stop, with rows of exact numbers first and
 * random inputs after. The rows fix the rounding, the cap and the cut at the limit one at a time.
 * The property test then takes the limit from limitFor and holds award to it, so the two methods
 * are also checked against each other. Refused inputs are covered for both.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ArgumentError } from './errors';
import { TestRewardPolicy } from './test_reward_policy';

/**
 * Taking the static methods off the class works because neither of them uses `this`.
 */
const { award, limitFor } = TestRewardPolicy;

describe('TestRewardPolicy.award', () => {
  // Second row: 475,000 of 500,000 remain, so 250 × 4 × 0.95² = 902.5, cut down to 902. In the
  // 494,990 row the tenth of 5,010 would still allow 501, and the headroom of 10 decides.
  it.each([
    { balance: 0, base: 250, target: 500_000, grant: 1000, why: 'four times the base at an empty balance' },
    { balance: 25_000, base: 250, target: 500_000, grant: 902, why: 'shrinks with the square of the remaining share' },
    { balance: 400_000, base: 2000, target: 500_000, grant: 320, why: 'a large base near the target' },
    { balance: 490_000, base: 250, target: 500_000, grant: 1, why: 'a raw grant below 1 becomes 1' },
    { balance: 495_000, base: 250, target: 500_000, grant: 0, why: 'nothing at the limit' },
    { balance: 494_999, base: 250, target: 500_000, grant: 1, why: 'one below the limit grants exactly 1' },
    { balance: 600_000, base: 250, target: 500_000, grant: 0, why: 'nothing above the limit' },
    { balance: 0, base: 1000, target: 100, grant: 10, why: 'cut to a tenth of the remaining distance' },
    { balance: 95, base: 1000, target: 100, grant: 1, why: 'the cap is at least 1' },
    { balance: 494_000, base: 9_000_000, target: 500_000, grant: 600, why: 'cut to a tenth of 6,000' },
    { balance: 494_990, base: 9_000_000, target: 500_000, grant: 10, why: 'never past the limit' },
    {
      balance: 0,
      base: 2 ** 53 - 1,
      target: 2 ** 53 - 1,
      grant: Math.floor((2 ** 53 - 1) / 10),
      why: 'exact at the largest safe integers',
    },
  ])('$why', ({ balance, base, target, grant }) => {
    expect(award(balance, base, target)).toBe(grant);
  });

  // Each row breaks one precondition: base below 1, negative balance, target below 1, fractional
  // balance. All share one message.
  it.each([
    [0, 0, 500_000],
    [-1, 250, 500_000],
    [0, 250, 0],
    [0.5, 250, 500_000],
  ])('refuses balance %s, base %s, target %s', (balance, base, target) => {
    expect(() => award(balance, base, target)).toThrow(new ArgumentError('Invalid reward inputs.'));
  });

  it('never carries the balance past the limit and grants at least 1 while headroom exists', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 10_000_000 }),
        fc.integer({ min: 1, max: 1_000_000_000 }),
        fc.double({ min: 0, max: 1.2, noNaN: true }),
        (target, base, share) => {
          // Shares up to 1.2 put some balances above the limit, so both branches below are
          // reached.
          const balance = Math.floor(target * share);
          const limit = limitFor(target);
          const grant = award(balance, base, target);
          expect(Number.isInteger(grant)).toBe(true);
          if (balance >= limit) {
            expect(grant).toBe(0);
          } else {
            expect(grant).toBeGreaterThanOrEqual(1);
            expect(balance + grant).toBeLessThanOrEqual(limit);
            expect(grant).toBeLessThanOrEqual(Math.max(Math.floor((target - balance) / 10), 1));
          }
        },
      ),
    );
  });
});

describe('TestRewardPolicy.limitFor', () => {
  // 101 × 99 / 100 is 99.99 and rounds down to 99. The last row computes its expectation in BigInt
  // because the product exceeds the safe integers.
  it.each([
    [500_000, 495_000],
    [100, 99],
    [1, 0],
    [101, 99],
    [2 ** 53 - 1, Number((BigInt(2 ** 53 - 1) * 99n) / 100n)],
  ])('limit of %s is %s', (target, limit) => {
    expect(limitFor(target)).toBe(limit);
  });

  it.each([0, -5, 1.5])('refuses target %s, naming target', (target) => {
    expect(() => limitFor(target)).toThrow(ArgumentError);
    expect(() => limitFor(target)).toThrow(/target/);
  });
});
