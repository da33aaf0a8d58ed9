import { localeColumn } from '../core/locales';
import { hasOwn } from '../core/json_value';

/**
 * Looks `text` up in the translations table for `locale`. A text without an
 * entry, or whose entry is not a list of exactly three items, shows as written.
 */
export function translate(table: Record<string, unknown>, locale: string, text: string): string {
  const entry = Object.prototype.hasOwnProperty.call(table, text) ? table[text] : undefined;
  if (!Array.isArray(entry) || entry.length !== 3) return text;
  return String(entry[localeColumn(locale)]);
}

/** The language whose plural rules each column of a text entry follows. */
const pluralLanguages = ['hi-IN', 'zh-Hant', 'en'] as const;
const pluralRules = new Map<string, Intl.PluralRules>();

/**
 * Which of a counted text's two English forms names `count` things in
 * `locale`: `one` where the language's plural rules put the count in their
 * "one" group (English: 1; Hindi: 0 and 1; Chinese: never), else `other`.
 * Both forms are keys of the translations table (or of a page's own table),
 * whose column for the locale holds that language's form, so pass the
 * result to `tr` (or the page's own lookup): tr(countForm(locale, n, 'coin', 'coins')).
 */
export function countForm(locale: string, count: number, one: string, other: string): string {
  const language = pluralLanguages[localeColumn(locale)];
  let rules = pluralRules.get(language);
  if (rules === undefined) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules.select(count) === 'one' ? one : other;
}

/**
 * The punctuation between the parts of a label built in code ("Coin 1: Collect",
 * "Lucky Wheel, 3 plays available"): full-width in Chinese, where a half-width
 * comma reads as a weaker pause.
 */
export function labelMarks(locale: string): { colon: string; comma: string } {
  return localeColumn(locale) === 1 ? { colon: '：', comma: '，' } : { colon: ': ', comma: ', ' };
}

/** A page's own texts: English text -> [Hindi, Traditional Chinese]. */
export type LocalTexts = Readonly<Record<string, readonly [string, string]>>;

/** Replaces each `{name}` in a template by its value; unknown names stay. */
export function fillLocal(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => (hasOwn(values, name) ? String(values[name]) : whole));
}

/**
 * `_local`, a page's own text: the Hindi or Chinese form from the page's
 * table, else the English text through `tr`, with its `{name}` places filled
 * from `values` (each language places them where its wording needs them).
 */
export function localText(
  table: LocalTexts,
  locale: string,
  tr: (text: string) => string,
  english: string,
  values: Readonly<Record<string, string | number>> = {},
): string {
  const forms = hasOwn(table, english) ? table[english] : undefined;
  const column = localeColumn(locale);
  return fillLocal(forms !== undefined && column !== 2 ? forms[column] : tr(english), values);
}
