/**
 * Turning whatever the host hands back at start (a current document, an
 * older or damaged one, nothing, or the separate values of the previous
 * release) into a document with every key of the right kind. Reading never
 * fails: a malformed value is replaced by its default, and records that can
 * no longer be honoured are closed and kept in their history.
 *
 * The repair is one pass over a merge of the stored document onto the fresh
 * one: `REPAIR_STEPS`, an ordered list of named steps, each fixing a few
 * keys in place. Later steps rely on earlier ones (the document's day first,
 * the records before their members). The pass ends by reading the result
 * through the document's schema, which types it and would give any key a
 * step left of the wrong kind its fresh value.
 */
import { ownValue, safeJsonCopy, safeKeys } from '../core/json_value';
import { GAME_KINDS, isGameKind } from '../core/game_kinds';
import type { StoreContext } from './context';
import { _basketOutcome } from './draws';
import { HISTORY_LIMIT, _enforceTestLimit, _history } from './grants';
import { _validDay } from '../core/day_keys';
import { _fresh, _hourlyRecord } from './fresh_document';
import { PLAY_KINDS, stateSchema, type Doc, type HourlyCoins, type StateDocument } from './state_document';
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
    const decoded: unknown = JSON.parse(value);
    return decoded;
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
  const result = _map(safeJsonCopy(base, DOCUMENT_LEVELS));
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

/** The map under `key`; a copy of `fallback` is put there first when the key holds anything else. */
function part(target: Doc, key: string, fallback: Doc): Doc {
  const value = target[key];
  if (_isMap(value)) return value;
  const copy = _copy(fallback);
  target[key] = copy;
  return copy;
}

/** The list under `key`; an empty one is put there first when the key holds anything else. */
function listAt(target: Doc, key: string): unknown[] {
  const value = target[key];
  if (Array.isArray(value)) return value;
  const empty: unknown[] = [];
  target[key] = empty;
  return empty;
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

/** What every repair step is handed besides the document under repair. */
export interface RepairJob {
  /** The stored document as it was read (before the merge). */
  input: Doc;
  /** The fresh document for `now`: every default comes from it. */
  fresh: StateDocument;
  now: number;
  ctx: StoreContext;
}

/** One named step of the repair; it changes the merged document in place. */
export interface RepairStep {
  name: string;
  repair(d: Doc, job: RepairJob): void;
}

/** The document's day, once the first step has repaired it. */
function documentDay(d: Doc, fresh: StateDocument): string {
  return day(d['day'], fresh.day);
}

/** The members that hold records; any other value there gives way to the fresh record. */
const RECORD_KEYS = [
  'arcade',
  'engagement',
  'growth',
  'wallet',
  'preferences',
  'recipients',
  'onboardingState',
  'basketPolicy',
] as const;

/** The top-level counts, each an integer in range or the fresh value. */
const COUNT_KEYS = ['points', 'steps', 'goal', 'giftsAvailable', 'giftsOpened'] as const;

/** The repair, in the order it runs. */
export const REPAIR_STEPS: readonly RepairStep[] = [
  {
    name: 'schema marker',
    repair(d) {
      d['lumenSchema'] = 1;
    },
  },
  {
    name: 'day',
    repair(d, { fresh }) {
      d['day'] = documentDay(d, fresh);
    },
  },
  {
    name: 'counts',
    repair(d, { fresh }) {
      for (const key of COUNT_KEYS) d[key] = _int(d[key], fresh[key]);
    },
  },
  {
    name: 'goal range',
    repair(d, { ctx }) {
      const goal = _int(d['goal']);
      if (goal < 1000 || goal > 50000) d['goal'] = ctx.settings.defaultGoal;
    },
  },
  {
    name: 'goal history',
    repair(d, { fresh }) {
      d['goalHistory'] = _repairGoalHistory(d['goalHistory'], documentDay(d, fresh));
    },
  },
  {
    name: 'daily gifts',
    repair(d, { ctx }) {
      const limit = ctx.settings.dailyGiftLimit;
      if (_int(d['giftsAvailable']) + _int(d['giftsOpened']) > limit) {
        d['giftsAvailable'] = 0;
        d['giftsOpened'] = limit;
      }
    },
  },
  {
    name: 'completed tasks',
    repair(d, { ctx }) {
      d['completedTasks'] = distinctOf(
        d['completedTasks'],
        ctx.config.tasks().map((task) => task.id),
      );
    },
  },
  {
    // Oldest first; the cash-out page shows the newest 20.
    name: 'withdrawals kept',
    repair(d) {
      d['withdrawals'] = latest(d['withdrawals']);
    },
  },
  {
    name: 'records',
    repair(d, { fresh }) {
      for (const key of RECORD_KEYS) part(d, key, fresh[key]);
    },
  },
  {
    name: 'uid',
    repair(d, { fresh }) {
      const uid = d['uid'];
      if (typeof uid !== 'string' || uid.trim() === '') d['uid'] = fresh.uid;
    },
  },
  {
    name: 'locale',
    repair(d, { ctx }) {
      const locale = d['locale'];
      if (typeof locale !== 'string' || !ctx.settings.languageCodes.includes(locale)) d['locale'] = 'en';
    },
  },
  {
    // Judged on the stored record, not the merge: a damaged record must not be patched up from the fresh one.
    name: 'hourlyCoins version',
    repair(d, { input, now, ctx }) {
      const stored = ownValue(input, 'hourlyCoins');
      const hourly = safeJsonCopy(stored, DOCUMENT_LEVELS - 1);
      if (!_validHourly(hourly)) {
        d['hourlyCoins'] = _freshHourly(now, stored !== undefined && stored !== null, ctx);
        return;
      }
      if (hourly.version === 1) {
        for (const slot of hourly.slots) if (slot.lastClaimAt === null) slot.readyAt = hourly.activatedAt;
      }
      hourly.version = 2;
      d['hourlyCoins'] = hourly;
    },
  },
  {
    name: 'wallet marks',
    repair(d, { fresh, now }) {
      const wallet = part(d, 'wallet', fresh.wallet);
      const activatedAt = _int(wallet['activatedAt'], now);
      wallet['activatedAt'] = activatedAt;
      wallet['maxSeenAt'] = Math.max(_int(wallet['maxSeenAt'], now), activatedAt);
      wallet['usdDisplay'] = false;
    },
  },
  {
    name: 'test balance limit',
    repair(d, { fresh, now, ctx }) {
      _enforceTestLimit(d, now, ctx);
      const wallet = part(d, 'wallet', fresh.wallet);
      const adjustments = wallet['testBalanceAdjustments'];
      if (Array.isArray(adjustments)) wallet['testBalanceAdjustments'] = latest(adjustments);
    },
  },
  {
    name: 'engagement',
    repair(d, { fresh, ctx }) {
      const e = part(d, 'engagement', fresh.engagement);
      const checkIn = part(e, 'checkIn', fresh.engagement.checkIn);
      const totals = part(e, 'totals', fresh.engagement.totals);
      e['claimedAchievements'] = distinctOf(
        e['claimedAchievements'],
        ctx.config.achievements().map((achievement) => achievement.id),
      );
      e['history'] = newest(e['history']);
      totals['steps'] = _int(totals['steps']);
      totals['gifts'] = _int(totals['gifts']);
      totals['games'] = _int(totals['games']);
      totals['kinds'] = distinctOf(totals['kinds'], GAME_KINDS);
      const today = documentDay(d, fresh);
      checkIn['streak'] = _int(checkIn['streak']);
      checkIn['totalDays'] = _int(checkIn['totalDays']);
      checkIn['cycleDay'] = Math.min(_int(checkIn['cycleDay']), ctx.settings.checkInRewards.length);
      checkIn['lastDay'] = _validDay(checkIn['lastDay']) ? dayUpTo(checkIn['lastDay'], today) : null;
      checkIn['maxSeenDay'] = day(checkIn['maxSeenDay'], today);
    },
  },
  {
    name: 'arcade counters',
    repair(d, { fresh }) {
      const today = documentDay(d, fresh);
      const a = part(d, 'arcade', fresh.arcade);
      a['day'] = dayUpTo(a['day'], today);
      const plays = part(a, 'plays', fresh.arcade.plays);
      for (const kind of PLAY_KINDS) plays[kind] = _int(plays[kind]);
      a['totalEarned'] = _int(a['totalEarned']);
      a['history'] = newest(a['history']);
      const statistics = part(a, 'statistics', fresh.arcade.statistics);
      statistics['day'] = dayUpTo(statistics['day'], today);
      statistics['lastPlayedDay'] = dayOrNullUpTo(statistics['lastPlayedDay'], today);
      statistics['todayEarned'] = _int(statistics['todayEarned']);
      statistics['daysPlayed'] = _int(statistics['daysPlayed']);
    },
  },
  {
    // Video rounds are no longer offered: a reserved one is closed into the history with no reward.
    name: 'retired video round',
    repair(d, { fresh, now }) {
      const a = part(d, 'arcade', fresh.arcade);
      const active = a['active'];
      if (!_isMap(active) || active['kind'] !== 'video') return;
      _history(listAt(a, 'history'), {
        ...active,
        status: 'cancelled',
        finishedAt: now,
        reward: 0,
        reason: 'retired-video',
      });
      a['active'] = null;
    },
  },
  {
    name: 'basket outcome',
    repair(d, { fresh, ctx }) {
      const active = part(d, 'arcade', fresh.arcade)['active'];
      if (!_isMap(active) || active['kind'] !== 'basket') return;
      const outcome = active['outcome'];
      if (outcome === undefined || outcome === null || (_isMap(outcome) && Object.keys(outcome).length === 0)) {
        active['outcome'] = _basketOutcome(ctx);
      }
    },
  },
  {
    name: 'active round',
    repair(d, { fresh }) {
      const a = part(d, 'arcade', fresh.arcade);
      const active = a['active'];
      const valid =
        _isMap(active) &&
        isGameKind(active['kind']) &&
        typeof active['id'] === 'string' &&
        _isMap(active['outcome']) &&
        _validInt(active['outcome']['reward'], 1, MAX_INT);
      if (!valid) a['active'] = null;
    },
  },
  {
    name: 'growth lists',
    repair(d, { fresh, now, ctx }) {
      const today = documentDay(d, fresh);
      const g = part(d, 'growth', fresh.growth);
      g['maxSeenDay'] = day(g['maxSeenDay'], today);
      g['sequence'] = _int(g['sequence']);
      // One claim record per one-time task, appended in claim order.
      g['directClaims'] = list(g['directClaims']).slice(0, ctx.config.tasks().length);
      // No operation adds batches any more: only spendable ones from older data are kept, at most 60.
      g['batches'] = list(g['batches'])
        .filter((batch) => _isMap(batch) && _int(batch['remaining']) >= 1 && _int(batch['expiresAt']) > now)
        .slice(0, HISTORY_LIMIT);
      // Gift records are kept for the current day only.
      g['gifts'] = list(g['gifts'])
        .filter((gift) => _isMap(gift) && gift['day'] === today)
        .slice(-dailyCoinClaims(ctx));
    },
  },
  {
    name: 'recovery offer',
    repair(d, { fresh }) {
      const g = part(d, 'growth', fresh.growth);
      const recovery = g['recovery'];
      if (_isMap(recovery) && _validDay(recovery['day']) && recovery['day'] > documentDay(d, fresh)) {
        g['recovery'] = null;
      }
    },
  },
  {
    name: 'passport',
    repair(d, { fresh }) {
      const today = documentDay(d, fresh);
      const p = part(part(d, 'growth', fresh.growth), 'passport', fresh.growth.passport);
      p['totalStamps'] = _int(p['totalStamps']);
      p['claimedPages'] = _int(p['claimedPages']);
      p['vouchers'] = _int(p['vouchers']);
      p['protectionCards'] = _int(p['protectionCards']);
      p['activities'] = distinctOf(p['activities'], ACTIVITY_KINDS);
      p['history'] = newest(p['history']);
      p['activityDay'] = dayUpTo(p['activityDay'], today);
      p['lastStampDay'] = dayOrNullUpTo(p['lastStampDay'], today);
    },
  },
  {
    // An ad that was showing when the app last stopped can no longer be watched to its end.
    name: 'pending ad',
    repair(d, { fresh, now }) {
      const ads = part(part(d, 'growth', fresh.growth), 'ads', fresh.growth.ads);
      const history = newest(ads['history']);
      ads['history'] = history;
      const pending = ads['pending'];
      if (pending !== undefined && pending !== null) {
        _history(history, { ..._map(pending), status: 'cancelled', finishedAt: now, reason: 'lumen-upgrade' });
      }
      ads['pending'] = null;
    },
  },
  {
    name: 'withdrawal rates',
    repair(d) {
      d['withdrawals'] = list(d['withdrawals']).map((item) =>
        _isMap(item) && (item['exchangeRate'] === undefined || item['exchangeRate'] === null)
          ? { ...item, exchangeRate: 20000, minimumPoints: 20000, minimumUSD: 1, localOnly: true }
          : item,
      );
    },
  },
  {
    name: 'step record',
    repair(d) {
      const steps = d['nativeSteps'];
      if (steps !== undefined && steps !== null && !_validSteps(steps)) d['nativeSteps'] = { invalid: true };
    },
  },
];

/** Repairs a document against the fresh document for `now`. Never throws. */
export function _normalize(document: Doc, now: number, ctx: StoreContext): StateDocument {
  const fresh = _fresh(now, ctx);
  const d = _merge(fresh, document);
  const job: RepairJob = { input: document, fresh, now, ctx };
  for (const step of REPAIR_STEPS) step.repair(d, job);
  return stateSchema.conform(d, fresh);
}
