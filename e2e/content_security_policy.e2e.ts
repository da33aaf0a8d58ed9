// The built app's Content-Security-Policy: what it allows, what it refuses,
// and that every page runs under it without a single violation.
import { expect, test, type Page } from '@playwright/test';
import { LANGUAGES, freshStart, say, shot } from './helpers';

/**
 * The port falls back to the same kind of default as the app's own, and the policy test expects
 * exactly this origin among the connect-src sources.
 */
const operatorOrigin = `http://127.0.0.1:${process.env.E2E_OPERATOR_PORT ?? 8788}`;
/** A loopback origin nothing allows (and nothing listens on). */
const foreignOrigin = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173) + 59}`;

/**
 * One report as the browser gives it: the directive that took effect, and what was blocked, which
 * is a full address for a fetch.
 */
interface Violation {
  directive: string;
  blocked: string;
}

/** Records every policy violation of the page from its first script on. */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so early violations
  // are caught too. It also means the list starts empty again after each full page load.
  await page.addInitScript(() => {
    const seen: Array<{ directive: string; blocked: string }> = [];
    (window as unknown as { violations: typeof seen }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
}

/**
 * Reads the current document's list, so recordViolations must have been called before the page was
 * opened; otherwise the result is undefined.
 */
const violations = (page: Page) => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);

test('the built page carries a strict policy made from the build settings', async ({ page }) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = new Map(
    (policy ?? '').split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
  // These comparisons are exact, in content and order, so an extra source added to a directive
  // fails the test just as a missing one does.
  expect(directives.get('default-src')).toEqual(["'none'"]);
  expect(directives.get('script-src')).toEqual(["'self'"]);
  expect(directives.get('worker-src')).toEqual(["'self'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'none'"]);
  expect(directives.get('connect-src')).toEqual(["'self'", operatorOrigin, 'https://support.trekkit.app']);
  // Styles: the app's own sheets and one fixed inline text by its hash, never any inline style.
  expect(directives.get('style-src')?.[0]).toBe("'self'");
  // The one-element list demands exactly one hash after 'self'; a second allowed inline text would
  // fail here.
  expect(directives.get('style-src')?.slice(1)).toEqual([expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/)]);
  expect(policy).not.toContain('unsafe');
});

/** What an injected script would try; each must be refused and reported. */
const ATTACKS: ReadonlyArray<{ name: string; directive: string; attack: () => Promise<boolean> }> = [
  {
    name: 'an inline script element',
    directive: 'script-src-elem',
    // Runs inside the page and may use page globals only. It answers whether the injected code
    // ran, so false is the wanted result.
    attack: async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.append(script);
      await new Promise((done) => setTimeout(done, 100));
      return (window as unknown as { injected?: boolean }).injected === true;
    },
  },
  {
    name: 'an inline event handler',
    directive: 'script-src-attr',
    // Scripts set through innerHTML don't run, but event attributes do, hence the image. The
    // handler fires only once the image has failed to load, so the wait is longer than for the
    // inline script.
    attack: async () => {
      const holder = document.createElement('div');
      holder.innerHTML = '<img src="/no-such-image.png" onerror="window.injected = true">';
      document.body.append(holder);
      await new Promise((done) => setTimeout(done, 500));
      return (window as unknown as { injected?: boolean }).injected === true;
    },
  },
  {
    name: 'a plug-in object',
    directive: 'object-src',
    // A plug-in object leaves no mark the page could check, so this returns a fixed false and the
    // test rests on the reported violation alone.
    attack: async () => {
      const object = document.createElement('object');
      object.data = '/assets/app-icon.png';
      document.body.append(object);
      await new Promise((done) => setTimeout(done, 200));
      return false;
    },
  },
];

for (const { name, directive, attack } of ATTACKS) {
  test(`${name} is refused and reported`, async ({ page }) => {
    // Has to come before goto, since an init script applies only to documents loaded after it is
    // added.
    await recordViolations(page);
    await page.goto('/');
    await expect(page.getByRole('progressbar')).toBeVisible();
    expect(await page.evaluate(attack)).toBe(false);
    // Polled because the browser reports a violation in an event of its own, which may arrive
    // after the attack has returned.
    await expect.poll(async () => (await violations(page)).map((v) => v.directive)).toContain(directive);
  });
}

test('a connection to a foreign origin is refused and reported', async ({ page }) => {
  await recordViolations(page);
  await page.goto('/');
  // Both outcomes are turned into a word so that evaluate doesn't reject. A fetch fails the same
  // way when nothing listens at the address, so 'refused' alone doesn't prove the policy acted;
  // the recorded violation below does.
  const outcome = await page.evaluate(
    (url) =>
      fetch(url).then(
        () => 'answered',
        () => 'refused',
      ),
    `${foreignOrigin}/`,
  );
  expect(outcome).toBe('refused');
  await expect
    .poll(async () => await violations(page))
    .toContainEqual({ directive: 'connect-src', blocked: `${foreignOrigin}/` });
});

const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click();

test('every page, game and dialog runs under the policy without one violation', async ({ page }) => {
  // The list lives in the page, so from freshStart on the walk moves by clicks alone: another full
  // load would drop the violations gathered so far.
  await recordViolations(page);
  await freshStart(page);

  // The reward dialog locks the page's scrolling through the one inline style the policy allows by hash.
  await page.getByRole('button', { name: 'Coin 1: Collect' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('+902 coins');
  // Hidden overflow shows that the inline style was really applied. Had its hash not matched the
  // policy, the browser would have ignored the style.
  expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe('hidden');
  await dialog.getByRole('button', { name: 'Collect', exact: true }).click();
  // The 902 coins from the dialog on top of 25,000.
  await expect(page.locator('.balance-strip')).toContainText('25,902');

  await page.getByRole('button', { name: 'Health report' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Health report' })).toBeVisible();
  await back(page);

  await tab(page, 'Games').click();
  await page.getByRole('button', { name: /^Lucky Wheel,/ }).click();
  await page.getByRole('button', { name: 'Tap the wheel to spin' }).click();
  const reward = page.getByRole('dialog', { name: 'Reward received!' });
  // The click waits for the button to appear, so the long timeout covers the whole spin of the
  // wheel.
  await reward.getByRole('button', { name: 'Collect', exact: true }).click({ timeout: 20_000 });
  await expect(reward).toBeHidden();
  await back(page);
  // The other games' surfaces and painters.
  for (const game of ['Lucky Slots', 'Scratch & Win', 'Lucky Shot']) {
    // The button's name starts with the game's name and a comma, with more text after it, so only
    // the start is matched.
    await page.getByRole('button', { name: new RegExp(`^${game.replace('&', '\\&')},`) }).click();
    await expect(page.getByRole('heading', { name: game, level: 2 })).toBeVisible();
    await back(page);
  }

  await tab(page, 'Tasks').click();
  await expect(page.getByRole('heading', { name: 'Quick tasks' })).toBeVisible();

  await tab(page, 'Cash Out').click();
  await page
    .getByRole('alertdialog', { name: 'Your ad is on the way' })
    .getByRole('button', { name: 'Got it' })
    .click();
  await page.getByText('Withdrawal Notes').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Withdrawal Notes' })).toBeVisible();
  await back(page);

  await tab(page, 'Account').click();
  // Given a list, toHaveText checks the number of headings and their order as well as their texts.
  await expect(page.getByRole('main').getByRole('heading', { level: 2 })).toHaveText([
    'Language',
    'Contact us',
    'Settings',
    'Your data',
  ]);
  await shot(page, 'csp-account');

  // In Hindi: the welcome gift page and the support button.
  const hindi = LANGUAGES.find((language) => language.locale === 'hi-IN')!;
  // From here on the controls carry Hindi names, so they are looked up through say() with the
  // Hindi entry.
  await page.getByRole('button', { name: 'हिन्दी' }).click();
  await page
    .getByRole('navigation')
    .getByRole('button', { name: say(hindi, 'Home') })
    .click();
  await page.getByRole('button', { name: say(hindi, '₹88 Welcome Gift') }).click();
  await expect(page.getByRole('heading', { level: 1, name: say(hindi, 'Welcome Gift') })).toBeVisible();
  await page.getByRole('button', { name: say(hindi, 'Back'), exact: true }).click();
  await expect(page.getByRole('button', { name: say(hindi, 'Customer support') })).toBeVisible();
  // Checked once at the end, so a violation on any of the surfaces visited above fails the test,
  // and the message lists its directive and blocked address.
  expect(await violations(page)).toEqual([]);
});
