import { localeColumn } from '../core/locales';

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

/**
 * A page's own text: the Hindi or Chinese form from the page's table
 * ([Hindi, Traditional Chinese] per English text), else the English text
 * through `tr`.
 */
export function pageText(
  table: Readonly<Record<string, readonly [string, string]>>,
  locale: string,
  tr: (text: string) => string,
  english: string,
): string {
  const forms = Object.prototype.hasOwnProperty.call(table, english) ? table[english] : undefined;
  const column = localeColumn(locale);
  return forms !== undefined && column !== 2 ? forms[column] : tr(english);
}

/** The text form of any thrown value, as the log and the error messages see it. */
export function errorString(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The message for any failure that was not worded for the user. */
export const RETRY_TEXT = 'Please try again shortly.';

/** Whether a failure's text form is a refusal worded for the user (a state error). */
function isUserWorded(text: string): boolean {
  return text.includes('StateError: ') || text.includes('Bad state: ');
}

/**
 * The user's message for a failed operation: a state error's text form
 * without its first "Bad state: " and then its first "StateError: ",
 * translated. Anything else (a programming error, a host or network
 * failure) shows the translated retry text: raw exception text never
 * reaches the user.
 */
export function errorMessage(error: unknown, tr: (text: string) => string): string {
  const text = errorString(error);
  if (!isUserWorded(text)) return tr(RETRY_TEXT);
  return tr(text.replace('Bad state: ', '').replace('StateError: ', ''));
}

/** Whether `errorMessage` shows the retry text for this failure: it was not meant for the user. */
export function isUnexpectedFailure(error: unknown): boolean {
  return !isUserWorded(errorString(error));
}
