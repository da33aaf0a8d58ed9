/*
 * Checks that whatever was stored, from sound documents to random JSON and old separate values,
 * comes out of the repair as a document the store can run on. Inputs take one of three routes:
 * through a whole store, whose `initialize` saves the repaired document; through `_normalize`
 * alone; or through `_merge` and entries of `REPAIR_STEPS`. `expectWellFormed` states the rules a
 * repaired document must meet, and the tables after it give exact outcomes for single rules. `T0`
 * stands for the moment of repair, so expected days and times are relative to it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { StoreContext } from './context';
import { LEGACY_KEYS, REPAIR_STEPS, _merge, _normalize, _validHourly, type RepairJob } from './normalize';
import { _fresh } from './fresh_document';
import { _validSteps } from './rollover';
import { SeededRandom } from '../core/seeded_random';
import { T0, freshDoc, makeStore, testContext } from './store.fixtures';
import { _day, _validDay } from '../core/day_keys';
import { stateSchema, type Doc, type StateDocument } from './state_document';
import { _int, _isMap, _validInt } from './value_checks';

const ctx = testContext();
const HOUR = 3_600_000;
const isInt = (value: unknown) => _validInt(value, 0, Number.MAX_SAFE_INTEGER);
const isList = Array.isArray;

/** The member names of a JSON value at every depth. */
function memberNames(value: unknown): string[] {
  // List items add the names inside them but not their indexes. `Object.keys` also gives an own
  // member called `__proto__`, which `JSON.parse` can create, so such names are found.
  if (Array.isArray(value)) return value.flatMap(memberNames);
  if (!_isMap(value)) return [];
  return Object.keys(value).flatMap((key) => [key, ...memberNames(value[key])]);
}

/** Every key of the state document holds a value of its kind, and the store's invariants hold. */
function expectWellFormed(d: Doc, context: StoreContext): void {
  const s = context.settings;
  // `expect.fail` throws, so nothing after a failed check runs and the casts below can rely on the
  // kinds checked above them. The document is cut to 400 characters to keep the message readable.
  const fail = (what: string) => expect.fail(`${what}: ${JSON.stringify(d).slice(0, 400)}`);
  const check = (ok: boolean, what: string) => {
    if (!ok) fail(what);
  };
  const map = (value: unknown, what: string): Doc => {
    check(_isMap(value), what);
    return value as Doc;
  };
  check(d['lumenSchema'] === 1, 'lumenSchema');
  check('version' in d, 'version');
  check(_validDay(d['day']), 'day');
  for (const key of ['points', 'steps', 'giftsAvailable', 'giftsOpened']) check(isInt(d[key]), key);
  check(_validInt(d['goal'], 1000, 50000), 'goal');
  // Day keys are written year first with fixed width, so comparing them as text orders them by
  // date. The entries must end before the document day and rise strictly: with the day 2026-03-10,
  // ends of 2026-03-08 and 2026-03-09 pass, while a repeated 2026-03-09 or an end of 2026-03-10
  // fails.
  const goals = d['goalHistory'];
  check(
    isList(goals) &&
      goals.length <= 60 &&
      goals.every(
        (entry: unknown, i) =>
          _isMap(entry) &&
          _validDay(entry['until']) &&
          (entry['until'] as string) < (d['day'] as string) &&
          _validInt(entry['goal'], 1000, 50000) &&
          (i === 0 || (entry['until'] as string) > ((goals[i - 1] as Doc)['until'] as string)),
      ),
    'goalHistory',
  );
  check((d['giftsAvailable'] as number) + (d['giftsOpened'] as number) <= s.dailyGiftLimit, 'daily gifts');
  check((d['points'] as number) <= s.testRewardLimit, 'balance above the test limit');
  check(isList(d['completedTasks']) && isList(d['withdrawals']), 'lists');
  for (const key of ['preferences', 'basketPolicy', 'recipients', 'onboardingState']) map(d[key], key);
  check(typeof d['uid'] === 'string' && (d['uid'] as string).trim() !== '', 'uid');
  check(s.languageCodes.includes(d['locale'] as string), 'locale');

  const arcade = map(d['arcade'], 'arcade');
  check(_validDay(arcade['day']), 'arcade.day');
  const plays = map(arcade['plays'], 'arcade.plays');
  // Video keeps its play counter although a video round can no longer be active, so it is missing
  // from the kinds below.
  for (const kind of ['wheel', 'slots', 'scratch', 'basket', 'video']) check(isInt(plays[kind]), `plays.${kind}`);
  check(isInt(arcade['totalEarned']) && isList(arcade['history']), 'arcade totals');
  // An active round has to be one that can still be settled: a known kind, a text id and a reward
  // of at least 1. `_credit` refuses a base of 0, so such a reward could not be paid through it.
  const active = arcade['active'];
  check(
    active === null ||
      (_isMap(active) &&
        ['wheel', 'slots', 'scratch', 'basket'].includes(active['kind'] as string) &&
        typeof active['id'] === 'string' &&
        _isMap(active['outcome']) &&
        _validInt(active['outcome']['reward'], 1, Number.MAX_SAFE_INTEGER)),
    'arcade.active',
  );
  const statistics = map(arcade['statistics'], 'arcade.statistics');
  check(_validDay(statistics['day']) && isInt(statistics['todayEarned']) && isInt(statistics['daysPlayed']), 'stats');

  const engagement = map(d['engagement'], 'engagement');
  const checkIn = map(engagement['checkIn'], 'checkIn');
  check(checkIn['lastDay'] === null || _validDay(checkIn['lastDay']), 'checkIn.lastDay');
  check(_validDay(checkIn['maxSeenDay']), 'checkIn.maxSeenDay');
  check(isInt(checkIn['streak']) && isInt(checkIn['totalDays']), 'checkIn counters');
  check(_validInt(checkIn['cycleDay'], 0, s.checkInRewards.length), 'checkIn.cycleDay');
  const totals = map(engagement['totals'], 'totals');
  check(
    isInt(totals['steps']) && isInt(totals['gifts']) && isInt(totals['games']) && isList(totals['kinds']),
    'totals',
  );
  check(isList(engagement['claimedAchievements']) && isList(engagement['history']), 'engagement lists');

  const growth = map(d['growth'], 'growth');
  check(_validDay(growth['maxSeenDay']) && isInt(growth['sequence']), 'growth marks');
  for (const key of ['directClaims', 'batches', 'gifts']) check(isList(growth[key]), `growth.${key}`);
  check(growth['recovery'] === null || _isMap(growth['recovery']), 'growth.recovery');
  const passport = map(growth['passport'], 'passport');
  for (const key of ['totalStamps', 'claimedPages', 'vouchers', 'protectionCards']) check(isInt(passport[key]), key);
  check(
    isList(passport['activities']) && isList(passport['history']) && _validDay(passport['activityDay']),
    'passport',
  );
  const ads = map(growth['ads'], 'ads');
  check(ads['pending'] === null && isList(ads['history']), 'ads');

  const wallet = map(d['wallet'], 'wallet');
  check(isInt(wallet['activatedAt']) && isInt(wallet['maxSeenAt']), 'wallet times');
  check((wallet['maxSeenAt'] as number) >= (wallet['activatedAt'] as number), 'wallet.maxSeenAt');
  check(wallet['usdDisplay'] === false, 'wallet.usdDisplay');
  check(_validHourly(d['hourlyCoins']) && (d['hourlyCoins'] as Doc)['version'] === 2, 'hourlyCoins');

  // Four forms are allowed: absent, null, a sound record, or the marker `{ invalid: true }` that
  // the repair leaves in place of a damaged one.
  const steps = d['nativeSteps'];
  check(
    steps === undefined || steps === null || _validSteps(steps) || (_isMap(steps) && steps['invalid'] === true),
    'nativeSteps',
  );
  for (const item of d['withdrawals'] as unknown[]) {
    check(!_isMap(item) || (item['exchangeRate'] !== undefined && item['exchangeRate'] !== null), 'withdrawal');
  }
  for (const history of [engagement['history'], arcade['history'], passport['history'], ads['history']]) {
    check((history as unknown[]).length <= 60, 'history longer than 60');
  }
  // Some of these may be null, so only valid keys are compared; a key equal to the document day
  // passes.
  for (const key of [
    arcade['day'],
    statistics['day'],
    passport['activityDay'],
    checkIn['lastDay'],
    passport['lastStampDay'],
  ]) {
    check(!_validDay(key) || key <= (d['day'] as string), 'a day key later than the document day');
  }
  check(stateSchema.is(d), 'a key of the wrong kind for the schema');
  check(!memberNames(d).some((key) => ['__proto__', 'constructor', 'prototype'].includes(key)), 'a prototype member');
  // The store decodes its working copy from the saved text, so the document must survive JSON unchanged.
  expect(JSON.parse(JSON.stringify(d))).toEqual(d);
}

// ---------------------------------------------------------------------------
// Arbitrary inputs: plain JSON, documents with arbitrary values at real paths,
// and legacy values whose texts may hold such documents.

function pathsOf(value: unknown, prefix: string[] = []): string[][] {
  // Each container gives its own path as well as those of its contents, so a change can replace a
  // whole record or a single value. For `{ a: { b: 1 } }` the result is `[]`, `['a']` and `['a',
  // 'b']`; an empty record or list gives just its own path.
  if (!_isMap(value) && !Array.isArray(value)) return [prefix];
  const children = Object.keys(value).flatMap((key) =>
    pathsOf((value as Record<string, unknown>)[key], [...prefix, key]),
  );
  return [prefix, ...children];
}

/**
 * The root path is dropped because `setPath` needs a last key to assign to. The paths added by
 * hand are tried even where the fresh document lacks them; one that is already in the list is just
 * drawn more often.
 */
const docPaths = [
  ...pathsOf(freshDoc()).filter((path) => path.length > 0),
  ['arcade', 'active'],
  ['growth', 'ads', 'pending'],
  ['growth', 'recovery'],
  ['nativeSteps'],
  ['wallet', 'testBalanceAdjustments'],
  ['hourlyCoins', 'slots', '1', 'lastClaimAt'],
];

const topLevel = Object.keys(freshDoc()).map((key) => [key]);

function setPath(target: Doc, path: string[], value: unknown): void {
  let node: unknown = target;
  // Walks to the parent of the last key. An earlier change may have put a plain value on the way:
  // once `arcade` is 5, a change to `arcade.plays.wheel` stops at the 5 and is skipped. List
  // positions work too, since a text index such as '1' addresses the item.
  for (const key of path.slice(0, -1)) {
    node = (node as Record<string, unknown>)[key];
    if (typeof node !== 'object' || node === null) return;
  }
  (node as Record<string, unknown>)[path.at(-1)!] = value;
}

/**
 * Rounds that are nearly right: only `kind` is sure to be there, `video` is retired and `darts`
 * unknown, ids may be numbers, and rewards start at -5 to include refused ones.
 */
const round = fc.record(
  {
    kind: fc.constantFrom('wheel', 'slots', 'scratch', 'basket', 'video', 'darts'),
    id: fc.oneof(fc.string(), fc.integer()),
    startedAt: fc.integer(),
    outcome: fc.oneof(fc.constant({}), fc.constant(null), fc.record({ reward: fc.integer({ min: -5, max: 6000 }) })),
  },
  { requiredKeys: ['kind'] },
);

/**
 * Values chosen to land near the limits the repair checks. Integers up to 60,000 fall on both
 * sides of the goal bounds 1000 and 50000, the larger ones are times up to ten days before or
 * after `T0`, and the day keys include 2026-02-30, which has the right form but is no date.
 */
const value = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: round },
  { weight: 2, arbitrary: fc.integer({ min: -3, max: 60_000 }) },
  { weight: 1, arbitrary: fc.integer({ min: T0 - 10 * 86_400_000, max: T0 + 10 * 86_400_000 }) },
  { weight: 1, arbitrary: fc.constantFrom('2026-03-09', '2026-03-11', '2026-02-30', '1999-12-31') },
);

const damagedDoc = fc
  .array(fc.tuple(fc.oneof(fc.constantFrom(...docPaths), fc.constantFrom(...topLevel)), value), { maxLength: 24 })
  .map((changes) => {
    // Each sample starts from its own document because `setPath` changes it in place. It is made
    // an hour before `T0`, so the repair runs later than the document's own times.
    const doc = freshDoc({ points: 30_000 }, T0 - HOUR) as Doc;
    for (const [path, v] of changes) setPath(doc, path, v);
    return doc;
  });

/**
 * `{}` and null have a share of their own because both lead to the legacy import.
 */
const storedDocument = fc.oneof(
  { weight: 1, arbitrary: fc.jsonValue() },
  { weight: 4, arbitrary: damagedDoc },
  { weight: 1, arbitrary: fc.constantFrom({}, null) },
);

/**
 * The old document, recipients and onboarding state are read as JSON text, the uid and locale as
 * plain text; each may also hold something else. No key is required, so each can be missing on its
 * own.
 */
const legacyValues = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.record(
    {
      [LEGACY_KEYS.document]: fc.oneof(
        damagedDoc.map((doc) => JSON.stringify(doc)),
        fc.string(),
        fc.jsonValue(),
      ),
      [LEGACY_KEYS.uid]: fc.oneof(fc.string(), fc.jsonValue()),
      [LEGACY_KEYS.locale]: fc.oneof(fc.constantFrom('en', 'hi-IN', 'zh-Hant', 'fr'), fc.jsonValue()),
      [LEGACY_KEYS.recipients]: fc.oneof(
        fc.jsonValue().map((v) => JSON.stringify(v)),
        fc.string(),
      ),
      [LEGACY_KEYS.onboarding]: fc.oneof(
        fc.jsonValue().map((v) => JSON.stringify(v)),
        fc.string(),
      ),
    },
    { requiredKeys: [] },
  ),
);

describe('repair of any stored input', () => {
  it('never throws and always yields a well-formed document', async () => {
    const context = testContext();
    await fc.assert(
      fc.asyncProperty(storedDocument, legacyValues, async (stored, legacy) => {
        const { store, saves } = makeStore({ doc: stored as Doc, legacy: legacy as Doc });
        await store.initialize();
        expectWellFormed(saves.last, context);
      }),
      { numRuns: 400 },
    );
    // 400 stores built and saved: a few seconds alone, longer on a loaded machine.
  }, 30_000);

  it('the named steps alone leave every key of its kind (the closing schema check never has to act)', () => {
    fc.assert(
      fc.property(fc.oneof(damagedDoc, fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 3 }))), (doc) => {
        // Merges, then runs the named steps in list order on one document changed in place. The
        // closing schema check is left out because it replaces values of the wrong kind and would
        // hide a step that missed one.
        const fresh = _fresh(T0, ctx);
        const d = _merge(fresh, doc);
        const job: RepairJob = { input: doc, fresh, now: T0, ctx };
        for (const step of REPAIR_STEPS) step.repair(d, job);
        expect(stateSchema.is(d)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('repairing a repaired document changes nothing', () => {
    fc.assert(
      fc.property(damagedDoc, (doc) => {
        // A stored document is repaired again at the next start, so a second pass must find
        // nothing to do: no second backup entry, no new draw for a basket round, no moved coin
        // deadline. The JSON round trip stands for saving and loading.
        const once = _normalize(doc, T0, ctx);
        expect(_normalize(JSON.parse(JSON.stringify(once)) as Doc, T0, ctx)).toEqual(once);
      }),
      { numRuns: 200 },
    );
  });
});

// ---------------------------------------------------------------------------

const normalize = (doc: Doc, now = T0) => _normalize(doc, now, ctx);

/** The value at a dotted path ("arcade.plays.wheel", "arcade.history.0"). */
const at = (value: unknown, path: string): unknown =>
  path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], value);

describe('legacy import', () => {
  it('no stored document and no legacy values gives the fresh document, without a backup', async () => {
    const { store, saves } = makeStore({ doc: null, legacy: {} });
    await store.initialize();
    // The uid is a random draw, so the expected document is built with seed 7, which has to give
    // the same draws as the store made by `makeStore`.
    const expected = freshDoc({}, T0, testContext(undefined, new SeededRandom(7)));
    expect(saves.last).toEqual(expected);
    expect('legacyBackup' in saves.last).toBe(false);
  });

  it('an empty stored document imports the legacy values and keeps a backup of them', async () => {
    // The document's own uid and locale differ from the separate values to show which side wins:
    // `TK-LEGACY` over `OLD` and `hi-IN` over `zh-Hant`. Recipients and onboarding state are JSON
    // text that the import parses, while the backup holds all five values as they were stored.
    const legacy = {
      [LEGACY_KEYS.document]: JSON.stringify({ points: 1234, uid: 'OLD', locale: 'zh-Hant', steps: 77 }),
      [LEGACY_KEYS.uid]: 'TK-LEGACY',
      [LEGACY_KEYS.locale]: 'hi-IN',
      [LEGACY_KEYS.recipients]: JSON.stringify({ paypal: 'a@b.co', upi: '' }),
      [LEGACY_KEYS.onboarding]: JSON.stringify({ home: 'done', games: { wheel: true } }),
    };
    const { store, saves } = makeStore({ doc: {}, legacy });
    await store.initialize();
    expect(saves.last).toMatchObject({
      points: 1234,
      steps: 77,
      uid: 'TK-LEGACY',
      locale: 'hi-IN',
      recipients: { paypal: 'a@b.co', upi: '' },
      onboardingState: { home: 'done', games: { wheel: true } },
      legacyBackup: legacy,
    });
  });

  it("the demo document's own uid and locale are dropped when the separate values are missing", async () => {
    // With no separate uid or locale, the result takes a newly drawn uid and the default locale.
    // Recipients text that cannot be parsed gives two empty fields and does not stop the start.
    const legacy = {
      [LEGACY_KEYS.document]: JSON.stringify({ uid: 'DEMO-UID', locale: 'hi-IN' }),
      [LEGACY_KEYS.recipients]: '{not json',
    };
    const { store, saves } = makeStore({ doc: null, legacy });
    await store.initialize();
    expect(saves.last['uid']).toMatch(/^TK[0-9A-Z]+$/);
    expect(saves.last['uid']).not.toBe('DEMO-UID');
    expect(saves.last['locale']).toBe('en');
    expect(saves.last['recipients']).toEqual({ paypal: '', upi: '' });
  });
});

describe('normalization rules', () => {
  it.each([
    [999, 6000],
    [1000, 1000],
    [50000, 50000],
    [50001, 6000],
    [2500.5, 6000],
    ['7000', 6000],
  ])('goal %j becomes %s', (goal, expected) => {
    // Both bounds are included, and a goal outside them is not moved to the nearest one: 50001
    // becomes the default 6000, not 50000. Text is not converted either.
    expect(normalize({ goal }).goal).toBe(expected);
  });

  it('gifts beyond the daily limit become all opened', () => {
    // The daily limit is 10. With 6 waiting and 5 opened the sum is 11, so no gift stays
    // available; 6 and 4 make exactly 10 and are kept.
    expect(normalize({ giftsAvailable: 6, giftsOpened: 5 })).toMatchObject({ giftsAvailable: 0, giftsOpened: 10 });
    expect(normalize({ giftsAvailable: 6, giftsOpened: 4 })).toMatchObject({ giftsAvailable: 6, giftsOpened: 4 });
  });

  it('keeps a null account (signed out) but gives a missing one the local account', () => {
    expect(normalize({ account: null }).account).toBeNull();
    expect(normalize({ points: 5 }).account).toEqual({ name: 'Walker', provider: 'local', verified: true });
  });

  it.each([
    ['  ', true],
    [42, true],
    [' kept as is ', false],
  ])('uid %j is replaced: %s', (uid, replaced) => {
    const result = normalize({ uid }).uid;
    expect(result === uid).toBe(!replaced);
    expect(result.trim()).not.toBe('');
  });

  it('caps the check-in cycle day and drops a malformed last day', () => {
    // The cycle day is capped at the number of check-in rewards, here 7, while the impossible date
    // and the negative streak fall back to null and 0.
    const result = normalize({ engagement: { checkIn: { cycleDay: 12, lastDay: '2026-02-30', streak: -1 } } });
    expect(result.engagement.checkIn).toMatchObject({ cycleDay: 7, lastDay: null, streak: 0 });
  });

  it('reduces a balance above the limit once, with one backup entry', () => {
    // The limit of 495,000 lies below the target of 500,000, and the balance goes down to the
    // limit. In the second pass 495,000 is no longer above it, so `_enforceTestLimit` returns
    // before it touches the wallet; a balance stored at exactly the limit gets no backup list for
    // the same reason.
    const result = normalize({ points: 800_000 }, T0);
    expect(result.points).toBe(495_000);
    expect(result.wallet.testBalanceAdjustments).toEqual([
      { previousBalance: 800_000, testBalance: 495_000, target: 500_000, policy: 'proportional-test-v1', at: T0 },
    ]);
    expect(normalize(JSON.parse(JSON.stringify(result)) as Doc).wallet.testBalanceAdjustments).toHaveLength(1);
    expect('testBalanceAdjustments' in normalize({ points: 495_000 }).wallet).toBe(false);
  });

  it('gives a withdrawal without an exchange rate the old defaults and leaves others alone', () => {
    // A missing `exchangeRate` is what marks a record for the defaults, and its own fields stay. A
    // record with a rate is not completed further, and an item that is no record keeps its place
    // in the list.
    const result = normalize({ withdrawals: [{ id: 'w1', amount: 5 }, { id: 'w2', exchangeRate: 10000 }, 'junk'] });
    expect(result.withdrawals).toEqual([
      { id: 'w1', amount: 5, exchangeRate: 20000, minimumPoints: 20000, minimumUSD: 1, localOnly: true },
      { id: 'w2', exchangeRate: 10000 },
      'junk',
    ]);
  });

  it('marks a damaged step record for repair and keeps a sound one', () => {
    // This record lacks `lifetimeTotal`. It is replaced by a marker instead of being removed, so a
    // damaged record can still be told from none at all.
    expect(normalize({ nativeSteps: { day: '2026-03-10', total: 5 } }).nativeSteps).toEqual({ invalid: true });
    const sound = { day: '2026-03-10', total: 5, lifetimeTotal: 9 };
    expect(normalize({ nativeSteps: sound }).nativeSteps).toEqual(sound);
  });
});

describe('home-coin records', () => {
  const slots = (readyAt: number[], lastClaimAt: (number | null)[] = [null, null, null, null]) =>
    readyAt.map((r, slot) => ({ slot, readyAt: r, lastClaimAt: lastClaimAt[slot] }));
  const record = (over: Doc) => ({ version: 2, activatedAt: T0 - HOUR, maxSeenAt: T0 - 60_000, ...over });
  const cooled = T0 + 3600 * 1000;

  it.each([
    ['three slots', record({ slots: slots([T0, T0, T0, T0]).slice(0, 3) })],
    ['a slot out of order', record({ slots: [...slots([T0, T0, T0, T0])].reverse() })],
    ['a claim time equal to its ready time', record({ slots: slots([T0, T0, T0, T0], [null, T0, null, null]) })],
    ['version 3', record({ version: 3, slots: slots([T0, T0, T0, T0]) })],
    ['a ready time before activation', record({ slots: slots([T0 - 2 * HOUR, T0, T0, T0]) })],
    ['a number', 5],
  ])('a stored record with %s restarts every countdown from now', (_what, hourlyCoins) => {
    // One flaw in any slot discards the whole record, marks included. The coins then start a full
    // cooldown instead of being ready, so a damaged record does not hand out four coins at once.
    // Equal claim and ready times are a flaw because `claimCoin` sets the ready time a cooldown
    // after the claim.
    const result = normalize({ hourlyCoins }).hourlyCoins;
    expect(result).toEqual({
      version: 2,
      activatedAt: T0,
      maxSeenAt: T0,
      slots: slots([cooled, cooled, cooled, cooled]),
    });
  });

  it.each([[undefined], [null]])('no stored record (%j) makes all four coins ready now', (hourlyCoins) => {
    // Here nothing was stored, which is not damage, so the coins are ready at once. For undefined
    // the key is left out, so that a missing key is tested and not one holding undefined.
    const doc: Doc = { points: 1 };
    if (hourlyCoins !== undefined) doc['hourlyCoins'] = hourlyCoins;
    expect(normalize(doc).hourlyCoins.slots.map((s) => s.readyAt)).toEqual([T0, T0, T0, T0]);
  });

  it('a version-1 record keeps claimed deadlines and makes unclaimed coins ready from activation', () => {
    // Slots 1 and 3 have a claim time and keep their ready times `T0 + 10` and `T0 + 20`. Slots 0
    // and 2 were never claimed, so their countdowns are dropped and they are ready from the
    // activation an hour before `T0`.
    const activatedAt = T0 - HOUR;
    const stored = record({
      version: 1,
      slots: slots([T0 + 5, T0 + 10, T0 + 15, T0 + 20], [null, T0 - 5, null, T0 - 9]),
    });
    expect(normalize({ hourlyCoins: stored }).hourlyCoins).toEqual({
      ...stored,
      version: 2,
      slots: slots([activatedAt, T0 + 10, activatedAt, T0 + 20], [null, T0 - 5, null, T0 - 9]),
    });
  });
});

describe('rounds and ads that can no longer be honoured', () => {
  it('retires an active video round into the history with reward 0', () => {
    // The drawn reward of 800 stays in `outcome` as a record, but the entry's own `reward` is 0.
    // The entry goes to the front because history lists run newest first.
    const video = { id: 'gm-1', kind: 'video', startedAt: T0 - 5, outcome: { reward: 800 } };
    const result = normalize({ arcade: { active: video, history: [{ id: 'old' }] } }, T0);
    expect(result.arcade.active).toBeNull();
    expect(result.arcade.history).toEqual([
      { ...video, status: 'cancelled', finishedAt: T0, reward: 0, reason: 'retired-video' },
      { id: 'old' },
    ]);
  });

  it.each([[{}], [null], [undefined]])('completes a basket round whose outcome is %j with a new draw', (outcome) => {
    const basket: Doc = { id: 'gm-2', kind: 'basket', startedAt: T0 - 5 };
    if (outcome !== undefined) basket['outcome'] = outcome;
    const active = normalize({ arcade: { active: basket } }).arcade.active!;
    const drawn = active['outcome'] as Doc;
    expect(drawn['policyVersion']).toBe('basket-v1');
    // The zone is the index of the reward in this list, so a drawn reward of 400 must come with
    // zone 2. The position may lie up to 1 away from 0.5, that is from -0.5 to 1.5.
    expect([2000, 1000, 400, 100]).toContain(drawn['reward']);
    expect(drawn['zone']).toBe([2000, 1000, 400, 100].indexOf(drawn['reward'] as number));
    expect(Math.abs((drawn['position'] as number) - 0.5)).toBeLessThanOrEqual(1);
  });

  it.each([
    ['an unknown kind', { id: 'a', kind: 'darts', outcome: { reward: 5 } }],
    ['a numeric id', { id: 7, kind: 'wheel', outcome: { reward: 5 } }],
    ['a zero reward', { id: 'a', kind: 'wheel', outcome: { reward: 0 } }],
    ['a list', [1, 2]],
  ])('drops an active round with %s without a history entry', (_what, active) => {
    // Unlike a retired video round, these are dropped whole and leave no trace in the history.
    const result = normalize({ arcade: { active, history: [] } });
    expect(result.arcade.active).toBeNull();
    expect(result.arcade.history).toEqual([]);
  });

  it('closes a pending ad into the top of the ad history', () => {
    const pending = { id: 'ad-1', placement: 'checkin' };
    const result = normalize({ growth: { ads: { pending, history: [{ id: 'ad-0' }] } } }, T0);
    expect(result.growth.ads).toEqual({
      pending: null,
      history: [{ ...pending, status: 'cancelled', finishedAt: T0, reason: 'lumen-upgrade' }, { id: 'ad-0' }],
    });
  });
});

it('reads only integers through the lenient checker', () => {
  // Invalid input gives the fallback, which is 0 unless a second argument names another, and
  // values are not rounded or parsed: 2.5 and '4' both give 0. 2 ** 53 is refused because it is
  // one above `Number.MAX_SAFE_INTEGER`.
  expect([_int(3), _int(-1), _int(2.5), _int('4'), _int(2 ** 53), _int(null, 9)]).toEqual([3, 0, 0, 0, 0, 9]);
  const d: StateDocument = normalize({ engagement: { totals: { steps: 1.5, gifts: 2, games: '3' } } });
  expect(d.engagement.totals).toMatchObject({ steps: 0, gifts: 2, games: 0 });
});

describe('keys the schema does not list', () => {
  it('are kept at every level through a start and a transaction, and saved', async () => {
    const doc = freshDoc({}, T0) as Doc;
    const peer = { from: 'a later release', list: [1, { deep: true }] };
    doc['peerData'] = peer;
    // Each record gets its own copy with its key written into it, so a note that ended up in
    // another record would fail the comparison.
    const put = (record: unknown, key: string) => ((record as Doc)[key] = { ...peer, key });
    put(doc['wallet'], 'walletNote');
    put((doc['hourlyCoins'] as { slots: Doc[] }).slots[2], 'slotNote');
    put((doc['growth'] as Doc)['passport'], 'passportNote');
    put((doc['arcade'] as Doc)['plays'], 'playsNote');
    put((doc['engagement'] as Doc)['checkIn'], 'checkInNote');
    const { store, saves } = makeStore({ doc });
    await store.initialize();
    // The claim changes the home coins, `engagement` and `growth`, so the notes in them must
    // outlive a transaction as well as the repair. The slot note sits in coin 2 while coin 0 is
    // claimed.
    await store.claimCoin(0);
    const saved = saves.last;
    expect(saved['peerData']).toEqual(peer);
    expect((saved['wallet'] as Doc)['walletNote']).toEqual({ ...peer, key: 'walletNote' });
    expect(at(saved, 'hourlyCoins.slots.2.slotNote')).toEqual({ ...peer, key: 'slotNote' });
    expect(at(saved, 'growth.passport.passportNote')).toEqual({ ...peer, key: 'passportNote' });
    expect(at(saved, 'arcade.plays.playsNote')).toEqual({ ...peer, key: 'playsNote' });
    expect(at(saved, 'engagement.checkIn.checkInNote')).toEqual({ ...peer, key: 'checkInNote' });
  });
});

describe('hostile members', () => {
  // The documents are written as text because `JSON.parse` makes `__proto__` an ordinary own
  // member; in an object literal the same name would set the prototype instead.
  const docs: [string, string][] = [
    ['a top-level __proto__', '{"__proto__":{"polluted":1,"hasOwnProperty":1},"points":777}'],
    ['constructor.prototype', '{"constructor":{"prototype":{"polluted":1}},"points":777}'],
    [
      '__proto__ inside records',
      '{"arcade":{"__proto__":{"polluted":1}},"engagement":{"checkIn":{"__proto__":{"polluted":1}}},"points":777}',
    ],
    [
      '__proto__ inside list items',
      '{"engagement":{"history":[{"__proto__":{"polluted":1}}]},"withdrawals":[{"__proto__":{"polluted":1}}],"points":777}',
    ],
    [
      '__proto__ in the home coins and at depth',
      '{"hourlyCoins":{"__proto__":{"polluted":1}},"preferences":{"a":{"b":{"__proto__":{"polluted":1}}}},"points":777}',
    ],
  ];
  // `JSON.stringify` writes the own `__proto__` member out again, so the old document's text still
  // carries it, now inside a text that the import has to parse itself.
  const legacyDoc = JSON.stringify(JSON.parse(docs[0]![1]));
  const legacies: [string, string][] = [
    ['a legacy document with __proto__', JSON.stringify({ [LEGACY_KEYS.document]: legacyDoc })],
    [
      'legacy values with __proto__',
      `{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"${LEGACY_KEYS.recipients}":"{\\"__proto__\\":{\\"polluted\\":1}}"}`,
    ],
  ];

  const prototypeNames = () => Object.getOwnPropertyNames(Object.prototype).sort();

  it.each([
    ...docs.map(([what, text]) => [what, JSON.parse(text) as Doc, {} as Doc] as const),
    ...legacies.map(([what, text]) => [what, null, JSON.parse(text) as Doc] as const),
  ])('%s adds nothing to Object.prototype and the store starts', async (_what, doc, legacy) => {
    // `Object.prototype` is shared by all plain objects, so its names are taken before the store
    // starts and compared afterwards.
    const before = prototypeNames();
    const { store, saves } = makeStore({ doc, legacy });
    await store.initialize();
    expect(prototypeNames()).toEqual(before);
    expect(({} as Doc)['polluted']).toBeUndefined();
    expect(Object.prototype.hasOwnProperty).toBeTypeOf('function');
    // The documents all hold 777 points; the second legacy case has no document and therefore
    // starts with the initial balance.
    expect(store.points).toBe(
      doc === null && legacy[LEGACY_KEYS.document] === undefined ? ctx.settings.initialPoints : 777,
    );
    expect(memberNames(JSON.parse(saves.texts[0]!))).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(__proto__|constructor|prototype)$/)]),
    );
    await expect(store.claimCheckIn()).resolves.toBeGreaterThan(0);
  });
});

describe('list and day-key limits', () => {
  const N = 5000;
  const many = (make: (i: number) => unknown, n = N) => Array.from({ length: n }, (_, i) => make(i));
  const today = '2026-03-10';
  // With a cooldown of 3,600 seconds the gift row allows 4 times ceil(90,000 / 3,600), or 100,
  // records, so of the 5,000 ids the last 100 remain, 4900 to 4999.
  const cooldown = ctx.settings.coinCooldownSeconds;
  const taskIds = ctx.config.tasks().map((task) => task['id']);

  // Which end is cut depends on the order of the list. Histories run newest first, so the first 60
  // stay; withdrawals and balance backups run oldest first, so the last 60 stay, here 4940 to
  // 4999. Lists of names drop unknown and repeated entries instead. In the batches row the entry
  // with nothing remaining has to go before the cut: cutting first would leave 59.
  it.each([
    [
      'engagement.history',
      { engagement: { history: many((i) => ({ i })) } },
      (d: StateDocument) => d.engagement.history,
      many((i) => ({ i }), 60),
    ],
    [
      'arcade.history',
      { arcade: { history: many((i) => ({ i })) } },
      (d: StateDocument) => d.arcade.history,
      many((i) => ({ i }), 60),
    ],
    [
      'passport.history',
      { growth: { passport: { history: many((i) => ({ i })) } } },
      (d: StateDocument) => d.growth.passport.history,
      many((i) => ({ i }), 60),
    ],
    [
      'ads.history',
      { growth: { ads: { history: many((i) => ({ i })) } } },
      (d: StateDocument) => d.growth.ads.history,
      many((i) => ({ i }), 60),
    ],
    [
      'withdrawals (oldest first)',
      { withdrawals: many((i) => ({ i, exchangeRate: 1 })) },
      (d: StateDocument) => d.withdrawals,
      many((i) => ({ i: N - 60 + i, exchangeRate: 1 }), 60),
    ],
    [
      'test balance backups (oldest first)',
      { wallet: { testBalanceAdjustments: many((i) => ({ i })) } },
      (d: StateDocument) => d.wallet.testBalanceAdjustments,
      many((i) => ({ i: N - 60 + i }), 60),
    ],
    [
      'test balance backups with a new one',
      { points: 10_000_000, wallet: { testBalanceAdjustments: many((i) => ({ i })) } },
      (d: StateDocument) => {
        // The repair adds a backup entry for the balance of 10,000,000 and still ends at 60: entry
        // 4940 gives way, so the list starts at 4941 and the new entry is last.
        const list = d.wallet.testBalanceAdjustments as Doc[];
        return [list.length, list[0], list.at(-1)!['previousBalance']];
      },
      [60, { i: N - 59 }, 10_000_000],
    ],
    [
      'completed tasks',
      { completedTasks: [...many(() => 'offer_daily'), 'nope', 'survey_quick', 7] },
      (d: StateDocument) => d.completedTasks,
      ['offer_daily', 'survey_quick'],
    ],
    [
      'claimed achievements',
      { engagement: { claimedAchievements: [...many(() => 'games_1'), 'steps_1000', 'x'] } },
      (d: StateDocument) => d.engagement.claimedAchievements,
      ['games_1', 'steps_1000'],
    ],
    [
      'game kinds settled',
      { engagement: { totals: { kinds: [...many(() => 'slots'), 'video', 'wheel'] } } },
      (d: StateDocument) => d.engagement.totals.kinds,
      ['slots', 'wheel'],
    ],
    [
      "today's activities",
      { growth: { passport: { activities: [...many(() => 'gift'), 'task', 'gift', {}] } } },
      (d: StateDocument) => d.growth.passport.activities,
      ['gift', 'task'],
    ],
    [
      'task claim records',
      { growth: { directClaims: many((i) => ({ i })) } },
      (d: StateDocument) => d.growth.directClaims,
      many((i) => ({ i }), taskIds.length),
    ],
    [
      'bonus batches (spendable ones only)',
      {
        growth: {
          batches: [
            { remaining: 0, expiresAt: T0 + HOUR },
            ...many((i) => ({ remaining: 1, expiresAt: T0 + HOUR + i })),
          ],
        },
      },
      (d: StateDocument) => d.growth.batches,
      many((i) => ({ remaining: 1, expiresAt: T0 + HOUR + i }), 60),
    ],
    [
      "gift records (the day's, as many as four coins can claim)",
      { growth: { gifts: [{ id: 'old', day: '2026-03-09' }, ...many((i) => ({ id: i, day: today }))] } },
      (d: StateDocument) => d.growth.gifts,
      many((i) => ({ id: N - 4 * Math.ceil(90_000 / cooldown) + i, day: today }), 4 * Math.ceil(90_000 / cooldown)),
    ],
  ])('%s keeps only what its rules allow', (_what, doc, read, expected) => {
    const d = normalize(doc as Doc);
    expect(read(d)).toEqual(expected);
    expect(normalize(JSON.parse(JSON.stringify(d)) as Doc)).toEqual(d);
  });

  it('brings day keys later than the document day back to it and keeps earlier ones', () => {
    const later = '2026-03-12';
    // Keys from a later day are set to the document day, not cleared. For `lastStampDay` this
    // matters because `_activity` gives no stamp when it equals today; cleared, it would allow
    // another one.
    const d = normalize({
      day: today,
      arcade: { day: later, statistics: { day: later, lastPlayedDay: later } },
      engagement: { checkIn: { lastDay: '2026-03-08' } },
      growth: {
        passport: { activityDay: later, lastStampDay: later },
        recovery: { day: later, missedDay: '2026-03-11' },
      },
    });
    expect([d.arcade.day, d.arcade.statistics.day, d.arcade.statistics.lastPlayedDay]).toEqual([today, today, today]);
    expect([d.growth.passport.activityDay, d.growth.passport.lastStampDay]).toEqual([today, today]);
    // The recovery offer is not moved to the document day like the other keys; one dated later is
    // dropped whole.
    expect(d.growth.recovery).toBeNull();
    expect(d.engagement.checkIn.lastDay).toBe('2026-03-08');
    expect(normalize({ day: today, engagement: { checkIn: { lastDay: later } } }).engagement.checkIn.lastDay).toBe(
      today,
    );
  });
});

describe('documents nested deeper than their shape', () => {
  /** A chain of `levels` records (or lists) ending in the leaf. */
  function nested(levels: number, list = false): unknown {
    // Built from the leaf outwards in a loop, so the depth does not use up the call stack.
    let value: unknown = 'leaf';
    for (let i = 0; i < levels; i++) value = list ? [value] : { a: value };
    return value;
  }

  /** How many levels of records and lists the value holds, counted without recursion. */
  function levelsOf(value: unknown): number {
    // Keeps its own stack of values still to visit. The root counts as level 1 and a plain value
    // adds none, so `{ a: [1] }` has 2 levels.
    let deepest = 0;
    const pending: [unknown, number][] = [[value, 1]];
    while (pending.length > 0) {
      const [item, level] = pending.pop()!;
      if (typeof item !== 'object' || item === null) continue;
      deepest = Math.max(deepest, level);
      for (const child of Object.values(item)) pending.push([child, level + 1]);
    }
    return deepest;
  }

  const round = { id: 'gm-1', kind: 'slots', outcome: { reels: [1, 2, 3], reward: 40 } };

  // The chain is put under a key with no shape, under one that should be a number, and inside open
  // records, history items and coins. The recipients row ignores the ready-made chain and builds
  // one of lists, because depth made of lists has to be limited too.
  it.each([
    ['an unknown top-level key', (deep: unknown) => ({ deep })],
    ['a known key (the balance)', (deep: unknown) => ({ points: deep })],
    ['inside the preferences', (deep: unknown) => ({ preferences: { sound: false, extra: deep } })],
    [
      'a list inside the recipients',
      (_deep: unknown, levels: number) => ({ recipients: { paypal: nested(levels, true) } }),
    ],
    [
      'inside a history round',
      (deep: unknown) => ({ arcade: { history: [{ ...round, outcome: { ...round.outcome, extra: deep } }] } }),
    ],
    [
      'inside a home coin',
      (deep: unknown) => {
        const hourly = freshDoc().hourlyCoins;
        return {
          hourlyCoins: { ...hourly, slots: hourly.slots.map((slot, i) => (i === 0 ? { ...slot, deep } : slot)) },
        };
      },
    ],
  ])(
    'starts with %s nested 3,000 and 200,000 levels deep, dropping what lies below the shape',
    async (_where, place) => {
      // Two depths are tried: 3,000 levels, and 200,000, where a walk that recurses once per level
      // would overflow the stack. The small history beside the chain shows that its neighbours are
      // not lost.
      for (const levels of [3000, 200_000]) {
        const doc = { ...place(nested(levels), levels), engagement: { history: [{ kind: 'gift', reward: 5 }] } } as Doc;
        const { store, saves } = makeStore({ doc });
        await store.initialize();
        const saved = JSON.parse(saves.texts[0]!) as Doc;
        expect(levelsOf(saved)).toBeLessThanOrEqual(32);
        expect(saved['engagement']).toMatchObject({ history: [{ kind: 'gift', reward: 5 }] });
        // This holds for the balance row as well: a record is no valid count, so `points` falls
        // back to the fresh value.
        expect(store.points).toBe(ctx.settings.initialPoints);
        await expect(store.claimCheckIn()).resolves.toBeGreaterThan(0);
      }
    },
  );

  it('keeps the shape of what the app writes: a round in the history with its reels', async () => {
    const { store, saves } = makeStore({ doc: { arcade: { history: [round] }, preferences: { sound: false } } });
    await store.initialize();
    const saved = JSON.parse(saves.texts[0]!) as StateDocument;
    expect(saved.arcade.history).toEqual([round]);
    expect(saved.preferences['sound']).toBe(false);
  });

  it('imports a legacy document nested 100,000 levels deep', async () => {
    // The text is put together by hand because building the object first would mean running
    // `JSON.stringify` on the deep chain. The last brace of the short document is cut off; of the
    // 100,001 closing braces, 100,000 end the chain and one ends the document.
    const text =
      JSON.stringify({ points: 777 }).slice(0, -1) + ',"deep":' + '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_001);
    const { store, saves } = makeStore({ doc: null, legacy: { [LEGACY_KEYS.document]: text } });
    await store.initialize();
    expect(store.points).toBe(777);
    expect(levelsOf(JSON.parse(saves.texts[0]!))).toBeLessThanOrEqual(32);
  });
});

// ---------------------------------------------------------------------------
// Each repair step on its own: the stored document is merged onto the fresh
// one and only the named step runs, so a row shows what that step does.

describe('repair steps', () => {
  const DAY = 86_400_000;
  const today = _day(T0);
  const yesterday = _day(T0 - DAY);
  const tomorrow = _day(T0 + DAY);
  const s = ctx.settings;
  const taskId = ctx.config.tasks()[0]!['id'];
  const slots = (readyAt: number[], lastClaimAt: (number | null)[]) =>
    readyAt.map((at, slot) => ({ slot, readyAt: at, lastClaimAt: lastClaimAt[slot] }));
  // Coins 0 and 2 are unclaimed, coins 1 and 3 claimed. As version 1, the unclaimed ones move to
  // the activation ten hours before `T0`, whatever their ready times; as version 2 the same record
  // stays as it is; as version 3 it is refused and coin 0 waits until `T0 + HOUR`.
  const hourly = (version: number) => ({
    version,
    activatedAt: T0 - 10 * HOUR,
    maxSeenAt: T0 - HOUR,
    slots: slots([T0 - 2 * HOUR, T0 + HOUR, T0 - 5 * HOUR, T0], [null, T0 - HOUR, null, T0 - 3 * HOUR]),
  });
  // Numbered items show which end a cut took. Of 61 items, number 1 at index 0 means that number 0
  // at the front was dropped; number 59 at index 59 means that the front was kept and the cut fell
  // at the end.
  const all = (value: unknown, n: number) => Array.from({ length: n }, (_, i) => ({ i, value }));

  function runStep(name: string, stored: Doc, now = T0): Doc {
    const step = REPAIR_STEPS.find((candidate) => candidate.name === name);
    if (step === undefined) throw new Error(`no step ${name}`);
    // A new generator with seed 1 for every call makes the drawn uid the same in each row,
    // whatever ran before; the uid row builds its expected value from the same seed.
    const fresh = _fresh(now, testContext(undefined, new SeededRandom(1)));
    const d = _merge(fresh, stored);
    // `step.repair` changes `d` in place. It also gets the stored input, because after the merge a
    // value filled in from the fresh document can no longer be told from one that was stored.
    step.repair(d, { input: stored, fresh, now, ctx: testContext(undefined, new SeededRandom(1)) });
    return d;
  }

  // Each row names a step, a stored fragment, the path to read and the value expected there; a
  // fragment that shows two effects has two rows. Some results are easy to miss: negative points
  // return to the initial balance, a past goal whose `until` is today is dropped because entries
  // must end before the document day, a batch that expires exactly at `T0` is already gone, and an
  // unknown play counter such as `darts` stays.
  const rows: [step: string, stored: Doc, path: string, expected: unknown][] = [
    ['schema marker', { lumenSchema: 7 }, 'lumenSchema', 1],
    ['day', { day: '2026-02-30' }, 'day', today],
    ['day', { day: yesterday }, 'day', yesterday],
    ['counts', { points: -1 }, 'points', s.initialPoints],
    ['counts', { steps: 1.5, giftsOpened: 3 }, 'steps', 0],
    ['counts', { steps: 1.5, giftsOpened: 3 }, 'giftsOpened', 3],
    ['goal range', { goal: 999 }, 'goal', s.defaultGoal],
    ['goal range', { goal: 50000 }, 'goal', 50000],
    [
      'goal history',
      { goalHistory: [{ until: yesterday, goal: 8000 }, { until: today, goal: 9000 }, 'x'] },
      'goalHistory',
      [{ until: yesterday, goal: 8000 }],
    ],
    ['daily gifts', { giftsAvailable: s.dailyGiftLimit, giftsOpened: 1 }, 'giftsOpened', s.dailyGiftLimit],
    ['daily gifts', { giftsAvailable: s.dailyGiftLimit, giftsOpened: 1 }, 'giftsAvailable', 0],
    ['completed tasks', { completedTasks: ['nope', taskId, taskId] }, 'completedTasks', [taskId]],
    ['withdrawals kept', { withdrawals: all(1, 61) }, 'withdrawals.0.i', 1],
    ['withdrawals kept', { withdrawals: 'x' }, 'withdrawals', []],
    ['records', { arcade: 5, preferences: [] }, 'arcade.plays.wheel', 0],
    ['records', { arcade: 5, preferences: [] }, 'preferences', { sound: true, haptics: true }],
    ['uid', { uid: '  ' }, 'uid', _fresh(T0, testContext(undefined, new SeededRandom(1))).uid],
    ['uid', { uid: ' kept ' }, 'uid', ' kept '],
    ['locale', { locale: 'fr' }, 'locale', 'en'],
    ['locale', { locale: 'zh-Hant' }, 'locale', 'zh-Hant'],
    [
      'hourlyCoins version',
      { hourlyCoins: hourly(1) },
      'hourlyCoins',
      {
        ...hourly(2),
        slots: slots([T0 - 10 * HOUR, T0 + HOUR, T0 - 10 * HOUR, T0], [null, T0 - HOUR, null, T0 - 3 * HOUR]),
      },
    ],
    ['hourlyCoins version', { hourlyCoins: hourly(2) }, 'hourlyCoins', hourly(2)],
    ['hourlyCoins version', { hourlyCoins: { ...hourly(2), version: 3 } }, 'hourlyCoins.slots.0.readyAt', T0 + HOUR],
    ['hourlyCoins version', { points: 1 }, 'hourlyCoins.slots.0.readyAt', T0],
    ['wallet marks', { wallet: { activatedAt: 'x', maxSeenAt: 5 } }, 'wallet.activatedAt', T0],
    ['wallet marks', { wallet: { activatedAt: 'x', maxSeenAt: 5 } }, 'wallet.maxSeenAt', T0],
    ['wallet marks', { wallet: { usdDisplay: true } }, 'wallet.usdDisplay', false],
    ['test balance limit', { points: s.testRewardLimit + 1 }, 'points', s.testRewardLimit],
    ['test balance limit', { wallet: { testBalanceAdjustments: all(1, 61) } }, 'wallet.testBalanceAdjustments.0.i', 1],
    ['engagement', { engagement: { checkIn: 'x' } }, 'engagement.checkIn.maxSeenDay', today],
    [
      'engagement',
      { engagement: { checkIn: { cycleDay: 99, lastDay: tomorrow } } },
      'engagement.checkIn',
      {
        lastDay: today,
        maxSeenDay: today,
        streak: 0,
        totalDays: 0,
        cycleDay: s.checkInRewards.length,
      },
    ],
    [
      'engagement',
      { engagement: { totals: { kinds: ['wheel', 'darts', 'wheel'], games: -2 } } },
      'engagement.totals',
      {
        steps: 0,
        gifts: 0,
        games: 0,
        kinds: ['wheel'],
      },
    ],
    [
      'arcade counters',
      { arcade: { plays: { wheel: -1, darts: 4 } } },
      'arcade.plays',
      {
        wheel: 0,
        slots: 0,
        scratch: 0,
        basket: 0,
        video: 0,
        darts: 4,
      },
    ],
    ['arcade counters', { day: yesterday, arcade: { statistics: { day: today } } }, 'arcade.statistics.day', yesterday],
    ['arcade counters', { arcade: { history: all(1, 61) } }, 'arcade.history.59.i', 59],
    ['retired video round', { arcade: { active: { kind: 'video', id: 'v' } } }, 'arcade.active', null],
    [
      'retired video round',
      { arcade: { active: { kind: 'video', id: 'v' } } },
      'arcade.history.0',
      {
        kind: 'video',
        id: 'v',
        status: 'cancelled',
        finishedAt: T0,
        reward: 0,
        reason: 'retired-video',
      },
    ],
    [
      'basket outcome',
      { arcade: { active: { kind: 'basket', id: 'b', outcome: {} } } },
      'arcade.active.outcome.policyVersion',
      'basket-v1',
    ],
    [
      'basket outcome',
      { arcade: { active: { kind: 'basket', id: 'b', outcome: { reward: 7 } } } },
      'arcade.active.outcome',
      { reward: 7 },
    ],
    ['active round', { arcade: { active: { kind: 'darts', id: 'x', outcome: { reward: 5 } } } }, 'arcade.active', null],
    ['active round', { arcade: { active: { kind: 'wheel', id: 'x', outcome: { reward: 0 } } } }, 'arcade.active', null],
    [
      'active round',
      { arcade: { active: { kind: 'wheel', id: 'x', outcome: { reward: 5 } } } },
      'arcade.active.id',
      'x',
    ],
    [
      'growth lists',
      {
        growth: {
          batches: [
            { remaining: 1, expiresAt: T0 },
            { remaining: 2, expiresAt: T0 + 1 },
          ],
        },
      },
      'growth.batches',
      [{ remaining: 2, expiresAt: T0 + 1 }],
    ],
    [
      'growth lists',
      { growth: { gifts: [{ day: yesterday }, { day: today }, 'x'] } },
      'growth.gifts',
      [{ day: today }],
    ],
    ['growth lists', { growth: { maxSeenDay: 'soon', sequence: -3 } }, 'growth.sequence', 0],
    ['recovery offer', { growth: { recovery: { day: tomorrow } } }, 'growth.recovery', null],
    ['recovery offer', { growth: { recovery: { day: today } } }, 'growth.recovery', { day: today }],
    [
      'passport',
      { growth: { passport: { activities: ['gift', 'walk', 'gift', 'task'] } } },
      'growth.passport.activities',
      ['gift', 'task'],
    ],
    [
      'passport',
      { growth: { passport: { lastStampDay: tomorrow, vouchers: 'x' } } },
      'growth.passport.lastStampDay',
      today,
    ],
    [
      'pending ad',
      { growth: { ads: { pending: { id: 'ad' } } } },
      'growth.ads',
      {
        pending: null,
        history: [{ id: 'ad', status: 'cancelled', finishedAt: T0, reason: 'lumen-upgrade' }],
      },
    ],
    ['pending ad', { growth: { ads: { pending: null, history: 'x' } } }, 'growth.ads.history', []],
    [
      'withdrawal rates',
      { withdrawals: [{ id: 'w' }, { id: 'v', exchangeRate: 1 }, 3] },
      'withdrawals',
      [
        { id: 'w', exchangeRate: 20000, minimumPoints: 20000, minimumUSD: 1, localOnly: true },
        { id: 'v', exchangeRate: 1 },
        3,
      ],
    ],
    ['step record', { nativeSteps: { day: 'x', total: 1 } }, 'nativeSteps', { invalid: true }],
    ['step record', { nativeSteps: { day: today, total: 1, lifetimeTotal: 1 } }, 'nativeSteps.total', 1],
  ];

  it.each(rows.map(([step, stored, path, expected]) => ({ step, stored, path, expected })))(
    '$step sets $path',
    ({ step, stored, path, expected }) => {
      // The rest of the document may still hold faults that other steps would repair, so only the
      // value at the path is compared.
      expect(at(runStep(step, stored), path)).toEqual(expected);
    },
  );

  it('every step has rows in the table, and no two steps share a name', () => {
    // `runStep` takes the first step with a given name, so a second one of the same name would go
    // untested. A step without a row fails here, which means that a new step needs at least one.
    const names = REPAIR_STEPS.map((step) => step.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.filter((name) => !rows.some(([step]) => step === name))).toEqual([]);
  });

  it('the closing schema check gives a key no step repairs its fresh value and keeps unknown keys', () => {
    const fresh = _fresh(T0, ctx);
    // No step runs, so the wrong values reach `conform` as stored. It replaces single keys, not
    // their records: the sequence -1 becomes 0 while `note` beside it stays.
    const d = _merge(fresh, { growth: { sequence: -1, note: 'kept' }, wallet: { usdDisplay: 'yes' }, extra: 1 });
    const result = stateSchema.conform(d, fresh);
    expect(result.growth.sequence).toBe(0);
    expect(result.wallet.usdDisplay).toBe(false);
    expect(at(result, 'growth.note')).toBe('kept');
    expect(at(result, 'extra')).toBe(1);
  });
});
