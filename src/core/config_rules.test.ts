/*
 * Damages the merged configuration document in memory and checks which message the full check
 * answers with. The first table makes one kind of damage per row and pins the exact text of the
 * refusal. The second puts two faults into one document and pins which is reported, since the
 * check stops at the first rule broken. An untouched document has to pass before the tables mean
 * anything, and a last test covers two unusual values that are allowed. The tests edit their
 * documents in place, so they rely on `mergedDocument()` giving them one that no earlier case has
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { checkConfiguration as _validate } from './content/content_rules.fixtures';
import type { JsonMap } from './json_value';
import { formatError, mergedDocument, type Tree } from './app_config.fixtures';

// Working on the merged document lets the tests break members the file cannot supply, such as
// titles, tabs and tasks. The file's schema would refuse those as unknown keys long before these
// rules ran.
describe('full check of the built configuration: the built-in content and the file values', () => {
  // This is the baseline for the tables: if the unedited document were refused, a message further
  // down could come from the document itself rather than from the row's edit.
  it('passes the built-in content with the shipped file', () => {
    expect(() => _validate(mergedDocument())).not.toThrow();
  });

  // A row holds the test name, the edit and the full message expected. Neighbouring rows often
  // separate two rules on one member: three onboarding pages break the count, while an empty list
  // is refused earlier as not being a non-empty list. Likewise a repeated tab id is reported as a
  // duplicate although only four distinct tabs remain, and an unknown id as an incomplete set.
  // Many messages name just the last key, so `reward must be a positive integer.` serves the
  // video, a zone and a task, and only the edit tells which record was meant.
  it.each<[string, (d: Tree) => void, string]>([
    [
      'schema version 2 before everything else',
      (d) => {
        // Version 2 is combined with an emptied onboarding list, which alone gives `onboarding
        // must be a non-empty object list.` Getting the version message instead shows that the
        // version is checked before that section is looked at.
        d.schemaVersion = 2;
        d.onboarding = [];
      },
      'Unsupported app config schemaVersion.',
    ],
    ['no app section', (d) => delete d.app, 'app must be an object.'],
    ['a blank title', (d) => (d.app.title = '  '), 'title must be a non-empty string.'],
    ['translations as a list', (d) => (d.translations = []), 'translations must be an object.'],
    ['a translation of two texts', (d) => (d.translations.Home = ['होम', '首頁']), 'Invalid translation for Home.'],
    ['a translation with a number', (d) => (d.translations.Home = ['होम', 1, 'Home']), 'Invalid translation for Home.'],
    ['legal content as a list', (d) => (d.legal = []), 'legal must be an object.'],
    ['no health content', (d) => (d.health = null), 'health must be an object.'],
    ['no attribution section', (d) => delete d.attribution, 'attribution must be an object.'],
    ['three onboarding pages', (d) => d.onboarding.pop(), 'Exactly four onboarding pages are required.'],
    ['no onboarding pages', (d) => (d.onboarding = []), 'onboarding must be a non-empty object list.'],
    ['an onboarding page without icon', (d) => delete d.onboarding[2].icon, 'icon must be a non-empty string.'],
    [
      'a repeated tab id among five tabs',
      (d) => (d.navigation.bottomTabs[4].id = 'home'),
      'Duplicate navigation tab: home',
    ],
    ['four tabs', (d) => d.navigation.bottomTabs.pop(), 'All five supported navigation tabs are required.'],
    [
      'an unknown tab',
      (d) => (d.navigation.bottomTabs[2].id = 'shop'),
      'All five supported navigation tabs are required.',
    ],
    ['a tab without id', (d) => delete d.navigation.bottomTabs[1].id, 'id must be a non-empty string.'],
    ['a tab without label', (d) => (d.navigation.bottomTabs[1].label = ''), 'label must be a non-empty string.'],
    ['no English', (d) => d.account.languages.shift(), 'English must be configured.'],
    ['a repeated language', (d) => (d.account.languages[2].code = 'hi-IN'), 'Duplicate language: hi-IN'],
    ['an unsupported language', (d) => (d.account.languages[2].code = 'fr'), 'Unsupported language: fr'],
    [
      'a language without label, checked before its code',
      (d) => {
        // Both members of the entry are bad here. The code `fr` with its label intact gives
        // `Unsupported language: fr`, as the row above shows, so the label message proves that the
        // label is read before the code is judged.
        d.account.languages[2] = { code: 'fr', label: '' };
      },
      'label must be a non-empty string.',
    ],
    ['a repeated legal route', (d) => (d.account.legalLinks[1].route = 'privacy'), 'Duplicate legal route: privacy'],
    [
      'an unsupported legal route',
      (d) => (d.account.legalLinks[1].route = 'cookies'),
      'Unsupported legal route: cookies',
    ],
    [
      'an in-app link to another route',
      (d) => (d.account.legalLinks[1].url = 'app://legal/privacy'),
      'Invalid legal link: app://legal/privacy',
    ],
    [
      'an http legal link',
      (d) => (d.account.legalLinks[0].url = 'http://legal.example/privacy.html'),
      'Invalid legal link: http://legal.example/privacy.html',
    ],
    [
      'a legal link without subtitle',
      (d) => delete d.account.legalLinks[0].subtitle,
      'subtitle must be a non-empty string.',
    ],
    ['a repeated contact', (d) => (d.account.contacts[2].id = 'telegram'), 'Duplicate contact: telegram'],
    [
      'a contact row for a channel without contact documents',
      (d) => (d.account.contacts[2].id = 'line'),
      'The contact rows must be the channels of the contact documents.',
    ],
    ['a five-digit colour', (d) => (d.account.contacts[0].color = '#279DD'), 'Invalid contact color: #279DD'],
    ['a colour without #', (d) => (d.account.contacts[1].color = '1EAA65'), 'Invalid contact color: 1EAA65'],
    [
      'a colour followed by a line break',
      (d) => (d.account.contacts[1].color = '#1EAA65\n'),
      'Invalid contact color: #1EAA65\n',
    ],
    ['a contact without url member', (d) => delete d.account.contacts[1].url, 'Invalid contact link: whatsapp'],
    ['an http contact link', (d) => (d.account.contacts[2].url = 'http://m.me/x'), 'Invalid contact link: messenger'],
    ['support switch as text', (d) => (d.runtimeDefaults.supportEnabled = 'true'), 'supportEnabled must be a boolean.'],
    ['a blank support URL', (d) => (d.runtimeDefaults.supportUrl = ''), 'supportUrl must be a non-empty string.'],
    ['a negative INR rate', (d) => (d.runtimeDefaults.usdToInr = -90), 'usdToInr must be a positive integer.'],
    ['no runtime contacts', (d) => delete d.runtimeDefaults.contacts, 'contacts must be an object.'],
    ['a runtime contact missing', (d) => delete d.runtimeDefaults.contacts.whatsapp, 'whatsapp must be an object.'],
    [
      'a runtime contact switch as text',
      (d) => (d.runtimeDefaults.contacts.telegram.enabled = 1),
      'telegram.enabled must be a boolean.',
    ],
    [
      'a runtime contact without label',
      (d) => delete d.runtimeDefaults.contacts.telegram.label,
      'label must be a non-empty string.',
    ],
    [
      'an http runtime contact link',
      (d) => (d.runtimeDefaults.contacts.messenger.url = 'http://m.me/x'),
      'messenger.url must be an HTTPS link or null.',
    ],
    ['zero initial points', (d) => (d.rewards.initialPoints = 0), 'initialPoints must be a positive integer.'],
    ['a fractional gift reward', (d) => (d.rewards.giftReward = 2.5), 'giftReward must be a positive integer.'],
    [
      'no target threshold',
      (d) => delete d.rewards.usdDisplayThreshold,
      'usdDisplayThreshold must be a positive integer.',
    ],
    ['no growth record', (d) => (d.rewards.growth = []), 'growth must be an object.'],
    [
      'growth without passport points',
      (d) => delete d.rewards.growth.passportPoints,
      'passportPoints must be a positive integer.',
    ],
    ['six check-in rewards', (d) => d.rewards.checkInRewards.pop(), 'Exactly seven check-in rewards are required.'],
    [
      'a zero check-in reward',
      (d) => (d.rewards.checkInRewards[3] = 0),
      'checkInRewards must be a non-empty positive integer list.',
    ],
    ['three games', (d) => d.rewards.gameOrder.pop(), 'Exactly four supported games are required.'],
    ['a repeated game', (d) => (d.rewards.gameOrder[3] = 'wheel'), 'Exactly four supported games are required.'],
    [
      'the video in the game order',
      (d) => (d.rewards.gameOrder[3] = 'video'),
      'Exactly four supported games are required.',
    ],
    ['a blank game name', (d) => (d.rewards.gameOrder[0] = ' '), 'gameOrder must be a non-empty string list.'],
    ['a missing game record', (d) => delete d.rewards.miniGames.scratch, 'scratch must be an object.'],
    ['a game id mismatch', (d) => (d.rewards.miniGames.slots.id = 'slot'), 'Game id mismatch for slots.'],
    [
      'a game without instruction',
      (d) => delete d.rewards.miniGames.basket.instruction,
      'instruction must be a non-empty string.',
    ],
    ['no video record', (d) => delete d.rewards.miniGames.video, 'video must be an object.'],
    ['a zero video reward', (d) => (d.rewards.miniGames.video.reward = 0), 'reward must be a positive integer.'],
    [
      'seven wheel rewards',
      (d) => d.rewards.miniGames.wheel.rewards.pop(),
      'wheel rewards and weights must have equal lengths.',
    ],
    [
      'four slot symbols',
      (d) => {
        // One entry is taken from both lists, so their lengths still agree, and the document is
        // refused all the same. The rule therefore also holds the lists to a set number of
        // entries, although its message speaks only of equal lengths. The next row covers the
        // plain mismatch by shortening the rewards alone.
        d.rewards.miniGames.slots.symbols.pop();
        d.rewards.miniGames.slots.tripleRewards.pop();
      },
      'Slot symbols and triple rewards must have equal lengths.',
    ],
    [
      'four triple rewards',
      (d) => d.rewards.miniGames.slots.tripleRewards.pop(),
      'Slot symbols and triple rewards must have equal lengths.',
    ],
    [
      'a blank slot symbol',
      (d) => (d.rewards.miniGames.slots.symbols[1] = ''),
      'symbols must be a non-empty string list.',
    ],
    ['no pair reward', (d) => delete d.rewards.miniGames.slots.pairReward, 'pairReward must be a positive integer.'],
    [
      'three basket zones',
      (d) => (d.rewards.miniGames.basket.zones = d.rewards.miniGames.basket.zones.slice(1)),
      'Exactly four basket zones are required.',
    ],
    ['a zone without name', (d) => (d.rewards.miniGames.basket.zones[1].name = ''), 'name must be a non-empty string.'],
    [
      'a zone with a zero reward',
      (d) => (d.rewards.miniGames.basket.zones[1].reward = 0),
      'reward must be a positive integer.',
    ],
    [
      'a basket policy without version',
      (d) => delete d.rewards.basketPolicy.version,
      'version must be a non-empty string.',
    ],
    ['a repeated task', (d) => (d.rewards.tasks[5].id = 'offer_daily'), 'Duplicate task: offer_daily'],
    ['a task without kind', (d) => delete d.rewards.tasks[0].kind, 'kind must be a non-empty string.'],
    ['a task with a zero reward', (d) => (d.rewards.tasks[2].reward = 0), 'reward must be a positive integer.'],
    ['no tasks', (d) => (d.rewards.tasks = []), 'tasks must be a non-empty object list.'],
    [
      'a repeated achievement',
      (d) => (d.rewards.achievements[1].id = 'steps_1000'),
      'Duplicate achievement: steps_1000',
    ],
    [
      'an unsupported achievement kind',
      (d) => (d.rewards.achievements[0].kind = 'distance'),
      'Unsupported achievement kind: distance',
    ],
    ['an achievement without icon', (d) => delete d.rewards.achievements[4].icon, 'icon must be a non-empty string.'],
    [
      'an achievement the file gives no target',
      (d) => (d.rewards.achievements[3].id = 'gifts_5'),
      'The achievements must be the ones the file gives targets.',
    ],
    [
      'an achievement left without tuning',
      (d) => (d.rewards.achievements[9] = null),
      'achievements must be a non-empty object list.',
    ],
  ])('refuses %s', (_name, mutate, message) => {
    // The edit changes this document in place and its return value is ignored, which is why rows
    // can be bare `delete` or `pop()` expressions. Sharing one document between rows would let an
    // earlier fault answer for a later one.
    const doc = mergedDocument();
    mutate(doc);
    // The whole message is compared, not a part of it, so rewording a rule or changing the key or
    // value it quotes breaks the row. The line break after the colour `#1EAA65` is expected back
    // in the message too.
    expect(formatError(() => _validate(doc as JsonMap)).message).toBe(message);
  });

  // A row gives the earlier fault with its message, then the later fault with its message. The
  // pairs pin the order between sections, such as translations before onboarding and account
  // before runtime defaults, and also within the rewards, where `initialPoints` comes before
  // `processingMs` and the wheel before the scratch card. A pair proves the order of its own two
  // rules only, so moving a rule that no pair mentions can go unnoticed here. Moving one that is
  // mentioned changes which problem is reported first.
  it.each<[string, (d: Tree) => void, string, (d: Tree) => void, string]>([
    [
      'a blank title before an unknown achievement kind',
      (d) => (d.app.title = ''),
      'title must be a non-empty string.',
      (d) => (d.rewards.achievements[0].kind = 'distance'),
      'Unsupported achievement kind: distance',
    ],
    [
      'a short translation before three onboarding pages',
      (d) => (d.translations.Home = ['x']),
      'Invalid translation for Home.',
      (d) => d.onboarding.pop(),
      'Exactly four onboarding pages are required.',
    ],
    [
      'a contact colour before the support switch',
      (d) => (d.account.contacts[0].color = 'blue'),
      'Invalid contact color: blue',
      (d) => (d.runtimeDefaults.supportEnabled = 1),
      'supportEnabled must be a boolean.',
    ],
    [
      'zero initial points before a negative processing time',
      (d) => (d.rewards.initialPoints = 0),
      'initialPoints must be a positive integer.',
      (d) => (d.rewards.processingMs = -1),
      'processingMs must be a non-negative integer.',
    ],
    [
      'three games before a zero video reward',
      (d) => d.rewards.gameOrder.pop(),
      'Exactly four supported games are required.',
      (d) => (d.rewards.miniGames.video.reward = 0),
      'reward must be a positive integer.',
    ],
    [
      'seven wheel weights before scratch coverage above 1',
      (d) => d.rewards.miniGames.wheel.weights.pop(),
      'wheel rewards and weights must have equal lengths.',
      (d) => (d.rewards.miniGames.scratch.minimumCoverage = 2),
      'Scratch coverage must not exceed 1.',
    ],
    [
      'a nameless zone before a basket policy without version',
      (d) => (d.rewards.miniGames.basket.zones[0].name = ''),
      'name must be a non-empty string.',
      (d) => delete d.rewards.basketPolicy.version,
      'version must be a non-empty string.',
    ],
    [
      'a repeated task before a repeated achievement',
      (d) => (d.rewards.tasks[1].id = d.rewards.tasks[0].id),
      'Duplicate task: offer_daily',
      (d) => (d.rewards.achievements[1].id = 'steps_1000'),
      'Duplicate achievement: steps_1000',
    ],
  ])('reports %s: the earlier rule wins', (_name, breakEarlier, earlierMessage, breakLater, laterMessage) => {
    // The later fault is first tried alone. Without this step an edit that broke nothing would
    // still let the second half pass, and the row would say nothing about order. For example,
    // `processingMs` at -1 must by itself give `processingMs must be a non-negative integer.`
    const later = mergedDocument();
    breakLater(later);
    expect(formatError(() => _validate(later as JsonMap)).message).toBe(laterMessage);
    // A second document gets both faults, the later rule's first, so the reported message cannot
    // simply follow the order of the edits. With `processingMs` at -1 and `initialPoints` at 0,
    // the answer must be the one about `initialPoints`.
    const both = mergedDocument();
    breakLater(both);
    breakEarlier(both);
    expect(formatError(() => _validate(both as JsonMap)).message).toBe(earlierMessage);
  });

  it('accepts an in-app legal link for its own route and a runtime contact without url', () => {
    const doc = mergedDocument();
    doc.account.legalLinks[1].url = 'app://legal/terms';
    // Runtime contacts may lack `url` altogether, whereas an account contact row without that
    // member is refused as an invalid contact link. The two kinds of contact therefore cannot
    // share one link check unchanged.
    delete doc.runtimeDefaults.contacts.telegram.url;
    expect(() => _validate(doc)).not.toThrow();
  });
});
