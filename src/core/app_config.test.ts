/*
 * Runs the shipped configuration text through AppConfig and pins what comes out, what its
 * accessors hand out and which files it refuses. Most tests read either the untouched text or a
 * text made by decoding that file, changing one part and writing it out again; a few pass a
 * decoded map or look at the merged document before its values are checked. Each test decodes its
 * own copy, so changes do not leak from one to the next and the order of the tests does not
 * matter. Refusals are compared by their full message, so rewording an error also means changing
 * the row that expects it.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './app_config';
import { fileText, formatError, mergedDocument, num, shippedFile, shippedText, type Tree } from './app_config.fixtures';

/**
 * Builds a new configuration on every call. Because it is a function and not a constant, a shipped
 * file that fails to load fails the tests that use it, not the import of the whole module.
 */
const shipped = () => AppConfig.fromJson(shippedText);

describe('the shipped configuration', () => {
  it('loads through the asynchronous loader', async () => {
    // The loader is handed in as a function that promises the text, so no asset has to be fetched
    // here.
    const config = await AppConfig.load(async () => shippedText);
    expect(config.appTitle()).toBe('Trekkit');
  });

  it('passes a loader failure through', async () => {
    // The assertion on a rejected promise is itself a promise. Without the await, the test would
    // end before the comparison ran.
    await expect(AppConfig.load(() => Promise.reject(new Error('asset missing')))).rejects.toThrow('asset missing');
  });

  it('joins the achievement targets into the content list by id', () => {
    const achievements = shipped().achievements();
    // Array comparison also checks order, so this pins both the sequence of the list and the
    // pairing by id. For example, the target 10 for gifts_10 comes from
    // rewards.achievements.gifts_10.target in the file.
    expect(achievements.map((a) => [a.id, a.target, a.reward])).toEqual([
      ['steps_1000', 1000, 300],
      ['steps_10000', 10000, 800],
      ['steps_50000', 50000, 2000],
      ['gifts_1', 1, 200],
      ['gifts_10', 10, 800],
      ['games_1', 1, 200],
      ['games_10', 10, 1000],
      ['games_diverse', 4, 1500],
      ['checkins_3', 3, 500],
      ['checkins_7', 7, 1500],
    ]);
    // One entry is compared whole, which shows that the join adds the target beside the content's
    // own members and brings in no other defined member.
    expect(achievements[0]).toEqual({
      id: 'steps_1000',
      reward: 300,
      title: 'First Steps',
      description: 'Record 1,000 steps in total',
      icon: 'steps',
      kind: 'steps',
      target: 1000,
    });
  });

  it('joins the zone distances into the basket zones in order', () => {
    // Zones in the file carry a distance and nothing else, so there is no id to join on and
    // position decides: the first distance, 0.25, goes to Perfect Shot and the fourth, 1, to Play
    // Bonus. Reordering either list alone would pair the wrong reward with a distance.
    expect(shipped().game('basket').zones).toEqual([
      { name: 'Perfect Shot', reward: 2000, distance: 0.25 },
      { name: 'Clean Shot', reward: 1000, distance: 0.5 },
      { name: 'Bank Shot', reward: 400, distance: 0.75 },
      { name: 'Play Bonus', reward: 100, distance: 1 },
    ]);
  });

  it('keeps the values the built-in texts quote', () => {
    const config = shipped();
    // These numbers are repeated in prose elsewhere in the content. A failure after retuning the
    // file means that the texts quoting the old number need the same change, not only the
    // expectation here.
    expect(config.rewardInt('hourlyCoinCooldownSeconds')).toBe(3600);
    expect(config.rewardInt('freePlaysPerGame')).toBe(3);
    expect(config.rewardInt('pointsPerUSD')).toBe(10000);
    expect(config.rewardInt('passportPageSize')).toBe(5);
    expect(config.rewardInts('withdrawalAmountsUSD')).toEqual([50, 100, 200]);
    expect(config.runtimeDefaults().usdToInr).toBe(90);
    expect(config.gameMinimumCoverage()).toBe(0.55);
  });

  it('runs each round a little shorter than its animation', () => {
    const config = shipped();
    for (const id of config.gameKinds()) {
      // The comparison is strict, so a round exactly as long as its animation fails. The loop
      // covers the ids from gameKinds, which are wheel, slots, scratch and basket; video is a
      // known game but is not in that list, so its timing is not compared here.
      expect(config.gameDurationMs(id)).toBeLessThan(config.gameAnimationDurationMs(id));
    }
  });

  it('orders the sections as the content does, with the file schema version last', () => {
    // The keys are compared as an array because comparing two objects would ignore the order of
    // their members.
    expect(Object.keys(mergedDocument())).toEqual([
      'attribution',
      'app',
      'onboarding',
      'navigation',
      'account',
      'runtimeDefaults',
      'rewards',
      'operations',
      'translations',
      'legal',
      'health',
      'schemaVersion',
    ]);
  });

  it('keeps content members the file does not name', () => {
    const doc = mergedDocument();
    // The merge has to add to the content's objects, not replace them. Here event_window_hours is
    // a tuning value of the file, while channel and actions stay as the content has them.
    expect(doc.attribution).toEqual({ channel: [], actions: [], event_window_hours: 24 });
    expect(doc.rewards.basketPolicy).toEqual({ version: 'basket-v1', weights: [10, 20, 30, 40] });
    // The file cannot be the source of this list: a rewards member under wheel is refused as an
    // extra key. Its eight entries must match the number of wheel weights in the file.
    expect(doc.rewards.miniGames.wheel.rewards).toEqual([200, 400, 600, 800, 1000, 1500, 2000, 5000]);
  });

  it('carries twelve operator notes and the operations record', () => {
    const doc = mergedDocument();
    expect(doc.rewards.assumptions).toHaveLength(12);
    // Only the members named here are compared, so the operations record may hold others without
    // failing the test.
    expect(doc.operations).toMatchObject({
      schema_version: 2,
      config_version: '3.1-default-01',
      delivery: { mode: 'local_import', remote_url: null },
      localization: { market_by_locale: { 'hi-IN': 'IN', en: 'GLOBAL', 'zh-Hant': 'GLOBAL' } },
    });
  });
});

describe('accessors', () => {
  it('finds tabs by id and answers -1 for an unknown one', () => {
    const config = shipped();
    // The answer is a position in the tab list counted from 0, so moving a tab changes these
    // numbers even when its id stays the same. A caller must handle -1 before using the result as
    // an index.
    expect(config.tabIndex('home')).toBe(0);
    expect(config.tabIndex('wallet')).toBe(3);
    expect(config.tabIndex('account')).toBe(4);
    expect(config.tabIndex('shop')).toBe(-1);
  });

  it('lists the language codes in order', () => {
    expect(shipped().languageCodes()).toEqual(['en', 'hi-IN', 'zh-Hant']);
  });

  it('keeps the TG label on contact rows while the runtime group says Telegram', () => {
    const config = shipped();
    // The same channel carries two labels: TG on the contact row and Telegram in the group. The
    // argument false selects the documents for regions other than India.
    expect(config.contactLinksForRegion(false)[0]).toEqual({
      id: 'telegram',
      label: 'TG',
      icon: 'send',
      color: '#279DD3',
      enabled: false,
      url: null,
    });
    expect(config.contactGroup(false)).toEqual({
      telegram: { enabled: false, url: null, label: 'Telegram' },
      whatsapp: { enabled: false, url: null, label: 'WhatsApp' },
      messenger: { enabled: false, url: null, label: 'Messenger' },
    });
  });

  it('picks the region contact documents: contact1 for India, contact elsewhere', () => {
    // Only contact1 is changed. The link must therefore appear when the region flag is true, while
    // the same row for false keeps its disabled state and null link; a mix-up of the two documents
    // would fail one of the two checks.
    const text = fileText((f) => {
      f.contact1.whatsapp = { enabled: true, url: 'https://wa.me/911234567890' };
    });
    const config = AppConfig.fromJson(text);
    expect(config.contactLinksForRegion(true)[1]).toMatchObject({
      id: 'whatsapp',
      enabled: true,
      url: 'https://wa.me/911234567890',
    });
    expect(config.contactLinksForRegion(false)[1]).toMatchObject({ enabled: false, url: null });
    expect(config.contactGroup(true).whatsapp).toEqual({
      enabled: true,
      url: 'https://wa.me/911234567890',
      label: 'WhatsApp',
    });
    // The default group is the one for every locale but India.
    expect(config.runtimeDefaults().contacts).toEqual(config.contactGroup(false));
  });

  // Each row names an accessor, reads a value through it and tries one write on that value. The
  // writes differ on purpose: some replace a member of a nested object, others call an array
  // method that works in place, so both the outer value and what it holds are tried. A new
  // accessor that returns an object or a list needs its own row.
  it.each<[string, (c: AppConfig) => unknown, (v: Tree) => void]>([
    ['onboarding', (c) => c.onboarding(), (v) => (v[0].title = 'changed')],
    ['bottomTabs', (c) => c.bottomTabs(), (v) => (v[0].id = 'changed')],
    ['languages', (c) => c.languages(), (v) => (v[1].code = 'fr')],
    ['languageCodes', (c) => c.languageCodes(), (v) => v.reverse()],
    ['contactLinksForRegion', (c) => c.contactLinksForRegion(true), (v) => (v[0].url = 'x')],
    ['contactGroup', (c) => c.contactGroup(false), (v) => (v.telegram.enabled = true)],
    ['legalLinks', (c) => c.legalLinks(), (v) => (v[0].url = 'x')],
    ['runtimeDefaults', (c) => c.runtimeDefaults(), (v) => (v.usdToInr = 1)],
    ['translations', (c) => c.translations(), (v) => (v.Home[0] = 'x')],
    ['legal', (c) => c.legal(), (v) => (v.en = null)],
    ['health', (c) => c.health(), (v) => (v.en = null)],
    ['attribution', (c) => c.attribution(), (v) => v.channel.push('x')],
    ['rewardInts', (c) => c.rewardInts('checkInRewards'), (v) => (v[0] = 1)],
    ['tasks', (c) => c.tasks(), (v) => (v[0].reward = 1)],
    ['achievements', (c) => c.achievements(), (v) => (v[0].target = 1)],
    ['rewardMap', (c) => c.rewardMap(), (v) => (v.weights as Tree[]).push(1)],
    ['gameKinds', (c) => c.gameKinds(), (v) => v.pop()],
    ['game', (c) => c.game('basket'), (v) => (v.zones[0].distance = 9)],
  ])('%s hands out a value nobody can change', (_name, read, mutate) => {
    const config = shipped();
    // The expected value is a deep copy taken before the write. If the accessor returns the same
    // object each time, keeping a plain reference would compare the object with itself and miss a
    // change.
    const before = structuredClone(read(config));
    // Assigning to a frozen member throws only in strict mode, which applies to every module; in
    // sloppy code the write would be ignored silently. Array methods such as push and reverse
    // throw on a frozen array in either mode.
    expect(() => mutate(read(config))).toThrow(TypeError);
    expect(read(config)).toEqual(before);
  });

  it('hands out sections frozen all the way down', () => {
    const config = shipped();
    // Walks the value recursively. Primitives and null count as frozen, and null is tested
    // separately because its typeof is also 'object'. An object passes only when it is frozen
    // itself and all its values pass, so for basket the walk goes from the game to zones, to each
    // zone and down to a distance such as 0.25. An empty object that is not frozen fails. The walk
    // has no guard against cycles, so the value must be a tree.
    const frozen = (value: unknown): boolean =>
      typeof value !== 'object' || value === null || (Object.isFrozen(value) && Object.values(value).every(frozen));
    const sections = [
      config.translations(),
      config.legal(),
      config.health(),
      config.runtimeDefaults(),
      config.achievements(),
      config.game('basket'),
      config.contactLinksForRegion(true),
    ];
    expect(sections.every(frozen)).toBe(true);
  });

  it.each<[string, (c: AppConfig) => readonly unknown[]]>([
    ['onboarding', (c) => c.onboarding()],
    ['bottomTabs', (c) => c.bottomTabs()],
    ['tasks', (c) => c.tasks()],
    ['achievements', (c) => c.achievements()],
  ])('%s is a fixed-length list', (_name, read) => {
    // The cast removes the readonly type so that push and pop compile. What is tested is the list
    // at run time, since readonly exists only for the type checker.
    const list = read(shipped()) as unknown[];
    expect(() => list.push({})).toThrow(TypeError);
    expect(() => list.pop()).toThrow(TypeError);
  });

  it('answers an empty map for an unknown game and fails typed reads', () => {
    const config = shipped();
    // The game video can be looked up although gameKinds does not list it, so the lookup knows
    // more ids than that list.
    expect(config.game('video')).toMatchObject({ id: 'video', reward: 800 });
    // An unknown id gives an empty map, not null or an error. A caller that uses game directly has
    // to expect missing members, while gameTitle turns the missing title into a TypeError.
    expect(config.game('darts')).toEqual({});
    expect(() => config.gameTitle('darts')).toThrow(TypeError);
    // Keys outside the typed ones, as an untyped caller could pass them.
    expect(() => config.rewardInt('noSuchKey' as never)).toThrow(TypeError);
    // The key gameOrder fails here as an integer and below as a list of maps, so the typed readers
    // check the form of the value and not only that something was asked for.
    expect(() => config.rewardInt('gameOrder' as never)).toThrow(TypeError);
    expect(() => config.rewardInts('initialPoints' as never)).toThrow(TypeError);
    expect(() => config.rewardMaps('gameOrder' as never)).toThrow(TypeError);
  });

  it('reads game texts and timings', () => {
    const config = shipped();
    expect(config.gameTitle('scratch')).toBe('Scratch & Win');
    expect(config.gameInstruction('basket')).toBe('Tap the ball to shoot');
    expect(config.game('scratch').revealInstruction).toBe('Swipe to reveal');
    expect(config.gameKinds()).toEqual(['wheel', 'slots', 'scratch', 'basket']);
  });
});

describe('reading the file', () => {
  // All four texts are valid JSON, so parsing succeeds and the root check has to refuse them. The
  // list and null matter most, because typeof reports both as 'object'.
  it.each(['[]', '3', 'null', '"config"'])('refuses the root %s', (text) => {
    expect(formatError(() => AppConfig.fromJson(text)).message).toBe('App config root must be an object.');
  });

  it('passes JSON syntax errors through from the parser', () => {
    // The text ends before the value of its member, so the parser fails before any check of the
    // configuration can run. Callers of fromJson must therefore expect a SyntaxError as well as a
    // FormatError.
    expect(() => AppConfig.fromJson('{"contact": ')).toThrow(SyntaxError);
  });

  it('takes a plain decoded map, where Number.isInteger decides', () => {
    // JSON.parse yields ordinary numbers, in which 3 and 3.0 are the same value. Only the value
    // can be judged on this path, so 3 is accepted and 3.5 is refused.
    const plain = JSON.parse(shippedText);
    expect(AppConfig.fromMap(plain).rewardInt('freePlaysPerGame')).toBe(3);
    plain.rewards.freePlaysPerGame = 3.5;
    expect(formatError(() => AppConfig.fromMap(plain)).message).toBe(
      'config.rewards.freePlaysPerGame must be a finite integer.',
    );
  });

  it('applies the written form of lossless numbers in fromMap too', () => {
    const file = shippedFile();
    // A lossless number keeps its text, so 3.0 is still told apart from 3 and is refused for an
    // integer even though the values are equal. The rule follows the kind of number handed in, not
    // the method that receives it.
    file.rewards.freePlaysPerGame = num('3.0');
    expect(formatError(() => AppConfig.fromMap(file)).message).toBe(
      'config.rewards.freePlaysPerGame must be a finite integer.',
    );
  });

  it('accepts a real number where any number is allowed', () => {
    const config = AppConfig.fromJson(
      fileText((f) => {
        f.runtimeDefaults.usdToInr = num('90.5');
        // The form 1.0 that is refused for an integer is accepted here. The value also sits on the
        // upper limit for coverage, which may be 1 but not more: 1.2 is refused further down.
        f.rewards.miniGames.scratch.minimumCoverage = num('1.0');
      }),
    );
    expect(config.runtimeDefaults().usdToInr).toBe(90.5);
    expect(config.gameMinimumCoverage()).toBe(1);
  });

  it('accepts distances 0.2, 0.4, 0.7, 1.0 and basket weights 40, 30, 20, 10', () => {
    const config = AppConfig.fromJson(
      fileText((f) => {
        // Each new zone holds only its distance, since another member would be refused. There are
        // four, as many as the content has, and they rise from 0.2 to exactly 1.
        f.rewards.miniGames.basket.zones = ['0.2', '0.4', '0.7', '1.0'].map((d) => ({
          distance: num(d),
        }));
        // Four weights for four zones, and 40 + 30 + 20 + 10 = 100, so both basket rules hold;
        // they may fall as well as rise. The numbers become text first because num takes the
        // written form.
        f.rewards.basketPolicy.weights = [40, 30, 20, 10].map(String).map(num);
      }),
    );
    // Comparing with ordinary numbers also shows that no lossless number is left in what the
    // accessors return.
    expect((config.game('basket').zones as Tree[]).map((z) => z.distance)).toEqual([0.2, 0.4, 0.7, 1]);
    expect(config.rewardMap().weights).toEqual([40, 30, 20, 10]);
  });

  it('accepts enabled contacts with HTTPS links', () => {
    const config = AppConfig.fromJson(
      fileText((f) => {
        f.contact.telegram = { enabled: true, url: 'https://t.me/trekkit_support' };
        // Port 443 is the standard HTTPS port, so naming it is accepted, while 8443 is refused
        // below. This link is tested only by the load not throwing.
        f.contact.messenger = { enabled: true, url: 'https://m.me/trekkit:443' };
      }),
    );
    // The label is supplied by the merge: the file may give only enabled and url for a channel,
    // and a further member there is refused.
    expect(config.contactGroup(false).telegram).toEqual({
      enabled: true,
      url: 'https://t.me/trekkit_support',
      label: 'Telegram',
    });
  });

  // Each row names a fault, applies it to a freshly decoded file and gives the full message
  // expected. The form of the message tells which stage refused the file. With freePlaysPerGame,
  // 3.0 fails on its form and is reported with its path from config, while 0 has a valid form,
  // passes that stage and is refused later under its bare name. A new row should therefore contain
  // a single fault, or an earlier check may answer instead.
  it.each<[string, (f: Tree) => void, string]>([
    // contact documents, checked first: contact, then contact1
    ['contact missing', (f) => delete f.contact, 'contact must contain TG, WhatsApp and Messenger.'],
    ['contact a list', (f) => (f.contact = []), 'contact must contain TG, WhatsApp and Messenger.'],
    [
      'contact with a fourth channel',
      (f) => (f.contact.line = { enabled: false, url: null }),
      'contact must contain TG, WhatsApp and Messenger.',
    ],
    [
      'contact1 without messenger',
      (f) => delete f.contact1.messenger,
      'contact1 must contain TG, WhatsApp and Messenger.',
    ],
    [
      'contact channel with an extra member',
      (f) => (f.contact.whatsapp.note = 'x'),
      'contact.whatsapp requires an enabled boolean and an HTTPS URL or null.',
    ],
    [
      'contact channel without url',
      (f) => delete f.contact1.telegram.url,
      'contact1.telegram requires an enabled boolean and an HTTPS URL or null.',
    ],
    [
      'enabled given as text',
      (f) => (f.contact.telegram.enabled = 'true'),
      'contact.telegram requires an enabled boolean and an HTTPS URL or null.',
    ],
    [
      'an http link',
      (f) => (f.contact.messenger.url = 'http://m.me/trekkit'),
      'contact.messenger requires an enabled boolean and an HTTPS URL or null.',
    ],
    [
      'a link on port 8443',
      (f) => (f.contact1.whatsapp.url = 'https://wa.me:8443/1'),
      'contact1.whatsapp requires an enabled boolean and an HTTPS URL or null.',
    ],
    [
      'a link with user information',
      (f) => (f.contact.telegram.url = 'https://admin@t.me/x'),
      'contact.telegram requires an enabled boolean and an HTTPS URL or null.',
    ],
    [
      'bad contact1 beside bad tuning',
      (f) => {
        // Two faults at once pin the order of the checks. The extra rewards key alone would give
        // the message about tuning keys, but the contact message must win.
        f.contact1.telegram.url = 'ftp://t.me';
        f.rewards.extra = num('1');
      },
      'contact1.telegram requires an enabled boolean and an HTTPS URL or null.',
    ],
    // tuning keys
    ['an extra top-level key', (f) => (f.app = { title: 'X' }), 'config must contain the configured tuning keys.'],
    [
      'an extra key deep inside',
      (f) => (f.rewards.miniGames.wheel.rewards = [num('1')]),
      'config.rewards.miniGames.wheel must contain the configured tuning keys.',
    ],
    [
      'an extra key replacing a required one',
      (f) => {
        // One key is removed and one added, so the number of keys stays the same and only a
        // comparison by name can notice. The two names differ just in the case of the last letter.
        delete f.rewards.processingMs;
        f.rewards.processingMS = num('1500');
      },
      'config.rewards must contain the configured tuning keys.',
    ],
    [
      'a missing key',
      (f) => delete f.rewards.growth.callbackGraceMs,
      'config.rewards.growth must contain the configured tuning keys.',
    ],
    [
      'a missing achievement target',
      (f) => delete f.rewards.achievements.games_diverse,
      'config.rewards.achievements must contain the configured tuning keys.',
    ],
    [
      'a zone with an extra member',
      (f) => (f.rewards.miniGames.basket.zones[2].reward = num('5')),
      'config.rewards.miniGames.basket.zones[2] must contain the configured tuning keys.',
    ],
    // number forms
    [
      'an integer written as 3.0',
      (f) => (f.rewards.freePlaysPerGame = num('3.0')),
      'config.rewards.freePlaysPerGame must be a finite integer.',
    ],
    [
      'an integer written with an exponent',
      (f) => (f.rewards.hourlyCoinCooldownSeconds = num('3.6e3')),
      'config.rewards.hourlyCoinCooldownSeconds must be a finite integer.',
    ],
    [
      'an integer beyond the safe range',
      (f) => (f.rewards.processingMs = num('9007199254740993')),
      'config.rewards.processingMs must be a finite integer.',
    ],
    [
      'a real number inside an integer list',
      (f) => (f.rewards.miniGames.wheel.weights[2] = num('1.5')),
      'config.rewards.miniGames.wheel.weights[2] must be a finite integer.',
    ],
    [
      'a number given as text',
      (f) => (f.runtimeDefaults.usdToInr = '90'),
      'config.runtimeDefaults.usdToInr must be a finite number.',
    ],
    [
      'a number that overflows',
      (f) => (f.rewards.miniGames.scratch.minimumCoverage = num('1e400')),
      'config.rewards.miniGames.scratch.minimumCoverage must be a finite number.',
    ],
    [
      'an empty tuning list',
      (f) => (f.rewards.withdrawalAmountsUSD = []),
      'config.rewards.withdrawalAmountsUSD must be a non-empty numeric tuning list.',
    ],
    [
      'a number where a list belongs',
      (f) => (f.rewards.basketPolicy.weights = num('100')),
      'config.rewards.basketPolicy.weights must be a non-empty numeric tuning list.',
    ],
    // merge
    [
      'three zone distances for four zones',
      (f) => f.rewards.miniGames.basket.zones.pop(),
      'Numeric tuning must match local content.',
    ],
    // full check of values the file supplies
    ['schema version 2', (f) => (f.schemaVersion = num('2')), 'Unsupported app config schemaVersion.'],
    [
      'a negative event window',
      (f) => (f.attribution.event_window_hours = num('-1')),
      'event_window_hours must be a non-negative integer.',
    ],
    ['no INR rate', (f) => (f.runtimeDefaults.usdToInr = num('0')), 'usdToInr must be a positive integer.'],
    ['zero free plays', (f) => (f.rewards.freePlaysPerGame = num('0')), 'freePlaysPerGame must be a positive integer.'],
    [
      'a zero cooldown',
      (f) => (f.rewards.hourlyCoinCooldownSeconds = num('0')),
      'hourlyCoinCooldownSeconds must be a positive integer.',
    ],
    [
      'a negative processing time',
      (f) => (f.rewards.processingMs = num('-1')),
      'processingMs must be a non-negative integer.',
    ],
    [
      'a zero watch time',
      (f) => (f.rewards.growth.minimumWatchMs = num('0')),
      'minimumWatchMs must be a positive integer.',
    ],
    [
      'repeated withdrawal amounts',
      (f) => (f.rewards.withdrawalAmountsUSD = [num('50'), num('100'), num('50')]),
      'Withdrawal amounts must be unique.',
    ],
    [
      'a zero withdrawal amount',
      (f) => (f.rewards.withdrawalAmountsUSD = [num('0'), num('100')]),
      'withdrawalAmountsUSD must be a non-empty positive integer list.',
    ],
    [
      'a zero daily limit',
      (f) => (f.rewards.miniGames.slots.dailyLimit = num('0')),
      'dailyLimit must be a positive integer.',
    ],
    [
      'a negative round duration',
      (f) => (f.rewards.miniGames.wheel.durationMs = num('-5')),
      'durationMs must be a non-negative integer.',
    ],
    [
      'a zero video duration',
      (f) => (f.rewards.miniGames.video.durationMs = num('0')),
      'durationMs must be a positive integer.',
    ],
    [
      'seven wheel weights',
      (f) => f.rewards.miniGames.wheel.weights.pop(),
      'wheel rewards and weights must have equal lengths.',
    ],
    [
      'a zero wheel weight',
      (f) => (f.rewards.miniGames.wheel.weights[0] = num('0')),
      'weights must be a non-empty positive integer list.',
    ],
    [
      'six scratch weights',
      (f) => f.rewards.miniGames.scratch.weights.push(num('1')),
      'scratch rewards and weights must have equal lengths.',
    ],
    [
      'scratch coverage above 1',
      (f) => (f.rewards.miniGames.scratch.minimumCoverage = num('1.2')),
      'Scratch coverage must not exceed 1.',
    ],
    [
      'zero scratch coverage',
      (f) => (f.rewards.miniGames.scratch.minimumCoverage = num('0')),
      'minimumCoverage must be a positive number.',
    ],
    [
      'zone distances that do not increase',
      (f) => (f.rewards.miniGames.basket.zones = ['0.2', '0.2', '0.6', '1.0'].map((d) => ({ distance: num(d) }))),
      'Basket zone distances must increase up to 1.',
    ],
    [
      'a last zone beyond 1',
      (f) => (f.rewards.miniGames.basket.zones[3].distance = num('1.5')),
      'Basket zone distances must increase up to 1.',
    ],
    [
      'a zero zone distance',
      (f) => (f.rewards.miniGames.basket.zones[0].distance = num('0')),
      'distance must be a positive number.',
    ],
    [
      'basket weights totalling 95',
      (f) => (f.rewards.basketPolicy.weights = ['40', '30', '20', '5'].map(num)),
      'Basket weights must match zones and total 100.',
    ],
    [
      'five basket weights for four zones',
      (f) => (f.rewards.basketPolicy.weights = ['20', '20', '20', '20', '20'].map(num)),
      'Basket weights must match zones and total 100.',
    ],
    [
      'a zero achievement target',
      (f) => (f.rewards.achievements.gifts_10.target = num('0')),
      'target must be a positive integer.',
    ],
  ])('refuses %s', (_name, mutate, message) => {
    // The changed file goes through text again, and lossless numbers keep their written form on
    // the way: 1e400 reaches the reader as written and is refused because it overflows to
    // Infinity. Likewise 9007199254740993 is refused as beyond the largest safe integer,
    // 9007199254740991, instead of being rounded silently.
    expect(formatError(() => AppConfig.fromJson(fileText(mutate))).message).toBe(message);
  });
});
