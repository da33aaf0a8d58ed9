/*
 * Checks the legal pages and the health reports in three locales for structure, wording and
 * script. Both objects pass through JSON once at load, and the helpers read the results as untyped
 * data. The lookups page and report throw when an entry is missing, the section helpers turn a
 * malformed list into an empty or shorter one, and the checkers return a short reason that a
 * failed expectation can show. LOCALES, ROUTES and BANDS drive the parameterised specs. The specs
 * only read the two documents, so they do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { health } from './health';
import { legal } from './legal';
import { simplifiedIn } from '../../shell/text_checks.fixtures';

// The detail pages read this content from the configuration document, which
// holds it as JSON; check it in that form, as untyped data.
const legalDoc = JSON.parse(JSON.stringify(legal)) as Record<string, unknown>;
const healthDoc = JSON.parse(JSON.stringify(health)) as Record<string, unknown>;

/**
 * Locale is derived from this tuple, so a new entry also needs a case in scriptProblem: with
 * strict null checks, a switch that misses one no longer satisfies the declared return type.
 */
const LOCALES = ['en', 'hi-IN', 'zh-Hant'] as const;
type Locale = (typeof LOCALES)[number];

// Route and how many sections its page should carry to stay readable on a phone.
const ROUTES: ReadonlyArray<readonly [string, number, number]> = [
  ['privacy', 5, 8],
  ['terms', 5, 8],
  ['withdrawal', 3, 5],
];
const BANDS = ['no_data', 'light', 'steady', 'active', 'recovery'];

const DEVANAGARI = /\p{Script=Devanagari}/u;
const HAN = /\p{Script=Han}/u;
/**
 * The word boundaries let null match as a whole word but not inside annulled. The double braces
 * stand outside them because a brace is not a word character.
 */
const PLACEHOLDER = /\b(todo|tbd|lorem|undefined|null|nan)\b|\{\{|\}\}/i;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const keysOf = (value: Record<string, unknown>) => Object.keys(value).sort();

function textProblem(value: unknown): string | null {
  if (typeof value !== 'string') return 'not a text';
  if (value.trim() === '') return 'empty';
  if (value !== value.trim()) return 'surrounding white space';
  if (PLACEHOLDER.test(value)) return 'placeholder';
  return null;
}

/** Which form a legal section takes, or why it would not render as written. */
function sectionForm(item: unknown): 'pair' | 'record' | string {
  if (Array.isArray(item)) {
    if (item.length !== 2) return `list of ${item.length}`;
    // Finds the first reason among the two entries: ['Heading', '  '] maps to [null, 'empty'] and
    // returns 'empty'. With two good texts find gives undefined, and ?? turns that into 'pair'.
    const bad = item.map(textProblem).find((p) => p !== null);
    return bad ?? 'pair';
  }
  if (isRecord(item)) {
    // Sorted keys make the comparison independent of writing order. A record with an extra id
    // yields 'record keys id,text,title', and its texts are not examined.
    if (keysOf(item).join() !== 'text,title') return `record keys ${keysOf(item).join()}`;
    return textProblem(item.title) ?? textProblem(item.text) ?? 'record';
  }
  return 'neither list nor record';
}

function sectionTexts(item: unknown): string[] {
  if (Array.isArray(item)) return item.map(String);
  if (isRecord(item)) return [String(item.title), String(item.text)];
  return [];
}

function page(locale: Locale, route: string): Record<string, unknown> {
  const pages = legalDoc[locale];
  if (!isRecord(pages)) throw new Error(`legal has no pages for ${locale}`);
  const found = pages[route];
  if (!isRecord(found)) throw new Error(`legal ${locale} has no ${route} page`);
  return found;
}

/**
 * A page whose sections are no list counts as having none, so the minimum in ROUTES, which is at
 * least 3, makes the count check fail.
 */
const pageSections = (locale: Locale, route: string): unknown[] => {
  const sections = page(locale, route).sections;
  return Array.isArray(sections) ? sections : [];
};

/**
 * Leaves out the date: its digits and hyphens hold no Devanagari or Han and would fail the script
 * check in two locales.
 */
function pageTexts(locale: Locale, route: string): string[] {
  const p = page(locale, route);
  return [p.title, p.label, p.intro].map(String).concat(pageSections(locale, route).flatMap(sectionTexts));
}

function reports(locale: Locale): Record<string, unknown>[] {
  const list = healthDoc[locale];
  if (!Array.isArray(list)) throw new Error(`health has no list for ${locale}`);
  return list.filter(isRecord);
}

/**
 * The search stops at the first match and would hide a second report for the same band; the spec
 * that compares the whole band list catches that.
 */
function report(locale: Locale, band: string): Record<string, unknown> {
  const found = reports(locale).find((r) => r.band === band);
  if (!found) throw new Error(`health ${locale} has no ${band} report`);
  return found;
}

const reportSections = (locale: Locale, band: string): Record<string, unknown>[] => {
  const sections = report(locale, band).sections;
  return Array.isArray(sections) ? sections.filter(isRecord) : [];
};

/**
 * Omits the band and the section ids: codes such as nutrition are in Latin letters and would fail
 * the script check in Hindi and Chinese.
 */
function reportTexts(locale: Locale, band: string): string[] {
  const r = report(locale, band);
  return [r.title, r.summary].concat(reportSections(locale, band).flatMap((s) => [s.title, s.text])).map(String);
}

/** A locale's texts must be written in its own script. */
function scriptProblem(locale: Locale, text: string): string | null {
  switch (locale) {
    case 'en':
      return DEVANAGARI.test(text) || HAN.test(text) ? 'non-Latin script in English' : null;
    case 'hi-IN':
      // One Devanagari character is enough, so Hindi text may carry Latin names such as UPI. The
      // Chinese case treats Han characters the same way.
      if (!DEVANAGARI.test(text)) return 'no Devanagari';
      return HAN.test(text) ? 'Han characters in Hindi' : null;
    case 'zh-Hant':
      if (!HAN.test(text)) return 'no Han characters';
      if (DEVANAGARI.test(text)) return 'Devanagari in Chinese';
      // The Han script covers Simplified and Traditional characters alike, so '隐私权政策' gets past
      // the two tests above and simplifiedIn has to reject it.
      return simplifiedIn(text).length > 0 ? 'Simplified character' : null;
  }
}

describe('content checks', () => {
  // The checks below only mean something if they can fail.
  it.each<[string, unknown]>([
    ['one-item list', ['Heading only']],
    ['three-item list', ['Heading', 'Text', 'Extra']],
    ['empty text', ['Heading', '  ']],
    ['record without text', { title: 'Heading' }],
    ['record with extra key', { title: 'Heading', text: 'Text', id: 'x' }],
    ['placeholder text', { title: 'Heading', text: 'TODO' }],
    ['plain text', 'Heading: text'],
  ])('flag a section given as a %s', (_name, item) => {
    expect(['pair', 'record']).not.toContain(sectionForm(item));
  });

  it.each<[Locale, string]>([
    ['hi-IN', 'Privacy Policy'],
    ['hi-IN', '隱私權政策'],
    ['zh-Hant', 'Privacy Policy'],
    ['zh-Hant', '隐私权政策'],
    ['en', 'गोपनीयता नीति'],
  ])('flag a %s text written as "%s"', (locale, text) => {
    expect(scriptProblem(locale, text)).not.toBeNull();
  });
});

describe('legal content', () => {
  it('is plain JSON data', () => {
    // A value JSON cannot hold differs here: a key set to undefined is dropped by the conversion,
    // and toStrictEqual counts that as a difference.
    expect(legalDoc).toStrictEqual(legal);
  });

  it('has exactly the three locales and three routes', () => {
    expect(keysOf(legalDoc)).toEqual([...LOCALES].sort());
    for (const locale of LOCALES) {
      expect(keysOf(legalDoc[locale] as Record<string, unknown>)).toEqual(ROUTES.map(([r]) => r).sort());
    }
  });

  describe.each(LOCALES)('%s', (locale) => {
    it.each(ROUTES)('%s page has a title, label, date, intro and %i to %i sections', (route, min, max) => {
      const p = page(locale, route);
      expect(keysOf(p)).toEqual(['date', 'intro', 'label', 'sections', 'title']);
      for (const key of ['title', 'label', 'intro']) expect(textProblem(p[key]), key).toBeNull();
      const date = String(p.date);
      expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // The pattern above checks only the shape. An impossible day such as 30 February either
      // rolls over into March, so the strings differ, or makes an invalid Date whose toISOString
      // throws; both fail the spec. The Z keeps the day the same in every time zone.
      expect(new Date(`${date}T00:00:00Z`).toISOString().slice(0, 10)).toBe(date);
      const sections = pageSections(locale, route);
      expect(sections.length).toBeGreaterThanOrEqual(min);
      expect(sections.length).toBeLessThanOrEqual(max);
    });

    it.each(ROUTES)('%s page sections render as written and use both forms', (route) => {
      const forms = pageSections(locale, route).map(sectionForm);
      for (const [i, form] of forms.entries()) expect(['pair', 'record'], `section ${i}: ${form}`).toContain(form);
      expect(new Set(forms)).toEqual(new Set(['pair', 'record']));
      const headings = pageSections(locale, route).map((s) => sectionTexts(s)[0]);
      expect(new Set(headings).size).toBe(headings.length);
    });

    it.each(ROUTES)('%s page is written in the locale’s own script', (route) => {
      for (const text of pageTexts(locale, route)) expect(scriptProblem(locale, text), text).toBeNull();
    });
  });

  it.each(ROUTES)('%s page has the same sections, in the same forms, in every locale', (route) => {
    const shape = (locale: Locale) => pageSections(locale, route).map(sectionForm);
    expect(shape('hi-IN')).toEqual(shape('en'));
    expect(shape('zh-Hant')).toEqual(shape('en'));
    expect(new Set(LOCALES.map((l) => page(l, route).date)).size).toBe(1);
  });

  // Facts of this build that each page must state in every language; these
  // names and figures are written the same way in all three.
  it.each<[string, string]>([
    ['privacy', 'Android ID'],
    ['privacy', 'AppsFlyer'],
    ['privacy', 'HTTPS'],
    ['privacy', 'UPI ID'],
    ['privacy', 'UID'],
    ['terms', '99%'],
    ['terms', '10,000'],
    ['withdrawal', '99%'],
    ['withdrawal', 'PayPal'],
    ['withdrawal', 'UPI'],
  ])('%s page mentions %s in every locale', (route, fact) => {
    // Joining with a line break keeps a fact from being pieced together across two texts, such as
    // one ending in UPI and the next starting with ID.
    for (const locale of LOCALES) expect(pageTexts(locale, route).join('\n'), locale).toContain(fact);
  });
});

describe('health content', () => {
  it('is plain JSON data', () => {
    expect(healthDoc).toStrictEqual(health);
  });

  it('has exactly the three locales', () => {
    expect(keysOf(healthDoc)).toEqual([...LOCALES].sort());
  });

  describe.each(LOCALES)('%s', (locale) => {
    it('has one report per band and nothing else', () => {
      const list = healthDoc[locale] as unknown[];
      expect(list.every(isRecord)).toBe(true);
      expect(
        reports(locale)
          .map((r) => r.band)
          .sort(),
      ).toEqual([...BANDS].sort());
    });

    it.each(BANDS)('%s report has a title, a summary and nutrition, recovery and movement sections', (band) => {
      const r = report(locale, band);
      expect(keysOf(r)).toEqual(['band', 'sections', 'summary', 'title']);
      expect(textProblem(r.title)).toBeNull();
      expect(textProblem(r.summary)).toBeNull();
      // Tests the raw value, since reportSections silently drops entries that are not records.
      expect(Array.isArray(r.sections) && r.sections.every(isRecord)).toBe(true);
      const sections = reportSections(locale, band);
      for (const s of sections) {
        expect(keysOf(s)).toEqual(['id', 'text', 'title']);
        for (const key of ['id', 'title', 'text']) expect(textProblem(s[key]), `${String(s.id)}.${key}`).toBeNull();
      }
      const ids = sections.map((s) => s.id);
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids).toEqual(expect.arrayContaining(['nutrition', 'recovery']));
      // The third section has no fixed id, so any other name will do; nutrition and recovery alone
      // fail.
      expect(ids.some((id) => id !== 'nutrition' && id !== 'recovery')).toBe(true);
    });

    it.each(BANDS)('%s report is written in the locale’s own script', (band) => {
      for (const text of reportTexts(locale, band)) expect(scriptProblem(locale, text), text).toBeNull();
    });
  });

  it.each(BANDS)('%s report has the same sections in every locale', (band) => {
    const ids = (locale: Locale) => reportSections(locale, band).map((s) => s.id);
    expect(ids('hi-IN')).toEqual(ids('en'));
    expect(ids('zh-Hant')).toEqual(ids('en'));
  });

  it('stays general guidance without medical claims', () => {
    const english = BANDS.flatMap((band) => reportTexts('en', band)).join('\n');
    // Stems without a closing boundary catch longer words, so diagnos finds diagnosis and treat
    // finds treatment, while the boundaries around cure let secure through. Only the English texts
    // are searched because the pattern is English.
    expect(english).not.toMatch(/diagnos|\bcures?\b|\btreat|prescri|disease|weight loss|burns? fat|guarantee/i);
  });
});
