/**
 * The reward rule of the test build: grants shrink with the square of the
 * remaining share of the reward target and stop at 99% of it, so no balance
 * ever reaches a withdrawable amount. All arithmetic is exact (BigInt).
 */
import { ArgumentError } from './errors';

export const REWARD_POLICY = 'proportional-test-v1';

const INT64_MAX = (1n << 63n) - 1n;
const INT64_MIN = -(1n << 63n);

function exact(value: number, name: string): bigint {
  if (!Number.isInteger(value)) throw new ArgumentError(name);
  return BigInt(value);
}

function limitOf(target: bigint): bigint {
  const limit = (target * 99n) / 100n;
  return limit > INT64_MAX ? INT64_MAX : limit < INT64_MIN ? INT64_MIN : limit;
}

export class TestRewardPolicy {
  /** The highest balance grants can reach: floor(target × 99 / 100). */
  static limitFor(target: number): number {
    if (!Number.isInteger(target) || target < 1) {
      throw new ArgumentError('target must be a positive integer.');
    }
    return Number(limitOf(BigInt(target)));
  }

  /** The coins to grant for a base value at a balance; 0 at or above the limit. */
  static award(balance: number, base: number, target: number): number {
    const message = 'Invalid reward inputs.';
    const b = exact(balance, message);
    const n = exact(base, message);
    const t = exact(target, message);
    if (n < 1n || b < 0n || t < 1n) throw new ArgumentError(message);
    const headroom = limitOf(t) - b;
    if (headroom <= 0n) return 0;
    const remaining = t - b;
    // The whole product is formed before the one division, so nothing is lost to rounding.
    const raw = (n * 4n * remaining * remaining) / (t * t);
    const tenth = remaining / 10n;
    const cap = tenth > 1n ? tenth : 1n;
    const grant = raw < 1n ? 1n : raw > cap ? cap : raw;
    return Number(grant < headroom ? grant : headroom);
  }
}
