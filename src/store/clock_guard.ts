/**
 * The clock guard: reward operations refuse while the device clock reads
 * earlier than this installation has already seen.
 */
import type { StoreContext } from './context';
import { _day, _dayDifference, _validDay } from '../core/day_keys';
import type { Doc, StateDocument } from './state_document';
import { _asMap, _int, _validInt } from './value_checks';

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

// ---------------------------------------------------------------------------
// A clock that was far ahead and is right again

/** Marks more than this far ahead of the clock (ms) are not a small correction: they were set by a wrong clock. */
export const FAR_AHEAD_MS = 86_400_000;

/**
 * How long the device must keep running behind marks that lie far ahead
 * before they are brought back to its clock. One day: a jump ahead opens at
 * most one new day's check-in, game plays and passport stamp, so with a
 * day's wait per jump, jumping again and again never yields more than
 * playing every day does (and the coins lose a day of countdowns).
 */
export const CLOCK_RECOVERY_MS = 86_400_000;

/** The latest time the document has seen, in memory or in its marks. */
function latestMark(document: Doc, ctx: StoreContext): number {
  const wallet = _asMap(document['wallet']);
  const hourly = _asMap(document['hourlyCoins']);
  return Math.max(
    ctx.clock.maxSeenAt,
    _int(wallet['maxSeenAt']),
    _int(hourly['maxSeenAt']),
    _int(wallet['activatedAt']),
    _int(hourly['activatedAt']),
  );
}

/** Whether a day mark lies more than one calendar day after `today` (the text comparison first: it is cheap). */
function dayFarAhead(mark: unknown, today: string): boolean {
  return typeof mark === 'string' && mark > today && _validDay(mark) && _dayDifference(mark, today) > 1;
}

/** Whether the clock reads more than a day behind a time or day the document has seen. */
export function _farBehind(document: Doc, now: number, ctx: StoreContext, today = _day(now)): boolean {
  if (latestMark(document, ctx) - now > FAR_AHEAD_MS) return true;
  const growth = _asMap(document['growth']);
  const checkIn = _asMap(_asMap(document['engagement'])['checkIn']);
  return [document['day'], growth['maxSeenDay'], checkIn['maxSeenDay']].some((mark) => dayFarAhead(mark, today));
}

/**
 * How long (ms) until rewards resume while the clock reads far behind the
 * document's marks; null while it does not (a clock a little behind waits for
 * the marks as before). Counts from the time the device was first seen
 * behind, or from now when that is not recorded yet.
 */
export function _clockResumeIn(document: Doc, now: number, ctx: StoreContext): number | null {
  const since = _asMap(document['wallet'])['clockBehindSince'];
  const waiting = _validInt(since, 0, now);
  if (waiting ? !_blocked(document, now, ctx) : !_farBehind(document, now, ctx)) return null;
  return Math.max(0, (waiting ? since : now) + CLOCK_RECOVERY_MS - now);
}

/**
 * Part of every roll-forward. When the clock is first seen far behind the
 * marks, notes the time (`wallet.clockBehindSince`); once the device has
 * kept running behind them for `CLOCK_RECOVERY_MS` from then (far behind or,
 * as the marks come nearer, only a little), brings every mark back to now,
 * granting nothing for the time skipped: every coin's countdown starts
 * again, and whatever the wrong clock's days used up (today's check-in, game
 * plays, activities, stamp) counts as used today. A clock no longer behind
 * the marks drops the note, and one that went back further starts the wait
 * again. A clock only a little behind the marks, with no note, is left to
 * the guard as it is.
 */
export function _recoverClock(document: StateDocument, now: number, ctx: StoreContext, today = _day(now)): void {
  const wallet = document.wallet;
  const since = wallet.clockBehindSince;
  if (since === undefined || !_validInt(since, 0, now)) {
    if (_farBehind(document, now, ctx, today)) wallet.clockBehindSince = now;
    else if (since !== undefined) delete wallet.clockBehindSince;
    return;
  }
  if (!_blocked(document, now, ctx)) {
    delete wallet.clockBehindSince;
    return;
  }
  if (now - since < CLOCK_RECOVERY_MS) return;

  delete wallet.clockBehindSince;
  ctx.clock.maxSeenAt = now;
  wallet.maxSeenAt = now;
  if (_int(wallet.activatedAt) > now) wallet.activatedAt = now;
  const hourly = document.hourlyCoins;
  hourly.maxSeenAt = now;
  if (_int(hourly.activatedAt) > now) hourly.activatedAt = now;
  const readyAt = now + ctx.settings.coinCooldownSeconds * 1000;
  for (const slot of hourly.slots) {
    slot.readyAt = readyAt;
    // A claim made under the wrong clock counts as made now; none may lie after its coin's deadline.
    const last = slot.lastClaimAt;
    if (last !== null && (last > now || last >= readyAt)) slot.lastClaimAt = readyAt > now ? now : null;
  }

  const back = (mark: string): string => (mark > today ? today : mark);
  document.day = back(document.day);
  document.arcade.day = back(document.arcade.day);
  document.arcade.statistics.day = back(document.arcade.statistics.day);
  const checkIn = document.engagement.checkIn;
  checkIn.maxSeenDay = back(checkIn.maxSeenDay);
  if (checkIn.lastDay !== null && checkIn.lastDay > today) checkIn.lastDay = today;
  const growth = document.growth;
  growth.maxSeenDay = back(growth.maxSeenDay);
  growth.passport.activityDay = back(growth.passport.activityDay);
  const stamp = growth.passport.lastStampDay;
  if (typeof stamp === 'string' && stamp > today) growth.passport.lastStampDay = today;
  ctx.log('Clock marks brought back to the device clock after a day behind marks set by a clock far ahead.');
}
