/**
 * Rolling the document forward to now (daily resets, clock marks, expiry,
 * the recovery offer after one missed check-in) and turning the host's step
 * snapshots into today's steps, the lifetime total and walking gifts.
 */
import { StateError } from '../core/errors';
import type { StoreContext } from './context';
import { _enforceTestLimit } from './grants';
import { _day, _dayDifference, _tomorrow, _validDay, _yesterday } from '../core/day_keys';
import { PLAY_KINDS, type StateDocument } from './state_document';
import { MAX_INT, _int, _isMap, _validInt } from './value_checks';
import { _peek } from './draft';
import { _recoverClock } from './clock_guard';

/** Saved clock marks trail the clock by less than this, so a tick saves at most once a minute. */
const CLOCK_MARK_STEP_MS = 59_999;

/**
 * Rolls the document forward to `now` in place. It writes only what it
 * changes, so on a document with nothing to roll forward it writes nothing:
 * the store's tick runs it on the frozen committed document to tell.
 */
export function _advance(document: StateDocument, now: number, ctx: StoreContext): void {
  const today = _day(now);
  _recoverClock(document, now, ctx, today);
  _enforceTestLimit(document, now, ctx);
  if (now > ctx.clock.maxSeenAt) ctx.clock.maxSeenAt = now;
  const seen = ctx.clock.maxSeenAt;
  for (const record of [document.wallet, document.hourlyCoins]) {
    if (seen - _int(record.maxSeenAt) > CLOCK_MARK_STEP_MS) record.maxSeenAt = seen;
  }
  // Written only when it differs: a roll-forward that changes nothing writes nothing (the quiet tick relies on it).
  if (document.wallet.usdDisplay !== false) document.wallet.usdDisplay = false;

  if (today > document.day) {
    document.day = today;
    document.steps = 0;
    document.giftsAvailable = ctx.settings.initialGifts;
    document.giftsOpened = 0;
  }
  const arcade = document.arcade;
  if (today > arcade.day) {
    arcade.day = today;
    for (const kind of PLAY_KINDS) arcade.plays[kind] = 0;
  }
  if (today > arcade.statistics.day) {
    arcade.statistics.day = today;
    arcade.statistics.todayEarned = 0;
  }
  const checkIn = document.engagement.checkIn;
  if (today > checkIn.maxSeenDay) checkIn.maxSeenDay = today;

  const growth = document.growth;
  if (today < growth.maxSeenDay) return;
  if (growth.maxSeenDay !== today) growth.maxSeenDay = today;
  const batches = _peek(growth.batches).filter(
    (batch) => _isMap(batch) && _int(batch['remaining']) >= 1 && _int(batch['expiresAt']) > now,
  );
  // Only a list that lost an entry is replaced, so an unchanged day leaves the document untouched.
  if (batches.length !== growth.batches.length) growth.batches = batches;
  const gifts = _peek(growth.gifts).filter((gift) => _isMap(gift) && gift['day'] === today);
  if (gifts.length !== growth.gifts.length) growth.gifts = gifts;
  const passport = growth.passport;
  if (today > passport.activityDay) {
    passport.activityDay = today;
    passport.activities = [];
  }
  if (growth.recovery !== null && (!_isMap(growth.recovery) || growth.recovery['day'] !== today))
    growth.recovery = null;

  if (growth.recovery !== null) return;
  if (checkIn.lastDay === null || !_validDay(checkIn.lastDay)) return;
  if (_dayDifference(today, checkIn.lastDay) !== 2) return;
  const rewards = ctx.settings.checkInRewards;
  const n = rewards.length;
  if (n === 0) return;
  const m = _int(checkIn.cycleDay) % n;
  growth.recovery = {
    day: today,
    missedDay: _yesterday(now),
    missedCycleDay: m + 1,
    missedReward: rewards[m],
    restoreCycleDay: ((m + 1) % n) + 1,
    restoreReward: rewards[(m + 1) % n],
    adCount: 0,
    missedPaid: false,
    restored: false,
    closed: false,
    blockedToday: false,
    expiresAt: _tomorrow(now),
  };
}

/** A host step snapshot. */
export interface StepSnapshot {
  day: string;
  total: number;
  lifetimeTotal: number;
}

/** True for a well-formed step snapshot. */
export function _validSteps(value: unknown): value is StepSnapshot {
  if (!_isMap(value)) return false;
  const total = value['total'];
  return _validDay(value['day']) && _validInt(total, 0, 1_000_000) && _validInt(value['lifetimeTotal'], total, MAX_INT);
}

function isOlder(snapshot: StepSnapshot, previous: StepSnapshot): boolean {
  return (
    snapshot.lifetimeTotal < previous.lifetimeTotal ||
    snapshot.day < previous.day ||
    (snapshot.day === previous.day && snapshot.total < previous.total)
  );
}

function baseline(snapshot: StepSnapshot): StepSnapshot {
  return { day: snapshot.day, total: snapshot.total, lifetimeTotal: snapshot.lifetimeTotal };
}

/**
 * Accepts a host step snapshot: today's steps, the lifetime total and walking gifts.
 *
 * A saved record that is damaged, or ahead of what the device now reports
 * (the device lost or reset its count), would refuse every later snapshot.
 * It is replaced by the device's current snapshot as the new baseline:
 * nothing is counted for the unknown stretch between the two, and later
 * snapshots count from there.
 */
export function syncSteps(document: StateDocument, now: number, ctx: StoreContext, snapshot: unknown): void {
  if (!_validSteps(snapshot)) throw new StateError('Invalid device step record.');
  if (snapshot.day !== _day(now)) throw new StateError("Waiting for today's device step record.");
  const stored = document.nativeSteps;
  const present = stored !== undefined && stored !== null;
  const previous = _validSteps(stored) ? stored : null;
  const damaged = present && previous === null;
  if (damaged || (previous !== null && isOlder(snapshot, previous))) {
    // Written before the line is logged: a trial run on the committed document stops at the first write.
    document.nativeSteps = baseline(snapshot);
    if (document.steps !== snapshot.total) document.steps = snapshot.total;
    ctx.log(
      damaged
        ? "Step record repaired: the saved record was damaged; the device's current count is the new baseline."
        : "Step record repaired: the device's count is behind the saved record; it is the new baseline.",
    );
    return;
  }
  const counted = previous !== null && previous.day === snapshot.day ? previous.total : 0;
  const grown = snapshot.lifetimeTotal - (previous?.lifetimeTotal ?? 0);
  if (grown < snapshot.total - counted) throw new StateError('Device step totals are inconsistent.');
  const totals = document.engagement.totals;
  if (_int(totals.steps) + grown > MAX_INT) throw new StateError('The step record limit would be exceeded.');

  // Written only when it differs: a snapshot that brings nothing new leaves the document untouched.
  if (previous === null) document.legacyDemoSteps = document.steps;
  if (document.steps !== snapshot.total) document.steps = snapshot.total;
  if (grown !== 0) totals.steps = _int(totals.steps) + grown;

  const perGift = ctx.settings.stepsPerGift;
  const earned = Math.floor(snapshot.total / perGift) - Math.floor(counted / perGift);
  const room = ctx.settings.dailyGiftLimit - document.giftsOpened - document.giftsAvailable;
  const gifts = Math.max(0, Math.min(room, earned));
  if (gifts > 0) document.giftsAvailable += gifts;
  if (previous === null || !sameSteps(previous, snapshot)) document.nativeSteps = baseline(snapshot);
}

function sameSteps(a: StepSnapshot, b: StepSnapshot): boolean {
  return a.day === b.day && a.total === b.total && a.lifetimeTotal === b.lifetimeTotal;
}
