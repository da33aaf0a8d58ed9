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
