// Text contrast where axe cannot decide: text over gradients, pictures and
// translucent layers. Each such text is measured against the pixels behind it.
import AxeBuilder from '@axe-core/playwright';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, test, type Page } from '@playwright/test';
import { translations } from '../src/core/content/translations';
import { browserDay, daysBefore, seedState } from './helpers';

/** The Hindi form of an English source text. */
const hi = (english: string): string => translations[english]![0];

/** Relative luminance of an sRGB colour (0-255 channels). */
function luminance([r, g, b]: readonly number[]): number {
  // Undoes the sRGB transfer curve, since luminance is a weighted sum of linear light: channel 255
  // gives 1, 0 gives 0, and the middle value 128 only about 0.22.
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white has luminance 1 and black 0.
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

/**
 * The order of the arguments does not matter, as the lighter one always goes on top. Equal
 * luminances give 1; white against black gives 1.05 / 0.05 = 21.
 */
function ratio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Holds plain data only, because the value is serialised on its way from the browser to the test.
 */
interface TextSample {
  target: string;
  text: string;
  /** Text colour with its alpha (opacity of the element and its ancestors folded in). */
  color: [number, number, number, number];
  large: boolean;
  clip: { x: number; y: number; width: number; height: number };
}

/**
 * The contrast of each text axe left undecided, against the median of the
 * pixels behind it (the text itself made transparent for the picture).
 */
async function undecidedContrast(page: Page): Promise<string[]> {
  // Takes axe's `incomplete` list, the elements it could not judge, and not its violations, which
  // this function does not report.
  const { incomplete } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const targets = incomplete
    .flatMap((result) => result.nodes)
    .filter((node) => !/too short|non-text/.test(node.any[0]?.message ?? ''))
    .map((node) => node.target.join(' '));
  const faults: string[] = [];
  for (const target of targets) {
    // The callback runs inside the browser and cannot see the test's variables, so the selector is
    // handed over as an argument.
    const sample = await page.evaluate((selector): TextSample | null => {
      const element = document.querySelector<HTMLElement>(selector);
      // Under an open dialog the page is dimmed on purpose and hidden from assistive technology.
      if (!element || element.closest('[data-aria-hidden="true"]')) return null;
      const rect = element.getBoundingClientRect();
      // An area under one pixel leaves nothing to photograph.
      if (rect.width < 1 || rect.height < 1) return null;
      const style = getComputedStyle(element);
      // A computed colour without a fourth number is opaque: "rgb(0, 0, 0)" gives alpha 1,
      // "rgba(0, 0, 0, 0.6)" gives 0.6.
      const [r, g, b, a = 1] = (style.color.match(/[\d.]+/g) ?? []).map(Number);
      let alpha = a;
      // Opacity multiplies down the tree: a colour with alpha 0.8 inside a parent at 0.5 ends up
      // at 0.4.
      for (let node: Element | null = element; node; node = node.parentElement)
        alpha *= Number(getComputedStyle(node).opacity);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      // The computed style is live, so the colour had to be read before this line; afterwards it
      // would come back transparent. The text stays hidden until the second `evaluate` takes the
      // overrides off.
      element.style.setProperty('color', 'transparent', 'important');
      element.style.setProperty('text-shadow', 'none', 'important');
      return {
        target: selector,
        text: (element.textContent ?? '').trim().slice(0, 30),
        color: [r!, g!, b!, alpha],
        large: size >= 24 || (bold && size >= 18.66),
        clip: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      };
    }, target);
    // Each null is returned before the text is hidden, so there is nothing to restore here.
    if (sample === null) continue;
    // Stops animations and transitions for the picture, so that it does not catch a colour halfway
    // through a change.
    const picture = await page.screenshot({ clip: sample.clip, animations: 'disabled' });
    await page.evaluate((selector) => {
      const element = document.querySelector<HTMLElement>(selector);
      element?.style.removeProperty('color');
      element?.style.removeProperty('text-shadow');
    }, target);

    const image = await loadImage(picture);
    const canvas = createCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    const [tr, tg, tb, ta] = sample.color;
    const contrasts: number[] = [];
    // The data has four bytes a pixel, red, green, blue and alpha; the last is not used.
    for (let i = 0; i < pixels.length; i += 4) {
      const background = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
      // Blends the text colour over this very pixel, as the browser would: white at alpha 0.5 over
      // black gives 127.5 in each channel.
      const text = [tr, tg, tb].map((c, k) => ta * c + (1 - ta) * background[k]!);
      contrasts.push(ratio(luminance(text), luminance(background)));
    }
    // Without a comparison function the numbers would be sorted as strings, with 10.5 ahead of
    // 4.2.
    contrasts.sort((x, y) => x - y);
    // The median keeps a few stray pixels from deciding the result. For an even count it is the
    // upper of the two middle values, such as index 2 of 4.
    const median = contrasts[Math.floor(contrasts.length / 2)]!;
    const needed = sample.large ? 3 : 4.5;
    // The unrounded value is compared and rounding is for display only, so 4.498 fails and is
    // printed as "4.50 < 4.5".
    if (median < needed) faults.push(`${sample.target} "${sample.text}": ${median.toFixed(2)} < ${needed}`);
  }
  return faults;
}

/**
 * Soft, so the walk through the remaining pages continues after a fault.
 */
async function check(page: Page, screen: string): Promise<void> {
  expect.soft(await undecidedContrast(page), `contrast on ${screen}`).toEqual([]);
}

/**
 * Looks inside the navigation bar only, so a control with the same name on the page is not picked
 * up.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });

test.use({ locale: 'hi' });

test('text over gradients and pictures is readable on every page', async ({ page }) => {
  // One test visits all the pages and takes a picture for each undecided text, hence the raised
  // limit.
  test.setTimeout(120_000);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The browser's date is needed for the seed, and the seed has to be in place before the app
  // first loads.
  await page.goto('/assets/app-icon.png');
  const today = await browserDay(page);
  // Hindi shows the most: the welcome banner and page, and the support button.
  await seedState(page, {
    locale: 'hi-IN',
    account: null,
    engagement: { checkIn: { lastDay: daysBefore(today, 2), cycleDay: 3, streak: 3, totalDays: 3 } },
  });
  await page.goto('/');
  const signIn = page.getByRole('button', { name: hi('Continue with this device') });
  await expect(signIn).toBeVisible({ timeout: 20_000 });
  await check(page, 'sign-in');
  await signIn.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'guide');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: hi('Skip') })
    .click();

  // Waits for the home page's own content, so the closing guide is not what gets measured.
  await expect(page.locator('.steps-panel')).toBeVisible();
  await check(page, 'home');
  await page.getByRole('button', { name: hi('₹88 Welcome Gift') }).click();
  await expect(page.locator('.support-cta')).toBeVisible();
  await check(page, 'welcome');
  await page.getByRole('button', { name: hi('Back') }).click();

  await page.getByRole('button', { name: hi('Health report') }).click();
  await expect(page.locator('.health-metrics')).toBeVisible();
  await check(page, 'health');
  await page.getByRole('button', { name: hi('Back') }).click();

  await tab(page, hi('Games')).click();
  await expect(page.locator('.games-page')).toBeVisible();
  await check(page, 'games');
  for (const game of ['Lucky Wheel', 'Lucky Slots', 'Scratch & Win', 'Lucky Shot']) {
    // Hindi is the only language here, so the comma after the title is written out directly.
    await page.getByRole('button', { name: new RegExp(`^${hi(game)},`) }).click();
    await expect(page.locator('.game-page__plays')).toBeVisible();
    await check(page, game);
    await page.getByRole('button', { name: hi('Back') }).click();
  }

  await tab(page, hi('Tasks')).click();
  await expect(page.locator('.check-in')).toBeVisible();
  await check(page, 'tasks');
  await tab(page, hi('Cash Out')).click();
  // The wallet's notice has to be closed first, because texts under an open dialog can be skipped
  // by the measurement.
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: hi('Got it') })
    .click();
  await expect(page.locator('.cash-out')).toBeVisible();
  await check(page, 'wallet');
  await tab(page, hi('Account')).click();
  await expect(page.locator('.account-page')).toBeVisible();
  await check(page, 'account');
});
