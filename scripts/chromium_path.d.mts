/** The system Chromium's path, or undefined when none is found. */
export function chromiumPath(): string | undefined;
