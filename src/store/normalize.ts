/**
 * Turning whatever the host hands back at start (a current document, an
 * older or damaged one, nothing, or the separate values of the previous
 * release) into a document with every key of the right kind. Reading never
 * fails: a malformed value is replaced by its default, and records that can
 * no longer be honoured are closed and kept in their history.
 */
import { ownValue, safeJsonCopy, safeKeys } from '../core/json_value';
import { GAME_KINDS, isGameKind } from '../core/game_kinds';
import type { StoreContext } from './context';
import { _basketOutcome } from './draws';
import { HISTORY_LIMIT, _enforceTestLimit, _history } from './grants';
import { _validDay } from '../core/day_keys';
import { _fresh, _hourlyRecord } from './fresh_document';
import { PLAY_KINDS, type Doc, type HourlyCoins, type StateDocument } from './state_document';
import { MAX_INT, _copy, _int, _isMap, _map, _validInt } from './value_checks';
import { _validSteps } from './rollover';
import { _repairGoalHistory } from './goal';

/** Storage keys of the previous release. */
export const LEGACY_KEYS = {
  document: 'strollbank-local-demo-v1',
  uid: 'strollbank-installation-uid',
  locale: 'strollbank-locale-v21',
  recipients: 'strollbank-recipients-v24',
  onboarding: 'strollbank-onboarding-v25',
} as const;

/** Text decoded as JSON (undefined when it is not valid JSON); other values unchanged. */
export function _decode(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * How many levels of records and lists a document holds at most, the
 * document itself being the first. The deepest the app writes is 7 (a
 * round's reels in the game history); anything nested deeper is not part of
 * the document's shape and is dropped like any unknown value, so a stored
 * document of any depth is read without running out of stack.
 */
export const DOCUMENT_LEVELS = 32;

/**
 * A deep copy of base with overlay laid over it; maps merge, everything else
 * replaces. Only the overlay's own data members are read, and members named
 * "__proto__", "constructor" or "prototype" are left out at every depth.
 * Values nested more than `DOCUMENT_LEVELS` deep are left out too.
 */
export function _merge(base: Doc, overlay: Doc): Doc {
  const result = safeJsonCopy(base, DOCUMENT_LEVELS) as Doc;
  mergeInto(result, overlay, 1);
  return result;
}

/** Merges `overlay`, which sits `level` levels deep in the document, into `target`. */
function mergeInto(target: Doc, overlay: Doc, level: number): void {
  for (const key of safeKeys(overlay)) {
    const value = ownValue(overlay, key);
    const current = ownValue(target, key);
    if (_isMap(current) && _isMap(value) && level < DOCUMENT_LEVELS - 1) {
      mergeInto(current, value, level + 1);
    } else {
      const copied = safeJsonCopy(value, DOCUMENT_LEVELS - level);
      // A value too deep to keep (or that JSON cannot hold) counts as missing: the base value stays.
      if (copied !== null || value === null) target[key] = copied;
    }
  }
}

/** The document built from the previous release's storage values. */
export function _importLegacy(legacy: Doc): Doc {
  const value = (key: string) => ownValue(legacy, key);
  const document = _map(_decode(value(LEGACY_KEYS.document)));
  document['uid'] = value(LEGACY_KEYS.uid) ?? null;
  document['locale'] = value(LEGACY_KEYS.locale) ?? null;
  document['recipients'] = _decode(value(LEGACY_KEYS.recipients)) ?? null;
  document['onboardingState'] = _decode(value(LEGACY_KEYS.onboarding)) ?? null;
  if (Object.keys(legacy).length > 0) document['legacyBackup'] = safeJsonCopy(legacy, DOCUMENT_LEVELS - 1);
  return document;
}

/** A new home-coin record; a damaged one restarts every coin's full countdown. */
export function _freshHourly(now: number, hadRecord: boolean, ctx: StoreContext): HourlyCoins {
  return _hourlyRecord(now, hadRecord ? now + ctx.settings.coinCooldownSeconds * 1000 : now);
}

/** True for a home-coin record whose four slots and times are consistent. */
export function _validHourly(record: unknown): record is HourlyCoins {
  if (!_isMap(record)) return false;
  if (record['version'] !== 1 && record['version'] !== 2) return false;
  const activatedAt = record['activatedAt'];
  if (!_validInt(activatedAt, 0, MAX_INT)) return false;
  if (!_validInt(record['maxSeenAt'], activatedAt, MAX_INT)) return false;
  const slots = record['slots'];
  if (!Array.isArray(slots) || slots.length !== 4) return false;
  return slots.every((slot: unknown, i) => {
    if (!_isMap(slot) || slot['slot'] !== i) return false;
    const readyAt = slot['readyAt'];
    if (!_validInt(readyAt, activatedAt, MAX_INT)) return false;
    const last = slot['lastClaimAt'];
    return last === null || _validInt(last, activatedAt, readyAt - 1);
  });
}

/** Activity kinds of the passport's daily stamp. */
const ACTIVITY_KINDS = ['gift', 'game', 'checkin', 'task'];

/** The home-coin claims one day can hold: four coins, each at most once per cooldown over a 25-hour day. */
function dailyCoinClaims(ctx: StoreContext): number {
  return 4 * Math.ceil(90_000 / Math.max(1, ctx.settings.coinCooldownSeconds));
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The first `limit` entries (a list kept newest first). */
function newest(value: unknown, limit = HISTORY_LIMIT): unknown[] {
  return list(value).slice(0, limit);
}

/** The last `limit` entries (a list kept oldest first). */
function latest(value: unknown, limit = HISTORY_LIMIT): unknown[] {
  return list(value).slice(-limit);
}

/** The entries that are one of `allowed`, each once, in list order. */
function distinctOf(value: unknown, allowed: readonly unknown[]): unknown[] {
  return [...new Set(list(value).filter((item) => allowed.includes(item)))];
}

function record(value: unknown, fallback: Doc): Doc {
  return _isMap(value) ? value : _copy(fallback);
}

/** A valid day key, else the fallback. */
function day(value: unknown, fallback: string): string {
  return _validDay(value) ? value : fallback;
}

/** A valid day key no later than the document's day; an invalid or later one becomes the document's day. */
function dayUpTo(value: unknown, documentDay: string): string {
  return _validDay(value) && value <= documentDay ? value : documentDay;
}

/** A day key or null kept as it is, except that a day later than `latestDay` becomes `latestDay`. */
function dayOrNullUpTo(value: unknown, latestDay: string): unknown {
  return _validDay(value) && value > latestDay ? latestDay : value;
}

/** Repairs a document against the fresh document for `now`. Never throws. */
export function _normalize(document: Doc, now: number, ctx: StoreContext): StateDocument {
  const fresh = _fresh(now, ctx);
  const d = _merge(fresh as Doc, document) as StateDocument;
  const settings = ctx.settings;
  d.lumenSchema = 1;
  d.day = day(d.day, fresh.day);
  d.points = _int(d.points, fresh.points);
  d.steps = _int(d.steps, fresh.steps);
  d.goal = _int(d.goal, fresh.goal);
  d.giftsAvailable = _int(d.giftsAvailable, fresh.giftsAvailable);
  d.giftsOpened = _int(d.giftsOpened, fresh.giftsOpened);
  if (d.goal < 1000 || d.goal > 50000) d.goal = settings.defaultGoal;
  d.goalHistory = _repairGoalHistory(d.goalHistory, d.day);
  if (d.giftsAvailable + d.giftsOpened > settings.dailyGiftLimit) {
    d.giftsAvailable = 0;
    d.giftsOpened = settings.dailyGiftLimit;
  }
  d.completedTasks = distinctOf(
    d.completedTasks,
    ctx.config.tasks().map((task) => task['id']),
  );
  // Oldest first; the cash-out page shows the newest 20.
  d.withdrawals = latest(d.withdrawals);
  for (const key of [
    'arcade',
    'engagement',
    'growth',
    'wallet',
    'preferences',
    'recipients',
    'onboardingState',
    'basketPolicy',
  ] as const) {
    d[key] = record(d[key], fresh[key] as Doc) as never;
  }
  if (typeof d.uid !== 'string' || d.uid.trim() === '') d.uid = fresh.uid;
  if (typeof d.locale !== 'string' || !settings.languageCodes.includes(d.locale)) d.locale = 'en';

  const storedHourly = ownValue(document, 'hourlyCoins');
  if (_validHourly(storedHourly)) {
    const hourly = safeJsonCopy(storedHourly, DOCUMENT_LEVELS - 1) as HourlyCoins;
    if (hourly.version === 1) {
      for (const slot of hourly.slots) if (slot.lastClaimAt === null) slot.readyAt = hourly.activatedAt;
    }
    hourly.version = 2;
    d.hourlyCoins = hourly;
  } else {
    d.hourlyCoins = _freshHourly(now, storedHourly !== undefined && storedHourly !== null, ctx);
  }

  const wallet = d.wallet;
  wallet.activatedAt = _int(wallet.activatedAt, now);
  wallet.maxSeenAt = Math.max(_int(wallet.maxSeenAt, now), wallet.activatedAt);
  wallet.usdDisplay = false;

  _enforceTestLimit(d, now, ctx);
  if (Array.isArray(wallet.testBalanceAdjustments))
    wallet.testBalanceAdjustments = latest(wallet.testBalanceAdjustments);

  normalizeEngagement(d, fresh, ctx);
  normalizeArcade(d, fresh, now, ctx);
  normalizeGrowth(d, fresh, now, ctx);

  d.withdrawals = d.withdrawals.map((item) =>
    _isMap(item) && (item['exchangeRate'] === undefined || item['exchangeRate'] === null)
      ? { ...item, exchangeRate: 20000, minimumPoints: 20000, minimumUSD: 1, localOnly: true }
      : item,
  );

  if (d.nativeSteps !== undefined && d.nativeSteps !== null && !_validSteps(d.nativeSteps)) {
    d.nativeSteps = { invalid: true };
  }
  return d;
}

function normalizeEngagement(d: StateDocument, fresh: StateDocument, ctx: StoreContext): void {
  const e = d.engagement;
  e.checkIn = record(e.checkIn, fresh.engagement.checkIn) as never;
  e.totals = record(e.totals, fresh.engagement.totals) as never;
  e.claimedAchievements = distinctOf(
    e.claimedAchievements,
    ctx.config.achievements().map((achievement) => achievement['id']),
  );
  e.history = newest(e.history);
  const totals = e.totals;
  totals.steps = _int(totals.steps);
  totals.gifts = _int(totals.gifts);
  totals.games = _int(totals.games);
  totals.kinds = distinctOf(totals.kinds, GAME_KINDS);
  const checkIn = e.checkIn;
  checkIn.streak = _int(checkIn.streak);
  checkIn.totalDays = _int(checkIn.totalDays);
  checkIn.cycleDay = Math.min(_int(checkIn.cycleDay), ctx.settings.checkInRewards.length);
  checkIn.lastDay = _validDay(checkIn.lastDay) ? dayUpTo(checkIn.lastDay, d.day) : null;
  checkIn.maxSeenDay = day(checkIn.maxSeenDay, d.day);
}

function normalizeArcade(d: StateDocument, fresh: StateDocument, now: number, ctx: StoreContext): void {
  const a = d.arcade;
  a.day = dayUpTo(a.day, d.day);
  a.plays = record(a.plays, fresh.arcade.plays) as never;
  for (const kind of PLAY_KINDS) a.plays[kind] = _int(a.plays[kind]);
  a.totalEarned = _int(a.totalEarned);
  a.history = newest(a.history);
  a.statistics = record(a.statistics, fresh.arcade.statistics) as never;
  a.statistics.day = dayUpTo(a.statistics.day, d.day);
  a.statistics.lastPlayedDay = dayOrNullUpTo(a.statistics.lastPlayedDay, d.day);
  a.statistics.todayEarned = _int(a.statistics.todayEarned);
  a.statistics.daysPlayed = _int(a.statistics.daysPlayed);

  let active: unknown = a.active;
  if (_isMap(active) && active['kind'] === 'video') {
    _history(a.history, { ...active, status: 'cancelled', finishedAt: now, reward: 0, reason: 'retired-video' });
    active = null;
  }
  if (_isMap(active) && active['kind'] === 'basket') {
    const outcome = active['outcome'];
    if (outcome === undefined || outcome === null || (_isMap(outcome) && Object.keys(outcome).length === 0)) {
      active['outcome'] = _basketOutcome(ctx);
    }
  }
  const valid =
    _isMap(active) &&
    isGameKind(active['kind']) &&
    typeof active['id'] === 'string' &&
    _isMap(active['outcome']) &&
    _validInt(active['outcome']['reward'], 1, MAX_INT);
  a.active = valid ? (active as Doc) : null;
}

function normalizeGrowth(d: StateDocument, fresh: StateDocument, now: number, ctx: StoreContext): void {
  const g = d.growth;
  g.maxSeenDay = day(g.maxSeenDay, d.day);
  g.sequence = _int(g.sequence);
  // One claim record per one-time task, appended in claim order.
  g.directClaims = list(g.directClaims).slice(0, ctx.config.tasks().length);
  // No operation adds batches any more: only spendable ones from older data are kept, at most 60.
  g.batches = list(g.batches)
    .filter((batch) => _isMap(batch) && _int(batch['remaining']) >= 1 && _int(batch['expiresAt']) > now)
    .slice(0, HISTORY_LIMIT);
  // Gift records are kept for the current day only.
  g.gifts = list(g.gifts)
    .filter((gift) => _isMap(gift) && gift['day'] === d.day)
    .slice(-dailyCoinClaims(ctx));
  const recovery = g.recovery;
  if (_isMap(recovery) && _validDay(recovery['day']) && recovery['day'] > d.day) g.recovery = null;
  g.passport = record(g.passport, fresh.growth.passport) as never;
  const p = g.passport;
  p.totalStamps = _int(p.totalStamps);
  p.claimedPages = _int(p.claimedPages);
  p.vouchers = _int(p.vouchers);
  p.protectionCards = _int(p.protectionCards);
  p.activities = distinctOf(p.activities, ACTIVITY_KINDS);
  p.history = newest(p.history);
  p.activityDay = dayUpTo(p.activityDay, d.day);
  p.lastStampDay = dayOrNullUpTo(p.lastStampDay, d.day);
  g.ads = record(g.ads, fresh.growth.ads) as never;
  g.ads.history = newest(g.ads.history);
  const pending = g.ads.pending;
  if (pending !== undefined && pending !== null) {
    _history(g.ads.history, { ..._map(pending), status: 'cancelled', finishedAt: now, reason: 'lumen-upgrade' });
  }
  g.ads.pending = null;
}
