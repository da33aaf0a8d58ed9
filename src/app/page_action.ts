/**
 * Runs what a tap on a page asks for and never fails: the failure is shown
 * through the root state's one toast policy (`errorText`: a store refusal in
 * the user's language, anything else as the translated retry text).
 */
export async function runPageAction(
  operation: () => Promise<unknown>,
  toast: (text: string) => void,
  errorText: (error: unknown) => string,
): Promise<void> {
  try {
    await operation();
  } catch (error) {
    toast(errorText(error));
  }
}
