// A daily goal of one's own, walk mode with its screen wake lock, what a
// browser can count, and the tracking-off line on home, in a real browser.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { calendarDays } from '../src/core/day_keys';
import {
  browserDay,
  LANGUAGES,
  marks,
  openFirstRun,
  openTab,
  putHostRecord,
  say,
  seedState,
  seedStepTally,
  shot,
  storedState,
  type Language,
} from './helpers';

/**
 * This English text serves as the lookup key for `say` and, in the guide test, as the literal text
 * on screen, so it must match the app's wording exactly.
 */
const COUNTING_NOTE =
  'Steps are counted while Trekkit is open on screen. For a longer walk, use walk mode on the home page.';
const GOAL_MESSAGE = 'Choose a daily goal from 1,000 to 50,000 steps, in steps of 500.';

/** The README's picture of the walk view is refreshed with the tour's pictures (`npm run tour`). */
const pictures = fileURLToPath(
  new URL(process.env.UPDATE_TOUR ? '../docs/screens/' : './.results/tour/', import.meta.url),
);
mkdirSync(pictures, { recursive: true });

/** Serious and critical axe findings on the page (or the part `include` names). */
async function grave(page: Page, include?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  // Lesser findings are dropped. The rest become strings naming the rule and its elements, so a
  // failed comparison with an empty list shows what to look at.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * `query` carries its own question mark: "?demo-walk" opens "/?demo-walk". State must be seeded
 * before this call, and the `lang` check confirms that the app took up the expected language.
 */
async function openApp(page: Page, language: Language, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', language.locale);
}

/** The ring's fill as a share of its circle. */
function ringShare(page: Page): Promise<number> {
  // The dash pattern is read as two numbers separated by a space, drawn part first: "75 100" gives
  // 0.75. A comma between them would give NaN. A ring without a fill element counts as 0.
  return page.evaluate(() => {
    const fill = document.querySelector('.step-ring__fill');
    if (!fill) return 0;
    const [drawn, length] = fill.getAttribute('stroke-dasharray')!.split(' ').map(Number);
    return drawn! / length!;
  });
}

/** Waits until no CSS animation runs inside `locator`, so a picture shows it whole. */
async function settled(locator: Locator): Promise<void> {
  // Finished animations that still hold their end state can remain in `getAnimations`, so only
  // running ones are counted. An endless animation inside the locator would make this time out.
  await expect
    .poll(() =>
      locator.evaluate(
        (element) => element.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
      ),
    )
    .toBe(0);
}

for (const language of LANGUAGES) {
  test.describe(`daily goal in ${language.locale}`, () => {
    test.use({ locale: language.browser });

    test('a new goal moves the home ring and text, the chart’s goal line and the health report; older days keep theirs', async ({
      page,
    }) => {
      // The image sits on the app's own origin but doesn't start the app, so the day can be read
      // and records seeded before the app first looks at them.
      await page.goto('/assets/app-icon.png');
      // The day comes from the browser, not from Node, because the two may disagree on the time
      // zone and the seeded keys must match the app's day.
      const today = await browserDay(page);
      // Two days ago 7,000 (on the old goal of 6,000), yesterday 5,000 (short of it), today 4,500.
      const [twoAgo, yesterday] = calendarDays(today, 3);
      // The lifetime total is the sum of the three days: 7,000 + 5,000 + 4,500 = 16,500. Change
      // them together.
      await seedStepTally(page, {
        days: { [twoAgo!]: 7000, [yesterday!]: 5000, [today]: 4500 },
        lifetimeTotal: 16_500,
      });
      await seedState(page, { locale: language.locale, onboardingState: { home: 'done' } });
      await openApp(page, language);

      const goalText = (goal: string) => say(language, 'of {goal}').replace('{goal}', goal);
      await expect(page.locator('.step-ring__count')).toHaveText('4,500');
      await expect(page.locator('.step-ring__goal')).toHaveText(goalText('6,000'));
      // 4,500 of 6,000 steps is 0.75 of the circle; three digits of closeness allow for rounding
      // in the drawn lengths.
      expect(await ringShare(page)).toBeCloseTo(0.75, 3);

      await openTab(page, language, 'Account');
      // A locator is looked up again on each use, so `row` also serves after the save, when it
      // shows the new goal and should have focus.
      const row = page.getByRole('button', { name: new RegExp(say(language, 'Daily step goal')) });
      await expect(row).toContainText('6,000');
      await row.click();
      const dialog = page.getByRole('dialog', { name: say(language, 'Daily step goal') });
      const field = dialog.getByRole('spinbutton', { name: say(language, 'Daily step goal') });
      await expect(field).toBeFocused();
      await expect(field).toHaveValue('6000');
      // The keyboard steps by 500; the buttons too.
      await page.keyboard.press('ArrowUp');
      await expect(field).toHaveValue('6500');
      await dialog.getByRole('button', { name: say(language, 'Fewer steps') }).click();
      await dialog.getByRole('button', { name: say(language, 'Fewer steps') }).click();
      // 6,500 less two steps of 500 is 5,500, which matches no pressed 6,000 button: the presets
      // follow the field's value.
      await expect(field).toHaveValue('5500');
      await expect(dialog.getByRole('button', { name: '6,000' })).toHaveAttribute('aria-pressed', 'false');
      await shot(page, `goal-dialog-${language.locale}-390`);
      expect(await grave(page, '.dialog')).toEqual([]);

      // A goal off the 500-step grid is refused with the store's message; nothing is saved.
      await field.fill('1250');
      await dialog.getByRole('button', { name: say(language, 'Save') }).click();
      await expect(dialog.getByRole('alert')).toHaveText(say(language, GOAL_MESSAGE));
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      expect((await storedState<{ goal: number }>(page)).goal).toBe(6000);
      // The narrow layout is checked with the refusal showing, since the message adds text that
      // has to fit in 320 pixels.
      await page.setViewportSize({ width: 320, height: 640 });
      await shot(page, `goal-dialog-${language.locale}-320-refused`);
      expect(await page.evaluate(() => document.querySelector('.dialog')!.scrollWidth <= 320)).toBe(true);
      await page.setViewportSize({ width: 390, height: 844 });

      // The refused dialog is still open, and choosing a preset must replace the bad value so that
      // the next save goes through.
      await dialog.getByRole('button', { name: '4,000' }).click();
      await expect(dialog.getByRole('button', { name: '4,000' })).toHaveAttribute('aria-pressed', 'true');
      await dialog.getByRole('button', { name: say(language, 'Save') }).click();
      await expect(dialog).toBeHidden();
      await expect(page.getByRole('status').filter({ hasText: say(language, 'Daily goal saved') })).toBeVisible();
      await expect(row).toContainText('4,000');
      // Focus comes back to the row that opened the dialog.
      await expect(row).toBeFocused();
      const stored = await storedState<{ goal: number; goalHistory: unknown[] }>(page);
      expect(stored.goal).toBe(4000);
      // The old goal is recorded up to and including yesterday, so the new one applies from today.
      // Without this entry, yesterday's 5,000 steps would be judged against 4,000 and count as
      // reached.
      expect(stored.goalHistory).toEqual([{ until: yesterday, goal: 6000 }]);

      await openTab(page, language, 'Home');
      await expect(page.locator('.step-ring__goal')).toHaveText(goalText('4,000'));
      // 4,500 / 4,000 is 1.125, but the ring stops at a full circle. Polling gives the fill time
      // to reach its new length.
      await expect.poll(() => ringShare(page)).toBe(1);
      await shot(page, `goal-home-${language.locale}-390`);

      await page.getByRole('button', { name: say(language, 'Health report') }).click();
      const section = page.getByRole('region', { name: say(language, 'Step history') });
      await expect(section.getByRole('img').last()).toBeVisible();
      // Today is on its new goal; yesterday's 5,000 stays short of that day's 6,000; two days ago stays on goal.
      const marked = await section
        .getByTestId('goal-mark')
        .evaluateAll((marks) => marks.map((mark) => mark.closest('[data-day]')!.getAttribute('data-day')));
      expect(marked).toEqual([twoAgo, today]);
      const bar = (day: string) => section.locator(`[data-day="${day}"]`);
      await expect(bar(yesterday!)).not.toHaveAttribute('aria-label', new RegExp(say(language, 'Goal reached')));
      await expect(bar(today)).toHaveAttribute('aria-label', new RegExp(say(language, 'Goal reached')));
      // The goal line steps down where the goal changed: one level for the older days, one for today.
      const levels = await section.locator('.step-chart__goal').evaluate((line) => {
        const d = line.getAttribute('d')!;
        return [...d.matchAll(/[MV][\d.]+,?([\d.]+)?/g)].length;
      });
      expect(levels).toBe(2);
      await expect(section.locator('.step-history__legend')).toContainText('4,000');
      // The streak is 1: today reached its goal, and yesterday's miss cuts it off from the day
      // before.
      await expect(
        section
          .locator('.step-stat')
          .filter({ hasText: say(language, 'Days on goal in a row') })
          .locator('dd'),
      ).toHaveText(`1 ${say(language, 'day')}`);
      // The browser's limit, with the way into walk mode.
      await expect(page.getByText(say(language, COUNTING_NOTE))).toBeVisible();
      await settled(section);
      await shot(page, `goal-health-${language.locale}-390`);

      // 90 days beside 7 and 30.
      await section.getByRole('button', { name: say(language, '90 days') }).click();
      // The group's name joins the title and the range with the language's own comma, so it can't
      // be written with a fixed one. The chart draws a bar for each of the 90 days, including
      // those with no seeded steps.
      await expect(
        section
          .getByRole('group', {
            name: `${say(language, 'Step history')}${marks(language).comma}${say(language, '90 days')}`,
          })
          .getByRole('img'),
      ).toHaveCount(90);
      // The longer range adds only days without steps, so the marks are still those of today and
      // two days ago.
      await expect(section.getByTestId('goal-mark')).toHaveCount(2);
      await section.scrollIntoViewIfNeeded();
      await settled(section);
      await shot(page, `goal-health-${language.locale}-390-90days`);
      // Resizing lays the chart out again, so the section is scrolled into view and left to settle
      // a second time before its picture.
      await page.setViewportSize({ width: 320, height: 640 });
      await section.scrollIntoViewIfNeeded();
      await settled(section);
      await shot(page, `goal-health-${language.locale}-320-90days`);
      expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(320);
      expect(await grave(page)).toEqual([]);
    });
  });
}

test('a goal the device cannot save is not applied, and the dialog says so', async ({ page }) => {
  const language = LANGUAGES[0]!;
  await seedState(page, { locale: 'en', onboardingState: { home: 'done' } });
  await openApp(page, language);
  await openTab(page, language, 'Account');
  const row = page.getByRole('button', { name: /Daily step goal/ });
  await row.click();
  const dialog = page.getByRole('dialog', { name: 'Daily step goal' });
  // The flag is set after the app has opened, so start-up is unaffected and only the save under
  // test fails.
  await page.evaluate(() => localStorage.setItem('trekkit.test.failSave', '1'));
  await dialog.getByRole('button', { name: '8,000' }).click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByRole('alert')).toHaveText(
    'Unable to save local data. Check available storage and try again. This action was not applied.',
  );
  // Checking storage as well as the message shows that the failed save left the old goal of 6,000
  // in place.
  expect((await storedState<{ goal: number }>(page)).goal).toBe(6000);
  await page.evaluate(() => localStorage.removeItem('trekkit.test.failSave'));
  // Saving works again once the device can store: the same dialog, the same choice.
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(row).toContainText('8,000');
  expect((await storedState<{ goal: number }>(page)).goal).toBe(8000);
});

/**
 * A wake lock that records its requests and releases in `window.wakeLog`.
 * `window.wakeAnswer` decides the next request: "grant" (default), "refuse",
 * or "hold" (answered later through `window.answerWake(granted)`).
 * `window.setHidden(hidden)` plays the page being hidden and shown.
 */
async function stubBrowser(page: Page, wakeLock: boolean): Promise<void> {
  // An init script runs before the page's own scripts, so call this before opening the app. The
  // function is sent to the browser and can't see outer variables, which is why `wakeLock` is
  // passed as an argument. It runs again for each new document, so the log starts empty after
  // every navigation.
  await page.addInitScript((withLock) => {
    const w = window as unknown as Record<string, unknown>;
    const log: string[] = [];
    w['wakeLog'] = log;
    let hidden = false;
    // Both getters read the one `hidden` variable, so the two properties can't disagree. They sit
    // on the prototype, where `document` finds them.
    Object.defineProperty(Document.prototype, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(Document.prototype, 'hidden', { get: () => hidden });
    w['setHidden'] = (value: boolean) => {
      // The value changes before the event is sent, because listeners read `visibilityState` while
      // handling it.
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    if (!withLock) {
      // Removing the property makes feature detection find no wake lock at all, which is a
      // different case from a lock that is refused.
      delete (Navigator.prototype as unknown as Record<string, unknown>)['wakeLock'];
      return;
    }
    // Sentinels are kept in the order they were granted, so the last one is the newest lock; a
    // test can release it to act as the system.
    const sentinels: EventTarget[] = [];
    w['wakeSentinels'] = sentinels;
    const makeSentinel = () => {
      const sentinel = Object.assign(new EventTarget(), {
        released: false,
        type: 'screen',
        // A second release does nothing, so the log holds one "release" per lock at most.
        // `released` is set before the event goes out, so listeners already see the final state.
        release: async () => {
          if (sentinel.released) return;
          sentinel.released = true;
          log.push('release');
          sentinel.dispatchEvent(new Event('release'));
        },
      });
      sentinels.push(sentinel);
      return sentinel;
    };
    Object.defineProperty(Navigator.prototype, 'wakeLock', {
      get: () => ({
        request: (type: string) => {
          // Logged before the answer is chosen, so refused and held requests count as well as
          // granted ones.
          log.push(`request ${type}`);
          // Read anew for each request, so a test can change the answer while the page is running.
          const answer = (w['wakeAnswer'] as string | undefined) ?? 'grant';
          if (answer === 'refuse') return Promise.reject(new DOMException('Battery saver', 'NotAllowedError'));
          if (answer === 'hold') {
            // The promise stays pending until a test calls `answerWake`, which doesn't exist
            // before a request has been held. A later held request replaces it.
            return new Promise((resolve, reject) => {
              w['answerWake'] = (granted: boolean) =>
                granted ? resolve(makeSentinel()) : reject(new DOMException('No', 'NotAllowedError'));
            });
          }
          return Promise.resolve(makeSentinel());
        },
      }),
    });
  }, wakeLock);
}

const wakeLog = (page: Page) => page.evaluate(() => (window as unknown as { wakeLog: string[] }).wakeLog.slice());
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((value) => (window as unknown as { setHidden(v: boolean): void }).setHidden(value), hidden);

/** The number a walk-view figure shows. */
async function figure(view: Locator, id: string): Promise<number> {
  const text = await view.getByTestId(id).innerText();
  // Everything but digits is stripped: "5,203" becomes 5203 and a lone dash becomes 0. This suits
  // whole numbers only, as "1.5" would become 15.
  return Number(text.replace(/[^\d]/g, ''));
}

/**
 * Leaves the app ready for a walk: tracking on, home's guide done, a goal of 8,000 and `today`
 * steps on the browser's current day. The caller still has to open the app afterwards.
 */
async function seedWalker(page: Page, language: Language, today = 5200): Promise<void> {
  await page.goto('/assets/app-icon.png');
  const day = await browserDay(page);
  await seedStepTally(page, { days: { [day]: today }, lifetimeTotal: 20_000 });
  await putHostRecord(page, 'settings', { trackingEnabled: true, permissionAsked: true });
  await seedState(page, { locale: language.locale, goal: 8000, onboardingState: { home: 'done' } });
}

for (const language of LANGUAGES) {
  test.describe(`walk mode in ${language.locale}`, () => {
    test.use({ locale: language.browser });

    test('holds the screen on, lets go when hidden and takes it again when shown, and ends with a summary', async ({
      page,
    }) => {
      // The stub comes first because it only affects documents loaded after it is added.
      await stubBrowser(page, true);
      await seedWalker(page, language);
      await openApp(page, language, '?demo-walk');

      await page.getByRole('button', { name: say(language, 'Walk'), exact: true }).click();
      const view = page.getByRole('main', { name: say(language, 'Walk mode') });
      await expect(view).toBeVisible();
      await expect(view.getByRole('heading', { name: say(language, 'Walk mode') })).toBeFocused();
      await expect(view.getByRole('status')).toHaveText(say(language, 'The screen stays on during your walk.'));
      // The whole log is compared, so a repeated request on entry would fail just as a missing one
      // would.
      expect(await wakeLog(page)).toEqual(['request screen']);
      // The pages under the walk are gone: no tab bar, no falling coins.
      await expect(page.getByRole('navigation')).toHaveCount(0);
      await expect(page.getByTestId('gold-rain')).toHaveCount(0);

      // The walk counts from the host's own count: today's steps go on from the stored 5,200.
      await expect.poll(() => figure(view, 'walk-steps'), { timeout: 10_000 }).toBeGreaterThan(2);
      const walked = await figure(view, 'walk-steps');
      // The two figures are read one after the other while the count rises, so two steps of slack
      // are allowed: with 3 walked, today must show at least 5,201.
      expect(await figure(view, 'walk-today')).toBeGreaterThanOrEqual(5200 + walked - 2);
      await expect(view.getByTestId('walk-goal')).toContainText('/ 8,000');
      await expect(view.getByTestId('walk-time')).toHaveText(`0 ${say(language, 'min')}`);

      // Hidden: the lock is let go; shown again: it is taken again and the walk goes on.
      await setHidden(page, true);
      await expect.poll(() => wakeLog(page)).toEqual(['request screen', 'release']);
      await setHidden(page, false);
      // The first lock was released, so a new request is needed; exactly one more must appear, not
      // one per event.
      await expect.poll(() => wakeLog(page)).toEqual(['request screen', 'release', 'request screen']);
      await expect(view.getByRole('status')).toHaveText(say(language, 'The screen stays on during your walk.'));
      await expect(view).toBeVisible();
      // The baseline is taken after the return, so any growth past it shows that counting carried
      // on after the page was hidden.
      const before = await figure(view, 'walk-steps');
      await expect.poll(() => figure(view, 'walk-steps'), { timeout: 10_000 }).toBeGreaterThan(before);

      await shot(page, `walk-${language.locale}-390`);
      // There is a single walk.png, so only the English run writes it.
      if (language.locale === 'en') {
        // The README's picture shows a pace: some fifteen seconds of walking.
        await expect(view.getByTestId('walk-pace')).not.toContainText('–', { timeout: 20_000 });
        await page.screenshot({ path: `${pictures}walk.png` });
      }
      expect(await grave(page)).toEqual([]);
      await page.setViewportSize({ width: 320, height: 640 });
      await shot(page, `walk-${language.locale}-320`);
      expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(320);
      await page.setViewportSize({ width: 390, height: 844 });

      // A battery saver takes the lock while the page stays on screen: the view says so and does not ask again.
      await page.evaluate(() =>
        (window as unknown as { wakeSentinels: { release(): Promise<void> }[] }).wakeSentinels.at(-1)!.release(),
      );
      // The newest sentinel is the lock taken after the page was shown again. Releasing it with
      // the page still visible separates this case from the hidden one above, where the lock is
      // requested again.
      await expect(view.getByRole('status')).toHaveText(
        say(language, 'The screen may turn off now. Keep Trekkit open on screen so your steps are counted.'),
      );
      // Something that must not happen can't be polled for, so the test waits a fixed 1.5 seconds
      // to give an unwanted request time to show up. The two expected requests are the one at the
      // start and the one after the page came back.
      await page.waitForTimeout(1500);
      expect((await wakeLog(page)).filter((entry) => entry.startsWith('request'))).toHaveLength(2);

      await view.getByRole('button', { name: say(language, 'End walk') }).click();
      await expect(view).toBeHidden();
      // Matches the whole line, such as "Walk ended · 1,234 steps · 0 min". The numbers stay open
      // because the count keeps rising until the walk ends.
      const summary = new RegExp(
        `^${say(language, 'Walk ended')} · [\\d,]+ ${say(language, 'steps')} · \\d+ ${say(language, 'min')}$`,
      );
      await expect(page.getByRole('status').filter({ hasText: say(language, 'Walk ended') })).toHaveText(summary);
      await expect(page.getByRole('navigation')).toBeVisible();
      // Home catches up with the walk at once.
      await expect
        .poll(async () => Number((await page.locator('.step-ring__count').innerText()).replace(/,/g, '')))
        .toBeGreaterThanOrEqual(5200 + walked);
    });
  });
}

test.describe('walk mode without a wake lock', () => {
  test('says the browser cannot keep the screen on and keeps counting', async ({ page }) => {
    // The first language has to be English, since the expected texts in this test are written out
    // in English.
    const language = LANGUAGES[0]!;
    await stubBrowser(page, false);
    await seedWalker(page, language);
    await openApp(page, language, '?demo-walk');
    await page.getByRole('button', { name: 'Walk', exact: true }).click();
    const view = page.getByRole('main', { name: 'Walk mode' });
    await expect(view.getByRole('status')).toHaveText(
      'This browser cannot keep the screen on. Keep Trekkit open on screen so your steps are counted.',
    );
    // Steps must rise without a lock too: counting doesn't depend on the screen being kept on.
    await expect.poll(() => figure(view, 'walk-steps'), { timeout: 10_000 }).toBeGreaterThan(2);
    await shot(page, 'walk-en-390-no-wake-lock');
    await view.getByRole('button', { name: 'End walk' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Walk ended' })).toHaveText(
      /^Walk ended · [\d,]+ steps · \d+ min$/,
    );
  });

  test('nothing moves when the browser refuses the lock', async ({ page }) => {
    const language = LANGUAGES[0]!;
    await stubBrowser(page, true);
    // Set by an init script because a value put on `window` now would be lost at the next
    // navigation. Holding the answer gives the test a moment with the request still open.
    await page.addInitScript(() => ((window as unknown as Record<string, unknown>)['wakeAnswer'] = 'hold'));
    await seedWalker(page, language);
    await openApp(page, language);
    await page.getByRole('button', { name: 'Walk', exact: true }).click();
    const view = page.getByRole('main', { name: 'Walk mode' });
    await expect(view.getByRole('button', { name: 'End walk' })).toBeVisible();
    // While the request is open the note says nothing, neither that the screen stays on nor that
    // it may turn off.
    await expect(view.getByRole('status')).toHaveText('');
    // Records the top and height of four blocks, so a shift or a change in size of any one of them
    // shows up.
    const places = () =>
      view.evaluate((main) =>
        ['.walk-view__steps', '.walk-view__tiles', '.walk-view__note', '.walk-view__end'].map((selector) => {
          const box = main.querySelector(selector)!.getBoundingClientRect();
          return [box.top, box.height];
        }),
      );
    const waiting = await places();
    await page.evaluate(() => (window as unknown as { answerWake(granted: boolean): void }).answerWake(false));
    await expect(view.getByRole('status')).toHaveText(
      'The screen may turn off now. Keep Trekkit open on screen so your steps are counted.',
    );
    // The note goes from empty to a full sentence, yet the positions must be identical, so its
    // space has to be reserved beforehand.
    expect(await places()).toEqual(waiting);
  });
});

test.describe('walk mode with large text and reduced motion', () => {
  test.use({ locale: 'hi', reducedMotion: 'reduce' });

  test('fits 320 pixels at 200 % text and runs no animation', async ({ page }) => {
    const language = LANGUAGES[1]!;
    await page.addInitScript(() => {
      const style = () => {
        const tag = document.createElement('style');
        tag.textContent = 'html { font-size: 200% }';
        document.head.append(tag);
      };
      // An init script can run before the document has a head, in which case adding the style
      // waits for DOMContentLoaded.
      if (document.head) style();
      else document.addEventListener('DOMContentLoaded', style);
    });
    await stubBrowser(page, true);
    await page.setViewportSize({ width: 320, height: 640 });
    await seedWalker(page, language, 12_345);
    await openApp(page, language);
    await page.getByRole('button', { name: say(language, 'Walk'), exact: true }).click();
    const view = page.getByRole('main', { name: say(language, 'Walk mode') });
    await expect(view.getByTestId('walk-today')).toHaveText('12,345');
    await expect(view.getByRole('status')).toHaveText(say(language, 'The screen stays on during your walk.'));
    // Stricter than `settled`: any animation counts here, whatever its play state, because reduced
    // motion should leave none.
    expect(await view.evaluate((main) => main.getAnimations({ subtree: true }).length)).toBe(0);
    // Lists the classes of elements whose right edge passes the window, so a failure names them.
    // One pixel is allowed for fractional layout.
    const overflow = await view.evaluate((main) =>
      [...main.querySelectorAll('*')]
        .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 1)
        .map((element) => element.className),
    );
    expect(overflow).toEqual([]);
    await shot(page, 'walk-hi-IN-320-200pct');
    // At double text size the end button may lie below the 640-pixel window, so it is scrolled
    // into view for a second picture.
    await view.getByRole('button', { name: say(language, 'End walk') }).scrollIntoViewIfNeeded();
    await shot(page, 'walk-hi-IN-320-200pct-end');
  });
});

test.describe('what the browser can count, and tracking off', () => {
  test('the guide’s last step says steps are counted while Trekkit is on screen', async ({ page }) => {
    await openFirstRun(page);
    const guide = page.getByRole('dialog');
    await expect(guide.getByText(COUNTING_NOTE)).toHaveCount(0);
    // Three presses lead from the first step to the fourth, where "Let’s go" appears. A step added
    // to or removed from the guide changes this count.
    for (let i = 0; i < 3; i++) await guide.getByRole('button', { name: 'Next' }).click();
    await expect(guide.getByRole('button', { name: 'Let’s go' })).toBeVisible();
    await expect(guide.getByText(COUNTING_NOTE)).toBeVisible();
    await shot(page, 'guide-last-step-en-390');
    await page.setViewportSize({ width: 320, height: 640 });
    await shot(page, 'guide-last-step-en-320');
    expect(await grave(page)).toEqual([]);
  });

  for (const language of LANGUAGES) {
    test(`in ${language.locale} home says tracking is off, and its button turns it on`, async ({ browser }) => {
      // The test makes its own context to set the language for this loop pass, so it also closes
      // it at the end.
      const context = await browser.newContext({ locale: language.browser });
      const page = await context.newPage();
      await page.goto('/assets/app-icon.png');
      await putHostRecord(page, 'settings', { trackingEnabled: false, permissionAsked: true });
      await seedState(page, { locale: language.locale, onboardingState: { home: 'done' } });
      await openApp(page, language);
      const line = page.getByText(say(language, 'Step tracking is off'), { exact: true });
      await expect(line).toBeVisible();
      const button = page.getByRole('button', { name: say(language, 'Turn on step tracking') });
      // The accessible name says what is turned on, while the visible label is only the short
      // form; both are checked.
      await expect(button).toHaveText(say(language, 'Turn on'));
      await shot(page, `tracking-off-${language.locale}-390`);
      await page.setViewportSize({ width: 320, height: 640 });
      await shot(page, `tracking-off-${language.locale}-320`);
      expect(await grave(page)).toEqual([]);
      await button.click();
      await expect(line).toBeHidden();
      await openTab(page, language, 'Account');
      // The switch on another page shows that the button changed the tracking setting itself and
      // didn't just hide the line on home.
      await expect(page.getByRole('switch').first()).toHaveAttribute('aria-checked', 'true');
      await context.close();
    });
  }
});
