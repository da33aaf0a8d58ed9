/**
 * Every text made from a thrown value, for the debug log and for the user.
 *
 * The log gets the failure's kind, code and message (never a body or a
 * token, which callers leave out of what they throw). The user gets only
 * texts worded for them: a state error's message, translated, and for
 * anything else the translated retry text.
 */

/**
 * The text form of any thrown value, as the log and the error messages see
 * it: "Name: message" for an error, else `other` (the value's text form).
 */
export function errorString(error: unknown, other: string = String(error)): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : other;
}

/** "code: message" for platform errors that carry a code, else the error's own text form. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' && code !== '' ? `${code}: ${error.message}` : String(error);
  }
  return String(error);
}

/** The kind of a failure alone ("TypeError"), for lines that must not carry its message; `other` for a non-error. */
export function errorName(error: unknown, other: string): string {
  return error instanceof Error ? error.name : other;
}

/** A platform error's code, else its kind, else its text form. */
export function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code !== '') return code;
  return errorName(error, String(error));
}

/** The message of an error without its kind, or the text form of anything else thrown. */
export function errorMessageText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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
