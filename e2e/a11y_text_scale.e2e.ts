// Large text: with the root font at 200 % every page still fits the phone's
// width, and no button label is cut off or spills out of its button.
import { expect, test, type Page } from '@playwright/test';
import { tasksLocalTexts } from '../src/screens/tasks/tasks_local_texts';
import { browserDay, daysBefore, LANGUAGES, marks, openTab, say, seedState, shot, type Language } from './helpers';

/**
 * The tasks page has a text table of its own, so that table is asked first. A text or column it
 * lacks comes back undefined and falls through to the shared translations. Column 2 goes straight
 * to say and never indexes the table.
 */
const local = (language: Language, english: string): string =>
  language.column === 2
    ? say(language, english)
    : (tasksLocalTexts[english]?.[language.column] ?? say(language, english));

/** Doubles the user's text size, as the browser's font-size setting would. */
async function doubleText(page: Page): Promise<void> {
  // On the root element's own style: the page's security policy refuses an inline style sheet.
  await page.addInitScript(() => {
    // A percentage on the root element is taken from the browser's default size, so 16 px becomes
    // 32 px and lengths in rem grow with it.
    const grow = () => document.documentElement.style.setProperty('font-size', '200%');
    // An init script can run before the document has its root element, in which case the change
    // waits for DOMContentLoaded. The script runs again on every navigation, so the doubled size
    // outlives each goto.
    if (document.documentElement) grow();
    else document.addEventListener('DOMContentLoaded', grow);
  });
}

/**
 * What large text breaks on the page as it stands: a scroll box wider than
 * its frame, a text ended with an ellipsis, a button whose label is cut
 * (clipped or ended with an ellipsis) or runs outside the button or the window.
 */
function layoutFaults(page: Page): Promise<string[]> {
  // The function runs inside the browser and can use nothing from this module. It sends back plain
  // strings because DOM elements cannot cross to the test.
  return page.evaluate(() => {
    const faults: string[] = [];
    // Tag, classes and the first 40 characters of text are enough to find the element from a
    // failure message.
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 40)}"`;
    // Leaves out boxes without area and those hidden by visibility. An element that is only
    // transparent still counts as visible.
    const visible = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };

    // Scroll widths are whole numbers rounded by the browser, so one pixel of difference is
    // allowed: 361 in a frame of 360 passes, 362 is a fault.
    for (const box of [document.scrollingElement!, ...document.querySelectorAll('main, .dialog, .guide__card')]) {
      if (box.scrollWidth > box.clientWidth + 1)
        faults.push(`${name(box)} scrolls sideways: ${box.scrollWidth} > ${box.clientWidth}`);
    }

    // Any text ended early with an ellipsis.
    for (const box of document.querySelectorAll('body *')) {
      // The style alone is no fault, since a short text may sit in a box that could shorten it.
      // Only content wider than the box means the ellipsis really shows.
      if (!visible(box) || getComputedStyle(box).textOverflow !== 'ellipsis') continue;
      if (box.scrollWidth > box.clientWidth + 1) faults.push(`${name(box)} is cut with an ellipsis`);
    }

    const controls = document.querySelectorAll('button, [role="button"], [role="radio"], [role="switch"]');
    for (const control of controls) {
      if (!visible(control)) continue;
      const frame = control.getBoundingClientRect();
      // Text nodes of the control, and of every box inside it that clips. A countdown's reel is one line of
      // text by design: a window over a column of lines, so the window is what must fit.
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      // Reels go in as whole elements, and the walk below skips the text nodes inside them, so a
      // reel is measured once by its window and not by its column of lines.
      const pieces: Node[] = [...control.querySelectorAll('.countdown-reel')];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.parentElement?.closest('.countdown-reel')) pieces.push(node);
      }
      for (const node of pieces) {
        if ((node.textContent ?? '').trim() === '') continue;
        const holder = node.parentElement!;
        if (!visible(holder)) continue;
        // A text node has no box of its own. A range around it gives the rectangle that encloses
        // all its lines, while a reel is an element and is measured directly.
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = node instanceof Element ? node.getBoundingClientRect() : range.getBoundingClientRect();
        // One pixel of slack on each side absorbs fractional layout: with a frame ending at 180,
        // text ending at 181 passes and text ending at 181.5 is outside.
        const outside =
          text.left < frame.left - 1 ||
          text.right > frame.right + 1 ||
          text.top < frame.top - 1 ||
          text.bottom > frame.bottom + 1;
        if (outside) faults.push(`${name(control)}: label runs outside the button`);
        // Only left and right are compared with the window, because a button below the visible
        // part can still be reached by scrolling.
        if (text.left < -1 || text.right > window.innerWidth + 1)
          faults.push(`${name(control)}: label runs off the window`);
        // Climbs from the text's holder up to and including the control, and stops at the first
        // box that cuts, so one piece of text gives at most one such fault.
        for (let box: Element | null = holder; box && box !== control.parentElement; box = box.parentElement) {
          const style = getComputedStyle(box);
          // Reading the x axis is enough for hidden, scroll and auto: when y has one of these, CSS
          // computes a visible x to auto.
          const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
          if (clips && (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1)) {
            faults.push(`${name(control)}: label cut by ${name(box)}`);
            break;
          }
        }
      }
    }
    // A label made of several text nodes can report the same sentence more than once, and the set
    // keeps one of each.
    return [...new Set(faults)];
  });
}

/**
 * The screenshot comes first so that there is a picture of a failing screen too. The soft check
 * lets the test go on to its later screens and still marks it as failed at the end.
 */
async function expectFits(page: Page, screen: string): Promise<void> {
  await shot(page, `a11y-${screen}`);
  expect.soft(await layoutFaults(page), `large text on ${screen}`).toEqual([]);
}

/** Scrolls the page's scroll box to the end, for a second screenshot. */
async function scrollDown(page: Page): Promise<void> {
  await page
    .locator('main')
    .first()
    .evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

for (const language of LANGUAGES) {
  test.describe(`200 % text in ${language.locale}`, () => {
    // This sets the browser's own locale. The app's language is seeded separately through the
    // state in each test, and the two are written differently, hence the two fields.
    test.use({ locale: language.browser });

    // Registered before the test body runs, so that the first page a test opens already has the
    // large text.
    test.beforeEach(async ({ page }) => {
      await doubleText(page);
    });

    test('sign-in, the guide and the reward dialog', async ({ page }) => {
      // With no account the app starts at sign-in, and with no finished onboarding seeded the
      // guide follows it. The test needs both screens.
      await seedState(page, { locale: language.locale, account: null });
      await page.goto('/');
      const signIn = page.getByRole('button', { name: say(language, 'Continue with this device') });
      await expect(signIn).toBeVisible({ timeout: 20_000 });
      await expectFits(page, `${language.locale}-sign-in`);
      await signIn.click();

      const guide = page.getByRole('dialog');
      await expect(guide.getByRole('button', { name: say(language, 'Skip') })).toBeVisible();
      await expectFits(page, `${language.locale}-guide`);
      // Three presses of Next reach the last step, which offers no further Next but still has Skip
      // to leave by.
      for (let step = 0; step < 3; step++) await guide.getByRole('button', { name: say(language, 'Next') }).click();
      await expectFits(page, `${language.locale}-guide-last`);
      await guide.getByRole('button', { name: say(language, 'Skip') }).click();

      // The button's name is put together from translated parts and the language's own colon; in
      // English it reads "Coin 1: Collect".
      await page
        .getByRole('button', { name: `${say(language, 'Coin')} 1${marks(language).colon}${say(language, 'Collect')}` })
        .click();
      const reward = page.getByRole('dialog', { name: say(language, 'Reward received!') });
      await expect(reward).toBeVisible();
      await expectFits(page, `${language.locale}-reward`);
      await reward.getByRole('button', { name: say(language, 'Watch video · Collect double') }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectFits(page, `${language.locale}-notice`);
    });

    test('the tab pages', async ({ page }) => {
      await seedState(page, { locale: language.locale, onboardingState: { home: 'done' } });
      await page.goto('/');
      await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
      await expectFits(page, `${language.locale}-home`);
      await scrollDown(page);
      await expectFits(page, `${language.locale}-home-end`);

      // Cash Out is not in this list because opening it raises a notice, which has to be dismissed
      // before the page can be measured.
      for (const [tab, content] of [
        ['Games', '.games-page'],
        ['Tasks', '.check-in'],
        ['Account', '.account-page'],
      ] as const) {
        await openTab(page, language, tab);
        await expect(page.locator(content)).toBeVisible();
        await expectFits(page, `${language.locale}-${tab.toLowerCase()}`);
        await scrollDown(page);
        await expectFits(page, `${language.locale}-${tab.toLowerCase()}-end`);
      }

      await openTab(page, language, 'Cash Out');
      await page
        .getByRole('alertdialog')
        .getByRole('button', { name: say(language, 'Got it') })
        .click();
      await expect(page.locator('.cash-out')).toBeVisible();
      await expectFits(page, `${language.locale}-wallet`);
      await scrollDown(page);
      await expectFits(page, `${language.locale}-wallet-end`);
    });

    test('the tasks and payment account dialogs', async ({ page }) => {
      // Opens a plain image first, so that the browser's day can be read and the state seeded
      // before the app itself loads.
      await page.goto('/assets/app-icon.png');
      const today = await browserDay(page);
      // The last check-in lies two days back. If today is the 10th, it was on the 8th and the 9th
      // was missed, which is the gap the recovery button is offered for.
      await seedState(page, {
        locale: language.locale,
        onboardingState: { home: 'done' },
        engagement: { checkIn: { lastDay: daysBefore(today, 2), cycleDay: 3, streak: 3, totalDays: 3 } },
      });
      await page.goto('/');
      await openTab(page, language, 'Tasks');
      await page
        .locator('.check-in')
        .getByRole('button', { name: local(language, 'Recover check-in') })
        .click({ timeout: 20_000 });
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectFits(page, `${language.locale}-recovery`);
      await page.keyboard.press('Escape');
      // Waits until the closed dialog has left the page. Otherwise the next lookup by role could
      // still find the old one.
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page
        .locator('.task-row', { hasText: local(language, 'A few quick questions') })
        .first()
        .getByRole('button')
        .click();
      await expect(page.getByRole('dialog').getByRole('radiogroup')).toBeVisible();
      await expectFits(page, `${language.locale}-survey`);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await openTab(page, language, 'Cash Out');
      await page
        .getByRole('alertdialog')
        .getByRole('button', { name: say(language, 'Got it') })
        .click();
      // The name is matched by its beginning only. The translation goes into the pattern as it is,
      // so it must not contain characters with a meaning in regular expressions.
      await page
        .locator('.cash-out')
        .getByRole('button', { name: new RegExp(`^${say(language, 'Add')}`) })
        .click();
      await expect(page.getByRole('dialog').getByRole('textbox')).toBeVisible();
      await expectFits(page, `${language.locale}-recipient`);
    });

    test('a game page and the detail pages', async ({ page }) => {
      await seedState(page, { locale: language.locale, onboardingState: { home: 'done' } });
      await page.goto('/');
      await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });

      await page.getByRole('button', { name: say(language, 'Health report') }).click();
      await expect(page.locator('.health-metrics')).toBeVisible();
      await expectFits(page, `${language.locale}-health`);
      await page.getByRole('button', { name: say(language, 'Back') }).click();

      if (language.locale === 'hi-IN') {
        // The height is polled because layout may still be settling. With 0 digits the comparison
        // accepts less than half a pixel of difference, so 215.6 passes and 217 does not.
        const banner = page.getByRole('button', { name: say(language, '₹88 Welcome Gift') });
        // 120 at 16 px, 6 more per pixel the text grows: 216 at 32 px.
        await expect.poll(async () => (await banner.boundingBox())?.height).toBeCloseTo(216, 0);
        await banner.click();
        await expect(page.getByRole('heading', { level: 1, name: say(language, 'Welcome Gift') })).toBeVisible();
        await expectFits(page, `${language.locale}-welcome`);
        await page.getByRole('button', { name: say(language, 'Back') }).click();
      }

      await openTab(page, language, 'Games');
      await page
        .getByRole('button', { name: new RegExp(`^${say(language, 'Lucky Wheel')}${marks(language).comma}`) })
        .click();
      await expect(page.locator('.game-page__plays')).toBeVisible();
      await expectFits(page, `${language.locale}-wheel`);
      await page.getByRole('button', { name: say(language, 'Back') }).click();

      await openTab(page, language, 'Cash Out');
      await page
        .getByRole('alertdialog')
        .getByRole('button', { name: say(language, 'Got it') })
        .click();
      await page.getByRole('button', { name: say(language, 'Withdrawal Notes') }).click();
      await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
      await expectFits(page, `${language.locale}-withdrawal`);
    });
  });
}

// These tests stand outside the groups above, so the doubling hook does not run for them and the
// root font keeps its normal size.
test.describe('at the usual text size', () => {
  for (const language of LANGUAGES) {
    test.describe(language.locale, () => {
      test.use({ locale: language.browser });

      test('the reward dialog’s video button keeps its label on one line', async ({ page }) => {
        await seedState(page, { locale: language.locale, onboardingState: { home: 'done' } });
        await page.goto('/');
        await page
          .getByRole('button', {
            name: `${say(language, 'Coin')} 1${marks(language).colon}${say(language, 'Collect')}`,
          })
          .click({ timeout: 20_000 });
        const video = page
          .getByRole('dialog')
          .getByRole('button', { name: say(language, 'Watch video · Collect double') });
        await expect(video).toBeVisible();
        // The height stands in for the number of lines: 48 px is the button with a one-line label.
        // The comparison is exact and made once, which is why visibility is awaited first.
        expect((await video.boundingBox())!.height).toBe(48);
      });
    });
  }
});
