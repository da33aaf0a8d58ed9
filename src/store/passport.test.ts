/*
 * Seeds a store with a small document, takes passport, achievement and task rewards through it,
 * and checks both what the store then reports and what it last saved. Each case passes its own
 * overrides to `setup`, so no document state carries over from one case to the next. Unless a case
 * sets `points`, the balance starts at 25,000, which is why that figure appears as the balance
 * before a grant. Refusals are checked in two steps: the exact error message, then that the claim
 * left no mark. Records carry T0 as their time, and one case moves the clock to reach a later day.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../core/errors';
import { LIMIT_REACHED } from './grants';
import {
  ACHIEVEMENT_CLAIMED_MESSAGE,
  ACHIEVEMENT_INCOMPLETE_MESSAGE,
  ACHIEVEMENT_NOT_FOUND_MESSAGE,
  NO_PAGE_MESSAGE,
  TASK_CLAIMED_MESSAGE,
  TASK_NOT_FOUND_MESSAGE,
  UNKNOWN_CHOICE_MESSAGE,
} from './passport';
import { T0, freshDoc, makeStore, testContext } from './store.fixtures';
import { _day } from '../core/day_keys';
import type { Doc, StateDocument } from './state_document';

const DAY = 86_400_000;
const ctx = testContext();
/**
 * Read from the settings rather than written as a number, so the limit cases start exactly at the
 * balance where coin grants are refused.
 */
const LIMIT = ctx.settings.testRewardLimit;

function setup(overrides: Doc = {}) {
  // The document is created with a time one day before T0, so a case that needs today's stamp or
  // activities must set the day fields itself.
  const s = makeStore({ doc: freshDoc(overrides, T0 - DAY, ctx) });
  // A function, because the last save changes with each claim: reading it once here would hold
  // whatever was there before the claim. The cast only tells the compiler the shape and checks
  // nothing.
  return { ...s, saved: () => s.saves.last as unknown as StateDocument };
}

/**
 * `extra` is spread last, so it can add day fields or replace the two counters.
 */
const stamps = (totalStamps: number, claimedPages: number, extra: Doc = {}) => ({
  growth: { passport: { totalStamps, claimedPages, ...extra } },
});

describe('passport view', () => {
  // The page size here is 5. With 12 stamps and 1 page taken, 12 - 5 = 7 are unclaimed: the page
  // shows 5 and floor(7 / 5) = 1 can be claimed.
  it.each([
    { total: 0, claimed: 0, inPage: 0, claimable: 0 },
    { total: 4, claimed: 0, inPage: 4, claimable: 0 },
    { total: 5, claimed: 0, inPage: 5, claimable: 1 },
    { total: 12, claimed: 0, inPage: 5, claimable: 2 },
    { total: 12, claimed: 1, inPage: 5, claimable: 1 },
    { total: 12, claimed: 2, inPage: 2, claimable: 0 },
    // More pages recorded than stamps earned (a repaired document) shows an empty page.
    { total: 3, claimed: 2, inPage: 0, claimable: 0 },
  ])('$total stamps with $claimed pages taken: $inPage in the page, $claimable claimable', (c) => {
    const { store } = setup(stamps(c.total, c.claimed));
    expect(store.passport).toMatchObject({ stampsInPage: c.inPage, claimablePages: c.claimable, totalStamps: c.total });
  });

  it("reports today's stamp and a copy of today's activities", () => {
    // All three day fields are set to today because the daily roll-forward empties `activities`
    // when `activityDay` is earlier than today, which would leave nothing to report.
    const { store } = setup({
      ...stamps(1, 0, { lastStampDay: _day(T0), activityDay: _day(T0), activities: ['gift', 'task'] }),
      day: _day(T0),
    });
    const view = store.passport;
    expect(view).toEqual({
      stampsInPage: 1,
      totalStamps: 1,
      claimablePages: 0,
      vouchers: 0,
      protectionCards: 0,
      todayStamped: true,
      activities: ['gift', 'task'],
    });
    // Changes the returned array, then reads the view again: the second read must not contain
    // 'game', or callers could edit the store's document through a view.
    view.activities.push('game');
    expect(store.passport.activities).toEqual(['gift', 'task']);
  });
});

describe('claimPassport', () => {
  it('exchanges one page per claim, in order, never spending stamps', async () => {
    // Page 1 is already taken, so the claim must take page 2. Afterwards 12 - 2 * 5 = 2 stamps
    // remain in the page while the total stays at 12.
    const { store, saved } = setup(stamps(12, 1));
    const granted = await store.claimPassport('points');
    expect(granted).toBeGreaterThan(0);
    expect(store.passport).toMatchObject({ stampsInPage: 2, claimablePages: 0, totalStamps: 12 });
    // `rewardBalance` is the balance before the grant and `baseReward` the configured amount,
    // whereas `reward` is what was really paid, so the two reward figures are checked separately.
    expect(saved().growth.passport.history[0]).toEqual({
      kind: 'points',
      day: _day(T0),
      at: T0,
      page: 2,
      reward: granted,
      title: 'Page 2 passport reward',
      rewardPolicy: 'proportional-test-v1',
      baseReward: 500,
      rewardBalance: 25_000,
      rewardTarget: 500_000,
    });
    // Twelve stamps fill only two pages and both are now taken, so another claim is refused and
    // the page count stays at 2.
    await expect(store.claimPassport('points')).rejects.toThrow(new StateError(NO_PAGE_MESSAGE));
    expect(saved().growth.passport.claimedPages).toBe(2);
  });

  // `as const` keeps each `field` as a literal name, which lets `store.passport[field]` compile as
  // a lookup of a known counter.
  it.each([
    { kind: 'voucher', field: 'vouchers' },
    { kind: 'protection', field: 'protectionCards' },
  ] as const)('a $kind page returns 0, adds one and writes reward 1 with no receipt', async ({ kind, field }) => {
    const { store, saved } = setup(stamps(5, 0));
    expect(await store.claimPassport(kind)).toBe(0);
    expect(store.points).toBe(25_000);
    expect(store.passport[field]).toBe(1);
    // `toEqual` fails on extra defined fields, so this also proves that no receipt is written when
    // no coins are paid.
    expect(saved().growth.passport.history[0]).toEqual({
      kind,
      day: _day(T0),
      at: T0,
      page: 1,
      reward: 1,
      title: 'Page 1 passport reward',
    });
  });

  it.each([
    { kind: 'points', error: LIMIT_REACHED },
    { kind: 'voucher', error: null },
    { kind: 'protection', error: null },
  ])('at the test limit a $kind page is refused only when it pays coins', async ({ kind, error }) => {
    const { store } = setup({ points: LIMIT, ...stamps(5, 0) });
    // The promise is held without awaiting it, so one branch can await its value and the other can
    // expect its rejection.
    const claim = store.claimPassport(kind);
    if (error === null) {
      expect(await claim).toBe(0);
      expect(store.passport.claimablePages).toBe(0);
    } else {
      await expect(claim).rejects.toThrow(new StateError(error));
      // The page must survive the refusal: the credit fails before the claimed page count is
      // raised, so the user can still spend the page on a voucher or card.
      expect(store.passport.claimablePages).toBe(1);
    }
    expect(store.points).toBe(LIMIT);
  });

  // 'Points' checks that the match is case-sensitive, and the full page of 5 stamps rules out the
  // missing-page refusal as the cause.
  it.each(['', 'coins', 'Points', 'video'])('refuses the unknown choice %j even with a page ready', async (kind) => {
    const { store } = setup(stamps(5, 0));
    await expect(store.claimPassport(kind)).rejects.toThrow(new StateError(UNKNOWN_CHOICE_MESSAGE));
    expect(store.passport.claimablePages).toBe(1);
  });
});

describe('achievements', () => {
  // The `!` only silences the compiler; an id missing from the configuration gives undefined and
  // the match after it fails.
  const ready = (store: ReturnType<typeof setup>['store'], id: string) => store.achievements.find((a) => a.id === id)!;

  // Progress is the length of the `kinds` list, so three entries fall one short of the target of
  // 4.
  it.each([
    { kinds: [], isReady: false },
    { kinds: ['wheel', 'slots', 'scratch'], isReady: false },
    { kinds: ['wheel', 'slots', 'scratch', 'basket'], isReady: true },
  ])('"games_diverse" with $kinds.length kinds settled: ready $isReady', ({ kinds, isReady }) => {
    const { store } = setup({ engagement: { totals: { kinds } } });
    expect(ready(store, 'games_diverse')).toMatchObject({ progress: kinds.length, target: 4, ready: isReady });
  });

  // The rows cover one below the target (999 of 1000), exactly on it, and past it (12 gifts of
  // 10). The last row has 5000 steps but is already claimed, so it must not be ready.
  it.each([
    { id: 'steps_1000', doc: { engagement: { totals: { steps: 999 } } }, progress: 999, isReady: false },
    { id: 'steps_1000', doc: { engagement: { totals: { steps: 1000 } } }, progress: 1000, isReady: true },
    { id: 'gifts_10', doc: { engagement: { totals: { gifts: 12 } } }, progress: 12, isReady: true },
    { id: 'games_1', doc: { engagement: { totals: { games: 0 } } }, progress: 0, isReady: false },
    { id: 'checkins_3', doc: { engagement: { checkIn: { totalDays: 3 } } }, progress: 3, isReady: true },
    { id: 'checkins_7', doc: { engagement: { checkIn: { totalDays: 6 } } }, progress: 6, isReady: false },
    {
      id: 'steps_1000',
      doc: { engagement: { totals: { steps: 5000 }, claimedAchievements: ['steps_1000'] } },
      progress: 5000,
      isReady: false,
    },
  ])('$id reads its own counter ($progress) and is ready $isReady', ({ id, doc, progress, isReady }) => {
    const { store } = setup(doc);
    expect(ready(store, id)).toMatchObject({ progress, ready: isReady });
  });

  it('lists every configured achievement in order with its definition', () => {
    const { store } = setup();
    const list = store.achievements;
    expect(list.map((a) => a.id)).toEqual(ctx.config.achievements().map((a) => a['id']));
    // An exact match: the configured definition plus `progress`, `ready` and `claimed`, with
    // nothing else added.
    expect(list[0]).toEqual({
      id: 'steps_1000',
      reward: 300,
      title: 'First Steps',
      description: 'Record 1,000 steps in total',
      icon: 'steps',
      kind: 'steps',
      target: 1000,
      progress: 0,
      ready: false,
      claimed: false,
    });
  });

  it('claims a ready achievement once, without a passport activity', async () => {
    const { store, saved } = setup({ engagement: { checkIn: { totalDays: 3 } } });
    const granted = await store.claimAchievement('checkins_3');
    expect(granted).toBeGreaterThan(0);
    expect(store.points).toBe(25_000 + granted);
    const doc = saved();
    expect(doc.engagement.claimedAchievements).toEqual(['checkins_3']);
    expect(doc.engagement.history[0]).toEqual({
      kind: 'achievement',
      id: 'checkins_3',
      at: T0,
      day: _day(T0),
      title: 'Three-Day Club',
      reward: granted,
      rewardPolicy: 'proportional-test-v1',
      baseReward: 500,
      rewardBalance: 25_000,
      rewardTarget: 500_000,
    });
    // Unlike a task, an achievement adds no activity, so it cannot help earn the day's stamp.
    expect(doc.growth.passport.activities).toEqual([]);
    expect(ready(store, 'checkins_3')).toMatchObject({ claimed: true, ready: false });
    await expect(store.claimAchievement('checkins_3')).rejects.toThrow(new StateError(ACHIEVEMENT_CLAIMED_MESSAGE));
  });

  // The seeded 3 check-in days fall short of 7 but complete `checkins_3`, so that last row can
  // only be refused because of the balance.
  it.each([
    { id: 'checkins_7', points: 25_000, error: ACHIEVEMENT_INCOMPLETE_MESSAGE },
    { id: 'nope', points: 25_000, error: ACHIEVEMENT_NOT_FOUND_MESSAGE },
    { id: 'checkins_3', points: LIMIT, error: LIMIT_REACHED },
  ])('refuses $id with "$error"', async ({ id, points, error }) => {
    const { store } = setup({ points, engagement: { checkIn: { totalDays: 3 } } });
    await expect(store.claimAchievement(id)).rejects.toThrow(new StateError(error));
    expect(store.points).toBe(points);
    // Matters most in the limit row: a claim recorded before the failed credit would cost the user
    // the reward.
    expect(store.achievements.every((a) => !a.claimed)).toBe(true);
  });
});

describe('tasks', () => {
  it('a claim grants once, records the claim and a task activity, and a later day still refuses it', async () => {
    const { store, saved, clock } = setup();
    const granted = await store.claimTask('survey_quick');
    // One expected receipt serves both records of the claim, which must agree on the balance
    // before the grant.
    const receipt = {
      rewardPolicy: 'proportional-test-v1',
      baseReward: 2500,
      rewardBalance: 25_000,
      rewardTarget: 500_000,
    };
    const doc = saved();
    expect(doc.completedTasks).toEqual(['survey_quick']);
    expect(doc.growth.directClaims).toEqual([
      { id: 'survey_quick', day: _day(T0), at: T0, reward: granted, ...receipt },
    ]);
    expect(doc.engagement.history[0]).toEqual({
      kind: 'task',
      id: 'survey_quick',
      at: T0,
      day: _day(T0),
      title: 'Quick survey',
      reward: granted,
      ...receipt,
    });
    expect(doc.growth.passport.activities).toEqual(['task']);
    expect(store.tasks.find((t) => t.id === 'survey_quick')!.claimed).toBe(true);

    // Three days on, the daily resets have had reason to run, yet the completed task must still be
    // refused.
    clock.t = T0 + 3 * DAY;
    await expect(store.claimTask('survey_quick')).rejects.toThrow(new StateError(TASK_CLAIMED_MESSAGE));
    expect(store.points).toBe(25_000 + granted);
  });

  it('a task and a check-in on the same day earn that day its stamp', async () => {
    const { store } = setup();
    await store.claimTask('offer_daily');
    // The task alone is not enough for a stamp; the check-in that follows on the same day
    // completes it.
    expect(store.passport.totalStamps).toBe(0);
    await store.claimCheckIn();
    expect(store.passport).toMatchObject({ totalStamps: 1, todayStamped: true });
  });

  it.each([
    { id: 'offer_unknown', points: 25_000, error: TASK_NOT_FOUND_MESSAGE },
    { id: 'offer_daily', points: LIMIT, error: LIMIT_REACHED },
  ])('refuses $id with "$error" and records nothing', async ({ id, points, error }) => {
    const { store } = setup({ points });
    await expect(store.claimTask(id)).rejects.toThrow(new StateError(error));
    expect(store.tasks.every((t) => !t.claimed)).toBe(true);
  });

  it('lists the configured tasks in order as copies', () => {
    // Seeding one completed task shows that `claimed` follows the id, not the position in the
    // list.
    const { store } = setup({ completedTasks: ['game_puzzle'] });
    const list = store.tasks;
    expect(list.map((t) => [t.id, t.kind, t.claimed])).toEqual([
      ['offer_daily', 'offer', false],
      ['offer_streak', 'offer', false],
      ['survey_quick', 'survey', false],
      ['survey_profile', 'survey', false],
      ['game_partner', 'game', false],
      ['game_puzzle', 'game', true],
    ]);
    // Editing a returned task must not reach the configuration, so the next read still has the
    // original title.
    list[0]!.title = 'changed';
    expect(store.tasks[0]!.title).toBe('Daily bonus');
  });
});
