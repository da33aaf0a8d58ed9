/**
 * Random draws shared by the game rounds: weighted picks, uniform shuffles
 * and the hoops outcome (which normalization also needs, to complete a
 * stored basket round that lost its outcome). All randomness comes from the
 * store's secure source.
 */
import type { StoreContext } from './context';
import type { SecureRandom } from './secure_random';
import type { Doc } from './state_document';

/** Index picked with probability proportional to its weight. */
export function _weighted(weights: readonly number[], random: SecureRandom): number {
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const r = random.nextInt(total);
  let running = 0;
  for (let i = 0; i < weights.length; i++) {
    running += weights[i]!;
    if (r < running) return i;
  }
  return weights.length - 1;
}

/** Uniform Fisher–Yates shuffle in place. */
export function _shuffle<T>(list: T[], random: SecureRandom): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    const swap = list[i]!;
    list[i] = list[j]!;
    list[j] = swap;
  }
  return list;
}

/** A hoops outcome: zone, landing position across the hoop, reward and policy version. */
export function _basketOutcome(ctx: StoreContext): Doc {
  const policy = ctx.settings.basketPolicy;
  const zones = ctx.config.game('basket').zones;
  const zone = _weighted(policy.weights, ctx.random);
  const bounds = [0, ...zones.map((item) => item.distance)];
  const low = bounds[zone]!;
  const distance = low + ctx.random.nextDouble() * (bounds[zone + 1]! - low);
  const position = ctx.random.nextBool() ? 0.5 + distance : 0.5 - distance;
  return { zone, position, reward: zones[zone]?.reward, policyVersion: policy.version };
}
