/*
 * Checks the rules of the daily goal: which values are accepted, how a change rewrites the record
 * of earlier goals, and how a damaged record is repaired on load. The first group drives a store
 * through a fake clock and reads back the last saved document, so validation, history and saving
 * are exercised together. The second group feeds hand-made documents to the repair code, or to a
 * store that then answers for single days. Dates are plain ISO day strings, which compare
 * correctly as text, and the expected values rest on a starting goal of 6,000.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../core/errors';
import { GOAL_HISTORY_LIMIT, GOAL_MESSAGE, _repairGoalHistory } from './goal';
import { _normalize } from './normalize';
import { T0, fakeClock, freshDoc, makeStore, testContext } from './store.fixtures';
import { SAVE_MESSAGE } from './walk_store';

const DAY = 86_400_000;
/** T0 is 2026-03-10 in every zone the tests use. */
const TODAY = '2026-03-10';

describe('setGoal', () => {
  // Both ends of the range are tried with their nearest outside neighbours. 1250 is in range but
  // leaves 250 when divided by 500, while 500 and 50500 are whole steps out of range. The string
  // '8000' is refused rather than converted.
  it.each([
    [1000, true],
    [50000, true],
    [8000, true],
    [1500, true],
    [999, false],
    [50001, false],
    [1250, false],
    [50500, false],
    [500, false],
    [0, false],
    [-1000, false],
    [8000.5, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ['8000', false],
    [null, false],
    [undefined, false],
  ])('%s is %s', async (value, accepted) => {
    const { store, saves } = makeStore();
    await store.initialize();
    // Counted after initialize, so a save made while starting up cannot be mistaken for one made
    // by setGoal.
    const savedBefore = saves.texts.length;
    const goalBefore = store.goal;
    // The promise is held rather than awaited here, because one branch expects it to resolve and
    // the other to reject.
    const change = store.setGoal(value as number);
    if (accepted) {
      await change;
      expect(store.goal).toBe(value);
      expect(saves.last['goal']).toBe(value);
    } else {
      await expect(change).rejects.toThrow(new StateError(GOAL_MESSAGE));
      expect(store.goal).toBe(goalBefore);
      expect(saves.texts.length).toBe(savedBefore);
    }
  });

  it('a failed save keeps the old goal and its history, and says nothing was applied', async () => {
    const { store, saves } = makeStore();
    await store.initialize();
    saves.failNext = true;
    await expect(store.setGoal(8000)).rejects.toThrow(new StateError(SAVE_MESSAGE));
    expect(store.goal).toBe(6000);
    expect(store.goalOn('2026-03-09')).toBe(6000);
    // The new entry must carry 6,000, the goal from before the failed save. Had 8,000 stayed in
    // memory without its history, it would be recorded here as an earlier goal.
    await store.setGoal(9000);
    expect(saves.last['goalHistory']).toEqual([{ until: '2026-03-09', goal: 6000 }]);
  });

  it('today follows the new goal at once; earlier days keep the goal they had', async () => {
    const clock = fakeClock();
    const { store, saves } = makeStore({ clock });
    await store.initialize();
    await store.setGoal(8000);
    expect(store.goal).toBe(8000);
    expect(store.goalOn(TODAY)).toBe(8000);
    expect(store.goalOn('2026-03-09')).toBe(6000);
    expect(store.goalOn('2025-01-01')).toBe(6000);

    // Changed twice more the same day: still one earlier stretch, ending yesterday.
    await store.setGoal(4000);
    // The newest entry already ends yesterday, so setGoal leaves the history alone and only
    // overwrites the current goal. 8,000 and 4,000 therefore leave no trace.
    await store.setGoal(10000);
    expect(saves.last['goalHistory']).toEqual([{ until: '2026-03-09', goal: 6000 }]);

    // Three days on, a new goal closes the stretch of 10,000 (11 to 12 March; today the 13th).
    clock.advance(3 * DAY);
    await store.setGoal(5000);
    expect(saves.last['goalHistory']).toEqual([
      { until: '2026-03-09', goal: 6000 },
      { until: '2026-03-12', goal: 10000 },
    ]);
    // Probes both edges of the middle stretch. The 9th still matches the first entry because
    // `until` is inclusive, the 10th and 12th fall to the second, and the 13th is past both
    // entries and gets the current goal.
    expect(
      ['2026-03-09', '2026-03-10', '2026-03-12', '2026-03-13', '2026-03-14'].map((day) => store.goalOn(day)),
    ).toEqual([6000, 10000, 10000, 5000, 5000]);
  });

  it('choosing back the goal of the stretch before extends that stretch instead of adding one', async () => {
    const clock = fakeClock();
    const { store, saves } = makeStore({ clock });
    await store.initialize();
    await store.setGoal(8000);
    clock.advance(DAY);
    await store.setGoal(8000);
    // The same goal again changes nothing.
    expect(saves.last['goalHistory']).toEqual([{ until: '2026-03-09', goal: 6000 }]);
    // On the 11th the newest entry holds 6,000 but the goal being replaced is 8,000, so an entry
    // ending on the 10th is added.
    await store.setGoal(6000);
    clock.advance(DAY);
    // Only the newest entry is compared with the goal being replaced. Here that is 8,000 against
    // 6,000, so the days at 6,000 get a third entry although an older one has the same goal.
    await store.setGoal(7000);
    // 6,000 up to the 9th, 8,000 on the 10th, 6,000 from the 11th (today the 12th: 7,000).
    expect(saves.last['goalHistory']).toEqual([
      { until: '2026-03-09', goal: 6000 },
      { until: '2026-03-10', goal: 8000 },
      { until: '2026-03-11', goal: 6000 },
    ]);
  });

  it(`keeps the newest ${GOAL_HISTORY_LIMIT} earlier goals`, async () => {
    const clock = fakeClock();
    const { store, saves } = makeStore({ clock });
    await store.initialize();
    for (let i = 0; i <= GOAL_HISTORY_LIMIT + 5; i++) {
      // Alternating values make every pass a real change, since setting the same goal returns
      // early. The 66 passes add 66 entries, of which the oldest six are dropped.
      await store.setGoal(i % 2 === 0 ? 7000 : 9000);
      // This also runs after the last change, leaving the clock one day past it. The newest
      // stretch therefore ends two days before the clock.
      clock.advance(DAY);
    }
    const history = saves.last['goalHistory'] as { until: string; goal: number }[];
    expect(history).toHaveLength(GOAL_HISTORY_LIMIT);
    // The newest stretch ends the day before the last change.
    expect(history.at(-1)!.until).toBe(new Date(clock.t - 2 * DAY).toISOString().slice(0, 10));
  });

  it('is refused while the device clock is behind', async () => {
    const clock = fakeClock();
    const { store } = makeStore({ clock, doc: freshDoc({}, T0 - 3_600_000) });
    await store.initialize();
    clock.advance(-10_000);
    // Only the error class is checked, so the wording of this refusal is not pinned here.
    await expect(store.setGoal(8000)).rejects.toThrow(StateError);
    expect(store.goal).toBe(6000);
  });
});

describe('a stored document with a goal set', () => {
  // T0 as the current time makes 10 March the document's day, so the 9th is the latest `until`
  // that can survive.
  const normalize = (doc: Record<string, unknown>) => _normalize(doc, T0, testContext());

  it('keeps the goal and a sound history as stored', () => {
    const history = [
      { until: '2026-01-31', goal: 6000 },
      { until: '2026-03-09', goal: 12500 },
    ];
    const doc = normalize({ ...freshDoc(), goal: 8000, goalHistory: history });
    expect(doc.goal).toBe(8000);
    expect(doc.goalHistory).toEqual(history);
  });

  it('a store over it judges each day by its own goal', () => {
    const doc = freshDoc({ goal: 8000 });
    doc.goalHistory = [{ until: '2026-03-05', goal: 4000 }];
    // The store is read without initialize, so the answers come straight from the document passed
    // in.
    const { store } = makeStore({ doc });
    expect([store.goalOn('2026-03-01'), store.goalOn('2026-03-05'), store.goalOn('2026-03-06')]).toEqual([
      4000, 4000, 8000,
    ]);
    expect(store.goal).toBe(8000);
  });

  // In the out-of-order case the 5th is kept, the 1st and the second 5th are dropped for not being
  // later than it, and the 6th is kept. The first of two equal days wins, and entries are rebuilt
  // from `until` and `goal`, which removes `extra`.
  it.each([
    ['not a list', { until: '2026-03-01', goal: 4000 }, []],
    ['entries that are not maps', [1, 'x', null, [2]], []],
    ['a day that does not exist', [{ until: '2026-02-30', goal: 4000 }], []],
    ['a goal out of range', [{ until: '2026-03-01', goal: 999 }], []],
    ['a goal that is not a number', [{ until: '2026-03-01', goal: '4000' }], []],
    [
      'today or a later day',
      [
        { until: TODAY, goal: 4000 },
        { until: '2026-04-01', goal: 4000 },
      ],
      [],
    ],
    [
      'entries out of order',
      [
        { until: '2026-03-05', goal: 4000 },
        { until: '2026-03-01', goal: 5000 },
        { until: '2026-03-05', goal: 7000 },
        { until: '2026-03-06', goal: 9000, extra: true },
      ],
      [
        { until: '2026-03-05', goal: 4000 },
        { until: '2026-03-06', goal: 9000 },
      ],
    ],
  ])('repairs %s', (_name, stored, repaired) => {
    expect(normalize({ ...freshDoc(), goalHistory: stored }).goalHistory).toEqual(repaired);
  });

  it('keeps at most the newest entries', () => {
    // The days run from 1 January to 21 March 2025, all valid and in order, so only the size limit
    // removes anything. Equal neighbouring goals are not merged, and the first 20 entries go.
    const stored = Array.from({ length: 80 }, (_, i) => ({
      until: new Date(Date.UTC(2025, 0, 1 + i)).toISOString().slice(0, 10),
      goal: 4000,
    }));
    expect(_repairGoalHistory(stored, TODAY)).toEqual(stored.slice(-GOAL_HISTORY_LIMIT));
  });

  it('a document from before goals had a history gets an empty one', () => {
    const doc = freshDoc({ goal: 7000 }) as Record<string, unknown>;
    // Removes the key itself, since an old document lacks the field rather than holding an empty
    // list. With no history, goalOn judges every past day by the current goal.
    delete doc['goalHistory'];
    const repaired = normalize(doc);
    expect(repaired.goalHistory).toEqual([]);
    expect(repaired.goal).toBe(7000);
  });
});
