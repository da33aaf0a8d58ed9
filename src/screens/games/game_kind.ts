/**
 * The record that carries a reserved round from the store to the game
 * surface, and the kinds' text form.
 */
import { ArgumentError } from '../../core/errors';
import type { GameKind } from '../../core/game_kinds';

/** Text form of a kind, as in logs: "GameKind.wheel". */
export function gameKindText(kind: GameKind): string {
  return `GameKind.${kind}`;
}

/** One reserved round as the surface needs it; the reward itself is shown by the reward dialog. */
export interface GameResult {
  /** Round id, used to settle the round. */
  readonly id: string;
  /** Wheel: winning segment. Basket: landing zone. Scratch: the prize's position in the reward list. */
  readonly index: number;
  /** Slots: the symbol shown on each reel; empty for the other games. */
  readonly symbols: readonly number[];
}

function toInteger(value: number): number {
  // `|| 0` turns -0 into 0.
  return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
}

/** Converts the store's public round view; refuses a record without a text id or a numeric reward. */
export function resultFrom(record: Readonly<Record<string, unknown>>): GameResult {
  const { id, index, symbols, reward } = record;
  if (typeof id !== 'string') throw new ArgumentError('A game round needs a text id.');
  if (typeof reward !== 'number') throw new ArgumentError('A game round needs a numeric reward.');
  if (index !== undefined && index !== null && typeof index !== 'number') {
    throw new ArgumentError('A game round index must be a number.');
  }
  if (symbols !== undefined && symbols !== null) {
    if (!Array.isArray(symbols) || !symbols.every((s) => typeof s === 'number')) {
      throw new ArgumentError('Game round symbols must be numbers.');
    }
  }
  return {
    id,
    index: typeof index === 'number' ? toInteger(index) : 0,
    symbols: Array.isArray(symbols) ? (symbols as number[]).map(toInteger) : [],
  };
}
