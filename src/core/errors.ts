/**
 * The three failure kinds of the app.
 *
 * - `StateError`: a user-triggered operation was refused. Its message is an
 *   English source text of the translations table and reaches the user
 *   through `tr` (text form "StateError: message").
 * - `FormatError`: the configuration is malformed; the message begins with
 *   the offending key.
 * - `ArgumentError`: an impossible argument reached an operation.
 */
export class StateError extends Error {
  /** `options.cause` keeps the failure underneath (a host's storage error), for the log and for start-up. */
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'StateError';
  }
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}
