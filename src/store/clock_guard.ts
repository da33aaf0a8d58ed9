/**
 * The clock guard: reward operations refuse while the device clock reads
 * earlier than this installation has already seen.
 */
import type { StoreContext } from './context';
import { _day } from './day_keys';
import type { Doc } from './state_document';
import { _asMap, _int } from './value_checks';

/** How far (ms) the clock may read behind the highest time seen, so small corrections pass. */
export const CLOCK_TOLERANCE_MS = 1000;

/**
 * True when the device clock is behind a time or day this installation has
 * already seen (by more than `CLOCK_TOLERANCE_MS`), so guarded operations refuse.
 */
export function _blocked(document: Doc, now: number, ctx: StoreContext): boolean {
  const wallet = _asMap(document['wallet']);
  const hourly = _asMap(document['hourlyCoins']);
  const seen = Math.max(ctx.clock.maxSeenAt, _int(wallet['maxSeenAt']), _int(hourly['maxSeenAt']));
  if (now + CLOCK_TOLERANCE_MS < seen) return true;
  if (now < _int(wallet['activatedAt']) || now < _int(hourly['activatedAt'])) return true;
  const today = _day(now);
  const growth = _asMap(document['growth']);
  const checkIn = _asMap(_asMap(document['engagement'])['checkIn']);
  return (
    (typeof growth['maxSeenDay'] === 'string' && today < growth['maxSeenDay']) ||
    (typeof checkIn['maxSeenDay'] === 'string' && today < checkIn['maxSeenDay'])
  );
}
