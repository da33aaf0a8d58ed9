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

/**
 * The user's message for a failed operation: the error's text form without
 * its first "Bad state: " and then its first "StateError: ", translated.
 */
export function errorMessage(error: unknown, tr: (text: string) => string): string {
  const text = errorString(error).replace('Bad state: ', '').replace('StateError: ', '');
  return tr(text);
}
