/*
 * Guards the shared translations table and the tables owned by the tasks and account pages. The
 * lists below repeat the English texts by hand and are compared with the table keys: the shared
 * table must contain its list, while a page table must match its list exactly. rows flattens a
 * table into one row per key and language, and the specs filter those rows for script, Simplified
 * characters and lost tokens. Most specs collect the offending entries and expect an empty list,
 * so one failure shows them all. The last group tests how fillLocal puts values into templates.
 */
import { describe, expect, it } from 'vitest';
import { translations } from './translations';
import { fillLocal, type LocalTexts } from '../../app/translate';
import { tasksLocalTexts } from '../../screens/tasks/tasks_local_texts';
import { accountLocalTexts } from '../../screens/account/account_local_texts';
import { keptTokens, simplifiedIn } from '../../shell/text_checks.fixtures';

// Every English text the screens and the reward store hand to `tr`, by where
// the user meets it. Renaming a text on a screen without renaming it here (or
// the other way round) breaks this list.
const trTexts: Record<string, readonly string[]> = {
  'sign-in, header and tabs': [
    'Continue with this device',
    'Home',
    'Games',
    'Tasks',
    'Cash Out',
    'Account',
    'Health report',
    'Welcome Gift',
    'Privacy Policy',
    'Terms of Service',
    'Withdrawal Notes',
    'Customer support',
  ],
  'shell notices': [
    'Got it',
    'Your ad is on the way',
    'The ad is still loading. Please try again later.',
    'Please sign in before contacting support.',
    'Support is temporarily unavailable. Please try again later.',
  ],
  'onboarding guide': [
    'Welcome to Trekkit',
    'Walk, play and build your daily routine.',
    'Collect your coins',
    'Tap a golden coin around your step ring. After collecting, it turns gray until its timer ends.',
    'Your daily game break',
    'Each game has three free plays every day. Tap the game itself when you are ready.',
    'Your progress, together',
    'Check in, explore tasks and find your balance in Cash Out. Tap anywhere to begin.',
    'Next',
    'Skip',
    'Let’s go',
  ],
  'home page and reward dialog': [
    'AI-generated activity insights',
    'Today’s steps',
    'Enable step tracking',
    'Steps today',
    'Game Arcade',
    'Surveys',
    'Contact us',
    'Back',
    'Navigation',
    'Coin balance',
    'Progress to cash out',
    'Coin',
    'Collect',
    'Coin is recharging',
    'Coin {n}, ready in {time}',
    'Coin {n}, ready in less than a minute',
    '{n} hour',
    '{n} hours',
    '{n} minute',
    '{n} minutes',
    'You can collect this coin when the countdown ends.',
    'Reward received!',
    'coins',
    'coin',
    'Watch video · Collect double',
    'Close',
    'Test reward limit',
  ],
  'games page, game page and surface': [
    'Earned today',
    'Days played',
    'Total earned',
    'plays available',
    'play available',
    'Watch & earn',
    'Watch & Earn',
    'Lucky Wheel',
    'Lucky Slots',
    'Scratch & Win',
    'Lucky Shot',
    'Lucky Hoops',
    'Tap the wheel to spin',
    'Tap the machine to spin',
    'Swipe the card to play',
    'Swipe to reveal',
    'Tap the ball to shoot',
    'Perfect Shot',
    'Clean Shot',
    'Bank Shot',
    'Play Bonus',
    'Good luck!',
    'Unable to start. Tap to try again.',
    'Reward not saved. Tap to retry.',
    'Finish your game',
    'Complete your current game first.',
    'More play, more fun',
    'Your free plays for this game are used. Watch a video to get another play.',
    'Later',
    'Watch video',
  ],
  'tasks page': [
    'Achievements',
    'Daily check-in',
    'Checked in ✓',
    'Back tomorrow',
    'Check in',
    'Not now',
    'Done',
    'Start',
    'Play',
    'Cancel',
    'Please try again shortly.',
    'When do you usually take a walk?',
    'Which activity do you enjoy most?',
    'What helps you keep a daily habit?',
    'How often do you take a walking break?',
    'What brings you to Trekkit?',
    'Which game would you like to try?',
  ],
  'task definitions': [
    'Daily bonus',
    'Tap to collect your reward',
    'Explore Trekkit',
    'Explore the app',
    'Quick survey',
    'No personal information needed',
    'Lifestyle survey',
    'Collect your survey reward',
    'Try a new game',
    'No extra app installation',
    'Puzzle challenge',
    'Collect your puzzle reward',
  ],
  'achievement definitions': [
    'First Steps',
    'Record 1,000 steps in total',
    '10K Journey',
    'Record 10,000 steps in total',
    'Trailblazer',
    'Record 50,000 steps in total',
    'First Surprise',
    'Open your first step gift',
    'Gift Collector',
    'Open 10 step gifts in total',
    'Game On',
    'Finish a game and collect its reward',
    'Arcade Regular',
    'Finish 10 games and collect their rewards',
    'All-Round Player',
    'Complete all four interactive games',
    'Three-Day Club',
    'Check in on 3 days in total',
    'Weekly Winner',
    'Check in on 7 days in total',
  ],
  'reward history titles': ['Walking gift', 'Passport stamp earned for two activities', 'Check-in streak restored'],
  'cash-out page': [
    'Your balance',
    'Select amount',
    'coins required',
    'coin required',
    'UPI ID',
    'PayPal email',
    'Add your payment account',
    'Edit',
    'Add',
    'Recent activity',
    'Your withdrawal activity will appear here.',
    'Withdrawal requested',
    'Processing',
    'Enter a valid payment account.',
    'Save',
    'Payment account saved',
    'Internal test',
    'Withdrawals are unavailable in this test build.',
  ],
  'account page': ['Settings', 'How your information is handled', 'Rules for using Trekkit'],
  'welcome campaign': [
    'Register & Bind UPI',
    'Add CS → Get Link → Register → Bind UPI',
    '₹88 Welcome Gift',
    'Add CS first, then register and bind UPI to claim your reward',
    'Add Customer Service',
    'Start here for your exclusive link',
    'Get Your Link',
    'CS sends your personal registration link',
    'Register Account',
    'Create your account through the CS link',
    'Bind UPI',
    'Connect UPI to make the reward payable',
    'Claim ₹88 Reward',
    'Receive the welcome gift after completing UPI bind',
    'Add CS before registration',
    'Only CS can send the exclusive link for this ₹88 gift.',
    'Add CS to Claim ₹88',
  ],
  'health report': [
    'Today’s health report',
    'AI-written guidance, matched to today’s activity.',
    'km',
    'Distance',
    'kcal',
    'Energy used',
    'Your day at a glance',
    'Distance and calories are estimates · General wellbeing suggestions',
  ],
  'store refusals: clock, account, saving': [
    'Restore the correct device date and time before continuing.',
    'Connect your account first.',
    'Unable to save local data. Check available storage and try again. This action was not applied.',
    'Unknown preference.',
    'Unsupported language.',
  ],
  'store refusals: steps': [
    'Invalid device step record.',
    "Waiting for today's device step record.",
    'The saved step record needs repair. Your balance is unchanged.',
    'An older device step record was ignored.',
    'Device step totals are inconsistent.',
    'The step record limit would be exceeded.',
  ],
  'store refusals: grants and home coins': [
    'The reward record is invalid.',
    'The test reward limit has been reached. Withdrawals are unavailable during testing.',
    'The passport stamp limit has been reached.',
    'Coin not found.',
    'This coin is counting down. Collect it when the timer ends.',
    'Invalid reward inputs.',
  ],
  'store refusals: games': [
    'Game not found.',
    'Finish your current game first.',
    'This round is still in progress. Keep playing.',
    'This game was already settled or is no longer active.',
  ],
  'store refusals: check-in': [
    'Restore your streak or start again before checking in.',
    'Yesterday was claimed. Start again tomorrow.',
    'Already checked in today. Come back tomorrow.',
    'No protection card is available, or the streak cannot be restored now.',
    'There is no missed check-in to recover.',
  ],
  'store refusals: passport, achievements, tasks': [
    'Choose coins, a play voucher or a protection card.',
    'Earn more daily stamps to unlock this page reward.',
    'Achievement not found.',
    'This achievement reward was already claimed.',
    'This achievement is not complete yet.',
    'Task not found.',
    'This task reward was already claimed.',
  ],
  'store refusals: recipients': ['Enter a valid PayPal email.', 'Enter a valid UPI ID.'],
  'coins, check-in and games while the device clock is behind': ['Clock behind'],
  'step history counts': ['steps', 'step', 'days', 'day'],
  'other-tab screen': ['Trekkit is open in another tab'],
  'daily goal, walk mode and what the browser counts': [
    'Daily step goal',
    'Daily goal',
    'Choose a daily goal from 1,000 to 50,000 steps, in steps of 500.',
    'Suggested goals',
    'Fewer steps',
    'More steps',
    'Daily goal saved',
    'of {goal}',
    'Step tracking is off',
    'Turn on',
    'Turn on step tracking',
    'Walk',
    'Walk mode',
    'This walk',
    'Time walking',
    'Pace',
    'steps/min',
    'End walk',
    'Walk ended',
    'min',
    'The screen stays on during your walk.',
    'This browser cannot keep the screen on. Keep Trekkit open on screen so your steps are counted.',
    'The screen may turn off now. Keep Trekkit open on screen so your steps are counted.',
    'Steps are counted while Trekkit is open on screen. For a longer walk, use walk mode on the home page.',
    '90 days',
  ],
};

// The tasks page's own texts; counts are written as `{name}` templates.
const tasksPageTexts: readonly string[] = [
  'Quick tasks',
  'Reward passport',
  '{streak} day streak · {total} check-ins',
  '{streak} day streak · {total} check-in',
  'Missed yesterday? Keep your streak going.',
  'Recover check-in',
  'Keep your streak',
  'Watch 1 video to collect yesterday’s reward without keeping the streak. Watch 3 videos to restore it. Your choice is saved only after videos finish.',
  'Yesterday’s reward · 1 video',
  'Keep streak · 0 / 3 videos',
  'Use protection card',
  'Start over',
  'Start a new streak?',
  'You can still keep your streak by watching videos. Starting over resets your check-in to Day 1 and its smaller reward.',
  'Keep my streak',
  'Completed',
  'A few quick questions',
  'Explore & collect',
  'Ready to collect',
  'Visit the game park or collect this discovery task.',
  'When do you usually take a walk?',
  'Which activity do you enjoy most?',
  'What helps you keep a daily habit?',
  'How often do you take a walking break?',
  'What brings you to Trekkit?',
  'Which game would you like to try?',
  'Morning',
  'Afternoon',
  'Evening',
  'Walking outdoors',
  'Sports',
  'Casual games',
  'Small goals',
  'Reminders',
  'Rewards',
  'Every hour',
  'A few times a day',
  'Less often',
  'Daily rewards',
  'Healthy habits',
  'Next',
  'Complete 2 different activities each day for a stamp.',
  '{n} stamps collected',
  '{n} stamp collected',
  '{n} play vouchers',
  '{n} play voucher',
  '{n} protection cards',
  '{n} protection card',
  'Choose your reward',
  'Coins',
  '1 permanent play voucher',
  '1 streak protection card',
  'Reward collected!',
];

/**
 * The account page's own texts, compared with its table in both directions: a text missing from
 * either side fails, and so does one listed here twice, because an object holds a key once. The
 * match is exact to the character, so a curly apostrophe as in 'yesterday’s' or 'device’s' must be
 * typed the same way in both places.
 */
const accountPageTexts: readonly string[] = [
  'UID copied',
  'Language',
  'Contact us',
  'This contact channel is not available yet.',
  // Your data: backup, restore and deletion.
  'Your data',
  'Back up my data',
  'Restore from a backup',
  'Delete all data on this device',
  'A backup file holds your coins, streaks, achievements, passport, step history and settings. It never holds your login token or any other secret.',
  'Or drop a backup file here.',
  'Backup saved as {file}',
  'Steps saved as {file}',
  'Your backup was restored.',
  'All data on this device was deleted.',
  'Nothing was changed.',
  'This file is larger than 5 MB, too large to be a backup. Nothing was changed.',
  'This file cannot be read: it is not a JSON file. Nothing was changed.',
  'This file holds data that Trekkit does not accept. Nothing was changed.',
  'This file is not a Trekkit backup. Nothing was changed.',
  'This backup was made by a newer version of Trekkit. Update the app and try again. Nothing was changed.',
  'This backup is damaged or was changed after it was made, so it cannot be restored. Nothing was changed.',
  'This file could not be read. Nothing was changed.',
  'Restore this backup?',
  'Made on',
  'Balance',
  'Check-in streak',
  'Step history',
  'Restoring replaces all data on this device with this backup. The current data is first kept on the device as a local copy.',
  'Replace this device’s data',
  'Delete all data on this device?',
  'This removes your coins, streaks, achievements, passport, step history and settings from this device. Back up first if you may want them again.',
  'Continue',
  'Delete everything for good?',
  'Deleted data cannot be brought back without a backup file. Trekkit then starts again as on its first day.',
  'Keep my data',
  'Delete everything',
  'Step tracking',
  'Sound effects',
  'Haptics',
];

// Names and labels that read the same in every language.
const languageIndependent = new Set(['Trekkit', 'UPI', 'PayPal', 'UPI ID']);

/**
 * The u flag is what makes the script property class available. Without a g flag, test keeps no
 * position between calls, so one pattern can serve many texts.
 */
const devanagari = /\p{Script=Devanagari}/u;
/**
 * Matches as soon as one Han character occurs. It shows that the script is present, not that the
 * whole text is written in it.
 */
const han = /\p{Script=Han}/u;

/**
 * One cell of a table together with its key and language, so that a failed expectation shows which
 * text is wrong and in which column.
 */
type Row = { key: string; language: string; text: string };

/**
 * Pairs columns with languages by position, so the languages must be given in the column order of
 * the table. A missing column becomes an empty text, which the script checks then report for Hindi
 * and Chinese, instead of an undefined value. Columns beyond the given languages are ignored here;
 * the specs on entry length catch those. With three languages, an entry for 'Home' becomes three
 * rows that share the key 'Home'.
 */
function rows(table: Readonly<Record<string, readonly string[]>>, languages: readonly string[]): Row[] {
  return Object.entries(table).flatMap(([key, value]) =>
    languages.map((language, i) => ({ key, language, text: value[i] ?? '' })),
  );
}

/**
 * English is the last column in the shared table, after Hindi and Chinese. The rows are built once
 * at load, and the specs only filter them.
 */
const translationRows = rows(translations, ['hi-IN', 'zh-Hant', 'en']);
/**
 * The page tables have two columns, Hindi and Chinese, because their key already is the English
 * text. A table added here runs through the three specs that use this list; its exact key list is
 * checked in a separate spec.
 */
const localTables: [string, LocalTexts][] = [
  ['tasks page', tasksLocalTexts],
  ['account page', accountLocalTexts],
];

describe('translations table', () => {
  it('holds exactly three non-empty texts per entry, the English one repeating the key', () => {
    // The array test comes first, so the length and the texts are read only from a real array. The
    // last condition ties the English column to the key: an entry whose key was reworded while its
    // third text stayed the same is reported. Blank texts and texts with spaces at either end
    // count as broken too.
    const broken = Object.entries(translations).filter(
      ([key, value]) =>
        !Array.isArray(value) ||
        value.length !== 3 ||
        value.some((text) => typeof text !== 'string' || text.trim() === '' || text !== text.trim()) ||
        value[2] !== key,
    );
    expect(broken).toEqual([]);
  });

  it('writes Hindi in Devanagari and Chinese in Han characters, without mixing the scripts', () => {
    // Both directions are needed: a Hindi text must contain Devanagari and must not contain Han,
    // and the reverse holds for Chinese. Latin letters are allowed in both, since texts may carry
    // names such as UPI. English rows are passed over because their text has to equal the key
    // anyway.
    const wrong = translationRows.filter(({ key, language, text }) => {
      // Labels such as 'PayPal' stay in Latin letters in every column and would otherwise be
      // reported as lacking the script.
      if (languageIndependent.has(key)) return false;
      if (language === 'hi-IN') return !devanagari.test(text) || han.test(text);
      if (language === 'zh-Hant') return !han.test(text) || devanagari.test(text);
      return false;
    });
    expect(wrong).toEqual([]);
  });

  it('uses Traditional, not Simplified, characters in the Chinese column', () => {
    // Needed besides the script check, because Simplified and Traditional characters both belong
    // to the Han script and the pattern cannot tell them apart.
    const simplified = translationRows.filter(
      ({ language, text }) => language === 'zh-Hant' && simplifiedIn(text).length > 0,
    );
    expect(simplified).toEqual([]);
  });

  it('keeps language-independent labels identical in every column', () => {
    // A label missing from the table reads as undefined and fails here too, so every name in the
    // set must have an entry.
    for (const key of languageIndependent) {
      expect(translations[key]).toEqual([key, key, key]);
    }
  });

  it('carries every number, placeholder, symbol and brand name of the key into each translation', () => {
    // Compares the tokens as joined text, so their number and the order in which keptTokens
    // returns them both count, not just their presence. Each row that differs is then given the
    // tokens of its key as expected, to make the failure readable.
    const lost = translationRows
      .filter(({ key, text }) => keptTokens(text).join(' ') !== keptTokens(key).join(' '))
      .map(({ key, language, text }) => ({ key, language, text, expected: keptTokens(key) }));
    expect(lost).toEqual([]);
  });

  it('has no two keys that differ only by apostrophe style or surrounding spaces', () => {
    // The table is keyed by exact text, so two spellings of one phrase would be separate entries
    // with translations that can drift apart. 'Let’s go' and 'Let's go' both normalize to the
    // straight form, which leaves the set smaller than the list.
    const normalized = Object.keys(translations).map((key) => key.replace(/[’']/g, "'").trim());
    expect(new Set(normalized).size).toBe(normalized.length);
  });

  // Each group becomes a test of its own, so a failure names the place where the user meets the
  // text. The check runs one way only: the table may hold entries that no group lists.
  it.each(Object.entries(trTexts))('contains every text of the %s', (_where, texts) => {
    // An own-property check does not accept names that every object inherits, such as
    // 'constructor'. Taking the method from Object.prototype keeps it working whatever keys the
    // table holds.
    const missing = texts.filter((text) => !Object.prototype.hasOwnProperty.call(translations, text));
    expect(missing).toEqual([]);
  });
});

describe("pages' own text tables", () => {
  it.each([
    ['tasks page', tasksLocalTexts, tasksPageTexts],
    ['account page', accountLocalTexts, accountPageTexts],
  ] as const)("the %s table holds exactly the page's own texts", (_page, table, texts) => {
    // Sorting both sides makes the order of writing irrelevant. The list is copied first because
    // it is readonly and sort works in place.
    expect(Object.keys(table).sort()).toEqual([...texts].sort());
  });

  it.each(localTables)('the %s table gives a Hindi and a Chinese form for each text', (_page, table) => {
    // The length is tested first because the later conditions read positions 0 and 1. An empty
    // form needs no test of its own: it contains neither script and so fails the Devanagari or the
    // Han condition.
    const broken = Object.entries(table).filter(
      ([, forms]) =>
        forms.length !== 2 ||
        !devanagari.test(forms[0]) ||
        han.test(forms[0]) ||
        !han.test(forms[1]) ||
        devanagari.test(forms[1]) ||
        simplifiedIn(forms[1]).length > 0,
    );
    expect(broken).toEqual([]);
  });

  it.each(localTables)('the %s table keeps numbers, placeholders and symbols of each text', (_page, table) => {
    // Only two languages are given, in the column order of the page tables. The key stands in for
    // the English form as the text to compare with.
    const lost = rows(table, ['hi-IN', 'zh-Hant']).filter(
      ({ key, text }) => keptTokens(text).join(' ') !== keptTokens(key).join(' '),
    );
    expect(lost).toEqual([]);
  });

  // The survey's "Next" moves to the next question: Chinese says 下一題 there, 下一步 in the guide.
  const ownForms = new Set(['Next']);

  it.each(localTables)('the %s table agrees with the translations table where both hold a text', (_page, table) => {
    // A text can live in both places: 'Contact us' is listed for the home page and for the account
    // page. Its Hindi and Chinese forms must then be identical, or the same words would read
    // differently depending on the page. A text found only in the page table gives undefined for
    // shared and is not compared. Keys in ownForms are exempt.
    const differing = Object.entries(table).filter(([english, [hindi, chinese]]) => {
      const shared = translations[english];
      return !ownForms.has(english) && shared !== undefined && (shared[0] !== hindi || shared[1] !== chinese);
    });
    expect(differing).toEqual([]);
  });
});

describe('fillLocal', () => {
  it("puts each count where the language's template places it", () => {
    const template = '{n} stamps collected';
    // The assertion mark only quiets the type checker. If the template were missing from the
    // table, this destructuring would throw and fail the spec.
    const [hindi, chinese] = tasksLocalTexts[template]!;
    // The English template is its own key, so it is passed in directly. The three results show why
    // the count cannot simply be put in front: it comes first in English, last in Hindi and in the
    // middle in Chinese.
    expect(fillLocal(template, { n: 12 })).toBe('12 stamps collected');
    expect(fillLocal(hindi, { n: 12 })).toBe('मिले स्टैम्प: 12');
    expect(fillLocal(chinese, { n: 12 })).toBe('已收集 12 枚印章');
  });

  it('fills several names and leaves unknown ones visible', () => {
    expect(fillLocal('{streak} day streak · {total} check-ins', { streak: 4, total: 9 })).toBe(
      '4 day streak · 9 check-ins',
    );
    // A name without a value keeps its braces, so a forgotten value shows up on screen instead of
    // leaving a gap.
    expect(fillLocal('{n} of {m}', { n: 1 })).toBe('1 of {m}');
    // A value that looks like a placeholder comes out unchanged, so inserted text must not make
    // the filling fail or repeat without end.
    expect(fillLocal('{n}', { n: '{n}' })).toBe('{n}');
  });

  it("leaves no placeholder behind in any form of the tasks page's count texts", () => {
    // Covers the names the count templates use: n, streak and total. A template with a new name
    // needs a value here as well, or it is reported as a leftover.
    const values = { n: 3, streak: 5, total: 21 };
    // Takes the entries whose English text has a brace and fills all their forms, the English one
    // included. A form with a mistyped name, such as {totl} for {total}, keeps its braces after
    // filling, and the last filter finds it.
    const leftovers = Object.entries(tasksLocalTexts)
      .filter(([english]) => english.includes('{'))
      .flatMap(([english, forms]) => [english, ...forms])
      .map((form) => fillLocal(form, values))
      .filter((text) => /\{\w+\}/.test(text));
    expect(leftovers).toEqual([]);
  });
});
