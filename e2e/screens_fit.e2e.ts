// Every page in the three languages on a 390 and a 320 pixel phone and at
// 200 % browser zoom (a 390-pixel phone zoomed to 195 CSS pixels): nothing
// scrolls sideways, and scrolled to its end no page leaves text or a control
// under the floating support button.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, test, type Page } from '@playwright/test';
import { LANGUAGES, marks, openIn, openTab, say, type Language } from './helpers';

/**
 * The English names double as the keys passed to `say`, and their order numbers the screens in the
 * report: Lucky Wheel is `game1`, Lucky Shot is `game4`.
 */
const GAMES = ['Lucky Wheel', 'Lucky Slots', 'Scratch & Win', 'Lucky Shot'] as const;

/**
 * Each entry is combined with each language below to make one test; `name` ends up in the test
 * title and in the screenshot file names.
 */
const SIZES = [
  { name: '390', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  { name: '320', viewport: { width: 320, height: 568 }, deviceScaleFactor: 1 },
  // 200 % zoom of a 390 × 844 phone: half the CSS pixels, each drawn twice as large.
  { name: 'zoom200', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
] as const;

/**
 * Puts a backslash before every character that has a meaning in a pattern, so a title can be built
 * into a RegExp and still match literally: `Win (x2)` becomes `Win \(x2\)`.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Waits for the navigation bar after the tap, because a following `openTab` or game button needs
 * the tab page to be back.
 */
async function back(page: Page, language: Language): Promise<void> {
  await page.getByRole('button', { name: say(language, 'Back') }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
}

/**
 * What is wrong with the page as it stands: a scroll box (the window, the
 * page's own scroller) wider than its frame, a text cut with an ellipsis, a
 * text running under a control it is not part of; and, with every scroller
 * scrolled to its end, text or a control of the page lying under the
 * support button.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  // The callback runs inside the browser and sees nothing of this module, so its helpers are
  // declared within it and only plain strings come back.
  return page.evaluate(async () => {
    const faults: string[] = [];
    // Identifies an element in a report by tag, classes and the first 40 characters of its text.
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 40)}"`;
    const scrollers = [
      document.scrollingElement!,
      ...document.querySelectorAll('main, .body__scroll, .detail-scroll, .header, .bottom-bar'),
    ];
    for (const box of scrollers) {
      // Both widths are rounded to whole pixels, so a difference of one may be rounding only: 391
      // in a frame of 390 passes, 392 is reported.
      if (box.scrollWidth > box.clientWidth + 1)
        faults.push(`${name(box)} scrolls sideways: ${box.scrollWidth} > ${box.clientWidth}`);
    }
    const main = document.querySelector('main')!;
    // An element with `display: none` has an empty box, but one with `visibility: hidden` keeps
    // its size and needs the style check as well.
    const shown = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    // A text ended early with an ellipsis.
    for (const box of main.querySelectorAll('*')) {
      // The style alone is no fault; it cuts something only when the content is wider than the
      // box, which the next condition tests.
      if (!shown(box) || getComputedStyle(box).textOverflow !== 'ellipsis') continue;
      if (box.scrollWidth > box.clientWidth + 1) faults.push(`${name(box)} is cut with an ellipsis`);
    }
    // A text running under a control it is not part of (a label under its switch, a title under an arrow).
    // What a scroller has scrolled out of its frame is not on screen: each box is cut to its scroller's frame.
    const onScreen = (element: Element, rect: DOMRect) => {
      // `closest` picks the inner `.detail-scroll` where there is one and otherwise `main`, which
      // contains everything passed in. A text from 500 to 560 in a frame that ends at 540 is cut
      // to 40 pixels high.
      const frame = element.closest('.detail-scroll, main')!.getBoundingClientRect();
      const left = Math.max(rect.left, frame.left);
      const top = Math.max(rect.top, frame.top);
      const width = Math.min(rect.right, frame.right) - left;
      const height = Math.min(rect.bottom, frame.bottom) - top;
      return width > 0 && height > 0 ? new DOMRect(left, top, width, height) : null;
    };
    // Gathered once, so that each control below is compared with ready rectangles instead of
    // walking the text again.
    const texts: { node: Node; rect: DOMRect }[] = [];
    const textWalker = document.createTreeWalker(main, NodeFilter.SHOW_TEXT);
    for (let node = textWalker.nextNode(); node; node = textWalker.nextNode()) {
      if ((node.textContent ?? '').trim() === '' || !shown(node.parentElement!)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives a rectangle for each line of wrapped text. One box around the whole text
      // would also count the empty space after a short last line.
      for (const box of range.getClientRects()) {
        const rect = onScreen(node.parentElement!, box);
        if (rect !== null) texts.push({ node, rect });
      }
    }
    for (const control of main.querySelectorAll('[role="switch"], button, [role="button"], a')) {
      if (!shown(control)) continue;
      const frame = onScreen(control, control.getBoundingClientRect());
      if (frame === null) continue;
      for (const { node, rect } of texts) {
        // A control's own label lies on it by design, and so does a link or button placed inside
        // the element that holds the sentence.
        if (control.contains(node) || node.parentElement!.contains(control)) continue;
        const across = Math.min(rect.right, frame.right) - Math.max(rect.left, frame.left);
        const down = Math.min(rect.bottom, frame.bottom) - Math.max(rect.top, frame.top);
        // Contact of up to 2 pixels is tolerated, and the overlap must exceed that in both
        // directions: text ending at 100 beside a control starting at 97 overlaps by 3 across and
        // counts if it also does so downwards.
        if (across > 2 && down > 2)
          faults.push(`text "${(node.textContent ?? '').trim().slice(0, 30)}" runs under ${name(control)}`);
      }
    }

    // The browser limits `scrollTop` to the largest possible value, so the full height means the
    // end. This comes after the checks above, which measure the page where it stood.
    for (const box of document.querySelectorAll('main, main .detail-scroll')) box.scrollTop = box.scrollHeight;
    // The first callback runs before the next paint and the second one a frame later, so the new
    // scroll position has been laid out before anything is measured.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));

    const fab = document.querySelector('.support-fab');
    // Without the button nothing can be covered, but the faults found so far still count.
    if (fab === null) return faults;
    const cover = fab.getBoundingClientRect();
    // The comparisons are strict, so boxes that merely share an edge do not overlap, and an empty
    // rectangle is ruled out first.
    const under = (rect: DOMRect) =>
      rect.width > 0 &&
      rect.height > 0 &&
      rect.left < cover.right &&
      rect.right > cover.left &&
      rect.top < cover.bottom &&
      rect.bottom > cover.top;
    const walker = document.createTreeWalker(main, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (under(rect)) {
          faults.push(`text "${(node.textContent ?? '').trim().slice(0, 40)}" lies under the support button`);
          // One report is enough for a text, even when several of its lines are covered.
          break;
        }
      }
    }
    // Here the whole box of a control counts, not just its label. A canvas has no text node for
    // the loop above to find, so it is listed too.
    for (const control of main.querySelectorAll(
      'button, [role="button"], [role="radio"], [role="switch"], a, canvas',
    )) {
      if (under(control.getBoundingClientRect())) faults.push(`${name(control)} lies under the support button`);
    }
    return faults;
  });
}

/** Screenshots of the page from top to end, one a window's height apart, for looking at (FIT_SHOTS=1). */
async function pagedShots(page: Page, name: string): Promise<void> {
  // A page with its own `.detail-scroll` and one that scrolls in `main` are both covered; `first`
  // keeps the locator to a single element.
  const scroller = page.locator('main .detail-scroll, main.body__scroll').first();
  await page.waitForTimeout(300);
  // Twelve shots are the upper limit; the loop normally leaves earlier, when the scroller no
  // longer moves.
  for (let n = 0; n < 12; n++) {
    await page.screenshot({ path: `e2e/.results/fit/${name}-${n}.png` });
    const moved = await scroller.evaluate((box) => {
      // Each step is 40 pixels short of the visible height, so neighbouring shots overlap: a box
      // 844 high moves by 804. At the end the browser holds `scrollTop` where it is, and the
      // unchanged value stops the loop.
      const before = box.scrollTop;
      box.scrollTop += box.clientHeight - 40;
      return box.scrollTop !== before;
    });
    if (!moved) break;
    await page.waitForTimeout(100);
  }
  // `layoutFaults` runs next and expects to measure the page from its top before scrolling it.
  await scroller.evaluate((box) => (box.scrollTop = 0));
}

for (const size of SIZES) {
  for (const language of LANGUAGES) {
    test.describe(`${language.locale} at ${size.name}`, () => {
      // These options apply to a whole group and cannot be set inside a running test, which is why
      // each combination has its own `describe`.
      test.use({ locale: language.browser, viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

      test('every page fits the window and clears the support button', async ({ page }) => {
        // Faults are collected over all screens and compared once at the end, so a single run
        // names every screen that has one instead of stopping at the first.
        const faults: string[] = [];
        const check = async (screen: string) => {
          if (process.env.FIT_SHOTS) await pagedShots(page, `${size.name}-${language.locale}-${screen}`);
          faults.push(...(await layoutFaults(page)).map((fault) => `${screen}: ${fault}`));
        };

        await openIn(page, language);
        await expect(page.locator('.steps-panel')).toBeVisible();
        await check('home');

        await page.getByRole('button', { name: say(language, 'Health report') }).click();
        await expect(page.getByRole('heading', { level: 1, name: say(language, 'Health report') })).toBeVisible();
        await expect(page.locator('.health-metrics')).toBeVisible();
        // The history must have finished loading, or the measurement would be of its placeholder.
        await expect(page.locator('.step-history__loading')).toHaveCount(0);
        await check('health');
        await back(page, language);

        // The welcome gift is visited in this one locale only.
        if (language.locale === 'hi-IN') {
          await page.getByRole('button', { name: say(language, '₹88 Welcome Gift') }).click();
          await expect(page.getByRole('heading', { level: 1, name: say(language, 'Welcome Gift') })).toBeVisible();
          await expect(page.locator('.welcome-details__bar')).toBeVisible();
          await check('welcome');
          await back(page, language);
        }

        await openTab(page, language, 'Games');
        await expect(page.locator('.games-page')).toBeVisible();
        await check('games');
        for (const [index, game] of GAMES.entries()) {
          const title = say(language, game);
          // The accessible name starts with the title and the language's own comma, as in `Lucky
          // Wheel,`. Anchoring both ends of the title keeps other buttons that mention the game
          // from matching.
          await page
            .getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}${marks(language).comma.trim()}`) })
            .click();
          await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
          await expect(page.locator('.game-surface__view')).toBeVisible();
          await check(`game${index + 1}`);
          await back(page, language);
        }

        await openTab(page, language, 'Tasks');
        await expect(page.locator('.check-in')).toBeVisible();
        await check('tasks');

        await openTab(page, language, 'Cash Out');
        // The notice opens along with the tab and has to be dismissed before the page beneath it
        // can be used and measured.
        const notice = page.getByRole('alertdialog');
        await notice.getByRole('button', { name: say(language, 'Got it') }).click();
        await expect(notice).toBeHidden();
        await expect(page.locator('.cash-out__submit')).toBeVisible();
        await check('wallet');
        await page.getByRole('button', { name: say(language, 'Withdrawal Notes') }).click();
        await expect(page.getByRole('heading', { level: 1, name: say(language, 'Withdrawal Notes') })).toBeVisible();
        await expect(page.locator('.legal-details')).toBeVisible();
        await check('withdrawal');
        await back(page, language);

        await openTab(page, language, 'Account');
        // Not passed through `say`: the language button is called English in every language.
        await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
        await check('account');

        // Comparing with an empty list makes a failure print the faults themselves.
        expect(faults).toEqual([]);
      });
    });
  }
}

/** The RGBA pixels of a PNG screenshot. */
async function pixels(png: Buffer): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const image = await loadImage(png);
  // The canvas has the size of the image, so nothing is rescaled and each pixel keeps its exact
  // colour.
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return { data: ctx.getImageData(0, 0, image.width, image.height).data, width: image.width, height: image.height };
}

// Takes the same crop of the title twice, with the coin far away and with the coin centred on it,
// and compares them pixel by pixel.
test('a falling coin passes behind a page title, not over its letters', async ({ page }) => {
  const english = LANGUAGES[0]!;
  await openIn(page, english);
  await openTab(page, english, 'Games');
  await page.getByRole('button', { name: /^Lucky Wheel,/ }).click();
  const title = page.locator('.game-page__title');
  await expect(title).toBeVisible();
  await expect(page.locator('.gold-rain__coin').first()).toBeAttached();
  // Stop the rain and put its largest coin at `x`, `y` of the window (its centre).
  const placeCoin = (x: number, y: number) =>
    page.evaluate(
      ([x, y]) => {
        // A running animation overrides an inline transform, and the sway would carry the coin off
        // after it had been measured, so both are stopped first.
        const strip = document.querySelector<HTMLElement>('.gold-rain__strip')!;
        for (const moving of [strip, ...document.querySelectorAll<HTMLElement>('.gold-rain__sway')])
          moving.style.animation = 'none';
        const coin = [...document.querySelectorAll('.gold-rain__coin')].sort(
          (a, b) => b.getBoundingClientRect().width - a.getBoundingClientRect().width,
        )[0]!;
        // The old shift is cleared before measuring, or the second call would add to the first. A
        // coin resting with its centre at (50, 40) and wanted at (200, 100) then gets
        // `translate(150px, 60px)`.
        strip.style.transform = 'none';
        const at = coin.getBoundingClientRect();
        strip.style.transform = `translate(${x - at.left - at.width / 2}px, ${y - at.top - at.height / 2}px)`;
      },
      [x, y],
    );
  const box = (await title.boundingBox())!;
  // A crop 60 pixels wide around the middle of the title, where the coin will be put.
  const clip = { x: box.x + box.width / 2 - 30, y: box.y, width: 60, height: box.height };
  // Outside the window, which gives the picture without a coin.
  await placeCoin(-100, -100);
  const bare = await pixels(await page.screenshot({ clip }));
  await placeCoin(box.x + box.width / 2, box.y + box.height / 2);
  const covered = await pixels(await page.screenshot({ clip }));

  // The sum of red, green and blue runs from 0 to 765: (60, 60, 60) gives 180 and is dark, (70,
  // 70, 70) gives 210 and is not.
  const dark = (d: Uint8ClampedArray, i: number) => d[i]! + d[i + 1]! + d[i + 2]! < 200;
  let letters = 0;
  // Counts pixels outside the letters whose blue value, at `i + 2`, moved by more than 20.
  let changed = 0;
  for (let i = 0; i < bare.data.length; i += 4) {
    if (dark(bare.data, i)) {
      letters++;
      // A letter's pixel stays the letter's colour with the coin behind it.
      expect(Math.abs(bare.data[i]! - covered.data[i]!)).toBeLessThan(24);
    } else if (Math.abs(bare.data[i + 2]! - covered.data[i + 2]!) > 20) changed++;
  }
  // Without this the loop would also pass on a crop that holds no letters, as it would have
  // compared nothing.
  expect(letters).toBeGreaterThan(50);
  // The coin is there, between the letters.
  expect(changed).toBeGreaterThan(20);
});

test.describe('the reward dialog’s video button on a 320 pixel phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('puts its two phrases on two lines and leaves out the dot between them', async ({ page }) => {
    const english = LANGUAGES[0]!;
    await openIn(page, english);
    await page.getByRole('button', { name: 'Coin 1: Collect' }).click();
    const video = page.getByRole('button', { name: 'Watch video · Collect double' });
    await expect(video).toBeVisible();
    // The list fixes the number and order of the parts; the pattern leaves room for other text
    // ahead of the second phrase.
    await expect(video.locator('.phrases__part')).toHaveText(['Watch video', /Collect double$/]);
    // No dot on screen; a screen reader still hears the text as written.
    await expect(video).not.toContainText('·');

    // The dialog stays open while the window grows, so the switch back to one line with its dot
    // has to follow the width without a reopening.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(video.locator('.phrases__part')).toHaveCount(0);
    await expect(video).toHaveText(/Watch video · Collect double/);
  });
});
