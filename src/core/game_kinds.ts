/**
 * The four luck games. Their names are the store's round kinds, the
 * configuration's game keys and the games page's order.
 */
export const GAME_KINDS = ['wheel', 'slots', 'scratch', 'basket'] as const;
export type GameKind = (typeof GAME_KINDS)[number];

export function isGameKind(value: unknown): value is GameKind {
  return typeof value === 'string' && (GAME_KINDS as readonly string[]).includes(value);
}

/** The kind named `name`, or null for any other value. */
export function gameKindNamed(name: unknown): GameKind | null {
  return isGameKind(name) ? name : null;
}

/**
 * Ends a switch over a closed set: the compiler refuses the call while a case
 * is missing, and a value that still gets here at run time (from outside
 * data) fails loudly instead of falling through.
 */
export function unreachable(value: never, what = 'value'): never {
  throw new Error(`Unexpected ${what}: ${String(value)}`);
}
