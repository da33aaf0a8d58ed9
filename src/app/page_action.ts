import { StateError } from '../core/errors';

/** The toast for any failure the store did not word itself. */
export const RETRY_TEXT = 'Please try again shortly.';

/**
 * Runs what a tap on a page asks for and never fails: a store refusal is
 * shown as the store wrote it, anything else as the generic retry text.
 */
export async function runPageAction(
  operation: () => Promise<unknown>,
  toast: (text: string) => void,
  tr: (text: string) => string,
): Promise<void> {
  try {
    await operation();
  } catch (error) {
    toast(error instanceof StateError ? error.message : tr(RETRY_TEXT));
  }
}
