import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NativeBridge, type TrekkitNativePlugin } from '../../bridge/native_bridge';
import { calendarDays } from '../../core/day_keys';
import { fakeClock, freshDoc, makeStore } from '../../store/store.fixtures';
import { fakeApp, renderWithApp } from '../home/screen.fixtures';
import { HealthDetails } from './health_details';
import { StepHistorySection, goalPath } from './step_history_section';

// Each test puts in the host it needs; none outlives its test.
afterEach(() => NativeBridge.replaceHost(null, null));
afterEach(cleanup);

/** 30 days up to Friday 2026-01-02: 23 days of 3,000 (every sixth at 9,000), then the last week. */
const TOTALS = [
  ...Array.from({ length: 23 }, (_, i) => (i % 6 === 0 ? 9000 : 3000)),
  2000,
  3000,
  4000,
  5000,
  9000,
  1000,
  2000,
];
/**
 * Totals are paired with dates by index, oldest first: index 0 is Dec 4, index 23 is Dec 27 and
 * index 29 is today. The assertion holds because TOTALS has exactly 30 entries.
 */
const DAYS = calendarDays('2026-01-02', 30).map((day, i) => ({ day, total: TOTALS[i]! }));

/**
 * The host answers with a JSON string inside an object, so the tests also pass through the
 * bridge's parsing.
 */
function hostWith(history: unknown): void {
  NativeBridge.replaceHost({
    stepHistory: async ({ days }: { days: number }) => {
      // The section asks for the full range whatever period is selected and cuts the last days out
      // itself, so the period buttons need no new request.
      expect(days).toBe(400);
      return { json: JSON.stringify(history) };
    },
  } as unknown as TrekkitNativePlugin);
}

async function show(locale = 'en', goal = 9000) {
  const { store } = makeStore({ doc: freshDoc({ goal }) });
  await store.setLocale(locale);
  const app = fakeApp(store);
  // The async act lets the host's promise settle and the resulting state update render; without it
  // the assertions would meet the loading block. The void drops the render result, so the callback
  // resolves to nothing.
  await act(async () => void renderWithApp(app, <StepHistorySection />));
  return { store, app };
}

/**
 * Each day is a group with the image role inside the chart's SVG. When no chart is drawn this
 * throws instead of giving an empty list, so tests for an empty history query the SVG directly.
 */
const bars = () => within(document.querySelector<HTMLElement>('svg.step-chart__svg')!).getAllByRole('img');

describe('step history section', () => {
  it('shows the last 7 days as bars named by day and steps, marks the days on goal and sums up the week', async () => {
    hostWith({ today: '2026-01-02', days: DAYS });
    await show();
    const week = bars();
    expect(week.map((bar) => bar.getAttribute('aria-label'))).toEqual([
      'Sat, Dec 27, 2,000 steps',
      'Sun, Dec 28, 3,000 steps',
      'Mon, Dec 29, 4,000 steps',
      'Tue, Dec 30, 5,000 steps',
      'Wed, Dec 31, 9,000 steps, Goal reached',
      'Thu, Jan 1, 1,000 steps',
      'Fri, Jan 2, 2,000 steps',
    ]);
    // Only Dec 31, with exactly 9,000 steps, is marked: meeting the goal is enough.
    expect(document.querySelectorAll('[data-testid="goal-mark"]')).toHaveLength(1);
    expect(week[6]!.getAttribute('class')).toContain('step-chart__bar--today');
    const stats = document.querySelector('.step-history__stats')!;
    // The seven days add up to 26,000, and 26,000 / 7 = 3,714.3 is shown as 3,714. Label, value
    // and note run together because textContent puts no space between elements.
    expect(stats.textContent).toContain('Total26,000');
    expect(stats.textContent).toContain('Daily average3,714');
    expect(stats.textContent).toContain('Best day9,000Wed, Dec 31');
    // Today and yesterday are both short of 9,000, so no run is current, although Dec 31 reached
    // the goal.
    expect(stats.textContent).toContain('Days on goal in a row0 days');
    expect(screen.getByRole('button', { name: '7 days' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('switches to 30 days and back', async () => {
    hostWith({ today: '2026-01-02', days: DAYS });
    await show();
    fireEvent.click(screen.getByRole('button', { name: '30 days' }));
    expect(bars()).toHaveLength(30);
    expect(screen.getByRole('group', { name: 'Step history, 30 days' })).toBeTruthy();
    expect(bars()[0]!.getAttribute('aria-label')).toBe('Thu, Dec 4, 9,000 steps, Goal reached');
    expect(bars()[1]!.getAttribute('aria-label')).toBe('Fri, Dec 5, 3,000 steps');
    // Four of the first 23 days have 9,000 steps (indexes 0, 6, 12 and 18), and Dec 31 is the
    // fifth.
    expect(document.querySelectorAll('[data-testid="goal-mark"]')).toHaveLength(5);
    // 4 × 9,000 + 19 × 3,000 = 93,000 for the older days, plus 26,000 for the last week; divided
    // by 30 that is 3,966.7, shown as 3,967.
    expect(document.querySelector('.step-history__stats')!.textContent).toContain('Total119,000');
    expect(document.querySelector('.step-history__stats')!.textContent).toContain('Daily average3,967');
    expect(screen.getByRole('button', { name: '30 days' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '7 days' }));
    expect(bars()).toHaveLength(7);
  });

  it('measures the days against the store’s goal and counts the current run', async () => {
    hostWith({ today: '2026-01-02', days: DAYS });
    await show('en', 2000);
    // With a goal of 2,000 only Jan 1 falls short. It also breaks the run, which leaves today
    // alone in it.
    expect(document.querySelectorAll('[data-testid="goal-mark"]')).toHaveLength(6);
    expect(bars()[5]!.getAttribute('aria-label')).toBe('Thu, Jan 1, 1,000 steps');
    expect(document.querySelector('.step-history__stats')!.textContent).toContain('Days on goal in a row1 day');
  });

  it.each([
    { locale: 'hi-IN', name: 'शुक्र, 2 जन॰, 2,000 कदम', reached: 'बुध, 31 दिस॰, 9,000 कदम, लक्ष्य पूरा' },
    { locale: 'zh-Hant', name: '1月2日週五，2,000 步', reached: '12月31日週三，9,000 步，已達標' },
  ])('names the bars in $locale with its day names and the app’s digits', async ({ locale, name, reached }) => {
    hostWith({ today: '2026-01-02', days: DAYS });
    await show(locale);
    const labels = bars().map((bar) => bar.getAttribute('aria-label'));
    expect(labels[6]).toBe(name);
    expect(labels[4]).toBe(reached);
    // Hindi dates could come out in Devanagari digits, so the whole section is searched for them,
    // not just the bar names.
    expect(document.querySelector('.step-history')!.textContent).not.toMatch(/[०-९]/);
  });

  it('judges each day against the goal it had, and draws the goal line at each day’s goal', async () => {
    hostWith({ today: '2026-01-02', days: DAYS });
    // 9,000 up to Dec 30, then 4,000 on Dec 31 and Jan 1; today's goal is 1,500.
    const doc = freshDoc({ goal: 1500 });
    // An entry's date is the last day its goal held; days after the last entry use the current
    // goal.
    doc.goalHistory = [
      { until: '2025-12-30', goal: 9000 },
      { until: '2026-01-01', goal: 4000 },
    ];
    // The store's clock stands on the host's today, so both agree on which day the current goal
    // belongs to.
    const { store } = makeStore({ doc, clock: fakeClock(Date.UTC(2026, 0, 2, 12)) });
    await act(async () => void renderWithApp(fakeApp(store), <StepHistorySection />));
    const labels = bars().map((bar) => bar.getAttribute('aria-label'));
    // Dec 29 (4,000) and Dec 30 (5,000) stay short of their 9,000; Dec 31 reached its 4,000; Jan 1 did not; today did.
    expect(labels.filter((label) => label!.endsWith('Goal reached'))).toEqual([
      'Wed, Dec 31, 9,000 steps, Goal reached',
      'Fri, Jan 2, 2,000 steps, Goal reached',
    ]);
    expect(document.querySelector('.step-history__stats')!.textContent).toContain('Days on goal in a row1 day');
    expect(document.querySelector('.step-history__legend')!.textContent).toContain('Goal 1,500');
    const d = document.querySelector('.step-chart__goal')!.getAttribute('d')!;
    // Each vertical move is one change of goal: from 9,000 to 4,000 at Dec 31 and from 4,000 to
    // 1,500 at Jan 2.
    expect(d.match(/V/g)).toHaveLength(2);
  });

  it('shows 90 days beside 7 and 30, labelled every other week', async () => {
    // Indexes 0, 10, up to 80 get 9,500 steps, which makes nine days over the 9,000 goal and 81
    // days of 100 steps.
    const days = calendarDays('2026-01-02', 90).map((day, i) => ({ day, total: i % 10 === 0 ? 9500 : 100 }));
    hostWith({ today: '2026-01-02', days });
    await show();
    fireEvent.click(screen.getByRole('button', { name: '90 days' }));
    expect(screen.getByRole('button', { name: '90 days' }).getAttribute('aria-pressed')).toBe('true');
    expect(bars()).toHaveLength(90);
    expect(screen.getByRole('group', { name: 'Step history, 90 days' })).toBeTruthy();
    expect(document.querySelectorAll('[data-testid="goal-mark"]')).toHaveLength(9);
    // Today and every fourteenth day before it are named.
    expect(document.querySelectorAll('.step-chart__label')).toHaveLength(7);
    expect(document.querySelector('.step-history__stats')!.textContent).toContain(
      `Total${(9 * 9500 + 81 * 100).toLocaleString('en-US')}`,
    );
  });

  // The scale maps 6,000 to 40 and 4,000 to 60, with slots 10 wide. In the last row the goal
  // changes at the second and third day, so the line steps at x = 10 and x = 20 and then runs on
  // to 30. An unchanged goal adds nothing to the path.
  it.each([
    [[6000, 6000, 6000], 'M0,40 H30'],
    [[6000, 6000, 4000], 'M0,40 H20 V60 H30'],
    [[4000, 6000, 4000], 'M0,60 H10 V40 H20 V60 H30'],
  ])('draws the goals %j as %s', (goals, path) => {
    expect(goalPath(goals, 10, (goal) => 100 - goal / 100)).toBe(path);
  });

  it('says there is no history yet when the host has none to give', async () => {
    // This host has no stepHistory method at all, and the section must still settle on its empty
    // message.
    NativeBridge.replaceHost({} as TrekkitNativePlugin);
    await show();
    expect(screen.getByText('No step history yet.')).toBeTruthy();
    // The comma in the pattern matters: the period switch is a group named just "Step history" and
    // stays on the page.
    expect(screen.queryByRole('group', { name: /Step history, / })).toBeNull();
  });

  it.each([
    { locale: 'en', line: 'No step history yet.' },
    { locale: 'hi-IN', line: 'अभी कोई स्टेप हिस्ट्री नहीं है।' },
    { locale: 'zh-Hant', line: '尚無步數紀錄。' },
  ])('a new user’s days, all without a step, say so in $locale instead of an empty chart', async ({ locale, line }) => {
    // The list is full but every total is zero, a different path from an empty list that ends in
    // the same sentence.
    hostWith({ today: '2026-01-02', days: DAYS.map(({ day }) => ({ day, total: 0 })) });
    await show(locale);
    expect(screen.getByText(line)).toBeTruthy();
    expect(document.querySelector('svg.step-chart__svg')).toBeNull();
    expect(document.querySelector('.step-history__legend')).toBeNull();
    // The figures stay under the message; only the chart and its legend are left out.
    expect(document.querySelector('.step-history__stats')!.textContent).toContain('0');
  });

  it('a week without steps after older walks says the week had none, and the month still shows its bars', async () => {
    hostWith({
      today: '2026-01-02',
      days: DAYS.map(({ day, total }, i) => ({ day, total: i < 23 ? total : 0 })),
    });
    await show();
    expect(screen.getByText('No steps in the last 7 days.')).toBeTruthy();
    expect(document.querySelector('svg.step-chart__svg')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '30 days' }));
    expect(screen.queryByText('No steps in the last 7 days.')).toBeNull();
    expect(bars()).toHaveLength(30);
  });

  it('stands under today’s figures on the health report', async () => {
    hostWith({ today: '2026-01-02', days: DAYS });
    const { store } = makeStore({ doc: freshDoc({ goal: 9000 }) });
    await act(async () => void renderWithApp(fakeApp(store), <HealthDetails />));
    const metrics = document.querySelector('.health-metrics')!;
    const section = screen.getByRole('region', { name: 'Step history' });
    // compareDocumentPosition returns a bit mask, and this bit is set when the section comes after
    // the metrics in the document.
    expect(metrics.compareDocumentPosition(section) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(within(section).getAllByRole('img')).toHaveLength(7);
  });
});
